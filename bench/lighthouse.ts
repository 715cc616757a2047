// Lighthouse's mobile performance score of the home screen (first start: a new browser with an
// empty profile for each run), beside the bare toolkit page on the same settings as a floor,
// with the metrics and what Lighthouse lists to gain. Run: npx tsx bench/lighthouse.ts
import lighthouse from 'lighthouse';
import type { Flags, Result } from 'lighthouse';
import * as constants from 'lighthouse/core/config/constants.js';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath, startStandIn } from '../tests/test-support/harness.ts';
import { buildBarePage, serveDir } from './bare-page.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const TARGET = 90;
const reportDir = join(root, 'node_modules/.bench-lighthouse');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// Lighthouse's own mobile defaults, spelt out so a change of its defaults shows here.
const flags: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  screenEmulation: constants.screenEmulationMetrics.mobile,
  emulatedUserAgent: constants.userAgents.mobile,
  throttlingMethod: 'simulate',
  throttling: constants.throttling.mobileSlow4G,
};

/** A Chromium of its own with an empty profile and a DevTools port for Lighthouse. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    // Without these Chromium keeps calling out to hosts this machine cannot reach.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-domain-reliability',
    '--disable-features=Translate,OptimizationHints,MediaRouter,InterestFeedContentSuggestions,CertificateTransparencyComponentUpdater,AutofillServerCommunication',
    '--mute-audio',
    '--password-store=basic',
    '--use-mock-keychain',
    // A background page must not be slowed while Lighthouse measures it.
    '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ];
  // Chromium refuses to start as root with its sandbox on; users' machines keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill();
    await exited;
    // Its helper processes may still be writing to the profile for a moment after it exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let err = '';
      const timer = setTimeout(() => reject(new Error(`chromium gave no DevTools port in 20 s:\n${err}`)), 20_000);
      child.stderr.on('data', (d: Buffer) => {
        err += d.toString();
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`chromium ended (${code}) before it listened:\n${err}`));
      });
    });
    return { port, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

async function runOnce(url: string): Promise<Result> {
  const chromium = await startChromium();
  try {
    const result = await lighthouse(url, { ...flags, port: chromium.port, hostname: '127.0.0.1' });
    if (!result) throw new Error('Lighthouse returned no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    if (lhr.categories.performance?.score == null) {
      const failed = Object.values(lhr.audits).filter((a) => a.errorMessage).map((a) => `${a.id}: ${a.errorMessage}`);
      throw new Error(`Lighthouse gave no performance score:\n  ${failed.join('\n  ')}`);
    }
    return lhr;
  } finally {
    await chromium.stop();
  }
}

interface Summary {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  scores: number[];
  /** The run whose score is the median, for its opportunities and diagnostics. */
  middle: Result;
}

async function measure(url: string): Promise<Summary> {
  const runs: Result[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(url));
  const scores = runs.map((r) => Math.round(r.categories.performance!.score! * 100));
  const metric = (id: string) => median(runs.map((r) => r.audits[id]!.numericValue ?? NaN));
  const score = median(scores);
  return {
    score,
    scores,
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    si: metric('speed-index'),
    middle: runs[scores.indexOf(score)]!,
  };
}

const figures = (s: Summary) =>
  `FCP ${(s.fcp / 1000).toFixed(1)} s, LCP ${(s.lcp / 1000).toFixed(1)} s, TBT ${s.tbt.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}, Speed Index ${(s.si / 1000).toFixed(1)} s`;

type Item = Record<string, unknown>;
const shortUrl = (u: unknown) => (typeof u === 'string' ? u.replace(/^https?:\/\/[^/]+/, '') || '/' : String(u ?? ''));

const METRICS: Record<string, string> = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'Speed Index',
};

/** Where the score's points went: each metric's weight times what it fell short by. */
function pointsLost(lhr: Result): string {
  return lhr.categories
    .performance!.auditRefs.filter((r) => r.id in METRICS && r.weight > 0)
    .map((r) => ({ name: METRICS[r.id]!, lost: r.weight * (1 - (lhr.audits[r.id]!.score ?? 0)) }))
    .sort((a, b) => b.lost - a.lost)
    .map((m) => `${m.name} ${m.lost.toFixed(1)}`)
    .join(', ');
}

