// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { DateTime } from 'luxon';
import { Chat } from './store';
import { f7 } from './test-support/f7';

vi.mock('framework7-vue', () => import('./test-support/f7'));
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
/**
 * Vitest hoists the mocks above the imports, so this import and the component below receive the
 * same mocked functions. Answers queued on `get` therefore reach the view's own requests.
 */
const http = await import('../core/http');
const get = vi.mocked(http.httpGet);
const { default: ChatView } = await import('./ChatView.vue');

/**
 * Wall-clock time without an offset, the form the message dates have here. Whoever parses it must
 * name the zone again, as the paging test does.
 */
const amsterdam = (dt: DateTime) => dt.setZone('Europe/Amsterdam').toFormat("yyyy-MM-dd'T'HH:mm:ss");
/**
 * The default author differs from the user "me", so a message counts as received unless a test
 * passes "me".
 */
const message = (id: string, date: string, author = 'U2') => ({
  id, modulesChatsChannelsId: 'CH', modulesChatsUsersId: author, subscriptionId: 1, messageText: id, messageImage: null,
  messageDate: date, userName: 'Bea', userImage: '', rowDeleted: false, hideMessage: false,
});

function setUp(rowCreated: string) {
  const store = createStore<any>({
    modules: { Chat },
    getters: { AppConfig: () => ({ Urls: { ContentAssetsBaseUrl: 'http://c.test/' } }), resource: () => ({ today: 'Today', yesterday: 'Yesterday' }) },
  });
  // User and channel go in before mounting, because the view asks for its first page as it mounts
  // and puts both ids into the path.
  store.commit('SET_CHAT_USER', { id: 'me', rowCreated });
  store.commit('SET_ACTIVE_CHANNEL_ID', 'CH');
  const loader = { show: vi.fn(), hide: vi.fn() };
  const wrapper = mount(ChatView, {
    props: { ChannelDetails: { id: 'CH', channelName: 'A' } as any, SubscriptionModuleId: '107' },
    global: { plugins: [store], mocks: { $showLoader: loader.show, $hideLoader: loader.hide } },
  });
  return { store, wrapper, loader };
}

/** Pulls the list down as the toolkit reports it; `done` is its spinner's end. */
function pull(wrapper: ReturnType<typeof mount>, done: () => void = vi.fn()): void {
  wrapper.findComponent({ name: 'f7-page-content' }).vm.$emit('ptr:refresh', done);
}

/** The messages drawn, oldest first. */
const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-message-id]').map((e) => e.attributes('data-message-id'));

beforeEach(() => {
  // A full reset also drops answers a test queued but never used; they would otherwise feed the
  // next test's first load.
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
    // The first answer serves the load at mounting, the second the first pull.
    get.mockResolvedValueOnce([message('t1', today, 'me'), message('t2', today)]).mockResolvedValueOnce([message('o1', threeDaysAgo)]);
    // Registration lies 3 days and 23 hours back. After the first pull the oldest message is 3
    // days old, so the next page would start 4 days back, an hour before registration, and must
    // not be requested.
    const { store, wrapper, loader } = setUp(amsterdam(now.minus({ days: 4 }).plus({ hours: 1 })));
    await flushPromises();
    expect(get.mock.calls[0]![0]).toMatch(/ModulesChatsChannelsMessages\/CH\/me\/\d+$/);
    expect(store.getters.ChatHistory.map((m: any) => [m.id, m.type])).toEqual([['t1', 'sent'], ['t2', 'received']]);
    await vi.waitFor(() => expect(drawn(wrapper)).toEqual(['t1', 't2']));

    const done = vi.fn();
    pull(wrapper, done);
    await flushPromises();
    const asked = Number(String(get.mock.calls[1]![0]).split('/').pop());
    // Luxon subtracts a calendar day in the Amsterdam zone, so the expected second stays right
    // when the clocks change and the day has 23 or 25 hours.
    expect(asked).toBe(Math.floor(DateTime.fromISO(today, { zone: 'Europe/Amsterdam' }).minus({ days: 1 }).toSeconds()));
    expect(store.getters.ChatHistory.map((m: any) => m.id)).toEqual(['o1', 't1', 't2']);
    await vi.waitFor(() => expect(drawn(wrapper)).toEqual(['o1', 't1', 't2']));
    expect(done).toHaveBeenCalledTimes(1);
    expect(f7.toast.create).not.toHaveBeenCalled();

    // The next page would start before the user registered: no request, "No more results".
    pull(wrapper, done);
    await flushPromises();
    expect(done).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenCalledTimes(2);
    expect(f7.toast.create).toHaveBeenCalledWith(expect.objectContaining({ text: 'No more results', position: 'top', closeTimeout: 2000 }));
    // Each show needs its hide, also for the pull that ends without a request.
    expect(loader.show.mock.calls.length).toBe(loader.hide.mock.calls.length);
  });

  it('an empty channel ends the history at once; a failed load keeps what is shown', async () => {
    get.mockResolvedValueOnce([]);
    const { store, wrapper } = setUp('');
    await flushPromises();
    // The empty answer left nothing to lose, so a message is put in for the failed load to
    // preserve.
    store.commit('SET_CHAT_HISTORY', [message('x', '2026-12-23T10:00:00')]);
    await vi.waitFor(() => expect(drawn(wrapper)).toEqual(['x']));
    // A reconnect asks for the newest page again; its failure leaves the list as it is.
    get.mockResolvedValueOnce(undefined);
    store.commit('RESET_RECONNECTING_FLAG', true);
    await flushPromises();
    expect(get).toHaveBeenCalledTimes(2);
    expect(store.getters.ChatHistory.map((m: any) => m.id)).toEqual(['x']);
    expect(drawn(wrapper)).toEqual(['x']);
    // The history ended with the empty first page: a pull says so.
    get.mockResolvedValueOnce(undefined);
    pull(wrapper);
    await flushPromises();
    expect(f7.toast.create).toHaveBeenCalledWith(expect.objectContaining({ text: 'No more results' }));
  });

  it('a pull while a pull is loading does nothing', async () => {
    get.mockResolvedValueOnce([]);
    const { wrapper } = setUp('');
    await flushPromises();
    let release: (v: unknown) => void = () => undefined;
    // The promise hands over its resolver synchronously, so `release` is the real one before the
    // pull asks. The request then stays open until the test lets it go.
    get.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = vi.fn();
    const second = vi.fn();
    pull(wrapper, first);
    await flushPromises();
    pull(wrapper, second);
    await flushPromises();
    release([]);
    await flushPromises();
    // One request at mounting and one for the first pull. The empty first page does not keep that
    // pull from asking, but the second pull adds nothing, and its callback is not called either.
    expect(get).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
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
    // Moving on has to come before the release, so that the answer finds the view gone or on
    // another channel. The store outlives the unmounted view, so a late write would still show in
    // it.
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
    // The live message enters while the first page is still open. The answer, with messages two
    // hours and one hour old, must be merged in front of it; replacing the list would lose "live",
    // and appending would break the time order.
    store.commit('SET_CHAT_HISTORY', [message('live', amsterdam(DateTime.now()))]);
    release([message('p1', amsterdam(DateTime.now().minus({ hours: 2 }))), message('p2', amsterdam(DateTime.now().minus({ hours: 1 })))]);
    await flushPromises();
    expect(store.getters.ChatHistory.map((m: any) => m.id)).toEqual(['p1', 'p2', 'live']);
  });
});
