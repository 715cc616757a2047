// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: unknown[][] = [];
const websites: unknown[][] = [];
let userActions = true;

vi.mock('../core/outward/index.ts', () => ({
  openInAppBrowser: (...args: unknown[]) => opened.push(args),
  openWebsiteModule: async (...args: unknown[]) => websites.push(args),
}));
vi.mock('../core/helpers.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/helpers.ts')>()),
  isUserActionAllow: () => userActions,
}));

const { appRoutes, catchAllRoute, rebuildOutsideAddress } = await import('./routes.ts');
const { websiteRoute } = await import('../modules/website/routes.ts');
const { store } = await import('./store.ts');
const NotFoundPage = (await import('../presentation/NotFoundPage.vue')).default;

function ctx(to: string, from = '/', params: Record<string, string> = {}) {
  const out = { resolved: undefined as unknown, rejected: false };
  return {
    out,
    c: {
      to: { path: to, params },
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
  ])('rebuilds %s from %s as %s', (to, from, expected) => {
    expect(rebuildOutsideAddress(to, from)).toBe(expected);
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

  it('shows the not-found page for a relative path without a route', () => {
    const { c, out } = ctx('/imprint-view/116');
    catchAllRoute(c);
    expect(out.resolved).toEqual({ component: NotFoundPage });
    expect(opened).toEqual([]);
  });
});

describe('website route', () => {
  it('opens the module in the in-app browser and aborts the navigation', () => {
    const { c, out } = ctx('/website-view/112', '/', { Id: '112' });
    websiteRoute(c, async () => 'WebsiteView');
    expect(websites).toEqual([['112', 0x00796b, 0xffffff]]);
    expect(out.rejected).toBe(true);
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
