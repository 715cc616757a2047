// npm run bench: start-up against a bare toolkit page, bundle sizes, and the area benchmarks.
import { build } from 'vite';
import { createServer } from 'node:http';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { launchChromium, newPhonePage, startStandIn } from '../tests/support/harness.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 9);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' };
  const server = createServer((req, res) => {
    const path = join(dir, (req.url ?? '/').split('?')[0].replace(/\/$/, '/index.html'));
    if (!path.startsWith(dir) || !existsSync(path)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, close: () => server.close() });
    }),
  );
}

async function startupBench(): Promise<void> {
  const bareOut = join(root, 'node_modules/.bench-bare');
  await build({ root: join(root, 'bench/bare'), base: './', logLevel: 'warn', build: { outDir: bareOut, emptyOutDir: true } });
  const [standIn, bare, browser] = await Promise.all([startStandIn(), serveDir(bareOut), launchChromium()]);
  const ours: number[] = [];
  const floor: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      for (const [list, url, ready] of [
        [ours, `${standIn.url}/`, () =>
          !document.querySelector('.app-loader') &&
          !!document.querySelector('.page-current[data-name="home-view"]') &&
          !!document.querySelector('.custom-tab-menu, .main-menu-gird, .main-menu-list, #sideMenu-panel')],
        [floor, bare.url, () => !!document.querySelector('.navbar') && !!document.querySelector('.toolbar')],
      ] as const) {
        const page = await newPhonePage(browser);
        const t0 = Date.now();
        await page.goto(url as string);
        await page.waitForFunction(ready as () => boolean, null, { timeout: 20_000 });
        (list as number[]).push(Date.now() - t0);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    bare.close();
    await standIn.stop();
  }
  const a = median(ours);
  const b = median(floor);
  console.log(`start-up until the home screen shows with its menu (median of ${runs}):`);
  console.log(`  app ${a} ms, bare toolkit page ${b} ms, ratio ${(a / b).toFixed(2)}`);
}

function bundleSizes(): void {
  const dir = join(root, 'dist/assets');
  let js = 0;
  let css = 0;
  for (const f of readdirSync(dir)) {
    const size = gzipSync(readFileSync(join(dir, f))).length;
    if (f.endsWith('.js')) js += size;
    else if (f.endsWith('.css')) css += size;
  }
  console.log(`bundle (gzip): JavaScript ${(js / 1024).toFixed(1)} KiB, CSS ${(css / 1024).toFixed(1)} KiB`);
}

await startupBench();
bundleSizes();
for (const area of ['theme', 'sync']) {
  const file = join(root, `bench/${area}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n${area}:`);
  spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit', cwd: root });
}
