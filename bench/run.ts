// npm run bench: start-up against a bare toolkit page (browser and shell; on loopback and on an
// emulated phone network), the files the home screen loads, and the area benchmarks. Each figure
// is printed beside its target of the architecture's budgets.
import { readFileSync, existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext, newPhonePage, startStandIn } from '../tests/test-support/harness.ts';
import { buildBarePage, serveDir } from './bare-page.ts';
import { bigSubscription } from '../tests/test-support/big-subscription.ts';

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

interface Timing {
  /** Milliseconds from the navigation's start to the mark, to the first paint with content, to the largest one. */
  mark: number;
  fcp: number;
  lcp: number;
  /** The longest task before the mark (0 when none was long enough to be reported). */
  longestTask: number;
}

/**
 * Opens url and reads the start's figures once the page has settled. Nothing is put into the
 * page while it starts: the wait is the browser's own (its load, then a quiet network), and the
 * figures are read from the page's performance timeline afterwards, buffered entries included.
 */
async function timeStart(page: Page, url: string, timeout = 20_000): Promise<Timing> {
  await page.goto(url, { timeout });
  await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
  const read = () =>
    page.evaluate(async (m) => {
      const mark = performance.getEntriesByName(m)[0]?.startTime;
      if (mark === undefined) return null;
      // (No named functions in here: the runner would wrap them in a helper the page lacks.)
      const [lcps, tasks] = await Promise.all(
        ['largest-contentful-paint', 'longtask'].map(
          (type) =>
            new Promise<PerformanceEntry[]>((resolve) => {
              try {
                const po = new PerformanceObserver((list) => {
                  po.disconnect();
                  resolve(list.getEntries());
                });
                po.observe({ type, buffered: true });
                // No entries of the type: the observer is never called.
                setTimeout(() => {
                  po.disconnect();
                  resolve([]);
                }, 50);
              } catch {
                resolve([]);
              }
            }),
        ),
      );
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return {
        mark,
        fcp,
        lcp: lcps.at(-1)?.startTime ?? NaN,
        longestTask: Math.max(0, ...tasks.filter((t) => t.startTime < mark).map((t) => t.duration)),
      };
    }, MARK);
  // A page whose mark came after the network went quiet (a timer, a late draw): look again.
  const deadline = Date.now() + timeout;
  for (;;) {
    const t = await read();
    if (t) return t;
    if (Date.now() > deadline) throw new Error(`${url}: no ${MARK} mark within ${timeout} ms`);
    await page.waitForTimeout(200);
  }
}

/** Layout shift of the first 5 s (the largest session window, as Lighthouse and CrUX count it). */
async function layoutShift(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const since = await page.evaluate(() => performance.now());
  if (since < 5000) await page.waitForTimeout(5000 - since);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const entries: { startTime: number; value: number }[] = [];
        const po = new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!e.hadRecentInput) entries.push({ startTime: e.startTime, value: e.value });
          }
        });
        po.observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => {
          po.disconnect();
          let best = 0;
          let sum = 0;
          let first = 0;
          let last = -Infinity;
          for (const e of entries.filter((x) => x.startTime < 5000)) {
            if (e.startTime - last > 1000 || e.startTime - first > 5000) {
              sum = 0;
              first = e.startTime;
            }
            sum += e.value;
            last = e.startTime;
            best = Math.max(best, sum);
          }
          resolve(best);
        }, 50);
      }),
  );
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

type Figures = { mark: number; fcp: number; lcp: number; longestTask: number };
interface Startup {
  app: Figures;
  bare: Figures;
  shell: Figures;
  shellFloor: Figures;
  phoneApp: Figures;
  phoneBare: Figures;
  files: { name: string; gzip: number }[];
  /** The same, of a first start in the iOS look (the default is the material look's). */
  filesIos: { name: string; gzip: number }[];
}

const medians = (xs: Timing[]): Figures => ({
  mark: median(xs.map((x) => x.mark)),
  fcp: median(xs.map((x) => x.fcp)),
  lcp: median(xs.map((x) => x.lcp)),
  longestTask: Math.max(...xs.map((x) => x.longestTask)),
});

