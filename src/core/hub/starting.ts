import type { HubConnection } from '@microsoft/signalr';

// Starts under way, so that an invocation made meanwhile can wait for the connection.
const starting = new WeakMap<HubConnection, Promise<unknown>>();

/** The start in progress on the connection, if any. */
export function startInProgress(connection: HubConnection): Promise<unknown> | undefined {
  return starting.get(connection);
}

/** Records a start under way; a failed start counts as settled for those waiting. */
export function markStarting(connection: HubConnection, start: Promise<unknown>): void {
  starting.set(connection, start.catch(() => undefined));
}

export function startSettled(connection: HubConnection): void {
  starting.delete(connection);
}
