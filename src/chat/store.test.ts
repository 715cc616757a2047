/*
 * Runs the chat store module in real Vuex stores, with the HTTP helpers replaced by mocks and
 * local storage by a map where the counters need it. The first group covers how unread counters
 * are read when a store is built and written when they are set. The second dispatches actions and
 * checks either the state behind the getters or the exact address and body handed to the HTTP
 * mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { Chat } from './store';
import * as http from '../core/http';
import { settings } from '../core/settings';

// Vitest hoists this call above the imports, so the store module already receives the mocked
// functions when it loads.
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
const get = vi.mocked(http.httpGet);
const post = vi.mocked(http.httpPost);

/**
 * Mimics the Web Storage calls: a missing key reads as null and values are kept as strings. The
 * map itself is exposed so a test can look at the stored text directly.
 */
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
    // Must come before createStore, because the module's state function reads the counters while
    // the store is being built.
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
    // A second store on the same storage stands for a restart: it has no commit of its own, so the
    // list can only come from what was stored.
    expect(createStore({ modules: { Chat } }).getters.ChannelmsgCount).toEqual([counter]);
  });
});

describe('chat store actions', () => {
  const base = settings.ChatApiBaseUrl;
  // AppConfig is supplied as a root getter because the image upload takes its base address from
  // there. Its trailing slash checks that the joined address does not get two.
  const fresh = () => createStore<any>({ modules: { Chat }, getters: { AppConfig: () => ({ Urls: { WebAPIURL: 'https://api.example/' } }) } });

  it('resetChat gives a fresh empty record each time, whatever was loaded', async () => {
    const store = fresh();
    store.commit('SET_CHAT', { Parent: { Id: 'x', PageTitle: 'T' }, ChatsChannels: [{ id: 'c' }] });
    await store.dispatch('resetChat');
    const first = store.getters.Chat;
    expect(first).toEqual({ Parent: { Id: '', PageTitle: '', HeaderElements: '', FooterElements: '', RowCreated: null, RowUpdated: null, SubscriptionModule_Id: 0 }, ChatsChannels: [] });
    // Changes the list of the first reset; if both resets shared one array, "leak" would show up
    // after the second.
    first.ChatsChannels.push({ id: 'leak' });
    await store.dispatch('resetChat');
    expect(store.getters.ChatsChannels).toEqual([]);
  });

  it('updateUserData lays fields over the user; resetChatHistory empties the history', async () => {
    const store = fresh();
    await store.dispatch('setUserInfo', { id: 'u1', userName: 'Ann', userImage: '' });
    await store.dispatch('updateUserData', { userImage: 'a.png' });
    expect(store.getters.ChatsUser).toEqual({ id: 'u1', userName: 'Ann', userImage: 'a.png' });
    await store.dispatch('updatChatHistory', [{ id: 'm' }]);
    await store.dispatch('resetChatHistory');
    expect(store.getters.ChatHistory).toEqual([]);
  });

  // The user, record and channel ids are upper-cased before encoding, so "ab-cd/1" becomes
  // "AB-CD%2F1". The activation id "x y" and the history's user id "us-b" keep their case.
  it.each([
    ['getUserInfo', 'ab-cd/1', `${base}ModulesChatsUsers/AB-CD%2F1`],
    ['getChannelList', { Id: 'rec-a', SubscriptionModuleId: 'x y' }, `${base}ModulesChatsChannels/GetModulesChannels/REC-A/x%20y`],
    ['getChannelMessages', { ChannelId: 'ch-a', UserId: 'us-b', DateTime: 1700000000 }, `${base}ModulesChatsChannelsMessages/CH-A/us-b/1700000000`],
  ])('%s asks the upper-cased, encoded path', async (action, payload, url) => {
    get.mockResolvedValueOnce([]);
    await fresh().dispatch(action, payload);
    expect(get).toHaveBeenLastCalledWith(url);
  });

  it('getChannelList without an answer leaves no list and resolves to nothing', async () => {
    const store = fresh();
    get.mockResolvedValueOnce(undefined);
    await expect(store.dispatch('getChannelList', { Id: 'r', SubscriptionModuleId: 1 })).resolves.toBeUndefined();
    expect(store.getters.ChatsChannels).toBeUndefined();
  });

  it('posts to the service and the image upload to the web API; an empty code is never sent', async () => {
    const store = fresh();
    post.mockResolvedValue(true);
    await store.dispatch('insertUser', { userEmail: 'a@b.de' });
    expect(post).toHaveBeenLastCalledWith(`${base}ModulesChatsUsers/InsertUser`, { userEmail: 'a@b.de' });
    await store.dispatch('galleyImageUpload', { ImageBase64Data: 'x' });
    expect(post).toHaveBeenLastCalledWith('https://api.example/api/ImageServices/GalleyUpload', { ImageBase64Data: 'x' });
    // Clears the recorded calls only; the mock still resolves to true, so the false for a blank
    // code can come only from the check before the request.
    post.mockClear();
    await expect(store.dispatch('checkVerificationCode', { userEmail: 'a@b.de', subscriptionId: 1, code: ' ' })).resolves.toBe(false);
    expect(post).not.toHaveBeenCalled();
    // A truthy answer that is not the boolean true must still count as a wrong code.
    post.mockResolvedValueOnce('yes');
    await expect(store.dispatch('checkVerificationCode', { userEmail: 'a@b.de', subscriptionId: 1, code: '123456' })).resolves.toBe(false);
    expect(post).toHaveBeenLastCalledWith(`${base}ModulesChatsUsers/CheckVerificationCode`, { userEmail: 'a@b.de', subscriptionId: 1, code: '123456' });
  });
});
