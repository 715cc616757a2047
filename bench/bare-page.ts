// The bare toolkit page (bench/bare/), built with the app's build savings, and a server for it
// set up as the stand-in serves the app: the floor the start-up figures are measured against.
// bare/index.html is the browser's floor; bare/shell.html the shell's, which first opens a copy
// of the app's database image with the same engine.
import { build } from 'vite';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { constants as zlibConstants } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileHints, oneLookSheets, precompress, sideEffectFree } from '../scripts/build-plugins.ts';
import { toolkitPalette } from '../src/presentation/toolkit-patches/build-stubs.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const bare = join(root, 'bench/bare');

/** Builds the bare pages into outDir (under node_modules, so it is never committed). */
export async function buildBarePage(outDir = join(root, 'node_modules/.bench-bare')): Promise<string> {
  await build({
    root: bare,
    base: './',
    logLevel: 'warn',
    configFile: false,
    // The app's own build savings and the way its files are shipped: one look's sheet, compressed
    // ahead, and the compile hint the app's start files carry (every file of this page is a start file).
    plugins: [toolkitPalette(), sideEffectFree(['framework7-vue']), oneLookSheets('page'), compileHints(), precompress()],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: { checks: { bundlerTimings: false }, input: { main: join(bare, 'index.html'), shell: join(bare, 'shell.html') } },
    },
  });
  return outDir;
}

/** Serves dir as the stand-in serves the app: precompressed files, compression as it goes. */
export async function serveDir(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, { root: dir, index: ['index.html'], cacheControl: false, preCompressed: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${address}/`, close: () => app.close() };
}
