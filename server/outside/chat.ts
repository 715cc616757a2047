/*
 * Answers the chat service's REST calls from the demo tables, with lookups, dates and mailed codes
 * handled by chat-data.ts. Reads turn ids into upper case, pick rows and pass them through answer
 * before they leave. Registering and logging in share one path: GetVerificationCode puts a code in
 * the outbox, CheckVerificationCode marks the address as verified, and InsertUser uses up that
 * mark. The outbox and the marks live in the server context, so they last from one request to the
 * next.
 */
import type { FastifyInstance } from 'fastify';
import type { Row, ServerContext } from '../context.ts';
import { CHAT_ZONE } from '../demo/chat.ts';
import {
  CHANNELS, MESSAGES, USERS, answer, chatTime, checkCode, codeState, findUserByEmail, key, mailCode, nowStamp,
  spendVerification,
} from './chat-data.ts';

/** Where the chat REST stand-in answers; the stand-in build's ChatApiBaseUrl points here. */
export const CHAT_API = '/outside/chat/api';

/**
 * An empty string counts as text, so an empty userEmail passes this test and is turned away later
 * by findUserByEmail.
 */
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * One page of a channel's history for a time: the messages of the latest Amsterdam day, on or
 * before that time's day, that has any; oldest first. An empty list ends the history.
 */
