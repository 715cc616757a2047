import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, stubMediaPlayback, useStandIn, waitForMainView } from './test-support/harness.ts';
import { answersHandled, traffic } from './test-support/screens.ts';
import { GRAPH_PATH } from '../server/outside/graph.ts';
import { CHAT_API } from '../server/outside/chat.ts';

// The social and chat screens when the service they need hangs or fails, in the browser and in
// the simulated shell: the full-screen loader goes after its bound, Back works under it, and a
// load that shows nothing says so in place with a retry that loads the screen.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

// The hanging tests end with their fault still set, and a 20 s delay left behind would hold up the
// same screen in the next test.
beforeEach(async () => {
  await server.control.reset();
  await server.control.clearFaults();
});

interface Screen {
  name: string;
  route: string;
  /** The request the screen cannot do without. */
  request: string;
  /** What the screen shows once it has loaded. */
  content: string;
}

const screens: Screen[] = [
  { name: 'Facebook', route: '/facebook-view/113', request: `${GRAPH_PATH}/cafelindenhof`, content: '.fb-post' },
  { name: 'Facebook post', route: '/facebook-view-detail/113/cafelindenhof_1', request: `${GRAPH_PATH}/cafelindenhof_1`, content: '.fb-message' },
  { name: 'Instagram', route: '/instagram-view/114', request: '/api/ModulesInstagram/OwnerDetail', content: '.insta-full-name' },
  { name: 'Instagram comments', route: '/instagram-view-comments/1001_1', request: '/api/ModulesInstagram/OwnerCommentDetail', content: '.insta-comment-row' },
  { name: 'Twitter', route: '/twitter-view/115', request: '/api/ModulesTwitter/GetT', content: '.twitter-card' },
  { name: 'chat', route: '/chat-view/107', request: `${CHAT_API}/ModulesChatsChannels`, content: '.chat-channel' },
];

/**
 * The const assertion keeps the two literals, so `Setting` is a union of them and not plain
 * string.
 */
const settings = ['browser', 'shell'] as const;
type Setting = (typeof settings)[number];

// Past the requests' 15 s idle timeout: the service hangs.
const HANG = { delayMs: 20_000 };
const ERROR = { status: 500 };
/** The loader's bound (the start-up's wait) and a margin for a loaded machine. */
const LOADER_GONE_MS = 2000 + 1500;

/**
 * Ends on the home view with the start finished. Callers set their fault only after this returns,
 * so it meets the screen's request and not the start-up.
 */
async function open(setting: Setting): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md', locale: 'de-DE' });
  await stubMediaPlayback(context);
  const page = await context.newPage();
  await page.goto(`${server.url}/${setting === 'shell' ? 'shell.html' : ''}`);
  await waitForMainView(page, 30_000);
  return page;
}

/**
 * Uses the router that Framework7 keeps on the view's element, so no link to the screen has to be
 * visible. The route goes in as an argument because the function runs in the page, where the
 * test's variables do not exist.
 */
const navigate = (page: Page, route: string) =>
  page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
/**
 * Counts elements in the document, so 0 means the loader has been removed and not merely hidden.
 */
const loaderShown = (page: Page) => page.locator('.app-loader').count();
const route = (page: Page) => page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.currentRoute.path as string);

/**
 * Six screens by two settings give twelve cases. `label` exists for the `$label` placeholder in
 * the test titles.
 */
const cases = screens.flatMap((screen) => settings.map((setting) => ({ ...screen, setting, label: `${screen.name} (${setting})` })));

/**
 * Accepts either form of back link and is limited to the current page, since the page being left
 * can still be in the document.
 */
const backLink = (page: Page) => page.locator('.page-current .navbar .header-back, .page-current .navbar .link.back').first();

