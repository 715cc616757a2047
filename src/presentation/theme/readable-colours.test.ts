/*
 * Checks that colours derived from a design stand out enough from the backgrounds they are used
 * on. Each design's numbers go through themeSettingsFrom and readableColours once, and contrastOf
 * then measures every result against its surfaces. Text must reach 4.5 to 1, while icons and field
 * lines need 3 to 1, as in the WCAG AA minimums.
 */
import { describe, expect, it } from 'vitest';
import { blendHex, contrastOf } from '../../core/contrast';
import { ELEMENT_OPACITY, readableColours } from './readable-colours';
import { themeSettingsFrom } from './theme-values';

const DESIGNS = {
  demo: { AppThemeColor: 0x00796b, AppThemeFontColor: 0xffffff, BackgroundColor: 0xf6f1ea, BackgroundColorElements: 0xffffff, BackgroundFontColor: 0x3e2f25 },
  'white elements, pale text': { AppThemeColor: 0x00796b, AppThemeFontColor: 0xffffff, BackgroundColor: 0xffffff, BackgroundColorElements: 0xffffff, BackgroundFontColor: 0xb0b0b0 },
  'dark page and elements': { AppThemeColor: 0x00796b, AppThemeFontColor: 0xffffff, BackgroundColor: 0x121212, BackgroundColorElements: 0x2a2a2a, BackgroundFontColor: 0xe0e0e0 },
  'light theme colour, white font': { AppThemeColor: 0xffd54f, AppThemeFontColor: 0xffffff, BackgroundColor: 0xfafafa, BackgroundColorElements: 0xeeeeee, BackgroundFontColor: 0x212121 },
};

describe.each(Object.entries(DESIGNS))('readable colours of the %s design', (_name, design) => {
  const s = themeSettingsFrom(design);
  const c = readableColours(s);
  // The third surface is the element colour at opacity 0.7 over the page. In the demo design,
  // white over 0xf6f1ea gives roughly 0xfcfbf9. The field-line case picks it by index, so the
  // order matters.
  const surfaces = [s.BackgroundColor, s.BackgroundColorElements, blendHex(s.BackgroundColorElements, s.BackgroundColor, ELEMENT_OPACITY)];

  it.each([
    ['text on the theme colour', c.onTheme, [s.AppThemeColor], 4.5],
    ['quieter text on the theme colour', c.softOnTheme, [s.AppThemeColor], 4.5],
    ['theme-coloured text on the page', c.themeText, surfaces, 4.5],
    ['quieter page text', c.softText, surfaces, 4.5],
    ['theme-coloured icons', c.themeLarge, surfaces, 3],
    ['lines and empty boxes of fields', c.fieldLine, [s.BackgroundColor, surfaces[2]!], 3],
  ] as const)('%s', (_what, colour, backgrounds, min) => {
    for (const bg of backgrounds) expect(contrastOf(colour, bg), `${colour} on ${bg}`).toBeGreaterThanOrEqual(min);
  });
});
