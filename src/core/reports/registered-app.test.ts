// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({
  native: false,
  frame: false,
  shell: undefined as undefined | { device(): unknown },
  DeviceInfo: { isMobile: true, isTablet: false, isAndroid: true, isIOS: false, osName: 'Android', osVersion: '14', deviceModel: 'pixel 8' },
}));
const http = vi.hoisted(() => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
const settings = vi.hoisted(() => ({
  GeoIpServiceUrl1: '', GeoIpServiceUrl2: 'https://geo2.test/json/', GeoIpServiceUrl3: '', GeoIpServiceUrl4: '',
  GeoIpAccessKey: '', RequestTimeoutMs: 15000, StartupWaitMs: 2000,
}));

vi.mock('../env', async (orig) => ({
  ...(await orig<typeof import('../env')>()),
  DeviceInfo: env.DeviceInfo,
  IsNativeShell: () => env.native,
  isInIframe: () => env.frame,
  getShell: () => env.shell,
}));
vi.mock('../http', () => http);
vi.mock('../settings', async (orig) => ({ ...(await orig<typeof import('../settings')>()), settings }));

import { installationReported, isAccepted, reportRegisteredApp } from './registered-app';

const GEO2 = { status: 'success', countryCode: 'DE', country: 'Germany', regionName: 'Berlin', city: 'Berlin', lat: 52.52, lon: '13.40' };

function serve(...answer: unknown[]) {
  const post = answer.length ? answer[0] : { Id: 1 };
  http.httpGet.mockImplementation(async (url: string) => (url === 'IPDeviceInfo/GetIp' ? '198.51.100.4' : url.includes('geo2') ? GEO2 : undefined));
  http.httpPost.mockImplementation(async () => post);
}

const posted = () => http.httpPost.mock.calls.map(([path, body]) => ({ path, body }));

beforeEach(() => {
  localStorage.clear();
  http.httpGet.mockReset();
  http.httpPost.mockReset();
  Object.assign(env, { native: false, frame: false, shell: undefined });
  history.replaceState(null, '', '/');
});
afterEach(() => vi.useRealTimers());

describe('installation report', () => {
  it('sends the body in the browser and sets the flag on a present answer', async () => {
    serve();
    await reportRegisteredApp(4711);
    const [{ path, body }] = posted();
    expect(path).toBe('ReportingRegisteredApps');
    expect(Object.keys(body)).toEqual([
      'AppGUID', 'Subscription_Id', 'AppType', 'RegistrationDate', 'DeviceCountry', 'DeviceRegion', 'DeviceCity',
      'DeviceLongitude', 'DeviceLatitude', 'ClientIP', 'DeviceModel', 'DevicePlatform', 'DeviceVersion',
    ]);
    expect(body).toMatchObject({
      AppGUID: localStorage.getItem('AppGUID_4711'), Subscription_Id: 4711, AppType: 1,
      DeviceCountry: 'DE', DeviceRegion: 'Berlin', DeviceCity: 'Berlin', DeviceLongitude: 13.4, DeviceLatitude: 52.52,
      ClientIP: '198.51.100.4', DeviceModel: 'pixel 8', DevicePlatform: 'Web App', DeviceVersion: '14',
    });
    expect(body.RegistrationDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('true');
  });

  it.each<[string, unknown, boolean]>([
    ['an empty text', '', false],
    ['an empty list', [], false],
    ['no answer', undefined, false],
    ['null', null, false],
    ['an object', { ok: 1 }, true],
    ['a number', 0, true],
    ['true', true, true],
    ['a text', 'ok', true],
  ])('an answer that is %s sets the flag: %s', async (_n, answer, sets) => {
    expect(isAccepted(answer)).toBe(sets);
    serve(answer);
    await reportRegisteredApp(4711);
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe(sets ? 'true' : 'false');
  });

  it.each([
    ['inside a frame', () => { env.frame = true; }],
    ['with ?screencapture=true', () => history.replaceState(null, '', '/?screencapture=true')],
    ['once the installation is registered', () => { localStorage.setItem('IsAlreadyRegistred_4711', 'true'); }],
  ])('sends no request at all %s', async (_n, arrange) => {
    serve();
    arrange();
    await reportRegisteredApp(4711);
    expect(http.httpGet).not.toHaveBeenCalled();
    expect(http.httpPost).not.toHaveBeenCalled();
  });

  it('reports again after a new installation GUID', async () => {
    serve();
    await reportRegisteredApp(4711);
    await reportRegisteredApp(4711);
    expect(posted()).toHaveLength(1);
    localStorage.removeItem('AppGUID_4711');
    await reportRegisteredApp(4711); // still flagged: the GUID is made by start-up, not here
    expect(posted()).toHaveLength(1);
    const { getAppGUID } = await import('../app-guid');
    getAppGUID(4711);
    await reportRegisteredApp(4711);
    expect(posted()).toHaveLength(2);
  });

  it('carries no ClientIP when the web API gives no IP', async () => {
    http.httpGet.mockResolvedValue(undefined);
    http.httpPost.mockResolvedValue({});
    await reportRegisteredApp(4711);
    const [{ body }] = posted();
    expect('ClientIP' in body).toBe(false);
    expect(body).toMatchObject({ DeviceCountry: 'N/A', DeviceLatitude: 0, DeviceLongitude: 0 });
  });

  it.each<[string, undefined | { device(): unknown }, Record<string, unknown>]>([
    ['with the device plugin', { device: () => ({ model: 'SM-G991B', platform: 'Android', version: '13' }) },
      { AppType: 2, DeviceModel: 'SM-G991B', DevicePlatform: 'Android', DeviceVersion: '13' }],
    ['without the device plugin', { device: () => { throw new Error('no plugin'); } },
      { AppType: 2, DeviceModel: 'None', DevicePlatform: 'Android', DeviceVersion: '14' }],
    ['when the shell reports no device facts', { device: () => undefined },
      { AppType: 2, DeviceModel: 'None', DevicePlatform: 'Android', DeviceVersion: '14' }],
    ['with a device plugin that lacks the model', { device: () => ({ platform: 'Android', version: '13' }) },
      { AppType: 2, DeviceModel: 'None', DevicePlatform: 'Android', DeviceVersion: '13' }],
  ])('in the native shell %s', async (_n, shell, expected) => {
    Object.assign(env, { native: true, shell });
    serve();
    await reportRegisteredApp(4711);
    expect(posted()[0].body).toMatchObject(expected);
  });

  it('holds start-up at most the start-up wait, and a late answer still sets the flag', async () => {
    vi.useFakeTimers();
    let answer!: (v: unknown) => void;
    http.httpGet.mockResolvedValue(undefined);
    http.httpPost.mockImplementation(() => new Promise((r) => { answer = r; }));
    let done = false;
    const report = reportRegisteredApp(4711).then(() => { done = true; });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await report;
    expect(done).toBe(true);
    answer({ Id: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('true');
  });

  it('tells the writes that wait for it when the report has ended, also past the start-up wait', async () => {
    vi.useFakeTimers();
    let answer!: (v: unknown) => void;
    http.httpGet.mockResolvedValue(undefined);
    http.httpPost.mockImplementation(() => new Promise((r) => { answer = r; }));
    let ended = false;
    await Promise.all([reportRegisteredApp(4711), vi.advanceTimersByTimeAsync(2_000)]);
    void installationReported().then(() => { ended = true; });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ended).toBe(false);
    answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    // A start that sends no report holds nothing back.
    localStorage.setItem('IsAlreadyRegistred_4711', 'true');
    await reportRegisteredApp(4711);
    await expect(installationReported()).resolves.toBeUndefined();
  });
});
