// Designer edits of a chat module's channels: one flat list, the new channel keyed by `id`.
import type { Store } from 'vuex';
import { CREATE_NEW_CHAT_CHANNEL, SET_ACTIVE_MODULE, SET_CHAT_CHANNELS } from '../store/mutation-types.ts';
import { isRecord, isRouteSegment, sameId, ZERO_GUID, type Rec } from './records.ts';

/**
 * Gives a fresh array, so callers can replace entries without changing the store's own list;
 * anything but an array counts as empty.
 */
function channels(store: Store<any>): Rec[] {
  const list = store.getters.ChatsChannels;
  return Array.isArray(list) ? [...list] : [];
}

const isNew = (c: unknown) => isRecord(c) && c.id === ZERO_GUID;

/**
 * The id is set after the spread and so overrides one sent along. Navigation comes last, when the
 * channel is already in the store.
 */
export function createNewChannel(store: Store<any>, newChannel: Rec): void {
  const channel: Rec = { ...newChannel, id: ZERO_GUID };
  const list = [...channels(store), channel];
  store.commit(SET_CHAT_CHANNELS, list);
  store.commit(CREATE_NEW_CHAT_CHANNEL, channel);
  // With a single channel the chat screen shows it directly.
  if (list.length <= 1) return;
  const moduleId = String(store.getters.ChatParent?.SubscriptionModule_Id ?? '');
  // Both values become parts of a path. If either is unusable the channel still stays in the list.
  if (!isRouteSegment(channel.detailViewName) || !isRouteSegment(moduleId)) {
    console.warn('designer preview: new channel without a usable detail view, not navigated');
    return;
  }
  store.commit(SET_ACTIVE_MODULE, `/${channel.detailViewName}/${moduleId}/${ZERO_GUID}`);
}

/**
 * The pending record becomes the bare fields, without an id unless they hold one.
 */
export function updateNewChannel(store: Store<any>, fields: Rec): void {
  const list = channels(store);
  const at = list.findIndex(isNew);
  if (at >= 0) list[at] = { ...list[at], ...fields };
  store.commit(SET_CHAT_CHANNELS, list);
  store.commit(CREATE_NEW_CHAT_CHANNEL, fields);
}

/**
 * The length still includes the new channel: 2 entries lead back, 1 does not.
 */
export function clearNewChannel(store: Store<any>): void {
  const list = channels(store);
  if (isRecord(store.getters.NewChatChannel)) {
    store.commit(SET_CHAT_CHANNELS, list.filter((c) => !isNew(c)));
    store.commit(CREATE_NEW_CHAT_CHANNEL, null);
  }
  if (list.length > 1) store.commit(SET_ACTIVE_MODULE, 'back');
}

/**
 * The original replaces the edited entry whole; without a match the list is committed with the
 * same entries.
 */
export function cancelChannelEditing(store: Store<any>, original: Rec): void {
  const list = channels(store);
  const at = list.findIndex((c) => isRecord(c) && sameId(c.id, original.id));
  if (at >= 0) list[at] = original;
  store.commit(SET_CHAT_CHANNELS, list);
}
