// Lists of 10,000 entries: each screen shows its first entries at once, holds a bounded page
// (entries drawn ahead while idle, more only as it is scrolled), draws more when scrolled to
// its end, and goes back to the home screen as a short list does.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, stubMediaPlayback, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { manyChatChannels, manyInstagramMedia, manyPosts, manyTeamMembers } from './test-support/big-subscription.ts';
import { CHAT_USER_IDS } from '../server/demo/chat.ts';
import { IDLE_AHEAD } from '../src/presentation/progressive.ts';

let server: StandIn;
let browser: Browser;
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

const MANY = 10_000;
// Entries drawn before any scrolling: a screenful and a few hundred while idle, far below MANY.
const DRAWN_AT_MOST = 1_000;
const NODES_AT_MOST = 25_000;

interface Case {
  name: string;
  route: string;
  /** The entries of the list, under the current page. */
  rows: string;
  fill: () => void;
  /** What to tap before the list shows (its tab). */
  tab?: string;
}

const CASES: Case[] = [
  { name: 'team', route: '/team-view/105', rows: '.team-card', fill: () => manyTeamMembers(server.ctx.db, MANY) },
  { name: 'events', route: '/event-view/102', rows: '.event-entry', fill: () => manyPosts(server.ctx.db, 'event-2', MANY) },
  { name: 'text pages', route: '/text-content-view/103', rows: '.tab-active .item-link', fill: () => manyPosts(server.ctx.db, 'text-1', MANY) },
  { name: 'places', route: '/poi-view/104', rows: '.poi-list-tab .item-link', tab: 'Liste', fill: () => manyPosts(server.ctx.db, 'poi-1', MANY) },
  { name: 'chat channels', route: '/chat-view/107', rows: '.chat-channel', fill: () => manyChatChannels(server.ctx.db, MANY) },
  { name: 'Instagram', route: '/instagram-view/114', rows: '.insta-grid:not([style*="none"]) .insta-cell', fill: () => manyInstagramMedia(server.ctx, MANY) },
];

async function openHome(): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
  contexts.push(context);
  await stubMediaPlayback(context);
  await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), CHAT_USER_IDS.marie);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  return page;
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

describe('a list of 10,000 entries', () => {
  it.each(CASES)('$name: first entries at once, a bounded page, more on scrolling, and back', async ({ route, rows, fill, tab }) => {
    fill();
    const page = await openHome();
    await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
    if (tab) await page.locator('.page-current .segmented').getByText(tab, { exact: true }).tap();
    const entries = page.locator(`#main-view .page-current ${rows}`);
    await entries.first().waitFor({ timeout: 20_000 });

    // While idle it draws a few hundred, then waits for the person to scroll.
    await expect.poll(() => entries.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(IDLE_AHEAD);
    const drawn = await entries.count();
    expect(drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
    expect(await nodes(page)).toBeLessThanOrEqual(NODES_AT_MOST);

    // Scrolled to its end, the list draws more.
    await expect
      .poll(async () => {
        await page.evaluate(() => {
          const content = document.querySelector('#main-view .page-current .page-content');
          if (content) content.scrollTop = content.scrollHeight;
        });
        return entries.count();
      }, { timeout: 30_000 })
      .toBeGreaterThan(drawn);
    expect(await entries.count()).toBeLessThan(MANY);

    // Back to the home screen by the back link.
    await page.locator('#main-view .page-current .navbar .back').first().tap();
    await page.locator('#main-view .page-current[data-name="home-view"]').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('#main-view > .page').length === 1);
  }, 120_000);

  // Fewer places than above: a marker costs far more than a row, and what is checked is that
  // the idle slices reach the last one.
  it('places: every place of 3,000 gets its marker on the map, the walk and the markers left to idle periods', async () => {
    const places = 3_000;
    manyPosts(server.ctx.db, 'poi-1', places);
    const page = await openHome();
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/poi-view/104'));
    // The list tab stays hidden, so its rows are not drawn: the first marker says the places came.
    await page.locator('#main-view .page-current .leaflet-marker-icon').first().waitFor({ state: 'attached', timeout: 20_000 });
    await expect
      .poll(() => page.locator('#main-view .page-current .leaflet-marker-icon').count(), { timeout: 90_000 })
      .toBeGreaterThanOrEqual(places);
  }, 120_000);

  it('places: the list\'s rows are drawn once the list is first shown, not ahead in the hidden tab', async () => {
    manyPosts(server.ctx.db, 'poi-1', 1_000);
    const page = await openHome();
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/poi-view/104'));
    await page.locator('#main-view .page-current .leaflet-marker-icon').first().waitFor({ state: 'attached', timeout: 20_000 });
    const rows = page.locator('#main-view .page-current .poi-list-tab .item-link');
    expect(await rows.count()).toBe(0);
    await page.locator('.page-current .segmented').getByText('Liste', { exact: true }).tap();
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(IDLE_AHEAD);
    await rows.first().waitFor({ state: 'visible' });
  }, 120_000);
});