const ms = (v: unknown) => `${Number(v ?? 0).toFixed(0)} ms`;
const kib = (v: unknown) => `${(Number(v ?? 0) / 1024).toFixed(1)} KiB`;
// The rows worth reading under an audit: its top items.
const rows: Record<string, (i: Item) => string> = {
  'long-tasks': (i) => `${ms(i.duration)} at ${ms(i.startTime)}  ${shortUrl(i.url)}`,
  'unused-javascript': (i) => `${kib(i.wastedBytes)} of ${kib(i.totalBytes)} unused  ${shortUrl(i.url)}`,
  'unused-css-rules': (i) => `${kib(i.wastedBytes)} of ${kib(i.totalBytes)} unused  ${shortUrl(i.url)}`,
  'render-blocking-resources': (i) => `${ms(i.wastedMs)}  ${shortUrl(i.url)}`,
  'bootup-time': (i) => `${ms(i.total)} (script ${ms(i.scripting)}, parse ${ms(i.scriptParseCompile)})  ${shortUrl(i.url)}`,
  'mainthread-work-breakdown': (i) => `${ms(i.duration)}  ${String(i.groupLabel ?? i.group)}`,
  'unsized-images': (i) => shortUrl(i.url),
};

/** The opportunities and diagnostics that fall short, by what they would save; long tasks always. */
function findings(lhr: Result): string[] {
  type Audit = Result['audits'][string];
  const savings = (a: Audit) => Object.values(a.metricSavings ?? {}).reduce<number>((t, v) => t + (v ?? 0), 0);
  const listed = lhr.categories
    .performance!.auditRefs.filter((r) => r.group !== 'hidden' && r.group !== 'metrics')
    .map((r): Audit => lhr.audits[r.id]!)
    .filter((a) => a.id === 'long-tasks' || (a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'notApplicable'))
    .sort((a, b) => savings(b) - savings(a));
  const out: string[] = [];
  for (const a of listed) {
    const saved = Object.entries(a.metricSavings ?? {})
      .filter(([, v]) => v)
      .map(([k, v]) => `${k} -${k === 'CLS' ? v : ms(v)}`);
    out.push(`${a.title}${a.displayValue ? `: ${a.displayValue}` : ''}${saved.length ? ` (${saved.join(', ')})` : ''}`);
    const row = rows[a.id];
    const items = (a.details as { items?: Item[] } | undefined)?.items ?? [];
    if (row) for (const i of items.slice(0, 5)) out.push(`    ${row(i)}`);
  }
  return out;
}

if (!existsSync(join(root, 'dist/index.html'))) await build({ root, mode: 'standin', logLevel: 'warn' });
const bareOut = await buildBarePage(join(root, 'node_modules/.bench-bare-lighthouse'));
const [standIn, bareServer] = await Promise.all([startStandIn(), serveDir(bareOut)]);
let app: Summary;
let bare: Summary;
try {
  app = await measure(`${standIn.url}/`);
  bare = await measure(bareServer.url);
} finally {
  await bareServer.close();
  await standIn.stop();
}
mkdirSync(reportDir, { recursive: true });
writeFileSync(join(reportDir, 'home.json'), JSON.stringify(app.middle));
writeFileSync(join(reportDir, 'bare.json'), JSON.stringify(bare.middle));

console.log(
  `  Lighthouse ${app.middle.lighthouseVersion}, mobile (emulated phone, simulated slow 4G, CPU x4), first start, median of ${RUNS}:`,
);
console.log(
  `  home screen: performance ${app.score} (runs ${app.scores.join(', ')}); target >= ${TARGET}: ${app.score >= TARGET ? 'met' : 'MISSED'}`,
);
console.log(`    ${figures(app)}`);
console.log(`    points lost: ${pointsLost(app.middle)}`);
console.log(`  bare toolkit page (floor): performance ${bare.score} (runs ${bare.scores.join(', ')})`);
console.log(`    ${figures(bare)}`);
console.log('  what Lighthouse lists for the home screen (the median run):');
for (const f of findings(app.middle)) console.log(`    ${f}`);
console.log(`  reports: ${join(reportDir, 'home.json')}, bare.json beside it`);
