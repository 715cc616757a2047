// The root component's push methods, bound to the store, the toolkit and the outward actions.
import type { PushMessage } from '../../shell/types';
import { isUserActionAllow } from '../run-mode';
import { openInAppBrowser } from '../outward/opener';
import { onNotificationRecived, type MessageHandlerDeps } from './handle-message';
import { handleMessageCounts } from './message-counts';
import { navigateMainView, showPushBanner } from './toolkit';

interface RootStore {
  getters: Record<string, any>;
  dispatch(type: string, payload?: unknown): Promise<unknown>;
}

/**
 * The getters are read inside the callbacks, so a message is handled with the settings and channel
 * of that moment, not those at binding time.
 */
export function toolkitDeps(store: RootStore, countMessage: MessageHandlerDeps['countMessage']): MessageHandlerDeps {
  return {
    showBanner: showPushBanner,
    navigate: navigateMainView,
    openWebPage(url) {
      const ds = store.getters.DesignSettings;
      openInAppBrowser(url, ds?.AppThemeColor, ds?.AppThemeFontColor);
    },
    userActionAllowed: isUserActionAllow,
    // An unset channel becomes an empty string, so the handler gets a string to compare with.
    activeChannelId: () => store.getters.ActiveChannelId ?? '',
    countMessage,
  };
}

export interface RootPushMethods {
  onNotificationRecived(message: PushMessage): void;
  handleMessageCounts(channelId: string, subscriptionModuleId: string | number): void;
}

/** `countMessage` lets the component route counting through its own method. */
export function rootPushMethods(store: RootStore, countMessage?: MessageHandlerDeps['countMessage']): RootPushMethods {
  // Callers get nothing to await, so a failed count is caught and logged here instead of becoming
  // an unhandled rejection.
  const handleCounts = (channelId: string, subscriptionModuleId: string | number) => {
    handleMessageCounts(store, channelId, subscriptionModuleId).catch((err: unknown) => console.error('unread count not raised', err));
  };
  // A given `countMessage` replaces counting for incoming messages only. The returned
  // `handleMessageCounts` stays the built-in one, so a component method passed in here can call it
  // without looping back to itself.
  const deps = toolkitDeps(store, countMessage ?? handleCounts);
  return {
    onNotificationRecived: (message) => onNotificationRecived(message, deps),
    handleMessageCounts: handleCounts,
  };
}

export { attachPushToRoot } from './attach';
