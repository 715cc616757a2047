// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'framework7/types';
import { PAUSED_CHECK_MS, menuScreenLoaders, prefetchAllowed, prefetchWhenIdle } from './prefetch.ts';

/**
 * Three separate functions, because the expected lists tell loaders apart by reference, not by
 * what they resolve to.
 */
const news = () => Promise.resolve('news');
const post = () => Promise.resolve('post');
const team = () => Promise.resolve('team');
/**
 * The nested post route shares its first path part with news, so both loaders are filed under
 * news-view. The website and catch-all routes have async instead of asyncComponent and give no
 * loader.
 */
const routes = [
  { path: '/', component: {} },
  { path: '/news-view/:Id', asyncComponent: news, routes: [{ path: '/news-view/:Id/post/:PostId', asyncComponent: post }] },
  { path: '/team-view/:Id', asyncComponent: team },
  { path: '/website-view/:Id', async: () => undefined },
  { path: '(.*)', async: () => undefined },
] as unknown as Router.RouteParameters[];

describe('prefetch of the menu\'s screens', () => {
  it('takes the screens of the views the menu names, in menu order, each once', () => {
    const entries = [{ url: 'team-view' }, { url: 'news-view' }, { url: 'team-view' }, { url: 'website-view' }, { url: undefined }, {}];
    // Team leads because the menu names it first; its second entry adds nothing, and news brings
    // post along.
    expect(menuScreenLoaders(routes, entries)).toEqual([team, news, post]);
  });

  it('takes nothing for a menu without entries or of unknown views', () => {
    expect(menuScreenLoaders(routes, [])).toEqual([]);
    // A url that is not a string names no view, so 42 adds nothing, just like an unknown name.
    expect(menuScreenLoaders(routes, [{ url: 'nowhere-view' }, { url: 42 }])).toEqual([]);
  });

  it('runs the loaders one after another while idle, past a failing one', async () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      const failing = () => (calls.push('a'), Promise.reject(new Error('offline')));
      const ok = () => (calls.push('b'), Promise.resolve());
      prefetchWhenIdle([failing, ok]);
      expect(calls).toEqual([]);
      // whenIdle's setTimeout fallback waits 50 ms, so each step of 60 ms has room for one loader:
      // a runs at 50, b at 100.
      await vi.advanceTimersByTimeAsync(60);
      expect(calls).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(60);
      expect(calls).toEqual(['a', 'b']);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('waits while the home screen is not shown and goes on once it is again', async () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      let home = true;
      const load = (name: string) => () => (calls.push(name), Promise.resolve());
      prefetchWhenIdle([load('a'), load('b'), load('c')], () => home);
      await vi.advanceTimersByTimeAsync(60);
      expect(calls).toEqual(['a']);
      home = false;
      // Each check in this stretch finds home false and only sets the next one; b stays in the
      // queue.
      await vi.advanceTimersByTimeAsync(10 * PAUSED_CHECK_MS);
      expect(calls).toEqual(['a']);
      home = true;
      // At most 1000 ms until the next check, 50 until b and 50 more until c: 1100 of the 1200 ms.
      await vi.advanceTimersByTimeAsync(PAUSED_CHECK_MS + 200);
      expect(calls).toEqual(['a', 'b', 'c']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the page\'s load event', async () => {
    vi.useFakeTimers();
    // Any state but complete makes afterLoad listen for the load event instead of starting at
    // once.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    try {
      const calls: string[] = [];
      prefetchWhenIdle([() => (calls.push('a'), Promise.resolve())]);
      await vi.advanceTimersByTimeAsync(200);
      expect(calls).toEqual([]);
      // The event alone releases the queue, as readyState still reads interactive.
      window.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(60);
      expect(calls).toEqual(['a']);
    } finally {
      state.mockRestore();
      vi.useRealTimers();
    }
  });

  // Passing undefined triggers the default parameter, so the first row reads the test
  // environment's own navigator.connection. In the fourth row saveData outweighs a fast 4g
  // connection.
  it.each([
    [undefined, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '3g', saveData: false }, true],
    [{ effectiveType: '4g', saveData: true }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
  ])('with the connection %j prefetches: %s', (connection, allowed) => {
    expect(prefetchAllowed(connection)).toBe(allowed);
  });
});
