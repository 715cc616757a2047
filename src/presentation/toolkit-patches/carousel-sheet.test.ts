/*
 * Runs withoutUnsetOptions on two sheets read from the installed swiper package, so the
 * expectations are tied to that package's real text. Each sheet is checked for rules that must
 * stay, rules that must go, and the order of what is left. Two small made-up sheets then cover the
 * refusals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withoutUnsetOptions } from './carousel-sheet.ts';

const sheet = (name: string) => readFileSync(new URL(`../../../node_modules/swiper/${name}`, import.meta.url), 'utf8');

describe("the slide library's sheets without the rules of options the carousels never set", () => {
  // The fraction rule stays although its class is an unset one: its selector list also names
  // .swiper-pagination-custom, and a rule goes only when every selector needs an unset class.
  it.each([
    [
      'swiper.css',
      ['.swiper {', '.swiper-horizontal {', '.swiper-slide {', '.swiper-backface-hidden .swiper-slide {', '.swiper:not(.swiper-watch-progress),'],
      ['.swiper-css-mode {', '.swiper-vertical {', '.swiper-3d {', '.swiper-autoheight', '.swiper-lazy-preloader {', '@keyframes swiper-preloader-spin'],
    ],
    [
      'modules/pagination.css',
      ['.swiper-pagination {', '.swiper-pagination-bullet {', '.swiper-pagination-bullet-active {', '.swiper-pagination-fraction,\n.swiper-pagination-custom,', '.swiper-pagination-lock {'],
      ['.swiper-pagination-bullets-dynamic {', '.swiper-pagination-progressbar {', '.swiper-vertical > .swiper-pagination-bullets,'],
    ],
  ])('%s keeps the rules a horizontal carousel with bullets uses, in their order, and drops the others', (name, kept, dropped) => {
    const css = sheet(name);
    const out = withoutUnsetOptions(css);
    for (const rule of kept) expect(out, rule).toContain(rule);
    // (Dropped as rules of their own; the same selectors nested in a kept rule stay with it.)
    const topLevel = (text: string, rule: string) => text.split('\n').some((line) => line.startsWith(rule));
    // The rule must first stand at a line start in the original, or its absence from the output
    // would prove nothing.
    for (const rule of dropped) expect(topLevel(css, rule), rule).toBe(true);
    for (const rule of dropped) expect(topLevel(out, rule), rule).toBe(false);
    // What is left is the sheet's own text, piece by piece: nothing rewritten or reordered.
    let at = 0;
    // Each piece is searched for from the end of the one before, so a moved or rewritten piece
    // gives -1 or no later match and fails.
    for (const piece of out.split('}\n')) {
      const found = css.indexOf(piece, at);
      expect(found, piece.slice(0, 60)).toBeGreaterThanOrEqual(at);
      at = found + piece.length;
    }
  });

  // The first sheet loses no rule, so its length is unchanged and that throws. The second ends at
  // brace depth 1, which throws before any selector is read.
  it.each([
    ['with no such rules', '.swiper{display:block}.swiper-slide{flex-shrink:0}'],
    ['that does not parse', '.swiper-vertical{display:block'],
  ])('refuses a sheet %s, so an update of the library is looked at again', (_name, css) => {
    expect(() => withoutUnsetOptions(css)).toThrow(/carousel-sheet\.ts/);
  });
});
