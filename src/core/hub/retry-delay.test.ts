/*
 * Pins the doubling pause and its cap: try 4 waits 1000 * 2 ** 4 = 16000 ms, try 5 30000 instead
 * of 32000.
 */
import { describe, expect, it } from 'vitest';
import { hubRetryDelayMs } from './retry-delay.ts';

describe('hub retry pause', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [1000, 30_000],
    [-1, 1000],
    [Number.NaN, 1000],
  ])('try %d waits %d ms', (attempt, ms) => {
    expect(hubRetryDelayMs(attempt)).toBe(ms);
  });
});
