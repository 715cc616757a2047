// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import { paletteIsPrebuilt, TOOLKIT_DEFAULT_COLORS } from './toolkit-palette.ts';
import { toolkitPaletteSheet } from '../../../scripts/build-plugins.ts';

describe('the palette written at build time', () => {
  it('is the one the toolkit would compute at start for its own defaults', () => {
    // Not initialised: only the options it starts with are read.
    const app = new (Framework7 as any)({ init: false });
    try {
      expect(app.colors).toEqual(TOOLKIT_DEFAULT_COLORS);
      expect(paletteIsPrebuilt(app.colors, app.mdColorScheme)).toBe(true);
      expect(toolkitPaletteSheet()).toBe(app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme));
    } finally {
      (Framework7 as any).instance = undefined;
    }
  });

  it.each([
    ['another primary colour', { ...TOOLKIT_DEFAULT_COLORS, primary: '#ff0000' }, 'default'],
    ['another colour scheme', TOOLKIT_DEFAULT_COLORS, 'vibrant'],
    ['no colours', undefined, 'default'],
  ])('is not taken for %s', (_case, colors, scheme) => {
    expect(paletteIsPrebuilt(colors, scheme)).toBe(false);
  });
});
