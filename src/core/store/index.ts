import { createStore, type Plugin } from 'vuex';
import { appConfig } from './app-config.ts';
import { appConfigActions } from './app-config-actions.ts';
import { rootActions } from './root-actions.ts';
import { team } from './modules/team.ts';
import { twitter } from './modules/twitter.ts';
import { Youtube } from './modules/youtube.ts';
import { Resource } from '../language/resource-store.ts';
import { rssfeed } from '../../modules/rss/store.ts';
import { website } from '../../modules/website/store.ts';
import { ContentPage } from '../../modules/content-pages/store.ts';
import { ImageGalleries } from '../../modules/gallery/store.ts';
import { Streams } from '../../modules/radio/store.ts';
import { Form } from '../../modules/custom-form/store.ts';
import { facebook } from '../../social/facebook/store.ts';
import { instagram } from '../../social/instagram/store.ts';
import { Chat } from '../../chat/store.ts';
import { userActionQueuePlugin } from '../queue/index.ts';
import { themeApplierPlugin } from '../../presentation/theme/index.ts';
import { DeviceInfo } from '../env.ts';
import { IsDevSim } from '../helpers.ts';
import { createDeviceSimulatorBridge } from '../designer-bridge/index.ts';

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

/** On iOS: mark the document as drawn under a status bar. */
export function addStatusbarClass(): void {
  if (DeviceInfo.isIOS) document.documentElement.classList.add('with-statusbar');
}

/** On iOS: keep a focused text field visible above the keyboard. */
export function scrollFocusedInputIntoView(): void {
  if (!DeviceInfo.isIOS) return;
  const el = document.activeElement;
  if (el && (el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && /^(text|email|tel|number|search|url|password|)$/.test((el as HTMLInputElement).type)))) {
    el.scrollIntoView();
  }
}
