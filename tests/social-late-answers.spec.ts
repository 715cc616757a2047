import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, stubMediaPlayback, useStandIn, waitForMainView } from './test-support/harness.ts';
import { frames, traffic, type Traffic } from './test-support/screens.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';
import { GRAPH_PATH } from '../server/outside/graph.ts';
import { CHAT_API } from '../server/outside/chat.ts';

// Answers held back by the stand-in arrive after the social or chat screen has moved on (left,
// another item, another account, another popup): what the screen shows is its own newest
// answer, lists merge by id, and paging asks once per address.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

// Several rows end with their fault still set, and one patches a stored record, so both calls run
// before each row rather than relying on the row before.
beforeEach(async () => {
  await server.control.reset();
  await server.control.clearFaults();
});

// What the page under test has sent and received.
let seen: Traffic;

/**
 * Counts the requests that reach the stand-in while one of its faults holds them, as they
 * arrive (its log has a held request only once it is answered): a fault may be cleared once
 * the request it is to hold is there.
 */
function heldArrivals(): { count: () => number; stop: () => void } {
  const faults = server.ctx.faults;
  let arrived = 0;
  const get = faults.get;
  // A plain function with its own this, so that the original lookup runs on the object it was
  // called on. The fault is returned unchanged and still takes effect. Faults with a status but no
  // delay are not counted.
  faults.get = function (this: typeof faults, key: string) {
    const fault = get.call(this, key);
    if (fault && 'delayMs' in fault) arrived++;
    return fault;
  };
  // Call stop() once the arrival has been seen. Left in place, the wrapper would go on counting,
  // and a later call would wrap it a second time.
  return { count: () => arrived, stop: () => void (faults.get = get) };
}

const GENERAL = CHAT_CHANNEL_IDS.general;
const EVENTS = CHAT_CHANNEL_IDS.events;
/**
 * How long an answer is held. It has to outlast the steps a row takes in between, such as going
 * back and opening the next item, or the answer would not be late at all.
 */
const HOLD_MS = 2500;

/**
 * Opens the app at its start page. The traffic record is attached before the first navigation so
 * that no early request is missed. It is one shared variable, so a row can follow one page at a
 * time. The runner closes the context.
 */
async function phone(chatUser?: string): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md', locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  await stubMediaPlayback(context);
  if (chatUser) await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), chatUser);
  const page = await context.newPage();
  seen = traffic(page);
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  return page;
}

const navigate = (page: Page, route: string) =>
  page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
const back = (page: Page) => page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.back());
/**
 * The router calls above can return while the page transition is still running. Rows wait here
 * between two navigations so that the second starts from a finished first one.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.page-next, #main-view.router-transition'));
/** The held answers (`count` of those whose address matches) have landed and been handled. */
async function afterHold(page: Page, held: RegExp, count = 1): Promise<void> {
  // Counts from the opening of the page, not from this call, so the pattern must match the held
  // request and no earlier one. The limit is the hold of 2500 ms plus 15 seconds, 17.5 seconds in
  // all.
  await expect.poll(() => seen.ended.filter((u) => held.test(u)).length, { timeout: HOLD_MS + 15_000 }).toBeGreaterThanOrEqual(count);
  // An answer that has ended is not yet drawn. The frames give a wrongly accepted answer time to
  // appear, without which the checks that it is absent would prove nothing.
  await frames(page, 3);
}
/** The page has asked for the comments after the 20th (the popup asks 1000 ms after a scroll to its end). */
const NEXT_COMMENTS = /cafelindenhof_1\/comments\?.*after=c20/;
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();
// The log has a held request only once it is answered.
const requested = async (part: string) => (await server.control.requests()).filter((r) => r.path.includes(part));
const popupAsks = () => expect.poll(() => seen.sent.filter((u) => NEXT_COMMENTS.test(u)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

/**
 * Leaves out the typing indicator, which is a message element too and would add an entry that
 * nobody wrote.
 */
const bubbles = (page: Page) => texts(page, '.page-current .chat-view .message:not(.chat-typing) .chat-text');
const commentsPopup = (page: Page) => texts(page, '.facebook-comments-popup .fb-comment-text');

/**
 * Waits for the exact number of comments, so a row goes on only when the first page is complete:
 * 20 for the long post, 3 for the short one.
 */
async function openComments(page: Page, postId: string, count: number): Promise<void> {
  await page.locator(`.page-current [data-post-id="${postId}"] .fb-comments-link`).click();
  await page.waitForSelector('.facebook-comments-popup.modal-in');
  await expect.poll(() => page.locator('.facebook-comments-popup .fb-comment-card').count()).toBe(count);
}

const scrollPopupToEnd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.facebook-comments-popup .fbcomments') as HTMLElement;
    // The browser limits the value to the furthest position, which is the end. Setting it again
    // once there moves nothing and so fires no scroll event.
    el.scrollTop = el.scrollHeight;
  });

