import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { imageSaved } from './test-support/saved-db.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';

// A device clock set wrong: nothing the web API changed is skipped, and the chat still shows
// its newest messages.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Gives the text after the last slash, so '/api/BootUpSync/null' yields 'null', the value of a
 * first sync. Callers wanting a time wrap it in Number; 'null' would become NaN there and fail
 * either comparison.
 */
const lastSyncOf = (path: string) => path.split('/').pop();

describe('the device clock ahead of the server', () => {
  it.each([
    ['an hour', HOUR],
    ['a day', DAY],
  ])('shell, clock %s ahead: a change made meanwhile comes with the next start', async (_what, ahead) => {
    const context = await newPhoneContext(browser);
    // Set on the context before a page exists, so both starts run with the shifted clock from
    // their first line of script.
    await context.clock.setSystemTime(new Date(Date.now() + ahead));
    const first = await context.newPage();
    await first.goto(`${server.url}/shell.html`);
    await waitForMainView(first);
    await first.getByText('Neuigkeiten').first().waitFor();
    await imageSaved(first);
    await first.close();

    // Changed while no page is open, so the new label can only reach the screen through the second
    // start.
    await server.control.patch('SubscriptionsModules', 101, { MenuLabel: 'Aktuelles' });
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    await page.getByText('Aktuelles').first().waitFor({ timeout: 15_000 });

    // The time the second sync asked from is no later than the server's clock.
    const syncs = (await server.control.requests()).filter((r) => r.path.startsWith('/api/BootUpSync/'));
    expect(syncs.map((r) => lastSyncOf(r.path))[0]).toBe('null');
    const since = Number(lastSyncOf(syncs[1]!.path));
    // Milliseconds are rounded up to whole seconds: a request logged at 10,400 ms allows 11 at
    // most. A time taken from a clock an hour ahead would be 3,600 too high.
    expect(since).toBeLessThanOrEqual(Math.ceil(syncs[1]!.time / 1000));
    await context.close();
  });

  it('shell, right clock: the sync time is the device time taken before the request', async () => {
    const context = await newPhoneContext(browser);
    const first = await context.newPage();
    // Rounded down to match whole seconds, this is the lower bound; the time of the second request
    // is the upper one.
    const before = Math.floor(Date.now() / 1000);
    await first.goto(`${server.url}/shell.html`);
    await waitForMainView(first);
    await imageSaved(first);
    await first.close();
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    await expect.poll(async () => (await server.control.requests()).filter((r) => r.path.startsWith('/api/BootUpSync/')).length).toBe(2);
    const second = (await server.control.requests()).filter((r) => r.path.startsWith('/api/BootUpSync/'))[1]!;
    const since = Number(lastSyncOf(second.path));
    expect(since).toBeGreaterThanOrEqual(before);
    expect(since).toBeLessThanOrEqual(Math.ceil(second.time / 1000));
    await context.close();
  });
});

describe('the device clock behind the server', () => {
  it.each([
    ['a week', 7 * DAY],
    ['a year', 365 * DAY],
  ])('browser, clock %s behind: the chat shows its newest messages', async (_what, behind) => {
    const context = await newPhoneContext(browser);
    // An init script runs before the page's own scripts, so the chat user is already in
    // localStorage when the app first looks.
    await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), CHAT_USER_IDS.marie);
    await context.clock.setSystemTime(new Date(Date.now() - behind));
    const page = await context.newPage();
    await page.goto(`${server.url}/#!/chat-view/107/${CHAT_CHANNEL_IDS.general}`);
    await waitForMainView(page);
    await page.locator('.page-current .chat-view .message .chat-text').first().waitFor({ timeout: 15_000 });
    const asked = (await server.control.requests()).filter((r) => r.path.includes('/ModulesChatsChannelsMessages/'));
    // An empty list would make the index below meaningless. The 60 seconds of slack there are tiny
    // beside the smallest shift, a week or 604,800 seconds.
    expect(asked.length).toBeGreaterThan(0);
    // The newest page was asked for by the server's time, not the device's.
    expect(Number(lastSyncOf(asked[0]!.path))).toBeGreaterThanOrEqual(Math.floor(asked[0]!.time / 1000) - 60);
    await context.close();
  });
});
