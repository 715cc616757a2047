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
  toUnixSeconds,
  yearRange,
  type EventPost,
} from './dates';

// 2024-07-15 12:00 in Amsterdam (summer time, UTC+2)
const NOW = Date.UTC(2024, 6, 15, 10, 0, 0);

function useZone(zone: string) {
  Settings.defaultZone = zone;
}

function useLanguage(code: 'de' | 'en' | null) {
  if (code) localStorage.setItem('language', code);
  else localStorage.removeItem('language');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  Settings.defaultLocale = 'en-US';
  useZone('Europe/Amsterdam');
});

afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
  Settings.defaultLocale = null as unknown as string;
});

describe('server texts and Unix seconds', () => {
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
    expect(toUnixSeconds(text)).toBe(seconds);
  });

  it.each([[undefined], [null], ['']])('without a value (%j) it is now', (value) => {
    expect(toUnixSeconds(value)).toBe(NOW / 1000);
    expect(toLocalTime(value).toMillis()).toBe(NOW);
  });

  it('date-time values and instants keep their instant, in the device zone', () => {
    useZone('Asia/Tokyo');
    const dt = DateTime.fromISO('2024-07-15T08:00:00Z');
    expect(toLocalTime(dt).toMillis()).toBe(dt.toMillis());
    expect(toLocalTime(dt).zoneName).toBe('Asia/Tokyo');
    expect(toLocalTime(new Date(NOW)).toMillis()).toBe(NOW);
  });

  it('localNow goes into JSON as a UTC text with milliseconds and a final Z', () => {
    useZone('Asia/Kolkata');
    expect(JSON.stringify({ RowCreated: localNow() })).toBe('{"RowCreated":"2024-07-15T10:00:00.000Z"}');
  });
});

describe('formatDate', () => {
  const summer = '2024-07-05T09:07:00';
  const winter = '2024-03-05T09:07:00';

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

  it('winter date in German and English', () => {
    useLanguage('de');
    expect(formattedDateTime(winter)).toBe('05. März 2024 09:07 Uhr');
    expect(month(winter)).toBe('März');
    useLanguage('en');
    expect(formattedDateTime(winter)).toBe('05 March 2024 09:07');
  });

  it('English style without a stored language, locale left as it was', () => {
    useLanguage(null);
    Settings.defaultLocale = 'en-GB';
    expect(formattedDateTime(summer)).toBe('05 July 2024 09:07');
    expect(Settings.defaultLocale).toBe('en-GB');
  });

  it('other characters of a key stand for themselves', () => {
    useLanguage('en');
    expect(formatDate(summer, "YYYY-DD 'x' HH:mm")).toBe("2024-05 'x' 09:07");
  });

  it('shows the device zone: a time west of Amsterdam falls on the previous day', () => {
    useLanguage('en');
    useZone('America/New_York');
    const justAfterMidnight = '2024-07-15T00:30:00';
    expect(day(justAfterMidnight)).toBe('14');
    expect(formattedDateTime(justAfterMidnight)).toBe('14 July 2024 18:30');
    useZone('America/Los_Angeles');
    expect(day('2024-08-01T00:30:00')).toBe('31');
    expect(month('2024-08-01T00:30:00')).toBe('Jul');
  });

  it('an absent value formats the current time', () => {
    useLanguage('en');
    expect(formattedDate(undefined)).toBe('15 July 2024');
    expect(formattedDateTime(null)).toBe('15 July 2024 12:00');
    expect(currentTimeText()).toBe('12:00');
  });

  it('an unreadable text gives the empty text', () => {
    expect(formattedDate('not a date')).toBe('');
    expect(timeAgo('not a date')).toBe('');
  });
});

describe('timeAgo', () => {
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

describe('EventDateTime', () => {
  const ev = (sd?: string, ed?: string, st?: string, et?: string): EventPost => ({
    EventStartDate: sd,
    EventEndDate: ed,
    EventStartTime: st,
    EventEndTime: et,
  });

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

  it('compares days in the device zone', () => {
    useLanguage('en');
    useZone('America/New_York');
    // 00:30 on the 6th in Amsterdam is still the 5th in New York: the same day as the start.
    expect(EventDateTime(ev('2024-03-05T12:00:00', '2024-03-06T00:30:00'))).toBe('05 March 2024');
  });
});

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

  it('day numbers 1..31 and 61 years around the current one', () => {
    expect(dayNumbers()).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    const years = yearRange();
    expect(years).toHaveLength(61);
    expect(years[0]).toBe(1994);
    expect(years[30]).toBe(2024);
    expect(years[60]).toBe(2054);
  });
});
