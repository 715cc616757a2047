/*
 * Checks that texts and finite numbers are shown while objects, lists and their JSON show as
 * nothing; text in brackets that does not parse, and a quoted JSON string, stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shown-text';

describe('shownText', () => {
  it.each([
    ['Unser Team', 'Unser Team'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ de: 'Team' }, ''],
    [['a'], ''],
    ['{"de":"Team","nested":{"a":1}}', ''],
    ['["a","b"]', ''],
    // Texts that only look like JSON stay texts.
    ['{Sommerfest}', '{Sommerfest}'],
    ['[Neu] Wintertee', '[Neu] Wintertee'],
    ['{"kaputt"', '{"kaputt"'],
    ['"zitiert"', '"zitiert"'],
  ])('%j shows as %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});
