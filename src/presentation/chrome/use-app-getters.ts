// Reactive views of the store getters that the home screen, the menus and the chrome read.
import { computed, type ComputedRef } from 'vue';
import { useStore } from 'vuex';
import type { DesignRecord, MenuEntry, StartPageRecord } from './records';

/**
 * Only the fields read through this view are named; the index signature lets the rest of the
 * configuration through as unknown.
 */
export interface AppConfigView {
  Subscription_Id?: number | string;
  Urls?: { ContentAssetsBaseUrl?: string | null };
  [field: string]: unknown;
}

/**
 * MainMenuList, SidePanelActive, resource and assetsBase never give undefined, so templates can
 * use them directly. The others hand on what the store has, and readers must allow for a missing
 * value.
 */
export interface AppGetters {
  AppConfig: ComputedRef<AppConfigView | undefined>;
  MainMenu: ComputedRef<StartPageRecord | null | undefined>;
  DesignSettings: ComputedRef<DesignRecord | null | undefined>;
  MainMenuLayout: ComputedRef<number | undefined>;
  MainMenuList: ComputedRef<MenuEntry[]>;
  MoreMenuIconURL: ComputedRef<string | null | undefined>;
  SidePanelActive: ComputedRef<boolean>;
  resource: ComputedRef<Record<string, string>>;
  /** Prefix of content pictures; the empty text when the configuration has none. */
  assetsBase: ComputedRef<string>;
}

/**
 * Call this during a component's setup, because useStore relies on Vue's injection.
 */
export function useAppGetters(): AppGetters {
  const store = useStore();
  // The getter is read inside computed, so the view follows later changes of the store. The type
  // is only asserted: nothing checks the value at run time.
  const get = <T>(name: string) => computed<T>(() => store.getters[name] as T);
  const AppConfig = get<AppConfigView | undefined>('AppConfig');
  const list = get<MenuEntry[] | undefined>('MainMenuList');
  const resource = get<Record<string, string> | undefined>('resource');
  return {
    AppConfig,
    MainMenu: get('MainMenu'),
    DesignSettings: get('DesignSettings'),
    MainMenuLayout: get('MainMenuLayout'),
    MainMenuList: computed(() => (Array.isArray(list.value) ? list.value : [])),
    MoreMenuIconURL: get('MoreMenuIconURL'),
    SidePanelActive: computed(() => store.getters['SidePanelActive'] === true),
    resource: computed(() => resource.value ?? {}),
    assetsBase: computed(() => {
      // Configuration, Urls and the address may each be missing. The empty text then makes picture
      // names count as page-relative addresses.
      const base = AppConfig.value?.Urls?.ContentAssetsBaseUrl;
      return typeof base === 'string' ? base : '';
    }),
  };
}
