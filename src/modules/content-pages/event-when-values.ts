// Where an event's date text may break: never inside its closing time of day.

/** The text before the time of day at its end ("10:00 - 13:00 Uhr", "09:30"), and that time. */
export function splitTimeOfDay(text: string): { head: string; time: string } {
  const m = /\d{1,2}:\d{2}(?:\s*-\s*\d{1,2}:\d{2})?(?:\s+Uhr)?\s*$/.exec(text);
  return m ? { head: text.slice(0, m.index), time: m[0] } : { head: text, time: '' };
}
