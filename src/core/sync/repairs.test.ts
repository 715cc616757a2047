// The sync against answers that are not quite what they should be, the clock
// moving during a request, and first syncs asked again after an interruption.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import { freshLocalDb, rawRows, removeTestShell } from '../test-support/db';
import { resetSecretKey } from '../db/secrets';
import { httpGet } from '../http';
import { runBootUpSync } from './boot-up';
import * as loaders from './loaders';
import * as readers from './readers';
import type { BootUpSyncResult } from './types';

// Vitest hoists these mock calls above the imports, so the boot-up sync and the loaders already
// receive the mocked `httpGet` when they are loaded.
vi.mock('../http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
vi.mock('../app-guid', () => ({ getAppGUID: vi.fn(() => 'guid-1') }));
const get = vi.mocked(httpGet);
let raw: Database;

// Each test starts without stored sync times, so its first request ends in "null". `mockReset`
// also drops recorded calls, which lets the tests address their own second request as
// `mock.calls[1]`.
beforeEach(async () => {
  raw = (await freshLocalDb()).raw();
  get.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// Restoring the spies matters beyond the console: one group replaces `Date.now`, and a frozen
// clock would leak into the tests after it.
afterEach(() => {
  removeTestShell();
  vi.restoreAllMocks();
});

const ids = (table: string) => rawRows(raw, `SELECT Id FROM ${table} ORDER BY Id`).map((r) => r.Id);
/**
 * Maps activation id to stored time. Object keys are text, so callers either convert them with
 * `Number` or compare with '40'.
 */
const times = () =>
  Object.fromEntries(rawRows(raw, 'SELECT ModuleActivationId AS k, LastSync AS t FROM LastSyncInfo').map((r) => [r.k, r.t]));

/**
 * `Id` may be undefined so that a comment without a key can be built.
 */
const comment = (Id: string | undefined, post: string, CommentDate = '2026-01-01T10:00:00') => ({ Id, ModulesContentPagesPosts_Id: post, CommentDate });
const post = (Id: string, comments: ReturnType<typeof comment>[]) => ({ Id, ModulesContentPages_Id: 'cp', Category: '', OrderId: 1, PostComments: comments });

/**
 * Builds a boot-up answer of good rows: items 10 and 11, posts a and b, comment a1, person p and
 * one chat. The `as never` casts let tests put malformed entries into the lists.
 */
function answer(parts: { items?: number[]; posts?: ReturnType<typeof post>[]; persons?: unknown[] } = {}): BootUpSyncResult {
  // A part that is passed replaces its default entirely, the others stay: `answer({ items: [10]
  // })` still carries posts a and b.
  const { items = [10, 11], posts = [post('a', [comment('a1', 'a')]), post('b', [])], persons = [{ Id: 'p', ModulesTeamMembers_Id: 't' }] } = parts;
  return {
    AppConfig: { DesignSettings: { Id: 1 }, MainMenu: { Id: 1 }, Modules: { Items: items.map((Id) => ({ Id, Module_Id: 1 })) } },
    Modules: {
      TeamMembers: [{ Parent: { Id: 't', SubscriptionModule_Id: 11, Module_Id: 7 }, Persons: persons as never }],
      ContentPages: [{ Parent: { Id: 'cp', SubscriptionModule_Id: 10, Module_Id: 1, PostCategories: null }, ContentPages: [{ Category: '', Posts: posts as never }] }],
      ModuleChat: [{ Id: 'chat', SubscriptionModule_Id: 14, Module_Id: 39 }],
    },
  };
}

describe('records that cannot be written', () => {
  // Each case is the default answer plus one bad entry, so a single set of expected rows fits all
  // three.
  it.each([
    ['a comment without Id', answer({ posts: [post('a', [comment('a1', 'a'), comment(undefined, 'a')]), post('b', [])] })],
    ['a null in a persons list', answer({ persons: [{ Id: 'p', ModulesTeamMembers_Id: 't' }, null] })],
    ['a post that is no record', answer({ posts: [post('a', [comment('a1', 'a')]), post('b', []), 'junk' as never] })],
  ])('%s is skipped: the good rows are written and the next start asks with the stored time', async (_n, first) => {
    get.mockResolvedValueOnce(first);
    await runBootUpSync(5);
    expect([ids('ModulesContentPagesPosts'), ids('ModulesContentPagesPostsComments'), ids('ModulesTeamMembersPersons')]).toEqual([
      ['a', 'b'],
      ['a1'],
      ['p'],
    ]);
    // Besides the activations 10, 11 and 14, the configuration is recorded under -1003 and the
    // boot-up under -1001. The keys need a numeric sort, since as text "-1001" would come before
    // "-1003".
    expect(Object.keys(times()).map(Number).sort((x, y) => x - y)).toEqual([-1003, -1001, 10, 11, 14]);
    const stored = times()[-1001];
    // An empty record is enough here, as only the path of the second request is checked.
    get.mockResolvedValueOnce({});
    await runBootUpSync(5);
    // Ending in the stored time rather than "null" shows that a skipped record does not hold the
    // boot-up time back.
    expect(get.mock.calls[1]![0]).toBe(`BootUpSync/5/guid-1/${stored}`);
  });

  it('a module loader skips a bad record in its answer and moves its time', async () => {
    get.mockResolvedValueOnce({ Parent: { Id: 't', SubscriptionModule_Id: 40, Module_Id: 7 }, Persons: [null, { Id: 'q', ModulesTeamMembers_Id: 't' }] });
    // The loader returns the local copy, so this shows both that q was written and that the null
    // entry stopped nothing.
    expect((await loaders.syncTeam(40))!.Persons).toMatchObject([{ Id: 'q' }]);
    expect(Object.keys(times())).toEqual(['40']);
  });
});

describe('the sync time', () => {
  /** A clock that moves on by 7 seconds while each request is on its way. */
  function slowNetwork(reply: unknown) {
    // Milliseconds. The clock stands still except during the request, so any later reading can be
    // told from an earlier one.
    let now = 1_800_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    // The step happens once the request is made: a time taken after the answer would be 1800000007
    // instead of 1800000000.
    get.mockImplementationOnce(async () => {
      now += 7000;
      return reply;
    });
    // Computed before any request runs, so it is the second the sync has to store.
    return Math.floor(now / 1000);
  }

  it('is the clock just before the boot-up request was sent', async () => {
    const before = slowNetwork(answer());
    await runBootUpSync(5);
    // Comparing sets proves that all stored times are the same second. A time taken after the
    // answer could skip changes made on the server while the request was under way.
    expect(new Set(Object.values(times()))).toEqual(new Set([before]));
  });

  it('is the clock just before a module request was sent', async () => {
    const before = slowNetwork({ Id: 'x', SubscriptionModule_Id: 20, Module_Id: 18 });
    await loaders.syncRssFeed(20);
    expect(times()).toEqual({ 20: before });
  });
});

describe('an answer to "null" is the whole copy', () => {
  /** The rows of a first sync stored, its sync times not: as after a kill between the two. */
  async function killedFirstSync() {
    // Item 12, comments a2 and b1 and post b are the rows that later answers leave out.
    get.mockResolvedValueOnce(answer({ items: [10, 11, 12], posts: [post('a', [comment('a1', 'a'), comment('a2', 'a')]), post('b', [comment('b1', 'b')])] }));
    await runBootUpSync(5);
    // Without a stored time the next request asks "null" again, while the rows of the first sync
    // are still in their tables.
    raw.run('DELETE FROM LastSyncInfo');
    // A comment of this device that still waits for the web API.
    raw.run("INSERT INTO ModulesContentPagesPostsComments (Id, ModulesContentPagesPosts_Id, CommentDate) VALUES ('mine', 'b', '')");
  }

  it('the boot-up sync asked again removes what was deleted meanwhile, and only then records its times', async () => {
    await killedFirstSync();
    // Leaves out item 12, post b with its comment b1, and comment a2. Since it answers "null",
    // being absent means being deleted.
    get.mockResolvedValueOnce(answer({ items: [10, 11], posts: [post('a', [comment('a1', 'a')])] }));
    await runBootUpSync(5);
    expect(get.mock.calls[1]![0]).toBe('BootUpSync/5/guid-1/null');
    expect(ids('SubscriptionsModules')).toEqual([10, 11]);
    expect(ids('ModulesContentPagesPosts')).toEqual(['a']);
    // The waiting comment 'mine' stays even though its post b is removed, whereas b1 goes with the
    // post.
    expect(ids('ModulesContentPagesPostsComments')).toEqual(['a1', 'mine']);
    expect(times()[-1001]).toBeDefined();
    expect((await readers.loadLocalAppConfig(5))!.Modules!.Items.map((i) => i.Id)).toEqual([10, 11]);
  });

  it('an answer to a stored time removes nothing that it does not mention', async () => {
    await killedFirstSync();
    get.mockResolvedValueOnce(answer({ items: [10] }));
    await runBootUpSync(5); // asks "null": the whole copy, item 10 only
    // This request carries a stored time, so its lists name changes only. Item 13 is added, item
    // 10 stays unmentioned and stays stored, and the empty ContentPages list removes no post.
    get.mockResolvedValueOnce({ AppConfig: { Modules: { Items: [{ Id: 13, Module_Id: 1 }] } }, Modules: { ContentPages: [] } });
    await runBootUpSync(5);
    expect(ids('SubscriptionsModules')).toEqual([10, 13]);
    expect(ids('ModulesContentPagesPosts')).toEqual(['a', 'b']);
  });

  it('a part the answer lacks leaves its tables alone', async () => {
    await killedFirstSync();
    // A null `Modules` inside the configuration and a missing `Modules` beside it both mean "not
    // told", unlike an empty list. Items 10 to 12 and the chat therefore survive an answer to
    // "null".
    get.mockResolvedValueOnce({ AppConfig: { DesignSettings: { Id: 1 }, MainMenu: null, Modules: null } });
    await runBootUpSync(5);
    expect(ids('SubscriptionsModules')).toEqual([10, 11, 12]);
    expect(ids('ModulesChats')).toEqual(['chat']);
  });

  it('a module loader asking "null" removes that module\'s rows it does not hold, no other module\'s', async () => {
    await killedFirstSync();
    // Belongs to page cp-2, while the answer below is about cp. A removal not limited to the
    // parent would take this row too.
    raw.run("INSERT INTO ModulesContentPagesPosts (Id, ModulesContentPages_Id) VALUES ('other', 'cp-2')");
    // Post b comes without comments, so post a, its comments and b1 are all due for removal.
    get.mockResolvedValueOnce({ Parent: { Id: 'cp', SubscriptionModule_Id: 10, Module_Id: 1 }, ContentPages: [{ Category: '', Posts: [post('b', [])] }] });
    const local = await loaders.syncContentPages(10);
    expect(get.mock.calls[1]![0]).toBe('ModulesContentPages/10/guid-1/null');
    expect(ids('ModulesContentPagesPosts')).toEqual(['b', 'other']);
    expect(ids('ModulesContentPagesPostsComments')).toEqual(['mine']);
    expect(local!.ContentPages![0]!.Posts.map((p) => p.Id)).toEqual(['b']);
    // The helper cleared the earlier times, and the loader records its own activation only. The
    // next boot-up sync would still ask for everything.
    expect(Object.keys(times())).toEqual(['10']);
  });
});

describe('an access value sealed with a key that is gone', () => {
  const facebook = { Id: 'fb', SubscriptionModule_Id: 113, Module_Id: 28, FacebookId: 'cafelindenhof', FacebookToken: 'EAAB-token' };
  /** A new installation's key: what was sealed before no longer opens. */
  const newKey = () => {
    const shell = (globalThis as { window: { appShell: { secureKey: (n: string) => Promise<CryptoKey> } } }).window.appShell;
    // Generated once and shared as a promise, so every later `secureKey` call yields the same new
    // key.
    const fresh = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    shell.secureKey = () => fresh;
    // Goes with every key change in the test shell as well, so that the next use asks the shell
    // for its key again.
    resetSecretKey();
  };
  // The last path segment is the time asked with, or "null" for the whole record.
  const lastSegments = () => get.mock.calls.map(([path]) => String(path).split('/').pop());

  // Runs after the outer setup and stores the record, with its sync time, under the old key. The
  // final reset removes that request, so `lastSegments` lists only what follows the key change.
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    get.mockResolvedValueOnce(facebook);
    expect((await loaders.syncFacebook(113))?.FacebookToken).toBe('EAAB-token');
    newKey();
    get.mockReset();
  });

  it("makes the module's sync ask for the whole record at once", async () => {
    // Nothing changed since the sync time, then the whole record.
    get.mockResolvedValueOnce(undefined).mockResolvedValueOnce(facebook);
    expect((await loaders.syncFacebook(113))?.FacebookToken).toBe('EAAB-token');
    // The first request still carries the stored time and brings nothing. Only then does the
    // loader find no readable copy and ask again with "null", within the same call.
    expect(lastSegments()).toEqual([expect.stringMatching(/^\d+$/), 'null']);
    expect((await readers.readLocalFacebook(113))?.FacebookToken).toBe('EAAB-token');
  });

  it('is no local copy, and the next sync asks for the whole record', async () => {
    // Reading is what changes the next request: after it the loader asks "null" straight away,
    // with one request instead of the two in the test above.
    expect(await readers.readLocalFacebook(113)).toBeUndefined();
    get.mockResolvedValueOnce(facebook);
    expect((await loaders.syncFacebook(113))?.FacebookToken).toBe('EAAB-token');
    expect(lastSegments()).toEqual(['null']);
  });
});
