import { currentHubConnection } from './connection-list.ts';
import { hubNeedsStart } from './needs-start.ts';
import { startChatHub } from './start.ts';
import { chatHubCallbacks } from './callbacks.ts';

/** Starts the current connection again when it is down, after warning the screen. */
export async function checkHubReconnect(): Promise<void> {
  const connection = currentHubConnection();
  if (!connection || !hubNeedsStart(connection)) return;
  chatHubCallbacks.connectionWarningCallback?.();
  await startChatHub(connection);
}
