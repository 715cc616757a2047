// Like and share of a shown item, through the real store actions, queue plugin and queue: the
// success notice only once the action is kept, otherwise the error notice; one action per tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createStore } from 'vuex';
import { requireDb } from '../../core/db/database';
import { freshLocalDb, rawRows, removeTestShell } from '../../core/test-support/db';
import { httpPost } from '../../core/http';
import { forgetLikeOrder } from '../../core/queue/process';
import { userActionQueuePlugin } from '../../core/queue/plugin';
import { rootActions } from '../../core/store/root-actions';
import { ADD_POSTLIKE } from '../../core/store/mutation-types';
import { showNotice } from '../notice';
import { useLikeAndShare, type LikeAction, type LikeAndShareSource } from './use-like-and-share';

// Vitest lifts these mocks above the imports, so the real queue code loads with the fake
// `httpPost` already in place. Only the network and the visible notice are replaced; everything
// between the tap and the request runs for real.
vi.mock('../../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
vi.mock('../notice', () => ({ showNotice: vi.fn() }));
const post = vi.mocked(httpPost);
const notice = vi.mocked(showNotice);

const TEXTS = {
  likeSuccesTitle: 'Like hinzugefügt',
  likeSuccesMessage: 'Danke',
  disLikeSuccesTitle: 'Like entfernt',
  disLikeSuccesMessage: 'Schade',
  networkErrorMsg: 'Es besteht keine Internetverbindung.',
};

interface State {
  liked: boolean;
  likes: number;
}

/**
 * With `throws` set, the mutation fails inside the dispatch. That rejects `addUpdateLike` and
 * takes `like()` into its catch branch, before it waits for the action to be kept.
 */
function makeStore(throws = false) {
  return createStore<State>({
    // Starting from 4 likes, a single like must give exactly 5; a mutation that ran twice would
    // show up as 6.
    state: () => ({ liked: false, likes: 4 }),
    getters: {
      resource: () => TEXTS,
      AppConfig: () => ({ AppGUID: 'guid', AppName: 'Lindenhof', Subscription_Id: 5, Urls: { WebAPIURL: 'http://api.test' } }),
      Subscription_Id: () => 5,
    },
    mutations: {
      [ADD_POSTLIKE](state, like: LikeAction) {
        if (throws) throw new Error('no such post');
        state.liked = like.Liked;
        state.likes += like.Liked ? 1 : -1;
      },
    },
    actions: rootActions,
    plugins: [userActionQueuePlugin],
  });
}

/**
 * `target` is spread last, so a test can replace one of the two source functions and keep the
 * default for the other.
 */
function setUp(store: ReturnType<typeof makeStore>, target: Partial<LikeAndShareSource> = {}) {
  const source: LikeAndShareSource = {
    // The flag is read from the store at each tap, not once at set-up, so successive taps
    // alternate between liking and withdrawing.
    likeAction: () => ({
      ModulesContentPages_Id: 'cp',
      Reference_Id: 'news-1',
      Liked: !store.state.liked,
      AppGUID: 'guid',
      ContentType: 1,
      NotificationContent: { Title: 'Post', ImageName: '', Comment: '', Navigationurl: '/news-detail-view/101/news-1' },
    }),
    shareTarget: () => ({ moduleId: 4, subscriptionModuleId: 101, shareId: 'news-1' }),
    ...target,
  };
  const app = createApp({});
  app.use(store);
  // `useStore` injects the store and so needs an app context; `runWithContext` provides one
  // without mounting a component.
  return app.runWithContext(() => useLikeAndShare(source));
}

type Setting = 'browser' | 'shell';
/** What happens to the action: the web API takes or refuses it, the shell's image is saved or not. */
const OUTCOMES = {
  ok: { taken: true, saved: true },
  refused: { taken: false, saved: true },
  unsaved: { taken: true, saved: false },
  'refused and unsaved': { taken: false, saved: false },
} as const;
type Outcome = keyof typeof OUTCOMES;

/**
 * In the shell either keeper is enough: a refused action is still held by the queue, and an
 * unsaved one was still taken by the web API. Only when both fail is the user told of an error.
 */
const EXPECTED: Record<Setting, Record<Outcome, 'success' | 'error'>> = {
  // No queue in the browser: only the web API keeps the action.
  browser: { ok: 'success', refused: 'error', unsaved: 'success', 'refused and unsaved': 'error' },
  shell: { ok: 'success', refused: 'success', unsaved: 'success', 'refused and unsaved': 'error' },
};

/**
 * Call this before the tap, as it decides both what the web API answers and whether a local
 * database exists. The shell is returned only for the shell setting, for tests that look into its
 * rows.
 */
async function enter(setting: Setting, outcome: Outcome) {
  const { taken, saved } = OUTCOMES[outcome];
  // Each posted action is answered under its own Id, so the reply fits whatever ids the queue made
  // up, and `IsProcessed` alone tells taken from refused.
  post.mockImplementation(async (_url, body) => (body as { Id: string }[]).map((a) => ({ Id: a.Id, IsProcessed: taken })));
  if (setting === 'browser') {
    removeTestShell();
    return undefined;
  }
  const shell = await freshLocalDb();
  // This patches the database object that `freshLocalDb` has just opened, so it has to come after
  // that call.
  if (!saved) requireDb().db!.stored = () => Promise.reject(new Error('QuotaExceededError'));
  return shell;
}

beforeEach(() => {
  // The mocks live as long as the module, so calls from an earlier test would spoil the exact call
  // counts. The reset also drops the answer set by `enter`, which is why each test that posts
  // calls `enter` again.
  post.mockReset();
  notice.mockReset();
  forgetLikeOrder();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  removeTestShell();
  vi.restoreAllMocks();
});

/**
 * Two settings times four outcomes make eight cases. A new entry in `OUTCOMES` joins them by
 * itself, but needs its expectation in `EXPECTED`.
 */
const cases = (['browser', 'shell'] as const).flatMap((setting) =>
  (Object.keys(OUTCOMES) as Outcome[]).map((outcome) => ({ setting, outcome, told: EXPECTED[setting][outcome] })),
);

describe('a like', () => {
  it.each(cases)('$setting, $outcome: the $told notice, the flag and count moved once, one action sent', async ({ setting, outcome, told }) => {
    await enter(setting, outcome);
    const store = makeStore();
    const { like } = setUp(store);

    await expect(like()).resolves.toBe(told === 'success');

    expect(notice).toHaveBeenCalledTimes(1);
    if (told === 'success') expect(notice).toHaveBeenCalledWith('success', 'Like hinzugefügt', 'Danke');
    else expect(notice).toHaveBeenCalledWith('error', '', 'Es besteht keine Internetverbindung.');
    // The same state is expected in all eight cases, even after the error notice: the flag and
    // count move with the mutation and are not turned back when the action is not kept.
    expect(store.state).toEqual({ liked: true, likes: 5 });
    // The bodies of all calls are flattened first, so this counts actions rather than requests;
    // one request carrying two actions would fail too.
    const sent = post.mock.calls.flatMap(([, body]) => body as { Payload: LikeAction }[]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.Payload).toMatchObject({ Reference_Id: 'news-1', Liked: true, ContentType: 1 });
  });

  it('in the shell, refused: told done, and the action waits in the queue for the next start', async () => {
    const shell = await enter('shell', 'refused');
    const { like } = setUp(makeStore());
    await expect(like()).resolves.toBe(true);
    // `like()` may resolve once the action is stored, before the post has gone out, so the call is
    // waited for.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const [[, [sent]]] = post.mock.calls as unknown as [[string, [{ Id: string }]]];
    // The row left in the table must carry the Id that was posted, which shows that the refused
    // action itself stayed queued and not a second copy.
    await vi.waitFor(() => expect(rawRows(shell!.raw(), 'SELECT Id FROM UserActionQueue')).toEqual([{ Id: sent.Id }]));
  });

  it.each(['browser', 'shell'] as const)('%s: like, withdraw, like: each its own notice', async (setting) => {
    await enter(setting, 'ok');
    const store = makeStore();
    const { like } = setUp(store);
    // Each tap is awaited, so the next one sees the changed flag: true, false, true, with the
    // count going 4, 5, 4, 5.
    for (let i = 0; i < 3; i++) await like();
    expect(notice.mock.calls.map((c) => c[1])).toEqual(['Like hinzugefügt', 'Like entfernt', 'Like hinzugefügt']);
    expect(store.state).toEqual({ liked: true, likes: 5 });
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('nothing shown: no action, no notice', async () => {
    await enter('browser', 'ok');
    const { like } = setUp(makeStore(), { likeAction: () => undefined });
    await expect(like()).resolves.toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });

  it('a like the store cannot take: the error notice, nothing sent', async () => {
    await enter('browser', 'ok');
    const { like } = setUp(makeStore(true));
    await expect(like()).resolves.toBe(false);
    expect(notice).toHaveBeenCalledWith('error', '', 'Es besteht keine Internetverbindung.');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('a share', () => {
  // `orderId` defaults to 0 and is overridden by the target's own, hence the 0 and the 2 before
  // the question mark.
  it.each([
    ['no order given', {}, '/101/news-1/news-view/0?'],
    ['a photo of an album', { orderId: 2 }, '/101/news-1/news-view/2?'],
  ])('%s: the link names the item, the route root and the order', async (_n, extra, tail) => {
    removeTestShell();
    const opened = vi.fn();
    // The address supplies the route root: `news-view` in the expected link comes from this hash,
    // not from the share target.
    (globalThis as { window?: unknown }).window = { location: { href: 'http://app.test/#!/news-view/101' }, open: opened };
    const { share } = setUp(makeStore(), { shareTarget: () => ({ moduleId: 4, subscriptionModuleId: 101, shareId: 'news-1', ...extra }) });
    share();
    // `share()` returns nothing to await, so the test polls until the dispatched action opens the
    // mail.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The link travels percent-encoded inside the opened address and is decoded before comparing.
    // In its path, 5 is the `Subscription_Id` and 4 the `moduleId`.
    const mail = decodeURIComponent(String(opened.mock.calls[0]![0]));
    expect(mail).toContain(`http://api.test/api/ShareFeed/5/4${tail}`);
  });

  it('nothing shown: nothing shared', async () => {
    removeTestShell();
    const opened = vi.fn();
    (globalThis as { window?: unknown }).window = { location: { href: 'http://app.test/#!/news-view/101' }, open: opened };
    const { share } = setUp(makeStore(), { shareTarget: () => undefined });
    share();
    await Promise.resolve();
    expect(opened).not.toHaveBeenCalled();
  });
});
