// Start-up's one path: the first screen themed, pushes kept from the start, writes after the
// installation report, unreadable configurations, the preview's device, and the two scripts
// of the host page in either order.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowPageErrors, consoleLines, newPhoneContext, newPhonePage, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { count, untilSaved } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
// Several tests expect exactly one request for a path, which holds only if the log carries nothing
// over from the test before.
beforeEach(async () => {
  await server.control.reset();
});

type Logged = Awaited<ReturnType<StandIn['control']['requests']>>[number];
/**
 * Compares the whole path and keeps the order of the log. The query is a separate field of an
 * entry, so a suffix such as ?dt= does not prevent a match.
 */
const requestsTo = async (path: string): Promise<Logged[]> => (await server.control.requests()).filter((r) => r.path === path);

describe('the first screen', () => {
  it.each(['md', 'ios'] as const)('%s: is drawn with its theme with the sheet generator slow; the start\'s commits of one design write it once', async (look) => {
    // The keys are beginnings of file names whose endings vary with the build. Both generators are
    // slowed whichever look is tested; without the delay a home drawn before its theme could go
    // unnoticed.
    await server.control.faults({ '/assets/material-sheet-': { delayMs: 1200 }, '/assets/ios-sheet-': { delayMs: 1200 } });
    const context = await newPhoneContext(browser, { look });
    // What arrives in the document, in order: the theme's writes and the home's first page.
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the observer is in place when the first
      // theme or page element is inserted.
      const seen: string[] = [];
      (window as any).__arrivals = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          // Only the root of an inserted subtree is reported, so the page is searched for inside
          // the node as well as matched on it. The home is noted once, whereas a theme element is
          // noted at every insertion, which lets the test count the writes.
          r.addedNodes.forEach((n) => {
            if (!(n instanceof Element)) return;
            if (n.id === 'customTheme') seen.push('theme');
            else if (!seen.includes('home') && (n.matches('#main-view .page') || n.querySelector('#main-view .page'))) seen.push('home');
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.locator('.page-current .toolbar, .page-current .tabbar').first().waitFor();
    const arrivals: string[] = await page.evaluate(() => (window as any).__arrivals);
    // Needed before the comparison below: a theme that never arrived has index -1, which would
    // pass as smaller than the home's index.
    expect(arrivals.indexOf('theme')).toBeGreaterThanOrEqual(0);
    expect(arrivals.indexOf('theme')).toBeLessThan(arrivals.indexOf('home'));
    // The start's three commits carry the same design: a sheet already in place is not written again.
    expect(arrivals.filter((a) => a === 'theme')).toHaveLength(1);
    await context.close();
  });
});

describe('push messages at start', () => {
  // The module id is sent as a string, '107', while the stored count is expected to hold the
  // number 107.
  const chat = (channel: string) => ({ title: 'Anna', message: 'Hallo!', additionalData: { foreground: true, SubscriptionModuleId: '107', ChannelId: channel } });
  // Hands the message to the simulated shell through the array it exposes on the window, so this
  // works only on shell.html.
  const deliver = (page: Page, message: Record<string, unknown>) => page.evaluate((m) => (window as any).shellRecords.push(m), message);
  // A missing entry reads as an empty list, so polling can begin before the first count has been
  // stored.
  const counted = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('channelmsgCount') ?? '[]'));

  it('a chat message that arrives as the root mounts, its handling still loading, is shown and counted', async () => {
    // Keeps the handling code away for 1.5 s, which opens the gap between the mounted root and its
    // handlers that the message has to fall into.
    await server.control.faults({ '/assets/root-handlers-': { delayMs: 1500 } });
    const page = await newPhonePage(browser);
    let handlingLoaded = false;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/root-handlers-')) handlingLoaded = true;
    });
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    // Guards the premise: had the handlers already arrived, the message would take the ordinary
    // way and the test would pass without showing anything.
    expect(handlingLoaded).toBe(false);
    await deliver(page, chat('ch-1'));
    await page.locator('.notification', { hasText: 'Hallo!' }).waitFor({ state: 'visible', timeout: 10_000 });
    // The whole list is compared, so a message that was both kept and handled directly would fail
    // with a count of 2 or a second entry.
    await expect.poll(() => counted(page), { timeout: 5000 }).toEqual([{ count: 1, channelId: 'ch-1', subscriptionModuleId: 107, subscriptionId: 4711 }]);
    await page.context().close();
  });

  it('a chat message that arrives after the push set-up, before the root exists, is shown and counted once it does', async () => {
    // The first start waits for the sync: the root comes after it.
    await server.control.faults({ '/api/BootUpSync/': { delayMs: 4000 } });
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/shell.html`);
    // The device registration follows the push set-up.
    await expect.poll(async () => (await requestsTo('/api/SubscriptionsRegisteredDevicesGoogle')).length, { timeout: 10_000 }).toBe(1);
    // Confirms that the message is sent while there is still no root to receive it; the 4 s delay
    // of the sync keeps this window open.
    expect(await page.locator('#main-view').count()).toBe(0);
    await deliver(page, chat('ch-2'));
    await waitForMainView(page);
    await page.locator('.notification', { hasText: 'Hallo!' }).waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => counted(page), { timeout: 5000 }).toEqual([{ count: 1, channelId: 'ch-2', subscriptionModuleId: 107, subscriptionId: 4711 }]);
    await page.context().close();
  });
});

describe('writes wait for the installation report', () => {
  it('in the shell, the device registration and the queued actions go out only once the report has been answered', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    // A like the web API refuses stays queued for the next start.
    await server.control.faults({ '/api/ProcessUAQ': { status: 500 } });
    // The wait is set up before the commit and awaited later, so a quick refusal cannot slip by in
    // between.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ProcessUAQ');
    // Reaches the store through the mounted Vue app, so the like takes the mutation's own way into
    // the queue and is not written to the database by the test.
    await page.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
      store.commit('ADD_POSTLIKE', {
        ModulesContentPages_Id: 'cp-news',
        Reference_Id: 'news-2',
        Liked: true,
        AppGUID: store.state.appConfig.AppConfig.AppGUID,
        ContentType: 1,
        NotificationContent: { Title: 'Der Garten schläft', ImageName: 'pictures/news-2.svg', Comment: '', Navigationurl: '/news-detail-view/101/news-2' },
      });
    });
    await untilSaved(page, (d) => count(d, 'UserActionQueue') === 1);
    // Its send has been refused: on a busy machine it may reach the stand-in only after the
    // queue row is saved, and it must not meet the cleared fault and go through before the reload.
    expect((await refused).status()).toBe(500);

    // The next start is reported again (as a new installation would be), its answer late.
    await page.evaluate(() => localStorage.removeItem('IsAlreadyRegistred_4711'));
    // Lifts the refusal so that the queued like can go through on the next start.
    await server.control.clearFaults();
    const delay = 2000;
    await server.control.faults({ '/api/ReportingRegisteredApps': { delayMs: delay } });
    // Drops the first start's entries. Its device registration and refused send would otherwise be
    // counted with those of the reload, and the expected single requests would be wrong.
    await server.control.clearRequests();
    // A reload keeps the context's storage, which is how the queued action survives into the
    // second start.
    await page.reload();
    await waitForMainView(page);
    await expect.poll(async () => (await requestsTo('/api/ProcessUAQ')).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await requestsTo('/api/SubscriptionsRegisteredDevicesGoogle')).length, { timeout: 10_000 }).toBe(1);
    const [report] = await requestsTo('/api/ReportingRegisteredApps');
    const [ip] = await requestsTo('/api/IPDeviceInfo/GetIp');
    const [registration] = await requestsTo('/api/SubscriptionsRegisteredDevicesGoogle');
    const [flush] = await requestsTo('/api/ProcessUAQ');
    // The stand-in logs a delayed request as it answers it.
    expect(ip!.time).toBeLessThanOrEqual(report!.time - delay);
    // The report's logged time is that of its answer, so a write with an equal or later time did
    // not overtake it.
    expect(registration!.time).toBeGreaterThanOrEqual(report!.time);
    expect(flush!.time).toBeGreaterThanOrEqual(report!.time);
    await context.close();
  });
});

describe('an unreadable configuration', () => {
  // Each body comes with status 200, so the status alone gives nothing away. The last two are
  // valid JSON and can be told apart from a usable configuration only by their content.
  it.each([
    ['an HTML page', 'text/html', '<!doctype html><html><body>Willkommen</body></html>'],
    ['plain text', 'text/plain', 'not here'],
    ['an empty list', 'application/json', '[]'],
    ['a record without the web API address', 'application/json', '{"AppName":"Café","Subscription_Id":4711}'],
  ])('answered as %s logs "get err", says so and asks for nothing else', async (_case, contentType, body) => {
    allowPageErrors(/get err/);
    const page = await newPhonePage(browser);
    const lines = consoleLines(page);
    await page.route('**/res/appConfig.json*', (route) => route.fulfill({ status: 200, contentType, body }));
    await page.goto(`${server.url}/`);
    await page.getByText('Die Inhalte der App konnten nicht geladen werden.').waitFor();
    expect(lines.filter((l) => l.startsWith('get err'))).toHaveLength(1);
    expect(await page.locator('#main-view').count()).toBe(0);
    expect(await page.locator('.app-loader').count()).toBe(0);
    const log = await server.control.requests();
    // The failure message is already on screen here, so an empty list means the start stopped at
    // the configuration.
    expect(log.filter((r) => r.path.includes('/api/'))).toEqual([]);
    await page.context().close();
  });
});

describe('the designer preview\'s device', () => {
  // The parameter type names just the one call used, so a page and a frame locator both fit.
  // Splitting into whole class names keeps a longer name that contains "md" from counting, and
  // returning a list exposes an element that carries both looks.
  const lookOf = async (frame: { locator(s: string): { getAttribute(n: string): Promise<string | null> } }) => {
    const cls = (await frame.locator('html').getAttribute('class')) ?? '';
    return cls.split(/\s+/).filter((c) => c === 'md' || c === 'ios');
  };

  it('with no stored device is no Android device, whatever the address says', async () => {
    const page = await newPhonePage(browser, { look: 'md' });
    await page.goto(`${server.url}/?devsim=true&device=devsimAndroid`);
    await waitForMainView(page);
    // Shows that the address was not copied into storage; the ios look checked next goes with the
    // absent value, even though the context was made with the md look.
    expect(await page.evaluate(() => localStorage.getItem('selectedDevice'))).toBeNull();
    expect(await lookOf(page)).toEqual(['ios']);
    await page.context().close();
  });

  it('opened from the stand-in designer takes the device from its address', async () => {
    const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
    const page = await context.newPage();
    // The inner address is encoded whole; otherwise its &device= part would be read as a parameter
    // of the designer page and not of the preview.
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    const frame = page.frameLocator('#preview');
    await frame.locator('#main-view').waitFor();
    expect(await lookOf(frame)).toEqual(['md']);
    await context.close();
  });
});

describe('the host page\'s two scripts', () => {
  it.each([
    ['the first script', /^\/assets\/early-[^/]+\.js$/],
    ['the main entry', /^\/assets\/index-[^/]+\.js$/],
  ])('with %s late, start-up asks for each thing once, in order', async (_late, script) => {
    // The late script's name is read from the served page, because the part after "early-" or
    // "index-" is not fixed.
    const page = await newPhonePage(browser);
    // The scripts' addresses, from the host page (named in its tags or in its inline script).
    const html = await (await fetch(`${server.url}/`)).text();
    // The pattern takes quoted addresses of the form "./assets/name.js" and captures them without
    // the dot. "./assets/early-x.js" becomes "/assets/early-x.js", which serves both as fault key
    // and as the path seen in the events.
    const late = [...html.matchAll(/"\.(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]!).find((p) => script.test(p))!;
    expect(late).toBeDefined();
    await server.control.faults({ [late]: { delayMs: 1500 } });
    // Requests and answers go into one list, so comparing two indexes tells which happened first.
    const events: string[] = [];
    page.on('request', (r) => events.push(`ask ${new URL(r.url()).pathname}`));
    page.on('response', (r) => events.push(`answer ${new URL(r.url()).pathname}`));
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    // Start-up went ahead without the late script.
    expect(events.indexOf('ask /api/IPDeviceInfo/GetIp')).toBeGreaterThanOrEqual(0);
    // An answer not yet recorded has index -1 and fails the comparison, so the late script must
    // really have arrived by now.
    expect(events.indexOf('ask /api/IPDeviceInfo/GetIp')).toBeLessThan(events.indexOf(`answer ${late}`));

    const log = await server.control.requests();
    const paths = log.map((r) => r.path);
    const once = ['/res/appConfig.json', '/api/IPDeviceInfo/GetIp', '/api/ReportingRegisteredApps', '/api/AppConfigSync/4711'];
    // The path is given as the assertion's message, so a failure names the address that was asked
    // for twice or not at all.
    for (const path of once) expect(paths.filter((p) => p === path), path).toHaveLength(1);
    const at = (path: string) => paths.indexOf(path);
    expect(at('/res/appConfig.json')).toBeLessThan(at('/api/IPDeviceInfo/GetIp'));
    expect(at('/res/appConfig.json')).toBeLessThan(at('/api/AppConfigSync/4711'));
    expect(at('/api/IPDeviceInfo/GetIp')).toBeLessThan(at('/api/ReportingRegisteredApps'));
    // Page views are written only after the report.
    const views = log.filter((r) => r.path === '/api/ReportingPageViews');
    // Holds for however many page views were logged; with none, the loop has nothing to check.
    for (const view of views) expect(view.time).toBeGreaterThanOrEqual(log[at('/api/ReportingRegisteredApps')]!.time);
    await page.context().close();
  });
});

describe('the simulated shell\'s host page', () => {
  it('asks for the SQL engine while the app\'s main code is still coming, and starts from the copy with the main code late', async () => {
    const html = await (await fetch(`${server.url}/shell.html`)).text();
    // Reads the main code's address from an href attribute of the host page, again without the
    // leading dot so that it can be used as a fault key.
    const main = [...html.matchAll(/href="\.(\/assets\/main-[^"]+\.js)"/g)].map((m) => m[1]!)[0];
    expect(main).toBeDefined();
    const context = await newPhoneContext(browser);
    let page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    // Closes only the page. The context stays, and with it the storage that the second start reads
    // its copy from.
    await page.close();
    // Late by far more than the early script and the engine code take, even on a busy machine.
    await server.control.faults({ [main!]: { delayMs: 3000 } });
    const events: string[] = [];
    // A second page in the same context is a new start over the stored data. Its listeners are
    // attached before the address is opened, so the early requests are in the list.
    page = await context.newPage();
    // Every file from the stand-in, none from the first start's cache.
    await (await context.newCDPSession(page)).send('Network.setCacheDisabled', { cacheDisabled: true });
    page.on('request', (r) => events.push(`ask ${new URL(r.url()).pathname}`));
    page.on('response', (r) => events.push(`answer ${new URL(r.url()).pathname}`));
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page, 30_000);
    await page.getByText('Neuigkeiten').first().waitFor();
    // The engine's file name has a varying part, so it is searched for by pattern. A result of -1
    // is caught first, with the full event list as the message to show what was asked for instead.
    const engine = events.findIndex((e) => /^ask \/assets\/sql-wasm[^/]*\.wasm$/.test(e));
    expect(engine, events.join('\n')).toBeGreaterThanOrEqual(0);
    expect(engine, events.join('\n')).toBeLessThan(events.indexOf(`answer ${main}`));
    await context.close();
  });
});
