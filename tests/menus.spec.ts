import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE_SIZES } from './test-support/phone-sizes.ts';
import { newPhoneContext, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { animationsDone, frames } from './test-support/screens.ts';
import { HOME_DRAWN_MARK } from '../src/app/home-drawn.ts';

/**
 * Both are assigned by the useStandIn callback, so only hooks and test bodies may read them; the
 * it.each tables are built earlier, while the file is being collected.
 */
let server: StandIn;
let browser: Browser;

const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];

/**
 * Scoped to the current page, so a page the router still holds behind it cannot add to the counts.
 */
const MENUS = {
  tab: '.page-current .custom-tab-menu',
  grid: '.page-current .main-menu-gird',
  list: '.page-current .main-menu-list',
} as const;
/**
 * Null means that no menu stands on the page itself: for layout 2 no key of MENUS equals it, so
 * the layout test expects zero matches for all three selectors.
 */
const LAYOUT_MENU: Record<number, keyof typeof MENUS | null> = { 1: 'tab', 2: null, 3: 'grid', 4: 'list' };

// The demo subscription lists 16 items; the chat module is activation 107.
const ALL_LABELS = [
  'Neuigkeiten', 'Termine', 'Über uns', 'Filialen', 'Team', 'Galerie', 'Chat', 'Radio',
  'Videos', 'Blog', 'Reservierung', 'Website', 'Facebook', 'Instagram', 'Twitter', 'Impressum',
];

useStandIn((s, b) => {
  server = s;
  browser = b;
});
// Keeps a layout patched by one test from carrying over into the next.
beforeEach(async () => {
  await server.control.reset();
});

/**
 * Call it before openHome, so that the app's first load already meets the patched fields.
 */
async function startPage(fields: Record<string, unknown>) {
  await server.control.patch('SubscriptionsStartPages', 1, fields);
}

interface OpenOptions {
  look: Look;
  size?: { width: number; height: number };
  /** Local storage written before the app starts. */
  storage?: Record<string, string>;
}

/**
 * Resolves only once the home screen with its menu has been drawn, so callers can tap at once. The
 * context is new for each call, which keeps local storage apart between tests; the caller closes
 * it through page.context().
 */
