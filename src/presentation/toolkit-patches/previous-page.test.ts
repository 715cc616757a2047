/*
 * Patches the prototype of a small router class and checks which back calls still reach its own
 * method.
 */
import { describe, expect, it } from 'vitest';
import { refusePagePreloads } from './previous-page';

function makeRouter() {
  const calls: unknown[][] = [];
  class Router {
    back(...args: unknown[]) {
      calls.push(args);
      return this;
    }
  }
  refusePagePreloads(Router.prototype);
  return { router: new Router(), calls };
}

describe('refusePagePreloads', () => {
  // The options are found at any position, first or after an address.
  it.each([[[{ preload: true }]], [['/news-view/101', { preload: true, props: {} }]]])('refuses the preload %j', (args) => {
    const { router, calls } = makeRouter();
    // A refused call still answers with the router, so a caller can chain on it.
    expect(router.back(...args)).toBe(router);
    expect(calls).toEqual([]);
  });

  it.each([[[]], [[{ force: true }]], [['/home', { preload: false }]], [[{ browserHistory: false }]]])('lets the back %j through', (args) => {
    const { router, calls } = makeRouter();
    router.back(...args);
    expect(calls).toEqual([args]);
  });
});
