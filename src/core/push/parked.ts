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
