// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeShellAdapter } from './native-adapter.ts';
import type { NativeShell } from './types.ts';
import { detectLanguage } from '../core/language/detect.ts';
import { IsNativeShell } from '../core/env.ts';

// Stand-ins for the real shell's plugin globals, shaped as their public APIs are.
const w = window as any;
const GLOBALS = ['cordova', 'sqlitePlugin', 'openDatabase', 'device', 'plugins', 'Keyboard', 'PushNotification'];

function resultSet(rows: Record<string, unknown>[], rowsAffected = 0) {
  return { rows: { length: rows.length, item: (i: number) => rows[i] }, rowsAffected };
}

function shell(): NativeShell {
  const s = createNativeShellAdapter();
  if (!s) throw new Error('no adapter');
  return s;
}

const ready = (s: NativeShell) =>
  new Promise<void>((resolve) => {
    s.onReady(resolve);
    document.dispatchEvent(new Event('deviceready'));
  });

beforeEach(() => {
  w.cordova = { version: '12.0.0' };
});
afterEach(() => {
  for (const name of GLOBALS) delete w[name];
  delete (navigator as any).globalization;
  delete window.appShell;
  vi.restoreAllMocks();
});

describe('the adapter over the real shell', () => {
  it('is not there without the bridge', () => {
    delete w.cordova;
    expect(createNativeShellAdapter()).toBeUndefined();
  });

  it('opens the SQL plugin\'s database where the plugin is', async () => {
    const executeSql = vi.fn((_sql: string, _p: unknown[], ok: (rs: unknown) => void) => ok(resultSet([{ a: 1 }], 0)));
    w.sqlitePlugin = { openDatabase: vi.fn((_o: unknown, ok: () => void) => { ok(); return { executeSql }; }) };
    w.openDatabase = vi.fn();
    const db = await shell().openDatabase('appInfo.db');
    expect(w.sqlitePlugin.openDatabase).toHaveBeenCalledWith({ name: 'appInfo.db', location: 'default' }, expect.any(Function), expect.any(Function));
    expect(w.openDatabase).not.toHaveBeenCalled();
    expect(await db.execute('SELECT ?', [1])).toEqual({ rows: [{ a: 1 }], rowsAffected: 0 });
  });

  it('falls back to the web view\'s own SQL storage without the plugin', async () => {
    const executeSql = vi.fn((sql: string, _p: unknown[], ok: (tx: unknown, rs: unknown) => void, fail: (tx: unknown, e: unknown) => boolean) => {
      if (sql.startsWith('BAD')) fail({}, new Error('syntax'));
      else ok({}, resultSet([{ Id: 'x' }], 2));
    });
    w.openDatabase = vi.fn(() => ({ transaction: (fn: (tx: unknown) => void) => fn({ executeSql }) }));
    const s = shell();
    await ready(s);
    const db = await s.openDatabase('appInfo.db');
    expect(w.openDatabase).toHaveBeenCalledWith('appInfo.db', '1.0', 'appInfo.db', 5242880);
    expect(await db.execute('UPDATE t SET a = ?', ['v'])).toEqual({ rows: [{ Id: 'x' }], rowsAffected: 2 });
    expect(executeSql.mock.calls[0]!.slice(0, 2)).toEqual(['UPDATE t SET a = ?', ['v']]);
    await expect(db.execute('BAD')).rejects.toThrow('syntax');
    expect(s.version).toBe('12.0.0');
  });

  it('with neither storage the app starts as in a browser, and says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = shell();
    window.appShell = s;
    expect(IsNativeShell()).toBe(true);
    await ready(s);
    expect(IsNativeShell()).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('starting without the local database'));
    await expect(s.openDatabase('appInfo.db')).rejects.toThrow(/no SQL storage/);
  });

  it('looks for plugins once the shell is ready, not when the bridge script ran', async () => {
    const s = shell();
    w.sqlitePlugin = { openDatabase: vi.fn((_o: unknown, ok: () => void) => { ok(); return { executeSql: vi.fn() }; }) };
    w.Keyboard = { shrinkView: vi.fn() };
    await ready(s);
    expect(s.version).toBe('12.0.0');
    s.keyboardShrinkView?.(true);
    expect(w.Keyboard.shrinkView).toHaveBeenCalledWith(true);
  });

  it.each<[string, unknown, unknown]>([
    ['no device plugin: no facts', undefined, undefined],
    ['every field', { platform: 'Android', model: 'Pixel 8', version: '14', uuid: 'u1' }, { platform: 'Android', model: 'Pixel 8', version: '14', uuid: 'u1' }],
    ['missing fields stay absent', { platform: 'iOS', model: null, version: '' }, { platform: 'iOS' }],
  ])('device facts: %s', (_what, plugin, expected) => {
    if (plugin !== undefined) w.device = plugin;
    expect(shell().device()).toEqual(expected);
  });

  it.each<[string, (() => unknown) | undefined, string]>([
    ['the plugin\'s tag', () => ({ getPreferredLanguage: (ok: (l: unknown) => void) => ok({ value: 'en-GB' }) }), 'en'],
    ['a plugin error gives "de"', () => ({ getPreferredLanguage: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 0, message: 'unknown' }) }), 'de'],
    ['no plugin gives "de"', undefined, 'de'],
  ])('language: %s', async (_what, plugin, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Object.defineProperty(navigator, 'language', { value: 'en-US', configurable: true });
    if (plugin) (navigator as any).globalization = plugin();
    window.appShell = shell();
    expect(await detectLanguage('de')).toBe(expected);
  });

  it('passes the share sheet\'s result through', async () => {
    w.plugins = { socialsharing: { shareWithOptions: vi.fn((_o: unknown, ok: (r: unknown) => void) => ok({ completed: false, app: 'com.example.mail' })) } };
    expect(await shell().share({ url: 'https://x.example/s' })).toEqual({ completed: false, app: 'com.example.mail' });
  });
});
