// A like the web API does not take, in the browser (no queue keeps it there): a news post, the
// radio and a photo each say so with the error notice instead of "Like hinzugefügt", and send
// the like once.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';

/**
 * Both are assigned in the callback below, so nothing may read them before it has run; the tables
 * of screens and faults are built without them.
 */
let server: StandIn;
let browser: Browser;
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * The popup is looked for in the whole document, not under .page-current as the other screens'
 * parts are, and it matches only while it carries modal-in.
 */
const PHOTOS = '.photo-browser-popup.modal-in';

interface Screen {
  name: string;
  path: string;
  /** Opens the screen's speed dial and taps its like. */
  like(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'a news post',
    path: '/news-detail-view/101/news-1',
    like: async (page) => {
      await page.locator('.page-current .post-detail-card').waitFor();
      await page.locator('.page-current .fab > a').click();
      await page.locator('.page-current .fab .icon-like').click();
    },
  },
  {
    name: 'the radio',
    path: '/radio-view/108',
    like: async (page) => {
      await page.locator('.page-current[data-name="radio-view"] .radio-player').waitFor();
      await page.locator('.page-current .fab-right-bottom .fab-main').click();
      await page.locator('.page-current .fab-like').click();
    },
  },
  {
    name: 'a photo',
    path: '/image-album-view/106/album-1?index=0',
    like: async (page) => {
      await page.locator(PHOTOS).waitFor();
      // The dial has to carry fab-opened before the like button is pressed, so the second click
      // does not come while it is still opening.
      await page.locator(`${PHOTOS} .photo-speed-dial > a`).click();
      await page.locator(`${PHOTOS} .photo-speed-dial.fab-opened`).waitFor();
      await page.locator(`${PHOTOS} .photo-like-button`).click();
    },
  },
];

const FAULTS = [
  { refusal: 'an error answer', fault: { status: 500 } },
  { refusal: 'no answer', fault: { drop: true } },
] as const;

/**
 * Three screens times two faults make six cases. The screen's name is lifted to the top of each
 * case for $name in the test title, as in "a photo, no answer".
 */
const cases = SCREENS.flatMap((screen) => FAULTS.map((f) => ({ ...f, screen, name: screen.name })));

describe('a like the web API does not take, in the browser', () => {
  it.each(cases)('$name, $refusal: the error notice, never the success notice, sent once', async ({ screen, fault }) => {
    const context = await newPhoneContext(browser);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/#!${screen.path}`);
    await waitForMainView(page);
    // The fault is set only once the main view is there, and the listener below goes on before the
    // tap, so no request for the like is missed.
    await server.control.faults({ '/api/ProcessUAQ': fault });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/ProcessUAQ')) sent.push(r.postData() ?? '');
    });

    await screen.like(page);
    const error = page.locator('.notification.error-notification.modal-in');
    await error.waitFor();
    expect(await error.locator('.notification-text').innerText()).toContain('Internetverbindung');
    expect(await page.locator('.notification.success-notification').count()).toBe(0);
    expect(sent).toHaveLength(1);
    // The posted body is a JSON array of actions; toMatchObject lets the Payload carry further
    // fields beside Liked.
    expect(JSON.parse(sent[0]!)[0].Payload).toMatchObject({ Liked: true });
    // Only the 500 cases have a status, so each screen leaves one picture, such as
    // like-refused-a-news-post.png.
    if ('status' in fault) await page.screenshot({ path: `${screenshotDir}like-refused-${screen.name.replace(/ /g, '-')}.png` });
  });
});
