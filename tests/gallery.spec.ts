// The image gallery: category tabs, albums, the photo grid and the full-screen browser with
// likes and sharing; the deep link, the designer frame and the simulated shell.
import { describe, expect, it } from 'vitest';
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';
import { uaqState } from '../server/api/uaq.ts';
import { newPhoneContext, recordWindowOpen, screenshotDir, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { count, offlineShellFromCopy, untilSaved } from './test-support/saved-db.ts';
import { animationsDone, frames } from './test-support/settle.ts';
import { PHONE_SIZES } from './test-support/phone-sizes.ts';

let server: StandIn;
let browser: Browser;
/**
 * The returned list is shared by the helpers below, which push every context they open, and is
 * also handed to offlineShellFromCopy.
 */
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];
/**
 * These selectors match only while the page is the current one, so waiting for GALLERY after a
 * back tap also proves the return. The gallery's name ends in its module number, 106; the album
 * page's name has none.
 */
const GALLERY = '.page-current[data-name="image-gallery-view-106"]';
const ALBUM = '.page-current[data-name="image-album-view"]';
const BROWSER = '.photo-browser-popup.modal-in';

/**
 * The window.open recorder goes on the context before a page exists, and the size is set before
 * loading, so the first layout is already made for that screen.
 */
async function openApp(look: Look, size: readonly [number, number] = [390, 844]): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  contexts.push(context);
  // Sharing outside the shell opens a new e-mail: the test keeps the addresses instead.
  await recordWindowOpen(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: size[0], height: size[1] });
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  return page;
}

/**
 * Goes through the router that Framework7 hangs on the main view's element, so the main view has
 * to be there first. It takes a Frame so that it works for the page itself and for the designer's
 * preview, and callers wait for the target page themselves.
 */
async function navigate(frame: Frame, path: string): Promise<void> {
  await frame.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
}

/**
 * The exact match keeps longer menu texts that contain the word out. The loader has to be gone
 * before returning, so that the next tap reaches the page.
 */
async function openGallery(page: Page): Promise<void> {
  await page.locator('.page-current .custom-tab-menu .menu-more').tap();
  await page.locator('#more-popup.modal-in').getByText('Galerie', { exact: true }).tap();
  await page.locator(`${GALLERY} .gallery-album`).first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.app-loader'));
}

/** The category switches of the look: the tab bar (md) or the navbar's buttons (ios). */
function categoryButton(page: Page, look: Look, name: string) {
  return look === 'md'
    ? page.locator(`${GALLERY} .gallery-category-bar .tab-link`, { hasText: name })
    : page.locator(`${GALLERY} .navbar .subnavbar .button`, { hasText: name });
}

/**
 * Reads the active tab alone, because the other tabs stay in the document too. It does not wait
 * for anything, so after a tab change it is polled.
 */
const visibleAlbums = (page: Page) => page.locator(`${GALLERY} .gallery-tab.tab-active .gallery-album-name`).allInnerTexts();
/**
 * Also read without any polling of its own: after a swipe the caller has to poll until the number
 * moves on.
 */
const counter = (page: Page) => page.locator(`${BROWSER} .navbar .title`).innerText();
/**
 * A request body is a list of actions, and flattening them counts actions, not requests: three
 * likes sent in one request still count as three.
 */
const likeActions = async () =>
  (await server.control.requests()).filter((r) => r.path === '/api/ProcessUAQ').flatMap((r) => r.body as any[]).filter((a) => a.ActionType === 2);

/** Waits until the browser's popup has come to rest and its slides take gestures. */
async function browserOpened(page: Page): Promise<void> {
  await page.locator(BROWSER).waitFor();
  // Both place and opacity are checked, so a popup that slides in and one that fades in are each
  // caught at their end. The swiper's initialized class tells that the carousel has been set up.
  await page.waitForFunction((sel) => {
    const popup = document.querySelector(sel);
    const slides = popup?.querySelector('.photo-browser-swiper-container.swiper-initialized');
    return !!popup && !!slides && Math.abs(popup.getBoundingClientRect().top) < 1 && getComputedStyle(popup).opacity === '1';
  }, BROWSER);
}

