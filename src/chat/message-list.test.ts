import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { bubbles, dayTitle, groupByDay, messageTime, olderPageTime, safeImage } from './message-list';
import type { ChatMessage } from './store';

// A device in New York: six hours behind Amsterdam, whose wall clock the service speaks and the
// chat shows. The zone tables below move the device elsewhere too.
const ZONES = ['Europe/Berlin', 'Europe/London', 'UTC', 'America/New_York', 'Asia/Tokyo'];
const zone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

function storage(language: string) {
  const data = new Map([['language', language]]);
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) };
}
afterEach(() => vi.unstubAllGlobals());

const msg = (id: string, date: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id, modulesChatsChannelsId: 'c', modulesChatsUsersId: 'u', subscriptionId: 1, messageText: id, messageImage: null,
  messageDate: date, userName: 'Bea', userImage: '', rowDeleted: false, hideMessage: false, type: 'received', ...extra,
});

describe.each(ZONES)('day groups on a device in %s', (deviceZone) => {
  beforeAll(() => {
    Settings.defaultZone = deviceZone;
  });
  afterAll(() => {
    Settings.defaultZone = 'America/New_York';
  });

  it('a message at 00:30 in Amsterdam belongs to that Amsterdam day', () => {
    const groups = groupByDay([msg('a', '2026-12-23T00:30:00'), msg('b', '2026-12-23T09:00:00'), msg('c', '2026-12-22T20:00:00')]);
    expect(groups.map((g) => [g.date, g.chats.map((m) => m.id)])).toEqual([
      ['2026-12-23', ['a', 'b']],
      ['2026-12-22', ['c']],
    ]);
  });

  it('a message that came over the hub with its offset falls on its Amsterdam day', () => {
    // 23:30 in New York is 05:30 the next morning in Amsterdam.
    const [group] = groupByDay([msg('h', '2026-12-23T23:30:00.000-05:00')]);
    expect(group!.date).toBe('2026-12-24');
  });

  it('today and yesterday are days of the Amsterdam wall clock', () => {
    // 23:30 UTC on the 23rd: already the 24th in Amsterdam.
    const now = DateTime.fromISO('2026-12-23T23:30:00Z');
    const [today, yesterday] = groupByDay([msg('t', '2026-12-24T00:10:00'), msg('y', '2026-12-23T23:50:00')]);
    expect(dayTitle(today!.day, { today: 'Heute', yesterday: 'Gestern' }, now)).toBe('Heute');
    expect(dayTitle(yesterday!.day, { today: 'Heute', yesterday: 'Gestern' }, now)).toBe('Gestern');
  });

  it.each([
    ['2026-12-23T06:05:00', '06:05 am'],
    ['2026-12-23T18:30:00', '06:30 pm'],
    ['2026-12-23T23:59:00', '11:59 pm'],
    ['2026-12-23T23:30:00.000-05:00', '05:30 am'],
  ])('a message of %s is footed "%s", the Amsterdam time', (date, time) => {
    expect(messageTime(date)).toBe(time);
  });

  it.each([
    ['en', 'Today', 'Yesterday', '20 December 2026'],
    ['de', 'Heute', 'Gestern', '20. Dezember 2026'],
  ])('titles in %s: today, yesterday, else the long date', (language, today, yesterday, long) => {
    vi.stubGlobal('localStorage', storage(language));
    const amsterdam = { zone: 'Europe/Amsterdam' };
    const now = DateTime.fromISO('2026-12-23T08:00:00', amsterdam);
    const texts = { today, yesterday };
    expect(dayTitle(now.startOf('day'), texts, now)).toBe(today);
    expect(dayTitle(now.minus({ days: 1 }).startOf('day'), texts, now)).toBe(yesterday);
    expect(dayTitle(DateTime.fromISO('2026-12-20', amsterdam), texts, now)).toBe(long);
  });
});

