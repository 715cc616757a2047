import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubConnection, HubConnectionState } from '@microsoft/signalr';
import type { BuiltServer } from '../../../server/app.ts';

// The core against the stand-in's real hub, over real sockets.

const hub = vi.hoisted(() => ({ url: '' }));

vi.mock('../settings.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../settings.ts')>();
  return {
    ...original,
    settings: Object.defineProperty({ ...original.settings }, 'ChatHubUrl', { get: () => hub.url }),
  };
});



// Short pauses here; the real ones (1 s doubling to 30 s) have a test of their own.
vi.mock('./retry-delay.ts', () => ({ hubRetryDelayMs: (n: number) => 30 * 2 ** Math.min(n, 3) }));

const { buildServer } = await import('../../../server/app.ts');
const { HUB_PATH } = await import('../../../server/hub/index.ts');
const { createStore } = await import('vuex');
const { Chat } = await import('../../chat/store.ts');
const { setAppStore } = await import('../store/current.ts');
const store = createStore<any>({ modules: { Chat } });
setAppStore(store);
const core = await import('./connection.ts');
const { hubState } = core;
// The tests' chat module.
const chatHubCallbacks = core.chatHubCallbacksFor('7');

let server: BuiltServer;
let base = '';

beforeAll(async () => {
  server = await buildServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  hub.url = `${base}${HUB_PATH}`;
});
afterAll(() => server.app.close());

async function control(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const hubConnections = async (): Promise<any[]> => (await control('GET', '/__control/hub')).connections;
const openAtHub = async () => (await hubConnections()).filter((c) => c.open);
const negotiations = async () =>
  ((await control('GET', '/__control/requests')) as any[]).filter((r) => r.path === `${HUB_PATH}/negotiate`).length;
const push = (body: unknown) => control('POST', '/__control/hub/invoke', body);

async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
const settle = () => new Promise((r) => setTimeout(r, 150));

const entries = () => store.getters.ConnectionList as { SubscriptionModuleId: string; Connection: HubConnection }[];

beforeEach(async () => {
  store.commit('SET_CHAT_CHANNELS', [{ id: 'ch-a' }, { id: 'ch-b' }]);
  await control('DELETE', '/__control/requests');
});

afterEach(async () => {
  const old = entries();
  core.leaveChatHub();
  Object.assign(hubState, { currentHubModuleId: '', currentHubUserId: '', isHubConnected: false, chatScreenOpen: false });
  for (const id of ['7', '8']) {
    const set = core.chatHubCallbacksFor(id);
    for (const key of Object.keys(set)) (set as any)[key] = undefined;
  }
  await store.dispatch('setConnections', []);
  await store.dispatch('setConnection', null);
  await control('DELETE', '/__control/faults');
  await control('POST', '/__control/hub/refuse', {});
  await Promise.all(old.map((e) => e.Connection.stop()));
  vi.restoreAllMocks();
});

describe('one connection per chat module', () => {
  it('opening a module twice builds one connection, started once, that joined all channels', async () => {
    await core.connectChatHub('7', 'user-1');
    await core.connectChatHub('7', 'user-1');
    expect(entries()).toHaveLength(1);
    expect(entries()[0].SubscriptionModuleId).toBe('7');
    expect(store.getters.Connection).toBe(entries()[0].Connection);
    expect(hubState.isHubConnected).toBe(true);
    expect(await negotiations()).toBe(1);
    await until(async () => (await openAtHub())[0]?.groups.length === 2, 'the join');
    const [seen] = await openAtHub();
    expect(seen.connectionId).toBe(entries()[0].Connection.connectionId);
    expect(seen.invocations.filter((i: any) => i.target === 'JoinGroup')).toEqual([
      expect.objectContaining({ arguments: [['ch-a', 'ch-b']] }),
    ]);
  });

  it('two modules keep two open connections; the current one follows the module opened last', async () => {
    await core.connectChatHub('7', 'user-1');
    await core.connectChatHub(8, 'user-1');
    expect(entries().map((e) => e.SubscriptionModuleId)).toEqual(['7', '8']);
    expect(core.currentHubConnection()).toBe(entries()[1].Connection);
    await core.connectChatHub('7', 'user-1');
    expect(core.currentHubConnection()).toBe(entries()[0].Connection);
    expect(store.getters.Connection).toBe(entries()[0].Connection);
    expect(await openAtHub()).toHaveLength(2);
    expect(await negotiations()).toBe(2);
  });

  it('module ids are compared as texts, exactly', async () => {
    await core.connectChatHub('7', 'user-1');
    await core.connectChatHub('07', 'user-1');
    expect(entries().map((e) => e.SubscriptionModuleId)).toEqual(['7', '07']);
  });

  it.each([[''], [null], [undefined]])('without a user (%s) it remembers the ids and builds nothing', async (user) => {
    hubState.currentHubUserId = 'earlier';
    await core.connectChatHub('9', user);
    expect(hubState.currentHubModuleId).toBe('9');
    expect(hubState.currentHubUserId).toBe('');
    expect(entries()).toEqual([]);
    expect(await negotiations()).toBe(0);
  });

  it('a failed start logs "start again", leaves the flag down and is not retried', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await control('PUT', '/__control/faults', { [HUB_PATH]: { status: 500 } });
    await core.connectChatHub('7', 'user-1');
    expect(hubState.isHubConnected).toBe(false);
    const startAgain = () => errors.mock.calls.filter((c) => c[0] === 'start again').length;
    expect(errors).toHaveBeenCalledWith('start again', expect.any(String));
    expect(startAgain()).toBe(1);
    expect(entries()).toHaveLength(1);
    await settle();
    expect(startAgain()).toBe(1);

    // The next opening of the screen tries again.
    await control('DELETE', '/__control/faults');
    await core.connectChatHub('7', 'user-1');
    expect(hubState.isHubConnected).toBe(true);
    expect(entries()).toHaveLength(1);
  });
});

