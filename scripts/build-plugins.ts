// Build steps: side-effect-free packages, compressed copies, the first script, one sheet per
// look. The build's stand-ins for parts of the toolkit are in
// src/presentation/toolkit-patches/build-stubs.ts.
import type { Plugin, Rollup } from 'vite';
import { readFile, writeFile } from 'node:fs/promises';
import { join as joinPath, resolve as resolvePath } from 'node:path';
import { promisify } from 'node:util';
import { createHash } from 'node:crypto';
import { brotliCompress, gzip as gzipCallback } from 'node:zlib';
import * as csstree from 'css-tree';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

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
 * The user-agent parser carries tables for the browser, the engine and the processor beside the
 * device's and the system's; the app asks only for the device and the system. The build empties
 * the other three (about 3 KiB of the first screen's code); what the two give is unchanged.
 * Checked against ua-parser-js 1.0.42.
 */
export const UNUSED_UA_TABLES = ['browser', 'cpu', 'engine'] as const;

/** The parser's source with the unused tables emptied; fails on a source it does not know. */
export function trimUaParser(code: string): string {
  let out = code;
  for (const table of UNUSED_UA_TABLES) {
    // A table opens at the map's indentation and ends at the first line that closes it there.
    const at = new RegExp(`\n {8}${table} : \\[\\[\\n[\\s\\S]*?\\n {8}\\](,?)\\n`);
    if (!at.test(out)) throw new Error(`the user-agent parser's ${table} table has changed: look at trimUaParser again`);
    out = out.replace(at, (_all, comma: string) => `\n        ${table} : []${comma}\n`);
  }
  return out;
}

export function uaParserTablesTrimmed(): Plugin {
  return {
    name: 'ua-parser-tables-trimmed',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]ua-parser-js[\\/]src[\\/]ua-parser\.js$/.test(id)) return null;
      return { code: trimUaParser(code), map: null };
    },
  };
}

/**
 * The store library reaches the component framework's devtools bridge, which a built app never
 * connects (the devtools are off outside the development server): in the build that bridge is a
 * no-op, and its code stays out of the first screen's files.
 */
export function noDevtoolsBridge(): Plugin {
  const ID = '\0no-devtools-bridge';
  return {
    name: 'no-devtools-bridge',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === '@vue/devtools-api' ? ID : null;
    },
    load(id) {
      return id === ID ? 'export function setupDevtoolsPlugin() {}\n' : null;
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

/** V8's file-level compile hint: it compiles every function of the file as the file loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint first in the named chunks (every chunk without names). A file is fetched
 * when its code is about to run, and most of its functions then run; compiled on first call, each
 * stops the main thread, while a hinted file compiles on a background thread as it streams in.
 * Fails when a name it was given is no chunk's, so a renamed chunk does not lose it unseen.
 */
export function compileHints(names?: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // Last: the comment must stand before anything another plugin puts at the top.
      order: 'post',
      handler(_options, bundle) {
        const found = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || (names && !names.includes(chunk.name))) continue;
          found.add(chunk.name);
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // One line more at the top of the file, in the map and in the map file already
          // written out from it (the bundler's preload helper writes it when it changes a chunk).
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (chunk.map && mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
        }
        const missing = (names ?? []).filter((name) => !found.has(name));
        if (missing.length) throw new Error(`compile hints: no chunk named ${missing.join(', ')}`);
      },
    },
  };
}

/** The bundle's entry chunk of the module whose path ends so; fails without one. */
function entryChunk(bundle: OutputBundle, moduleSuffix: string): OutputChunk {
  const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && !!c.facadeModuleId?.endsWith(moduleSuffix));
  if (!entry) throw new Error(`no entry chunk for ${moduleSuffix}`);
  return entry;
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
        const entry = entryChunk(ctx.bundle, moduleSuffix);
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

/**
 * A browser opens at most six connections to a host, and the files a page names are asked for
 * before its inline script runs: with all of them named, the host page's own request for the
 * configuration (the head of start-up) waited for one of them to end. The page now names only
 * the first script, what that imports, and the largest file (the one the network takes
 * longest over); the others (the main entry and its small files) its inline script asks for
 * right after the configuration, in the order the build gave them.
 */
