// Designer edits of the category-grouped lists: content posts ({Category, Posts}) and gallery
// albums ({Category, Albums}). Lists are copied before they change, so the store changes only
// through the commits.
import type { Store } from 'vuex';
import {
  CREATE_NEW_CONTENT_PAGE, CREATE_NEW_IMAGE_GALLERIE_ALBUM, SET_ACTIVE_MODULE, SET_IMAGE_GALLERIE_ALBUMS,
  SET_SELECTED_ALBUM_TAB, SET_SELECTED_CONTENT_TAB, UPDATE_CONTENTPAGES,
} from '../store/mutation-types.ts';
import { isRecord, isRouteSegment, sameId, ZERO_GUID, type Rec } from './records.ts';

type Group = Rec & { Category: unknown };

/**
 * Holds what differs between posts and albums, so createNew, updateNew, clearNew and cancelEditing
 * run unchanged for both. They read the groups through it, edit a copy and hand the whole list to
 * listMutation.
 */
export interface GroupedKind {
  itemsKey: 'Posts' | 'Albums';
  /** The current groups as the store keeps them. */
  groups(store: Store<any>): unknown;
  /** The pending new item. */
  pending(store: Store<any>): unknown;
  /** The module record whose `SubscriptionModule_Id` the detail route carries. */
  parent(store: Store<any>): unknown;
  listMutation: string;
  newItemMutation: string;
  tabMutation: string;
  /** The new item as the list shows it. */
  prepareNew(item: Rec): Rec;
  /** An item put back after the designer cancelled editing it. */
  prepareRestored(item: Rec): Rec;
  /** Fields every regrouped item has (posts always carry a comment list). */
  completeRegrouped(item: Rec): Rec;
}

/**
 * Copies the outer list, each group and its item array, but not the items, which stay the same
 * objects. Callers may push or assign entries; an item itself must be replaced, not written to. A
 * value that is no list gives an empty one, groups that are no records are dropped, and a missing
 * item list becomes empty.
 */
function copyGroups(value: unknown, key: string): Group[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((g) => ({ ...g, [key]: Array.isArray(g[key]) ? [...g[key]] : [] }) as Group);
}

/** Regroups the designer's flat list; each item keeps the fields of its current twin it does not send. */
export function regroup(flat: unknown[], current: unknown, kind: Pick<GroupedKind, 'itemsKey' | 'completeRegrouped'>): Group[] {
  const key = kind.itemsKey;
  const twins = new Map<string, Rec>();
  for (const group of copyGroups(current, key)) {
    for (const item of group[key] as unknown[]) {
      // Ids are keyed as text so that 1 and '1' meet. For a duplicate id the first item found
      // wins; items without an id never become a twin.
      if (isRecord(item) && item.Id !== null && item.Id !== undefined && !twins.has(String(item.Id))) twins.set(String(item.Id), item);
    }
  }
  const groups: Group[] = [];
  for (const raw of flat) {
    if (!isRecord(raw)) continue;
    const twin = raw.Id !== null && raw.Id !== undefined ? twins.get(String(raw.Id)) : undefined;
    // The sent fields win over the twin's. A current post with Id 1, Title 'old' and comments, met
    // by a sent one with Id '1' and Title 'new', gives Id '1', Title 'new' and the current
    // comments.
    const item = kind.completeRegrouped(twin ? { ...twin, ...raw } : raw);
    let group = groups.find((g) => g.Category === raw.Category);
    if (!group) groups.push((group = { Category: raw.Category, [key]: [] }));
    (group[key] as Rec[]).push(item);
  }
  return groups;
}

/**
 * Joins three segments, for instance /news-detail-view/101/ and the zero id. View name and module
 * id are both checked first, a missing id as empty text. Null tells createNew to leave out the
 * navigation.
 */
function detailRoute(kind: GroupedKind, store: Store<any>, viewName: unknown): string | null {
  const parent = kind.parent(store);
  const moduleId = isRecord(parent) ? parent.SubscriptionModule_Id : undefined;
  if (!isRouteSegment(viewName) || !isRouteSegment(String(moduleId ?? ''))) {
    console.warn('designer preview: new item without a usable detail view, not navigated');
    return null;
  }
  return `/${viewName}/${moduleId}/${ZERO_GUID}`;
}

export function createNew(store: Store<any>, kind: GroupedKind, newItem: Rec): void {
  const key = kind.itemsKey;
  const item = kind.prepareNew(newItem);
  const groups = copyGroups(kind.groups(store), key);
  const group = groups.find((g) => g.Category === item.Category);
  if (group) (group[key] as Rec[]).push(item);
  else groups.push({ Category: item.Category, [key]: [item] });
  // The same item object goes into the list and into the pending slot. Both commits come before
  // the route change, so the new item is handed to the store by the time the route changes.
  store.commit(kind.listMutation, groups);
  store.commit(kind.newItemMutation, item);
  // A single item is shown by the list screen itself.
  if (groups.length === 1 && (groups[0]![key] as Rec[]).length === 1) return;
  const route = detailRoute(kind, store, item.detailViewName);
  if (route) store.commit(SET_ACTIVE_MODULE, route);
}

