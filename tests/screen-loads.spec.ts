// A content screen never locks the user in or goes blank: its loader stays at most the
// start-up's wait and leaves Back free, a failed load says so in place with a retry, and in
// the shell the local copy shows while the sync hangs. One table: screen x fault x setting.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowPageErrors, newPhoneContext, screenshotDir, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { firstSyncSaved } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

// The loader's bound is the start-up wait (2 s); a hang lasts well past it and past the test.
const HANG_MS = 20_000;
const PAST_BOUND_MS = 4_000;

interface Screen {
  name: string;
  route: string;
  page: string;
  /** The screen's own request (the module sync), by path prefix. */
  request: string;
  /** Something of the content, drawn once the load landed. */
  content: string;
  /** The screen has a local copy in the shell. */
  localCopy: boolean;
}

const SCREENS: Screen[] = [
  { name: 'news', route: '/news-view/101', page: 'news-view-101', request: '/api/ModulesContentPages/101/', content: '.news-entry', localCopy: true },
  { name: 'events', route: '/event-view/102', page: 'event-view-102', request: '/api/ModulesContentPages/102/', content: '.event-entry', localCopy: true },
  { name: 'text', route: '/text-content-view/103', page: 'text-content-view-103', request: '/api/ModulesContentPages/103/', content: '.post-detail-card', localCopy: true },
  { name: 'team', route: '/team-view/105', page: 'team-view', request: '/api/ModulesTeamMembers/105/', content: '.team-card', localCopy: true },
  { name: 'gallery', route: '/image-gallery-view/106', page: 'image-gallery-view-106', request: '/api/ModulesImageGalleries/106/', content: '.gallery-album', localCopy: true },
  { name: 'radio', route: '/radio-view/108', page: 'radio-view', request: '/api/ModulesRadioStream/108/', content: '.radio-player', localCopy: true },
  { name: 'videos', route: '/youtube-view/109', page: 'youtube-view', request: '/api/ModulesYoutube/109/', content: '.yt-card', localCopy: false },
  { name: 'blog', route: '/rssfeed-view/110', page: 'rssfeed-view', request: '/api/ModulesRSSFeed/110/', content: '.rss-card', localCopy: false },
  { name: 'form', route: '/custom-form-view/111', page: 'custom-form-view', request: '/api/ModulesForms/111/', content: '.form-section .list', localCopy: true },
];

// The outside services behind two screens fail the same way as a module's own request.
const OUTSIDE: { screen: string; request: string }[] = [
  { screen: 'videos', request: '/outside/youtube/v3/' },
  { screen: 'blog', request: '/api/ModuleRSSFeed/' },
];

const current = (s: Screen) => `.page-current[data-name="${s.page}"]`;

async function openApp(path: '/' | '/shell.html' = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md' });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  await waitForMainView(page);
  return page;
}

/** The shell after its first start synced everything into appInfo.db, started again. */
async function openShellWithCopy(): Promise<Page> {
  const page = await openApp('/shell.html');
  await firstSyncSaved(page, server);
  await page.reload();
  await waitForMainView(page);
  return page;
}

async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
}

const loaderShown = (page: Page) => page.evaluate(() => !!document.querySelector('.app-loader'));

/** What a tap at the middle of the current page's back link reaches. */
async function backIsFree(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const back = document.querySelector('.page-current .navbar .header-back');
    if (!back) return false;
    const box = back.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && back.contains(hit);
  });
}

