/*
 * Checks that singleFlight drops a tap made while an earlier call is pending and accepts taps
 * again once that call has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { singleFlight } from './use-single-flight';

function later<T>(value: T, ms: number): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

describe('single flight', () => {
  it('ignores taps while the request runs', async () => {
    const send = vi.fn(() => later('sent', 10));
    const tap = singleFlight(send);
    const a = tap();
    const b = tap();
    expect(tap.busy.value).toBe(true);
    await expect(b).resolves.toBeUndefined();
    await expect(a).resolves.toBe('sent');
    expect(send).toHaveBeenCalledTimes(1);
    // By now the finally block has cleared busy, so this tap sends again.
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
