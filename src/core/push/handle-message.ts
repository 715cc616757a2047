// What the app does with one push message: a banner in the foreground, the message's screen,
// and the unread counter of its chat channel.
import type { PushMessage } from '../../shell/types';
import { clearParkedNotification } from './parked';
import { chatTarget, isForeground, navigationUrl, shownMessage } from './payload';
import { linkTarget } from './link-target';
import type { PushBanner } from './toolkit';

export const ROUTE_BANNER_MS = 5000;
export const TEXT_BANNER_MS = 3000;
export const BACKGROUND_OPEN_DELAY_MS = 1000;

export interface MessageHandlerDeps {
  showBanner(banner: PushBanner): void;
  navigate(path: string): void;
  openWebPage(url: string): void;
  /** False inside the designer's frame, where outside pages stay closed. */
  userActionAllowed(): boolean;
  activeChannelId(): string;
  countMessage(channelId: string, subscriptionModuleId: string): void;
}

function follow(address: string, deps: MessageHandlerDeps): void {
  const target = linkTarget(address);
  if (!target) {
    console.warn('push: NavigationUrl refused', address);
  } else if (target.kind === 'route') {
    deps.navigate(target.path);
  } else if (deps.userActionAllowed()) {
    deps.openWebPage(target.url);
  } else {
    console.warn('push: outside page not opened in the preview', target.url);
  }
}

function countIfOtherChannel(message: PushMessage, deps: MessageHandlerDeps): void {
  const chat = chatTarget(message);
  if (!chat) return;
  if (String(deps.activeChannelId() ?? '') === chat.channelId) return;
  deps.countMessage(chat.channelId, chat.subscriptionModuleId);
}

export function onNotificationRecived(message: PushMessage, deps: MessageHandlerDeps): void {
  console.log('call onNotificationRecived', message);
  if (!message || typeof message !== 'object') {
    clearParkedNotification();
    return;
  }
  const url = navigationUrl(message);
  const title = typeof message.title === 'string' ? message.title : '';

  if (isForeground(message)) {
    const subtitle = shownMessage(message.message);
    if (url) {
      deps.showBanner({ title, subtitle, closeButton: true, closeTimeout: ROUTE_BANNER_MS, onClick: () => follow(url, deps) });
    } else {
      deps.showBanner({ title, subtitle, closeButton: false, closeTimeout: TEXT_BANNER_MS });
      countIfOtherChannel(message, deps);
    }
  } else if (url) {
    setTimeout(() => follow(url, deps), BACKGROUND_OPEN_DELAY_MS);
  } else {
    countIfOtherChannel(message, deps);
  }

  clearParkedNotification();
}
