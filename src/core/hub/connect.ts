import { buildHubConnection } from './build.ts';
import { loadedHubClient, loadHubClient } from './client.ts';
import { addHubConnection, findCurrentHubEntry, setCurrentHubConnection } from './connection-list.ts';
import { registerHubHandlers } from './handlers.ts';
import { hubNeedsStart } from './needs-start.ts';
import { startChatHub } from './start.ts';
import { cancelHubRetry } from './retry.ts';
import { hubState } from './state.ts';

/** The chat screen has closed: a failing hub is no longer tried again on a timer. */
export function leaveChatHub(): void {
  hubState.chatScreenOpen = false;
  cancelHubRetry();
}

/**
 * Makes the chat module's connection current, building it on the module's first visit, and
 * starts it when it is down. Without a user nothing is built. Never fails towards its caller.
 */
export async function connectChatHub(moduleId: string | number, userId: string | null | undefined): Promise<void> {
  hubState.currentHubModuleId = moduleId === null || moduleId === undefined ? '' : String(moduleId);
  hubState.currentHubUserId = userId ?? '';
  hubState.chatScreenOpen = true;
  cancelHubRetry();
  if (hubState.currentHubUserId === '') return;
  try {
    // Loaded with the first chat visit. A later call made meanwhile is the current one.
    if (!loadedHubClient()) {
      const moduleWanted = hubState.currentHubModuleId;
      await loadHubClient();
      if (hubState.currentHubModuleId !== moduleWanted) return;
    }
    const entry = findCurrentHubEntry();
    if (entry) {
      setCurrentHubConnection(entry.Connection);
      if (hubNeedsStart(entry.Connection)) await startChatHub(entry.Connection);
      return;
    }
    const connection = buildHubConnection();
    registerHubHandlers(connection, hubState.currentHubModuleId);
    addHubConnection(hubState.currentHubModuleId, connection);
    await startChatHub(connection);
  } catch (err) {
    console.error('chat hub not connected', err);
  }
}
