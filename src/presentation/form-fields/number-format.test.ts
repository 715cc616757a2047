/*
 * Feeds typed texts to formatevalue and compares both halves of its answer: the value that is
 * reported and the text put back into the input. The first table covers separators, rounding and
 * unreadable text per language, the others the currency, which may reach the value but not the
 * input.
 */
import { describe, expect, it } from 'vitest';
import { formatevalue } from './number-format';

describe('formatevalue', () => {
  // The row with 5 places still ends in three, 1.23456 to 1.235, because the formatter shows at
  // most three fraction digits whatever is asked for.
  it.each([
    // language, decimals, typed, reported, input afterwards (undefined: kept as typed)
    ['de', 2, '1234,5', '1.234,5', '1.234,5'],
    ['de', 2, '12,', '12', undefined],
    ['de', 2, '1.234,567', '1.234,57', '1.234,57'],
    ['de', 2, 'abc', '', ''],
    ['de', 2, ',', '', ''],
    ['de', 0, '1234567', '1.234.567', '1.234.567'],
    ['en', 2, '1234.567', '1,234.57', '1,234.57'],
    ['en', undefined, '2.5', '3', '3'],
    ['en', '2', '1.005', '1.01', '1.01'],
    ['en', 5, '1.23456', '1.235', '1.235'],
    ['en', 2, '12.', '12', undefined],
    ['en', 2, '.', '.', undefined],
    ['en', 2, '.5', '0.5', '0.5'],
    ['en', 2, '1,2,3', '123', '123'],
    ['en', 2, '12a', '', ''],
    ['en', 2, '', '', ''],
    ['en', 'x', '7.7', '8', '8'],
    // Many places on a long number: the scaled number is written with an exponent.
    ['en', 10, '123456789012', '123,456,789,012', '123,456,789,012'],
    ['en', 2, '100000000000000000000', '100,000,000,000,000,000,000', '100,000,000,000,000,000,000'],
    ['de', 10, '123456789012,5', '123.456.789.012,5', '123.456.789.012,5'],
  ])('%s with %s places: %s reports %s', (language, decimalplaces, typed, value, input) => {
    // A kept input is expected as a missing key: '12,' becomes '12.' internally, and that trailing
    // point makes formatevalue leave input out.
    expect(formatevalue(typed, { language, decimalplaces })).toEqual(input === undefined ? { value } : { value, input });
  });

  // The German row expects no currency although one is passed with showcurrency on.
  it.each([
    ['en', '$', '1234.567', '$ 1,234.57'],
    ['en', 'EUR', '1234.567', '1,234.57 EUR'],
    ['de', 'EUR', '1234,567', '1.234,57'],
    ['en', undefined, '5', '5'],
    ['en', '', '5', '5'],
  ])('%s with currency %s: %s reports %s and the input never holds it', (language, currencytype, typed, value) => {
    const result = formatevalue(typed, { language, decimalplaces: 2, showcurrency: true, currencytype });
    expect(result.value).toBe(value);
    expect(result.input).not.toMatch(/\$|EUR/);
  });

  it('adds no currency while showcurrency is off', () => {
    expect(formatevalue('5', { language: 'en', showcurrency: false, currencytype: '$' }).value).toBe('5');
  });
});
