// What each designer message does to the store. Every handler checks the shape of its data
// first; a message that does not fit is ignored with a log line (its data is never logged:
// module records can carry access tokens).
import type { Store } from 'vuex';
import * as T from '../store/mutation-types.ts';
import { isRecord, isRoutePath, mergeOver, type Rec } from './records.ts';
import { recolorMenuIcons, recolorOverflowIcon } from './icons.ts';
import { regroup, createNew, updateNew, clearNew, cancelEditing, contentPosts, galleryAlbums } from './grouped-items.ts';
import { createNewChannel, updateNewChannel, clearNewChannel, cancelChannelEditing } from './chat-channels.ts';
import { SIMULATED_DEVICES } from './device-change.ts';

export interface BridgeContext {
  store: Store<any>;
  send(type: string, data: Rec): void;
  changeDevice(device: string): void;
  /** The full address of the preview page. */
  pageAddress(): string;
}

type Handler = (ctx: BridgeContext, data: Rec) => void;

/**
 * Marks data of the wrong shape. handleMessage tells it from other errors by class: this one
 * becomes a warning with its reason, the rest are logged as failures.
 */
class ShapeError extends Error {}

/**
 * The reason ends up in the log, so it may name a key but must not contain a value from the
 * message. The never return type lets callers use it inside an expression and narrows the checked
 * value after an if.
 */
function reject(reason: string): never {
  throw new ShapeError(reason);
}

/**
 * Absent and null both give undefined, which lets a handler treat the part as optional; a value of
 * another kind throws.
 */
function recordAt(data: Rec, key: string): Rec | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  return isRecord(value) ? value : reject(`${key} is not a record`);
}

/**
 * Unlike in recordAt, a missing value is rejected: taking it as an empty list would make regroup
 * drop the current items.
 */
function listAt(data: Rec, key: string): unknown[] {
  const value = data[key];
  return Array.isArray(value) ? value : reject(`${key} is not a list`);
}

/** Merges `data[key]` over the current record and commits it; without the key, the current record. */
function merge(key: string, current: (store: Store<any>) => unknown, mutation: string): Handler {
  // The current record is read when a message arrives, not when the table is built, so successive
  // patches build on each other. recordAt throws before the commit, leaving the store as it was.
  return ({ store }, data) => {
    const patch = recordAt(data, key);
    const record = current(store);
    store.commit(mutation, patch ? mergeOver(record, patch) : record);
  };
}

function tab(mutation: string): Handler {
  return ({ store }, data) => {
    const ui = recordAt(data, 'UI');
    if (!ui) return;
    const category = ui.activeCategoryTab;
    if (typeof category !== 'string') reject('activeCategoryTab is not a text');
    store.commit(mutation, category);
  };
}

function required(data: Rec, key: string): Rec {
  return recordAt(data, key) ?? reject(`${key} is missing`);
}

/**
 * Keyed by message type, which often equals the mutation committed but need not: SET_CONTENT_PAGES
 * ends in UPDATE_CONTENTPAGES, and UPDATE_TEAMPARENT in SET_TEAMMEMBERS. A new message needs an
 * entry here, or handleMessage drops it silently.
 */
