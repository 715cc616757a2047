// The bare toolkit page (bench/bare/), built with the app's build savings, and a small static
// server for it: the floor the start-up figures are measured against.
import { build } from 'vite';
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { sideEffectFree, toolkitPalette } from '../scripts/build-plugins.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the bare page into outDir (under node_modules, so it is never committed). */
export async function buildBarePage(outDir = join(root, 'node_modules/.bench-bare')): Promise<string> {
  await build({
    root: join(root, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [toolkitPalette(), sideEffectFree(['framework7-vue'])],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const compressed = new Map<string, Buffer>();
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' };
  const server = createServer((req, res) => {
    const path = join(dir, (req.url ?? '/').split('?')[0]!.replace(/\/$/, '/index.html'));
    if (!path.startsWith(dir) || !existsSync(path)) {
      res.writeHead(404).end();
      return;
    }
    const body = readFileSync(path);
    const type = types[extname(path)] ?? 'application/octet-stream';
    // Compressed ahead, as the stand-in serves the app, so both pages pay the same for their bytes.
    if (/^text\//.test(type) && /gzip/.test(String(req.headers['accept-encoding']))) {
      if (!compressed.has(path)) compressed.set(path, gzipSync(body, { level: 9 }));
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' }).end(compressed.get(path));
    } else res.writeHead(200, { 'content-type': type }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, close: () => server.close() });
    }),
  );
}
