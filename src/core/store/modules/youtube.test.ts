/*
 * Commits to the Youtube module in a real Vuex store and checks that every payload replaces its
 * own field and leaves the others alone.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';

import { Youtube } from './youtube';

function makeStore() {
  return createStore<any>({
    modules: {
      appConfig: { state: () => ({ AppConfig: { Urls: { WebAPIURL: 'https://api.test' } } }) },
      Youtube,
    },
  });
}

describe('Youtube state', () => {
  it('replaces each field whole, the literal mutation names included', () => {
    const store = makeStore();
    store.commit('SET_YOUTUBEDATA', { Id: 'y', YouTubeChannel: 'UC1' });
    store.commit('SET_YOUTUBE', { items: [1] });
    store.commit('SET_YOUTUBECOMMNET', { items: [2] });
    // Overwrites the list set two commits earlier; undefined has to arrive in the state as it is,
    // not fall back to the initial null.
    store.commit('SET_YOUTUBE', undefined);
    const s = store.state.Youtube;
    expect(s.YoutubeData).toEqual({ Id: 'y', YouTubeChannel: 'UC1' });
    expect(s.YoutubeVideoDetailList).toBeUndefined();
    expect(s.YoutubeVideoCommentList).toEqual({ items: [2] });
    expect(s.pageSize).toBe(25);
  });
});
