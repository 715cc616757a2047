// The content-page screens in chromium: news with likes and comments, the single-post
// shortcut, events, places on the map, stale loads, the shell's queue and back button, and
// the designer's frame.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { uaqState } from '../server/api/uaq.ts';
import { newPhoneContext, newPhonePage, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { manyNews } from './test-support/big-subscription.ts';
import { answersHandled, boxStill, frames, traffic } from './test-support/screens.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  // The tests change posts, add records and set faults, all on one shared server, so each starts
  // from the reset state.
  await server.control.reset();
});

/**
 * The helpers accept either, so the same steps drive the app in its own tab and inside the
 * designer's frame. Only the screenshot helper is limited to a page, as a frame has no screenshot
 * method.
 */
type Target = Page | Frame;

/**
 * Fetches the whole log anew on each call, which is why callers poll these helpers instead of
 * holding on to one result.
 */
const requests = async (test: (r: { method: string; path: string; query: Record<string, string>; body: any; time: number }) => boolean) =>
  (await server.control.requests()).filter(test);
/**
 * The slash after the number keeps ids apart: 101 does not match a path for 1011.
 */
const fetchesOf = (activation: number) => requests((r) => r.method === 'GET' && r.path.startsWith(`/api/ModulesContentPages/${activation}/`));
const pageViews = () => requests((r) => r.method === 'POST' && r.path === '/api/ReportingPageViews');
/**
 * The body of each such request is a list of actions, so one request may carry several; callers
 * index into it or flatten it.
 */
const uaqPosts = () => requests((r) => r.method === 'POST' && r.path === '/api/ProcessUAQ');

async function openApp(look: 'md' | 'ios'): Promise<Page> {
  const page = await newPhonePage(browser, { look });
  await page.goto(server.url + '/');
  await waitForMainView(page);
  return page;
}

async function openFromMenu(t: Target, label: string): Promise<void> {
  await t.locator('.page-current .custom-tab-menu').getByText(label, { exact: true }).click();
}

async function currentPageName(t: Target): Promise<string | null> {
  return t.locator('.page-current').getAttribute('data-name');
}

async function waitForPage(t: Target, name: string): Promise<void> {
  await t.waitForSelector(`.page-current[data-name="${name}"]`, { timeout: 10_000 });
}

/**
 * Also resolves when no loader has been drawn yet. Callers therefore wait for the page or its
 * content first and use this as the last step.
 */
async function waitForLoaderGone(t: Target): Promise<void> {
  await t.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 10_000 });
}

async function shot(t: Page, name: string): Promise<void> {
  await t.screenshot({ path: `${screenshotDir}content-${name}.png` });
}

/** Notification texts on screen, as drawn. */
async function notices(t: Target): Promise<{ cls: string; title: string; html: string }[]> {
  // The title is read as plain text but the message as HTML, because the checks on it need to see
  // the '<br>' between lines.
  return t.evaluate(() =>
    [...document.querySelectorAll('.notification')].map((n) => ({
      cls: n.className,
      title: n.querySelector('.notification-title')?.textContent ?? '',
      html: n.querySelector('.notification-text')?.innerHTML ?? '',
    })),
  );
}

/**
 * Changes the app's store from outside, through the Vue instance hung on the root element. The
 * browser call takes a single argument, so type and payload travel as a pair, and the payload must
 * be serialisable.
 */
async function storeCommit(t: Target, type: string, payload: unknown): Promise<void> {
  await t.evaluate(
    ([type, payload]) => {
      const app = (document.querySelector('#app') as any).__vue_app__;
      app.config.globalProperties.$store.commit(type, payload);
    },
    [type, payload] as const,
  );
}

async function fillComment(t: Target, name: string, email: string, comment: string): Promise<void> {
  const popup = t.locator('#comment-popup');
  await popup.locator('input[name="CommentAuthor"]').fill(name);
  await popup.locator('input[name="CommentEmail"]').fill(email);
  await popup.locator('textarea[name="Comment"]').fill(comment);
}

