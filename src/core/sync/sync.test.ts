/*
 * Runs the boot-up sync, the module loaders and the local readers on an in-memory database, with
 * the web API replaced by queued answers. A typical test queues an answer on `get`, runs a sync,
 * then checks the path that was asked, the rows written and the times in LastSyncInfo. `raw` and
 * `get` are shared by all tests and renewed before each one, so the first request asks with "null"
 * and a second run in the same test asks with the time the first one stored. The last group
 * removes the native shell to show the behaviour without a local database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import { requireDb } from '../db/database';
import { freshLocalDb, rawRows, removeTestShell } from '../test-support/db';
import { httpGet } from '../http';
import { runBootUpSync } from './boot-up';
import * as loaders from './loaders';
import * as readers from './readers';
import type { BootUpSyncResult } from './types';

// Hoisted above the imports by Vitest, so the sync code never gets the real transport. The fixed
// guid makes whole request paths comparable.
vi.mock('../http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
vi.mock('../app-guid', () => ({ getAppGUID: vi.fn(() => 'guid-1') }));

const get = vi.mocked(httpGet);
let raw: Database;

// After the reset `get` resolves nothing until a test queues an answer, which the sync code sees
// as a missing answer.
beforeEach(async () => {
  raw = (await freshLocalDb()).raw();
  get.mockReset();
});
afterEach(() => {
  removeTestShell();
  vi.restoreAllMocks();
});

/**
 * Renders each stored time as activation id and SyncFor, for example '12:19' for gallery
 * activation 12 of Module_Id 19.
 */
const syncRows = () =>
  rawRows(raw, 'SELECT SyncFor, ModuleActivationId FROM LastSyncInfo ORDER BY ModuleActivationId').map(
    (r) => `${r.ModuleActivationId}:${r.SyncFor}`,
  );
const count = (table: string) => rawRows(raw, `SELECT COUNT(*) AS n FROM ${table}`)[0]!.n;

/**
 * Comment ids contain the post id, as in a-c0 to a-c2, so comments of different posts never
 * overwrite each other and the counts add up.
 */
const post = (Id: string, comments: number) => ({
  Id,
  ModulesContentPages_Id: 'cp',
  Category: '',
  OrderId: 1,
  Active: true,
  PostComments: Array.from({ length: comments }, (_, i) => ({ Id: `${Id}-c${i}`, ModulesContentPagesPosts_Id: Id })),
});

/**
 * A function, so each test gets its own objects. The chat list holds one good record followed by
 * an empty one and a null, which must be neither written nor timed. The images carry no album id
 * of their own and are linked only by their nesting.
 */
const full = (): BootUpSyncResult => ({
  AppConfig: {
    DesignSettings: { Id: 1, Subscription_Id: 5 },
    MainMenu: { Id: 1, MainMenuLayout: 1 },
    Modules: { Items: [{ Id: 10, Module_Id: 1 }, { Id: 11, Module_Id: 7 }] },
  },
  Modules: {
    TeamMembers: [{ Parent: { Id: 't', SubscriptionModule_Id: 11, Module_Id: 7 }, Persons: [{ Id: 'p', ModulesTeamMembers_Id: 't' }] }],
    ContentPages: [
      { Parent: { Id: 'cp', SubscriptionModule_Id: 10, Module_Id: 12 }, ContentPages: [{ Category: '', Posts: [post('a', 3), post('b', 2)] }] },
    ],
    ImageGalleries: [
      {
        Parent: { Id: 'g', SubscriptionModule_Id: 12, Module_Id: 19 },
        Galleries: [{ Category: '', Albums: [{ Id: 'al', ModulesImageGalleries_Id: 'g', Images: [{ Id: 'i1' }, { Id: 'i2' }] }] }],
      },
    ],
    RadioStream: [{ Id: 'r', SubscriptionModule_Id: 13, Module_Id: 34 }],
    ModuleChat: [{ Id: 'c', SubscriptionModule_Id: 14, Module_Id: 39 }, {} as never, null as never],
    ModuleFacebook: [{ Id: 'f', SubscriptionModule_Id: 15, Module_Id: 10, FacebookToken: 'tok' }],
  },
});

