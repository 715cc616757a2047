// Where the longest task goes when a list of 10,000 is opened: a trace and a CPU profile through
// the DevTools protocol from the open until the entries drawn while idle are in (SCROLLS=1: and
// five scrolls to the end, as the list bench does). The renderer's longest task is broken down
// by trace event (style, layout, script) and by function (self and inclusive); WHY=1 adds what
// made the style work (the invalidation records, which slow the style work down themselves).
// Run: npx tsx bench/profile-lists.ts [team events text places channels instagram chat] after a
// build; unminified names help: npx vite build --mode standin --minify false
import type { Page } from 'playwright-core';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';
import { launchChromium, newPhoneContext, startStandIn, waitForMainView } from '../tests/test-support/harness.ts';
import { chatDay, manyChatChannels, manyInstagramMedia, manyPosts, manyTeamMembers } from '../tests/test-support/big-subscription.ts';
import { IDLE_AHEAD } from '../src/presentation/progressive.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] }

const MANY = 10_000;
const MESSAGES = 1000;
// What, where, the entries, the tab to show first, how many entries to wait for (IDLE_AHEAD).
const lists: [string, string, string, string?, number?][] = [
  ['team', '/team-view/105', '.team-card'],
  ['events', '/event-view/102', '.event-entry'],
  ['text', '/text-content-view/103', '.tab-active .item-link'],
  ['places', '/poi-view/104', '.poi-list-tab .item-link', 'Liste'],
  ['channels', '/chat-view/107', '.chat-channel'],
  ['instagram', '/instagram-view/114', '.insta-grid:not([style*="none"]) .insta-cell'],
  // A day of messages, drawn whole: the newest first, older slices above them while idle.
  ['chat', `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, '.chat-view .message:not(.chat-typing)', undefined, MESSAGES],
];
const wanted = process.argv.slice(2);

function frameName(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url.split('/').pop() || '';
  return `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
}

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any }

/** The renderer main thread's longest task, with the time of what ran in it by event name (self). */
function longestTraceTask(events: TraceEvent[]) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return undefined;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  // The profiler's own start is a long task of its own.
  const starts = mine.filter((e) => e.name === 'CpuProfiler::StartProfiling');
  const task = mine.filter((e) => e.name === 'RunTask' && !starts.some((s) => s.ts >= e.ts && s.ts <= e.ts + e.dur!)).sort((a, b) => b.dur! - a.dur!)[0];
  if (!task) return undefined;
  const inside = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; child: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur! <= upTo) {
      const top = stack.pop()!;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + top.e.dur! - top.child);
      if (stack.length) stack[stack.length - 1]!.child += top.e.dur!;
    }
  };
  for (const e of inside) {
    close(e.ts);
    stack.push({ e, child: 0 });
  }
  close(Infinity);
  const styles = inside.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout').sort((a, b) => b.dur! - a.dur!).slice(0, 3)
    .map((e) => `${e.name} ${(e.dur! / 1000).toFixed(0)} ms ${JSON.stringify(e.args?.elementCount ?? e.args?.beginData ?? e.args)}`);
  console.log('    biggest:', styles.join('; '));
  const recalc = inside.filter((e) => e.name === 'UpdateLayoutTree').sort((a, b) => b.dur! - a.dur!)[0];
  if (recalc) {
    const last = mine.filter((e) => e.name === 'UpdateLayoutTree' && e.ts < recalc.ts).pop();
    const why = new Map<string, number>();
    for (const e of events) {
      if (e.pid !== main.pid || !/Invalidation|StyleRecalc|ScheduleStyle/.test(e.name) || e.ts > recalc.ts || e.ts < (last ? last.ts + last.dur! : 0)) continue;
      const d = e.args?.data ?? {};
      const k = `${e.name} ${d.reason ?? ''} ${d.nodeName ?? ''} ${d.changedClass ?? ''}${d.changedAttribute ?? ''}${d.changedId ?? ''}${d.changedPseudo ?? ''} ${d.extraData ?? ''}`;
      why.set(k, (why.get(k) ?? 0) + 1);
    }
    console.log('    why:\n' + [...why].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, n]) => `      ${n} ${k}`).join('\n'));
  }
  const breakdown = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([n, us]) => `      ${(us / 1000).toFixed(1).padStart(7)} ms  ${n}`).join('\n');
  return { ts: task.ts, dur: task.dur!, breakdown };
}

