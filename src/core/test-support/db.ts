// Test infrastructure: a stand-in native shell for node tests, with appInfo.db on
// sql.js in memory and a secure store of non-extractable keys.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { NativeShell, SqlDatabase } from '../../shell/types';
import { wrapSqlJs } from '../../shell/simulated/sqljs-engine';
import { InitDb, requireDb, type LocalDb } from '../db/database';
import { appInfoDbSchema } from '../db/schema';
import { resetSecretKey } from '../db/secrets';

let engine: Promise<SqlJsStatic> | undefined;
export const sqlEngine = () => (engine ??= initSqlJs());

export interface TestShell {
  shell: NativeShell;
  /** The raw sql.js database behind appInfo.db, for assertions on stored values. */
  raw(): Database;
  /** Replaces the secure key, as if the shell's key store had been reset. */
  rotateKey(): void;
}

/** Installs a native shell on the global window; `remove()` takes it away again. */
export async function installTestShell(): Promise<TestShell> {
  const SQL = await sqlEngine();
  const raw = new SQL.Database();
  const keys = new Map<string, Promise<CryptoKey>>();
  const shell = {
    version: 'test',
    openDatabase: (): Promise<SqlDatabase> => Promise.resolve(wrapSqlJs(raw)),
    secureKey(name: string): Promise<CryptoKey> {
      if (!keys.has(name)) {
        keys.set(name, crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
      }
      return keys.get(name)!;
    },
  } as unknown as NativeShell;
  (globalThis as { window?: unknown }).window = { appShell: shell };
  resetSecretKey();
  return {
    shell,
    raw: () => raw,
    rotateKey() {
      keys.clear();
      resetSecretKey();
    },
  };
}

export function removeTestShell(): void {
  delete (globalThis as { window?: unknown }).window;
  resetSecretKey();
}

/** A native shell with a fresh appInfo.db, every table created. */
export async function freshLocalDb(): Promise<TestShell & { db: LocalDb }> {
  const shell = await installTestShell();
  await InitDb(appInfoDbSchema);
  return { ...shell, db: requireDb() };
}

/** Rows of a statement on the raw database, values as stored. */
export function rawRows(raw: Database, sql: string, params: (string | number | null)[] = []): Record<string, unknown>[] {
  const stmt = raw.prepare(sql);
  stmt.bind(params);
  const rows: Record<string, unknown>[] = [];
  while (stmt.step()) rows.push(stmt.getAsObject());
  stmt.free();
  return rows;
}
