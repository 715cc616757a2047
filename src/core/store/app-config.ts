/*
 * Holds the app's configuration in a Vuex module and derives the main menu from it. The state
 * starts from built-in defaults; SET_APPCONFIG then merges a payload over them, while narrower
 * mutations swap a single record. Getters read whichever record is current, and the menu getter
 * rebuilds its entries from the module items, the content base address and the unread counts held
 * elsewhere in the store. Because the large records are kept out of Vue's reactivity, a change
 * reaches the getters only through a commit that puts a new record in place.
 */
import { markRaw, toRaw } from 'vue';
import type { Module } from 'vuex';
import {
  SET_APPCONFIG, SET_DESIGN_SETTINGS, SET_START_PAGE, SET_SUBSCRIPTIONS_MODULES, SET_ACTIVE_MODULE,
  SHOW_APPPREVIEWER_LINK,
} from './mutation-types.ts';
import { ModuleViewNames } from './module-view-names.ts';
import { IsNativeShell, isInIframe, isInAppPreviewer } from '../env.ts';
import { IsNullOrEmpty } from '../values.ts';
import { getChatUserId } from '../chat-user-id.ts';
import { settings } from '../settings.ts';

export type Rec = Record<string, any>;

export interface AppConfigRecord extends Rec {
  AppName: string;
  Subscription_Id: number;
  Subscription_GUID: string;
  Urls: { WebAPIURL: string; ContentBaseUrl: string; DesignAssetsBaseUrl: string; ContentAssetsBaseUrl: string };
  AppGUID: string;
  MainMenu: Rec | null | undefined;
  DesignSettings: Rec | null | undefined;
  Modules: { Items: Rec[] } | null | undefined;
}

export interface AppConfigState {
  AppConfig: AppConfigRecord;
  loading: boolean;
  selectedDevice: string;
  activeModule: string;
  sidePanelActive: boolean;
}

/**
 * A function rather than a shared constant, so every state built from it owns its record. The same
 * holds for the other two initial builders.
 */
export function initialMainMenu(): Rec {
  return {
    MainMenuLayout: 0, BackgroundMode: 0, BackgroundImage: '', Content: null, ContentScrollable: true,
    MenuItemFontName: '', MenuItemFontColor: '', MenuItemAlignment: 0, MenuItemContainerOpacity: 0,
    MenuItemOverflowIcon: null, MenuItemOverflowLabel: null, MenuItemOverflowIconOutlined: false,
    MenuItemOverflowBackgroundColor: 0, TitleBarVisible: true, TitleBarTitle: '', TitleBarFontName: '',
    TitleBarFontColor: '', TitleBarTitleMode: false, TitleBarOpacity: 0, AppDefaultFont_Id: 0,
    AppDefaultFont: '', LegalInformation: null,
  };
}

export function initialDesignSettings(): Rec {
  return {
    BackgroundThemeMode: 0, BackgroundColor: 0, BackgroundColorElements: 0, BackgroundImage: null,
    BackgroundImageOpacity: 0, AppThemeColor: 0, AppThemeFontColor: 0, AppThemeSecondaryFontColor: 0,
    TitleBarFontName: '', TitleBarFontColor: 0, TitleBarOpacity: 0, AppDefaultFont_Id: 0, AppDefaultFont: '',
  };
}

/**
 * Only the first two addresses come from the settings. The asset bases start empty, so a relative
 * icon name stays relative until a configuration brings its base.
 */
export function initialAppConfig(): AppConfigRecord {
  return {
    AppName: '',
    AppLanguage: 'EN',
    Subscription_Id: 0,
    SubscriptionLevel_Id: 0,
    Subscription_GUID: '',
    DateTimeFormat: 'dd/MM/yyyy HH:mm',
    WhiteLabel: false,
    AppVersion: 0.1,
    Urls: {
      WebAPIURL: settings.DefaultWebAPIURL,
      ContentBaseUrl: settings.DefaultContentBaseUrl,
      DesignAssetsBaseUrl: '',
      ContentAssetsBaseUrl: '',
    },
    AppGUID: '',
    MainMenu: initialMainMenu(),
    DesignSettings: initialDesignSettings(),
    Modules: { Items: [] },
    IsNativeShell: false,
    IsInIframe: false,
    IsInAppPreviewer: false,
  };
}

/**
 * The configuration's records (start page, design, modules, addresses) are only ever replaced
 * whole, each edit of the designer's a new record: the store watches which record is there,
 * not what is inside it, which saves making every field of them reactive.
 */
