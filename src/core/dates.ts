// Dates and times. The web API's date-times are wall-clock texts of Europe/Amsterdam, and the
// app shows every date it is given on that wall clock (day, month, time) whatever the device's
// zone: an event on the 20th is on the 20th in London and New York too. Only "now" without a
// value is the device's own (today's date in a form, the current time).
import { DateTime, FixedOffsetZone, IANAZone, Info, Settings } from 'luxon';
import { IsValid } from './values';
import { storedLanguage } from './language/storage';

export const SERVER_ZONE = 'Europe/Amsterdam';
// The zone itself: given by name, the library checks the name anew at every reading (by making a
// date formatter), which in a list of thousands of dates is most of the reading.
const serverZone = IANAZone.create(SERVER_ZONE);

export type DateInput = string | number | Date | DateTime | null | undefined;

export interface EventPost {
  EventStartDate?: string | null;
  EventEndDate?: string | null;
  EventStartTime?: string | null;
  EventEndTime?: string | null;
}

function validLocale(code: string): boolean {
  try {
    return Intl.getCanonicalLocales(code).length > 0;
  } catch {
    return false;
  }
}

/** Makes the stored language the library's locale; gives it, or undefined before any is stored. */
function applyStoredLocale(): string | undefined {
  const language = storedLanguage.get();
  if (!language || !validLocale(language)) return undefined;
  Settings.defaultLocale = language;
  return language;
}

function isGerman(): boolean {
  return storedLanguage.get() === 'de';
}

// Zone names of mail and feed dates. Any other name, and the one-letter military zones whose
// sign the old rules got wrong, count as UTC, as the mail rules ask.
const NAMED_ZONES: Record<string, number> = {
  UT: 0, UTC: 0, GMT: 0, Z: 0, WET: 0,
  EST: -5, EDT: -4, CST: -6, CDT: -5, MST: -7, MDT: -6, PST: -8, PDT: -7,
  CET: 1, CEST: 2, MEZ: 1, MESZ: 2, BST: 1, WEST: 1, EET: 2, EEST: 3,
};

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/** 1-12 for an English month name or its start of three letters or more ("Jun", "Sept"); else 0. */
function monthNumber(name: string): number {
  const lower = name.toLowerCase();
  return MONTHS.findIndex((full) => full.startsWith(lower)) + 1;
}

