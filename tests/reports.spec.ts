import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { newPhonePage, type StandIn, userAgents, useStandIn, waitForMainView } from './test-support/harness.ts';
import { roundTrip } from './test-support/settle.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

/**
 * Reads the log afresh at each call, so it can serve as the probe for until.
 */
const posts = async (path: string) => (await server.control.requests()).filter((r) => r.method === 'POST' && r.path === path);

/**
 * Gives back a short list when the time is up instead of throwing, so a missing report shows up in
 * the caller's expectation, about ten seconds later.
 */
async function until<T>(probe: () => Promise<T[]>, count: number, timeout = 10_000): Promise<T[]> {
  const end = Date.now() + timeout;
  for (;;) {
    const list = await probe();
    if (list.length >= count || Date.now() > end) return list;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** How many requests of the page have started and not yet ended. */
function openRequests(page: Page): () => number {
  // Holds the request objects themselves, so two requests to the same address count separately.
  // Failed ones must be removed as well, or the count would never return to 0.
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** What a module screen does once its data is loaded: the screen service of page views. */
function registerPageView(target: Page | Frame) {
  return target.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, (v: unknown) => void> } } }).__vue_app__;
    // Called straight on the app's global properties, so no module screen has to be opened. The id
    // goes in as the string '101' and is expected in the report as the number 101.
    app.config.globalProperties.$RegisterPageView({ SubscriptionModule_Id: '101', ContentGUID: 'news-parent', ViewType: 1 });
  });
}

describe('installation report', () => {
  it('is sent once per installation: a reload does not report again, a new GUID does', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    const [first] = await until(() => posts('/api/ReportingRegisteredApps'), 1);
    // A partial match, because the GUID is made at run time; it is compared with localStorage
    // below.
    expect(first?.body).toMatchObject({
      Subscription_Id: 4711,
      AppType: 1,
      DevicePlatform: 'Web App',
      DeviceCity: 'Berlin',
      DeviceCountry: 'DE',
      ClientIP: '127.0.0.1',
    });
    const guid = await page.evaluate(() => localStorage.getItem('AppGUID_4711'));
    expect(first?.body.AppGUID).toBe(guid);
    expect(await page.evaluate(() => localStorage.getItem('IsAlreadyRegistred_4711'))).toBe('true');
    // The geo-IP chain stopped at the first complete answer.
    const log = await server.control.requests();
    expect(log.filter((r) => r.path.startsWith('/outside/geoip')).map((r) => r.path)).toEqual(['/outside/geoip1/127.0.0.1']);

    // The first report is still in the log and would be taken for a second one after the reload.
    await server.control.clearRequests();
    await page.reload();
    await waitForMainView(page);
    // The start decides at once whether to report: a report would have gone before this request.
    await roundTrip(page);
    const again = await server.control.requests();
    expect(again.filter((r) => r.path === '/api/ReportingRegisteredApps' || r.path === '/api/IPDeviceInfo/GetIp')).toEqual([]);

    // Only the GUID goes; the IsAlreadyRegistred flag is left alone, so an old 'true' must not
    // hold back the report for a new GUID.
    await page.evaluate(() => localStorage.removeItem('AppGUID_4711'));
    await page.reload();
    await waitForMainView(page);
    // The log needs no clearing here, as the check above found no report in it.
    const [second] = await until(() => posts('/api/ReportingRegisteredApps'), 1);
    expect(second?.body.AppGUID).toBeTruthy();
    expect(second?.body.AppGUID).not.toBe(guid);
    await page.context().close();
  });

  it('a failing web API leaves the installation unreported, and the next start reports it', async () => {
    await server.control.faults({ '/api/ReportingRegisteredApps': { status: 500 } });
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    // The flag is a string, and 'false' would be truthy in a plain test, so the text itself is
    // compared.
    expect(await page.evaluate(() => localStorage.getItem('IsAlreadyRegistred_4711'))).toBe('false');
    await server.control.clearFaults();
    await server.control.clearRequests();
    await page.reload();
    await waitForMainView(page);
    expect(await until(() => posts('/api/ReportingRegisteredApps'), 1)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('IsAlreadyRegistred_4711'))).toBe('true');
    await page.context().close();
  });

  it('a hanging web API does not keep the app from starting', async () => {
    // The answer takes 30 s, longer than the 25 s allowed for the main view, so the app can't pass
    // by simply waiting for it. The test's own limit of 40 s leaves room for that wait.
    await server.control.faults({ '/api/IPDeviceInfo/GetIp': { delayMs: 30_000 } });
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    // The whole report waits at most one request timeout (15 s), however many requests it makes.
    await waitForMainView(page, 25_000);
    await page.context().close();
  }, 40_000);
});

describe('page views', () => {
  it('are sent from a phone browser, with its user agent', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await registerPageView(page);
    const [view] = await until(() => posts('/api/ReportingPageViews'), 1);
    expect(view?.body).toEqual({
      SubscriptionModule_Id: 101,
      AppGUID: await page.evaluate(() => localStorage.getItem('AppGUID_4711')),
      ViewType: 1,
      ContentGUID: 'news-parent',
    });
    expect((view as unknown as { headers: Record<string, string> }).headers['user-agent']).toBe(userAgents.android);
    await page.context().close();
  });

  it('are not sent from a desktop browser', async () => {
    const context = await browser.newContext({ userAgent: userAgents.desktop, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Attached before goto; requests already under way would be missed, and the count could reach
    // 0 too early.
    const open = openRequests(page);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await registerPageView(page);
    // A view waits for the installation report: once the start's requests have all ended, it would have gone.
    await expect.poll(open).toBe(0);
    await roundTrip(page);
    expect(await posts('/api/ReportingPageViews')).toEqual([]);
    await context.close();
  });

  it('are not sent, nor the installation reported, inside the designer frame', async () => {
    // A phone's user agent on purpose: with a desktop one, the missing page view would say nothing
    // about the frame.
    const context = await browser.newContext({ userAgent: userAgents.android, viewport: { width: 480, height: 800 }, isMobile: true });
    const page = await context.newPage();
    // The inner address has its own ? and &, so it is encoded to stay one value of src.
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    await page.frameLocator('#preview').locator('#main-view').waitFor();
    // The outer page's address also carries this text, but encoded as devsim%3Dtrue, so only the
    // inner frame matches.
    const frame = page.frames().find((f) => f.url().includes('devsim=true'))!;
    await registerPageView(frame);
    // The frame reports no installation, so a view would go at once, before this request.
    await roundTrip(frame);
    expect(await posts('/api/ReportingPageViews')).toEqual([]);
    expect(await posts('/api/ReportingRegisteredApps')).toEqual([]);
    await context.close();
  });
});