describe.each(['md', 'ios'] as const)('news in the %s look', (look) => {
  it('lists cards, opens a post, likes it at once, and the list fetches again when shown anew', async () => {
    const page = await openApp(look);
    await openFromMenu(page, 'Neuigkeiten');
    await waitForPage(page, 'news-view-101');
    // Index 2 is the third card. Reading all texts at once does not wait, so without this the
    // comparison could run on a list still being drawn.
    await page.locator('.page-current .news-entry').nth(2).waitFor();
    // Descending OrderId within each category, the categories one after the other.
    expect(await page.locator('.page-current .news-entry .card__CaptionText').allTextContents()).toEqual([
      'Frühstück jetzt bis 14 Uhr',
      'Neuer Wintertee',
      'Der Garten schläft',
    ]);
    await waitForLoaderGone(page);
    // The page view is sent late, so it is polled for. Expecting exactly one also catches a view
    // recorded twice.
    await expect.poll(async () => (await pageViews()).length, { timeout: 5000 }).toBe(1);
    const [listView] = await pageViews();
    expect(listView!.body).toMatchObject({ SubscriptionModule_Id: 101, ViewType: 1, ContentGUID: 'cp-news' });
    // Recorded a second after the sync, not with it.
    const [sync] = await fetchesOf(101);
    // Both stamps come from the server's log in milliseconds, so the difference does not depend on
    // when the test looked.
    expect(listView!.time - sync!.time).toBeGreaterThanOrEqual(1000);
    await shot(page, `${look}-news-list`);

    await page.locator('.page-current .news-entry', { hasText: 'Neuer Wintertee' }).click();
    await waitForPage(page, 'news-detail-view');
    await page.locator('.page-current .post-detail-card').waitFor();
    expect(await page.locator('.page-current .block__postedBy').textContent()).toContain('Marie Brandt');
    expect(await page.locator('.page-current .content-section').textContent()).toContain('Wintertee mit Zimt');
    expect(await page.locator('.page-current .cardInfo').count()).toBe(2);
    await waitForLoaderGone(page);
    await shot(page, `${look}-news-detail`);

    // The like button sits inside the floating button's menu, which has to be opened first.
    await page.locator('.page-current .fab > a').click();
    await page.locator('.page-current .fab .icon-like').click();
    await page.locator('.notification.success-notification').waitFor();
    expect((await notices(page))[0]!.title).toBe('LIKE HINZUGEFÜGT');
    expect(await page.locator('.page-current .block__headerOption .count-likes').textContent()).toContain('13');
    // The like icon has turned into the dislike icon, so the page already treats the post as liked
    // before the request is checked.
    expect(await page.locator('.page-current .fab .icon-dislike').count()).toBe(1);
    await expect.poll(async () => (await uaqPosts()).length, { timeout: 5000 }).toBe(1);
    // Flattened because the actions arrive as a list per request; the like is expected as the
    // first of them.
    const likes = (await uaqPosts()).flatMap((r) => r.body);
    expect(likes[0]).toMatchObject({
      ActionType: 2,
      Payload: { Reference_Id: 'news-1', Liked: true, ContentType: 1, NotificationContent: { Navigationurl: '/news-detail-view/101/news-1' } },
    });

    // Counted just before going back, so only a fetch caused by showing the list again can raise
    // the number.
    const before = (await fetchesOf(101)).length;
    await page.locator('.page-current .header-back').click();
    await waitForPage(page, 'news-view-101');
    await expect.poll(async () => (await fetchesOf(101)).length, { timeout: 5000 }).toBeGreaterThan(before);
    await page.context().close();
  });

  it('writes a comment: checks first, then the new comment stands first and goes out as action type 1', async () => {
    const page = await openApp(look);
    await openFromMenu(page, 'Neuigkeiten');
    await page.locator('.page-current .news-entry', { hasText: 'Neuer Wintertee' }).click();
    await waitForPage(page, 'news-detail-view');
    await page.locator('.page-current .add-comment-button').click();
    await page.locator('#comment-popup.modal-in').waitFor();
    await shot(page, `${look}-comment-popup`);

    // Sent with all three fields empty: the error has to list one line per field, in the order of
    // the form, joined by '<br>'.
    await page.locator('#comment-popup .send-comment-button').click();
    await page.locator('.notification.error-notification').waitFor();
    const [error] = await notices(page);
    expect(error!.title).toBe('BITTE ALLE FELDER AUSFÜLLEN');
    expect(error!.html).toBe('Bitte Namen eingeben<br>Bitte E-Mail eingeben<br>Bitte Kommentar eingeben');
    await page.locator('.notification.error-notification').click();

    // Typed markup is shown as text on the card, never drawn.
    await fillComment(page, 'Ina <b>B</b>', 'ina@example.org', 'Sehr <i>fein</i>');
    await page.locator('#comment-popup .send-comment-button').click();
    await page.locator('.notification.success-notification').waitFor();
    expect((await notices(page)).map((n) => n.title)).toContain('KOMMENTAR HINZUGEFÜGT');
    await page.locator('#comment-popup').waitFor({ state: 'hidden' });
    const first = page.locator('.page-current .cardInfo').first();
    // Text content returns the tags as typed only if they were escaped; drawn as markup they would
    // have vanished from it. The next check reads the HTML instead and sees the entities
    // themselves.
    expect(await first.locator('.cardInfo__header').textContent()).toBe('Ina <b>B</b>');
    expect(await first.locator('.cardInfo__text').innerHTML()).toBe('Sehr &lt;i&gt;fein&lt;/i&gt;');
    // The post has two comment cards to begin with, as the test before this one counts, and the
    // new one makes three.
    expect(await page.locator('.page-current .comment-count-button').textContent()).toContain('3');

    await expect.poll(async () => (await uaqPosts()).length, { timeout: 5000 }).toBe(1);
    const [action] = (await uaqPosts())[0]!.body;
    // The request carries the text as it was typed, tags included; escaping belongs to the
    // display. Fields not named here are ignored by the match.
    expect(action).toMatchObject({
      ActionType: 1,
      Payload: {
        ModulesContentPagesPosts_Id: 'news-1',
        Reference_Id: 'news-1',
        CommentAuthor: 'Ina <b>B</b>',
        Comment: 'Sehr <i>fein</i>',
        NotificationContent: { Title: 'Neuer Wintertee', Comment: 'Sehr <i>fein</i>', Navigationurl: '/news-detail-view/101/news-1' },
      },
    });
    expect(action.Payload.RowCreated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // A second comment, this time for a post that left the tree while the popup was open.
    await page.locator('.page-current .add-comment-button').click();
    await page.locator('#comment-popup.modal-in').waitFor();
    // The popup comes up empty after a sent comment, so nothing of the first one can slip into the
    // second.
    expect(await page.locator('#comment-popup input[name="CommentAuthor"]').inputValue()).toBe('');
    // Empties the content pages in the store while the popup is open. The comment's post can no
    // longer be found there, yet the action must still go out.
    await storeCommit(page, 'UPDATE_CONTENTPAGES', []);
    await fillComment(page, 'Jo', 'jo@example.org', 'Noch da?');
    await page.locator('#comment-popup .send-comment-button').click();
    await expect.poll(async () => (await uaqPosts()).length, { timeout: 5000 }).toBe(2);
    expect((await uaqPosts())[1]!.body[0]).toMatchObject({ ActionType: 1, Payload: { Comment: 'Noch da?' } });
    await page.context().close();
  });
});

describe('a news list of 2,000 posts', () => {
  // Drawn a screenful first and the rest while idle: every post arrives, in order, and the
  // list scrolls and opens a post as a short one does.
  it.each(['md', 'ios'] as const)('in the %s look shows every post, scrolls to the last and opens it', async (look) => {
    // Has to happen before the app opens, so that the first load already brings the long list. The
    // three posts that are there anyway make 2,003 entries in the end.
    manyNews(server.ctx.db, 2000);
    const page = await openApp(look);
    await openFromMenu(page, 'Neuigkeiten');
    await waitForPage(page, 'news-view-101');
    const entries = page.locator('.page-current .news-entry');
    // The entries are added in portions, so the count climbs for a while. The wait of 20 seconds
    // here is also why the test has a limit of 60 seconds.
    await expect.poll(() => entries.count(), { timeout: 20_000 }).toBe(2003);
    const titles = await page.locator('.page-current .news-entry .card__CaptionText').allTextContents();
    // Latest OrderId first, as a short list is.
    const at = (n: number) => titles.indexOf(`Beitrag ${n}`);
    // indexOf gives -1 for a missing title, and -1 is smaller than any position. Without this
    // check, a lost newest post would pass the order check below.
    expect(at(2000)).toBeGreaterThanOrEqual(0);
    expect([at(2000) < at(1999), at(1999) < at(1000), at(1000) < at(1)]).toEqual([true, true, true]);
    // The total alone could hide one post drawn twice and another left out; distinct titles rule
    // that out.
    expect(new Set(titles).size).toBe(2003);

    const last = entries.last();
    await last.scrollIntoViewIfNeeded();
    await boxStill(last);
    // Measured only once the entry has stopped moving, since the point tested below is worked out
    // from this box.
    const box = (await last.boundingBox())!;
    // Asks the browser which element really lies at a point of the last entry, so an entry hidden
    // under a bar fails. The point is at most 40 pixels below the top: an entry 300 high is probed
    // at 40, one 60 high at 30.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.news-entry')?.querySelector('.card__CaptionText')?.textContent ?? null,
      [box.x + box.width / 2, box.y + Math.min(box.height / 2, 40)],
    );
    expect(hit).toBe(await last.locator('.card__CaptionText').textContent());
    await shot(page, `${look}-news-2000-end`);
    await last.click();
    await waitForPage(page, 'news-detail-view');
    await page.context().close();
  }, 60_000);
});

