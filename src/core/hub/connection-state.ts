// The hub client's connection states by their values, so that checking a state does not load
// the client library with the first screen.
import type { HubConnectionState as ClientState } from '@microsoft/signalr';

export const HubConnectionState = {
  Disconnected: 'Disconnected' as ClientState.Disconnected,
  Connecting: 'Connecting' as ClientState.Connecting,
  Connected: 'Connected' as ClientState.Connected,
  Disconnecting: 'Disconnecting' as ClientState.Disconnecting,
  Reconnecting: 'Reconnecting' as ClientState.Reconnecting,
} as const;
