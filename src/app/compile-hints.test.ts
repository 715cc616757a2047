/*
 * Runs real Vite builds over small scripts in a temporary folder and checks what the compileHints
 * plugin does to the emitted chunks. The scripts are written once and shared by the tests; the
 * builds keep their output in memory, so no test disturbs another's input. The chunks helper
 * builds from start.js, with the plugin or without it for comparison. The source map test calls
 * build itself, since it needs another entry and also the map asset, which the helper filters out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { COMPILE_ALL_HINT, compileHints } from '../../scripts/build-plugins.ts';

/**
 * Set in beforeAll, so read it only inside hooks and tests: while the describe blocks are being
 * collected it is still empty.
 */
let dir = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'compile-hints-'));
  await writeFile(join(dir, 'start.js'), "export function start() {\n  return 'started';\n}\nconsole.log(start());\nimport('./later.js');\n");
  await writeFile(join(dir, 'later.js'), "export const later = () => 'later';\n");
  // Two later files sharing a third: the first file then opens with the list of files each
  // import needs, and the map file is written out before the hint comes.
  await writeFile(join(dir, 'maps.js'), "export function start() {\n  return 'started';\n}\nconsole.log(start());\nimport('./a.js');\nimport('./b.js');\n");
  await writeFile(join(dir, 'shared.js'), "export const shared = () => Math.random();\n");
  await writeFile(join(dir, 'a.js'), "import { shared } from './shared.js';\nexport const a = () => shared();\n");
  await writeFile(join(dir, 'b.js'), "import { shared } from './shared.js';\nexport const b = () => shared() + 1;\n");
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** The chunks built with hints for the names (undefined: every chunk), or without any (null). */
async function chunks(names: string[] | undefined | null): Promise<Rollup.OutputChunk[]> {
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: names === null ? [] : [compileHints(names)],
    build: {
      write: false,
      sourcemap: true,
      minify: false,
      rolldownOptions: { input: { start: join(dir, 'start.js') }, checks: { bundlerTimings: false } },
    },
  })) as Rollup.RollupOutput;
  // With sourcemap on, the output also lists map files as assets; those carry no code to compare.
  return out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}

describe('compile hints', () => {
  it('stand first in the named chunks only, before what the bundler put at the top, and change nothing else', async () => {
    const [hinted, plain] = await Promise.all([chunks(['start']), chunks(null)]);
    const code = (out: Rollup.OutputChunk[], name: string) => out.find((c) => c.name === name)!.code;
    // The bundler's module preload helper opens the chunk that imports another.
    expect(code(plain, 'start')).toMatch(/^\/\/ \\0vite\/preload-helper/);
    // Exact equality: the hint, one line break, then the plain build's text unchanged.
    expect(code(hinted, 'start')).toBe(`${COMPILE_ALL_HINT}\n${code(plain, 'start')}`);
    expect(code(hinted, 'later')).toBe(code(plain, 'later'));
  });

  it('without names, every chunk gets one', async () => {
    const out = await chunks(undefined);
    // With a single chunk the loop below could not tell "every chunk" from "the entry only".
    expect(out.length).toBeGreaterThan(1);
    for (const chunk of out) expect(chunk.code.startsWith(COMPILE_ALL_HINT)).toBe(true);
  });

  it('keep the source map and the written map file on the lines the code moved to', async () => {
    const out = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints()],
      build: {
        write: false,
        sourcemap: true,
        minify: false,
        rolldownOptions: { input: { start: join(dir, 'maps.js') }, checks: { bundlerTimings: false } },
      },
    }) as Rollup.RollupOutput;
    const start = out.output.find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.name === 'start')!;
    const mapFile = out.output.find((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName === `${start.fileName}.map`)!;
    // Index 0 holds the hint, so the bundler's list of needed files has moved to index 1.
    expect(start.code.split('\n')[1]).toMatch(/__vite__mapDeps/);
    const lines = start.code.split('\n');
    const line = lines.findIndex((l) => /return .started/.test(l));
    // The chunk's own map and the emitted .map asset are separate copies, and both have to account
    // for the added line.
    for (const map of [start.map!.toString(), String(mapFile.source)]) {
      const at = new SourceMapConsumer(JSON.parse(map)).originalPositionFor({ line: line + 1, column: lines[line]!.indexOf('return') });
      expect(at.source).toMatch(/maps\.js$/);
      expect(at.line).toBe(2);
    }
  });

  it('fail the build for a name that is no chunk', async () => {
    // One unknown name is enough to reject the build, even beside start, which does exist.
    await expect(chunks(['start', 'gone'])).rejects.toThrow(/no chunk named gone/);
  });
});
