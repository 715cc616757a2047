/*
 * Finds, selects and adds hub connections through the store's getters and actions; lookups go by
 * `hubState.currentHubModuleId`, so that must be set first.
 */
import type { HubConnection } from '@microsoft/signalr';
import { appStore } from '../store/current.ts';
import type { HubConnectionEntry } from '../store/module-types.ts';
import { hubState } from './state.ts';

// The store owns the connections: one entry per chat module, never removed.

export function findCurrentHubEntry(): HubConnectionEntry | undefined {
  const list = appStore().getters.ConnectionList as HubConnectionEntry[] | null | undefined;
  if (!Array.isArray(list)) return undefined;
  // Strict comparison of texts: '7' matches neither '07' nor the number 7.
  return list.find((entry) => entry?.SubscriptionModuleId === hubState.currentHubModuleId);
}

export function currentHubConnection(): HubConnection | undefined {
  return findCurrentHubEntry()?.Connection ?? undefined;
}

export function setCurrentHubConnection(connection: HubConnection): void {
  appStore().dispatch('setConnection', connection);
}

/**
 * Look the module up first, as `connectChatHub` does: a second entry with the same id would stay
 * hidden behind the older one, which `find` returns.
 */
export function addHubConnection(moduleId: string, connection: HubConnection): void {
  const list = appStore().getters.ConnectionList as HubConnectionEntry[] | null | undefined;
  const next = [...(Array.isArray(list) ? list : []), { SubscriptionModuleId: moduleId, Connection: connection }];
  appStore().dispatch('setConnections', next);
  setCurrentHubConnection(connection);
}
