import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BLOCKS_MARKER, splitCoreSheet } from './core-sheet-split.ts';

const installed = readFileSync(new URL('../../../node_modules/framework7/framework7.css', import.meta.url), 'utf8');

describe("the toolkit's core sheet split", () => {
  it('takes out the subnavbar and content block sections and keeps a marker in their place', () => {
    const { core, blocks } = splitCoreSheet(installed);
    expect(blocks.startsWith('/* === Subnavbar === */')).toBe(true);
    expect(blocks).toContain('/* === Content Block === */');
    expect(blocks).not.toContain('/* === List View === */');
    expect(core).not.toContain('.block-strong');
    expect(core).not.toContain('--f7-subnavbar-title-line-height');
    // Put back at the marker, the sheet is the whole one again.
    const at = core.indexOf(BLOCKS_MARKER);
    expect(at).toBeGreaterThan(0);
    const marker = core.slice(at, core.indexOf('\n', at) + 1);
    expect(core.slice(0, at) + blocks + core.slice(at + marker.length)).toBe(installed);
    expect(core.slice(at + marker.length).startsWith('/* === List View === */')).toBe(true);
  });

  it.each([
    ['without the sections', installed.replace('/* === Subnavbar === */', '')],
    ['with the sections in another order', installed.replace('/* === List View === */', '/* === List === */')],
  ])('refuses a sheet %s, so a toolkit update is looked at again', (_name, css) => {
    expect(() => splitCoreSheet(css)).toThrow(/core-sheet-split\.ts/);
  });
});
