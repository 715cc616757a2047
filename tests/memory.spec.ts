import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, stubMediaPlayback, useStandIn, waitForMainView } from './test-support/harness.ts';
import { manyNews } from './test-support/big-subscription.ts';
import { callsSettled, traffic, type Traffic } from './test-support/screens.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';

// Opening and leaving a screen leaves nothing behind: after ten visits of each module screen,
// with the garbage collected through the DevTools protocol, the page holds about as many DOM
// nodes and event listeners as after the first visit.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

beforeEach(async () => {
  await server.control.reset();
});

const VISITS = 10;
// "A few dozen at most per visit", over all visits of one screen.
const NODES_PER_VISIT = 30;
const LISTENERS_PER_VISIT = 3;

// The module screens of the demo menu, and what shows once each has loaded.
const SCREENS: [string, string][] = [
  ['/news-view/101', '.news-entry'],
  ['/event-view/102', '.event-entry'],
  ['/text-content-view/103', '.page-content'],
  ['/poi-view/104', '.page-content'],
  ['/team-view/105', '.page-content'],
  ['/image-gallery-view/106', '.page-content'],
  ['/chat-view/107', '.page-content'],
  ['/radio-view/108', '.page-content'],
  ['/youtube-view/109', '.page-content'],
  ['/rssfeed-view/110', '.page-content'],
  ['/custom-form-view/111', '.page-content'],
  ['/facebook-view/113', '.fb-post'],
  ['/instagram-view/114', '.insta-cell img'],
  ['/twitter-view/115', '.twitter-card'],
];

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const router = (document.querySelector('#main-view') as any)?.f7View?.router;
    return !!router?.allowPageChange && document.querySelectorAll('#main-view > .page:not(.page-previous)').length === 1 && !document.querySelector('#main-view .page-next, .app-loader');
  });
}

async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  // Twice: objects freed by the first run can let go of others.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

/** Each page's calls, to wait for a screen's answers. */
const calls = new WeakMap<Page, Traffic>();

async function visit(page: Page, route: string, shown: string): Promise<void> {
  await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
  await page.locator(`#main-view .page-current:not([data-name="home-view"]) ${shown}`).first().waitFor();
  await settle(page);
  // The screen's own late work (loaders, first answers, autoplay checks) is done.
  await callsSettled(page, calls.get(page)!);
  await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.back());
  await page.locator('#main-view .page-current[data-name="home-view"]').waitFor();
  await settle(page);
}

/** A fresh md phone on the home screen, settled, with a DevTools session to count with. */
async function openHome(user?: string) {
  const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
  await stubMediaPlayback(context);
  if (user) await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), user);
  const page = await context.newPage();
  calls.set(page, traffic(page));
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await settle(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

describe('memory over repeated visits', () => {
  it.each(SCREENS)(`%s, visited ${VISITS} times, leaves DOM nodes and listeners flat`, async (route, shown) => {
    const { context, page, cdp } = await openHome();
    // The first visit loads the screen's code, styles and toolkit parts for good.
    await visit(page, route, shown);
    const before = await counters(cdp);
    for (let i = 0; i < VISITS; i++) await visit(page, route, shown);
    const after = await counters(cdp);
    const growth = { nodes: after.nodes - before.nodes, listeners: after.listeners - before.listeners };
    // The figures show only when a screen grew too much.
    const grew = `${route} grew by ${growth.nodes} nodes and ${growth.listeners} listeners`;
    expect(growth.nodes, grew).toBeLessThanOrEqual(NODES_PER_VISIT * VISITS);
    expect(growth.listeners, grew).toBeLessThanOrEqual(LISTENERS_PER_VISIT * VISITS);
    await context.close();
  }, 90_000);
});

/** Detached elements (out of the document, still alive) that match `selector`, after garbage collections. */
async function detachedMatching(cdp: CDPSession, selector: string): Promise<number> {
  await counters(cdp);
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype', objectGroup: 'probe' });
  const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup: 'probe' });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId!,
    // The list also holds the prototypes of element classes, which have no node behind them.
    functionDeclaration: `function (selector) {
      return this.filter((e) => { try { return !e.isConnected && e.matches(selector); } catch { return false; } }).length;
    }`,
    arguments: [{ value: selector }],
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'probe' });
  return result.value as number;
}