/**
 * A slow swipe to the left over most of the photo. The carousel takes a slow swipe as a move
 * to the next photo only if the finger went half the width after its first move past a few
 * pixels, and a busy page may take a whole run of moves as one: so each step waits for the
 * carousel to have followed it.
 */
async function swipeLeft(page: Page): Promise<void> {
  // The box below is measured once, so the popup must be at rest before that.
  await browserOpened(page);
  const slides = `${BROWSER} .photo-browser-swiper-container`;
  const box = (await page.locator(slides).boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (share: number) => box.x + box.width * share;
  // Swiper's translate falls as the photos move left, so the start value minus the current one is
  // the distance travelled, whichever photo was showing at first.
  const from = await page.evaluate((sel) => (document.querySelector(sel) as any).swiper.translate as number, slides);
  // Until the photo has followed the finger for that share of the width.
  const followed = (share: number) =>
    page.waitForFunction(
      ([sel, start, least]) => {
        // Runs in the browser, where the test's variables do not exist, hence the values passed in
        // as a tuple. With a width of 390 and a start of 0, a share of 0.6 is reached once
        // translate is -234 or lower.
        const swiper = (document.querySelector(sel as string) as any).swiper;
        return (start as number) - swiper.translate >= swiper.width * (least as number);
      },
      [slides, from, share] as const,
    );
  await page.mouse.move(at(0.9), y);
  await page.mouse.down();
  // The first ten pixels get past the distance at which a press becomes a swipe; the wait after
  // the next move proves that the carousel has taken it up.
  await page.mouse.move(at(0.9) - 10, y);
  await page.mouse.move(at(0.85), y);
  await followed(0.01);
  // Seven moves of a tenth lead from 0.85 to 0.15 of the width, so the finger travels 0.75 in all,
  // and the photo must have followed for 0.6 before the button is released. Letting go earlier
  // could make the carousel fall back to the old photo.
  for (let i = 1; i <= 7; i++) await page.mouse.move(at(0.85 - 0.1 * i), y);
  await followed(0.6);
  await page.mouse.up();
}

/**
 * The like and share buttons belong to the dial, so it is opened anew before each use, as the like
 * loop does on every pass.
 */
async function openSpeedDial(page: Page): Promise<void> {
  await page.locator(`${BROWSER} .photo-speed-dial > a`).click();
  await page.locator(`${BROWSER} .photo-speed-dial.fab-opened`).waitFor();
}

describe.each(LOOKS)('the gallery in the %s look', (look) => {
  it('tabs, an album, swipe, like, withdraw, share; back on the album\'s tab', async () => {
    const page = await openApp(look);
    await openGallery(page);
    expect(await page.locator(`${GALLERY} .navbar .title`).innerText()).toBe('Galerie');
    expect(await visibleAlbums(page)).toEqual(['Unser Café']);
    // A plain space and a no-break space stand before "Photos", hence both in the pattern; the
    // line closes with a second number.
    expect(await page.locator(`${GALLERY} .gallery-tab.tab-active .gallery-album-info`).innerText()).toMatch(/^3 \u00a0Photos\s*3$/);
    for (const size of PHONE_SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await frames(page);
      await animationsDone(page);
      await page.screenshot({ path: `${screenshotDir}gallery-${look}-${size.name}.png` });
    }
    // Back to the size the page was opened with, since the loop leaves it at the last size in the
    // list.
    await page.setViewportSize({ width: 390, height: 844 });

    await categoryButton(page, look, 'Garten').tap();
    await expect.poll(() => visibleAlbums(page)).toEqual(['Sommer im Garten']);
    await page.locator(`${GALLERY} .gallery-tab.tab-active .gallery-album`).first().tap();
    // Waiting for the third tile first makes the count below meaningful, because counting does not
    // wait for tiles that are still to come.
    await page.locator(`${ALBUM} .image-browser-tile`).nth(2).waitFor();
    expect(await page.locator(`${ALBUM} .navbar .title`).innerText()).toBe('Sommer im Garten');
    expect(await page.locator(`${ALBUM} .image-browser-tile`).count()).toBe(3);
    await page.screenshot({ path: `${screenshotDir}album-${look}.png` });

    await page.locator(`${ALBUM} .image-browser-tile`).nth(0).tap();
    await page.locator(BROWSER).waitFor();
    expect(await counter(page)).toBe('1 von 3');
    const close = page.locator(`${BROWSER} .navbar .popup-close`);
    expect(await close.innerText()).toBe(look === 'ios' ? 'Schließen' : '');
    await swipeLeft(page);
    await expect.poll(() => counter(page)).toBe('2 von 3');
    expect(await page.locator(`${BROWSER} .photo-browser-caption-active`).innerText()).toContain('Sommer im Garten 2');

    // Like, withdraw, like again: the caption moves +1, -1, +1 and each shows its notice.
    const count = page.locator(`${BROWSER} #noOfLike_album-2-image-2`);
    // Inside this test the name count stands for the like number in the caption and hides the row
    // counter imported under that name.
    expect(await count.innerText()).toBe('0');
    const notices: string[] = [];
    for (const expected of ['1', '0', '1']) {
      await openSpeedDial(page);
      await page.locator(`${BROWSER} .photo-like-button`).click();
      // Read right after the click, with no polling: the number must change with the tap itself
      // and not depend on the server's answer.
      expect(await count.innerText()).toBe(expected);
      const notice = page.locator('.notification.modal-in .notification-title').last();
      await notice.waitFor();
      notices.push(await notice.innerText());
      // The notice is dismissed and gone before the next pass, otherwise that pass could read the
      // text of this one.
      await page.locator('.notification.modal-in').last().click();
      await page.waitForSelector('.notification.modal-in', { state: 'detached' });
    }
    expect(notices).toEqual(['LIKE HINZUGEFÜGT', 'LIKE ENTFERNT', 'LIKE HINZUGEFÜGT']);
    // After the third click the photo is liked again, so the button offers the withdrawal.
    expect(await page.locator(`${BROWSER} .photo-like-button i`).evaluate((i) => i.classList.contains('icon-dislike'))).toBe(true);
    await page.screenshot({ path: `${screenshotDir}photo-browser-${look}.png` });
    // Polled because the actions may reach the server after the page has already changed.
    // Withdrawing is an action of its own, hence three and not one.
    await expect.poll(async () => (await likeActions()).length).toBe(3);
    const [first] = await likeActions();
    // Photo indexes in addresses start at zero, so the second photo, album-2-image-2, is index=1.
    // The match allows further fields in the payload.
    expect(first.Payload).toMatchObject({
      Album_Id: 'album-2',
      Reference_Id: 'album-2-image-2',
      Liked: true,
      ContentType: 2,
      NotificationContent: { Title: 'Sommer im Garten', ImageName: 'pictures/album-2-2.svg', Navigationurl: '/image-album-view/106/album-2?index=1' },
    });

    await openSpeedDial(page);
    await page.locator(`${BROWSER} .photo-share-button`).click();
    // Takes the first recorded call apart into address and window name; with no call recorded,
    // this line itself would throw.
    const [[mail, windowName]] = await page.evaluate(() => (window as any).opened);
    expect(windowName).toBe('emailWindow');
    // The shared link sits escaped inside the mail address, so it is decoded before matching. It
    // carries the module, the album and the same zero-based index, and ends in a number that
    // differs from run to run.
    expect(decodeURIComponent(mail)).toMatch(/\/api\/ShareFeed\/4711\/19\/106\/album-2\/image-album-view\/1\?dt=\d+$/);

    await close.click();
    await page.waitForSelector(BROWSER, { state: 'detached' });
    await page.locator(`${ALBUM} .navbar .back`).tap();
    await page.locator(GALLERY).waitFor();
    // The gallery must still be on "Garten", the tab from which the album was opened, and not on
    // the first one.
    await expect.poll(() => visibleAlbums(page)).toEqual(['Sommer im Garten']);
    // The store counted the three likes on the album too.
    expect(await page.locator(`${GALLERY} .gallery-tab.tab-active .gallery-album-likes`).innerText()).toBe('2');
  });
});

describe('gallery pages', () => {
  it('an album address with an index opens the browser at that photo once the images are there', async () => {
    // The delay lets the album page open before its images arrive, so the index has to be kept
    // until there are photos to show.
    await server.control.faults({ '/api/ModulesImageGalleries/': { delayMs: 800 } });
    const page = await openApp('ios', [375, 667]);
    await navigate(page.mainFrame(), '/image-album-view/106/album-1?index=2');
    await page.locator(BROWSER).waitFor();
    // index=2 counts from zero and therefore means the third photo.
    expect(await counter(page)).toBe('3 von 3');
    await page.screenshot({ path: `${screenshotDir}photo-browser-deep-link-ios.png` });
    const views = (await server.control.requests()).filter((r) => r.path === '/api/ReportingPageViews').map((r) => r.body);
    expect(views).toContainEqual(expect.objectContaining({ SubscriptionModule_Id: 106, ContentGUID: 'album-1', ViewType: 2 }));
  });

  // One index above the three photos, one below zero and one that is no number, given as text
  // because that is how they stand in an address.
  it.each([['9'], ['-1'], ['zwei']])('an index %j outside the photos opens nothing', async (index) => {
    const page = await openApp('md', [360, 800]);
    await navigate(page.mainFrame(), `/image-album-view/106/album-1?index=${index}`);
    await page.locator(`${ALBUM} .image-browser-tile`).nth(2).waitFor();
    // The album's load is over once it reports its view; a browser opened by it would be there.
    await expect
      .poll(async () => (await server.control.requests()).some((r) => r.path === '/api/ReportingPageViews' && r.body?.ContentGUID === 'album-1'))
      .toBe(true);
    // A popup that was just being opened gets time to appear here; without this the count of zero
    // could be taken too early.
    await frames(page);
    await animationsDone(page);
    expect(await page.locator(BROWSER).count()).toBe(0);
  });

  it('a gallery of one album shows its photos at once, titled by the album, with a page view of type 2', async () => {
    await server.control.remove('ModulesImageGalleriesAlbums', 'album-2');
    // With the second album removed and no categories left, the gallery page itself shows the
    // photo tiles, so they are looked up under GALLERY and not under ALBUM.
    await server.control.patch('ModulesImageGalleries', 'gallery', { PostCategories: null });
    const page = await openApp('md', [375, 667]);
    await navigate(page.mainFrame(), '/image-gallery-view/106');
    await page.locator(`${GALLERY} .image-browser-tile`).nth(2).waitFor();
    expect(await page.locator(`${GALLERY} .navbar .title`).innerText()).toBe('Unser Café');
    expect(await page.locator(`${GALLERY} .gallery-category-bar, ${GALLERY} .custom-tab-menu`).count()).toBe(0);
    // The report may follow the drawing of the tiles, so the requests are fetched again until it
    // is among them; other page views in the list do not disturb the match.
    await expect
      .poll(async () => (await server.control.requests()).filter((r) => r.path === '/api/ReportingPageViews').map((r) => r.body), { timeout: 5000 })
      .toContainEqual(expect.objectContaining({ SubscriptionModule_Id: 106, ContentGUID: 'album-1', ViewType: 2 }));
    await page.screenshot({ path: `${screenshotDir}gallery-single-album-md.png` });
  });

  it('on a narrow iOS phone the album title that comes with the load stays clear of the back link', async () => {
    const page = await openApp('ios', [360, 800]);
    await navigate(page.mainFrame(), '/image-album-view/106/album-2');
    const title = page.locator(`${ALBUM} .navbar .title`);
    // The title arrives with the album's data. Measured before that, it would be empty and its
    // place would prove nothing.
    await page.locator(`${ALBUM} .navbar .title`, { hasText: 'Sommer im Garten' }).waitFor();
    await frames(page);
    await animationsDone(page);
    const back = (await page.locator(`${ALBUM} .navbar .left`).boundingBox())!;
    const box = (await title.boundingBox())!;
    // The title's left edge may touch but not cross the right edge of the back link: a link at 8
    // that is 90 wide allows a title from 98 on.
    expect(box.x).toBeGreaterThanOrEqual(back.x + back.width);
    await page.screenshot({ path: `${screenshotDir}album-title-ios-360x800.png` });
  });

  it('an unknown album shows an empty title and nothing else', async () => {
    const page = await openApp('md');
    await navigate(page.mainFrame(), '/image-album-view/106/no-such-album');
    await page.locator(ALBUM).waitFor();
    // Only after the loader has gone does an empty page mean "nothing found" and not "still
    // loading".
    await page.waitForFunction(() => !document.querySelector('.app-loader'));
    expect(await page.locator(`${ALBUM} .navbar .title`).innerText()).toBe('');
    expect(await page.locator(`${ALBUM} .image-browser`).count()).toBe(0);
  });

  it('without likes and sharing there is no speed dial and no like line', async () => {
    // One flag is the text 'false' and the other a real boolean, and both must switch their
    // feature off. A plain truth test would take the text as true, since it is not empty.
    await server.control.patch('ModulesImageGalleries', 'gallery', { AllowLikes: 'false', AllowSharing: false });
    const page = await openApp('md');
    await navigate(page.mainFrame(), '/image-album-view/106/album-1');
    await page.locator(`${ALBUM} .image-browser-tile`).nth(1).tap();
    await page.locator(BROWSER).waitFor();
    expect(await page.locator(`${BROWSER} .fab`).count()).toBe(0);
    expect(await page.locator(`${BROWSER} .photo-like-line`).count()).toBe(0);
    // An exact match on the caption, so a leftover like line or number would fail it as well.
    expect(await page.locator(`${BROWSER} .photo-browser-caption-active`).innerText()).toBe('Unser Café 2');
  });
});

/** The stand-in designer page with the app's preview in its frame, on the given screen. */
async function openInDesigner(route: string): Promise<{ page: Page; frame: FrameLocator }> {
  // A plain desktop context without touch, which is why the designer tests use click: Playwright's
  // tap needs a context with touch turned on.
  const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'de-DE' });
  contexts.push(context);
  // Init scripts run in every frame before its own scripts, so the preview finds the entry at its
  // start. Local storage keeps text, hence the quoted 'null'.
  await context.addInitScript(() => localStorage.setItem('selectedDevice', 'null'));
  const page = await context.newPage();
  // The preview's address has its own query, so it is escaped as a whole; otherwise "&device="
  // would be read as a parameter of the designer page.
  await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
  const frame = page.frameLocator('#preview');
  await frame.locator('.page-current[data-name="home-view"]').waitFor();
  // A FrameLocator cannot run the router call, so the Frame is looked up by its address. The outer
  // page does not match, because in its address the equals sign is escaped as %3D. The frame
  // exists by now, as its home page has been awaited.
  await navigate(page.frames().find((f) => f.url().includes('devsim=true'))!, route);
  return { page, frame };
}

