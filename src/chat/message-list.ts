// How the message list draws a channel's history: day groups with their titles, one bubble
// per message with its run marks, texts and times.
import { DateTime } from 'luxon';
import { formatDate, SERVER_ZONE, toLocalTime } from '../core/dates.ts';
import { assetPictureUrl } from '../presentation/chrome/style-values.ts';
import type { ChatMessage } from './store.ts';

// The same message times are read at every redraw of a long history: read each text once.
const readTimes = new Map<string, DateTime>();

function readTime(value: unknown): DateTime {
  // No text means "now" to the reader: never kept.
  const key = typeof value === 'string' && value.trim() !== '' ? value : undefined;
  if (key === undefined) return toLocalTime(value as string);
  let dt = readTimes.get(key);
  if (!dt) {
    if (readTimes.size > 20_000) readTimes.clear();
    dt = toLocalTime(key);
    readTimes.set(key, dt);
  }
  return dt;
}

// And the day of each: a burst redraws the whole history once a frame.
const readDays = new Map<string, { day: DateTime; key: string }>();

function readDay(value: unknown): { day: DateTime; key: string } {
  const text = typeof value === 'string' && value.trim() !== '' ? value : undefined;
  let found = text === undefined ? undefined : readDays.get(text);
  if (!found) {
    const day = readTime(value).startOf('day');
    found = { day, key: day.isValid ? day.toISODate() ?? '' : '' };
    if (text !== undefined) {
      if (readDays.size > 20_000) readDays.clear();
      readDays.set(text, found);
    }
  }
  return found;
}

export interface DayGroup {
  date: string;
  day: DateTime;
  chats: ChatMessage[];
}

/** The history by calendar day of the server's wall clock, days in order of first appearance. */
export function groupByDay(history: readonly ChatMessage[]): DayGroup[] {
  const groups: DayGroup[] = [];
  const byKey = new Map<string, DayGroup>();
  for (const message of history) {
    const { day, key } = readDay(message.messageDate);
    let group = byKey.get(key);
    if (!group) {
      group = { date: key, day, chats: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.chats.push(message);
  }
  return groups;
}

/** "Today", "Yesterday" or the long date of the app's language; days of the server's wall clock. */
export function dayTitle(day: DateTime, texts: { today?: string; yesterday?: string }, now: DateTime = DateTime.now()): string {
  const today = now.setZone(SERVER_ZONE).startOf('day');
  if (day.hasSame(today, 'day')) return texts.today ?? '';
  if (day.hasSame(today.minus({ days: 1 }), 'day')) return texts.yesterday ?? '';
  return formatDate(day, 'DD MMMM YYYY');
}

/** "hh:mm am" of the server's wall clock. */
export function messageTime(value: unknown): string {
  const dt = readTime(value);
  if (!dt.isValid) return '';
  return `${dt.toFormat('hh:mm')} ${dt.hour < 12 ? 'am' : 'pm'}`;
}

export interface Bubble {
  message: ChatMessage;
  type: 'sent' | 'received';
  name: string | undefined;
  text: string;
  /** Deleted and hidden messages are drawn in gray. */
  muted: boolean;
  image: string | undefined;
  /** CSS background of the avatar; none for sent messages. */
  avatar: string | undefined;
  first: boolean;
  last: boolean;
  tail: boolean;
  footer: string;
}

const isSet = (v: unknown) => v === true || v === 'true';

/** Only absolute http(s) addresses are shown as a message's picture. */
export function safeImage(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface BubbleTexts {
  deletedmsg?: string;
  hiddenmsg?: string;
}

// The bubble last made for each message, with what it was made from: a redraw hands out the same
// bubble for a message that did not change, so the slices around it are not drawn again.
const madeBubbles = new WeakMap<object, { from: unknown[]; bubble: Bubble }>();

export function bubbles(chats: readonly ChatMessage[], texts: BubbleTexts, assetsBase: string, defaultAvatar: string): Bubble[] {
  const runKey = (m: ChatMessage | undefined) => (m ? `${m.type}\u0000${m.userName}` : undefined);
  return chats.map((message, i) => {
    const own = runKey(message);
    const startsRun = runKey(chats[i - 1]) !== own;
    const endsRun = runKey(chats[i + 1]) !== own;
    const from = [
      message.type, message.userName, message.rowDeleted, message.hideMessage, message.messageText, message.userImage,
      message.messageImage, message.messageDate, startsRun, endsRun, texts.deletedmsg, texts.hiddenmsg, assetsBase, defaultAvatar,
    ];
    const made = madeBubbles.get(message);
    if (made && made.from.every((v, k) => Object.is(v, from[k]))) return made.bubble;
    const type = message.type === 'sent' ? 'sent' : 'received';
    const deleted = isSet(message.rowDeleted);
    const hidden = !deleted && isSet(message.hideMessage);
    const text = deleted ? texts.deletedmsg ?? '' : hidden ? texts.hiddenmsg ?? '' : String(message.messageText ?? '');
    let avatar: string | undefined;
    if (type === 'received') {
      avatar = message.userImage ? assetPictureUrl(assetsBase, message.userImage) : undefined;
      avatar ??= `url("${defaultAvatar}")`;
    }
    const bubble: Bubble = {
      message,
      type,
      name: type === 'sent' ? undefined : String(message.userName ?? ''),
      text,
      muted: deleted || hidden,
      image: safeImage(message.messageImage),
      avatar,
      first: startsRun,
      last: endsRun,
      tail: endsRun,
      footer: messageTime(message.messageDate),
    };
    madeBubbles.set(message, { from, bubble });
    return bubble;
  });
}

/** The time of the next older page: the oldest message's day minus one day. */
export function olderPageTime(oldest: ChatMessage): DateTime {
  return toLocalTime(oldest.messageDate).minus({ days: 1 });
}

const timeOf = (m: ChatMessage): number => {
  const ms = readTime(m.messageDate).toMillis();
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
};

/**
 * A history with a page of messages merged in by id, in time order: a live message that
 * arrived while the page was on its way stays, and a message in both comes as the page has it.
 */
export function mergeMessages(history: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const m of history) byId.set(m.id, m);
  for (const m of page) byId.set(m.id, m);
  const times = new Map<ChatMessage, number>();
  const list = [...byId.values()];
  for (const m of list) times.set(m, timeOf(m));
  return list.sort((a, b) => times.get(a)! - times.get(b)!);
}
