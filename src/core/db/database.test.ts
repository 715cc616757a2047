/*
 * Checks the SQL wrapper against a real sql.js engine: table creation, upserts, the form in which
 * values are stored, and the counting of likes. Writes go through `db`, the wrapper under test,
 * and most results are read through `raw`, the engine beneath it, so a mistake in the wrapper's
 * own reading can't hide one in its writing. Both are replaced before each test, so no rows pass
 * from one test to the next. The wrapper queues its writes, so a test must await them before it
 * reads `raw`, which doesn't go through that queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvertBoolean } from '../values';
import { nextLikeCount, type LocalDb } from './database';
import { TableNames } from './names';
import { appInfoDbSchema } from './schema';
import { freshLocalDb, rawRows, removeTestShell } from '../test-support/db';
import type { Database } from 'sql.js';

let db: LocalDb;
let raw: Database;

beforeEach(async () => {
  const t = await freshLocalDb();
  db = t.db;
  raw = t.raw();
});
// Restoring the mocks gives `console.error` back after the tests that silence it; otherwise a
// later test would swallow real failures.
afterEach(() => {
  removeTestShell();
  vi.restoreAllMocks();
});

const T = TableNames.ModulesContentPagesPostsComments;
/**
 * `over` is spread last, so it wins over the defaults, even with an explicit `Id: undefined`. The
 * tests of keyless records depend on that.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  Id: 'c1',
  RowCreated: 1,
  RowUpdated: 2,
  RowDeleted: false,
  ModulesContentPagesPosts_Id: 'p1',
  CommentDate: '2024-01-01T10:00:00',
  CommentAuthor: 'Ann',
  Comment: 'Hello',
  CommentEmail: 'ann@example.org',
  ...over,
});

describe('tables', () => {
  it('creates the 24 tables of the schema with their columns and declared types, in order', () => {
    // `rowid` order in `sqlite_master` is the order of creation here. `init` issues its CREATE
    // statements in schema order and the queue runs them in that order, so the names can be
    // compared as a plain list.
    const stored = rawRows(raw, "SELECT name, sql FROM sqlite_master WHERE type='table' ORDER BY rowid");
    expect(stored.map((r) => r.name)).toEqual(appInfoDbSchema.tables.map((t) => t.name));
    for (const t of appInfoDbSchema.tables) {
      const sql = stored.find((r) => r.name === t.name)!.sql;
      // The exact text matters beyond the columns: on a later start `init` compares the stored
      // statement with the one the schema would write, and only on a difference asks the engine
      // for each table's columns. SQLite keeps the statement without its IF NOT EXISTS.
      expect(sql).toBe(`CREATE TABLE ${t.name} (${t.columns.map((c) => `${c.name} ${c.type}`).join(',')})`);
    }
    // The checks above take both sides from the schema, so a column dropped from the schema would
    // pass them. This fixed total is what notices it.
    expect(appInfoDbSchema.tables.reduce((n, t) => n + t.columns.length, 0)).toBe(259);
  });

  it('a second init leaves existing tables and rows alone', async () => {
    await db.merge(T, comment(), 'Id');
    await db.init();
    expect(rawRows(raw, `SELECT Id FROM ${T}`)).toHaveLength(1);
  });
});

describe('upsert', () => {
  type Case = [string, Record<string, unknown>[][], Record<string, unknown>[]];
  const cases: Case[] = [
    ['inserts a new key', [[comment()]], [{ Id: 'c1', Comment: 'Hello', CommentAuthor: 'Ann' }]],
    [
      'updates a stored key; fields the record lacks become NULL',
      [[comment()], [{ Id: 'c1', Comment: 'Changed' }]],
      [{ Id: 'c1', Comment: 'Changed', CommentAuthor: null, ModulesContentPagesPosts_Id: null }],
    ],
    [
      'drops fields that are no column',
      [[comment({ NotificationContent: { Title: 'x' }, AppGUID: 'g' })]],
      [{ Id: 'c1', Comment: 'Hello' }],
    ],
    ['RowDeleted deletes a stored key', [[comment()], [comment({ RowDeleted: true })]], []],
    ['RowDeleted of an unknown key writes nothing', [[comment({ Id: 'other', RowDeleted: true })]], []],
    [
      'the same key twice in one list leaves one row, the later record',
      [[comment({ Comment: 'first' }), comment({ Comment: 'second' })]],
      [{ Id: 'c1', Comment: 'second' }],
    ],
  ];

  it.each(cases)('%s', async (_name, batches, expected) => {
    // Each batch is an array, so `merge` takes the list path of `mergeEach`. For a key that comes
    // twice in one batch, the first record is inserted and its key remembered as stored, which
    // turns the second into an update.
    for (const batch of batches) await db.merge(T, batch, 'Id');
    const rows = rawRows(raw, `SELECT * FROM ${T}`);
    expect(rows).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(rows[i]).toMatchObject(e));
    if (rows[0]) expect(Object.keys(rows[0])).not.toContain('NotificationContent');
  });

  // A list looks its stored keys up all at once: every form of key must be found again.
  it.each([
    ['whole numbers', TableNames.SubscriptionsModules, [5, 2 ** 40, -3]],
    ['texts of digits in a numeric column', TableNames.SubscriptionsModules, ['7', '8.0']],
    ['texts', T, ['a', 'ä "b" \\ 😀', '5', '']],
    ['whole numbers in a text column', T, [5, 12]],
    ['texts with a lone surrogate', T, ['x\uD800', '\uDC00y']],
  ])('a list written twice keeps one row per key: %s', async (_n, table, keys) => {
    // The same text goes into both fields so that one list serves both tables; a field that is no
    // column is ignored by the write.
    const list = (Comment: string) => keys.map((Id) => ({ Id, Comment, MenuLabel: Comment }));
    await db.merge(table, list('first'), 'Id');
    // The second write must recognise every key as stored. Safe integers and well-formed texts in
    // a text column are looked up together as one JSON list, 5 becoming "5" for a text column. '7'
    // in a numeric column, or a lone surrogate, makes the whole list fall back to one lookup per
    // record. A missed key would show up as an extra row.
    await db.merge(table, list('second'), 'Id');
    const rows = rawRows(raw, `SELECT Id, ${table === T ? 'Comment' : 'MenuLabel'} AS v FROM ${table}`);
    expect(rows).toHaveLength(keys.length);
    expect(rows.every((r) => r.v === 'second')).toBe(true);
  });

  it('overlapping upserts of one key, started without waiting, leave one row', async () => {
    // Each call queues its unit before it returns, so the three run in the order written: 'a'
    // inserts, 'b' and 'c' find the row and update it. Were lookup and write not one unit, two
    // calls could both find no row and both insert.
    await Promise.all([
      db.merge(T, comment({ Comment: 'a' }), 'Id'),
      db.merge(T, [comment({ Comment: 'b' })], 'Id'),
      db.mergeHelper(T, comment({ Comment: 'c' }), 'Id'),
    ]);
    expect(rawRows(raw, `SELECT Comment FROM ${T}`)).toEqual([{ Comment: 'c' }]);
  });

  it('an empty list finishes and writes nothing; a failing record fails alone', async () => {
    await expect(db.merge(T, [], 'Id')).resolves.toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The null gets an error as its outcome before any statement runs for it. `merge` logs that
    // outcome and still resolves, so the records on either side are kept.
    await db.merge(T, [comment({ Id: 'a' }), null as never, comment({ Id: 'b' })], 'Id');
    expect(rawRows(raw, `SELECT Id FROM ${T}`)).toEqual([{ Id: 'a' }, { Id: 'b' }]);
  });

  it.each([[undefined], [null]])('rejects a record whose key is %s: no key can find it again', async (Id) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(db.mergeHelper(T, comment({ Id }), 'Id')).rejects.toThrow();
    // Unlike the single upsert above, which rejects, the list form resolves and only logs its two
    // failures.
    await db.merge(T, [comment({ Id }), comment({ Id })], 'Id');
    expect(rawRows(raw, `SELECT * FROM ${T}`)).toEqual([]);
  });

  it('binds values: statement text in a value is stored as text', async () => {
    const evil = "x'); DROP TABLE ModulesContentPagesPostsComments; --";
    await db.merge(T, comment({ Id: evil, Comment: evil }), 'Id');
    expect(rawRows(raw, `SELECT Id, Comment FROM ${T}`)).toEqual([{ Id: evil, Comment: evil }]);
  });

  it.each([
    ['a table outside the schema', 'Nope', 'Id'],
    ['a key that is no column of the table', T, 'Id; DROP TABLE x'],
  ])('rejects %s without running anything', async (_n, table, key) => {
    // Table and column names can't be bound as parameters, so they are looked up in the schema
    // before a statement is built from them. The call rejects before anything is queued.
    await expect(db.mergeHelper(table, comment(), key)).rejects.toThrow();
    expect(rawRows(raw, `SELECT * FROM ${T}`)).toEqual([]);
  });
});

describe('stored forms', () => {
  it.each([[true], [false], ['true'], ['false'], [null], [undefined]])(
    'a flag given as %s reads back through ConvertBoolean as given',
    async (flag) => {
      await db.merge(TableNames.ModulesContentPages, { Id: 'cp', SubscriptionModule_Id: 3, AllowLikes: flag }, 'Id');
      const [row] = await db.contitionalSelect(TableNames.ModulesContentPages, 'SubscriptionModule_Id', 3);
      // Both sides are converted because the stored form differs from the given one: true comes
      // back as the text 'true', and undefined as null.
      expect(ConvertBoolean(row!.AllowLikes)).toBe(ConvertBoolean(flag));
    },
  );

  // In SQLite a column declared BOOLEAN has numeric affinity, which converts only texts that read
  // as a whole as a number. The comma keeps '52.37,4.89' a text; '52.37' alone would become a
  // number.
  it('keeps texts and numbers in columns declared BOOLEAN', async () => {
    await db.merge(TableNames.SubscriptionsModules, { Id: 5, OrderId: 3, MenuIcon: 'f7:house', Module_Id: 1 }, 'Id');
    await db.merge(TableNames.ModulesContentPagesPosts, { Id: 'p', MapAddressLine2: '52.37,4.89' }, 'Id');
    const [mod] = (await db.fetchRows(TableNames.SubscriptionsModules))!;
    const [post] = (await db.fetchRows(TableNames.ModulesContentPagesPosts))!;
    expect([mod!.OrderId, mod!.MenuIcon, post!.MapAddressLine2]).toEqual([3, 'f7:house', '52.37,4.89']);
  });

  // Repeats the text until it has at least 300 characters: 'Lorem ipsum ' has 12, so it is
  // repeated 25 times; a text of 3 is repeated 100 times.
  const long = (text: string) => text.repeat(Math.ceil(300 / text.length));
  it.each([
    ['a short text', 'Hello'],
    ['a long text', long('Lorem ipsum ')],
    ['a long text with umlauts and emoji', long('Grüße 😀 ✓ ')],
    ['a long text with a NUL character', long('a\u0000b')],
    ['a long text with a lone surrogate', long('x\uD800y')],
    ['a long JSON text', JSON.stringify({ elements: [{ text: long('<p>ä</p>') }] })],
    ['a number', 0.1 + 0.2],
    ['a large number', 1e21],
    ['an integer', 42],
  ])('%s in a text column is stored as text, as given, by an upsert and by an upsert of a list', async (_name, value) => {
    await db.merge(T, comment({ Id: 'one', Comment: value }), 'Id');
    await db.mergeEach(T, [comment({ Id: 'list', Comment: value })], 'Id');
    // Three routes are covered: the single upsert, a list insert and a list update. This last
    // write puts the value into CommentAuthor and sets Comment back to 'Hello', so the update is
    // judged by the author column.
    await db.mergeEach(T, [comment({ Id: 'list', CommentAuthor: value })], 'Id');
    const rows = rawRows(raw, `SELECT Id, typeof(Comment) AS t, Comment, typeof(CommentAuthor) AS ta, CommentAuthor FROM ${T} ORDER BY Id`);
    // As sql.js stores the value bound as a plain parameter.
    const asText = rawRows(raw, 'SELECT CAST(? AS TEXT) AS v', [value as string | number])[0]!.v;
    // The engine's own cast is the yardstick because its text for a number can differ from
    // JavaScript's: 1e21 is '1.0e+21' in SQLite but '1e+21' from `String`.
    expect(rows).toEqual([
      { Id: 'list', t: 'text', Comment: 'Hello', ta: 'text', CommentAuthor: asText },
      { Id: 'one', t: 'text', Comment: asText, ta: 'text', CommentAuthor: 'Ann' },
    ]);
    // (A lone surrogate does not come back from the engine as it was given, whichever way bound.)
    if (typeof value === 'string' && !/[\uD800-\uDFFF]/.test(value)) expect(asText).toBe(value);
  });

  it('a text of digits in an INTEGER column is stored as a number and found by the text', async () => {
    await db.merge(TableNames.LastSyncInfo, { LastSync: 9, SyncFor: 1, ModuleActivationId: '42' }, 'ModuleActivationId');
    expect(rawRows(raw, 'SELECT typeof(ModuleActivationId) AS t FROM LastSyncInfo')).toEqual([{ t: 'integer' }]);
    // The column's INTEGER affinity also applies to the bound '42' it is compared with, so the
    // text finds the stored number.
    expect(await db.contitionalSelect(TableNames.LastSyncInfo, 'ModuleActivationId', '42')).toHaveLength(1);
  });

  it('fetchRows of a table outside the schema logs "error" and yields no value', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Callers can tell a failed read (undefined) from an empty table (an empty list).
    expect(await db.fetchRows('Nope')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('error', expect.anything());
  });
});

describe('likes', () => {
  // stored flag, stored count, Liked, count afterwards
  const rule: [unknown, unknown, boolean, number][] = [
    [true, 5, true, 5],
    [true, 5, false, 4],
    [false, 5, false, 5],
    [false, 5, true, 6],
    [null, null, true, 1],
    [null, null, false, -1],
    [null, 2, true, 3],
  ];

  // The count moves only when the like changes what the stored flag shows: true with 5 likes and
  // Liked false gives 4, while Liked true leaves 5. A NULL flag is neither set nor clear, so a
  // like on it counts: 2 becomes 3.
  it.each(rule)('post stored %s with %s likes, Liked %s: %s', async (flag, count, liked, expected) => {
    const P = TableNames.ModulesContentPagesPosts;
    await db.merge(P, { Id: 'p1', IsLiked: flag, PostLikes: count }, 'Id');
    await db.updateModulesContentPagesPostsLike(P, 'Id', { Liked: liked }, 'p1');
    const [row] = await db.contitionalSelect(P, 'Id', 'p1');
    expect(row!.PostLikes).toBe(expected);
    expect(ConvertBoolean(row!.IsLiked)).toBe(liked);
    // Here the rule gets the flag as given, while the update above read it back as stored text;
    // both forms must lead to the same count.
    expect(nextLikeCount(flag, count, liked)).toBe(expected);
  });

  // A queued payload is outside data: its Liked counts as set only as ConvertBoolean reads it.
  it.each([
    ['false', true, 5, 4, false],
    ['true', false, 5, 6, true],
    [undefined, true, 5, 4, false],
  ] as const)('a Liked of %s on a post stored %s with %s likes gives %s', async (liked, flag, count, expected, set) => {
    const P = TableNames.ModulesContentPagesPosts;
    await db.merge(P, { Id: 'p1', IsLiked: flag, PostLikes: count }, 'Id');
    // 'false' is a non-empty string and so truthy in JavaScript. A plain truth test would leave
    // the liked post at 5 instead of taking it to 4.
    await db.updateModulesContentPagesPostsLike(P, 'Id', { Liked: liked as never }, 'p1');
    const [row] = await db.contitionalSelect(P, 'Id', 'p1');
    expect([row!.PostLikes, ConvertBoolean(row!.IsLiked)]).toEqual([expected, set]);
  });

  it('an image like moves the image and its album by the image flag', async () => {
    const [A, I] = [TableNames.ModulesImageGalleriesAlbums, TableNames.ModulesImageGalleriesAlbumsImages];
    await db.merge(A, { Id: 'a1', Likes: 10 }, 'Id');
    await db.merge(I, { Id: 'i1', ModulesImageGalleriesAlbums_Id: 'a1', IsLiked: false, Likes: 2 }, 'Id');
    // The pair is ordered albums first, images second. The album has no flag to consult, so the
    // image's clear flag decides for both: 10 becomes 11 and 2 becomes 3.
    await db.updateModulesImageGalleriesPostsLike([A, I], 'Id', { Liked: true, Album_Id: 'a1' }, 'i1');
    expect(rawRows(raw, `SELECT Likes FROM ${A}`)).toEqual([{ Likes: 11 }]);
    expect(rawRows(raw, `SELECT IsLiked, Likes FROM ${I}`)).toEqual([{ IsLiked: 'true', Likes: 3 }]);
  });

  it('an image like without its album row updates the image only', async () => {
    const [A, I] = [TableNames.ModulesImageGalleriesAlbums, TableNames.ModulesImageGalleriesAlbumsImages];
    await db.merge(A, { Id: 'other', Likes: 10 }, 'Id');
    await db.merge(I, { Id: 'i1', Likes: 0 }, 'Id');
    await db.updateModulesImageGalleriesPostsLike([A, I], 'Id', { Liked: true, Album_Id: 'a1' }, 'i1');
    expect(rawRows(raw, `SELECT Id, Likes FROM ${A}`)).toEqual([{ Id: 'other', Likes: 10 }]);
    // The image was stored without a flag, which reads as neither set nor clear, so its count goes
    // from 0 to 1.
    expect(rawRows(raw, `SELECT Likes FROM ${I}`)).toEqual([{ Likes: 1 }]);
  });

  // The calls are wrapped in functions because this list is built while the tests are being
  // collected, before `beforeEach` has assigned `db`.
  it.each([
    ['post', () => db.updateModulesContentPagesPostsLike(TableNames.ModulesContentPagesPosts, 'Id', { Liked: true }, 'x')],
    [
      'image',
      () =>
        db.updateModulesImageGalleriesPostsLike(
          [TableNames.ModulesImageGalleriesAlbums, TableNames.ModulesImageGalleriesAlbumsImages],
          'Id',
          { Liked: true, Album_Id: 'a' },
          'x',
        ),
    ],
  ])('a %s like for an id without a row writes nothing and does not fail', async (_n, like) => {
    await expect(like()).resolves.toBeUndefined();
    expect(rawRows(raw, `SELECT * FROM ${TableNames.ModulesContentPagesPosts}`)).toEqual([]);
  });

  it('a stream like sets the flag; for an unknown id it changes nothing', async () => {
    const R = TableNames.ModulesRadioStream;
    await db.merge(R, { Id: 's1', IsLiked: false }, 'Id');
    await db.updateModulesRadioStreamLike(R, 'Id', { Liked: true }, 's1');
    // A stream has no count to work out, so its row isn't read first. The UPDATE simply matches
    // nothing, and `rowsAffected` is the only sign of an unknown id.
    const rs = await db.updateModulesRadioStreamLike(R, 'Id', { Liked: false }, 'nope');
    expect(rs.rowsAffected).toBe(0);
    expect(rawRows(raw, `SELECT IsLiked FROM ${R}`)).toEqual([{ IsLiked: 'true' }]);
  });
});
