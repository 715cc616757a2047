// @vitest-environment happy-dom
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentTimeText,
  day,
  dayNumbers,
  EventDateTime,
  formatDate,
  formattedDate,
  formattedDateTime,
  isUpcomingEvent,
  localNow,
  month,
  monthNames,
  timeAgo,
  toLocalTime,
  readMailDate,
  toUnixSeconds,
  yearRange,
  type EventPost,
} from './dates';

// 2024-07-15 12:00 in Amsterdam (summer time, UTC+2)
const NOW = Date.UTC(2024, 6, 15, 10, 0, 0);

/**
 * Plays the device's zone through luxon's global default. In dates.ts that default shows in a
 * result only when no value is given; anything else ends up on the Amsterdam clock.
 */
function useZone(zone: string) {
  Settings.defaultZone = zone;
}

/**
 * With null the key is gone, so applyStoredLocale leaves the library's locale alone and formatDate
 * uses the key without its German pattern.
 */
function useLanguage(code: 'de' | 'en' | null) {
  if (code) localStorage.setItem('language', code);
  else localStorage.removeItem('language');
}

// The two text caches in dates.ts live as long as the module and are not emptied here. Their keys
// hold the stored language and the default locale, so an entry from an earlier test comes back
// only under the same settings.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  Settings.defaultLocale = 'en-US';
  useZone('Europe/Amsterdam');
});

// Reading a date writes the stored language into luxon's global locale, which would outlast a
// German test. The cast is there because the setter is typed for strings, while null gives back
// the machine's own locale.
afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
  Settings.defaultLocale = null as unknown as string;
});

const ev = (sd?: string, ed?: string, st?: string, et?: string): EventPost => ({
  EventStartDate: sd,
  EventEndDate: ed,
  EventStartTime: st,
  EventEndTime: et,
});

describe('server texts and Unix seconds', () => {
  // The expected seconds are worked out without luxon: Date.UTC of the wall clock less the
  // Amsterdam offset. Midnight on 15 July is 22:00 UTC on the 14th, hence minus 2 * 3600. The .997
  // row gives the same second, as toUnixSeconds rounds down. Midnight at +05:00 is 19:00 UTC the
  // day before.
  it.each([
    ['summer midnight', '2024-07-15T00:00:00', Date.UTC(2024, 6, 15) / 1000 - 2 * 3600],
    ['winter midnight', '2024-01-15T00:00:00', Date.UTC(2024, 0, 15) / 1000 - 3600],
    ['date only', '2024-01-15', Date.UTC(2024, 0, 15) / 1000 - 3600],
    ['with fractions', '2024-07-15T00:00:00.997', Date.UTC(2024, 6, 15) / 1000 - 2 * 3600],
    ['SQL form', '2024-07-15 00:00:00', Date.UTC(2024, 6, 15) / 1000 - 2 * 3600],
    ['own offset Z', '2024-07-15T00:00:00Z', Date.UTC(2024, 6, 15) / 1000],
    ['own offset', '2024-07-15T00:00:00+05:00', Date.UTC(2024, 6, 14, 19) / 1000],
  ])('%s: %s', (_name, text, seconds) => {
    useZone('America/New_York'); // the device zone must not change the reading
    // Read in New York's zone, UTC-4 in July, the first row would come out six hours later, at
    // 04:00 UTC.
    expect(toUnixSeconds(text)).toBe(seconds);
  });

  it.each([[undefined], [null], ['']])('without a value (%j) it is now', (value) => {
    expect(toUnixSeconds(value)).toBe(NOW / 1000);
    expect(toLocalTime(value).toMillis()).toBe(NOW);
  });

  it('date-time values and instants keep their instant, on the Amsterdam wall clock', () => {
    useZone('Asia/Tokyo');
    const dt = DateTime.fromISO('2024-07-15T08:00:00Z');
    expect(toLocalTime(dt).toMillis()).toBe(dt.toMillis());
    expect(toLocalTime(dt).zoneName).toBe('Europe/Amsterdam');
    expect(toLocalTime(new Date(NOW)).toMillis()).toBe(NOW);
    // A number is taken as milliseconds, not Unix seconds: NOW is 10:00 UTC, which is 12 o'clock
    // in Amsterdam.
    expect(toLocalTime(NOW).hour).toBe(12);
  });

  it('now without a value is the device\'s own', () => {
    useZone('Asia/Tokyo');
    expect(localNow().zoneName).toBe('Asia/Tokyo');
    expect(currentTimeText()).toBe('19:00');
  });

  // JSON.stringify picks up the toJSON that withUtcJson puts on the date-time itself. Luxon's own
  // would write the zone's clock and offset, here 15:30 with +05:30.
  it('localNow goes into JSON as a UTC text with milliseconds and a final Z', () => {
    useZone('Asia/Kolkata');
    expect(JSON.stringify({ RowCreated: localNow() })).toBe('{"RowCreated":"2024-07-15T10:00:00.000Z"}');
  });
});

