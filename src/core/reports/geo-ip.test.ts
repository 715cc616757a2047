import { beforeEach, describe, expect, it, vi } from 'vitest';

const settings = vi.hoisted(() => ({
  GeoIpServiceUrl1: 'https://geo1.test/',
  GeoIpServiceUrl2: 'https://geo2.test/json/',
  GeoIpServiceUrl3: 'https://geo3.test/json/',
  GeoIpServiceUrl4: 'https://geo4.test/json/',
  GeoIpAccessKey: '0123456789abcdef0123456789abcdef',
}));
const httpGet = vi.hoisted(() => vi.fn());

vi.mock('../settings', async (orig) => ({ ...(await orig<typeof import('../settings')>()), settings }));
vi.mock('../http', () => ({ httpGet }));

import { getDeviceLocation, isIpAddress, toCoordinate } from './geo-ip';

const COMPLETE = {
  geo1: { success: true, country_code: 'DE', country_name: 'Germany', region_name: 'Berlin', city: 'Berlin', latitude: 52.52, longitude: 13.4 },
  geo2: { status: 'success', countryCode: 'AT', country: 'Austria', regionName: 'Vienna', city: 'Wien', lat: 48.2, lon: 16.37 },
  geo3: { status: 'success', countryCode: 'CH', country: 'Switzerland', region: 'Zurich', city: 'Zürich', lat: '47.37', lon: '8.54' },
  geo4: { country_code: 'NL', country_name: 'Netherlands', region_name: 'North Holland', city: 'Amsterdam', latitude: 52.37, longitude: 4.9 },
};

type Answers = Partial<Record<'ip' | 'geo1' | 'geo2' | 'geo3' | 'geo4', unknown>>;

function serve(answers: Answers) {
  httpGet.mockImplementation(async (url: string) => {
    if (url === 'IPDeviceInfo/GetIp') return answers.ip;
    const m = /^https:\/\/(geo\d)\.test\//.exec(url);
    return m ? answers[m[1] as keyof Answers] : undefined;
  });
}

const asked = () => httpGet.mock.calls.map(([u]) => String(u));

beforeEach(() => {
  httpGet.mockReset();
  Object.assign(settings, { GeoIpServiceUrl1: 'https://geo1.test/', GeoIpAccessKey: '0123456789abcdef0123456789abcdef' });
});

describe('location query', () => {
  it.each<[string, Answers, Record<string, unknown>]>([
    ['the first complete answer wins', { ip: '203.0.113.7', ...COMPLETE },
      { country_code: 'DE', region: 'Berlin', city: 'Berlin', latitude: 52.52, longitude: 13.4 }],
    ['first success false, second status fail: the third answers with lat/lon as numbers',
      { ip: '203.0.113.7', geo1: { ...COMPLETE.geo1, success: false }, geo2: { ...COMPLETE.geo2, status: 'fail' }, geo3: COMPLETE.geo3 },
      { country_code: 'CH', country: 'Switzerland', region: 'Zurich', city: 'Zürich', latitude: 47.37, longitude: 8.54 }],
    ['first fails, second incomplete (empty city), third answers',
      { ip: '203.0.113.7', geo1: undefined, geo2: { ...COMPLETE.geo2, city: '' }, geo3: COMPLETE.geo3 },
      { country_code: 'CH', city: 'Zürich' }],
    ['only the fourth answers', { ip: '203.0.113.7', geo4: COMPLETE.geo4 }, { country_code: 'NL', city: 'Amsterdam' }],
    ['all four fail: the fallback', { ip: '203.0.113.7' },
      { ip: '203.0.113.7', country_code: 'N/A', country: 'N/A', region: 'N/A', city: 'N/A', latitude: 0, longitude: 0 }],
    ['the fourth answer without region is incomplete', { ip: '203.0.113.7', geo4: { ...COMPLETE.geo4, region_name: ' ' } },
      { city: 'N/A' }],
    ['a first answer whose city is an object is incomplete',
      { ip: '203.0.113.7', geo1: { ...COMPLETE.geo1, city: { name: 'Berlin' } }, geo2: COMPLETE.geo2 },
      { country_code: 'AT', city: 'Wien' }],
    ['a country code that is no text goes as the empty text',
      { ip: '203.0.113.7', geo2: { ...COMPLETE.geo2, countryCode: { code: 'AT' } } },
      { country_code: '', city: 'Wien' }],
    ['a coordinate that reads as no number goes as null',
      { ip: '203.0.113.7', geo1: { ...COMPLETE.geo1, latitude: 'north', longitude: undefined } },
      { latitude: null, longitude: null, city: 'Berlin' }],
  ])('%s', async (_name, answers, expected) => {
    serve(answers);
    const loc = await getDeviceLocation();
    expect(loc).toMatchObject({ ip: '203.0.113.7', ...expected });
  });

  it('asks the services in order, only until the first complete answer', async () => {
    serve({ ip: '203.0.113.7', geo1: { success: false }, geo2: COMPLETE.geo2, geo3: COMPLETE.geo3 });
    await getDeviceLocation();
    expect(asked()).toEqual([
      'IPDeviceInfo/GetIp',
      'https://geo1.test/203.0.113.7?access_key=0123456789abcdef0123456789abcdef',
      'https://geo2.test/json/203.0.113.7',
    ]);
  });

  it('skips the keyed service when no access key is configured', async () => {
    settings.GeoIpAccessKey = '';
    serve({ ip: '203.0.113.7', geo1: COMPLETE.geo1, geo2: COMPLETE.geo2 });
    expect((await getDeviceLocation()).country_code).toBe('AT');
    expect(asked().some((u) => u.includes('geo1'))).toBe(false);
  });

  it.each([
    ['no answer', undefined],
    ['a path instead of an address', '1.2.3.4/../../admin?x='],
    ['a query smuggled in', '1.2.3.4?access_key=stolen'],
    ['an object', { ip: '1.2.3.4' }],
  ])('an IP answer that is %s asks no geo-IP service and reports no IP', async (_n, ip) => {
    serve({ ip, ...COMPLETE });
    const loc = await getDeviceLocation();
    expect(asked()).toEqual(['IPDeviceInfo/GetIp']);
    expect(loc).toMatchObject({ ip: undefined, country_code: 'N/A', latitude: 0 });
  });
});

describe('isIpAddress', () => {
  it.each([
    ['203.0.113.7', true],
    ['255.255.255.255', true],
    ['2001:db8::1', true],
    ['::1', true],
    ['::ffff:192.0.2.1', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4 ', false],
    ['example.com', false],
    ['2001:db8::1/64', false],
    ['[::1]', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(isIpAddress(text)).toBe(ok);
  });
});

describe('toCoordinate', () => {
  it.each([
    [52.5, 52.5],
    ['52.5', 52.5],
    [' -8.25 ', -8.25],
    ['', null],
    ['n/a', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j -> %j', (v, n) => expect(toCoordinate(v)).toBe(n));
});
