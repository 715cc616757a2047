/*
 * Serves a small fixed set of icons as SVG images. The table holds just the inner shapes, and the
 * route wraps them in a shared 48 by 48 frame, so new shapes must be drawn to that size.
 */
import type { FastifyInstance } from 'fastify';

// The builder's asset server: the few line icons of its library that the app shows.
const icons: Record<string, string> = {
  '35-photos-images/camera-2.svg':
    '<path d="M8 16h8l3-4h10l3 4h8v22H8z" fill="none" stroke="#333" stroke-width="2.5" stroke-linejoin="round"/><circle cx="24" cy="27" r="7" fill="none" stroke="#333" stroke-width="2.5"/>',
  '35-photos-images/picture-1.svg':
    '<rect x="8" y="10" width="32" height="28" rx="2" fill="none" stroke="#333" stroke-width="2.5"/><path d="M10 34l9-10 7 7 5-5 8 8" fill="none" stroke="#333" stroke-width="2.5"/><circle cx="31" cy="18" r="3" fill="#333"/>',
  '01-content-edition/bin-1.svg':
    '<path d="M12 14h24M20 14v-4h8v4M15 14l2 26h14l2-26M21 20v14M27 20v14" fill="none" stroke="#333" stroke-width="2.5" stroke-linecap="round"/>',
};

export function register(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/design/.system/app_icons/outlined/*', async (req, reply) => {
    // The wildcard keeps its slashes, so the folder is part of the key, as in
    // 01-content-edition/bin-1.svg. Paths that are not in the table get a 404.
    const body = icons[req.params['*']];
    if (!body) return reply.code(404).send({ error: 'no such icon' });
    return reply
      .header('content-type', 'image/svg+xml')
      .send(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`);
  });
}
