import type { HubConnection } from '@microsoft/signalr';
import { currentHubConnection } from './connection-list.ts';
import { hubState } from './state.ts';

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

/** Sends a hub method over the current connection; callers need not wait. */
export function invokeChatHub(method: string, ...args: unknown[]): Promise<void> {
  return invokeOnConnection(currentHubConnection(), method, ...args);
}
