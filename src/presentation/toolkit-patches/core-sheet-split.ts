// The toolkit's core style sheet carries the subnavbar and the content block, which no start
// page draws. The build takes those two sections out of the core sheet and leaves a marker
// rule in their place; the screens, popups and parts that draw them load them (one look's
// copy, as text) and put their rules back at the marker (src/presentation/toolkit-blocks.ts),
// so the cascade is the same as the whole sheet's. The palette's named colours come with them,
// at their own marker (build-stubs.ts). The rules no start page uses (the router's page-change
// classes and their keyframes, the list, navbar and button kinds only other screens draw, the
// dark scheme) come the same way, each run of them at a marker of its own, with the router's
// page changes after the first page, before any other screen (router-moves.ts).
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import * as csstree from 'css-tree';
import { LOOKS, oneLookSheet } from '../../../scripts/build-plugins.ts';
import { COLOURS_MARKER, PALETTE_MODULE, splitPaletteSheet, toolkitPaletteSheet } from './build-stubs.ts';
import { everySelectorNeeds } from './unused-rules.ts';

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

/** The rule each run of later rules leaves in its place: the marker, then the run's number. */
export const LATER_RULES_MARKER = '.toolkit-later-place';
// The page changes' own keyframes: the looks' page changes, and the router's other transitions.
const PAGE_CHANGE_KEYFRAMES = /^((ios|md)-page-|f7-(circle|cover|dive|fade|flip|parallax|push)-)/;
// The router's transition classes and the ones it gives the pages and bars it moves; the
// toolkit's kinds of lists, navbars and buttons that no component or page of the app draws, or
// only a screen opened by a page change draws; the bars hidden on scroll, which no page asks
// for; the dark scheme, which the app never sets; the lists inset from a screen width on.
export const LATER_CLASSES = [
  'router-transition', 'page-transitioning', 'navbar-transitioning', 'toolbar-transitioning', 'page-shadow-effect', 'page-opacity-effect',
  'page-previous', 'page-next', 'page-with-navbar-large', 'title-large', 'page-title', 'view-resize', 'page-master',
  'list-strong', 'list-outline', 'list-dividers', 'simple-list', 'menu-list', 'list-index', 'virtual-list', 'links-list',
  'xsmall-inset', 'small-inset', 'medium-inset', 'large-inset', 'xlarge-inset',
  'navbar-large', 'navbar-transparent', 'navbar-hidden', 'toolbar-hidden', 'toolbar-top', 'tabbar-scrollable', 'view-master', 'no-safe-areas',
  'button-preloader', 'button-raised', 'button-tonal', 'button-small', 'button-round', 'segmented-raised', 'segmented-round', 'segmented-strong',
  'dark',
];
// (With their look's and state's variants: router-transition-forward, list-strong-ios.)
const LATER_CLASS = new RegExp(`^(${LATER_CLASSES.join('|')})`);

type CssNode = csstree.CssNode;
/** The css-tree list a node holds its children in. */
interface NodeList {
  forEach(each: (node: CssNode) => void): void;
}
interface Offsets {
  start: { offset: number };
  end: { offset: number };
}

/** A top-level rule that no start page uses: a media rule when every rule inside it is one. */
function laterRule(node: CssNode): boolean {
  const prelude = node.prelude as CssNode | null | undefined;
  if (node.type === 'Atrule' && node.name === 'media' && node.block) {
    let inner = 0;
    let later = true;
    ((node.block as { children: NodeList }).children).forEach((child) => {
      inner++;
      later &&= laterRule(child);
    });
    return inner > 0 && later;
  }
  if (node.type === 'Atrule') return node.name === 'keyframes' && !!prelude && PAGE_CHANGE_KEYFRAMES.test(csstree.generate(prelude));
  return node.type === 'Rule' && prelude?.type === 'SelectorList' && everySelectorNeeds(prelude, LATER_CLASS);
}

/**
 * The sheet without the rules no start page uses, a marker rule in the place of each run of
 * them, and the runs with their markers; fails on a sheet without such rules.
 */
export function splitLaterRules(css: string, place: string = LATER_RULES_MARKER): { rest: string; runs: [marker: string, css: string][] } {
  const ast = csstree.parse(css, { positions: true });
  const runs: [string, string][] = [];
  let rest = '';
  let copied = 0;
  let run: { from: number; to: number } | undefined;
  const close = () => {
    if (!run) return;
    const marker = `${place}-${runs.length + 1}`;
    rest += `${css.slice(copied, run.from)}${marker}{--toolkit-later-place:${runs.length + 1}}`;
    runs.push([marker, css.slice(run.from, run.to)]);
    copied = run.to;
    run = undefined;
  };
  (ast.children as NodeList).forEach((node) => {
    const { start, end } = node.loc as Offsets;
    if (!laterRule(node)) return close();
    if (run) run.to = end.offset;
    else run = { from: start.offset, to: end.offset };
  });
  close();
  if (!runs.length) throw new Error("the toolkit's sheet has no later rules: look at core-sheet-split.ts again");
  return { rest: rest + css.slice(copied), runs };
}

/** Where the palette's rules no start page uses (its dark scheme's) stood. */
export const PALETTE_LATER_MARKER = '.toolkit-later-palette-place';

/** The palette's first part without its later rules, with their markers, and those rules. */
export function splitPaletteLater(): ReturnType<typeof splitLaterRules> {
  return splitLaterRules(splitPaletteSheet(toolkitPaletteSheet()).first, PALETTE_LATER_MARKER);
}

/** One look's copy of the later runs, each with its marker: the palette's, then the core sheet's. */
export function laterRuleSections(look: (typeof LOOKS)[number]): [marker: string, css: string][] {
  const core = readFileSync(new URL('../../../node_modules/framework7/framework7.css', import.meta.url), 'utf8');
  return [...splitPaletteLater().runs, ...splitLaterRules(splitCoreSheet(core).core).runs].map(([marker, css]) => [marker, oneLookSheet(css, look)]);
}

/** Both looks' later runs, for the router's page changes' file: `{ md, ios }`. */
export const LATER_RULES_MODULE = 'virtual:toolkit-later-rules';

export function toolkitBlocksLater(): Plugin {
  let build = false;
  return {
    name: 'toolkit-blocks-later',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(id) {
      if (id === LATER_RULES_MODULE) return '\0' + LATER_RULES_MODULE;
      const look = id.startsWith(BLOCKS_MODULE + '-') ? id.slice(BLOCKS_MODULE.length + 1) : undefined;
      return look && (LOOKS as readonly string[]).includes(look) ? RESOLVED + look : undefined;
    },
    load(id) {
      if (id === '\0' + LATER_RULES_MODULE) {
        const sections = Object.fromEntries(LOOKS.map((look) => [look, laterRuleSections(look)]));
        return `export default ${JSON.stringify(sections)};\n`;
      }
      if (!id.startsWith(RESOLVED)) return undefined;
      // Each look's copy holds only the rules that look can use; the page takes the device's.
      const look = id.slice(RESOLVED.length) as (typeof LOOKS)[number];
      return `export default ${JSON.stringify(laterSections(look))};\n`;
    },
    transform(code, id) {
      // (The palette's module gives the sheet it is built from: its later part is the same.)
      if (id === PALETTE_MODULE) return build ? { code: splitLaterRules(code, PALETTE_LATER_MARKER).rest, map: null } : null;
      if (!CORE.test(id.replace(/\?.*$/, ''))) return null;
      const core = splitCoreSheet(code).core;
      // The dev server keeps the router whole, and with it these rules.
      return { code: build ? splitLaterRules(core).rest : core, map: null };
    },
  };
}
