// Server dates are Amsterdam wall-clock texts and show as that wall clock on a phone in any
// zone: events, news, videos and the chat, in the browser and the shell, in both looks. One
// pinned zone east of Amsterdam once hid that every event showed the day before in the west.
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';
import { newPhoneContext, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';

let server: StandIn;
let browser: Browser;
/**
 * Contexts that open() made for the running test. The news, videos and chat test puts three in
 * here, one for each screen it opens.
 */
const contexts: BrowserContext[] = [];
useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});
afterEach(async () => {
  // Popping before closing takes a context off the list even if its close throws, so the next test
  // does not try to close it again.
  while (contexts.length) await contexts.pop()!.close();
});

/**
 * Zones on both sides of the Amsterdam clock. If the phone converted the concert's 18:00 Amsterdam
 * time, Tokyo would show 02:00 on 21 December and New York 12:00 on the 20th, so a converted text
 * differs in the day, the hour or both. Berlin keeps the same clock as Amsterdam.
 */
const ZONES = ['Europe/Berlin', 'Europe/London', 'UTC', 'America/New_York', 'Asia/Tokyo'] as const;
const HOSTS = { browser: '/', shell: '/shell.html' } as const;
type Host = keyof typeof HOSTS;
type Look = 'md' | 'ios';

/**
 * Opens one route in a new context with its own zone. The context is listed for cleanup before
 * anything else can fail. The page is returned once the main view is up, which does not mean that
 * the screen's entries have arrived, so callers wait for those themselves.
 */
async function open(look: Look, timezoneId: string, host: Host, path: string, chatUser?: string): Promise<Page> {
  const context = await newPhoneContext(browser, { look, timezoneId, viewport: { width: 390, height: 844 } });
  contexts.push(context);
  // An init script runs before the page's own scripts, so the app finds the chat user already
  // stored when it starts.
  if (chatUser) await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), chatUser);
  const page = await context.newPage();
  await page.goto(`${server.url}${HOSTS[host]}#!${path}`);
  await waitForMainView(page);
  return page;
}

/**
 * Reads what is there at that moment without waiting, and gives an empty list when nothing
 * matches. Wait for the content before calling it.
 */
const texts = (page: Page, selector: string) => page.locator(`.page-current ${selector}`).allTextContents();
const trimmed = (list: string[]) => list.map((t) => t.trim());

describe.each(Object.keys(HOSTS) as Host[])('server dates in the %s', (host) => {
  describe.each(['md', 'ios'] as const)('%s look', (look) => {
    it.each(ZONES)('events and their detail keep the Amsterdam day on a phone in %s', async (zone) => {
      const page = await open(look, zone, host, '/event-view/102');
      // Index 1 is the second entry. evaluateAll below does not wait, so reading earlier could
      // give a list of one.
      await page.locator('.page-current .event-entry').nth(1).waitFor();
      const entries = await page.locator('.page-current .event-entry').evaluateAll((els) =>
        els.map((e) => ({
          title: e.querySelector('.card__CaptionText')?.textContent?.trim(),
          day: e.querySelector('.event-leaf-day')?.textContent?.trim(),
          month: e.querySelector('.event-leaf-month')?.textContent?.trim(),
          text: e.querySelector('.headerOption__date')?.textContent?.trim(),
        })),
      );
      // Sorted by title, so the order on screen is not checked here, but the number of entries is.
      expect(entries.sort((a, b) => String(a.title).localeCompare(String(b.title)))).toEqual([
        { title: 'Adventskonzert', day: '20', month: 'Dez.', text: '20. Dezember 2026 | 18:00 - 20:00 Uhr' },
        { title: 'Backkurs: Linzer Torte', day: '16', month: 'Jan.', text: '16. Januar 2027 | 10:00 - 13:00 Uhr' },
      ]);
      // The slash of a zone name would make a folder in the path: America/New_York becomes
      // America-New_York.
      await page.screenshot({ path: `${screenshotDir}dates-${host}-${look}-${zone.replace('/', '-')}-events.png` });

      await page.locator('.page-current .event-entry', { hasText: 'Backkurs' }).click();
      await page.waitForSelector('.page-current[data-name="event-detail-view"] .card__headerCalendar');
      expect(trimmed(await texts(page, '.event-leaf-day'))).toEqual(['16']);
      expect(trimmed(await texts(page, '.event-leaf-month'))).toEqual(['Jan.']);
      expect(await page.locator('.page-current .block__postedBy').textContent()).toContain('16. Januar 2027 | 10:00 - 13:00 Uhr');
    });
  });
});

