import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { SET_FACEBOOKCOVER, SET_FACEBOOKPAGEDP } from '../../core/store/mutation-types';
import { facebook } from './store';

const cover = (page: unknown) => {
  const store = createStore({ modules: { facebook } });
  store.commit(SET_FACEBOOKCOVER, { name: 'Old', category: 'Old', engagement: { count: 1 }, cover: { source: 'old.jpg', offset_x: 1, offset_y: 2 } });
  store.commit(SET_FACEBOOKCOVER, page);
  const g = store.getters;
  return [g.FacebookPageCoverName, g.FacebookPageCoverCategory, g.FacebookPageCoverSocial_sentence, g.FacebookPageCoverPic, g.fbCoverOffSet_X, g.fbCoverOffSet_Y];
};

describe('SET_FACEBOOKCOVER', () => {
  it.each([
    ['full page', { name: 'N', category: 'C', engagement: { count: 42 }, cover: { source: 'c.jpg', offset_x: 10, offset_y: 50 } }, ['N', 'C', 42, 'c.jpg', 10, 50]],
    ['no cover', { name: 'N', category: 'C', engagement: { count: 0 } }, ['N', 'C', 0, '', '', '']],
    ['no engagement', { name: 'N', category: 'C', cover: { source: 'c.jpg', offset_x: 0, offset_y: 0 } }, ['N', 'C', '', 'c.jpg', 0, 0]],
    ['no answer (empty text)', '', ['Old', 'Old', 1, 'old.jpg', 1, 2]],
    ['no answer (absent)', undefined, ['Old', 'Old', 1, 'old.jpg', 1, 2]],
  ])('%s', (_name, page, expected) => {
    expect(cover(page)).toEqual(expected);
  });
});

describe('SET_FACEBOOKPAGEDP', () => {
  it.each([['', []], [undefined, []], [{ url: 'p.jpg' }, { url: 'p.jpg' }]])('%j', (payload, expected) => {
    const store = createStore({ modules: { facebook } });
    store.commit(SET_FACEBOOKPAGEDP, payload);
    expect(store.getters.FacebookPageDp).toEqual(expected);
  });
});

