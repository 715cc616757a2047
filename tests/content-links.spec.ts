/*
 * Taps links in page content and checks where each one ends: handed to window.open, or opened as a
 * route inside the app. The start page's content is patched with one link per row of the table,
 * and window.open is replaced by a recorder before the app loads. For each link the recorder is
 * emptied, the link tapped, and then the recorded call and the unchanged route are compared. The
 * last case runs the app inside the designer's frame, where a tap must bring up a notice and
 * record nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';

// Links in page content (a text element here), tapped on the home view and on other pages.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

// [link, what the opener is handed (null: an in-app address, which ends on the not-found page)]
const LINKS: [string, string | null][] = [
  ['https://example.org/karte/heute?tag=mo&x=1%202#mittag', 'https://example.org/karte/heute?tag=mo&x=1%202#mittag'],
  ['http://example.org', 'http://example.org'],
  ['https://example.org/a//b/', 'https://example.org/a//b/'],
  ['mailto:info@cafe-lindenhof.example?subject=Reservierung', 'mailto:info@cafe-lindenhof.example?subject=Reservierung'],
  ['tel:+49301234567', 'tel:+49301234567'],
  ['imprint-view/116', null],
];

/**
 * Each link is labelled with its index in the table, and the tests find it by that label. The
 * label is matched as a substring, so with more than ten rows 'Link 1' would also match 'Link 10'
 * and the tap would fail as ambiguous.
 */
const textWithLinks = () =>
  JSON.stringify({
    elements: [
      {
        elementType: 'text',
        properties: { content: LINKS.map(([href], i) => `<p><a href="${href}">Link ${i}</a></p>`).join('') },
      },
    ],
  });

beforeEach(async () => {
  await server.control.reset();
  // Patched after the reset, which would otherwise undo it, and before any page opens.
  await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: textWithLinks() });
});

/** The app in the browser; every window.open is recorded instead of opening. */
async function openApp(): Promise<Page> {
  const context = await newPhoneContext(browser);
  // Has to be an init script: it replaces window.open before the app's scripts run, so the app
  // cannot keep hold of the real one. It runs again on every full page load, which also empties
  // the record.
  await context.addInitScript(() => {
    (window as any).opened = [];
    window.open = (...args: unknown[]) => {
      (window as any).opened.push(args);
      return null;
    };
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current[data-name="home-view"] .text-wrapper a');
  return page;
}

/**
 * The current route without its '#!' prefix: '#!/news-view/101' gives '/news-view/101', and an
 * empty hash gives '/'.
 */
const routePath = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash).replace(/^#!/, '') || '/');
const opened = (page: Page) => page.evaluate(() => (window as any).opened as unknown[][]);
const clear = (page: Page) => page.evaluate(() => ((window as any).opened = []));
const router = (page: Page, path: string) =>
  page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
/**
 * Framework7 refuses navigation while a page change is running, so a tap or a route check made
 * before this resolves could be lost or read a half-finished state.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => (document.querySelector('#main-view') as any).f7View.router.allowPageChange);

/** Taps each link of the page's content in turn and checks where it went; the page stays. */
async function tapEach(page: Page, pageSelector: string): Promise<void> {
  const before = await routePath(page);
  for (const [i, [href, expected]] of LINKS.entries()) {
    await clear(page);
    await page.locator(`${pageSelector} a`, { hasText: `Link ${i}` }).click();
    // The in-app address leaves the page, so this branch has to go back and wait for the old route
    // before the next link can be tapped.
    if (expected === null) {
      await page.getByText('Requested content not found.').waitFor();
      expect(await opened(page)).toEqual([]);
      await settled(page);
      await page.locator('.page-current .navbar .back').click();
      await page.waitForFunction((p) => (decodeURIComponent(location.hash).replace(/^#!/, '') || '/') === p, before);
      await settled(page);
      continue;
    }
    await page.waitForFunction(() => (window as any).opened.length > 0, null, { timeout: 5000 });
    const [[url, target]] = (await opened(page)) as [string, string][];
    // The link is put on both sides so that a failing comparison names the row it belongs to.
    expect([href, url]).toEqual([href, expected]);
    // The 'http' prefix covers https as well, so web addresses want a new window while mailto and
    // tel want '_self'.
    expect(target).toBe(expected.startsWith('http') ? '_blank' : '_self');
    await settled(page);
    expect(await routePath(page)).toBe(before);
    expect(await page.getByText('Requested content not found.').count()).toBe(0);
  }
}

describe('links in page content', () => {
  it('on the home view open whole through the one opener; mailto and tel go to the system', async () => {
    const page = await openApp();
    await tapEach(page, '.page-current[data-name="home-view"] .text-wrapper');
    await page.context().close();
  });

  it('on a page with a path of its own do the same', async () => {
    const page = await openApp();
    await router(page, '/home-view');
    // The home view is already showing at '/', so a selector for it would match at once; only the
    // hash tells that the navigation has happened.
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('/home-view'));
    await settled(page);
    await tapEach(page, '.page-current[data-name="home-view"] .text-wrapper');
    await page.context().close();
  });

  it('on a module page do the same', async () => {
    // The news list draws the module's header elements: the same text, as a module page holds it.
    await server.control.patch('ModulesContentPages', 'cp-news', { HeaderElements: textWithLinks() });
    const page = await openApp();
    await router(page, '/news-view/101');
    await page.waitForSelector('.page-current[data-name="news-view-101"] .header-section .text-wrapper a');
    await settled(page);
    const before = await routePath(page);
    expect(before).toBe('/news-view/101');
    for (const [i, [href, expected]] of LINKS.entries()) {
      if (expected === null) continue; // an in-app link from here is the not-found page again
      await clear(page);
      await page.locator('.page-current .header-section a', { hasText: `Link ${i}` }).click();
      await page.waitForFunction(() => (window as any).opened.length > 0, null, { timeout: 5000 });
      const [[url]] = (await opened(page)) as [string][];
      expect([href, url]).toEqual([href, expected]);
      await settled(page);
      expect(await routePath(page)).toBe(before);
    }
    await page.context().close();
  });

  it('inside the designer frame show the device-simulator notice and open nothing', async () => {
    const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
    // Init scripts run in every frame of the context, so the app's frame gets a recorder of its
    // own, separate from the one in the outer page.
    await context.addInitScript(() => {
      localStorage.setItem('selectedDevice', 'null');
      (window as any).opened = [];
      window.open = (...args: unknown[]) => {
        (window as any).opened.push(args);
        return null;
      };
    });
    const page = await context.newPage();
    // The inner address has its own '?' and '&'. Unencoded, '&device=' would be read as a
    // parameter of the designer page and never reach the app.
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    const frame = page.frameLocator('#preview');
    // Rows 0, 3 and 4 are one https, one mailto and one tel link.
    for (const i of [0, 3, 4]) {
      await frame.locator('.page-current .text-wrapper a', { hasText: `Link ${i}` }).click();
      const dialog = frame.locator('.dialog.modal-in');
      await dialog.waitFor();
      expect(await dialog.locator('.dialog-title').innerText()).toMatch(/Device Simulator|Gerätesimulator/);
      await dialog.locator('.dialog-button').last().click();
      // Gone from the document before the next tap, or the next round would find the old dialog
      // and take it for its own.
      await frame.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    }
    // A frame locator cannot run script, so the real frame is looked up by its address to read its
    // own record.
    const inFrame = page.frames().find((f) => f.url().includes('devsim=true'))!;
    expect(await inFrame.evaluate(() => (window as any).opened)).toEqual([]);
    expect(await frame.getByText('Requested content not found.').count()).toBe(0);
    await context.close();
  });
});
