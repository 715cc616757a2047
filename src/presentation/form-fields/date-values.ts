// Dates of the date and calendar fields: the default date, the wheel corrections, and the
// texts they show and report. Today is the device's; a server date is its wall-clock day.
import { DateTime } from 'luxon';
import { localNow, toLocalTime } from '../../core/dates';
import { IsNullOrEmpty } from '../../core/values';

/** A calendar day; `month0` runs 0 (January) to 11, as the month wheel's values do. */
export interface DayDate {
  year: number;
  month0: number;
  day: number;
}

export interface DefaultDateProps {
  defaultValue?: unknown;
  addDays?: unknown;
  date?: unknown;
}

export function dayOf(dt: DateTime): DayDate {
  return { year: dt.year, month0: dt.month - 1, day: dt.day };
}

function addDaysNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The field's default date, or undefined for none. */
export function defaultDate(props: DefaultDateProps): DayDate | undefined {
  switch (props.defaultValue) {
    case 'current':
      return dayOf(localNow());
    case 'addDays':
      return dayOf(localNow().plus({ days: addDaysNumber(props.addDays) }));
    case 'date': {
      const text = props.date === null || props.date === undefined ? '' : String(props.date).trim();
      const dt = text === '' ? localNow() : toLocalTime(text);
      // A text that is no date shows the placeholder instead of a date of NaN.
      return dt.isValid ? dayOf(dt) : undefined;
    }
    default:
      return undefined;
  }
}

export function today(): DayDate {
  return dayOf(localNow());
}

/** The reported form: "YYYY-M-D", month 1 to 12, no leading zeros. */
export function reportText(d: DayDate): string {
  return `${d.year}-${d.month0 + 1}-${d.day}`;
}

export function compareDays(a: DayDate, b: DayDate): number {
  return a.year - b.year || a.month0 - b.month0 || a.day - b.day;
}

export function daysInMonth(year: number, month0: number): number {
  return DateTime.local(year, month0 + 1, 1).daysInMonth ?? 31;
}

/**
 * The wheels after their corrections: a past date becomes today (future-only fields), then a
 * day beyond the month's end becomes its last day.
 */
export function correctWheels(d: DayDate, futureOnly: boolean, now: DayDate): DayDate {
  let out = d;
  if (futureOnly && compareDays(out, now) < 0) out = { ...now };
  const last = daysInMonth(out.year, out.month0);
  if (out.day > last) out = { ...out, day: last };
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The input's text: "05. März 2024" in German, "05 March 2024" otherwise. */
export function shownDate(d: DayDate, language: unknown, monthNames: readonly string[]): string {
  const name = monthNames[d.month0] ?? '';
  return language === 'de' ? `${two(d.day)}. ${name} ${d.year}` : `${two(d.day)} ${name} ${d.year}`;
}

/** The wheels' values (day, month 0-11, year, as texts) as a date; undefined when not one. */
export function wheelDate(values: unknown): DayDate | undefined {
  if (!Array.isArray(values) || values.length < 3) return undefined;
  const [day, month0, year] = values.slice(0, 3).map((v) => Number(v));
  if (![day, month0, year].every((n) => Number.isInteger(n))) return undefined;
  if (month0! < 0 || month0! > 11 || day! < 1 || day! > 31) return undefined;
  return { year: year!, month0: month0!, day: day! };
}

/** A reported "YYYY-M-D" text as a date; undefined for anything else. */
export function parseReport(value: unknown): DayDate | undefined {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim()) : null;
  if (!m) return undefined;
  const d = { year: Number(m[1]), month0: Number(m[2]) - 1, day: Number(m[3]) };
  return d.month0 <= 11 && d.day >= 1 && d.day <= daysInMonth(d.year, d.month0) ? d : undefined;
}

export function wheelValues(d: DayDate): string[] {
  return [String(d.day), String(d.month0), String(d.year)];
}

/** The calendar's disabled days: before the limit day, or up to 1 January 1900 without one. */
export function disabledBefore(limit: DayDate | undefined): { to: Date } {
  if (!limit) return { to: new Date(1900, 0, 1) };
  // The toolkit disables every day whose midnight is at or before `to`: the limit day stays free.
  return { to: new Date(limit.year, limit.month0, limit.day - 1) };
}

/** The day a calendar limit falls on: the default date, else today, for future-only fields. */
export function calendarLimit(futureOnly: boolean, start: DayDate | undefined, now: DayDate): DayDate | undefined {
  if (!futureOnly) return undefined;
  return start ?? now;
}

export function dayOfJsDate(date: unknown): DayDate | undefined {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return undefined;
  return { year: date.getFullYear(), month0: date.getMonth(), day: date.getDate() };
}

export function jsDateOf(d: DayDate): Date {
  return new Date(d.year, d.month0, d.day);
}

/** What the date and calendar fields take from their form element. */
export interface DateFieldProps {
  label?: string;
  placeholder?: string;
  defaultValue?: unknown;
  addDays?: unknown;
  date?: unknown;
  allowOnlyFutureDates?: unknown;
  required?: unknown;
  index?: number;
  value?: unknown;
  errorMessage?: unknown;
}

/** True when the form already holds a reported date for the field. */
export function hasReportedValue(value: unknown): boolean {
  return !IsNullOrEmpty(value === undefined || value === null ? value : String(value));
}
