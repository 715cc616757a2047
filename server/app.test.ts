/*
 * Exercises the whole server in process, sending requests through Fastify's `inject` without
 * opening a port. Some cases change data or faults through the `/__control` routes and check the
 * effect on the app's own routes; the one about changes since a sync time works on `s.ctx.db`
 * directly. Others look at headers and raw bytes, for compression and the icon.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer, type BuiltServer } from './app.ts';

let s: BuiltServer;
// A fresh server per test means fresh tables, log and faults, so no test has to undo its changes.
beforeEach(async () => {
  s = await buildServer();
});
afterEach(() => s.app.close());

const json = async (method: string, url: string, payload?: unknown) => {
  const res = await s.app.inject({ method: method as any, url, payload: payload as any });
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
};

describe('stand-in web API', () => {
  it('serves the configuration pointing back at itself', async () => {
    const res = await s.app.inject({ url: '/res/appConfig.json?dt=1', headers: { host: '127.0.0.1:9999' } });
    const config = JSON.parse(res.body);
    expect(config.Subscription_Id).toBe(4711);
    // Port 9999 exists only in the Host header sent above, so the address must have been built
    // from the request.
    expect(config.Urls.WebAPIURL).toBe('http://127.0.0.1:9999');
    expect(config.Urls.ContentAssetsBaseUrl).toBe('http://127.0.0.1:9999/content/');
  });

  it('AppConfigSync answers the three synced parts', async () => {
    const { body } = await json('GET', '/api/AppConfigSync/4711');
    // JSON has no hexadecimal numbers; the answer carries this one as 31083.
    expect(body.DesignSettings.AppThemeColor).toBe(0x00796b);
    expect(body.MainMenu.MainMenuLayout).toBe(1);
    expect(body.Modules.Items.length).toBeGreaterThanOrEqual(15);
  });
});

describe('control API', () => {
  it('logs requests with token values redacted, and clears the log', async () => {
    await s.app.inject({ url: '/api/AppConfigSync/4711?access_token=secret&x=1' });
    const { body } = await json('GET', '/__control/requests');
    // One entry, not two: the logging hook passes over `/__control` paths, so reading the log does
    // not add to it.
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ method: 'GET', path: '/api/AppConfigSync/4711', query: { access_token: '[redacted]', x: '1' } });
    await json('DELETE', '/__control/requests');
    expect((await json('GET', '/__control/requests')).body).toEqual([]);
  });

  it('injects a status by the longest prefix, and clears faults', async () => {
    // Both prefixes match the path asked for next; 503 shows that the longer one wins over the one
    // listed first.
    await json('PUT', '/__control/faults', { '/api/': { status: 500 }, '/api/AppConfigSync': { status: 503 } });
    expect((await s.app.inject({ url: '/api/AppConfigSync/4711' })).statusCode).toBe(503);
    await json('DELETE', '/__control/faults');
    expect((await s.app.inject({ url: '/api/AppConfigSync/4711' })).statusCode).toBe(200);
  });

  it('patches, adds and deletes records, and reset restores the demo', async () => {
    await json('PATCH', '/__control/records/SubscriptionsStartPages/1', { MainMenuLayout: 3 });
    await json('POST', '/__control/records/SubscriptionsModules', { Id: 999, Module_Id: 1, OrderId: 99 });
    await json('DELETE', '/__control/records/SubscriptionsModules/101');
    let { body } = await json('GET', '/api/AppConfigSync/4711');
    expect(body.MainMenu.MainMenuLayout).toBe(3);
    expect(body.Modules.Items.map((m: any) => m.Id)).toContain(999);
    expect(body.Modules.Items.map((m: any) => m.Id)).not.toContain(101);
    // A deleted record stays in its table as a marked row but counts as absent for a patch, hence
    // 404.
    expect((await json('PATCH', '/__control/records/SubscriptionsModules/101', { x: 1 })).status).toBe(404);

    await json('POST', '/__control/reset');
    ({ body } = await json('GET', '/api/AppConfigSync/4711'));
    expect(body.MainMenu.MainMenuLayout).toBe(1);
    expect(body.Modules.Items.map((m: any) => m.Id)).toContain(101);
  });

  it('answers changes since a sync time, deletions as RowDeleted rows', async () => {
    // The next whole second, so the rows seeded at startup fall before it. At 10.3 s `since` is
    // 11, and the wait of 1100 ms puts the changes at about 11.4 s.
    const since = Math.floor(Date.now() / 1000) + 1;
    await new Promise((r) => setTimeout(r, 1100));
    s.ctx.db.patch('SubscriptionsModules', 102, { MenuLabel: 'Neu' });
    s.ctx.db.remove('SubscriptionsModules', 103);
    const changed = s.ctx.db.changedSince('SubscriptionsModules', since);
    // Rows come in the order they were inserted, not changed, so 102 stands before 103 whichever
    // was touched first.
    expect(changed.map((r) => [r.Id, r.RowDeleted])).toEqual([
      [102, false],
      [103, true],
    ]);
    // Without a sync time the answer is a full list of live rows, so a deleted one is left out
    // instead of being marked.
    expect(s.ctx.db.changedSince('SubscriptionsModules', null).some((r) => r.Id === 103)).toBe(false);
  });
});

describe('as a host of the web app', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('compresses answers with %s when the client takes it', async (encoding, decode) => {
    const plain = await s.app.inject({ url: '/api/AppConfigSync/4711' });
    const res = await s.app.inject({ url: '/api/AppConfigSync/4711', headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    // `rawPayload` keeps the bytes; `body` would already have turned them into text and broken the
    // compressed data.
    expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.body));
  });

  it('answers plainly a client that takes no compression', async () => {
    const res = await s.app.inject({ url: '/api/AppConfigSync/4711', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body).MainMenu).toBeDefined();
  });

  it('serves a site icon', async () => {
    const res = await s.app.inject({ url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/x-icon');
    // an ICO header (reserved 0, type 1, one image) and the PNG inside it
    expect([...res.rawPayload.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
    // The image begins after 6 header bytes and one 16-byte directory entry, at offset 22. Latin-1
    // maps each byte to one character, so 0x89 survives the comparison.
    expect(res.rawPayload.subarray(22, 26).toString('latin1')).toBe('\x89PNG');
  });
});
