import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context.ts';

// The builder's picture upload: keeps the picture and answers the name it is served under
// among the content assets.
interface Upload {
  data: Buffer;
  body: Record<string, unknown>;
}

function uploads(ctx: ServerContext): Map<string, Upload> {
  let map = ctx.state.get('galley-uploads') as Map<string, Upload> | undefined;
  if (!map) {
    map = new Map();
    ctx.state.set('galley-uploads', map);
  }
  return map;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/ImageServices/GalleyUpload', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const data = typeof body.ImageBase64Data === 'string' ? body.ImageBase64Data : '';
    if (data === '' || !/^[A-Za-z0-9+/=]+$/.test(data) || typeof body.Subscription_GUID !== 'string') {
      return reply.code(400).send({ error: 'expected ImageBase64Data (base64 without prefix) and Subscription_GUID' });
    }
    const name = `uploads/${randomUUID()}.jpeg`;
    uploads(ctx).set(name, { data: Buffer.from(data, 'base64'), body: { ...body, ImageBase64Data: `${data.length} characters` } });
    return { ImageName: name };
  });

  // The app sends PNG data under a ".jpeg" name; it is served as what it is.
  app.get<{ Params: { name: string } }>('/content/uploads/:name', async (req, reply) => {
    const upload = uploads(ctx).get(`uploads/${req.params.name}`);
    if (!upload) return reply.code(404).send({ error: 'no such upload' });
    return reply.header('content-type', 'image/png').send(upload.data);
  });
}
