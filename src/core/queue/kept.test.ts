// Whether a user action is kept (stored in lasting storage, or taken by the web API), which a
// screen waits for before telling the user it was done; and one page flushing the queue.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import { requireDb } from '../db/database';
import { freshLocalDb, rawRows, removeTestShell } from '../test-support/db';
import { httpPost } from '../http';
import { forgetLikeOrder, sendUserAction, type UserAction } from './process';

vi.mock('../http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
const post = vi.mocked(httpPost);
/**
 * The sql.js database beneath the app's own access layer, so a case can read or break tables
 * directly.
 */
let raw: Database;

beforeEach(async () => {
  raw = (await freshLocalDb()).raw();
  post.mockReset();
  // The newest like of each item is module state, and the cases here all like the same post.
  forgetLikeOrder();
});
afterEach(() => {
  removeTestShell();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const like = (Id = 'a-like'): UserAction => ({
  Id,
  RowCreated: 100,
  Subscription_Id: 5,
  ActionType: 2,
  Payload: { Reference_Id: 'p1', Liked: true, ContentType: 1, AppGUID: 'g', ModulesContentPages_Id: 'cp' },
});

/**
 * The two ways storing can fail: the row is written but the database image is not saved, or the
 * insert itself fails because its table is gone.
 */
type Storage = 'stored' | 'image not saved' | 'row not written';
const storages: Storage[] = ['stored', 'image not saved', 'row not written'];
const answers: [string, (a: UserAction) => unknown, boolean][] = [
  ['processed', (a) => [{ Id: a.Id, IsProcessed: true }], true],
  ['not processed', (a) => [{ Id: a.Id, IsProcessed: false }], false],
  ['no answer', () => undefined, false],
  ['an empty list', () => [], false],
];

function breakStorage(storage: Storage): void {
  // `sendUserAction` counts an action as stored only after this promise too, so a written row
  // alone is not enough.
  if (storage === 'image not saved') requireDb().db!.stored = () => Promise.reject(new Error('QuotaExceededError'));
  if (storage === 'row not written') raw.run('DROP TABLE UserActionQueue');
}

describe('a user action in the native shell is kept', () => {
  // Three storages by four answers make twelve cases. Stored is kept whatever the answer, and a
  // failed storage is kept only with "processed", so six of them expect true.
  const cases = storages.flatMap((storage) => answers.map(([answer, reply, confirmed]) => [storage, answer, storage === 'stored' || confirmed, reply] as const));
  it.each(cases)('storage %s, answer %s: kept %s', async (storage, _answer, kept, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    breakStorage(storage);
    const action = like();
    post.mockResolvedValueOnce(reply(action));
    const sent = sendUserAction(action);
    await expect(sent.kept).resolves.toBe(kept);
    // `done` covers the writes that follow the answer; waiting for it keeps them out of the next
    // case, which opens another database.
    await sent.done;
  });

  it('is told kept once stored, before the web API answers', async () => {
    let answer!: (v: unknown) => void;
    // The resolver is taken out, so the request stays open until the case answers it. If `kept`
    // waited for the answer, the expectation below would time out.
    post.mockImplementationOnce(() => new Promise((r) => (answer = r as never)));
    const sent = sendUserAction(like());
    await expect(sent.kept).resolves.toBe(true);
    expect(rawRows(raw, 'SELECT Id FROM UserActionQueue')).toEqual([{ Id: 'a-like' }]);
    answer(undefined);
    await sent.done;
  });
});

describe('a user action outside the native shell', () => {
  // No queue keeps it there: the web API's confirmation alone does.
  const cases = answers.map(([answer, reply, kept]) => ({ answer, reply, kept }));
  it.each(cases)('answer $answer: kept $kept', async ({ reply, kept: confirmed }) => {
    removeTestShell();
    const action = like();
    post.mockResolvedValueOnce(reply(action));
    const sent = sendUserAction(action);
    await expect(sent.kept).resolves.toBe(confirmed);
    await sent.done;
  });

  it('is told kept only once the web API has answered', async () => {
    removeTestShell();
    let answer!: (v: unknown) => void;
    post.mockImplementationOnce(() => new Promise((r) => (answer = r as never)));
    const sent = sendUserAction(like());
    // Stays undefined until `kept` settles, which tells "not yet" apart from a false.
    let told: boolean | undefined;
    void sent.kept.then((k) => (told = k));
    await Promise.resolve();
    await Promise.resolve();
    expect(told).toBeUndefined();
    answer([{ Id: 'a-like', IsProcessed: true }]);
    await expect(sent.kept).resolves.toBe(true);
    await sent.done;
  });
});

describe('the queue flush with several pages on one storage', () => {
  // `process.ts` asks for the lock once per module load, so each case loads the modules anew to
  // act as a new page. The database module is new as well and has to be opened again, over the
  // same `raw`, with one action queued.
  async function freshQueue() {
    vi.resetModules();
    const db = await import('../db/database');
    const { appInfoDbSchema } = await import('../db/schema');
    const { wrapSqlJs } = await import('../../shell/simulated/sqljs-engine');
    await db.InitDb(appInfoDbSchema, () => Promise.resolve(wrapSqlJs(raw)));
    await db.requireDb().merge('UserActionQueue', { ...like(), Payload: JSON.stringify(like().Payload) }, 'Id');
    return import('./process');
  }

  it.each([
    ['is free', true],
    ['is held by another page', false],
  ])('the flusher lock %s: the queue is sent %s within the start', async (_n, free) => {
    // The flush gives up waiting after 2000 ms; faked timeouts let the case pass that point
    // without the real delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      let letGo: (() => void) | undefined;
      // Acts as the lock manager: a free lock runs the callback at once, a held one keeps it in
      // `letGo`. The promise returned never settles, as the page holds its lock for life.
      const request = vi.fn((_name: string, grant: () => Promise<never>) => {
        if (free) void grant();
        else letGo = () => void grant();
        return new Promise(() => {});
      });
      vi.stubGlobal('navigator', { locks: { request } });
      const { flushUserActionQueue } = await freshQueue();
      post.mockResolvedValue(undefined);
      const flushed = flushUserActionQueue();
      // With the lock held, the wait ends at 2000 ms and the flush returns without sending, so
      // `flushed` resolves here in both cases.
      await vi.advanceTimersByTimeAsync(2500);
      await flushed;
      expect(post).toHaveBeenCalledTimes(free ? 1 : 0);
      if (!free) {
        // The other page ends (an old page after a reload): this one sends, once.
        letGo!();
        await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
      }
      // The page that holds it flushes again when asked again (a retried first start).
      post.mockClear();
      // The undefined answer left the row in the queue, so there is something to send again. The
      // lock request count stays at one because the first grant is remembered.
      await flushUserActionQueue();
      expect(post).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
