/*
 * Checks the splitting of the installed framework7 sheet and of the palette into what loads first
 * and what comes later. The main proof is a round trip: putting each cut piece back at its marker
 * must give the input text again, character for character. Made-up sheets show which rules count
 * as later ones and which input is refused, and the copies for each look are checked for rules of
 * the other look.
 */
import { readFileSync } from 'node:fs';
import * as csstree from 'css-tree';
import { describe, expect, it } from 'vitest';
import { BLOCKS_MARKER, LATER_CLASSES, LATER_RULES_MARKER, PALETTE_LATER_MARKER, laterRuleSections, splitCoreSheet, splitLaterRules, splitPaletteLater } from './core-sheet-split.ts';
import { splitPaletteSheet, toolkitPaletteSheet } from './build-stubs.ts';

type List = { forEach(each: (node: csstree.CssNode) => void): void };
const installed = readFileSync(new URL('../../../node_modules/framework7/framework7.css', import.meta.url), 'utf8');

describe("the toolkit's core sheet split", () => {
  it('takes out the subnavbar and content block sections and keeps a marker in their place', () => {
    const { core, blocks } = splitCoreSheet(installed);
    expect(blocks.startsWith('/* === Subnavbar === */')).toBe(true);
    expect(blocks).toContain('/* === Content Block === */');
    expect(blocks).not.toContain('/* === List View === */');
    expect(core).not.toContain('.block-strong');
    expect(core).not.toContain('--f7-subnavbar-title-line-height');
    // Put back at the marker, the sheet is the whole one again.
    const at = core.indexOf(BLOCKS_MARKER);
    expect(at).toBeGreaterThan(0);
    // The slice takes in the newline that splitCoreSheet adds after the marker rule; left out, the
    // rebuilt sheet would have one line break too many.
    const marker = core.slice(at, core.indexOf('\n', at) + 1);
    expect(core.slice(0, at) + blocks + core.slice(at + marker.length)).toBe(installed);
    expect(core.slice(at + marker.length).startsWith('/* === List View === */')).toBe(true);
  });

  // In both cases a heading is not found and indexOf gives -1: for the first heading that fails
  // the check below zero, for the List View heading the check that it comes after the first.
  it.each([
    ['without the sections', installed.replace('/* === Subnavbar === */', '')],
    ['with the sections in another order', installed.replace('/* === List View === */', '/* === List === */')],
  ])('refuses a sheet %s, so a toolkit update is looked at again', (_name, css) => {
    expect(() => splitCoreSheet(css)).toThrow(/core-sheet-split\.ts/);
  });
});