async function openTwitter(page: Page): Promise<void> {
  await navigate(page, '/twitter-view/115');
  await page.waitForSelector('.page-current .twitter-card');
}

const scrollTweetsToEnd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.page-current .twitter-page') as HTMLElement;
    el.scrollTop = el.scrollHeight;
  });

/** The app in the test designer's preview frame, and the designer's page that posts to it. */
async function designer(): Promise<{ page: Page; frame: Frame }> {
  // A plain desktop context, since here the phone is a frame inside the designer's page. Its
  // locale and zone are those that phone() uses.
  const context = await browser.newContext({ viewport: { width: 900, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  await stubMediaPlayback(context);
  const page = await context.newPage();
  seen = traffic(page);
  // The frame's address has a query of its own. Unencoded, its device part would be read as a
  // parameter of the designer's page.
  await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent('/?devsim=true&device=devsimAndroid')}`);
  let frame: Frame | undefined;
  // The frame may not exist or have its address yet when the designer's page has loaded, so it is
  // looked up until found, and the last lookup stays in the variable.
  await expect.poll(() => (frame = page.frames().find((f) => f.url().includes('devsim=true')))).toBeDefined();
  await frame!.waitForSelector('.page-current[data-name="home-view"]', { timeout: 15_000 });
  // The start-up loader must be gone first, because the designer row later takes the appearance of
  // a loader as the sign that a new record is being loaded.
  await frame!.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 15_000 });
  return { page, frame: frame! };
}

/**
 * Type and data travel as one array because evaluate passes a single argument to the page.
 */
const sendToPreview = (page: Page, type: string, data: unknown) =>
  page.evaluate(([t, d]) => (window as any).sendToPreview({ channel: 'DEV_SIM', type: t, data: d }), [type, data] as const);

interface Row {
  name: string;
  chatUser?: string;
  /** In the designer's preview frame: `page` is the frame's app, `designerPage` the designer. */
  inDesigner?: boolean;
  run(page: Page, designerPage?: Page): Promise<void>;
}

const rows: Row[] = [
  {
    name: 'chat: a history answer for a channel the user left stays out of the next channel',
    chatUser: CHAT_USER_IDS.bea.toLowerCase(),
    async run(page) {
      // The channel id is part of the fault's address, so the history of the other channel is not
      // held and can be shown first.
      await server.control.faults({ [`${CHAT_API}/ModulesChatsChannelsMessages/${GENERAL}`]: { delayMs: HOLD_MS } });
      await navigate(page, '/chat-view/107');
      await page.waitForSelector('.page-current .chat-channel');
      await navigate(page, `/chat-view/107/${GENERAL}`);
      await settled(page);
      await back(page);
      await settled(page);
      await navigate(page, `/chat-view/107/${EVENTS}`);
      await settled(page);
      // Matched in any letter case, so the wait does not depend on how the app writes the id.
      await afterHold(page, new RegExp(`ModulesChatsChannelsMessages/${GENERAL}`, 'i'));
      await expect.poll(async () => (await requested(`ModulesChatsChannelsMessages/${GENERAL}`)).length).toBeGreaterThan(0);
      expect(await page.locator('.page-current .navbar .title').innerText()).toBe('Veranstaltungen');
      expect(await bubbles(page)).not.toContain('Guten Morgen zusammen!');
    },
  },
  {
    name: 'chat: a live message that arrives while the history loads is kept when the page lands',
    chatUser: CHAT_USER_IDS.bea.toLowerCase(),
    async run(page) {
      await server.control.faults({ [`${CHAT_API}/ModulesChatsChannelsMessages/${GENERAL}`]: { delayMs: HOLD_MS } });
      await navigate(page, `/chat-view/107/${GENERAL}`);
      // A live message goes to the connections that have joined the channel's group. Sent before
      // the page has joined, it would be lost and the row would fail for the wrong reason. Ids are
      // compared in upper case on both sides.
      const joined = async () => {
        const { connections } = (await (await fetch(`${server.url}/__control/hub`)).json()) as { connections: { open: boolean; groups: string[] }[] };
        return connections.some((c) => c.open && c.groups.some((g) => g.toUpperCase() === GENERAL.toUpperCase()));
      };
      await expect.poll(joined).toBe(true);
      const live = {
        id: 'LIVE-0001', modulesChatsChannelsId: GENERAL, modulesChatsUsersId: CHAT_USER_IDS.marie, subscriptionId: 4711,
        messageText: 'Live beim Laden', messageImage: null, messageDate: '', userName: 'Marie Brandt', userImage: '', rowDeleted: false, hideMessage: false,
      };
      await fetch(`${server.url}/__control/hub/invoke`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ target: 'SendToGroupCompleted', arguments: [live] }),
      });
      // Checked before the wait for the history, so the live message is on screen first and the
      // history then has to be merged around it.
      await expect.poll(() => bubbles(page)).toContain('Live beim Laden');
      await afterHold(page, new RegExp(`ModulesChatsChannelsMessages/${GENERAL}`, 'i'));
      await expect.poll(() => bubbles(page)).toContain('Guten Morgen zusammen!');
      const shown = await bubbles(page);
      expect(shown.at(-1)).toBe('Live beim Laden');
      // The position alone would not show a message drawn twice, so its copies are counted as
      // well.
      expect(shown.filter((t) => t === 'Live beim Laden')).toHaveLength(1);
    },
  },
  {
    name: "Facebook: a closed popup's late next page stays out of the next post's popup",
    async run(page) {
      await navigate(page, '/facebook-view/113');
      await page.waitForSelector('.page-current .fb-post');
      await openComments(page, 'cafelindenhof_1', 20);
      // Set only when the first 20 comments are shown, because the fault's address has no query
      // and would hold any comments request for this post.
      await server.control.faults({ [`${GRAPH_PATH}/cafelindenhof_1/comments`]: { delayMs: HOLD_MS } });
      await scrollPopupToEnd(page);
      await popupAsks();
      await page.locator('.facebook-comments-popup .popup-close, .facebook-comments-popup .link').first().click();
      await expect.poll(() => page.locator('.facebook-comments-popup.modal-in').count()).toBe(0);
      // The fault names the first post, so this post's three comments are not held and are on
      // screen when the late page lands.
      await openComments(page, 'cafelindenhof_3', 3);
      await afterHold(page, NEXT_COMMENTS);
      await expect.poll(async () => (await requested('cafelindenhof_1/comments')).filter((r) => r.query.after === 'c20')).toHaveLength(1);
      const shown = await commentsPopup(page);
      expect(shown).toHaveLength(3);
      // The comment texts are expected to contain the id of their post, so a comment from the
      // other post would be noticed even if the count still came to three.
      expect(shown.every((t) => t.includes('cafelindenhof_3'))).toBe(true);
    },
  },
  {
    name: 'Facebook: two scrolls to the end during a slow next page ask for it once, and show no comment twice',
    async run(page) {
      await navigate(page, '/facebook-view/113');
      await page.waitForSelector('.page-current .fb-post');
      await openComments(page, 'cafelindenhof_1', 20);
      await server.control.faults({ [`${GRAPH_PATH}/cafelindenhof_1/comments`]: { delayMs: HOLD_MS } });
      await scrollPopupToEnd(page);
      await popupAsks();
      // Still at the end, while the page is on its way: the popup is scrolled again. A timer
      // of the popup's delay, started after the popup's own scroll handler ran, ends after any
      // ask that scroll could start.
      await page.evaluate(() => {
        const el = document.querySelector('.facebook-comments-popup .fbcomments') as HTMLElement;
        el.scrollTop = el.scrollHeight;
        // Dispatched by hand, since the list is already at its end and the assignment above may
        // move nothing. Handlers run before dispatchEvent returns, so the timer below starts after
        // them.
        el.dispatchEvent(new Event('scroll'));
        (window as any).pastAskDelay = new Promise((done) => setTimeout(done, 1000));
      });
      await page.evaluate(() => (window as any).pastAskDelay);
      await frames(page);
      await afterHold(page, NEXT_COMMENTS);
      // The first page of 20 and a next page of 5. Appending the next page twice would give 30.
      await expect.poll(() => page.locator('.facebook-comments-popup .fb-comment-card').count()).toBe(25);
      expect(seen.sent.filter((u) => NEXT_COMMENTS.test(u))).toHaveLength(1);
      expect((await requested('cafelindenhof_1/comments')).filter((r) => r.query.after === 'c20')).toHaveLength(1);
      const shown = await commentsPopup(page);
      // Compares the texts themselves: one comment shown twice would leave 24 different texts
      // among 25 cards.
      expect(new Set(shown).size).toBe(25);
    },
  },
  {
    name: "Instagram: a comments page whose own answer fails shows none of the previous item's comments, and says so",
    async run(page) {
      await navigate(page, '/instagram-view-comments/1001_1');
      // The first item's comments must really have been shown, or there would be nothing that
      // could be left over on the next page.
      await page.waitForSelector('.page-current [data-comment-id="1001_1-c1"]');
      await back(page);
      await settled(page);
      await server.control.faults({ '/api/ModulesInstagram/OwnerCommentDetail': { status: 500 } });
      await navigate(page, '/instagram-view-comments/1003_1');
      await settled(page);
      await page.waitForSelector('.page-current .screen-load-failed');
      expect(await page.locator('.page-current .insta-comment-row').count()).toBe(0);
      // A fault stays until it is cleared, so without this the retry would get status 500 again.
      await server.control.clearFaults();
      await page.locator('.page-current .screen-load-failed-retry').click();
      await page.waitForSelector('.page-current [data-comment-id="1003_1-c1"]');
      expect(await page.locator('.page-current .screen-load-failed').count()).toBe(0);
    },
  },
  {
    name: "Instagram: the previous item's late comments stay out of the next item's page",
    async run(page) {
      // Installed before the navigation so that the arrival of the request cannot be missed.
      const arrivals = heldArrivals();
      await server.control.faults({ '/api/ModulesInstagram/OwnerCommentDetail': { delayMs: HOLD_MS } });
      await navigate(page, '/instagram-view-comments/1001_1');
      await settled(page);
      await back(page);
      await settled(page);
      // The request must have met its fault before the faults are cleared, or it would be answered
      // at once. They must be cleared before the next item opens, or its comments would be held
      // too.
      await expect.poll(arrivals.count).toBeGreaterThanOrEqual(1);
      arrivals.stop();
      await server.control.clearFaults();
      await navigate(page, '/instagram-view-comments/1003_1');
      await page.waitForSelector('.page-current [data-comment-id="1003_1-c1"]');
      // The pattern names the first item, because the second item's answer comes from the same
      // address and would otherwise end the wait.
      await afterHold(page, /OwnerCommentDetail.*1001_1/);
      const ids = await page.locator('.page-current .insta-comment-row[data-comment-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-comment-id')));
      expect(ids).toEqual(['1003_1-c1', '1003_1-c2', '1003_1-c3']);
    },
  },
  {
    name: "Twitter: a late account answer for the record's earlier account leaves the newer account's header and tweets",
    async run(page) {
      const arrivals = heldArrivals();
      await server.control.faults({ '/api/ModulesTwitter/GetT': { delayMs: HOLD_MS } });
      await navigate(page, '/twitter-view/115');
      // The record's account is asked for, and held.
      await page.waitForSelector('.app-loader');
      await expect.poll(arrivals.count).toBeGreaterThanOrEqual(1);
      arrivals.stop();
      await server.control.clearFaults();
      // The designer names another account in the record.
      await page.evaluate(() => {
        const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
        // The other fields of the record are copied, so the account is the only thing that
        // changes.
        store.commit('UPDATE_TWITTERDATA', { ...store.getters.Twitter, TwitterId: 'gartenlindenhof' });
      });
      await expect.poll(() => page.locator('.page-current .twitter-name').textContent()).toBe('Garten Lindenhof');
      await afterHold(page, /ModulesTwitter\/GetT\?.*screenname=cafelindenhof/);
      // Sorted because the held request is logged last although it was sent first. The exact list
      // also shows that each account was asked for once.
      await expect.poll(async () => (await requested('ModulesTwitter/GetT')).map((r) => r.query.screenname).sort()).toEqual(['cafelindenhof', 'gartenlindenhof']);
      // The same name as before the late answer. The first check showed that the newer account had
      // arrived, this one that it was not replaced.
      expect(await page.locator('.page-current .twitter-name').textContent()).toBe('Garten Lindenhof');
      expect((await texts(page, '.page-current .twitter-text'))[0]).toBe('Gartennotiz 1');
    },
  },
  {
    name: "Twitter in the designer: a newer record naming no account replaces the header and tweets shown; the older record's late answer stays out",
    inDesigner: true,
    async run(frame, designerPage) {
      const name = () => frame.locator('.page-current .twitter-name').allTextContents();
      const answered = async (screenname: string) => (await requested('ModulesTwitter/GetT')).filter((r) => r.query.screenname === screenname).length;
      await navigate(frame, '/twitter-view/115');
      await expect.poll(name).toEqual(['Café Lindenhof']);
      await sendToPreview(designerPage!, 'UPDATE_TWITTERDATA', { twitter: { TwitterId: 'gartenlindenhof' } });
      await expect.poll(name).toEqual(['Garten Lindenhof']);
      await frame.waitForSelector('.page-current .twitter-card');
      // The account was already asked for when the screen opened, so the held request is
      // recognised as one more than this number.
      const cafeAsked = await answered('cafelindenhof');

      // The first account is asked for again and held; meanwhile the designer names an
      // account that does not exist, whose answer comes first.
      await server.control.faults({ '/api/ModulesTwitter/GetT': { delayMs: HOLD_MS } });
      await sendToPreview(designerPage!, 'UPDATE_TWITTERDATA', { twitter: { TwitterId: 'cafelindenhof' } });
      await expect.poll(() => frame.evaluate(() => !!document.querySelector('.app-loader'))).toBe(true);
      await server.control.clearFaults();
      await sendToPreview(designerPage!, 'UPDATE_TWITTERDATA', { twitter: { TwitterId: 'niemandhier' } });
      await expect.poll(() => answered('niemandhier')).toBe(1);
      // An empty list means that the header itself is gone, not that it shows an empty name.
      await expect.poll(name).toEqual([]);
      expect(await frame.locator('.page-current .twitter-card').count()).toBe(0);
      // The held answer lands after the newer one and changes nothing.
      await expect.poll(() => answered('cafelindenhof'), { timeout: HOLD_MS + 5000 }).toBe(cafeAsked + 1);
      await frame.waitForFunction(() => !document.querySelector('.app-loader'));
      expect(await name()).toEqual([]);
      expect(await frame.locator('.page-current .twitter-card').count()).toBe(0);
      // No end text of a list that is not there.
      expect(await frame.locator('.page-current .end-of-list-text').count()).toBe(0);
      await designerPage!.screenshot({ path: `${screenshotDir}late-twitter-designer-no-account.png` });

      // Named again, the first account is shown again.
      await sendToPreview(designerPage!, 'UPDATE_TWITTERDATA', { twitter: { TwitterId: 'cafelindenhof' } });
      await expect.poll(name).toEqual(['Café Lindenhof']);
      await frame.waitForSelector('.page-current .twitter-card');
    },
  },
  {
    name: 'Twitter: an account that counts fewer tweets than shown ends with the end text',
    async run(page) {
      // Patched before the screen opens, so the account is the one first loaded and no change of
      // account is involved.
      await server.control.patch('ModulesTwitter', 'twitter', { TwitterId: 'gartenlindenhof' });
      await openTwitter(page);
      await scrollTweetsToEnd(page);
      await expect.poll(() => page.locator('.page-current .end-of-list-text').count()).toBe(1);
      expect(await page.locator('.page-current .end-of-list-spinner').count()).toBe(0);
      expect(await page.locator('.page-current .twitter-card').count()).toBe(5);
    },
  },
  {
    name: 'Twitter: a failed next page ends with a retry, which goes on paging',
    async run(page) {
      await openTwitter(page);
      // Set after the first tweets are shown, so the opening succeeds and the failure meets the
      // request for the next page.
      await server.control.faults({ '/api/ModulesTwitter/UserInformation': { status: 500 } });
      await scrollTweetsToEnd(page);
      await page.waitForSelector('.page-current .end-of-list-retry');
      expect(await page.locator('.page-current .end-of-list-spinner').count()).toBe(0);
      await server.control.clearFaults();
      await page.locator('.page-current .end-of-list-retry').click();
      // Leaving the retry state is not enough: more cards must appear, which shows that paging
      // went on from where it failed.
      await expect.poll(() => page.locator('.page-current .twitter-card').count()).toBeGreaterThan(5);
    },
  },
];

describe('social and chat screens under late answers', () => {
  it.each(rows)('$name', async ({ chatUser, inDesigner, run }) => {
    if (inDesigner) {
      const { page, frame } = await designer();
      // A frame does what the rows ask of a page here.
      await run(frame as unknown as Page, page);
      await page.context().close();
      return;
    }
    const page = await phone(chatUser);
    await run(page);
    await page.context().close();
  });
});
