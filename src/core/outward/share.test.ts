// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({ native: false, share: vi.fn() }));
vi.mock('../env', async (orig) => ({
  ...(await orig<typeof import('../env')>()),
  IsNativeShell: () => env.native,
  getShell: () => (env.native ? { share: env.share } : undefined),
}));

import { buildShareLink, shareContent, shareMailto, type ShareRequest } from './share';

const appConfig = {
  AppName: 'Café & Co',
  Subscription_Id: 4711,
  Urls: { WebAPIURL: 'https://api.test' },
  Modules: { Items: [{ Id: 101, Module_Id: 1 }, { Id: 106, Module_Id: 19 }] },
};

const request = (over: Partial<ShareRequest> = {}): ShareRequest => ({
  appConfig, moduleId: 1, subscriptionModuleId: 101, shareId: 'post-1', path: 'news-view', orderId: 0, ...over,
});

const T = Date.UTC(2026, 11, 1, 8, 0, 0);

beforeEach(() => {
  vi.restoreAllMocks();
  env.native = false;
  env.share.mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('share link', () => {
  it('has the ShareFeed shape with the Unix seconds as dt', () => {
    expect(buildShareLink(request(), T)).toBe(`https://api.test/api/ShareFeed/4711/1/101/post-1/news-view/0?dt=${T / 1000}`);
  });

  it('differs only in dt between two shares of the same item', () => {
    const a = buildShareLink(request(), T)!;
    const b = buildShareLink(request(), T + 5000)!;
    expect(a.split('?')[0]).toBe(b.split('?')[0]);
    expect(a).not.toBe(b);
  });

  it.each([
    ['news-view', 'news-view'],
    ['image album/ä?x', 'image%20album%2F%C3%A4%3Fx'],
    ['a#b&c', 'a%23b%26c'],
  ])('percent-encodes the path %j', (path, encoded) => {
    expect(buildShareLink(request({ path }), T)).toContain(`/post-1/${encoded}/0?dt=`);
  });

  it('encodes every id segment', () => {
    expect(buildShareLink(request({ shareId: '../x?y' }), T)).toContain('/101/..%2Fx%3Fy/');
  });

  it('looks up a missing module type by activation id, comparing ids as texts', () => {
    expect(buildShareLink(request({ moduleId: undefined, subscriptionModuleId: '106', orderId: 3 }), T)).toBe(
      `https://api.test/api/ShareFeed/4711/19/106/post-1/news-view/3?dt=${T / 1000}`,
    );
  });

  it('never reads the module items when the type is given', () => {
    const cfg = { ...appConfig, get Modules(): never { throw new Error('read the items'); } };
    expect(buildShareLink(request({ appConfig: cfg }), T)).toContain('/ShareFeed/4711/1/');
  });

  it.each([
    ['an object', { Id: 106, Module_Id: 19 }],
    ['a text', '[]'],
  ])('builds nothing when the module items are %s, not a list', (_n, items) => {
    const cfg = { ...appConfig, Modules: { Items: items as never } };
    expect(buildShareLink(request({ appConfig: cfg, moduleId: undefined, subscriptionModuleId: 106 }), T)).toBeNull();
  });

  it('builds nothing when no module has the activation id', () => {
    expect(buildShareLink(request({ moduleId: null, subscriptionModuleId: 999 }), T)).toBeNull();
  });

  it('encodes subject and body of the e-mail', () => {
    expect(shareMailto('Café & Co', 'https://api.test/x?dt=1&y=2')).toBe(
      'mailto:?to=&subject=Caf%C3%A9%20%26%20Co&body=https%3A%2F%2Fapi.test%2Fx%3Fdt%3D1%26y%3D2',
    );
  });
});

describe('shareContent', () => {
  it('hands the link to the shell share sheet inside the shell', async () => {
    env.native = true;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shareContent(request());
    expect(env.share).toHaveBeenCalledWith({ url: expect.stringContaining('/api/ShareFeed/4711/1/101/post-1/news-view/0?dt='), chooserTitle: 'Pick an app' });
    expect(open).not.toHaveBeenCalled();
  });

  it('only logs a failing share sheet', async () => {
    env.native = true;
    env.share.mockRejectedValue(new Error('cancelled'));
    await expect(shareContent(request())).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Sharing failed with message: cancelled');
  });

  it('opens a new e-mail elsewhere', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shareContent(request());
    const [url, name] = open.mock.calls[0];
    expect(String(url)).toMatch(/^mailto:\?to=&subject=Caf%C3%A9%20%26%20Co&body=https%3A%2F%2Fapi\.test%2Fapi%2FShareFeed%2F/);
    expect(name).toBe('emailWindow');
  });

  it('shares nothing without a module type', async () => {
    env.native = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await shareContent(request({ moduleId: undefined, subscriptionModuleId: 5 }));
    expect(env.share).not.toHaveBeenCalled();
  });
});
