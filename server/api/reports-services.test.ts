import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app.ts';
import { DEMO_FEED_URL, DEMO_TWITTER_NAME } from './services.ts';
import { STANDIN_GEOIP_KEY } from '../outside/geoip.ts';

let s: BuiltServer;
beforeEach(async () => {
  s = await buildServer();
});
afterEach(() => s.app.close());

const get = async (url: string) => {
  // The fixed Host header gives answers that contain the server's own address a known value to
  // compare with.
  const res = await s.app.inject({ url, headers: { host: '127.0.0.1:9999' } });
  return { status: res.statusCode, type: res.headers['content-type'], text: res.body, json: () => JSON.parse(res.body) };
};
const post = async (url: string, payload: unknown) => {
  const res = await s.app.inject({ method: 'POST', url, payload: payload as object });
  return { status: res.statusCode, json: () => JSON.parse(res.body) };
};

describe('reports', () => {
  it('GetIp answers the address as a JSON text', async () => {
    const r = await get('/api/IPDeviceInfo/GetIp');
    // Parsing matters here: the body is the address in quotes, so comparing the raw text would
    // fail.
    expect(r.json()).toBe('127.0.0.1');
  });

  it('keeps a registration under its AppGUID and answers it', async () => {
    const r = await post('/api/ReportingRegisteredApps', { AppGUID: 'g-1', Subscription_Id: 4711, AppType: 1 });
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ Id: 'g-1', AppGUID: 'g-1' });
    expect(s.ctx.db.rows('ReportingRegisteredApps')).toHaveLength(1);
    // Without an AppGUID there is no key to keep the row under, hence the 400.
    expect((await post('/api/ReportingRegisteredApps', { Subscription_Id: 4711 })).status).toBe(400);
  });

  it('keeps page views with integer ids only', async () => {
    expect((await post('/api/ReportingPageViews', { SubscriptionModule_Id: 101, AppGUID: 'g', ViewType: 1, ContentGUID: 'c' })).status).toBe(200);
    // The route uses Number.isInteger, which does not convert, so the text "101" is refused
    // although it looks like a number.
    expect((await post('/api/ReportingPageViews', { SubscriptionModule_Id: '101', AppGUID: 'g', ViewType: 1 })).status).toBe(400);
    // One row after two posts: the refused one was not stored.
    expect(s.ctx.db.rows('ReportingPageViews')).toHaveLength(1);
  });
});

describe('services', () => {
  it('the RSS proxy answers the demo feed, and an empty list for others', async () => {
    const items = (await get(`/api/ModuleRSSFeed/GetFeed?feedUrl=${encodeURIComponent(DEMO_FEED_URL)}`)).json();
    expect(items.length).toBe(3);
    expect(items[0]).toMatchObject({ Title: expect.any(String), Link: expect.stringMatching(/^https:/) });
    // An empty address is answered with an empty list and not with an error, so the caller can
    // parse the result in either case.
    expect((await get('/api/ModuleRSSFeed/GetFeed?feedUrl=')).json()).toEqual([]);
  });

  it('the Twitter proxy gives the profile and pages of tweets older than lastId', async () => {
    const profile = (await get(`/api/ModulesTwitter/GetT?key=id&screenname=${DEMO_TWITTER_NAME}`)).json();
    expect(profile.ScreenNameResponse).toBe(DEMO_TWITTER_NAME);
    expect((await get('/api/ModulesTwitter/GetT?key=id&screenname=nobody')).status).toBe(404);

    const first = (await get(`/api/ModulesTwitter/UserInformation?screenname=${DEMO_TWITTER_NAME}&maxPagination=1&lastId=0`)).json();
    expect(first).toHaveLength(5);
    // The last id of a page is the cursor for the next one.
    const last = first[first.length - 1].StatusID;
    const next = (await get(`/api/ModulesTwitter/UserInformation?screenname=${DEMO_TWITTER_NAME}&maxPagination=1&lastId=${last}`)).json();
    expect(next).toHaveLength(5);
    // Compared as BigInt because the ids are texts: as text "9" sorts after "10", and as Number an
    // id above 2^53 could be rounded. The comparison is strict, so the cursor's own tweet must not
    // come again.
    expect(BigInt(next[0].StatusID) < BigInt(last)).toBe(true);
  });

  it('the playlist names the stream on this server', async () => {
    const pls = await get('/streams/lindenhof.pls');
    expect(pls.type).toContain('audio/x-scpls');
    // Port 9999 is the one from the Host header in get, so the address follows the request and not
    // a configured value.
    expect(pls.text).toContain('File1=http://127.0.0.1:9999/streams/lindenhof.wav');
    const wav = await s.app.inject({ url: '/streams/lindenhof.wav' });
    // A WAV file starts with these four bytes; rawPayload is used because decoding binary data as
    // text could change it.
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });
});

