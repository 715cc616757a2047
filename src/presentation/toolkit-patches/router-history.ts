// The toolkit's router keeps its page history in local storage and reads it back at start
// without a guard: a full storage made every page change throw, and a damaged saved history
// (cut off, not a list) left a white page. Both go through the guarded storage here.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import { localStore } from '../../core/env.ts';
import { parseStored } from '../../core/guarded-storage.ts';

export interface HistoryRouter {
  history: unknown[];
  view?: { id?: unknown; history?: unknown[] } | null;
  params?: { browserHistory?: boolean; browserHistoryStoreHistory?: boolean };
  saveHistory(): void;
  restoreHistory(): void;
}

const storedKey = (router: HistoryRouter) => `f7router-${String(router.view?.id)}-history`;
const stores = (router: HistoryRouter) => !!router.params?.browserHistory && !!router.params?.browserHistoryStoreHistory;

/** A saved history the router can use: a list of page addresses; anything else is undefined. */
export function readSavedHistory(key: string, text: string | null): string[] | undefined {
  const value = parseStored(key, text);
  if (value === undefined) return undefined;
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value;
  console.warn(`stored "${key}" is not a page list, dropped`);
  return undefined;
}

/** Replaces the router class's history save and restore with guarded ones. */
export function guardStoredHistory(proto: HistoryRouter): void {
  proto.saveHistory = function saveHistory(this: HistoryRouter) {
    if (this.view) this.view.history = this.history;
    if (stores(this)) localStore()?.setItem(storedKey(this), JSON.stringify(this.history));
  };
  proto.restoreHistory = function restoreHistory(this: HistoryRouter) {
    if (!stores(this)) return;
    const storage = localStore();
    const key = storedKey(this);
    const text = storage?.getItem(key) ?? null;
    if (!text) return;
    const saved = readSavedHistory(key, text);
    if (!saved) {
      storage?.removeItem(key);
      return;
    }
    this.history = saved;
    if (this.view) this.view.history = saved;
  };
}
