// The toolkit's router lets a second page change run into one that is still going: it is not
// busy while an on-demand page loads, and the loaded page then goes past its busy check, so a
// back pressed while the next page loads or slides in removes a page twice ("removeChild of
// null") and leaves two current pages. And a view whose first page is loaded on demand starts
// its router only once that page is there: a navigation asked for before then fails inside the
// toolkit ("reading 'children'"). A page change asked for meanwhile therefore waits until the
// router is started and free, and its page-change code is there (router-moves.ts).
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import type { Router } from 'framework7/types';

export interface GuardedRouter {
  el?: unknown;
  view?: unknown;
  app?: unknown;
  allowPageChange: boolean;
  navigate(...args: unknown[]): unknown;
  back(...args: unknown[]): unknown;
}

/** How long a page change waits for the one before (a stuck router drops it, as it would). */
export const WAIT_LIMIT_MS = 10_000;
const POLL_MS = 30;

let pagesLoading = 0;

/** The router's page-change code, when it comes after the start. */
export interface MovesCode {
  loaded(): boolean;
  load(): Promise<unknown>;
}
let moves: MovesCode | undefined;

/** How often a page change waiting for that code asks for it again (after a failed fetch). */
export const MOVES_RETRY_MS = 1000;
let movesAskedAt = -Infinity;

function askForMoves(): void {
  if (!moves || moves.loaded() || Date.now() - movesAskedAt < MOVES_RETRY_MS) return;
  movesAskedAt = Date.now();
  moves.load().catch((err: unknown) => console.error('page change failed', err));
}

const busy = (router: GuardedRouter) =>
  !!router.view && (!router.el || !router.allowPageChange || pagesLoading > 0 || moves?.loaded() === false);

/** The routes with each on-demand page load counted while it runs (the router's own table). */
export function countPageLoads(routes: readonly Router.RouteParameters[]): Router.RouteParameters[] {
  return routes.map((route) => {
    const load = route.asyncComponent as (() => Promise<unknown>) | undefined;
    const counted: Router.RouteParameters = { ...route };
    if (typeof load === 'function') {
      counted.asyncComponent = () => {
        pagesLoading += 1;
        return Promise.resolve()
          .then(load)
          .finally(() => {
            pagesLoading -= 1;
          });
      };
    }
    if (route.routes) counted.routes = countPageLoads(route.routes);
    return counted;
  });
}

// Waiting page changes of each router, oldest first: they run in the order they were asked for,
// one per free moment (each makes the router busy again).
const waiting = new WeakMap<GuardedRouter, (() => void)[]>();

function runWhenFree(router: GuardedRouter, waited = 0): void {
  setTimeout(() => {
    const queue = waiting.get(router);
    if (!queue?.length) return;
    // A destroyed router has lost its app: nothing to do.
    if (!router.app) {
      waiting.delete(router);
      return;
    }
    let run: (() => void) | undefined;
    if (!busy(router)) {
      run = queue.shift();
      waited = 0;
    } else if (waited >= WAIT_LIMIT_MS) {
      queue.shift();
      waited = 0;
      console.warn('page change dropped: the router stayed busy');
    } else {
      waited += POLL_MS;
      askForMoves();
    }
    if (queue.length) runWhenFree(router, waited);
    else waiting.delete(router);
    // Run last, so a change that throws does not strand the ones behind it.
    run?.();
  }, POLL_MS);
}

function whenFree(router: GuardedRouter, run: () => void): void {
  const queue = waiting.get(router);
  if (queue) queue.push(run);
  else {
    waiting.set(router, [run]);
    runWhenFree(router);
  }
}

// The router's own calls: following the address history (which keeps its own queue while the
// router is busy), preloading or forcing a page. Held back, they would act on a stale address.
function ownCall(args: unknown[]): boolean {
  return args.some((a) => {
    if (!a || typeof a !== 'object') return false;
    const o = a as { browserHistory?: unknown; preload?: unknown; force?: unknown };
    return o.browserHistory === false || o.preload === true || o.force === true;
  });
}

/** Makes the router class's navigate and back wait while a page change is running. */
export function guardPageChanges(proto: GuardedRouter, code?: MovesCode): void {
  moves = code;
  movesAskedAt = -Infinity;
  for (const name of ['navigate', 'back'] as const) {
    const original = proto[name];
    proto[name] = function guarded(this: GuardedRouter, ...args: unknown[]) {
      if (ownCall(args) || (!busy(this) && !waiting.has(this))) return original.apply(this, args);
      askForMoves();
      whenFree(this, () => void original.apply(this, args));
      return this;
    };
  }
}
