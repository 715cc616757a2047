// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { appConfig, buildMainMenuList, initialAppConfig, parseLayout, type AppConfigRecord } from './app-config.ts';
import { SET_APPCONFIG } from './mutation-types.ts';

/**
 * Builds a whole configuration around the given menu items. The extra fields are spread last, so
 * they override the ones set here, and the items are passed on uncopied, which lets a test look
 * for changes to its own objects.
 */
function config(items: Record<string, unknown>[], extra: Partial<AppConfigRecord> = {}): AppConfigRecord {
  return {
    ...initialAppConfig(),
    Subscription_Id: 4711,
    Urls: { WebAPIURL: 'http://api', ContentBaseUrl: 'http://c', DesignAssetsBaseUrl: '', ContentAssetsBaseUrl: 'http://assets/' },
    Modules: { Items: items },
    ...extra,
  };
}

/**
 * The given fields win over these defaults. The module ids have no default, so each test has to
 * name the ones it depends on.
 */
const item = (fields: Record<string, unknown>) => ({ Id: 1, OrderId: 1, MenuIcon: '', ...fields });

describe('MainMenuList view names', () => {
  // The base module does not simply stand in for the module itself: 12 alone gives
  // text-content-view, yet 20 based on 12 gives poi-view. Modules 1 and 2 keep their own views
  // although they are based on 12. Module 7 has no view of its own here, so it gets radio-view
  // from base 34 and nothing from base 99.
  it.each([
    [{ Module_Id: 20, BasedOnModule_Id: 12 }, 'poi-view'],
    [{ Module_Id: 1, BasedOnModule_Id: 12 }, 'news-view'],
    [{ Module_Id: 2, BasedOnModule_Id: 12 }, 'event-view'],
    [{ Module_Id: 12, BasedOnModule_Id: null }, 'text-content-view'],
    [{ Module_Id: 49, BasedOnModule_Id: null }, 'custom-form-view'],
    [{ Module_Id: 7, BasedOnModule_Id: 34 }, 'radio-view'],
    [{ Module_Id: 22, BasedOnModule_Id: null }, 'appointment-view'],
    [{ Module_Id: 27, BasedOnModule_Id: null }, 'appointment-view'],
    [{ Module_Id: 28, BasedOnModule_Id: null }, 'appointment-view'],
    [{ Module_Id: 29, BasedOnModule_Id: null }, 'appointment-view'],
    [{ Module_Id: 8, BasedOnModule_Id: null }, 'opening-hors-view'],
    [{ Module_Id: 7, BasedOnModule_Id: 99 }, undefined],
    [{ Module_Id: 77, BasedOnModule_Id: null }, undefined],
    [{ Module_Id: 7 }, undefined],
  ])('%o gets %s', (fields, url) => {
    const [entry] = buildMainMenuList(config([item(fields)]), [], null);
    expect(entry.url).toBe(url);
  });

  it('makes icons absolute unless they are addresses or empty', () => {
    const list = buildMainMenuList(
      config([
        item({ Id: 1, OrderId: 1, Module_Id: 1, BasedOnModule_Id: null, MenuIcon: 'https://x/icon.png' }),
        item({ Id: 2, OrderId: 2, Module_Id: 1, BasedOnModule_Id: null, MenuIcon: 'news.png' }),
        item({ Id: 3, OrderId: 3, Module_Id: 1, BasedOnModule_Id: null, MenuIcon: 'cat/news.png' }),
        item({ Id: 4, OrderId: 4, Module_Id: 1, BasedOnModule_Id: null, MenuIcon: '' }),
      ]),
      [],
      null,
    );
    // The base comes from ContentAssetsBaseUrl in the helper's configuration. A folder in the name
    // is kept, and an empty icon stays empty instead of becoming the bare base address.
    expect(list.map((e) => e.MenuIcon)).toEqual(['https://x/icon.png', 'http://assets/news.png', 'http://assets/cat/news.png', '']);
  });

  it('sorts by OrderId as numbers, keeping equal ones in order, and never changes the store', () => {
    const items = [
      item({ Id: 'a', OrderId: '10', Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'b', OrderId: 3, Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'c', OrderId: 5, Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'd', OrderId: 5, Module_Id: 1, BasedOnModule_Id: null }),
    ];
    const list = buildMainMenuList(config(items), [], null);
    // Compared as texts, '10' would come before 3. As numbers the order is 3, 5, 5, 10, and c
    // stays ahead of d because equal numbers keep their given order.
    expect(list.map((e) => e.Id)).toEqual(['b', 'c', 'd', 'a']);
    // The first entry was built from items[1], so writing to it shows whether the list holds
    // copies or the store's own records.
    (list[0] as Record<string, unknown>).MenuLabel = "changed";
    expect(items[1]).not.toHaveProperty('url');
    expect((items[1] as Record<string, unknown>).MenuLabel).toBeUndefined();
  });

  // Zero is a real order number and comes first. Null and the empty text also convert to 0 in
  // JavaScript, so they have to be told apart before any conversion, or they would land beside it.
  it('puts items without an order number last, in their given order', () => {
    const items = [
      item({ Id: 'none', OrderId: undefined, Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'three', OrderId: 3, Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'null', OrderId: null, Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'one', OrderId: 1, Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'text', OrderId: 'x', Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'two', OrderId: '2', Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'empty', OrderId: '', Module_Id: 1, BasedOnModule_Id: null }),
      item({ Id: 'zero', OrderId: 0, Module_Id: 1, BasedOnModule_Id: null }),
    ];
    const list = buildMainMenuList(config(items), [], null);
    expect(list.map((e) => e.Id)).toEqual(['zero', 'one', 'two', 'three', 'none', 'null', 'text', 'empty']);
  });

  it.each([
    ['counts of this module and subscription are summed', 'u1', 5],
    ['no chat user means 0', '', 0],
    ['a stored "null" user means 0', 'null', 0],
  ])('unread counts: %s', (_name, user, expected) => {
    // Only the first two rows match both the item's Id 107 and the configuration's subscription
    // 4711, giving 2 + 3 = 5. The third belongs to another subscription and the fourth to another
    // module entry.
    const counts = [
      { count: 2, channelId: 'x', subscriptionModuleId: 107, subscriptionId: 4711 },
      { count: 3, channelId: 'y', subscriptionModuleId: 107, subscriptionId: 4711 },
      { count: 9, channelId: 'z', subscriptionModuleId: 107, subscriptionId: 1 },
      { count: 4, channelId: 'w', subscriptionModuleId: 108, subscriptionId: 4711 },
    ];
    // Counts are matched on the item's Id, 107, and not on its Module_Id, 39.
    const [chat] = buildMainMenuList(config([item({ Id: 107, Module_Id: 39, BasedOnModule_Id: null })]), counts, user);
    expect(chat.UnreadChatMessageCount).toBe(expected);
  });
});

