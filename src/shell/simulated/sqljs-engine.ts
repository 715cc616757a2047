// Runs the shell's SQL interface on a sql.js database. Shared by the simulated
// shell (browser, persisted) and by tests and benchmarks in node (memory only).
import type { Database, SqlValue } from 'sql.js';
import type { SqlDatabase, SqlResult } from '../types';

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return String(value);
}

/**
 * Each call runs one statement in autocommit mode, which makes it a transaction of
 * its own. Calls run synchronously in call order, so statements keep their order.
 * `onWrite` is told after every statement that can have changed the database.
 */
export function wrapSqlJs(database: Database, onWrite?: () => void): SqlDatabase {
  return {
    execute(sql: string, params: readonly unknown[] = []): Promise<SqlResult> {
      try {
        const stmt = database.prepare(sql);
        try {
          stmt.bind(params.map(toSqlValue));
          const rows: Record<string, unknown>[] = [];
          while (stmt.step()) rows.push(stmt.getAsObject());
          const reads = stmt.getColumnNames().length > 0;
          const rowsAffected = reads ? 0 : database.getRowsModified();
          if (!reads) onWrite?.();
          return Promise.resolve({ rows, rowsAffected });
        } finally {
          stmt.free();
        }
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)));
      }
    },
  };
}
