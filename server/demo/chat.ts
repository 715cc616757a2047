/*
 * Builds the seed rows of the chat: channels, users and messages, linked by the ids exported here.
 * Dates are counted back from the moment of the call, so the history looks recent whenever it is
 * built, and `chatStamp` writes them as local time. The newest message is one minute old but held
 * inside today: at 12:00:00 it says 11:59:00, at 00:00:30 it says 00:00:00 instead of 23:59:30 of
 * the day before.
 */
import { DateTime } from 'luxon';
import type { Row } from '../context.ts';

// The demo chat: three channels of the chat module, a few users (one banned) and a history
// over several days, with one deleted and one hidden message. Ids are upper-case GUIDs, as
// the chat service keys them; the module record's own Id stays lower-case.

export const CHAT_RECORD_ID = '7d1e4c2a-93b5-4f6e-8a0d-2c5b9e4f1a37';
export const CHAT_ZONE = 'Europe/Amsterdam';

export const CHAT_CHANNEL_IDS = {
  general: '3F2A6B1C-8D4E-4A5F-9B7C-1E2D3C4B5A60',
  events: 'A41C7E92-5B3D-4F8A-8C6E-2D9B0F1E3A47',
  feedback: 'C8E5D3B1-7A2F-4E9C-B6D4-5F1A0E2C9B83',
} as const;

export const CHAT_USER_IDS = {
  marie: '9B7E5C3A-1D2F-4B6E-8A9C-0D1E2F3A4B5C',
  bea: 'B3A1C7D2-5E4F-4A6B-9C8D-7E6F5A4B3C2D',
  bruno: 'E6D4C2B0-9A8F-4E7D-B6C5-A4B3C2D1E0F9',
} as const;

/** A chat service date-time: Amsterdam wall clock without an offset. */
export function chatStamp(dt: DateTime): string {
  // The offset is dropped, so a reader has to know the zone: 11:00 UTC in December becomes
  // 12:00:00.
  return dt.setZone(CHAT_ZONE).toFormat("yyyy-MM-dd'T'HH:mm:ss");
}

function user(id: string, name: string, email: string, extra: Row = {}): Row {
  // Thirty days back, so that users exist before the oldest message, which is three days old.
  const created = chatStamp(DateTime.now().minus({ days: 30 }));
  // `Id` is the key `DemoDb` files the row under; `id` repeats it beside the other fields, which
  // start in lower case. `extra` is spread last and so overrides a default such as `banned`.
  return {
    Id: id,
    id,
    rowCreated: created,
    rowUpdated: created,
    rowDeleted: false,
    subscriptionId: 4711,
    deviceId: '',
    userName: name,
    userEmail: email,
    userImage: '',
    banned: false,
    ...extra,
  };
}

export function demoChatTables(): Record<string, Row[]> {
  const today = DateTime.now().setZone(CHAT_ZONE);
  // Steps back whole calendar days in Amsterdam, then sets the clock time: on 28 December `at(3,
  // 10, 2)` gives 25 December, 10:02:00.
  const at = (daysBack: number, hour: number, minute: number) =>
    chatStamp(today.minus({ days: daysBack }).set({ hour, minute, second: 0, millisecond: 0 }));
  const users = {
    marie: user(CHAT_USER_IDS.marie, 'Marie Brandt', 'marie@cafe-lindenhof.example', { userImage: 'pictures/person-1.svg' }),
    bea: user(CHAT_USER_IDS.bea, 'Bea Sommer', 'bea@cafe-lindenhof.example'),
    bruno: user(CHAT_USER_IDS.bruno, 'Bruno Falk', 'bruno@cafe-lindenhof.example', { banned: true }),
  };
  let n = 0;
  const message = (channel: string, author: Row, date: string, text: string, extra: Row = {}): Row => {
    n += 1;
    // Numbered in the order of the calls, the first ending in 000000000001. A message added in the
    // middle shifts the ids of those after it.
    const id = `D0C0FFEE-0000-4000-8000-${String(n).padStart(12, '0')}`;
    return {
      Id: id,
      id,
      modulesChatsChannelsId: channel,
      modulesChatsUsersId: author.id,
      subscriptionId: 4711,
      messageText: text,
      messageImage: null,
      messageDate: date,
      userName: author.userName,
      userImage: author.userImage,
      rowDeleted: false,
      hideMessage: false,
      ...extra,
    };
  };
  const g = CHAT_CHANNEL_IDS.general;
  // Today's message a minute ago (at midnight, if that was yesterday), so it is never in the
  // future and never yesterday's.
  const justNow = chatStamp(DateTime.max(DateTime.now().setZone(CHAT_ZONE).minus({ minutes: 1 }), today.startOf('day')));
  // The messages are not in date order: the events message, two days old, follows today's. The
  // channels point to the chat record by its upper-cased Id while the record itself keeps lower
  // case, so the two match only when case is ignored.
  return {
    ModulesChatsChannels: [
      { Id: g, id: g, modulesChatsId: CHAT_RECORD_ID.toUpperCase(), channelName: 'Allgemein', channelDescription: 'Alles rund ums Café', channelImage: 'pictures/person-2.svg', orderId: 1 },
      { Id: CHAT_CHANNEL_IDS.events, id: CHAT_CHANNEL_IDS.events, modulesChatsId: CHAT_RECORD_ID.toUpperCase(), channelName: 'Veranstaltungen', channelDescription: 'Lesungen, Konzerte & Co.', channelImage: '', orderId: 2 },
      { Id: CHAT_CHANNEL_IDS.feedback, id: CHAT_CHANNEL_IDS.feedback, modulesChatsId: CHAT_RECORD_ID.toUpperCase(), channelName: 'Feedback', channelDescription: 'Sagt uns eure Meinung', channelImage: '', orderId: 3 },
    ],
    ModulesChatsUsers: [users.marie, users.bea, users.bruno],
    ModulesChatsChannelsMessages: [
      message(g, users.marie, at(3, 10, 0), 'Willkommen im Chat des Café Lindenhof!'),
      message(g, users.marie, at(3, 10, 2), 'Heute gibt es Apfelkuchen.\nFrisch aus dem Ofen.'),
      message(g, users.bea, at(1, 15, 30), 'Ich komme um drei vorbei.'),
      message(g, users.marie, at(1, 15, 31), 'Versehentlich geschrieben', { rowDeleted: true }),
      message(g, users.bruno, at(1, 16, 0), 'Werbung!', { hideMessage: true }),
      message(g, users.marie, justNow, 'Guten Morgen zusammen!'),
      message(CHAT_CHANNEL_IDS.events, users.marie, at(2, 18, 0), 'Freitag: Lesung um 19 Uhr.'),
    ],
  };
}
