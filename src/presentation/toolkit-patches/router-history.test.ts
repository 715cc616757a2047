// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardStorage } from '../../core/guarded-storage';
import { guardStoredHistory, readSavedHistory, type HistoryRouter } from './router-history';

/**
 * Must match the key built from the view id that `router` sets below.
 */
const KEY = 'f7router-view_main-history';

/**
 * Puts the guarded methods on a prototype, as on the toolkit's class, and the state on the object
 * itself. Both params are on, since storing needs both.
 */
function router(history: unknown[] = []): HistoryRouter {
  const proto = {} as HistoryRouter;
  guardStoredHistory(proto);
  const r = Object.create(proto) as HistoryRouter;
  r.history = history;
  r.view = { id: 'view_main', history: [] };
  r.params = { browserHistory: true, browserHistoryStoreHistory: true };
  return r;
}

// Clears what a refused write kept, too.
beforeEach(() => guardStorage(localStorage).clear());
afterEach(() => vi.restoreAllMocks());

describe('readSavedHistory', () => {
  it('takes a list of page addresses', () => {
    expect(readSavedHistory(KEY, '["/","/event-view/102"]')).toEqual(['/', '/event-view/102']);
    // An empty list is a valid history, not damage, so it must not come back as undefined.
    expect(readSavedHistory(KEY, '[]')).toEqual([]);
  });

  // Being a list is not enough: in `["/",null]` a single entry that is no string drops the whole
  // history.
  it.each([['["/","/ev'], ['{"0":"/"}'], ['"/"'], ['null'], ['[1,2]'], ['["/",null]']])('drops %s', (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readSavedHistory(KEY, text)).toBeUndefined();
  });
});

describe("the router's stored history", () => {
  it('round-trips through local storage', () => {
    const r = router(['/', '/team-view/105']);
    r.saveHistory();
    // Saving also hands the list to the view, apart from what the storage does.
    expect(r.view!.history).toEqual(['/', '/team-view/105']);
    const next = router();
    next.restoreHistory();
    expect(next.history).toEqual(['/', '/team-view/105']);
    expect(next.view!.history).toEqual(['/', '/team-view/105']);
  });

  it('a full storage does not fail the page change', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError');
    });
    const r = router(['/', '/news-view/101']);
    expect(() => r.saveHistory()).not.toThrow();
    // Put back before the reads below, so they see the real storage.
    setItem.mockRestore();
    // The refused write left nothing in the browser's storage, so the history restored below comes
    // from what the guarded storage kept in memory.
    expect(localStorage.getItem(KEY)).toBeNull();
    // Kept for the page's life.
    const next = router();
    next.restoreHistory();
    expect(next.history).toEqual(['/', '/news-view/101']);
  });

  it('garbage is dropped from storage and the router keeps its own history', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(KEY, '["/","/ev');
    const r = router(['/']);
    expect(() => r.restoreHistory()).not.toThrow();
    // The restore returns before it assigns anything, so the start address stays.
    expect(r.history).toEqual(['/']);
    // Removed, so the next start does not meet the same damaged text.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('stores nothing when the view keeps no history', () => {
    const r = router(['/']);
    // One of the two params being off is enough to keep the history out of storage.
    r.params = { browserHistory: true, browserHistoryStoreHistory: false };
    r.saveHistory();
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
