// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { folderLoads, storeModules } from './store.ts';
import { rootActions } from '../core/store/root-actions.ts';
import { appConfigActions } from '../core/store/app-config-actions.ts';

// Vuex runs every handler registered under a name, so a name used twice runs twice.
describe('store vocabulary', () => {
  const modules = Object.entries(storeModules) as [string, Record<string, any>][];

  it.each(['getters', 'mutations', 'actions'])('no %s name is defined twice', (kind) => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    const sources: [string, Record<string, unknown> | undefined][] = modules.map(([name, m]) => [name, m[kind]]);
    // Root actions share one set of names with the modules' actions, so they join the check for
    // that kind alone.
    if (kind === 'actions') sources.push(['root', rootActions], ['folder loads', folderLoads], ['root (appConfig loads)', appConfigActions]);
    for (const [owner, defs] of sources) {
      // A module may lack this kind altogether; it then adds no names.
      for (const key of Object.keys(defs ?? {})) {
        if (seen.has(key)) clashes.push(`${key}: ${seen.get(key)} and ${owner}`);
        // The latest owner replaces the earlier one: a name held by A, B and C gives two entries,
        // "A and B" and "B and C".
        seen.set(key, owner);
      }
    }
    // Comparing the list rather than its length makes a failure print each name with its owners.
    expect(clashes).toEqual([]);
  });
});