describe('bubbles', () => {
  const texts = { deletedmsg: 'this message is deleted', hiddenmsg: 'this message is hidden' };

  it('mark runs of one author: first, last and tail', () => {
    const list = [
      msg('1', '2026-12-23T10:00:00'), msg('2', '2026-12-23T10:01:00'), msg('3', '2026-12-23T10:02:00'),
      msg('4', '2026-12-23T10:03:00', { type: 'sent' }),
      msg('5', '2026-12-23T10:04:00', { userName: 'Marie' }),
    ];
    expect(bubbles(list, texts, 'http://c.test/', 'd.svg').map((b) => [b.message.id, b.first, b.last, b.tail])).toEqual([
      ['1', true, false, false], ['2', false, false, false], ['3', false, true, true], ['4', true, true, true], ['5', true, true, true],
    ]);
  });

  it('show placeholders for deleted and hidden messages, in gray, and texts as they are', () => {
    const list = [
      msg('d', '2026-12-23T10:00:00', { rowDeleted: true, messageText: 'weg' }),
      msg('h', '2026-12-23T10:00:00', { hideMessage: 'true', messageText: 'versteckt' }),
      msg('t', '2026-12-23T10:00:00', { messageText: '<img src=x onerror=alert(1)>\nZeile 2' }),
    ];
    expect(bubbles(list, texts, 'http://c.test/', 'd.svg').map((b) => [b.text, b.muted])).toEqual([
      ['this message is deleted', true], ['this message is hidden', true], ['<img src=x onerror=alert(1)>\nZeile 2', false],
    ]);
  });

  it('avatars only for received messages, from the assets or the default picture', () => {
    const list = [msg('r', '2026-12-23T10:00:00', { userImage: 'p/a.png' }), msg('n', '2026-12-23T10:00:00', { userName: 'X' }), msg('s', '2026-12-23T10:00:00', { type: 'sent', userImage: 'p/a.png' })];
    expect(bubbles(list, texts, 'http://c.test/', 'd.svg').map((b) => [b.name, b.avatar])).toEqual([
      ['Bea', 'url("http://c.test/p/a.png")'], ['X', 'url("d.svg")'], [undefined, undefined],
    ]);
  });

  it('hand out the same bubble again for a message that did not change, as a burst redraws the history', () => {
    const list = [msg('1', '2026-12-23T10:00:00'), msg('2', '2026-12-23T10:01:00')];
    const first = bubbles(list, texts, 'http://c.test/', 'd.svg');
    const again = bubbles([...list, msg('3', '2026-12-23T10:02:00', { type: 'sent' })], texts, 'http://c.test/', 'd.svg');
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
  });

  it.each<[string, (list: ChatMessage[]) => ChatMessage[], Partial<typeof texts> | undefined, string, (b: ReturnType<typeof bubbles>[number]) => unknown, unknown]>([
    ['its text edited in place', (l) => { l[1]!.messageText = 'neu'; return l; }, undefined, 'http://c.test/', (b) => b.text, 'neu'],
    ['deleted in place', (l) => { l[1]!.rowDeleted = true; return l; }, undefined, 'http://c.test/', (b) => b.muted, true],
    ['a next message of the same author', (l) => [...l, msg('3', '2026-12-23T10:02:00')], undefined, 'http://c.test/', (b) => b.last, false],
    ['other placeholder texts', (l) => { l[1]!.hideMessage = true; return l; }, { hiddenmsg: 'versteckt' }, 'http://c.test/', (b) => b.text, 'versteckt'],
    ['another assets address', (l) => l, undefined, 'http://other.test/', (b) => b.avatar, 'url("http://other.test/p/a.png")'],
  ])('make a new bubble for a message %s', (_what, change, otherTexts, base, read, shown) => {
    const list = [msg('1', '2026-12-23T10:00:00', { userName: 'Marie' }), msg('2', '2026-12-23T10:01:00', { userImage: 'p/a.png' })];
    const before = bubbles(list, texts, 'http://c.test/', 'd.svg')[1]!;
    const after = bubbles(change(list), { ...texts, ...otherTexts }, base, 'd.svg')[1]!;
    expect(after).not.toBe(before);
    expect(read(after)).toEqual(shown);
  });

  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['pictures/a.png', undefined],
    [null, undefined],
  ])('a message picture %j shows as %j', (value, shown) => {
    expect(safeImage(value)).toBe(shown);
  });

  it('the next older page is the oldest message\'s time minus one day', () => {
    expect(olderPageTime(msg('o', '2026-12-23T00:30:00')).toUTC().toISO()).toBe('2026-12-21T23:30:00.000Z');
  });
});
