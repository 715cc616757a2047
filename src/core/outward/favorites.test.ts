// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isFavorite, toggleFavorite } from './favorites';

/**
 * Reads the raw storage entry, so what was written is checked apart from isFavorite; a missing key
 * reads as null.
 */
const stored = () => JSON.parse(localStorage.getItem('MyFavorite') ?? 'null');

// The tests share one storage: a pair left by an earlier test would turn an adding toggle into a
// removal.
beforeEach(() => localStorage.clear());

describe('favourites', () => {
  it('toggling on and off restores the list as it was', () => {
    localStorage.setItem('MyFavorite', JSON.stringify([{ Reference_Id: 'a', ReferenceParent_Id: 'p' }]));
    const before = localStorage.getItem('MyFavorite');
    toggleFavorite('b', 'p');
    expect(stored()).toEqual([
      { Reference_Id: 'a', ReferenceParent_Id: 'p' },
      { Reference_Id: 'b', ReferenceParent_Id: 'p' },
    ]);
    expect(isFavorite('b')).toBe(true);
    toggleFavorite('b', 'p');
    // Compares the stored text itself, so entry order and key order must survive both rewrites.
    expect(localStorage.getItem('MyFavorite')).toBe(before);
    expect(isFavorite('b')).toBe(false);
  });

  it('starts a list when nothing or the empty text is stored', () => {
    toggleFavorite('x', 'y');
    expect(stored()).toEqual([{ Reference_Id: 'x', ReferenceParent_Id: 'y' }]);
    localStorage.setItem('MyFavorite', '');
    toggleFavorite(1, 2);
    expect(stored()).toEqual([{ Reference_Id: 1, ReferenceParent_Id: 2 }]);
  });

  it('removes only the last of several matching entries', () => {
    const e = { Reference_Id: 'a', ReferenceParent_Id: 'p' };
    // Matches sit at indexes 0 and 2; the search keeps the later index, so the splice takes 2 and
    // the first stays.
    localStorage.setItem('MyFavorite', JSON.stringify([e, { Reference_Id: 'z', ReferenceParent_Id: 'p' }, e]));
    toggleFavorite('a', 'p');
    expect(stored()).toEqual([e, { Reference_Id: 'z', ReferenceParent_Id: 'p' }]);
  });

  it('tells a number from a text', () => {
    // The parent is 1 in both toggles, so only the strict comparison of 5 with '5' keeps the
    // entries apart.
    toggleFavorite(5, 1);
    expect(isFavorite('5')).toBe(false);
    toggleFavorite('5', 1); // another entry, not the removal of the first
    expect(stored()).toHaveLength(2);
  });

  it.each([
    ['nothing stored', null],
    ['an empty list', '[]'],
  ])('isFavorite is false with %s', (_n, value) => {
    // setItem would turn null into the text "null", so this case leaves the key unset.
    if (value !== null) localStorage.setItem('MyFavorite', value);
    expect(isFavorite('a')).toBe(false);
  });

  it('isFavorite ignores the parent', () => {
    toggleFavorite('a', 'p1');
    expect(isFavorite('a')).toBe(true);
  });

  it('skips an unreadable stored list with a log line', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('MyFavorite', '{not json');
    expect(isFavorite('a')).toBe(false);
    // The broken text counts as an empty list, so the toggle adds the pair and overwrites that
    // text.
    toggleFavorite('a', 'p');
    expect(stored()).toEqual([{ Reference_Id: 'a', ReferenceParent_Id: 'p' }]);
    expect(err).toHaveBeenCalled();
  });
});
