// Long lists in the running app in chromium: a news list of 2,000 posts and a chat day of 1,000
// messages, drawn after the screen is opened; team, events, text pages, places, chat channels
// and Instagram of 10,000 entries each, which draw a few hundred and the rest as scrolled. Long tasks (over 50 ms) from a PerformanceObserver,
// the time until the whole list is in the page, frame intervals while it scrolls; and screens
// opened and left ten times, DOM nodes and listeners counted before and after.
// Run: npx tsx bench/lists.ts (after npm run build:standin); LISTS=places,Instagram measures only
// those lists of 10,000, LISTS="news,chat day" those two.
import type { Page } from 'playwright-core';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';
import { launchChromium, newPhoneContext, startStandIn, waitForMainView } from '../tests/test-support/harness.ts';
import {
  chatDay, manyChatChannels, manyInstagramMedia, manyNews, manyPosts, manyTeamMembers,
} from '../tests/test-support/big-subscription.ts';
import { IDLE_AHEAD } from '../src/presentation/progressive.ts';

const LONG_TASK_TARGET = 200;
const FRAME_MS = 1000 / 60;
const NEWS = 2000;
const MESSAGES = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('.framework7-root') as any).f7.views.main.router.navigate(p), path);
}

/** Opens the screen and waits until `count` entries are drawn; long tasks and timings since the open. */
async function drawList(page: Page, path: string, selector: string, count: number) {
  const t0 = await page.evaluate(() => performance.now());
  await navigate(page, path);
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length >= (n as number), [selector, count] as const, { timeout: 60_000, polling: 50 });
  const done = await page.evaluate(() => performance.now());
  // Tasks still running once the last entry is there.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate((from) => (window as any).__longTasks.filter((t: { start: number }) => t.start >= from), t0);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { allMs: done - t0, tasks: tasks as { start: number; duration: number }[], nodes };
}

