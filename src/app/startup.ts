import { createApp } from 'vue';
import * as signalR from '@microsoft/signalr';
import App from './App.vue';
import { store } from './store.ts';
import { installToolkit } from './toolkit.ts';
import { screenServices, registerDirectives } from '../core/screen-services.ts';
import { httpGet, setBaseUrl } from '../core/http.ts';
import { DeviceInfo, IsNativeShell, getShell } from '../core/env.ts';
import { pauseAllVideoPlayers } from '../core/helpers.ts';
import { getAppGUID } from '../core/app-guid.ts';
import { putStartupConfig } from '../core/startup-slot.ts';
import { reportRegisteredApp } from '../core/reports/index.ts';
import { InitDb, LocalDbPlugin } from '../core/db/database.ts';
import { appInfoDbSchema } from '../core/db/schema.ts';
import { runBootUpSync } from '../core/sync/index.ts';
import { flushUserActionQueue } from '../core/queue/index.ts';
import { registerGlobalComponents } from './global-components.ts';
import { initPush } from '../core/push/index.ts';
import type { PushChannel } from '../shell/types.ts';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The hub client library (connection builder, log levels) for the chat screens. */
    $signalR: typeof signalR;
  }
}

function waitForShell(): Promise<void> {
  const shell = getShell()!;
  shell.onPause(() => pauseAllVideoPlayers(store));
  return new Promise((resolve) => {
    shell.onReady(() => {
      shell.keyboardShrinkView?.(true);
      resolve();
    });
  });
}

/** Creates the root instance: toolkit, store, screen services, directives, global components. */
export function mountRoot(notification?: PushChannel): void {
  const app = createApp(App);
  if (notification) app.config.globalProperties.$notification = notification;
  app.use(store);
  installToolkit(app, DeviceInfo.isAndroid ? 'md' : 'ios');
  app.config.globalProperties.$signalR = signalR;
  app.use(LocalDbPlugin);
  app.use(screenServices(store));
  registerDirectives(app);
  registerGlobalComponents(app);
  app.mount('#app');
}

/** Runs once per page load: configuration, shell, installation, local data, then the root. */
export async function startApp(): Promise<void> {
  let native = IsNativeShell();
  const url = native ? 'res/appConfig.json' : `res/appConfig.json?dt=${Math.floor(Date.now() / 1000)}`;
  const config = (await httpGet(url)) as Record<string, any> | undefined;
  if (native) await waitForShell();
  // A shell that turned out to have no SQL storage runs the app as a browser would.
  native = IsNativeShell();
  if (!config || typeof config !== 'object') return;

  putStartupConfig(config);
  setBaseUrl(`${config.Urls?.WebAPIURL}/api`);
  config.AppGUID = getAppGUID(config.Subscription_Id);
  document.title = config.AppName ?? '';

  await reportRegisteredApp(config.Subscription_Id);
  let notification: PushChannel | undefined;
  if (native) {
    notification = initPush(config.GcmKey, config.Subscription_Id);
    await InitDb(appInfoDbSchema);
    try {
      await runBootUpSync(config.Subscription_Id);
      await flushUserActionQueue();
    } catch (err) {
      console.error('get err', err);
    }
  }
  mountRoot(notification);
}
