// The built-in text tables. The default language's (German) is part of the app; the other's is a
// file of its own, fetched only by a device that speaks it. Start-up asks for it beside the
// configuration, so that it is at hand when the root mounts (a component may read its texts
// once, as it is made).
import type { TextTable } from './resource-keys';
import { texts as defaultTexts } from './resource-de.ts';

type TableCode = 'DE' | 'EN';

const files: Record<Exclude<TableCode, 'DE'>, () => Promise<{ texts: Readonly<TextTable> }>> = {
  EN: () => import('./resource-en.ts'),
};

const loaded: Partial<Record<TableCode, Readonly<TextTable>>> = { DE: defaultTexts };
const loading: Partial<Record<TableCode, Promise<Readonly<TextTable>>>> = {};

/** The table a language code reads: its own, the default language's for a code without one. */
function tableCode(code: string | undefined): TableCode {
  return (code ?? '').toUpperCase() === 'EN' ? 'EN' : 'DE';
}

/** The default language's table, always at hand. */
export const defaultTable: Readonly<TextTable> = defaultTexts;

/** The built-in table of a code when it is at hand. */
export function loadedTable(code: string | undefined): Readonly<TextTable> | undefined {
  return loaded[tableCode(code)];
}

/**
 * The built-in table of a code, fetched once. A failed fetch (network) is asked for again by the
 * next call, though a browser may keep the failed module for the page's life.
 */
export function loadTable(code: string | undefined): Promise<Readonly<TextTable>> {
  const key = tableCode(code);
  if (key === 'DE') return Promise.resolve(defaultTexts);
  const asked = (loading[key] ??= files[key]().then((m) => (loaded[key] = m.texts)));
  asked.catch(() => {
    if (loading[key] === asked) delete loading[key];
  });
  return asked;
}