// "Tue, 03 Jun 2003 09:39:21 GMT" as feeds write it: the weekday optional and not checked
// (feeds get it wrong), month names of any length, seconds optional, two- and three-digit years.
const MAIL_DATE_RE =
  /^\s*(?:[a-z]{2,9}\.?,?\s+)?(\d{1,2})[\s-]+([a-z]{3,9})\.?[\s-]+(\d{2,4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(?:([+-])(\d{2}):?(\d{2})|([a-z]{1,5}))?\s*$/i;

/** A date of mail and feed texts (RFC 822 and 2822), at its own offset; invalid when it is none. */
export function readMailDate(text: unknown): DateTime {
  const m = typeof text === 'string' ? MAIL_DATE_RE.exec(text) : null;
  const month = m ? monthNumber(m[2]!) : 0;
  if (!m || month === 0) return DateTime.invalid('not a mail date');
  if (m[7] && (Number(m[8]) > 14 || Number(m[9]) > 59)) return DateTime.invalid('no such offset');
  let year = Number(m[3]);
  // Two digits: 00-49 are this century, 50-99 the last; three digits count from 1900.
  if (m[3]!.length === 2) year += year < 50 ? 2000 : 1900;
  else if (m[3]!.length === 3) year += 1900;
  let minutes = 0;
  if (m[7]) minutes = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
  else if (m[10]) minutes = (NAMED_ZONES[m[10].toUpperCase()] ?? 0) * 60;
  const zone = FixedOffsetZone.instance(minutes);
  return DateTime.fromObject(
    { year, month, day: Number(m[1]), hour: Number(m[4]), minute: Number(m[5]), second: Number(m[6] ?? 0) },
    { zone },
  );
}

function parseServerText(text: string): DateTime {
  // Texts with their own offset (or Z) keep their instant; the others are Amsterdam wall-clock.
  const iso = DateTime.fromISO(text, { zone: serverZone });
  if (iso.isValid) return iso;
  const sql = DateTime.fromSQL(text, { zone: serverZone });
  if (sql.isValid) return sql;
  // Feeds passed through as they are write mail dates.
  return readMailDate(text);
}

// The web API expects date-times as UTC ISO texts with milliseconds and a final Z.
function withUtcJson(dt: DateTime): DateTime {
  Object.defineProperty(dt, 'toJSON', {
    value: () => (dt.isValid ? dt.toUTC().toISO() : null),
    enumerable: false,
    configurable: true,
  });
  return dt;
}

// A long list reads the same date texts many times (an event row five or six): each text with a
// date of its own is read once per language. A time alone would fall on today, so is never kept.
const DATED_TEXT = /^\s*\d{4}-\d{2}-\d{2}/;
const CACHE_LIMIT = 5000;
const readTexts = new Map<string, DateTime>();
const formattedTexts = new Map<string, string>();

function cacheKey(value: DateInput, ...parts: string[]): string | undefined {
  if (typeof value !== 'string' || !DATED_TEXT.test(value)) return undefined;
  return `${storedLanguage.get() ?? ''}\u0000${Settings.defaultLocale ?? ''}\u0000${parts.join('\u0000')}\u0000${value}`;
}

function remember<T>(cache: Map<string, T>, key: string, value: T): T {
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

/**
 * A server text, instant or date-time on the server's wall clock (Europe/Amsterdam); without a
 * value, now in the device's zone.
 */
export function toLocalTime(value?: DateInput): DateTime {
  const key = cacheKey(value);
  const kept = key === undefined ? undefined : readTexts.get(key);
  if (kept) {
    applyStoredLocale();
    return kept;
  }
  const dt = readLocalTime(value);
  return key === undefined ? dt : remember(readTexts, key, dt);
}

function readLocalTime(value?: DateInput): DateTime {
  const locale = applyStoredLocale();
  let dt: DateTime;
  if (!IsValid(value, true)) dt = DateTime.local();
  else {
    if (DateTime.isDateTime(value)) dt = value;
    else if (value instanceof Date) dt = DateTime.fromJSDate(value);
    else if (typeof value === 'number') dt = DateTime.fromMillis(value);
    else dt = parseServerText(String(value));
    // Read in the device's zone, an Amsterdam midnight falls on the day before west of it.
    dt = dt.setZone(serverZone);
  }
  return withUtcJson(locale ? dt.setLocale(locale) : dt);
}

export function localNow(): DateTime {
  return toLocalTime();
}

/** Unix time in whole seconds of a server text (or now). */
export function toUnixSeconds(value?: DateInput): number {
  return Math.floor(toLocalTime(value).toSeconds());
}

const GERMAN_KEYS: Record<string, string> = {
  'DD MMMM YYYY': 'DD. MMMM YYYY',
  'DD MMMM YYYY HH:mm': 'DD. MMMM YYYY HH:mm Uhr',
  'DD MMM YYYY': 'DD. MMM YYYY',
  'DD MMM': 'DD. MMM',
};

const TOKENS: Record<string, string> = { DD: 'dd', MMMM: 'MMMM', MMM: 'MMM', YYYY: 'yyyy', HH: 'HH', mm: 'mm' };

/** Formats by a key of the tokens DD MMMM MMM YYYY HH mm; every other character stands for itself. */
function formatByKey(dt: DateTime, key: string): string {
  return key
    .split(/(MMMM|MMM|YYYY|DD|HH|mm)/)
    .map((part) => {
      const token = TOKENS[part];
      return token ? dt.toFormat(token) : part;
    })
    .join('');
}

/** The value on the server's wall clock, formatted by key; German style adds "." after the day and " Uhr". */
export function formatDate(value: DateInput, key: string): string {
  const cached = cacheKey(value, key);
  const kept = cached === undefined ? undefined : formattedTexts.get(cached);
  if (kept !== undefined) return kept;
  const dt = toLocalTime(value);
  if (!dt.isValid) return '';
  const pattern = isGerman() ? (GERMAN_KEYS[key] ?? key) : key;
  const text = formatByKey(dt, pattern);
  return cached === undefined ? text : remember(formattedTexts, cached, text);
}

export function formattedDate(value?: DateInput): string {
  return formatDate(value, 'DD MMMM YYYY');
}

export function formattedDateTime(value?: DateInput): string {
  return formatDate(value, 'DD MMMM YYYY HH:mm');
}

export function day(value?: DateInput): string {
  return formatDate(value, 'DD');
}

export function month(value?: DateInput): string {
  return formatDate(value, 'MMM');
}

/** How long ago (or ahead) in words, in the stored language; "" for the empty text. */
export function timeAgo(value?: DateInput): string {
  if (value === '') return '';
  const dt = toLocalTime(value);
  if (!dt.isValid) return '';
  if (Math.abs(dt.toMillis() - Date.now()) < 1000) {
    // The library would say "in 0 seconds"; this is the locale's word for now.
    return new Intl.RelativeTimeFormat(dt.locale ?? undefined, { numeric: 'auto' }).format(0, 'second');
  }
  return dt.toRelative() ?? '';
}

function present(v: unknown): v is string {
  return IsValid(v, true);
}

/** "HH:mm:ss" -> "HH:mm"; a text of another form is shown as it stands. */
function timeOfDay(text: string): string {
  // An answer may carry a number or an object here: read as text, never thrown on.
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const m = /^(\d{1,2}):(\d{2})/.exec(value.trim());
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : value;
}

function dateRange(start: string, end: string): string {
  const s = toLocalTime(start);
  const e = toLocalTime(end);
  if (s.year !== e.year) return `${formatDate(start, 'DD MMMM YYYY')} - ${formatDate(end, 'DD MMMM YYYY')}`;
  if (s.month !== e.month) return `${formatDate(start, 'DD MMM')}-${formatDate(end, 'DD MMM YYYY')}`;
  if (s.day !== e.day) return `${formatDate(start, 'DD')} - ${formatDate(end, 'DD MMMM YYYY')}`;
  return formatDate(start, 'DD MMMM YYYY');
}

/** The date and time range text of an event. */
export function EventDateTime(post: EventPost): string {
  const { EventStartDate: sd, EventEndDate: ed, EventStartTime: st, EventEndTime: et } = post ?? {};
  const times = present(st) && present(et) ? ` | ${timeOfDay(st)} - ${timeOfDay(et)} Uhr` : '';

  if (present(sd) && present(ed)) {
    if (present(st) && present(et)) return dateRange(sd, ed) + times;
    if (!present(st) && !present(et)) return dateRange(sd, ed);
  } else if (present(sd) && present(st)) {
    if (present(et)) return formatDate(sd, 'DD MMMM YYYY') + times;
    return `${formatDate(sd, 'DD MMMM YYYY')} | ${timeOfDay(st)} Uhr`;
  }
  return formatDate(sd, 'DD MMMM YYYY');
}

/**
 * Whether the event is still to come, by the fields it has: a start date alone (with or
 * without an end date) counts by calendar day; a start time counts to the minute when there is
 * no end date, or when both times are there. Both dates with only one time, or an end time
 * without a start time, make a past event.
 */
export function isUpcomingEvent(post: EventPost): boolean {
  const { EventStartDate: sd, EventEndDate: ed, EventStartTime: st, EventEndTime: et } = post ?? {};
  if (!present(sd)) return false;
  const now = localNow();
  if (!present(st) && !present(et)) {
    // Calendar days of the one wall clock the event's date is written in.
    const start = toLocalTime(sd);
    return start.isValid && now.setZone(serverZone).startOf('day') <= start.startOf('day');
  }
  if (present(st) && (!present(ed) || present(et))) {
    const start = toLocalTime(`${String(sd).slice(0, 10)}T${st}`);
    return start.isValid && now.startOf('minute') <= start.startOf('minute');
  }
  return false;
}

/** The time field's current-time default. */
export function currentTimeText(): string {
  return localNow().toFormat('HH:mm');
}

/** Full month names in the stored language, January first. */
export function monthNames(): string[] {
  const locale = applyStoredLocale();
  return Info.monthsFormat('long', locale ? { locale } : {});
}

export function dayNumbers(): number[] {
  return Array.from({ length: 31 }, (_, i) => i + 1);
}

/** Current year minus 30 to plus 30, rising. */
export function yearRange(): number[] {
  const year = localNow().year;
  return Array.from({ length: 61 }, (_, i) => year - 30 + i);
}