export const messageHandlers: Readonly<Record<string, Handler>> = Object.freeze({
  [T.SET_DESIGN_SETTINGS]: merge('DesignSettings', (s) => s.getters.DesignSettings, T.SET_DESIGN_SETTINGS),
  [T.SET_START_PAGE]: ({ store }, data) => {
    const patch = recordAt(data, 'MainMenu');
    const startPage = mergeOver(store.getters.MainMenu, patch ?? {});
    // This commit has to come first. recolorMenuIcons gets only the store, so it would otherwise
    // colour the menu icons by the previous start page.
    store.commit(T.SET_START_PAGE, recolorOverflowIcon(store, startPage));
    store.commit(T.SET_SUBSCRIPTIONS_MODULES, recolorMenuIcons(store));
  },
  [T.SET_SUBSCRIPTIONS_MODULES]: ({ store }, data) => {
    const modules = recordAt(data, 'SubscriptionsModules');
    // Items may be absent, but if present it has to be a list. The whole message is passed on
    // because recolorMenuIcons looks for SubscriptionsModules in it itself.
    if (modules && modules.Items !== undefined && !Array.isArray(modules.Items)) reject('Items is not a list');
    store.commit(T.SET_SUBSCRIPTIONS_MODULES, recolorMenuIcons(store, data));
  },
  [T.SET_DEVICE]: (ctx, data) => {
    const device = data.selectedDevice;
    if (typeof device !== 'string' || !SIMULATED_DEVICES.includes(device)) reject('unknown device');
    // No commit here: the context's function takes over, and only for names listed in
    // SIMULATED_DEVICES.
    ctx.changeDevice(device);
  },
  [T.SET_ACTIVE_MODULE]: ({ store }, data) => {
    if (!isRoutePath(data.ActiveModule)) reject('ActiveModule is not a route path');
    // The slash is added here, so news-view/101 becomes /news-view/101. A sent 'back' would not
    // reach the store as the bare word that clearNew commits.
    store.commit(T.SET_ACTIVE_MODULE, `/${data.ActiveModule}`);
  },
  [T.UPDATE_STREAM]: merge('stream', (s) => s.getters.Stream, T.UPDATE_STREAM),
  [T.UPDATE_YOUTUBE]: merge('youtube', (s) => s.state.Youtube?.YoutubeData, T.UPDATE_YOUTUBE),
  [T.UPDATE_FACEBOOK]: merge('facebook', (s) => s.getters.FacebookData, T.UPDATE_FACEBOOK),
  [T.UPDATE_TWITTERDATA]: merge('twitter', (s) => s.getters.Twitter, T.UPDATE_TWITTERDATA),
  [T.UPDATE_WEBSITE]: merge('website', (s) => s.getters.Website, T.UPDATE_WEBSITE),
  [T.UPDATE_RSSFEEDDATA]: merge('rssfeed', (s) => s.getters.RssFeedInfo, T.UPDATE_RSSFEEDDATA),
  [T.UPDATE_TEAMPARENT]: merge('parent', (s) => s.getters.TeamMember?.Parent, T.SET_TEAMMEMBERS),
  [T.UPDATE_TEAMPRESON]: ({ store }, data) => {
    // Entries that are no records are filtered out without rejecting the rest; an empty list is
    // committed as such.
    store.commit(T.SET_TEAMMEMBERSPERSONS, listAt(data, 'persons').filter(isRecord));
  },
  [T.SET_CONTENT_PAGE_PARENT]: merge('ContentPageParent', (s) => s.getters.ContentPageParent, T.SET_CONTENT_PAGE_PARENT),
  [T.SET_CONTENT_PAGES]: ({ store }, data) => {
    store.commit(T.UPDATE_CONTENTPAGES, regroup(listAt(data, 'ContentPages'), store.getters.ContentPages, contentPosts));
  },
  [T.CREATE_NEW_CONTENT_PAGE]: ({ store }, data) => createNew(store, contentPosts, required(data, 'NewContentPage')),
  // The payload key differs from the one used on creation: NewContentPagePost here, NewContentPage
  // there. The album messages use NewGallerieAlbum for both.
  [T.UPDATE_NEW_CONTENT_PAGE]: ({ store }, data) => updateNew(store, contentPosts, required(data, 'NewContentPagePost')),
  [T.CLEAR_CONTENT_EDITING_DATA]: ({ store }) => clearNew(store, contentPosts),
  [T.CANCEL_CONTENT_PAGE_EDITING]: ({ store }, data) => cancelEditing(store, contentPosts, required(data, 'contentData')),
  UPDATE_UI: tab(T.SET_SELECTED_CONTENT_TAB),
  UPDATE_GALLERIE_UI: tab(T.SET_SELECTED_ALBUM_TAB),
  [T.SET_IMAGE_GALLERIE_PARENT]: merge('ImageGallerieParent', (s) => s.getters.ImageGallerieParent, T.SET_IMAGE_GALLERIE_PARENT),
  [T.SET_IMAGE_GALLERIE_ALBUMS]: ({ store }, data) => {
    store.commit(T.SET_IMAGE_GALLERIE_ALBUMS, regroup(listAt(data, 'GallerieAlbums'), store.getters.Galleries, galleryAlbums));
  },
  [T.CREATE_NEW_IMAGE_GALLERIE_ALBUM]: ({ store }, data) => createNew(store, galleryAlbums, required(data, 'NewGallerieAlbum')),
  [T.UPDATE_NEW_IMAGE_GALLERIE_ALBUM]: ({ store }, data) => updateNew(store, galleryAlbums, required(data, 'NewGallerieAlbum')),
  [T.CLEAR_IMAGE_GALLERIE_ALBUM_EDITING_DATA]: ({ store }) => clearNew(store, galleryAlbums),
  [T.CANCEL_IMAGE_GALLERIE_ALBUM_EDITING]: ({ store }, data) => cancelEditing(store, galleryAlbums, required(data, 'gallerieData')),
  [T.SET_MODULE_DATA]: merge('formModule', (s) => s.getters.Form, T.SET_FORM),
  [T.UPDATE_CHAT_MODULE_INFO]: merge('chatModule', (s) => s.getters.ChatParent, T.SET_CHAT_PARENT),
  [T.UPDATE_CHAT_CHANNEL]: ({ store }, data) => {
    store.commit(T.SET_CHAT_CHANNELS, listAt(data, 'channel').filter(isRecord));
  },
  [T.CREATE_NEW_CHAT_CHANNEL]: ({ store }, data) => createNewChannel(store, required(data, 'NewChatChannel')),
  [T.UPDATE_NEW_CHAT_CHANNEL]: ({ store }, data) => updateNewChannel(store, required(data, 'NewChatChannel')),
  [T.CLEAR_CHAT_CHANNEL_EDITING_DATA]: ({ store }) => clearNewChannel(store),
  [T.CANCEL_CHAT_CHANNEL_EDITING]: ({ store }, data) => cancelChannelEditing(store, required(data, 'channelData')),
  dummyMutation: (ctx, data) => {
    if (data.appPath === '') return;
    ctx.send('setDummyMutation', { appPath: ctx.pageAddress() });
  },
});

/** Handles one designer message; unknown types and misshapen data are ignored. */
export function handleMessage(ctx: BridgeContext, type: string, data: Rec | null): void {
  // Own keys only: a type such as 'toString' would otherwise find an inherited function through
  // the prototype.
  if (!Object.hasOwn(messageHandlers, type)) return;
  try {
    // Null data becomes an empty record, so the clearing messages work without data while required
    // and listAt reject with a reason.
    messageHandlers[type]!(ctx, data ?? {});
  } catch (err) {
    if (err instanceof ShapeError) console.warn(`designer message ${type} ignored: ${err.message}`);
    else console.error(`designer message ${type} failed`, err);
  }
}
