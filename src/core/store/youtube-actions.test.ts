import { beforeEach, describe, expect, it, vi } from 'vitest';

const httpGet = vi.hoisted(() => vi.fn());
const settings = vi.hoisted(() => ({ YoutubeApiBaseUrl: 'https://yt.test/youtube/v3/', YoutubeApiKey: 'build-key' }));
vi.mock('../http', () => ({ httpGet }));
vi.mock('../settings', async (orig) => ({ ...(await orig<typeof import('../settings')>()), settings }));

import { commentThreadsUrl, youtubeActions } from './youtube-actions';

type Action = (ctx: unknown, payload?: unknown) => Promise<unknown>;
const act = (n: string) => youtubeActions[n] as Action;

function context(current?: unknown, pageSize = 2) {
  const ctx = {
    commit: vi.fn(),
    rootState: { Youtube: { pageSize, AuthorizationKey: 'k', YoutubeVideoDetailList: current } },
    dispatch: vi.fn((name: string, payload: unknown) => act(name)(ctx, payload)),
  };
  return ctx;
}

beforeEach(() => httpGet.mockReset());

describe('YouTube root actions', () => {
  it('without a channel id clears the list', async () => {
    const ctx = context();
    await act('getVideoDetailListByChannelId')(ctx, { channelId: '' });
    expect(ctx.commit).toHaveBeenCalledWith('SET_YOUTUBE', undefined);
    expect(httpGet).not.toHaveBeenCalled();
  });

  it('commits the search answer carrying the video details, newest first, a page size per page', async () => {
    httpGet.mockImplementation(async (url: string) =>
      String(url).includes('/search?')
        ? { nextPageToken: 'P2', items: [{ id: { videoId: 'a' } }, { id: { videoId: 'b' } }] }
        : { items: [{ id: 'a', statistics: {} }, { id: 'b', statistics: {} }] },
    );
    const ctx = context();
    await act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC 1' });
    expect(httpGet.mock.calls.length).toBe(2);
    expect(httpGet.mock.calls[0][0]).toBe('https://yt.test/youtube/v3/search?part=snippet&channelId=UC%201&order=date&type=video&maxResults=2&key=k');
    expect(httpGet.mock.calls[1][0]).toBe('https://yt.test/youtube/v3/videos?part=contentDetails%2Cstatistics%2Cid%2Csnippet&id=a%2Cb&key=k');
    expect(ctx.commit).toHaveBeenCalledWith('SET_YOUTUBE', { nextPageToken: 'P2', items: [{ id: 'a', statistics: {} }, { id: 'b', statistics: {} }] });
  });

  it('appends a further page and drops the token after a short page', async () => {
    httpGet.mockImplementation(async (url: string) =>
      String(url).includes('/search?') ? { nextPageToken: 'P3', items: [{ id: { videoId: 'c' } }] } : { items: [{ id: 'c' }] },
    );
    const ctx = context({ items: [{ id: 'a' }, { id: 'b' }] });
    await act('getVideoDetailListByChannelId')(ctx, { channelId: 'UC1', nextPageToken: 'P2' });
    expect(httpGet.mock.calls[0][0]).toContain('&pageToken=P2&');
    expect(ctx.commit).toHaveBeenCalledWith('SET_YOUTUBE', { items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
  });

  it('comment threads: 100 per page with replies, cleared without a video id', async () => {
    expect(commentThreadsUrl('v&1', 'k', 'T')).toBe('https://yt.test/youtube/v3/commentThreads?part=snippet%2Creplies&videoId=v%261&maxResults=100&pageToken=T&key=k');
    httpGet.mockResolvedValue({ items: [1] });
    const ctx = context();
    await act('getVideoCommentListByVideolId')(ctx, { videoId: 'v1' });
    await act('getVideoCommentListByVideolId')(ctx, {});
    expect(ctx.commit.mock.calls).toEqual([['SET_YOUTUBECOMMNET', { items: [1] }], ['SET_YOUTUBECOMMNET', undefined]]);
  });
});
