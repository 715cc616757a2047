// Which items each menu shows itself and where its "more" slot stands; the more-menu popup
// lists every item, so nothing is lost when a menu runs out of room.
import type { MenuEntry } from '../chrome/records';

export const MORE = 'more' as const;
export type Slot = MenuEntry | typeof MORE;

/** Tab bar: up to 4 tabs; 5 or more items give three tabs and the more slot. */
export function tabSlots(items: readonly MenuEntry[]): Slot[] {
  return items.length <= 4 ? [...items] : [...items.slice(0, 3), MORE];
}

/** Text list: up to 6 entries; 7 or more give five entries and the more entry. */
export function listSlots(items: readonly MenuEntry[]): Slot[] {
  return items.length <= 6 ? [...items] : [...items.slice(0, 5), MORE];
}

export type GridWidth = 'col-100' | 'col-50' | 'col-33';
export interface GridRow {
  width: GridWidth;
  cells: Slot[];
}

/** Grid: one or two rows by the item count; 7 or more end in the more cell. */
export function gridRows(items: readonly MenuEntry[]): GridRow[] {
  const it = items;
  switch (it.length) {
    case 0:
      return [];
    case 1:
      return [{ width: 'col-100', cells: [it[0]!] }];
    case 2:
      return [{ width: 'col-50', cells: it.slice(0, 2) }];
    case 3:
      return [{ width: 'col-33', cells: it.slice(0, 3) }];
    case 4:
      return [
        { width: 'col-50', cells: it.slice(0, 2) },
        { width: 'col-50', cells: it.slice(2, 4) },
      ];
    case 5:
      return [
        { width: 'col-50', cells: it.slice(0, 2) },
        { width: 'col-33', cells: it.slice(2, 5) },
      ];
    case 6:
      return [
        { width: 'col-33', cells: it.slice(0, 3) },
        { width: 'col-33', cells: it.slice(3, 6) },
      ];
    default:
      return [
        { width: 'col-33', cells: it.slice(0, 3) },
        { width: 'col-33', cells: [...it.slice(3, 5), MORE] },
      ];
  }
}

/** The unread badge's number, or 0 when the item shows none. */
export function badgeCount(item: MenuEntry): number {
  const n = Number(item.UnreadChatMessageCount);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