/** The samples in `window` (or the longest run of samples that are not idle), summed by function. */
function longestTask(p: Profile, window?: [number, number]) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times: number[] = [];
  let t = p.startTime;
  for (const d of p.timeDeltas) times.push((t += d));
  let best = { from: 0, to: -1, ms: 0 };
  let from = -1;
  let idleSince = -1;
  for (let i = 0; i < p.samples.length; i++) {
    const idle = byId.get(p.samples[i]!)!.callFrame.functionName === '(idle)';
    if (!idle) {
      if (from < 0) from = i;
      idleSince = -1;
    } else if (from >= 0) {
      if (idleSince < 0) idleSince = i;
      if (times[i]! - times[idleSince]! > 1000) {
        const ms = (times[idleSince]! - times[from]!) / 1000;
        if (ms > best.ms) best = { from, to: idleSince - 1, ms };
        from = -1;
        idleSince = -1;
      }
    }
  }
  if (window) {
    const first = times.findIndex((x) => x >= window[0]);
    let last = times.findIndex((x) => x > window[1]);
    if (last < 0) last = times.length;
    best = { from: Math.max(0, first), to: last - 2, ms: (window[1] - window[0]) / 1000 };
  }
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  for (let i = best.from; i <= best.to; i++) {
    const dt = (times[i + 1]! - times[i]!) / 1000;
    let node = byId.get(p.samples[i]!)!;
    self.set(frameName(node), (self.get(frameName(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (;;) {
      const name = frameName(node);
      if (!seen.has(name)) incl.set(name, (incl.get(name) ?? 0) + dt);
      seen.add(name);
      const up = parent.get(node.id);
      if (up === undefined) break;
      node = byId.get(up)!;
    }
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, ms]) => `      ${ms.toFixed(1).padStart(7)} ms  ${n}`).join('\n');
  return { ms: best.ms, self: top(self, 25), incl: top(incl, 40) };
}

async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('.framework7-root') as any).f7.views.main.router.navigate(p), path);
}

const server = await startStandIn();
const browser = await launchChromium();
try {
  manyTeamMembers(server.ctx.db, MANY);
  manyChatChannels(server.ctx.db, MANY);
  manyInstagramMedia(server.ctx, MANY);
  for (const sample of ['event-2', 'text-1', 'poi-1'] as const) manyPosts(server.ctx.db, sample, MANY);
  chatDay(server.ctx.db, MESSAGES);
  const context = await newPhoneContext(browser);
  await context.addInitScript((user) => localStorage.setItem('chatUserId4711', user), CHAT_USER_IDS.marie);
  for (const [what, path, rows, tab, count = IDLE_AHEAD] of lists) {
    if (wanted.length && !wanted.includes(what)) continue;
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    const cdp = await context.newCDPSession(page);
    const trace: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => void trace.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8' + (process.env.WHY ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''), transferMode: 'ReportEvents' });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await navigate(page, path);
    if (tab) await page.locator('.page-current .segmented').getByText(tab, { exact: true }).click();
    await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length >= (n as number), [`.page-current ${rows}`, count] as const, { timeout: 120_000, polling: 50 });
    for (let i = 0; i < 5 && process.env.SCROLLS; i++) {
      const before = await page.locator(`.page-current ${rows}`).count();
      await page.evaluate(() => {
        const content = document.querySelector('#main-view .page-current .page-content');
        if (content) content.scrollTop = content.scrollHeight;
      });
      await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length > (n as number), [`.page-current ${rows}`, before] as const, { timeout: 30_000, polling: 50 });
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const task = longestTraceTask(trace);
    const r = longestTask(profile, task ? [task.ts, task.ts + task.dur] : undefined);
    console.log(`${what}: longest task ${((task?.dur ?? 0) / 1000).toFixed(0)} ms, busy samples in it ${r.ms.toFixed(0)} ms\n    trace:\n${task?.breakdown}\n    self:\n${r.self}\n    inclusive:\n${r.incl}`);
    await cdp.detach();
    await page.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
