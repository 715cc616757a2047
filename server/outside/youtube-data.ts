import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../origin.ts';

// Stand-in of the YouTube Data API v3 (search, videos, commentThreads) under
// /outside/youtube/v3/, answering JSONP as `<callback>(<json>)`. Counts are decimal texts as the
// service sends them. Channels: the demo channel (30 videos), and channels of 7, 25 and 0 videos;
// a channel whose further pages answer the service's error record. A wrong key gets the error
// record too, so the app must send the key of its build setting.

/** The key the stand-in build gives the app (.env.standin, VITE_YoutubeApiKey). */
export const STANDIN_YOUTUBE_KEY = 'AIzaStandInLindenhof_0123456789-abcdefg';

export const DEMO_CHANNEL = 'UCcafeLindenhofDemo';

interface Channel {
  prefix: string;
  count: number;
  /** Further pages answer the error record instead of videos. */
  failNextPages?: boolean;
}

export const youtubeChannels: Record<string, Channel> = {
  [DEMO_CHANNEL]: { prefix: 'lh', count: 30 },
  UCsevenVideos: { prefix: 'seven', count: 7 },
  UCtwentyFiveVideos: { prefix: 'tf', count: 25 },
  UCnoVideos: { prefix: 'none', count: 0 },
  UCerrorNextPage: { prefix: 'err', count: 30, failNextPages: true },
};

/** A video that belongs to no listed channel: the detail page fetches it by its id. */
export const LONE_VIDEO_ID = 'lone-video-1';

const DURATIONS = ['PT4M13S', 'PT1H2M3S', 'PT45S', 'PT10M', 'PT1H', 'PT1H5S', 'PT3M7S'];
const TITLES = ['Latte-Art mit Marie', 'Unsere Rösterei', 'Herbstkuchen backen', 'Ein Tag im Lindenhof', 'Jazz im Garten'];
const PAGE = 25;

function errorAnswer(code: number, message: string, reason: string) {
  return { error: { code, message, errors: [{ message, domain: 'youtube.parameter', reason }] } };
}

/** The i-th video of a channel, newest first (i = 0 is the newest). */
function video(origin: string, id: string, i: number) {
  const published = new Date(Date.UTC(2026, 11, 20, 9, 15, 0) - i * 86_400_000).toISOString();
  const statistics: Record<string, string> = { viewCount: String(1200 + 37 * i) };
  // Counts come as texts; some are absent, one is "0".
  if (i % 4 !== 3) statistics.likeCount = i === 1 ? '0' : String(40 + i);
  if (i % 2 === 0) statistics.dislikeCount = String(i % 3);
  if (i % 5 !== 4) statistics.commentCount = i === 0 ? '250' : '40';
  return {
    kind: 'youtube#video',
    etag: `etag-${id}`,
    id,
    snippet: {
      publishedAt: published,
      channelId: DEMO_CHANNEL,
      title: `${TITLES[i % TITLES.length]} (${i + 1})`,
      description: `Folge ${i + 1} aus dem Café Lindenhof.\nMehr unter https://cafe-lindenhof.example`,
      thumbnails: { medium: { url: `${origin}/content/pictures/video-${id}.svg`, width: 320, height: 180 } },
      channelTitle: 'Café Lindenhof',
    },
    contentDetails: { duration: DURATIONS[i % DURATIONS.length], dimension: '2d', definition: 'hd', caption: 'false' },
    statistics,
  };
}

function parseVideoId(id: string): { channel?: Channel; index: number } | undefined {
  if (id === LONE_VIDEO_ID) return { index: 2 };
  const m = /^([a-z]+)-(\d+)$/.exec(id);
  if (!m) return undefined;
  const channel = Object.values(youtubeChannels).find((c) => c.prefix === m[1]);
  const index = Number(m[2]);
  return channel && index < channel.count ? { channel, index } : undefined;
}

function comment(author: string, text: string, publishedAt: string) {
  return { snippet: { authorDisplayName: author, textDisplay: text, textOriginal: text, publishedAt, likeCount: 0 } };
}

const HOSTILE_COMMENT =
  'Toll! <b>Danke</b> <img src="x" onerror="window.__ytHacked=1"><script>window.__ytHacked=2</script>' +
  '<a href="javascript:window.__ytHacked=3">klick</a>';

