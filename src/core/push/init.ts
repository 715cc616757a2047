// Sets up the shell's push plugin: registration, errors, and parking of messages with a route.
import type { PushChannel, PushOptions } from '../../shell/types';
import { getShell } from '../env';
import { onPushRegistration } from './on-registration';
import { installationReported } from '../reports/registered-app';
import { holdNotificationsForRoot, holdUntilRootSubscribes, parkNotification } from './parked';
import { isColdStart, navigationUrl } from './payload';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The push channel, inside the native shell only. */
    $notification?: PushChannel;
  }
}

export function pushOptions(GcmKey: unknown): PushOptions {
  return {
    android: { senderID: GcmKey === undefined || GcmKey === null ? '' : String(GcmKey) },
    ios: { alert: true, badge: true, sound: true },
  };
}

/** The push channel; undefined when there is no shell to ask. */
export function initPush(GcmKey: unknown, Subscription_Id: string | number): PushChannel | undefined {
  const shell = getShell();
  if (!shell) return undefined;
  const push = shell.initPush(pushOptions(GcmKey));
  holdNotificationsForRoot();

  push.on('registration', (event) => {
    // The device is registered for an installation the web API has been told about.
    installationReported()
      .then(() => onPushRegistration(event, Subscription_Id))
      .catch((err: unknown) => console.error('push registration failed', err));
  });
  push.on('error', (err) => {
    console.error('push error', err);
  });
  push.on('notification', (message) => {
    console.log('push.on', message);
    if (navigationUrl(message) !== '') parkNotification(message);
    // The one that started the app without a route leads nowhere; any other is kept for the
    // root, which may not have subscribed yet.
    else if (!isColdStart(message)) holdUntilRootSubscribes(message);
  });
  return push;
}