function whole<T>(value: T): T {
  // toRaw comes first so that the mark lands on the underlying object and not on a reactive proxy
  // around it. The object passed in is itself marked, not a copy; null and primitives pass
  // through.
  return value !== null && typeof value === 'object' ? (markRaw(toRaw(value) as object) as T) : value;
}

/**
 * Both the initial state and SET_APPCONFIG loop over these names. A record field left out of the
 * list would become deeply reactive as soon as it is read through the state.
 */
const WHOLE_RECORDS = ['MainMenu', 'DesignSettings', 'Modules', 'Urls'] as const;

/** Leading-digits parse: "2" and "2a" are 2; a value without leading digits is NaN (no layout). */
export function parseLayout(value: unknown): number {
  // Truncates toward zero: 2.9 gives 2 and -1.5 gives -1.
  if (typeof value === 'number') return Math.trunc(value);
  // Null and undefined turn into an empty string, which does not match and so ends as NaN instead
  // of 0.
  const m = /^\s*[-+]?\d+/.exec(String(value ?? ''));
  return m ? parseInt(m[0], 10) : NaN;
}

/**
 * Joins base and name without adding a slash, so the base has to bring its own: "B/" and "a.png"
 * give "B/a.png". Names starting with "http" count as complete, and empty or non-string values
 * come back unchanged.
 */
function absoluteAsset(name: unknown, base: string | undefined): unknown {
  if (typeof name !== 'string' || name === '') return name;
  return name.slice(0, 4) === 'http' ? name : `${base ?? ''}${name}`;
}

/**
 * Scans the whole table without stopping early. For BasedOnModule_Id 12 and Module_Id 2, the row
 * for module 2 wins wherever it stands: it overwrites a name taken from row 12, and row 12 only
 * fills in while no name is set. An absent BasedOnModule_Id matches no branch, since the last one
 * tests for null strictly.
 */
function viewNameOf(item: Rec): string | undefined {
  let url: string | undefined;
  const based = item.BasedOnModule_Id;
  for (const row of ModuleViewNames) {
    if (based === 12 && [1, 2, 20].includes(item.Module_Id) && row.moduleId === item.Module_Id) {
      url = row.moduleName;
    } else if (typeof based === 'number' && row.moduleId === based && !url) {
      url = row.moduleName;
    } else if (based === null && row.moduleId === item.Module_Id) {
      url = row.moduleName;
    }
  }
  return url;
}

/**
 * One module may have several entries, one per channel for instance; the menu adds them up and
 * does not look at channelId.
 */
export interface ChannelCount {
  count: number;
  channelId: unknown;
  subscriptionModuleId: number;
  subscriptionId: number;
}

/** The menu entries: copies of the module items with view name, absolute icon and unread count. */
export function buildMainMenuList(config: AppConfigRecord, counts: ChannelCount[], chatUserId: string | null): Rec[] {
  // An answer whose list is no list, or holds entries that are no records, draws no such entries.
  const raw = config.Modules?.Items;
  const items = (Array.isArray(raw) ? raw : []).filter(
    (item): item is Rec => !!item && typeof item === 'object' && !Array.isArray(item),
  );
  const base = config.Urls?.ContentAssetsBaseUrl;
  const list = items.map((item) => {
    // The copy is needed because url, icon and unread count are written onto the entry below, and
    // the configuration's own records must not change.
    const copy: Rec = { ...item };
    const url = viewNameOf(copy);
    // Without a matching table row the entry keeps whatever url it already carried.
    if (url !== undefined) copy.url = url;
    copy.MenuIcon = absoluteAsset(copy.MenuIcon, base);
    return copy;
  });
  // Array.prototype.sort is stable, so equal OrderIds keep their order; entries without a
  // number go last in their given order (a NaN in the comparison would scramble the menu).
  const order = (copy: Rec): number => {
    const value = copy.OrderId;
    // Number() turns null and blank strings into 0, which would move these entries to the front,
    // so they are caught before the conversion.
    if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return Infinity;
    const n = Number(value);
    return Number.isNaN(n) ? Infinity : n;
  };
  list.sort((a, b) => {
    const x = order(a);
    const y = order(b);
    // Compares instead of subtracting, because Infinity minus Infinity is NaN for two entries
    // without a number.
    return x === y ? 0 : x < y ? -1 : 1;
  });
  for (const copy of list) {
    if (copy.Module_Id !== 39) continue;
    // Ids are compared as strings, so 5 and "5" match. Counts that are not numeric add 0: matching
    // counts of 2, "3" and undefined give 5. Without a chat user the badge is 0 whatever the
    // counts say.
    copy.UnreadChatMessageCount = IsNullOrEmpty(chatUserId)
      ? 0
      : counts
          .filter((c) => String(c.subscriptionModuleId) === String(copy.Id) && String(c.subscriptionId) === String(config.Subscription_Id))
          .reduce((sum, c) => sum + (Number(c.count) || 0), 0);
  }
  return list;
}

