import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { consoleLines, screenshotDir, type StandIn, useStandIn, userAgents, waitForMainView } from './test-support/harness.ts';
import { animationsDone, frames } from './test-support/screens.ts';

// What the radio, YouTube, RSS and website screens draw, at three phone sizes in both looks.

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
];

async function phone(look: 'md' | 'ios', size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({
    userAgent: look === 'ios' ? userAgents.iphone : userAgents.android,
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  return page;
}

function navigate(page: Page, route: string) {
  return page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
}

async function shot(page: Page, name: string): Promise<void> {
  // Transitions and the loader settle first.
  await page.waitForFunction(() => !document.querySelector('.page-transitioning, .router-transition'));
  await animationsDone(page);
  await frames(page);
  // The title, filled in after the page's load, stays clear of the back link.
  const clearance = () =>
    page.evaluate(() => {
      const bar = document.querySelector('.page-current .navbar')!;
      return bar.querySelector('.title')!.getBoundingClientRect().left - bar.querySelector('.left')!.getBoundingClientRect().right;
    });
  await expect.poll(clearance).toBeGreaterThanOrEqual(-1);
  await page.screenshot({ path: `${screenshotDir}media/${name}.png` });
}

describe('media screens in both looks and three sizes', () => {
  for (const look of ['md', 'ios'] as const) {
    it(`${look}: radio, videos, video detail, blog`, async () => {
      mkdirSync(`${screenshotDir}media`, { recursive: true });
      for (const size of SIZES) {
        const page = await phone(look, size);
        const logged = consoleLines(page);
        const tag = `${look}-${size.width}x${size.height}`;

        await navigate(page, '/radio-view/108');
        await page.waitForSelector('.page-current[data-name="radio-view"] .radio-player');
        const player = await page.locator('.page-current .radio-player').boundingBox();
        // The player fits the width with its margins.
        expect(player!.width).toBeLessThanOrEqual(size.width - 24);
        await shot(page, `radio-${tag}`);

        await navigate(page, '/youtube-view/109');
        await page.waitForSelector('.page-current[data-name="youtube-view"] .yt-card');
        await page.waitForFunction(() => [...document.querySelectorAll('.page-current .yt-thumb img')].slice(0, 2).every((i) => (i as HTMLImageElement).complete));
        await shot(page, `youtube-${tag}`);

        await page.locator('.page-current .yt-card-link').first().tap();
        await page.waitForSelector('.page-current[data-name="youtube-detail-view"] .yt-comment');
        await shot(page, `youtube-detail-${tag}`);
        await page.locator('.page-current .yt-comment').nth(1).scrollIntoViewIfNeeded();
        await page.locator('.page-current .yt-comment').nth(1).locator('.yt-replies-toggle').tap();
        await page.locator('.page-current .yt-comment').nth(1).locator('.yt-replies.accordion-item-opened .yt-reply').first().waitFor();
        await animationsDone(page);
        await shot(page, `youtube-replies-${tag}`);

        await navigate(page, '/rssfeed-view/110');
        await page.waitForSelector('.page-current[data-name="rssfeed-view"] .rss-card');
        await shot(page, `rss-${tag}`);

        expect(logged.filter((l) => /error|err\b|warn/i.test(l) && !/favicon/.test(l))).toEqual([]);
        await page.context().close();
      }
    });
  }
});
