// Answers with values of the wrong type (an object or a number where a text belongs): each
// screen shows what it can read, never "[object Object]" or an object's JSON, and says plainly
// when it can read nothing; in the browser and in the shell, whose local copy keeps an object
// as its JSON text.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';

/**
 * Set by the callback below; the tables in this file are built earlier and so use neither.
 */
let server: StandIn;
let browser: Browser;
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

const OBJECT = { de: 'Objekt', nested: { a: 1 } };
/**
 * Ignores case because innerText follows CSS: a title styled in capitals would read [OBJECT
 * OBJECT].
 */
const SHOWN_AS_OBJECT = /\[object Object\]|\{\s*"|"nested"/i;

interface Case {
  name: string;
  route: string;
  table: string;
  id: string;
  fields: Record<string, unknown>;
  /** What the screen shows once it has read the answer. */
  shows: (page: Page) => Promise<void>;
}

const current = (page: Page, selector: string) => page.locator(`#main-view .page-current ${selector}`);
/**
 * Polls until exactly n elements are there, so an entry with one bad value must still be drawn,
 * not dropped.
 */
const count = (selector: string, n: number) => async (page: Page) => {
  await expect.poll(() => current(page, selector).count(), { timeout: 20_000 }).toBe(n);
};
/**
 * For records whose one needed value is unreadable, leaving nothing to show: the load message has
 * to appear, with a single retry.
 */
const couldNotRead = async (page: Page) => {
  const message = current(page, '.screen-load-failed');
  await message.waitFor({ timeout: 20_000 });
  expect(await message.locator('.screen-load-failed-title').innerText()).toBe('Die Inhalte der App konnten nicht geladen werden.');
  // It answered: no word of a service that is not answering.
  expect(await message.innerText()).not.toContain('antwortet nicht');
  expect(await message.locator('.screen-load-failed-retry').count()).toBe(1);
};

const CASES: Case[] = [
  {
    name: 'a person with an object as name and description, a number as position',
    route: '/team-view/105', table: 'ModulesTeamMembersPersons', id: 'person-1',
    fields: { PersonName: OBJECT, PersonDescription: OBJECT, PersonPosition: 7, Phone: OBJECT },
    shows: async (page) => {
      await count('.team-card', 3)(page);
      // The unreadable name becomes an empty text and its card keeps the first place; the other
      // two names show that the damage stays with one person.
      expect(await current(page, '.team-person-name').allInnerTexts()).toEqual(['', 'Tobias Klein', 'Selin Öztürk']);
      // An object as Phone must give no call button at all. The count above has already waited for
      // the cards, so a zero here is not just a page still loading.
      expect(await current(page, '.team-card').first().locator('.team-call').count()).toBe(0);
    },
  },
  {
    name: 'a team page with an object as title',
    route: '/team-view/105', table: 'ModulesTeamMembers', id: 'team', fields: { PageTitle: OBJECT },
    shows: count('.team-card', 3),
  },
  {
    name: 'a news post with an object as title',
    route: '/news-view/101', table: 'ModulesContentPagesPosts', id: 'news-1', fields: { Title: OBJECT },
    shows: count('.news-entry', 3),
  },
  {
    name: 'an event with an object as start date and a number as start time',
    route: '/event-view/102', table: 'ModulesContentPagesPosts', id: 'event-1', fields: { EventStartDate: OBJECT, EventStartTime: 5 },
    shows: count('.event-entry', 2),
  },
  {
    name: 'a gallery with an object as title',
    route: '/image-gallery-view/106', table: 'ModulesImageGalleries', id: 'gallery', fields: { PageTitle: OBJECT },
    shows: count('.gallery-album', 2),
  },
  {
    name: 'a chat channel with an object as name and a number as description',
    route: '/chat-view/107', table: 'ModulesChatsChannels', id: CHAT_CHANNEL_IDS.general, fields: { channelName: OBJECT, channelDescription: 5 },
    shows: count('.chat-channel', 3),
  },
  {
    name: 'videos with an object as channel',
    route: '/youtube-view/109', table: 'ModulesYoutube', id: 'youtube', fields: { YouTubeChannel: OBJECT },
    shows: couldNotRead,
  },
  {
    name: 'a blog with an object as feed address',
    route: '/rssfeed-view/110', table: 'ModulesRSSFeed', id: 'rss', fields: { RSSFeedURL: OBJECT },
    shows: couldNotRead,
  },
];

/**
 * Each of the eight cases runs once per host page, sixteen tests in all.
 */
const SETTINGS = [
  ['the browser', '/'],
  ['the shell', '/shell.html'],
] as const;

describe.each(SETTINGS)('answers with values of the wrong type, in %s', (_setting, host) => {
  it.each(CASES)('$name', async ({ route, table, id, fields, shows }) => {
    // Patched before the page opens, so in the shell the wrong value also passes through the sync
    // into the local copy.
    await server.control.patch(table, id, fields);
    const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    // Runs before the app's own scripts on each page load, so the chat case has its user from the
    // start.
    await context.addInitScript((user) => localStorage.setItem('chatUserId4711', user), CHAT_USER_IDS.marie);
    const page = await context.newPage();
    await page.goto(`${server.url}${host}`);
    await waitForMainView(page, 30_000);
    await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
    // Waits until the home page has given way, so that what follows looks at the screen under
    // test.
    await page.waitForFunction(() => document.querySelector('#main-view .page-current')?.getAttribute('data-name') !== 'home-view');
    // Has to come before the checks below: they only look for what must be absent and would pass
    // on a page that has drawn nothing yet.
    await shows(page);
    expect(await current(page, '.navbar .title').allInnerTexts()).not.toContainEqual(expect.stringMatching(SHOWN_AS_OBJECT));
    expect(await page.locator('#main-view .page-current').innerText()).not.toMatch(SHOWN_AS_OBJECT);
  }, 60_000);
});
