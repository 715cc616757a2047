/*
 * Runs the removal of unused rules on the installed sheets of the slider and the toolkit, and
 * checks the result as a list of top-level statements. Named rules must stay or go, and whatever
 * stays must be the sheet's own text in its own order. Small made-up sheets cover media blocks and
 * the refusal of input that no longer fits.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UNUSED_RULES, withoutUnusedRules } from './unused-rules.ts';

const sheet = (path: string) => readFileSync(new URL(`../../../node_modules/${path}`, import.meta.url), 'utf8');

describe('sheets without the rules of what the app never turns on', () => {
  it.each([
    [
      'swiper/swiper.css',
      ['.swiper', '.swiper-horizontal', '.swiper-slide', '.swiper-backface-hidden .swiper-slide', '.swiper:not(.swiper-watch-progress)'],
      ['.swiper-css-mode', '.swiper-vertical', '.swiper-3d', '.swiper-autoheight', '.swiper-lazy-preloader', '@keyframes swiper-preloader-spin'],
    ],
    [
      'swiper/modules/pagination.css',
      ['.swiper-pagination', '.swiper-pagination-bullet', '.swiper-pagination-bullet-active', '.swiper-pagination-lock'],
      ['.swiper-pagination-bullets-dynamic', '.swiper-pagination-progressbar', '.swiper-vertical > .swiper-pagination-bullets'],
    ],
    [
      'framework7/components/preloader/preloader.css',
      ['.preloader', '.preloader .preloader-inner', '.ios .preloader-inner-line', '.md .preloader-inner circle', '@keyframes md-preloader-rotate'],
      ['.preloader-modal', '.preloader-backdrop', '.with-modal-preloader .page-content', '.md .preloader-multi-color circle', '@keyframes ios-preloader-multicolor'],
    ],
    [
      'framework7/components/card/card.css',
      ['.card', '.card-raised', '.card-content', '.card-header', '.card-footer', '.row:not(.no-gap) .col>.card', '.ios', '.md'],
      ['.card-expandable', '.card-expandable.card-opened', '.card-backdrop', '@keyframes card-backdrop-fade-in', '@media (min-width:768px) and (min-height:670px)', '@supports (backdrop-filter:blur(15px))'],
    ],
  ])('%s keeps the rules of what is drawn, in their order, and drops the others', (path, kept, dropped) => {
    const css = sheet(path);
    const out = withoutUnusedRules(css, UNUSED_RULES[path]!);
    // The sheet's top-level statements (nested rules stay with theirs): selectors and text.
    const statements = (text: string) => {
      const found: { prelude: string; text: string }[] = [];
      let depth = 0;
      let from = 0;
      let open = 0;
      for (let i = 0; i < text.length; i++) {
        // Jumps to the comment's last character, so that braces inside a comment don't upset the
        // depth.
        if (text.startsWith('/*', i)) i = text.indexOf('*/', i) + 1;
        else if (text[i] === '{' && depth++ === 0) open = i;
        else if (text[i] === '}' && --depth === 0) {
          // Comments are taken out of the prelude only, so that selectors can be compared; the
          // text keeps them, as it must equal the sheet's own.
          found.push({ prelude: text.slice(from, open).replace(/\/\*[\s\S]*?\*\//g, '').trim(), text: text.slice(from, i + 1) });
          from = i + 1;
        }
      }
      return found;
    };
    const before = statements(css);
    const after = statements(out);
    // A rule counts when it is the whole prelude or the first selector of a list. The comma or
    // line break after it matters: ".card" must not be found in ".card-header".
    const starts = (list: { prelude: string }[], rule: string) =>
      list.some(({ prelude: p }) => p === rule || p.startsWith(`${rule},`) || p.startsWith(`${rule}\n`));
    for (const rule of kept) expect(starts(after, rule), rule).toBe(true);
    // Each dropped rule must have been in the sheet to begin with, or its absence from the result
    // would say nothing.
    for (const rule of dropped) expect(starts(before, rule), rule).toBe(true);
    for (const rule of dropped) expect(starts(after, rule), rule).toBe(false);
    // What is left is the sheet's own statements, in their order: nothing rewritten or reordered.
    let at = 0;
    for (const statement of after) {
      // Each search starts after the statement found last, so a moved or changed statement gives
      // -1, which is below any starting point and fails the check.
      const found = before.findIndex((b, i) => i >= at && b.text === statement.text);
      expect(found, statement.prelude.slice(0, 60)).toBeGreaterThanOrEqual(at);
      at = found + 1;
    }
  });

  it('keeps a media block with one rule of what is drawn, whole', () => {
    const rules = { classes: ['card-expandable'], keyframes: [] };
    // The first media block also has a rule for ".card", so it stays whole, its ".card-expandable"
    // rule included. The second holds nothing but an unused rule and goes altogether.
    const css = '.card{a:1}@media (min-width:768px){.card-expandable{b:2}.card{c:3}}@media (min-width:768px){.card-expandable.x{d:4}}';
    expect(withoutUnusedRules(css, rules)).toBe('.card{a:1}@media (min-width:768px){.card-expandable{b:2}.card{c:3}}');
  });

  it.each([
    ['with no such rules', '.swiper{display:block}.swiper-slide{flex-shrink:0}'],
    ['that does not parse', '.swiper-vertical{display:block'],
  ])('refuses a sheet %s, so an update of its library is looked at again', (_name, css) => {
    // The message must name the file with the lists of unused rules, so that a failing build
    // points to the place to look at.
    expect(() => withoutUnusedRules(css, UNUSED_RULES['swiper/swiper.css']!)).toThrow(/unused-rules\.ts/);
  });
});
