// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const jsonpRequest = vi.hoisted(() => vi.fn());
const settings = vi.hoisted(() => ({ YoutubeApiBaseUrl: 'https://yt.test/youtube/v3/', YoutubeApiKey: 'build-key' }));
vi.mock('../http', () => ({ jsonpRequest }));
vi.mock('../settings', async (orig) => ({ ...(await orig<typeof import('../settings')>()), settings }));

import { commentThreadsPath, youtubeActions, youtubeBase } from './youtube-actions';

type Action = (ctx: unknown, payload?: unknown) => Promise<unknown>;
const act = (n: string) => youtubeActions[n] as Action;
const BASE = 'https://yt.test/youtube/v3/';

function context(current?: unknown) {
  const ctx = {
    commit: vi.fn(),
    getters: { YoutubePageSize: 25, YoutubeAuthorizationKey: 'k', YoutubeVideoDetailList: current },
    dispatch: vi.fn((name: string, payload: unknown) => act(name)(ctx, payload)),
  };
  return ctx;
}

const searchItems = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: { kind: 'youtube#video', videoId: `v${from + i}` } }));
const videos = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `v${from + i}` }));

/** The service: search answers by page, details as many as asked (or `detailsCount`). */
function service(pages: Record<string, unknown>, detailsCount?: number) {
  jsonpRequest.mockImplementation(async (url: string) => {
    const u = new URL(url);
    if (u.pathname.endsWith('/search')) return pages[u.searchParams.get('pageToken') ?? 'first'];
    if (u.pathname.endsWith('/videos')) {
      const ids = (u.searchParams.get('id') ?? '').split(',').filter(Boolean);
      const n = detailsCount ?? ids.length;
      return { items: ids.slice(0, n).map((id) => ({ id })) };
    }
    throw new Error(`unexpected ${url}`);
  });
}

const committed = (ctx: ReturnType<typeof context>) => ctx.commit.mock.calls.map(([name, value]) => [name, value]);

beforeEach(() => {
  jsonpRequest.mockReset();
});

describe('YouTube request addresses', () => {
  it('asks the search, details and comment addresses in the service\'s layout, values encoded', async () => {
    service({ first: { nextPageToken: 'P2', items: searchItems(2) } });
    const ctx = context();
    await act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC 1', nextPageToken: null });
    expect(jsonpRequest.mock.calls.map(([u]) => u)).toEqual([
      `${BASE}search?part=id&channelId=UC%201&maxResults=25&order=date&type=video&key=k`,
      `${BASE}videos?part=contentDetails%2Cstatistics%2Cid,snippet&id=v0%2Cv1%2C&key=k`,
    ]);
    jsonpRequest.mockClear();
    await act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC1', nextPageToken: 'P&2' });
    expect(jsonpRequest.mock.calls[0][0]).toBe(`${BASE}search?part=id&channelId=UC1&maxResults=25&order=date&pageToken=P%262&type=video&key=k`);
    expect(commentThreadsPath('v#1', 'k')).toBe('commentThreads?part=snippet,replies&videoId=v%231&maxResults=100&key=k');
    expect(commentThreadsPath('v1', 'k', 'T')).toBe('commentThreads?part=snippet,replies&videoId=v1&maxResults=100&pageToken=T&key=k');
  });

  it.each([
    ['https://yt.test/youtube/v3/', true],
    ['/outside/youtube/v3/', true],
    [`${location.origin}/outside/youtube/v3/`, true],
    ['http://elsewhere.test/outside/youtube/v3/', false],
    ['http://yt.test/youtube/v3/', false],
    ['javascript:alert(1)//', false],
    ['not an address', false],
  ])('JSONP base %s allowed: %s', (base, allowed) => {
    if (allowed) expect(youtubeBase(base)).toMatch(/youtube\/v3\/$/);
    else expect(() => youtubeBase(base)).toThrow();
  });

  it('a refused base rejects the action and asks nothing', async () => {
    settings.YoutubeApiBaseUrl = 'http://yt.test/youtube/v3/';
    try {
      const ctx = context();
      await expect(act('getVideoDetailsByVideolId')(ctx, 'v1')).rejects.toThrow(/https/);
      expect(jsonpRequest).not.toHaveBeenCalled();
    } finally {
      settings.YoutubeApiBaseUrl = BASE;
    }
  });
});

