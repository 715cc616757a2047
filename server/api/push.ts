import type { FastifyInstance } from 'fastify';
import type { Row, ServerContext } from '../context.ts';

// Push registrations of devices: one row per installation (its AppGUID) in the table of the
// platform's endpoint, and the chat users' device ids. Tests read them through the control API.
const DEVICE_TABLES = ['SubscriptionsRegisteredDevicesGoogle', 'SubscriptionsRegisteredDevicesApple'] as const;

function isRegistration(body: unknown): body is Row {
  if (!body || typeof body !== 'object') return false;
  const b = body as Row;
  const subscription = Number(b.Subscription_Id);
  return (
    Number.isInteger(subscription) && subscription > 0 &&
    typeof b.NewDeviceID === 'string' && b.NewDeviceID !== '' &&
    (b.OldDeviceID === null || typeof b.OldDeviceID === 'string') &&
    typeof b.AppGUID === 'string' && b.AppGUID !== ''
  );
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  for (const table of DEVICE_TABLES) {
    app.post(`/api/${table}`, async (req, reply) => {
      const body = req.body;
      if (!isRegistration(body)) {
        return reply.code(400).send({ error: 'expected Subscription_Id, OldDeviceID, NewDeviceID and AppGUID' });
      }
      const previous = ctx.db.get(table, body.AppGUID);
      const reports = Number(previous?.Reports ?? 0) + 1;
      ctx.db.insert(table, { ...body, Id: body.AppGUID, Reports: reports });
      // The answer names no device id: the app logs it.
      return { Result: true };
    });
  }

  app.post<{ Params: { userId: string; deviceId: string } }>('/api/ModulesChatsUsers/updateDeviceId/:userId/:deviceId', async (req) => {
    const { deviceId } = req.params;
    // The chat service keys its users by upper-case id.
    const userId = req.params.userId.toUpperCase();
    if (!ctx.db.patch('ModulesChatsUsers', userId, { deviceId })) ctx.db.insert('ModulesChatsUsers', { Id: userId, id: userId, deviceId });
    return { Result: true };
  });
}
