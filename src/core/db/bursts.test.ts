// What is queued together runs as one transaction, each unit and each record of
// a list keeping its own outcome; a storage that loses the transaction fails
// the burst as a whole; no image is taken of an open transaction.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import type { SqlDatabase } from '../../shell/types';
import { persister } from '../../shell/simulated/persister';
import { wrapSqlJs } from '../../shell/simulated/sqljs-engine';
import { createLocalDb, type LocalDb } from './database';
import { appInfoDbSchema } from './schema';
import { rawRows, sqlEngine } from '../test-support/db';

const T = 'ModulesContentPagesPostsComments';
const c = (Id: string) => ({ Id, ModulesContentPagesPosts_Id: 'p', Comment: Id });

let raw: Database;
let db: LocalDb;
let transactions: number;
/** Makes the statement fail when it returns true; it may also act on the raw database first. */
let failWhen: (sql: string, params: readonly unknown[]) => boolean;

/** A storage whose statements fail when `failWhen` says so; `atOnce` also offers `executeNow`. */
async function openStorage(atOnce: boolean): Promise<void> {
  raw = new (await sqlEngine()).Database();
  const inner = wrapSqlJs(raw);
  transactions = 0;
  failWhen = () => false;
  const failure = (sql: string) => new Error('injected failure of ' + sql.split(' ')[0]);
  const handle: SqlDatabase = {
    execute(sql, params = []) {
      if (failWhen(sql, params)) return Promise.reject(failure(sql));
      return inner.execute(sql, params);
    },
    transaction(work) {
      transactions++;
      return inner.transaction(work);
    },
  };
  if (atOnce) {
    handle.executeNow = (sql, params = []) => {
      if (failWhen(sql, params)) throw failure(sql);
      return inner.executeNow(sql, params);
    };
  }
  db = createLocalDb(appInfoDbSchema, () => Promise.resolve(handle));
  await db.init();
  transactions = 0;
}
afterEach(() => vi.restoreAllMocks());

const ids = () => rawRows(raw, `SELECT Id FROM ${T} ORDER BY Id`).map((r) => r.Id);

// A storage that runs statements at once takes another path through a list; both keep the same outcomes.
describe.each([
  ['statements answered by promises', false],
  ['statements run at once', true],
])('bursts, %s', (_, atOnce) => {
  beforeEach(() => openStorage(atOnce));

  it('runs what is queued together in one transaction and reports each record on its own', async () => {
    failWhen = (sql, params) => sql.startsWith('INSERT') && params.includes('b');
    const [list, single, read] = await Promise.allSettled([
      db.mergeEach(T, [c('a'), c('b'), null, c('d')], 'Id'),
      db.mergeHelper(T, c('e'), 'Id'),
      db.runquery(`SELECT COUNT(*) AS n FROM ${T}`),
    ]);
    expect(transactions).toBe(1);
    const outcomes = (list as PromiseFulfilledResult<(Error | undefined)[]>).value;
    expect(outcomes.map((o) => o?.name ?? o)).toEqual([undefined, 'Error', 'BadRecordError', undefined]);
    expect(outcomes[1]!.message).toMatch(/injected failure of INSERT/);
    expect(single.status).toBe('fulfilled');
    // The read runs after the writes queued before it, inside the same transaction.
    expect((read as PromiseFulfilledResult<{ n: number }[]>).value).toEqual([{ n: 3 }]);
    expect(ids()).toEqual(['a', 'd', 'e']);
  });

  it('a failing unit rolls back its own writes only', async () => {
    await db.mergeEach(T, [c('a'), c('b'), c('c')], 'Id');
    failWhen = (sql, params) => sql.startsWith('DELETE') && params.includes('b');
    const [prune, other] = await Promise.allSettled([db.deleteMissing(T, 'Id', ['c']), db.mergeHelper(T, c('z'), 'Id')]);
    expect(prune.status).toBe('rejected');
    expect(other.status).toBe('fulfilled');
    expect(ids()).toEqual(['a', 'b', 'c', 'z']);
  });

  it('a storage that rolls the transaction back on its own fails the whole burst, and the next burst runs', async () => {
    failWhen = (sql, params) => {
      if (!(sql.startsWith('INSERT') && params.includes('b'))) return false;
      raw.run('ROLLBACK'); // as after a full disk
      return true;
    };
    const results = await Promise.allSettled([db.mergeHelper(T, c('a'), 'Id'), db.mergeEach(T, [c('b'), c('c')], 'Id')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(ids()).toEqual([]);
    failWhen = () => false;
    await db.mergeEach(T, [c('x'), c('y')], 'Id');
    expect(ids()).toEqual(['x', 'y']);
  });

  it('settles a unit only when its whole transaction has committed', async () => {
    const seen = db.mergeEach(T, [c('a'), c('b')], 'Id').then(() => ids());
    await db.mergeHelper(T, c('c'), 'Id');
    expect(await seen).toEqual(['a', 'b', 'c']);
  });
});

describe('saving images', () => {
  beforeEach(() => openStorage(false));

  it('takes no image while a transaction is open and saves its rows after it', async () => {
    const database = wrapSqlJs(raw, () => saves.written());
    const images: Uint8Array[] = [];
    const saves = persister(async () => {
      if (database.inTransaction()) return 'busy';
      images.push(database.exportImage());
      return 'saved';
    });
    database.execute('CREATE TABLE t (a TEXT)');
    await saves.flushed();
    images.length = 0;
    await database.transaction(async () => {
      await database.execute("INSERT INTO t VALUES ('x')");
      // Long enough for the save timer to fire in the middle.
      await new Promise((r) => setTimeout(r, 20));
      expect(() => database.exportImage()).toThrow();
      await database.execute("INSERT INTO t VALUES ('y')");
    });
    expect(images).toEqual([]);
    await saves.flushed();
    expect(images).toHaveLength(1);
    const saved = new (await sqlEngine()).Database(images[0]);
    expect(rawRows(saved, 'SELECT a FROM t')).toEqual([{ a: 'x' }, { a: 'y' }]);
  });
});