// The module list comes from outside data, so its declared type is no guarantee; the casts let
// wrong shapes through to the builder.
describe('MainMenuList with a malformed module list', () => {
  it.each([
    ['an object', { Id: 1 }],
    ['a text', 'items'],
    ['null', null],
  ])('Items as %s gives an empty menu', (_name, items) => {
    expect(buildMainMenuList({ ...config([]), Modules: { Items: items as any } }, [], null)).toEqual([]);
  });

  // Both null and a list have the typeof "object", so that test alone would not be enough to drop
  // them.
  it('skips entries that are no records and keeps the others', () => {
    const list = buildMainMenuList(config([null as any, 'x' as any, [1] as any, item({ Id: 7, Module_Id: 1, BasedOnModule_Id: null })]), [], null);
    expect(list.map((e) => e.Id)).toEqual([7]);
  });
});

describe('MainMenuLayout parse', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['3 grid', 3],
    ['grid', NaN],
    [undefined, NaN],
    [null, NaN],
  ])('%o reads as %o', (value, expected) => {
    // A leading number is enough, so '3 grid' reads as 3 where Number() would give NaN. toBe
    // compares with Object.is, which makes NaN equal to NaN.
    expect(parseLayout(value)).toBe(expected);
  });
});

describe('appConfig module', () => {
  let store: ReturnType<typeof createStore<any>>;
  beforeEach(() => {
    store = createStore<any>({ modules: { appConfig } });
  });

  it('SET_APPCONFIG replaces top-level fields whole and sets the environment flags itself', () => {
    // The payload claims both environment flags as true, yet they must come out false, because the
    // test page is neither framed nor in the native shell.
    store.commit(SET_APPCONFIG, { AppName: 'X', Urls: { WebAPIURL: 'http://w' }, IsInIframe: true, IsNativeShell: true });
    const c = store.getters.AppConfig;
    expect(c.AppName).toBe('X');
    // Urls is swapped as a whole, not merged, so a caller has to supply each address it still
    // needs.
    expect(c.Urls).toEqual({ WebAPIURL: 'http://w' });
    expect(c.Urls.ContentAssetsBaseUrl).toBeUndefined();
    expect(c.IsInIframe).toBe(false);
    expect(c.IsNativeShell).toBe(false);
    // A field the payload leaves out keeps its initial value.
    expect(c.Modules).toEqual({ Items: [] });
  });

  // A part that was never synced is committed as null, so the getters have to work without a start
  // page or design.
  it('copes with null synced parts', () => {
    store.commit('SET_START_PAGE', null);
    store.commit('SET_DESIGN_SETTINGS', null);
    expect(Number.isNaN(store.getters.MainMenuLayout)).toBe(true);
    expect(store.getters.MoreMenuIconURL).toBeUndefined();
    expect(store.getters.MainMenuList).toEqual([]);
  });

  it('MoreMenuIconURL makes a file name absolute and keeps an address', () => {
    // The base address has to be in the store for the file name to resolve; the start page
    // committed afterwards leaves it in place.
    store.commit(SET_APPCONFIG, { Urls: { ContentAssetsBaseUrl: 'http://assets/' } });
    store.commit('SET_START_PAGE', { MenuItemOverflowIcon: 'more.svg' });
    expect(store.getters.MoreMenuIconURL).toBe('http://assets/more.svg');
    // A full address is returned unchanged, without the base in front.
    store.commit('SET_START_PAGE', { MenuItemOverflowIcon: 'https://cdn/more.svg' });
    expect(store.getters.MoreMenuIconURL).toBe('https://cdn/more.svg');
  });
});
