/*
 * Tests contrast ratios, the search for a readable colour near a given one, and blending by
 * opacity. The search is judged mainly by the ratio it reaches, not by exact colours, so its steps
 * may change as long as the result reads.
 */
import { describe, expect, it } from 'vitest';
import { blendHex, contrastOf, LARGE_CONTRAST, parseHex, readableColour, TEXT_CONTRAST } from './contrast';

describe('contrastOf', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#fff', '#000', 21],
    // Values axe reported on the demo design.
    ['#3e2f25', '#00796b', 2.4],
    ['#4ca096', '#fdfaf9', 2.98],
    ['#8e8e93', '#fdfaf9', 3.13],
    ['#00796b', '#f6f1ea', 4.73],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One decimal place means a difference below 0.05. Black on white is 1.05 / 0.05 = 21, the
    // highest ratio there is.
    expect(contrastOf(a, b)).toBeCloseTo(ratio, 1);
  });

  // 1 is the lowest possible ratio, so an unreadable colour fails either contrast minimum.
  it('is 1 for a colour it cannot read', () => {
    expect(contrastOf('teal', '#ffffff')).toBe(1);
    expect(parseHex('#12345')).toBeUndefined();
  });
});

describe('readableColour', () => {
  // The grey row is the tightest: few greys reach 4.5 on both black and white. Darkening #a0a0a0
  // step by step arrives at #767676, with about 4.6 on black and 4.5 on white.
  it.each([
    { what: 'a readable colour stays as it is', fg: '#00796b', bgs: ['#f6f1ea', '#ffffff'], same: true },
    { what: 'white on a light theme colour', fg: '#ffffff', bgs: ['#ffc107'] },
    { what: 'the theme colour as text on a dark page', fg: '#00796b', bgs: ['#1e1e1e', '#2b2b2b'] },
    { what: 'a faded text on an off-white card', fg: '#4ca096', bgs: ['#fdfaf9'] },
    { what: 'a page font colour equal to the background', fg: '#ffffff', bgs: ['#ffffff'] },
    { what: 'a grey between black and white backgrounds', fg: '#a0a0a0', bgs: ['#000000', '#ffffff'] },
    { what: 'large text needs less', fg: '#ffffff', bgs: ['#7fd1c6'], min: LARGE_CONTRAST },
  ])('$what', ({ fg, bgs, same, min = TEXT_CONTRAST }) => {
    const out = readableColour(fg, bgs, min);
    for (const bg of bgs) expect(contrastOf(out, bg), `${out} on ${bg}`).toBeGreaterThanOrEqual(min);
    if (same) expect(out).toBe(fg);
    else expect(out).not.toBe(fg);
  });

  // Moving towards black scales the three channels alike, so red, the smallest in #4ca096, stays
  // the smallest.
  it('keeps the hue: the theme colour is darkened, not replaced by black', () => {
    const out = readableColour('#4ca096', ['#fdfaf9']);
    const [r, g, b] = parseHex(out)!;
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
    expect(out).not.toBe('#000000');
  });

  it('gives back what it cannot read', () => {
    expect(readableColour('teal', ['#ffffff'])).toBe('teal');
    // With no readable background there is nothing to measure against, so the colour comes back
    // unchanged.
    expect(readableColour('#ffffff', ['nope'])).toBe('#ffffff');
  });
});

describe('blendHex', () => {
  // First row, channel by channel: red 255 × 0.75 + 0 = 191 (bf), green 191.25 + 121 × 0.25 =
  // 221.5, rounded to 222 (de), blue 191.25 + 107 × 0.25 = 218 (da).
  it.each([
    ['#ffffff', '#00796b', 0.75, '#bfdeda'],
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#123456', '#ffffff', 1, '#123456'],
  ])('%s at %s over %s paints %s', (fg, bg, alpha, out) => {
    expect(blendHex(fg, bg, alpha)).toBe(out);
  });
});
