// Whether texts can be read as drawn: each shown element's text box (the glyphs' box, from a
// range over its text) lies inside every box that clips it, the element's own among them.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export interface TextBox {
  text: string;
  height: number;
  fontSize: number;
  scrollWidth: number;
  clientWidth: number;
  /** The first clipping box the text reaches out of, or null. */
  clippedBy: string | null;
}

/** Every shown element of the selector with its text, its height and what clips it. */
export function textBoxes(page: Page, selector: string): Promise<TextBox[]> {
  return page.locator(selector).evaluateAll((els) => {
    const overflows = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.overflowX, s.overflowY];
    };
    // Hidden and clip cut text off for good; a scroller lets it be scrolled to, and the
    // boxes outside it clip the scroller, not the text.
    const clips = (el: Element) => overflows(el).some((o) => o === 'hidden' || o === 'clip');
    const scrolls = (el: Element) => overflows(el).some((o) => o === 'auto' || o === 'scroll');
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')}`;
    return els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden' && r.width > 0 && el.textContent!.trim() !== '';
      })
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        let clippedBy: string | null = null;
        for (let box: Element | null = el; box && box !== document.documentElement && !clippedBy; box = box.parentElement) {
          if (scrolls(box)) break;
          if (!clips(box)) continue;
          // Overflow clips at the padding box: inside the borders.
          const s = getComputedStyle(box);
          const b = box.getBoundingClientRect();
          const top = b.top + parseFloat(s.borderTopWidth);
          const bottom = b.bottom - parseFloat(s.borderBottomWidth);
          const left = b.left + parseFloat(s.borderLeftWidth);
          const right = b.right - parseFloat(s.borderRightWidth);
          const out = rects.find((r) => r.top < top - 0.5 || r.bottom > bottom + 0.5 || r.left < left - 0.5 || r.right > right + 0.5);
          if (out) clippedBy = `${name(box)} (${Math.round(top)}-${Math.round(bottom)}) cuts ${Math.round(out.top)}-${Math.round(out.bottom)}`;
        }
        return {
          text: el.textContent!.trim(),
          height: el.getBoundingClientRect().height,
          fontSize: parseFloat(getComputedStyle(el).fontSize),
          scrollWidth: el.scrollWidth,
          clientWidth: el.clientWidth,
          clippedBy,
        };
      });
  });
}

export function expectReadable(boxes: TextBox[], what: string, atLeast = 1): void {
  expect(boxes.length, `${what}: shown`).toBeGreaterThanOrEqual(atLeast);
  for (const b of boxes) {
    expect(b.height, `${what} "${b.text}" is ${b.height}px high at ${b.fontSize}px`).toBeGreaterThanOrEqual(b.fontSize);
    expect(b.scrollWidth, `${what} "${b.text}" is cut`).toBeLessThanOrEqual(b.clientWidth);
    expect(b.clippedBy, `${what} "${b.text}" is clipped`).toBeNull();
  }
}
