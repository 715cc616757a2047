import type { NativeShell, SqlDatabase, PushChannel } from './types.ts';

// Thin adapter over the hybrid shell's plugin globals (device-ready events, SQLite storage,
// push, social sharing, in-app browser, device, globalization, keyboard, camera, secure
// storage). It cannot run here; the simulated shell stands in for it in tests.
/* eslint-disable @typescript-eslint/no-explicit-any */
const w = window as any;

function sqlPluginDatabase(name: string): Promise<SqlDatabase> {
  return new Promise((resolve, reject) => {
    const handle = w.sqlitePlugin.openDatabase({ name, location: 'default' }, () => {
      resolve({
        execute(sql, params = []) {
          return new Promise((res, rej) => {
            handle.executeSql(sql, [...params], (rs: any) => {
              const rows: Record<string, unknown>[] = [];
              for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
              res({ rows, rowsAffected: rs.rowsAffected ?? 0 });
            }, rej);
          });
        },
      });
    }, reject);
  });
}

async function secureKey(name: string): Promise<CryptoKey> {
  const storage = await new Promise<any>((resolve, reject) => {
    const s = new w.cordova.plugins.SecureStorage(() => resolve(s), reject, 'appInfo');
  });
  let raw: string | null = await new Promise((resolve) => storage.get(resolve, () => resolve(null), name));
  if (!raw) {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    raw = btoa(String.fromCharCode(...bytes));
    await new Promise((resolve, reject) => storage.set(resolve, reject, name, raw));
  }
  const bytes = Uint8Array.from(atob(raw), (c) => c.charCodeAt(0));
  return crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

export function createNativeShellAdapter(): NativeShell | undefined {
  if (!w.cordova?.version) return undefined;
  return {
    version: String(w.cordova.version),
    onReady: (cb) => document.addEventListener('deviceready', () => cb(), false),
    onPause: (cb) => document.addEventListener('pause', () => cb(), false),
    openDatabase: sqlPluginDatabase,
    initPush: (options) => w.PushNotification.init(options) as PushChannel,
    share: (options) =>
      new Promise((resolve, reject) => w.plugins.socialsharing.shareWithOptions(options, () => resolve(), reject)),
    openBrowser: (url, target, options) => w.cordova.InAppBrowser.open(url, target, options),
    device: () => ({ platform: w.device?.platform ?? '', model: w.device?.model ?? '', version: w.device?.version ?? '', uuid: w.device?.uuid ?? '' }),
    preferredLanguage: () =>
      new Promise((resolve) =>
        w.navigator.globalization.getPreferredLanguage((l: { value: string }) => resolve(l.value), () => resolve(navigator.language)),
      ),
    keyboardShrinkView: w.Keyboard?.shrinkView ? (shrink) => w.Keyboard.shrinkView(shrink) : undefined,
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
