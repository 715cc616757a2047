// Favourites stay on the device, as a JSON list under MyFavorite.
import { localStore } from '../env';

export interface FavoriteEntry {
  Reference_Id: unknown;
  ReferenceParent_Id: unknown;
}

const KEY = 'MyFavorite';

function readList(): FavoriteEntry[] {
  const raw = localStore()?.getItem(KEY);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list)) return list as FavoriteEntry[];
  } catch {
    // fall through
  }
  console.error('MyFavorite: ignoring an unreadable stored list');
  return [];
}

/** Adds the pair, or removes it when it is there (the last match counts). */
export function toggleFavorite(referenceId: unknown, parentId: unknown): void {
  const list = readList();
  let found = -1;
  list.forEach((e, i) => {
    if (e && e.Reference_Id === referenceId && e.ReferenceParent_Id === parentId) found = i;
  });
  if (found >= 0) list.splice(found, 1);
  else list.push({ Reference_Id: referenceId, ReferenceParent_Id: parentId });
  localStore()?.setItem(KEY, JSON.stringify(list));
}

/** True when the item is a favourite (its parent is not compared). */
export function isFavorite(referenceId: unknown): boolean {
  return readList().some((e) => e && e.Reference_Id === referenceId);
}
