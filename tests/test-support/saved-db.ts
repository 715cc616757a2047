// The simulated shell's saved appInfo.db, read and replaced through the page (IndexedDB), and
// small readers of it, for the browser tests of the native-shell path.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';
import { expect } from 'vitest';
import { newPhoneContext, waitForMainView, type StandIn } from './harness.ts';

const SQL = initSqlJs();

/** The saved image of appInfo.db (base64 through the page), as the next start finds it. */
export async function savedDb(page: Page): Promise<Database | undefined> {
  const base64 = await page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('simulated-shell');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          if (!idb.objectStoreNames.contains('databases')) return resolve(null);
          const get = idb.transaction('databases').objectStore('databases').get('appInfo.db');
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array | undefined;
            if (!bytes) return resolve(null);
            let s = '';
            for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            resolve(btoa(s));
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
  return base64 ? new (await SQL).Database(Buffer.from(base64, 'base64')) : undefined;
}

/** Replaces the saved image; only while no app runs on the origin. */
export async function saveDb(page: Page, db: Database): Promise<void> {
  const base64 = Buffer.from(db.export()).toString('base64');
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const bin = atob(text);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        const open = indexedDB.open('simulated-shell');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('databases', 'readwrite');
          tx.objectStore('databases').put(bytes, 'appInfo.db');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    base64,
  );
}

export function rows(db: Database | undefined, sql: string): Record<string, unknown>[] {
  if (!db) return [];
  const stmt = db.prepare(sql);
  const out: Record<string, unknown>[] = [];
  while (stmt.step()) out.push(stmt.getAsObject());
  stmt.free();
  return out;
}

/** Waits until the saved image satisfies the check (saves trail the writes a little). */
export async function untilSaved(page: Page, check: (db: Database) => boolean, timeout = 20_000): Promise<Database> {
  let met: Database | undefined;
  await expect
    .poll(
      async () => {
        const db = await savedDb(page);
        if (db && check(db)) met = db;
        return met !== undefined;
      },
      { timeout, message: 'the saved database never met the check' },
    )
    .toBe(true);
  return met!;
}

/** The shell has saved an image of appInfo.db. */
export async function imageSaved(page: Page): Promise<void> {
  await expect.poll(async () => (await savedDb(page)) !== undefined, { timeout: 15_000 }).toBe(true);
}

/** A shell page's first start has synced the subscription and saved appInfo.db, for the next start to find. */
export async function firstSyncSaved(page: Page, server: StandIn): Promise<void> {
  await expect.poll(async () => (await server.control.requests()).some((r) => r.path.startsWith('/api/BootUpSync/'))).toBe(true);
  await untilSaved(page, (db) => syncTimes(db)[-1001] !== undefined);
}

/**
 * The simulated shell started again offline from the copy its first start saved: the web API
 * stays unreachable. The context goes into `contexts`, to be closed after the test.
 */
export async function offlineShellFromCopy(browser: Browser, server: StandIn, look: 'md' | 'ios', contexts: BrowserContext[]): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${server.url}/shell.html`);
  await waitForMainView(page);
  await firstSyncSaved(page, server);
  await server.control.faults({ '/api/': { drop: true } });
  await page.reload();
  await waitForMainView(page);
  return page;
}

export const count = (db: Database, table: string) => Number(rows(db, `SELECT COUNT(*) AS n FROM ${table}`)[0]!.n);
export const syncTimes = (db: Database | undefined) =>
  Object.fromEntries(rows(db, 'SELECT ModuleActivationId AS k, LastSync AS t FROM LastSyncInfo').map((r) => [r.k, r.t]));

/** The menu labels of the app's store, reached through the mounted root. */
export const menuLabels = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
    return (app.config.globalProperties.$store.state.appConfig.AppConfig.Modules?.Items ?? []).map((m: any) => m.MenuLabel);
  });

/**
 * Stores a value in the simulated shell's store of database images, as it is (bytes given as
 * base64, or a text), at the store's version or at a higher one; only while no app runs.
 */
export async function storeRaw(page: Page, key: string, value: { base64: string } | { text: string }, version?: number): Promise<void> {
  await page.evaluate(
    ([key, value, version]) =>
      new Promise<void>((resolve, reject) => {
        let stored: unknown;
        if ('base64' in value) {
          const bin = atob(value.base64);
          const bytes = new Uint8Array(bin.length);
          for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
          stored = bytes;
        } else stored = value.text;
        const open = version ? indexedDB.open('simulated-shell', version) : indexedDB.open('simulated-shell');
        open.onupgradeneeded = () => {
          for (const s of ['databases', 'keys']) if (!open.result.objectStoreNames.contains(s)) open.result.createObjectStore(s);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('databases', 'readwrite');
          tx.objectStore('databases').put(stored, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value, version] as const,
  );
}
