/*
 * Drives the page-change guard with a small router class and fake timers. A change asked for while
 * the router is busy goes into a queue, and a poll every 30 ms runs at most one entry, so the
 * tests set a busy state, advance the clock and compare the recorded calls. Busy has several
 * sources: the router's own fields, on-demand page loads and page-change code not yet loaded. The
 * last two live in module variables shared by the routers here, so a test has to leave them
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countPageLoads, guardPageChanges, MOVES_RETRY_MS, WAIT_LIMIT_MS, type GuardedRouter, type MovesCode } from './router-guard';

/** A router whose page changes, with `slideMs`, keep it busy for that long. */
function makeRouter(state: Partial<GuardedRouter>, slideMs = 0, code?: MovesCode) {
  const calls: string[] = [];
  // Imitates a page transition: the router turns busy as soon as a change runs and frees itself
  // after `slideMs`. With 0 it stays as free as its state says.
  const slide = (router: { allowPageChange: boolean }) => {
    if (!slideMs) return;
    router.allowPageChange = false;
    setTimeout(() => (router.allowPageChange = true), slideMs);
  };
  class Router {
    el?: unknown = {};
    view?: unknown = {};
    app?: unknown = {};
    allowPageChange = true;
    navigate(url: unknown) {
      calls.push(`navigate ${url}`);
      slide(this);
      return this;
    }
    back() {
      calls.push('back');
      slide(this);
      return this;
    }
  }
  // Each call also sets the module's page-change code again, to undefined when none is given, so
  // code still loading in one test does not hold up the next.
  guardPageChanges(Router.prototype as unknown as GuardedRouter, code);
  // An undefined in `state` counts too: it is copied over the class's field, which is how a test
  // gets a router with no view or no element.
  const router = Object.assign(new Router(), state) as unknown as GuardedRouter;
  return { router, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page changes wait for the router', () => {
  it.each([
    ['a page change running', { allowPageChange: false }, { allowPageChange: true }],
    ['the view not started yet', { el: undefined }, { el: {} }],
  ])('with %s, back and navigate run once it is free, in order', (_name, busy, free) => {
    const { router, calls } = makeRouter(busy);
    router.back();
    router.navigate('/b');
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([]);
    Object.assign(router, free);
    // Polls fall on multiples of 30 ms, so the back runs at 510 and the navigate at 540; one poll
    // never runs both.
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['back', 'navigate /b']);
  });

  it('keeps the order of changes asked for at different moments, each waiting for the one before', () => {
    const { router, calls } = makeRouter({ allowPageChange: false }, 200);
    router.navigate('/a');
    vi.advanceTimersByTime(20);
    router.back();
    // Free between the polls of the two.
    vi.advanceTimersByTime(20);
    router.allowPageChange = true;
    // The clock goes from 40 to 65 ms. The poll at 60 finds the router free and runs '/a', whose
    // slide keeps it busy until 260.
    vi.advanceTimersByTime(25);
    expect(calls).toEqual(['navigate /a']);
    // Asked for while the router looks free, but after changes still waiting.
    router.navigate('/b');
    expect(calls).toEqual(['navigate /a']);
    // The back runs at the 270 ms poll and is busy until 470, so '/b' follows at 480.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['navigate /a', 'back', 'navigate /b']);
  });

  it.each([[{ browserHistory: false }], [{ preload: true }], [{ force: true }]])('lets the router\'s own call %j through at once', (options) => {
    const { router, calls } = makeRouter({ allowPageChange: false });
    router.back(options);
    // Such a call skips the queue as well as the busy check, so it never waits behind other
    // changes.
    expect(calls).toEqual(['back']);
  });

  it('runs at once when free, and for a router of no view (the app router)', () => {
    const { router, calls } = makeRouter({});
    router.navigate('/a');
    // Without a view the router never counts as busy, even with no element; otherwise its changes
    // would wait until the limit dropped them.
    const appRouter = makeRouter({ view: undefined, el: undefined });
    appRouter.router.back();
    expect([calls, appRouter.calls]).toEqual([['navigate /a'], ['back']]);
  });

  it('drops the change when the router stays busy or is destroyed', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stuck = makeRouter({ allowPageChange: false });
    stuck.router.back();
    // Each busy poll adds 30 ms to the wait. The count reaches 10,020 after 334 polls, and the
    // next one, at 10,050 ms, drops the change; the extra second covers that rounding.
    vi.advanceTimersByTime(WAIT_LIMIT_MS + 1000);
    stuck.router.allowPageChange = true;
    vi.advanceTimersByTime(1000);
    expect(stuck.calls).toEqual([]);
    const gone = makeRouter({ allowPageChange: false });
    gone.router.back();
    // The poll looks at `app` before the busy state, so freeing the router afterwards does not
    // bring the change back.
    gone.router.app = undefined;
    gone.router.allowPageChange = true;
    vi.advanceTimersByTime(1000);
    expect(gone.calls).toEqual([]);
  });

  it('waits while an on-demand page of the router table loads, nested routes too', async () => {
    let finish!: () => void;
    const screen = { name: 'screen' };
    const [route] = countPageLoads([{ path: '/a', routes: [{ path: '/b', asyncComponent: () => new Promise((r) => (finish = () => r(screen))) }] }]);
    const { router, calls } = makeRouter({});
    const loading = (route!.routes![0]!.asyncComponent as () => Promise<unknown>)();
    // The wrapper counts the load at once but calls the loader a microtask later; `finish` is not
    // set until this flush.
    await vi.advanceTimersByTimeAsync(0);
    router.back();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([]);
    // The count of loading pages is shared by all routers, so the load must end here or later
    // tests would find their routers busy.
    finish();
    expect(await loading).toBe(screen);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['back']);
  });

  it('waits for the page-change code that comes after the start, and asks for it', async () => {
    let loaded = false;
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<void>((resolve) => (arrive = () => resolve(void (loaded = true)))));
    const { router, calls } = makeRouter({}, 0, { loaded: () => loaded, load });
    router.navigate('/a');
    router.back();
    expect(load).toHaveBeenCalled();
    // The guard's polls go on (fake timers) while the code is on its way.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([]);
    arrive();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['navigate /a', 'back']);
    router.navigate('/b');
    // The queue emptied and the code is loaded, so the change runs within the call, with no poll.
    expect(calls).toEqual(['navigate /a', 'back', 'navigate /b']);
  });

  it('asks again for that code while a change waits, when a fetch failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let loaded = false;
    const fetches: { resolve(): void; reject(e: Error): void }[] = [];
    const load = vi.fn(() => new Promise<void>((resolve, reject) => fetches.push({ resolve: () => resolve(void (loaded = true)), reject })));
    const { router, calls } = makeRouter({}, 0, { loaded: () => loaded, load });
    router.navigate('/a');
    fetches[0]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(MOVES_RETRY_MS / 2);
    // The fetch has already failed, but polls up to 500 ms fall inside the 1000 ms pause since the
    // first request and do not ask again.
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(MOVES_RETRY_MS);
    // The clock is at 1500 ms: the poll at 1020 was the first past the pause, and a third request
    // could not come before 2040.
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1]!.resolve();
    await vi.advanceTimersByTimeAsync(100);
    // The change stayed in the guard's queue through the failed fetch, so it runs once, however
    // many fetches were needed.
    expect(calls).toEqual(['navigate /a']);
    expect(error).toHaveBeenCalledWith('page change failed', expect.any(Error));
    error.mockRestore();
  });
});
