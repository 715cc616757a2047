import { createApp, type App as VueApp, type Plugin } from 'vue';
import App from './App.vue';
import LoadFailed from './LoadFailed.vue';
import { designerBridgeReady, store } from './store.ts';
import { installToolkit, loadIconFont, lookOfDevice } from './toolkit.ts';
import { loadLookSheet } from '../presentation/theme/look-sheets.ts';
import { lookCssLoaded } from '../presentation/theme/look-css.ts';
import { screenServices, registerDirectives } from '../core/screen-services.ts';
import { httpGet, setBaseUrl } from '../core/http.ts';
import { takeEarlyConfigRequest, takeEarlyStart } from './early-start.ts';
import { IsNativeShell, getShell } from '../core/env.ts';
import { pauseEveryPlayer, rememberWindowHeight } from '../core/helpers.ts';
import { getAppGUID } from '../core/app-guid.ts';
import { putStartupConfig } from '../core/startup-slot.ts';
import { reportRegisteredApp } from '../core/reports/index.ts';
import { loadHubClient, loadedHubClient } from '../core/hub/index.ts';
import { detectLanguage } from '../core/language/detect.ts';
import { loadFailure } from '../core/language/startup-texts.ts';
import { settings } from '../core/settings.ts';
import { registerGlobalComponents } from './global-components.ts';
import { preloadElements } from '../presentation/register.ts';
import { prefetchAppConfig } from '../core/store/app-config-actions.ts';
import { holdsLocalConfiguration, localConfiguration, startupOutcome, syncAndFlush } from './startup-outcome.ts';
import type { PushChannel } from '../shell/types.ts';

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

let shellReady: Promise<void> | undefined;

function waitForShell(): Promise<void> {
  shellReady ??= new Promise((resolve) => {
    const shell = getShell()!;
    shell.onPause(() => pauseEveryPlayer(store));
    shell.onReady(() => {
      shell.keyboardShrinkView?.(true);
      resolve();
    });
  });
  return shellReady;
}

/** Creates the root instance: toolkit, store, screen services, directives, global components. */
export async function mountRoot(notification?: PushChannel, localDb?: Plugin): Promise<void> {
  // Before anything is drawn, so that drawing never forces a layout to read it.
  rememberWindowHeight();
  const app = createApp(App);
  if (notification) app.config.globalProperties.$notification = notification;
  app.use(store);
  installToolkit(app, lookOfDevice());
  Object.defineProperty(app.config.globalProperties, '$signalR', { get: loadedHubClient, enumerable: true });
  app.config.globalProperties.$loadSignalR = loadHubClient;
  if (localDb) app.use(localDb);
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
  app.mount('#app');
}

/** Resolves with true when the work ended within `ms`, with false when the time ran out first. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const out = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([work.then(() => true), out]).finally(() => clearTimeout(timer));
}

/**
 * Inside the shell, with the database open: the sync and the queue flush. With a local copy
 * start-up waits for them at most until the deadline and shows the local copy; they finish in
 * the background and what they wrote reaches the store then. Without one (a first start) it
 * waits for them, and a first start that got nothing is told to the root as a failed load.
 */
async function syncAtStart(subscriptionId: number | string, deadline: number): Promise<void> {
  // The sync's request needs nothing of the local copy: it goes out beside the read.
  const network = syncAndFlush(subscriptionId);
  const local = await localConfiguration();
  // The home's element code loads while the sync is under way.
  preloadElements((local?.MainMenu as { Content?: unknown } | undefined)?.Content);
  if (!local) {
    await network;
    if (!(await holdsLocalConfiguration())) startupOutcome.failure = loadFailure();
    return;
  }
  if (await within(network, Math.max(0, deadline - Date.now()))) return;
  void network.then(() => store.dispatch('loadLocalAppConfigData', subscriptionId)).catch((err: unknown) => {
    console.error('appConfig error', err);
  });
}

