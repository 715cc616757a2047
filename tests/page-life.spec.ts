import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, stubMediaPlayback, useStandIn, waitForMainView } from './test-support/harness.ts';
import { animationsDone } from './test-support/screens.ts';

// Popups, sheets and players belong to the page that opened them: they close or pause before it
// leaves, and every player pauses when the app goes to the background. Playback is stubbed (no
// H.264 in the test chromium): what matters is which element plays.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

beforeEach(async () => {
  await server.control.reset();
});

type Host = '/' | '/shell.html';

async function openApp(look: 'md' | 'ios', host: Host = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { look, viewport: { width: 390, height: 844 } });
  await stubMediaPlayback(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${host}`);
  await waitForMainView(page);
  return page;
}

const navigate = (page: Page, route: string) =>
  page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);

const pageName = (page: Page) => page.evaluate(() => document.querySelector('#main-view .page-current')?.getAttribute('data-name'));

async function waitForPage(page: Page, name: string): Promise<void> {
  await page.waitForSelector(`#main-view .page-current[data-name="${name}"]`);
  // The page transition's end: no page is still coming in or going out.
  await page.waitForFunction(() => !document.querySelector('#main-view .page-next, #main-view .page-previous.page-transitioning, #main-view .router-transition'));
}

const shellBack = (page: Page) => page.evaluate(() => (window as any).shellRecords.backButton());

/** The sheets and backdrops left open anywhere in the app, and what a tap in the middle hits. */
const leftOpen = (page: Page) =>
  page.evaluate(() => ({
    sheets: document.querySelectorAll('.insta-tag-sheet.modal-in').length,
    backdrops: document.querySelectorAll('.sheet-backdrop.backdrop-in').length,
    hit: document.elementFromPoint(innerWidth / 2, innerHeight - 100)?.closest('.insta-tag-sheet, .sheet-backdrop') ? 'sheet' : 'page',
  }));

async function openInstagramFeed(page: Page): Promise<void> {
  await navigate(page, '/instagram-view/114');
  await waitForPage(page, 'instagram-view');
  await page.locator('.page-current .insta-tab-feed').click();
  await page.waitForSelector('.page-current .insta-tab22 [data-media-id="1002_1"] video');
}

describe.each(['md', 'ios'] as const)('the Instagram tag sheet goes with its page (%s)', (look) => {
  it.each([
    ['router back', '/' as Host],
    ["the shell's back button", '/shell.html' as Host],
  ])('feed and post page, left by %s: no sheet nor backdrop stays, the next one opens alone', async (how, host) => {
    const page = await openApp(look, host);
    const back = () => (how === 'router back' ? page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.back()) : shellBack(page));
    const openSheet = async () => {
      await page.locator('.page-current [data-media-id="1002_1"] .insta-video-box .insta-person-icon').click();
      await page.waitForSelector('.insta-tag-sheet.modal-in');
      // The sheet's opening animation.
      await animationsDone(page);
      expect(await page.locator('.insta-tag-sheet.modal-in .insta-sheet-user').allTextContents()).toEqual(['tom.w']);
    };

    // The feed's video: back to the home screen.
    await openInstagramFeed(page);
    await openSheet();
    await back();
    await waitForPage(page, 'home-view');
    expect(await leftOpen(page)).toEqual({ sheets: 0, backdrops: 0, hit: 'page' });
    expect(await page.locator('.insta-tag-sheet').count()).toBe(0);

    // Again: one sheet only; then the post page of the same video, back to the feed.
    await openInstagramFeed(page);
    await openSheet();
    expect(await page.locator('.insta-tag-sheet').count()).toBe(1);
    await page.locator('.insta-sheet-handle').click();
    await page.waitForSelector('.insta-tag-sheet.modal-in', { state: 'detached' });
    await page.locator('.page-current .insta-tab-grid').click();
    await page.locator('.page-current .insta-tab11 .insta-cell').nth(1).click();
    await waitForPage(page, 'instagram-view-post');
    await openSheet();
    await page.screenshot({ path: `${screenshotDir}page-life-sheet-${look}-open.png` });
    await back();
    await waitForPage(page, 'instagram-view');
    await page.screenshot({ path: `${screenshotDir}page-life-sheet-${look}-after-back.png` });
    expect(await leftOpen(page)).toEqual({ sheets: 0, backdrops: 0, hit: 'page' });
    // Only the feed's own sheet is left, closed, inside its page.
    expect(await page.locator('.insta-tag-sheet').count()).toBe(1);
    expect(await page.locator('.page-current .insta-tag-sheet').count()).toBe(1);
    await page.context().close();
  });
});

