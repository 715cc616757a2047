// What the chat does with the hub's events. These callbacks outlive the page that registered
// them (a connection keeps them), so they act on the shared store alone, and the typing state
// belongs to the chat, not to one page.
import type { Store } from 'vuex';
import { toRaw } from 'vue';
import { f7 } from 'framework7-vue';
import { IsNativeShell } from '../core/env.ts';
import { removeChatUserId } from '../core/chat-user-id.ts';
import { localNow } from '../core/dates.ts';
import { assetPictureUrl } from '../presentation/chrome/style-values.ts';
import { openPopup } from '../presentation/late-openers.ts';
import type { ChannelMessageCount, ChatMessage, ChatUser } from './store.ts';

type Rec = Record<string, any>;

export const TYPING_HIDE_MS = 5000;
export const REGISTRATION_POPUP = '#user-registration-popup';
export const NETWORK_POPOVER = '.chat-network-popover';

/** The message list's handle for the typing bubble (set by the list while it is on screen). */
export interface MessageNode {
  showTyping(typing: { header: string; avatar: string | undefined }): void;
  hideTyping(): void;
}

/** Null, "", missing: all mean "no device". */
const deviceText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
export const sameDevice = (a: unknown, b: unknown) => deviceText(a) === deviceText(b);

export const sameId = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a !== '' && a.toUpperCase() === b.toUpperCase();

export const typingState = {
  responceInProgress: false,
  msecond: 0,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
};

export function clearTypingTimer(): void {
  if (typingState.timer !== undefined) clearTimeout(typingState.timer);
  typingState.timer = undefined;
  typingState.responceInProgress = false;
}

function node(store: Store<any>): MessageNode | null {
  const n = store.getters.Messagenode as MessageNode | null;
  return n && typeof n.showTyping === 'function' ? n : null;
}

function hideTyping(store: Store<any>): void {
  typingState.responceInProgress = false;
  node(store)?.hideTyping();
}

export function messageType(message: Rec, userId: unknown): 'sent' | 'received' {
  return sameId(message?.modulesChatsUsersId, userId) ? 'sent' : 'received';
}

/** Sets the counters of the active channel to 0; nothing when it has none. */
export function resetMessageCount(store: Store<any>): void {
  const active = store.getters.ActiveChannelId as string;
  const counters = (store.getters.ChannelmsgCount as ChannelMessageCount[]) ?? [];
  if (!active || !counters.some((c) => c.channelId === active)) return;
  void store.dispatch('setChannelmsgCount', counters.map((c) => (c.channelId === active ? { ...c, count: 0 } : c)));
}

/** Forgets the chat user of this device; opens the registration popup when asked to. */
export function manageUserExpiration(store: Store<any>, openRegistration: boolean): void {
  console.log('User invalid');
  removeChatUserId(store.getters.AppConfig?.Subscription_Id ?? '');
  void store.dispatch('updateUserData', {
    id: '', deviceId: '', userName: '', userEmail: '', userImage: '', banned: '', rowDeleted: false, subscriptionId: 0,
  });
  resetMessageCount(store);
  void store.dispatch('updatChatHistory', []);
  if (openRegistration) openPopup(REGISTRATION_POPUP);
}

export interface ChatCallbacks {
  sendCallback(message: ChatMessage): void;
  typingCallback(notice: Rec): void;
  deleteCallback(id: string): void;
  updateCallback(message: Rec): void;
  userCheckingCallback(check: Rec): void;
  handleReconnectingCallback(): void;
  connectionWarningCallback(): void;
}

