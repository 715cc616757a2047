import { createStore, type Plugin } from 'vuex';
import { appConfig } from '../core/store/app-config.ts';
import { appConfigActions } from '../core/store/app-config-actions.ts';
import { rootActions } from '../core/store/root-actions.ts';
import { team } from '../core/store/modules/team.ts';
import { twitter } from '../core/store/modules/twitter.ts';
import { Youtube } from '../core/store/modules/youtube.ts';
import { Resource } from '../core/language/resource-store.ts';
import { setAppStore } from '../core/store/current.ts';
import { userActionQueuePlugin } from '../core/queue/index.ts';
import { IsDevSim } from '../core/helpers.ts';
import { createDeviceSimulatorBridge } from '../core/designer-bridge/index.ts';
import { themeApplierPlugin } from '../presentation/theme/index.ts';
import { rssfeed } from '../modules/rss/store.ts';
import { website } from '../modules/website/store.ts';
import { ContentPage } from '../modules/content-pages/store.ts';
import { ImageGalleries } from '../modules/gallery/store.ts';
import { Streams } from '../modules/radio/store.ts';
import { Form } from '../modules/custom-form/store.ts';
import { facebook } from '../social/facebook/store.ts';
import { instagram } from '../social/instagram/store.ts';
import { Chat } from '../chat/store.ts';

export const storeModules = {
  appConfig, team, rssfeed, facebook, website, ContentPage, ImageGalleries, Streams, Form, Resource,
  Youtube, Chat, instagram, twitter,
};

/** Plugins in their fixed order: queue first, theme second, the designer bridge last. */
export function buildPlugins(extra: Plugin<any>[] = []): Plugin<any>[] {
  return [userActionQueuePlugin, themeApplierPlugin(), ...extra];
}

export function buildStore(extraPlugins: Plugin<any>[] = []) {
  return createStore<any>({
    strict: false,
    actions: { ...rootActions, ...appConfigActions },
    modules: storeModules,
    plugins: buildPlugins(extraPlugins),
  });
}

// Created before the store: it tells the designer "ready" before any configuration is loaded.
const bridgePlugins: Plugin<any>[] = IsDevSim() ? [createDeviceSimulatorBridge()] : [];

export const store = buildStore(bridgePlugins);
setAppStore(store);
