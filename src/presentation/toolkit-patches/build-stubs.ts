// Build-time stand-ins for parts of the toolkit. The toolkit's colour palette for its default
// colours as a style sheet, imported as "virtual:toolkit-palette.css", so the app need not
// compute it at start; the colour mathematics behind it leaves the first screen's files and
// loads only for other colours. The classes of the named colours (`color-red` and the others),
// which no start page draws, come later at a marker's place, as the content blocks do
// (core-sheet-split.ts). And the router's modal opener, loaded with the first route that needs it,
// and its page changes, loaded after the first page.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import * as toolkitUtils from 'framework7/shared/utils.js';
import { TOOLKIT_DEFAULT_COLORS, TOOLKIT_DEFAULT_SCHEME } from './toolkit-palette.ts';

const ID = 'virtual:toolkit-palette.css';
const RESOLVED = '\0' + ID;
/** The palette sheet's module, as the build names it. */
export const PALETTE_MODULE = RESOLVED;
// The toolkit's colour mathematics, which only the run-time palette uses: loaded on demand.
const COLORS = 'virtual:toolkit-material-colors';
const COLORS_RESOLVED = '\0' + COLORS;
const COLORS_STUB = `
let real;
export function materialColors(...args) {
  if (!real) throw new Error('the palette generator is not loaded');
  return real(...args);
}
export function loadMaterialColors() {
  return import('framework7/shared/material-colors.js').then((m) => { real = m.materialColors; });
}
`;

// Not in the toolkit's published types, but the function its app calls for the palette.
const { colorThemeCSSStyles } = toolkitUtils as unknown as {
  colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
};

export function toolkitPaletteSheet(): string {
  return colorThemeCSSStyles({ ...TOOLKIT_DEFAULT_COLORS }, TOOLKIT_DEFAULT_SCHEME);
}

/** The rule the named colours' place keeps in the palette sheet. */
export const COLOURS_MARKER = '.toolkit-colours-place';

/**
 * The palette without the named colours' classes, a marker rule in their place (its end), and
 * those classes. The sheet holds the variables, then each colour's classes in the colours' order,
 * the primary first; fails on a sheet it does not know.
 */
export function splitPaletteSheet(css: string, colours: readonly string[] = Object.keys(TOOLKIT_DEFAULT_COLORS)): { first: string; later: string } {
  const [primary, second] = colours;
  // A colour's classes open with its own rule, right after the rule before it.
  const opening = (name: string | undefined) => (name === undefined ? -1 : css.indexOf(`}.color-${name} {`) + 1);
  const from = opening(second);
  const start = opening(primary);
  if (primary !== 'primary' || start <= 0 || from <= start) {
    throw new Error("the toolkit's palette sheet has changed: look at build-stubs.ts again");
  }
  return { first: `${css.slice(0, from)}${COLOURS_MARKER}{--toolkit-colours-place:1}\n`, later: css.slice(from) };
}

export function toolkitPalette(): Plugin {
  return {
    name: 'toolkit-palette',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === ID) return RESOLVED;
      if (id === COLORS) return COLORS_RESOLVED;
      if (id === './material-colors.js' && importer && /[\\/]framework7[\\/]shared[\\/]utils\.js$/.test(importer)) return COLORS_RESOLVED;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED) return splitPaletteSheet(toolkitPaletteSheet()).first;
      if (id === COLORS_RESOLVED) return COLORS_STUB;
      return undefined;
    },
  };
}

/**
 * The component library's router opens a route "in" a popup, sheet, popover, panel or login
 * screen (a route's `openIn`) through a module that names all five components; no route of
 * the app does, so that module loads with the first such route instead of with the router.
 */
export function lateRouterModals(): Plugin {
  const ID = '\0late-router-open-in';
  let real = '';
  return {
    name: 'late-router-modals',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== './router-open-in.js' || !importer?.includes('/framework7-vue/shared/components-router.js')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      real = resolved.id;
      return ID;
    },
    load(id) {
      if (id !== ID) return null;
      return [
        `export const routerOpenIn = (router, url, options) => {`,
        `  import(${JSON.stringify(real)}).then((m) => m.routerOpenIn(router, url, options));`,
        `  return router;`,
        `};`,
      ].join('\n');
    },
  };
}

