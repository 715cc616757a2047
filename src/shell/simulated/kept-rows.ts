// Rows that one page's save of a whole image must not drop for another page's: two pages
// on one storage each hold their own copy, and the last save would otherwise win.
import type { Database, SqlValue } from 'sql.js';

/** A table and its key column, whose rows are merged by key between pages. */
export interface KeptTable {
  table: string;
  key: string;
}

/** Per table, the keys it holds. */
export type KeptRows = Map<string, Set<string>>;

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function rowsOf(db: Database, sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const rows: Record<string, SqlValue>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    return rows;
  } finally {
    stmt.free();
  }
}

function columnsOf(db: Database, table: string): string[] {
  return rowsOf(db, 'SELECT name FROM pragma_table_info(?)', [table]).map((r) => String(r.name));
}

/** The keys of each kept table; a table that is missing or can't be read holds none. */
export function keptRowsOf(db: Database, kept: readonly KeptTable[]): KeptRows {
  const found: KeptRows = new Map();
  for (const { table, key } of kept) {
    const keys = new Set<string>();
    if (NAME.test(table) && NAME.test(key)) {
      try {
        for (const r of rowsOf(db, `SELECT ${key} AS k FROM ${table}`)) if (r.k !== null) keys.add(String(r.k));
      } catch {
        // No such table (yet), or another shape: nothing of it to keep.
      }
    }
    found.set(table, keys);
  }
  return found;
}

/**
 * Brings into `ours` what another page changed in the kept tables since `baseline` (the keys
 * of the image both started from): rows it added come in, rows it deleted go. Rows this page
 * added or deleted meanwhile stay as this page left them. Closes `theirs`.
 */
export function mergeKeptRows(ours: Database, theirs: Database, kept: readonly KeptTable[], baseline: KeptRows): void {
  try {
    for (const { table, key } of kept) {
      if (!NAME.test(table) || !NAME.test(key)) continue;
      let their: Record<string, SqlValue>[];
      let columns: string[];
      try {
        their = rowsOf(theirs, `SELECT * FROM ${table}`);
        columns = columnsOf(ours, table);
      } catch (err) {
        console.error('error', `another page's ${table} could not be read`, err);
        continue;
      }
      if (!columns.includes(key)) continue;
      const before = baseline.get(table) ?? new Set<string>();
      const mine = keptRowsOf(ours, [{ table, key }]).get(table)!;
      const theirKeys = new Set<string>();
      for (const row of their) {
        if (row[key] === null || row[key] === undefined) continue;
        const k = String(row[key]);
        theirKeys.add(k);
        if (before.has(k) || mine.has(k)) continue;
        const names = columns.filter((c) => c in row);
        ours.run(`INSERT INTO ${table} (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`, names.map((c) => row[c]!));
        mine.add(k);
      }
      for (const k of before) {
        if (!theirKeys.has(k) && mine.has(k)) ours.run(`DELETE FROM ${table} WHERE ${key}=?`, [k]);
      }
    }
  } finally {
    theirs.close();
  }
}
