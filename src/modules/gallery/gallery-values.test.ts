/*
 * Checks the pure functions that turn a gallery tree into what the gallery and album pages draw.
 * The cases for groups and tabs run raw groups through `pageGroups` first and hand its sorted,
 * filtered result to the other helpers. The cases for cards and the album page pass raw albums or
 * a whole tree, because those helpers do their own checks for absent lists. No case changes the
 * fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  albumImages,
  albumsOf,
  coverImageName,
  findAlbum,
  isActiveCategory,
  pageCategories,
  pageGroups,
  photoCountText,
  showsCategoryTabs,
  singleAlbum,
} from './gallery-values';

/**
 * Image ids and file names come from the album id: `album('1', 'A', 1, 3)` gets `p/1-0.svg` to
 * `p/1-2.svg`. Without the fourth argument the image list is empty, not absent.
 */
const album = (Id: string, Category: string, OrderId: number, images = 0) => ({
  Id,
  Category,
  OrderId,
  AlbumName: `Album ${Id}`,
  Images: Array.from({ length: images }, (_, i) => ({ Id: `${Id}-${i}`, Image: `p/${Id}-${i}.svg` })),
});

describe('album groups of the gallery page', () => {
  it('sorts each group by OrderId and keeps equal orders as delivered', () => {
    // `2a` and `2b` share OrderId 2, so their difference is 0 and the delivered positions decide:
    // 2 - 3 is negative and keeps `2a` first.
    const groups = pageGroups([{ Category: 'A', Albums: [album('3', 'A', 3), album('1', 'A', 1), album('2a', 'A', 2), album('2b', 'A', 2)] }]);
    expect(groups[0]!.Albums.map((a) => a.Id)).toEqual(['1', '2a', '2b', '3']);
  });

  // In the second row `null` and 3 drop out, but the group whose `Albums` is null stays with an
  // empty album list, hence 1. In the third, the nested list is neither kept as a group nor
  // unpacked.
  it.each([
    ['no list', undefined, 0],
    ['entries that are no groups', [null, 3, { Category: 'A', Albums: null }], 1],
    ['a list among the groups', [[{ Category: 'A', Albums: [] }], { Category: 'B', Albums: [] }], 1],
  ])('%s gives what can be drawn', (_name, galleries, count) => {
    expect(pageGroups(galleries)).toHaveLength(count);
  });

  it('albums that are no records are left out', () => {
    // Album 9 sits inside a nested list; it must not be lifted out into the group, so only album 1
    // remains.
    const [group] = pageGroups([{ Category: 'A', Albums: [7, 'x', null, [album('9', 'A', 1)], album('1', 'A', 1)] }]);
    expect(group!.Albums.map((a) => a.Id)).toEqual(['1']);
  });

  // Both counts have to be exactly one. The second row has one album in each group and still gives
  // undefined, because there are two groups.
  it.each([
    ['one group of one album', [{ Category: 'A', Albums: [album('1', 'A', 1)] }], '1'],
    ['two groups of one album each', [{ Category: 'A', Albums: [album('1', 'A', 1)] }, { Category: 'B', Albums: [album('2', 'B', 1)] }], undefined],
    ['one group of two albums', [{ Category: 'A', Albums: [album('1', 'A', 1), album('2', 'A', 2)] }], undefined],
    ['no groups', [], undefined],
  ])('single album: %s', (_name, galleries, id) => {
    expect(singleAlbum(pageGroups(galleries))?.Id).toBe(id);
  });
});

describe('category tabs', () => {
  const groups = pageGroups([
    { Category: 'Garten', Albums: [album('2', 'Garten', 1)] },
    { Category: 'Café', Albums: [album('1', 'Café', 1)] },
  ]);

  // The groups arrive as Garten, Café, so a result starting with Café shows that PostCategories
  // decided the order. Feste stays in the list although no group carries it. The text `["Café"`
  // lacks its closing bracket, cannot be parsed and falls back to the groups.
  it.each([
    ['its own order from PostCategories', { PostCategories: '["Café","Garten","Feste"]' }, ['Café', 'Garten', 'Feste']],
    ['the groups without PostCategories', { PostCategories: null }, ['Garten', 'Café']],
    ['the groups when PostCategories is unreadable', { PostCategories: '["Café"' }, ['Garten', 'Café']],
    ['the groups without a module record', null, ['Garten', 'Café']],
  ])('the list follows %s', (_name, parent, categories) => {
    expect(pageCategories(parent, groups)).toEqual(categories);
  });

  // The third row has two categories, yet an empty first one is enough to hide the tabs. The last
  // row shows that a single album overrides the category count.
  it.each([
    [['A', 'B'], false, true],
    [['A'], false, false],
    [['', 'B'], false, false],
    [['A', 'B'], true, false],
  ])('categories %j, single %s: tabs %s', (categories, single, shown) => {
    expect(showsCategoryTabs(categories, single)).toBe(shown);
  });

  it('an album whose category is not listed is not shown; the first group of a category counts', () => {
    const twice = pageGroups([
      { Category: 'A', Albums: [album('1', 'A', 1)] },
      { Category: 'A', Albums: [album('2', 'A', 1)] },
      { Category: 'X', Albums: [album('3', 'X', 1)] },
    ]);
    // Album 3 is unreachable because X is not listed, and album 2 because `albumsOf` stops at the
    // first group of category A. B is listed without a group and gives the empty list.
    const categories = pageCategories({ PostCategories: '["A","B"]' }, twice);
    expect(categories.map((c) => albumsOf(twice, c).map((a) => a.Id))).toEqual([['1'], []]);
  });

  // The empty text and null both mean that nothing is remembered, so index 0 is active. Once B is
  // remembered, the first tab loses that default.
  it.each([
    ['', 'A', 0, true],
    ['', 'B', 1, false],
    [null, 'A', 0, true],
    ['B', 'A', 0, false],
    ['B', 'B', 1, true],
  ])('remembered %j: tab %s at %i active = %s', (active, category, index, expected) => {
    expect(isActiveCategory(active, category, index)).toBe(expected);
  });
});

describe('album cards and the album page', () => {
  // The expected text holds an ordinary space followed by a non-breaking one; dropping either
  // breaks the comparison.
  it.each([
    [album('1', 'A', 1, 3), 'p/1-0.svg', '3 \u00a0Photos'],
    [album('1', 'A', 1, 0), '', '0 \u00a0Photos'],
    [{ Id: '1', Images: null }, '', '0 \u00a0Photos'],
  ])('cover and count of %j', (a, cover, count) => {
    expect(coverImageName(a)).toBe(cover);
    expect(photoCountText(a)).toBe(count);
  });

  it('finds an album by Id as text in any group, and nothing for an unknown one', () => {
    // The spread replaces the second album's Id with the number 8, so finding it by the text '8'
    // proves that both sides are compared as texts.
    const tree = { Parent: null, Galleries: [{ Category: 'A', Albums: [album('7', 'A', 1)] }, { Category: 'B', Albums: [{ ...album('8', 'B', 1), Id: 8 }] }] };
    expect(findAlbum(tree, '8')?.Category).toBe('B');
    expect(findAlbum(tree, 'nope')).toBeUndefined();
    expect(findAlbum(undefined, '7')).toBeUndefined();
    expect(albumImages(findAlbum(tree, '7'))).toEqual([]);
  });
});
