/*
 * Drives user actions through `ProcessUAQ` and checks what they leave behind, with the HTTP call
 * mocked and a sql.js database under the local tables. A case sets the web API's answer, runs
 * `processUserAction`, `flushUserActionQueue` or a store commit, then looks at the request, the
 * rows still in `UserActionQueue` and the effect on the post or comment. The order of likes is
 * module state and is cleared before each case. Tables are read past the access layer, so
 * `settled` comes first where writes may still be under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import { createStore } from 'vuex';
import { requireDb } from '../db/database';
import { freshLocalDb, rawRows, removeTestShell } from '../test-support/db';
import { httpPost } from '../http';
import { ADD_POSTLIKE, ADD_USERCOMMENT, SET_FORM, SET_FORMDATA } from '../store/mutation-types';
import { userActionQueuePlugin } from './plugin';
import { flushUserActionQueue, forgetLikeOrder, processUserAction, type UserAction } from './process';

vi.mock('../http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
const post = vi.mocked(httpPost);
let raw: Database;

beforeEach(async () => {
  raw = (await freshLocalDb()).raw();
  post.mockReset();
  forgetLikeOrder();
  const db = requireDb();
  // The starting point of the like checks: an applied like gives 4, an applied unlike leaves 3.
  await db.merge('ModulesContentPagesPosts', { Id: 'p1', IsLiked: false, PostLikes: 3 }, 'Id');
});
afterEach(() => {
  removeTestShell();
  vi.restoreAllMocks();
});

/**
 * It targets the seeded post, and content type 1 selects the post's like handling. The id is a
 * parameter because several likes of one item must be told apart.
 */
const like = (Id = 'a-like'): UserAction => ({
  Id,
  RowCreated: 100,
  Subscription_Id: 5,
  ActionType: 2,
  Payload: { Reference_Id: 'p1', Liked: true, ContentType: 1, AppGUID: 'g', ModulesContentPages_Id: 'cp' },
});
/**
 * The payload has no `ContentType`, which is what keeps it from being handled as a like.
 */
const comment = (Id = 'a-comment'): UserAction => ({
  Id,
  RowCreated: 100,
  Subscription_Id: 5,
  ActionType: 1,
  Payload: { Id: 'c1', ModulesContentPagesPosts_Id: 'p1', Comment: 'Hi', CommentAuthor: 'Ann', RowDeleted: false },
});
/**
 * Neither a like nor a comment: an answer can only take it out of the queue, with no local effect
 * to write.
 */
const form = (Id = 'a-form'): UserAction => ({
  Id,
  RowCreated: 100,
  Subscription_Id: 5,
  ActionType: 3,
  Payload: { SubscriptionModule_Id: 9, Fields: [{ name: 'x', value: 'y' }] },
});

const queued = () => rawRows(raw, 'SELECT Id FROM UserActionQueue').map((r) => r.Id);
const postRow = () => rawRows(raw, "SELECT IsLiked, PostLikes FROM ModulesContentPagesPosts WHERE Id='p1'")[0];
const comments = () => rawRows(raw, 'SELECT Id, CommentDate, RowCreated FROM ModulesContentPagesPostsComments');
/**
 * Runs a query through the same storage as the writes, so those queued earlier are finished when
 * it resolves; `raw` would not wait for them.
 */
const settled = () => requireDb().runquery('SELECT 1');

type Effect = 'none' | 'local' | 'server';
/**
 * Tells who supplied the written values. A like shows the same row either way and counts as local;
 * a comment is local while its date is empty and server once it carries the web API's date.
 */
function effectOf(kind: string): Effect {
  if (kind === 'like') return postRow()!.PostLikes === 4 && postRow()!.IsLiked === 'true' ? 'local' : 'none';
  if (kind === 'comment') {
    const [c] = comments();
    if (!c) return 'none';
    return c.CommentDate === '' ? 'local' : 'server';
  }
  return 'none';
}