describe('paging the channel videos', () => {
  it.each([
    // label, pages of the service, token asked, list before, expected items, expected token
    ['first page of 7 ends paging', { first: { nextPageToken: 'P2', items: searchItems(7) } }, null, null, 7, null],
    ['first page of 25 keeps its token', { first: { nextPageToken: 'P2', items: searchItems(25) } }, null, null, 25, 'P2'],
    ['a further page is appended', { P2: { nextPageToken: 'P3', items: searchItems(25, 25) } }, 'P2', { items: videos(25) }, 50, 'P3'],
    ['a short further page ends paging', { P2: { nextPageToken: 'P3', items: searchItems(5, 25) } }, 'P2', { items: videos(25) }, 30, null],
    ['an empty further page ends paging and keeps the 25', { P2: { items: [] } }, 'P2', { items: videos(25) }, 25, null],
    ['an error answer ends paging and keeps the list', { P2: { error: { code: 403, message: 'quota' } } }, 'P2', { items: videos(25) }, 25, null],
    ['a channel without videos', { first: { pageInfo: { totalResults: 0 }, items: [] } }, null, null, 0, null],
  ] as const)('%s', async (_label, pages, token, before, count, nextToken) => {
    service(pages as Record<string, unknown>);
    const ctx = context(before);
    await act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC1', nextPageToken: token });
    expect(ctx.commit).toHaveBeenCalledTimes(1);
    const [name, list] = ctx.commit.mock.calls[0];
    expect(name).toBe('SET_YOUTUBE');
    expect(list.items).toHaveLength(count);
    expect(list.items.map((v: { id: string }) => v.id)).toEqual(videos(count).map((v) => v.id));
    expect(list.nextPageToken).toBe(nextToken);
  });

  it('a missing search answer gives a record of the items already loaded', async () => {
    jsonpRequest.mockResolvedValue(undefined);
    const ctx = context({ items: videos(2) });
    await act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC1', nextPageToken: 'P2' });
    expect(committed(ctx)).toEqual([['SET_YOUTUBE', { nextPageToken: null, items: videos(2) }]]);
  });

  it('details of 24 for a search page of 25: the first page keeps its token, a further page ends', async () => {
    service({ first: { nextPageToken: 'P2', items: searchItems(25) }, P2: { nextPageToken: 'P3', items: searchItems(25, 25) } }, 24);
    const first = context();
    await act('getVideoDetailListByChannelId')(first, { channelId: 'UC1' });
    expect(first.commit.mock.calls[0][1].nextPageToken).toBe('P2');
    const next = context({ items: videos(25) });
    await act('getVideoDetailListByChannelId')(next, { channelId: 'UC1', nextPageToken: 'P2' });
    expect(next.commit.mock.calls[0][1].nextPageToken).toBeNull();
    expect(next.commit.mock.calls[0][1].items).toHaveLength(49);
  });

  it('details without items commit nothing', async () => {
    service({ first: { nextPageToken: 'P2', items: searchItems(3) } }, 0);
    const ctx = context();
    await act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC1' });
    expect(ctx.commit).not.toHaveBeenCalled();
  });

  it('no channel (absent or null) clears the list unasked; the empty text is asked for', async () => {
    for (const channelId of [undefined, null]) {
      const ctx = context({ items: videos(1) });
      await act('getVideoDetailListByChannelId')(ctx, { channelId, nextPageToken: null });
      expect(committed(ctx)).toEqual([['SET_YOUTUBE', null]]);
    }
    expect(jsonpRequest).not.toHaveBeenCalled();
    service({ first: { items: [] } });
    await act('getVideoDetailListByChannelId')(context(), { channelId: '' });
    expect(jsonpRequest.mock.calls[0][0]).toContain('channelId=&');
  });

  it.each(['search', 'videos'])('a failed %s request rejects and commits nothing', async (which) => {
    jsonpRequest.mockImplementation(async (url: string) => {
      if (url.includes(`/${which}?`)) throw new Error('Timeout');
      return { nextPageToken: 'P2', items: searchItems(2) };
    });
    const ctx = context();
    await expect(act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC1' })).rejects.toThrow('Timeout');
    expect(ctx.commit).not.toHaveBeenCalled();
  });
});

describe('details and comments', () => {
  it('details resolve with the answer unchanged, commit nothing, and reject on failure', async () => {
    jsonpRequest.mockResolvedValueOnce({ items: [{ id: 'v1' }] });
    const ctx = context();
    await expect(act('getVideoDetailsByVideolId')(ctx, 'v1')).resolves.toEqual({ items: [{ id: 'v1' }] });
    expect(jsonpRequest.mock.calls[0][0]).toBe(`${BASE}videos?part=contentDetails%2Cstatistics%2Cid,snippet&id=v1&key=k`);
    jsonpRequest.mockRejectedValueOnce(new Error('Timeout'));
    await expect(act('getVideoDetailsByVideolId')(ctx, 'v1')).rejects.toThrow('Timeout');
    expect(ctx.commit).not.toHaveBeenCalled();
  });

  it('comments: the answer is committed whole, also an empty one; null video commits null unasked; failure rejects', async () => {
    const ctx = context();
    jsonpRequest.mockResolvedValueOnce({ items: [{ id: 't1' }] }).mockResolvedValueOnce({});
    await act('getVideoCommentListByVideolId')(ctx, { videoId: 'v1' });
    await act('getVideoCommentListByVideolId')(ctx, { videoId: 'v2' });
    await act('getVideoCommentListByVideolId')(ctx, { videoId: null });
    expect(jsonpRequest).toHaveBeenCalledTimes(2);
    expect(committed(ctx)).toEqual([
      ['SET_YOUTUBECOMMNET', { items: [{ id: 't1' }] }],
      ['SET_YOUTUBECOMMNET', {}],
      ['SET_YOUTUBECOMMNET', null],
    ]);
    jsonpRequest.mockRejectedValueOnce(new Error('Timeout'));
    await expect(act('getVideoCommentListByVideolId')(ctx, { videoId: 'v3' })).rejects.toThrow('Timeout');
    expect(ctx.commit).toHaveBeenCalledTimes(3);
  });

  it('every request carries the build setting\'s key, not the module record\'s', async () => {
    jsonpRequest.mockResolvedValue({ items: [] });
    const ctx = context();
    ctx.getters.YoutubeAuthorizationKey = 'AIzaStandInKey_0123456789-abcdefghijklm';
    await act('getVideoCommentListByVideolId')(ctx, { videoId: 'v1' });
    expect(new URL(jsonpRequest.mock.calls[0][0]).searchParams.get('key')).toBe('AIzaStandInKey_0123456789-abcdefghijklm');
  });
});

describe('the root store', () => {
  it('names every YouTube action, whose code it loads with the first use', async () => {
    const { rootActions, YOUTUBE_ACTIONS } = await import('./root-actions');
    expect([...YOUTUBE_ACTIONS].sort()).toEqual(Object.keys(youtubeActions).sort());
    // Through the root's action, the real one asks the service and commits its answer.
    jsonpRequest.mockResolvedValue({ items: [{ id: 'c1' }] });
    const ctx = context();
    await (rootActions['getVideoCommentListByVideolId'] as Action)(ctx, { videoId: 'v1' });
    expect(jsonpRequest.mock.calls[0][0]).toBe(BASE + commentThreadsPath('v1', 'k'));
    expect(committed(ctx)).toEqual([['SET_YOUTUBECOMMNET', { items: [{ id: 'c1' }] }]]);
  });
});