export const appConfig: Module<AppConfigState, any> = {
  state: () => ({
    AppConfig: ((config) => {
      for (const name of WHOLE_RECORDS) (config as Rec)[name] = whole(config[name]);
      return config;
    })(initialAppConfig()),
    loading: true,
    selectedDevice: 'devsimiPhone6',
    activeModule: '/home-view',
    sidePanelActive: false,
  }),
  getters: {
    AppConfig: (s) => s.AppConfig,
    MainMenu: (s) => s.AppConfig.MainMenu,
    DesignSettings: (s) => s.AppConfig.DesignSettings,
    AppURLs: (s) => s.AppConfig.Urls,
    Subscription_Id: (s) => s.AppConfig.Subscription_Id,
    MainMenuLayout: (s) => parseLayout(s.AppConfig.MainMenu?.MainMenuLayout),
    // Every recomputation builds new entry objects, so anything written onto an entry by a reader
    // is lost with the next one.
    MainMenuList: (s, _g, _rs, rootGetters) =>
      buildMainMenuList(s.AppConfig, rootGetters.ChannelmsgCount ?? [], getChatUserId(s.AppConfig.Subscription_Id)),
    MoreMenuIconURL: (s) => {
      const icon = s.AppConfig.MainMenu?.MenuItemOverflowIcon;
      // Yields undefined for a null or empty icon, where absoluteAsset alone would hand that value
      // back.
      return typeof icon === 'string' && icon !== '' ? absoluteAsset(icon, s.AppConfig.Urls?.ContentAssetsBaseUrl) : undefined;
    },
    loading: (s) => s.loading,
    ActiveModule: (s) => s.activeModule,
    SidePanelActive: (s) => s.sidePanelActive,
  },
  mutations: {
    // The merge is one level deep: fields missing from the payload keep their value, but a payload
    // with a partial Urls replaces all addresses. The environment flags come last so that the
    // payload cannot override them, and a null payload still refreshes them.
    [SET_APPCONFIG](s, payload: Rec) {
      const next: AppConfigRecord = {
        ...s.AppConfig,
        ...(payload ?? {}),
        IsNativeShell: IsNativeShell(),
        IsInIframe: isInIframe(),
        IsInAppPreviewer: isInAppPreviewer(),
      };
      for (const name of WHOLE_RECORDS) (next as Rec)[name] = whole(next[name]);
      s.AppConfig = next;
    },
    [SET_DESIGN_SETTINGS](s, payload) {
      // AppConfig stays the same object here, so a watcher on its identity does not fire, while
      // one on DesignSettings does.
      s.AppConfig.DesignSettings = whole(payload);
    },
    [SET_START_PAGE](s, payload) {
      s.AppConfig.MainMenu = whole(payload);
    },
    [SET_SUBSCRIPTIONS_MODULES](s, payload) {
      s.AppConfig.Modules = whole(payload);
    },
    [SET_ACTIVE_MODULE](s, payload: string) {
      s.activeModule = payload;
    },
    setLoading(s, payload: boolean) {
      s.loading = payload;
    },
    setActiveDevice(s, payload: string) {
      s.selectedDevice = payload;
    },
    setSidePanelActive(s, payload: boolean) {
      s.sidePanelActive = payload;
    },
    // Changes no state, but being registered lets the commit go through and reach the store's
    // subscribers.
    [SHOW_APPPREVIEWER_LINK]() {},
  },
  actions: {
    showLoader({ commit }) {
      commit('setLoading', true);
    },
    hideLoader({ commit }) {
      commit('setLoading', false);
    },
    setSidePanelActive({ commit }, value: boolean) {
      commit('setSidePanelActive', value);
    },
    setActiveModule({ commit }, path: string) {
      commit(SET_ACTIVE_MODULE, path);
    },
  },
};
