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

let early: { subscriptionId: string; answer: Promise<SyncedParts | undefined> } | undefined;

/**
 * Asks the web API for the configuration ahead of the root, while start-up waits for other
 * requests; the root's first load takes this answer instead of asking again.
 */
export function prefetchAppConfig(subscriptionId: unknown): Promise<SyncedParts | undefined> {
  const answer = fetchAppConfig(subscriptionId as number | string) as Promise<SyncedParts | undefined>;
  // Read by the first load; a failure there is its own.
  answer.catch(() => undefined);
  early = { subscriptionId: String(subscriptionId), answer };
  return answer;
}

function takeEarlyAnswer(subscriptionId: unknown): Promise<SyncedParts | undefined> | undefined {
  const taken = early && early.subscriptionId === String(subscriptionId) ? early.answer : undefined;
  early = undefined;
  return taken;
}

// The synced parts of the configuration: from the local tables in the shell, from the web API elsewhere.
export const appConfigActions = {
  async loadLocalAppConfigData({ commit }: Ctx, _subscriptionId?: unknown): Promise<void> {
    // The local tables are read in the shell only; their code loads then.
    const { loadLocalAppConfig } = await import('../sync/readers.ts');
    const local = await loadLocalAppConfig();
    if (local) commitParts(commit, local as SyncedParts);
  },
  /** True when the web API answered and its parts were committed. */
  async loadAppConfig({ commit }: Ctx, subscriptionId: unknown): Promise<boolean> {
    const answer = (await (takeEarlyAnswer(subscriptionId) ?? fetchAppConfig(subscriptionId as number | string))) as SyncedParts | undefined;
    if (!answer || typeof answer !== 'object') return false;
    commitParts(commit, answer);
    return true;
  },
};
