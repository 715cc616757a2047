// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppGUID } from './app-guid';
import { guardStorage } from './guarded-storage';

/**
 * The form of a newly made GUID. Stored ones are held to a looser rule, 1 to 100 printable
 * characters without blanks, so a kept GUID need not match this.
 */
const GUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// Clears what a refused write kept, too.
beforeEach(() => guardStorage(localStorage).clear());

describe('getAppGUID', () => {
  it('makes, stores and then keeps one GUID per subscription, marking it unreported', () => {
    const first = getAppGUID(4711);
    expect(first).toMatch(GUID_RE);
    expect(localStorage.getItem('AppGUID_4711')).toBe(first);
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('false');
    expect(localStorage.getItem('Subscription_Id')).toBe('4711');

    // Stands for a finished registration. The next call passes the id as text, which spells the
    // same storage keys as the number.
    localStorage.setItem('IsAlreadyRegistred_4711', 'true');
    expect(getAppGUID('4711')).toBe(first);
    // a known GUID leaves the registration flag alone
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('true');
  });

  it.each([[undefined], [null], ['']])('without a number (%j) uses the last subscription', (none) => {
    const guid = getAppGUID(12);
    getAppGUID(13);
    // Makes 12 the last subscription again: finding a stored GUID also writes `Subscription_Id`.
    // Without this call 13 would be the last one.
    getAppGUID(12);
    expect(getAppGUID(none)).toBe(guid);
  });

  // The stored text must have at least one character, so '' is replaced and the flag falls back to
  // 'false'.
  it('counts a stored empty text as no GUID', () => {
    localStorage.setItem('AppGUID_5', '');
    localStorage.setItem('IsAlreadyRegistred_5', 'true');
    const guid = getAppGUID(5);
    expect(guid).toMatch(GUID_RE);
    expect(localStorage.getItem('IsAlreadyRegistred_5')).toBe('false');
  });

  // The first three hold a character outside the range "!" to "~"; the last is over the limit of
  // 100 characters.
  it.each([
    ['a lone surrogate', 'ab\uD800cd'],
    ['blanks', 'not a guid'],
    ['a line break', 'abc\ndef'],
    ['a thousand characters', 'a'.repeat(1000)],
  ])('replaces a stored GUID holding %s as on a new installation', (_what, bad) => {
    localStorage.setItem('AppGUID_7', bad);
    localStorage.setItem('IsAlreadyRegistred_7', 'true');
    const guid = getAppGUID(7);
    expect(guid).toMatch(GUID_RE);
    // encodeURIComponent throws on a lone surrogate, which would break any request address
    // carrying such a GUID.
    expect(() => encodeURIComponent(guid)).not.toThrow();
    expect(localStorage.getItem('AppGUID_7')).toBe(guid);
    expect(localStorage.getItem('IsAlreadyRegistred_7')).toBe('false');
    expect(getAppGUID(7)).toBe(guid);
  });

  // Braces and capitals are printable and the text has 38 characters, so it is returned unchanged
  // although GUID_RE would refuse it.
  it('keeps a GUID of another form that can be sent as it is', () => {
    localStorage.setItem('AppGUID_8', '{ABCDEF01-2345-6789-ABCD-EF0123456789}');
    expect(getAppGUID(8)).toBe('{ABCDEF01-2345-6789-ABCD-EF0123456789}');
  });

  it('with a full storage keeps one GUID for the page, unreported', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError');
    });
    const guid = getAppGUID(9);
    expect(getAppGUID(9)).toBe(guid);
    // The subscription number has to outlast the refused write as well, or this call would look
    // under another key and make a new GUID.
    expect(getAppGUID()).toBe(guid);
    setItem.mockRestore();
    // Nothing reached the storage itself.
    expect(localStorage.getItem('AppGUID_9')).toBeNull();
  });

  it('gives different subscriptions different GUIDs', () => {
    expect(getAppGUID(1)).not.toBe(getAppGUID(2));
  });
});