export function configRequestFirst(page: string, firstModuleSuffix: string): Plugin {
  const TAG = /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g;
  const fileOf = (tag: string) => /(?:src|href)="\.\/([^"]+)"/.exec(tag)?.[1];
  return {
    name: 'config-request-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(page)) return html;
        const first = entryChunk(ctx.bundle, firstModuleSuffix);
        const size = (file: string) => {
          const chunk = ctx.bundle![file];
          return chunk?.type === 'chunk' ? chunk.code.length : 0;
        };
        const tags = [...html.matchAll(TAG)].map((m) => m[0]);
        // The first script with every file it imports, directly or through another.
        const keep = new Set<string>();
        const walk = (file: string) => {
          const chunk = ctx.bundle![file];
          if (keep.has(file) || chunk?.type !== 'chunk') return;
          keep.add(file);
          chunk.imports.forEach(walk);
        };
        walk(first.fileName);
        const [largest] = tags
          .map(fileOf)
          .filter((f): f is string => !!f && !keep.has(f))
          .sort((a, b) => size(b) - size(a));
        if (largest) keep.add(largest);
        const later = tags.filter((t) => !keep.has(fileOf(t) ?? ''));
        if (!later.length) return html;
        if (!html.includes('appConfigRequest')) throw new Error(`${page} asks for no configuration`);
        const files = later.map((t) => [t.startsWith('<script') ? 'script' : 'modulepreload', `./${fileOf(t)}`]);
        const script = [
          '<script>',
          '      (function (files) {',
          '        files.forEach(function (f) {',
          "          var el = document.createElement(f[0] === 'script' ? 'script' : 'link');",
          "          if (f[0] === 'script') { el.type = 'module'; el.src = f[1]; } else { el.rel = 'modulepreload'; el.href = f[1]; }",
          "          el.crossOrigin = '';",
          '          document.head.appendChild(el);',
          '        });',
          `      })(${JSON.stringify(files)});`,
          '    </script>',
        ].join('\n');
        let out = html;
        for (const t of later) out = out.replace(new RegExp(`\\s*${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`), '');
        const at = out.indexOf('</script>', out.indexOf('appConfigRequest')) + '</script>'.length;
        return `${out.slice(0, at)}\n    ${script}${out.slice(at)}`;
      },
    },
  };
}

/** The looks the toolkit draws; the document's root carries the class of the one in use. */
export const LOOKS = ['md', 'ios'] as const;

/**
 * The style sheet with only one look's rules: a selector that asks for the other look's class
 * on its outermost element can never match, so it goes; a rule left without selectors goes
 * with it, and so do the other look's keyframes that no rule left names. Everything else keeps
 * its place, so the cascade is the same as the whole sheet's.
 */
