// Without a network, a tap on a screen whose code is not loaded yet says in place that there is
// no connection, with a retry that opens the screen once the network is back; no page errors.
// In the shell, offline, a screen that can't load says "no connection" too.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowPageErrors, newPhoneContext, pageFaults, screenshotDir, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { syncTimes, untilSaved } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

const NO_CONNECTION = 'Es besteht keine Internetverbindung.';

interface Cut {
  name: string;
  cut(page: Page): Promise<void>;
  restore(page: Page): Promise<void>;
}

const CUTS: Cut[] = [
  {
    name: 'the app files are unreachable',
    cut: async () => void (await server.control.faults({ '/assets/': { drop: true } })),
    restore: async () => void (await server.control.clearFaults()),
  },
  {
    name: 'the device is offline',
    cut: async (page) => {
      // What the browser logs of the requests it could not send.
      allowPageErrors(/ERR_INTERNET_DISCONNECTED/);
      await page.context().setOffline(true);
    },
    restore: (page) => page.context().setOffline(false),
  },
];

async function openApp(look: 'md' | 'ios', path = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { look, viewport: { width: 390, height: 844 } });
  contexts.push(context);
  // A connection that asks to save data: the menu's screens are not fetched ahead.
  await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }));
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  await waitForMainView(page);
  return page;
}

describe.each([
  ['browser', 'md', '/'],
  ['browser', 'ios', '/'],
  ['simulated shell (its files from the server)', 'md', '/shell.html'],
] as const)('%s, %s look', (_setting, look, path) => {
  it.each(CUTS)('$name: a tap on a screen not loaded yet says there is no connection; the retry opens it', async (c) => {
    const page = await openApp(look, path);
    const tab = page.locator('.page-current .custom-tab-menu').getByText('Termine', { exact: true });
    await tab.waitFor();
    // What the app fetches by itself after its start (popups drawn closed) is there.
    await page.waitForLoadState('networkidle');
    await c.cut(page);
    await tab.tap();
    const message = page.locator('.page-current .screen-load-failed');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.locator('.screen-load-failed-reason').innerText()).toBe(NO_CONNECTION);
    // The user can leave it as any screen.
    expect(await page.locator('.page-current .navbar .header-back').isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshotDir}offline-screen-${look}-${c.name.replace(/\W+/g, '-')}.png` });
    // Still cut: the retry says so again.
    await message.locator('.screen-load-failed-retry').tap();
    await expect.poll(() => message.locator('.screen-load-failed-reason').textContent().catch(() => null), { timeout: 10_000 }).toBe(NO_CONNECTION);
    await message.locator('.screen-load-failed-retry:not([disabled])').waitFor();

    await c.restore(page);
    await message.locator('.screen-load-failed-retry').tap();
    await page.locator('.page-current[data-name="event-view-102"] .event-entry').first().waitFor({ timeout: 10_000 });
    expect(await page.locator('#main-view > .page:not(.page-previous)').count()).toBe(1);
    // Back leads home, as from the screen opened at once.
    await page.locator('.page-current .navbar .header-back').tap();
    await page.waitForSelector('.page-current[data-name="home-view"]');
    expect(pageFaults().filter((f) => f.kind === 'pageerror')).toEqual([]);
  });
});

it('shell, offline: a screen that can not load says there is no connection', async () => {
  const page = await openApp('md', '/shell.html');
  await untilSaved(page, (d) => syncTimes(d)[109] !== undefined);
  const navigate = (p: string) => page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), p);
  // The shell's files are its own: the screen's code is at hand offline.
  await navigate('/youtube-view/109');
  await page.locator('.page-current[data-name="youtube-view"] .yt-card').first().waitFor();
  await page.locator('.page-current .navbar .header-back').tap();
  await page.waitForSelector('.page-current[data-name="home-view"]');
  await page.waitForLoadState('networkidle');
  allowPageErrors(/ERR_INTERNET_DISCONNECTED/, /outside\/youtube/, /ModulesYoutube/);
  await page.context().setOffline(true);
  await navigate('/youtube-view/109');
  const message = page.locator('.page-current[data-name="youtube-view"] .screen-load-failed');
  await message.waitFor({ timeout: 10_000 });
  expect(await message.locator('.screen-load-failed-reason').innerText()).toBe(NO_CONNECTION);
  await page.context().setOffline(false);
});
