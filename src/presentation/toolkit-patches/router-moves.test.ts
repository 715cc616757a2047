import { describe, expect, it, vi } from 'vitest';
import { lateMoves, type RouterMoves } from './router-moves';

/** Real moves that record their calls, fetched when `arrive` is called. */
function setup() {
  const calls: unknown[][] = [];
  // A plain function rather than an arrow, because the record must hold the `this` each move was
  // called on.
  const record = (name: string) =>
    function (this: unknown, ...args: unknown[]) {
      calls.push([name, this, ...args]);
      return `${name} done`;
    };
  const real = {
    navigate: record('navigate'),
    refreshPage: record('refreshPage'),
    back: record('back'),
    tabLoad: record('tabLoad'),
    tabRemove: record('tabRemove'),
    modalLoad: record('modalLoad'),
    modalRemove: record('modalRemove'),
    SwipeBack: (router: unknown) => void calls.push(['SwipeBack', router]),
  } as RouterMoves;
  // One entry for each fetch, so a test can fail the first and let the second succeed.
  const arrivals: { resolve(m: RouterMoves): void; reject(e: Error): void }[] = [];
  const fetch = vi.fn(() => new Promise<RouterMoves>((resolve, reject) => arrivals.push({ resolve, reject })));
  return { calls, real, fetch, arrivals, moves: lateMoves(fetch) };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the waiting calls have run or logged
 * their error by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('router page changes that come after the start', () => {
  it('runs calls made before the code is there once it is, in order, on their router', async () => {
    const { calls, real, fetch, arrivals, moves } = setup();
    const router = { name: 'main' };
    expect(moves.navigate.call(router, '/a', { animate: false })).toBe(router);
    expect(moves.back.call(router)).toBe(router);
    // The second call joins the fetch the first one started.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(moves.loaded()).toBe(false);
    arrivals[0]!.resolve(real);
    await settle();
    // Callbacks on one promise run in the order they were added, which is what keeps the navigate
    // before the back.
    expect(calls).toEqual([['navigate', router, '/a', { animate: false }], ['back', router]]);
    // Once there, a call runs at once and answers as the real one does.
    expect(moves.tabLoad.call(router, 'tab')).toBe('tabLoad done');
    expect(moves.loaded()).toBe(true);
  });

  it('tries a failed fetch again with the next call', async () => {
    const { calls, real, fetch, arrivals, moves } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = {};
    moves.navigate.call(router, '/a');
    arrivals[0]!.reject(new Error('offline'));
    await settle();
    expect(error).toHaveBeenCalledWith('page change failed', expect.any(Error));
    moves.navigate.call(router, '/b');
    // The failure cleared the stored promise; had it been kept, each later call would fail with
    // the same old error.
    expect(fetch).toHaveBeenCalledTimes(2);
    arrivals[1]!.resolve(real);
    await settle();
    // '/a' is gone: its failure was logged, and the new fetch runs just the call that started it.
    expect(calls).toEqual([['navigate', router, '/b']]);
    error.mockRestore();
  });

  it('sets up swipe back once the code is fetched for another reason, not fetching it itself', async () => {
    const { calls, real, fetch, arrivals, moves } = setup();
    const router = {};
    moves.SwipeBack(router);
    expect(fetch).not.toHaveBeenCalled();
    const loading = moves.load();
    arrivals[0]!.resolve(real);
    await loading;
    // The waiting routers are set up before the load's promise resolves, so no further settling is
    // needed.
    expect(calls).toEqual([['SwipeBack', router]]);
    moves.SwipeBack(router);
    // With the code there, the call goes directly to the real SwipeBack instead of the waiting
    // list.
    expect(calls).toHaveLength(2);
  });
});
