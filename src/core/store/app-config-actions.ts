import type { ActionContext } from 'vuex';
import { SET_DESIGN_SETTINGS, SET_START_PAGE, SET_SUBSCRIPTIONS_MODULES } from './mutation-types.ts';
import { fetchAppConfig } from '../sync/config-fetch.ts';

type Ctx = ActionContext<any, any>;

type SyncedParts = Record<string, any>;

function commitParts(commit: Ctx['commit'], parts: SyncedParts): void {
  commit(SET_DESIGN_SETTINGS, parts.DesignSettings ?? null);
  commit(SET_START_PAGE, parts.MainMenu ?? null);
  commit(SET_SUBSCRIPTIONS_MODULES, parts.Modules ?? { Items: [] });
}

/** `loadAppConfig`'s payload: the subscription number, or with it the answer start-up asked for. */
export type AppConfigLoad = unknown | { Subscription_Id: unknown; answer: Promise<SyncedParts | undefined> };

function startAnswer(payload: AppConfigLoad): Promise<SyncedParts | undefined> | undefined {
  const answer = (payload as { answer?: unknown } | null)?.answer;
  return answer instanceof Promise ? (answer as Promise<SyncedParts | undefined>) : undefined;
}

// The synced parts of the configuration: from the local tables in the shell, from the web API elsewhere.
export const appConfigActions = {
  async loadLocalAppConfigData({ commit }: Ctx, _subscriptionId?: unknown): Promise<void> {
    // The local tables are read in the shell only; their code loads then.
    const { loadLocalAppConfig } = await import('../sync/readers.ts');
    const local = await loadLocalAppConfig();
    if (local) commitParts(commit, local as SyncedParts);
  },
  /** Commits the parts given (the local copy start-up has read). */
  showAppConfigParts({ commit }: Ctx, parts: SyncedParts): void {
    commitParts(commit, parts);
  },
  /** The local tables again, after a sync: commits only the parts that changed. */
  async refreshLocalAppConfigData({ commit, getters }: Ctx): Promise<void> {
    const { loadLocalAppConfig } = await import('../sync/readers.ts');
    const local = (await loadLocalAppConfig()) as SyncedParts | undefined;
    if (!local) return;
    const shown = getters.AppConfig ?? {};
    const changed = (name: string, value: unknown) => JSON.stringify(shown[name] ?? null) !== JSON.stringify(value ?? null);
    if (changed('DesignSettings', local.DesignSettings)) commit(SET_DESIGN_SETTINGS, local.DesignSettings ?? null);
    if (changed('MainMenu', local.MainMenu)) commit(SET_START_PAGE, local.MainMenu ?? null);
    if (changed('Modules', local.Modules)) commit(SET_SUBSCRIPTIONS_MODULES, local.Modules ?? { Items: [] });
  },
  /** True when the web API answered and its parts were committed. */
  async loadAppConfig({ commit }: Ctx, payload: AppConfigLoad): Promise<boolean> {
    const answer = (await (startAnswer(payload) ?? fetchAppConfig(payload as number | string))) as SyncedParts | undefined;
    if (!answer || typeof answer !== 'object') return false;
    commitParts(commit, answer);
    return true;
  },
};
