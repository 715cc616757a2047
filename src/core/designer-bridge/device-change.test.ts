// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { changeDevice, reloadSnapshot } from './device-change.ts';
import { restoreDesignerStore } from '../designer-restore.ts';
import { bridgeStore } from '../../app/test-support/bridge-store.ts';

/**
 * Plain JSON.stringify would write an instance of this class as an empty object, since pause sits
 * on the prototype. The expected module item has no player field at all, so the snapshot has to
 * drop such objects, not flatten them.
 */
class LivePlayer {
  pause() {}
}

describe('saved store for the reload', () => {
  // Storage and address outlive a single test, so both go back to a known start; a leftover
  // initialStore or selectedDevice entry could otherwise leak into the restore test.
  beforeEach(() => {
    localStorage.clear();
    history.replaceState(null, '', '/?devsim=true&device=devsimAndroid');
  });

  it('holds the restored parts as plain data: no tokens or keys, no live objects', () => {
    const store = bridgeStore();
    store.commit('SET_APPCONFIG', {
      AppName: 'Lindenhof', Subscription_Id: 4711,
      Modules: { Items: [{ Id: 1, MenuLabel: 'News', FacebookToken: 'EAAB-secret', player: new LivePlayer() }] },
    });
    store.commit('SET_CONTENT_PAGES', { Parent: { Id: 3, YouTubeAPIKey: 'AIza-secret' }, ContentPages: [{ Category: 'A', Posts: [{ Id: 1, Node: document.createElement('div') }] }] });
    // reloadSnapshot reads only state.appConfig and state.ContentPage, so records held elsewhere
    // in the store are left out without being walked by plainCopy.
    store.commit('UPDATE_FACEBOOK', { FacebookToken: 'EAAB-other-secret' });
    store.commit('SET_CHAT_CONNECTION', { socket: new LivePlayer() });

    const text = JSON.stringify(reloadSnapshot(store.state));
    const saved = JSON.parse(text);
    // The three key and token values above share the word secret, so one pattern over the whole
    // text finds a leak at whatever depth it sits.
    expect(text).not.toMatch(/secret/);
    expect(Object.keys(saved)).toEqual(['appConfig', 'ContentPage']);
    expect(saved.appConfig.AppConfig.Modules.Items).toEqual([{ Id: 1, MenuLabel: 'News' }]);
    expect(saved.ContentPage.ContentPage).toEqual({ Parent: { Id: 3 }, ContentPages: [{ Category: 'A', Posts: [{ Id: 1 }] }] });
  });

  it('leaves out view state: the loader and the side panel', () => {
    const store = bridgeStore();
    store.commit('setLoading', true);
    store.commit('setSidePanelActive', true);
    store.commit('SET_ACTIVE_MODULE', '/news-view/101');
    const saved = reloadSnapshot(store.state).appConfig as Record<string, unknown>;
    expect(saved).not.toHaveProperty('loading');
    expect(saved).not.toHaveProperty('sidePanelActive');
    expect(saved).toMatchObject({ activeModule: '/news-view/101', selectedDevice: expect.any(String) });
  });

  it('survives a record that refers to itself', () => {
    const store = bridgeStore();
    const loop: any = { Id: 1 };
    // plainCopy tracks the objects it is currently inside. Meeting loop again under self gives
    // undefined, so that key is dropped and Id 1 remains; without the check the recursion would
    // not end.
    loop.self = loop;
    store.commit('SET_APPCONFIG', { Extra: loop });
    expect(() => JSON.stringify(reloadSnapshot(store.state))).not.toThrow();
    expect(reloadSnapshot(store.state).appConfig).toMatchObject({ AppConfig: { Extra: { Id: 1 } } });
  });

  it('a device change saves, reloads, and the reloaded preview restores the edits once', () => {
    const before = bridgeStore();
    before.commit('SET_APPCONFIG', { AppName: 'Lindenhof', Subscription_Id: 4711 });
    before.commit('SET_START_PAGE', { MainMenuLayout: 3, TitleBarTitle: 'Edited in the designer' });
    before.commit('UPDATE_CONTENTPAGES', [{ Category: 'A', Posts: [{ Id: 1, Title: 'edited post' }] }]);
    const reload = vi.fn();
    changeDevice(before, 'devsimiPhone5', { storage: localStorage, reload });
    expect(reload).toHaveBeenCalledOnce();
    expect(localStorage.getItem('selectedDevice')).toBe('devsimiPhone5');

    // After the reload: a fresh store with the configuration fetched again.
    const after = bridgeStore();
    // This record carries none of the edits, so the title and post expected below have to come
    // from the saved text.
    after.commit('SET_APPCONFIG', { AppName: 'Lindenhof', Subscription_Id: 4711 });
    restoreDesignerStore(after);
    expect(after.getters.MainMenu.TitleBarTitle).toBe('Edited in the designer');
    expect(after.getters.ContentPages[0].Posts[0].Title).toBe('edited post');
    expect(after.state.appConfig.selectedDevice).toBe('devsimiPhone5');
    // Storage holds text, so a null written to it reads back as the word 'null', whereas a removed
    // entry would give null itself.
    expect(localStorage.getItem('initialStore')).toBe('null');
    expect(localStorage.getItem('selectedDevice')).toBe('null');
  });
});
