// The four templates' text for a few designs, kept in files: a change that moves rules between
// the looks' templates and a shared block must leave every sheet as it was, byte for byte.
import { describe, expect, it } from 'vitest';
import { iosLayoutCss } from './ios-layout';
import { iosThemeCss } from './ios-theme';
import { materialLayoutCss } from './material-layout';
import { materialThemeCss } from './material-theme';
import { SAMPLE_DESIGN } from './theme-test-utils';
import { themeSettingsFrom } from './theme-values';

const DESIGNS: Record<string, Record<string, unknown>> = {
  dark: { ...SAMPLE_DESIGN, AppDefaultFont: '"Open Sans", Arial, sans-serif' },
  light: {
    AppThemeColor: 0xffeb3b,
    AppThemeFontColor: 0x000000,
    AppThemeSecondaryFontColor: 0x4caf50,
    BackgroundColor: 0xffffff,
    BackgroundColorElements: 0xf2f2f2,
    BackgroundFontColor: 0x212121,
    AppDefaultFont: 'Georgia, serif',
  },
  empty: {},
};

const TEMPLATES = { materialThemeCss, materialLayoutCss, iosThemeCss, iosLayoutCss };

describe('generated sheets', () => {
  it.each(Object.keys(DESIGNS))('the %s design gives the sheets it gave before', async (name) => {
    const s = themeSettingsFrom(DESIGNS[name] as never);
    const text = Object.entries(TEMPLATES)
      .map(([template, make]) => `/* ${template} */${make(s)}`)
      .join('');
    await expect(text).toMatchFileSnapshot(`./__snapshots__/sheets-${name}.txt`);
  });
});
