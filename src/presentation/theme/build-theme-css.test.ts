/*
 * Checks the theme style sheets made from a design record, both as whole texts and rule by rule.
 * One sample design is turned into settings, and from these the Material and iOS sheets are put
 * together once and shared by the tests. The platform tests compare them with what buildThemeCss
 * returns; the template tests parse the CSS and look up single declarations by selector. Tests
 * that need another colour, layout name or font make their own settings.
 */
import { describe, expect, it } from 'vitest';
import { buildThemeCss } from './build-theme-css';
import { iosLayoutCss } from './ios-layout';
import { iosThemeCss } from './ios-theme';
import { materialLayoutCss } from './material-layout';
import { materialThemeCss } from './material-theme';
import { declarationsFor, parseErrors, rulesOf, SAMPLE_DESIGN } from './theme-test-utils';
import { iosToolkitCss, materialToolkitCss } from './toolkit-bridge';
import { themeSettingsFrom } from './theme-values';

const design = { ...SAMPLE_DESIGN, AppDefaultFont: '"Open Sans", Arial, sans-serif' };
const s = themeSettingsFrom(design);
/**
 * The order matters: buildThemeCss is compared with this text exactly, and between rules of equal
 * weight the later one wins.
 */
const material = materialThemeCss(s) + materialLayoutCss(s) + materialToolkitCss(s);
const ios = iosThemeCss(s) + iosLayoutCss(s) + iosToolkitCss(s);

describe('buildThemeCss platform choice', () => {
  // Only the exact lower-case 'material' chooses Material; an empty, unknown or differently cased
  // name gives iOS.
  it.each([
    ['material', material],
    ['ios', ios],
    ['', ios],
    ['android', ios],
    ['Material', ios],
  ])('platform %j gives the matching pair', (platform, expected) => {
    expect(buildThemeCss(platform, s)).toBe(expected);
  });

  it('gives the same text for the same record', () => {
    // The settings are made anew from the record here, so the match does not rest on sharing one
    // object.
    expect(buildThemeCss('material', themeSettingsFrom(design))).toBe(buildThemeCss('material', s));
  });
});

describe('templates', () => {
  // The counts are exact: adding or removing a rule in a template means changing its row here.
  it.each([
    ['materialThemeCss', materialThemeCss, 142, 0],
    ['materialLayoutCss', materialLayoutCss, 82, 5],
    ['iosThemeCss', iosThemeCss, 139, 1],
    ['iosLayoutCss', iosLayoutCss, 108, 5],
  ] as const)('%s parses cleanly with %i rules (%i in media blocks)', (_name, template, count, inMedia) => {
    const css = template(s);
    expect(parseErrors(css)).toEqual([]);
    const rules = rulesOf(css);
    expect(rules).toHaveLength(count);
    expect(rules.filter((r) => r.inMedia !== null)).toHaveLength(inMedia);
    // A newline at both ends keeps the templates apart when they are joined into one sheet.
    expect(css.startsWith('\n') && css.endsWith('\n')).toBe(true);
  });

  it.each([
    ['material', material],
    ['ios', ios],
  ])('the whole %s sheet parses cleanly', (_look, css) => {
    expect(parseErrors(css)).toEqual([]);
  });

  it('puts the theme colour into the translucent form and the icons', () => {
    // The hex colour 1e88e5 split into its parts: 1e is 30, 88 is 136 and e5 is 229.
    expect(declarationsFor(material, '.theme-velmoDefault .progressbar', 'background-color')).toEqual(['rgba(30, 136, 229, 0.5)']);
    expect(declarationsFor(ios, '.ios .messages-title', 'background-color')).toEqual(['rgba(30, 136, 229, 0.1)']);
    const accordion = declarationsFor(material, '.md .theme-velmoDefault .accordion-wrapper .list .item-link .item-inner', 'background-image');
    expect(accordion).toHaveLength(1);
    // The # is written as %23, since a bare one would begin a fragment and cut the data address
    // short.
    expect(accordion[0]).toContain('%231e88e5');
    // toolkit icons take the theme font colour
    expect(declarationsFor(ios, '.theme-velmoDefault i.icon-back', 'background-image')[0]).toContain('%23ffff00');
  });

  it('writes a three-digit colour text as given, with its expanded parts', () => {
    // Each digit is doubled for the parts, so f becomes ff, or 255, while plain colour
    // declarations keep the short text.
    const short = themeSettingsFrom({ ...design, AppThemeColor: '#fff' });
    const css = materialThemeCss(short);
    expect(declarationsFor(css, '.theme-velmoDefault .progressbar', 'background-color')).toEqual(['rgba(255, 255, 255, 0.5)']);
    expect(declarationsFor(css, '.theme-velmoDefault .button.button-fill', 'background')).toEqual(['#fff']);
    expect(css).toContain('%23fff');
  });

  it('keeps every inline icon a quoted data address with no raw markup characters', () => {
    const urls = material.match(/url\("[^"]*"\)/g) ?? [];
    // Without a lower bound the loop below would pass on a sheet with no icons at all.
    expect(urls.length).toBeGreaterThan(40);
    for (const u of urls) {
      expect(u.startsWith('url("data:image/svg+xml;charset=utf-8,')).toBe(true);
      // Cuts off the leading url(" and the closing quote and bracket, leaving the address alone.
      expect(u.slice(5, -2)).not.toMatch(/[<>#\s]/);
    }
  });

  it('lets the later full-colour rule decide page text, as written', () => {
    // the page rule gives 0.87, the later one of equal weight the plain colour, and wins
    expect(declarationsFor(materialLayoutCss(s), '.layout-velmoDefault .page', 'color')).toEqual(['rgba(240, 224, 208, 0.87)', '#f0e0d0']);
  });

  it('names the literal layout class even for another layout name', () => {
    // Some selectors carry the fixed name and others the one from the settings, so both kinds must
    // be found in the same sheet.
    const other = materialLayoutCss({ ...s, LayoutName: 'other' });
    expect(declarationsFor(other, '.layout-velmoDefault .page', 'background')).toEqual(['rgba(16, 32, 48, 1)']);
    expect(declarationsFor(other, '.layout-other .page', 'background-color')).toEqual(['#102030']);
  });

  it('leaves the font declaration empty without a default font', () => {
    // The declaration is still there with an empty value, hence a list holding one empty text and
    // not an empty list.
    expect(declarationsFor(materialLayoutCss(themeSettingsFrom({})), '.layout-velmoDefault', 'font-family')).toEqual(['']);
    expect(declarationsFor(iosLayoutCss(s), '.layout-velmoDefault', 'font-family')).toEqual(['"Open Sans", Arial, sans-serif']);
  });
});
