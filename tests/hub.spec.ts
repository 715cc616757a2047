/*
 * Takes one SignalR connection through its whole life in a real page and checks each step from
 * both ends. The page side parks received messages, close notices and the connection on window,
 * since every later evaluate runs as a separate script. The server side is read and steered
 * through hubControl and the recorded requests. The steps build on each other: the pushed message
 * needs the joined group, and the cut needs a connection that is still open.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { allowPageErrors, newPhonePage, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';

// The hub client that the app hands its chat screens, against the hub stand-in, from another
// origin than the page's: negotiate with credentials, the socket, pushed events, a cut.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * Leaving the body out gives a GET, while an empty object still gives a POST, which is how '/drop'
 * is called.
 */
const hubControl = async (path: string, body?: unknown) =>
  (await fetch(`${server.url}/__control/hub${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })).json();

describe('chat hub from the page', () => {
  it('connects cross-origin with credentials, joins, gets pushed events and notices a cut', async () => {
    // The cut is made on purpose; the hub client logs it.
    allowPageErrors(/WebSocket closed with status code: 1006/);
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    // Same port under another host name, which is enough for a browser to treat it as a different
    // origin.
    const hubUrl = `${server.url.replace('127.0.0.1', 'localhost')}/outside/chathub`;

    const connectionId = await page.evaluate(async (url) => {
      const props = (document.querySelector('#app') as any).__vue_app__.config.globalProperties;
      // Loaded with the chat, not with the first screen.
      if (props.$signalR !== undefined) throw new Error('the hub client came with the first screen');
      const signalR = await props.$loadSignalR();
      if (props.$signalR !== signalR) throw new Error('the loaded hub client is not the one handed out');
      const w = window as any;
      w.hubEvents = [];
      w.hubClosed = [];
      const connection = new signalR.HubConnectionBuilder().withUrl(url).configureLogging(signalR.LogLevel.Error).build();
      // Handlers are attached before start, so nothing pushed right after connecting can be
      // missed.
      connection.on('SendToGroupCompleted', (message: unknown) => {
        w.hubEvents.push(message);
      });
      connection.onclose((error?: Error) => w.hubClosed.push(String(error ?? '')));
      await connection.start();
      await connection.invoke('JoinGroup', ['c1', 'c2']);
      w.hubConnection = connection;
      return connection.connectionId as string;
    }, hubUrl);

    const negotiate = (await server.control.requests()).find((r: any) => r.path === '/outside/chathub/negotiate') as any;
    expect(negotiate.headers.origin).toBe(server.url);
    const { connections } = await hubControl('');
    expect(connections).toEqual([expect.objectContaining({ connectionId, open: true, groups: ['c1', 'c2'] })]);

    const message = { id: 'm1', messageText: 'Hallo <b>Welt</b>', modulesChatsChannelsId: 'c1' };
    // The page has no handler for 'Connected', so of the two invocations one lands in hubEvents.
    expect(await hubControl('/invoke', { invocations: [{ target: 'Connected', arguments: [connectionId] }, { target: 'SendToGroupCompleted', arguments: [message] }] })).toEqual({ sent: 1 });
    await page.waitForFunction(() => (window as any).hubEvents.length === 1);
    expect(await page.evaluate(() => (window as any).hubEvents)).toEqual([message]);

    expect(await hubControl('/drop', {})).toEqual({ dropped: 1 });
    await page.waitForFunction(() => (window as any).hubClosed.length === 1);
    // No automatic reconnect was configured, so a cut ends in this state instead of a retry.
    expect(await page.evaluate(() => (window as any).hubConnection.state)).toBe('Disconnected');
    await page.context().close();
  });
});
