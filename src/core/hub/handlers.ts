import type { HubConnection } from '@microsoft/signalr';
import { chatHubCallbacks, type ChatHubCallbacks } from './callbacks.ts';
import { HubEvents } from './names.ts';
import { checkHubReconnect } from './reconnect.ts';
import { hubState } from './state.ts';

// Events handed to the screen's callback of that name, looked up when the event arrives.
const delivered: [string, keyof ChatHubCallbacks][] = [
  [HubEvents.SendToGroupCompleted, 'sendCallback'],
  [HubEvents.UserTypingStart, 'typingCallback'],
  [HubEvents.DeleteMessage, 'deleteCallback'],
  [HubEvents.UpdateMessage, 'updateCallback'],
  [HubEvents.UserChecking, 'userCheckingCallback'],
];

// A hub that closes each connection as soon as it is up would otherwise be started again at
// network speed for ever: a connection closing again this soon after its last restart is left
// down until a chat screen connects again.
const RESTART_QUIET_MS = 5000;
const restartedAt = new WeakMap<HubConnection, number>();

function onClosed(connection: HubConnection, error?: Error): void {
  hubState.isHubConnected = false;
  if (error) console.log('onClosed', `Connection closed with error: ${error}`);
  else console.log('onClosed', 'Disconnected');
  const now = Date.now();
  const last = restartedAt.get(connection);
  if (last !== undefined && now - last < RESTART_QUIET_MS) {
    console.error('chat hub closed again at once; not started again');
    return;
  }
  restartedAt.set(connection, now);
  void checkHubReconnect();
}

/**
 * Binds the hub events once, when the connection is built. Handlers return nothing: the hub
 * client treats a returned value as a result for the hub.
 */
export function registerHubHandlers(connection: HubConnection): void {
  connection.on(HubEvents.Connected, (data: unknown) => {
    console.log('Connected successfully', data);
    chatHubCallbacks.reconnectingCallback?.();
  });
  connection.on(HubEvents.Disconnected, (data: unknown) => {
    console.log('Disconnected', data);
    void checkHubReconnect();
  });
  connection.on(HubEvents.JoinGrouped, () => {});
  for (const [event, name] of delivered) {
    connection.on(event, (...args: unknown[]) => {
      chatHubCallbacks[name]?.(...args);
    });
  }
  connection.on(HubEvents.ConnectionChecking, () => {});
  connection.onclose((error?: Error) => onClosed(connection, error));
}
