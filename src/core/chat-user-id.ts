// The chat user of this installation, kept in local storage per subscription. The menu and
// the push registration read it too, so it sits below the chat.
import { localStore } from './env';

/** Id of this installation's chat user for the subscription; empty text when none. */
export function getChatUserId(subscriptionId: string | number): string {
  return localStore()?.getItem(`chatUserId${subscriptionId}`) ?? '';
}

export function removeChatUserId(subscriptionId: string | number): void {
  localStore()?.removeItem(`chatUserId${subscriptionId}`);
}