export function oneLookSheet(css: string, look: (typeof LOOKS)[number]): string {
  const other = look === 'md' ? 'ios' : 'md';
  const ast = csstree.parse(css);
  const asksForOther = (selector: Node): boolean => {
    if (selector.type !== 'Selector') return false;
    let found = false;
    let outermost = true;
    (selector.children as NodeList).forEach((node) => {
      if (node.type === 'Combinator') outermost = false;
      else if (outermost && node.type === 'ClassSelector' && node.name === other) found = true;
    });
    return found;
  };
  csstree.walk(ast, {
    visit: 'Rule',
    enter(rule, item, list) {
      const prelude = rule.prelude as Node;
      if (prelude.type !== 'SelectorList') return;
      const selectors = prelude.children as NodeList;
      selectors.forEach((selector, at) => {
        if (asksForOther(selector)) selectors.remove(at);
      });
      if (selectors.isEmpty) (list as NodeList).remove(item);
    },
  });
  // An at-rule (media, supports) whose rules all went.
  const emptied = new Set<Node>();
  csstree.walk(ast, {
    visit: 'Atrule',
    leave(atrule) {
      const block = atrule.block as Node | null;
      if (block && (block.children as NodeList).isEmpty && ['media', 'supports', 'container'].includes(atrule.name ?? '')) emptied.add(atrule);
    },
  });
  csstree.walk(ast, {
    visit: 'Atrule',
    enter(atrule, item, list) {
      if (emptied.has(atrule)) (list as NodeList).remove(item);
    },
  });
  // The other look's keyframes (named after it) that no rule left names.
  const named = new Set<string>();
  csstree.walk(ast, {
    visit: 'Declaration',
    enter(declaration) {
      if (!/^(-webkit-)?animation(-name)?$/.test(String(declaration.property))) return;
      for (const word of csstree.generate(declaration.value as Node).match(/[\w-]+/g) ?? []) named.add(word);
    },
  });
  csstree.walk(ast, {
    visit: 'Atrule',
    enter(atrule, item, list) {
      if (!/keyframes$/.test(atrule.name ?? '') || !atrule.prelude) return;
      const name = csstree.generate(atrule.prelude as Node).trim();
      if (name.startsWith(`${other}-`) && !named.has(name)) (list as NodeList).remove(item);
    },
  });
  return csstree.generate(ast);
}

type Node = csstree.CssNode;
// The part of css-tree's list that this step uses.
interface NodeList {
  readonly isEmpty: boolean;
  forEach(fn: (node: Node, item: unknown) => void): void;
  remove(item: unknown): void;
}

/**
 * The entry's style sheet in one copy per look (src/presentation/theme/look-css.ts picks the
 * device's): the host pages name both copies instead of linking the sheet, whose rules for the
 * other look would never apply.
 */
export function oneLookSheets(entry = 'main'): Plugin {
  const linked = new RegExp(`<link rel="stylesheet"(?: crossorigin)? href="\\./(assets/${entry}-[^"]+\\.css)">`, 'g');
  return {
    name: 'one-look-sheets',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const pages = Object.values(bundle).filter((f) => f.type === 'asset' && f.fileName.endsWith('.html'));
        const sheets = new Map<string, Record<string, string>>();
        for (const page of pages) {
          if (page.type !== 'asset') continue;
          let html = String(page.source);
          html = html.replace(linked, (_tag, name: string) => {
            const sheet = bundle[name];
            if (!sheet || sheet.type !== 'asset') throw new Error(`${page.fileName} links ${name}, which the build did not write`);
            let copies = sheets.get(name);
            if (!copies) {
              copies = {};
              for (const look of LOOKS) {
                const source = oneLookSheet(String(sheet.source), look);
                // Named after what it holds, as the build names every file.
                const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
                // The bundler's hash may hold a "-": everything after the entry's name is replaced.
                const fileName = name.replace(new RegExp(`^(assets/${entry})-[^/]+\\.css$`), `$1-${look}-${hash}.css`);
                this.emitFile({ type: 'asset', fileName, source });
                copies[look] = fileName;
              }
              sheets.set(name, copies);
            }
            return LOOKS.map((look) => `<meta name="look-sheet-${look}" content="./${copies![look]}">`).join('\n    ');
          });
          page.source = html;
        }
        // No page links the whole sheet any more. A lazy chunk that reaches the chunk importing
        // the sheet still lists the sheet among what it preloads (a 404 and a failed load); its
        // place in that list, which is read by index, goes to that chunk, loaded already.
        for (const name of sheets.keys()) {
          delete bundle[name];
          const owner = Object.values(bundle).find((f) => f.type === 'chunk' && f.viteMetadata?.importedCss.has(name));
          if (!owner) continue;
          const listed = JSON.stringify(`./${name.replace(/^assets\//, '')}`);
          const loaded = JSON.stringify(`./${owner.fileName.replace(/^assets\//, '')}`);
          for (const file of Object.values(bundle)) {
            if (file.type === 'chunk' && file.code.includes(listed)) file.code = file.code.split(listed).join(loaded);
          }
        }
      },
    },
  };
}
