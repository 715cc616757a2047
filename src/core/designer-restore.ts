import type { Store } from 'vuex';
import { SET_APPCONFIG, SET_CONTENT_PAGES } from './store/mutation-types.ts';
import { localStore, pageParam } from './env.ts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const kind = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/**
 * The saved `appConfig` state as far as it fits the current one, or undefined when it can't be
 * used at all (not a record, or no configuration record in it). A field of another kind than
 * the current one (a list where a text is) is left as it is now; view state is never taken.
 */
export function usableSavedConfig(parsed: unknown, current: Record<string, unknown>): Record<string, unknown> | undefined {
  if (!isRecord(parsed) || !isRecord(parsed.appConfig) || !isRecord(parsed.appConfig.AppConfig)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, now] of Object.entries(current)) {
    if (key === 'loading' || key === 'sidePanelActive') continue;
    const saved = parsed.appConfig[key];
    const fits = saved !== undefined && (kind(saved) === kind(now) || now === null || now === undefined);
    out[key] = fits ? saved : now;
  }
  return out;
}

/**
 * After the designer changed the simulated device the preview reloaded; put back the store it
 * saved just before, once (both entries then read "null").
 */
export function restoreDesignerStore(store: Store<any>, storage: Storage | null = localStore()): void {
  // Without storage (a blocked frame) nothing was saved, and the device comes from the address.
  const saved = storage ? storage.getItem('initialStore') : null;
  // Nothing stored (a fresh browser) counts as "null": the address names the device.
  let device = storage ? storage.getItem('selectedDevice') : null;
  if (device === null || device === 'null') device = pageParam('device');
  if (device && device !== 'null') store.commit('setActiveDevice', device);

  if (saved && saved !== 'null') {
    let parsed: any;
    try {
      parsed = JSON.parse(saved);
    } catch (err) {
      console.error('saved preview store is unreadable, ignored', err);
    }
    storage!.setItem('initialStore', 'null');
    storage!.setItem('selectedDevice', 'null');
    const restored = usableSavedConfig(parsed, store.state.appConfig);
    if (parsed !== undefined && !restored) console.warn('saved preview store does not fit, ignored');
    if (restored) {
      // Direct writes: the saved state replaces the module state, except the view state of
      // this start (a saved loader would block every tap, a saved open panel the menu button).
      const { loading, sidePanelActive } = store.state.appConfig;
      store.state.appConfig = { ...restored, loading, sidePanelActive };
      if (isRecord(parsed.ContentPage?.ContentPage)) store.state.ContentPage.ContentPage = parsed.ContentPage.ContentPage;
      store.commit(SET_APPCONFIG, store.state.appConfig.AppConfig);
      store.commit(SET_CONTENT_PAGES, store.state.ContentPage.ContentPage);
    }
  }

  const selected = store.state.appConfig.selectedDevice;
  const root = document.documentElement.classList;
  if (selected === 'devsimiPhone5' || selected === 'devsimiPhone6') root.add('with-statusbar');
  else root.remove('with-statusbar');
}