describe('the other kinds', () => {
  it('a module with one post opens on it and records the post as the page view', async () => {
    const page = await openApp('md');
    await openFromMenu(page, 'Über uns');
    await waitForPage(page, 'text-content-view-103');
    await page.locator('.page-current .post-detail-card').waitFor();
    expect(await page.locator('.page-current .navbar .title-wrapper').textContent()).toBe('Unsere Geschichte');
    expect(await page.locator('.page-current .custom-tab-menu').count()).toBe(0);
    expect(await page.locator('.page-current .add-comment-button').count()).toBe(0);
    await waitForLoaderGone(page);
    await expect.poll(async () => (await pageViews()).length, { timeout: 5000 }).toBe(1);
    // With a single post the view is recorded with type 2 and the post's own id, whereas the news
    // list records type 1 and the id of the content page.
    expect((await pageViews())[0]!.body).toMatchObject({ SubscriptionModule_Id: 103, ViewType: 2, ContentGUID: 'text-1' });
    await page.context().close();
  });

  it('events: upcoming by start, the past heading, then the past ones latest first', async () => {
    // Midnight of a day counted from today, in UTC and without a zone: on 24 December an offset of
    // -3 gives the 21st at '00:00:00'. Relative dates keep past and upcoming events what they are,
    // whenever the test runs.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10) + 'T00:00:00';
    await server.control.patch('ModulesContentPagesPosts', 'event-1', { EventStartDate: day(-3), EventEndDate: day(-3) });
    await server.control.patch('ModulesContentPagesPosts', 'event-2', { EventStartDate: day(20), EventEndDate: day(20) });
    // Has the highest OrderId of the three but starts before 'event-2' (in 5 days against 20), so
    // it comes first only if upcoming events are sorted by start. With no end date it must count
    // as upcoming by its start alone.
    await server.control.add('ModulesContentPagesPosts', {
      Id: 'event-3', RowCreated: '2026-12-01T09:30:00', RowUpdated: '2026-12-01T09:30:00', RowDeleted: false,
      ModulesContentPages_Id: 'cp-events', Category: '', OrderId: 3, Title: 'Lesung', Content: null,
      EventStartDate: day(5), EventEndDate: null, EventStartTime: null, EventEndTime: null, EventLocation: 'Saal',
      PostImage: null, Active: true, PostLikes: 0, IsLiked: false,
    });
    // Both looks run on the same patched records, each in a context of its own, so nothing saved
    // by the first helps the second.
    for (const look of ['md', 'ios'] as const) {
      const page = await openApp(look);
      await openFromMenu(page, 'Termine');
      await waitForPage(page, 'event-view-102');
      await page.locator('.page-current .event-entry').nth(2).waitFor();
      // Takes the direct children in drawn order and marks the heading with '-- ', so one
      // comparison covers both the order and the place of the heading.
      const order = await page.locator('.page-current .event-block > *').evaluateAll((els) =>
        els.map((e) => (e.classList.contains('past-heading') ? `-- ${e.textContent}` : e.querySelector('.card__CaptionText')?.textContent)),
      );
      expect(order).toEqual(['Lesung', 'Backkurs: Linzer Torte', '-- Vergangene Termine/Events', 'Adventskonzert']);
      await waitForLoaderGone(page);
      await shot(page, `${look}-events`);
      await page.locator('.page-current .event-entry', { hasText: 'Lesung' }).click();
      await waitForPage(page, 'event-detail-view');
      await page.locator('.page-current .card__headerCalendar').waitFor();
      expect(await page.locator('.page-current .block__postedBy').textContent()).toContain('Saal');
      await waitForLoaderGone(page);
      await shot(page, `${look}-event-detail`);
      await page.context().close();
    }
  });

  it('places: two markers on the stand-in tiles, a tap opens the place, an address is searched once', async () => {
    // The record gives an address but no coordinates, so its marker depends on an address search.
    // The line break in the address is sent as a space, which is the form checked at the end.
    await server.control.add('ModulesContentPagesPosts', {
      Id: 'poi-3', RowCreated: '2026-12-01T09:30:00', RowUpdated: '2026-12-01T09:30:00', RowDeleted: false,
      ModulesContentPages_Id: 'cp-poi', Category: '', OrderId: 3, Title: 'Lindenhof Prenzlauer Berg', Content: null,
      MapAddressLine1: 'Kastanienallee 7\nBerlin', MapAddressLine2: null, PostImage: null, Active: true, PostLikes: 0, IsLiked: false,
    });
    const searches = () => requests((r) => r.path === '/outside/geocode/search');
    for (const look of ['md', 'ios'] as const) {
      const page = await openApp(look);
      await page.locator('.page-current .custom-tab-menu').getByText('Mehr').click();
      await page.getByText('Filialen', { exact: true }).click();
      // This page name has no hyphen before the number, unlike 'news-view-101' or
      // 'event-view-102'.
      await waitForPage(page, 'poi-view104');
      // Three markers, because the place added above joins the two already there.
      await expect.poll(() => page.locator('.page-current .leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(3);
      await page.locator('.page-current .leaflet-tile-loaded').first().waitFor();
      await waitForLoaderGone(page);
      await shot(page, `${look}-poi-map`);

      // Button 1 is the list and button 0 the map.
      await page.locator('.page-current .poi-segment .button').nth(1).click();
      await page.locator('.page-current .poi-list-tab.tab-active').waitFor();
      expect(await page.locator('.page-current .poi-list-tab .item-title').allTextContents()).toEqual([
        'Lindenhof Kreuzberg', 'Lindenhof Pankow', 'Lindenhof Prenzlauer Berg',
      ]);
      await shot(page, `${look}-poi-list`);
      await page.locator('.page-current .poi-segment .button').nth(0).click();

      // A tap instead of a click sends touch events, which needs a context with touch switched on.
      await page.locator('.page-current .leaflet-marker-icon').first().tap();
      await waitForPage(page, 'poi-detail-view');
      expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#!/poi-detail-view/104/poi-1');
      await page.locator('.page-current .post-detail-card').waitFor();
      // The text ends in a non-breaking space, and the comparison is exact, so the space has to be
      // written out.
      expect(await page.locator('.page-current .block__postedBy').textContent()).toBe('Lindenstraße 12, 10969 Berlin\u00a0');
      await waitForLoaderGone(page);
      await shot(page, `${look}-poi-detail`);

      // Shown anew, the list recomputes its markers from the cache.
      await page.locator('.page-current .header-back').click();
      await waitForPage(page, 'poi-view104');
      // Waits for the fetch that showing the list again sets off. The searches are counted only
      // after it, or a repeated search could come too late to be noticed.
      await expect.poll(async () => (await fetchesOf(104)).length, { timeout: 5000 }).toBeGreaterThan(1);
      await waitForLoaderGone(page);
      const asked = (await searches()).map((r) => r.query.q);
      expect(asked.filter((q) => q === 'Kastanienallee 7 Berlin')).toHaveLength(1);
      expect(asked.filter((q) => q === 'Berlin')).toHaveLength(1);
      await page.context().close();
      // The log is shared by both rounds. Left in place, the first look's searches would double
      // the second one's counts, and its fetches would end the wait above too early.
      await server.control.clearRequests();
    }
  });

  it('text content: category buttons, "More" with the rest, and the category remembered over a post', async () => {
    const names = ['Haus', 'Team', 'Küche', 'Garten', 'Presse'];
    // The categories are stored as JSON text, and their order here is the order of the buttons.
    await server.control.patch('ModulesContentPages', 'cp-text', { PostCategories: JSON.stringify(names) });
    // The new posts become text-2 to text-6. Even positions get a picture and odd ones none, so
    // the list holds both kinds.
    for (const [i, category] of names.entries()) {
      await server.control.add('ModulesContentPagesPosts', {
        Id: `text-${i + 2}`, RowCreated: '2026-12-01T09:30:00', RowUpdated: '2026-12-01T09:30:00', RowDeleted: false,
        ModulesContentPages_Id: 'cp-text', Category: category, OrderId: i + 2, Title: `Über ${category}`, Content: null,
        PostImage: i % 2 ? null : `pictures/text-1.svg`, Active: true, PostLikes: 0, IsLiked: false,
      });
    }
    for (const look of ['md', 'ios'] as const) {
      const page = await openApp(look);
      await openFromMenu(page, 'Über uns');
      await waitForPage(page, 'text-content-view-103');
      await page.locator('.page-current .tab.tab-active .item-title').first().waitFor();
      // Five categories give three buttons of their own and a 'More' button for the remaining two.
      expect(await page.locator('.page-current .category-buttons .button').allTextContents()).toEqual(['Haus', 'Team', 'Küche', 'More']);
      // The post without a listed category ("Unsere Geschichte") is in no tab.
      expect(await page.locator('.page-current .tab.tab-active .item-title').allTextContents()).toEqual(['Über Haus']);
      await waitForLoaderGone(page);
      await shot(page, `${look}-text-tabs`);

      await page.locator('.page-current .more-categories').click();
      // Searched from the root of the document and not under the current page, and by 'modal-in',
      // the class Framework7 gives an opened overlay.
      const popover = page.locator('.myinfo-popover.modal-in');
      await popover.waitFor();
      expect((await popover.locator('.list-button').allTextContents()).map((t) => t.trim())).toEqual(['Garten', 'Presse']);
      await popover.getByText('Garten').click();
      await page.locator('.page-current .tab.tab-active', { hasText: 'Über Garten' }).waitFor();

      // Goes into a post and back, after which 'Garten' must still be the active tab and not the
      // first category, 'Haus'.
      await page.locator('.page-current .tab.tab-active .item-link').first().click();
      await waitForPage(page, 'text-content-detail-view');
      await page.locator('.page-current .post-detail-card').waitFor();
      await page.locator('.page-current .header-back').click();
      await waitForPage(page, 'text-content-view-103');
      await page.locator('.page-current .tab.tab-active', { hasText: 'Über Garten' }).waitFor();
      await page.context().close();
    }
  });

  it('a slow load of a module left behind does not replace the module opened next', async () => {
    const page = await openApp('md');
    // Started before the module is opened, so the slow request is already being followed when it
    // is sent.
    const seen = traffic(page);
    // The answer for the news is held back for 2.5 seconds, during which the test goes back and
    // opens the events.
    await server.control.faults({ '/api/ModulesContentPages/101/': { delayMs: 2500 } });
    await openFromMenu(page, 'Neuigkeiten');
    await waitForPage(page, 'news-view-101');
    await page.locator('.page-current .header-back').click();
    await server.control.clearFaults();
    await openFromMenu(page, 'Termine');
    await waitForPage(page, 'event-view-102');
    await page.locator('.page-current .event-entry').first().waitFor();
    await expect.poll(async () => (await fetchesOf(101)).length).toBe(1);
    // Past the delayed answer: still the events, and the news never arrived.
    await answersHandled(page, seen, '/api/ModulesContentPages/101/');
    expect(await page.locator('.page-current .event-entry').count()).toBe(2);
    expect(await page.locator('.page-current .navbar .title-wrapper').textContent()).toBe('Termine');
    // The screen could look right while the late answer had already replaced the page in the
    // store, so the store is asked as well.
    expect(await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.ContentPage.Parent.Id)).toBe('cp-events');
    await page.context().close();
  });
});

// The same steps run from both start pages, in both looks, so four times in all.
describe.each([['browser', '/'], ['shell', '/shell.html']] as const)('the places tab in the %s', (_host, start) => {
  it.each(['md', 'ios'] as const)('%s look: a place opened from "Liste" goes back to "Liste"; the menu opens "Karte"', async (look) => {
    const page = await newPhonePage(browser, { look });
    await page.goto(server.url + start);
    await waitForMainView(page);
    const openPlaces = async () => {
      await page.locator('.page-current .custom-tab-menu').getByText('Mehr').click();
      await page.getByText('Filialen', { exact: true }).click();
      await waitForPage(page, 'poi-view104');
    };
    // The active tab and the highlighted button are separate elements and could disagree, so both
    // are read. Anything other than an active list tab is reported as 'map'.
    const shownTab = () =>
      page.evaluate(() => ({
        tab: document.querySelector('.page-current .tabs .tab.tab-active')?.classList.contains('poi-list-tab') ? 'list' : 'map',
        button: document.querySelector('.page-current .poi-segment .tab-link-active')?.textContent?.trim(),
      }));
    await openPlaces();
    await page.locator('.page-current .poi-segment .button', { hasText: 'Liste' }).click();
    await page.locator('.page-current .poi-list-tab.tab-active').waitFor();
    await page.locator('.page-current .poi-list-tab .item-link', { hasText: 'Lindenhof Pankow' }).click();
    await waitForPage(page, 'poi-detail-view');
    await page.locator('.page-current .post-detail-card').waitFor();

    await page.locator('.page-current .header-back').click();
    await waitForPage(page, 'poi-view104');
    // During a transition Framework7 keeps the old and the new page in the document, marked by
    // these classes. The tab is read only when one settled page is left.
    await page.waitForSelector('.page-current:not(.page-next):not(.page-previous) .poi-segment');
    await page.waitForFunction(() => !document.querySelector('#main-view .page-next, #main-view.router-transition'));
    expect(await shownTab()).toEqual({ tab: 'list', button: 'Liste' });
    expect(await page.locator('.page-current .poi-list-tab .item-title').allTextContents()).toContain('Lindenhof Pankow');
    await shot(page, `places-tab-${_host}-${look}-back`);
    // The map drawn behind the list shows its places once its tab is shown.
    await page.locator('.page-current .poi-segment .button', { hasText: 'Karte' }).click();
    await page.locator('.page-current .poi-map-tab.tab-active').waitFor();
    // Counts only markers that have a width and lie wholly inside the map's box. A Leaflet map set
    // up in a hidden tab has no size to place things by, so markers can be in the document and
    // still be out of sight.
    const markersInside = () =>
      page.evaluate(() => {
        const map = document.querySelector('.page-current .poi-map')!.getBoundingClientRect();
        const markers = [...document.querySelectorAll('.page-current .leaflet-marker-icon')].map((m) => m.getBoundingClientRect());
        return markers.filter((r) => r.width > 0 && r.left >= map.left && r.right <= map.right && r.top >= map.top && r.bottom <= map.bottom).length;
      });
    // Two places here: the third one exists only in the test that adds it, and the reset removes
    // it.
    await expect.poll(markersInside, { timeout: 10_000 }).toBe(2);
    await page.locator('.page-current .poi-segment .button', { hasText: 'Liste' }).click();
    await page.locator('.page-current .poi-list-tab.tab-active').waitFor();

    // Back once more to the start, and the places opened anew start on the map again.
    await page.locator('.page-current .header-back').click();
    // Going all the way to the home view ends the visit. The chosen tab survives a detour to a
    // place but must not survive this.
    await waitForPage(page, 'home-view');
    await openPlaces();
    await page.waitForFunction(() => !document.querySelector('#main-view .page-next, #main-view.router-transition'));
    expect(await shownTab()).toEqual({ tab: 'map', button: 'Karte' });
    await page.context().close();
  });
});

describe('in the simulated shell', () => {
  // Closing a page and calling this again with the same context is a restart of the app: what the
  // context stores is kept, the page's memory is gone.
  async function shellPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    return page;
  }

  // Runs in the page, through the shell's own database object, so it needs an open shell page and
  // cannot be used between two starts.
  const queued = (page: Page): Promise<string[]> =>
    page.evaluate(async () => {
      const db = await (window as any).appShell.openDatabase('appInfo.db');
      return (await db.execute('SELECT Id FROM UserActionQueue')).rows.map((r: { Id: string }) => r.Id);
    });

  it('offline, the lists come from appInfo.db', async () => {
    const context = await newPhoneContext(browser);
    let page = await shellPage(context);
    await openFromMenu(page, 'Neuigkeiten');
    await page.locator('.page-current .news-entry').nth(2).waitFor();
    // From here every API request is dropped, so whatever the second start shows must have been
    // saved by the first.
    await server.control.faults({ '/api/': { drop: true } });
    await page.close();
    page = await shellPage(context);
    // Only the news was opened while online. The events therefore also prove that a module is
    // saved without having been visited.
    for (const [label, name, entry] of [['Neuigkeiten', 'news-view-101', '.news-entry'], ['Termine', 'event-view-102', '.event-entry']] as const) {
      await openFromMenu(page, label);
      await waitForPage(page, name);
      // The index is zero-based and waits for the last expected entry: the second of two events,
      // the third of three news posts.
      await page.locator(`.page-current ${entry}`).nth(label === 'Termine' ? 1 : 2).waitFor();
      await waitForLoaderGone(page);
      await page.locator('.page-current .header-back').click();
      await waitForPage(page, 'home-view');
    }
    await context.close();
  });

  it('a like without an answer shows at once and stays queued; the next start sends it once', async () => {
    const context = await newPhoneContext(browser);
    let page = await shellPage(context);
    // The server refuses the action with a 500, so the app gets no confirmation and has to keep
    // the like for later.
    await server.control.faults({ '/api/ProcessUAQ': { status: 500 } });
    await openFromMenu(page, 'Neuigkeiten');
    await page.locator('.page-current .news-entry', { hasText: 'Der Garten schläft' }).click();
    await waitForPage(page, 'news-detail-view');
    await page.locator('.page-current .fab > a').click();
    await page.locator('.page-current .fab .icon-like').click();
    await page.locator('.notification.success-notification').waitFor();
    expect(await page.locator('.page-current .block__headerOption .count-likes').textContent()).toContain('5');
    // The refused post is not logged by the stand-in: the queue in appInfo.db tells.
    await expect.poll(() => queued(page), { timeout: 5000 }).toHaveLength(1);
    // The id is kept because it is what ties the queued action to the server's count after the
    // restart.
    const [actionId] = await queued(page);
    // Nothing was applied on the server so far, so the higher number on screen comes from the app
    // alone.
    expect(uaqState(server.ctx).applied.size).toBe(0);

    // The back button closes the comment popup and leaves the page where it is.
    await page.locator('.page-current .add-comment-button').click();
    await page.locator('#comment-popup.modal-in').waitFor();
    await page.evaluate(() => (window as any).shellRecords.backButton());
    await page.locator('#comment-popup').waitFor({ state: 'hidden' });
    expect(await currentPageName(page)).toBe('news-detail-view');

    // The app is closed, then the connection comes back: while the page lived, its own retry
    // could send the like in between, and the next start would rightly send it once more.
    await page.close();
    await server.control.clearFaults();
    page = await shellPage(context);
    // The server counts applications by action id, so exactly 1 means the like arrived and was not
    // applied twice.
    await expect.poll(() => uaqState(server.ctx).applied.get(actionId!), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => queued(page), { timeout: 5000 }).toEqual([]);
    // The stored number now equals the one shown before the server knew of the like.
    expect(server.ctx.db.get('ModulesContentPagesPosts', 'news-2')!.PostLikes).toBe(5);
    await page.close();
    // A third start with an empty queue: the same action must not go out again, which both the log
    // and the server's count confirm.
    page = await shellPage(context);
    await page.locator('.page-current .custom-tab-menu').waitFor();
    expect((await uaqPosts()).filter((r) => r.body.some((a: { Id: string }) => a.Id === actionId))).toHaveLength(1);
    expect(uaqState(server.ctx).applied.get(actionId!)).toBe(1);
    await context.close();
  });
});

