/*
 * Answers with a page that shows the requested document address as text; the document itself is
 * not fetched.
 */
import type { FastifyInstance } from 'fastify';

// A stand-in online document viewer: /outside/docviewer?embedded=true&url=<PDF address>.
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: { url?: string; embedded?: string } }>('/outside/docviewer', async (req, reply) => {
    const url = req.query.url ?? '';
    reply.type('text/html');
    // Escaping keeps an & or < in the address from being read as markup.
    return `<!doctype html><html><head><meta charset="utf-8"><title>Document</title></head><body><h1>Document</h1><p id="document-url">${escapeHtml(url)}</p></body></html>`;
  });
}