describe('processUserAction in the native shell', () => {
  // Columns: the answer, whether the row stays queued, the effect for each kind. "Not processed"
  // and "an unknown Id" are real answers that confirm nothing, so nothing is written; no answer
  // and an empty list both count as unanswered, and the effect is written locally.
  const answers: [string, (a: UserAction) => unknown, boolean, Record<string, Effect>][] = [
    ['processed', (a) => [{ Id: a.Id, IsProcessed: true, Payload: { RowCreated: 7, RowUpdated: 8, CommentDate: '2024-05-01T10:00:00' } }], false, { like: 'local', comment: 'server', form: 'none' }],
    ['not processed', (a) => [{ Id: a.Id, IsProcessed: false }], true, { like: 'none', comment: 'none', form: 'none' }],
    ['no answer', () => undefined, true, { like: 'local', comment: 'local', form: 'none' }],
    ['an empty list', () => [], true, { like: 'local', comment: 'local', form: 'none' }],
    ['an unknown Id', () => [{ Id: 'someone-else', IsProcessed: true }], true, { like: 'none', comment: 'none', form: 'none' }],
  ];
  const kinds: [string, () => UserAction][] = [
    ['like', () => like()],
    ['comment', () => comment()],
    ['form', () => form()],
  ];
  const cases = answers.flatMap(([answer, reply, stays, effects]) =>
    kinds.map(([kind, make]) => [answer, kind, make, reply, stays, effects[kind]!] as const),
  );

  it.each(cases)('answer %s, %s action', async (_a, kind, make, reply, stays, effect) => {
    const action = make();
    post.mockResolvedValueOnce(reply(action));
    await processUserAction(action);
    await settled();
    // The request carries the payload as an object; only the queue row holds it as JSON text.
    expect(post).toHaveBeenCalledWith('ProcessUAQ', [action]);
    expect(queued()).toEqual(stays ? [action.Id] : []);
    expect(effectOf(kind)).toBe(effect);
    if (kind === 'form') expect(rawRows(raw, 'SELECT * FROM ModulesContentPagesPostsComments')).toEqual([]);
  });

  it('stores the payload as JSON text and a confirmed comment takes the web API times', async () => {
    post.mockResolvedValueOnce(undefined);
    await processUserAction(comment());
    await settled();
    expect(JSON.parse(rawRows(raw, 'SELECT Payload FROM UserActionQueue')[0]!.Payload as string)).toEqual(comment().Payload);
    // The unanswered send left comment c1 with an empty date. The flush merges on the same Id, so
    // one row remains, now with the date "d" and `RowCreated` 7.
    post.mockResolvedValueOnce([{ Id: 'a-comment', IsProcessed: true, Payload: { RowCreated: 7, RowUpdated: 8, CommentDate: 'd' } }]);
    await flushUserActionQueue();
    expect(comments()).toEqual([{ Id: 'c1', CommentDate: 'd', RowCreated: 7 }]);
  });

  it('a processed comment without a Payload leaves the queue and is not written', async () => {
    // Without a payload there are no times to write, so the comment's merge is skipped while the
    // queue row is still deleted.
    post.mockResolvedValueOnce([{ Id: 'a-comment', IsProcessed: true }]);
    await processUserAction(comment());
    await settled();
    expect([queued(), comments()]).toEqual([[], []]);
  });

  it('an immediate answer deletes the queue row only after it was written', async () => {
    const db = requireDb().db!;
    // Bound before the replacement below, which passes its statements on to it.
    const execute = db.execute.bind(db);
    const log: string[] = [];
    // A storage whose writes take a while: the answer arrives before the row is stored.
    db.execute = async (sql, params) => {
      if (sql.startsWith('INSERT')) await new Promise((r) => setTimeout(r, 20));
      // Logged after the delay, so a delete that overtook the slow insert would come first in the
      // list.
      if (/UserActionQueue/.test(sql) && !sql.startsWith('SELECT')) log.push(sql.split(' ')[0]!);
      return execute(sql, params);
    };
    post.mockResolvedValueOnce([{ Id: 'a-form', IsProcessed: true }]);
    await processUserAction(form());
    await settled();
    expect(log).toEqual(['INSERT', 'DELETE']);
    expect(queued()).toEqual([]);
  });

  it('like then unlike before any answer: both queued, applied in answer order', async () => {
    post.mockResolvedValue(undefined);
    const unlike = { ...like('b-unlike'), Payload: { ...like().Payload, Liked: false } };
    // Both calls note their like before either answer arrives, so the unlike is already the newest
    // for this post. The like's own effect is then skipped, and the count stays at 3.
    await Promise.all([processUserAction(like()), processUserAction(unlike)]);
    await settled();
    expect(queued().sort()).toEqual(['a-like', 'b-unlike']);
    expect(postRow()).toEqual({ IsLiked: 'false', PostLikes: 3 });
  });

  const confirmed = (a: UserAction) => [{ Id: a.Id, IsProcessed: true }];
  it.each([
    ['confirmed', confirmed],
    ['unanswered', () => undefined],
  ])('like then unlike, %s with the unlike\'s answer first: the row shows the unlike', async (_n, reply) => {
    const unlike = { ...like('b-unlike'), Payload: { ...like().Payload, Liked: false } };
    let answerLike: () => void = () => {};
    // Holds back the like's answer until `answerLike` is called, so the unlike, sent second, is
    // answered first.
    post.mockImplementationOnce(() => new Promise((r) => (answerLike = () => r(reply(like()) as never))));
    post.mockResolvedValueOnce(reply(unlike) as never);
    const sent = [processUserAction(like()), processUserAction(unlike)];
    await sent[1];
    await settled();
    expect(postRow()).toEqual({ IsLiked: 'false', PostLikes: 3 });
    answerLike();
    await Promise.all(sent);
    await settled();
    // The late answer belongs to a like that is no longer the newest, so it writes nothing;
    // applied, it would have set the count to 4.
    expect(postRow()).toEqual({ IsLiked: 'false', PostLikes: 3 });
  });

  it('like, unlike, like again, answered in reverse: the row shows the last like once', async () => {
    const actions = [like('a1'), { ...like('a2'), Payload: { ...like().Payload, Liked: false } }, like('a3')];
    const answers: (() => void)[] = [];
    // The resolvers are collected in sending order, a1, a2, a3, and run backwards below.
    for (const a of actions) post.mockImplementationOnce(() => new Promise((r) => answers.push(() => r(confirmed(a) as never))));
    const sent = actions.map((a) => processUserAction(a));
    await settled();
    for (const answer of answers.reverse()) {
      answer();
      await settled();
    }
    await Promise.all(sent);
    await settled();
    // Only a3 is the newest, so one like is written, 3 to 4. The answers to a1 and a2 change no
    // post but still remove their queue rows.
    expect(postRow()).toEqual({ IsLiked: 'true', PostLikes: 4 });
    expect(queued()).toEqual([]);
  });
});