async function openHome({ look, storage, size }: OpenOptions): Promise<Page> {
  // The viewport key is left out altogether when no size is given, so that an undefined value
  // cannot replace the harness's own size.
  const context = await newPhoneContext(browser, { look, ...(size ? { viewport: size } : {}) });
  if (storage) {
    // Registered on the context before the page exists, so the entries are in place before any
    // script of the app runs. Values are plain strings; structured data has to be passed as JSON.
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current[data-name="home-view"]');
  // The app marks the first frame that shows the home screen with its menu.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_DRAWN_MARK);
  return page;
}

/**
 * Turns a hash such as #!/poi-view/104 into /poi-view/104, decoding it before the prefix is cut
 * off.
 */
async function routePath(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash).replace(/^#!/, ''));
}

/**
 * Compares the whole path, not a part of it. A wrong address shows up as a timeout after 5
 * seconds, before any later assertion runs.
 */
async function waitForRoute(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => decodeURIComponent(location.hash).replace(/^#!/, '') === p, path, { timeout: 5000 });
}

async function settle(page: Page): Promise<void> {
  // The toolkit's transitions, started by what came before, have run.
  await frames(page);
  await animationsDone(page);
  await frames(page);
}

describe.each(LOOKS)('layouts in the %s look', (look) => {
  // The harness's phone and the sizes where the toolkit lays bars out differently.
  const sized = [1, 2, 3, 4].flatMap((layout) =>
    [{ name: '390x780', width: 390, height: 780 }, PHONE_SIZES[0], PHONE_SIZES[1]].map((size) => [layout, size.name, size] as const),
  );
  // The title uses up the first two values of a row, layout and size name; the size object comes
  // third so that the test gets the measurements too. Four layouts at three sizes make 12 runs per
  // look.
  it.each(sized)('layout %i shows its own menu and no other at %s', async (layout, sizeName, size) => {
    await startPage({ MainMenuLayout: layout, BackgroundMode: 1, BackgroundImage: 'Genuss.svg' });
    const page = await openHome({ look, size });
    // The closed popups (the more-menu among them) are drawn once the browser is idle after the first page.
    await page.waitForFunction(() => ((document.querySelector('#app') as any)._vnode?.component?.proxy?.popupsDrawn ?? 0) > 0);
    // Each comes with its code, loaded on first use: the layout's own is there once it has come.
    await page.locator(layout === 2 ? '#sideMenu-panel' : '#more-popup').waitFor({ state: 'attached' });
    // The counts and pictures below need a page at rest, after the popups or the panel have been
    // added.
    await settle(page);
    const expected = LAYOUT_MENU[layout];
    for (const [name, selector] of Object.entries(MENUS)) {
      expect(await page.locator(selector).count(), `${name} menu`).toBe(name === expected ? 1 : 0);
    }
    // Layout 2 has the side panel and no more-menu; every other layout the reverse.
    expect(await page.locator('#more-popup').count()).toBe(layout === 2 ? 0 : 1);
    expect(await page.locator('#sideMenu-panel').count()).toBe(layout === 2 ? 1 : 0);
    expect(await page.locator('.page-current .home-navbar .side-panel-toggle').count()).toBe(layout === 2 ? 1 : 0);
    await page.screenshot({ path: `${screenshotDir}menus-${look}-${sizeName}-layout${layout}.png` });
    if (layout === 2) {
      await page.locator('.page-current .side-panel-toggle').tap();
      await page.waitForSelector('#sideMenu-panel.panel-in');
      await settle(page);
      await page.screenshot({ path: `${screenshotDir}menus-${look}-${sizeName}-layout2-panel.png` });
    } else {
      await page.locator('.page-current a.popup-open[data-popup="#more-popup"]').tap();
      await page.waitForSelector('#more-popup.modal-in');
      await settle(page);
      await page.screenshot({ path: `${screenshotDir}menus-${look}-${sizeName}-layout${layout}-more.png` });
    }
    await page.context().close();
  });

  // Layout 2 is missing here because its entries sit in the side panel, which has its own test.
  // The label filter matches substrings, and a tap fails when more than one link matches, so a
  // label chosen here must not occur inside another entry's text.
  it.each([
    [1, '.custom-tab-menu a', 'Termine', '/event-view/102'],
    [3, '.main-menu-gird a', 'Filialen', '/poi-view/104'],
    [4, '.main-menu-list a', 'Team', '/team-view/105'],
  ])('layout %i: a tap on an item opens /<view name>/<activation id>', async (layout, links, label, path) => {
    await startPage({ MainMenuLayout: layout });
    const page = await openHome({ look });
    await page.locator(`.page-current ${links}`, { hasText: label }).tap();
    await waitForRoute(page, path);
    expect(await routePath(page)).toBe(path);
    await page.context().close();
  });

  it.each([1, 3, 4])('layout %i: the more slot opens the popup with every item', async (layout) => {
    await startPage({ MainMenuLayout: layout });
    const page = await openHome({ look });
    await page.locator('.page-current a.popup-open[data-popup="#more-popup"]').tap();
    await page.waitForSelector('#more-popup.modal-in');
    const labels = await page.locator('#moreMenuList .item-title').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(ALL_LABELS);
    // A tap on an entry closes the popup and opens the item's address.
    await page.locator('#moreMenuList a', { hasText: 'Radio' }).tap();
    await waitForRoute(page, '/radio-view/108');
    // A closed popup stays in the DOM but hidden. Waiting for the default state, visible, would
    // never end here, hence attached.
    await page.waitForSelector('#more-popup:not(.modal-in)', { state: 'attached' });
    await page.context().close();
  });

  it('layout 2: the title-bar button opens and closes the side panel, and the store follows', async () => {
    await startPage({ MainMenuLayout: 2 });
    const page = await openHome({ look });
    const toggle = page.locator('.page-current .home-navbar .side-panel-toggle');
    // The button's class names the action it offers next: panel-open while the panel is shut,
    // panel-close once it is open.
    expect(await toggle.getAttribute('class')).toContain('panel-open');
    await toggle.tap();
    await page.waitForSelector('#sideMenu-panel.panel-in');
    // The toggles show the closing link once the opening has finished.
    await page.waitForSelector('.page-current .home-navbar .side-panel-toggle.panel-close');
    // Compares order as well as content, against the same list the more popup has to show.
    expect(await page.locator('#sideMenuList .item-title').allInnerTexts()).toEqual(ALL_LABELS);
    await page.locator('#sideMenu-panel .custom-panel-close-link a').tap();
    await page.waitForSelector('#sideMenu-panel:not(.panel-in)', { state: 'attached' });
    await page.waitForSelector('.page-current .home-navbar .side-panel-toggle.panel-open');
    // An entry closes the panel and opens its address.
    await page.locator('.page-current .home-navbar .side-panel-toggle').tap();
    await page.waitForSelector('.page-current .home-navbar .side-panel-toggle.panel-close');
    await page.locator('#sideMenuList a', { hasText: 'Blog' }).tap();
    await waitForRoute(page, '/rssfeed-view/110');
    await page.waitForSelector('#sideMenu-panel:not(.panel-in)', { state: 'attached' });
    await page.context().close();
  });

  // The third column is either a menu whose measured height the padding must equal, or the literal
  // padding expected. Layout 1 appears twice: with scrollable content the same tab bar calls for
  // 0px.
  it.each([
    [1, false, 'tab'],
    [3, false, 'grid'],
    [4, false, '0px'],
    [1, true, '0px'],
  ])('layout %i, ContentScrollable %s: bottom padding fits %s', async (layout, scrollable, fits) => {
    await startPage({ MainMenuLayout: layout, ContentScrollable: scrollable });
    const page = await openHome({ look });
    await settle(page);
    // Reads the inline style, not the computed one: if the app never set a padding this would be
    // an empty string, which fails even the 0px rows.
    const padding = await page.locator('.page-current .home-content').evaluate((el) => (el as HTMLElement).style.paddingBottom);
    if (fits === 'tab') {
      // The bar the page has: 80 px here (60 px only on iOS phones with a home indicator).
      const height = await page.locator('.page-current .custom-tab-menu').evaluate((el) => (el as HTMLElement).offsetHeight);
      expect(height).toBeGreaterThanOrEqual(60);
      expect(padding).toBe(`${height}px`);
    }
    else if (fits === 'grid') {
      const height = await page.locator(MENUS.grid).evaluate((el) => el.clientHeight);
      // Guards the comparison below: a collapsed grid of height 0 with a padding of 0px would
      // otherwise pass.
      expect(height).toBeGreaterThan(100);
      expect(padding).toBe(`${height}px`);
    } else expect(padding).toBe(fits);
    await page.context().close();
  });

  // The bell adds up all modules of subscription 4711: 2 + 3 + 4 = 9, leaving out the 8 of
  // subscription 1. The chat entry also filters by its own module, 107, which leaves 2 + 3 = 5.
  it('the bell shows the unread count of this subscription, the chat item its own', async () => {
    await startPage({ MainMenuLayout: 4 });
    const counts = [
      { count: 2, channelId: 'a', subscriptionModuleId: 107, subscriptionId: 4711 },
      { count: 3, channelId: 'b', subscriptionModuleId: 107, subscriptionId: 4711 },
      { count: 4, channelId: 'c', subscriptionModuleId: 999, subscriptionId: 4711 },
      { count: 8, channelId: 'd', subscriptionModuleId: 107, subscriptionId: 1 },
    ];
    const page = await openHome({
      look,
      storage: { chatUserId4711: 'user-42', channelmsgCount: JSON.stringify(counts) },
    });
    expect((await page.locator('.page-current .home-navbar .icon-bell .badge').innerText()).trim()).toBe('9');
    await page.locator('.page-current a.popup-open[data-popup="#more-popup"]').tap();
    await page.waitForSelector('#more-popup.modal-in');
    const chat = page.locator('#moreMenuList li', { hasText: 'Chat' });
    expect((await chat.locator('.badge').innerText()).trim()).toBe('5');
    await page.context().close();
  });

  // Uses a count that the bell would include if a chat user were stored, so an empty total cannot
  // be what hides it.
  it('without a chat user the bell stays hidden', async () => {
    const counts = [{ count: 2, channelId: 'a', subscriptionModuleId: 107, subscriptionId: 4711 }];
    const page = await openHome({ look, storage: { channelmsgCount: JSON.stringify(counts) } });
    // Absence proves something only after the page has come to rest; a bell drawn late would
    // otherwise be missed.
    await settle(page);
    // The title bar is there, so only the missing chat user hides the bell.
    expect(await page.locator('.page-current .home-navbar').count()).toBe(1);
    expect(await page.locator('.page-current .icon-bell').count()).toBe(0);
    await page.context().close();
  });
});

describe('pages inside the more-menu popup', () => {
  it('are transparent over the popup background', async () => {
    await startPage({ MainMenuLayout: 1 });
    const page = await openHome({ look: 'md' });
    await page.locator('.page-current a.popup-open[data-popup="#more-popup"]').tap();
    await page.waitForSelector('#more-popup.modal-in');
    // The computed colour of an element with no background reads rgba(0, 0, 0, 0). Both layers
    // must give that, since an opaque one would cover the popup's own 0.9 tint.
    const backgrounds = await page.evaluate(() =>
      ['#more-popup .page', '#more-popup .popup-page-content'].map(
        (s) => getComputedStyle(document.querySelector(s)!).backgroundColor,
      ),
    );
    expect(backgrounds).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    // 0xf6f1ea of the demo design at 0.9.
    expect(await page.locator('#more-popup').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(246, 241, 234, 0.9)',
    );
    await page.context().close();
  });
});
