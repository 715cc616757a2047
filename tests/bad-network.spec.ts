// Start-up on a bad network: hanging services hold the first screen only for the start-up wait,
// and content that cannot be loaded is said so, with a button that tries again.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { consoleLines, newPhoneContext, newPhonePage, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { firstSyncSaved } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
// Faults, changed rows and the request log live in the server, not in a browser context, so a
// fresh context alone would not give a test a clean start.
beforeEach(async () => {
  await server.control.reset();
});

// The start-up wait of the build (2 s) and a margin for a loaded test machine.
const BOUND_MS = 2000;
const MARGIN_MS = 4000;
// Longer than bound and margin together: a start that waited for it is seen as too slow.
const HANG_MS = 9000;

/**
 * Texts by language. The keys offline and unanswered are also the reasons named in the table of
 * failed starts below, so renaming one means changing both places.
 */
const TEXTS = {
  de: { title: 'Die Inhalte der App konnten nicht geladen werden.', offline: 'Es besteht keine Internetverbindung.', unanswered: 'Der Dienst antwortet nicht.', retry: 'Erneut versuchen' },
  en: { title: 'The app could not load its content.', offline: 'There is no internet connection.', unanswered: 'The service is not answering.', retry: 'Try again' },
};

/**
 * localStorage holds text, so the flag reads 'true' or 'false', and null before it is first
 * written.
 */
const registrationFlag = (page: Page) => page.evaluate(() => localStorage.getItem('IsAlreadyRegistred_4711'));

/**
 * Lifts the faults first, so that the button's new attempt meets an answering server. It then
 * waits for the home content and makes sure that the message is gone, not merely covered.
 */
async function retry(page: Page, text: string): Promise<void> {
  await server.control.clearFaults();
  await page.getByRole('button', { name: text }).click();
  await waitForMainView(page);
  await page.getByText('Neuigkeiten').first().waitFor();
  expect(await page.locator('.load-failed').count()).toBe(0);
}

describe('hanging services at start', () => {
  it('browser: a hanging installation report holds the first screen only for the bound, and sets its flag when it answers', async () => {
    await server.control.faults({ '/api/IPDeviceInfo/GetIp': { delayMs: HANG_MS } });
    const page = await newPhonePage(browser);
    // Taken before the page is requested, so the measured time covers the whole start and not just
    // the wait inside the app.
    const t0 = Date.now();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    // The limit is 2000 + 4000 = 6000 ms, while the held-back answer needs at least 9000 ms.
    expect(Date.now() - t0).toBeLessThan(BOUND_MS + MARGIN_MS);
    // Read while the answer is still held back, to show that the flag is not set ahead of it.
    expect(await registrationFlag(page)).toBe('false');
    // The report went on in the background.
    await page.waitForFunction(() => localStorage.getItem('IsAlreadyRegistred_4711') === 'true', null, { timeout: HANG_MS + 10_000 });
    // One report in total: giving up the wait on the first screen must not lead to a second one.
    expect((await server.control.requests()).filter((r) => r.path === '/api/ReportingRegisteredApps')).toHaveLength(1);
    await page.context().close();
  });

  it('shell: with a local copy, hanging sync and report show home from the copy; the synced change arrives without a restart', async () => {
    // Both starts share this context, so the second one finds the storage that the first has left.
    // That is why just the page is closed in between.
    const context: BrowserContext = await newPhoneContext(browser);
    const first = await context.newPage();
    await first.goto(`${server.url}/shell.html`);
    await waitForMainView(first);
    await first.getByText('Neuigkeiten').first().waitFor();
    // Closing the page before the first sync is stored would leave the second start without the
    // local copy this test is about.
    await firstSyncSaved(first, server);
    // The installation is reported again at the next start, and both services hang.
    await first.evaluate(() => localStorage.setItem('IsAlreadyRegistred_4711', 'false'));
    await first.close();
    // Set after the first start, which needs a prompt sync with the old label. From here on the
    // server holds "Aktuelles", so "Neuigkeiten" on the second start can come from the local copy
    // alone.
    await server.control.faults({ '/api/BootUpSync': { delayMs: HANG_MS }, '/api/IPDeviceInfo/GetIp': { delayMs: HANG_MS } });
    await server.control.patch('SubscriptionsModules', 101, { MenuLabel: 'Aktuelles' });

    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    expect(Date.now() - t0).toBeLessThan(BOUND_MS + MARGIN_MS);
    // The sync finishes in the background and its rows reach the menu.
    await page.getByText('Aktuelles').first().waitFor({ timeout: HANG_MS + 10_000 });
    // The synced label has to replace the old one, not appear beside it.
    expect(await page.getByText('Neuigkeiten').count()).toBe(0);
    const syncs = (await server.control.requests()).filter((r) => r.path.startsWith('/api/BootUpSync/'));
    // One sync for each of the two starts; a repeat after the wait had run out would make three.
    expect(syncs).toHaveLength(2);
    await context.close();
  });
});

