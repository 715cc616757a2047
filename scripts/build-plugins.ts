// Build steps. The toolkit's colour palette for its default colours as a style sheet, imported
// as "virtual:toolkit-palette.css", so the app need not compute it at start; the colour
// mathematics behind it leaves the first screen's files and loads only for other colours.
import type { Plugin } from 'vite';
import * as toolkitUtils from 'framework7/shared/utils.js';
import { TOOLKIT_DEFAULT_COLORS, TOOLKIT_DEFAULT_SCHEME } from '../src/app/toolkit-palette.ts';

const ID = 'virtual:toolkit-palette.css';
const RESOLVED = '\0' + ID;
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
      if (id === RESOLVED) return toolkitPaletteSheet();
      if (id === COLORS_RESOLVED) return COLORS_STUB;
      return undefined;
    },
  };
}

/**
 * The component library's entry names every component and declares no side effects of its
 * own, so the bundle would carry all of them; its modules are plain definitions, and only
 * the components the app names are kept.
 */
export function sideEffectFree(packages: readonly string[]): Plugin {
  const marks = packages.map((p) => `/node_modules/${p}/`);
  return {
    name: 'side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith('\0')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      if (marks.some((m) => resolved.id.includes(m)) && !/\.css($|\?)/.test(resolved.id)) {
        return { ...resolved, moduleSideEffects: false };
      }
      return resolved;
    },
  };
}
