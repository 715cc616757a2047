import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, recordWindowOpen, type StandIn, stubMediaPlayback, useStandIn, waitForMainView } from './test-support/harness.ts';
import { callsSettled, frames, traffic } from './test-support/screens.ts';

// The Twitter module against the stand-in proxy. Video playback is stubbed: the test chromium
// has no H.264, and what matters is which element the page plays and pauses.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});

beforeEach(async () => {
  await server.control.reset();
});

async function openTwitter(look: 'md' | 'ios', locale = 'de-DE'): Promise<Page> {
  const context = await newPhoneContext(browser, { look, locale, timezoneId: 'Europe/Berlin' });
  await stubMediaPlayback(context);
  await recordWindowOpen(context);
  const page = await context.newPage();
  await page.goto(`${server.url}/#!/twitter-view/115`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current .twitter-card');
  return page;
}

const scrollBy = (page: Page, y: number) =>
  page.evaluate((dy) => {
    const el = document.querySelector('.page-current .twitter-page') as HTMLElement;
    el.scrollTop = dy < 0 ? el.scrollHeight : el.scrollTop + dy;
    el.dispatchEvent(new Event('scroll'));
  }, y);

describe.each(['md', 'ios'] as const)('Twitter page (%s)', (look) => {
  it('shows the account and pages through the tweets to the end text', async () => {
    const page = await openTwitter(look);
    expect(await page.locator('.page-current .twitter-name').textContent()).toBe('Café Lindenhof');
    expect(await page.locator('.page-current .twitter-joined').textContent()).toContain('März 2015 beigetreten');
    expect(await page.locator('.page-current .twitter-follow').textContent()).toContain('2.4K');
    // The description's markup is text; its address is a link.
    expect(await page.locator('.page-current .twitter-description b').count()).toBe(0);
    expect(await page.locator('.page-current .twitter-description a').count()).toBe(1);
    expect(await page.locator('.page-current .twitter-profile').getAttribute('src')).toMatch(/twitter-profil-portrait\.jpg$/);
    expect(await page.locator('.page-current .twitter-card').count()).toBe(5);
    // Scrolled to the end again and again, as a person does, until the list ends.
    await expect
      .poll(
        async () => {
          await scrollBy(page, -1);
          return page.locator('.page-current .end-of-list-text').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    expect(await page.locator('.page-current .end-of-list-text').textContent()).toBe('Keine weiteren Daten verfügbar');
    expect(await page.locator('.page-current .twitter-card').count()).toBe(12);
    const ids = await page.locator('.page-current .twitter-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-status-id')));
    expect(new Set(ids).size).toBe(12);
    expect(ids[0]).toBe('1800000000000000000');
    const lastIds = (await server.control.requests()).filter((r) => r.path.endsWith('UserInformation')).map((r) => r.query.lastId);
    // The last tweet of each page, as its exact digits.
    expect(lastIds).toEqual(['0', '1799999999999996000', '1799999999999991000', '1799999999999989000']);
  });

  it('links listed addresses by their display text, drops media links, reads the API\'s escapes once and shows markup as text', async () => {
    const page = await openTwitter(look);
    const text = (n: number) => page.locator('.page-current .twitter-card').nth(n).locator('.twitter-text');
    expect(await text(0).textContent()).toBe('Heute frisch: Zwetschgendatschi mit Sahne 🍰 ');
    expect(await text(1).locator('a').textContent()).toBe('cafe-lindenhof.example/garten');
    expect(await text(3).locator('script').count()).toBe(0);
    expect(await text(3).textContent()).toContain('<script>alert(1)</script>');
    // The API's own escapes are read once: no "&amp;" or "-&gt;" on the card.
    expect(await text(4).textContent()).toBe('Freitag: Lesung mit Jonas Weber & Gästen -> 19 Uhr.');
    await text(1).locator('a').click();
    await expect.poll(() => page.evaluate(() => (window as any).opened.map((a: unknown[]) => a[0]))).toEqual(['https://t.co/garten']);
  });

  it('draws a retweet with the retweeted author and counts, photos by number, and the 832000 video', async () => {
    const page = await openTwitter(look);
    const retweet = page.locator('.page-current .twitter-card').nth(3);
    expect(await retweet.locator('.twitter-retweeted-by').textContent()).toBe('Café Lindenhof retweetet');
    expect(await retweet.locator('.twitter-head b').textContent()).toBe('Kaffee Berlin');
    expect(await retweet.locator('.twitter-avatar').getAttribute('src')).toMatch(/_normal\.jpg$/);
    expect(await retweet.locator('.twitter-footer .twitter-count').allTextContents()).toEqual(['1K', '2M']);
    // No retweets and no likes: both icons, no numbers.
    await scrollBy(page, -1);
    await expect.poll(() => page.locator('.page-current .twitter-card').count()).toBeGreaterThan(9);
    expect(await page.locator('.page-current .twitter-card').nth(9).locator('.twitter-count').allTextContents()).toEqual(['', '']);
    expect(await page.locator('.page-current .twitter-card').nth(0).locator('.twitter-tile').count()).toBe(1);
    expect(await page.locator('.page-current .twitter-card').nth(1).locator('video source').getAttribute('src')).toMatch(/garten-832\.mp4$/);
    expect(await page.locator('.page-current .twitter-card').nth(4).locator('.twitter-photos-two .twitter-tile').count()).toBe(2);
  });
});

describe('Twitter videos', () => {
  it('plays the first wholly visible video while scrolling and one video at a time', async () => {
    const page = await openTwitter('md');
    await page.evaluate(() => ((window as any).played = []));
    // The garden video wholly in the middle of the window, then a scroll event.
    await page.evaluate(() => document.querySelector('.page-current [data-status-id="1799999999999999000"] video')?.scrollIntoView({ block: 'center' }));
    await scrollBy(page, 0);
    await expect.poll(() => page.evaluate(() => (window as any).played.at(-1))).toMatch(/garten-832\.mp4$/);
    // Load the GIF's page, then start the GIF by hand: the garden video pauses.
    await scrollBy(page, -1);
    await expect.poll(() => page.locator('.page-current .twitter-gif video').count()).toBe(1);
    // Each new video's start of loading (and the scroll) chooses which one plays: let those
    // choices be made before the hand on the GIF, as a person's tap comes after them.
    await page.waitForFunction(() => [...document.querySelectorAll('.page-current video')].every((v) => (v as HTMLVideoElement).networkState !== HTMLMediaElement.NETWORK_EMPTY));
    await frames(page, 3);
    await page.evaluate(() => (document.querySelector('.page-current .twitter-gif video') as HTMLVideoElement).play());
    // The others pause on the GIF's play event, which comes a moment after the call.
    const playing = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.page-current video'))
          .filter((v) => !(v as HTMLVideoElement).paused)
          .map((v) => String((v.querySelector('source') as HTMLSourceElement).getAttribute('src')).split('/').pop()),
      );
    await expect.poll(playing).toEqual(['kaffee-gif.mp4']);
    expect(await page.locator('.page-current .twitter-gif-label').textContent()).toBe('GIF');
  });
});

describe('social pages in the simulated shell', () => {
  it.each([
    ['/twitter-view/115', '.twitter-card'],
    ['/facebook-view/113', '.fb-post'],
    ['/instagram-view/114', '.insta-cell'],
  ])('%s opens from the synced record and records no page view but Facebook\'s', async (route, selector) => {
    const context = await newPhoneContext(browser, { look: 'md' });
    const page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page, 30_000);
    await server.control.clearRequests();
    const seen = traffic(page);
    await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
    await page.waitForSelector(`.page-current ${selector}`, { timeout: 15_000 });
    const views = async () => (await server.control.requests()).filter((r) => r.path.endsWith('ReportingPageViews')).length;
    // The view that is reported may take its time on a busy machine; the others stay unreported.
    if (route.startsWith('/facebook')) await expect.poll(views).toBeGreaterThan(0);
    else {
      // A report would be sent once the record is shown, as Facebook's is: every call is back by now.
      await callsSettled(page, seen);
      expect(seen.sent.filter((u) => u.includes('ReportingPageViews'))).toEqual([]);
      expect(await views()).toBe(0);
    }
    await context.close();
  });
});