describe('hub events reach the callbacks', () => {
  it('each event hands its arguments unchanged to the callback of the moment; several in one frame', async () => {
    await core.connectChatHub('7', 'user-1');
    const got: Record<string, unknown[][]> = {};
    const record = (name: string) => (...args: unknown[]) => void (got[name] ??= []).push(args);
    for (const name of ['sendCallback', 'typingCallback', 'deleteCallback', 'updateCallback', 'userCheckingCallback'] as const) {
      chatHubCallbacks[name] = record(name);
    }
    const message = { id: 'm1', messageText: 'Hallo', modulesChatsChannelsId: 'ch-a' };
    const typing = { userId: 'u2', userName: 'Eva', channelId: 'ch-a', typing: true };
    expect(
      await push({
        invocations: [
          { target: 'SendToGroupCompleted', arguments: [message] },
          { target: 'UserTypingStart', arguments: [typing] },
          { target: 'DeleteMessage', arguments: ['m1'] },
          { target: 'UpdateMessage', arguments: [{ id: 'm1', messageText: 'Neu' }] },
          { target: 'UserChecking', arguments: [{ userId: 'u2', deviceId: 'd2' }, 'extra'] },
          { target: 'JoinGrouped', arguments: [['ch-a']] },
          { target: 'ConnectionChecking', arguments: [] },
        ],
      }),
    ).toEqual({ sent: 1 });
    await until(() => Object.keys(got).length === 5, 'five callbacks');
    expect(got).toEqual({
      sendCallback: [[message]],
      typingCallback: [[typing]],
      deleteCallback: [['m1']],
      updateCallback: [[{ id: 'm1', messageText: 'Neu' }]],
      userCheckingCallback: [[{ userId: 'u2', deviceId: 'd2' }, 'extra']],
    });
  });

  it('a screen opened again gets the events of the connection an earlier screen built', async () => {
    const first = vi.fn();
    const second = vi.fn();
    chatHubCallbacks.sendCallback = first;
    await core.connectChatHub('7', 'user-1');
    chatHubCallbacks.sendCallback = second;
    await core.connectChatHub('7', 'user-1');
    await push({ target: 'SendToGroupCompleted', arguments: [{ id: 'm2' }] });
    await until(() => second.mock.calls.length === 1, 'the new screen');
    expect(second).toHaveBeenCalledWith({ id: 'm2' });
    expect(first).not.toHaveBeenCalled();
  });

  it('with two chat modules, each connection hands its events to its own module, not the one connected last', async () => {
    const seven = vi.fn();
    const eight = vi.fn();
    chatHubCallbacks.sendCallback = seven;
    await core.connectChatHub('7', 'user-1');
    core.chatHubCallbacksFor('8').sendCallback = eight;
    await core.connectChatHub('8', 'user-1');
    const [a, b] = entries().map((e) => e.Connection);
    await push({ connectionId: a.connectionId, target: 'SendToGroupCompleted', arguments: [{ id: 'for-7' }] });
    await push({ connectionId: b.connectionId, target: 'SendToGroupCompleted', arguments: [{ id: 'for-8' }] });
    await until(() => seven.mock.calls.length === 1 && eight.mock.calls.length === 1, 'both modules');
    expect(seven).toHaveBeenCalledWith({ id: 'for-7' });
    expect(eight).toHaveBeenCalledWith({ id: 'for-8' });
  });

  it('an event without its callback is dropped quietly', async () => {
    await core.connectChatHub('7', 'user-1');
    const errors = vi.spyOn(console, 'error');
    const later = vi.fn();
    await push({ invocations: [{ target: 'DeleteMessage', arguments: ['m1'] }] });
    await settle();
    chatHubCallbacks.deleteCallback = later;
    await push({ target: 'DeleteMessage', arguments: ['m3'] });
    await until(() => later.mock.calls.length === 1, 'the later event');
    expect(later).toHaveBeenCalledWith('m3');
    expect(errors).not.toHaveBeenCalled();
    expect(hubState.isHubConnected).toBe(true);
  });

  it('handlers give the hub no value back, whatever the callback returns', async () => {
    const errors = vi.spyOn(console, 'error');
    for (const name of ['sendCallback', 'typingCallback', 'deleteCallback', 'updateCallback', 'userCheckingCallback', 'reconnectingCallback'] as const) {
      chatHubCallbacks[name] = vi.fn(() => 'a value');
    }
    await core.connectChatHub('7', 'user-1');
    await push({
      invocations: ['SendToGroupCompleted', 'UserTypingStart', 'DeleteMessage', 'UpdateMessage', 'UserChecking', 'Connected'].map(
        (target) => ({ target, arguments: [{}] }),
      ),
    });
    await until(() => (chatHubCallbacks.userCheckingCallback as any).mock.calls.length === 1, 'the events');
    await settle();
    expect(errors).not.toHaveBeenCalled();
  });

  it('the hub\'s greeting after each start calls reconnectingCallback', async () => {
    const reconnecting = vi.fn();
    chatHubCallbacks.reconnectingCallback = reconnecting;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await core.connectChatHub('7', 'user-1');
    await until(() => reconnecting.mock.calls.length === 1, 'the greeting');
    expect(log).toHaveBeenCalledWith('Connected successfully', entries()[0].Connection.connectionId);
  });
});

