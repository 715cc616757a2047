/*
 * Freezes the clock at three Amsterdam wall times, two of them within the first minute of a day,
 * and checks that the newest demo message belongs to that day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { CHAT_ZONE, demoChatTables } from './chat.ts';

afterEach(() => vi.useRealTimers());

describe('the demo chat', () => {
  it.each([
    ['at noon', '2026-12-28T12:00:00'],
    ['in the first minute of the day', '2026-12-28T00:00:30'],
    ['at midnight', '2026-12-28T00:00:00'],
  ])("%s its newest message is today's and not in the future", (_, wall) => {
    const now = DateTime.fromISO(wall, { zone: CHAT_ZONE });
    // Must come before the tables are built, since their dates are counted from the current time.
    vi.useFakeTimers({ now: now.toMillis() });
    const dates = demoChatTables().ModulesChatsChannelsMessages!.map((m) => String(m.messageDate));
    const newest = dates.sort().at(-1)!;
    expect(newest.slice(0, 10)).toBe(now.toISODate());
    // Both stamps have the same fixed width, so comparing text compares times.
    expect(newest <= now.toFormat("yyyy-MM-dd'T'HH:mm:ss")).toBe(true);
  });
});
