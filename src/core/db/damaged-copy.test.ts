// A local copy that can't serve the schema (not a database, cut off, tables of another
// shape) is set aside and started empty, keeping the queued actions that can still be read;
// a table created anew drops the sync times.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import type { SqlDatabase } from '../../shell/types';
import { wrapSqlJs } from '../../shell/simulated/sqljs-engine';
import { InitDb, requireDb } from './database';
import { appInfoDbSchema } from './schema';
import { rawRows, sqlEngine } from '../test-support/db';

// Puts the real console back after each test, so a muted warn or error and its recorded calls do
// not carry over into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The exact spacing matters: SQLite stores the CREATE text as written. shapeOf compares that text,
 * and the case "as this schema writes them" expects tables built here to pass without being asked
 * for their columns.
 */
const createAll = (db: Database) => {
  for (const t of appInfoDbSchema.tables) db.run(`CREATE TABLE ${t.name} (${t.columns.map((c) => `${c.name} ${c.type}`).join(',')})`);
};

const queued = (db: Database, id: string) =>
  db.run('INSERT INTO UserActionQueue (Id, RowCreated, Subscription_Id, ActionType, Payload) VALUES (?,?,?,?,?)', [
    id,
    100,
    4711,
    2,
    JSON.stringify({ Reference_Id: 'p1', Liked: true, ContentType: 1 }),
  ]);

/** A copy of a running app: every table, a sync time, a queued like and many posts. */
async function usedCopy(): Promise<Database> {
  const db = new (await sqlEngine()).Database();
  createAll(db);
  // No column list, so the values follow the schema's column order. This row is the sync time that
  // later tests look for to see whether it was dropped or kept.
  db.run('INSERT INTO LastSyncInfo VALUES (1700000000, -1001, -1001)');
  db.run("INSERT INTO SubscriptionsModules (Id, MenuLabel) VALUES (110, 'Blog')");
  queued(db, 'q1');
  db.run('BEGIN');
  // 3000 titles of 200 characters make at least 600,000 bytes, so an image cut at 100,000 bytes
  // surely loses part of its data. The surrounding transaction spares a commit per row.
  for (let i = 0; i < 3000; i++) db.run('INSERT INTO ModulesContentPagesPosts (Id, Title) VALUES (?, ?)', [`p${i}`, 'x'.repeat(200)]);
  db.run('COMMIT');
  return db;
}

/**
 * `make` runs inside the test, not while the table of cases is read; `queueKept` lists the queue
 * ids expected afterwards.
 */
type Damage = [name: string, make: () => Promise<Uint8Array>, queueKept: string[]];
/**
 * Two later tests take the entry at index 2 (SubscriptionsModules of other columns), so a new case
 * belongs after it.
 */
const damages: Damage[] = [
  ['random bytes', async () => crypto.getRandomValues(new Uint8Array(8192)), []],
  ['cut off in the middle', async () => (await usedCopy()).export().slice(0, 100_000), []],
  [
    'SubscriptionsModules of other columns',
    async () => {
      const db = await usedCopy();
      db.run('DROP TABLE SubscriptionsModules');
      db.run('CREATE TABLE SubscriptionsModules (Key TEXT, Label TEXT)');
      return db.export();
    },
    ['q1'],
  ],
  [
    'UserActionQueue of other columns, its actions still readable',
    async () => {
      const db = await usedCopy();
      // Rename, create, copy, drop: q1 ends up in a table that has only its Id and Payload,
      // without RowCreated, Subscription_Id and ActionType. It is still expected to be kept.
      db.run('ALTER TABLE UserActionQueue RENAME TO old');
      db.run('CREATE TABLE UserActionQueue (Id TEXT, Payload TEXT, Extra INTEGER)');
      db.run('INSERT INTO UserActionQueue (Id, Payload) SELECT Id, Payload FROM old');
      db.run('DROP TABLE old');
      return db.export();
    },
    ['q1'],
  ],
  [
    'UserActionQueue of other columns, no Id',
    async () => {
      const db = await usedCopy();
      db.run('DROP TABLE UserActionQueue');
      db.run('CREATE TABLE UserActionQueue (Key TEXT, Data TEXT)');
      return db.export();
    },
    [],
  ],
  [
    'a view where a table belongs',
    async () => {
      const db = await usedCopy();
      db.run('DROP TABLE ModulesChats');
      // The name exists and can be selected from, but SQLite takes no inserts into a plain view.
      // The queue table is untouched, so q1 must survive.
      db.run('CREATE VIEW ModulesChats AS SELECT 1 AS Id');
      return db.export();
    },
    ['q1'],
  ],
];

interface Opened {
  /**
   * A function, because setting aside swaps the database: a reference taken before InitDb would
   * still point at the old copy.
   */
  current(): Database;
  setAsides: number;
}