describe('outside stand-ins', () => {
  it.each([
    [`/outside/geoip1/127.0.0.1?access_key=${STANDIN_GEOIP_KEY}`, { country_name: 'Germany', region_name: 'Berlin', city: 'Berlin', latitude: 52.4986 }],
    ['/outside/geoip1/127.0.0.1?access_key=wrong', { success: false }],
    ['/outside/geoip2/json/127.0.0.1', { status: 'success', regionName: 'Berlin', lat: 52.4986 }],
    ['/outside/geoip2/json/10.9.9.9', { status: 'fail' }],
    ['/outside/geoip3/json/127.0.0.1', { status: 'success', region: 'Berlin', lat: '52.4986' }],
    ['/outside/geoip4/json/127.0.0.1', { country_name: 'Germany', city: 'Berlin' }],
    ['/outside/geoip4/json/10.9.9.9', { city: '' }],
  ])('%s', async (url, shape) => {
    // Only the listed fields are compared, but with their types: the second service gives lat as a
    // number, the third as a text.
    expect((await get(url)).json()).toMatchObject(shape);
  });

  it('a place added through the control API can make a service fail or answer incompletely', async () => {
    // Fail and Incomplete name services one by one, so the same address fails at geoip2 while
    // geoip3 still reports success with an empty city.
    s.ctx.db.insert('OutsideGeoIp', { Id: '198.51.100.4', Country: 'France', CountryCode: 'FR', Region: 'IDF', City: 'Paris', Lat: 48.85, Lon: 2.35, Fail: ['geoip2'], Incomplete: ['geoip3'] });
    expect((await get('/outside/geoip2/json/198.51.100.4')).json()).toMatchObject({ status: 'fail' });
    expect((await get('/outside/geoip3/json/198.51.100.4')).json()).toMatchObject({ status: 'success', city: '' });
  });

  it('geocoding finds an address best first and nothing for an unknown one', async () => {
    const hits = (await get(`/outside/geocode/search?format=json&q=${encodeURIComponent('Lindenstraße 12 10969 Berlin')}`)).json();
    // The coordinates are texts; as a number 52.5020 would lose its last zero.
    expect(hits[0]).toMatchObject({ lat: '52.5020', lon: '13.3985' });
    const berlin = (await get('/outside/geocode/search?format=json&q=Berlin')).json();
    expect(berlin[0].display_name).toBe('Berlin, Deutschland');
    // No hit is an empty list, so callers test the length and not the status.
    expect((await get('/outside/geocode/search?format=json&q=Atlantis')).json()).toEqual([]);
  });

  it('the document viewer shows the address it was given, escaped', async () => {
    const page = await get(`/outside/docviewer?embedded=true&url=${encodeURIComponent('https://a.test/x.pdf?<b>')}`);
    // The angle brackets must come back as the character references 60 and 62, so the page shows
    // them as text and does not read them as a tag.
    expect(page.text).toContain('https://a.test/x.pdf?&#60;b&#62;');
  });
});
