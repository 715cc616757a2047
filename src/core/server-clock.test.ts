/*
 * Checks how a Date header becomes Unix seconds and how the remembered offset between server and
 * device then shifts the device clock. That offset is shared module state, so it has to be cleared
 * between tests. Times are passed in explicitly, which keeps the results independent of the real
 * clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateHeaderSeconds, noteServerDate, resetServerClock, serverNowSeconds, syncTimeFor } from './server-clock';

// Without this, an offset noted in one test would still be applied in the next.
afterEach(() => resetServerClock());

const T = Date.UTC(2026, 11, 27, 9, 0, 0);

describe('dateHeaderSeconds', () => {
  it.each([
    ['Sun, 27 Dec 2026 09:00:00 GMT', T / 1000],
    ['Sunday, 27-Dec-26 09:00:00 GMT', T / 1000],
  ])('reads %s', (header, seconds) => {
    expect(dateHeaderSeconds(header)).toBe(seconds);
  });

  it.each([[null], [undefined], [''], ['yesterday'], ['Sun, 99 Foo 2026']])('reads nothing in %j', (header) => {
    expect(dateHeaderSeconds(header)).toBeUndefined();
  });
});

describe('syncTimeFor', () => {
  it.each([
    ['a right clock keeps the device time', 1000, 1001, 1000],
    ['the same second', 1000, 1000, 1000],
    ['a clock an hour ahead takes the server time', 1000 + 3600, 1001, 1001],
    ['no Date header keeps the device time', 1000, undefined, 1000],
  ])('%s', (_what, device, header, kept) => {
    expect(syncTimeFor(device, header)).toBe(kept);
  });
});

describe('serverNowSeconds', () => {
  it('is the device clock before any answer', () => {
    expect(serverNowSeconds(T)).toBe(T / 1000);
  });

  it.each([
    ['a year behind', -365 * 86400_000],
    ['an hour ahead', 3600_000],
    ['right', 0],
  ])('follows the server once an answer told its time, the device clock %s', (_what, skew) => {
    // The answer came at server time T, on a device whose clock read T + skew.
    noteServerDate('Sun, 27 Dec 2026 09:00:00 GMT', T + skew);
    // Five seconds later by the device's clock.
    const now = serverNowSeconds(T + skew + 5000);
    // With the device an hour ahead the offset is -3600000 ms, so T + 3600000 + 5000 comes back as
    // T + 5000, which is second T / 1000 + 5.
    expect(now).toBeGreaterThanOrEqual(T / 1000 + 5);
    // The extra second leaves room for rounding up.
    expect(now).toBeLessThanOrEqual(T / 1000 + 6);
  });

  it('keeps what it knew when an answer has no readable Date', () => {
    noteServerDate('Sun, 27 Dec 2026 09:00:00 GMT', T - 86400_000);
    // The unreadable header must not touch the offset of +86400000 ms noted before, which brings
    // the next reading back to exactly T.
    expect(noteServerDate('garbage', T)).toBeUndefined();
    expect(serverNowSeconds(T - 86400_000)).toBe(T / 1000);
  });
});
