// Going back to a list finds it where the finger left it: flick down a list on a phone, open an
// entry, come back, and the list stands at the same place with the opened entry on screen.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhonePage, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { manyNews } from './test-support/big-subscription.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

interface List {
  name: string;
  route: string;
  page: string;
  /** An entry's link, which opens its detail page. */
  entry: string;
  detail: string;
}

/**
 * The page value has to equal the page's data-name exactly: the news page carries its module id
 * there, the videos page does not.
 */
const LISTS: List[] = [
  { name: 'videos', route: '/youtube-view/109', page: 'youtube-view', entry: '.yt-card-link', detail: 'youtube-detail-view' },
  { name: 'news', route: '/news-view/101', page: 'news-view-101', entry: '.news-entry', detail: 'news-detail-view' },
];

const current = (name: string) => `.page-current[data-name="${name}"]`;

/**
 * Goes through the router of the main view instead of the menu. It does not wait for the new page
 * to be drawn; the caller waits for the list's entries.
 */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
}

/**
 * Gives -1 when the page is not the current one or has no content element, which can never pass
 * for a scrolled position.
 */
const scrollTopOf = (page: Page, name: string) =>
  page.evaluate((sel) => document.querySelector(`${sel} .page-content`)?.scrollTop ?? -1, current(name));

/** Finger drags up the screen, as the device's touch input sends them. */
async function flick(page: Page, drags: number): Promise<void> {
  // Playwright's touchscreen can only tap, so the drags go through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const x = Math.round(width / 2);
  const at = (y: number) => [{ x, y: Math.round(y) }];
  for (let i = 0; i < drags; i++) {
    // On a screen 844 high the finger lands at 675 and moves up in steps of 12 to 219, about 456
    // pixels a drag. Three drags make some 1370, well over the 800 the test asks for.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(height * 0.8) });
    for (let y = height * 0.8 - 12; y > height * 0.25; y -= 12) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** The first entry wholly on screen below the navigation bar, tapped at its middle. */
async function tapEntryOnScreen(page: Page, list: List): Promise<string> {
  const target = await page.evaluate(
    ([pageSel, entrySel]) => {
      const bar = document.querySelector(`${pageSel} .navbar`)?.getBoundingClientRect().bottom ?? 0;
      const entries = [...document.querySelectorAll<HTMLElement>(`${pageSel} ${entrySel}`)];
      // An entry counts only if it starts more than 8 pixels under the bar and ends more than 80
      // above the bottom edge, so that the tap lands on the entry itself.
      const seen = entries.find((e) => {
        const box = e.getBoundingClientRect();
        return box.top > bar + 8 && box.bottom < innerHeight - 80 && box.height > 20;
      });
      if (!seen) return null;
      const box = seen.getBoundingClientRect();
      // The tap point is capped at 60 pixels below the top: an entry 80 high is tapped at 40, one
      // 200 high at 60.
      return { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 60), href: seen.getAttribute('href') ?? seen.querySelector('a')?.getAttribute('href') ?? '', index: entries.indexOf(seen) };
    },
    [current(list.page), list.entry] as const,
  );
  expect(target).not.toBeNull();
  // An entry from the very top would prove nothing, as a list that went back to its start would
  // show it too.
  expect(target!.index).toBeGreaterThan(2);
  await page.touchscreen.tap(target!.x, target!.y);
  return String(target!.index);
}

describe.each(['md', 'ios'] as const)('%s look, phone', (look) => {
  it.each(LISTS)('back to the $name list keeps its place and the opened entry on screen', async (list) => {
    if (list.name === 'news') manyNews(server.ctx.db, 30);
    const page = await newPhonePage(browser, { look, viewport: { width: 390, height: 844 } });
    await page.goto(server.url + '/');
    await waitForMainView(page);
    await navigate(page, list.route);
    // nth counts from zero, so this waits for the tenth entry: the list must be long enough to
    // scroll.
    await page.waitForSelector(`${current(list.page)} ${list.entry} >> nth=9`);
    await page.waitForFunction(() => !document.querySelector('.app-loader'));

    await flick(page, 3);
    await expect.poll(() => scrollTopOf(page, list.page)).toBeGreaterThan(800);
    // The flick has come to rest.
    let last = -1;
    // The list can glide on after the finger is lifted. Two equal readings in a row count as rest;
    // without this the position noted below could already be out of date at the tap.
    await expect.poll(async () => {
      const now = await scrollTopOf(page, list.page);
      const still = now === last;
      last = now;
      return still;
    }).toBe(true);
    const before = await scrollTopOf(page, list.page);
    const index = Number(await tapEntryOnScreen(page, list));
    await page.waitForSelector(current(list.detail));

    await page.locator(`${current(list.detail)} .navbar .header-back`).tap();
    await page.waitForSelector(current(list.page));
    // While the pages still slide, boxes are measured off their final place, so the transition
    // classes must be gone first.
    await page.waitForFunction(() => !document.querySelector('.page-next, .page-previous.router-transition, .router-transition'));
    await expect.poll(() => scrollTopOf(page, list.page)).toBe(before);
    // The opened entry is found again by its index, which relies on the list having the same order
    // as before. Being partly visible is enough here, unlike for the tap.
    const onScreen = await page.evaluate(
      ([pageSel, entrySel, i]) => {
        const entry = document.querySelectorAll(`${pageSel} ${entrySel}`)[Number(i)];
        if (!entry) return false;
        const box = entry.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      },
      [current(list.page), list.entry, index] as const,
    );
    await page.screenshot({ path: `${screenshotDir}list-return-${look}-${list.name}.png` });
    expect(onScreen).toBe(true);
    await page.context().close();
  });
});
