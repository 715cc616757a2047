/*
 * Checks by tables how design colours become hex texts and "r,g,b" triplets, including what absent
 * and unreadable values give.
 */
import { describe, expect, it } from 'vitest';
import { toHexColor, toRgbTriplet } from './colours';

describe('colours', () => {
  // Texts without "#" are padded like numbers: 'fff' becomes '#000fff', while '#fff' is kept as it
  // is.
  it.each([
    [0, '#000000'],
    [255, '#0000ff'],
    [0xff8000, '#ff8000'],
    [0xffffff, '#ffffff'],
    ['', '#000000'],
    ['00ff00', '#00ff00'],
    ['fff', '#000fff'],
    ['ABCDEF', '#abcdef'],
    ['#fff', '#fff'],
    ['#A1B2C3', '#A1B2C3'],
    [undefined, undefined],
    [null, undefined],
  ])('toHexColor(%j) is %j', (value, expected) => {
    expect(toHexColor(value)).toBe(expected);
  });

  // -1 and 0x1000000 lie just outside the 24-bit range. A valid colour followed by more text fails
  // too, so no extra style rules get through.
  it.each([
    ['#12345'],
    ['red'],
    ['1234567'],
    ['#fff;background:url(x)'],
    ['ff0000;}body{'],
    [-1],
    [0x1000000],
    [1.5],
    [NaN],
    [true],
    [{}],
  ])('toHexColor(%j) gives the fallback', (value) => {
    expect(toHexColor(value)).toBeUndefined();
    expect(toHexColor(value, '#336699')).toBe('#336699');
  });

  it('an absent colour gives the fallback too', () => {
    expect(toHexColor(null, '#111111')).toBe('#111111');
  });

  // Here three digits are doubled, not padded: 'ABC' is read as AABBCC, giving 170,187,204.
  it.each([
    ['#ff8000', '255,128,0'],
    ['#fff', '255,255,255'],
    ['ABC', '170,187,204'],
    ['#000000', '0,0,0'],
    ['ff8000', '255,128,0'],
    [undefined, '0,0,0'],
    [null, '0,0,0'],
    ['', ''],
    ['#12345', ''],
    ['#ggg', ''],
  ])('toRgbTriplet(%j) is %j', (value, expected) => {
    expect(toRgbTriplet(value)).toBe(expected);
  });
});
