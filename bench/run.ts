// npm run bench: start-up against a bare toolkit page (browser and shell), the files the home
// screen loads, and the area benchmarks. Each figure is printed beside its target.
import { build } from 'vite';
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext, newPhonePage, startStandIn } from '../tests/support/harness.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 9);
// The mark the app sets when the home screen with its menu is drawn; the bare page sets the same.
const MARK = 'app-home-drawn';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

function serveDir(dir: string): Promise<{ url: string; close(): void }> {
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

/** Milliseconds from the navigation's start to the mark. */
async function timeToMark(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout: 20_000 });
  return page.evaluate((m) => performance.getEntriesByName(m)[0]!.startTime, MARK);
}

/** JavaScript and CSS files fetched before the mark, with their gzip sizes from dist/. */
async function firstScreenFiles(page: Page): Promise<{ name: string; gzip: number }[]> {
  const names = await page.evaluate((m) => {
    const at = performance.getEntriesByName(m)[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && /\.(js|css)(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
  }, MARK);
  return [...new Set(names)].map((p) => {
    const file = join(root, 'dist', p.replace(/^\//, ''));
    return { name: basename(p), gzip: existsSync(file) ? gzipSync(readFileSync(file)).length : 0 };
  });
}

async function startupBench(browser: Browser, standIn: { url: string }, bareUrl: string): Promise<{ app: number; bare: number; shell: number; files: { name: string; gzip: number }[] }> {
  const app: number[] = [];
  const bare: number[] = [];
  const shell: number[] = [];
  let files: { name: string; gzip: number }[] = [];
  for (let i = 0; i < runs; i++) {
    {
      const page = await newPhonePage(browser);
      app.push(await timeToMark(page, `${standIn.url}/`));
      if (i === 0) files = await firstScreenFiles(page);
      await page.context().close();
    }
    {
      const page = await newPhonePage(browser);
      bare.push(await timeToMark(page, bareUrl));
      await page.context().close();
    }
    {
      // The shell's second start: the first fills appInfo.db, the second starts from it.
      const context = await newPhoneContext(browser);
      const first = await context.newPage();
      await timeToMark(first, `${standIn.url}/shell.html`);
      // Let the first start's saves of the database image end.
      await first.waitForTimeout(300);
      await first.close();
      const second = await context.newPage();
      shell.push(await timeToMark(second, `${standIn.url}/shell.html`));
      await context.close();
    }
  }
  return { app: median(app), bare: median(bare), shell: median(shell), files };
}

const bareOut = join(root, 'node_modules/.bench-bare');
await build({ root: join(root, 'bench/bare'), base: './', logLevel: 'warn', build: { outDir: bareOut, emptyOutDir: true } });
const [standIn, bareServer, browser] = await Promise.all([startStandIn(), serveDir(bareOut), launchChromium()]);
let result: Awaited<ReturnType<typeof startupBench>>;
try {
  result = await startupBench(browser, standIn, bareServer.url);
} finally {
  await browser.close();
  bareServer.close();
  await standIn.stop();
}

const { app, bare, shell, files } = result;
console.log(`start-up until the home screen is drawn with its menu (median of ${runs}; the bare toolkit page ${bare.toFixed(0)} ms):`);
console.log(`  browser: ${app.toFixed(0)} ms, ratio ${(app / bare).toFixed(2)}; target <= 1.15: ${verdict(app / bare <= 1.15)}`);
console.log(`  shell, second start from appInfo.db: ${shell.toFixed(0)} ms, ratio ${(shell / bare).toFixed(2)}; target <= 1.3: ${verdict(shell / bare <= 1.3)}`);

console.log('files the home screen loads (gzip):');
let total = 0;
for (const f of files.sort((a, b) => b.gzip - a.gzip)) {
  total += f.gzip;
  console.log(`  ${f.name.padEnd(44)} ${(f.gzip / 1024).toFixed(1).padStart(6)} KiB`);
}
const kib = total / 1024;
console.log(`  JavaScript + CSS ${kib.toFixed(1)} KiB; target <= 170 KiB: ${verdict(kib <= 170)}`);

for (const area of ['theme', 'sync', 'chat-burst']) {
  const file = join(root, `bench/${area}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n${area}:`);
  spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit', cwd: root });
}
