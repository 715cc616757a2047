import { describe, expect, it, vi } from 'vitest';
import { createPager } from './use-pager';

function later<T>(value: T, ms: number): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

describe('pager', () => {
  it('one request per next-page address; a reset drops the running one', async () => {
    const pager = createPager();
    const fetch = vi.fn((a: string) => later([a], 10));
    const one = pager.next('p2', fetch);
    await expect(pager.next('p2', fetch)).resolves.toBeUndefined();
    await expect(one).resolves.toEqual(['p2']);
    await expect(pager.next('p2', fetch)).resolves.toBeUndefined();
    const late = pager.next('p3', fetch);
    pager.reset();
    await expect(late).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
