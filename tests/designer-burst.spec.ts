import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { screenshotDir, type StandIn, useStandIn } from './test-support/harness.ts';

// A designer dragging a colour sends its edits in bursts: the preview keeps up with the last
// edit, and asks the icon service once per colour it shows.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

const EDITS = 2000;

async function openPreview(): Promise<{ page: Page; frame: Frame }> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimiPhone6')}`);
  await page.waitForSelector('iframe');
  const frame = (await (await page.$('iframe'))!.contentFrame())!;
  await frame.waitForSelector('.page-current[data-name="home-view"] .custom-tab-menu img', { timeout: 20_000 });
  await frame.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 20_000 });
  // Long tasks of the preview, and the colours committed, from here on.
  await frame.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; committed: unknown[] };
    w.longTasks = [];
    w.committed = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    store.subscribe((m: { type: string; payload: any }) => {
      // The payload here no longer has the `DesignSettings` or `MainMenu` wrapper the message was
      // sent with, so the colour is read straight from it.
      if (m.type === 'SET_DESIGN_SETTINGS') w.committed.push(m.payload?.AppThemeColor);
      if (m.type === 'SET_START_PAGE') w.committed.push(m.payload?.MenuItemFontColor);
    });
  });
  return { page, frame };
}

/**
 * Padding keeps leading zeros: 0x2030 gives #002030.
 */
const hex = (n: number) => `#${n.toString(16).padStart(6, '0')}`;

/**
 * `data` runs in the test and only its plain results go to the page. `shows` is sent as source
 * text and runs in the preview, so it must not use anything of this module, such as `hex`.
 */
interface Burst {
  name: string;
  type: string;
  data(colour: number): unknown;
  /** True in the preview once the colour shows. */
  shows: (colour: string) => boolean;
}

const BURSTS: Burst[] = [
  {
    name: 'theme colour',
    type: 'SET_DESIGN_SETTINGS',
    data: (c) => ({ DesignSettings: { AppThemeColor: c } }),
    shows: (colour) => {
      // For #1027ff the pairs 10, 27 and ff become 16, 39 and 255, so the style may hold the hex
      // form or rgb(16, 39, 255).
      const rgb = colour.slice(1).match(/../g)!.map((h) => parseInt(h, 16)).join(',\\s*');
      const text = document.getElementById('customTheme')?.textContent ?? '';
      return text.toLowerCase().includes(colour) || new RegExp(`rgba?\\(${rgb}`).test(text);
    },
  },
  {
    name: 'menu font colour',
    type: 'SET_START_PAGE',
    data: (c) => ({ MainMenu: { MenuItemFontColor: c } }),
    shows: (colour) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.page-current .custom-tab-menu img')];
      // `every` is true for an empty list, hence the length check.
      return imgs.length > 0 && imgs.every((i) => i.src.endsWith(`&color=${encodeURIComponent(colour)}`));
    },
  },
];

describe('a burst of designer edits', () => {
  it.each(BURSTS)('2,000 $name edits in about a second: the last shows soon after, each icon asked for once per colour shown', async (burst) => {
    const { page, frame } = await openPreview();
    await server.control.clearRequests();
    const base = 0x102030;
    // 0x102030 + 1999 is 0x1027ff: every edit has its own colour, so the last cannot be mistaken
    // for an earlier one.
    const last = hex(base + EDITS - 1);
    // Sent from the designer page as a drag would: a few edits every few milliseconds.
    const startedAt = Date.now();
    const sentAt = await page.evaluate(
      ([type, datas]) =>
        new Promise<number>((resolve) => {
          let i = 0;
          const step = () => {
            // At most 20 edits a step: 2,000 edits need 100 steps with 99 pauses of 10 ms. `i`
            // lives outside `step`, so each batch goes on where the one before ended.
            for (let k = 0; k < 20 && i < datas.length; k++, i++) {
              (window as any).sendToPreview({ channel: 'DEV_SIM', type, data: datas[i] });
            }
            if (i < datas.length) setTimeout(step, 10);
            else resolve(Date.now());
          };
          step();
        }),
      [burst.type, Array.from({ length: EDITS }, (_, i) => burst.data(base + i))] as const,
    );
    await frame.waitForFunction(burst.shows, last, { timeout: 30_000, polling: 'raf' });
    const shownAt = Date.now();
    await page.screenshot({ path: `${screenshotDir}designer-burst-${burst.type}.png` });
    // Every edit reached the store, in order.
    const committed = await frame.evaluate(() => (window as unknown as { committed: unknown[] }).committed);
    expect(committed).toEqual(Array.from({ length: EDITS }, (_, i) => base + i));
    const longTasks = await frame.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const icons = (await server.control.requests()).filter((r) => r.path === '/api/ImageServices/ColoredIcon');
    const perIcon = new Map<string, number>();
    for (const r of icons) {
      const key = `${r.query.name}|${r.query.category}|${r.query.color}`;
      perIcon.set(key, (perIcon.get(key) ?? 0) + 1);
    }
    console.log(`${burst.name}: burst sent in ${sentAt - startedAt} ms, last shown ${shownAt - sentAt} ms after it; longest task ${Math.max(0, ...longTasks).toFixed(0)} ms (${longTasks.length} over 50 ms); ${icons.length} icon requests for ${new Set(icons.map((r) => r.query.color)).size} colours`);
    // Generous bounds for a busy machine (the figures are logged above). The preview draws
    // (and asks for icons) once per frame at most, not once per edit: far fewer colours.
    expect(shownAt - sentAt).toBeLessThan(5000);
    expect(Math.max(0, ...longTasks)).toBeLessThan(500);
    // The extra 1 covers a burst without icon requests, where the maximum of an empty map would be
    // -Infinity. A second request for the same name, category and colour makes it 2.
    expect(Math.max(...perIcon.values(), 1)).toBe(1);
    expect(new Set(icons.map((r) => r.query.color)).size).toBeLessThan(EDITS / 5);
    await page.context().close();
  }, 120_000);
});
