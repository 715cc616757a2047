// Build steps. The toolkit's colour palette for its default colours as a style sheet, imported
// as "virtual:toolkit-palette.css", so the app need not compute it at start; the colour
// mathematics behind it leaves the first screen's files and loads only for other colours.
import type { Plugin } from 'vite';
import { readFile, writeFile } from 'node:fs/promises';
import { join as joinPath, resolve as resolvePath } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip as gzipCallback } from 'node:zlib';
import * as toolkitUtils from 'framework7/shared/utils.js';
import { TOOLKIT_DEFAULT_COLORS, TOOLKIT_DEFAULT_SCHEME } from '../src/app/toolkit-palette.ts';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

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

/**
 * Brotli and gzip copies of the built text files beside them, as a host of the web app
 * serves them; the stand-in server hands them out instead of compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolvePath(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => /\.(js|css|html|svg|json|wasm)$/.test(name))
          .map(async (name) => {
            const file = joinPath(outDir, name);
            const body = await readFile(file);
            if (body.length < 1024) return;
            const [br, gz] = await Promise.all([brotli(body), gzip(body, { level: 9 })]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
      );
    },
  };
}

/**
 * A page's first script, built as an entry of its own and put before the page's module
 * script. It needs none of the rest and runs as soon as it has arrived; whatever it leaves
 * undone when the rest runs first, the rest does itself.
 */
export function firstScript(page: string, moduleSuffix: string): Plugin {
  return {
    name: 'first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(page)) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(moduleSuffix));
        if (!entry) throw new Error(`no entry chunk for ${moduleSuffix}`);
        const tags = [
          // Async: run as soon as it is there, not after the page's style sheets.
          `<script type="module" async crossorigin src="./${entry.fileName}"></script>`,
          ...entry.imports.filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
        ];
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error(`${page} has no module script`);
        return `${html.slice(0, at)}${tags.join('\n    ')}\n    ${html.slice(at)}`;
      },
    },
  };
}