/** The simulated shell's database image, read from the page's IndexedDB after its start. */
function exportImage(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const dbs = (await indexedDB.databases()).map((d) => d.name!).filter(Boolean);
    for (const name of dbs) {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(idb.objectStoreNames)) {
        const image = await new Promise<unknown>((resolve) => {
          const req = idb.transaction(store, 'readonly').objectStore(store).get('appInfo.db');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(undefined);
        });
        if (image instanceof Uint8Array) return Array.from(image);
        if (image instanceof ArrayBuffer) return Array.from(new Uint8Array(image));
      }
      idb.close();
    }
    throw new Error('no appInfo.db image in IndexedDB');
  });
}

/** Puts the image where the shell's floor page reads it (bench/bare/image-store.ts). */
function seedFloorImage(page: Page, image: number[]): Promise<void> {
  return page.evaluate(async (bytes) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('bench-floor', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('databases');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('databases', 'readwrite');
      tx.objectStore('databases').put(new Uint8Array(bytes), 'appInfo.db');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
  }, image);
}

/** First starts, app and bare page side by side in turn; the shell's second start beside its floor. */
async function startupBench(browser: Browser, standIn: { url: string }, bareUrl: string): Promise<Startup> {
  const app: Timing[] = [];
  const bare: Timing[] = [];
  const shell: Timing[] = [];
  const shellFloor: Timing[] = [];
  const phoneApp: Timing[] = [];
  const phoneBare: Timing[] = [];
  let files: { name: string; gzip: number }[] = [];
  const fresh = async (url: string, phone: boolean, out: Timing[]) => {
    const page = await newPhonePage(browser);
    if (phone) await emulatePhone(page);
    out.push(await timeStart(page, url, phone ? 60_000 : 20_000));
    if (!phone && out === app && !files.length) files = await firstScreenFiles(page);
    await page.context().close();
  };
  /** A first start that fills the store, then the second start from it. */
  const secondStart = async (url: string, out: Timing[], image?: number[]) => {
    const context = await newPhoneContext(browser);
    const first = await context.newPage();
    await timeStart(first, url);
    if (image) await seedFloorImage(first, image);
    // Let the first start's saves of the database image end.
    else await first.waitForTimeout(300);
    const saved = image ? undefined : await exportImage(first);
    await first.close();
    const second = await context.newPage();
    out.push(await timeStart(second, url));
    await context.close();
    return saved;
  };
  for (let i = 0; i < runs; i++) {
    await fresh(`${standIn.url}/`, false, app);
    await fresh(bareUrl, false, bare);
    const image = await secondStart(`${standIn.url}/shell.html`, shell);
    await secondStart(`${bareUrl}shell.html`, shellFloor, image);
  }
  for (let i = 0; i < phoneRuns; i++) {
    await fresh(`${standIn.url}/`, true, phoneApp);
    await fresh(bareUrl, true, phoneBare);
  }
  const ios = await newPhonePage(browser, { look: 'ios' });
  await timeStart(ios, `${standIn.url}/`);
  const filesIos = await firstScreenFiles(ios);
  await ios.context().close();
  return {
    app: medians(app),
    bare: medians(bare),
    shell: medians(shell),
    shellFloor: medians(shellFloor),
    phoneApp: medians(phoneApp),
    phoneBare: medians(phoneBare),
    files,
    filesIos,
  };
}

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
] as const;

