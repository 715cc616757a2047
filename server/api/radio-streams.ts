import type { FastifyInstance } from 'fastify';
import { originOf } from '../origin.ts';

// Radio playlists beside the demo's own (/streams/lindenhof.pls, count in its last line): the
// common PLS layout (count in the second line, then File/Title/Length), the same with CRLF and
// blank lines, a playlist without an entry, and a stream address that answers 404.
// Demo records name this server as "{{origin}}": web API answers carry the address the request
// came to, so a stream address in a record is absolute on whatever port the server runs.

export const ORIGIN_TOKEN = '{{origin}}';

function playlist(origin: string, eol: string, blanks: boolean): string {
  const lines = [
    '[playlist]',
    'NumberOfEntries=1',
    // A query value holding "=" must reach the player whole.
    `File1=${origin}/streams/lindenhof.wav?quality=hi=fi`,
    'Title1=Radio Lindenhof',
    'Length1=-1',
  ];
  const out = blanks ? ['', ...lines.flatMap((l) => [l, ''])] : lines;
  return out.join(eol) + eol;
}

export function register(app: FastifyInstance): void {
  app.get('/streams/lindenhof-common.pls', async (req, reply) =>
    reply.type('audio/x-scpls').send(playlist(originOf(req), '\n', false)),
  );
  app.get('/streams/lindenhof-crlf.pls', async (req, reply) =>
    reply.type('audio/x-scpls').send(playlist(originOf(req), '\r\n', true)),
  );
  app.get('/streams/no-entry.pls', async (_req, reply) =>
    reply.type('audio/x-scpls').send('[playlist]\nNumberOfEntries=0\nVersion=2\n'),
  );
  app.get('/streams/gone.mp3', async (_req, reply) => reply.code(404).type('text/plain').send('no such stream'));

  app.addHook('onSend', async (req, _reply, payload) => {
    if (typeof payload !== 'string' || !req.url.startsWith('/api/') || !payload.includes(ORIGIN_TOKEN)) return payload;
    return payload.split(ORIGIN_TOKEN).join(originOf(req));
  });
}
