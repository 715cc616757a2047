import type { FastifyRequest } from 'fastify';

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.host}`;
}

/** The same server under its other loopback name: another origin (and site) for the browser. */
export function otherOriginOf(req: FastifyRequest): string {
  const origin = new URL(originOf(req));
  origin.hostname = origin.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return origin.origin;
}
