// SQL storage of the simulated shell: sql.js in the page, its image saved to
// IndexedDB after writes, so that reloading the host page restarts the app with
// its data.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDatabase } from '../types';
import { idbGet, idbPut, STORE_DATABASES } from './idb';
import { persister } from './persister';
import { wrapSqlJs } from './sqljs-engine';

let engine: ReturnType<typeof initSqlJs> | undefined;

const open = new Map<string, Promise<SqlDatabase & { flushed(): Promise<void> }>>();

/** Opens (or creates) the named database; a second call for the same name gets the same one. */
export function openSqlJsDatabase(name: string): Promise<SqlDatabase> {
  let db = open.get(name);
  if (!db) {
    db = (async () => {
      engine ??= initSqlJs({ locateFile: () => wasmUrl });
      const SQL = await engine;
      const image = await idbGet<Uint8Array>(STORE_DATABASES, name);
      const database = new SQL.Database(image ?? undefined);
      let saves: ReturnType<typeof persister> | undefined;
      const wrapped = wrapSqlJs(database, () => saves?.written());
      saves = persister(wrapped, (image) => idbPut(STORE_DATABASES, name, image));
      return Object.assign(wrapped, { flushed: saves.flushed });
    })();
    db.catch(() => open.delete(name));
    open.set(name, db);
  }
  return db;
}

/** Resolves once every write to the named database has been saved (tests use it). */
export async function sqlJsDatabaseSaved(name: string): Promise<void> {
  const db = open.get(name);
  if (db) await (await db).flushed();
}
