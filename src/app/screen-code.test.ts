// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { withCodeFallback } from './screen-code';

describe('withCodeFallback', () => {
  it('hands on the screen when its code comes, and the stand-in page when it does not, nested routes too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const screen = { default: { name: 'Screen' } };
    const [ok, parent] = withCodeFallback([
      { path: '/a', asyncComponent: () => Promise.resolve(screen) },
      { path: '/b', routes: [{ path: '/c', asyncComponent: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }] },
    ]);
    // Identity, not equality: the block styles load beside the screen, and their result must be
    // dropped from what the router gets.
    await expect((ok!.asyncComponent as () => Promise<unknown>)()).resolves.toBe(screen);
    // The rejection is caught, so this resolves to the component itself, without a `default`
    // around it.
    const standIn = (await (parent!.routes![0]!.asyncComponent as () => Promise<unknown>)()) as { name: string };
    expect(standIn.name).toBe('ScreenCodeMissingRoute');
  });

  it('leaves routes without on-demand code as they are', () => {
    const component = { name: 'Home' };
    // Compared by value, since each route comes back as a shallow copy.
    expect(withCodeFallback([{ path: '/', component }])).toEqual([{ path: '/', component }]);
  });
});