describe('flushUserActionQueue', () => {
  it('an empty queue sends no request', async () => {
    await flushUserActionQueue();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends a like made offline once more; processed, it keeps its count and leaves the queue', async () => {
    post.mockResolvedValueOnce(undefined);
    await processUserAction(like());
    await settled();
    expect(postRow()).toEqual({ IsLiked: 'true', PostLikes: 4 });
    post.mockResolvedValueOnce([{ Id: 'a-like', IsProcessed: true }]);
    await flushUserActionQueue();
    expect(post).toHaveBeenLastCalledWith('ProcessUAQ', [like()]);
    // The effect is written twice, once unanswered and once confirmed, yet the count is 4 and not
    // 5: a like already shown is not counted again.
    expect(postRow()).toEqual({ IsLiked: 'true', PostLikes: 4 });
    expect(queued()).toEqual([]);
  });

  it('two queued likes of one item, both confirmed: the later one is what the row shows', async () => {
    const unlike = { ...like('b-unlike'), Payload: { ...like().Payload, Liked: false } };
    // Written straight into the queue, as an earlier run would have left them. The flush takes
    // storage order as the order of the user's actions, so the unlike is the newest although its
    // confirmation is listed first.
    for (const a of [like(), unlike]) await requireDb().merge('UserActionQueue', { ...a, Payload: JSON.stringify(a.Payload) }, 'Id');
    post.mockResolvedValueOnce([{ Id: 'b-unlike', IsProcessed: true }, { Id: 'a-like', IsProcessed: true }]);
    await flushUserActionQueue();
    await settled();
    expect([queued(), postRow()]).toEqual([[], { IsLiked: 'false', PostLikes: 3 }]);
  });

  it('without an answer the rows stay and nothing is applied', async () => {
    await requireDb().merge('UserActionQueue', { ...like(), Payload: JSON.stringify(like().Payload) }, 'Id');
    post.mockResolvedValueOnce(undefined);
    await flushUserActionQueue();
    // A flush differs from a first send here: without an answer it writes no local effect, so the
    // post keeps its seeded values.
    expect([queued(), postRow()]).toEqual([['a-like'], { IsLiked: 'false', PostLikes: 3 }]);
  });

  it('skips a row whose payload does not parse, with a log line, and sends the others', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = requireDb();
    await db.merge('UserActionQueue', { ...form('bad'), Payload: '{not json' }, 'Id');
    await db.merge('UserActionQueue', { ...form(), Payload: JSON.stringify(form().Payload) }, 'Id');
    post.mockResolvedValueOnce([{ Id: 'a-form', IsProcessed: true }]);
    await flushUserActionQueue();
    expect(post).toHaveBeenCalledWith('ProcessUAQ', [form()]);
    // The unreadable row was never sent, so nothing confirms it and it stays queued.
    expect(queued()).toEqual(['bad']);
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining('bad'), expect.anything());
  });

  // Each of these parses, so only the check for a record stops it. Null and the array need tests
  // of their own, as `typeof` gives "object" for both.
  it.each([['5'], ['null'], ['"text"'], ['[1]']])(
    'skips a row whose payload %s is JSON but no record, and confirms the others',
    async (payload) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const db = requireDb();
      await db.merge('UserActionQueue', { ...like('bad'), Payload: payload }, 'Id');
      await db.merge('UserActionQueue', { ...form(), Payload: JSON.stringify(form().Payload) }, 'Id');
      // The answer names the skipped row too. Results are matched against the actions actually
      // sent, so this one finds none and the row is not deleted.
      post.mockResolvedValueOnce([
        { Id: 'bad', IsProcessed: true },
        { Id: 'a-form', IsProcessed: true },
      ]);
      await flushUserActionQueue();
      expect(post).toHaveBeenCalledWith('ProcessUAQ', [form()]);
      expect(queued()).toEqual(['bad']);
    },
  );
});

