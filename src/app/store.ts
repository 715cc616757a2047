import { createStore, type Plugin } from 'vuex';
import { folderLoads, storeModules } from './store-modules.ts';
import { appConfigActions } from '../core/store/app-config-actions.ts';
import { rootActions } from '../core/store/root-actions.ts';
import { setAppStore } from '../core/store/current.ts';
import { userActionQueuePlugin } from '../core/queue/plugin.ts';
import { IsDevSim } from '../core/run-mode.ts';
import { themeApplierPlugin } from '../presentation/theme/theme-applier.ts';
import { whenToolkitPart } from '../presentation/toolkit-when-ready.ts';

type Handler = (ctx: unknown, payload: unknown) => unknown;
// The simulator's dialog installs the toolkit's dialogs first when it is the first one shown.
const showModal: Handler = (ctx, options) => {
  const host = (options as { f7?: { dialog?: unknown }; app?: { dialog?: unknown } } | undefined);
  const toolkit = host?.f7 ?? host?.app;
  whenToolkitPart('dialog', () => !toolkit || !!toolkit.dialog, () => (rootActions.showModal as Handler)(ctx, options));
};

export { folderLoads, storeModules };

/** Plugins in their fixed order: queue first, theme second, the designer bridge last. */
export function buildPlugins(extra: Plugin<any>[] = []): Plugin<any>[] {
  return [userActionQueuePlugin, themeApplierPlugin(), ...extra];
}

export function buildStore(extraPlugins: Plugin<any>[] = []) {
  return createStore<any>({
    strict: false,
    actions: { ...rootActions, ...folderLoads, showModal, ...appConfigActions },
    modules: storeModules,
    plugins: buildPlugins(extraPlugins),
  });
}

// Only the designer's preview loads the bridge. It is attached as the last plugin as soon as
// it has arrived; start-up waits for that before it fetches the configuration, so the bridge
// tells the designer "ready" before any configuration is loaded.
let bridgeAttached: Promise<void> = Promise.resolve();
const deferredBridge: Plugin<any> = (s) => {
  bridgeAttached = import('../core/designer-bridge/index.ts').then(
    (m) => m.createDeviceSimulatorBridge()(s),
    (err: unknown) => console.error('designer bridge could not be loaded', err),
  );
};

export const store = buildStore(IsDevSim() ? [deferredBridge] : []);

/** Resolves when the designer bridge is in place (at once outside the designer). */
export function designerBridgeReady(): Promise<void> {
  return bridgeAttached;
}
setAppStore(store);
