/*
 * Builds the material and iOS sheets from one sample design and reads them back as parsed rules,
 * to check that toolkit controls take their colours from the design. Variables are looked up on
 * the theme's root class, other overrides by their exact selector. The sample's colours all
 * differ, so a wrong value shows which design field was used in its place. Both sheets are built
 * once when the module loads, and the tests only read them.
 */
import { describe, expect, it } from 'vitest';
import { buildThemeCss } from './build-theme-css';
import { declarationsFor, parseErrors, rulesOf, SAMPLE_DESIGN } from './theme-test-utils';
import { themeSettingsFrom } from './theme-values';

const s = themeSettingsFrom({ ...SAMPLE_DESIGN, AppDefaultFont: 'Arial' });
const sheets = { material: buildThemeCss('material', s), ios: buildThemeCss('ios', s) };
const T = '.theme-velmoDefault';

/**
 * Takes the last declaration, the one that wins among equal ones for the same selector; undefined
 * means that the sheet never sets the variable there.
 */
function rootVar(css: string, name: string): string | undefined {
  return declarationsFor(css, T, `--f7-${name}`).at(-1);
}

describe('toolkit controls in the design colours', () => {
  it.each(['material', 'ios'] as const)('%s: the sheet parses', (look) => {
    expect(parseErrors(sheets[look])).toEqual([]);
  });

  // The rgba rows come from the split channels: #1e88e5 is 30, 136, 229 and #f0e0d0 is 240, 224,
  // 208. The active toggle differs by platform: material paints the knob in the theme colour, iOS
  // the track, with the knob in the element colour.
  it.each([
    ['material', 'toggle-active-knob-bg-color', '#1e88e5'],
    ['material', 'toggle-active-bg-color', 'rgba(30, 136, 229, 0.5)'],
    ['material', 'toggle-inactive-border-color', 'rgba(240, 224, 208, 0.54)'],
    ['material', 'input-item-bg-color', 'transparent'],
    ['material', 'md-outline', 'rgba(240, 224, 208, 0.54)'],
    ['material', 'range-knob-color', '#1e88e5'],
    ['material', 'calendar-header-text-color', '#ffff00'],
    ['ios', 'toggle-active-bg-color', '#1e88e5'],
    ['ios', 'toggle-active-knob-bg-color', '#405060'],
    ['ios', 'range-knob-color', '#405060'],
    ['ios', 'calendar-header-text-color', '#f0e0d0'],
    ['material', 'range-bar-bg-color', 'rgba(30, 136, 229, 0.25)'],
    ['ios', 'stepper-border-color', '#1e88e5'],
    ['ios', 'calendar-day-text-color', '#f0e0d0'],
  ] as const)('%s: --f7-%s is %s', (look, name, value) => {
    expect(rootVar(sheets[look], name)).toBe(value);
  });

  it('iOS: a checked toggle\'s knob keeps the element colour, and that rule comes after the theme\'s', () => {
    const selector = `.ios ${T} .toggle input[type="checkbox"]:checked + .toggle-icon`;
    expect(declarationsFor(sheets.ios, selector, 'background')).toEqual(['#1e88e5', '#405060']);
    // Whitespace is dropped on both sides because the parsed selectors are written in css-tree's
    // compact form.
    const bare = (x: string) => x.replace(/\s+/g, '');
    const rules = rulesOf(sheets.ios).filter((r) => r.selectors.some((x) => bare(x) === bare(selector)));
    // Order matters: with the same selector, the later important rule decides the knob's colour.
    expect(rules.at(-1)!.declarations[0]).toMatchObject({ value: '#405060', important: true });
  });

  it.each(['material', 'ios'] as const)('%s: no second glyph where the theme paints a toolkit icon', (look) => {
    for (const cls of ['icon-close', 'icon-back', 'icon-next', 'icon-prev', 'icon-forward']) {
      // Exactly one entry is expected, so a second rule setting `content` on the same selector
      // fails too.
      expect(declarationsFor(sheets[look], `${T} i.${cls}:after`, 'content'), cls).toEqual(['none']);
    }
    const radio = declarationsFor(sheets[look], `.ios ${T} label.item-radio .icon-radio:after`, 'content');
    // The radio selector begins with `.ios`, so the material sheet must hold no such rule at all.
    expect(radio).toEqual(look === 'ios' ? ['none'] : []);
  });

  it.each(['material', 'ios'] as const)('%s: the stepper\'s number box is bordered in the theme colour', (look) => {
    expect(declarationsFor(sheets[look], `${T} .stepper .stepper-value`, 'border-top')).toEqual(['1px solid #1e88e5']);
  });
});