describe('content that cannot be loaded', () => {
  // Each row gives the case name, the path that fails, the device language, whether the device
  // reports a network, and the reason expected on screen. en-US and en-GB both lead to the English
  // texts.
  it.each([
    ['the configuration file dropped', '/res/appConfig.json', 'de-DE', true, 'unanswered'],
    ['AppConfigSync dropped', '/api/AppConfigSync', 'de-DE', true, 'unanswered'],
    ['AppConfigSync dropped, English device', '/api/AppConfigSync', 'en-US', true, 'unanswered'],
    ['the configuration file unreachable offline', '/res/appConfig.json', 'de-DE', false, 'offline'],
    ['AppConfigSync unreachable offline, English device', '/api/AppConfigSync', 'en-GB', false, 'offline'],
  ] as const)('browser, %s: the message says why, and its button loads the app', async (_case, path, locale, online, reason) => {
    // The request is dropped in the same way in all rows. What separates "offline" from
    // "unanswered" is the value that navigator.onLine reports.
    await server.control.faults({ [path]: { drop: true } });
    const context = await newPhoneContext(browser, { locale });
    // The device reports no network (the stand-in still serves the page itself).
    if (!online) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    const texts = TEXTS[locale.startsWith('en') ? 'en' : 'de'];
    await page.getByText(texts.title).waitFor();
    await page.getByText(texts[reason]).waitFor();
    expect(await page.locator('#main-view').count()).toBe(0);
    // Each run of other characters in the path becomes one dash: /res/appConfig.json turns into
    // -res-appConfig-json, which is usable in a file name.
    await page.screenshot({ path: `/tmp/bad-network-${path.replace(/\W+/g, '-')}-${locale}.png` });
    // In the offline rows navigator.onLine still says false at this point, so the retry has to try
    // the request regardless of it.
    await retry(page, texts.retry);
    await context.close();
  });

  it('browser: a retry that fails again keeps the message, the next one loads the app', async () => {
    // An answer with an error status has to lead to the same "unanswered" text as a dropped
    // connection.
    await server.control.faults({ '/api/AppConfigSync': { status: 503 } });
    const page = await newPhonePage(browser);
    const lines = consoleLines(page);
    // Counts the logged failures of this one request, which tells how many attempts have been
    // made.
    const failedLoads = () => lines.filter((l) => l.includes('get err') && l.includes('AppConfigSync')).length;
    await page.goto(`${server.url}/`);
    await page.getByText(TEXTS.de.unanswered).waitFor();
    expect(failedLoads()).toBe(1);
    await page.getByRole('button', { name: TEXTS.de.retry }).click();
    // Passes once the button is enabled or absent, and also if it has not been disabled yet. It
    // therefore does not prove a second attempt; the polled count that follows does.
    await page.waitForFunction(() => !(document.querySelector('.load-failed-retry') as HTMLButtonElement | null)?.disabled);
    await expect.poll(failedLoads).toBe(2);
    // Exactly one title: the second failure must neither remove the message nor add another.
    expect(await page.getByText(TEXTS.de.title).count()).toBe(1);
    expect(await page.locator('#main-view').count()).toBe(0);
    await retry(page, TEXTS.de.retry);
    await page.context().close();
  });

  it('shell, first start without network: the message, and a retry syncs and shows home', async () => {
    // Drops the service calls under /api/ while shell.html itself still loads, so the app starts
    // but gets no data and has no earlier copy.
    await server.control.faults({ '/api/': { drop: true } });
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await page.getByText(TEXTS.de.title).waitFor({ timeout: 20_000 });
    expect(await page.locator('#main-view').count()).toBe(0);
    await retry(page, TEXTS.de.retry);
    await context.close();
  });

  it('designer frame: the message shows in the preview, and its button loads it', async () => {
    await server.control.faults({ '/api/AppConfigSync': { drop: true } });
    const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'de-DE' });
    const page = await context.newPage();
    // The inner address has its own ? and &. Unencoded, its device parameter would be read as one
    // of the designer page.
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
    // A frame locator finds the frame anew at each use, so it still works if the button reloads
    // the preview.
    const frame = page.frameLocator('#preview');
    await frame.getByText(TEXTS.de.title).waitFor();
    await frame.getByText(TEXTS.de.unanswered).waitFor();
    // The retry helper searches the top page and would not see into the frame, so its steps are
    // done here on the frame instead.
    await server.control.clearFaults();
    await frame.getByRole('button', { name: TEXTS.de.retry }).click();
    await frame.locator('#main-view .page-current[data-name="home-view"]').waitFor({ timeout: 15_000 });
    expect(await frame.locator('.load-failed').count()).toBe(0);
    await context.close();
  });
});
