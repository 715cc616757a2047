import type { BrowserContext, Frame, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

export type Look = 'md' | 'ios';

/** Waits until the page is still: requests answered, fonts loaded, no animation running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await frames(page);
  await animationsDone(page);
  await frames(page);
}

/**
 * A round trip through `n` animation frames: what the page was asked to draw is drawn, and a
 * transition started by a change before it is running (so `document.getAnimations()` sees it).
 */
export async function frames(page: Page | Frame, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );
}

/** Every animation and transition that ends has ended (spinners and other endless ones aside). */
export async function animationsDone(page: Page | Frame, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout },
  );
}

/**
 * The icons under `root` that show their ligature's name instead of a glyph: an icon font draws
 * a name as one glyph about one em wide; without the font (or with the other look's font,
 * which the page never loads) the name is set in a fallback font, several ems wide.
 */
export async function iconsShowingNames(page: Page, root = 'body'): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate((rootSel) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(rootSel)) {
      for (const icon of root.querySelectorAll<HTMLElement>('i.icon, .f7-icons, .material-icons')) {
        const name = icon.textContent?.trim() ?? '';
        const box = icon.getBoundingClientRect();
        if (!name || box.width === 0 || box.height === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(icon);
        const width = range.getBoundingClientRect().width;
        const em = parseFloat(getComputedStyle(icon).fontSize) || 16;
        if (width > em * 1.4) found.push(`${name} (${getComputedStyle(icon).fontFamily}, ${Math.round(width)}px at ${em}px)`);
      }
    }
    return found;
  }, root);
}

/** The addresses a page (with its frames) has asked for and those that came back whole or failed, from now on. */
export interface Traffic {
  sent: string[];
  ended: string[];
}

/**
 * The calls to the web API and other hosts (fetch and XHR; no pictures, media or code) of a page,
 * or of every page of a context.
 */
export function traffic(target: Page | BrowserContext): Traffic {
  const seen: Traffic = { sent: [], ended: [] };
  const on = target.on.bind(target) as (event: 'request' | 'requestfinished' | 'requestfailed', listener: (r: Request) => void) => unknown;
  const counted = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
  on('request', (r) => counted(r) && seen.sent.push(r.url()));
  on('requestfinished', (r) => counted(r) && seen.ended.push(r.url()));
  on('requestfailed', (r) => counted(r) && seen.ended.push(r.url()));
  return seen;
}

/**
 * Waits until every call the page made has come back, and stays so over two rounds of frames
 * with no new call: what the answers lead to has been asked for and handled.
 */
export async function callsSettled(page: Page | Frame, seen: Traffic, timeout = 15_000): Promise<void> {
  let quiet = 0;
  while (quiet < 2) {
    await expect.poll(() => seen.ended.length >= seen.sent.length, { timeout }).toBe(true);
    const before = seen.sent.length;
    await frames(page, 3);
    quiet = seen.sent.length === before && seen.ended.length >= seen.sent.length ? quiet + 1 : 0;
  }
}

/**
 * Waits until `count` answers whose address holds `part` have come in whole (or failed), and
 * the page has drawn three times since: the app has handled them.
 */
export async function answersHandled(page: Page | Frame, seen: Traffic, part: string, count = 1, timeout = 15_000): Promise<void> {
  await expect.poll(() => seen.ended.filter((u) => u.includes(part)).length, { timeout }).toBeGreaterThanOrEqual(count);
  await frames(page, 3);
}

/** Waits until `count` requests whose address holds `part` have been sent by the page. */
export async function sentAtLeast(seen: Traffic, part: string, count = 1, timeout = 15_000): Promise<void> {
  await expect.poll(() => seen.sent.filter((u) => u.includes(part)).length, { timeout }).toBeGreaterThanOrEqual(count);
}

/** Waits until the element's box stays put from one frame to the next (a scroll has ended). */
export async function boxStill(target: Locator, timeout = 15_000): Promise<void> {
  const still = () =>
    target.evaluate(
      (el) =>
        new Promise<boolean>((done) => {
          const box = () => JSON.stringify(el.getBoundingClientRect());
          const before = box();
          requestAnimationFrame(() => requestAnimationFrame(() => done(before === box())));
        }),
    );
  await expect.poll(still, { timeout }).toBe(true);
}
