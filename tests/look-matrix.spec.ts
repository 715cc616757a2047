// Screenshots of every menu layout in both looks at the phone sizes people have, written to
// test-output/looks/ (not committed) for a person to look through; each one is also checked
// for what is plainly wrong whatever the layout: sideways scroll, an icon showing its name, an
// unstyled text field.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useStandIn, waitForMainView } from './support/harness.ts';
import { PHONE_SIZES } from './support/phone-sizes.ts';
import { demoContentTables } from '../server/demo/content.ts';
import { iconsShowingNames } from './support/screens.ts';

const OUT = new URL('../test-output/looks/', import.meta.url).pathname;


let server: StandIn;
let browser: Browser;
useStandIn((s, b) => {
  server = s;
  browser = b;
  mkdirSync(OUT, { recursive: true });
});

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(100);
}

/** Takes the picture, then checks it. */
async function shot(page: Page, path: string): Promise<void> {
  await page.screenshot({ path });
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
  expect(sideways, `${path}: sideways scroll`).toBeLessThanOrEqual(0);
  expect(await iconsShowingNames(page), `${path}: icons showing their names`).toEqual([]);
  // A text field the toolkit's input styles never reached is drawn with the browser's inset box.
  const unstyled = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-current input[type="text"], .page-current input:not([type]), .popup.modal-in input, .page-current textarea')]
      .filter((el) => el.getBoundingClientRect().width > 0 && getComputedStyle(el).borderTopStyle === 'inset')
      .map((el) => el.outerHTML.slice(0, 80)),
  );
  expect(unstyled, `${path}: unstyled text fields`).toEqual([]);
}

async function open(look: 'md' | 'ios', size: (typeof PHONE_SIZES)[number], path = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { look, viewport: { width: size.width, height: size.height } });
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current');
  await settle(page);
  return page;
}

describe.each(['md', 'ios'] as const)('screenshot matrix, %s look', (look) => {
  it.each(PHONE_SIZES)('layouts 1-4 at $name', async (size) => {
    for (const layout of [1, 2, 3, 4]) {
      await server.control.reset();
      await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: layout });
      const page = await open(look, size);
      const base = `${OUT}layout${layout}-${look}-${size.name}`;
      await shot(page, `${base}.png`);
      // The end of the start page, where the tab bar may cover content.
      await page.evaluate(() => {
        const content = document.querySelector('.page-current .page-content');
        if (content) content.scrollTop = content.scrollHeight;
      });
      await settle(page);
      await shot(page, `${base}-end.png`);
      if (layout === 2) {
        await page.locator('.page-current .panel-open, .page-current [data-panel]').first().click();
        await settle(page);
        await shot(page, `${base}-panel.png`);
      } else {
        const more = page.locator('.page-current [data-popup="#more-popup"], .page-current .popup-open').first();
        if (await more.count()) {
          await more.click();
          await settle(page);
          await shot(page, `${base}-more.png`);
        }
      }
      await page.context().close();
    }
  });

  it.each(PHONE_SIZES)('reservation form and its date picker at $name', async (size) => {
    await server.control.reset();
    // The reservation form's fields, drawn by the start page's element host.
    const form = demoContentTables().ModulesForms![0]!.FormFields;
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: form });
    const page = await open(look, size);
    await page.waitForSelector('.page-current input[id^="picker-date-"]');
    await settle(page);
    const base = `${OUT}form-${look}-${size.name}`;
    await shot(page, `${base}.png`);
    await page.locator('.page-current input[id^="picker-date-"]').click();
    await settle(page);
    await shot(page, `${base}-picker.png`);
    await page.context().close();
  });
});
