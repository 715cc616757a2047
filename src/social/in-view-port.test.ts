// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInViewPort } from './in-view-port';

// `innerHeight` is spied on the shared window, so the real getter is put back after each row.
afterEach(() => vi.restoreAllMocks());

describe('isInViewPort', () => {
  it.each([
    [10, 500, true],
    [0, 500, false],
    [10, 800, true],
    [10, 801, false],
    [-5, 100, false],
  ])('isInViewPort top %s bottom %s is %s', (top, bottom, expected) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const el = document.createElement('div');
    // The rectangle is given by hand, with just the two edges the function reads.
    el.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
    expect(isInViewPort(el)).toBe(expected);
  });
});
