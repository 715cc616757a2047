import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { allowPageErrors, newPhoneContext, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';

// The chat between real browsers over the stand-in's chat service and hub: registration by
// a mailed code, live messages, typing, edits and deletions, unread badges, a dropped hub
// connection, a banned user, the log-in handover from the shell, and the designer's demo.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

type Look = 'md' | 'ios';
/**
 * The same ids serve as route parameter, as group name on the hub and as key in the app's store,
 * so one constant can be compared with all three.
 */
const GENERAL = CHAT_CHANNEL_IDS.general;
const EVENTS = CHAT_CHANNEL_IDS.events;

/**
 * The presence of a body decides the method: without one it is a GET, with one a POST in JSON. The
 * test is against undefined, so null or an empty object would still be posted.
 */
async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
/**
 * The list can hold connections that are closed or still closing, so callers filter on open. Each
 * entry also carries its joined groups and the calls it made, which is how tests find out whose
 * connection it is.
 */
const hubConnections = async (): Promise<any[]> => (await control('/__control/hub')).connections;

/** A phone whose device already has the given chat user stored (set once, kept on reloads). */
async function phone(look: Look, userId?: string, host = 'index', setup?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  // A context per phone gives each its own storage, so two phones in one test are two separate
  // devices to the app.
  const context = await newPhoneContext(browser, { look });
  // Runs before the page exists, because a WebSocket route only catches sockets opened after it
  // was set.
  await setup?.(context);
  if (userId) {
    // An init script runs again on every load. The mark in sessionStorage outlives a reload of the
    // same tab, so the id is written once; otherwise a reload would bring back a user the app had
    // changed or removed in the meantime.
    await context.addInitScript((id) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('chatUserId4711', id);
        sessionStorage.setItem('seeded', '1');
      }
    }, userId);
  }
  const page = await context.newPage();
  // Errors are printed with the stack of their cause where there is one, since the outer error
  // alone often does not show where it came from.
  page.on('pageerror', (err) => console.error('page error:', page.url(), (err as any).cause?.stack ?? err.stack));
  await page.goto(host === 'shell' ? `${server.url}/shell.html` : `${server.url}/`);
  await waitForMainView(page);
  return page;
}

/**
 * Goes through the toolkit's router inside the page instead of loading an address, so the app, its
 * store and its hub connection stay alive.
 */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const f7 = (document.querySelector('.framework7-root') as any).f7;
    f7.views.main.router.navigate(p);
  }, path);
}

async function openChannel(page: Page, channelId: string): Promise<void> {
  await navigate(page, `/chat-view/107/${channelId}`);
  // Four conditions have to hold in the same moment: the store has the channel as active, the
  // message bar is there, no page transition is running and no loader covers the page. With fewer,
  // a following tap could hit the page that is sliding out.
  await page.waitForFunction(
    (id) =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.ActiveChannelId === id &&
      !!document.querySelector('.page-current[data-name="chat-view-107"] .chat-messagebar') &&
      !document.querySelector('.page-next, #main-view.router-transition') &&
      !document.querySelector('.app-loader'),
    channelId,
  );
}

/**
 * The JSON round trip turns the store's reactive objects into plain data that can leave the page.
 * Missing values become null first, as JSON.stringify(undefined) gives no text and the parse would
 * throw.
 */