describe('feed and mail dates', () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) / 1000;

  // parseServerText tries ISO, then SQL, then the mail form, so the last three rows are settled
  // before readMailDate is reached. EST is -5 hours, so 09:39:21 becomes 14:39:21 UTC; -05:30 is
  // -330 minutes, giving 15:09:21. A zone name missing from the table counts as 0. Two-digit years
  // split at 50: 03 is 2003, 99 is 1999.
  it.each([
    ['GMT', 'Tue, 03 Jun 2003 09:39:21 GMT', at(2003, 6, 3, 9, 39, 21)],
    ['UT', 'Tue, 03 Jun 2003 09:39:21 UT', at(2003, 6, 3, 9, 39, 21)],
    ['UTC, not a mail zone but common', 'Tue, 03 Jun 2003 09:39:21 UTC', at(2003, 6, 3, 9, 39, 21)],
    ['Z', 'Tue, 03 Jun 2003 09:39:21 Z', at(2003, 6, 3, 9, 39, 21)],
    ['EST', 'Tue, 03 Jun 2003 09:39:21 EST', at(2003, 6, 3, 14, 39, 21)],
    ['EDT', 'Tue, 03 Jun 2003 09:39:21 EDT', at(2003, 6, 3, 13, 39, 21)],
    ['PST', 'Mon, 01 Dec 2003 23:00:00 PST', at(2003, 12, 2, 7, 0)],
    ['CEST', 'Tue, 03 Jun 2003 09:39:21 CEST', at(2003, 6, 3, 7, 39, 21)],
    ['numeric offset', 'Tue, 03 Jun 2003 09:39:21 +0200', at(2003, 6, 3, 7, 39, 21)],
    ['negative offset with a colon', 'Tue, 03 Jun 2003 09:39:21 -05:30', at(2003, 6, 3, 15, 9, 21)],
    ['-0000', 'Tue, 03 Jun 2003 09:39:21 -0000', at(2003, 6, 3, 9, 39, 21)],
    ['an unknown zone name counts as UTC', 'Tue, 03 Jun 2003 09:39:21 XYZ', at(2003, 6, 3, 9, 39, 21)],
    ['a military letter counts as UTC', 'Tue, 03 Jun 2003 09:39:21 A', at(2003, 6, 3, 9, 39, 21)],
    ['no zone counts as UTC', 'Tue, 03 Jun 2003 09:39:21', at(2003, 6, 3, 9, 39, 21)],
    ['two-digit year of this century', 'Wed, 4 Jun 03 14:00 EST', at(2003, 6, 4, 19, 0)],
    ['two-digit year of the last', '04 Jun 99 14:00:00 GMT', at(1999, 6, 4, 14, 0)],
    ['a wrong weekday', 'Mon, 03 Jun 2003 09:39:21 GMT', at(2003, 6, 3, 9, 39, 21)],
    ['full names, no comma', 'Tuesday 03 June 2003 09:39:21 GMT', at(2003, 6, 3, 9, 39, 21)],
    ['lower case, one-digit hour', 'tue, 3 jun 2003 9:39:21 gmt', at(2003, 6, 3, 9, 39, 21)],
    ['ISO with an offset', '2003-06-05T08:00:00+02:00', at(2003, 6, 5, 6, 0)],
    ['ISO with an offset without colon', '2003-06-05T08:00:00+0200', at(2003, 6, 5, 6, 0)],
    ['SQL form with an offset', '2003-06-05 08:00:00 +02:00', at(2003, 6, 5, 6, 0)],
  ])('%s: %s', (_name, text, seconds) => {
    useZone('America/New_York');
    expect(toUnixSeconds(text)).toBe(seconds);
  });

  // The rows fail at different points. "Jux" gives month 0, and 99 offset hours exceed the limit
  // of 14. 31 June and hour 25 fit the pattern but are refused by luxon when the date is built.
  // The bare number is a text here; as a real number formattedDateTime would read it as
  // milliseconds.
  it.each([
    ['a month nobody knows', 'Tue, 03 Jux 2003 09:39:21 GMT'],
    ['a day past the month', 'Tue, 31 Jun 2003 09:39:21 GMT'],
    ['an hour past the day', 'Tue, 03 Jun 2003 25:39:21 GMT'],
    ['an offset past any zone', 'Tue, 03 Jun 2003 09:39:21 +9900'],
    ['words', 'irgendwann im Juni'],
    ['a bare number', '1054633161'],
  ])('%s is no date: %s', (_name, text) => {
    expect(readMailDate(text).isValid).toBe(false);
    expect(formattedDateTime(text)).toBe('');
  });

  // 09:39 GMT is 11:39 at UTC+2; 14:00 EST is 19:00 UTC and so 21:00. Mail texts do not begin with
  // a year-month-day date, so they get no cache key and are read anew.
  it('a mail date is shown on the Amsterdam clock and in the stored language', () => {
    useZone('Europe/Berlin');
    useLanguage('de');
    expect(formattedDateTime('Tue, 03 Jun 2003 09:39:21 GMT')).toBe('03. Juni 2003 11:39 Uhr');
    useLanguage('en');
    expect(formattedDateTime('Wed, 4 Jun 03 14:00 EST')).toBe('04 June 2003 21:00');
  });
});