const MOVES = 'virtual:toolkit-router-moves';
const MOVES_REAL = 'virtual:toolkit-router-moves-real';
// The router class's imports of its page changes, in its own folder.
const MOVE_FILES = ['./navigate.js', './back.js', './tab.js', './modal.js', './swipe-back.js'];
// Where the stand-ins' module names the real code's file, until the build has named it.
const FILE_MARK = '__toolkit_router_moves_file__';
const isRouterClass = (importer: string | undefined) => !!importer && /[\\/]framework7[\\/]modules[\\/]router[\\/]router-class\.js$/.test(importer);

/**
 * The router class's page changes as late stand-ins (router-moves.ts), their real code in a
 * file of its own; the app imports "virtual:toolkit-router-moves" to fetch it and to know
 * whether it is there. The browser keeps a module that failed to come as failed for the page's
 * life, and without this code no page change can run (not even to the page that says the
 * connection is gone): a fetch after a failed one asks for the file under a new address.
 */
export function lateRouterMoves(): Plugin {
  const stub = fileURLToPath(new URL('./router-moves.ts', import.meta.url));
  let build = false;
  return {
    name: 'late-router-moves',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(source, importer) {
      if (source === MOVES || (build && MOVE_FILES.includes(source) && isRouterClass(importer))) return '\0' + MOVES;
      if (source === MOVES_REAL) return '\0' + MOVES_REAL;
      return null;
    },
    async load(id) {
      if (id === '\0' + MOVES) {
        // The dev server keeps the router whole (it serves the toolkit pre-bundled).
        if (!build) return `export const loadRouterMoves = () => Promise.resolve();\nexport const routerMovesLoaded = () => true;`;
        // The file's address is written in once the build has named it.
        return [
          `import { lateMoves } from ${JSON.stringify(stub)};`,
          `const url = new URL(/* @vite-ignore */ ${JSON.stringify(FILE_MARK)}, import.meta.url).href;`,
          `let tries = 0;`,
          `const fetch = () => (tries++ ? import(/* @vite-ignore */ url + '?again=' + tries) : import(${JSON.stringify(MOVES_REAL)}));`,
          `const moves = lateMoves(fetch);`,
          `export const { navigate, refreshPage, back, tabLoad, tabRemove, modalLoad, modalRemove } = moves;`,
          `export const loadRouterMoves = moves.load;`,
          `export const routerMovesLoaded = moves.loaded;`,
          `export default moves.SwipeBack;`,
        ].join('\n');
      }
      if (id !== '\0' + MOVES_REAL) return null;
      const lite = await this.resolve('framework7/lite');
      if (!lite) throw new Error('framework7 is not installed');
      const dir = join(dirname(lite.id), 'modules', 'router');
      const file = (name: string) => JSON.stringify(join(dir, name));
      return [
        `export { navigate, refreshPage } from ${file('navigate.js')};`,
        `export { back } from ${file('back.js')};`,
        `export { tabLoad, tabRemove } from ${file('tab.js')};`,
        `export { modalLoad, modalRemove } from ${file('modal.js')};`,
        `export { default as SwipeBack } from ${file('swipe-back.js')};`,
        // The style rules no start page uses, put in place before the first page change runs.
        `export { default as laterRules } from 'virtual:toolkit-later-rules';`,
      ].join('\n');
    },
    renderChunk(code, chunk, _options, meta) {
      if (!code.includes(FILE_MARK)) return null;
      const real = Object.values(meta.chunks).find((c) => c.facadeModuleId === '\0' + MOVES_REAL);
      if (!real) throw new Error("the router's page changes have no file of their own");
      // (A name with the hash still to come: the bundler writes it in everywhere at the end.)
      const address = `./${posix.relative(posix.dirname(chunk.fileName), real.fileName)}`;
      return { code: code.replaceAll(FILE_MARK, address), map: null };
    },
  };
}
