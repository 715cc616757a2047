/*
 * Checks that design values of many shapes come out either as usable CSS text or as the default.
 * Colours run through `themeSettingsFrom`, which also adjusts text colours for contrast, so some
 * cases compare exact colours and others only measure the ratio. One group carries malformed
 * values on into the built sheets of both platforms and compares them with sheets built from an
 * empty design. The font, opacity and picture address checks are called directly, with tables of
 * accepted and refused input.
 */
import { describe, expect, it } from 'vitest';
import { blendHex, contrastOf } from '../../core/contrast';
import { buildThemeCss } from './build-theme-css';
import { parseErrors, rulesOf } from './theme-test-utils';
import { THEME_DEFAULTS, backgroundImageAddress, safeFont, safeOpacity, themeSettingsFrom } from './theme-values';

describe('themeSettingsFrom', () => {
  // Numbers are read as 0xRRGGBB: 0x1e88e5 splits into 30, 136 and 229, and 255 pads to "#0000ff".
  // A three-digit text keeps its short form while its parts use doubled digits, so "#abc" gives
  // 170, 187, 204. A text without "#" gains one.
  it('forms the colour texts, their parts and the no-hash forms', () => {
    const s = themeSettingsFrom({ AppThemeColor: 0x1e88e5, AppThemeFontColor: 255, BackgroundColor: '#abc', BackgroundFontColor: '003300' });
    expect(s).toMatchObject({
      ThemeName: 'velmoDefault',
      LayoutName: 'velmoDefault',
      AppThemeColor: '#1e88e5',
      AppThemeColorR: '30',
      AppThemeColorG: '136',
      AppThemeColorB: '229',
      AppThemeColorNoHash: '1e88e5',
      AppThemeFontColor: '#0000ff',
      AppThemeFontColorNoHash: '0000ff',
      BackgroundColor: '#abc',
      BackgroundColorR: '170',
      BackgroundColorG: '187',
      BackgroundColorB: '204',
      BackgroundFontColor: '#003300',
    });
  });

  // Zero is a real colour, black, and must not be taken for a missing value, which would bring in
  // the white page default.
  it('reads the initial record (every colour 0, no font colour)', () => {
    const s = themeSettingsFrom({ AppThemeColor: 0, AppThemeFontColor: 0, BackgroundColor: 0, BackgroundColorElements: 0, AppDefaultFont: '' });
    expect([s.AppThemeColor, s.BackgroundColor, s.BackgroundColorElements]).toEqual(['#000000', '#000000', '#000000']);
    expect([s.AppThemeColorR, s.AppThemeColorG, s.AppThemeColorB]).toEqual(['0', '0', '0']);
    // The default black text would vanish on the black page: a readable grey instead.
    expect(s.BackgroundFontColor).not.toBe(THEME_DEFAULTS.BackgroundFontColor);
    expect(contrastOf(s.BackgroundFontColor, '#000000')).toBeGreaterThanOrEqual(4.5);
    expect(s.AppDefaultFont).toBe('');
  });

  // An undefined `font` or `themeText` marks a colour that the contrast step is expected to
  // change; for those only the ratio is checked, not the exact result.
  it.each([
    { what: 'the demo design keeps its colours', design: { AppThemeColor: 0x00796b, BackgroundColor: 0xf6f1ea, BackgroundColorElements: 0xffffff, BackgroundFontColor: 0x3e2f25 }, font: '#3e2f25', themeText: '#00796b' },
    { what: 'pale text on white elements is darkened', design: { AppThemeColor: 0x00796b, BackgroundColor: 0xffffff, BackgroundColorElements: 0xffffff, BackgroundFontColor: 0xbbbbbb }, font: undefined, themeText: '#00796b' },
    { what: 'a dark page lightens the theme colour as text', design: { AppThemeColor: 0x00796b, BackgroundColor: 0x121212, BackgroundColorElements: 0x2a2a2a, BackgroundFontColor: 0xeeeeee }, font: '#eeeeee', themeText: undefined },
  ])('$what', ({ design, font, themeText }) => {
    const s = themeSettingsFrom(design);
    // This must mirror the third surface in `themeSettingsFrom`, elements over the page at 0.7. In
    // the dark case each channel is 0.7 × 42 + 0.3 × 18, about 35.
    const card = blendHex(s.BackgroundColorElements, s.BackgroundColor, 0.7);
    // Each text colour has to reach the ratio on all three surfaces at once; passing on the page
    // alone is not enough.
    for (const bg of [s.BackgroundColor, s.BackgroundColorElements, card]) {
      expect(contrastOf(s.BackgroundFontColor, bg)).toBeGreaterThanOrEqual(4.5);
      expect(contrastOf(s.AppThemeTextColor, bg)).toBeGreaterThanOrEqual(4.5);
    }
    if (font) expect(s.BackgroundFontColor).toBe(font);
    if (themeText) expect(s.AppThemeTextColor).toBe(themeText);
  });

  // Each value is tried on two keys. 0x1000000 is one above the largest colour, 0xffffff, and the
  // object shows that values are not converted through `toString`.
  it.each([
    ['a colour text closing the rule', '#fff;}body{display:none}'],
    ['a quote', '"red"'],
    ['a colour name', 'red'],
    ['a fraction', 0.5],
    ['a number out of range', 0x1000000],
    ['an object', { toString: () => '#fff' }],
    ['null', null],
  ])('falls back to the default for %s', (_what, value) => {
    const s = themeSettingsFrom({ AppThemeColor: value, BackgroundFontColor: value });
    expect(s.AppThemeColor).toBe(THEME_DEFAULTS.AppThemeColor);
    // Page and elements are absent here and default to white, on which the default black text
    // already reads, so the contrast step leaves it unchanged.
    expect(s.BackgroundFontColor).toBe(THEME_DEFAULTS.BackgroundFontColor);
    expect(s.AppThemeColorNoHash).toBe(THEME_DEFAULTS.AppThemeColor.slice(1));
  });
});