describe.each(['md', 'ios'] as const)('server dates of other screens in the browser, %s look', (look) => {
  it.each(ZONES)('news, videos and chat show the Amsterdam wall clock on a phone in %s', async (zone) => {
    const news = await open(look, zone, 'browser', '/news-view/101');
    await news.locator('.page-current .news-entry').nth(2).waitFor();
    // As a set, the dates collapse to one value however many entries there are, and a single entry
    // with another day fails the test.
    expect(new Set(trimmed(await texts(news, '.headerOption__date')))).toEqual(new Set(['01. Dezember 2026']));

    const videos = await open(look, zone, 'browser', '/youtube-view/109');
    await videos.locator('.page-current .yt-published').first().waitFor();
    // The newest video is of 09:15 UTC on 20 December: 10:15 in Amsterdam.
    expect((await texts(videos, '.yt-published'))[0]).toBe('20. Dezember 2026 10:15 Uhr');

    const general = CHAT_CHANNEL_IDS.general;
    const chat = await open(look, zone, 'browser', `/chat-view/107/${general}`, CHAT_USER_IDS.marie);
    await chat.locator('.page-current .message .chat-text', { hasText: 'Guten Morgen zusammen!' }).waitFor();
    const stored = (await (await fetch(`${server.url}/__control/records/ModulesChatsChannelsMessages`)).json()) as { id: string; messageDate: string }[];
    // A text without an offset is read as Amsterdam time, and one with an offset is converted to
    // it.
    const amsterdam = (text: string) => DateTime.fromISO(text, { zone: 'Europe/Amsterdam' });
    const footers = await chat.locator('.page-current .message[data-message-id]').evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-message-id'), e.querySelector('.message-footer')?.textContent?.trim()]),
    );
    expect(footers.length).toBeGreaterThan(0);
    expect(footers).toEqual(
      footers.map(([id]) => {
        // The twelve-hour form with a leading zero: 14:05 is expected as 02:05 pm, and 00:30 as
        // 12:30 am.
        const at = amsterdam(stored.find((m) => m.id === id)!.messageDate);
        return [id, `${at.toFormat('hh:mm')} ${at.hour < 12 ? 'am' : 'pm'}`];
      }),
    );
    // Day titles of the Amsterdam days the shown messages fall on.
    const today = DateTime.now().setZone('Europe/Amsterdam').startOf('day');
    // Milliseconds rather than DateTime objects, because a Set compares objects by identity and
    // would keep one per message. A Set also keeps insertion order, so the days stay in the order
    // of the messages on screen.
    const days = [...new Set(footers.map(([id]) => amsterdam(stored.find((m) => m.id === id)!.messageDate).startOf('day').toMillis()))];
    const title = (ms: number) => {
      const d = DateTime.fromMillis(ms, { zone: 'Europe/Amsterdam' });
      if (d.hasSame(today, 'day')) return 'Heute';
      if (d.hasSame(today.minus({ days: 1 }), 'day')) return 'Gestern';
      return d.setLocale('de').toFormat('dd. MMMM yyyy');
    };
    expect(trimmed(await texts(chat, '.messages-title'))).toEqual(days.map(title));
    await chat.screenshot({ path: `${screenshotDir}dates-browser-${look}-${zone.replace('/', '-')}-chat.png` });
  });
});