describe('the gallery inside the designer frame', () => {
  it('like and share open the device-simulator notice and send nothing', async () => {
    const { page, frame } = await openInDesigner('/image-album-view/106/album-1');
    await frame.locator(`${ALBUM} .image-browser-tile`).first().click();
    await frame.locator(BROWSER).waitFor();
    for (const button of ['.photo-like-button', '.photo-share-button']) {
      await frame.locator(`${BROWSER} .photo-speed-dial > a`).click();
      await frame.locator(`${BROWSER} .photo-speed-dial.fab-opened`).waitFor();
      await frame.locator(`${BROWSER} ${button}`).click();
      const dialog = frame.locator('.dialog.modal-in');
      await dialog.waitFor();
      // Accepts the English or the German title, so the test does not depend on the language the
      // preview chose.
      expect(await dialog.locator('.dialog-title').innerText()).toMatch(/Device Simulator|Gerätesimulator/);
      await dialog.locator('.dialog-button').last().click();
      await frame.locator('.dialog').waitFor({ state: 'detached' });
      // The closing must be over before the next pass opens the dial again; the wait runs on the
      // preview's frame, where the dialog was drawn.
      await animationsDone(page.frames().find((f) => f.url().includes('devsim=true'))!);
    }
    // Still 3: the tap did not raise the number on screen, and the next check finds no like action
    // at the server either.
    expect(await frame.locator(`${BROWSER} #noOfLike_album-1-image-1`).innerText()).toBe('3');
    expect(await likeActions()).toEqual([]);
  });
});