describe('the reload after a start', () => {
  it('comes once the start has joined the groups, not with the hub\'s earlier greeting', async () => {
    const order: string[] = [];
    const original = HubConnection.prototype.invoke;
    const invoke = vi.spyOn(HubConnection.prototype, 'invoke').mockImplementation(async function (this: HubConnection, method: string, ...args: any[]) {
      const result = await original.call(this, method, ...args);
      if (method === 'JoinGroup') order.push('joined');
      return result;
    });
    chatHubCallbacks.reconnectingCallback = vi.fn(() => void order.push('reload'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await core.connectChatHub('7', 'user-1');
      await until(() => order.includes('reload'), 'the reload');
      expect(order).toEqual(['joined', 'reload']);

      // And after a cut, the same again.
      order.length = 0;
      const connection = entries()[0]!.Connection;
      await control('POST', '/__control/hub/drop', {});
      await until(() => order.includes('reload') && connection.state === HubConnectionState.Connected, 'the reload after the cut');
      expect(order).toEqual(['joined', 'reload']);
    } finally {
      invoke.mockRestore();
    }
  });
});

describe('restart after a disconnect', () => {
  it('a dropped connection warns the screen and is started again, joining its channels anew', async () => {
    const warning = vi.fn();
    chatHubCallbacks.connectionWarningCallback = warning;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await core.connectChatHub('7', 'user-1');
    const connection = entries()[0].Connection;
    const firstId = connection.connectionId;

    expect(await control('POST', '/__control/hub/drop', {})).toEqual({ dropped: 1 });
    await until(() => warning.mock.calls.length === 1, 'the warning');
    await until(() => connection.state === HubConnectionState.Connected && hubState.isHubConnected, 'the restart');
    expect(log).toHaveBeenCalledWith('onClosed', expect.stringMatching(/^Connection closed with error: /));
    expect(connection.connectionId).not.toBe(firstId);
    expect(entries()).toHaveLength(1);
    await until(async () => (await openAtHub()).some((c) => c.connectionId === connection.connectionId && c.groups.length === 2), 'the new join');
  });

  it('a connection that closes again just after its restart warns and is tried again with growing pauses while the chat is open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const warning = vi.fn();
    chatHubCallbacks.connectionWarningCallback = warning;
    await control('POST', '/__control/hub/refuse', { error: 'not welcome' });
    await core.connectChatHub('7', 'user-1');
    // The start, the immediate restart after the first close, then tries after pauses.
    await until(async () => (await negotiations()) >= 5, 'the tries after pauses');
    const pauses = warn.mock.calls
      .map((c) => /next try in (\d+) ms/.exec(String(c[0]))?.[1])
      .filter((ms): ms is string => ms !== undefined)
      .map(Number);
    expect(pauses.slice(0, 3)).toEqual([30, 60, 120]);
    // Every close that followed a restart showed the warning again (the last one's may come
    // just after its pause was logged).
    await until(() => warning.mock.calls.length >= 1 + pauses.length, 'a warning for every close');

    // Leaving the chat stops the tries.
    core.leaveChatHub();
    await settle();
    const count = await negotiations();
    await new Promise((r) => setTimeout(r, 500));
    expect(await negotiations()).toBe(count);

    // Opening the chat screen again still starts it.
    await control('POST', '/__control/hub/refuse', {});
    await core.connectChatHub('7', 'user-1');
    expect(entries()[0].Connection.state).toBe(HubConnectionState.Connected);
  }, 20_000);

  it('the hub back while the chat is open: a later try connects and joins again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await control('POST', '/__control/hub/refuse', { error: 'not welcome' });
    await core.connectChatHub('7', 'user-1');
    await until(async () => (await negotiations()) >= 3, 'a try after a pause');
    await control('POST', '/__control/hub/refuse', {});
    const connection = entries()[0].Connection;
    await until(() => connection.state === HubConnectionState.Connected && hubState.isHubConnected, 'the connection back');
    await until(async () => (await openAtHub()).some((c) => c.connectionId === connection.connectionId && c.groups.length === 2), 'the join');
  }, 20_000);

  it('after a connect without a user, a "Disconnected" event leaves the open connection alone', async () => {
    const warning = vi.fn();
    chatHubCallbacks.connectionWarningCallback = warning;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await core.connectChatHub('7', 'user-1');
    await core.connectChatHub('7', '');
    await push({ target: 'Disconnected', arguments: [] });
    await settle();
    expect(errors.mock.calls.filter((c) => c[0] === 'start again')).toEqual([]);
    expect(warning).not.toHaveBeenCalled();
    expect(hubState.isHubConnected).toBe(true);
    expect(entries()[0].Connection.state).toBe(HubConnectionState.Connected);
  });

  it('a "Disconnected" event while connected starts nothing', async () => {
    const warning = vi.fn();
    chatHubCallbacks.connectionWarningCallback = warning;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await core.connectChatHub('7', 'user-1');
    await push({ target: 'Disconnected', arguments: ['someone'] });
    await settle();
    expect(warning).not.toHaveBeenCalled();
    expect(await negotiations()).toBe(1);
  });

  it('a "Disconnected" event on another module\'s connection restarts the current one, not the reporter', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await core.connectChatHub('7', 'user-1');
    await core.connectChatHub('8', 'user-1');
    const [a, b] = entries().map((e) => e.Connection);
    const aId = a.connectionId;

    // Module 8's connection goes down and cannot come back while the hub refuses.
    await control('PUT', '/__control/faults', { [HUB_PATH]: { status: 503 } });
    await control('POST', '/__control/hub/drop', { connectionId: b.connectionId });
    await until(() => errors.mock.calls.some((c) => c[0] === 'start again'), 'the failed restart');
    expect(b.state).toBe(HubConnectionState.Disconnected);
    expect(hubState.isHubConnected).toBe(false);

    await control('DELETE', '/__control/faults');
    const warning = vi.fn();
    core.chatHubCallbacksFor('8').connectionWarningCallback = warning;
    expect(await push({ connectionId: aId, target: 'Disconnected', arguments: [] })).toEqual({ sent: 1 });
    await until(() => b.state === HubConnectionState.Connected, 'module 8 back');
    expect(warning).toHaveBeenCalledTimes(1);
    expect(a.connectionId).toBe(aId);
    expect(a.state).toBe(HubConnectionState.Connected);
  });
});

