import type { HubConnection } from '@microsoft/signalr';
import { serviceUrl, settings } from '../settings.ts';
import { loadedHubClient } from './client.ts';

/**
 * A new connection to the chat service's hub, not yet started; the client logs errors only.
 * The hub client must have been loaded (`loadHubClient`).
 */
export function buildHubConnection(): HubConnection {
  const client = loadedHubClient();
  if (!client) throw new Error('the hub client is not loaded');
  return new client.HubConnectionBuilder()
    .withUrl(serviceUrl(settings.ChatHubUrl))
    .configureLogging(client.LogLevel.Error)
    .build();
}
