// The language and its text table as kept in local storage, so the next start shows
// the last run's texts before the language detection has finished.
import { localStore } from '../env';
import type { TextTable } from './resource-keys';

const LANGUAGE_KEY = 'language';
const RESOURCE_KEY = 'resource';

const storage = localStore;

export const storedLanguage = {
  /** The stored language code, unchanged; undefined when none is stored. */
  get(): string | undefined {
    return storage()?.getItem(LANGUAGE_KEY) ?? undefined;
  },
  set(code: string): void {
    storage()?.setItem(LANGUAGE_KEY, code);
  },
};

export const storedResource = {
  /** The stored text table; undefined when none, empty or unreadable is stored. */
  get(): Partial<TextTable> | undefined {
    const raw = storage()?.getItem(RESOURCE_KEY);
    if (!raw) return undefined;
    try {
      const table: unknown = JSON.parse(raw);
      if (table && typeof table === 'object' && !Array.isArray(table)) return table as Partial<TextTable>;
      console.error('resource: ignoring stored text table that is not a record');
    } catch (err) {
      console.error('resource: ignoring unreadable stored text table', err);
    }
    return undefined;
  },
  set(table: Readonly<Partial<TextTable>>): void {
    storage()?.setItem(RESOURCE_KEY, JSON.stringify(table));
  },
};
