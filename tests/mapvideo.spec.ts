import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { consoleLines, newPhoneContext, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { animationsDone, boxStill, frames } from './test-support/screens.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

// The start page stays in the view's history behind a module page, so it is found by name.
const SECTION = '.page[data-name="home-view"] .content-section';
const YOUTUBE = `${SECTION} .video-player[data-video-id="M7lc1UVf-VE"]`;
const VIMEO = `${SECTION} .video-player[data-video-kind="vimeo"]`;

function elements(...list: { elementType: string; properties?: Record<string, unknown> }[]): string {
  return JSON.stringify({ elements: list });
}

const MAP_AND_VIDEOS = elements(
  { elementType: 'title', properties: { title: 'So finden Sie uns', elementStyle: 'subTitle' } },
  {
    elementType: 'map',
    properties: {
      centerLangPosition: '52.5020', centerLongPosition: '13.3985', zoomLevel: 15,
      showMarker: true, markerLangPosition: '52.5020', markerLongPosition: '13.3985',
      caption: 'Café Lindenhof', description: 'Lindenstraße 12\n10969 Berlin', mapHeight: 'medium',
    },
  },
  { elementType: 'video', properties: { videoId: 'M7lc1UVf-VE', videoType: 'youtube' } },
  { elementType: 'video', properties: { videoId: 76979871, videoType: 'vimeo' } },
  { elementType: 'video', properties: { videoId: 'https://', elementStyle: 'small' } },
);

async function openHome(path: '/' | '/shell.html' = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md' });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(`${server.url}${path}`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current[data-name="home-view"]');
  return page;
}

function playerState(page: Page, container: string): Promise<string> {
  return page.frameLocator(`${container} iframe`).locator('#state').innerText();
}

// Entries in the app's list of video players.
function registeredPlayers(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.VideoPlayerArray.length);
}

async function waitForState(page: Page, container: string, state: string): Promise<void> {
  await expect.poll(() => playerState(page, container), { timeout: 5000 }).toBe(state);
}

