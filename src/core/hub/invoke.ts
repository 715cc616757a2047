import type { HubConnection } from '@microsoft/signalr';
import { currentHubConnection } from './connection-list.ts';
import { hubState } from './state.ts';
import { startInProgress } from './starting.ts';

/** Invokes a hub method on the connection; never fails towards its caller. */
export async function invokeOnConnection(
  connection: HubConnection | null | undefined,
  method: string,
  ...args: unknown[]
): Promise<void> {
  if (!connection) return;
  try {
    const result = await connection.invoke(method, ...args);
    if (result !== undefined && result !== null) console.log('successfully invoked', result);
  } catch (err) {
    hubState.isHubConnected = false;
    console.error('invoke with error', err);
  }
}

/**
 * Sends a hub method over the current connection; callers need not wait. A call made while
 * the connection is starting (the user check right after the connect) waits for that start.
 */
export async function invokeChatHub(method: string, ...args: unknown[]): Promise<void> {
  const connection = currentHubConnection();
  const pending = connection ? startInProgress(connection) : undefined;
  if (pending) await pending;
  return invokeOnConnection(connection, method, ...args);
}
