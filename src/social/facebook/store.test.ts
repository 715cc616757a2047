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
