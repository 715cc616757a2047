// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({
  native: false,
  frame: false,
  previewer: false,
  DeviceInfo: { isMobile: false, isTablet: false, isAndroid: false, isIOS: false, osName: '', osVersion: '', deviceModel: '' },
}));
const http = vi.hoisted(() => ({ httpPost: vi.fn() }));

vi.mock('../env', async (orig) => ({
  ...(await orig<typeof import('../env')>()),
  DeviceInfo: env.DeviceInfo,
  IsNativeShell: () => env.native,
  isInIframe: () => env.frame,
  isInAppPreviewer: () => env.previewer,
}));
vi.mock('../http', () => http);

import { reportPageView, toInteger } from './page-view';

const desktop = { isMobile: false, isTablet: false, isAndroid: false, isIOS: false };

beforeEach(() => {
  localStorage.clear();
  http.httpPost.mockReset().mockResolvedValue({});
  Object.assign(env, { native: false, frame: false, previewer: false });
  Object.assign(env.DeviceInfo, desktop);
});

describe('page-view report', () => {
  it.each<[string, Partial<typeof env>, Partial<typeof desktop>, boolean]>([
    ['a phone browser', {}, { isMobile: true, isAndroid: true }, true],
    ['a tablet browser', {}, { isTablet: true }, true],
    ['an iOS system without a device type', {}, { isIOS: true }, true],
    ['an Android system without a device type', {}, { isAndroid: true }, true],
    ['a desktop browser', {}, {}, false],
    ['the native shell on any device', { native: true }, {}, true],
    ['a phone inside a frame', { frame: true }, { isMobile: true }, false],
    ['the shell under the app previewer', { native: true, previewer: true }, { isMobile: true }, false],
  ])('%s: sent %s', async (_n, where, device, sent) => {
    Object.assign(env, where);
    Object.assign(env.DeviceInfo, device);
    await reportPageView({ SubscriptionModule_Id: '101', ContentGUID: 'abc', ViewType: '1', Subscription_Id: 4711 });
    expect(http.httpPost).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('sends integers parsed from the texts, in field order, with the GUID of the subscription', async () => {
    env.native = true;
    localStorage.setItem('AppGUID_4711', 'guid-4711');
    await reportPageView({ SubscriptionModule_Id: '12', ContentGUID: 'c-1', ViewType: '2', Subscription_Id: 4711 });
    const [path, body] = http.httpPost.mock.calls[0];
    expect(path).toBe('ReportingPageViews');
    expect(JSON.stringify(body)).toBe('{"SubscriptionModule_Id":12,"AppGUID":"guid-4711","ViewType":2,"ContentGUID":"c-1"}');
  });

  it('logs a failed POST and goes on', async () => {
    env.native = true;
    http.httpPost.mockResolvedValue(undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(reportPageView({ SubscriptionModule_Id: 1, ContentGUID: 'x', ViewType: 1 })).resolves.toBeUndefined();
    expect(err).toHaveBeenCalledWith('Error In Page View api');
    err.mockRestore();
  });

  it.each<[unknown, unknown]>([
    ['abc', 1],
    [Number.NaN, 1],
    [1, Number.POSITIVE_INFINITY],
  ])('sends nothing for a module id %s or view type %s that is no number', async (moduleId, viewType) => {
    env.native = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await reportPageView({ SubscriptionModule_Id: moduleId as number, ContentGUID: 'x', ViewType: viewType as number });
    expect(http.httpPost).not.toHaveBeenCalled();
  });
});

describe('toInteger', () => {
  it.each([
    ['12', 12],
    [12, 12],
    ['007', 7],
    ['12abc', 12],
    [' 3', 3],
    ['2.9', 2],
    ['', null],
    ['abc', null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%s -> %s', (v, n) => expect(toInteger(v)).toBe(n));
});
