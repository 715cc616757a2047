// Keeps the generated style elements in step with the store: after each commit that can
// change the design it rebuilds them from the current state.
import { readonly, ref } from 'vue';
import type { Store } from 'vuex';
import { DeviceInfo, IsNativeShell } from '../../core/env';
import { IsDevSim } from '../../core/helpers';
import { SET_APPCONFIG, SET_DESIGN_SETTINGS, SET_START_PAGE } from '../../core/store/mutation-types';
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
  if (build) {
    waiting.delete(d);
    injectStyle('customTheme', build(settings), d.body, d);
    return;
  }
  // Before the look's generator has arrived: the latest design is drawn once it has.
  const first = !waiting.has(d);
  waiting.set(d, settings);
  if (!first) return;
  if (!firstThemeSettled) firstTheme.value = true;
  loadLookSheet(platform)
    .then(
      (later) => {
        const latest = waiting.get(d);
        waiting.delete(d);
        if (latest) injectStyle('customTheme', later(latest), d.body, d);
      },
      (err: unknown) => {
        waiting.delete(d);
        console.error('theme sheet could not be loaded', err);
      },
    )
    .finally(() => {
      firstThemeSettled = true;
      firstTheme.value = false;
    });
}

const waiting = new Map<Document, ReturnType<typeof themeSettingsFrom>>();

// Only the first design waits to be seen: a later one (a designer edit) restyles what is there.
let firstThemeSettled = false;
const firstTheme = ref(false);

/**
 * True while the first design waits for the look's sheet generator. The theme sets the fonts
 * and bar heights, so a screen drawn before it would re-wrap and move once it comes.
 */
export const firstThemePending = readonly(firstTheme);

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
    store.subscribe((mutation, state) => {
      if (!TRIGGERS.has(mutation.type)) return;
      try {
        run(state);
      } catch (err) {
        // A broken document must not fail the commit that triggered the run.
        console.error('theme applier', err);
      }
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