describe('boot-up sync', () => {
  // Test name, the answer, and the expected `syncRows` in any order.
  type Case = [string, BootUpSyncResult | undefined, string[]];
  // The boundary is whether the answer is a record at all. Undefined, a list or a text leaves no
  // time, so the next start asks the same again, while even `{}` records the boot-up time. A
  // configuration time needs at least one part that is not null.
  const cases: Case[] = [
    ['no answer records nothing', undefined, []],
    ['an answer that is a list, not a record, records nothing', [] as never, []],
    ['an answer that is a text records nothing', 'Service Unavailable' as never, []],
    ['an answer without configuration or modules records the boot-up only', {}, ['-1001:-1001']],
    ['all configuration parts null record the boot-up only', { AppConfig: { DesignSettings: null, MainMenu: null, Modules: null } }, ['-1001:-1001']],
    ['an empty Items list counts as configuration', { AppConfig: { Modules: { Items: [] } } }, ['-1003:-1003', '-1001:-1001']],
    [
      'a team without Parent writes its persons and records no module time',
      { Modules: { TeamMembers: [{ Parent: null, Persons: [{ Id: 'p1' }] }] } },
      ['-1001:-1001'],
    ],
    [
      'a part that is no list is skipped, the rest written',
      { Modules: { TeamMembers: {} as never, ModuleChat: [{ Id: 'c', SubscriptionModule_Id: 14, Module_Id: 39 }] } },
      ['-1001:-1001', '14:39'],
    ],
    [
      'a module record without its activation id is written and gets no time of its own',
      { Modules: { ModuleChat: [{ Id: 'c', Module_Id: 39 }] } },
      ['-1001:-1001'],
    ],
    [
      'every module record or parent that came gets its own time, SyncFor its Module_Id',
      full(),
      ['-1003:-1003', '-1001:-1001', '10:12', '11:7', '12:19', '13:34', '14:39', '15:10'],
    ],
  ];

  it.each(cases)('%s', async (_name, answer, expected) => {
    get.mockResolvedValueOnce(answer);
    await runBootUpSync(5);
    // `parseInt` stops at the colon, so '-1003:-1003' sorts as -1003 and the expected list gets
    // the order of the query.
    expect(syncRows()).toEqual([...expected].sort((a, b) => parseInt(a) - parseInt(b)));
  });

  it('asks with "null" first, then with the stored sync time', async () => {
    // Not the `Once` form, because both runs need an answer. An empty record stores the boot-up
    // time and nothing else, so the query below finds a single row.
    get.mockResolvedValue({});
    await runBootUpSync(5);
    const [at] = rawRows(raw, 'SELECT LastSync FROM LastSyncInfo');
    await runBootUpSync(5);
    expect(get.mock.calls.map((c) => c[0])).toEqual(['BootUpSync/5/guid-1/null', `BootUpSync/5/guid-1/${at!.LastSync}`]);
  });

  it('resolves with every row written, nested comments and images included', async () => {
    get.mockResolvedValueOnce(full());
    await runBootUpSync(5);
    // Post a brings 3 comments and post b brings 2, which makes 5.
    expect([count('ModulesContentPagesPosts'), count('ModulesContentPagesPostsComments')]).toEqual([2, 5]);
    expect([count('ModulesImageGalleriesAlbums'), count('ModulesImageGalleriesAlbumsImages')]).toEqual([1, 2]);
    // One chat, although the answer lists three entries: the empty record and the null are
    // dropped.
    expect([count('SubscriptionsModules'), count('ModulesTeamMembersPersons'), count('ModulesChats')]).toEqual([2, 1, 1]);
  });

  // The order protects against an interruption: a time stored before its rows would make the next
  // sync skip rows that were never written.
  it('submits every sync time after every row it covers', async () => {
    const db = requireDb().db!;
    const statements: string[] = [];
    // Bound to its object because the replacement below calls it as a plain function.
    const execute = db.execute.bind(db);
    db.execute = (sql, params) => {
      // Notes writes in the order they are submitted, before passing them on, so slow execution
      // cannot change the recorded order.
      if (/^(INSERT|UPDATE|DELETE)/.test(sql)) statements.push(sql);
      return execute(sql, params);
    };
    get.mockResolvedValueOnce(full());
    await runBootUpSync(5);
    const firstTime = statements.findIndex((s) => s.includes('LastSyncInfo'));
    // Marks every statement that is not about sync times and takes the last one. The first time
    // must come after it, which covers all pairs with one comparison.
    const lastRow = statements.map((s) => !s.includes('LastSyncInfo')).lastIndexOf(true);
    expect(firstTime).toBeGreaterThan(lastRow);
    expect(statements.at(-1)).toMatch(/LastSyncInfo/);
  });

  it("looks its sync times' keys up together, not once per module, and stores them all at one time", async () => {
    const db = requireDb().db!;
    const lookups: string[] = [];
    // A lookup may go through either method, so both are wrapped and count into the same list.
    for (const name of ['execute', 'executeNow'] as const) {
      const run = (db[name] as (sql: string, params?: readonly unknown[]) => unknown).bind(db);
      (db as unknown as Record<string, unknown>)[name] = (sql: string, params?: readonly unknown[]) => {
        // Leaves out the read of the stored time that precedes the request. The space after
        // LastSync keeps columns whose names merely begin that way in the count.
        if (/^SELECT/.test(sql) && sql.includes('LastSyncInfo') && !sql.startsWith('SELECT LastSync ')) lookups.push(sql);
        return run(sql, params);
      };
    }
    get.mockResolvedValueOnce(full());
    await runBootUpSync(5);
    // One for the modules' and the configuration's times, one for the boot-up time after them.
    expect(lookups).toHaveLength(2);
    // The answer yields eight times, so a lookup for each module would have shown up as more than
    // two.
    expect(syncRows().length).toBeGreaterThan(4);
    expect(new Set(rawRows(raw, 'SELECT LastSync FROM LastSyncInfo').map((r) => r.LastSync)).size).toBe(1);
  });

  // The boot-up time is kept in the sense that it is not moved forward: here it stays absent, so
  // the next start asks "null" again and the failed rows get another chance. Modules that were
  // written keep their own times.
  it('records no time for a module whose rows failed, and keeps the boot-up time', async () => {
    raw.run('DROP TABLE ModulesChats');
    raw.run('CREATE TABLE ModulesChats (Id TEXT)'); // an older layout: the write fails
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    get.mockResolvedValueOnce(full());
    await runBootUpSync(5);
    expect(syncRows()).not.toContain('14:39');
    expect(syncRows()).not.toContain('-1001:-1001');
    expect(syncRows()).toContain('13:34');
  });

  it('deletes a row that arrives with RowDeleted', async () => {
    get.mockResolvedValueOnce(full());
    await runBootUpSync(5);
    // A deletion needs no more than the row's Id and the flag. The parent is null, so the row is
    // found without its page.
    get.mockResolvedValueOnce({ Modules: { ContentPages: [{ Parent: null, ContentPages: [{ Category: '', Posts: [{ Id: 'a', RowDeleted: true }] }] }] } });
    await runBootUpSync(5);
    expect(rawRows(raw, 'SELECT Id FROM ModulesContentPagesPosts')).toEqual([{ Id: 'b' }]);
    expect((await readers.readLocalContentPages(10))!.ContentPages![0]!.Posts.map((p) => p.Id)).toEqual(['b']);
  });

  // Without knowing the last time the sync cannot tell what to ask for, so it rejects before any
  // request is sent.
  it('a failed sync time read fails the sync', async () => {
    raw.run('DROP TABLE LastSyncInfo');
    await expect(runBootUpSync(5)).rejects.toThrow();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('module loaders', () => {
  it('fetch since the module time, percent-encoded, write, record SyncFor and return the local copy', async () => {
    get.mockResolvedValueOnce({ Id: 'x', SubscriptionModule_Id: 20, Module_Id: 18, RSSFeedURL: 'https://f.example/rss' });
    // The activation id is accepted as text here and as a number elsewhere, and both end up in the
    // same path.
    await loaders.syncRssFeed('20');
    // A null answer means nothing changed: the second call returns the record stored by the first
    // and leaves its SyncFor 18 in place.
    get.mockResolvedValueOnce(null);
    const local = await loaders.syncRssFeed('20');
    const [at] = rawRows(raw, 'SELECT LastSync FROM LastSyncInfo');
    expect(get.mock.calls.map((c) => c[0])).toEqual(['ModulesRSSFeed/20/guid-1/null', `ModulesRSSFeed/20/guid-1/${at!.LastSync}`]);
    expect(local).toMatchObject({ Id: 'x', RSSFeedURL: 'https://f.example/rss' });
    expect(syncRows()).toEqual(['20:18']);
    // Slash and question mark are encoded, so the id remains one path segment and cannot start a
    // query string.
    await loaders.syncChat('a/b?');
    expect(get.mock.calls.at(-1)![0]).toBe('ModulesChats/a%2Fb%3F/guid-1/null');
  });

  // Test name, loader, answer, and the local copy expected on an empty database.
  type Case = [string, (id: number) => Promise<unknown>, unknown, unknown];
  // The expected copies differ by kind: a loader for a single record yields undefined, while those
  // with a parent and a list yield a null parent and an empty list, even if the answer had null
  // there.
  const empty: Case[] = [
    ['a one-record null answer', loaders.syncForm, null, undefined],
    ['a one-record answer that is a list, not a record', loaders.syncForm, [{ Id: 'f', SubscriptionModule_Id: 30 }], undefined],
    ['a team answer of nulls', loaders.syncTeam, { Parent: null, Persons: null }, { Parent: null, Persons: [] }],
    ['a content-page answer of nulls', loaders.syncContentPages, { Parent: null, ContentPages: null }, { Parent: null, ContentPages: [] }],
    ['a gallery answer without parent and with no groups', loaders.syncImageGalleries, { Parent: null, Galleries: [] }, { Parent: null, Galleries: [] }],
  ];
  it.each(empty)('%s writes nothing, records no time and returns the local copy', async (_n, load, answer, local) => {
    get.mockResolvedValueOnce(answer);
    expect(await load(30)).toEqual(local);
    expect(syncRows()).toEqual([]);
    expect(count('ModulesForms')).toBe(0);
  });

  // The boot-up sync stores SyncFor 12 for this activation, taken from the record. The loader
  // stores 1 although the record again says 12.
  it('the content-page loader records SyncFor 1 for any content-page kind; the later write wins', async () => {
    get.mockResolvedValueOnce(full());
    await runBootUpSync(5);
    // A null list says nothing about the posts, so the new title is written and both posts of the
    // first sync remain.
    get.mockResolvedValueOnce({ Parent: { Id: 'cp', SubscriptionModule_Id: 10, Module_Id: 12, PageTitle: 'New' }, ContentPages: null });
    const local = await loaders.syncContentPages(10);
    expect(syncRows()).toContain('10:1');
    expect(local!.Parent).toMatchObject({ PageTitle: 'New' });
    expect(local!.ContentPages![0]!.Posts).toHaveLength(2);
  });

  it('the team loader returns the persons it wrote', async () => {
    get.mockResolvedValueOnce({ Parent: { Id: 't', SubscriptionModule_Id: 40, Module_Id: 7 }, Persons: [{ Id: 'p', ModulesTeamMembers_Id: 't', OrderId: 1 }] });
    expect(await loaders.syncTeam(40)).toMatchObject({ Parent: { Id: 't' }, Persons: [{ Id: 'p' }] });
    expect(syncRows()).toEqual(['40:7']);
  });

  // Here the error reaches the caller, unlike in the boot-up sync, which resolves when one
  // module's rows fail and only withholds the times.
  it('a failed parent write fails the loader and records no time', async () => {
    raw.run('DROP TABLE ModulesTeamMembers');
    raw.run('CREATE TABLE ModulesTeamMembers (Id TEXT)');
    get.mockResolvedValueOnce({ Parent: { Id: 't', SubscriptionModule_Id: 40 }, Persons: [] });
    await expect(loaders.syncTeam(40)).rejects.toThrow();
    expect(syncRows()).toEqual([]);
  });

  it('readLocalTeam without a team row returns the empty record without reading persons', async () => {
    // The spy still runs the real method and only records which tables were read.
    const spy = vi.spyOn(requireDb(), 'contitionalSelect');
    expect(await readers.readLocalTeam(99)).toEqual({ Parent: null, Persons: [] });
    // Persons hang on the team's row, so without one a second query has nothing to look for.
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['ModulesTeamMembers']);
  });

  it('loadLocalAppConfig reads the first design and start page and every module item', async () => {
    get.mockResolvedValueOnce(full());
    await runBootUpSync(5);
    const config = await readers.loadLocalAppConfig(5);
    expect(config).toMatchObject({ DesignSettings: { Id: 1 }, MainMenu: { MainMenuLayout: 1 }, Modules: { Items: [{ Id: 10 }, { Id: 11 }] } });
  });
});

describe('outside the native shell', () => {
  // Runs after the outer setup, so the in-memory database exists and can still be counted while
  // the code under test finds no shell.
  beforeEach(() => removeTestShell());

  it('loaders ask with "null" and return the answer unchanged; readers yield nothing', async () => {
    // `Persons` is null on purpose: inside the shell the local copy would turn it into an empty
    // list.
    const answer = { Parent: { Id: 't' }, Persons: null };
    get.mockResolvedValueOnce(answer);
    // Identity, not equality: the answer is handed through without being copied or rebuilt.
    expect(await loaders.syncTeam(7)).toBe(answer);
    expect(get).toHaveBeenCalledWith('ModulesTeamMembers/7/guid-1/null');
    expect(await readers.readLocalTeam(7)).toBeUndefined();
    expect(await readers.loadLocalAppConfig(5)).toBeUndefined();
    expect(count('ModulesTeamMembers')).toBe(0);
  });
});