describe('the gallery page in the designer preview', () => {
  it('shows the category tab that the designer picks', async () => {
    const { page, frame } = await openInDesigner('/image-gallery-view/106');
    await frame.locator(`${GALLERY} .gallery-tab.tab-active .gallery-album-name`, { hasText: 'Unser Café' }).waitFor();
    // The designer names the tab by its category text, not by an index.
    await page.evaluate(() => (window as any).sendToPreview({ channel: 'DEV_SIM', type: 'UPDATE_GALLERIE_UI', data: { UI: { activeCategoryTab: 'Garten' } } }));
    // Waiting for the album of the new tab shows that the message has been handled before the bar
    // is read.
    await frame.locator(`${GALLERY} .gallery-tab.tab-active .gallery-album-name`, { hasText: 'Sommer im Garten' }).waitFor();
    expect(await frame.locator(`${GALLERY} .gallery-category-bar .tab-link-active`).innerText()).toBe('Garten');
  });
});

describe('the gallery in the simulated shell', () => {
  it('a like made offline shows at once and is sent at the next online start', async () => {
    const page = await offlineShellFromCopy(browser, server, 'ios', contexts);
    await navigate(page.mainFrame(), '/image-gallery-view/106');
    // Offline the page takes its albums from the local copy.
    await page.locator(`${GALLERY} .gallery-album`).first().tap();
    await page.locator(`${ALBUM} .image-browser-tile`).first().tap();
    await page.locator(BROWSER).waitFor();
    await openSpeedDial(page);
    await page.locator(`${BROWSER} .photo-like-button`).click();
    // The photo starts with 3 likes and shows 4 although nothing can be sent yet.
    expect(await page.locator(`${BROWSER} #noOfLike_album-1-image-1`).innerText()).toBe('4');
    await page.locator('.notification.modal-in .notification-title', { hasText: 'LIKE HINZUGEFÜGT' }).waitFor();
    expect(uaqState(server.ctx).applied.size).toBe(0);
    // The queued like is in the saved image before the page goes.
    await untilSaved(page, (db) => count(db, 'UserActionQueue') > 0);

    // The faults have to be lifted before the reload, so that this start reaches the server and
    // can send the queued like.
    await server.control.clearFaults();
    await page.reload();
    await waitForMainView(page);
    // Exactly one applied action: the like is neither lost over the reload nor counted twice. The
    // longer timeout leaves room for start-up and sending.
    await expect.poll(() => uaqState(server.ctx).applied.size, { timeout: 15_000 }).toBe(1);
    expect(server.ctx.db.get('ModulesImageGalleriesAlbumsImages', 'album-1-image-1')!.Likes).toBe(4);
    expect(server.ctx.db.get('ModulesImageGalleriesAlbums', 'album-1')!.Likes).toBe(4);
  });
});