/** Comment threads of a video: 250 for the newest demo video, else 40; one with 1 reply, one with 3. */
function threads(videoId: string, total: number) {
  return Array.from({ length: total }, (_, i) => {
    const when = new Date(Date.UTC(2026, 11, 21, 12, 0, 0) - i * 3_600_000).toISOString();
    const replyCount = i === 0 ? 1 : i === 1 ? 3 : 0;
    const replies = Array.from({ length: replyCount }, (_, r) => comment(`Antwort ${r + 1}`, `Antwort <i>${r + 1}</i>`, when));
    return {
      kind: 'youtube#commentThread',
      id: `${videoId}-t${i}`,
      snippet: {
        videoId,
        topLevelComment: comment(`Gast ${i + 1}`, i === 2 ? HOSTILE_COMMENT : `Kommentar ${i + 1} zu ${videoId}`, when),
        totalReplyCount: replyCount,
      },
      ...(replyCount ? { replies: { comments: replies } } : {}),
    };
  });
}

const CALLBACK_RE = /^[A-Za-z_$][\w$]{0,63}$/;

type Query = Record<string, string | undefined>;

function answer(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply, body: unknown) {
  const name = req.query.callback ?? '';
  // The callback becomes script text: only a plain name is echoed.
  if (!CALLBACK_RE.test(name)) return reply.code(400).type('text/plain').send('callback must be a plain name');
  return reply.type('text/javascript').send(`${name}(${JSON.stringify(body)});`);
}

function keyOk(query: Query): boolean {
  return query.key === STANDIN_YOUTUBE_KEY;
}

const badKey = () => errorAnswer(400, 'API key not valid. Please pass a valid API key.', 'keyInvalid');

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>('/outside/youtube/v3/search', async (req, reply) => {
    const q = req.query;
    if (!keyOk(q)) return answer(req, reply, badKey());
    const channel = youtubeChannels[q.channelId ?? ''];
    const page = q.pageToken ? Number(/^page-(\d+)$/.exec(q.pageToken)?.[1] ?? NaN) : 0;
    if (!Number.isInteger(page)) return answer(req, reply, errorAnswer(400, 'Invalid pageToken', 'invalidPageToken'));
    if (channel?.failNextPages && page > 0) return answer(req, reply, errorAnswer(403, 'The request cannot be completed because you have exceeded your quota.', 'quotaExceeded'));
    const size = Math.min(50, Math.max(0, Number(q.maxResults ?? 5) || 5));
    const count = channel?.count ?? 0;
    const from = page * size;
    const ids = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => `${channel?.prefix}-${from + i}`);
    const body: Record<string, unknown> = {
      kind: 'youtube#searchListResponse',
      etag: 'etag-search',
      regionCode: 'DE',
      pageInfo: { totalResults: count, resultsPerPage: size },
      items: ids.map((videoId) => ({ kind: 'youtube#searchResult', etag: `etag-${videoId}`, id: { kind: 'youtube#video', videoId } })),
    };
    // The service hands out a token while a full page came back, even when nothing follows.
    if (ids.length === size && size > 0) body.nextPageToken = `page-${page + 1}`;
    if (page > 0) body.prevPageToken = `page-${page - 1}`;
    return answer(req, reply, body);
  });

  app.get<{ Querystring: Query }>('/outside/youtube/v3/videos', async (req, reply) => {
    const q = req.query;
    if (!keyOk(q)) return answer(req, reply, badKey());
    const origin = originOf(req);
    const ids = (q.id ?? '').split(',').filter((id) => id !== '');
    const items = ids.flatMap((id) => {
      const found = parseVideoId(id);
      return found ? [video(origin, id, found.index)] : [];
    });
    return answer(req, reply, { kind: 'youtube#videoListResponse', etag: 'etag-videos', items, pageInfo: { totalResults: items.length, resultsPerPage: items.length } });
  });

  app.get<{ Querystring: Query }>('/outside/youtube/v3/commentThreads', async (req, reply) => {
    const q = req.query;
    if (!keyOk(q)) return answer(req, reply, badKey());
    const videoId = q.videoId ?? '';
    const found = parseVideoId(videoId);
    if (!found) return answer(req, reply, errorAnswer(404, 'The video identified by the videoId parameter could not be found.', 'videoNotFound'));
    const total = found.index === 0 ? 250 : 40;
    const size = Math.min(100, Math.max(1, Number(q.maxResults ?? 20) || 20));
    const page = q.pageToken ? Number(/^c-(\d+)$/.exec(q.pageToken)?.[1] ?? 0) : 0;
    const all = threads(videoId, total);
    const items = all.slice(page * size, page * size + size);
    const body: Record<string, unknown> = { kind: 'youtube#commentThreadListResponse', etag: 'etag-comments', pageInfo: { totalResults: items.length, resultsPerPage: size }, items };
    if ((page + 1) * size < total) body.nextPageToken = `c-${page + 1}`;
    return answer(req, reply, body);
  });
}
