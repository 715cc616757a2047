// The toolkit's core style sheet carries the subnavbar and the content block, which no start
// page draws. The build takes those two sections out of the core sheet and leaves a marker
// rule in their place; the screens, popups and parts that draw them load them (one look's
// copy, as text) and put their rules back at the marker (src/presentation/toolkit-blocks.ts),
// so the cascade is the same as the whole sheet's. The palette's named colours come with them,
// at their own marker (build-stubs.ts).
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { LOOKS, oneLookSheet } from '../../../scripts/build-plugins.ts';
import { COLOURS_MARKER, splitPaletteSheet, toolkitPaletteSheet } from './build-stubs.ts';

/** The rule the sections' place keeps: a class no element has, with one custom property. */
export const BLOCKS_MARKER = '.toolkit-blocks-place';
const MARKER_RULE = `${BLOCKS_MARKER}{--toolkit-blocks-place:1}`;
// The core sheet's section comments, as the toolkit's build writes them, in their order.
const FIRST = '/* === Subnavbar === */';
const INNER = ['/* === Content Block === */'];
const NEXT = '/* === List View === */';

/** One look's copy of the later sections, each as its marker and its text: `${BLOCKS_MODULE}-md`, `${BLOCKS_MODULE}-ios`. */
export const BLOCKS_MODULE = 'virtual:toolkit-blocks';
const RESOLVED = '\0' + BLOCKS_MODULE + '-';

/** The core sheet without the sections, and the sections; fails on a sheet it does not know. */
export function splitCoreSheet(css: string): { core: string; blocks: string } {
  const from = css.indexOf(FIRST);
  const to = css.indexOf(NEXT);
  const inner = INNER.map((s) => css.indexOf(s));
  if (from < 0 || to < from || inner.some((at) => at < from || at > to) || css.indexOf(FIRST, from + 1) >= 0) {
    throw new Error("the toolkit's core sheet has changed: look at core-sheet-split.ts again");
  }
  return { core: `${css.slice(0, from)}${MARKER_RULE}\n${css.slice(to)}`, blocks: css.slice(from, to) };
}

const CORE = /[\\/]node_modules[\\/]framework7[\\/]framework7\.css$/;

/** The later sections in their sheets' order: the palette's named colours, then the core's blocks. */
export function laterSections(look: (typeof LOOKS)[number]): [marker: string, css: string][] {
  const core = readFileSync(new URL('../../../node_modules/framework7/framework7.css', import.meta.url), 'utf8');
  return [
    [COLOURS_MARKER, oneLookSheet(splitPaletteSheet(toolkitPaletteSheet()).later, look)],
    [BLOCKS_MARKER, oneLookSheet(splitCoreSheet(core).blocks, look)],
  ];
}

export function toolkitBlocksLater(): Plugin {
  return {
    name: 'toolkit-blocks-later',
    enforce: 'pre',
    resolveId(id) {
      const look = id.startsWith(BLOCKS_MODULE + '-') ? id.slice(BLOCKS_MODULE.length + 1) : undefined;
      return look && (LOOKS as readonly string[]).includes(look) ? RESOLVED + look : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      // Each look's copy holds only the rules that look can use; the page takes the device's.
      const look = id.slice(RESOLVED.length) as (typeof LOOKS)[number];
      return `export default ${JSON.stringify(laterSections(look))};\n`;
    },
    transform(code, id) {
      if (!CORE.test(id.replace(/\?.*$/, ''))) return null;
      return { code: splitCoreSheet(code).core, map: null };
    },
  };
}
