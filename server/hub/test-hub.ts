import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import { MessageType, frame, parseFrame, type HubMessage } from './protocol.ts';

// A small hub speaking the JSON hub protocol over WebSockets, for the chat's tests and demo.

export interface ReceivedInvocation {
  target: string;
  arguments: unknown[];
  invocationId?: string;
}

export interface HubClientRecord {
  connectionId: string;
  open: boolean;
  groups: string[];
  invocations: ReceivedInvocation[];
}

export interface PushedInvocation {
  target: string;
  arguments?: unknown[];
}

interface HubClient {
  connectionId: string;
  socket: WebSocket;
  handshaken: boolean;
  groups: Set<string>;
  invocations: ReceivedInvocation[];
}

export interface TestHubOptions {
  path: string;
  /** How often the hub pings its clients (the client gives up after 30 s of silence). */
  keepAliveMs?: number;
  /** Handles each invocation after the hub has completed it (the chat service's routing). */
  onInvocation?: (connectionId: string, invocation: ReceivedInvocation) => void;
}

export class TestHub {
  readonly path: string;
  private wss = new WebSocketServer({ noServer: true });
  /** connectionToken -> connectionId, issued by negotiate and spent by the socket. */
  private tokens = new Map<string, string>();
  private clients: HubClient[] = [];
  private keepAlive: NodeJS.Timeout;
  /** When set, every connection is closed by the hub with this error soon after its greeting. */
  refuseAfterGreeting: string | null = null;
  private onInvocation: TestHubOptions['onInvocation'];

  constructor(options: TestHubOptions) {
    this.path = options.path;
    this.onInvocation = options.onInvocation;
    this.keepAlive = setInterval(() => this.pingAll(), options.keepAliveMs ?? 15_000);
    this.keepAlive.unref();
  }

  /** The negotiate answer; the client then opens the socket with ?id=<connectionToken>. */
  negotiate() {
    const connectionId = randomUUID();
    const connectionToken = randomUUID();
    this.tokens.set(connectionToken, connectionId);
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname !== this.path) return socket.destroy();
      const token = url.searchParams.get('id') ?? '';
      const connectionId = this.tokens.get(token);
      if (!connectionId) {
        socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
        return;
      }
      this.tokens.delete(token);
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, connectionId));
    });
  }

  private accept(socket: WebSocket, connectionId: string): void {
    const client: HubClient = { connectionId, socket, handshaken: false, groups: new Set(), invocations: [] };
    this.clients.push(client);
    socket.on('message', (data: RawData) => this.receive(client, data.toString()));
    socket.on('error', () => socket.terminate());
  }

  private receive(client: HubClient, data: string): void {
    for (const message of parseFrame(data) as HubMessage[]) {
      if (!client.handshaken) {
        if (message.protocol !== 'json' || message.version !== 1) {
          client.socket.send(frame({ error: `Requested protocol '${String(message.protocol)}' is not available.` }));
          client.socket.close();
          return;
        }
        client.handshaken = true;
        // Handshake answer and the hub's greeting in one frame.
        client.socket.send(frame({}, { type: MessageType.Invocation, target: 'Connected', arguments: [client.connectionId] }));
        const refusal = this.refuseAfterGreeting;
        if (refusal !== null) {
          // A moment later, so that the client's start has gone through.
          setTimeout(() => {
            if (client.socket.readyState !== client.socket.OPEN) return;
            client.socket.send(frame({ type: MessageType.Close, error: refusal, allowReconnect: true }));
            client.socket.close();
          }, 30);
        }
        continue;
      }
      if (message.type === MessageType.Invocation) this.invoked(client, message);
      else if (message.type === MessageType.Close) client.socket.close();
      // Pings and anything else need no answer.
    }
  }

  private invoked(client: HubClient, message: HubMessage): void {
    const invocation: ReceivedInvocation = {
      target: String(message.target),
      arguments: Array.isArray(message.arguments) ? message.arguments : [],
    };
    if (typeof message.invocationId === 'string') invocation.invocationId = message.invocationId;
    client.invocations.push(invocation);
    const replies: unknown[] = [];
    if (invocation.invocationId !== undefined) {
      replies.push({ type: MessageType.Completion, invocationId: invocation.invocationId, result: null });
    }
    if (invocation.target === 'JoinGroup') {
      const ids = Array.isArray(invocation.arguments[0]) ? invocation.arguments[0] : invocation.arguments;
      for (const id of ids) client.groups.add(String(id));
      replies.push({ type: MessageType.Invocation, target: 'JoinGrouped', arguments: [[...client.groups]] });
    }
    if (replies.length > 0) client.socket.send(frame(...replies));
    try {
      this.onInvocation?.(client.connectionId, invocation);
    } catch (err) {
      console.error('hub: routing failed', err);
    }
  }

  /** Sends one invocation to every open client that joined the group (ids compared without case). */
  sendToGroup(group: string, target: string, args: unknown[]): number {
    const g = group.toUpperCase();
    const targets = this.open().filter((c) => [...c.groups].some((id) => id.toUpperCase() === g));
    for (const c of targets) c.socket.send(frame({ type: MessageType.Invocation, target, arguments: args }));
    return targets.length;
  }

  /** Sends one invocation to every open client but the one named. */
  sendToOthers(connectionId: string, target: string, args: unknown[]): number {
    const targets = this.open().filter((c) => c.connectionId !== connectionId);
    for (const c of targets) c.socket.send(frame({ type: MessageType.Invocation, target, arguments: args }));
    return targets.length;
  }

  private open(connectionId?: string): HubClient[] {
    return this.clients.filter(
      (c) => c.handshaken && c.socket.readyState === c.socket.OPEN && (!connectionId || c.connectionId === connectionId),
    );
  }

  private pingAll(): void {
    for (const c of this.open()) c.socket.send(frame({ type: MessageType.Ping }));
  }

  /** Sends the invocations, all in one frame, to every open client (or one); answers how many got it. */
  push(invocations: PushedInvocation[], connectionId?: string): number {
    const messages = invocations.map((i) => ({ type: MessageType.Invocation, target: i.target, arguments: i.arguments ?? [] }));
    const targets = this.open(connectionId);
    for (const c of targets) c.socket.send(frame(...messages));
    return targets.length;
  }

  /** Cuts open connections without a close message, as a lost network would. */
  drop(connectionId?: string): number {
    const targets = this.open(connectionId);
    for (const c of targets) c.socket.terminate();
    return targets.length;
  }

  connections(): HubClientRecord[] {
    return this.clients.map((c) => ({
      connectionId: c.connectionId,
      open: c.socket.readyState === c.socket.OPEN,
      groups: [...c.groups],
      invocations: c.invocations,
    }));
  }

  /** Says goodbye with a close message, then ends every socket soon after. */
  async close(): Promise<void> {
    clearInterval(this.keepAlive);
    for (const c of this.open()) {
      c.socket.send(frame({ type: MessageType.Close }));
      c.socket.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const c of this.clients) c.socket.terminate();
    this.wss.close();
  }
}
