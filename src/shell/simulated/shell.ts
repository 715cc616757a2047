import type { InAppBrowserWindow, NativeShell, PushChannel, PushMessage, PushRegistration, ShareOptions } from '../types.ts';
import { openSqlJsDatabase, prepareSqlJs, setAsideSqlJsDatabase } from './sqljs.ts';
import { secureKey } from './secure-key.ts';
import { idbUsable } from './idb.ts';
import type { KeptTable } from './kept-rows.ts';

/** What the simulated shell did, for tests and the local demo to look at. */
export interface ShellRecords {
  shares: ShareOptions[];
  opened: { url: string; target: string; options: string }[];
  scripts: string[];
  keyboardShrink: boolean[];
  /** Delivers a push message as the push service would. */
  push(message: PushMessage): void;
  /** Presses the device's back button: the listeners take it, else the page history goes back. */
  backButton(): void;
}

declare global {
  interface Window {
    shellRecords?: ShellRecords;
  }
}

type Listener<T> = (value: T) => void;

function createPushChannel(records: ShellRecords): PushChannel {
  const listeners: Record<string, Listener<any>[]> = { registration: [], notification: [], error: [] };
  records.push = (message) => listeners.notification.forEach((cb) => cb(message));
  setTimeout(() => {
    const reg: PushRegistration = { registrationId: `sim-${crypto.randomUUID()}`, registrationType: 'FCM' };
    listeners.registration.forEach((cb) => cb(reg));
  }, 0);
  return {
    on(event: string, cb: Listener<any>) {
      (listeners[event] ??= []).push(cb);
    },
  } as PushChannel;
}

function fakeBrowserWindow(records: ShellRecords): InAppBrowserWindow {
  const listeners: Record<string, Listener<{ url?: string; message?: string }>[]> = {};
  return {
    addEventListener(event, cb) {
      (listeners[event] ??= []).push(cb);
    },
    executeScript({ code }) {
      records.scripts.push(code);
    },
    close() {
      (listeners.exit ?? []).forEach((cb) => cb({}));
    },
  };
}

export interface SimulatedShellOptions {
  /** Databases whose stored images are read as the shell starts, before the app asks for them. */
  databases?: readonly string[];
  /** Per database, the tables whose rows a page's save keeps when another page saved meanwhile. */
  keptRows?: Readonly<Record<string, readonly KeptTable[]>>;
}

/** How long the shell waits for its storage before it starts without it. */
const STORAGE_WAIT_MS = 1500;

/** A shell in the browser: sql.js storage in IndexedDB, recorded shares and pages, fake push. */
export function createSimulatedShell(options: SimulatedShellOptions = {}): NativeShell {
  // A native shell's SQLite is there before the page runs: load the engine and read the images now.
  prepareSqlJs(options.databases ?? [], options.keptRows);
  // Without a usable IndexedDB (refused, failing, never answering) there is no SQL storage:
  // the shell reports no version then, and the app starts as in a browser.
  const storage = idbUsable(STORAGE_WAIT_MS);
  let withoutStorage = false;
  let ready = false;
  const readyListeners: (() => void)[] = [];
  const backListeners: (() => void)[] = [];
  const records: ShellRecords = {
    shares: [],
    opened: [],
    scripts: [],
    keyboardShrink: [],
    push: () => {},
    backButton: () => {
      if (backListeners.length > 0) backListeners.forEach((cb) => cb());
      else history.back();
    },
  };
  window.shellRecords = records;

  // The shell becomes ready a moment after the page, as a real one does after its plugins
  // load, and once it knows whether it has its storage.
  const shown = new Promise((resolve) => setTimeout(resolve, 30));
  void Promise.all([storage, shown]).then(([usable]) => {
    if (!usable) {
      withoutStorage = true;
      console.warn('simulated shell without usable IndexedDB: starting without the local database, as in a browser');
    }
    ready = true;
    readyListeners.splice(0).forEach((cb) => cb());
  });

  return {
    get version() {
      return withoutStorage ? '' : 'simulated-1.0';
    },
    onReady(cb) {
      if (ready) setTimeout(cb, 0);
      else readyListeners.push(cb);
    },
    onPause(cb) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') cb();
      });
    },
    onBackButton(cb) {
      backListeners.push(cb);
      return () => {
        const at = backListeners.indexOf(cb);
        if (at >= 0) backListeners.splice(at, 1);
      };
    },
    openDatabase: (name) => openSqlJsDatabase(name),
    setAsideDatabase: (name) => setAsideSqlJsDatabase(name),
    initPush: () => createPushChannel(records),
    async share(options) {
      records.shares.push(options);
    },
    openBrowser(url, target, options) {
      records.opened.push({ url, target, options });
      return fakeBrowserWindow(records);
    },
    device() {
      return { platform: /android/i.test(navigator.userAgent) ? 'Android' : 'iOS', model: 'Simulated', version: '1.0', uuid: 'simulated' };
    },
    async preferredLanguage() {
      return navigator.language;
    },
    keyboardShrinkView(shrink) {
      records.keyboardShrink.push(shrink);
    },
    async getPicture() {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#00796b';
      ctx.fillRect(0, 0, 64, 64);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    secureKey: (name) => secureKey(name),
  };
}
