import { beforeEach, describe, expect, it, vi } from 'vitest';

const httpGet = vi.hoisted(() => vi.fn());
vi.mock('../http', async (orig) => ({ ...(await orig<typeof import('../http')>()), httpGet }));

import { rootActions } from './root-actions';

const getRss = rootActions.getRssFeedUrlData as (ctx: unknown, url?: unknown) => Promise<void>;

beforeEach(() => httpGet.mockReset());

describe('RSS feed address', () => {
  it.each([
    ['https://blog.test/feed.xml', 'https%3A%2F%2Fblog.test%2Ffeed.xml'],
    ['https://blog.test/feed?cat=a&lang=de#top', 'https%3A%2F%2Fblog.test%2Ffeed%3Fcat%3Da%26lang%3Dde%23top'],
    ['https://blog.test/fëed 1', 'https%3A%2F%2Fblog.test%2Ff%C3%ABed%201'],
    ['', ''],
  ])('%j goes out as one encoded query value', async (feed, encoded) => {
    httpGet.mockResolvedValue([{ Title: 'x' }]);
    const commit = vi.fn();
    await getRss({ commit }, feed);
    expect(httpGet).toHaveBeenCalledWith(`ModuleRSSFeed/GetFeed?feedUrl=${encoded}`);
    expect(commit).toHaveBeenCalledWith('SET_RSSFEEDLIST', [{ Title: 'x' }]);
  });
});

describe('RSS feed without an address', () => {
  it.each([undefined, null])('%j clears the list with null and asks nothing', async (feed) => {
    const commit = vi.fn();
    await getRss({ commit }, feed);
    expect(httpGet).not.toHaveBeenCalled();
    expect(commit.mock.calls).toEqual([['SET_RSSFEEDLIST', null]]);
  });

  it('a request without an answer leaves the list without items', async () => {
    httpGet.mockResolvedValue(undefined);
    const commit = vi.fn();
    await getRss({ commit }, 'https://blog.test/feed.xml');
    expect(commit.mock.calls).toEqual([['SET_RSSFEEDLIST', undefined]]);
  });
});
