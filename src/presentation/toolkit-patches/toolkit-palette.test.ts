// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import Framework7 from 'framework7/lite';
import { computePaletteOnlyForOtherColours, paletteIsPrebuilt, TOOLKIT_DEFAULT_COLORS } from './toolkit-palette.ts';
import { COLOURS_MARKER, splitPaletteSheet, toolkitPaletteSheet } from './build-stubs.ts';

describe('the palette written at build time', () => {
  it('is the one the toolkit would compute at start for its own defaults', () => {
    // Not initialised: only the options it starts with are read.
    const app = new (Framework7 as any)({ init: false });
    try {
      expect(app.colors).toEqual(TOOLKIT_DEFAULT_COLORS);
      // Stricter than the equality above: the colours are compared as JSON text, so the order of
      // the names counts as well as their values.
      expect(paletteIsPrebuilt(app.colors, app.mdColorScheme)).toBe(true);
      // The build's sheet must equal the toolkit's own output character for character, since the
      // step that would compute it at start is skipped for these colours.
      expect(toolkitPaletteSheet()).toBe(app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme));
    } finally {
      // Runs even when a check fails, so the instance the class holds doesn't carry over into
      // later tests.
      (Framework7 as any).instance = undefined;
    }
  });

  it.each([
    ['another primary colour', { ...TOOLKIT_DEFAULT_COLORS, primary: '#ff0000' }, 'default'],
    ['another colour scheme', TOOLKIT_DEFAULT_COLORS, 'vibrant'],
    ['no colours', undefined, 'default'],
  ])('is not taken for %s', (_case, colors, scheme) => {
    // A false answer sends the colours on to be computed; a wrong true would leave the page with
    // the default palette.
    expect(paletteIsPrebuilt(colors, scheme)).toBe(false);
  });
});

describe("the palette's named colours, kept for later", () => {
  it('leave the variables and the primary colour, and put back at the marker make the whole sheet again', () => {
    const whole = toolkitPaletteSheet();
    const { first, later } = splitPaletteSheet(whole);
    expect(first).toContain('.color-primary {');
    // The variable for red stays in the first part although the rules of the class for red move to
    // the later one.
    expect(first).toContain('--f7-color-red:');
    expect(first).not.toContain('.color-red');
    expect(first).not.toContain('.text-color-black');
    expect(later.startsWith('.color-red {')).toBe(true);
    expect(later).toContain('.ripple-color-black');
    expect(later).not.toContain('.color-primary');
    const at = first.indexOf(COLOURS_MARKER);
    // Cutting the first part at the marker and adding the later part must give the whole text,
    // which shows that no rule was lost, doubled or moved by the split.
    expect(first.slice(0, at) + later).toBe(whole);
  });

  it.each([
    ['without the second colour', toolkitPaletteSheet().split('.color-red {').join('.colour-red {'), undefined],
    ['whose colours come in another order', toolkitPaletteSheet(), ['red', 'primary']],
  ])('refuse a sheet %s, so a toolkit update is looked at again', (_case, css, colours) => {
    expect(() => splitPaletteSheet(css, colours)).toThrow(/build-stubs\.ts/);
  });
});

describe('the palette step at start', () => {
  it.each([
    ['the default colours', TOOLKIT_DEFAULT_COLORS, 0],
    ['other colours', { ...TOOLKIT_DEFAULT_COLORS, primary: '#ff0000' }, 1],
  ])('with %s loads the colour mathematics and computes %i times', async (_case, colors, times) => {
    const compute = vi.fn();
    // Declared anew in each case because the patch replaces setColors on the prototype; a shared
    // class would be wrapped twice. The original method hands its "this" to the spy, which makes
    // the receiver visible.
    class Toolkit {
      colors = colors;
      mdColorScheme = 'default';
      setColors() {
        compute(this);
      }
    }
    const load = vi.fn(() => Promise.resolve());
    computePaletteOnlyForOtherColours(Toolkit, load);
    const app = new Toolkit();
    app.setColors();
    // For other colours setColors returns before the load's promise has settled, and the computing
    // follows in a later step, so the count is polled instead of read at once.
    await expect.poll(() => compute.mock.calls.length).toBe(times);
    expect(load).toHaveBeenCalledTimes(times);
    // The original method must run on the same app, whose colours it reads, although it is called
    // later from a promise's callback.
    if (times) expect(compute).toHaveBeenCalledWith(app);
  });
});
