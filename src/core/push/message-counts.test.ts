// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { Chat, type ChannelMessageCount } from '../../chat/store';
import { handleMessageCounts, raiseChannelCount } from './message-counts';

const entry = (channelId: string, count: number, subscriptionModuleId = 55): ChannelMessageCount => ({ count, channelId, subscriptionModuleId, subscriptionId: 4711 });

describe('raising a channel counter', () => {
  it.each<[string, ChannelMessageCount[] | null, ChannelMessageCount[]]>([
    ['an empty list gets a counter of 1', [], [entry('c1', 1)]],
    ['no list at all', null, [entry('c1', 1)]],
    ['another channel\'s counter stays, a new one is appended', [entry('c2', 4)], [entry('c2', 4), entry('c1', 1)]],
    ['the channel\'s counter goes up by one', [entry('c2', 4), entry('c1', 2)], [entry('c2', 4), entry('c1', 3)]],
    ['every entry of the channel goes up', [entry('c1', 2), entry('c1', 5, 56)], [entry('c1', 3), entry('c1', 6, 56)]],
  ])('%s', (_c, list, expected) => {
    const before = JSON.stringify(list);
    expect(raiseChannelCount(list, 'c1', '55', 4711)).toEqual(expected);
    expect(JSON.stringify(list)).toBe(before);
  });

  it('stores the module and subscription ids as integers', () => {
    const [added] = raiseChannelCount([], 'c1', '55', '4711');
    expect(added).toEqual({ count: 1, channelId: 'c1', subscriptionModuleId: 55, subscriptionId: 4711 });
  });
});

describe('handleMessageCounts', () => {
  beforeEach(() => localStorage.clear());

  it('hands the raised list to the chat store, which keeps it in local storage', async () => {
    localStorage.setItem('channelmsgCount', JSON.stringify([entry('c1', 2)]));
    const store = createStore({ modules: { Chat }, getters: { Subscription_Id: () => 4711 } });
    await handleMessageCounts(store, 'c1', '55');
    await handleMessageCounts(store, 'c9', '56');
    const expected = [entry('c1', 3), entry('c9', 1, 56)];
    expect(store.getters.ChannelmsgCount).toEqual(expected);
    expect(JSON.parse(localStorage.getItem('channelmsgCount')!)).toEqual(expected);
  });
});
