import type { HubConnection } from '@microsoft/signalr';
import { chatHubCallbacksFor, type ChatHubCallbacks } from './callbacks.ts';
import { HubEvents } from './names.ts';
import { checkHubReconnect } from './reconnect.ts';
import { closedSoonAfterRestart, noteHubRestart, scheduleHubRetry } from './retry.ts';
import { joinInProgress } from './start.ts';
import { hubState } from './state.ts';

// Events handed to the callback of that name of the connection's own module, looked up when
// the event arrives.
const delivered: [string, keyof ChatHubCallbacks][] = [
  [HubEvents.SendToGroupCompleted, 'sendCallback'],
  [HubEvents.UserTypingStart, 'typingCallback'],
  [HubEvents.DeleteMessage, 'deleteCallback'],
  [HubEvents.UpdateMessage, 'updateCallback'],
  [HubEvents.UserChecking, 'userCheckingCallback'],
];

function onClosed(connection: HubConnection, moduleId: string, error?: Error): void {
  hubState.isHubConnected = false;
  if (error) console.log('onClosed', `Connection closed with error: ${error}`);
  else console.log('onClosed', 'Disconnected');
  if (closedSoonAfterRestart(connection)) {
    // The restart did not hold: the screen shows the warning, and the next try waits a while.
    chatHubCallbacksFor(moduleId).connectionWarningCallback?.();
    scheduleHubRetry(connection);
    return;
  }
  noteHubRestart(connection);
  void checkHubReconnect();
}

/**
 * Binds the hub events once, when the connection is built. Handlers return nothing: the hub
 * client treats a returned value as a result for the hub.
 */
export function registerHubHandlers(connection: HubConnection, moduleId: string): void {
  const callbacks = () => chatHubCallbacksFor(moduleId);
  connection.on(HubEvents.Connected, (data: unknown) => {
    console.log('Connected successfully', data);
    // The hub greets before this start has joined the groups: the channel is read again once
    // it has, so nothing sent to a group between that read and the join is missed.
    const joined = joinInProgress(connection);
    if (joined) void joined.then(() => callbacks().reconnectingCallback?.());
    else callbacks().reconnectingCallback?.();
  });
  connection.on(HubEvents.Disconnected, (data: unknown) => {
    console.log('Disconnected', data);
    void checkHubReconnect();
  });
  connection.on(HubEvents.JoinGrouped, () => {});
  for (const [event, name] of delivered) {
    connection.on(event, (...args: unknown[]) => {
      callbacks()[name]?.(...args);
    });
  }
  connection.on(HubEvents.ConnectionChecking, () => {});
  connection.onclose((error?: Error) => onClosed(connection, moduleId, error));
}
