/*
 * Commits `ADD_IMAGELIKE` to a real Vuex store and checks how the counters in the nested gallery
 * tree move. Each case builds its own store, because the mutation edits images and albums in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { ADD_IMAGELIKE, SET_IMAGEGALLERIE } from '../../core/store/mutation-types';
import { ImageGalleries } from './store';

type Rec = Record<string, any>;

/**
 * Image id `i1` occurs in both albums, so a match on the image id alone would show up as a change
 * in `a0`. The null total of `a1` has to count as 0.
 */
function galleryStore() {
  const store = createStore({ modules: { ImageGalleries } });
  store.commit(SET_IMAGEGALLERIE, {
    Parent: { Id: 'g1' },
    Galleries: [
      { Category: 'A', Albums: [{ Id: 'a0', Likes: 7, Images: [{ Id: 'i1', Likes: 0 }] }] },
      {
        Category: 'B',
        Albums: [
          {
            Id: 'a1',
            Likes: null,
            Images: [
              { Id: 'i1', Likes: 0, IsLiked: false },
              { Id: 'i2', Likes: 3, IsLiked: 'true' },
            ],
          },
        ],
      },
    ],
  });
  return store;
}

/**
 * The default ContentType 2 is the kind the mutation accepts; another value makes it return at
 * once.
 */
const like = (Album_Id: unknown, Reference_Id: unknown, Liked: boolean, ContentType: unknown = 2) => ({
  Album_Id,
  Reference_Id,
  Liked,
  ContentType,
  AppGUID: 'g',
});

/**
 * The first `ImageGalleries` is the module's state, the second the tree inside it.
 */
const album = (store: ReturnType<typeof galleryStore>, group: number): Rec =>
  store.state.ImageGalleries.ImageGalleries.Galleries[group].Albums[0];

describe('ADD_IMAGELIKE', () => {
  // The album total runs null, 1, 2, 1. Image `i1` goes from 0 to 1, and `i2` from 3 to 4 and back
  // to 3.
  it('moves image and album counters: +1, +1, -1', () => {
    const store = galleryStore();
    store.commit(ADD_IMAGELIKE, like('a1', 'i1', true));
    store.commit(ADD_IMAGELIKE, like('a1', 'i2', true));
    store.commit(ADD_IMAGELIKE, like('a1', 'i2', false));
    const a1 = album(store, 1);
    expect(a1.Likes).toBe(1);
    expect(a1.Images.map((i: Rec) => [i.Likes, i.IsLiked])).toEqual([
      [1, true],
      [3, false],
    ]);
    // Same image id in another album is left alone.
    expect(album(store, 0)).toMatchObject({ Likes: 7, Images: [{ Likes: 0 }] });
  });

  it.each([
    ['no such album', like('nope', 'i1', true)],
    ['no such image in the album', like('a1', 'i9', true)],
    ['a post like', like('a1', 'i1', true, 1)],
  ])('%s changes nothing', (_name, payload) => {
    const store = galleryStore();
    // Comparing the whole module state as text also catches a changed album total, as when the
    // album is found but the image is not.
    const before = JSON.stringify(store.state.ImageGalleries);
    store.commit(ADD_IMAGELIKE, payload);
    expect(JSON.stringify(store.state.ImageGalleries)).toBe(before);
  });
});
