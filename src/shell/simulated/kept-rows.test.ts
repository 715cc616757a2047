// Two pages on one storage, each saving its whole image: the rows of a kept table that one
// page added or deleted survive the other page's save.
import { describe, expect, it } from 'vitest';
import initSqlJs, { type Database } from 'sql.js';
import { keptRowsOf, mergeKeptRows } from './kept-rows';

const SQL = initSqlJs();
const KEEP = [{ table: 'Q', key: 'Id' }];

async function withRows(ids: string[]): Promise<Database> {
  const db = new (await SQL).Database();
  db.run('CREATE TABLE Q (Id TEXT, Payload TEXT)');
  db.run('CREATE TABLE Content (Id TEXT)');
  for (const id of ids) db.run('INSERT INTO Q VALUES (?, ?)', [id, `payload of ${id}`]);
  return db;
}
const ids = (db: Database) => [...keptRowsOf(db, KEEP).get('Q')!].sort();

describe('merging the kept rows of another page', () => {
  it.each([
    ['the other page added a row', ['a'], ['a', 'b'], ['a'], ['a', 'b']],
    ['both pages added rows', ['a'], ['a', 'b'], ['a', 'c'], ['a', 'b', 'c']],
    ['the other page deleted a row (sent and confirmed)', ['a', 'b'], ['b'], ['a', 'b'], ['b']],
    ['this page deleted a row the other still has', ['a', 'b'], ['a', 'b'], ['b'], ['b']],
    ['this page deleted one, the other added one', ['a'], ['a', 'b'], [], ['b']],
  ])('%s', async (_n, start, theirs, ours, result) => {
    const mine = await withRows(ours);
    mergeKeptRows(mine, await withRows(theirs), KEEP, keptRowsOf(await withRows(start), KEEP));
    expect(ids(mine)).toEqual(result);
  });

  it('a row that comes in keeps its columns', async () => {
    const mine = await withRows([]);
    mergeKeptRows(mine, await withRows(['b']), KEEP, new Map());
    const stmt = mine.prepare('SELECT Id, Payload FROM Q');
    stmt.step();
    expect(stmt.getAsObject()).toEqual({ Id: 'b', Payload: 'payload of b' });
    stmt.free();
  });

  it('another page\'s copy without the table changes nothing', async () => {
    const mine = await withRows(['a']);
    const other = new (await SQL).Database();
    mergeKeptRows(mine, other, KEEP, keptRowsOf(mine, KEEP));
    expect(ids(mine)).toEqual(['a']);
  });
});
