import type { Store } from 'vuex';
import { SET_APPCONFIG, SET_CONTENT_PAGES } from './store/mutation-types.ts';
import { localStore, pageParam } from './env.ts';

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
    if (parsed && typeof parsed === 'object' && parsed.appConfig && typeof parsed.appConfig === 'object') {
      // Direct writes: the saved state replaces the module state, except the view state of
      // this start (a saved loader would block every tap, a saved open panel the menu button).
      const { loading: _l, sidePanelActive: _p, ...saved } = parsed.appConfig;
      const { loading, sidePanelActive } = store.state.appConfig;
      store.state.appConfig = { ...saved, loading, sidePanelActive };
      if (parsed.ContentPage?.ContentPage) store.state.ContentPage.ContentPage = parsed.ContentPage.ContentPage;
      store.commit(SET_APPCONFIG, store.state.appConfig.AppConfig);
      store.commit(SET_CONTENT_PAGES, store.state.ContentPage.ContentPage);
    }
  }

  const selected = store.state.appConfig.selectedDevice;
  const root = document.documentElement.classList;
  if (selected === 'devsimiPhone5' || selected === 'devsimiPhone6') root.add('with-statusbar');
  else root.remove('with-statusbar');
}
