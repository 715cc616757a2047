// The root's subscription to the push channel. Small, so that the root subscribes as it mounts;
// the handling itself may still be loading, and takes the messages in their order.
import type { PushChannel, PushMessage } from '../../shell/types';
import { parkedNotification, takeHeldNotifications } from './parked';
import { isColdStart } from './payload';

/**
 * At mount: a message that started the app is handled once, then those without a route that
 * came while the app started, then every later one. The plugin-level handler stays registered
 * before this one, so it parks first.
 */
export function attachPushToRoot(notification: PushChannel | undefined, handle: (message: PushMessage) => void): void {
  const parked = parkedNotification();
  console.log('parked push message', parked);
  if (parked && isColdStart(parked)) handle(parked);
  for (const held of takeHeldNotifications()) handle(held);
  if (notification) notification.on('notification', handle);
}