export function historyPage(messages: Row[], unixSeconds: number): Row[] {
  const day = chatTime(unixSeconds).startOf('day');
  const byDay = new Map<number, Row[]>();
  for (const m of messages) {
    const d = chatTime(m.messageDate).setZone(CHAT_ZONE).startOf('day');
    // The validity test has to stand beside the comparison: an unreadable date compares as NaN, so
    // it would not count as later than the day, and its NaN key would spoil the maximum below.
    if (!d.isValid || d > day) continue;
    const list = byDay.get(d.toMillis()) ?? [];
    list.push(m);
    byDay.set(d.toMillis(), list);
  }
  // Without this, the maximum of no keys would be -Infinity and the lookup below would find no
  // list.
  if (byDay.size === 0) return [];
  // Keys are the milliseconds of each day's Amsterdam midnight, so the largest is the latest day.
  // With messages on the 20th and 23rd, a time on the 22nd has already dropped the 23rd and the
  // 20th wins.
  const latest = Math.max(...byDay.keys());
  return byDay
    .get(latest)!
    .slice()
    .sort((a, b) => chatTime(a.messageDate).toMillis() - chatTime(b.messageDate).toMillis());
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { id: string } }>(`${CHAT_API}/ModulesChatsUsers/:id`, async (req, reply) => {
    const user = ctx.db.get(USERS, key(req.params.id));
    return user ? answer(user) : reply.code(404).send({ error: 'no such chat user' });
  });

  // The activation id is part of the path but does not narrow the result. Channels without an
  // orderId sort as 0.
  app.get<{ Params: { recordId: string; activationId: string } }>(
    `${CHAT_API}/ModulesChatsChannels/GetModulesChannels/:recordId/:activationId`,
    async (req) =>
      ctx.db
        .rows(CHANNELS, (r) => key(r.modulesChatsId) === key(req.params.recordId))
        .sort((a, b) => Number(a.orderId ?? 0) - Number(b.orderId ?? 0))
        .map(answer),
  );

  app.get<{ Params: { channelId: string; userId: string; time: string } }>(
    `${CHAT_API}/ModulesChatsChannelsMessages/:channelId/:userId/:time`,
    async (req, reply) => {
      const seconds = Number(req.params.time);
      // A time such as "abc" becomes NaN, which would make an invalid day that holds back no
      // message.
      if (!Number.isFinite(seconds)) return reply.code(400).send({ error: 'time must be Unix seconds' });
      const channel = key(req.params.channelId);
      return historyPage(ctx.db.rows(MESSAGES, (m) => key(m.modulesChatsChannelsId) === channel), seconds).map(answer);
    },
  );

  // Whether a chat user of the subscription has the address.
  app.post(`${CHAT_API}/ModulesChatsUsers/Emailvarification`, async (req, reply) => {
    const body = (req.body ?? {}) as Row;
    if (!isText(body.userEmail)) return reply.code(400).send({ error: 'expected userEmail' });
    return !!findUserByEmail(ctx.db, body.userEmail, body.subscriptionId);
  });

  // "Mails" a new code: tests read it from the outbox.
  app.post(`${CHAT_API}/ModulesChatsUsers/GetVerificationCode`, async (req, reply) => {
    const body = (req.body ?? {}) as Row;
    // A malformed address is answered with false, not an error status, and nothing is mailed. The
    // pattern asks for one @ with text on both sides; a dot is not required. The address need not
    // belong to a user, since registering needs a code too.
    if (!isText(body.userEmail) || !/^[^\s@]+@[^\s@]+$/.test(body.userEmail)) return false;
    if (!Number.isFinite(Number(body.subscriptionId))) return reply.code(400).send({ error: 'expected subscriptionId' });
    mailCode(ctx, body.userEmail, Number(body.subscriptionId));
    return true;
  });

  app.post(`${CHAT_API}/ModulesChatsUsers/CheckVerificationCode`, async (req) => {
    const body = (req.body ?? {}) as Row;
    return checkCode(ctx, body.userEmail, body.subscriptionId, body.code);
  });

  // Registers (body with the new id) or logs in (without): only after the address's code matched.
  app.post(`${CHAT_API}/ModulesChatsUsers/InsertUser`, async (req, reply) => {
    const body = (req.body ?? {}) as Row;
    if (!isText(body.userEmail)) return reply.code(400).send({ error: 'expected userEmail' });
    // Spending comes before the other checks and works once per verification, so a request that
    // then ends in 400, 404 or 409 has used it up as well.
    if (!spendVerification(ctx, body.userEmail, body.subscriptionId)) return reply.code(403).send({ error: 'address not verified' });
    const existing = findUserByEmail(ctx.db, body.userEmail, body.subscriptionId);
    const deviceId = isText(body.deviceId) ? body.deviceId : '';
    if (body.id === undefined || body.id === null || body.id === '') {
      if (!existing) return reply.code(404).send({ error: 'no chat user with that address' });
      // A login changes only the device id and the update stamp; a body without a device id clears
      // the stored one.
      return answer(ctx.db.patch(USERS, existing.Id, { deviceId, rowUpdated: nowStamp() }));
    }
    // Keeps an address to one user within a subscription; the same address may register under
    // another.
    if (existing) return reply.code(409).send({ error: 'address already registered' });
    // Upper-casing comes first because the pattern accepts only capital hex digits; a lower-case
    // GUID from randomUUID therefore passes.
    const id = key(body.id);
    if (!/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/.test(id)) return reply.code(400).send({ error: 'id must be a GUID' });
    if (ctx.db.get(USERS, id)) return reply.code(409).send({ error: 'id taken' });
    const stamp = nowStamp();
    return answer(
      ctx.db.insert(USERS, {
        Id: id,
        id,
        rowCreated: stamp,
        rowUpdated: stamp,
        rowDeleted: false,
        subscriptionId: Number(body.subscriptionId),
        deviceId,
        userName: isText(body.userName) ? body.userName : '',
        userEmail: body.userEmail,
        userImage: isText(body.userImage) ? body.userImage : '',
        banned: false,
      }),
    );
  });

  // The profile's save finds its user by the address.
  app.post(`${CHAT_API}/ModulesChatsUsers/UpdateUser`, async (req, reply) => {
    const body = (req.body ?? {}) as Row;
    const existing = findUserByEmail(ctx.db, body.userEmail, body.subscriptionId);
    if (!existing) return reply.code(404).send({ error: 'no chat user with that address' });
    // Only fields sent as text are changed: a missing userName keeps the old one, while an empty
    // string replaces it.
    const fields: Row = { rowUpdated: nowStamp() };
    if (isText(body.userName)) fields.userName = body.userName;
    if (isText(body.userImage)) fields.userImage = body.userImage;
    return answer(ctx.db.patch(USERS, existing.Id, fields));
  });

  // Lists codes oldest first, including those replaced by a newer one; only the last for an
  // address still matches.
  app.get('/__control/chat/outbox', async () => codeState(ctx).outbox);
}
