/*
 * Checks both ends of the build's module swap. Library ids in several path styles go through the
 * plugin's load hook, and the one-line module it returns is taken apart to find the file it
 * re-exports from. That file is then imported and held against the names that the installed
 * router's source really asks for. Ids that merely resemble the library must come back as null.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { toolkitRouterPaths } from './router-paths-plugin.ts';

const plugin = toolkitRouterPaths();
/**
 * A plugin's hook may also be typed as an object and expects a plugin context, so the cast reduces
 * it to the plain call used here.
 */
const load = (id: string) => (plugin.load as (id: string) => string | null)(id);
const routerClass = readFileSync(new URL('../../../node_modules/framework7/modules/router/router-class.js', import.meta.url), 'utf8');

describe('the build step that swaps the path library for our path matching', () => {
  it('runs in the build only, before the bundler reads the library', () => {
    expect([plugin.apply, plugin.enforce]).toEqual(['build', 'pre']);
  });

  it.each([
    '/r/node_modules/path-to-regexp/dist.es2015/index.js',
    '/r/node_modules/path-to-regexp/dist/index.js',
    '/r/node_modules/framework7/node_modules/path-to-regexp/dist.es2015/index.js?v=1',
    'C:\\r\\node_modules\\path-to-regexp\\dist.es2015\\index.js',
  ])('gives %s our module in its place', async (id) => {
    const source = load(id);
    const file = /^export \{ ([\w, ]+) \} from (".+");\n$/.exec(source ?? '');
    expect(file, String(source)).not.toBeNull();
    const standIn = JSON.parse(file![2]!) as string;
    expect(standIn).toMatch(/[\\/]toolkit-patches[\\/]router-paths\.ts$/);
    expect(existsSync(standIn)).toBe(true);
    // What the router imports from the library, all of it there.
    const imported = [...routerClass.matchAll(/import \{([^}]*)\} from 'path-to-regexp';/g)].flatMap((m) => m[1]!.split(',').map((name) => name.trim()));
    // An empty list would satisfy the two checks below without testing anything, for example if
    // the router's import were written in another form.
    expect(imported.length).toBeGreaterThan(0);
    expect(file![1]!.split(', ')).toEqual(expect.arrayContaining(imported));
    const module = (await import(/* @vite-ignore */ standIn)) as Record<string, unknown>;
    for (const name of imported) expect(typeof module[name], name).toBe('function');
  });

  it.each(['/r/node_modules/framework7/modules/router/router-class.js', '/r/src/path-to-regexp.ts', '/r/node_modules/path-to-regexp-x/index.js'])('leaves %s as it is', (id) => {
    expect(load(id)).toBeNull();
  });
});
