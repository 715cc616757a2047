// The one slot for a push message that arrived before (or while) the root component handles it.
import type { PushMessage } from '../../shell/types';

let NotificationData: PushMessage | null = null;

export function parkNotification(message: PushMessage): void {
  NotificationData = message;
}

export function parkedNotification(): PushMessage | null {
  return NotificationData;
}

export function clearParkedNotification(): void {
  NotificationData = null;
}

// Messages without a route that came after the push set-up but before the root subscribed:
// the root handles them when it does (a chat message is still shown and counted). Once it has
// subscribed, nothing is held any more.
let held: PushMessage[] | null = null;

/** From the push set-up on, until the root subscribes. */
export function holdNotificationsForRoot(): void {
  held = [];
}

export function holdUntilRootSubscribes(message: PushMessage): void {
  held?.push(message);
}

/** The held messages, in their order; from now on none are held. */
export function takeHeldNotifications(): PushMessage[] {
  const taken = held ?? [];
  held = null;
  return taken;
}
