// A small store with the getters the home screen, menus and chrome read, filled from fixtures.
import { createStore, type Store } from 'vuex';
import type { DesignRecord, MenuEntry, StartPageRecord } from '../chrome/records';

/**
 * The getters read these fields; `dispatched` has no getter and is read from the state to see
 * which actions ran.
 */
export interface KitState {
  menu: StartPageRecord | null;
  design: DesignRecord | null;
  list: MenuEntry[];
  subscriptionId: number | string;
  assetsBase: string;
  sidePanelActive: boolean;
  channelCounts: unknown[];
  chatUser: { id?: string | null; userImage?: string | null };
  galleries: unknown;
  selectedAlbumTab: string;
  activeAlbumCategory: string;
  moreIcon: string | null;
  resource: Record<string, string>;
  dispatched: [string, unknown][];
}

/**
 * Stores made without their own `resource` share this one object, so a test should pass a new one
 * rather than change it.
 */
export const RESOURCE = {
  backBtn: 'Back',
  warningTitle: 'Device Simulator',
  warningMessage: 'Only on a real device',
  closeBtn: 'Close',
  AndroidDownload: 'Go to Google Play Store...',
  AppleDownload: 'Go to Apple App Store...',
};

/** Menu item n (from 1), a news module with a picture. */
export function item(n: number, extra: Partial<MenuEntry> = {}): MenuEntry {
  // `extra` comes last, so its fields win: item(3) has Id 103 unless `extra` gives another.
  return {
    Id: 100 + n,
    url: 'news-view',
    MenuLabel: `Item ${n}`,
    MenuIcon: `http://assets.test/icon-${n}.png`,
    MenuIconColor: 0x112233,
    ...extra,
  };
}

/**
 * Numbers start at 1: items(3) has Ids 101 to 103, and items(0) is empty.
 */
export function items(count: number): MenuEntry[] {
  return Array.from({ length: count }, (_, i) => item(i + 1));
}

/**
 * Accepts a number or a text: 2.9 gives 2 and '3' gives 3. Null, undefined or a text without a
 * leading number gives undefined, not NaN.
 */
function layoutNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * `init` replaces whole fields and does not merge into them: passing a `menu` with only
 * MainMenuLayout drops the default TitleBarVisible.
 */
export function makeStore(init: Partial<KitState> = {}): Store<KitState> {
  const state: KitState = {
    menu: { MainMenuLayout: 1, TitleBarVisible: true },
    design: { AppThemeColor: 0x3366cc, BackgroundColor: 0x202020 },
    list: [],
    subscriptionId: 7,
    assetsBase: 'http://assets.test/',
    sidePanelActive: false,
    channelCounts: [],
    chatUser: { id: '', userImage: '' },
    galleries: { Parent: { PostCategories: null }, Galleries: [] },
    selectedAlbumTab: '',
    activeAlbumCategory: '',
    moreIcon: null,
    resource: RESOURCE,
    dispatched: [],
    ...init,
  };
  return createStore<KitState>({
    state,
    getters: {
      // Put together from two flat fields, so a test can change either one without building the
      // whole configuration.
      AppConfig: (s) => ({ Subscription_Id: s.subscriptionId, Urls: { ContentAssetsBaseUrl: s.assetsBase } }),
      MainMenu: (s) => s.menu,
      DesignSettings: (s) => s.design,
      // With no menu this is undefined, the same as for a layout that cannot be read.
      MainMenuLayout: (s) => layoutNumber(s.menu?.MainMenuLayout),
      MainMenuList: (s) => s.list,
      MoreMenuIconURL: (s) => s.moreIcon,
      SidePanelActive: (s) => s.sidePanelActive,
      ChannelmsgCount: (s) => s.channelCounts,
      ChatsUser: (s) => s.chatUser,
      ImageGalleries: (s) => s.galleries,
      SelectedAlbumtab: (s) => s.selectedAlbumTab,
      ActiveAlbumCategory: (s) => s.activeAlbumCategory,
      resource: (s) => s.resource,
    },
    mutations: {
      // Changes state after the store is made, so drawn components react. Like `init`, it replaces
      // each given field whole.
      patch(s, fields: Partial<KitState>) {
        Object.assign(s, fields);
      },
    },
    actions: {
      setSidePanelActive({ state: s }, value: unknown) {
        // Only notes the call: `sidePanelActive` stays as it was, so a test that needs the panel's
        // state changed patches it.
        s.dispatched.push(['setSidePanelActive', value]);
      },
    },
  });
}
