import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../../server/app.ts';
import type { ServerContext } from '../../server/context.ts';

export interface StandIn {
  url: string;
  ctx: ServerContext;
  control: Control;
  stop(): Promise<void>;
}

/** The test-control API, spoken over HTTP as a test outside the process would. */
export class Control {
  constructor(private base: string) {}
  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(`${this.base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }
  requests(): Promise<{ method: string; path: string; query: Record<string, string>; body: any; time: number }[]> {
    return this.call('GET', '/__control/requests');
  }
  clearRequests() { return this.call('DELETE', '/__control/requests'); }
  /**
   * Sets faults; the console errors they provoke (naming a faulted path) don't fail the test. An
   * `answer` fault (a wrong-typed answer that did come) is meant to provoke none: it allows none.
   */
  faults(faults: Record<string, { status: number } | { drop: true } | { delayMs: number } | { answer: unknown }>) {
    const failing = Object.keys(faults).filter((prefix) => !('answer' in faults[prefix]!));
    if (failing.length) allowPageErrors(
      ...failing.map((prefix) => new RegExp(prefix.replace(/^\//, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))),
      ...failedRequestLogs,
    );
    return this.call('PUT', '/__control/faults', faults);
  }
  clearFaults() { return this.call('DELETE', '/__control/faults'); }
  patch(table: string, id: unknown, fields: Record<string, unknown>) { return this.call('PATCH', `/__control/records/${table}/${id}`, fields); }
  add(table: string, row: Record<string, unknown>) { return this.call('POST', `/__control/records/${table}`, row); }
  remove(table: string, id: unknown) { return this.call('DELETE', `/__control/records/${table}/${id}`); }
  reset() { return this.call('POST', '/__control/reset'); }
}

/** Starts a stand-in server of the test's own on a free port, serving the built app. */
export async function startStandIn(): Promise<StandIn> {
  if (!existsSync(new URL('../../dist/index.html', import.meta.url))) {
    throw new Error('dist/ is missing: the test command builds the app before the browser tests');
  }
  const { app, ctx } = await buildServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return { url, ctx, control: new Control(url), stop: () => app.close() };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('no chromium on PATH (the test command installs Debian\'s chromium)');
}

/**
 * Page errors, unhandled rejections and console errors of every page of the browser: a test
 * fails on any of them outside the named list below and what the test allows itself.
 */
export interface PageFault {
  kind: 'pageerror' | 'console';
  text: string;
  url: string;
}

/** Expected everywhere: the browser setting has no shell bridge script, so its request is a 404. */
const expectedFaults: { name: string; test: (f: PageFault) => boolean }[] = [
  {
    name: 'shell bridge script 404 in the browser setting',
    test: (f) => f.kind === 'console' && /cordova\.js/.test(f.url) && /404/.test(f.text),
  },
  {
    // A test's init script runs in the blank page before the first navigation too.
    name: "test init scripts in the blank page before the app's",
    test: (f) => f.kind === 'pageerror' && f.url === 'about:blank' && /at <anonymous>/.test(f.text),
  },
];

/** What the app logs after a failed request without naming its address. */
const failedRequestLogs = [/^Error In Page View api$/];

let collected: PageFault[] = [];
let allowedHere: RegExp[] = [];

/**
 * Lets the running test provoke page errors on purpose (fault injection): a fault whose text,
 * address, or line as the guard prints it ("text (address)") matches one of the patterns does
 * not fail it. Reset after each test.
 */
export function allowPageErrors(...patterns: RegExp[]): void {
  allowedHere.push(...patterns);
}

/** The faults collected since the running test began (a test may assert on them). */
export function pageFaults(): PageFault[] {
  return [...collected];
}

function watchContext(context: BrowserContext): BrowserContext {
  context.on('weberror', (e) => {
    const err = e.error();
    collected.push({ kind: 'pageerror', text: err.stack || err.message, url: e.page()?.url() ?? '' });
  });
  context.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    collected.push({ kind: 'console', text: msg.text(), url: msg.location().url ?? '' });
  });
  return context;
}

/** A fault as the guard prints it. */
const printed = (f: PageFault) => `${f.text}${f.url ? ` (${f.url})` : ''}`;

function unexpected(faults: PageFault[]): PageFault[] {
  return faults.filter(
    (f) =>
      !expectedFaults.some((e) => e.test(f)) &&
      !allowedHere.some((re) => re.test(f.text) || re.test(f.url) || re.test(printed(f))),
  );
}

function guardBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => watchContext(await newContext(...args));
  browser.newPage = async (...args) => {
    const context = await browser.newContext(...args);
    const page = await context.newPage();
    // A page made this way owns its context, as the original does.
    page.on('close', () => void context.close().catch(() => {}));
    return page;
  };
  return browser;
}

/** Registers the guard for the test file: each test fails on an unexpected page fault. */
export function usePageErrorGuard(): void {
  beforeEach(() => {
    collected = [];
    allowedHere = [];
  });
  afterEach(async () => {
    // Errors from the test's last moments arrive asynchronously.
    await new Promise((r) => setTimeout(r, 50));
    const bad = unexpected(collected);
    collected = [];
    allowedHere = [];
    if (bad.length) {
      throw new Error(
        `page errors during the test:\n${bad.map((f) => `  [${f.kind}] ${f.text.split('\n').slice(0, 6).join('\n    ')}${f.url ? ` (${f.url})` : ''}`).join('\n')}`,
      );
    }
  });
}

export async function launchChromium(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return guardBrowser(browser);
}

export const userAgents = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

export interface PhoneOptions {
  look?: 'md' | 'ios';
  locale?: string;
  timezoneId?: string;
  /** Phone screen size; 390x780 unless given. */
  viewport?: { width: number; height: number };
}

/** A phone: mobile user agent of the look's system, phone viewport, touch. */
export async function newPhoneContext(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: opts.look === 'ios' ? userAgents.iphone : userAgents.android,
    viewport: opts.viewport ?? { width: 390, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'de-DE',
    timezoneId: opts.timezoneId ?? 'Europe/Berlin',
  });
}

export async function newPhonePage(browser: Browser, opts: PhoneOptions = {}): Promise<Page> {
  const context = await newPhoneContext(browser, opts);
  return context.newPage();
}

/** Collects console lines of a page, to check what the app logged. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** Waits until the app's main view is drawn and the loader is gone. */
export async function waitForMainView(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForSelector('#main-view', { timeout });
  await page.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout });
}

export const screenshotDir = new URL('../screenshots/', import.meta.url).pathname;

/**
 * One stand-in server and one chromium for the test file: started before its tests, stopped
 * after them; `ready` hands both to the file.
 */
export function useStandIn(ready: (server: StandIn, browser: Browser) => void): void {
  let server: StandIn | undefined;
  let browser: Browser | undefined;
  usePageErrorGuard();
  beforeAll(async () => {
    mkdirSync(screenshotDir, { recursive: true });
    [server, browser] = await Promise.all([startStandIn(), launchChromium()]);
    ready(server, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
}

/**
 * `useStandIn` for a file whose tests each start afresh: before each test the stand-in is reset
 * (its data, request log and faults), and the contexts a test put in the returned list are closed.
 */
export function useFreshStandIn(ready: (server: StandIn, browser: Browser) => void): BrowserContext[] {
  const contexts: BrowserContext[] = [];
  let server: StandIn | undefined;
  useStandIn((s, b) => {
    server = s;
    ready(s, b);
  });
  beforeEach(async () => {
    await server!.control.reset();
    while (contexts.length) await contexts.pop()!.close();
  });
  return contexts;
}

/**
 * Stands in for media playback (the test chromium has no H.264): play() marks the element as
 * playing, records its source in `window.played` and fires "play"; pause() marks it paused.
 */
export async function stubMediaPlayback(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { played: (string | null | undefined)[] };
    w.played = [];
    Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
      get(this: { __playing?: boolean }) {
        return !this.__playing;
      },
    });
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __playing?: boolean }) {
      this.__playing = true;
      w.played.push(this.querySelector('source')?.getAttribute('src'));
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement & { __playing?: boolean }) {
      this.__playing = false;
    };
  });
}

/** Records every window.open in `window.opened` instead of opening a window. */
export async function recordWindowOpen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { opened: unknown[][] };
    w.opened = [];
    window.open = (...args: unknown[]) => {
      w.opened.push(args);
      return null;
    };
  });
}