// A screen left is freed as soon as the next one is in, not when some later page change or a
// later visit of the same screen lets go of it: a long list (thousands of entries) is held by
// nothing, and nothing that outlives the page (hub callbacks, the router's page data) keeps it.
describe('a screen left is let go', () => {
  const CASES: { route: string; shown: string; entries: string; setup?: () => void; user?: string }[] = [
    { route: '/news-view/101', shown: '.news-entry', entries: '.news-entry', setup: () => manyNews(server.ctx.db, 300) },
    { route: '/event-view/102', shown: '.event-entry', entries: '.event-entry' },
    { route: '/image-gallery-view/106', shown: '.page-content', entries: '.page[data-name^="image-gallery-view"]' },
    { route: '/chat-view/107', shown: '.page-content', entries: '.page[data-name^="chat-view"]', user: CHAT_USER_IDS.marie },
    { route: `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, shown: '.message', entries: '.message', user: CHAT_USER_IDS.marie },
    { route: '/youtube-view/109', shown: '.page-content', entries: '.page[data-name^="youtube-view"]' },
    { route: '/facebook-view/113', shown: '.fb-post', entries: '.fb-post' },
    { route: '/instagram-view/114', shown: '.insta-cell img', entries: '.insta-cell' },
    { route: '/twitter-view/115', shown: '.twitter-card', entries: '.twitter-card' },
  ];

  it.each(CASES)('$route: nothing of it stays alive once the home screen is back', async ({ route, shown, entries, setup, user }) => {
    setup?.();
    const { context, page, cdp } = await openHome(user);
    await visit(page, route, shown);
    await visit(page, route, shown);
    expect(await detachedMatching(cdp, entries)).toBe(0);
    await context.close();
  }, 60_000);
});

// What a person does: taps on the openers. Each popup (the more menu, the comment form) opened
// and closed by taps, and screens reached through taps on the more menu's entries and left by
// the back link, leave listeners flat.
describe('popups and screens opened by taps', () => {
  const moreMenu = async (page: Page) => {
    await page.locator('.page-current .custom-tab-menu .menu-more').tap();
    await page.locator('#more-popup.modal-in').waitFor();
  };
  const closed = (page: Page, popup: string) => page.locator(popup).waitFor({ state: 'hidden' });
  const home = async (page: Page) => {
    await page.locator('#main-view .page-current[data-name="home-view"]').waitFor();
    await settle(page);
  };
  const CASES: { name: string; prepare?: (page: Page) => Promise<void>; cycle: (page: Page) => Promise<void> }[] = [
    {
      name: 'the more menu, opened and closed',
      cycle: async (page) => {
        await moreMenu(page);
        await page.locator('#more-popup .navbar [class*="popup-close"]').tap();
        await closed(page, '#more-popup');
      },
    },
    {
      name: 'a screen through the more menu, left by the back link',
      cycle: async (page) => {
        for (const label of ['Galerie']) {
          await moreMenu(page);
          await page.locator('#more-popup.modal-in').getByText(label, { exact: true }).tap();
          await closed(page, '#more-popup');
          await page.locator('#main-view .page-current:not([data-name="home-view"])').waitFor();
          await settle(page);
          await page.locator('.page-current .navbar .back').first().tap();
          await home(page);
        }
      },
    },
    {
      name: 'the comment form of a post, opened and closed',
      prepare: async (page) => {
        await page.locator('.page-current .custom-tab-menu').getByText('Neuigkeiten', { exact: true }).tap();
        await page.locator('.page-current .news-entry', { hasText: 'Neuer Wintertee' }).tap();
        await page.locator('.page-current[data-name="news-detail-view"] .add-comment-button').waitFor();
        await settle(page);
      },
      cycle: async (page) => {
        await page.locator('.page-current .add-comment-button').tap();
        await page.locator('#comment-popup.modal-in').waitFor();
        await page.locator('#comment-popup .comment-close').tap();
        await closed(page, '#comment-popup');
      },
    },
  ];

  it.each(CASES)(`$name, ${VISITS} times, leaves listeners flat`, async ({ prepare, cycle }) => {
    const { context, page, cdp } = await openHome();
    await prepare?.(page);
    await cycle(page);
    // A tap's ripple holds its listeners until it has faded, which takes longer on a busy machine.
    const rippled = () => page.waitForFunction(() => !document.querySelector('.ripple-wave'));
    const batch = async () => {
      for (let i = 0; i < VISITS / 2; i++) await cycle(page);
      await rippled();
    };
    // Two batches: what the app sets up once while the first runs (the closed popups it draws
    // when idle, on a busy machine late) is in both counts of the second; a leak grows in each.
    await batch();
    const before = await counters(cdp);
    await batch();
    // A tap's own ripple or a closing popup's last transition may still be on its way out.
    await expect.poll(async () => (await counters(cdp)).listeners - before.listeners, { timeout: 15_000 }).toBeLessThanOrEqual(3);
    const after = await counters(cdp);
    expect(after.nodes - before.nodes).toBeLessThanOrEqual((NODES_PER_VISIT * VISITS) / 2);
    await context.close();
  }, 120_000);
});
