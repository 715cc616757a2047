/*
 * Runs the Streams module in a real Vuex store, committing a stream and then a like and reading
 * the result through the getter.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { ADD_STREAM, ADD_STREAMLIKE } from '../../core/store/mutation-types';
import { Streams } from './store';

describe('ADD_STREAMLIKE', () => {
  it.each([
    ['likes the current stream', 's1', true, 3, true],
    ['unlikes it', 's1', false, 3, false],
    ['numeric id meets a text id', 7, true, 3, true],
    ['another stream: unchanged', 's2', true, 3, 'false'],
    ['not a stream like: unchanged', 's1', true, 1, 'false'],
  ])('%s', (_name, ref, liked, type, expected) => {
    const store = createStore({ modules: { Streams } });
    // The flag starts as the text 'false', so an untouched record stays a text while a real unlike
    // leaves the boolean false.
    store.commit(ADD_STREAM, { Id: ref === 7 ? '7' : 's1', PageTitle: 'Radio', IsLiked: 'false' });
    store.commit(ADD_STREAMLIKE, { Reference_Id: ref, Liked: liked, ContentType: type, AppGUID: 'g' });
    expect(store.getters.Stream.IsLiked).toBe(expected);
  });

  // A like may arrive while Stream is still null; it must neither throw nor create a record.
  it('does nothing before a stream is loaded', () => {
    const store = createStore({ modules: { Streams } });
    store.commit(ADD_STREAMLIKE, { Reference_Id: 's1', Liked: true, ContentType: 3 });
    expect(store.getters.Stream).toBeNull();
  });
});
