// The start page's first layout is its last: nothing that arrives after the first frame (the
// theme with its fonts and bar heights, pictures, element code, the styles of the screens the
// menu prefetches) moves what is already on the screen.
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { PHONE_SIZES } from './test-support/phone-sizes.ts';

let server: StandIn;
let browser: Browser;
const contexts: BrowserContext[] = [];
useStandIn((s, b) => {
  server = s;
  browser = b;
});
afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close();
});

// The demo start page's element list, every one drawn once its code has come.
const DEMO_ELEMENTS = 14;

/** Waits until the home and everything it gets late is there. */
async function homeSettled(page: Page): Promise<void> {
  await waitForMainView(page);
  await page.waitForFunction(() => performance.getEntriesByName('app-home-drawn').length > 0);
  await page.waitForSelector('body > style#customTheme', { state: 'attached' });
  await page.waitForFunction((count) => document.querySelectorAll('.home-content .content-section > *').length >= count, DEMO_ELEMENTS);
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The pictures on the screen (those out of it may wait to be scrolled to).
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      return img.complete || !onScreen;
    }),
  );
  // The news screen, first in the menu, is prefetched after the home: its styles are in the
  // page once its sheet is (they give sections of their own the same class as the home's).
  await page.waitForFunction(() => [...document.styleSheets].some((sheet) => /content-pages/.test(sheet.href ?? '')));
  // A shift is recorded with the frame that lays out what came: the next one is drawn.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The layout shift of every entry the page recorded since it started (none after an input). */
function layoutShiftSoFar(page: Page): Promise<{ total: number; moved: string[] }> {
  return page.evaluate(() => {
    const out = { total: 0, moved: [] as string[] };
    // The buffered entries are in the observer's records as soon as it observes.
    const observer = new PerformanceObserver(() => undefined);
    observer.observe({ type: 'layout-shift', buffered: true });
    const entries = observer.takeRecords() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] })[];
    observer.disconnect();
    for (const entry of entries) {
      if (entry.hadRecentInput) continue;
      out.total += entry.value;
      for (const source of entry.sources ?? []) {
        const node = source.node;
        const el = node instanceof Element ? node : node?.parentElement;
        out.moved.push(`${entry.value.toFixed(3)} ${el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : 'a node'}`);
      }
    }
    return out;
  });
}

describe('the start page does not move once drawn', () => {
  for (const look of ['md', 'ios'] as const) {
    it.each(PHONE_SIZES)(`${look} $name: layout shift <= 0.1`, async (size) => {
      await server.control.reset();
      const context = await newPhoneContext(browser, { look, viewport: { width: size.width, height: size.height } });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await homeSettled(page);
      const shift = await layoutShiftSoFar(page);
      expect(shift.total, `moved: ${shift.moved.join(', ')}`).toBeLessThanOrEqual(0.1);
    });
  }
});

describe('a theme that comes late', () => {
  it.each(['md', 'ios'] as const)('%s: the start page waits for it rather than being drawn twice', async (look) => {
    await server.control.reset();
    const context = await newPhoneContext(browser, { look, viewport: { width: 375, height: 667 } });
    contexts.push(context);
    // The look's sheet generator comes late: the home is drawn only once it is there.
    await server.control.faults({ '/assets/material-sheet-': { delayMs: 1500 }, '/assets/ios-sheet-': { delayMs: 1500 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await homeSettled(page);
    const shift = await layoutShiftSoFar(page);
    expect(shift.total, `moved: ${shift.moved.join(', ')}`).toBeLessThanOrEqual(0.1);
  });
});

describe('the start page\'s design elements', () => {
  it('come in two steps: the first screen\'s in a frame of their own, then the rest below them', async () => {
    await server.control.reset();
    const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    // The number of elements each frame shows, whenever it changes.
    await context.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { elementCounts: number[] }).elementCounts = seen;
      const look = () => {
        const n = document.querySelectorAll('.home-content .content-section > *').length;
        if (n !== (seen.at(-1) ?? 0)) seen.push(n);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await homeSettled(page);
    const counts = await page.evaluate(() => (window as unknown as { elementCounts: number[] }).elementCounts);
    expect(counts.length, `elements per frame: ${counts.join(', ')}`).toBeGreaterThanOrEqual(2);
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[0]).toBeLessThan(DEMO_ELEMENTS);
    expect(counts.at(-1)).toBe(DEMO_ELEMENTS);
  });
});
