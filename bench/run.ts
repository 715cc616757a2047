// npm run bench: start-up against a bare toolkit page (browser and shell; on loopback and on an
// emulated phone network), the files the home screen loads, and the area benchmarks. Each figure
// is printed beside its target of the architecture's budgets.
import { readFileSync, existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext, newPhonePage, startStandIn } from '../tests/support/harness.ts';
import { buildBarePage, serveDir } from './bare-page.ts';
import { bigSubscription } from '../tests/support/big-subscription.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 9);
const phoneRuns = Number(process.env.BENCH_PHONE_RUNS ?? 5);
// The mark the app sets when the home screen with its menu is drawn; the bare page sets the same.
const MARK = 'app-home-drawn';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** A phone's network and processor: 150 ms round trips, 1.6 Mbit/s down, CPU four times slower. */
async function emulatePhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Milliseconds from the navigation's start to the mark. */
async function timeToMark(page: Page, url: string, timeout = 20_000): Promise<number> {
  await page.goto(url, { timeout });
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout });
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

interface Startup {
  app: number;
  bare: number;
  shell: number;
  phoneApp: number;
  phoneBare: number;
  files: { name: string; gzip: number }[];
}

/** First starts, app and bare page side by side in turn; the shell's second start. */
async function startupBench(browser: Browser, standIn: { url: string }, bareUrl: string): Promise<Startup> {
  const app: number[] = [];
  const bare: number[] = [];
  const shell: number[] = [];
  const phoneApp: number[] = [];
  const phoneBare: number[] = [];
  let files: { name: string; gzip: number }[] = [];
  const fresh = async (url: string, phone: boolean, out: number[]) => {
    const page = await newPhonePage(browser);
    if (phone) await emulatePhone(page);
    out.push(await timeToMark(page, url, phone ? 60_000 : 20_000));
    if (!phone && out === app && !files.length) files = await firstScreenFiles(page);
    await page.context().close();
  };
  for (let i = 0; i < runs; i++) {
    await fresh(`${standIn.url}/`, false, app);
    await fresh(bareUrl, false, bare);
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
  for (let i = 0; i < phoneRuns; i++) {
    await fresh(`${standIn.url}/`, true, phoneApp);
    await fresh(bareUrl, true, phoneBare);
  }
  return { app: median(app), bare: median(bare), shell: median(shell), phoneApp: median(phoneApp), phoneBare: median(phoneBare), files };
}

/** The shell's first start with a large subscription: the boot-up sync's answer and its storing. */
async function bigShellStart(browser: Browser): Promise<{ rows: number; answerMs: number; answerMiB: number; startMs: number }> {
  const standIn = await startStandIn();
  try {
    const rows = bigSubscription(standIn.ctx.db, 50_000);
    const t0 = performance.now();
    const res = await fetch(`${standIn.url}/api/BootUpSync/4711/bench-guid/null`, { headers: { 'accept-encoding': 'identity' } });
    const text = await res.text();
    const answerMs = performance.now() - t0;
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const startMs = await timeToMark(page, `${standIn.url}/shell.html`, 120_000);
    await context.close();
    return { rows, answerMs, answerMiB: text.length / 1024 / 1024, startMs };
  } finally {
    await standIn.stop();
  }
}

const bareOut = await buildBarePage();
const [standIn, bareServer, browser] = await Promise.all([startStandIn(), serveDir(bareOut), launchChromium()]);
let result: Startup;
let big: Awaited<ReturnType<typeof bigShellStart>>;
try {
  result = await startupBench(browser, standIn, bareServer.url);
  big = await bigShellStart(browser);
} finally {
  await browser.close();
  bareServer.close();
  await standIn.stop();
}

const { app, bare, shell, phoneApp, phoneBare, files } = result;
const ratio = (a: number, b: number) => a / b;
const line = (what: string, figure: string, target: string, ok: boolean) => console.log(`  ${what}: ${figure}; target ${target}: ${verdict(ok)}`);
console.log(`start-up, first start until the home screen is drawn with its menu (the bare toolkit page with the app's build savings as the floor):`);
line(`browser on loopback (median of ${runs})`, `${app.toFixed(0)} ms against ${bare.toFixed(0)} ms, ${ratio(app, bare).toFixed(2)}x`, '<= 1.5x (then 1.2x)', ratio(app, bare) <= 1.5);
line(
  `browser on a phone network, 150 ms round trips, 1.6 Mbit/s, CPU x4 (median of ${phoneRuns})`,
  `${phoneApp.toFixed(0)} ms against ${phoneBare.toFixed(0)} ms, ${ratio(phoneApp, phoneBare).toFixed(2)}x`,
  '<= 1.5x (then 1.3x)',
  ratio(phoneApp, phoneBare) <= 1.5,
);
line(`shell, second start from appInfo.db (median of ${runs})`, `${shell.toFixed(0)} ms, ${ratio(shell, bare).toFixed(2)}x`, '<= 1.0x', ratio(shell, bare) <= 1.0);
console.log(
  `  shell, first start with ${big.rows} rows: boot-up sync answered in ${big.answerMs.toFixed(0)} ms (${big.answerMiB.toFixed(1)} MiB), ` +
    `home drawn after ${(big.startMs / 1000).toFixed(1)} s; target: answered in a second or two: ${verdict(big.answerMs <= 2000)}`,
);

console.log('files the home screen loads (gzip):');
let total = 0;
for (const f of files.sort((a, b) => b.gzip - a.gzip)) {
  total += f.gzip;
  console.log(`  ${f.name.padEnd(44)} ${(f.gzip / 1024).toFixed(1).padStart(6)} KiB`);
}
const kib = total / 1024;
line('JavaScript + CSS', `${kib.toFixed(1)} KiB`, '<= 170 KiB (then 130)', kib <= 170);

// BENCH_AREAS=theme,sync,lists,chat-burst,lighthouse picks the area benchmarks run after start-up (all by default).
for (const area of (process.env.BENCH_AREAS ?? 'theme,sync,lists,chat-burst,lighthouse').split(',').filter(Boolean)) {
  const file = join(root, `bench/${area}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n${area}:`);
  spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit', cwd: root });
}
