import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { TestHub, type PushedInvocation } from './test-hub.ts';
import { chatRouter } from './chat-routing.ts';

/** Where the chat's hub stand-in listens; the stand-in build's ChatHubUrl points here. */
export const HUB_PATH = '/outside/chathub';

// The chat service's hub: negotiate over HTTP (so faults and CORS apply), the socket on the
// same path, and control routes for tests to push invocations and cut connections.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const hub: TestHub = new TestHub({ path: HUB_PATH, onInvocation: chatRouter(ctx, () => hub) });
  hub.attach(app.server);
  app.addHook('preClose', async () => hub.close());

  app.post(`${HUB_PATH}/negotiate`, async () => hub.negotiate());

  app.get('/__control/hub', async () => ({ connections: hub.connections() }));

  app.post('/__control/hub/invoke', async (req, reply) => {
    const body = req.body as (PushedInvocation & { connectionId?: string }) | { connectionId?: string; invocations: PushedInvocation[] } | null;
    if (!body || typeof body !== 'object') return reply.code(400).send({ error: 'expected {"target", "arguments"} or {"invocations": [...]}' });
    const invocations = 'invocations' in body ? body.invocations : [body as PushedInvocation];
    if (!Array.isArray(invocations) || invocations.some((i) => !i || typeof i.target !== 'string')) {
      return reply.code(400).send({ error: 'every invocation needs a "target"' });
    }
    return { sent: hub.push(invocations, body.connectionId) };
  });

  // {"error": text} makes the hub close every new connection soon after greeting it; {} ends that.
  app.post('/__control/hub/refuse', async (req) => {
    const body = (req.body ?? {}) as { error?: unknown };
    hub.refuseAfterGreeting = typeof body.error === 'string' ? body.error : null;
    return { refusing: hub.refuseAfterGreeting };
  });

  app.post('/__control/hub/drop', async (req) => {
    const body = (req.body ?? {}) as { connectionId?: string };
    return { dropped: hub.drop(typeof body.connectionId === 'string' ? body.connectionId : undefined) };
  });
}