describe('in the designer frame', () => {
  const PREVIEW = '/?devsim=true&device=devsimiPhone6';

  async function openPreview(): Promise<{ page: Page; frame: Frame }> {
    // The German locale matters, because the checks look for 'Gerätesimulator' and 'Schließen' on
    // screen. The context is made directly, with room for the designer page around the frame.
    const context = await browser.newContext({ viewport: { width: 900, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
    const page = await context.newPage();
    await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent(PREVIEW)}`);
    let frame: Frame | undefined;
    // The callback stores the frame as it looks for it. It stays undefined until the frame has
    // loaded an address with the simulator flag, and the poll ends with the found frame in the
    // variable.
    await expect.poll(() => (frame = page.frames().find((f) => f.url().includes('devsim=true'))), { timeout: 10_000 }).toBeDefined();
    await frame!.waitForSelector('.page-current[data-name="home-view"]', { timeout: 15_000 });
    await waitForLoaderGone(frame!);
    return { page, frame: frame! };
  }

  it('like, share and sending a comment show the simulator notice; unpublished posts show; the post page loads nothing', async () => {
    // An inactive post, which the preview must list all the same; the third entry and the title
    // check below depend on it.
    await server.control.patch('ModulesContentPagesPosts', 'news-2', { Active: false });
    const { page, frame } = await openPreview();
    await openFromMenu(frame, 'Neuigkeiten');
    await waitForPage(frame, 'news-view-101');
    await frame.locator('.page-current .news-entry').nth(2).waitFor();
    expect(await frame.locator('.page-current .news-entry', { hasText: 'Der Garten schläft' }).count()).toBe(1);
    await waitForLoaderGone(frame);

    // Cleared once the list has finished loading, so any content request found later was caused by
    // opening the post.
    await server.control.clearRequests();
    // Followed on the outer page, since its traffic includes that of the frame inside it.
    const seen = traffic(page);
    await frame.locator('.page-current .news-entry', { hasText: 'Der Garten schläft' }).click();
    await waitForPage(frame, 'news-detail-view');
    await frame.locator('.page-current .post-detail-card').waitFor();
    await waitForLoaderGone(frame);

    const dialogTitle = () => frame.locator('.dialog.modal-in .dialog-title').textContent();
    // Waits until the dialog has left the document, because the next round waits for the same
    // selector and would otherwise be satisfied by the old one.
    const closeDialog = async () => {
      await frame.locator('.dialog.modal-in .dialog-button', { hasText: 'Schließen' }).click();
      await frame.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    };
    for (const icon of ['.icon-like', '.icon-share']) {
      await frame.locator('.page-current .fab > a').click();
      await frame.locator(`.page-current .fab ${icon}`).click();
      await frame.locator('.dialog.modal-in').waitFor();
      expect(await dialogTitle()).toBe('Gerätesimulator');
      await closeDialog();
    }
    await frame.locator('.page-current .add-comment-button').click();
    await frame.locator('#comment-popup.modal-in').waitFor();
    await fillComment(frame, 'Ina', 'ina@example.org', 'Hallo');
    await frame.locator('#comment-popup .send-comment-button').click();
    await frame.locator('.dialog.modal-in').waitFor();
    expect(await dialogTitle()).toBe('Gerätesimulator');
    await closeDialog();
    // Only the notice has closed; the comment popup beneath it is still open, as nothing was sent.
    expect(await frame.locator('#comment-popup.modal-in').count()).toBe(1);

    // The simulator answers a tap at once, in the page: anything sent for it was sent by now.
    await frames(frame);
    expect(seen.sent.filter((u) => /\/api\/(ProcessUAQ|ModulesContentPages\/)/.test(u))).toEqual([]);
    const log = await server.control.requests();
    expect(log.filter((r) => r.path === '/api/ProcessUAQ')).toEqual([]);
    expect(log.filter((r) => r.path.startsWith('/api/ModulesContentPages/'))).toEqual([]);
    // The refused comment must not show up as a card either, so the count stays at zero.
    expect(await frame.locator('.page-current .cardInfo').count()).toBe(0);
    await page.context().close();
  });
});