describe('the Facebook comments popup and the back button', () => {
  it.each(['md', 'ios'] as const)("in the shell (%s), the shell's back button closes the popup and the page stays", async (look) => {
    const page = await openApp(look, '/shell.html');
    await navigate(page, '/facebook-view/113');
    await waitForPage(page, 'facebook-view');
    await page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-comments-link').click();
    await page.waitForSelector('.facebook-comments-popup.modal-in');
    await expect.poll(() => page.locator('.facebook-comments-popup .fb-comment-card').count()).toBe(20);
    await shellBack(page);
    await page.waitForSelector('.facebook-comments-popup', { state: 'hidden' });
    expect(await pageName(page)).toBe('facebook-view');
    expect(await page.evaluate(() => location.hash)).toBe('#!/facebook-view/113');
    // Closed, the popup no longer takes the button: it goes back.
    await shellBack(page);
    await waitForPage(page, 'home-view');
    // Left another way (a push message opening a screen), the page closes its popup too.
    await navigate(page, '/facebook-view/113');
    await waitForPage(page, 'facebook-view');
    await page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-comments-link').click();
    await page.waitForSelector('.facebook-comments-popup.modal-in');
    await navigate(page, '/news-view/101');
    await waitForPage(page, 'news-view-101');
    await page.waitForSelector('.facebook-comments-popup', { state: 'hidden' });
    await page.context().close();
  });
});

describe('players pause when the app goes to the background', () => {
  const hide = (page: Page) =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  const playing = (page: Page) =>
    page.evaluate(() => (Array.from(document.querySelectorAll('video, audio')) as HTMLMediaElement[]).filter((v) => !v.paused).length);

  it.each([
    ['Twitter', '/twitter-view/115', 'twitter-view', '.page-current [data-status-id="1799999999999999000"] video'],
    ['Instagram', '/instagram-view/114', 'instagram-view', '.page-current .insta-tab22 [data-media-id="1002_1"] video'],
  ])('%s: a video the user started is paused', async (_name, route, name, video) => {
    const page = await openApp('md', '/shell.html');
    await navigate(page, route);
    await waitForPage(page, name);
    if (name === 'instagram-view') await page.locator('.page-current .insta-tab-feed').click();
    await page.waitForSelector(video);
    await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).play(), video);
    expect(await playing(page)).toBe(1);
    await hide(page);
    await expect.poll(() => playing(page)).toBe(0);
    await page.context().close();
  });

  it.each(['md', 'ios'] as const)('%s: the radio plays on, and the video started after it is paused', async (look) => {
    const page = await openApp(look, '/shell.html');
    const radio = () => page.evaluate(() => (document.getElementById('audio-player-108') as HTMLAudioElement | null)?.paused);
    await navigate(page, '/radio-view/108');
    await waitForPage(page, 'radio-view');
    await page.locator('.page-current #play-pause-108').tap();
    await expect.poll(radio).toBe(false);
    const video = '.page-current [data-status-id="1799999999999999000"] video';
    await navigate(page, '/twitter-view/115');
    await waitForPage(page, 'twitter-view');
    await page.waitForSelector(video);
    await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).play(), video);
    expect(await playing(page)).toBe(2);
    await hide(page);
    await expect.poll(() => page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).paused, video)).toBe(true);
    expect(await radio()).toBe(false);
    expect(await playing(page)).toBe(1);
    // Back on the radio, its button still offers the pause.
    await navigate(page, '/radio-view/108');
    await waitForPage(page, 'radio-view');
    expect(await page.locator('.page-current #play-pause-108').getAttribute('aria-label')).toBe('pause');
    await page.context().close();
  });
});

describe('the Instagram post page carousel', () => {
  it('plays the video slide it slides to, and pauses it on sliding away', async () => {
    const page = await openApp('md');
    await navigate(page, '/instagram-view/114');
    await waitForPage(page, 'instagram-view');
    await page.locator('.page-current .insta-tab11 .insta-cell').nth(2).click();
    await waitForPage(page, 'instagram-view-post');
    const video = '.page-current .insta-slider .swiper-slide[data-media-type="video"] video';
    await page.waitForSelector(video);
    // The slide library takes over at idle time.
    await page.waitForFunction(() => !!(document.querySelector('.page-current .insta-slider') as any)?.swiper);
    const isPlaying = () => page.evaluate((sel) => !(document.querySelector(sel) as HTMLVideoElement).paused, video);
    expect(await isPlaying()).toBe(false);
    const slideTo = (i: number) => page.evaluate((n) => (document.querySelector('.page-current .insta-slider') as any).swiper.slideTo(n, 0), i);
    await slideTo(1);
    await expect.poll(isPlaying).toBe(true);
    expect(await page.evaluate(() => (window as any).played)).toEqual([expect.stringMatching(/instagram-fruehstueck\.mp4$/)]);
    await slideTo(2);
    await expect.poll(isPlaying).toBe(false);
    await page.context().close();
  });
});

