// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { Chat } from './store';
import { f7 } from './test-support/f7';

vi.mock('framework7-vue', () => import('./test-support/f7'));
const { chatCallbacks, clearTypingTimer, typingState } = await import('./chat-hub-callbacks');

function setUp(user: Record<string, unknown> = { id: 'ME', userName: 'Anna', deviceId: 'dev-1' }) {
  const store = createStore<any>({
    modules: { Chat },
    getters: { AppConfig: () => ({ Subscription_Id: 4711, Urls: { ContentAssetsBaseUrl: 'http://c.test/' } }) },
  });
  store.commit('SET_CHAT_USER', user);
  store.commit('SET_ACTIVE_CHANNEL_ID', 'CH-A');
  const node = { showTyping: vi.fn(), hideTyping: vi.fn() };
  store.commit('SET_MESSAGE_NODE', node);
  return { store, node, cb: chatCallbacks(store, '107', 'default.svg') };
}

const message = (id: string, channel: string, author = 'OTHER') => ({
  id, modulesChatsChannelsId: channel, modulesChatsUsersId: author, subscriptionId: '4711', messageText: id, messageImage: null,
  messageDate: '2026-12-23T10:00:00', userName: 'Bea', userImage: '', rowDeleted: false, hideMessage: false,
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearTypingTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hub callbacks', () => {
  it('an own message joins the shown history as sent; another channel\'s raises its counter, kept in storage', async () => {
    const { store, cb } = setUp();
    cb.sendCallback(message('m1', 'ch-a', 'me'));
    expect(store.getters.ChatHistory).toEqual([expect.objectContaining({ id: 'm1', type: 'sent', messageDate: expect.stringMatching(/[+-]\d\d:\d\d|Z$/) })]);
    cb.sendCallback(message('m2', 'CH-B'));
    cb.sendCallback(message('m3', 'CH-B'));
    const counters = [{ count: 2, channelId: 'CH-B', subscriptionModuleId: 107, subscriptionId: 4711 }];
    expect(store.getters.ChannelmsgCount).toEqual(counters);
    expect(JSON.parse(localStorage.getItem('channelmsgCount')!)).toEqual(counters);
  });

  it('deletions and edits change the history only for its messages', () => {
    const { store, cb } = setUp();
    store.commit('SET_CHAT_HISTORY', [message('m1', 'CH-A'), message('m2', 'CH-A')]);
    const before = store.getters.ChatHistory;
    cb.deleteCallback('elsewhere');
    expect(store.getters.ChatHistory).toBe(before);
    cb.updateCallback({ id: 'm2', messageText: 'neu' });
    cb.deleteCallback('m1');
    expect(store.getters.ChatHistory.map((m: any) => [m.id, m.messageText])).toEqual([['m2', 'neu']]);
  });

  it('shows another user\'s typing once, never the own, and hides it 5 s after the last notice', () => {
    const { node, cb } = setUp();
    const notice = (userId: string, userName: string, channelId = 'CH-A') => ({ userId, userName, userImage: '', channelId, channelName: 'A', typing: true });
    cb.typingCallback(notice('me', 'Anna'));
    cb.typingCallback(notice('U2', 'Bea', 'CH-B'));
    expect(node.showTyping).not.toHaveBeenCalled();
    cb.typingCallback(notice('U2', 'Bea'));
    vi.advanceTimersByTime(4000);
    cb.typingCallback(notice('U3', 'Carl'));
    expect(node.showTyping).toHaveBeenCalledTimes(1);
    expect(node.showTyping).toHaveBeenCalledWith({ header: 'Bea is typing', avatar: 'url("default.svg")' });
    vi.advanceTimersByTime(4999);
    expect(node.hideTyping).toHaveBeenCalledTimes(1); // the own notice hid nothing shown
    vi.advanceTimersByTime(1);
    expect(node.hideTyping).toHaveBeenCalledTimes(2);
    expect(typingState.responceInProgress).toBe(false);
  });

  it.each([
    ['another device', 'dev-2', true],
    ['the same device', 'dev-1', false],
  ])('a user check of the own user from %s forgets it: %s', (_c, deviceId, forgotten) => {
    const { store, cb } = setUp();
    localStorage.setItem('chatUserId4711', 'ME');
    document.body.innerHTML = '<div id="user-registration-popup"></div>';
    cb.userCheckingCallback({ userId: 'me', deviceId });
    expect(store.getters.ChatsUser.id).toBe(forgotten ? '' : 'ME');
    expect(localStorage.getItem('chatUserId4711')).toBe(forgotten ? null : 'ME');
    expect(f7.popup.open).toHaveBeenCalledTimes(forgotten ? 1 : 0);
    f7.popup.open.mockClear();
  });

  it.each([[null, ''], [undefined, ''], ['', null], [undefined, null]])('device ids %j and %j count as the same', (theirs, mine) => {
    const { store, cb } = setUp({ id: 'ME', userName: 'Anna', deviceId: mine });
    cb.userCheckingCallback({ userId: 'ME', deviceId: theirs });
    expect(store.getters.ChatsUser.id).toBe('ME');
  });
});
