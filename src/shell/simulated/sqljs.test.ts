// The simulated shell's storage: the database the shell opens ahead of the app, and which
// statements count as writes to save.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlJsStatic } from 'sql.js';
import { wrapSqlJs } from './sqljs-engine';

const load = vi.fn<() => Promise<SqlJsStatic>>();
/**
 * Set on first use and kept for all tests, so the engine itself is loaded once. importActual goes
 * round the mock, so calling sqlEngine directly adds nothing to the count of load.
 */
let real: Promise<SqlJsStatic> | undefined;
/** The real engine, beside the stand-in that the storage loads. */
const sqlEngine = () =>
  (real ??= vi.importActual<{ default: () => Promise<SqlJsStatic> }>('sql.js').then((m) => m.default()));
/**
 * Plays IndexedDB for every copy of the storage module: it holds the images and the values beside
 * them, and lives outside the modules that storage() resets, so two copies share it.
 */
const images = new Map<string, Uint8Array>();
const reads = vi.fn((name: string) => Promise.resolve(images.get(name)));

// vi.mock is hoisted above the imports, so load is reached only inside a function, at a call made
// after it has been set up.
vi.mock('sql.js', () => ({ default: () => load() }));
vi.mock('sql.js/dist/sql-wasm-browser.wasm?url', () => ({ default: 'sql-wasm.wasm' }));
vi.mock('./idb', () => ({
  STORE_DATABASES: 'databases',
  // `reads` counts the reads of images, not of the values beside them ("name#...").
  idbGetMany: (_store: string, keys: string[]) => Promise.all(keys.map((k) => (k.includes('#') ? images.get(k) : reads(k)))),
  idbPutMany: (_store: string, entries: [string, Uint8Array][]) => {
    // All entries are set before the promise is returned, so no reader finds an image without the
    // value that was put with it.
    for (const [name, value] of entries) images.set(name, value);
    return Promise.resolve();
  },
}));

/** A fresh copy of the module: its engine and open databases are its own. */
const storage = async () => {
  // Dropping the module cache makes the next import run sqljs afresh. Two calls in one test
  // therefore act as two pages with separate memory over the same images map.
  vi.resetModules();
  return import('./sqljs');
};

/** A promise settled from outside, for a step the test holds up. */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  const SQL = await sqlEngine();
  const saved = new SQL.Database();
  saved.run('CREATE TABLE t (v TEXT)');
  saved.run("INSERT INTO t VALUES ('kept')");
  images.clear();
  images.set('appInfo.db', saved.export());
  // mockReset also drops a one-time result that a test left unused; reads is only cleared, which
  // keeps its lookup in images.
  load.mockReset();
  load.mockImplementation(sqlEngine);
  reads.mockClear();
});

const stored = async (db: { execute(sql: string): Promise<{ rows: Record<string, unknown>[] }> }) =>
  (await db.execute('SELECT v FROM t')).rows.map((r) => r.v);

