// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heightBySize } from './window-height';

afterEach(() => vi.restoreAllMocks());

describe('layout', () => {
  it.each([
    ['small', 0.25],
    ['medium', 0.4],
    ['large', 0.65],
    ['Medium', 0.5],
    [undefined, 0.5],
    ['toString', 0.5],
  ])('heightBySize(%j) is %s of the window height', (size, factor) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(801);
    expect(heightBySize(size)).toBeCloseTo(801 * factor, 10);
  });
});
