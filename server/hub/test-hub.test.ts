/*
 * Runs the built server on a local port and talks to it through raw WebSocket frames, HTTP calls
 * and injected requests. `connected` is the usual start: it negotiates, opens a socket with the
 * token, sends the handshake and takes the greeting off the queue, so the next read gives whatever
 * follows. All tests share one server, so they pick out their own connections by id instead of
 * relying on totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type BuiltServer } from '../app.ts';
import { HUB_PATH } from './index.ts';
import { RS, frame, parseFrame } from './protocol.ts';

// The hub stand-in at the protocol level, with a bare socket.

let s: BuiltServer;
let base = '';
beforeAll(async () => {
  s = await buildServer();
  // Port 0 lets the system choose a free port, so `base` can only be filled in after listening has
  // begun.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  base = `127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => s.app.close());

/**
 * Returns the parsed body whatever the status, which lets a test check an error answer in the same
 * way as a success.
 */
const post = async (path: string, body?: unknown) =>
  (await fetch(`http://${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })).json();

/** A socket that queues the frames it gets, each as the raw text. */
async function open(token: string) {
  const ws = new WebSocket(`ws://${base}${HUB_PATH}?id=${token}`);
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (d) => {
    frames.push(d.toString());
    // `splice(0)` empties the list as it hands the waiters over, so each is woken once.
    waiters.splice(0).forEach((w) => w());
  });
  // Listens from the start, so a close that happens before a test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    // When the server refuses the upgrade, `ws` reports an error that contains the HTTP status;
    // the tests matching `/404/` depend on that text.
    ws.once('error', reject);
  });
  const next = async (): Promise<string> => {
    // A loop, because one frame wakes all waiters and another reader may have taken it first.
    // There is no time limit here, so a frame that never comes shows up as a test timeout.
    while (frames.length === 0) await new Promise<void>((r) => waiters.push(r));
    return frames.shift()!;
  };
  return { ws, next, closed };
}

async function connected() {
  const negotiated = await post(`${HUB_PATH}/negotiate?negotiateVersion=1`);
  const socket = await open(negotiated.connectionToken);
  // The handshake has to be the first thing sent; the hub reads the protocol choice from it.
  socket.ws.send(frame({ protocol: 'json', version: 1 }));
  const greeting = await socket.next();
  return { ...socket, negotiated, greeting };
}

describe('hub stand-in', () => {
  it('negotiates version 1 with a token that differs from the connection id', async () => {
    const body = await post(`${HUB_PATH}/negotiate?negotiateVersion=1`);
    expect(body).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    expect(body.connectionToken).not.toBe(body.connectionId);
  });

  it('allows a cross-origin negotiate with credentials for that exact origin', async () => {
    const origin = 'http://localhost:5173';
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: `${HUB_PATH}/negotiate?negotiateVersion=1`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-requested-with,x-signalr-user-agent' },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    // Browsers reject a wildcard origin on requests with credentials, so the exact origin has to
    // come back, on the preflight and on the request itself.
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/x-signalr-user-agent/i);
    const res = await s.app.inject({ method: 'POST', url: `${HUB_PATH}/negotiate?negotiateVersion=1`, headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-allow-credentials']).toBe('true');
  });

  it('refuses a socket without a token it issued, and a token twice', async () => {
    await expect(open('made-up')).rejects.toThrow(/404/);
    const { negotiated, ws } = await connected();
    // The token was used up by the first socket, so a second one gets the same answer as an
    // invented token.
    await expect(open(negotiated.connectionToken)).rejects.toThrow(/404/);
    ws.close();
  });

  it('answers the handshake and greets in the same frame', async () => {
    const { greeting, negotiated, ws } = await connected();
    expect(greeting.endsWith(RS)).toBe(true);
    // The empty object is the handshake's success answer, and the invocation after it carries the
    // connection id, not the token.
    expect(parseFrame(greeting)).toEqual([{}, { type: 1, target: 'Connected', arguments: [negotiated.connectionId] }]);
    ws.close();
  });

  it('refuses another protocol', async () => {
    const negotiated = await post(`${HUB_PATH}/negotiate`);
    const { ws, next, closed } = await open(negotiated.connectionToken);
    ws.send(frame({ protocol: 'messagepack', version: 1 }));
    expect(parseFrame(await next())).toEqual([{ error: expect.stringMatching(/messagepack/) }]);
    await closed;
  });

  it('completes invocations, records joins, and reads several messages from one frame', async () => {
    const { ws, next, negotiated } = await connected();
    // Three messages in one frame. Only the first has an `invocationId`, so only that one is
    // answered with a completion.
    ws.send(
      frame(
        { type: 1, target: 'JoinGroup', arguments: [['c1', 'c2']], invocationId: '0' },
        { type: 6 },
        { type: 1, target: 'SendToGroup', arguments: [{ MessageText: 'Hi' }] },
      ),
    );
    expect(parseFrame(await next())).toEqual([
      { type: 3, invocationId: '0', result: null },
      { type: 1, target: 'JoinGrouped', arguments: [['c1', 'c2']] },
    ]);
    const { connections } = await (await fetch(`http://${base}/__control/hub`)).json();
    const mine = connections.find((c: any) => c.connectionId === negotiated.connectionId);
    expect(mine).toMatchObject({ open: true, groups: ['c1', 'c2'] });
    // The ping between the two calls does not count as an invocation.
    expect(mine.invocations.map((i: any) => i.target)).toEqual(['JoinGroup', 'SendToGroup']);
    ws.close();
  });

  it('pushes invocations to one connection in one frame, and drops connections unannounced', async () => {
    const one = await connected();
    const two = await connected();
    const sent = await post('/__control/hub/invoke', {
      connectionId: one.negotiated.connectionId,
      invocations: [{ target: 'DeleteMessage', arguments: ['m1'] }, { target: 'Disconnected' }],
    });
    // The count is of connections, not messages: two invocations to one connection give 1.
    expect(sent).toEqual({ sent: 1 });
    // The second invocation was pushed without arguments and arrives with an empty list.
    expect(parseFrame(await one.next())).toEqual([
      { type: 1, target: 'DeleteMessage', arguments: ['m1'] },
      { type: 1, target: 'Disconnected', arguments: [] },
    ]);
    expect(await post('/__control/hub/invoke', { arguments: [] })).toMatchObject({ error: expect.any(String) });

    expect(await post('/__control/hub/drop', { connectionId: two.negotiated.connectionId })).toEqual({ dropped: 1 });
    // 1006 is what `ws` reports when a connection ends without a close frame, which proves the
    // drop was unannounced.
    expect(await two.closed).toBe(1006);
    one.ws.send(frame({ type: 7 }));
    // 1005 means a close frame did arrive but held no status code, so here the hub closed in an
    // orderly way after the client's close message.
    expect(await one.closed).toBe(1005);
  });
});