describe('invoking', () => {
  it('without a connection does nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    hubState.isHubConnected = true;
    await core.invokeOnConnection(undefined, 'SendToGroup', {});
    await core.invokeChatHub('SendToGroup', {});
    expect(hubState.isHubConnected).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('sends the method with its arguments over the current connection', async () => {
    await core.connectChatHub('7', 'user-1');
    const message = { ModulesChatsChannelsId: 'ch-a', ModulesChatsUsersId: 'user-1', MessageText: 'Hi', SubscriptionModuleId: '7' };
    await core.invokeChatHub('SendToGroup', message);
    await core.invokeChatHub('UpdateMessage', 'm1', 'neu');
    await core.invokeChatHub('ConnectionChecking');
    const [seen] = await openAtHub();
    expect(seen.invocations.slice(1).map((i: any) => [i.target, i.arguments])).toEqual([
      ['SendToGroup', [message]],
      ['UpdateMessage', ['m1', 'neu']],
      ['ConnectionChecking', []],
    ]);
  });

  it('a call made while the connection is starting waits for the start and goes through', async () => {
    const errors = vi.spyOn(console, 'error');
    await control('PUT', '/__control/faults', { [`${HUB_PATH}/negotiate`]: { delayMs: 200 } });
    const connecting = core.connectChatHub('7', 'user-1');
    await until(() => entries().length === 1, 'the connection listed');
    expect(entries()[0].Connection.state).toBe(HubConnectionState.Connecting);
    const check = { UserId: 'user-1', UserName: 'Ann', DeviceId: '', SubscriptionModuleId: 4711 };
    await core.invokeChatHub('UserChecking', check);
    await connecting;
    const [seen] = await openAtHub();
    expect(seen.invocations.map((i: any) => i.target)).toContain('UserChecking');
    expect(seen.invocations.find((i: any) => i.target === 'UserChecking').arguments).toEqual([check]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a failed invocation clears the flag and logs "invoke with error"', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await core.connectChatHub('7', 'user-1');
    const connection = entries()[0].Connection;
    await control('PUT', '/__control/faults', { [HUB_PATH]: { status: 503 } });
    await connection.stop();
    await core.invokeOnConnection(connection, 'SendToGroup', {});
    expect(hubState.isHubConnected).toBe(false);
    expect(errors).toHaveBeenCalledWith('invoke with error', expect.anything());
  });
});

describe('hubNeedsStart', () => {
  it.each([
    ['user-1', HubConnectionState.Connected, false],
    ['user-1', HubConnectionState.Connecting, false],
    ['user-1', HubConnectionState.Reconnecting, false],
    ['user-1', HubConnectionState.Disconnected, true],
    ['user-1', HubConnectionState.Disconnecting, true],
    ['', HubConnectionState.Connected, true],
  ])('user %j, connection %s: %s', (user, state, expected) => {
    hubState.currentHubUserId = user;
    expect(core.hubNeedsStart({ state } as HubConnection)).toBe(expected);
  });

  it('with no connection: true', () => {
    hubState.currentHubUserId = 'user-1';
    expect(core.hubNeedsStart(undefined)).toBe(true);
  });
});

describe('connection states by value', () => {
  it('are the hub client\'s own', async () => {
    const { HubConnectionState: own } = await import('./connection-state.ts');
    expect(own).toEqual({ ...HubConnectionState });
  });
});
