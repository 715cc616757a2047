// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: unknown[][] = [];
const websites: unknown[][] = [];
let userActions = true;

// The tap's opener, which opens the window at once.
vi.mock('../core/outward/opener.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/outward/opener.ts')>()),
  openInAppBrowser: (...args: unknown[]) => opened.push(args),
}));
vi.mock('../core/outward/website.ts', () => ({
  openWebsiteModule: async (...args: unknown[]) => websites.push(args),
}));
vi.mock('../core/run-mode.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/run-mode.ts')>()),
  isUserActionAllow: () => userActions,
}));

const { appRoutes, catchAllRoute } = await import('./routes.ts');
const { websiteRoute } = await import('../modules/website/routes.ts');
const { store } = await import('./store.ts');
const NotFoundPage = (await import('../presentation/NotFoundPage.vue')).default;

/** A route context as the toolkit builds it: `to` is the target with its query and fragment. */
function ctx(to: string, from = '/', params: Record<string, string> = {}) {
  const out = { resolved: undefined as unknown, rejected: false };
  return {
    out,
    c: {
      to: { url: to, path: to.split('#')[0]!.split('?')[0], params },
      from: { path: from },
      resolve: (r: unknown) => (out.resolved = r),
      reject: () => (out.rejected = true),
    } as any,
  };
}

beforeEach(() => {
  opened.length = 0;
  websites.length = 0;
  userActions = true;
  store.commit('SET_DESIGN_SETTINGS', { AppThemeColor: 0x00796b, AppThemeFontColor: 0xffffff });
});

describe('catch-all route', () => {
  it.each([
    ['/news-detail-view/101/p1/https:/example.org/a/b', '/news-detail-view/101/p1', 'https://example.org/a/b'],
    ['//http:/example.org', '/', 'http://example.org'],
    // The home view: the fold fell on the page's own "/", the address is whole after it.
    ['/https://example.org/a?q=1&r=2#part', '/', 'https://example.org/a?q=1&r=2#part'],
    ['/news-view/101/https:/example.org/a?q=1#part', '/news-view/101', 'https://example.org/a?q=1#part'],
  ])('opens %s from %s as %s and keeps the page', (to, from, expected) => {
    const { c, out } = ctx(to, from);
    catchAllRoute(c);
    expect(opened).toEqual([[expected, 0x00796b, 0xffffff]]);
    expect(out.rejected).toBe(true);
  });

  it('opens an absolute address in the in-app browser with the theme colours and keeps the page', () => {
    const { c, out } = ctx('/news-detail-view/101/p1/https:/example.org/a', '/news-detail-view/101/p1');
    catchAllRoute(c);
    expect(opened).toEqual([['https://example.org/a', 0x00796b, 0xffffff]]);
    expect(out.rejected).toBe(true);
  });

  it('inside the designer frame opens nothing and keeps the page', () => {
    userActions = false;
    const { c, out } = ctx('//https:/example.org');
    catchAllRoute(c);
    expect(opened).toEqual([]);
    expect(out.rejected).toBe(true);
  });

  it.each([
    ['/text-content-view/103/mailto:info@example.org?subject=Hallo', '/text-content-view/103', 'mailto:info@example.org?subject=Hallo'],
    ['/tel:+49301234567', '/', 'tel:+49301234567'],
  ])('hands %s to the outside-link handling and keeps the page', (to, from, expected) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { c, out } = ctx(to, from);
    catchAllRoute(c);
    expect(out.rejected).toBe(true);
    expect(out.resolved).toBeUndefined();
    expect(open.mock.calls.map((call) => call[0])).toEqual([expected]);
    expect(opened).toEqual([]);
    open.mockRestore();
  });

  it('shows the not-found page for a relative path without a route', async () => {
    const { c, out } = ctx('/imprint-view/116');
    catchAllRoute(c);
    await vi.waitFor(() => expect(out.resolved).toEqual({ component: NotFoundPage }));
    expect(opened).toEqual([]);
  });
});

describe('website route', () => {
  it('opens the module in the in-app browser and aborts the navigation', async () => {
    const blank = { location: {}, close() {} };
    const open = vi.spyOn(window, 'open').mockReturnValue(blank as unknown as Window);
    const { c, out } = ctx('/website-view/112', '/', { Id: '112' });
    websiteRoute(c, async () => 'WebsiteView');
    // The window is opened during the tap and handed on for the address.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    // The module's code loads with the tap; the window was opened during it.
    expect(open).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(websites).toEqual([['112', 0x00796b, 0xffffff, blank]]));
    expect(out.rejected).toBe(true);
    open.mockRestore();
  });

  it('shows the preview page inside the designer frame', async () => {
    userActions = false;
    const { c, out } = ctx('/website-view/112', '/', { Id: '112' });
    websiteRoute(c, async () => ({ default: 'WebsiteView' }));
    await vi.waitFor(() => expect(out.resolved).toEqual({ component: 'WebsiteView' }));
    expect(websites).toEqual([]);
  });
});

describe('routes table', () => {
  it('starts with the home routes, ends with the catch-all, and pauses players on all but "/"', () => {
    expect(appRoutes.slice(0, 3).map((r) => r.path)).toEqual(['/', '/home-view', '/home']);
    expect(appRoutes.at(-1)?.path).toBe('(.*)');
    expect(appRoutes[0].beforeEnter).toBeUndefined();
    expect(appRoutes.slice(1, -1).every((r) => typeof r.beforeEnter === 'function')).toBe(true);
  });
});