/** Frame intervals while the list's scroller is scrolled down by 40 px a frame for 1.5 s. */
async function scrollFrames(page: Page, scroller: string, up = false): Promise<number[]> {
  // As text: the bench runs through a transform that names inner functions with a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const gaps = [];
    let last = performance.now();
    const end = last + 1500;
    requestAnimationFrame(function step(now) {
      gaps.push(now - last);
      last = now;
      el.scrollTop += ${up ? -40 : 40};
      if (now < end) requestAnimationFrame(step);
      else resolve(gaps.slice(1));
    });
  })`);
}

function report(what: string, r: Awaited<ReturnType<typeof drawList>>, frames: number[]) {
  const longest = Math.max(0, ...r.tasks.map((t) => t.duration));
  if (process.env.BENCH_VERBOSE) console.log(r.tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(" "));
  console.log(
    `  ${what}: all drawn after ${r.allMs.toFixed(0)} ms, ${r.nodes} nodes; long tasks ${r.tasks.length}, longest ${longest.toFixed(0)} ms; ` +
      `target no long task over ${LONG_TASK_TARGET} ms: ${longest <= LONG_TASK_TARGET ? 'met' : 'MISSED'}`,
  );
  console.log(`    scrolling: frame interval median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms (one frame ${FRAME_MS.toFixed(1)} ms)`);
}

/** The router is free and only the shown page is in the view (the one left has gone). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const router = (document.querySelector('#main-view') as any)?.f7View?.router;
    return !!router?.allowPageChange && document.querySelectorAll('#main-view > .page').length === 1;
  }, null, { timeout: 30_000 });
}

/** DOM nodes and listeners of the page after garbage collections. */
async function counters(page: Page) {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  // Twice: objects freed by the first run can let go of others.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  return c;
}

const only = process.env.LISTS?.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
const wanted = (what: string) => !only || only.includes(what);

const server = await startStandIn();
const browser = await launchChromium();

/** A phone whose pages record their long tasks, signed in to the chat as Marie. */
async function watchedContext() {
  const context = await newPhoneContext(browser);
  await context.addInitScript((user) => {
    localStorage.setItem('chatUserId4711', user);
    (window as any).__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as any).__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, CHAT_USER_IDS.marie);
  return context;
}

try {
  if (wanted('news') || wanted('chat day')) {
    manyNews(server.ctx.db, NEWS);
    chatDay(server.ctx.db, MESSAGES);
    const context = await watchedContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    // The menu's screens are prefetched while idle; each new style sheet restyles the whole page,
    // so the lists are drawn once that is over, to measure the lists alone.
    await page.waitForFunction(
      `new Promise((resolve) => {
        let n = -1;
        const probe = () => {
          const now = performance.getEntriesByType('resource').length;
          if (now === n) resolve(true);
          else { n = now; setTimeout(probe, 1000); }
        };
        probe();
      })`,
      null,
      { timeout: 60_000 },
    );

    if (wanted('news')) {
      const all = NEWS + 3;
      const news = await drawList(page, '/news-view/101', '.page-current .news-entry', all);
      report(`news list of ${all} posts`, news, await scrollFrames(page, '.page-current .page-content'));
      await navigate(page, '/');
      await page.waitForTimeout(800);
    }
    if (wanted('chat day')) {
      const chatSelector = '.page-current .chat-view .message:not(.chat-typing)';
      const chat = await drawList(page, `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, chatSelector, MESSAGES);
      report(`chat day of ${MESSAGES} messages (+ the day's demo messages)`, chat, await scrollFrames(page, '.page-current .chat-view', true));
    }

    // Screens opened and left ten times: nodes and listeners stay flat.
    await navigate(page, '/');
    await page.waitForTimeout(800);
    const screens = [
      '/imprint-view/116', '/news-view/101', '/event-view/102', '/image-gallery-view/106', '/youtube-view/109',
      '/facebook-view/113', '/instagram-view/114', '/twitter-view/115', '/chat-view/107', `/chat-view/107/${CHAT_CHANNEL_IDS.general}`,
    ];
    for (const path of only ? [] : screens) {
      // Left while its list may still be drawing (700 ms), as a person does; counted once the
      // router has finished with the page left.
      const open = async () => {
        await navigate(page, path);
        await page.waitForTimeout(700);
        await page.evaluate(() => (document.querySelector('.framework7-root') as any).f7.views.main.router.back());
        await settled(page);
        await page.waitForTimeout(300);
      };
      await open();
      const before = await counters(page);
      for (let i = 0; i < 10; i++) await open();
      const after = await counters(page);
      const flat = after.nodes <= before.nodes * 1.05 && after.jsEventListeners <= before.jsEventListeners * 1.05;
      console.log(
        `  ${path} opened and left 10 times: nodes ${before.nodes} -> ${after.nodes}, listeners ${before.jsEventListeners} -> ${after.jsEventListeners}; ` +
          `target flat (within 5%): ${flat ? 'met' : 'MISSED'}`,
      );
  }
  await context.close();
  }

  // Lists of 10,000: long tasks from the open until the entries drawn while idle are in, and
  // while the list is then scrolled to its end a few times.
  const MANY = 10_000;
  manyTeamMembers(server.ctx.db, MANY);
  manyChatChannels(server.ctx.db, MANY);
  manyInstagramMedia(server.ctx, MANY);
  for (const sample of ['event-2', 'text-1', 'poi-1'] as const) manyPosts(server.ctx.db, sample, MANY);
  const longLists: [string, string, string, string?][] = [
    ['team', '/team-view/105', '.team-card'],
    ['events', '/event-view/102', '.event-entry'],
    ['text pages', '/text-content-view/103', '.tab-active .item-link'],
    ['places', '/poi-view/104', '.poi-list-tab .item-link', 'Liste'],
    ['chat channels', '/chat-view/107', '.chat-channel'],
    ['Instagram', '/instagram-view/114', '.insta-grid:not([style*="none"]) .insta-cell'],
  ];
  const manyContext = await watchedContext();
  for (const [what, path, rows, tab] of longLists.filter(([what]) => !only || only.includes(what.toLowerCase()))) {
    const page = await manyContext.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    const selector = `.page-current ${rows}`;
    const t0 = await page.evaluate(() => performance.now());
    await navigate(page, path);
    if (tab) await page.locator('.page-current .segmented').getByText(tab, { exact: true }).click();
    await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length >= (n as number), [selector, IDLE_AHEAD] as const, { timeout: 120_000, polling: 50 });
    const drawnMs = (await page.evaluate(() => performance.now())) - t0;
    for (let i = 0; i < 5; i++) {
      const before = await page.locator(selector).count();
      await page.evaluate(() => {
        const content = document.querySelector('#main-view .page-current .page-content');
        if (content) content.scrollTop = content.scrollHeight;
      });
      await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length > (n as number), [selector, before] as const, { timeout: 30_000, polling: 50 });
    }
    await page.waitForTimeout(300);
    const tasks = (await page.evaluate((from) => (window as any).__longTasks.filter((t: { start: number }) => t.start >= from), t0)) as { start: number; duration: number }[];
    const entries = await page.locator(selector).count();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const longest = Math.max(0, ...tasks.map((t) => t.duration));
    if (process.env.BENCH_VERBOSE) console.log(tasks.map((t) => `${(t.start - t0).toFixed(0)}+${t.duration.toFixed(0)}`).join(' '));
    console.log(
      `  ${what} of ${MANY}: ${IDLE_AHEAD} drawn after ${drawnMs.toFixed(0)} ms, ${entries} after five scrolls to the end, ${nodes} nodes; ` +
        `long tasks ${tasks.length}, longest ${longest.toFixed(0)} ms; target no long task over ${LONG_TASK_TARGET} ms: ${longest <= LONG_TASK_TARGET ? 'met' : 'MISSED'}`,
    );
    await page.close();
  }
  await manyContext.close();
} finally {
  await browser.close();
  await server.stop();
}
