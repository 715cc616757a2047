// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { appConfig } from './store/app-config.ts';
import { ContentPage } from '../modules/content-pages/store.ts';
import { restoreDesignerStore } from './designer-restore.ts';

function makeStore() {
  return createStore<any>({ modules: { appConfig, ContentPage } });
}

describe('designer restore after a device change', () => {
  beforeEach(() => {
    localStorage.clear();
    // The class is there from the start so that a test can see it being removed; a test that
    // expects it to be added clears it first.
    document.documentElement.className = 'with-statusbar';
    // The address names no device here, so a device found by the restore can come only from
    // storage.
    history.replaceState(null, '', '/?devsim=true');
  });

  it('puts the saved store back once and commits the simulated device', () => {
    const saved = makeStore();
    saved.commit('SET_APPCONFIG', { AppName: 'Saved', Subscription_Id: 4711 });
    saved.commit('SET_ACTIVE_MODULE', '/news-view/101');
    saved.commit('setActiveDevice', 'devsimAndroid');
    // The entry holds the whole root state with the module names as keys, which is the shape the
    // restore reads `appConfig` and `ContentPage` from.
    localStorage.setItem('initialStore', JSON.stringify(saved.state));
    localStorage.setItem('selectedDevice', 'devsimAndroid');

    const store = makeStore();
    const commits: string[] = [];
    store.subscribe((m) => commits.push(m.type));
    restoreDesignerStore(store);

    expect(store.getters.AppConfig.AppName).toBe('Saved');
    expect(store.getters.ActiveModule).toBe('/news-view/101');
    expect(store.state.appConfig.selectedDevice).toBe('devsimAndroid');
    // The order shows the steps: the device is committed before the saved text is parsed, the
    // module state is then written directly without a commit, and the two last commits hand the
    // restored values to the mutations.
    expect(commits).toEqual(['setActiveDevice', 'SET_APPCONFIG', 'SET_CONTENT_PAGES']);
    // The text "null" marks the entry as used, so the next reload doesn't restore the same store
    // again.
    expect(localStorage.getItem('initialStore')).toBe('null');
    expect(localStorage.getItem('selectedDevice')).toBe('null');
    // Only the two simulated iPhones carry the class, so an Android device takes it away.
    expect(document.documentElement.classList.contains('with-statusbar')).toBe(false);
  });

  // Both directions are needed: with one row alone, a fixed value written by the restore could
  // match by chance.
  it.each([
    ['the loader shown and the panel open when saved', true, true],
    ['the loader hidden and the panel closed when saved', false, false],
  ])('never brings back view state: %s', (_what, loading, panel) => {
    const saved = makeStore();
    saved.commit('SET_APPCONFIG', { AppName: 'Saved' });
    saved.commit('setLoading', loading);
    saved.commit('setSidePanelActive', panel);
    localStorage.setItem('initialStore', JSON.stringify(saved.state));
    localStorage.setItem('selectedDevice', 'devsimAndroid');

    const store = makeStore();
    // The new store gets the opposite of the saved values, so a saved one that slips through
    // shows. The restore replaces the whole `appConfig` state object and has to carry these two
    // fields over from the running store.
    store.commit('setLoading', !loading);
    store.commit('setSidePanelActive', !panel);
    restoreDesignerStore(store);
    expect(store.getters.AppConfig.AppName).toBe('Saved');
    expect(store.getters.loading).toBe(!loading);
    expect(store.getters.SidePanelActive).toBe(!panel);
  });

  // A missing entry is read as null and a used one as the text "null"; both lead to the `device`
  // parameter and skip the restore.
  it.each([
    ['both entries read "null"', 'null'],
    ['nothing is stored yet (a fresh browser)', null],
  ])('takes the device from the address when %s', (_when, stored) => {
    history.replaceState(null, '', '/?devsim=true&device=devsimiPhone5');
    localStorage.clear();
    if (stored !== null) {
      localStorage.setItem('initialStore', stored);
      localStorage.setItem('selectedDevice', stored);
    }
    document.documentElement.className = '';
    const store = makeStore();
    restoreDesignerStore(store);
    expect(store.state.appConfig.selectedDevice).toBe('devsimiPhone5');
    // The empty name is the fresh store's own, which shows that no configuration was put in.
    expect(store.getters.AppConfig.AppName).toBe('');
    expect(document.documentElement.classList.contains('with-statusbar')).toBe(true);
  });

  it('ignores an unreadable saved store with a log line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('initialStore', '{not json');
    const store = makeStore();
    // The parse error is caught and leaves the parsed value undefined, so the restore goes on to
    // reset the entries and set the status bar class.
    expect(() => restoreDesignerStore(store)).not.toThrow();
    expect(error).toHaveBeenCalled();
    // The reset comes after a failed parse too; otherwise the same broken text would be read and
    // logged at every start.
    expect(localStorage.getItem('initialStore')).toBe('null');
    error.mockRestore();
  });

  // Each row is valid JSON that fails one of the record checks on the store, its `appConfig` or
  // the `AppConfig` inside. Lists need their own rows because `typeof` calls them objects too.
  it.each([
    ['appConfig a list', { appConfig: [1, 2], ContentPage: { ContentPage: null } }],
    ['AppConfig a list', { appConfig: { AppConfig: [] }, ContentPage: {} }],
    ['AppConfig a text', { appConfig: { AppConfig: 'x' } }],
    ['no appConfig', { ContentPage: { ContentPage: {} } }],
    ['the whole store a list', [{ appConfig: {} }]],
    ['the whole store a number', 5],
  ])('ignores a saved store with %s: nothing restored, both entries reset', (_what, saved) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('initialStore', JSON.stringify(saved));
    localStorage.setItem('selectedDevice', 'devsimAndroid');
    const store = makeStore();
    // Kept as text because the state object itself could be changed in place, and comparing it
    // with itself would prove nothing.
    const before = JSON.stringify(store.state.appConfig.AppConfig);
    const commits: string[] = [];
    store.subscribe((m) => commits.push(m.type));
    restoreDesignerStore(store);
    expect(JSON.stringify(store.state.appConfig.AppConfig)).toBe(before);
    // The device has its own entry and is committed before the saved store is checked, so it
    // survives a store that doesn't fit.
    expect(commits).toEqual(['setActiveDevice']);
    expect(warn).toHaveBeenCalled();
    expect(localStorage.getItem('initialStore')).toBe('null');
    warn.mockRestore();
  });

  it('keeps the current value of a saved field of another kind', () => {
    const saved = makeStore();
    saved.commit('SET_APPCONFIG', { AppName: 'Saved' });
    // The JSON round trip gives a plain copy, so fields can be set to wrong kinds without touching
    // the saved store.
    const state = JSON.parse(JSON.stringify(saved.state));
    state.appConfig.activeModule = 5;
    // A list would be accepted where the current value is null. The device commit before the check
    // has already made the current value a text, so the kinds differ and the list is refused.
    state.appConfig.selectedDevice = ['devsimAndroid'];
    state.ContentPage.ContentPage = 'not a record';
    localStorage.setItem('initialStore', JSON.stringify(state));
    localStorage.setItem('selectedDevice', 'devsimAndroid');
    const store = makeStore();
    const pages = store.state.ContentPage.ContentPage;
    restoreDesignerStore(store);
    expect(store.getters.AppConfig.AppName).toBe('Saved');
    expect(store.getters.ActiveModule).toBe('/home-view');
    expect(store.state.appConfig.selectedDevice).toBe('devsimAndroid');
    // The page list is checked apart from `appConfig`: a text in its place is skipped while the
    // configuration is still restored.
    expect(store.state.ContentPage.ContentPage).toEqual(pages);
  });
});