describe('Graph actions', () => {
  const args = { PageId: 'cafe lindenhof', token: 'tok&1', locale: 'de', nextPageUrl: '', PostId: 'p_1' };

  async function run(action: string, payload: unknown, answers: unknown[]) {
    const { vi } = await import('vitest');
    const http = await import('../../core/http');
    const seen: string[] = [];
    const spy = vi.spyOn(http, 'httpGet').mockImplementation(async (url: string) => (seen.push(url), answers.shift() as any));
    const store = createStore<any>({ modules: { facebook } });
    await store.dispatch(action, payload);
    spy.mockRestore();
    return { store, seen };
  }

  it('builds every address with encoded values, locale and token last, after= empty on the first page', async () => {
    const base = 'https://graph.facebook.com/v3.2/';
    const cover = (await run('getFbPageCover', args, [undefined])).seen[0];
    expect(cover).toBe(`${base}cafe%20lindenhof?fields=cover,name,username,id,engagement,category,website,talking_about_count&locale=de&access_token=tok%261`);
    expect((await run('getFbDisplay', args, [undefined])).seen[0]).toBe(`${base}cafe%20lindenhof/picture?type=large&redirect=false&locale=de&access_token=tok%261`);
    const posts = (await run('getFbPosts', args, [undefined])).seen[0];
    expect(posts).toMatch(/^https:\/\/graph\.facebook\.com\/v3\.2\/cafe%20lindenhof\/posts\?fields=source,.*&limit=10&locale=de&access_token=tok%261&after=$/);
    expect((await run('getFbPosts', { ...args, nextPageUrl: 'QVF' }, [undefined])).seen[0]).toMatch(/&after=QVF$/);
    expect((await run('getFbpost', args, [undefined])).seen[0]).toMatch(/^https:\/\/graph\.facebook\.com\/v3\.2\/p_1\?fields=attachments\{.*&locale=de&access_token=tok%261$/);
    expect((await run('getFbpostComment', args, [undefined])).seen[0]).toBe(`${base}p_1/comments?fields=attachment,message,created_time&locale=de&access_token=tok%261`);
  });

  it.each([
    ['posts', { data: [{ id: 1 }], paging: {} }, { data: [{ id: 1 }], paging: {} }],
    ['empty data', { data: [] }, ''],
    ['no answer', undefined, ''],
  ])('getFbPosts: %s', async (_n, answer, stored) => {
    const { store } = await run('getFbPosts', args, [answer]);
    expect(store.getters.FacebookPosts).toEqual(stored);
  });

  it('getFbpost: an answer with code is an error and keeps the post', async () => {
    const { store } = await run('getFbpost', args, [{ code: 100 }]);
    expect(store.getters.FacebookPostData).toEqual([]);
    expect(store.getters.FacebookErrorCode).toBe(100);
  });

  it('comments: first page, next page appended behind the held ones, last page ends the paging', async () => {
    const next = 'https://graph.facebook.com/v3.2/p_1/comments?after=c20';
    const { store } = await run('getFbpostComment', args, [{ data: [{ message: 'a' }], paging: { next } }]);
    expect(store.getters.FacebookCommentPagingData).toBe(next);
    const http = await import('../../core/http');
    const { vi } = await import('vitest');
    const spy = vi.spyOn(http, 'httpGet').mockResolvedValue({ data: [{ message: 'b' }], paging: {} });
    await store.dispatch('getFbpostCommentNext', next);
    expect(spy).toHaveBeenCalledWith(next);
    spy.mockRestore();
    expect(store.getters.FacebookPostCommentData.map((c: any) => c.message)).toEqual(['a', 'b']);
    expect(store.getters.FacebookCommentPagingData).toEqual([]);
  });

  it('comments: an empty first page changes nothing; a next address off the Graph API ends the list unasked', async () => {
    const { store, seen } = await run('getFbpostComment', args, [{ data: [] }]);
    expect(seen).toHaveLength(1);
    store.commit('SET_FACEBOOKPOSTCOMMENTDATA', [{ message: 'kept' }]);
    store.commit('SET_FACEBOOKCOMMENTPAGINGDATA', 'https://evil.example/v3.2/x');
    const http = await import('../../core/http');
    const { vi } = await import('vitest');
    const spy = vi.spyOn(http, 'httpGet');
    await store.dispatch('getFbpostCommentNext', 'https://evil.example/v3.2/x');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(store.getters.FacebookCommentPagingData).toEqual([]);
    expect(store.getters.FacebookPostCommentData).toEqual([{ message: 'kept' }]);
  });

  it.each([
    ['videos', { data: [{ file_url: 'v.mp4' }] }, { data: [{ file_url: 'v.mp4' }] }],
    ['no answer keeps what was held', undefined, []],
  ])('getFbPageVideos: %s', async (_n, answer, stored) => {
    const { store, seen } = await run('getFbPageVideos', args, [answer]);
    expect(seen).toEqual(['https://graph.facebook.com/v3.2/cafe%20lindenhof/videos?fields=file_url&locale=de&access_token=tok%261']);
    expect(store.getters.FacebookPageVideos).toEqual(stored);
  });

  it('initFacebookData asks for the facts, the picture and the first posts, in this order', async () => {
    const { store, seen } = await run('initFacebookData', { ...args, nextPageUrl: 'QVF' }, [
      { name: 'Café', category: 'C' },
      { data: { url: 'p.jpg' } },
      { data: [{ id: 1 }] },
    ]);
    expect(seen.map((u) => new URL(u).pathname)).toEqual(['/v3.2/cafe%20lindenhof', '/v3.2/cafe%20lindenhof/picture', '/v3.2/cafe%20lindenhof/posts']);
    expect(seen[2]).toMatch(/&after=$/);
    expect([store.getters.FacebookPageCoverName, store.getters.FacebookPageDp, store.getters.FacebookPosts.data]).toEqual(['Café', { url: 'p.jpg' }, [{ id: 1 }]]);
  });
});

describe('the actions loaded with their first use', () => {
  it('name every request the module has', async () => {
    const { FACEBOOK_REQUESTS } = await import('./store');
    const { facebookRequests } = await import('./requests');
    expect([...FACEBOOK_REQUESTS].sort()).toEqual(Object.keys(facebookRequests).sort());
  });
});