// The module screens of the demo menu (the website module opens the in-app browser instead).
const SCREENS = [
  '/news-view/101', '/event-view/102', '/text-content-view/103', '/poi-view/104', '/team-view/105', '/image-gallery-view/106',
  '/chat-view/107', '/radio-view/108', '/youtube-view/109', '/rssfeed-view/110', '/custom-form-view/111', '/facebook-view/113',
  '/instagram-view/114', '/twitter-view/115',
];

/** The pages in the main view once no page change runs any more, read in that same moment. */
async function settledPages(page: Page): Promise<(string | null)[]> {
  const settled = await page.waitForFunction(() => {
    const router = (document.querySelector('#main-view') as any)?.f7View?.router;
    // The page the user came from stays behind the current one, and only that one.
    const still =
      !!router?.allowPageChange &&
      !document.querySelector('#main-view .page-next, #main-view .router-transition') &&
      document.querySelectorAll('#main-view > .page-previous').length <= 1;
    return still && Array.from(document.querySelectorAll('#main-view > .page:not(.page-previous)')).map((p) => p.getAttribute('data-name'));
  });
  return (await settled.jsonValue()) as (string | null)[];
}

describe('fast page changes', () => {
  it.each(['md', 'ios'] as const)('(%s) a back within 300 ms of opening a screen ends on the home screen alone', async (look) => {
    const page = await openApp(look);
    // The screens each page change went to, so each round waits for its own two changes
    // (while a screen loads on demand the home screen still stands alone).
    await page.evaluate(() => {
      const w = window as unknown as { routeChanges: string[] };
      w.routeChanges = [];
      (document.querySelector('#main-view') as any).f7View.router.on('routeChange', (to: { url: string }) => w.routeChanges.push(to.url));
    });
    const changes = () => page.evaluate(() => (window as unknown as { routeChanges: string[] }).routeChanges.splice(0));
    for (const [i, route] of SCREENS.entries()) {
      const delay = [40, 150, 300][i % 3];
      await page.evaluate(
        ([r, ms]) => {
          const router = (document.querySelector('#main-view') as any).f7View.router;
          router.navigate(r);
          setTimeout(() => router.back(), ms as number);
        },
        [route, delay] as const,
      );
      // The back waits for the screen; the home screen comes back alone.
      const seen: string[] = [];
      await expect
        .poll(async () => {
          seen.push(...(await changes()));
          return [route, seen, await settledPages(page)];
        })
        .toEqual([route, [route, '/'], ['home-view']]);
    }
    await page.context().close();
  });

  it.each([
    ['/chat-view/107', '/news-view/101', 'news-view-101'],
    ['/instagram-view/114', '/chat-view/107', 'chat-view-107'],
    ['/news-view/101', '/twitter-view/115', 'twitter-view'],
  ])('a restart of the shell on %s, with a screen opened at once, shows that screen alone', async (route, next, name) => {
    const page = await openApp('md', '/shell.html');
    await navigate(page, route);
    // Its screen has opened (its code loads first, which takes a while on a busy machine).
    await page.waitForFunction(
      (r) => (document.querySelector('#main-view') as any).f7View.router.currentRoute?.url === r && !document.querySelector('#main-view > .page-current[data-name="home-view"]'),
      route,
    );
    expect(await settledPages(page)).toHaveLength(1);
    await page.reload();
    // As soon as the main view exists (a push message or the designer may open a screen then).
    await page.waitForFunction(
      (r) => {
        const view = (document.querySelector('.framework7-root') as any)?.f7?.views?.main;
        if (!view) return false;
        view.router.navigate(r);
        return true;
      },
      next,
      { polling: 'raf' },
    );
    await waitForMainView(page);
    await page.waitForSelector(`#main-view .page-current[data-name="${name}"]`);
    expect(await settledPages(page)).toEqual([name]);
    await page.context().close();
  });
});
