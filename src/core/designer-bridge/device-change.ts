// A change of the simulated device reloads the preview: the parts of the store that the root
// component restores afterwards are saved first. Only plain data goes into the saved text:
// no access tokens or keys, no live objects (players, hub connections, DOM nodes).
import type { Store } from 'vuex';
import { isRecord } from './records.ts';

const SECRET_KEY = /token|apikey|api_key|access_?key|authorization|secret|password/i;

/** Device names the designer offers. */
export const SIMULATED_DEVICES: readonly string[] = ['devsimiPhone5', 'devsimiPhone6', 'devsimAndroid', 'devsimandroidWeb'];

function plainCopy(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return undefined;
  if (seen.has(value)) return undefined;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => plainCopy(v, seen) ?? null);
    if (!isRecord(value)) return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (SECRET_KEY.test(key)) continue;
      const copy = plainCopy(v, seen);
      if (copy !== undefined) out[key] = copy;
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** What the reload needs of the store, as plain data; view state (loader, panel) is not saved. */
export function reloadSnapshot(state: any): { appConfig: unknown; ContentPage: { ContentPage: unknown } } {
  const { loading: _l, sidePanelActive: _p, ...config } = isRecord(state?.appConfig) ? state.appConfig : ({} as Record<string, unknown>);
  return {
    appConfig: isRecord(state?.appConfig) ? (plainCopy(config, new Set()) ?? null) : null,
    ContentPage: { ContentPage: plainCopy(state?.ContentPage?.ContentPage, new Set()) ?? null },
  };
}

export interface DeviceChangeEnv {
  storage: Pick<Storage, 'setItem'>;
  reload(): void;
}

export function changeDevice(store: Store<any>, device: string, env: DeviceChangeEnv): void {
  store.commit('setActiveDevice', device);
  try {
    env.storage.setItem('initialStore', JSON.stringify(reloadSnapshot(store.state)));
    env.storage.setItem('selectedDevice', device);
  } catch (err) {
    // The preview still switches device; it then starts from the fetched configuration.
    console.error('designer preview: store not saved for the reload', err);
  }
  env.reload();
}
