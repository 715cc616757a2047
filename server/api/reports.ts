import type { FastifyInstance } from 'fastify';
import type { Row, ServerContext } from '../context.ts';

// Installation and page-view reports. The stand-in keeps them in tables of their own,
// which tests read through the control API (GET /__control/records/<Table>).
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/IPDeviceInfo/GetIp', async (req, reply) => {
    // The public address as the web API sees it; a test may pin another through the state.
    const ip = (ctx.state.get('clientIp') as string | undefined) ?? req.ip;
    return reply.type('application/json').send(JSON.stringify(ip));
  });

  app.post('/api/ReportingRegisteredApps', async (req, reply) => {
    const body = req.body as Row | null;
    if (!body || typeof body !== 'object' || typeof body.AppGUID !== 'string' || body.AppGUID === '') {
      return reply.code(400).send({ error: 'expected a registration with an AppGUID' });
    }
    const row = ctx.db.insert('ReportingRegisteredApps', { ...body, Id: body.AppGUID });
    return row;
  });

  app.post('/api/ReportingPageViews', async (req, reply) => {
    const body = req.body as Row | null;
    if (!body || typeof body !== 'object' || !Number.isInteger(body.SubscriptionModule_Id) || !Number.isInteger(body.ViewType)) {
      return reply.code(400).send({ error: 'expected SubscriptionModule_Id and ViewType as integers' });
    }
    ctx.db.insert('ReportingPageViews', { ...body, Id: undefined, UserAgent: req.headers['user-agent'] ?? '' });
    return { Result: true };
  });
}
