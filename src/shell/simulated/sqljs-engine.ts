// Runs the shell's SQL interface on a sql.js database. Shared by the simulated
// shell (browser, persisted) and by tests and benchmarks in node (memory only).
import type { Database, SqlValue, Statement } from 'sql.js';
import type { SqlDatabase, SqlResult } from '../types';

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return String(value);
}

const isSqlValue = (v: unknown): boolean =>
  v === null || typeof v === 'string' || typeof v === 'number' || v instanceof Uint8Array;

export interface SqlJsDatabase extends SqlDatabase {
  executeNow(sql: string, params?: readonly unknown[]): SqlResult;
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** True while a transaction is open: no image may be taken then. */
  inTransaction(): boolean;
  /** An image of the whole database file, taken between two transactions. */
  exportImage(): Uint8Array;
}

const MAX_CACHED = 256;

// Statements that only begin or end a transaction or savepoint: they change no data.
const CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

/**
 * The placeholders written as `CAST(? AS TEXT)`, by position, in a statement with no quotes,
 * comments or numbered placeholders (all the app's own upserts); undefined for any other.
 */
function textSlots(sql: string): boolean[] | undefined {
  if (!/CAST\(\s*\?\s*AS\s+TEXT\s*\)/i.test(sql) || /['"`[]|--|\/\*|\?\d/.test(sql)) return undefined;
  const parts = sql.split('?');
  return parts.slice(1).map((after, i) => /CAST\(\s*$/i.test(parts[i]!) && /^\s*AS\s+TEXT\s*\)/i.test(after));
}

// A long text goes to the engine as its UTF-8 bytes, made natively, which the statement
// casts back to the same text: the engine's own binding encodes it character by character
// in script, which took about a quarter of a large first sync.
const LONG_TEXT = 128;
const encoder = new TextEncoder();
const SURROGATE = /[\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** UTF-8 holds it as it is: a lone surrogate would come out of the encoder as another character. */
const wellFormed = (text: string): boolean => !SURROGATE.test(text) || !LONE_SURROGATE.test(text);

function withTextBytes(params: readonly SqlValue[], slots: readonly boolean[]): readonly SqlValue[] {
  let out: SqlValue[] | undefined;
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    if (slots[i] && typeof v === 'string' && v.length >= LONG_TEXT && wellFormed(v)) {
      out ??= params.slice();
      out[i] = encoder.encode(v);
    }
  }
  return out ?? params;
}

interface Prepared {
  stmt: Statement;
  /** Per placeholder, whether the statement casts it to text (see textSlots). */
  text?: boolean[];
  reads: boolean;
  /** Changes nothing by itself: a read, or a transaction's or savepoint's start or end. */
  inert: boolean;
  /** Has placeholders: bound on every run, so no value of an earlier run stays. */
  bound: boolean;
}

/**
 * Outside `transaction` each call runs one statement in autocommit mode, a
 * transaction of its own. Calls run synchronously in call order, so statements
 * keep their order. `onWrite` is told after every statement that can have
 * changed the database, and when a transaction has ended with a change not yet
 * in an image.
 */
export function wrapSqlJs(database: Database, onWrite?: () => void): SqlJsDatabase {
  // sql.js keeps its file in memory, so a journal file only costs time: durability
  // comes from the saved images. Rollback of a failed statement still works.
  // One connection uses the file (export closes it before reading it), so the lock
  // can be kept between transactions instead of being taken for each statement.
  // Each unit of a burst runs under its own savepoint, whose journal is a temporary
  // file: kept in memory, a unit's first writes are not copied through the file layer
  // (about five times faster for many small units).
  const configure = () => {
    database.run('PRAGMA journal_mode=MEMORY');
    database.run('PRAGMA locking_mode=EXCLUSIVE');
    database.run('PRAGMA temp_store=MEMORY');
  };
  configure();

  // The app sends the same few statement texts again and again: prepare each once.
  const cache = new Map<string, Prepared>();
  let open = false;
  // Writes since the last image: a transaction that ran none (nor held back a save due
  // before it) is nothing to save.
  let changedSinceImage = false;

  function prepared(sql: string): Prepared {
    let p = cache.get(sql);
    if (!p) {
      if (cache.size >= MAX_CACHED) forget();
      const stmt = database.prepare(sql);
      const reads = stmt.getColumnNames().length > 0;
      p = { stmt, reads, inert: reads || CONTROL.test(sql), bound: sql.includes('?'), text: textSlots(sql) };
      cache.set(sql, p);
    }
    return p;
  }

  function forget(): void {
    for (const p of cache.values()) p.stmt.free();
    cache.clear();
  }

  function run(sql: string, params: readonly unknown[]): SqlResult {
    let p: Prepared | undefined;
    try {
      p = prepared(sql);
      const { stmt } = p;
      if (p.bound || params.length) {
        const values = params.every(isSqlValue) ? (params as SqlValue[]) : params.map(toSqlValue);
        stmt.bind((p.text ? withTextBytes(values, p.text) : values) as SqlValue[]);
      }
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.reset();
      const rowsAffected = p.reads ? 0 : database.getRowsModified();
      if (!p.inert) {
        changedSinceImage = true;
        onWrite?.();
      }
      return { rows, rowsAffected };
    } catch (err) {
      if (p) {
        cache.delete(sql);
        try {
          p.stmt.free();
        } catch {
          /* already freed */
        }
      }
      throw err instanceof Error ? err : new Error(String(err));
    }
  }

  return {
    executeNow: (sql: string, params: readonly unknown[] = []): SqlResult => run(sql, params),
    execute(sql: string, params: readonly unknown[] = []): Promise<SqlResult> {
      try {
        return Promise.resolve(run(sql, params));
      } catch (err) {
        return Promise.reject(err);
      }
    },
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      if (open) throw new Error('a transaction is already open');
      run('BEGIN', []);
      open = true;
      try {
        const value = await work();
        run('COMMIT', []);
        return value;
      } catch (err) {
        try {
          run('ROLLBACK', []);
        } catch {
          /* already rolled back by the engine */
        }
        throw err;
      } finally {
        open = false;
        if (changedSinceImage) onWrite?.();
      }
    },
    inTransaction: () => open,
    exportImage(): Uint8Array {
      // Closing the file would roll an open transaction back.
      if (open) throw new Error('no image of an open transaction');
      // Export closes and reopens the database: it frees every statement and resets pragmas.
      forget();
      const image = database.export();
      configure();
      changedSinceImage = false;
      return image;
    },
  };
}
