/*
 * Serves a small fixed Instagram account over three GET routes that share one token check. Media
 * and comments are built anew for each request, with picture and video addresses that start with
 * the host the request came to. The pictures are then drawn by the content route from words in
 * their names. The only outside input to the media list is the count of extra copies in the
 * context's state, read on each request so a test can change it at any time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';

// The web API's Instagram proxy for the demo account: profile, media (images, a video, a
// carousel, tagged users) and comments, in Instagram's envelope {data}. Only the demo token
// of the stand-in build is accepted. A test may ask for a long account: `EXTRA_MEDIA` in the
// context's state is a count of copies of the demo's images after its own media.

export const INSTAGRAM_TOKEN = '1234567890.abcdef0.0123456789abcdef0123456789abcdef';
const OWNER = 'cafe.lindenhof';
export const EXTRA_MEDIA = 'instagram.extraMedia';

type Rec = Record<string, any>;

/**
 * Taken from the request's own Host header, so the addresses work for the client whatever port the
 * server listens on.
 */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

function images(host: string, name: string): Rec {
  return {
    thumbnail: { url: `${host}/content/instagram-${name}-thumb.jpg` },
    standard_resolution: { url: `${host}/content/instagram-${name}.jpg` },
  };
}

const videos = (host: string, name: string) => ({ standard_resolution: { url: `${host}/outside/media/instagram-${name}.mp4` } });

export function instagramMedia(host: string): Rec[] {
  const user = { username: OWNER, profile_picture: `${host}/content/instagram-profil-portrait.jpg` };
  // Item 0 is the newest and each later one is 86400 seconds, one day, older; created_time is a
  // text of Unix seconds. Likes fall from 20 to 16 over the five items, and item 1 alone reports
  // no comments.
  const base = (id: string, i: number) => ({
    id,
    user,
    created_time: String(Math.floor(Date.UTC(2026, 11, 20, 10) / 1000) - i * 86400),
    likes: { count: 20 - i },
    comments: { count: i === 1 ? 0 : 3 },
    caption: { text: i === 0 ? 'Kuchen des Tages <b>#lecker</b>' : `Beitrag ${i + 1}` },
    users_in_photo: [],
  });
  // base is spread first so that the fields after it win: own tagged users for some items, and a
  // null caption for 1004_1. Tag positions are fractions between 0 and 1. A carousel keeps its
  // tagged users on its parts and leaves its own list empty.
  return [
    { ...base('1001_1', 0), type: 'image', images: images(host, 'kuchen'), users_in_photo: [{ user: { username: 'anna.k' }, position: { x: 0.3, y: 0.4 } }, { user: { username: OWNER }, position: { x: 0.7, y: 0.6 } }] },
    { ...base('1002_1', 1), type: 'video', images: images(host, 'garten'), videos: videos(host, 'garten'), users_in_photo: [{ user: { username: 'tom.w' }, position: { x: 0.5, y: 0.5 } }] },
    {
      ...base('1003_1', 2),
      type: 'carousel',
      images: images(host, 'fruehstueck'),
      carousel_media: [
        { type: 'image', images: images(host, 'fruehstueck-1'), users_in_photo: [{ user: { username: 'lena.m' }, position: { x: 0.2, y: 0.8 } }] },
        { type: 'video', images: images(host, 'fruehstueck-2'), videos: videos(host, 'fruehstueck'), users_in_photo: [] },
        { type: 'image', images: images(host, 'fruehstueck-3'), users_in_photo: [] },
      ],
    },
    { ...base('1004_1', 3), type: 'image', images: images(host, 'torte'), caption: null },
    { ...base('1005_1', 4), type: 'image', images: images(host, 'kaffee') },
  ];
}

/**
 * The media id becomes part of each comment id, as in 1001_1-c1, so ids stay distinct across
 * media. The texts are the same for whichever id is asked, oldest first.
 */
function comments(mediaId: string): Rec[] {
  return [
    { id: `${mediaId}-c1`, from: { username: 'anna.k' }, text: 'Sieht lecker aus! <img src=x onerror=alert(1)>', created_time: String(Math.floor(Date.UTC(2026, 11, 21) / 1000)) },
    { id: `${mediaId}-c2`, from: { username: OWNER }, text: 'Danke, Anna!', created_time: String(Math.floor(Date.UTC(2026, 11, 22) / 1000)) },
    { id: `${mediaId}-c3`, from: { username: 'tom.w' }, text: 'Morgen komme ich vorbei.', created_time: String(Math.floor(Date.UTC(2026, 11, 23) / 1000)) },
  ];
}

/** The demo media and `extra` copies of its last image. */
function accountMedia(host: string, extra: number): Rec[] {
  const media = instagramMedia(host);
  // Picked before the loop, so that each copy stems from 1005_1 and not from the copy before it.
  const sample = media[media.length - 1]!;
  // The leading 9 and the padding keep the ids apart from the demo's own: i = 0 gives 9000000_1
  // with caption "Bild 1", i = 12 gives 9000012_1. A copy shares the nested objects of the sample,
  // so they must not be changed in place. Pushing is fine because instagramMedia returns a new
  // array each time.
  for (let i = 0; i < extra; i++) media.push({ ...sample, id: `9${String(i).padStart(6, '0')}_1`, caption: { text: `Bild ${i + 1}` } });
  return media;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // A token given twice in the query arrives as an array and so fails the strict comparison.
  const guard = (req: FastifyRequest<{ Querystring: Rec }>) => req.query.instagramAccessToken === INSTAGRAM_TOKEN;
  app.get<{ Querystring: Rec }>('/api/ModulesInstagram/OwnerDetail', async (req, reply) => {
    if (!guard(req)) return reply.code(400).send({ meta: { code: 400, error_type: 'OAuthAccessTokenException' } });
    const host = origin(req);
    return {
      data: {
        id: '17841400000000000', username: OWNER, full_name: 'Café Lindenhof', profile_picture: `${host}/content/instagram-profil-portrait.jpg`,
        bio: 'Kaffee & Kuchen\nim Garten <i>unter Linden</i>', website: 'https://cafe-lindenhof.example <b>Karte</b>', is_business: true,
        counts: { media: 5, followed_by: 1234, follows: 0 },
      },
    };
  });
  app.get<{ Querystring: Rec }>('/api/ModulesInstagram/OwnerMediaDetail', async (req, reply) => {
    if (!guard(req)) return reply.code(400).send({ meta: { code: 400 } });
    return { data: accountMedia(origin(req), Number(ctx.state.get(EXTRA_MEDIA) ?? 0)) };
  });
  app.get<{ Querystring: Rec }>('/api/ModulesInstagram/OwnerCommentDetail', async (req, reply) => {
    if (!guard(req)) return reply.code(400).send({ meta: { code: 400 } });
    return { data: comments(String(req.query.id ?? '')) };
  });
}
