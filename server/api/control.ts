import type { FastifyInstance } from 'fastify';
import type { Fault, Row, ServerContext } from '../context.ts';

// Test-control API: request log, injected faults, record edits, reset.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__control/requests', async () => ctx.requests);
  app.delete('/__control/requests', async () => {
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
