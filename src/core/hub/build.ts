import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { serviceUrl, settings } from '../settings.ts';

/** A new connection to the chat service's hub, not yet started; the client logs errors only. */
export function buildHubConnection(): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(serviceUrl(settings.ChatHubUrl))
    .configureLogging(LogLevel.Error)
    .build();
}
