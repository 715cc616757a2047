/*
 * Opens each listed popup in the shell, sends the back button and checks that just the popup goes
 * away. A test starts the app, moves to the popup's page through the router, opens and closes the
 * popup twice and then presses back once more, which has to lead home. The entries in POPUPS
 * supply the route, the page name and the opening step, while the test body is the same for them
 * all. Server state is reset before each test, and each test has a browser context of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowPageErrors, newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { GENERAL, USER_KEY } from './test-support/screen-order.ts';
import { CHAT_USER_IDS } from '../server/demo/chat.ts';

// In the shell, the device's back button closes whichever popup is open and leaves the page
// where it is; once the popup has closed, the button goes back again.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

beforeEach(async () => {
  await server.control.reset();
});

/**
 * page is the data-name of the drawn page, which the test compares after the popup has closed;
 * popup is the selector of the popup element. user, if given, is the chat user stored before the
 * app starts.
 */
interface Popup {
  name: string;
  path: string;
  page: string;
  user?: string;
  /** Opens the popup on its drawn page. */
  open(page: Page): Promise<void>;
  popup: string;
}

const POPUPS: Popup[] = [
  {
    name: 'comment popup',
    path: '/news-detail-view/101/news-1',
    page: 'news-detail-view',
    open: (page) => page.locator('.page-current .add-comment-button').click(),
    popup: '#comment-popup',
  },
  {
    name: 'Facebook comments',
    path: '/facebook-view/113',
    page: 'facebook-view',
    open: (page) => page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-comments-link').click(),
    popup: '.facebook-comments-popup',
  },
  {
    name: 'more menu',
    path: '/news-view/101',
    page: 'news-view-101',
    // More than one element may carry this link, and Playwright refuses to act on several matches,
    // so the first is tapped.
    open: (page) => page.locator('.page-current [data-popup="#more-popup"]').first().tap(),
    popup: '#more-popup',
  },
  {
    name: 'registration popup',
    path: `/chat-view/107/${GENERAL}`,
    page: 'chat-view-107',
    // Sending a message brings up the registration because no chat user is stored, so this entry
    // must not name a user. The profile popup below does name one.
    open: async (page) => {
      await page.fill('.page-current .chat-messagebar textarea', 'Hallo');
      await page.click('.page-current .chat-send-link');
    },
    popup: '#user-registration-popup',
  },
  {
    name: 'profile popup',
    path: `/chat-view/107/${GENERAL}`,
    page: 'chat-view-107',
    user: CHAT_USER_IDS.marie,
    open: (page) => page.tap('.page-current .navbar .avatar-link'),
    popup: '#user-profile-edit-popup',
  },
];

const shellBack = (page: Page) => page.evaluate(() => (window as any).shellRecords.backButton());

const currentPage = (page: Page) => page.evaluate(() => document.querySelector('#main-view .page-current')?.getAttribute('data-name'));

/**
 * The name alone is not enough: the page can be current while it is still moving. Waiting for the
 * transition to end keeps the next tap or back press out of it.
 */
async function waitForPage(page: Page, name: string): Promise<void> {
  await page.waitForSelector(`#main-view .page-current[data-name="${name}"]`);
  await page.waitForFunction(
    () => !document.querySelector('#main-view .page-next, #main-view .page-previous.page-transitioning, #main-view .router-transition, .app-loader'),
  );
}

describe.each(['md', 'ios'] as const)("the shell's back button and the popups (%s)", (look) => {
  it.each(POPUPS)('closes the $name and keeps its page; closed, the button goes back', async ({ path, page: name, user, open, popup }) => {
    allowPageErrors(/WebSocket/);
    const context = await newPhoneContext(browser, { look, viewport: { width: 390, height: 844 } });
    // Key and id are passed as an argument because the script runs in the browser, where the
    // variables of this test do not exist.
    if (user) await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [USER_KEY, user] as const);
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), path);
    await waitForPage(page, name);

    // Twice: each opening takes the button anew.
    for (let round = 0; round < 2; round++) {
      await open(page);
      await page.waitForSelector(`${popup}.modal-in`);
      await shellBack(page);
      // The hidden state is also met by an element that has been removed, so this suits popups
      // that stay in the document as well as those that leave it.
      await page.waitForSelector(popup, { state: 'hidden' });
      expect(await page.locator(`${popup}.modal-in`).count()).toBe(0);
      // If the press had reached the router too, the page would have changed here.
      expect(await currentPage(page)).toBe(name);
    }

    // With no popup open, the same press now has to go to the router, which returns to the home
    // page the test navigated from.
    await shellBack(page);
    await waitForPage(page, 'home-view');
    await context.close();
  });
});