describe("the toolkit's rules that no start page uses", () => {
  // Split while the tests are being collected, because several tests below share core, rest and
  // runs.
  const { core } = splitCoreSheet(installed);
  const { rest, runs } = splitLaterRules(core);

  it('leave the core sheet, a marker in the place of each run, and put back there give the sheet again', () => {
    expect(runs.length).toBeGreaterThan(1);
    expect(rest).not.toMatch(/@keyframes (ios|md)-page-/);
    let whole = rest;
    for (const [marker, css] of runs) {
      expect(marker.startsWith(LATER_RULES_MARKER)).toBe(true);
      // The backslash escapes the marker's leading dot, and the brace after it keeps marker 1 from
      // matching marker 10. The replacement is a function so that a $ in the CSS is not read as a
      // replacement pattern.
      whole = whole.replace(new RegExp(`\\${marker}\\{[^}]*\\}`), () => css);
    }
    expect(whole).toBe(core);
  });

  it("are only rules of the router's page changes, their keyframes and the kinds no start page draws; rules that also style what a start page draws stay", () => {
    for (const [, css] of runs) {
      csstree.walk(csstree.parse(css), {
        visit: 'Rule',
        // Written as a method, not an arrow function, because css-tree passes the surrounding
        // at-rule through this. Steps inside keyframes, such as from or 50%, are visited as rules
        // too but have no class to check.
        enter(rule) {
          if ((this as { atrule?: { name: string } | null }).atrule?.name === 'keyframes') return;
          (rule.prelude as { children: List }).children.forEach((selector) => {
            // A class the matched element must have, not one inside :not() or :is().
            const own: string[] = [];
            (selector.children as List).forEach((part) => void (part.type === 'ClassSelector' && own.push(part.name!)));
            expect(own.some((c) => LATER_CLASSES.some((name) => c.startsWith(name))), csstree.generate(selector)).toBe(true);
          });
        },
      });
    }
    // The first two rules are neighbours and become run 1. The .page-current rule stays because
    // one of its selectors needs no later class, and .main-menu-list because names are matched
    // from their start. The 480px block holds only a later rule and becomes run 2; the 768px block
    // also styles .list, so it stays whole.
    const { rest: mixed } = splitLaterRules(
      '.router-transition .page{a:1}.list-strong{d:4}.page-current,.router-transition .page{b:2}.main-menu-list{c:3}' +
        '@media (min-width:480px){.list.small-inset{e:5}}@media (min-width:768px){.list.medium-inset{f:6}.list{g:7}}' +
        '.md .media-list:not(.menu-list) .item-content{h:8}',
    );
    expect(mixed).toBe(
      `${LATER_RULES_MARKER}-1{--toolkit-later-place:1}.page-current,.router-transition .page{b:2}.main-menu-list{c:3}` +
        `${LATER_RULES_MARKER}-2{--toolkit-later-place:2}@media (min-width:768px){.list.medium-inset{f:6}.list{g:7}}` +
        '.md .media-list:not(.menu-list) .item-content{h:8}',
    );
    // The media lists a start page draws keep their rule that names the kind they are not.
    expect(rest).toContain('.md .media-list:not(.inset):not(.inset-md):not(.menu-list) .item-content');
  });

  it("give each look its own rules, and none of the other look's", () => {
    const md = laterRuleSections('md').map(([, css]) => css).join('');
    const ios = laterRuleSections('ios').map(([, css]) => css).join('');
    expect(md).toContain('md-page-next-to-current');
    expect(ios).toContain('ios-page-next-to-current');
    // (Keyframes name no look: both copies keep them all, as the one-look main sheets did.)
    expect(md).not.toMatch(/(^|[},]\s*)\.ios[ .]/);
    expect(ios).not.toMatch(/(^|[},]\s*)\.md[ .]/);
    // The markers are the same for either look and in a fixed order, the palette's runs before the
    // core sheet's.
    expect(laterRuleSections('md').map(([m]) => m)).toEqual([...splitPaletteLater().runs, ...runs].map(([m]) => m));
  });

  it("of the palette are its dark scheme's; put back at their markers they give its first part again", () => {
    const first = splitPaletteSheet(toolkitPaletteSheet()).first;
    const { rest, runs: palette } = splitPaletteLater();
    expect(palette.length).toBeGreaterThan(0);
    let whole = rest;
    for (const [marker, css] of palette) {
      expect(marker.startsWith(PALETTE_LATER_MARKER)).toBe(true);
      // Cutting at each closing brace leaves one rule per piece, and the text before its opening
      // brace is the selector.
      for (const rule of css.split('}').filter((r) => r.includes('{'))) expect(rule.split('{')[0]).toContain('.dark');
      whole = whole.replace(new RegExp(`\\${marker}\\{[^}]*\\}`), () => css);
    }
    expect(whole).toBe(first);
    // The light scheme's variables stay, and the variables both schemes share.
    expect(rest).toMatch(/:root\s*\{/);
    // A rule that names .dark stays when its list also has a selector without it.
    expect(rest).toContain('.md .dark');
  });

  it('refuse a sheet without them, so a toolkit update is looked at again', () => {
    // The class page is only the beginning of names such as page-next, not the other way round, so
    // no run is found and the split throws.
    expect(() => splitLaterRules('.page{a:1}')).toThrow(/core-sheet-split\.ts/);
  });
});
