/*
 * Checks the loader exemption as an exact match that an empty setting switches off, even for an
 * empty or undefined subscription.
 */
import { describe, expect, it } from 'vitest';
import { isLoaderExempt } from './screen-services.ts';

describe('loader exemption', () => {
  it.each([
    ['', '', false],
    ['', 'abc', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    [undefined, '', false],
  ])('subscription %o with setting %o is exempt: %o', (guid, setting, expected) => {
    expect(isLoaderExempt(guid, setting)).toBe(expected);
  });
});
