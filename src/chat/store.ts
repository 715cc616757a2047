// Store module of the chat: the open chat module with its channels, the chat user
// of this device, the hub connections, the open channel's history, the unread
// counters (kept in local storage across restarts) and message-list screen state.
import { markRaw } from 'vue';
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../core/store/module-load.ts';
import { ChannelmsgCount } from './channel-message-counts';
import { httpGet, httpPost } from '../core/http.ts';
import { chatApiUrl, chatPaths, galleyUploadUrl } from './service.ts';
import type { ChannelMessageCount, HubConnectionEntry } from '../core/store/module-types.ts';

/**
 * Passed on as types only, so chat code can import them from here without any runtime import.
 */
export type { ChannelMessageCount, HubConnectionEntry };
import {
  CREATE_NEW_CHAT_CHANNEL,
  RESET_RECONNECTING_FLAG,
  SET_ACTIVE_CHANNEL_ID,
  SET_CHANNEL_MESSAGE_COUNT,
  SET_CHAT,
  SET_CHAT_CHANNELS,
  SET_CHAT_CONNECTION,
  SET_CHAT_CONNECTIONS,
  SET_CHAT_HISTORY,
  SET_CHAT_PARENT,
  SET_CHAT_USER,
  SET_MESSAGE_NODE,
  SET_TYPING_USERS,
  UPDATE_CHAT_USER_INFO,
} from '../core/store/mutation-types';

type Rec = Record<string, any>;

/**
 * The named fields are the ones typed here; the index signature lets further fields of the
 * service's answer through unchecked, so a misspelled name is not caught by the compiler.
 */
export interface ChatChannel {
  id: string;
  channelName: string;
  channelImage: string;
  channelDescription: string;
  [key: string]: any;
}

export interface ChatUser {
  id: string;
  rowCreated: string;
  rowUpdated: string;
  rowDeleted: boolean;
  subscriptionId: number;
  deviceId: string;
  userName: string;
  userEmail: string;
  userImage: string;
  /**
   * Empty text in the blank user, so test it for truth rather than comparing it with false.
   */
  banned: boolean | string;
  [key: string]: any;
}

export interface ChatMessage {
  id: string;
  modulesChatsChannelsId: string;
  modulesChatsUsersId: string;
  subscriptionId: number | string;
  messageText: string;
  messageImage: any;
  messageDate: string;
  userName: string;
  userImage: string;
  rowDeleted: any;
  hideMessage: any;
  type?: 'sent' | 'received';
  [key: string]: any;
}

export interface MessageEditing {
  isEditingOn: boolean;
  message: string;
  messageId: string;
  channelId: string;
  messageElm: Element | null;
}

/** Body of the e-mail check and of the code request. */
export interface ChatUserVerificationRequest {
  userEmail: string;
  subscriptionId: number;
  /**
   * Capitalised unlike the two fields above. The object is posted as it stands, so renaming a key
   * changes the request body.
   */
  UserName: string;
  UserImage: string;
}

export interface ChatCodeCheck {
  userEmail: string;
  subscriptionId: number;
  code: string;
}

/** Body of InsertUser and UpdateUser; `id` only when a new user registers. */
export interface ChatUserRequest {
  userName: string;
  userEmail: string;
  userImage: string;
  subscriptionId: number;
  deviceId: string | null;
  deviceType: 'ANDROID' | 'IOS' | 'WEBAPP';
  id?: string;
}

export interface ImageUploadRequest {
  ImageBase64Data: string;
  Width: number;
  Height: number;
  Extension: 'jpeg';
  Subscription_GUID: string;
  IsContent: true;
}

export interface ChatRecord {
  Parent: Rec;
  /**
   * An empty array means a list without channels; undefined is what a failed channel request
   * leaves behind. Readers must handle both.
   */
  ChatsChannels: ChatChannel[] | null | undefined;
}

export interface ChatState {
  Chat: ChatRecord;
  ChatsUser: ChatUser;
  Connection: any;
  ConnectionList: HubConnectionEntry[];
  ChatHistory: ChatMessage[];
  ChannelmsgCount: ChannelMessageCount[];
  TypingUsers: Rec[];
  Messagenode: any;
  ActiveChannelId: string;
  NewChatChannel: ChatChannel | null;
  IsReconnecting: boolean;
  messageEditing: MessageEditing;
  isScrollMessages: boolean;
}

