import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { consoleLines, newPhoneContext, newPhonePage, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { frames, traffic } from './test-support/screens.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
// The tests look up log entries by path, and an entry from an earlier start would answer for the
// current one.
beforeEach(async () => {
  await server.control.reset();
});

describe('start-up in the browser', () => {
  it('fetches the configuration with a ?dt= suffix, names the document and loads AppConfigSync', async () => {
    const page = await newPhonePage(browser);
    // Whole seconds, rounded down, to match the unit of the suffix: a start within the same second
    // gives an equal value and still passes.
    const before = Math.floor(Date.now() / 1000);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    expect(await page.title()).toBe('Café Lindenhof');

    const log = await server.control.requests();
    const config = log.find((r) => r.path === '/res/appConfig.json');
    // A missing entry or suffix turns into NaN, which fails the comparison, so no separate check
    // for presence is needed.
    expect(Number(config?.query.dt)).toBeGreaterThanOrEqual(before);
    expect(log.some((r) => r.path === '/api/AppConfigSync/4711')).toBe(true);
    // what AppConfigSync delivered reaches the screen: the menu's labels
    await page.getByText('Neuigkeiten').first().waitFor();
    await page.context().close();
  });

  it('draws only the loader until the configuration is committed', async () => {
    // Held long enough that the checks below come well before the answer on a busy machine.
    await server.control.faults({ '/api/AppConfigSync': { delayMs: 4000 } });
    const page = await newPhonePage(browser);
    // Attached before the page is opened, so that the configuration request is recorded as sent.
    const seen = traffic(page);
    await page.goto(`${server.url}/`);
    await page.waitForSelector('.app-loader');
    // Mounted has hidden the loader flag; the configuration is still on its way.
    await page.waitForFunction(() => (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$store?.getters.loading === false);
    await frames(page);
    // Sent but not ended: both together prove that the checks below look at the page during the
    // wait and not after it.
    expect(seen.sent.some((u) => u.includes('/api/AppConfigSync'))).toBe(true);
    expect(seen.ended.some((u) => u.includes('/api/AppConfigSync'))).toBe(false);
    // The loader stays although the store's loading flag is already false, so its presence here
    // depends on more than that flag.
    expect(await page.locator('.app-loader').count()).toBe(1);
    expect(await page.locator('#main-view').count()).toBe(0);
    await waitForMainView(page);
    await page.context().close();
  });

  it('without a configuration says so, logs "get err" and asks for nothing else', async () => {
    await server.control.faults({ '/res/appConfig.json': { status: 404 } });
    const page = await newPhonePage(browser);
    const lines = consoleLines(page);
    await page.goto(`${server.url}/`);
    await page.getByText('Die Inhalte der App konnten nicht geladen werden.').waitFor();
    expect(await page.locator('#main-view').count()).toBe(0);
    expect(lines.some((l) => l.includes('get err'))).toBe(true);
    const log = await server.control.requests();
    // The message is already shown at this point, so an empty list means that the start went no
    // further than the configuration.
    expect(log.filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    await page.context().close();
  });

  it('shows the not-found page for an address without a route', async () => {
    const page = await newPhonePage(browser);
    // The route sits behind the #! in the address, so the server delivers the normal host page and
    // the app's router is what finds no match.
    await page.goto(`${server.url}/#!/imprint-view/116`);
    await page.getByText('Requested content not found.').waitFor();
    expect(await page.locator('.page-current .navbar .title').innerText()).toBe('Not found');
    await page.context().close();
  });

  it('follows the store\'s active module: a route path navigates there, "back" returns', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    // Commits the mutation from inside the page through the mounted Vue app. The same mutation
    // takes a route path or the word "back".
    const commit = (value: string) =>
      page.evaluate((v) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('SET_ACTIVE_MODULE', v), value);
    await commit('/imprint-view/116');
    await page.getByText('Requested content not found.').waitFor();
    // The address has to follow the navigation, since the return is later recognised by this part
    // having gone from it.
    expect(page.url()).toContain('#!/imprint-view/116');
    // the router takes the next navigation once the page transition has ended
    await page.waitForFunction(() => (document.querySelector('.framework7-root') as any).f7.views.main.router.allowPageChange);
    await commit('back');
    // Waits for the address first and then for the home as current page, as the two need not
    // change at the same moment.
    await page.waitForFunction(() => !location.href.includes('imprint-view'));
    await page.locator('.page-current[data-name="home-view"]').waitFor();
    await page.context().close();
  });

  // French stands for a language without its own texts here and is expected to fall back to
  // German.
  it.each([
    ['de-DE', 'de'],
    ['en-US', 'en'],
    ['fr-FR', 'de'],
  ])('picks the interface language from the browser language %s', async (locale, expected) => {
    const page = await newPhonePage(browser, { locale });
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    // The main view can be up before the language is stored, so reading straight away could give
    // null.
    await page.waitForFunction(() => localStorage.getItem('language') !== null);
    expect((await page.evaluate(() => localStorage.getItem('language')))?.toLowerCase()).toBe(expected);
    await page.context().close();
  });
});

describe('start-up in the simulated shell', () => {
  it('reads the configuration without a suffix and waits for the shell to be ready', async () => {
    const context = await newPhoneContext(browser);
    // Hold the shell's ready signal until the test lets it go.
    await context.addInitScript(() => {
      // Replaces the page's timer function before any page script runs. Calls with exactly 30 ms
      // are collected until the release; other delays pass to the real function, so the rest of
      // the start keeps its timing.
      const real = window.setTimeout;
      (window as any).__heldReady = [];
      (window as any).setTimeout = (fn: () => void, ms?: number, ...rest: unknown[]) =>
        ms === 30 && !(window as any).__released ? (window as any).__heldReady.push(fn) : real(fn, ms, ...rest);
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    // The start waits for the shell's ready signal, with the configuration asked for.
    await page.waitForFunction(() => (window as any).__heldReady.length > 0);
    await expect.poll(async () => (await server.control.requests()).some((r) => r.path === '/res/appConfig.json')).toBe(true);
    await frames(page);
    const early = await server.control.requests();
    // An empty query is the difference from the browser start, which adds ?dt= to the same path.
    expect(early.find((r) => r.path === '/res/appConfig.json')?.query).toEqual({});
    // The configuration may be fetched early, but no API request may go out before the shell is
    // ready.
    expect(early.some((r) => r.path.startsWith('/api/'))).toBe(false);
    expect(await page.locator('#main-view').count()).toBe(0);

    // The flag is set before the held functions run. If one of them starts another 30 ms timer, it
    // then goes to the real function and is not added to a list that nobody empties again.
    await page.evaluate(() => {
      (window as any).__released = true;
      (window as any).__heldReady.forEach((fn: () => void) => fn());
    });
    await waitForMainView(page);
    await context.close();
  });
});

describe('start-up in the designer frame', () => {
  it('uses the material look for a simulated Android device', async () => {
    const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
    // As after an earlier preview restore: the device comes from the page address.
    await context.addInitScript(() => localStorage.setItem('selectedDevice', 'null'));
    const page = await context.newPage();
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    const frame = page.frameLocator('#preview');
    await frame.locator('#main-view').waitFor();
    // The attribute is compared as one string, so the second check rules out "ios" anywhere in it.
    const htmlClass = await frame.locator('html').getAttribute('class');
    expect(htmlClass).toContain('md');
    expect(htmlClass).not.toContain('ios');
    await context.close();
  });
});

describe('first start on a slow network', () => {
  // The installation report's chain waits on each answer; the configuration and the icon
  // font's sheet need none of them, so they are asked while the chain's first answer is late.
  it.each([
    ['browser', '/', '/api/AppConfigSync/4711'],
    ['simulated shell', '/shell.html', '/api/BootUpSync/'],
  ])('in the %s asks for the configuration beside the installation report', async (_host, path, sync) => {
    // Holding the first link of the chain for 1.2 s makes the order visible: anything waiting for
    // it is logged later, anything independent of it earlier.
    await server.control.faults({ '/api/IPDeviceInfo/GetIp': { delayMs: 1200 } });
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}${path}`);
    await waitForMainView(page);
    const log = await server.control.requests();
    // Gives the logged time of the first match, or Infinity if there is none. A request that was
    // never made therefore fails a "less than" check and cannot pass as early.
    const at = (match: (p: string) => boolean) => log.find((r) => match(r.path))?.time ?? Infinity;
    const ip = at((p) => p === '/api/IPDeviceInfo/GetIp');
    const report = at((p) => p === '/api/ReportingRegisteredApps');
    expect(ip).toBeLessThan(Infinity);
    // The home still waited for the report.
    expect(report).toBeLessThan(Infinity);
    // The address lookup is logged when its delayed answer goes out, so a smaller time means the
    // sync was asked for without waiting for that answer.
    expect(at((p) => p.startsWith(sync))).toBeLessThan(ip);
    expect(at((p) => /\/assets\/(filled|framework7-icons)-[^/]*\.css$/.test(p))).toBeLessThan(ip);
    await page.context().close();
  });

  it('fetches the home\'s elements while the installation report is under way, and shows nothing before it has ended', async () => {
    await server.control.faults({ '/api/ReportingRegisteredApps': { delayMs: 1500 } });
    const page = await newPhonePage(browser);
    // Collected in the browser as requests are sent, so the test can follow them live while the
    // report is still being held.
    const asked: string[] = [];
    let answered = false;
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/ReportingRegisteredApps') answered = true;
    });
    await page.goto(`${server.url}/`);
    // Expects the two element scripts together, one request for each of them.
    await expect.poll(() => asked.filter((p) => /\/assets\/(AppInfobox|AppTable)-[^/]*\.js$/.test(p)).length).toBe(2);
    // Confirms that the scripts were asked for during the report and not after it, and that the
    // empty screen checked next belongs to the same moment.
    expect(answered).toBe(false);
    expect(await page.locator('#main-view').count()).toBe(0);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    // Each asked for once, and the host page's early request is the app's one request for the configuration.
    expect(asked.filter((p) => /\/assets\/AppInfobox-[^/]*\.js$/.test(p))).toHaveLength(1);
    const log = await server.control.requests();
    // Counted in the server's log at the very end, so a second request made later in the start
    // would be noticed too.
    expect(log.filter((r) => r.path === '/res/appConfig.json')).toHaveLength(1);
    await page.context().close();
  });
});