const getter = (page: Page, name: string) =>
  page.evaluate((n) => JSON.parse(JSON.stringify((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters[n] ?? null)), name);

/**
 * Leaves out the bubble that shows somebody typing, so that a text list compared in full does not
 * depend on whether one is on screen.
 */
const bubbleTexts = (page: Page) => page.locator('.page-current .chat-view .message:not(.chat-typing) .chat-text').allInnerTexts();

/**
 * fill replaces whatever the bar holds, so nothing has to be cleared before. It returns after the
 * click; whether the message arrives, opens the registration or is refused is for the caller to
 * wait for.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.fill('.page-current .chat-messagebar textarea', text);
  await page.click('.page-current .chat-send-link');
}

async function lastCode(email: string): Promise<string> {
  const outbox = (await control('/__control/chat/outbox')) as { to: string; code: string }[];
  // The newest mail to the address counts. The same address can have several: the shell test gets
  // one code for registering and another for logging in.
  const mail = outbox.filter((m) => m.to === email).at(-1);
  if (!mail) throw new Error(`no code mailed to ${email}`);
  return mail.code;
}

/** Registers through the popup, which the page has opened. */
async function register(page: Page, name: string, email: string): Promise<string> {
  // The code field is awaited before the outbox is read, since the code is mailed only after the
  // register button. The returned id comes from the device's storage, or is an empty string if
  // nothing was stored.
  const popup = page.locator('#user-registration-popup');
  await popup.locator('.chat-name input').fill(name);
  await popup.locator('.chat-email input').fill(email);
  await popup.locator('.chat-register').click();
  await popup.locator('.chat-code input').waitFor();
  await popup.locator('.chat-code input').fill(await lastCode(email));
  await popup.locator('.chat-verify').click();
  await page.waitForFunction(() => !document.querySelector('#user-registration-popup.modal-in'));
  return page.evaluate(() => localStorage.getItem('chatUserId4711') ?? '');
}

/** A real touch held on the element until the toolkit reports a tap-hold (the toolkit then
 * ignores clicks until the next touch, so what follows is tapped). */
async function tapHold(page: Page, selector: string): Promise<void> {
  // The box is measured once, so the element has to be at rest and on screen. Playwright waits for
  // neither here, as the touch is sent by coordinates and not through the locator.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} not on screen`);
  // The touch goes through the browser's debugging protocol because it must stay down for a time
  // that is not known beforehand. That protocol ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The middle of the box: for an element at 20, 300 that is 200 wide and 40 high, the point 120,
  // 320.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Flag and listener are set before the touch begins, or a quick tap-hold would be missed. The
  // listener works in the capture phase, so a handler that stops the event further down does not
  // hide it, and it removes itself after one event.
  await page.evaluate(() => {
    (window as any).tapHeld = false;
    document.addEventListener('taphold', () => ((window as any).tapHeld = true), { capture: true, once: true });
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForFunction(() => (window as any).tapHeld === true);
  // The list of touch points names the fingers still down, so it is empty when the only one is
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}chat-${name}.png` });
}

describe('chat between two phones', () => {
  it('registers by mailed code, then messages, typing, edits, deletions, drops and badges reach both', async () => {
    // The connection is dropped on purpose; the hub client logs the cut.
    allowPageErrors(/WebSocket closed with status code: 1006/);
    // A starts without a user and registers during the test, while B is known from the start. B's
    // id is stored in lower case, yet the hub is later searched for it in the spelling of the
    // constant, so the app must cope with the difference.
    const a = await phone('md');
    const b = await phone('ios', CHAT_USER_IDS.bea.toLowerCase());
    await Promise.all([openChannel(a, GENERAL), openChannel(b, GENERAL)]);
    expect(await bubbleTexts(b)).toEqual(['Guten Morgen zusammen!']);
    // Pulling down loads the day before, with its deleted and hidden messages. First the
    // reload that B's first hub connection brings must be over, or it would replace the pull.
    await expect.poll(async () => (await server.control.requests()).filter((r) => r.path.includes(`ModulesChatsChannelsMessages/${GENERAL}/${CHAT_USER_IDS.bea}/`)).length).toBeGreaterThanOrEqual(2);
    await b.waitForFunction(() => !document.querySelector('.app-loader') && !(document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.IsReconnecting);
    // Starts the toolkit's pull to refresh directly, without a finger movement. Two day titles are
    // the sign that the older day has been added.
    await b.evaluate(() => (document.querySelector('.framework7-root') as any).f7.ptr.refresh('.page-current .chat-view'));
    await b.waitForFunction(() => document.querySelectorAll('.page-current .messages-title').length === 2);
    expect(await b.locator('.page-current .messages-title').allInnerTexts()).toEqual(['Gestern', 'Heute']);
    expect(await bubbleTexts(b)).toEqual([
      'Ich komme um drei vorbei.', 'Diese Nachricht wird gelöscht', 'Diese Nachricht ist ausgeblendet', 'Guten Morgen zusammen!',
    ]);
    // The deleted and the hidden message stay in the list as muted bubbles; the other two are
    // ordinary.
    expect(await b.locator('.page-current .chat-muted').count()).toBe(2);

    // A has no user: sending opens the registration, and the bar keeps its text.
    await send(a, 'Hallo Bea');
    await a.waitForSelector('#user-registration-popup.modal-in');
    // The first click on send only opened the popup. The kept text is what the second click sends
    // after the registration, without being typed again.
    expect(await a.inputValue('.page-current .chat-messagebar textarea')).toBe('Hallo Bea');
    const id = await register(a, 'Anna Probe', 'anna@example.org');
    await a.waitForSelector('.success-notification');
    // The id kept on the device is in upper case. Other checks depend on it, such as the one that
    // lowers it before comparing it with a request body.
    expect(id).toMatch(/^[0-9A-F-]{36}$/);
    expect((await getter(a, 'ChatsUser')).id).toBe(id);
    // Registered users connect at once: wait until A's connection has joined the groups.
    await expect.poll(async () => (await hubConnections()).filter((c) => c.open && c.groups.includes(GENERAL)).length).toBe(2);

    await a.click('.page-current .chat-send-link');
    for (const p of [a, b]) await p.waitForFunction(() => [...document.querySelectorAll('.page-current .chat-text')].some((e) => e.textContent === 'Hallo Bea'));
    // The sender must show its message once as well, and not one copy from sending and another
    // from the hub.
    expect((await bubbleTexts(a)).filter((t) => t === 'Hallo Bea')).toHaveLength(1);
    expect((await bubbleTexts(b)).filter((t) => t === 'Hallo Bea')).toHaveLength(1);
    expect(await a.locator('.page-current .message-sent .chat-text', { hasText: 'Hallo Bea' }).count()).toBe(1);
    expect(await b.locator('.page-current .message-received', { hasText: 'Hallo Bea' }).locator('.message-name').innerText()).toBe('Anna Probe');

    // Typing shows only at the other phone, and goes again.
    await a.locator('.page-current .chat-messagebar textarea').pressSequentially('Ti');
    const typing = b.locator('.page-current .chat-typing');
    await typing.waitFor();
    expect(await typing.locator('.message-header').innerText()).toBe('Anna Probe is typing');
    expect(await a.locator('.page-current .chat-typing').count()).toBe(0);
    await shot(b, 'typing-ios');
    // Nothing more is typed, so the bubble has to vanish by itself. The wait is for removal from
    // the DOM, not only for hiding.
    await typing.waitFor({ state: 'detached', timeout: 10_000 });
    await a.fill('.page-current .chat-messagebar textarea', '');

    // Edit and delete an own message: both phones follow the hub.
    const own = '.page-current .message-sent:has(.chat-text:text-is("Hallo Bea"))';
    // The selector matches the exact bubble text. After the edit it fits no longer, which is why
    // the later holds name the new text.
    await tapHold(a, own);
    await a.waitForSelector('.chat-message-popover.modal-in');
    await a.tap('.chat-message-popover.modal-in .chat-edit');
    expect(await a.inputValue('.page-current .chat-messagebar textarea')).toBe('Hallo Bea');
    // The popover has put the message into the bar, so sending now changes it instead of adding
    // one. That the old text is gone at B shows the bubble was replaced.
    await send(a, 'Hallo Bea, wie geht es?');
    for (const p of [a, b]) await p.waitForFunction(() => [...document.querySelectorAll('.page-current .chat-text')].some((e) => e.textContent === 'Hallo Bea, wie geht es?'));
    expect(await bubbleTexts(b)).not.toContain('Hallo Bea');
    // tapHold returns only after the toolkit has reported the gesture, so the missing popover
    // means that another user's message offers no menu, and not that the hold failed.
    await tapHold(b, '.page-current .message-received:has(.chat-text:text-is("Hallo Bea, wie geht es?"))');
    expect(await b.locator('.chat-message-popover.modal-in').count()).toBe(0);
    await tapHold(a, '.page-current .message-sent:has(.chat-text:text-is("Hallo Bea, wie geht es?"))');
    await a.tap('.chat-message-popover.modal-in .chat-delete');
    for (const p of [a, b]) {
      await p.waitForFunction(() => ![...document.querySelectorAll('.page-current .chat-text')].some((e) => e.textContent?.startsWith('Hallo Bea')));
    }

    // B's hub connection drops: the warning shows, the connection comes back, the channel is
    // loaded again and the warning goes.
    await b.evaluate(() => {
      // The warning may be gone again before a poll from the test looks for it. The observer runs
      // inside the page at every class change and remembers that it was shown.
      const w = window as any;
      w.warned = false;
      new MutationObserver(() => {
        if (document.querySelector('.chat-network-popover.modal-in')) w.warned = true;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    // Connections carry no user of their own, so B's is recognised by the UserChecking call it
    // made with its id. Only an open one can be dropped.
    const bConnection = (await hubConnections()).find((c) => c.open && c.invocations.some((i: any) => i.target === 'UserChecking' && i.arguments[0].UserId === CHAT_USER_IDS.bea));
    expect(bConnection).toBeTruthy();
    // Taken before the cut, so that only a history request made afterwards counts. The loads from
    // the start of the test have the same path and would satisfy the check at once.
    const dropAt = Date.now();
    expect(await control('/__control/hub/drop', { connectionId: bConnection.connectionId })).toEqual({ dropped: 1 });
    await b.waitForFunction(() => (window as any).warned === true);
    await b.waitForFunction(() => !document.querySelector('.chat-network-popover.modal-in'));
    await expect.poll(async () =>
      (await server.control.requests()).some((r) => r.time > dropAt && r.path.includes(`ModulesChatsChannelsMessages/${GENERAL}/`)),
    ).toBe(true);
    // The groups of the events channel are checked although nobody has opened it yet: a client
    // joins its channels when it connects, and the badge further down depends on that.
    expect((await hubConnections()).filter((c) => c.open && c.groups.includes(EVENTS)).length).toBe(2);
    expect(await bubbleTexts(b)).toContain('Guten Morgen zusammen!');

    // A message in another channel: a badge of 1 in B's channel list and menu, after a reload too.
    await navigate(b, '/chat-view/107');
    await b.waitForSelector('.page-current .chat-channel');
    // B stands on the channel list at this point, so the message belongs to a channel that is not
    // open there and has to be counted as unread.
    await openChannel(a, EVENTS);
    await send(a, 'Wer kommt am Freitag?');
    await a.waitForFunction(() => [...document.querySelectorAll('.page-current .chat-text')].some((e) => e.textContent === 'Wer kommt am Freitag?'));
    const badge = b.locator(`.page-current .chat-channel[data-channel-id="${EVENTS}"] .chat-unread`);
    await badge.waitFor();
    expect(await badge.innerText()).toBe('1');
    // One badge on the whole page: the general channel, which B has read, must not show any.
    expect(await b.locator('.page-current .chat-unread').count()).toBe(1);
    await shot(b, 'badge-ios');
    // After the reload the count can no longer come from the memory of the page. The stored user
    // is kept because the seeding script does not run a second time.
    await b.reload();
    await waitForMainView(b);
    await b.waitForSelector(`.page-current .chat-channel[data-channel-id="${EVENTS}"] .chat-unread`);
    // The menu entry may carry the module id in either field, so both are tried. With ?. a missing
    // entry gives undefined and fails against 1.
    expect((await getter(b, 'MainMenuList')).find((m: any) => m.Id === 107 || m.SubscriptionModule_Id === 107)?.UnreadChatMessageCount).toBe(1);
    // Opening the channel reads it.
    await openChannel(b, EVENTS);
    expect((await getter(b, 'ChannelmsgCount')).find((c: any) => c.channelId === EVENTS).count).toBe(0);
    await a.context().close();
    await b.context().close();
  }, 150_000);

  // The page's hub socket is passed through the test; with `joinHeld` the join of the socket after
  // the cut is held until the other user has written, as a busy hub or phone holds it.
  it.each([
    { look: 'md', joinHeld: false },
    { look: 'ios', joinHeld: true },
    { look: 'md', joinHeld: true },
  ] as const)('$look, join held $joinHeld: a cut right after a send loses nothing another user wrote meanwhile', async ({ look, joinHeld }) => {
    // The connection is dropped on purpose; the hub client logs the cut and the send it broke.
    allowPageErrors(/WebSocket closed with status code: (1006|4000)/, /invoke with error/);
    // The expected list is later built from everything stored in the general channel, so this test
    // starts from a reset server instead of what the tests before have sent.
    await server.control.reset();
    let sockets = 0;
    // The exclamation mark tells the compiler that the variable is set before use, which holds
    // because the promise on the next line calls its executor immediately.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const passThrough = (context: BrowserContext) =>
      context.routeWebSocket(/\/outside\/chathub/, (ws) => {
        // Opens the real connection to the hub. Once a message handler is set, Playwright forwards
        // nothing in that direction by itself, so both handlers have to pass each frame on or the
        // conversation stops.
        const hub = ws.connectToServer();
        const n = ++sockets;
        // Sockets are numbered from 1, so n > 1 means the one after the cut. Only its JoinGroup
        // frames are kept back; handshake and identification go through, which leaves B connected
        // but outside its groups. Frames sent later can overtake the held ones.
        ws.onMessage((frame) => {
          if (joinHeld && n > 1 && String(frame).includes('"JoinGroup"')) void released.then(() => hub.send(frame));
          else hub.send(frame);
        });
        hub.onMessage((frame) => ws.send(frame));
        // Carries the cut over to the page, which otherwise would keep a socket without a hub
        // behind it. Code 4000 is one of the two that the allowed page errors name.
        hub.onClose(() => ws.close({ code: 4000, reason: 'cut' }));
      });
    // Connections of earlier tests may still be closing: only this test's count.
    const earlier = new Set((await hubConnections()).map((c) => c.connectionId));
    const ours = async () => (await hubConnections()).filter((c) => c.open && !earlier.has(c.connectionId));
    const a = await phone('md', CHAT_USER_IDS.marie.toLowerCase());
    // Only B runs through the interposed socket. A keeps a direct connection and can write while B
    // is cut off.
    const b = await phone(look, CHAT_USER_IDS.bea.toLowerCase(), 'index', passThrough);
    await Promise.all([openChannel(a, GENERAL), openChannel(b, GENERAL)]);
    const isBea = (c: any) => c.invocations.some((i: any) => i.target === 'UserChecking' && i.arguments[0].UserId === CHAT_USER_IDS.bea);
    await expect.poll(async () => (await ours()).filter((c) => c.groups.includes(GENERAL)).length).toBe(2);
    // B's identification must have arrived before its connection is looked up, since that call is
    // the only thing it is recognised by.
    await expect.poll(async () => (await ours()).filter(isBea).length).toBe(1);
    // B's first load (the one its first connection brings) is over.
    await b.waitForFunction(() => !document.querySelector('.app-loader') && !(document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.IsReconnecting);
    const bConnection = (await ours()).find(isBea);
    const historyAsks = async () =>
      (await server.control.requests()).filter((r) => r.path.includes(`ModulesChatsChannelsMessages/${GENERAL}/${CHAT_USER_IDS.bea}/`)).length;
    // Counted after the first load is over and before the cut, so any higher number later can only
    // come from the app asking again.
    const asksBefore = await historyAsks();

    // Nothing is awaited between the send and the drop, so the message may or may not have reached
    // the hub. That is why the expected texts come from the stored records further down and not
    // from a fixed list.
    await send(b, 'Bin gleich da');
    expect(await control('/__control/hub/drop', { connectionId: bConnection.connectionId })).toEqual({ dropped: 1 });
    // The count of two is A's connection and B's new one; the cut connection is left out by its
    // id. Reaching this state first makes sure that Marie's messages fall into the gap between
    // connecting and joining.
    if (joinHeld) {
      // B is connected again but has not joined its groups yet.
      await expect.poll(async () => (await ours()).filter((c) => c.connectionId !== bConnection.connectionId).length, { timeout: 15_000 }).toBe(2);
    }
    const written = Array.from({ length: 10 }, (_, i) => `Nachricht ${i + 1} von Marie`);
    // Ten messages in a row, so that some are likely to fall on either side of B's return when the
    // join is not held. The wait for the last one at A shows that the hub has passed them on.
    for (const text of written) await send(a, text);
    await a.waitForFunction((t) => [...document.querySelectorAll('.page-current .chat-text')].some((e) => e.textContent === t), written.at(-1)!);
    // Lets the held joins go to the hub. Without a held join nothing waits for the promise and the
    // call has no effect.
    release();
    // B is back in the groups with a new connection, and has asked for the channel again.
    await expect.poll(async () => (await ours()).filter((c) => c.connectionId !== bConnection.connectionId && c.groups.includes(GENERAL)).length, { timeout: 15_000 }).toBe(2);
    // Being back in the group only brings messages sent from now on; those written before have to
    // come from a new request for the history.
    await expect.poll(historyAsks, { timeout: 15_000 }).toBeGreaterThan(asksBefore);

    // Deleted and hidden records are left out, as they would not appear on screen with their
    // ordinary place in this comparison.
    const stored = ((await control('/__control/records/ModulesChatsChannelsMessages')) as any[])
      .filter((m) => m.modulesChatsChannelsId === GENERAL && !m.rowDeleted && !m.hideMessage)
      .map((m) => String(m.messageText));
    for (const text of written) expect(stored).toContain(text);
    // Every message the hub stored of today, once, on B's screen as on A's.
    const ofToday = (texts: string[]) => texts.filter((t) => t === 'Guten Morgen zusammen!' || t === 'Bin gleich da' || t.startsWith('Nachricht '));
    const expected = ofToday(stored);
    // toEqual compares order and number as well, so a message that came both over the hub and with
    // the history would fail as a duplicate, just as a lost one would. It is polled because the
    // history can arrive after the join.
    await expect.poll(async () => ofToday(await bubbleTexts(b)), { timeout: 15_000 }).toEqual(expected);
    expect(ofToday(await bubbleTexts(a))).toEqual(expected);
    await shot(b, `after-cut-${look}-${joinHeld ? 'held' : 'at-once'}`);
    await a.context().close();
    await b.context().close();
  }, 120_000);

  it.each(['md', 'ios'] as const)('(%s) the channel list has the header, the tab menu and the background; a channel keeps them but the tab menu', async (look) => {
    const page = await phone(look, CHAT_USER_IDS.marie);
    await navigate(page, '/chat-view/107');
    await page.waitForSelector('.page-current .chat-channel');
    // List and channel have the same data-name, so one selector serves both halves of the test,
    // and the tab menu is what sets them apart.
    const screen = '.page-current[data-name="chat-view-107"]';
    // The title can be filled after the page is drawn, so it is polled here. In the channel it is
    // read once, as openChannel has already waited for the screen to settle.
    await expect.poll(() => page.locator(`${screen} .navbar .title`).innerText()).not.toBe('');
    expect(await page.locator(`${screen} .custom-tab-menu`).count()).toBe(1);
    expect(await page.locator(`${screen} .backgroundimg`).count()).toBe(1);
    await shot(page, `frame-list-${look}`);
    await openChannel(page, GENERAL);
    expect(await page.locator(`${screen} .navbar .title`).innerText()).not.toBe('');
    expect(await page.locator(`${screen} .custom-tab-menu`).count()).toBe(0);
    expect(await page.locator(`${screen} .backgroundimg`).count()).toBe(1);
    await shot(page, `frame-channel-${look}`);
    await page.context().close();
  });

  // Follows the new name through the request, the app's store and the server's record. A popup
  // that only closed and showed its message would not be enough.
  it('the profile popup renames the user; the address stays as it is', async () => {
    const page = await phone('ios', CHAT_USER_IDS.marie);
    await openChannel(page, GENERAL);
    await page.tap('.page-current .navbar .avatar-link');
    const popup = page.locator('#user-profile-edit-popup');
    await page.waitForSelector('#user-profile-edit-popup.modal-in');
    // getAttribute gives null only when the attribute is absent; readonly without a value comes
    // back as an empty string and counts as present.
    expect(await popup.locator('.chat-email input').getAttribute('readonly')).not.toBeNull();
    await popup.locator('.chat-name input').fill('Marie B.');
    await shot(page, 'profile-ios');
    await popup.locator('.chat-save').tap();
    await page.waitForFunction(() => !document.querySelector('#user-profile-edit-popup.modal-in'));
    expect(await page.locator('.success-notification').innerText()).toContain('Erfolgreich aktualisiert!');
    const saved = (await server.control.requests()).filter((r) => r.path.endsWith('/ModulesChatsUsers/UpdateUser')).at(-1)!;
    // Only the name was changed, yet address and picture go along with their old values.
    expect(saved.body).toMatchObject({ userName: 'Marie B.', userEmail: 'marie@cafe-lindenhof.example', userImage: 'pictures/person-1.svg' });
    // The body has to be free of an id.
    expect(saved.body).not.toHaveProperty('id');
    expect((await getter(page, 'ChatsUser')).userName).toBe('Marie B.');
    expect(server.ctx.db.get('ModulesChatsUsers', CHAT_USER_IDS.marie)).toMatchObject({ userName: 'Marie B.' });
    await page.context().close();
  });

  it('ios: a connection warning closed within its opening frame (a connection back at once) does not stay', async () => {
    const page = await phone('ios', CHAT_USER_IDS.bea.toLowerCase());
    await openChannel(page, GENERAL);
    // Opened and closed in one task, as a reconnect that lands before the next frame does.
    await page.evaluate(() => {
      // Opening and closing happen in a single evaluate call because the browser draws no frame in
      // between. Two calls from the test would let one through and miss the case.
      const f7 = (document.querySelector('.framework7-root') as any).f7;
      const el = document.querySelector('.chat-network-popover') as HTMLElement;
      f7.popover.open(el, document.querySelector('.chat-page .navbar .title'));
      f7.popover.close(el);
    });
    // Three things have to agree: the class is gone, the toolkit's own object counts as closed and
    // the element is not displayed. A popover left half open would satisfy one of them without the
    // others.
    await page.waitForFunction(() => {
      const el = document.querySelector('.chat-network-popover') as HTMLElement & { f7Modal?: { opened: boolean } };
      return !el.classList.contains('modal-in') && el.f7Modal?.opened === false && getComputedStyle(el).display === 'none';
    });
    await page.context().close();
  });

  it('a banned user sees the warning and sends nothing', async () => {
    const page = await phone('md', CHAT_USER_IDS.bruno);
    await openChannel(page, GENERAL);
    // Waits for Bruno's identification on an open connection. Without it the empty list of sent
    // messages at the end could merely mean that no connection had been made.
    await expect.poll(async () => (await hubConnections()).some((c) => c.open && c.invocations.some((i: any) => i.target === 'UserChecking' && i.arguments[0].UserId === CHAT_USER_IDS.bruno))).toBe(true);
    await send(page, 'Kauft bei mir!');
    const popover = page.locator('.chat-banned-popover.modal-in');
    await popover.waitFor();
    expect(await popover.locator('.card-header').innerText()).toBe('Warning');
    expect(await popover.locator('.card-content').innerText()).toBe('Sie können keine Nachrichten mehr senden. Du bist für diesen Chat verboten');
    // A refused message stays in the bar, as it does when the registration opens.
    expect(await page.inputValue('.page-current .chat-messagebar textarea')).toBe('Kauft bei mir!');
    await shot(page, 'banned-md');
    await popover.locator('.chat-banned-close').click();
    await page.waitForSelector('.chat-banned-popover.modal-in', { state: 'detached' }).catch(() => undefined);
    // Looks through the calls of all connections, closed ones included, so a message sent just
    // before a reconnect would be found too.
    const sent = (await hubConnections()).flatMap((c) => c.invocations).filter((i: any) => i.target === 'SendToGroup' && i.arguments[0].ModulesChatsUsersId === CHAT_USER_IDS.bruno);
    expect(sent).toEqual([]);
    await page.context().close();
  });

  it('a user registered in the shell who logs in on another phone is forgotten in the shell', async () => {
    const shell = await phone('md', undefined, 'shell');
    // The shell delivers its push id after the start. It has to be there before the registration,
    // because the user is later expected to carry it as device id.
    await shell.waitForFunction(() => !!localStorage.getItem('RegistrationId'), null, { timeout: 10_000 });
    await openChannel(shell, GENERAL);
    await send(shell, 'Hallo');
    await shell.waitForSelector('#user-registration-popup.modal-in');
    // In the shell a picture can be taken; it is uploaded with the save.
    await shell.tap('#user-registration-popup .chat-user-picture-add');
    // The label is matched as the app writes it, so the selector has to change together with that
    // text.
    await shell.tap('#user-registration-popup .chat-action:has-text("Cemera")');
    // The preview is set as a data URL in the element's style, which shows that the picture has
    // arrived in the page before the form is sent.
    await shell.waitForFunction(() => /data:image\/png;base64,/.test((document.querySelector('#user-registration-popup .chat-user-picture') as HTMLElement).style.backgroundImage));
    const id = await register(shell, 'Sina Shell', 'sina@example.org');
    const requests = await server.control.requests();
    const upload = requests.filter((r) => r.path === '/api/ImageServices/GalleyUpload').at(-1)!;
    expect(upload.body).toMatchObject({ Width: 64, Height: 64, Extension: 'jpeg', Subscription_GUID: '5f3c2a9e-8d41-4b7a-9c2e-61f0d7a4b123', IsContent: true });
    // The pattern is anchored at the start, so the upload must carry the bare base64 text without
    // the "data:" prefix that the preview has.
    expect(upload.body.ImageBase64Data).toMatch(/^iVBORw0KGgo/);
    const inserted = requests.filter((r) => r.path.endsWith('/ModulesChatsUsers/InsertUser')).at(-1)!;
    // The user record gets the path of the uploaded file and not the picture itself, which ties
    // the save to an upload that came first.
    expect(inserted.body.userImage).toMatch(/^uploads\/[0-9a-f-]{36}\.jpeg$/);
    // The request carries the id in lower case while the device keeps it in upper case, hence the
    // conversion before comparing.
    expect(inserted.body.id).toBe(id.toLowerCase());
    const deviceId = await shell.evaluate(() => localStorage.getItem('RegistrationId'));
    expect((await getter(shell, 'ChatsUser')).deviceId).toBe(deviceId);

    // A restart of the shell brings a new push id; the chat service learns it, so the user stays.
    await server.control.clearRequests();
    // Local storage survives the reload, so the old push id is still there at first. Waiting only
    // for some id would end too early, so the next wait also asks for a different one.
    await shell.reload();
    await waitForMainView(shell);
    await shell.waitForFunction((old) => !!localStorage.getItem('RegistrationId') && localStorage.getItem('RegistrationId') !== old, deviceId, { timeout: 10_000 });
    const newDevice = await shell.evaluate(() => localStorage.getItem('RegistrationId'));
    // The address holds both the user's id and the new device id, so the request for this
    // particular pair is what is waited for.
    await expect.poll(async () => (await server.control.requests()).some((r) => r.path === `/api/ModulesChatsUsers/updateDeviceId/${id}/${newDevice}`)).toBe(true);
    // The reload shows the channel again (the address keeps the route).
    await shell.waitForSelector('.page-current[data-name="chat-view-107"] .chat-view');
    await expect.poll(async () => (await getter(shell, 'ChatsUser')).deviceId).toBe(newDevice);
    expect((await getter(shell, 'ChatsUser')).id).toBe(id);
    // Exactly one: the connection from before the reload must be closed and the new one
    // identified, or the log-in below might be announced to a page that no longer exists.
    await expect.poll(async () => (await hubConnections()).filter((c) => c.open && c.invocations.some((i: any) => i.target === 'UserChecking' && i.arguments[0].UserId === id)).length).toBe(1);

    // The same address logs in in a phone's browser.
    const other = await phone('ios');
    await openChannel(other, GENERAL);
    await send(other, 'Bin jetzt hier');
    const popup = other.locator('#user-registration-popup');
    // Switches the popup from registering to logging in, which asks for the address only. The
    // steps of register do not fit here, as that helper fills in a name and uses other buttons.
    await popup.locator('.chat-already').click();
    await popup.locator('.chat-email input').fill('sina@example.org');
    await popup.locator('.chat-send-code').click();
    await popup.locator('.chat-code input').waitFor();
    await popup.locator('.chat-code input').fill(await lastCode('sina@example.org'));
    await popup.locator('.chat-verify').click();
    await other.waitForFunction(() => localStorage.getItem('chatUserId4711') !== null);
    // The other phone ends up with the id created in the shell, so the log-in found the existing
    // user instead of making a second one.
    expect(await other.evaluate(() => localStorage.getItem('chatUserId4711'))).toBe(id);
    const login = (await server.control.requests()).filter((r) => r.path.endsWith('/ModulesChatsUsers/InsertUser')).at(-1)!;
    // Logging in uses the same InsertUser address as registering. The missing id is the
    // difference: the registration above sent one along.
    expect(login.body).not.toHaveProperty('id');
    expect(login.body).toMatchObject({ userEmail: 'sina@example.org', deviceId: '', deviceType: 'IOS' });

    // Nothing was done in the shell since the reload. The popup opens there because the log-in
    // elsewhere took the user away, and both the storage and the store have to be empty of it.
    await shell.waitForSelector('#user-registration-popup.modal-in');
    expect(await shell.evaluate(() => localStorage.getItem('chatUserId4711'))).toBeNull();
    expect((await getter(shell, 'ChatsUser')).id).toBe('');
    // Two browsers (both without a device id) keep each other.
    expect((await getter(other, 'ChatsUser')).id).toBe(id);
    await shell.context().close();
    await other.context().close();
  });
});

describe('chat in the designer preview', () => {
  it('shows the demo chat of Velmo instead of the history', async () => {
    // The last check looks for any request to the hub, so those of the tests before have to be
    // cleared first.
    await server.control.clearRequests();
    // An ordinary wide window and not a phone context, since the designer's page is the outer one
    // and the app runs in a frame inside it. The language is set here because that helper is not
    // used.
    const context = await browser.newContext({ viewport: { width: 900, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
    const page = await context.newPage();
    // The address has a query and a hash of its own. It is encoded as a whole below, or the outer
    // page would take both for itself and the frame would lose its channel.
    const src = `/?devsim=true&device=devsimAndroid#!/chat-view/107/${GENERAL}`;
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent(src)}`);
    // The frame appears only after the outer page has loaded, so the poll looks again each time
    // and keeps what it found. The check after it is for the compiler, which cannot see an
    // assignment made inside the callback.
    let frame: Frame | undefined;
    await expect.poll(() => (frame = page.frames().find((f) => f.url().includes('devsim=true'))), { timeout: 10_000, message: 'no preview frame' }).toBeDefined();
    if (!frame) throw new Error('no preview frame');
    // A locator looks anew at every use, so this one also finds the answer that is added after the
    // message has been sent.
    const answers = frame.locator('.robot-chat-view .message-received .chat-text');
    await answers.first().waitFor({ timeout: 15_000 });
    expect(await answers.allInnerTexts()).toEqual(['Willkommen zum Modul Chat']);
    expect(await frame.locator('.robot-chat-view .message-received .message-name').first().innerText()).toBe('Velmo');
    // The ordinary chat view must be absent, and not just covered by the demo.
    expect(await frame.locator('.chat-view:not(.robot-chat-view)').count()).toBe(0);
    await frame.fill('.chat-messagebar textarea', 'Hallo Velmo');
    await frame.click('.chat-send-link');
    await frame.locator('.robot-chat-view .chat-typing').waitFor();
    expect(await frame.locator('.robot-chat-view .chat-typing .message-header').innerText()).toBe('Velmo is typing');
    await expect.poll(() => answers.allInnerTexts()).toEqual(['Willkommen zum Modul Chat', 'Hallo']);
    expect(await frame.locator('.robot-chat-view .message-sent .chat-text').allInnerTexts()).toEqual(['Hallo Velmo']);
    // Nothing of the preview reaches the chat service's hub.
    expect((await server.control.requests()).some((r) => r.path.includes('/outside/chathub'))).toBe(false);
    await context.close();
  });
});