describe('formatDate', () => {
  const summer = '2024-07-05T09:07:00';
  const winter = '2024-03-05T09:07:00';

  // German swaps four of these keys for patterns with a dot after the day. "DD" and "MMM" alone
  // have no such pattern and are formatted as they stand.
  it.each([
    ['DD MMMM YYYY', '05 July 2024', '05. Juli 2024'],
    ['DD MMMM YYYY HH:mm', '05 July 2024 09:07', '05. Juli 2024 09:07 Uhr'],
    ['DD MMM YYYY', '05 Jul 2024', '05. Juli 2024'],
    ['DD MMM', '05 Jul', '05. Juli'],
    ['DD', '05', '05'],
    ['MMM', 'Jul', 'Juli'],
  ])('summer %s', (key, en, de) => {
    useLanguage('en');
    expect(formatDate(summer, key)).toBe(en);
    useLanguage('de');
    expect(formatDate(summer, key)).toBe(de);
  });

  // The first reading fills both caches. A new language or locale changes the cache key, so the
  // text is read again. The zone is not in the key and need not be: a dated text is read
  // independently of the device's zone, so the kept result still holds in New York.
  it.each<[string, () => void, string, string]>([
    ['the stored language changes', () => useLanguage('de'), 'Juli', 'Juli'],
    ['the locale changes, no language stored', () => { Settings.defaultLocale = 'fr'; }, 'juil.', 'juillet'],
    ['the device moves to another zone', () => useZone('America/New_York'), 'Jul', 'July'],
  ])('a date text read again after %s reads as it would the first time', (_what, change, short, long) => {
    expect(month(summer)).toBe('Jul');
    expect(toLocalTime(summer).toFormat('MMMM d')).toBe('July 5');
    change();
    expect(month(summer)).toBe(short);
    expect(toLocalTime(summer).toFormat('MMMM d')).toBe(`${long} 5`);
  });

  // Luxon puts a bare time on the current day. "10:00" has no date in front, so it gets no cache
  // key; a kept first reading would make the difference 0 days instead of 1.
  it('a time alone falls on the day it is read, not on the day it was first read', () => {
    const first = toLocalTime('10:00');
    vi.setSystemTime(NOW + 86_400_000);
    const next = toLocalTime('10:00');
    expect(first.isValid).toBe(true);
    expect(next.diff(first, 'days').days).toBe(1);
  });

  it('winter date in German and English', () => {
    useLanguage('de');
    expect(formattedDateTime(winter)).toBe('05. März 2024 09:07 Uhr');
    expect(month(winter)).toBe('März');
    useLanguage('en');
    expect(formattedDateTime(winter)).toBe('05 March 2024 09:07');
  });

  // en-GB differs from the en-US of beforeEach, so the last check shows that applyStoredLocale
  // returned before setting the library's locale.
  it('English style without a stored language, locale left as it was', () => {
    useLanguage(null);
    Settings.defaultLocale = 'en-GB';
    expect(formattedDateTime(summer)).toBe('05 July 2024 09:07');
    expect(Settings.defaultLocale).toBe('en-GB');
  });

  // formatByKey hands luxon one token at a time. Given the whole key, luxon would take the quotes
  // as escape marks and drop them, and would read DD as a localized date form of its own.
  it('other characters of a key stand for themselves', () => {
    useLanguage('en');
    expect(formatDate(summer, "YYYY-DD 'x' HH:mm")).toBe("2024-05 'x' 09:07");
  });

  // A pinned zone east of Amsterdam once hid that the west showed the day before.
  describe.each(['Europe/Berlin', 'Europe/London', 'UTC', 'America/New_York', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Auckland'])(
    'on a device in %s',
    (zone) => {
      beforeEach(() => {
        useZone(zone);
      });

      // The first three texts have no offset and must come out as written; on London's clock 00:30
      // on 1 August would be 23:30 on 31 July. The last row is an instant, so it does move: 23:30
      // UTC is 00:30 on the 16th in Amsterdam.
      it.each([
        ['summer, just after midnight', '2024-08-01T00:30:00', '01', 'Aug', '01 August 2024 00:30', '01. August 2024 00:30 Uhr'],
        ['winter midnight', '2026-12-20T00:00:00', '20', 'Dec', '20 December 2026 00:00', '20. Dezember 2026 00:00 Uhr'],
        ['just before midnight', '2027-01-15T23:45:00', '15', 'Jan', '15 January 2027 23:45', '15. Januar 2027 23:45 Uhr'],
        ['an instant with its offset', '2027-01-15T23:30:00Z', '16', 'Jan', '16 January 2027 00:30', '16. Januar 2027 00:30 Uhr'],
      ])('%s (%s) shows the Amsterdam wall clock', (_name, text, dd, mmm, en, de) => {
        useLanguage('en');
        expect(day(text)).toBe(dd);
        expect(month(text)).toBe(mmm);
        expect(formattedDateTime(text)).toBe(en);
        useLanguage('de');
        expect(formattedDateTime(text)).toBe(de);
      });

      it('the demo events keep their days', () => {
        useLanguage('de');
        expect(EventDateTime({ EventStartDate: '2026-12-20T00:00:00', EventEndDate: '2026-12-20T00:00:00', EventStartTime: '19:00:00', EventEndTime: '22:00:00' })).toBe(
          '20. Dezember 2026 | 19:00 - 22:00 Uhr',
        );
        expect([day('2027-01-16T00:00:00'), month('2027-01-16T00:00:00')]).toEqual(['16', 'Jan.']);
        expect(EventDateTime({ EventStartDate: '2027-01-16T00:00:00', EventEndDate: '2027-01-16T00:00:00' })).toBe('16. Januar 2027');
      });

      // Without time fields, the times inside the two dates still decide the day. On a UTC clock
      // the end would be 23:30 on the 5th, and the range would shrink to one day.
      it('an event from 12:00 on the 5th to 00:30 on the 6th spans two days', () => {
        useLanguage('en');
        expect(EventDateTime(ev('2024-03-05T12:00:00', '2024-03-06T00:30:00'))).toBe('05 - 06 March 2024');
      });

      it('a start date alone is upcoming through its Amsterdam day', () => {
        // now: 2024-07-15 12:00 in Amsterdam, still the 14th nowhere, already the 15th in Tokyo
        expect(isUpcomingEvent({ EventStartDate: '2024-07-15T00:00:00' })).toBe(true);
        expect(isUpcomingEvent({ EventStartDate: '2024-07-14T00:00:00' })).toBe(false);
        vi.setSystemTime(Date.UTC(2024, 6, 15, 22, 30)); // 00:30 on the 16th in Amsterdam
        // In Los Angeles it is still 15:30 on the 15th, yet that day's event is over, because
        // isUpcomingEvent moves the device's now to Amsterdam before comparing days.
        expect(isUpcomingEvent({ EventStartDate: '2024-07-15T00:00:00' })).toBe(false);
        expect(isUpcomingEvent({ EventStartDate: '2024-07-16T00:00:00' })).toBe(true);
      });
    },
  );

  it('an absent value formats the current time', () => {
    useLanguage('en');
    expect(formattedDate(undefined)).toBe('15 July 2024');
    expect(formattedDateTime(null)).toBe('15 July 2024 12:00');
    expect(currentTimeText()).toBe('12:00');
  });

  // Validity is checked before formatting; luxon would otherwise write its own "Invalid DateTime"
  // into the result.
  it('an unreadable text gives the empty text', () => {
    expect(formattedDate('not a date')).toBe('');
    expect(timeAgo('not a date')).toBe('');
  });
});

describe('timeAgo', () => {
  // The empty text returns early, whereas undefined and null mean now. A gap under one second gets
  // the locale's word for zero seconds. The remaining texts are Amsterdam times set against 12:00,
  // so 09:00 is 3 hours ago.
  it.each([
    ['en', '', ''],
    ['en', undefined, 'now'],
    ['de', null, 'jetzt'],
    ['en', '2024-07-15T09:00:00', '3 hours ago'],
    ['de', '2024-07-15T09:00:00', 'vor 3 Stunden'],
    ['en', '2024-07-12T12:00:00', '3 days ago'],
    ['en', '2024-07-15T12:10:00', 'in 10 minutes'],
  ] as const)('%s %j -> %j', (lang, value, expected) => {
    useLanguage(lang);
    expect(timeAgo(value)).toBe(expected);
  });
});

// The start is shortened by what it shares with the end: both dates in full across years, day and
// month across months, the day alone within a month, one date for the same day. Both dates with a
// single time fit no branch and fall through to the start date.
describe('EventDateTime', () => {

  // "DD" has no German pattern, so the first day in "05 - 07. März" carries no dot, while "DD MMM"
  // gives "30. März". The " Uhr" after the times is EventDateTime's own text and appears in
  // English too.
  it.each<[string, EventPost, string, string]>([
    ['same day with times', ev('2024-03-05T00:00:00', '2024-03-05T00:00:00', '09:30:00', '17:00:00'), '05 March 2024 | 09:30 - 17:00 Uhr', '05. März 2024 | 09:30 - 17:00 Uhr'],
    ['same month', ev('2024-03-05T00:00:00', '2024-03-07T00:00:00', '09:30:00', '17:00:00'), '05 - 07 March 2024 | 09:30 - 17:00 Uhr', '05 - 07. März 2024 | 09:30 - 17:00 Uhr'],
    ['another month', ev('2024-03-30T00:00:00', '2024-04-02T00:00:00', '09:30:00', '17:00:00'), '30 Mar-02 Apr 2024 | 09:30 - 17:00 Uhr', '30. März-02. Apr. 2024 | 09:30 - 17:00 Uhr'],
    ['another year', ev('2024-12-30T00:00:00', '2025-01-02T00:00:00', '09:30:00', '17:00:00'), '30 December 2024 - 02 January 2025 | 09:30 - 17:00 Uhr', '30. Dezember 2024 - 02. Januar 2025 | 09:30 - 17:00 Uhr'],
    ['both dates, no times, same day', ev('2024-03-05T00:00:00', '2024-03-05T00:00:00'), '05 March 2024', '05. März 2024'],
    ['both dates, no times, another month', ev('2024-03-30T00:00:00', '2024-04-02T00:00:00'), '30 Mar-02 Apr 2024', '30. März-02. Apr. 2024'],
    ['start date and both times', ev('2024-03-05T00:00:00', '', '09:30:00', '17:00:00'), '05 March 2024 | 09:30 - 17:00 Uhr', '05. März 2024 | 09:30 - 17:00 Uhr'],
    ['start date and start time', ev('2024-03-05T00:00:00', undefined, '09:30:00'), '05 March 2024 | 09:30 Uhr', '05. März 2024 | 09:30 Uhr'],
    ['both dates, one time', ev('2024-03-05T00:00:00', '2024-03-07T00:00:00', '09:30:00'), '05 March 2024', '05. März 2024'],
    ['start date alone', ev('2024-03-05T00:00:00'), '05 March 2024', '05. März 2024'],
    ['no start date: today', ev(undefined, '2024-03-07T00:00:00'), '15 July 2024', '15. Juli 2024'],
  ])('%s', (_name, post, en, de) => {
    useLanguage('en');
    expect(EventDateTime(post)).toBe(en);
    useLanguage('de');
    expect(EventDateTime(post)).toBe(de);
  });

});

// The start is joined from the first ten characters of the start date and the start time, then cut
// to the minute like now: 12:00:59 becomes 12:00 and still counts, 11:59 does not. An end time is
// not compared, but its presence helps choose the branch: both dates with one time give false even
// for an event five days ahead.
describe('isUpcomingEvent', () => {
  // now: 2024-07-15 12:00 Amsterdam
  it.each<[string, EventPost, boolean]>([
    ['start time later today', { EventStartDate: '2024-07-15T00:00:00', EventStartTime: '12:30:00' }, true],
    ['start time this minute', { EventStartDate: '2024-07-15T00:00:00', EventStartTime: '12:00:59' }, true],
    ['start time a minute ago', { EventStartDate: '2024-07-15T00:00:00', EventStartTime: '11:59:00' }, false],
    ['end time does not matter', { EventStartDate: '2024-07-15T00:00:00', EventStartTime: '11:00:00', EventEndTime: '23:00:00' }, false],
    ['all four, start passed', { EventStartDate: '2024-07-15T00:00:00', EventEndDate: '2024-07-16T00:00:00', EventStartTime: '11:00:00', EventEndTime: '10:00:00' }, false],
    ['all four, start ahead', { EventStartDate: '2024-07-16T00:00:00', EventEndDate: '2024-07-16T00:00:00', EventStartTime: '09:00:00', EventEndTime: '10:00:00' }, true],
    ['both dates no times, today', { EventStartDate: '2024-07-15T00:00:00', EventEndDate: '2024-07-20T00:00:00' }, true],
    ['both dates no times, yesterday', { EventStartDate: '2024-07-14T00:00:00', EventEndDate: '2024-07-20T00:00:00' }, false],
    ['start date alone, today', { EventStartDate: '2024-07-15T00:00:00' }, true],
    ['start date alone, tomorrow', { EventStartDate: '2024-07-16T00:00:00' }, true],
    ['start date alone, past', { EventStartDate: '2024-07-01T00:00:00' }, false],
    ['no start date', { EventEndDate: '2024-08-01T00:00:00', EventStartTime: '10:00:00' }, false],
    ['empty start date', { EventStartDate: '', EventStartTime: '10:00:00' }, false],
    ['both dates, only a start time ahead', { EventStartDate: '2024-07-20T00:00:00', EventEndDate: '2024-07-21T00:00:00', EventStartTime: '10:00:00' }, false],
    ['both dates, only an end time ahead', { EventStartDate: '2024-07-20T00:00:00', EventEndDate: '2024-07-21T00:00:00', EventEndTime: '10:00:00' }, false],
    ['end time without start time', { EventStartDate: '2024-07-20T00:00:00', EventEndTime: '10:00:00' }, false],
  ])('%s -> %s', (_name, post, expected) => {
    expect(isUpcomingEvent(post)).toBe(expected);
  });
});

describe('picker values', () => {
  it('month names follow the stored language', () => {
    useLanguage('de');
    expect(monthNames()).toHaveLength(12);
    expect(monthNames()[0]).toBe('Januar');
    expect(monthNames()[2]).toBe('März');
    useLanguage('en');
    expect(monthNames()[11]).toBe('December');
  });

  // Entry i is the current year minus 30 plus i, so 2024 stands at index 30. The count is 61
  // because both ends belong to the range.
  it('day numbers 1..31 and 61 years around the current one', () => {
    expect(dayNumbers()).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    const years = yearRange();
    expect(years).toHaveLength(61);
    expect(years[0]).toBe(1994);
    expect(years[30]).toBe(2024);
    expect(years[60]).toBe(2054);
  });
});

describe('event dates of the wrong type', () => {
  // An answer with a number or an object where a date or time text belongs: read, never thrown on.
  it.each<[string, Record<string, unknown>]>([
    ['an object as start date, with a start time', { EventStartDate: { d: 1 }, EventStartTime: '10:00:00' }],
    ['a number as start date, with a start time', { EventStartDate: 20240716, EventStartTime: '10:00:00' }],
    ['a number as times', { EventStartDate: '2024-07-16T00:00:00', EventStartTime: 5, EventEndTime: 6 }],
    ['an object as times', { EventStartDate: '2024-07-16T00:00:00', EventEndDate: '2024-07-16T00:00:00', EventStartTime: { t: 1 }, EventEndTime: { t: 2 } }],
  ])('%s', (_name, post) => {
    useLanguage('de');
    // isUpcomingEvent turns the start date into a text before slicing it, since a number has no
    // slice. timeOfDay gives a number as its digits and an object as the empty text.
    expect(() => isUpcomingEvent(post as EventPost)).not.toThrow();
    expect(() => EventDateTime(post as EventPost)).not.toThrow();
    expect(EventDateTime(post as EventPost)).not.toMatch(/object|\{/);
  });
});
