/*
 * Checks randomNo at both ends of what Math.random can return, then over 2000 real draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomNo } from './random-no';

describe('randomNo', () => {
  it('randomNo stays within 1..999', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValueOnce(0);
    expect(randomNo()).toBe(1);
    // Just under 999 once multiplied, so it is floored to 998 and gives 999.
    spy.mockReturnValueOnce(0.9999999999);
    expect(randomNo()).toBe(999);
    spy.mockRestore();
    for (let i = 0; i < 2000; i++) {
      const n = randomNo();
      expect(Number.isInteger(n) && n >= 1 && n <= 999).toBe(true);
    }
  });
});
