import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleLines, newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import type { Browser } from 'playwright-core';
import { roundTrip, frames } from './test-support/settle.ts';

/**
 * Both are filled by the useStandIn callback, so they can be read inside hooks, tests and helpers,
 * but not while the describe blocks are being built.
 */
let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
// Tests compare exact counts, such as one row with Reports: 1, so nothing on the server may carry
// over from the test before.
beforeEach(async () => {
  await server.control.reset();
});

/**
 * The path must match exactly. Paths that end in an id, like the chat's updateDeviceId calls, need
 * their own prefix filter.
 */
const posts = async (path: string) => (await server.control.requests()).filter((r) => r.method === 'POST' && r.path === path);
const records = async (table: string) => (await fetch(`${server.url}/__control/records/${table}`)).json();

/**
 * Running out of time is not an error: the list comes back as it is, perhaps empty. A caller that
 * takes the first entry then gets undefined, and its own expectation fails.
 */
async function until<T>(probe: () => Promise<T[]>, count: number, timeout = 10_000): Promise<T[]> {
  const end = Date.now() + timeout;
  for (;;) {
    const list = await probe();
    // The deadline is tested after the probe, so even a timeout of 0 probes once, and the newest
    // list is the one returned.
    if (list.length >= count || Date.now() > end) return list;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The array in lines keeps growing while the page runs; tests filter it again later to see new
 * output.
 */
interface Opened {
  page: Page;
  lines: string[];
}

/** The app in the simulated shell; `init` runs in the page before the app's scripts. */
async function openShell(look: 'md' | 'ios' = 'md', init?: () => void): Promise<Opened> {
  const context = await newPhoneContext(browser, { look });
  // An init script runs again at each load of the page, reloads included, so it must bear being
  // repeated.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  // Collecting starts before goto, because some of the lines the tests look for are written during
  // the app's start.
  const lines = consoleLines(page);
  await page.goto(`${server.url}/shell.html`);
  await waitForMainView(page);
  return { page, lines };
}

/**
 * push is the handler the app has assigned on shellRecords, not an array method. The message
 * travels as an argument because code run in the page can't see the test's variables. What the
 * handler sets off may still be pending when this resolves.
 */
function deliver(page: Page, message: Record<string, unknown>) {
  return page.evaluate((m) => (window as any).shellRecords.push(m), message);
}

/**
 * A hash of "#!/imprint-view/116" gives "/imprint-view/116", and no hash gives an empty string.
 * That is why the tests accept both '' and '/' as the start route.
 */
const route = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash).replace(/^#!/, ''));
/**
 * The hash expression is written out again since this function runs in the page, where route does
 * not exist.
 */
const waitForRoute = (page: Page, path: string, timeout = 5000) =>
  page.waitForFunction((p) => decodeURIComponent(location.hash).replace(/^#!/, '') === p, path, { timeout });

describe('push registration in the simulated shell', () => {
  it.each<['md' | 'ios', string]>([
    ['md', '/api/SubscriptionsRegisteredDevicesGoogle'],
    ['ios', '/api/SubscriptionsRegisteredDevicesApple'],
  ])('%s: the registration is reported once, on its platform\'s endpoint, and never logged', async (look, path) => {
    const { page, lines } = await openShell(look);
    const [sent] = await until(() => posts(path), 1);
    const stored = await page.evaluate(() => ({
      id: localStorage.getItem('RegistrationId'),
      feedback: localStorage.getItem('FeedBackRegistrationId'),
      guid: localStorage.getItem('AppGUID_4711'),
    }));
    expect(stored.id).toMatch(/^sim-/);
    expect(stored.feedback).toBe(stored.id);
    // A new context has no earlier id in localStorage, hence the null for OldDeviceID.
    expect(sent?.body).toEqual({ Subscription_Id: 4711, OldDeviceID: null, NewDeviceID: stored.id, AppGUID: stored.guid });
    // The table is named like the last part of the path. Matching against an array also fixes its
    // length, so a second row would fail.
    expect(await records(path.replace('/api/', ''))).toMatchObject([{ Id: stored.guid, NewDeviceID: stored.id, Reports: 1 }]);

    // A second report or a chat call would have gone before a request the page makes now.
    await roundTrip(page);
    const all = await server.control.requests();
    // The prefix covers both platforms, so a report to the other platform's endpoint would be
    // counted too.
    expect(all.filter((r) => r.path.startsWith('/api/SubscriptionsRegisteredDevices'))).toHaveLength(1);
    // No chat user here: the chat is not told.
    expect(all.some((r) => r.path.startsWith('/api/ModulesChatsUsers'))).toBe(false);
    // Shows that push output was captured at all; without it, the empty result for the id below
    // would prove little.
    expect(lines.some((l) => l.startsWith('PushNotification'))).toBe(true);
    expect(lines.filter((l) => l.includes(stored.id!))).toEqual([]);

    // The next start brings a new id from the shell: reported with the old one.
    await server.control.clearRequests();
    // The log had to be emptied first, or until would return the first report at once, with its
    // null OldDeviceID. localStorage outlives the reload, which is how the app still knows the old
    // id.
    await page.reload();
    await waitForMainView(page);
    const [again] = await until(() => posts(path), 1);
    expect(again?.body.OldDeviceID).toBe(stored.id);
    expect(again?.body.NewDeviceID).not.toBe(stored.id);
    await page.context().close();
  });

  it('a registration the web API refused is not stored, and is reported again at the next start', async () => {
    await server.control.faults({ '/api/SubscriptionsRegisteredDevicesGoogle': { status: 500 } });
    const { page, lines } = await openShell('md');
    // A refused request never reaches the request log: wait for the app's own line.
    await until(async () => lines.filter((l) => l.includes('push registration not confirmed')), 1);
    // A refused id left in either key could pass for a known one, though the web API never
    // accepted it.
    expect(await page.evaluate(() => [localStorage.getItem('RegistrationId'), localStorage.getItem('FeedBackRegistrationId')])).toEqual([null, null]);

    // Fault and log are cleared before the reload, because the new report goes out during the
    // start.
    await server.control.clearFaults();
    await server.control.clearRequests();
    await page.reload();
    await waitForMainView(page);
    const [again] = await until(() => posts('/api/SubscriptionsRegisteredDevicesGoogle'), 1);
    expect(again?.body.OldDeviceID).toBeNull();
    // The server logs the request before the page has handled the answer, so seeing the report
    // does not yet mean the id is stored.
    await page.waitForFunction(() => localStorage.getItem('RegistrationId') !== null);
    const stored = await page.evaluate(() => [localStorage.getItem('RegistrationId'), localStorage.getItem('FeedBackRegistrationId')]);
    expect(stored).toEqual([again?.body.NewDeviceID, again?.body.NewDeviceID]);
    await page.context().close();
  });

  it('a registered chat user gets the device id', async () => {
    const { page } = await openShell('md', () => localStorage.setItem('chatUserId4711', 'chat-user-1'));
    // The path ends in a device id that the shell makes up, so only its prefix is known in
    // advance.
    const [update] = await until(() => (server.control.requests()).then((l) => l.filter((r) => r.path.startsWith('/api/ModulesChatsUsers/updateDeviceId/'))), 1);
    const id = await page.evaluate(() => localStorage.getItem('RegistrationId'));
    expect(update?.path).toBe(`/api/ModulesChatsUsers/updateDeviceId/chat-user-1/${id}`);
    // The chat service keys its users by upper-case id.
    expect((await records('ModulesChatsUsers')).filter((r: any) => r.Id === 'CHAT-USER-1')).toEqual([{ Id: 'CHAT-USER-1', id: 'CHAT-USER-1', deviceId: id }]);
    await page.context().close();
  });
});

describe('delivered push messages', () => {
  it('in the foreground: a banner shows the texts as text, and a tap opens the route', async () => {
    const { page } = await openShell();
    await deliver(page, {
      title: '<b>Neu</b> im Café',
      message: 'x'.repeat(160),
      additionalData: { foreground: true, NavigationUrl: '/imprint-view/116', SubscriptionModuleId: '0' },
    });
    const banner = page.locator('.notification');
    await banner.waitFor({ state: 'visible', timeout: 5000 });
    // Parsed as HTML, the title would read "Neu im Café" here and contain a b element.
    expect(await banner.locator('.notification-title').textContent()).toBe('<b>Neu</b> im Café');
    expect(await banner.locator('.notification-title b').count()).toBe(0);
    // The 160 characters sent are cut to 150, and three dots follow.
    expect(await banner.locator('.notification-subtitle').textContent()).toBe(`${'x'.repeat(150)}...`);
    expect(await banner.locator('.notification-close-button').count()).toBe(1);
    expect(['', '/']).toContain(await route(page));
    await banner.locator('.notification-title').click();
    await waitForRoute(page, '/imprint-view/116');
    // This route ends on the app's not-found page. Waiting for it shows that a page was really
    // opened, not just the hash changed.
    await page.locator('.page[data-name="not-found"]').waitFor();
    await page.context().close();
  });

  it('in the background: no banner, the route opens after a second', async () => {
    const { page } = await openShell();
    // Taken before the delivery, so the measured time can only be longer than the app's own wait,
    // and a slow machine can't break the lower bound.
    const start = Date.now();
    await deliver(page, { title: 'T', message: 'M', additionalData: { foreground: false, NavigationUrl: '/imprint-view/116', SubscriptionModuleId: '0' } });
    // Not at once; and below, not before its second has passed.
    await frames(page);
    expect(['', '/']).toContain(await route(page));
    await waitForRoute(page, '/imprint-view/116');
    expect(Date.now() - start).toBeGreaterThanOrEqual(1000);
    expect(await page.locator('.notification').count()).toBe(0);
    await page.context().close();
  });

  it('a web link opens in the in-app browser; other schemes open nothing', async () => {
    const { page } = await openShell();
    await deliver(page, { additionalData: { NavigationUrl: 'javascript:alert(1)', SubscriptionModuleId: '0' } });
    await deliver(page, { additionalData: { NavigationUrl: 'https://example.com/offer', SubscriptionModuleId: '0' } });
    await page.waitForFunction(() => (window as any).shellRecords.opened.length > 0, null, { timeout: 5000 });
    // The two wait alike, the refused one first: its turn is over once the web link opened.
    await frames(page);
    const opened = await page.evaluate(() => (window as any).shellRecords.opened.map((o: { url: string }) => o.url));
    // Comparing the whole list also catches a refused link that was opened as well.
    expect(opened).toEqual(['https://example.com/offer']);
    expect(['', '/']).toContain(await route(page));
    await page.context().close();
  });

  it('a message that started the app opens its route once the app is up', async () => {
    const { page, lines } = await openShell('md', () => {
      // Deliver a tapped notification as soon as the app sets up push, before the root exists.
      let records: any;
      // Two traps, one inside the other: this one catches the moment shellRecords is set, the
      // inner one the moment a handler is assigned to its push. Both must be in place before any
      // script of the page runs.
      Object.defineProperty(window, 'shellRecords', {
        configurable: true,
        get: () => records,
        set(value) {
          records = value;
          let push = value.push;
          Object.defineProperty(value, 'push', {
            configurable: true,
            get: () => push,
            set(fn) {
              push = fn;
              // sessionStorage survives a reload in the same tab, so the message is delivered once
              // even if the page loads or assigns the handler again.
              if (sessionStorage.getItem('coldDelivered')) return;
              sessionStorage.setItem('coldDelivered', '1');
              // The timeout lets the script that assigns the handler finish first; a direct call
              // would run the handler in the middle of that assignment.
              setTimeout(() => fn({ title: 'Cold', message: 'Start', additionalData: { coldstart: true, foreground: false, NavigationUrl: '/imprint-view/116', SubscriptionModuleId: '0' } }), 0);
            },
          });
        },
      });
    });
    await waitForRoute(page, '/imprint-view/116');
    expect(await page.locator('.notification').count()).toBe(0);
    // It was parked before the root existed, and handled once, at mount.
    const parkedLine = lines.find((l) => l.startsWith('parked push message'));
    expect(parkedLine).toBeDefined();
    // A line ending in null does not count as a parked message, so finding the line is not enough.
    expect(parkedLine).not.toMatch(/null$/);
    expect(lines.filter((l) => l.startsWith('call onNotificationRecived'))).toHaveLength(1);
    await page.context().close();
  });

  it('a chat message raises the unread count on the home view\'s bell, except for the open channel', async () => {
    const { page, lines } = await openShell('md', () => localStorage.setItem('chatUserId4711', 'chat-user-1'));
    // Counts handler calls by their console line, the one sign left when a message changes nothing
    // on screen.
    const handled = () => lines.filter((l) => l.startsWith('call onNotificationRecived')).length;
    const bell = page.locator('.home-navbar .icon-bell .badge');
    expect(await bell.count()).toBe(0);
    const chat = (foreground: boolean, channel: string) => ({
      title: 'Anna', message: 'Hallo!', additionalData: { foreground, SubscriptionModuleId: '107', ChannelId: channel },
    });
    await deliver(page, chat(true, 'ch-1'));
    await page.locator('.notification').waitFor({ state: 'visible', timeout: 5000 });
    await expect.poll(() => bell.textContent(), { timeout: 5000 }).toBe('1');
    await deliver(page, chat(false, 'ch-2'));
    // ch-1 now has two unread messages and ch-2 one; the bell shows their sum, 3.
    await deliver(page, chat(false, 'ch-1'));
    await expect.poll(() => bell.textContent(), { timeout: 5000 }).toBe('3');

    // Sets the open channel directly in the store of the mounted app, so no chat screen is needed.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch('setActiveChannelId', 'ch-1'));
    const before = handled();
    await deliver(page, chat(false, 'ch-1'));
    // An unchanged badge means something only after the message was handled, so the handler's line
    // is awaited first.
    await expect.poll(handled).toBe(before + 1);
    await frames(page);
    expect(await bell.textContent()).toBe('3');

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('channelmsgCount') ?? '[]'));
    // ch-1 stays at 2, as the message for the open channel was not counted. The module id arrived
    // as the string '107' and is stored as a number.
    expect(stored).toEqual([
      { count: 2, channelId: 'ch-1', subscriptionModuleId: 107, subscriptionId: 4711 },
      { count: 1, channelId: 'ch-2', subscriptionModuleId: 107, subscriptionId: 4711 },
    ]);
    // The counters survive a restart.
    await page.reload();
    await waitForMainView(page);
    await expect.poll(() => bell.textContent(), { timeout: 5000 }).toBe('3');
    await page.context().close();
  });
});