function loadShellParts() {
  const parts = Promise.all([import('../core/push/init.ts'), import('../core/db/database.ts'), import('../core/db/schema.ts')]);
  // Asked for now, used by the sync at start and the root's first load.
  void Promise.all([import('../core/sync/index.ts'), import('../core/queue/index.ts')]).catch(() => undefined);
  return parts;
}

let failureApp: VueApp | undefined;

/** No configuration: say so in the interface language, with a button that starts again. */
async function showConfigFailure(): Promise<void> {
  const reason = loadFailure();
  const language = await detectLanguage('de');
  await lookCssLoaded();
  failureApp?.unmount();
  failureApp = createApp(LoadFailed, {
    reason,
    language,
    retry: async () => {
      // The configuration is asked again; with it the app starts as usual.
      await startApp();
    },
  });
  failureApp.mount('#app');
}

/** Runs once per page load (and again from the no-configuration message's button). */
export async function startApp(): Promise<void> {
  // The look's sheet generator is needed by the first design commit: asked for first thing.
  void loadLookSheet(lookOfDevice() === 'md' ? 'material' : 'ios').catch(() => undefined);
  // The shell's own parts (push, database, sync, queue) are asked for at once, beside the
  // configuration, so that none of them waits for another on the way to the first screen.
  const shellParts = IsNativeShell() ? loadShellParts() : undefined;
  // A shell that turns out to have no SQL storage leaves them unused.
  shellParts?.catch(() => undefined);
  await designerBridgeReady();
  let native = IsNativeShell();
  const earlyStart = native ? undefined : takeEarlyStart();
  const early = native || earlyStart ? undefined : takeEarlyConfigRequest();
  const url = earlyStart?.url ?? early?.url ?? (native ? 'res/appConfig.json' : `res/appConfig.json?dt=${Math.floor(Date.now() / 1000)}`);
  const config = earlyStart ? await earlyStart.config : ((await httpGet(url, early)) as Record<string, any> | undefined);
  if (native) await waitForShell();
  // A shell that turned out to have no SQL storage runs the app as a browser would.
  native = IsNativeShell();
  if (!config || typeof config !== 'object') {
    await showConfigFailure();
    return;
  }
  failureApp?.unmount();
  failureApp = undefined;

  putStartupConfig(config);
  setBaseUrl(`${config.Urls?.WebAPIURL}/api`);
  config.AppGUID = getAppGUID(config.Subscription_Id);
  document.title = config.AppName ?? '';

  // The network holds start-up at most the start-up wait, report and sync together; a late
  // report answer still sets its flag in the background.
  const deadline = Date.now() + settings.StartupWaitMs;
  // What needs nothing from the report's answers goes out beside it: the icon font's sheet
  // and the configuration (the sync in the shell); the home still waits for the report.
  const theme = lookOfDevice();
  void loadIconFont(theme);
  let notification: PushChannel | undefined;
  const report = earlyStart?.report ?? reportRegisteredApp(config.Subscription_Id);
  let localDb: Plugin | undefined;
  if (native) {
    // The shell's own parts (push, database, sync) load with the shell's start only.
    const [{ initPush }, { InitDb, LocalDbPlugin }, { appInfoDbSchema }] = await (shellParts ?? loadShellParts());
    localDb = LocalDbPlugin;
    notification = initPush(config.GcmKey, config.Subscription_Id);
    await Promise.all([report, InitDb(appInfoDbSchema).then(() => syncAtStart(config.Subscription_Id, deadline))]);
  } else {
    // While the report is under way: the configuration, and with it the code of the home's
    // elements, so the home is drawn in one pass once the report has ended.
    void (earlyStart?.parts ?? prefetchAppConfig(config.Subscription_Id))
      .then((parts) => preloadElements(parts?.MainMenu?.Content))
      .catch(() => undefined);
    await report;
  }
  await mountRoot(notification, localDb);
}