describe('map and video elements on the start page', () => {
  it('the map shows stand-in tiles, the packaged marker and the attribution, and stays where it is put', async () => {
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: MAP_AND_VIDEOS });
    const page = await openHome();
    const box = page.locator(`${SECTION} .map-wrapper .map-box`);
    await page.waitForSelector(`${SECTION} .map-box .leaflet-tile-loaded`);
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(780 * 0.4, 1);

    const tiles = await box.locator('img.leaflet-tile').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(tiles.length).toBeGreaterThan(0);
    for (const src of tiles) expect(src).toMatch(/\/outside\/tiles\/15\/\d+\/\d+\.png$/);
    const tileLog = (await server.control.requests()).filter((r) => r.path.startsWith('/outside/tiles/'));
    expect(tileLog.length).toBeGreaterThan(0);

    // The marker's pictures come with the app and have loaded.
    const icon = box.locator('img.leaflet-marker-icon');
    await expect.poll(() => icon.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await box.locator('img.leaflet-marker-shadow').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    const attribution = box.locator('.leaflet-control-attribution');
    expect((await attribution.innerText()).trim()).toBe('© OpenStreetMap contributors VELMO');
    expect(await attribution.locator('a').getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    expect(await attribution.locator('b').innerText()).toBe('VELMO');

    // Dragging is off: a swipe across the map leaves the tiles where they were.
    expect(await box.evaluate((el) => el.classList.contains('leaflet-grab'))).toBe(false);
    const before = await box.locator('.leaflet-map-pane').evaluate((el) => getComputedStyle(el).transform);
    const rect = (await box.boundingBox())!;
    await page.mouse.move(rect.x + 300, rect.y + rect.height - 60);
    await page.mouse.down();
    await page.mouse.move(rect.x + 120, rect.y + rect.height - 160, { steps: 8 });
    await page.mouse.up();
    expect(await box.locator('.leaflet-map-pane').evaluate((el) => getComputedStyle(el).transform)).toBe(before);
    // The zoom buttons still work.
    expect(await box.locator('.leaflet-control-zoom-in').count()).toBe(1);

    await icon.tap();
    const popup = box.locator('.leaflet-popup-content');
    await popup.waitFor();
    expect(await popup.evaluate((el) => el.innerHTML)).toBe('<b>Café Lindenhof </b><br>Lindenstraße 12<br>10969 Berlin');
    // The popup's fade, and the map's pan that brings it into view (which moves it).
    await animationsDone(page);
    await boxStill(popup);
    await page.screenshot({ path: `${screenshotDir}mapvideo-map.png` });

    // The copyright link leaves the app through the one opener (outside the shell: a new window).
    await page.evaluate(() => {
      const w = window as unknown as { opened: unknown[][] };
      w.opened = [];
      window.open = (...args: unknown[]) => (w.opened.push(args), null);
    });
    await attribution.locator('a').tap();
    await expect.poll(() => page.evaluate(() => (window as any).opened.map((a: unknown[]) => a[0]))).toEqual(['https://www.openstreetmap.org/copyright']);
    expect(await page.locator('.page-current[data-name="home-view"]').count()).toBe(1);

    await page.context().close();
  });

  it('one video plays at a time; leaving the page takes the players away; no id shows the placeholder', async () => {
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: MAP_AND_VIDEOS });
    const page = await openHome();
    const logged = consoleLines(page);
    await page.waitForSelector(`${YOUTUBE} iframe`);
    await page.waitForSelector(`${VIMEO} iframe`);
    expect(await page.locator(`${YOUTUBE} iframe`).getAttribute('src')).toMatch(
      new RegExp(`^${server.url}/outside/youtube/embed/M7lc1UVf-VE\\?enablejsapi=1&autoplay=0&controls=1&`),
    );
    expect(await page.locator(`${VIMEO} iframe`).getAttribute('src')).toMatch(new RegExp(`^${server.url}/outside/vimeo/video/76979871\\?autoplay=0`));

    // The "https://" element has no player, only its small placeholder.
    const videos = page.locator(`${SECTION} .video-wrapper`);
    expect(await videos.count()).toBe(3);
    const empty = videos.nth(2);
    expect(await empty.locator('.video-player').isVisible()).toBe(false);
    expect(await empty.locator('iframe').count()).toBe(0);
    expect(await empty.locator('.no-video').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(780 * 0.25, 1);

    await page.locator(YOUTUBE).scrollIntoViewIfNeeded();
    await page.frameLocator(`${YOUTUBE} iframe`).locator('#play').click();
    await waitForState(page, YOUTUBE, 'playing');
    await page.locator(VIMEO).scrollIntoViewIfNeeded();
    await page.frameLocator(`${VIMEO} iframe`).locator('#play').click();
    await waitForState(page, VIMEO, 'playing');
    // Starting the second pauses the first.
    await waitForState(page, YOUTUBE, 'paused');
    await page.screenshot({ path: `${screenshotDir}mapvideo-videos.png` });

    // And back: the first pauses the second.
    await page.locator(YOUTUBE).scrollIntoViewIfNeeded();
    await page.frameLocator(`${YOUTUBE} iframe`).locator('#play').click();
    await waitForState(page, YOUTUBE, 'playing');
    await waitForState(page, VIMEO, 'paused');
    await expect.poll(() => registeredPlayers(page)).toBe(2);

    // Leaving the start page pauses its players; they stay with the page kept behind for a back.
    await page.locator('.page-current a.popup-open[data-popup="#more-popup"]').tap();
    await page.waitForSelector('#more-popup.modal-in');
    await animationsDone(page);
    await page.locator('#moreMenuList a', { hasText: 'Radio' }).tap();
    await page.waitForFunction(() => decodeURIComponent(location.hash).startsWith('#!/radio'));
    await waitForState(page, YOUTUBE, 'paused');
    await waitForState(page, VIMEO, 'paused');
    await expect.poll(() => page.locator('.page-current .video-player iframe').count()).toBe(0);
    // Back on the start page, nothing plays until the user asks.
    await page.locator('.page-current .header-back').click();
    await page.locator('.page-current[data-name="home-view"]').waitFor();
    expect([await playerState(page, YOUTUBE), await playerState(page, VIMEO)]).toEqual(['paused', 'paused']);
    expect(await registeredPlayers(page)).toBe(2);
    expect(logged.filter((l) => /video player/.test(l))).toEqual([]);
    await page.context().close();
  });

  it('in the shell, the app going to the background pauses the playing video', async () => {
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: MAP_AND_VIDEOS });
    const page = await openHome('/shell.html');
    await page.waitForSelector(`${VIMEO} iframe`);
    await page.locator(VIMEO).scrollIntoViewIfNeeded();
    await page.frameLocator(`${VIMEO} iframe`).locator('#play').click();
    await waitForState(page, VIMEO, 'playing');
    // The simulated shell's pause event follows the page being hidden.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitForState(page, VIMEO, 'paused');
    expect(await playerState(page, YOUTUBE)).toBe('paused');
    await page.context().close();
  });

  it('in the designer, a new mapHeight redraws the map taller and a new videoId switches the same player', async () => {
    const context = await browser.newContext({ viewport: { width: 900, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    let frame: Frame | undefined;
    await expect.poll(() => (frame = page.frames().find((f) => f.url().includes('devsim=true')))).toBeDefined();
    await frame!.waitForSelector('.page-current[data-name="home-view"]');
    const send = (Content: string) =>
      page.evaluate((c) => (window as any).sendToPreview({ channel: 'DEV_SIM', type: 'SET_START_PAGE', data: { MainMenu: { BackgroundMode: 2, Content: c } } }), Content);
    const list = (mapHeight: string, videoId: string) =>
      elements(
        { elementType: 'map', properties: { centerLangPosition: '52.5', centerLongPosition: '13.4', mapHeight } },
        { elementType: 'video', properties: { videoId } },
      );

    await send(list('medium', 'first-id'));
    const box = frame!.locator(`${SECTION} .map-box`);
    await frame!.waitForSelector(`${SECTION} .map-box .leaflet-tile-loaded`);
    const innerHeight = await frame!.evaluate(() => window.innerHeight);
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(innerHeight * 0.4, 1);
    await frame!.waitForSelector(`${SECTION} .video-player iframe`);
    await frame!.locator(`${SECTION} .video-player iframe`).evaluate((el) => ((el as any).marked = true));
    await expect.poll(() => frame!.frameLocator(`${SECTION} .video-player iframe`).locator('#label').innerText()).toBe('YouTube first-id');

    await send(list('large', 'second-id'));
    await expect.poll(() => box.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(innerHeight * 0.65, 1);
    await frame!.waitForSelector(`${SECTION} .map-box .leaflet-tile-loaded`);
    expect(await frame!.locator(`${SECTION} .leaflet-container`).count()).toBe(1);
    await expect.poll(() => frame!.frameLocator(`${SECTION} .video-player iframe`).locator('#label').innerText()).toBe('YouTube second-id');
    expect(await frame!.locator(`${SECTION} .video-player iframe`).evaluate((el) => (el as any).marked)).toBe(true);
    await page.screenshot({ path: `${screenshotDir}mapvideo-designer.png` });
    await context.close();
  });
});
