// A hub that closes a connection again just after its restart is tried again after a pause
// that grows (retry-delay.ts) while the chat screen is open, so an open chat does not silently
// stop receiving and a refusing hub is not hammered at network speed.
import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { currentHubConnection } from './connection-list.ts';
import { hubRetryDelayMs } from './retry-delay.ts';
import { startChatHub } from './start.ts';
import { hubState } from './state.ts';

/** A close this soon after a restart means the restart did not hold. */
export const RESTART_QUIET_MS = 5000;

const restartedAt = new WeakMap<HubConnection, number>();
const attempts = new WeakMap<HubConnection, number>();
let pending: ReturnType<typeof setTimeout> | undefined;

export function noteHubRestart(connection: HubConnection): void {
  restartedAt.set(connection, Date.now());
}

/** True when the connection closed within moments of its last restart. */
export function closedSoonAfterRestart(connection: HubConnection): boolean {
  const last = restartedAt.get(connection);
  if (last !== undefined && Date.now() - last < RESTART_QUIET_MS) return true;
  // It held long enough: the next trouble starts the pauses from the beginning.
  attempts.delete(connection);
  return false;
}

function stillWanted(connection: HubConnection): boolean {
  return (
    hubState.chatScreenOpen &&
    hubState.currentHubUserId !== '' &&
    currentHubConnection() === connection &&
    connection.state === HubConnectionState.Disconnected
  );
}

export function cancelHubRetry(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

/** Tries the connection again after the next pause, unless the chat screen has closed by then. */
export function scheduleHubRetry(connection: HubConnection): void {
  cancelHubRetry();
  if (!hubState.chatScreenOpen) return;
  const attempt = attempts.get(connection) ?? 0;
  attempts.set(connection, attempt + 1);
  const delay = hubRetryDelayMs(attempt);
  console.warn(`chat hub connection did not hold; next try in ${delay} ms`);
  pending = setTimeout(() => {
    pending = undefined;
    void retry(connection);
  }, delay);
}

async function retry(connection: HubConnection): Promise<void> {
  if (!stillWanted(connection)) {
    // Caught between states (another start under way, a close not yet done): look again later.
    const between = connection.state !== HubConnectionState.Disconnected && connection.state !== HubConnectionState.Connected;
    if (between && hubState.chatScreenOpen && hubState.currentHubUserId !== '' && currentHubConnection() === connection) {
      scheduleHubRetry(connection);
    }
    return;
  }
  noteHubRestart(connection);
  await startChatHub(connection);
  // A start that failed outright reports no close: the next pause follows from here.
  if (stillWanted(connection)) scheduleHubRetry(connection);
}
