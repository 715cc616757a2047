import type { FastifyInstance } from 'fastify';
import { iconSvg } from './assets.ts';

// The web API's icon service: a menu icon drawn in the colour the preview asks for.
const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const DEFAULT_COLOUR = '#000000';

interface IconQuery {
  category?: string;
  name?: string | string[];
  outlined?: string;
  subscriptionGuid?: string;
  color?: string;
}

/** The demo glyph for an icon name ("news.svg", "news"); unknown names get the default glyph. */
export function glyphName(name: unknown): string {
  return typeof name === 'string' ? name.replace(/\.svg$/i, '').toLowerCase() : '';
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: IconQuery }>('/api/ImageServices/ColoredIcon', async (req, reply) => {
    const { name, color } = req.query;
    // Only a colour reaches the drawing; anything else falls back to the default.
    const colour = typeof color === 'string' && COLOUR.test(color) ? color : DEFAULT_COLOUR;
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600');
    return iconSvg(glyphName(name), colour);
  });
}