export function updateNew(store: Store<any>, kind: GroupedKind, fields: Rec): void {
  const pending = kind.pending(store);
  if (!isRecord(pending)) return;
  const key = kind.itemsKey;
  const groups = copyGroups(kind.groups(store), key);
  // The category comes from the pending record, not from the sent fields: updates do not touch
  // that record, so it still names the group the item was put in.
  const group = groups.find((g) => g.Category === pending.Category);
  if (group) {
    const items = group[key] as Rec[];
    const at = items.findIndex((i) => isRecord(i) && i.Id === ZERO_GUID);
    // Writing into the entry could also change the pending record, since createNew hands over one
    // object for both.
    if (at >= 0) items[at] = { ...items[at], ...fields };
  }
  store.commit(kind.listMutation, groups);
}

export function clearNew(store: Store<any>, kind: GroupedKind): void {
  const key = kind.itemsKey;
  const pending = kind.pending(store);
  const groups = copyGroups(kind.groups(store), key);
  const single = groups.length === 1 ? groups[0]! : null;
  // Counted before the filter below shortens the same group. With two items before and one after,
  // a later count would give 1 and the step back would be skipped.
  const singleCountBefore = single ? (single[key] as Rec[]).length : 0;
  if (isRecord(pending)) {
    const group = groups.find((g) => g.Category === pending.Category);
    if (group) {
      group[key] = (group[key] as Rec[]).filter((i) => !(isRecord(i) && i.Id === ZERO_GUID));
    }
    store.commit(kind.listMutation, groups);
    store.commit(kind.tabMutation, pending.Category);
    store.commit(kind.newItemMutation, null);
  }
  // Nothing was navigated to while the list screen showed a single item.
  if (single && singleCountBefore <= 1) return;
  store.commit(SET_ACTIVE_MODULE, 'back');
}

/**
 * Puts the sent item in place of the listed one, without merging the two. If its group or id is no
 * longer listed, nothing is added, yet the list copy and the tab are still committed.
 */
export function cancelEditing(store: Store<any>, kind: GroupedKind, original: Rec): void {
  const key = kind.itemsKey;
  const item = kind.prepareRestored(original);
  const groups = copyGroups(kind.groups(store), key);
  const group = groups.find((g) => g.Category === item.Category);
  if (group) {
    const items = group[key] as Rec[];
    const at = items.findIndex((i) => isRecord(i) && sameId(i.Id, item.Id));
    if (at >= 0) items[at] = item;
  }
  store.commit(kind.listMutation, groups);
  store.commit(kind.tabMutation, item.Category);
}

const NO_VALUE_POST_FIELDS = [
  'Content', 'EventEndDate', 'EventEndTime', 'EventLocation', 'EventStartDate', 'EventStartTime',
  'MapAddressLine1', 'MapAddressLine2', 'PostAuthor', 'PostDate', 'PostImage',
];

export const contentPosts: GroupedKind = {
  itemsKey: 'Posts',
  groups: (store) => store.getters.ContentPages,
  pending: (store) => store.getters.NewContentPage,
  parent: (store) => store.getters.ContentPage?.Parent,
  listMutation: UPDATE_CONTENTPAGES,
  newItemMutation: CREATE_NEW_CONTENT_PAGE,
  tabMutation: SET_SELECTED_CONTENT_TAB,
  prepareNew(item) {
    // The copied fields come first so that the fixed values, and then the nulls, override what was
    // sent: a PostImage of 'x.jpg' ends up null.
    const post: Rec = { ...item, Id: ZERO_GUID, Active: true, RowDeleted: false, PostComments: [], PostLikes: 0 };
    for (const field of NO_VALUE_POST_FIELDS) post[field] = null;
    return post;
  },
  prepareRestored: (item) => ({ ...item, PostComments: [] }),
  completeRegrouped: (item) => (item.PostComments === null || item.PostComments === undefined ? { ...item, PostComments: [] } : item),
};

export const galleryAlbums: GroupedKind = {
  itemsKey: 'Albums',
  groups: (store) => store.getters.Galleries,
  pending: (store) => store.getters.NewGallerieAlbum,
  parent: (store) => store.getters.ImageGalleries?.Parent,
  listMutation: SET_IMAGE_GALLERIE_ALBUMS,
  newItemMutation: CREATE_NEW_IMAGE_GALLERIE_ALBUM,
  tabMutation: SET_SELECTED_ALBUM_TAB,
  // Nothing but the id changes; updateNew and clearNew find the album again by that zero id.
  prepareNew: (item) => ({ ...item, Id: ZERO_GUID }),
  prepareRestored: (item) => item,
  completeRegrouped: (item) => item,
};
