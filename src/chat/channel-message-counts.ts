import { localStore } from '../core/env';

const CHANNEL_COUNT_KEY = 'channelmsgCount';

/** Unread-message counters of the chat, kept as JSON text. */
export const ChannelmsgCount = {
  get<T = unknown>(): T[] {
    const raw = localStore()?.getItem(CHANNEL_COUNT_KEY);
    if (!raw) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? (list as T[]) : [];
    } catch (err) {
      console.error('channelmsgCount: ignoring unreadable stored value', err);
      return [];
    }
  },
  set(list: readonly unknown[]): void {
    localStore()?.setItem(CHANNEL_COUNT_KEY, JSON.stringify(list));
  },
};
