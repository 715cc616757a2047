// Where the app runs (native shell, browser, designer frame) and on what device.
import UAParser from 'ua-parser-js';
import type { NativeShell } from '../shell/types';
import { guardStorage } from './guarded-storage';

export interface DeviceFactsRecord {
  isMobile: boolean;
  isTablet: boolean;
  isAndroid: boolean;
  isIOS: boolean;
  osName: string;
  osVersion: string;
  deviceModel: string;
}

/** The part of local storage the device facts read. */
export interface StorageReader {
  getItem(key: string): string | null;
}

const ANDROID_SIM_DEVICES = new Set(['devsimAndroid', 'devsimandroidWeb']);

/** The stored text, null when nothing is stored, undefined when the storage refuses access. */
function readStored(storage: StorageReader | null | undefined, key: string): string | null | undefined {
  try {
    return storage ? storage.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a page-address query parameter; null when it is missing. */
export function pageParam(name: string, search: string = currentSearch()): string | null {
  return new URLSearchParams(search).get(name);
}

/** True when the page-address query holds `name` with the value "true" exactly. */
export function pageFlag(name: string, search: string = currentSearch()): boolean {
  return pageParam(name, search) === 'true';
}

function currentSearch(): string {
  return typeof window !== 'undefined' && window.location ? window.location.search : '';
}

/** The device facts of the device's kind: mobile, tablet, model. */
type DeviceKindFacts = Pick<DeviceFactsRecord, 'isMobile' | 'isTablet' | 'deviceModel'>;
/** The device facts of the operating system, the look's choice among them. */
type SystemFacts = Omit<DeviceFactsRecord, keyof DeviceKindFacts>;

/** The device's kind of a user-agent text (the parser's longest part: its device tables). */
export function deviceKindFacts(userAgent: string): DeviceKindFacts {
  const info: DeviceKindFacts = { isMobile: false, isTablet: false, deviceModel: '' };
  // The parser falls back to navigator.userAgent for an empty text; an empty text means none.
  if (!userAgent) return info;
  const device = new UAParser(userAgent).getDevice();
  if (device.type) {
    const type = device.type.toLowerCase();
    info.isMobile = type === 'mobile';
    info.isTablet = type === 'tablet';
    info.deviceModel = device.model ? device.model.toLowerCase() : 'None';
  }
  return info;
}

/** The operating system of a user-agent text; inside the device simulator Android follows the simulated device. */
function systemFacts(userAgent: string, search: string, storage: StorageReader | null | undefined): SystemFacts {
  const info: SystemFacts = { isAndroid: false, isIOS: false, osName: '', osVersion: '' };
  if (userAgent) {
    const os = new UAParser(userAgent).getOS();
    if (os.name) {
      const name = os.name.toLowerCase();
      info.isAndroid = name === 'android';
      info.isIOS = name === 'ios';
      info.osName = info.isAndroid ? 'Android' : info.isIOS ? 'iOS' : 'Web App';
      info.osVersion = os.version ? os.version.toLowerCase() : '';
    }
  }

  if (pageFlag('devsim', search)) {
    // The stored device wins; the text "null" (what a restore leaves) hands it to the address,
    // and nothing stored is no simulated device: not Android. A frame refused its storage (by
    // a designer on another site) can't be told anything stored: the address decides.
    const stored = readStored(storage, 'selectedDevice');
    const simulated = stored === undefined || stored === 'null' ? pageParam('device', search) : stored;
    info.isAndroid = simulated !== null && ANDROID_SIM_DEVICES.has(simulated);
  }

  return info;
}

/** Device facts of a user-agent text; inside the device simulator Android follows the simulated device. */
export function computeDeviceInfo(
  userAgent: string,
  search: string,
  storage: StorageReader | null | undefined,
): DeviceFactsRecord {
  return { ...deviceKindFacts(userAgent), ...systemFacts(userAgent, search, storage) };
}

/**
 * The same facts, the device's kind read only when first asked for: the start needs only the
 * system (the look), and a later start sends no report that names the model.
 */
export function lazyDeviceInfo(
  userAgent: string,
  search: string,
  storage: StorageReader | null | undefined,
  readKind: (userAgent: string) => DeviceKindFacts = deviceKindFacts,
): Readonly<DeviceFactsRecord> {
  const system = systemFacts(userAgent, search, storage);
  let kind: DeviceKindFacts | undefined;
  const read = () => (kind ??= readKind(userAgent));
  return Object.freeze({
    ...system,
    get isMobile() {
      return read().isMobile;
    },
    get isTablet() {
      return read().isTablet;
    },
    get deviceModel() {
      return read().deviceModel;
    },
  });
}

/**
 * Local storage, or null where the page may not use it: a sandboxed frame, or a frame of another
 * site while third-party storage is blocked (reading `localStorage` then throws). Its writes never
 * throw: a refused one (a full storage) is kept for the page's life.
 */
export function localStore(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' && localStorage ? guardStorage(localStorage) : null;
  } catch {
    return null;
  }
}

/** Fixed when the script loads (the device's kind when first asked for). */
export const DeviceInfo: Readonly<DeviceFactsRecord> = lazyDeviceInfo(
  typeof navigator !== 'undefined' ? navigator.userAgent : '',
  currentSearch(),
  localStore(),
);

/** The running native shell, when there is one. */
export function getShell(): NativeShell | undefined {
  return typeof window !== 'undefined' ? window.appShell : undefined;
}

type ShellHostWindow = Window & {
  cordova?: unknown;
  _cordovaNative?: unknown;
  webkit?: { messageHandlers?: Record<string, unknown> };
};

/**
 * True when the page runs inside a shell's web view, whose native side (Android's or iOS's
 * bridge) is there before any script runs, also before its plugin bridge has loaded.
 */
export function inShellWebView(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as ShellHostWindow;
  return w.cordova !== undefined || w._cordovaNative !== undefined || w.webkit?.messageHandlers?.cordova !== undefined;
}

/** True inside the native shell: its bridge is present and reports a version. Asked afresh each call. */
export function IsNativeShell(): boolean {
  const shell = getShell();
  return !!shell && typeof shell.version === 'string' && shell.version !== '';
}

/** True when the page is not the top window (the designer's live preview runs in a frame). */
export function isInIframe(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return window.self !== window.top;
  } catch {
    // A cross-origin parent may refuse even the comparison.
    return true;
  }
}

/** True when the user agent carries the app previewer's marker. */
export function isInAppPreviewer(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.includes('appPreviewer');
}

export const IsInIframe = isInIframe;
export const IsInAppPreviewer = isInAppPreviewer;
