import { HubConnectionState } from './connection-state.ts';
import { currentHubConnection } from './connection-list.ts';
import { hubNeedsStart } from './needs-start.ts';
import { startChatHub } from './start.ts';
import { chatHubCallbacksFor } from './callbacks.ts';
import { hubState } from './state.ts';

/** Starts the current connection again when it is down, after warning the screen. */
export async function checkHubReconnect(): Promise<void> {
  const connection = currentHubConnection();
  // Without a user every connection "needs a start", but one that is up cannot be started:
  // the attempt would only fail, warn the screen and mark an open connection as down.
  if (!connection || !hubNeedsStart(connection) || connection.state !== HubConnectionState.Disconnected) return;
  chatHubCallbacksFor(hubState.currentHubModuleId).connectionWarningCallback?.();
  await startChatHub(connection);
}
