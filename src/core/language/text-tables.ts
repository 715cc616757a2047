// The built-in text tables, one file per language: a device only ever shows one, so only its
// table is fetched. Start-up asks for it beside the configuration, so that it is at hand when
// the root mounts (a component may read its texts once, as it is made).
import type { TextTable } from './resource-keys';

type TableCode = 'DE' | 'EN';

const files: Record<TableCode, () => Promise<{ texts: Readonly<TextTable> }>> = {
  DE: () => import('./resource-de.ts'),
  EN: () => import('./resource-en.ts'),
};

const loaded: Partial<Record<TableCode, Readonly<TextTable>>> = {};
const loading: Partial<Record<TableCode, Promise<Readonly<TextTable>>>> = {};

/** The table a language code reads: its own, the default language's for a code without one. */
function tableCode(code: string | undefined): TableCode {
  return (code ?? '').toUpperCase() === 'EN' ? 'EN' : 'DE';
}

/** The built-in table of a code when its file has come. */
export function loadedTable(code: string | undefined): Readonly<TextTable> | undefined {
  return loaded[tableCode(code)];
}

/**
 * Fetches the built-in table of a code once. A failed fetch (network) is asked for again by the
 * next call, though a browser may keep the failed module for the page's life: the texts shown
 * are then those the last run stored.
 */
export function loadTable(code: string | undefined): Promise<Readonly<TextTable>> {
  const key = tableCode(code);
  const asked = (loading[key] ??= files[key]().then((m) => (loaded[key] = m.texts)));
  asked.catch(() => {
    if (loading[key] === asked) delete loading[key];
  });
  return asked;
}
