/*
 * Exercises the chat REST routes on a complete server through injected requests, so no port is
 * opened, and calls historyPage directly with hand-made rows. The code tests follow the order the
 * routes demand: ask for a code, read it from the control outbox, have it checked, then insert the
 * user. Each test builds its own server and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { buildServer, type BuiltServer } from '../app.ts';
import { CHAT_CHANNEL_IDS, CHAT_RECORD_ID, CHAT_USER_IDS, CHAT_ZONE } from '../demo/chat.ts';
import { CHAT_API, historyPage } from './chat.ts';

let s: BuiltServer;
// The code tests take the first outbox entry as their own mail, so each needs a server whose
// outbox starts empty.
beforeEach(async () => {
  s = await buildServer();
});
afterEach(() => s.app.close());

/**
 * A path with a leading slash is used as it stands; others go below CHAT_API. An empty body
 * becomes undefined because JSON.parse would throw on it.
 */
const call = async (method: 'GET' | 'POST', path: string, payload?: unknown) => {
  const res = await s.app.inject({ method, url: path.startsWith('/') ? path : `${CHAT_API}/${path}`, ...(payload === undefined ? {} : { payload: payload as object }) });
  return { status: res.statusCode, body: res.body === '' ? undefined : JSON.parse(res.body) };
};
const outbox = async () => (await call('GET', '/__control/chat/outbox')).body as { to: string; code: string }[];
const verify = { subscriptionId: 4711, UserName: 'Café', UserImage: 'x/00-app-icon.png' };
/**
 * The defaults hold no id, so InsertUser treats the body as a login unless a test adds one; fields
 * are spread last and override the defaults.
 */
const request = (fields: Record<string, unknown>) => ({ userName: 'Ann', userImage: '', subscriptionId: 4711, deviceId: '', deviceType: 'ANDROID', ...fields });