/** A fresh copy each call: no two resets share one list. */
export function emptyChat(): ChatRecord {
  return {
    Parent: {
      Id: '',
      PageTitle: '',
      HeaderElements: '',
      FooterElements: '',
      RowCreated: null,
      RowUpdated: null,
      SubscriptionModule_Id: 0,
    },
    ChatsChannels: [],
  };
}

/**
 * The user before one is known. Its empty id is what marks it as such: the hub's user check, for
 * example, does nothing while the id is empty.
 */
export function emptyChatUser(): ChatUser {
  return {
    id: '',
    rowCreated: '',
    rowUpdated: '',
    rowDeleted: false,
    subscriptionId: 0,
    deviceId: '',
    userName: '',
    userEmail: '',
    userImage: '',
    banned: '',
  };
}

/**
 * Runs each time a store's state is created. Anything but an array, such as a missing entry or the
 * unreadable text "{oops", ends as an empty list, so readers of the counters can rely on an array
 * at start.
 */
function storedCounters(): ChannelMessageCount[] {
  try {
    const list = ChannelmsgCount.get<ChannelMessageCount>();
    return Array.isArray(list) ? list : [];
  } catch (err) {
    // Unread counts are a convenience; never let them stop the store from being built.
    console.error('unread chat counters unavailable', err);
    return [];
  }
}

// Hub connections and the message list are live objects: keep them out of deep reactivity.
function raw<T>(value: T): T {
  // markRaw marks the object itself and returns the same reference, so identity is kept.
  // Primitives and null pass through, since there is nothing to mark.
  return value !== null && typeof value === 'object' ? markRaw(value as object) as T : value;
}

/**
 * SET_CHAT stores whatever it is given, so the record may be missing when a parent or channel list
 * arrives. This may assign to the state and therefore belongs inside mutations only. It returns
 * the record read back from the state, so writes to it go through Vue's reactive proxy.
 */
function ensureChat(state: ChatState): ChatRecord {
  if (!state.Chat || typeof state.Chat !== 'object') state.Chat = emptyChat();
  return state.Chat;
}

/**
 * Not namespaced: getters, mutations and actions are registered under their bare names, which must
 * not clash with those of other modules. The state is a function, so each store gets its own
 * objects.
 */
