// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { routeRoot } from './route-root';

// Each row rewrites the address of the shared window, so it is put back for the next.
afterEach(() => history.replaceState(null, '', '/'));

describe('routeRoot', () => {
  it.each([
    ['/index.html#!/news-view/12', 'news-view'],
    ['/index.html?devsim=true#!/event-detail-view/3/abc', 'event-detail-view'],
    ['/index.html#!/', ''],
    ['/index.html', ''],
  ])('routeRoot of %s is %j', (address, expected) => {
    history.replaceState(null, '', address);
    // "/event-detail-view/3/abc" splits into "", "event-detail-view", "3", "abc"; index 1 is the
    // answer.
    expect(routeRoot()).toBe(expected);
  });
});