describe.each(LOOKS)('the full-screen photo browser of the design elements in the %s look', (look) => {
  it('reads "Schließen" and "1 von 3" in German on iOS; the material look shows no close text', async () => {
    // Autoplay is off so that the first picture is still in front when it is tapped and the
    // counter begins at 1.
    const slider = {
      elementType: 'imageslider',
      properties: {
        images: [{ imageName: 'pictures/torten.svg' }, { imageName: 'pictures/garten.svg' }, { imageName: 'pictures/fruehstueck.svg' }],
        sliderHeight: 'medium',
        autoPlay: false,
        actionType: 'FULL_SCREEN',
        linkURL: '',
      },
    };
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: JSON.stringify({ elements: [slider] }) });
    const page = await openApp(look, [375, 667]);
    await page.locator('.page-current .element-slider .swiper-slide').first().tap();
    const popup = page.locator('.photo-browser-popup.modal-in');
    await popup.waitFor();
    await animationsDone(page);
    await frames(page);
    // The toolkit sets the counter's parts apart by their margins.
    expect(await popup.locator('.navbar .title > span').allInnerTexts()).toEqual(['1', 'von', '3']);
    expect(await popup.locator('.navbar .popup-close').innerText()).toBe(look === 'ios' ? 'Schließen' : '');
    await page.screenshot({ path: `${screenshotDir}full-screen-element-${look}.png` });
  });
});

