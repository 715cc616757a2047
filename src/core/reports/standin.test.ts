// The reports against the stand-in web API and its geo-IP stand-ins: answer shapes and
// "complete" rules of both sides must agree.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../../../server/app.ts';
import { STANDIN_GEOIP_KEY } from '../../../server/outside/geoip.ts';

const settings = vi.hoisted(() => ({
  GeoIpServiceUrl1: '', GeoIpServiceUrl2: '', GeoIpServiceUrl3: '', GeoIpServiceUrl4: '',
  GeoIpAccessKey: '', RequestTimeoutMs: 5000, StartupWaitMs: 5000,
}));
vi.mock('../settings', async (orig) => ({ ...(await orig<typeof import('../settings')>()), settings }));

import { setBaseUrl } from '../http';
import { getDeviceLocation } from './geo-ip';
import { reportRegisteredApp } from './registered-app';

let s: BuiltServer;
let base = '';

beforeAll(async () => {
  s = await buildServer();
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  Object.assign(settings, {
    GeoIpServiceUrl1: `${base}/outside/geoip1/`,
    GeoIpServiceUrl2: `${base}/outside/geoip2/json/`,
    GeoIpServiceUrl3: `${base}/outside/geoip3/json/`,
    GeoIpServiceUrl4: `${base}/outside/geoip4/json/`,
    GeoIpAccessKey: STANDIN_GEOIP_KEY,
  });
  setBaseUrl(`${base}/api`);
});
afterAll(() => s.app.close());

beforeEach(() => {
  s.ctx.reset();
  settings.GeoIpAccessKey = STANDIN_GEOIP_KEY;
  const items = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const geoPaths = () => s.ctx.requests.map((r) => r.path).filter((p) => p.startsWith('/outside/'));

describe('location query against the stand-ins', () => {
  it('the keyed first service answers', async () => {
    const loc = await getDeviceLocation();
    expect(loc).toEqual({ ip: '127.0.0.1', country_code: 'DE', country: 'Germany', region: 'Berlin', city: 'Berlin', latitude: 52.4986, longitude: 13.4034 });
    expect(geoPaths()).toEqual(['/outside/geoip1/127.0.0.1']);
  });

  it('a wrong key, a failing second and an incomplete third service lead to the fourth', async () => {
    settings.GeoIpAccessKey = 'ffffffffffffffffffffffffffffffff';
    s.ctx.db.insert('OutsideGeoIp', { Id: '127.0.0.1', Country: 'France', CountryCode: 'FR', Region: 'IDF', City: 'Paris', Lat: 48.85, Lon: 2.35, Fail: ['geoip2'], Incomplete: ['geoip3'] });
    const loc = await getDeviceLocation();
    expect(loc).toMatchObject({ country_code: 'FR', city: 'Paris', latitude: 48.85, longitude: 2.35 });
    expect(geoPaths()).toHaveLength(4);
  });

  it('the third service\'s text coordinates arrive as numbers', async () => {
    s.ctx.db.insert('OutsideGeoIp', { Id: '127.0.0.1', Country: 'Austria', CountryCode: 'AT', Region: 'Vienna', City: 'Wien', Lat: 48.2, Lon: 16.37, Fail: ['geoip1', 'geoip2'] });
    expect(await getDeviceLocation()).toMatchObject({ country_code: 'AT', latitude: 48.2, longitude: 16.37 });
  });
});

describe('installation report against the stand-in', () => {
  it('is stored by the web API once, and the flag stops the next', async () => {
    await reportRegisteredApp(4711);
    await reportRegisteredApp(4711);
    const rows = s.ctx.db.rows('ReportingRegisteredApps');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ Subscription_Id: 4711, AppType: 1, DeviceCity: 'Berlin', ClientIP: '127.0.0.1', DevicePlatform: 'Web App' });
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('true');
  });

  it('a failing web API leaves the flag unset', async () => {
    s.ctx.faults.set('/api/ReportingRegisteredApps', { status: 500 });
    await reportRegisteredApp(4711);
    expect(localStorage.getItem('IsAlreadyRegistred_4711')).toBe('false');
  });
});
