import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { consoleLines, newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';

// The host page of the browser and of the packaged shell, with and without the shell's
// plugin bridge beside it.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

// A bridge as the packaged shell would serve it: a version, and a ready event once its plugins
// are in, which (as the real bridge does) also reaches listeners added after it fired. Here
// there is no SQL storage of either kind.
const BRIDGE = `
  window.cordova = { version: '12.0.0' };
  try { delete window.openDatabase; } catch (e) {}
  window.openDatabase = undefined;
  var fired = false;
  var add = document.addEventListener.bind(document);
  document.addEventListener = function (type, listener, options) {
    if (type === 'deviceready' && fired) { setTimeout(function () { listener(new Event('deviceready')); }, 0); return; }
    add(type, listener, options);
  };
  setTimeout(function () {
    window.device = { platform: 'Android', model: 'Pixel 8' };
    fired = true;
    document.dispatchEvent(new Event('deviceready'));
  }, 50);
`;

describe('the host page and the shell bridge', () => {
  it('in a browser the missing bridge costs nothing: the app starts in the browser setting', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const bridge: number[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/cordova.js') bridge.push(r.status());
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    expect(bridge).toEqual([404]);
    expect(errors).toEqual([]);
    const log = await server.control.requests();
    expect(log.find((r) => r.path === '/res/appConfig.json')?.query.dt).toBeDefined();
    await page.getByText('Neuigkeiten').first().waitFor();
    await context.close();
  });

  it('in a browser the configuration request has a connection of its own: fewer than six requests go ahead of it', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    const started = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
    );
    const config = started.find((e) => e.path === '/res/appConfig.json')!;
    // A browser opens six connections to a host: the sixth is free for the configuration.
    const ahead = started.filter((e) => e.at < config.at).map((e) => e.path);
    expect(ahead.length).toBeLessThan(6);
    expect(ahead).not.toContain('/cordova.js');
    // Every file the built page names is still asked for, those its script adds included.
    const html = await (await fetch(`${server.url}/`)).text();
    const named = [...html.matchAll(/"\.\/(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`);
    expect(named.length).toBeGreaterThan(ahead.length);
    for (const file of named) expect(started.map((e) => e.path)).toContain(file);
    await page.getByText('Neuigkeiten').first().waitFor();
    await context.close();
  });

  it('in a browser a bridge request that never answers holds nothing up', async () => {
    const context = await newPhoneContext(browser);
    let asked = false;
    // Never answered while the test runs.
    await context.route('**/cordova.js', () => {
      asked = true;
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await waitForMainView(page, 5000);
    await page.getByText('Neuigkeiten').first().waitFor({ timeout: 5000 });
    expect(asked).toBe(true);
    await context.close();
  });

  it('in the packaged shell the bridge is found; without SQL storage the app starts without the local database', async () => {
    const context = await newPhoneContext(browser);
    // The shell's web view has its native side before any script runs (Android's interface).
    await context.addInitScript(() => {
      (window as unknown as { _cordovaNative: object })._cordovaNative = {};
    });
    await context.route('**/cordova.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: BRIDGE }));
    const page = await context.newPage();
    const lines = consoleLines(page);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    const log = await server.control.requests();
    // The shell was detected: the configuration is read as from the app package, after ready.
    expect(log.find((r) => r.path === '/res/appConfig.json')?.query).toEqual({});
    expect(lines.some((l) => l.includes('starting without the local database'))).toBe(true);
    // No local database: the screens come from the web API, as in a browser.
    expect(log.some((r) => r.path === '/api/AppConfigSync/4711')).toBe(true);
    expect(log.some((r) => r.path.startsWith('/api/BootUpSync'))).toBe(false);
    await page.getByText('Neuigkeiten').first().waitFor();
    await context.close();
  });
});