describe.each(SCREENS)('the $name screen', (screen) => {
  it('with its request hanging: Back works under the loader, the loader goes after its bound, and the late answer is dropped', async () => {
    const page = await openApp();
    await server.control.faults({ [screen.request]: { delayMs: HANG_MS } });
    await navigate(page, screen.route);
    await page.waitForSelector(current(screen));
    await page.waitForSelector('.app-loader');
    expect(await backIsFree(page)).toBe(true);
    await page.screenshot({ path: `${screenshotDir}screen-load-loader-${screen.name}.png` });
    await page.locator(`${current(screen)} .navbar .header-back`).tap();
    await page.waitForSelector('.page-current[data-name="home-view"]', { timeout: 3000 });
    // Leaving ended the wait.
    await page.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 1000 });

    await navigate(page, screen.route);
    await page.waitForSelector(current(screen));
    await page.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: PAST_BOUND_MS });
    // Still waiting for the answer: said in place, nothing else taken.
    await page.locator(`${current(screen)} .screen-load-waiting`).waitFor({ timeout: 1000 });
    await page.screenshot({ path: `${screenshotDir}screen-load-waiting-${screen.name}.png` });
  });

  it('with its request failing: says so in place in the interface language; the retry loads it', async () => {
    const page = await openApp();
    await server.control.faults({ [screen.request]: { status: 500 } });
    await navigate(page, screen.route);
    const failed = page.locator(`${current(screen)} .screen-load-failed`);
    await failed.waitFor({ timeout: PAST_BOUND_MS });
    expect(await failed.locator('.screen-load-failed-reason').innerText()).toBe('Der Dienst antwortet nicht.');
    expect(await loaderShown(page)).toBe(false);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}screen-load-failed-${screen.name}.png` });

    await server.control.clearFaults();
    await failed.locator('.screen-load-failed-retry').tap();
    await page.locator(`${current(screen)} ${screen.content}`).first().waitFor({ timeout: PAST_BOUND_MS });
    expect(await failed.count()).toBe(0);
  });

  it.runIf(screen.localCopy)('in the shell with its sync hanging: the local copy shows after the bound', async () => {
    const page = await openShellWithCopy();
    await server.control.faults({ [screen.request]: { delayMs: HANG_MS } });
    await navigate(page, screen.route);
    await page.locator(`${current(screen)} ${screen.content}`).first().waitFor({ timeout: PAST_BOUND_MS });
    await page.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: PAST_BOUND_MS });
    expect(await page.locator(`${current(screen)} .screen-load-failed, ${current(screen)} .screen-load-waiting`).count()).toBe(0);
  });
});

describe.each(OUTSIDE)('the $screen screen with its outside service failing', ({ screen: name, request }) => {
  const screen = SCREENS.find((s) => s.name === name)!;
  it('says so in place; the retry loads it', async () => {
    const page = await openApp();
    await server.control.faults({ [request]: { status: 500 } });
    await navigate(page, screen.route);
    const failed = page.locator(`${current(screen)} .screen-load-failed`);
    await failed.waitFor({ timeout: PAST_BOUND_MS });
    await server.control.clearFaults();
    await failed.locator('.screen-load-failed-retry').tap();
    await page.locator(`${current(screen)} ${screen.content}`).first().waitFor({ timeout: PAST_BOUND_MS });
  });
});

describe('other faults', () => {
  it('offline: the screen says there is no connection', async () => {
    const page = await openApp();
    // The form forgets its record on leaving; its code is loaded first, so offline only its
    // content can't come.
    const form = SCREENS.find((s) => s.name === 'form')!;
    await navigate(page, form.route);
    await page.locator(`${current(form)} ${form.content}`).first().waitFor();
    await page.locator(`${current(form)} .navbar .header-back`).tap();
    await page.waitForSelector('.page-current[data-name="home-view"]');
    // The screens the menu names are fetched while idle: done before the network goes.
    await page.waitForLoadState('networkidle');
    // Offline on purpose: the form's request, and any screen code the idle prefetch still asks
    // for, which fails as soon as the network goes.
    allowPageErrors(/ModulesForms\/111\//, /ERR_INTERNET_DISCONNECTED \(http:\/\/127\.0\.0\.1:\d+\/assets\//);
    await page.context().setOffline(true);
    await navigate(page, form.route);
    const failed = page.locator(`${current(form)} .screen-load-failed`);
    await failed.waitFor({ timeout: PAST_BOUND_MS });
    expect(await failed.locator('.screen-load-failed-reason').innerText()).toBe('Es besteht keine Internetverbindung.');
    await page.context().setOffline(false);
  });

  it('in the shell, its back button under a screen\'s loader leaves the screen and ends the wait', async () => {
    const page = await openShellWithCopy();
    const blog = SCREENS.find((s) => s.name === 'blog')!;
    await server.control.faults({ [blog.request]: { delayMs: HANG_MS } });
    await navigate(page, blog.route);
    await page.waitForSelector(current(blog));
    await page.waitForSelector('.app-loader');
    await page.evaluate(() => (window as any).shellRecords.backButton());
    await page.waitForSelector('.page-current[data-name="home-view"]', { timeout: 3000 });
    await page.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 1000 });
  });

  it('a video list answer that is no script is a failed request, without a page error', async () => {
    const page = await openApp();
    await page.context().route('**/outside/youtube/v3/search**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: '<html>not a script' }),
    );
    const videos = SCREENS.find((s) => s.name === 'videos')!;
    await navigate(page, videos.route);
    await page.locator(`${current(videos)} .screen-load-failed`).waitFor({ timeout: PAST_BOUND_MS });
    expect(await loaderShown(page)).toBe(false);
  });

  it('content already shown stays when a refresh fails', async () => {
    const page = await openApp();
    const news = SCREENS[0]!;
    await navigate(page, news.route);
    await page.locator(`${current(news)} ${news.content}`).first().waitFor();
    await page.locator(`${current(news)} ${news.content}`).first().click();
    await page.waitForSelector('.page-current[data-name="news-detail-view"] .post-detail-card');
    await server.control.faults({ [news.request]: { status: 500 } });
    // A faulted request never reaches the request log: its answer is watched instead.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(news.request) && r.status() === 500);
    await page.locator('.page-current .navbar .header-back').tap();
    await page.waitForSelector(current(news));
    await refused;
    await page.waitForFunction(() => !document.querySelector('.app-loader'));
    expect(await page.locator(`${current(news)} ${news.content}`).count()).toBe(3);
    expect(await page.locator(`${current(news)} .screen-load-failed`).count()).toBe(0);
  });
});
