import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { hubState } from './state.ts';

// A connection on its way up counts as busy, so a second check does not start it twice.
const BUSY: ReadonlySet<HubConnectionState> = new Set([
  HubConnectionState.Connecting,
  HubConnectionState.Connected,
  HubConnectionState.Reconnecting,
]);

export function hubNeedsStart(connection: HubConnection | null | undefined): boolean {
  if (hubState.currentHubUserId === '' || !connection) return true;
  return !BUSY.has(connection.state);
}