describe('the database opened ahead of the app', () => {
  it('is the one the app opens, read and loaded once', async () => {
    const { prepareSqlJs, openSqlJsDatabase } = await storage();
    prepareSqlJs(['appInfo.db']);
    const db = await openSqlJsDatabase('appInfo.db');
    expect(await openSqlJsDatabase('appInfo.db')).toBe(db);
    expect(await stored(db)).toEqual(['kept']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('is waited for when the app asks while it is still loading', async () => {
    const engine = held<SqlJsStatic>();
    load.mockReturnValueOnce(engine.promise);
    const { prepareSqlJs, openSqlJsDatabase } = await storage();
    prepareSqlJs(['appInfo.db']);
    const opening = openSqlJsDatabase('appInfo.db');
    engine.resolve(await sqlEngine());
    expect(await stored(await opening)).toEqual(['kept']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails while the app waits for it', true],
    ['failed before the app asked', false],
  ])('is opened again by the app when its engine load %s', async (_case, appAsksFirst) => {
    const engine = held<SqlJsStatic>();
    load.mockReturnValueOnce(engine.promise);
    const { prepareSqlJs, openSqlJsDatabase } = await storage();
    prepareSqlJs(['appInfo.db']);
    let opening: Promise<unknown> | undefined;
    if (appAsksFirst) opening = openSqlJsDatabase('appInfo.db');
    engine.reject(new Error('wasm fetch failed'));
    // A timer runs after the pending promise callbacks, so in the second case the load has already
    // failed when the app asks; in the first case the app is waiting by then.
    await new Promise((r) => setTimeout(r, 0));
    opening ??= openSqlJsDatabase('appInfo.db');
    expect(await stored((await opening) as never)).toEqual(['kept']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is opened again by the app when the image read failed', async () => {
    reads.mockImplementationOnce(() => Promise.reject(new Error('indexedDB open failed')));
    const { prepareSqlJs, openSqlJsDatabase } = await storage();
    prepareSqlJs(['appInfo.db']);
    expect(await stored(await openSqlJsDatabase('appInfo.db'))).toEqual(['kept']);
    // The first read rejects and the second finds the image, so the row is there after all: a
    // failed read must not pass for an empty database.
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('writes to save', () => {
  it('a transaction of reads is none, unless it held back the save of an earlier write', async () => {
    const SQL = await sqlEngine();
    const written = vi.fn();
    const db = wrapSqlJs(new SQL.Database(), written);
    await db.execute('CREATE TABLE t (v TEXT)');
    // Taking an image clears the mark left by CREATE TABLE; without it the first reading
    // transaction would report that write when it ends.
    db.exportImage();
    written.mockClear();
    const reading = () =>
      db.transaction(async () => {
        await db.execute('SAVEPOINT unit');
        await db.execute('SELECT v FROM t');
        await db.execute('RELEASE unit');
      });
    // BEGIN, SAVEPOINT, SELECT, RELEASE and COMMIT are all inert, so nothing marks the database as
    // changed and the end of the transaction reports nothing.
    await reading();
    expect(written).not.toHaveBeenCalled();
    // A write not yet in an image: the save that fell due in the transaction is owed after it.
    await db.execute("INSERT INTO t VALUES ('a')");
    written.mockClear();
    await reading();
    expect(written).toHaveBeenCalledTimes(1);
    db.exportImage();
    written.mockClear();
    await db.transaction(() => db.execute("INSERT INTO t VALUES ('b')"));
    // Once by the INSERT itself while the transaction is open, when no image may be taken, and
    // once at its end, when a save can go ahead.
    expect(written).toHaveBeenCalledTimes(2);
  });
});

describe('a stored copy out of the ordinary', () => {
  it('a value that is no image is set aside and the database starts empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    images.set('appInfo.db', 'SQLite format 3 as text' as never);
    const { openSqlJsDatabase, setAsideKey } = await storage();
    const db = await openSqlJsDatabase('appInfo.db');
    expect((await db.execute("SELECT COUNT(*) AS n FROM sqlite_master")).rows).toEqual([{ n: 0 }]);
    expect(images.get(setAsideKey('appInfo.db'))).toBe('SQLite format 3 as text');
  });

  it('set aside on request: the old image is kept under another key, an empty one takes its place', async () => {
    const { openSqlJsDatabase, setAsideSqlJsDatabase, setAsideKey } = await storage();
    const before = images.get('appInfo.db');
    await openSqlJsDatabase('appInfo.db');
    const fresh = await setAsideSqlJsDatabase('appInfo.db');
    expect(await openSqlJsDatabase('appInfo.db')).toBe(fresh);
    expect((await fresh.execute("SELECT COUNT(*) AS n FROM sqlite_master")).rows).toEqual([{ n: 0 }]);
    // toBe compares the reference: the very same bytes were put under the other key, not a new
    // export of the open database.
    expect(images.get(setAsideKey('appInfo.db'))).toBe(before);
    await fresh.execute('CREATE TABLE u (v TEXT)');
    await (fresh as unknown as { stored(): Promise<void> }).stored();
    const SQL = await sqlEngine();
    expect(new SQL.Database(images.get('appInfo.db')).exec("SELECT name FROM sqlite_master")[0]!.values).toEqual([['u']]);
  });
});

describe('two pages on one storage', () => {
  it('each saves its whole image, and neither drops the queued row of the other', async () => {
    const SQL = await sqlEngine();
    const start = new SQL.Database();
    start.run('CREATE TABLE UserActionQueue (Id TEXT, Payload TEXT)');
    start.run("INSERT INTO UserActionQueue VALUES ('old', '{}')");
    images.set('appInfo.db', start.export());
    const kept = { 'appInfo.db': [{ table: 'UserActionQueue', key: 'Id' }] };
    const pageA = await storage();
    pageA.prepareSqlJs(['appInfo.db'], kept);
    const a = (await pageA.openSqlJsDatabase('appInfo.db')) as unknown as { execute(s: string): Promise<unknown>; stored(): Promise<void> };
    const pageB = await storage();
    pageB.prepareSqlJs(['appInfo.db'], kept);
    const b = (await pageB.openSqlJsDatabase('appInfo.db')) as unknown as { execute(s: string): Promise<unknown>; stored(): Promise<void> };
    // Both pages opened the image with the row 'old' in it, so page B still has that row in memory
    // while page A deletes it.
    await a.execute("INSERT INTO UserActionQueue VALUES ('from-a', '{}')");
    await a.execute("DELETE FROM UserActionQueue WHERE Id='old'");
    await a.stored();
    await b.execute("INSERT INTO UserActionQueue VALUES ('from-b', '{}')");
    await b.stored();
    const saved = new SQL.Database(images.get('appInfo.db'));
    // Page B's save takes in 'from-a', which its own copy never had, and leaves out 'old', which
    // page A deleted: a row gone from the stored image is not brought back by the other page's
    // copy.
    expect(saved.exec('SELECT Id FROM UserActionQueue ORDER BY Id')[0]!.values).toEqual([['from-a'], ['from-b']]);
    // And page A's next save keeps page B's row.
    await a.execute("INSERT INTO UserActionQueue VALUES ('again-a', '{}')");
    await a.stored();
    const last = new SQL.Database(images.get('appInfo.db'));
    expect(last.exec('SELECT Id FROM UserActionQueue ORDER BY Id')[0]!.values).toEqual([['again-a'], ['from-a'], ['from-b']]);
  });

  it("reads the stored image at a save only when the other page saved since, not at every save", async () => {
    const kept = { 'appInfo.db': [{ table: 'UserActionQueue', key: 'Id' }] };
    const pageA = await storage();
    pageA.prepareSqlJs(['appInfo.db'], kept);
    const a = (await pageA.openSqlJsDatabase('appInfo.db')) as unknown as { execute(s: string): Promise<unknown>; stored(): Promise<void> };
    await a.execute('CREATE TABLE UserActionQueue (Id TEXT, Payload TEXT)');
    await a.stored();
    for (const id of ['1', '2', '3']) {
      await a.execute(`INSERT INTO UserActionQueue VALUES ('${id}', '{}')`);
      // Waiting for stored() in each round gives each insert a save of its own; otherwise several
      // could go out in one image.
      await a.stored();
    }
    // The open read the image; the four saves read only its generation.
    expect(reads).toHaveBeenCalledTimes(1);
    const pageB = await storage();
    pageB.prepareSqlJs(['appInfo.db'], kept);
    const b = (await pageB.openSqlJsDatabase('appInfo.db')) as unknown as { execute(s: string): Promise<unknown>; stored(): Promise<void> };
    await b.execute("INSERT INTO UserActionQueue VALUES ('from-b', '{}')");
    await b.stored();
    // Page B's opening read the image as well; clearing here leaves only the reads of page A's
    // next save.
    reads.mockClear();
    await a.execute("INSERT INTO UserActionQueue VALUES ('4', '{}')");
    await a.stored();
    // Page B saved since: page A read its image once, and kept its row.
    expect(reads).toHaveBeenCalledTimes(1);
    const SQL = await sqlEngine();
    const saved = new SQL.Database(images.get('appInfo.db'));
    expect(saved.exec('SELECT Id FROM UserActionQueue ORDER BY Id')[0]!.values).toEqual([['1'], ['2'], ['3'], ['4'], ['from-b']]);
  });
});

describe('long texts', () => {
  // 9 UTF-16 units repeated 40 times make 360, above the 128 from which a text goes over as bytes.
  // The umlaut, the sharp s and the emoji's surrogate pair take several bytes each in UTF-8, so a
  // wrong encoding would show.
  const long = 'Grüße 😀 '.repeat(40);
  const typed = async () => {
    const SQL = await sqlEngine();
    const raw = new SQL.Database();
    // Column b has no type, and SQLite keeps bytes as a blob in either column, so typeof tells
    // whether a value really arrived as text.
    raw.run('CREATE TABLE t (a TEXT, b)');
    return { raw, db: wrapSqlJs(raw) };
  };
  const stored = (raw: import('sql.js').Database) => raw.exec('SELECT typeof(a), a, typeof(b), b FROM t')[0]!.values;

  it('cast to text are stored as the texts they are, handed over as bytes or not', async () => {
    const { raw, db } = await typed();
    // Spied on the prototype because the engine module made its encoder when it was loaded.
    const encode = vi.spyOn(TextEncoder.prototype, 'encode');
    await db.execute('INSERT INTO t (a, b) VALUES (CAST(? AS TEXT), ?)', [long, long]);
    await db.execute('UPDATE t SET a=CAST(? AS TEXT), b=? WHERE 1', [long + '!', long + '?']);
    // Only the cast one went over as its bytes; the other one is bound as text and stays text.
    expect(encode).toHaveBeenCalledTimes(2);
    encode.mockRestore();
    expect(stored(raw)).toEqual([['text', long + '!', 'text', long + '?']]);
  });

  // Splitting at question marks would miscount here: the one in the comment would give the slots
  // false and true for a single value. Statements with quotes, comments or numbered placeholders
  // therefore get no slots at all.
  it.each([
    ['a quoted text in the statement', "INSERT INTO t (a, b) VALUES (CAST(? AS TEXT), '?')"],
    ['a numbered placeholder', 'INSERT INTO t (a, b) VALUES (CAST(?1 AS TEXT), NULL)'],
    ['a comment', 'INSERT INTO t (a, b) /* ? */ VALUES (CAST(? AS TEXT), NULL)'],
  ])('in a statement with %s are bound as texts', async (_name, sql) => {
    const { raw, db } = await typed();
    const encode = vi.spyOn(TextEncoder.prototype, 'encode');
    await db.execute(sql, [long]);
    expect(encode).not.toHaveBeenCalled();
    encode.mockRestore();
    // Column b holds '?' or NULL depending on the statement, so only column a is compared.
    expect(stored(raw)[0]!.slice(0, 2)).toEqual(['text', long]);
  });
});
