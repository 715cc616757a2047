// The root instance and what else the main entry hands start-up.
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import LoadFailed from './LoadFailed.vue';
import { designerBridgeReady, store } from './store.ts';
import { installToolkit, loadIconFont, lookOfDevice } from './toolkit.ts';
import { lookCssLoaded } from '../presentation/theme/look-css.ts';
import { screenServices, registerDirectives } from '../core/screen-services.ts';
import { pauseEveryPlayer } from '../core/pause-players.ts';
import { rememberWindowHeight } from '../presentation/elements/window-height.ts';
import { loadHubClient, loadedHubClient } from '../core/hub/index.ts';
import { detectLanguage } from '../core/language/detect.ts';
import { loadFailure } from '../core/language/startup-texts.ts';
import { registerGlobalComponents } from './global-components.ts';
import { preloadElements } from '../presentation/register.ts';
import { drawChromeFirst } from '../presentation/home/chrome-first.ts';
import { loadShellParts, startInShell } from './shell-start.ts';
import { startOutcomeKey, type RootHandOver, type StartOutcome } from './startup.ts';

type HubClient = typeof import('@microsoft/signalr');

declare module 'vue' {
  interface ComponentCustomProperties {
    /**
     * The hub client library (connection builder, log levels) for the chat screens: loaded with
     * the chat, undefined until then (`$loadSignalR` loads it).
     */
    readonly $signalR: HubClient | undefined;
    $loadSignalR: () => Promise<HubClient>;
  }
}

let failureApp: VueApp | undefined;

/** Creates the root instance: toolkit, store, screen services, directives, global components. */
export async function mountRoot(outcome: StartOutcome): Promise<void> {
  failureApp?.unmount();
  failureApp = undefined;
  // Before anything is drawn, so that drawing never forces a layout to read it.
  rememberWindowHeight();
  const app = createApp(App);
  if (outcome.notification) app.config.globalProperties.$notification = outcome.notification;
  app.provide(startOutcomeKey, outcome);
  app.use(store);
  installToolkit(app, lookOfDevice());
  Object.defineProperty(app.config.globalProperties, '$signalR', { get: loadedHubClient, enumerable: true });
  app.config.globalProperties.$loadSignalR = loadHubClient;
  if (outcome.localDb) app.use(outcome.localDb);
  else {
    // The browser never opens the database; its code loads only if asked.
    app.config.globalProperties.InitDb = (schema) => import('../core/db/database.ts').then((m) => m.InitDb(schema));
    Object.defineProperty(app.config.globalProperties, 'db', { get: () => undefined, configurable: true, enumerable: true });
  }
  app.use(screenServices(store));
  registerDirectives(app);
  registerGlobalComponents(app);
  // The look's style sheet was asked for first thing (with the look's sheet generator).
  await lookCssLoaded();
  drawChromeFirst();
  app.mount('#app');
}

/** No configuration: say so in the interface language, with a button that starts again. */
async function showConfigFailure(retry: () => Promise<void>): Promise<void> {
  const reason = loadFailure();
  const language = await detectLanguage('de');
  await lookCssLoaded();
  failureApp?.unmount();
  failureApp = createApp(LoadFailed, { reason, language, retry });
  failureApp.mount('#app');
}

/** The main entry's part of start-up. */
export const rootHandOver: RootHandOver = {
  storeReady: designerBridgeReady,
  pausePlayers: () => pauseEveryPlayer(store),
  loadIconFont,
  preloadElements,
  mountRoot,
  showConfigFailure,
  loadShellParts,
  startInShell,
};
