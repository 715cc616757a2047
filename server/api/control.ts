/*
 * Lets a test steer the running server: read and empty the request log, set faults by path prefix,
 * edit table rows and reset the context. The routes work on the shared ServerContext, so a change
 * counts from the next request on. Of the faults, only the slow body is carried out here, in a
 * hook that looks up the fault with faultFor and replaces the payload by a paced stream.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import type { Fault, Row, ServerContext } from '../context.ts';

/** The fault of the longest prefix that the request's path starts with. */
export function faultFor(ctx: ServerContext, url: string): Fault | undefined {
  // Control paths are exempt, so a fault on "/" cannot block the call that clears it.
  if (url.startsWith('/__control')) return undefined;
  const path = url.split('?')[0]!;
  let match: string | undefined;
  for (const prefix of ctx.faults.keys()) {
    // With "/api" and "/api/Modules" both set, a path under the second gets the second, whatever
    // the order of insertion.
    if (path.startsWith(prefix) && (!match || prefix.length > match.length)) match = prefix;
  }
  return match === undefined ? undefined : ctx.faults.get(match);
}

async function* trickle(body: Buffer, pauseMs: number, size: number) {
  for (let i = 0; i < body.length; i += size) {
    // No pause before the first piece: 40000 bytes at size 16384 go out as 16384, 16384 and 7232
    // with two pauses.
    if (i > 0) await new Promise((r) => setTimeout(r, pauseMs));
    yield body.subarray(i, i + size);
  }
}

// Test-control API: request log, injected faults, record edits, reset.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  // A slow link: the answer's headers at once, its body piece by piece.
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = faultFor(ctx, req.url);
    if (!fault || !('slowBodyMs' in fault)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : undefined;
    if (!body) return payload;
    reply.removeHeader('content-length');
    // A size of 0 would never advance the loop in trickle, hence the minimum of 1. Readable.from
    // defaults to object mode, which is wrong for bytes.
    return Readable.from(trickle(body, fault.slowBodyMs, Math.max(1, fault.chunkBytes ?? 16384)), { objectMode: false });
  });

  app.get('/__control/requests', async () => ctx.requests);
  app.delete('/__control/requests', async () => {
    // Emptied in place, so other holders of this array see the cleared log too.
    ctx.requests.length = 0;
    return { ok: true };
  });

  app.put('/__control/faults', async (req, reply) => {
    const body = req.body as Record<string, Fault> | null;
    if (!body || typeof body !== 'object') return reply.code(400).send({ error: 'expected {"<prefix>": fault}' });
    for (const [prefix, fault] of Object.entries(body)) ctx.faults.set(prefix, fault);
    return Object.fromEntries(ctx.faults);
  });
  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.patch<{ Params: { table: string; id: string } }>('/__control/records/:table/:id', async (req, reply) => {
    const row = ctx.db.patch(req.params.table, req.params.id, (req.body ?? {}) as Row);
    return row ?? reply.code(404).send({ error: 'no such record' });
  });
  app.post<{ Params: { table: string } }>('/__control/records/:table', async (req) => {
    return ctx.db.insert(req.params.table, (req.body ?? {}) as Row);
  });
  app.delete<{ Params: { table: string; id: string } }>('/__control/records/:table/:id', async (req, reply) => {
    return ctx.db.remove(req.params.table, req.params.id) ? { ok: true } : reply.code(404).send({ error: 'no such record' });
  });
  app.get<{ Params: { table: string } }>('/__control/records/:table', async (req) => ctx.db.rows(req.params.table));

  app.post('/__control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
}
