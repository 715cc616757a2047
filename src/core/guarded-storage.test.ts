// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuardedStorage, guardStorage, parseStored } from './guarded-storage';

/** A storage that refuses every write from the moment it is full. */
function fullStorage(): Storage & { full: boolean } {
  // Sits outside the returned object, so reads and removals go on working while `full` makes
  // writes throw.
  const data = new Map<string, string>();
  return {
    full: false,
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    // A method with its own `this`, not an arrow: tests flip `inner.full` after the wrapper is
    // built, and the next write must see the new state.
    setItem(this: { full: boolean }, k: string, v: string) {
      if (this.full) throw new DOMException('exceeded the quota', 'QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

// Puts the real `console.warn` back, so a spy's call count in one test can't include calls from
// another.
afterEach(() => vi.restoreAllMocks());

describe('guarded storage', () => {
  it('keeps a refused write for the page and reads it back; the storage keeps its old value', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inner = fullStorage();
    const store = new GuardedStorage(inner);
    store.setItem('a', 'old');
    inner.full = true;
    expect(() => store.setItem('a', 'new')).not.toThrow();
    expect(store.getItem('a')).toBe('new');
    expect(inner.getItem('a')).toBe('old');
    store.setItem('b', 'only here');
    expect(store.getItem('b')).toBe('only here');
    // The key "a" is both stored and kept but counts once, because the key list is a set: "a" from
    // both places plus the kept "b" gives 2.
    expect(store.length).toBe(2);
  });

  it('writes through again once there is room, and a removal drops the kept value', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inner = fullStorage();
    const store = new GuardedStorage(inner);
    inner.full = true;
    store.setItem('a', '1');
    inner.full = false;
    // This write succeeds and so must also drop the kept "1"; kept values win on reading, and a
    // leftover would hide the newer "2".
    store.setItem('a', '2');
    expect(inner.getItem('a')).toBe('2');
    inner.full = true;
    store.setItem('c', 'x');
    // The refused "c" never reached `inner`, so the kept copy is the only one there is to remove.
    store.removeItem('c');
    expect(store.getItem('c')).toBeNull();
  });

  it('names only the key when a write is refused, never the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inner = fullStorage();
    inner.full = true;
    new GuardedStorage(inner).setItem('token', 'secret-value');
    expect(warn).toHaveBeenCalledTimes(1);
    // Serializing all call arguments catches the value wherever it might be logged, in the message
    // or in the error part.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-value');
  });

  it.each([
    ['getItem', (s: Storage) => s.getItem('a'), null],
    ['removeItem', (s: Storage) => s.removeItem('a'), undefined],
    ['length', (s: Storage) => s.length, 0],
  ])('a storage whose %s throws gives nothing instead', (_name, call, expected) => {
    // Has no `key` method: the `length` getter throws first, which leaves the key list with the
    // kept names only, here none, so 0.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
      get length(): number {
        throw new Error('denied');
      },
    } as unknown as Storage;
    expect(call(new GuardedStorage(broken))).toBe(expected);
  });

  it('is one wrapper per storage, so every caller sees what was kept', () => {
    expect(guardStorage(localStorage)).toBe(guardStorage(localStorage));
    // A storage that is already guarded comes back as it is; a second wrapper would hold its own
    // kept values.
    expect(guardStorage(guardStorage(localStorage))).toBe(guardStorage(localStorage));
  });
});

describe('parseStored', () => {
  it.each([
    ['["/a"]', ['/a']],
    ['{"a":1}', { a: 1 }],
    ['null', null],
  ])('reads %s', (text, value) => {
    expect(parseStored('k', text)).toEqual(value);
  });

  // The empty text counts as unreadable, not as nothing stored: only null skips the parser and its
  // log line.
  it.each([['["/a",'], ['{'], ['undefined'], ['']])('drops %j with a log line', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseStored('k', text)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  it('gives undefined for nothing stored, without a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseStored('k', null)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});
