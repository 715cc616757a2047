/*
 * Checks how the store holds the configuration's large records. Each record stays a plain object
 * inside, while the configuration around it is reactive, so readers are told when a record is
 * replaced. Code that changes a record therefore has to commit a new one.
 */
import { describe, expect, it } from 'vitest';
import { computed, isReactive } from 'vue';
import { createStore } from 'vuex';
import { appConfig } from './app-config';
import { SET_APPCONFIG, SET_DESIGN_SETTINGS, SET_START_PAGE, SET_SUBSCRIPTIONS_MODULES } from './mutation-types';

const newStore = () => createStore<any>({ modules: { appConfig } });

describe('the configuration\'s records in the store', () => {
  it.each([
    [SET_START_PAGE, 'MainMenu', { TitleBarTitle: 'A', Content: '{"elements":[]}' }],
    [SET_DESIGN_SETTINGS, 'DesignSettings', { AppThemeColor: 1 }],
    [SET_SUBSCRIPTIONS_MODULES, 'Modules', { Items: [{ Id: 1, MenuLabel: 'A' }] }],
  ])('%s: the record is kept whole, not made reactive inside, and a new one is seen at once', (mutation, part, record) => {
    const store = newStore();
    // A computed value is cached, so the second reading below can differ only if the commit
    // invalidated it.
    const seen = computed(() => JSON.stringify(store.getters.AppConfig[part]));
    store.commit(mutation, record);
    expect(isReactive(store.getters.AppConfig[part])).toBe(false);
    expect(seen.value).toBe(JSON.stringify(record));
    // A new object rather than a changed one, since replacement is what readers notice.
    const next = { ...record, Changed: true };
    store.commit(mutation, next);
    expect(seen.value).toBe(JSON.stringify(next));
  });

  it('a whole configuration (the designer\'s restore) keeps its records whole, and the rest reactive', () => {
    const store = newStore();
    const title = computed(() => store.getters.MainMenu?.TitleBarTitle);
    const name = computed(() => store.getters.AppConfig.AppName);
    store.commit(SET_APPCONFIG, { AppName: 'X', MainMenu: { TitleBarTitle: 'T' }, Urls: { ContentAssetsBaseUrl: 'http://a/' } });
    expect([title.value, name.value]).toEqual(['T', 'X']);
    // The commit names only MainMenu and Urls; the other two are checked as they stand without
    // being given.
    for (const part of ['MainMenu', 'DesignSettings', 'Modules', 'Urls']) expect(isReactive(store.getters.AppConfig[part])).toBe(false);
    expect(isReactive(store.getters.AppConfig)).toBe(true);
    // A single part committed later must still reach the computed title that was read before.
    store.commit(SET_START_PAGE, { TitleBarTitle: 'U' });
    expect(title.value).toBe('U');
  });
});
