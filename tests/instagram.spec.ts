/*
 * Opens the Instagram module in a fresh phone context for each test and reads what it drew from
 * the DOM. The layout and tab tests run once per look, and the video and comment tests use one
 * look each. Tests start from openInstagram, which leaves the profile page current with its
 * pictures in place, and move on by tapping or through the app's own router. Checks are scoped to
 * the current page, because Framework7 can keep earlier pages in the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, stubMediaPlayback, useStandIn, waitForMainView } from './test-support/harness.ts';

// The Instagram module against the stand-in proxy. Playback is stubbed (no H.264 in the test
// chromium): the tests check which videos the page plays and pauses.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

// Registered after useStandIn, because it needs server to be set. The last test searches the
// recorded requests, so it should not start with those of an earlier one.
beforeEach(async () => {
  await server.control.reset();
});

/**
 * The playback stub goes onto the context before the page exists, so it is in place when the app's
 * first script runs. Returning only after a grid picture is there lets callers use count() at
 * once, which does not wait by itself.
 */
async function openInstagram(look: 'md' | 'ios'): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  await stubMediaPlayback(context);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await navigate(page, '/instagram-view/114');
  await page.waitForSelector('.page-current .insta-cell img');
  return page;
}

/**
 * Goes through the router of the main view, so the app is not reloaded. It does not wait for the
 * new page to become current; callers wait for a selector of the target page.
 */
const navigate = (page: Page, route: string) =>
  page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);

describe.each(['md', 'ios'] as const)('Instagram page (%s)', (look) => {
  it('shows the profile as text, the grid first, and one tap toggles the tags of every picture', async () => {
    const page = await openInstagram(look);
    // textContent joins the counts without separators; the closing 0 is the count whose label is
    // empty in the next check.
    expect(await page.locator('.page-current .insta-counts-row').textContent()).toBe('512340');
    // A count of 0 keeps its number and drops its label.
    expect(await page.locator('.page-current .insta-labels-row span').allTextContents()).toEqual(['Beiträge', 'Abonnenten', '']);
    // No i or b element may appear here: markup inside the profile's texts has to stay text, while
    // the website still gets its one real link.
    expect(await page.locator('.page-current .insta-bio i').count()).toBe(0);
    expect(await page.locator('.page-current .insta-website a').count()).toBe(1);
    expect(await page.locator('.page-current .insta-website b').count()).toBe(0);
    expect(await page.locator('.page-current .insta-tab-grid.tab-link-active').count()).toBe(1);
    expect(await page.locator('.page-current .insta-tab11 .insta-cell').count()).toBe(5);
    // The feed is drawn only once it is shown, and then kept.
    expect(await page.locator('.page-current .insta-card').count()).toBe(0);
    await page.locator('.page-current .insta-tab-feed').click();
    await page.waitForSelector('.page-current .insta-tab22 .insta-card');
    await page.locator('.page-current .insta-tab-grid').click();
    // Hidden and still counted: the cards stay in the document after the switch back to the grid,
    // so the feed is not drawn anew.
    await page.waitForSelector('.page-current .insta-tab22', { state: 'hidden' });
    expect(await page.locator('.page-current .insta-tab22 .insta-card').count()).toBeGreaterThan(0);
    await page.locator('.page-current .insta-tab-feed').click();
    await page.waitForSelector('.page-current .insta-tab22 .insta-card');
    expect(await page.locator('.page-current .insta-tag-label').count()).toBe(0);
    await page.locator('.page-current .insta-tab22 .insta-tag-picture').first().click();
    // Every picture of the feed shows its labels: two on the first item, one on the carousel slide.
    expect(await page.locator('.page-current .insta-tab22 .insta-tag-label').count()).toBe(3);
    await page.locator('.page-current .insta-tab22 .insta-tag-picture').first().click();
    expect(await page.locator('.page-current .insta-tab22 .insta-tag-label').count()).toBe(0);
    expect(await page.locator('.page-current .insta-tab22 .insta-tag-picture .insta-person-icon').count()).toBe(0);
  });

  it('back from a post keeps the tab; opening from the menu shows the grid', async () => {
    const page = await openInstagram(look);
    // The tagged tab is chosen because it is not the default. Had the page been rebuilt on the way
    // back, the grid would be active and the check after it would fail.
    await page.locator('.page-current .insta-tab-tagged').click();
    expect(await page.locator('.page-current .insta-tab33 .insta-cell').count()).toBe(2);
    await page.locator('.page-current .insta-tab33 .insta-cell').first().click();
    await page.waitForSelector('.page-current[data-name="instagram-view-post"] .insta-card');
    expect((await page.locator('.page-current .navbar .title').textContent())?.trim()).toBe('Foto');
    await page.locator('.page-current .navbar .back').click();
    await page.waitForSelector('.page-current[data-name="instagram-view"]');
    // Polled, since the page can become current before its tab link is marked active.
    await expect.poll(() => page.locator('.page-current .insta-tab-tagged.tab-link-active').count()).toBe(1);
    // Passing through the home page makes the next visit a new opening by route, not a return, and
    // that is what resets the tab to the grid.
    await navigate(page, '/home-view');
    await page.waitForSelector('.page-current[data-name="home-view"]');
    await navigate(page, '/instagram-view/114');
    await page.waitForSelector('.page-current[data-name="instagram-view"] .insta-cell');
    await expect.poll(() => page.locator('.page-current .insta-tab-grid.tab-link-active').count()).toBe(1);
  });
});

describe('Instagram videos and comments', () => {
  it('plays one video at a time in the feed', async () => {
    const page = await openInstagram('md');
    await page.locator('.page-current .insta-tab-feed').click();
    await page.waitForSelector('.page-current .insta-tab22 video');
    // Both videos start in one script, with no pause between them. The state is read in a second
    // evaluate, so the page has had its turn to react.
    await page.evaluate(() => {
      const videos = Array.from(document.querySelectorAll('.page-current .insta-tab22 video')) as HTMLVideoElement[];
      videos[0].play();
      videos[1].play();
    });
    const playing = await page.evaluate(() =>
      (Array.from(document.querySelectorAll('.page-current .insta-tab22 video')) as HTMLVideoElement[]).filter((v) => !v.paused).map((v) => v.id),
    );
    // Compared as a whole list: two ids would mean nothing was paused, and an empty list that both
    // were.
    expect(playing).toEqual(['1003_1']);
  });

  it('the comments page shows the caption row and the owner picture only for the owner, comments as text', async () => {
    const page = await openInstagram('ios');
    await navigate(page, '/instagram-view-comments/1001_1');
    await page.waitForSelector('.page-current[data-name="instagram-view-comments"] .insta-comment-row');
    await expect.poll(() => page.locator('.page-current .insta-comment-row').count()).toBe(4);
    // The tags show up in textContent only if they were escaped; parsed as HTML, the b element
    // would vanish from the text and this would fail.
    expect(await page.locator('.page-current .insta-caption-row').textContent()).toContain('Kuchen des Tages <b>#lecker</b>');
    const pictures = await page.locator('.page-current .insta-comment-row').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('img').length));
    // Pictures per row in order: the first and third rows have one, the second and fourth none.
    expect(pictures).toEqual([1, 0, 1, 0]);
    // An image with this source could come only from comment markup that was parsed as HTML.
    expect(await page.locator('.page-current .insta-comments img[src="x"]').count()).toBe(0);
    const asked = (await server.control.requests()).filter((r) => r.path.endsWith('OwnerCommentDetail')).map((r) => r.query.id);
    expect(asked).toContain('1001_1');
  });
});
