/*
 * Posts device registrations and chat device ids, then reads the tables directly from the server's
 * context to see what was kept. Each test builds its own server, because the assertions compare
 * whole tables and rows of an earlier test would break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app.ts';

let s: BuiltServer;
beforeEach(async () => {
  s = await buildServer();
});
afterEach(() => s.app.close());

const post = async (url: string, payload?: unknown) => {
  // Without a payload the key is left out altogether, so the request has no body at all; that
  // differs from sending an empty object.
  const res = await s.app.inject({ method: 'POST', url, ...(payload === undefined ? {} : { payload: payload as object }) });
  return { status: res.statusCode, json: () => JSON.parse(res.body) };
};
/**
 * A valid first registration; each test overrides the one field it is about. A field set to
 * undefined vanishes from the JSON.
 */
const body = (fields: Record<string, unknown> = {}) => ({ Subscription_Id: 4711, OldDeviceID: null, NewDeviceID: 'n1', AppGUID: 'g-1', ...fields });

describe('push registrations', () => {
  it.each(['SubscriptionsRegisteredDevicesGoogle', 'SubscriptionsRegisteredDevicesApple'])('%s keeps one row per installation', async (table) => {
    expect((await post(`/api/${table}`, body())).json()).toEqual({ Result: true });
    await post(`/api/${table}`, body({ OldDeviceID: 'n1', NewDeviceID: 'n2' }));
    // The second post replaces the row under the same AppGUID, and only Reports carries over,
    // counting from 1 to 2.
    expect(s.ctx.db.rows(table)).toEqual([{ Id: 'g-1', Subscription_Id: 4711, OldDeviceID: 'n1', NewDeviceID: 'n2', AppGUID: 'g-1', Reports: 2 }]);
  });

  it.each([
    ['no body', undefined],
    ['no new id', body({ NewDeviceID: '' })],
    ['no AppGUID', body({ AppGUID: undefined })],
    ['a bad subscription', body({ Subscription_Id: 'x' })],
    ['an old id that is no text', body({ OldDeviceID: 5 })],
  ])('refuses %s', async (_c, payload) => {
    expect((await post('/api/SubscriptionsRegisteredDevicesGoogle', payload)).status).toBe(400);
    expect(s.ctx.db.rows('SubscriptionsRegisteredDevicesGoogle')).toEqual([]);
  });

  it('updates a chat user\'s device id, creating the row when missing', async () => {
    // The path is decoded first and the user id then put in upper case: u%201 becomes "u 1" and is
    // stored as "U 1".
    expect((await post('/api/ModulesChatsUsers/updateDeviceId/u%201/d%3A1')).json()).toEqual({ Result: true });
    await post('/api/ModulesChatsUsers/updateDeviceId/u%201/d2', {});
    expect(s.ctx.db.get('ModulesChatsUsers', 'U 1')).toEqual({ Id: 'U 1', id: 'U 1', deviceId: 'd2' });
    // A known user given in lower case reaches the chat service's upper-case row.
    const [known] = s.ctx.db.rows('ModulesChatsUsers');
    await post(`/api/ModulesChatsUsers/updateDeviceId/${String(known!.Id).toLowerCase()}/d3`, {});
    // userName must survive, which shows that the known row was patched and not replaced by a new
    // one.
    expect(s.ctx.db.get('ModulesChatsUsers', known!.Id)).toMatchObject({ deviceId: 'd3', userName: known!.userName });
  });
});