describe('hostile design values', () => {
  // An empty design gives the default for every field, which makes it the reference for the
  // comparison below.
  const clean = themeSettingsFrom({});
  // Every design field read by `themeSettingsFrom` gets a value that would end its declaration,
  // string or rule if it were copied into the sheet as it stands.
  const hostile = themeSettingsFrom({
    AppThemeColor: '#123456;} .page { display: none } .x {',
    AppThemeFontColor: '#fff"); background: url("https://evil.example/x',
    AppThemeSecondaryFontColor: '}</style><script>alert(1)</script>',
    BackgroundColor: 'expression(alert(1))',
    BackgroundColorElements: '#fff\n}',
    BackgroundFontColor: "#000' ",
    AppDefaultFont: 'Arial } .page { display: none } .x {',
  });

  it.each(['material', 'ios'])('produce no injected rule in the %s sheet', (platform) => {
    const good = buildThemeCss(platform, clean);
    const bad = buildThemeCss(platform, hostile);
    expect(parseErrors(bad)).toEqual([]);
    expect(rulesOf(bad).length).toBe(rulesOf(good).length);
    // Equality is the strictest check: it holds only if every field fell back whole to its
    // default. The parse and rule count checks before it give a more telling failure when a value
    // does get through.
    expect(bad).toBe(good);
    expect(bad).not.toMatch(/evil\.example|<script|expression\(/);
  });
});

describe('safeFont', () => {
  // A list is accepted or refused as a whole, so "Arial; color: red" is not cut down to "Arial".
  // Letters of any script pass, outer spaces are trimmed, and a quoted name must close with the
  // quote that opened it and hold no other quote.
  it.each([
    ['"Open Sans", Arial, sans-serif', '"Open Sans", Arial, sans-serif'],
    ["'Helvetica Neue', Helvetica", "'Helvetica Neue', Helvetica"],
    ['  Roboto  ', 'Roboto'],
    ['Noto Sans 日本', 'Noto Sans 日本'],
    ['Arial}', ''],
    ['"Open Sans', ''],
    ["'Open\" Sans'", ''],
    ['Arial; color: red', ''],
    ['url(x)', ''],
    ['Arial\\', ''],
    ['Arial/*', ''],
    [42, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(safeFont(value)).toBe(expected);
  });
});

describe('safeOpacity', () => {
  // Values out of range are not clamped to the nearer end: -0.1 gives "1", not "0". A numeric text
  // passes, but trailing characters make the whole text unusable.
  it.each([
    [0, '0'],
    [0.35, '0.35'],
    [1, '1'],
    ['0.5', '0.5'],
    [1.5, '1'],
    [-0.1, '1'],
    ['0.5;}', '1'],
    [Number.NaN, '1'],
    [undefined, '1'],
    [null, '1'],
  ])('%j gives %j', (value, expected) => {
    expect(safeOpacity(value)).toBe(expected);
  });
});

describe('backgroundImageAddress', () => {
  const base = 'https://cdn.example.com/assets/';
  it.each([
    ['a file name gets the base in front, no separator added', 'bg/pic.png', base, `${base}bg/pic.png`],
    ['an https address stays', 'https://img.example.org/a.jpg', base, 'https://img.example.org/a.jpg'],
    ['an http address stays', 'http://img.example.org/a.jpg', base, 'http://img.example.org/a.jpg'],
    ['HTTP in capitals counts as a file name', 'HTTP://x.example/a.png', base, `${base}HTTP://x.example/a.png`],
    ['no base leaves a relative name', 'pic.png', '', 'pic.png'],
    ['quotes and brackets are encoded', 'a b")}x(\'.png', base, `${base}a%20b%22%29}x%28%27.png`],
    ['a line break is encoded', 'a\n}.png', base, `${base}a%0A}.png`],
  ])('%s', (_what, image, contentBase, expected) => {
    expect(backgroundImageAddress(image, contentBase)).toBe(expected);
  });

  it.each([
    ['empty', '', base],
    ['absent', undefined, base],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/svg+xml,<svg/>', ''],
    ['a name leaving the base host', '@evil.example/x.png', 'https://cdn.example.com'],
    ['a protocol-relative name without a base', '//evil.example/x.png', ''],
    ['a base that is no http address', 'x.png', 'javascript:'],
    ['an address with another scheme', 'httpx://a/b.png', base],
  ])('refuses %s', (_what, image, contentBase) => {
    expect(backgroundImageAddress(image, contentBase)).toBeUndefined();
  });
});
