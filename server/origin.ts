import type { FastifyRequest } from 'fastify';

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.host}`;
}