/**
 * With no image, sql.js starts an empty database. With a damaged one the trouble shows only when
 * statements run, so it arises within InitDb and not here.
 */
async function openers(image: Uint8Array | undefined) {
  const SQL = await sqlEngine();
  const state: Opened & { raw: Database } = { raw: new SQL.Database(image), current: () => state.raw, setAsides: 0 };
  const open = (): Promise<SqlDatabase> => Promise.resolve(wrapSqlJs(state.raw));
  const setAside = (): Promise<SqlDatabase> => {
    // The count lets a test tell a replaced copy from one emptied in place. The swap must come
    // before open(), which wraps whatever `raw` is at the time of the call.
    state.setAsides++;
    state.raw = new SQL.Database();
    return open();
  };
  return { state, open, setAside };
}

const shapeOf = (db: Database) =>
  rawRows(db, "SELECT name, sql FROM sqlite_master WHERE type='table' ORDER BY name").map((r) => `${r.name}: ${r.sql}`);

describe('a local copy that cannot serve the schema', () => {
  it.each(damages)('%s: set aside, started empty with every table, readable queued actions kept', async (_n, make, kept) => {
    // The spies also record: the last check of this test reads the warnings from here, so they
    // must be in place before InitDb runs.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, open, setAside } = await openers(await make());
    await expect(InitDb(appInfoDbSchema, open, setAside)).resolves.toBeUndefined();
    expect(state.setAsides).toBe(1);
    const fresh = new (await sqlEngine()).Database();
    createAll(fresh);
    // Compares names and CREATE texts with a database built straight from the schema, so a
    // missing, extra or differently written table fails. A leftover view would not be listed, but
    // its table would be absent.
    expect(shapeOf(state.current())).toEqual(shapeOf(fresh));
    expect(rawRows(state.current(), 'SELECT * FROM LastSyncInfo')).toEqual([]);
    expect(rawRows(state.current(), 'SELECT Id FROM UserActionQueue').map((r) => r.Id)).toEqual(kept);
    // The database in use is the new one.
    expect((await requireDb().runquery('SELECT COUNT(*) AS n FROM SubscriptionsModules'))[0]!.n).toBe(0);
    expect(vi.mocked(console.warn).mock.calls.some(([line]) => String(line).includes('set aside'))).toBe(true);
  });

  it('keeps every column of a readable queued action', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, open, setAside } = await openers(await damages[2]![1]());
    await InitDb(appInfoDbSchema, open, setAside);
    // Whole-row equality: the numbers must come back as numbers and the payload as the same text,
    // not merely as equal JSON.
    expect(rawRows(state.current(), 'SELECT * FROM UserActionQueue')).toEqual([
      { Id: 'q1', RowCreated: 100, Subscription_Id: 4711, ActionType: 2, Payload: '{"Reference_Id":"p1","Liked":true,"ContentType":1}' },
    ]);
  });

  it('without a way to set it aside, a copy of the wrong shape is emptied in place', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `setAside` is left out on purpose; InitDb gets no third argument and has to work on the
    // opened copy itself.
    const { state, open } = await openers(await damages[2]![1]());
    await InitDb(appInfoDbSchema, open);
    expect(rawRows(state.current(), 'SELECT Id FROM SubscriptionsModules')).toEqual([]);
    // The damaged table had two columns, Key and Label; the count must now be the schema's.
    expect(rawRows(state.current(), 'SELECT name FROM pragma_table_info(?)', ['SubscriptionsModules']).length).toBe(
      appInfoDbSchema.tables.find((t) => t.name === 'SubscriptionsModules')!.columns.length,
    );
    expect(rawRows(state.current(), 'SELECT Id FROM UserActionQueue').map((r) => r.Id)).toEqual(['q1']);
  });

  it('a copy that cannot even be opened is replaced by an empty one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, setAside } = await openers(undefined);
    await InitDb(appInfoDbSchema, () => Promise.reject(new Error('unable to open database file')), setAside);
    expect(state.setAsides).toBe(1);
    // 24 is the number of tables in the schema, so it changes whenever a table is added or removed
    // there.
    expect(rawRows(state.current(), "SELECT COUNT(*) AS n FROM sqlite_master WHERE type='table'")[0]!.n).toBe(24);
  });

  it('a start never fails on its copy: with nothing to set it aside by, the failure is logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(InitDb(appInfoDbSchema, () => Promise.reject(new Error('unable to open database file')))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    // InitDb resolved, so the failure has to surface here. requireDb() itself must return: if it
    // threw, the error would escape before `rejects` could catch it.
    await expect(requireDb().runquery('SELECT 1')).rejects.toThrow();
  });

  it('a sound copy is left alone: no set-aside, rows and sync times stay', async () => {
    const { state, open, setAside } = await openers((await usedCopy()).export());
    await InitDb(appInfoDbSchema, open, setAside);
    expect(state.setAsides).toBe(0);
    expect(rawRows(state.current(), 'SELECT MenuLabel FROM SubscriptionsModules')).toEqual([{ MenuLabel: 'Blog' }]);
    expect(rawRows(state.current(), 'SELECT ModuleActivationId FROM LastSyncInfo')).toEqual([{ ModuleActivationId: -1001 }]);
  });
});

