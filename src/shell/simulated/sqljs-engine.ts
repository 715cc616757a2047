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

export interface SqlJsDatabase extends SqlDatabase {
  /** An image of the whole database file, taken between two statements. */
  exportImage(): Uint8Array;
}

const MAX_CACHED = 256;

/**
 * Each call runs one statement in autocommit mode, which makes it a transaction of
 * its own. Calls run synchronously in call order, so statements keep their order.
 * `onWrite` is told after every statement that can have changed the database.
 */
export function wrapSqlJs(database: Database, onWrite?: () => void): SqlJsDatabase {
  // sql.js keeps its file in memory, so a journal file only costs time: durability
  // comes from the saved images. Rollback of a failed statement still works.
  const configure = () => database.run('PRAGMA journal_mode=MEMORY');
  configure();

  // The app sends the same few statement texts again and again: prepare each once.
  const cache = new Map<string, Statement>();

  function statement(sql: string): Statement {
    let stmt = cache.get(sql);
    if (!stmt) {
      if (cache.size >= MAX_CACHED) forget();
      stmt = database.prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  }

  function forget(): void {
    for (const stmt of cache.values()) stmt.free();
    cache.clear();
  }

  return {
    execute(sql: string, params: readonly unknown[] = []): Promise<SqlResult> {
      let stmt: Statement | undefined;
      try {
        stmt = statement(sql);
        stmt.bind(params.map(toSqlValue));
        const rows: Record<string, unknown>[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        stmt.reset();
        const reads = stmt.getColumnNames().length > 0;
        const rowsAffected = reads ? 0 : database.getRowsModified();
        if (!reads) onWrite?.();
        return Promise.resolve({ rows, rowsAffected });
      } catch (err) {
        if (stmt) {
          cache.delete(sql);
          try {
            stmt.free();
          } catch {
            /* already freed */
          }
        }
        return Promise.reject(err instanceof Error ? err : new Error(String(err)));
      }
    },
    exportImage(): Uint8Array {
      // Export closes and reopens the database: it frees every statement and resets pragmas.
      forget();
      const image = database.export();
      configure();
      return image;
    },
  };
}