describe('a hanging service', () => {
  it.each(cases)('$label: the loader goes after its bound; the screen says it is still loading', async ({ route: path, request, setting }) => {
    const page = await open(setting);
    await server.control.faults({ [request]: HANG });
    // Taken before the navigation, so the time spent on reaching the route counts against the
    // loader's bound.
    const start = Date.now();
    await navigate(page, path);
    await expect.poll(() => route(page)).toBe(path);
    // What remains of the bound plus half a second: if 300 ms have passed, the poll may take 3700
    // ms, about 4 s from the start. That is far below the 20 s delay, so the loader cannot have
    // gone because the answer came.
    await expect.poll(() => loaderShown(page), { timeout: LOADER_GONE_MS - (Date.now() - start) + 500 }).toBe(0);
    await page.locator('.page-current .screen-load-waiting').waitFor();
    // The first path segment names the picture: '/chat-view/107' splits into '', 'chat-view' and
    // '107', giving social-loads-hang-chat-view-browser.png.
    await page.screenshot({ path: `${screenshotDir}social-loads-hang-${path.split('/')[1]}-${setting}.png` });
    await page.context().close();
  });

  it.each(cases)('$label: Back under the loader leaves the screen', async ({ route: path, request, setting }) => {
    const page = await open(setting);
    await server.control.faults({ [request]: HANG });
    await navigate(page, path);
    await expect.poll(() => route(page)).toBe(path);
    await backLink(page).waitFor();
    // The loader must be up before the hit test, or the test would show nothing about Back being
    // reachable under it.
    await page.waitForSelector('.app-loader');
    // The navigation bar's Back is what a tap on it reaches, loader or not.
    const box = (await backLink(page).boundingBox())!;
    // Asks for the topmost element at the centre of the link. A loader covering the bar would be
    // returned itself, and having no navbar link above it, would give false.
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.navbar a'), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(hit).toBe(true);
    await backLink(page).click();
    await expect.poll(() => route(page)).not.toBe(path);
    // The screen's wait ends with it.
    await expect.poll(() => loaderShown(page)).toBe(0);
    await page.context().close();
  });

  it('the late answers of a screen left under its loader change nothing', async () => {
    const page = await open('browser');
    // Recording begins before the navigation, so the held request is already known when its answer
    // is awaited further down.
    const seen = traffic(page);
    await server.control.faults({ '/api/ModulesTwitter/GetT': { delayMs: 2500 } });
    await navigate(page, '/twitter-view/115');
    await page.waitForSelector('.app-loader');
    await backLink(page).click();
    await expect.poll(() => route(page)).not.toBe('/twitter-view/115');
    await expect.poll(() => loaderShown(page)).toBe(0);
    // Past the held answer.
    await answersHandled(page, seen, '/api/ModulesTwitter/GetT');
    // Checked once without polling: the answer has been handled by now, so a loader it brought
    // back or a route it reopened would show here.
    expect(await loaderShown(page)).toBe(0);
    expect(await route(page)).not.toBe('/twitter-view/115');
    await page.context().close();
  });
});

describe('a failing service', () => {
  it.each(cases)('$label: says so in place, and the retry loads the screen', async ({ route: path, request, content, setting }) => {
    const page = await open(setting);
    await server.control.faults({ [request]: ERROR });
    await navigate(page, path);
    const message = page.locator('.page-current .screen-load-failed');
    await message.waitFor();
    // The German wording follows from the de-DE locale that `open` gives the context.
    expect(await message.locator('.screen-load-failed-reason').innerText()).toBe('Der Dienst antwortet nicht.');
    expect(await page.locator(`.page-current ${content}`).count()).toBe(0);
    expect(await loaderShown(page)).toBe(0);
    const retry = message.locator('.screen-load-failed-retry');
    const box = (await retry.boundingBox())!;
    // A button squeezed to a sliver would still count as present, so its width is checked before
    // the hit test at its centre.
    expect(box.width).toBeGreaterThan(40);
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.screen-load-failed-retry'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(true);
    await page.screenshot({ path: `${screenshotDir}social-loads-failed-${path.split('/')[1]}-${setting}.png` });
    // The service has to work again before the click, otherwise the retry would meet the same 500.
    await server.control.clearFaults();
    await retry.click();
    await page.locator(`.page-current ${content}`).first().waitFor();
    expect(await page.locator('.page-current .screen-load-failed').count()).toBe(0);
    await page.context().close();
  });
});
