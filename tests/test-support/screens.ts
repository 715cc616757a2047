import type { Page } from 'playwright-core';

export type Look = 'md' | 'ios';

/** Waits until the page is still: requests answered, fonts loaded, no animation running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(150);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.waitForTimeout(100);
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