describe("the gallery's category bar under the iOS look", () => {
  it('opened first in a fresh page: three categories and "More", whose popover shows the rest and opens their tab', async () => {
    await server.control.patch('ModulesImageGalleries', 'gallery', { PostCategories: JSON.stringify(['Café', 'Garten', 'Kuchen', 'Feste', 'Winter']) });
    const context = await newPhoneContext(browser, { look: 'ios' });
    contexts.push(context);
    const page = await context.newPage();
    // The address leads straight to the gallery, so the category bar is built without another page
    // having been shown before it.
    await page.goto(`${server.url}/#!/image-gallery-view/106`);
    await page.locator(`${GALLERY} .gallery-album`).first().waitFor();
    const buttons = page.locator(`${GALLERY} .navbar .subnavbar .button`);
    // Five categories give three buttons plus "More", which leaves two, "Feste" and "Winter", for
    // the popover.
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['Café', 'Garten', 'Kuchen', 'More']);
    await buttons.filter({ hasText: 'More' }).tap();
    const popover = page.locator('.my-popover.modal-in');
    await popover.waitFor();
    expect(await popover.locator('.list-button').allInnerTexts()).toEqual(['Feste', 'Winter']);
    await animationsDone(page);
    await popover.locator('.list-button', { hasText: 'Winter' }).tap();
    // The popover closes and the category's (empty) tab is the one shown.
    await page.locator('.my-popover.modal-in').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`${GALLERY} .gallery-tab.tab-active .gallery-album`).count()).toBe(0);
    // An empty tab does not tell which tab it is, so the ids are compared: "Winter" is the fifth
    // category and therefore index 4.
    const active = await page.locator(`${GALLERY} .gallery-tab.tab-active`).getAttribute('id');
    const winter = await page.locator(`${GALLERY} .gallery-tab`).nth(4).getAttribute('id');
    expect(active).toBe(winter);
    // A category from the bar must still work after one was chosen in the popover.
    await buttons.filter({ hasText: 'Garten' }).tap();
    await expect.poll(() => visibleAlbums(page)).toEqual(['Sommer im Garten']);
  });
});

