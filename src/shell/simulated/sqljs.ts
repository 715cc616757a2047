// SQL storage of the simulated shell: sql.js in the page, its image saved to
// IndexedDB after writes, so that reloading the host page restarts the app with
// its data.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDatabase } from '../types';
import { idbGetMany, idbPutMany, STORE_DATABASES } from './idb';
import { persister } from './persister';
import { keptRowsOf, mergeKeptRows, type KeptRows, type KeptTable } from './kept-rows';
import { wrapSqlJs, type SqlJsDatabase } from './sqljs-engine';

type Engine = Awaited<ReturnType<typeof initSqlJs>>;
type OpenDatabase = SqlDatabase & { flushed(): Promise<void>; stored(): Promise<void>; close(): void };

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
/** Per database, the tables whose rows one page's save must not drop for another's. */
const keptTables = new Map<string, readonly KeptTable[]>();

/** Beside the image: how many saves it has had, so a page sees that another one saved. */
const generationKey = (name: string) => `${name}#generation`;
/** Where a stored database that was set aside is kept (the last one). */
export const setAsideKey = (name: string) => `${name}#set-aside`;

function remember(name: string, db: Promise<OpenDatabase>): Promise<OpenDatabase> {
  db.catch(() => {
    if (open.get(name) === db) open.delete(name);
  });
  open.set(name, db);
  return db;
}

/** The bytes of a stored image; undefined for none; null for a value that is no image at all. */
function bytesOf(value: unknown): Uint8Array | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/** Runs `work` while no other page of the origin saves this database (where pages can tell). */
function oneWriter<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return work();
  return locks.request(`simulated-shell:${name}`, work) as Promise<T>;
}

async function openNow(name: string, fresh = false): Promise<OpenDatabase> {
  const [SQL, [value, storedGeneration]] = await Promise.all([
    loadEngine(),
    fresh ? Promise.resolve([undefined, undefined]) : idbGetMany(STORE_DATABASES, [name, generationKey(name)]),
  ]);
  let generation = typeof storedGeneration === 'number' ? storedGeneration : 0;
  let image = bytesOf(value);
  if (image === null) {
    // Not bytes: no engine can read it. Kept aside; the app starts from an empty database.
    console.warn(`${name}: the stored copy is no database image; set aside, starting empty`);
    await idbPutMany(STORE_DATABASES, [[setAsideKey(name), value]]);
    image = undefined;
  }
  const database = new SQL.Database(image);
  const keep = keptTables.get(name) ?? [];
  let closed = false;
  let wrapped: SqlJsDatabase | undefined;
  // The kept rows as the stored image holds them, as far as this page knows it.
  let baseline: KeptRows = keptRowsOf(database, keep);
  const saves = persister(() =>
    oneWriter(name, async () => {
      if (closed) return 'saved';
      // The generation alone first: the stored image, as large as ours, is read only when
      // another page saved since, not on every save.
      const [storedGeneration] = await idbGetMany(STORE_DATABASES, [generationKey(name)]);
      let current = typeof storedGeneration === 'number' ? storedGeneration : 0;
      let theirs: unknown;
      if (current !== generation && keep.length) {
        // Image and generation read together, so the merge takes what that generation holds.
        const [image, imageGeneration] = await idbGetMany(STORE_DATABASES, [name, generationKey(name)]);
        theirs = image;
        current = typeof imageGeneration === 'number' ? imageGeneration : 0;
      }
      if (wrapped!.inTransaction()) return 'busy';
      if (current !== generation && keep.length) {
        // Another page saved since: its kept rows come in, its deletions of them too.
        const other = bytesOf(theirs);
        if (other) mergeKeptRows(database, new SQL.Database(other), keep, baseline);
      }
      const exported = wrapped!.exportImage();
      // Taken with the image: rows written while it is being stored are not in it.
      const saved = keptRowsOf(database, keep);
      const next = Math.max(current, generation) + 1;
      await idbPutMany(STORE_DATABASES, [
        [name, exported],
        [generationKey(name), next],
      ]);
      generation = next;
      baseline = saved;
      return 'saved';
    }),
  );
  wrapped = wrapSqlJs(database, () => {
    if (!closed) saves.written();
  });
  return Object.assign(wrapped, {
    flushed: saves.flushed,
    stored: saves.stored,
    close() {
      closed = true;
    },
  });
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

/** Keeps the stored database under another key and opens an empty one in its place. */
export async function setAsideSqlJsDatabase(name: string): Promise<SqlDatabase> {
  const previous = open.get(name);
  open.delete(name);
  openedAhead.delete(name);
  const old = await previous?.catch(() => undefined);
  old?.close();
  await oneWriter(name, async () => {
    const [value] = await idbGetMany(STORE_DATABASES, [name]);
    await idbPutMany(STORE_DATABASES, [
      [setAsideKey(name), value],
      [name, undefined],
    ]);
  });
  return remember(name, openNow(name, true));
}

/**
 * What a native shell has before the page runs: the engine loaded and compiled and the named
 * databases open, so that the app's first open finds them ready. `kept` names, per database,
 * the tables whose rows a save keeps when another page saved meanwhile.
 */
export function prepareSqlJs(names: readonly string[], kept: Readonly<Record<string, readonly KeptTable[]>> = {}): void {
  for (const [name, tables] of Object.entries(kept)) keptTables.set(name, tables);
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
