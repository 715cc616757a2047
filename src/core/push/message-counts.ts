// Unread chat messages per channel, raised by one for each chat push.
import type { ChannelMessageCount } from '../store/module-types.ts';

interface CountStore {
  getters: Record<string, any>;
  dispatch(type: string, payload?: unknown): Promise<unknown>;
}

/** A new list with the channel's counter one higher, or a new counter of 1 appended. */
export function raiseChannelCount(
  list: readonly ChannelMessageCount[] | null | undefined,
  channelId: string,
  subscriptionModuleId: string | number,
  subscriptionId: string | number,
): ChannelMessageCount[] {
  const current = Array.isArray(list) ? list : [];
  if (current.some((entry) => entry?.channelId === channelId)) {
    return current.map((entry) => (entry?.channelId === channelId ? { ...entry, count: (Number(entry.count) || 0) + 1 } : entry));
  }
  return [
    ...current,
    {
      count: 1,
      channelId,
      subscriptionModuleId: parseInt(String(subscriptionModuleId), 10),
      subscriptionId: parseInt(String(subscriptionId), 10),
    },
  ];
}

/** Raises the channel's counter in the chat store, which also keeps it in local storage. */
export function handleMessageCounts(store: CountStore, channelId: string, subscriptionModuleId: string | number): Promise<unknown> {
  const next = raiseChannelCount(store.getters.ChannelmsgCount, channelId, subscriptionModuleId, store.getters.Subscription_Id);
  return store.dispatch('setChannelmsgCount', next);
}
