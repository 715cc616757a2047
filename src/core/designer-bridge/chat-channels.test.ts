/*
 * Calls the channel edits directly on a store, without a bridge or window messages. Each test
 * fills the channel list, runs an edit and reads back the list, the pending channel or the
 * navigation commits.
 */
import { describe, expect, it } from 'vitest';
import { cancelChannelEditing, clearNewChannel, createNewChannel, updateNewChannel } from './chat-channels.ts';
import { bridgeStore } from '../../app/test-support/bridge-store.ts';
import { recordCommits } from '../test-support/designer-bridge.ts';
import { ZERO_GUID } from './records.ts';

/**
 * The parent's id 107 becomes the middle part of the new channel's route.
 */
function storeWithChannels(list: unknown[]) {
  const store = bridgeStore();
  store.commit('SET_CHAT', { Parent: { SubscriptionModule_Id: 107 }, ChatsChannels: list });
  return store;
}
const navigations = (commits: { type: string; payload: any }[]) => commits.filter((c) => c.type === 'SET_ACTIVE_MODULE').map((c) => c.payload);

describe('a new chat channel', () => {
  // The new channel counts too: an empty list grows to 1 and stays put, while the list with c1
  // grows to 2 and navigates.
  it.each([
    ['the only channel: no navigation', [], []],
    ['beside another: its detail page', [{ id: 'c1' }], [`/chat-channel-view/107/${ZERO_GUID}`]],
  ])('%s', (_what, list, expected) => {
    const store = storeWithChannels(list);
    const commits = recordCommits(store);
    createNewChannel(store, { channelName: 'Neu', detailViewName: 'chat-channel-view' });
    expect(store.getters.ChatsChannels.at(-1)).toEqual({ channelName: 'Neu', detailViewName: 'chat-channel-view', id: ZERO_GUID });
    expect(store.getters.NewChatChannel.id).toBe(ZERO_GUID);
    expect(navigations(commits)).toEqual(expected);
  });

  // The list entry keeps its id and image, but the pending record holds just the sent fields.
  it('an update lays the fields over the new channel and becomes the pending record', () => {
    const store = storeWithChannels([{ id: 'c1' }, { id: ZERO_GUID, channelName: 'a', channelImage: 'i' }]);
    updateNewChannel(store, { channelName: 'b' });
    expect(store.getters.ChatsChannels[1]).toEqual({ id: ZERO_GUID, channelName: 'b', channelImage: 'i' });
    expect(store.getters.NewChatChannel).toEqual({ channelName: 'b' });
  });

  // The length is taken before the removal, so c1 plus the new channel makes 2 and leads back,
  // although one channel remains.
  it.each([
    ['more than one channel before: back', [{ id: 'c1' }], ['back']],
    ['only the new one: stays', [], []],
  ])('clearing, %s', (_what, list, expected) => {
    const store = storeWithChannels(list);
    createNewChannel(store, { detailViewName: 'chat-channel-view' });
    const commits = recordCommits(store);
    clearNewChannel(store);
    expect(store.getters.ChatsChannels).toEqual(list);
    expect(store.getters.NewChatChannel).toBeNull();
    expect(navigations(commits)).toEqual(expected);
  });

  // No channel has the id c9, so the second call neither replaces nor adds one.
  it('cancelling replaces the channel with the same id, or nothing', () => {
    const store = storeWithChannels([{ id: 'c1', channelName: 'edited' }]);
    cancelChannelEditing(store, { id: 'c1', channelName: 'before' });
    cancelChannelEditing(store, { id: 'c9', channelName: 'other' });
    expect(store.getters.ChatsChannels).toEqual([{ id: 'c1', channelName: 'before' }]);
  });
});
