// Feedback notifications never cover the navigation bar: Back on a page and Close on a popup
// stay free to tap while a notice shows, from the frame it slides in to the frame it rests.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhonePage, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { PHONE_SIZES } from './test-support/phone-sizes.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

interface Case {
  name: string;
  /** The bar the notice must leave free, and the control on it. */
  bar: string;
  control: string;
  /** Brings up a notice. */
  raise(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'a like on a news post',
    bar: '.page-current .navbar',
    control: '.page-current .navbar .header-back',
    raise: async (page) => {
      await page.locator('.page-current .fab > a').tap();
      await page.locator('.page-current .fab .icon-like').tap();
    },
  },
  {
    name: 'an empty comment in the comment popup',
    bar: '#comment-popup .navbar',
    control: '#comment-popup .comment-close',
    raise: async (page) => {
      await page.locator('.page-current .add-comment-button').tap();
      await page.locator('#comment-popup.modal-in').waitFor();
      await page.waitForFunction(() => document.querySelector('#comment-popup')!.getAnimations({ subtree: true }).length === 0);
      await page.locator('#comment-popup .send-comment-button').tap();
    },
  },
];

/** Watches every frame, from now on, whether a notification stands over the control's middle. */
async function watchControl(page: Page, control: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as any;
    w.__covered = [] as string[];
    w.__watching = true;
    const frame = () => {
      if (!w.__watching) return;
      const el = document.querySelector(sel);
      const box = el?.getBoundingClientRect();
      if (el && box && box.width > 0) {
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const over = hit?.closest('.notification');
        if (over) w.__covered.push(over.textContent?.trim().slice(0, 40) ?? '');
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, control);
}

describe.each(['md', 'ios'] as const)('%s look', (look) => {
  describe.each(PHONE_SIZES.map((s) => [`${s.width}x${s.height}`, s] as const))('%s', (size, viewport) => {
    it.each(CASES)('$name: the notice rests below the bar and never covers it', async (c) => {
      const page = await newPhonePage(browser, { look, viewport: { width: viewport.width, height: viewport.height } });
      await page.goto(`${server.url}/#!/news-detail-view/101/news-1`);
      await waitForMainView(page);
      await page.locator('.page-current .post-detail-card').waitFor();
      await page.waitForFunction(() => !document.querySelector('.app-loader'));
      await watchControl(page, c.control);
      await c.raise(page);
      const notice = page.locator('.notification.modal-in');
      await notice.waitFor();
      await page.waitForFunction(() => {
        const n = document.querySelector('.notification.modal-in');
        return !!n && n.getAnimations().length === 0;
      });
      const [bar, box] = await Promise.all([page.locator(c.bar).boundingBox(), notice.boundingBox()]);
      await page.screenshot({ path: `${screenshotDir}notice-${look}-${size}-${c.name.replace(/\W+/g, '-')}.png` });
      expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      // The notice goes by itself or by a tap; until then, and while it slides in, the control is free.
      await notice.tap();
      await page.waitForFunction(() => !document.querySelector('.notification'));
      const covered = await page.evaluate(() => {
        const w = window as any;
        w.__watching = false;
        return w.__covered as string[];
      });
      expect(covered).toEqual([]);
      await page.context().close();
    });
  });
});