describe('a table created anew', () => {
  // An emptied content table beside an old sync time would not be filled again, since the next
  // sync would not ask for everything. For the queue and ReportingUserLikes the sync times are
  // expected to stay.
  it.each([
    ['SubscriptionsModules', true],
    ['ModulesTeamMembersPersons', true],
    ['UserActionQueue', false],
    ['ReportingUserLikes', false],
  ])('missing %s: created empty; the sync times go: %s', async (table, dropped) => {
    const copy = await usedCopy();
    copy.run(`DROP TABLE ${table}`);
    const { state, open, setAside } = await openers(copy.export());
    await InitDb(appInfoDbSchema, open, setAside);
    expect(state.setAsides).toBe(0);
    expect(rawRows(state.current(), `SELECT COUNT(*) AS n FROM ${table}`)[0]!.n).toBe(0);
    expect(rawRows(state.current(), 'SELECT COUNT(*) AS n FROM LastSyncInfo')[0]!.n).toBe(dropped ? 0 : 1);
    // The other tables keep their rows: one missing table is created in place and does not cost
    // the copy.
    expect(rawRows(state.current(), 'SELECT COUNT(*) AS n FROM ModulesContentPagesPosts')[0]!.n).toBe(3000);
  });
});

describe("a copy's tables, read by their statements", () => {
  /** The opener of `image`, and every statement text the copy was sent. */
  async function watched(image: Uint8Array) {
    const { state, open, setAside } = await openers(image);
    const sent: string[] = [];
    // Both openers go through this, so statements sent to a replacement database are recorded as
    // well.
    const watch = (db: SqlDatabase): SqlDatabase =>
      new Proxy(db, {
        get(target, key, receiver) {
          const value = Reflect.get(target, key, receiver);
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            // Only calls whose first argument is text count as statements; `transaction` is given
            // a function and adds nothing itself.
            if (typeof args[0] === 'string') sent.push(args[0]);
            // Applied to the target, so the method's `this` is the real database and not the
            // proxy.
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
    return { state, sent, open: () => open().then(watch), setAside: () => setAside().then(watch) };
  }

  it.each([
    ['as this schema writes them', (_db: Database) => undefined, false, false],
    [
      'of the same columns, written otherwise',
      (db: Database) => {
        db.run('DROP TABLE SubscriptionsModules');
        const t = appInfoDbSchema.tables.find((x) => x.name === 'SubscriptionsModules')!;
        // Extra spaces and lower-case types change the stored text but not the columns, so
        // comparing texts is not enough and the columns must be asked for. The drop removed the
        // Blog row; it is inserted again to show that the table survives.
        db.run(`CREATE TABLE  SubscriptionsModules ( ${t.columns.map((c) => `${c.name}   ${c.type.toLowerCase()}`).join(' , ')} )`);
        db.run("INSERT INTO SubscriptionsModules (Id, MenuLabel) VALUES (110, 'Blog')");
      },
      true,
      false,
    ],
    ['with a column added since', (db: Database) => db.run('ALTER TABLE SubscriptionsModules ADD COLUMN Extra TEXT'), true, true],
  ])('%s: each table asked for its columns: %s; set aside: %s', async (_name, change, askedEach, setAsideWanted) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const copy = await usedCopy();
    change(copy);
    const { state, sent, open, setAside } = await watched(copy.export());
    await InitDb(appInfoDbSchema, open, setAside);
    // One matching statement makes this true; false means that none was sent to either database.
    expect(sent.some((sql) => sql.includes('pragma_table_info'))).toBe(askedEach);
    expect(state.setAsides).toBe(setAsideWanted ? 1 : 0);
    // An added column already counts as another shape: that copy is replaced, so the Blog row and
    // the sync time both go. In the other two cases both stay.
    expect(rawRows(state.current(), 'SELECT MenuLabel FROM SubscriptionsModules')).toEqual(setAsideWanted ? [] : [{ MenuLabel: 'Blog' }]);
    expect(rawRows(state.current(), 'SELECT COUNT(*) AS n FROM LastSyncInfo')[0]!.n).toBe(setAsideWanted ? 0 : 1);
  });
});
