/*
 * Checks that splitting an event text loses nothing: each case gives the expected head and closing
 * time, and a text without a time leaves the time empty.
 */
import { describe, expect, it } from 'vitest';
import { splitTimeOfDay } from './event-when-values';

describe('an event text split before its time of day', () => {
  it.each([
    ['16. Januar 2027 | 10:00 - 13:00 Uhr', '16. Januar 2027 | ', '10:00 - 13:00 Uhr'],
    ['05 March 2024 | 09:30 - 17:00', '05 March 2024 | ', '09:30 - 17:00'],
    ['05. März 2024 | 09:30 Uhr', '05. März 2024 | ', '09:30 Uhr'],
    ['05. März 2024', '05. März 2024', ''],
    ['', '', ''],
  ])('%j', (text, head, time) => {
    expect(splitTimeOfDay(text)).toEqual({ head, time });
    // Blanks and separators must survive too.
    expect(head + time).toBe(text);
  });
});
