// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({ DeviceInfo: { isAndroid: true } }));
const http = vi.hoisted(() => ({ httpPost: vi.fn() }));
vi.mock('../env', async (orig) => ({ ...(await orig<typeof import('../env')>()), DeviceInfo: env.DeviceInfo }));
vi.mock('../http', () => http);

import { onPushRegistration } from './on-registration';
import { maskIds } from './register-device';

const posts = () => http.httpPost.mock.calls.map(([path, body]) => ({ path, body }));
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  http.httpPost.mockReset();
  http.httpPost.mockResolvedValue({ Result: true });
  env.DeviceInfo.isAndroid = true;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('push registration', () => {
  it('first start: reports the id with no old id, stores both entries; the same id later sends nothing', async () => {
    await onPushRegistration({ registrationId: 'id-1' }, 4711);
    expect(posts()).toEqual([
      {
        path: 'SubscriptionsRegisteredDevicesGoogle',
        body: { Subscription_Id: 4711, OldDeviceID: null, NewDeviceID: 'id-1', AppGUID: localStorage.getItem('AppGUID_4711') },
      },
    ]);
    expect(Object.keys(posts()[0]!.body)).toEqual(['Subscription_Id', 'OldDeviceID', 'NewDeviceID', 'AppGUID']);
    expect(localStorage.getItem('RegistrationId')).toBe('id-1');
    expect(localStorage.getItem('FeedBackRegistrationId')).toBe('id-1');
    expect(log).toHaveBeenCalledWith('PushNotification An Success: ', '{"Result":true}');

    http.httpPost.mockClear();
    await onPushRegistration({ registrationId: 'id-1' }, 4711);
    expect(posts()).toEqual([]);
  });

  it('a changed id carries the old one', async () => {
    localStorage.setItem('RegistrationId', 'id-1');
    localStorage.setItem('FeedBackRegistrationId', 'id-1');
    await onPushRegistration({ registrationId: 'id-2' }, 4711);
    expect(posts()[0]!.body).toMatchObject({ OldDeviceID: 'id-1', NewDeviceID: 'id-2' });
  });

  it('an id stored as RegistrationId but not as FeedBackRegistrationId is reported again', async () => {
    localStorage.setItem('RegistrationId', 'id-1');
    localStorage.setItem('FeedBackRegistrationId', 'id-0');
    await onPushRegistration({ registrationId: 'id-1' }, 4711);
    expect(posts()[0]!.body).toMatchObject({ OldDeviceID: 'id-1', NewDeviceID: 'id-1' });
    expect(localStorage.getItem('FeedBackRegistrationId')).toBe('id-1');
  });

  it.each<[string, boolean, string, string]>([
    ['Android', true, 'SubscriptionsRegisteredDevicesGoogle', 'PushNotification An Success: '],
    ['iOS and every other platform', false, 'SubscriptionsRegisteredDevicesApple', 'PushNotification Ap Success: '],
  ])('%s posts to its endpoint', async (_p, android, path, label) => {
    env.DeviceInfo.isAndroid = android;
    await onPushRegistration({ registrationId: 'id-1' }, 4711);
    expect(posts().map((p) => p.path)).toEqual([path]);
    expect(log).toHaveBeenCalledWith(label, '{"Result":true}');
  });

  it.each<[string, string | null, string[]]>([
    ['no chat user', null, []],
    ['an empty chat user', '', []],
    ['the text "null"', 'null', []],
    ['a chat user', 'user 7/x', ['ModulesChatsUsers/updateDeviceId/user%207%2Fx/id%3A1']],
  ])('with %s the chat user\'s device id is updated as listed', async (_c, user, expected) => {
    if (user !== null) localStorage.setItem('chatUserId4711', user);
    await onPushRegistration({ registrationId: 'id:1' }, 4711);
    const chat = posts().filter((p) => p.path.startsWith('ModulesChatsUsers'));
    expect(chat.map((p) => p.path)).toEqual(expected);
    for (const p of chat) expect(p.body).toEqual({});
  });

  it.each<[string, boolean, string | null]>([
    ['the device registration failed', false, null],
    ['the chat user\'s device update failed', true, 'u1'],
  ])('stores nothing when %s, and reports the id again at the next start', async (_what, deviceOk, chatUser) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (chatUser) localStorage.setItem('chatUserId4711', chatUser);
    localStorage.setItem('RegistrationId', 'id-0');
    localStorage.setItem('FeedBackRegistrationId', 'id-0');
    http.httpPost.mockImplementation(async (path: string) =>
      path.startsWith('ModulesChatsUsers') ? (chatUser ? undefined : { Result: true }) : deviceOk ? { Result: true } : undefined,
    );
    await onPushRegistration({ registrationId: 'id-1' }, 4711);
    expect(localStorage.getItem('RegistrationId')).toBe('id-0');
    expect(localStorage.getItem('FeedBackRegistrationId')).toBe('id-0');
    expect(warn).toHaveBeenCalled();
    if (!deviceOk) expect(log).not.toHaveBeenCalledWith('PushNotification An Success: ', expect.anything());

    // Next start: the same id is reported again, still with the old id, and stored once it arrived.
    http.httpPost.mockReset();
    http.httpPost.mockResolvedValue({ Result: true });
    await onPushRegistration({ registrationId: 'id-1' }, 4711);
    expect(posts()[0]).toMatchObject({ path: 'SubscriptionsRegisteredDevicesGoogle', body: { OldDeviceID: 'id-0', NewDeviceID: 'id-1' } });
    expect(localStorage.getItem('RegistrationId')).toBe('id-1');
    expect(localStorage.getItem('FeedBackRegistrationId')).toBe('id-1');
  });

  it.each([undefined, '', 42])('ignores an event without a usable id (%s)', async (registrationId) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await onPushRegistration({ registrationId } as never, 4711);
    expect(http.httpPost).not.toHaveBeenCalled();
    expect(localStorage.getItem('RegistrationId')).toBeNull();
  });

  it('never writes a registration id into the log', async () => {
    localStorage.setItem('RegistrationId', 'old-secret');
    http.httpPost.mockResolvedValue({ NewDeviceID: 'new-secret', OldDeviceID: 'old-secret' });
    await onPushRegistration({ registrationId: 'new-secret' }, 4711);
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('secret');
    expect(maskIds('plain', { Subscription_Id: 1, OldDeviceID: null, NewDeviceID: 'x1', AppGUID: 'g' })).toBe('plain');
  });
});
