import type { FastifyInstance, FastifyRequest } from 'fastify';

// A Graph API v3.2 stand-in for the demo's Facebook page: the page, its picture, 23 posts in
// pages of 10 with cursors and absolute `next` addresses, single posts and their comments in
// two pages. A wrong token answers 400 as the Graph API does; one post id answers an error
// record with status 200.

export const GRAPH_PATH = '/outside/graph/v3.2';
export const PAGE_ID = 'cafelindenhof';
export const GRAPH_TOKEN = 'demo-facebook-token';
export const ERROR_POST_ID = `${PAGE_ID}_broken`;

type Rec = Record<string, any>;

const picture = (name: string) => `/content/facebook-${name}.jpg`;

function attachment(type: string, name: string, extra: Rec = {}): Rec {
  return { type, url: `https://example.org/${name}`, title: extra.title ?? '', description: extra.description ?? '', media: { image: { src: picture(name) } }, ...extra };
}

function photoPost(n: number, tiles: number): Rec {
  const subs = Array.from({ length: tiles }, (_, i) => attachment('photo', `torte-${n}-${i + 1}`));
  return { type: 'photo', message: `Unsere Torten der Woche (${tiles} Bilder) #kuchen #süß`, attachments: { data: [{ ...attachment('album', `album-${n}`), subattachments: { data: subs } }] } };
}

/** The page's posts, newest first; ids `cafelindenhof_<n>`. */
export function graphPosts(origin: string): Rec[] {
  const base: Rec[] = [
    { type: 'photo', message: 'Frisch aus dem Ofen: Apfelstrudel! Mehr auf www.cafe-lindenhof.example/strudel und https://example.org/zwei #strudel #Frühstück', attachments: { data: [attachment('photo', 'strudel')] }, full_picture: picture('strudel') },
    photoPost(2, 1),
    photoPost(3, 3),
    photoPost(4, 4),
    photoPost(5, 5),
    { type: 'video', message: 'So backen wir <b>Brot</b> – ein kurzer Film', attachments: { data: [attachment('video_inline', 'brot-video')] }, full_picture: picture('brot-video') },
    { type: 'link', message: 'Ein Artikel über uns', description: 'Die Zeitung war zu Besuch im Café Lindenhof und hat alles probiert.', attachments: { data: [attachment('share', 'zeitung', { title: 'das café am lindenhof' })] } },
    { type: 'event', message: 'Jazzabend am Freitag', attachments: { data: [attachment('event', 'jazz', { title: 'jazzabend im lindenhof' })] }, story: 'Café Lindenhof hat eine Veranstaltung erstellt.' },
    { type: 'status', message: 'Neue Öffnungszeiten im Winter', attachments: { data: [attachment('note', 'notiz', { title: 'Öffnungszeiten', description: 'Montag bis Freitag 8-18 Uhr, Samstag 9-17 Uhr, Sonntag 10-16 Uhr.' })] }, description: 'Beschreibung des Beitrags' },
    { type: 'photo', story: 'Café Lindenhof hat sein Titelbild aktualisiert.', message: '', attachments: { data: [attachment('cover_photo', 'titelbild')] }, full_picture: picture('titelbild') },
    { type: 'status', message: 'Markup bleibt Text: <img src=x onerror="alert(1)"> <script>alert(2)</script> javascript:alert(3) data:text/html,hi' },
    { type: 'status', message: 'Danke für 1.500 Likes! #danke' },
  ];
  const posts: Rec[] = [];
  for (let i = 0; i < 23; i++) {
    const n = i + 1;
    const shape = base[i] ?? { type: 'status', message: `Tagesangebot Nr. ${n}: Kaffee und Kuchen` };
    posts.push({
      id: `${PAGE_ID}_${n}`,
      created_time: new Date(Date.UTC(2026, 11, 20, 9, 0) - i * 86400000).toISOString().replace('.000Z', '+0000'),
      from: { name: 'Café Lindenhof', id: PAGE_ID },
      likes: { summary: { total_count: n === 1 ? 1500 : n === 12 ? 0 : n * 3 } },
      comments: { summary: { total_count: n === 1 ? 25 : n === 12 ? 0 : n % 4 } },
      ...shape,
      full_picture: shape.full_picture ? `${origin}${shape.full_picture}` : undefined,
      attachments: shape.attachments ? absolutePictures(shape.attachments, origin) : undefined,
    });
  }
  return posts;
}