describe("the gallery's category bar under the material look", () => {
  it('opened first in a fresh page: a tab bar at the top of the screen, under the title bar, whose tabs scroll sideways', async () => {
    // Eight names make the row wider than the phone's screen, which the layout check below relies
    // on.
    await server.control.patch('ModulesImageGalleries', 'gallery', {
      PostCategories: JSON.stringify(['Café', 'Garten', 'Kuchen', 'Feste', 'Winter', 'Frühstück', 'Sommerfest', 'Weihnachtsmarkt']),
    });
    const context = await newPhoneContext(browser, { look: 'md' });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/#!/image-gallery-view/106`);
    await page.locator(`${GALLERY} .gallery-album`).first().waitFor();
    const bar = page.locator(`${GALLERY} .gallery-category-bar`);
    // All values are taken in one call, so they belong to the same layout. A top of 0 means that
    // the bar starts exactly where the title bar ends, and a scroll width above the client width
    // means that there is something to scroll to.
    const layout = await bar.evaluate((el) => {
      const navbar = el.closest('.page')!.querySelector('.navbar')!.getBoundingClientRect();
      const inner = el.querySelector('.toolbar-inner')!;
      return {
        top: Math.round(el.getBoundingClientRect().top - navbar.bottom),
        overflow: getComputedStyle(inner).overflowX,
        scrolls: inner.scrollWidth > inner.clientWidth,
      };
    });
    expect(layout).toEqual({ top: 0, overflow: 'auto', scrolls: true });
    // The last tab starts beyond the visible part of the row; Playwright scrolls it into view
    // before tapping.
    await page.locator(`${GALLERY} .gallery-category-bar .tab-link`, { hasText: 'Weihnachtsmarkt' }).tap();
    await expect.poll(() => page.locator(`${GALLERY} .gallery-category-bar .tab-link-active`).innerText()).toBe('Weihnachtsmarkt');
    await page.screenshot({ path: `${screenshotDir}gallery-md-first-page-categories.png` });
  });
});
