// SQL storage of the simulated shell: sql.js in the page, its image saved to
// IndexedDB after writes, so that reloading the host page restarts the app with
// its data.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDatabase } from '../types';
import { idbGet, idbPut, STORE_DATABASES } from './idb';
import { wrapSqlJs, type SqlJsDatabase } from './sqljs-engine';

/**
 * Saves whole images of the database. Writes are coalesced: one save runs at a
 * time and the next one starts after it with everything written meanwhile. Each
 * image is taken between two statements, so a saved image always holds a prefix
 * of the statements in the order they ran.
 */
function persister(name: string, database: SqlJsDatabase) {
  let dirty = false;
  let running: Promise<void> | undefined;

  async function drain(): Promise<void> {
    while (dirty) {
      dirty = false;
      const image = database.exportImage();
      try {
        await idbPut(STORE_DATABASES, name, image);
      } catch (err) {
        console.error('error', err);
      }
    }
    running = undefined;
  }

  return {
    written(): void {
      dirty = true;
      // A timer, so a burst of statements is saved as one image.
      running ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(drain);
    },
    /** Resolves once everything written so far is saved. */
    async flushed(): Promise<void> {
      while (running) await running;
    },
  };
}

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
      saves = persister(name, wrapped);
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