/** The start page's layout shift in the first 5 s, at each phone size in both looks. */
async function layoutShifts(browser: Browser, standIn: { url: string }): Promise<{ what: string; cls: number }[]> {
  const out: { what: string; cls: number }[] = [];
  for (const look of ['md', 'ios'] as const) {
    for (const viewport of PHONES) {
      const page = await newPhonePage(browser, { look, viewport });
      out.push({ what: `${look} ${viewport.width}x${viewport.height}`, cls: await layoutShift(page, `${standIn.url}/`) });
      await page.context().close();
    }
  }
  return out;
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
    const startMs = (await timeStart(page, `${standIn.url}/shell.html`, 120_000)).mark;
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
let shifts: { what: string; cls: number }[];
try {
  result = await startupBench(browser, standIn, bareServer.url);
  shifts = await layoutShifts(browser, standIn);
  big = await bigShellStart(browser);
} finally {
  await browser.close();
  await bareServer.close();
  await standIn.stop();
}

const { app, bare, shell, shellFloor, phoneApp, phoneBare, files, filesIos } = result;
const ratio = (a: number, b: number) => a / b;
const line = (what: string, figure: string, target: string, ok: boolean) => console.log(`  ${what}: ${figure}; target ${target}: ${verdict(ok)}`);
const ms = (x: number) => `${x.toFixed(0)} ms`;
const against = (a: number, b: number) => `${ms(a)} against ${ms(b)}, ${ratio(a, b).toFixed(2)}x`;
/** The mark, first paint and largest paint of a page beside its floor's. */
const startLines = (what: string, a: Figures, b: Figures, target: number, fcpTarget: number) => {
  line(`${what}, by the mark`, against(a.mark, b.mark), `<= ${target}x`, ratio(a.mark, b.mark) <= target);
  line(`${what}, by first paint`, against(a.fcp, b.fcp), `<= ${fcpTarget}x`, ratio(a.fcp, b.fcp) <= fcpTarget);
  console.log(`  ${what}, largest paint: ${against(a.lcp, b.lcp)}`);
};
console.log('start-up, first start until the home screen is drawn with its menu (the bare toolkit page, built and served as the app is, as the floor):');
startLines(`browser on loopback (median of ${runs})`, app, bare, 1.5, 1.5);
line('longest task before the mark, loopback', ms(app.longestTask), '<= 200 ms', app.longestTask <= 200);
startLines(`browser on a phone network, 150 ms round trips, 1.6 Mbit/s, CPU x4 (median of ${phoneRuns})`, phoneApp, phoneBare, 1.4, 1.4);
startLines(
  `shell, second start from appInfo.db (median of ${runs}; the floor opens the same image with the same engine)`,
  shell,
  shellFloor,
  1.5,
  1.5,
);
console.log(
  `  shell, first start with ${big.rows} rows: boot-up sync answered in ${big.answerMs.toFixed(0)} ms (${big.answerMiB.toFixed(1)} MiB), ` +
    `home drawn after ${(big.startMs / 1000).toFixed(1)} s; target: answered in a second or two: ${verdict(big.answerMs <= 2000)}`,
);
console.log('layout shift of the start page in its first 5 s:');
for (const s of shifts) line(s.what, s.cls.toFixed(3), '<= 0.1', s.cls <= 0.1);

const kibOf = (list: { gzip: number }[]) => list.reduce((sum, f) => sum + f.gzip, 0) / 1024;
const fileLine = (f: { name: string; gzip: number }) => console.log(`  ${f.name.padEnd(44)} ${(f.gzip / 1024).toFixed(1).padStart(6)} KiB`);
console.log('files the home screen loads (gzip), material look:');
for (const f of files.sort((a, b) => b.gzip - a.gzip)) fileLine(f);
line('JavaScript + CSS, material look', `${kibOf(files).toFixed(1)} KiB`, '<= 170 KiB (then 150)', kibOf(files) <= 170);
console.log('the iOS look loads these instead of the material look\'s own:');
const mdNames = new Set(files.map((f) => f.name));
for (const f of filesIos.filter((f) => !mdNames.has(f.name)).sort((a, b) => b.gzip - a.gzip)) fileLine(f);
line('JavaScript + CSS, iOS look', `${kibOf(filesIos).toFixed(1)} KiB`, '<= 170 KiB (then 150)', kibOf(filesIos) <= 170);

// BENCH_AREAS=theme,sync,lists,chat-burst,lighthouse picks the area benchmarks run after start-up (all by default).
for (const area of (process.env.BENCH_AREAS ?? 'theme,sync,lists,chat-burst,lighthouse').split(',').filter(Boolean)) {
  const file = join(root, `bench/${area}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n${area}:`);
  spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit', cwd: root });
}
