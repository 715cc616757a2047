// Keeps the generated style elements in step with the store: after each commit that can
// change the design it rebuilds them from the current state.
import type { Store } from 'vuex';
import { DeviceInfo, IsNativeShell } from '../../core/env';
import { IsDevSim } from '../../core/run-mode';
import { SET_APPCONFIG, SET_DESIGN_SETTINGS, SET_START_PAGE } from '../../core/store/mutation-types';
import { onceAfterBatch } from '../../core/commit-batch';
import { loadLookSheet, loadedLookSheet } from './look-sheets';
import { backgroundImageAddress, safeOpacity, themeSettingsFrom } from './theme-values';

const TRIGGERS = new Set<string>([SET_APPCONFIG, SET_DESIGN_SETTINGS, SET_START_PAGE]);

export const SCROLLBAR_CSS = '\n::-webkit-scrollbar {\n  width: 3px;\n}\n::-webkit-scrollbar-thumb {\n  background: #c1c1c1;\n}\n';

export const SIMULATED_IPHONE_CSS = `
.tabbar-ios {
  height: 70px!important;
}
.tabbar-ios a.link {
  justify-content: flex-start!important;
}
.black-image-space {
  width: 24px;
  height: 24px;
}
.main-menu-list-ios .main-menu-list-ul {
  margin: 10px 0px 25px;
}
.messagebar {
  min-height: 60px!important;
}
.ios .toolbar ~ * .fab[class*="-bottom"],
.ios .toolbar ~ .fab[class*="-bottom"] {
  margin-bottom: 60px!important;
}
`;

type DesignRecord = Readonly<Record<string, unknown>>;

function asRecord(value: unknown): DesignRecord | undefined {
  return value !== null && typeof value === 'object' ? (value as DesignRecord) : undefined;
}

function currentDocument(doc?: Document): Document {
  return doc ?? document;
}

/** Writes a style element with this id as the last child of `parent` (the head by default). */
export function injectStyle(id: string, cssText: string, parent?: HTMLElement, doc?: Document): void {
  const d = currentDocument(doc ?? parent?.ownerDocument);
  const target = parent ?? d.head;
  // The same sheet already in place: writing it again would restyle the whole page for nothing.
  const existing = d.getElementById(id);
  if (existing && existing === target.lastElementChild && existing.textContent === cssText) return;
  removeStyle(id, target, d);
  const style = d.createElement('style');
  style.type = 'text/css';
  style.id = id;
  // Text only: the sheet never becomes markup.
  style.textContent = cssText;
  target.appendChild(style);
}

/** Removes the style element with this id from `parent` (the head by default), if there is one. */
export function removeStyle(id: string, parent?: HTMLElement, doc?: Document): void {
  const d = currentDocument(doc ?? parent?.ownerDocument);
  const target = parent ?? d.head;
  const existing = d.getElementById(id);
  if (existing && existing.parentNode === target) target.removeChild(existing);
}

/** The background picture of every page's `backgroundimg` layer, or none. */
export function applyBackgroundImage(design: unknown, urls: unknown, doc?: Document): void {
  const d = currentDocument(doc);
  const rec = asRecord(design);
  const address = rec && backgroundImageAddress(rec.BackgroundImage, asRecord(urls)?.ContentAssetsBaseUrl);
  if (rec && address !== undefined) {
    const css = `\n.backgroundimg {\n  background-image: url("${address}");\n  opacity: ${safeOpacity(rec.BackgroundImageOpacity)};\n}\n`;
    injectStyle('backgroundimg', css, d.head, d);
  } else {
    removeStyle('backgroundimg', d.head, d);
  }
}

