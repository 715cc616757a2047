// The chat page's side of the hub: this module's callbacks, one connection per page once a user
// and the channel list are there, the user check after it, the periodic connection check while
// the page lives, and leaving the hub when the last chat page goes.
import { getCurrentScope, onBeforeUnmount } from 'vue';
import { useIntervalFn } from '@vueuse/core';
import type { Store } from 'vuex';
import { f7 } from 'framework7-vue';
import type { HubConnectionState } from '@microsoft/signalr';
import { chatHubCallbacksFor, connectChatHub, invokeChatHub, leaveChatHub } from '../core/hub/connection.ts';
import defaultUserImage from '../presentation/chrome/default-user.svg';
import { openPopoverElements } from '../presentation/toolkit-patches/popover-opening-frame.ts';
import { NETWORK_POPOVER, chatCallbacks, chatPageConnected, chatPageLeft, clearTypingTimer } from './chat-hub-callbacks.ts';
import type { ChatChannel, ChatUser } from './store.ts';

export const CONNECTION_CHECK_MS = 10000;
// The state by its value: the hub library itself comes with the connection, not with this page.
const CONNECTED: `${HubConnectionState.Connected}` = 'Connected';

// The module's hub callbacks outlive the page, so these act on the shared store and the
// document alone: one holding the page would keep its whole message list alive after it went.
function checkChatUser(store: Store<any>): void {
  const user = store.getters.ChatsUser as ChatUser;
  if (!store.getters.ActiveChannelId || !user?.id) return;
  void invokeChatHub('UserChecking', {
    UserId: user.id,
    UserName: user.userName,
    DeviceId: user.deviceId,
    SubscriptionModuleId: user.subscriptionId,
  });
}

function closeConnectionWarning(): void {
  const el = openPopoverElements(NETWORK_POPOVER)[0];
  if (el) f7.popover.close(el);
}

function assignCallbacks(store: Store<any>, moduleId: string): void {
  const cb = chatCallbacks(store, moduleId, defaultUserImage);
  // This module's own set: its connection's events count under its id, whichever page connected last.
  const set = chatHubCallbacksFor(moduleId);
  set.sendCallback = cb.sendCallback;
  set.typingCallback = cb.typingCallback;
  set.deleteCallback = cb.deleteCallback;
  set.updateCallback = cb.updateCallback;
  set.userCheckingCallback = cb.userCheckingCallback;
  set.handleUserCheckCallback = () => checkChatUser(store);
  set.connectionWarningCallback = cb.connectionWarningCallback;
  set.closeWarning = closeConnectionWarning;
  set.reconnectingCallback = cb.handleReconnectingCallback;
}

export interface ChatConnectionSource {
  store: Store<any>;
  moduleId: () => string;
  userId: () => string;
  /** The channel list has arrived. */
  ready: () => boolean;
  activeChannelId: () => string;
  channels: () => ChatChannel[];
}

/** The hub connection of one chat page; it ends with the component. */
export function useChatConnection(source: ChatConnectionSource) {
  const { store } = source;
  const scope = getCurrentScope();
  const alive = () => scope?.active !== false;
  const check = useIntervalFn(() => void invokeChatHub('ConnectionChecking'), CONNECTION_CHECK_MS, { immediate: false });
  let connectCalled = false;
  let counted = false;

  /** Connects once per page, with a user and only after the channel list has arrived. */
  async function connect(): Promise<void> {
    const moduleId = source.moduleId();
    const userId = source.userId();
    if (!userId || !source.ready() || connectCalled || !alive()) return;
    connectCalled = true;
    void store.dispatch('setActiveChannelId', source.activeChannelId());
    assignCallbacks(store, moduleId);
    // A connection that is still up from an earlier visit joins this list's groups again.
    const entries = (store.getters.ConnectionList ?? []) as { SubscriptionModuleId: string; Connection: { state?: string } }[];
    const live = entries.find((e) => e.SubscriptionModuleId === String(moduleId))?.Connection?.state === CONNECTED;
    chatPageConnected();
    counted = true;
    await connectChatHub(moduleId, userId);
    if (live) void invokeChatHub('JoinGroup', source.channels().map((c) => c.id));
    if (alive()) check.resume();
  }

  /** With a user and the channel list: connect (once), then the user check. */
  async function connectAndCheck(): Promise<void> {
    if (!source.userId() || !source.ready()) return;
    await connect();
    if (alive()) checkChatUser(store);
  }

  onBeforeUnmount(() => {
    check.pause();
    clearTypingTimer();
    if (counted && chatPageLeft()) leaveChatHub();
  });

  return { connectAndCheck };
}
