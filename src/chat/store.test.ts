import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { Chat } from './store';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    data,
  };
}

const counter = { count: 2, channelId: 'c1', subscriptionModuleId: 5, subscriptionId: 9 };

afterEach(() => vi.unstubAllGlobals());

describe('unread counters', () => {
  it.each([
    ['nothing stored', {}, []],
    ['stored list', { channelmsgCount: JSON.stringify([counter]) }, [counter]],
    ['unreadable text', { channelmsgCount: '{oops' }, []],
  ])('start from local storage: %s', (_name, stored, expected) => {
    vi.stubGlobal('localStorage', memoryStorage(stored));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore({ modules: { Chat } });
    expect(store.getters.ChannelmsgCount).toEqual(expected);
  });

  it('setChannelmsgCount stores the list and a new store starts from it', async () => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    const store = createStore({ modules: { Chat } });
    await store.dispatch('setChannelmsgCount', [counter]);
    expect(store.getters.ChannelmsgCount).toEqual([counter]);
    expect(JSON.parse(storage.data.get('channelmsgCount')!)).toEqual([counter]);
    expect(createStore({ modules: { Chat } }).getters.ChannelmsgCount).toEqual([counter]);
  });
});
