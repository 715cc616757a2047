// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * Filled by the mocked makeCarousel when it is called, so the test can move the fake's slide and
 * inspect its destroy call.
 */
const made: { activeIndex: number; destroy: ReturnType<typeof vi.fn> }[] = [];
vi.mock('./carousel-library', () => ({
  makeCarousel: () => {
    const real = { activeIndex: 0, params: {}, destroy: vi.fn() };
    made.push(real);
    return real;
  },
}));

describe('createCarousel', () => {
  it('reports the first slide until the library takes over, then the slide showing', async () => {
    const { createCarousel } = await import('./carousel');
    const carousel = createCarousel(document.createElement('div'), {})!;
    expect(carousel.activeIndex).toBe(0);
    // Creation waits for an idle callback or timer and then the import, so no fake exists yet when
    // createCarousel returns.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    made[0]!.activeIndex = 2;
    expect(carousel.activeIndex).toBe(2);
    carousel.destroy(true, true);
    expect(made[0]!.destroy).toHaveBeenCalledWith(true, true);
    // The fake still holds 2, but destroy dropped the reference to it, so the getter falls back to
    // 0.
    expect(carousel.activeIndex).toBe(0);
  });
});