/** The generated theme, placed at the end of the body so that it follows every other sheet. */
export function applyThemeCss(design: DesignRecord, isAndroid: boolean, doc?: Document): void {
  const d = currentDocument(doc);
  const platform = isAndroid ? 'material' : 'ios';
  const settings = themeSettingsFrom(design);
  const build = loadedLookSheet(platform);
  const queued = waiting.get(d);
  if (build && !queued) {
    injectStyle('customTheme', sheetText(platform, build, settings), d.body, d);
    return;
  }
  // Start-up loads the generator before the root mounts; should it still be on its way (its
  // load failed, a designer message came first), each run is drawn once it has arrived, in
  // their order.
  if (queued) {
    queued.push(settings);
    return;
  }
  const runs = [settings];
  waiting.set(d, runs);
  loadLookSheet(platform).then(
    (later) => {
      waiting.delete(d);
      for (const each of runs) injectStyle('customTheme', sheetText(platform, later, each), d.body, d);
    },
    (err: unknown) => {
      waiting.delete(d);
      console.error('theme sheet could not be loaded', err);
    },
  );
}

const waiting = new Map<Document, ReturnType<typeof themeSettingsFrom>[]>();

// The start's three runs see the same design: its text is built once and written each time.
let lastSheet: { key: string; text: string } | undefined;

function sheetText(platform: string, build: (settings: ReturnType<typeof themeSettingsFrom>) => string, settings: ReturnType<typeof themeSettingsFrom>): string {
  const key = `${platform}\n${JSON.stringify(settings)}`;
  if (lastSheet?.key !== key) lastSheet = { key, text: build(settings) };
  return lastSheet.text;
}

export interface ThemeApplierOptions {
  isAndroid: () => boolean;
  isNativeShell?: () => boolean;
  isDevSim?: () => boolean;
  doc?: Document;
}

interface AppConfigState {
  AppConfig?: { DesignSettings?: unknown; Urls?: unknown } | null;
  selectedDevice?: string;
}

type StoreLike = Pick<Store<unknown>, 'subscribe'>;

/** The store plugin, with the device facts given from outside (tests, the simulated shell). */
export function createThemeApplierPlugin(opts: ThemeApplierOptions): (store: StoreLike) => void {
  const isNativeShell = opts.isNativeShell ?? (() => false);
  const isDevSim = opts.isDevSim ?? (() => false);
  return (store) => {
    // One key per installed plugin: a burst of edits rebuilds the sheet once, from its last state.
    const key = {};
    store.subscribe((mutation, state) => {
      if (!TRIGGERS.has(mutation.type)) return;
      onceAfterBatch(key, () => {
        try {
          run(state);
        } catch (err) {
          // A broken document must not fail the commit that triggered the run.
          console.error('theme applier', err);
        }
      });
    });
    function run(state: unknown): void {
      const d = currentDocument(opts.doc);
      const appState = asRecord((state as { appConfig?: unknown } | null)?.appConfig) as AppConfigState | undefined;
      const appConfig = asRecord(appState?.AppConfig);
      if (appConfig) {
        applyBackgroundImage(appConfig.DesignSettings, appConfig.Urls, d);
        const design = asRecord(appConfig.DesignSettings);
        if (design) applyThemeCss(design, opts.isAndroid(), d);
      }
      if (!isNativeShell()) {
        injectStyle('customScrollbar', SCROLLBAR_CSS, d.head, d);
        if (isDevSim() && appState?.selectedDevice === 'devsimiPhone6') {
          injectStyle('customiPhoneX', SIMULATED_IPHONE_CSS, d.head, d);
        }
      }
    }
  };
}

/**
 * The store's second plugin. Called without a store it gives the plugin
 * (`plugins: [..., themeApplierPlugin(), ...]`); handed the store directly, as a plugin
 * itself, it installs at once, so both ways of listing it work.
 */
export function themeApplierPlugin(): (store: StoreLike) => void;
export function themeApplierPlugin(store: StoreLike): void;
export function themeApplierPlugin(store?: StoreLike): ((store: StoreLike) => void) | void {
  const plugin = createThemeApplierPlugin({
    isAndroid: () => DeviceInfo.isAndroid,
    isNativeShell: IsNativeShell,
    isDevSim: IsDevSim,
  });
  if (store) {
    plugin(store);
    return;
  }
  return plugin;
}