function absolutePictures(node: any, origin: string): any {
  if (Array.isArray(node)) return node.map((n) => absolutePictures(n, origin));
  if (!node || typeof node !== 'object') return node;
  const out: Rec = {};
  for (const [k, val] of Object.entries(node)) {
    out[k] = k === 'src' && typeof val === 'string' && val.startsWith('/') ? `${origin}${val}` : absolutePictures(val, origin);
  }
  return out;
}

/** 25 comments of the first post (two pages: 20 + 5), 1-3 on others. */
export function graphComments(postId: string): Rec[] {
  const n = Number(postId.split('_')[1] ?? 0);
  const count = n === 1 ? 25 : n % 4;
  return Array.from({ length: count }, (_, i) => ({
    id: `${postId}_c${i + 1}`,
    message: i === 0 ? `Erster Kommentar zu ${postId} <b>fett?</b> #lecker` : `Kommentar ${i + 1} zu ${postId}`,
    created_time: new Date(Date.UTC(2026, 11, 21, 10, 0) - i * 3600000).toISOString().replace('.000Z', '+0000'),
    ...(i === 1 ? { attachment: { media: { image: { src: picture(`kommentar-${n}`) } } } } : {}),
  }));
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`;
}

function graphError(message: string) {
  return { error: { message, type: 'OAuthException', code: 190 } };
}

export function register(app: FastifyInstance): void {
  app.get<{ Params: { '*': string }; Querystring: Record<string, string> }>(`${GRAPH_PATH}/*`, async (req, reply) => {
    if (req.query.access_token !== GRAPH_TOKEN) return reply.code(400).send(graphError('Invalid OAuth access token.'));
    const parts = req.params['*'].split('/').filter(Boolean).map((p) => decodeURIComponent(p));
    const [id, edge] = parts;
    const host = origin(req);
    if (id === PAGE_ID && !edge) {
      return {
        id: PAGE_ID, name: 'Café Lindenhof', username: PAGE_ID, category: 'Café', website: 'https://WWW.Cafe-Lindenhof.example',
        engagement: { count: 12345, social_sentence: '12.345 Personen gefällt das.' }, talking_about_count: 12,
        cover: { source: `${host}${picture('cover')}`, offset_x: 50, offset_y: 30 },
      };
    }
    if (id === PAGE_ID && edge === 'picture') {
      return { data: { url: `${host}/content/facebook-profil-portrait.jpg`, width: 200, height: 200, is_silhouette: false } };
    }
    if (id === PAGE_ID && edge === 'posts') {
      const all = graphPosts(host);
      const start = req.query.after ? Number(req.query.after.replace(/^p/, '')) || 0 : 0;
      const data = all.slice(start, start + 10);
      const end = start + data.length;
      const paging: Rec = { cursors: { before: `p${start}`, after: `p${end}` } };
      if (end < all.length) {
        const next = new URL(`${host}${GRAPH_PATH}/${PAGE_ID}/posts`);
        for (const [k, val] of Object.entries(req.query)) next.searchParams.set(k, val);
        next.searchParams.set('after', `p${end}`);
        paging.next = next.href;
      }
      return { data, paging };
    }
    if (id === ERROR_POST_ID && !edge) return { code: 100, message: 'Unsupported get request.' };
    const post = graphPosts(host).find((p) => p.id === id);
    if (!post) return reply.code(404).send(graphError('Unknown object'));
    if (!edge) return post;
    if (edge === 'comments') {
      const all = graphComments(id).map((c) => absolutePictures(c, host));
      const start = req.query.after ? Number(req.query.after.replace(/^c/, '')) || 0 : 0;
      const data = all.slice(start, start + 20);
      const paging: Rec = {};
      if (start + 20 < all.length) {
        const next = new URL(`${host}${GRAPH_PATH}/${encodeURIComponent(id)}/comments`);
        for (const [k, val] of Object.entries(req.query)) next.searchParams.set(k, val);
        next.searchParams.set('after', `c${start + 20}`);
        paging.next = next.href;
      }
      return { data, paging };
    }
    return reply.code(404).send(graphError('Unknown edge'));
  });
}
