// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { DateTime } from 'luxon';
import { Chat } from './store';
import { f7 } from './test-support/f7';

vi.mock('framework7-vue', () => import('./test-support/f7'));
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
const http = await import('../core/http');
const get = vi.mocked(http.httpGet);
const { default: ChatView } = await import('./ChatView.vue');

const amsterdam = (dt: DateTime) => dt.setZone('Europe/Amsterdam').toFormat("yyyy-MM-dd'T'HH:mm:ss");
const message = (id: string, date: string, author = 'U2') => ({
  id, modulesChatsChannelsId: 'CH', modulesChatsUsersId: author, subscriptionId: 1, messageText: id, messageImage: null,
  messageDate: date, userName: 'Bea', userImage: '', rowDeleted: false, hideMessage: false,
});

function setUp(rowCreated: string) {
  const store = createStore<any>({
    modules: { Chat },
    getters: { AppConfig: () => ({ Urls: { ContentAssetsBaseUrl: 'http://c.test/' } }), resource: () => ({ today: 'Today', yesterday: 'Yesterday' }) },
  });
  store.commit('SET_CHAT_USER', { id: 'me', rowCreated });
  store.commit('SET_ACTIVE_CHANNEL_ID', 'CH');
  const loader = { show: vi.fn(), hide: vi.fn() };
  const wrapper = mount(ChatView, {
    props: { ChannelDetails: { id: 'CH', channelName: 'A' } as any, SubscriptionModuleId: '107' },
    global: { plugins: [store], mocks: { $showLoader: loader.show, $hideLoader: loader.hide } },
  });
  return { store, wrapper, vm: wrapper.vm as any, loader };
}

beforeEach(() => {
  get.mockReset();
  f7.toast.create.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('message list paging', () => {
  it('loads backwards one day-page at a time and stops at the registration time without asking', async () => {
    const now = DateTime.now();
    const today = amsterdam(now.minus({ minutes: 5 }));
    const threeDaysAgo = amsterdam(now.minus({ days: 3 }));
    get.mockResolvedValueOnce([message('t1', today, 'me'), message('t2', today)]).mockResolvedValueOnce([message('o1', threeDaysAgo)]);
    const { store, vm, loader } = setUp(amsterdam(now.minus({ days: 4 }).plus({ hours: 1 })));
    await flushPromises();
    expect(get.mock.calls[0]![0]).toMatch(/ModulesChatsChannelsMessages\/CH\/me\/\d+$/);
    expect(store.getters.ChatHistory.map((m: any) => [m.id, m.type])).toEqual([['t1', 'sent'], ['t2', 'received']]);

    const done = vi.fn();
    await vm.ptrReloadChat(done);
    const asked = Number(String(get.mock.calls[1]![0]).split('/').pop());
    expect(asked).toBe(Math.floor(DateTime.fromISO(today, { zone: 'Europe/Amsterdam' }).minus({ days: 1 }).toSeconds()));
    expect(store.getters.ChatHistory.map((m: any) => m.id)).toEqual(['o1', 't1', 't2']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(f7.toast.create).not.toHaveBeenCalled();

    // The next page would start before the user registered: no request, "No more results".
    await vm.ptrReloadChat(done);
    expect(get).toHaveBeenCalledTimes(2);
    expect(vm.isAllLoaded).toBe(true);
    expect(f7.toast.create).toHaveBeenCalledWith(expect.objectContaining({ text: 'No more results', position: 'top', closeTimeout: 2000 }));
    expect(loader.show.mock.calls.length).toBe(loader.hide.mock.calls.length);
  });

  it('an empty channel ends the history at once; a failed load keeps what is shown', async () => {
    get.mockResolvedValueOnce([]);
    const { store, vm } = setUp('');
    await flushPromises();
    expect(vm.isAllLoaded).toBe(true);
    store.commit('SET_CHAT_HISTORY', [message('x', '2026-12-23T10:00:00')]);
    get.mockResolvedValueOnce(undefined);
    vm.dateTime = null;
    await vm.initChannelMessages();
    expect(store.getters.ChatHistory.map((m: any) => m.id)).toEqual(['x']);
  });

  it('a pull while a pull is loading does nothing', async () => {
    get.mockResolvedValueOnce([]);
    const { vm } = setUp('');
    await flushPromises();
    let release: (v: unknown) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = vm.ptrReloadChat(vi.fn());
    await vm.ptrReloadChat(vi.fn());
    release([]);
    await first;
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the list is left', (w: any) => w.unmount()],
    ['another channel is opened', (_w: any, store: any) => store.commit('SET_ACTIVE_CHANNEL_ID', 'OTHER')],
  ])('a history answer that lands after %s is dropped', async (_name, moveOn) => {
    let release: (v: unknown) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((r) => (release = r)));
    const { store, wrapper } = setUp('');
    await flushPromises();
    store.commit('SET_CHAT_HISTORY', [message('shown', '2026-12-23T10:00:00')]);
    moveOn(wrapper, store);
    release([message('late', '2026-12-23T09:00:00')]);
    await flushPromises();
    expect(store.getters.ChatHistory.map((m: any) => m.id)).toEqual(['shown']);
  });

  it('a live message that arrives while a page loads stays, in time order', async () => {
    let release: (v: unknown) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((r) => (release = r)));
    const { store } = setUp('');
    await flushPromises();
    store.commit('SET_CHAT_HISTORY', [message('live', amsterdam(DateTime.now()))]);
    release([message('p1', amsterdam(DateTime.now().minus({ hours: 2 }))), message('p2', amsterdam(DateTime.now().minus({ hours: 1 })))]);
    await flushPromises();
    expect(store.getters.ChatHistory.map((m: any) => m.id)).toEqual(['p1', 'p2', 'live']);
  });
});
