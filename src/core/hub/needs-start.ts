import type { HubConnectionState as ClientState, HubConnection } from '@microsoft/signalr';
import { HubConnectionState } from './connection-state.ts';
import { hubState } from './state.ts';

// A connection on its way up counts as busy, so a second check does not start it twice.
const BUSY: ReadonlySet<ClientState> = new Set([
  HubConnectionState.Connecting,
  HubConnectionState.Connected,
  HubConnectionState.Reconnecting,
]);

export function hubNeedsStart(connection: HubConnection | null | undefined): boolean {
  if (hubState.currentHubUserId === '' || !connection) return true;
  return !BUSY.has(connection.state);
}