describe('outside the native shell', () => {
  it('a like is posted once and nothing else happens, whatever the answer', async () => {
    removeTestShell();
    post.mockResolvedValueOnce([{ Id: 'a-like', IsProcessed: true }]);
    await processUserAction(like());
    // Returns at once outside the shell, so the total stays at the single request of the like.
    await flushUserActionQueue();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('userActionQueuePlugin', () => {
  // The mutations do nothing, as the plugin reacts to the commit itself; the getter supplies the
  // subscription id put on the action.
  function store() {
    const noop = () => {};
    return createStore({
      getters: { Subscription_Id: () => 5 },
      mutations: { [ADD_POSTLIKE]: noop, [ADD_USERCOMMENT]: noop, [SET_FORMDATA]: noop, [SET_FORM]: noop },
      plugins: [userActionQueuePlugin],
    });
  }

  // Columns: the mutation, its payload, the expected action type and the expected action payload.
  // Only the comment is unwrapped, from its `comment` field; the others are sent whole.
  it.each([
    [ADD_POSTLIKE, { Reference_Id: 'p1', Liked: true, ContentType: 1 }, 2, { Reference_Id: 'p1', Liked: true, ContentType: 1 }],
    [ADD_USERCOMMENT, { comment: { Id: 'c', Comment: 'x' } }, 1, { Id: 'c', Comment: 'x' }],
    [SET_FORMDATA, { Fields: [] }, 3, { Fields: [] }],
  ])('%s becomes one queued action', async (type, payload, ActionType, Payload) => {
    removeTestShell();
    post.mockResolvedValue(undefined);
    store().commit(type, payload);
    // The plugin loads the queue's processing with a dynamic import, so the request goes out some
    // time after `commit` has returned.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const [[, [action]]] = post.mock.calls as unknown as [[string, UserAction[]]];
    expect(action).toMatchObject({ Subscription_Id: 5, ActionType, Payload });
    expect(action.Id).toMatch(/^[0-9a-f-]{36}$/);
    // `RowCreated` is in whole seconds; a value in milliseconds would miss this margin by far.
    expect(Math.abs(action.RowCreated - Date.now() / 1000)).toBeLessThan(5);
  });

  it('other mutations, and a comment mutation without its comment, make no action', async () => {
    removeTestShell();
    const s = store();
    s.commit(SET_FORM, { Id: 'f' });
    // The missing `comment` is picked as undefined, which is no object, so no action is made of
    // it.
    s.commit(ADD_USERCOMMENT, {});
    // Sending is asynchronous, so an action made by mistake needs a moment to reach `post` before
    // its absence means anything.
    await new Promise((r) => setTimeout(r, 10));
    expect(post).not.toHaveBeenCalled();
  });
});
