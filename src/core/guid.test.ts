/*
 * Checks that a new id has the version digit 4 and a variant digit of 8, 9, a or b, both with
 * `crypto.randomUUID` present and with it hidden, and restores the function afterwards.
 */
import { describe, expect, it } from 'vitest';
import { newGuid } from './guid';

describe('newGuid', () => {
  it('newGuid has the 8-4-4-4-12 form, also without randomUUID', () => {
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(newGuid()).toMatch(form);
    const original = globalThis.crypto.randomUUID;
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const a = newGuid();
      expect(a).toMatch(form);
      expect(newGuid()).not.toBe(a);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
