import type { NativeShell, SqlDatabase, SqlResult, PushChannel, DeviceFacts, ShareResult } from './types.ts';

// Thin adapter over the hybrid shell's plugin globals (device-ready events, SQLite storage,
// push, social sharing, in-app browser, device, globalization, keyboard, camera, secure
// storage). It cannot run here; the simulated shell stands in for it in tests.
/* eslint-disable @typescript-eslint/no-explicit-any */
const w = window as any;

function rowsOf(rs: any): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
  return rows;
}

function sqlPluginDatabase(name: string): Promise<SqlDatabase> {
  return new Promise((resolve, reject) => {
    const handle = w.sqlitePlugin.openDatabase({ name, location: 'default' }, () => {
      resolve({
        execute(sql, params = []) {
          return new Promise<SqlResult>((res, rej) => {
            handle.executeSql(sql, [...params], (rs: any) => res({ rows: rowsOf(rs), rowsAffected: rs.rowsAffected ?? 0 }), rej);
          });
        },
      });
    }, reject);
  });
}

/** The web view's own SQL storage, where the shell has no SQL plugin. */
function webViewDatabase(name: string): Promise<SqlDatabase> {
  const handle = w.openDatabase(name, '1.0', name, 5242880);
  return Promise.resolve({
    execute(sql, params = []) {
      return new Promise<SqlResult>((res, rej) => {
        handle.transaction(
          (tx: any) =>
            tx.executeSql(
              sql,
              [...params],
              (_tx: any, rs: any) => {
                let rowsAffected = 0;
                try {
                  rowsAffected = rs.rowsAffected ?? 0;
                } catch {
                  // Some engines throw on reading it after a SELECT.
                }
                res({ rows: rowsOf(rs), rowsAffected });
              },
              (_tx: any, err: unknown) => {
                rej(err);
                return true; // roll the transaction back
              },
            ),
          rej,
        );
      });
    },
  });
}

type Storage = 'plugin' | 'webview' | 'none';

function storageKind(): Storage {
  if (w.sqlitePlugin && typeof w.sqlitePlugin.openDatabase === 'function') return 'plugin';
  if (typeof w.openDatabase === 'function') return 'webview';
  return 'none';
}

function openDatabase(name: string): Promise<SqlDatabase> {
  const kind = storageKind();
  if (kind === 'plugin') return sqlPluginDatabase(name);
  if (kind === 'webview') return webViewDatabase(name);
  return Promise.reject(new Error('the shell offers no SQL storage'));
}

/** The bytes of a stored key (base64 of 16, 24 or 32 bytes); undefined for anything else. */
export function keyBytes(stored: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  try {
    const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
    return [16, 24, 32].includes(bytes.length) ? bytes : undefined;
  } catch {
    return undefined;
  }
}

async function secureKey(name: string): Promise<CryptoKey> {
  const storage = await new Promise<any>((resolve, reject) => {
    const s = new w.cordova.plugins.SecureStorage(() => resolve(s), reject, 'appInfo');
  });
  const stored: unknown = await new Promise((resolve) => storage.get(resolve, () => resolve(null), name));
  let bytes = keyBytes(stored);
  if (!bytes) {
    // None yet, or one that can't be a key: a new one, as on a new installation.
    bytes = crypto.getRandomValues(new Uint8Array(32));
    const raw = btoa(String.fromCharCode(...bytes));
    await new Promise((resolve, reject) => storage.set(resolve, reject, name, raw));
  }
  return crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** What the device plugin knows; a field it lacks stays absent, no plugin gives nothing. */
function deviceFacts(): DeviceFacts | undefined {
  const d = w.device;
  if (!d || typeof d !== 'object') return undefined;
  const facts: DeviceFacts = {};
  for (const key of ['platform', 'model', 'version', 'uuid'] as const) {
    const v = d[key];
    if (v !== undefined && v !== null && v !== '') facts[key] = String(v);
  }
  return facts;
}

/** The device's language tag; fails when the globalization plugin is missing or errs. */
function preferredLanguage(): Promise<string> {
  return new Promise((resolve, reject) => {
    const g = w.navigator?.globalization;
    if (!g || typeof g.getPreferredLanguage !== 'function') {
      reject(new Error('no globalization plugin'));
      return;
    }
    g.getPreferredLanguage(
      (l: { value?: unknown }) => (typeof l?.value === 'string' ? resolve(l.value) : reject(new Error('no language value'))),
      (err: unknown) => reject(err instanceof Error ? err : new Error(String((err as any)?.message ?? err))),
    );
  });
}

export function createNativeShellAdapter(): NativeShell | undefined {
  if (!w.cordova?.version) return undefined;
  // Plugins load after the bridge script: whether there is SQL storage is known once the
  // shell is ready. Without any, the app starts as in a browser (no local database).
  let withoutStorage = false;
  return {
    get version() {
      return withoutStorage ? '' : String(w.cordova.version);
    },
    onReady: (cb) =>
      document.addEventListener(
        'deviceready',
        () => {
          if (storageKind() === 'none' && !withoutStorage) {
            withoutStorage = true;
            console.warn('native shell without SQL storage (neither the SQL plugin nor the web view\'s own): starting without the local database, as in a browser');
          }
          cb();
        },
        false,
      ),
    onPause: (cb) => document.addEventListener('pause', () => cb(), false),
    // A listener on the shell's backbutton event replaces its default while it is there.
    onBackButton: (cb) => {
      const listener = () => cb();
      document.addEventListener('backbutton', listener, false);
      return () => document.removeEventListener('backbutton', listener, false);
    },
    openDatabase,
    initPush: (options) => w.PushNotification.init(options) as PushChannel,
    share: (options) =>
      new Promise<ShareResult | undefined>((resolve, reject) =>
        w.plugins.socialsharing.shareWithOptions(options, (result: ShareResult | undefined) => resolve(result), reject),
      ),
    openBrowser: (url, target, options) => w.cordova.InAppBrowser.open(url, target, options),
    device: deviceFacts,
    preferredLanguage,
    // Looked up when called: the keyboard plugin is there only once the shell is ready.
    keyboardShrinkView: (shrink) => w.Keyboard?.shrinkView?.(shrink),
    getPicture: (options) =>
      new Promise((resolve, reject) =>
        w.navigator.camera.getPicture(resolve, reject, {
          quality: options.quality ?? 70,
          destinationType: 0,
          sourceType: options.fromLibrary ? 0 : 1,
          targetWidth: options.targetWidth,
          targetHeight: options.targetHeight,
          allowEdit: options.allowEdit ?? false,
          correctOrientation: options.correctOrientation ?? false,
        }),
      ),
    secureKey,
  };
}