export const Chat: Module<ChatState, any> = {
  state: () => ({
    Chat: emptyChat(),
    ChatsUser: emptyChatUser(),
    Connection: null,
    ConnectionList: [],
    ChatHistory: [],
    ChannelmsgCount: storedCounters(),
    TypingUsers: [],
    Messagenode: null,
    ActiveChannelId: '',
    NewChatChannel: null,
    IsReconnecting: false,
    messageEditing: { isEditingOn: false, message: '', messageId: '', channelId: '', messageElm: null },
    isScrollMessages: true,
  }),

  getters: {
    Chat: (state) => state.Chat,
    // Tolerates an empty record, as SET_CHAT does not check its value; the result is then
    // undefined.
    ChatParent: (state) => state.Chat?.Parent,
    ChatsChannels: (state) => state.Chat?.ChatsChannels,
    ChatsUser: (state) => state.ChatsUser,
    Connection: (state) => state.Connection,
    ChannelmsgCount: (state) => state.ChannelmsgCount,
    TypingUsers: (state) => state.TypingUsers,
    Messagenode: (state) => state.Messagenode,
    ActiveChannelId: (state) => state.ActiveChannelId,
    ChatHistory: (state) => state.ChatHistory,
    ConnectionList: (state) => state.ConnectionList,
    NewChatChannel: (state) => state.NewChatChannel,
    IsReconnecting: (state) => state.IsReconnecting,
    getMessageEditingObj: (state) => state.messageEditing,
    isScrollMessages: (state) => state.isScrollMessages,
  },

  mutations: {
    // Replaces the whole record, channels included, and keeps the caller's object rather than a
    // copy. A caller must not reuse one object for several resets.
    [SET_CHAT](state, chat: ChatRecord) {
      state.Chat = chat;
    },
    // Replaces only the parent, so channels that are already loaded stay. Both record loads in
    // chatLoads commit through this mutation.
    [SET_CHAT_PARENT](state, parent: Rec) {
      ensureChat(state).Parent = parent;
    },
    [SET_CHAT_CHANNELS](state, channels: ChatChannel[] | null | undefined) {
      ensureChat(state).ChatsChannels = channels;
    },
    [SET_CHAT_USER](state, user: ChatUser) {
      state.ChatsUser = user;
    },
    [UPDATE_CHAT_USER_INFO](state, fields: Partial<ChatUser>) {
      // Builds a new user with the given fields on top: { id: 'u1', userImage: '' } with {
      // userImage: 'a.png' } keeps the id and changes the picture. A field passed as undefined
      // also overwrites the old value.
      state.ChatsUser = { ...state.ChatsUser, ...fields };
    },
    [SET_CHAT_CONNECTION](state, connection: any) {
      state.Connection = raw(connection);
    },
    [SET_CHAT_CONNECTIONS](state, list: HubConnectionEntry[]) {
      // Marks each entry's connection in place, so the return value is not needed. The list and
      // its entries stay reactive; only the connections are exempt. This has to happen before the
      // list enters the state, and a value that is no array is simply not walked.
      for (const entry of Array.isArray(list) ? list : []) raw(entry?.Connection);
      state.ConnectionList = list;
    },
    [SET_CHAT_HISTORY](state, messages: ChatMessage[]) {
      state.ChatHistory = messages;
    },
    [SET_CHANNEL_MESSAGE_COUNT](state, counters: ChannelMessageCount[]) {
      state.ChannelmsgCount = counters;
    },
    [SET_TYPING_USERS](state, users: Rec[]) {
      state.TypingUsers = users;
    },
    [SET_MESSAGE_NODE](state, node: any) {
      state.Messagenode = raw(node);
    },
    [SET_ACTIVE_CHANNEL_ID](state, channelId: string) {
      state.ActiveChannelId = channelId;
    },
    [CREATE_NEW_CHAT_CHANNEL](state, channel: ChatChannel | null) {
      state.NewChatChannel = channel;
    },
    [RESET_RECONNECTING_FLAG](state, flag: boolean) {
      state.IsReconnecting = flag;
    },
    // Shares its name with an action below. Vuex keeps the two apart: commit reaches this one,
    // dispatch the action.
    manageMessageEditing(state, editing: MessageEditing) {
      state.messageEditing = editing;
    },
    setResetScrollMessageFlag(state, flag: boolean) {
      state.isScrollMessages = flag;
    },
  },

  actions: {
    // Replaces the user completely, so fields absent from the new object are gone; updateUserData
    // is the one that keeps them.
    setUserInfo({ commit }, user: ChatUser) {
      commit(SET_CHAT_USER, user);
    },
    updateUserData({ commit }, fields: Partial<ChatUser>) {
      commit(UPDATE_CHAT_USER_INFO, fields);
    },
    setTypingUsers({ commit }, users: Rec[]) {
      commit(SET_TYPING_USERS, users);
    },
    setMessagenode({ commit }, node: any) {
      commit(SET_MESSAGE_NODE, node);
    },
    updatChatHistory({ commit }, messages: ChatMessage[]) {
      commit(SET_CHAT_HISTORY, messages);
    },
    setResetReconnectingFlag({ commit }, flag: boolean) {
      commit(RESET_RECONNECTING_FLAG, flag);
    },
    manageMessageEditing({ commit }, editing: MessageEditing) {
      commit('manageMessageEditing', editing);
    },
    setResetScrollMessageFlag({ commit }, flag: boolean) {
      commit('setResetScrollMessageFlag', flag);
    },
    // Takes a new record from emptyChat each time, because the committed object becomes the state
    // itself and later changes to it would show in the next reset.
    resetChat({ commit }) {
      commit(SET_CHAT, emptyChat());
    },
    // Commits a new array instead of emptying the old one, so code still holding the previous
    // history keeps its messages.
    resetChatHistory({ commit }) {
      commit(SET_CHAT_HISTORY, []);
    },

    // The chat service: a failed request yields no value and changes nothing, except the
    // channel list, which is committed as it came (none), so the page can tell.
    getUserInfo(_ctx, userId: string): Promise<ChatUser | undefined> {
      // Only fetches: the answer is returned and not committed, so the caller has to pass it to
      // setUserInfo if it is to become the chat user.
      return httpGet<ChatUser>(chatApiUrl(chatPaths.user(userId)));
    },
    async getChannelList({ commit }, { Id, SubscriptionModuleId }: { Id: unknown; SubscriptionModuleId: unknown }) {
      const list = await httpGet<ChatChannel[]>(chatApiUrl(chatPaths.channels(Id, SubscriptionModuleId)));
      // Commits undefined too, which replaces an earlier list. The commit comes before the return,
      // so a caller that awaited this action finds the getter already up to date.
      commit(SET_CHAT_CHANNELS, list);
      return list;
    },
    // DateTime goes into the path as Unix seconds, such as 1700000000, whereas Date.now() gives
    // milliseconds. The messages are returned without touching ChatHistory; updatChatHistory
    // stores them.
    getChannelMessages(_ctx, { ChannelId, UserId, DateTime }: { ChannelId: unknown; UserId: unknown; DateTime: number }) {
      return httpGet<ChatMessage[]>(chatApiUrl(chatPaths.messages(ChannelId, UserId, DateTime)));
    },
    insertUser(_ctx, body: ChatUserRequest): Promise<ChatUser | undefined> {
      return httpPost<ChatUser>(chatApiUrl(chatPaths.insertUser), body);
    },
    updateUser(_ctx, body: ChatUserRequest): Promise<ChatUser | undefined> {
      return httpPost<ChatUser>(chatApiUrl(chatPaths.updateUser), body);
    },
    // Has three outcomes: true or false from the service, and undefined when the request failed.
    // Testing only for falsiness would treat a failure like a "no".
    checkEmailExists(_ctx, body: ChatUserVerificationRequest): Promise<boolean | undefined> {
      return httpPost<boolean>(chatApiUrl(chatPaths.emailExists), body);
    },
    getVerificationCode(_ctx, body: ChatUserVerificationRequest): Promise<boolean | undefined> {
      return httpPost<boolean>(chatApiUrl(chatPaths.verificationCode), body);
    },
    async checkVerificationCode(_ctx, body: ChatCodeCheck): Promise<boolean> {
      // Answers a missing or blank code without a request. String() is there because a code that
      // arrives as a number at run time has no trim of its own.
      if (body.code === undefined || body.code === null || String(body.code).trim() === '') return false;
      // Only the boolean true passes. A failed request (undefined) or another truthy answer such
      // as "yes" becomes false, so unlike the two actions above this one does not tell failure
      // from refusal.
      return (await httpPost<unknown>(chatApiUrl(chatPaths.checkCode), body)) === true;
    },
    galleyImageUpload({ rootGetters }, body: ImageUploadRequest): Promise<{ ImageName?: string } | undefined> {
      return httpPost<{ ImageName?: string }>(galleyUploadUrl(rootGetters.AppConfig?.Urls?.WebAPIURL), body);
    },

    // Stored before the commit, so the counters survive a restart.
    setChannelmsgCount({ commit }, counters: ChannelMessageCount[]) {
      try {
        ChannelmsgCount.set(counters);
      } catch (err) {
        // A storage failure is logged and goes no further, so the commit below still runs and the
        // counters on screen stay current; they are then just not there after a restart.
        console.error('unread chat counters not stored', err);
      }
      commit(SET_CHANNEL_MESSAGE_COUNT, counters);
    },
    setActiveChannelId({ commit }, channelId: string) {
      commit(SET_ACTIVE_CHANNEL_ID, channelId);
    },
    // Hands over the whole list, not one entry to add. useChatConnection looks entries up by
    // SubscriptionModuleId to see whether a connection from an earlier visit is still up.
    setConnections({ commit }, list: HubConnectionEntry[]) {
      commit(SET_CHAT_CONNECTIONS, list);
    },
    setConnection({ commit }, connection: any) {
      commit(SET_CHAT_CONNECTION, connection);
    },
  },
};

export default Chat;

/** The local copy, then the copy after the sync; the names are global. */
export const chatLoads: ActionTree<unknown, unknown> = {
  loadLocalChatData: loadInto(syncLoad('readLocalChat'), SET_CHAT_PARENT, present),
  // The chat page waits for this one and goes on with the record.
  loadChatData: loadInto(syncLoad('syncChat'), SET_CHAT_PARENT, present),
};
