/*
 * Checks mergeById by the order of the resulting ids: a known id keeps its place, and new ones go
 * last, or first with atStart.
 */
import { describe, expect, it } from 'vitest';
import { mergeById } from './merge-by-id';

describe('merge by id', () => {
  it.each([
    ['replaces known ids in place, adds new ones at the end', [1, 2], [2, 3], false, [1, 2, 3]],
    ['adds new ones at the start', [2, 3], [1, 2], true, [1, 2, 3]],
    ['a repeated new id is added once', [1], [2, 2], false, [1, 2]],
  ])('%s', (_n, list, incoming, atStart, ids) => {
    const items = (xs: number[]) => xs.map((id) => ({ id }));
    expect(mergeById(items(list), items(incoming), (x) => x.id, atStart).map((x) => x.id)).toEqual(ids);
  });
});
