// SQL storage of the simulated shell: sql.js in the page, its image saved to
// IndexedDB after writes, so that reloading the host page restarts the app with
// its data.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDatabase } from '../types';
import { idbGet, idbPut, STORE_DATABASES } from './idb';
import { persister } from './persister';
import { wrapSqlJs } from './sqljs-engine';

type Engine = Awaited<ReturnType<typeof initSqlJs>>;
type OpenDatabase = SqlDatabase & { flushed(): Promise<void> };

let engine: Promise<Engine> | undefined;

/** The engine, loaded once; a failed load is tried again by the next caller. */
function loadEngine(): Promise<Engine> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).catch((err: unknown) => {
    engine = undefined;
    throw err;
  });
  return engine;
}

const open = new Map<string, Promise<OpenDatabase>>();
/** Opened by the shell itself ahead of the app: a failure of that open is not the app's. */
const openedAhead = new Set<string>();

function remember(name: string, db: Promise<OpenDatabase>): Promise<OpenDatabase> {
  db.catch(() => {
    if (open.get(name) === db) open.delete(name);
  });
  open.set(name, db);
  return db;
}

async function openNow(name: string): Promise<OpenDatabase> {
  const [SQL, image] = await Promise.all([loadEngine(), idbGet<Uint8Array>(STORE_DATABASES, name)]);
  const database = new SQL.Database(image ?? undefined);
  let saves: ReturnType<typeof persister> | undefined;
  const wrapped = wrapSqlJs(database, () => saves?.written());
  saves = persister(wrapped, (image) => idbPut(STORE_DATABASES, name, image));
  return Object.assign(wrapped, { flushed: saves.flushed });
}

/** Opens (or creates) the named database; a second call for the same name gets the same one. */
export function openSqlJsDatabase(name: string): Promise<SqlDatabase> {
  const db = open.get(name);
  if (db && openedAhead.delete(name)) {
    // Done or still under way: the app waits for it, and should it fail opens again itself.
    return remember(name, db.catch(() => openNow(name)));
  }
  openedAhead.delete(name);
  return db ?? remember(name, openNow(name));
}

/**
 * What a native shell has before the page runs: the engine loaded and compiled and the named
 * databases open, so that the app's first open finds them ready.
 */
export function prepareSqlJs(names: readonly string[]): void {
  for (const name of names) {
    if (open.has(name)) continue;
    openedAhead.add(name);
    // Once the page's script has run: the engine's set-up must not hold the app's first requests.
    const db = Promise.resolve().then(() => openNow(name));
    remember(name, db).catch(() => openedAhead.delete(name));
  }
}

/** Resolves once every write to the named database has been saved (tests use it). */
export async function sqlJsDatabaseSaved(name: string): Promise<void> {
  const db = open.get(name);
  if (db) await (await db).flushed();
}