describe('chat REST stand-in', () => {
  it('answers users, channels and pages of history by upper-case ids', async () => {
    const user = await call('GET', `ModulesChatsUsers/${CHAT_USER_IDS.bea}`);
    expect(user.body).toMatchObject({ id: CHAT_USER_IDS.bea, userName: 'Bea Sommer', deviceId: '' });
    expect(user.body).not.toHaveProperty('Id');
    // The 107 fills a path part that the route does not read. The expected list also checks the
    // order by orderId.
    const channels = await call('GET', `ModulesChatsChannels/GetModulesChannels/${CHAT_RECORD_ID.toUpperCase()}/107`);
    expect(channels.body.map((c: any) => c.channelName)).toEqual(['Allgemein', 'Veranstaltungen', 'Feedback']);

    const now = Math.floor(Date.now() / 1000);
    const newest = (await call('GET', `ModulesChatsChannelsMessages/${CHAT_CHANNEL_IDS.general}/${CHAT_USER_IDS.bea.toLowerCase()}/${now}`)).body;
    expect(newest.map((m: any) => m.messageText)).toEqual(['Guten Morgen zusammen!']);
    // The next older page: the day of the oldest message minus one day finds yesterday's.
    const older = DateTime.fromISO(newest[0].messageDate, { zone: CHAT_ZONE }).minus({ days: 1 });
    const page2 = (await call('GET', `ModulesChatsChannelsMessages/${CHAT_CHANNEL_IDS.general}/u/${Math.floor(older.toSeconds())}`)).body;
    // Deleted and hidden messages stay in the page with their flags set, so hiding them is left to
    // the caller.
    expect(page2.map((m: any) => [m.userName, !!m.rowDeleted, !!m.hideMessage])).toEqual([
      ['Bea Sommer', false, false], ['Marie Brandt', true, false], ['Bruno Falk', false, true],
    ]);
  });

  it('pages skip empty days and end with an empty list', () => {
    const at = (text: string) => ({ messageDate: text, messageText: text });
    // The rows of the 23rd are out of time order, and the 21st and 22nd have none.
    const list = [at('2026-12-20T10:00:00'), at('2026-12-23T09:00:00'), at('2026-12-23T23:30:00'), at('2026-12-23T08:00:00')];
    const secs = (text: string) => Math.floor(DateTime.fromISO(text, { zone: CHAT_ZONE }).toSeconds());
    // Whole days are compared, so a request for 00:10 still brings the message of 23:30 that day.
    expect(historyPage(list, secs('2026-12-23T00:10:00')).map((m) => m.messageText)).toEqual(['2026-12-23T08:00:00', '2026-12-23T09:00:00', '2026-12-23T23:30:00']);
    // Noon on the 22nd finds nothing on the 22nd or 21st and falls back to the 20th.
    expect(historyPage(list, secs('2026-12-22T12:00:00')).map((m) => m.messageText)).toEqual(['2026-12-20T10:00:00']);
    expect(historyPage(list, secs('2026-12-19T23:59:00'))).toEqual([]);
  });

  it('registers only after the code mailed to that address was typed', async () => {
    const email = 'ann@example.org';
    expect((await call('POST', 'ModulesChatsUsers/Emailvarification', { userEmail: email, ...verify })).body).toBe(false);
    expect((await call('POST', 'ModulesChatsUsers/InsertUser', request({ userEmail: email, id: crypto.randomUUID() }))).status).toBe(403);
    expect((await call('POST', 'ModulesChatsUsers/GetVerificationCode', { userEmail: email, ...verify })).body).toBe(true);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: email, code: expect.stringMatching(/^\d{6}$/) });
    // Always differs from the mailed code: 123456 gives 223457, and 950000 wraps to 50000 and
    // gives 150001.
    const wrong = String((Number(mail!.code) % 900000) + 100001);
    expect((await call('POST', 'ModulesChatsUsers/CheckVerificationCode', { userEmail: email, subscriptionId: 4711, code: wrong })).body).toBe(false);
    expect((await call('POST', 'ModulesChatsUsers/CheckVerificationCode', { userEmail: email, subscriptionId: 4711, code: mail!.code })).body).toBe(true);
    const id = crypto.randomUUID();
    const saved = await call('POST', 'ModulesChatsUsers/InsertUser', request({ userEmail: email, id }));
    expect(saved.body).toMatchObject({ id: id.toUpperCase(), userName: 'Ann', userEmail: email });
    // The check is spent: a second insert needs a new code.
    expect((await call('POST', 'ModulesChatsUsers/InsertUser', request({ userEmail: email, id: crypto.randomUUID() }))).status).toBe(403);
    // Addresses are compared in lower case, so the capitals still find the user registered above.
    expect((await call('POST', 'ModulesChatsUsers/Emailvarification', { userEmail: 'ANN@example.org', ...verify })).body).toBe(true);
  });

  it('logs in the user of the address with the body\'s device id, and updates by address', async () => {
    const email = 'bea@cafe-lindenhof.example';
    await call('POST', 'ModulesChatsUsers/GetVerificationCode', { userEmail: email, ...verify });
    const [mail] = await outbox();
    await call('POST', 'ModulesChatsUsers/CheckVerificationCode', { userEmail: email, subscriptionId: 4711, code: mail!.code });
    // Without an id this is a login: the name Ann in the body is ignored, and the stored user gets
    // the new device id.
    const login = await call('POST', 'ModulesChatsUsers/InsertUser', request({ userEmail: email, deviceId: 'phone-2' }));
    expect(login.body).toMatchObject({ id: CHAT_USER_IDS.bea, userName: 'Bea Sommer', deviceId: 'phone-2' });
    // UpdateUser needs no verified code; the login has already spent the one from above.
    const updated = await call('POST', 'ModulesChatsUsers/UpdateUser', request({ userEmail: email, userName: 'Bea S.' }));
    expect(updated.body).toMatchObject({ id: CHAT_USER_IDS.bea, userName: 'Bea S.' });
    expect((await call('POST', 'ModulesChatsUsers/UpdateUser', request({ userEmail: 'nobody@example.org' }))).status).toBe(404);
  });
});