/** The hub callbacks of a chat module; `activationId` is the page's, for new unread counters. */
export function chatCallbacks(store: Store<any>, activationId: string | number, defaultAvatar: string): ChatCallbacks {
  const user = () => store.getters.ChatsUser as ChatUser;
  const history = () => (store.getters.ChatHistory as ChatMessage[]) ?? [];

  return {
    sendCallback(message) {
      console.log('SendToGroupCompleted');
      if (!user()?.id || !message || typeof message !== 'object') return;
      hideTyping(store);
      if (message.modulesChatsChannelsId && sameId(message.modulesChatsChannelsId, store.getters.ActiveChannelId)) {
        // Read past the store's proxies: in a burst this runs for every message over the whole history.
        const list = toRaw(history());
        // A history read after a reconnect may already hold it: each message is shown once.
        const id = typeof message.id === 'string' && message.id !== '' ? message.id.toUpperCase() : undefined;
        if (id !== undefined && list.some((m) => typeof m.id === 'string' && m.id.toUpperCase() === id)) return;
        const copy = { ...message, messageDate: localNow().toISO() ?? '', type: messageType(message, user().id) };
        void store.dispatch('updatChatHistory', [...list, copy]);
        return;
      }
      if (IsNativeShell()) return; // the push notification counts it there
      const counters = [...((store.getters.ChannelmsgCount as ChannelMessageCount[]) ?? [])];
      const at = counters.findIndex((c) => c.channelId === message.modulesChatsChannelsId);
      if (at >= 0) counters[at] = { ...counters[at]!, count: Number(counters[at]!.count ?? 0) + 1 };
      else {
        counters.push({
          count: 1,
          channelId: message.modulesChatsChannelsId,
          subscriptionModuleId: Number(activationId),
          subscriptionId: Number(message.subscriptionId),
        });
      }
      void store.dispatch('setChannelmsgCount', counters);
    },

    typingCallback(notice) {
      const list = node(store);
      if (!list || !user()?.id || !notice || notice.channelId !== store.getters.ActiveChannelId) return;
      const users = [...((store.getters.TypingUsers as Rec[]) ?? []), notice];
      const others = (n: Rec) => n?.typing === true && !!n.userName && !sameId(n.userId, user().id);
      const typing = users.filter(others);
      void store.dispatch('setTypingUsers', users.filter((n) => !others(n)));
      if (typing.length === 0) {
        hideTyping(store);
        return;
      }
      if (typingState.timer !== undefined) clearTimeout(typingState.timer);
      typingState.timer = setTimeout(() => {
        typingState.timer = undefined;
        typingState.msecond = Date.now();
        hideTyping(store);
      }, TYPING_HIDE_MS);
      typingState.msecond = Date.now();
      if (typingState.responceInProgress) return;
      typingState.responceInProgress = true;
      const names = typing.map((n) => String(n.userName)).join(' ');
      const picture = typing.map((n) => String(n.userImage ?? '').trim()).find((p) => p !== '');
      const base = String(store.getters.AppConfig?.Urls?.ContentAssetsBaseUrl ?? '');
      list.showTyping({ header: `${names} is typing`, avatar: picture ? assetPictureUrl(base, picture) : `url("${defaultAvatar}")` });
    },

    deleteCallback(id) {
      const list = history();
      if (!list.some((m) => m.id === id)) return;
      void store.dispatch('updatChatHistory', list.filter((m) => m.id !== id));
    },

    updateCallback(message) {
      if (!message || typeof message.id !== 'string') return;
      void store.dispatch(
        'updatChatHistory',
        history().map((m) => (m.id === message.id ? { ...m, messageText: message.messageText } : m)),
      );
    },

    userCheckingCallback(check) {
      const me = user();
      if (!check || !me?.id || !sameId(check.userId, me.id) || sameDevice(check.deviceId, me.deviceId)) return;
      console.log('Invalid User');
      manageUserExpiration(store, true);
    },

    handleReconnectingCallback() {
      if (store.getters.ActiveChannelId && user()?.id) void store.dispatch('setResetReconnectingFlag', true);
    },

    connectionWarningCallback() {
      if (!store.getters.ActiveChannelId) return;
      const el = document.querySelector(NETWORK_POPOVER);
      if (el) f7.popover.open(el as HTMLElement, document.querySelector('.chat-page .navbar .title') as HTMLElement ?? undefined);
    },
  };
}

// Chat pages that have connected and still exist: the toolkit may remove a page after the next
// one has connected, so the hub hears of the chat screen closing only when the last one goes.
let connectedPages = 0;

export function chatPageConnected(): void {
  connectedPages += 1;
}

/** True when the page that went was the last connected one. */
export function chatPageLeft(): boolean {
  connectedPages = Math.max(0, connectedPages - 1);
  return connectedPages === 0;
}
