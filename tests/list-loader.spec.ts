// The full-screen loader covers a list screen only while it waits for its content: rows drawn
// are tappable at once, a back to a list whose content is there shows no loader, and the page
// view still goes a second after the answer. One table: screen x setting.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { syncTimes, untilSaved } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

interface Screen {
  name: string;
  id: number;
  route: string;
  page: string;
  row: string;
  detail: string;
  sync: string;
}

const SCREENS: Screen[] = [
  { name: 'news', id: 101, route: '/news-view/101', page: 'news-view-101', row: '.news-entry', detail: 'news-detail-view', sync: '/api/ModulesContentPages/101/' },
  { name: 'events', id: 102, route: '/event-view/102', page: 'event-view-102', row: '.event-entry', detail: 'event-detail-view', sync: '/api/ModulesContentPages/102/' },
  { name: 'gallery', id: 106, route: '/image-gallery-view/106', page: 'image-gallery-view-106', row: '.gallery-album', detail: 'image-album-view', sync: '/api/ModulesImageGalleries/106/' },
];

type Setting = 'browser' | 'shell, offline, from its local copy';
const SETTINGS: Setting[] = ['browser', 'shell, offline, from its local copy'];

const current = (name: string) => `.page-current[data-name="${name}"]`;

async function openApp(setting: Setting): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  if (setting === 'browser') {
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    return page;
  }
  await page.goto(`${server.url}/shell.html`);
  await waitForMainView(page);
  await untilSaved(page, (d) => [101, 102, 106].every((id) => syncTimes(d)[id] !== undefined));
  await server.control.faults({ '/api/': { drop: true } });
  await page.reload();
  await waitForMainView(page);
  return page;
}

async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
}

/**
 * Watches, from inside the page, for the first row of the screen: reports what stood over it
 * (null: nothing, the touch reaches the row's own page) in the frame after it was drawn. Drawn means
 * rendered: a row in a `content-visibility: auto` slice the browser has not rendered yet is in
 * the document but neither painted nor hit by a point, for a frame or more on a busy machine.
 */
function watchFirstRow(page: Page, screen: Screen): Promise<{ over: string | null; x: number; y: number }> {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        let waiting = false;
        const check = () => {
          const row = document.querySelector<HTMLElement>(sel);
          if (!row) return false;
          if (!row.checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions)) {
            // In the document, its rendering still skipped: look again in the next frame.
            if (!waiting) {
              waiting = true;
              requestAnimationFrame(() => {
                waiting = false;
                if (!check()) return;
                seen.disconnect();
              });
            }
            return false;
          }
          if (row.getBoundingClientRect().height === 0) return false;
          requestAnimationFrame(() => {
            // Where the row is in this frame: the page may still be sliding in.
            const box = row.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + Math.min(box.height / 2, 60);
            const hit = document.elementFromPoint(x, y);
            // The row, or its own list whose slice the browser has not rendered for this frame
            // (a page sliding in is first placed off screen): nothing stands over the list.
            const ownList = !!hit && !!row.closest('.page')?.contains(hit) && !hit.closest('.app-loader');
            const over = ownList ? null : hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
            resolve({ over, x, y });
          });
          return true;
        };
        const seen = new MutationObserver(() => {
          if (check()) seen.disconnect();
        });
        if (check()) return;
        seen.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    `${current(screen.page)} ${screen.row}`,
  );
}

/** From now on, notes in the page whether the full-screen loader showed at all. */
async function noteLoader(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__loaderSeen = !!document.querySelector('.app-loader');
    w.__loaderWatch?.disconnect();
    w.__loaderWatch = new MutationObserver(() => {
      if (document.querySelector('.app-loader')) w.__loaderSeen = true;
    });
    w.__loaderWatch.observe(document.body, { childList: true, subtree: true });
  });
}
const loaderSeen = (page: Page) => page.evaluate(() => (window as any).__loaderSeen as boolean);

const pageViewsOf = async (id: number) =>
  (await server.control.requests()).filter((r) => r.method === 'POST' && r.path === '/api/ReportingPageViews' && String(r.body?.SubscriptionModule_Id) === String(id));

describe.each(SETTINGS)('%s', (setting) => {
  it.each(SCREENS)('$name: rows are tappable as soon as drawn; back to them shows no loader', async (screen) => {
    const page = await openApp(setting);
    const firstRow = watchFirstRow(page, screen);
    await navigate(page, screen.route);
    const row = await firstRow;
    expect(row.over).toBeNull();
    // A finger on the row right after it was drawn opens it.
    await page.locator(`${current(screen.page)} ${screen.row}`).first().tap();
    await page.waitForSelector(current(screen.detail), { timeout: 5000 });
    if (setting === 'browser') {
      // The list stays behind the detail, and its page view goes at the end of its wait (on a
      // fast machine a back within that wait would show the list anew before it went).
      await expect.poll(async () => (await pageViewsOf(screen.id)).map((v) => v.body.ViewType).sort()).toEqual([1, 2]);
    }

    await noteLoader(page);
    await page.locator(`${current(screen.detail)} .navbar .header-back`).tap();
    await page.waitForSelector(current(screen.page));
    await page.locator(`${current(screen.page)} ${screen.row}`).first().waitFor();
    if (setting === 'browser') {
      // Shown anew, the list refreshes quietly: its request and its page view go as before.
      await expect.poll(async () => (await pageViewsOf(screen.id)).map((v) => v.body.ViewType).sort(), { timeout: 10_000 }).toEqual([1, 1, 2]);
    }
    expect(await loaderSeen(page)).toBe(false);
  });
});

it.each(SCREENS)('$name: the page view names the module a second after the answer', async (screen) => {
  const page = await openApp('browser');
  await navigate(page, screen.route);
  await page.locator(`${current(screen.page)} ${screen.row}`).first().waitFor();
  await expect.poll(async () => (await pageViewsOf(screen.id)).length, { timeout: 10_000 }).toBe(1);
  const log = await server.control.requests();
  const sync = log.find((r) => r.path.startsWith(screen.sync))!;
  const [view] = await pageViewsOf(screen.id);
  expect([String(view!.body.SubscriptionModule_Id), view!.body.ViewType]).toEqual([String(screen.id), 1]);
  expect(view!.time - sync.time).toBeGreaterThanOrEqual(1000);
});
