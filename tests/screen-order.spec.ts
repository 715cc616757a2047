// What a person sees on a screen does not depend on what was opened before it: each module
// screen and popup is drawn as the first screen of a fresh page, and again in a page where
// every screen has been opened and the idle prefetch has run (toolkit parts and style sheets
// that others installed are there). Both must show the same boxes, with no icon showing its
// name. A part a screen forgot to declare, or a class of ours that a toolkit sheet also styles,
// shows up as a difference.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { settle } from './test-support/screens.ts';
import { PHONE_SIZES } from './test-support/phone-sizes.ts';
import { describeScreenOrder, GENERAL, navigate, phone, POPUPS, SCREENS, shown, USER_KEY, type Screen } from './test-support/screen-order.ts';
import { CHAT_USER_IDS } from '../server/demo/chat.ts';

let server: StandIn;
let browser: Browser;
useStandIn((s, b) => {
  server = s;
  browser = b;
});

describeScreenOrder('browser', () => ({ server, browser }), SCREENS);

describe.each(['md', 'ios'] as const)('the chat message bar, %s look', (look) => {
  it.each(PHONE_SIZES)('is a styled field that grows with its lines, its send button on screen, at $name', async (size) => {
    const context = await newPhoneContext(browser, { look, viewport: { width: size.width, height: size.height } });
    await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [USER_KEY, CHAT_USER_IDS.marie] as const);
    const page = await context.newPage();
    try {
      await page.goto(`${server.url}/#!/chat-view/107/${GENERAL}`);
      await waitForMainView(page);
      const bar = page.locator('.page-current .chat-messagebar');
      const field = bar.locator('textarea');
      await field.waitFor();
      await settle(page);
      const before = (await bar.boundingBox())!;
      await field.click();
      for (const [i, line] of ['Eins', 'Zwei', 'Drei', 'Vier', 'Fünf'].entries()) {
        if (i > 0) await page.keyboard.press('Shift+Enter');
        await page.keyboard.type(line);
      }
      await settle(page);
      const after = (await bar.boundingBox())!;
      const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      expect(after.height - before.height).toBeGreaterThanOrEqual(lineHeight * 3);
      // All five lines in view (the field's own border may take a pixel or two).
      expect(await field.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(4);

      const look_ = await page.evaluate(() => {
        const field = document.querySelector('.page-current .chat-messagebar textarea')!;
        const send = document.querySelector('.page-current .chat-send-link')!;
        const bar = document.querySelector('.page-current .chat-messagebar')!;
        const f = field.getBoundingClientRect();
        const s = send.getBoundingClientRect();
        const cs = getComputedStyle(send);
        return {
          font: getComputedStyle(field).fontFamily,
          radius: parseFloat(getComputedStyle(field).borderTopLeftRadius),
          sendRight: s.right,
          sendLeft: s.left,
          fieldRight: f.right,
          sendBg: cs.backgroundColor,
          barLink: getComputedStyle(bar).getPropertyValue('--f7-bars-link-color').trim(),
          width: innerWidth,
        };
      });
      await page.screenshot({ path: `${screenshotDir}order-chat-bar-${look}-${size.name}.png` });
      expect(look_.font).not.toMatch(/monospace/);
      expect(look_.radius).toBeGreaterThan(8);
      expect(look_.sendLeft).toBeGreaterThanOrEqual(look_.fieldRight);
      expect(look_.sendRight).toBeLessThanOrEqual(look_.width - 4);
      // Coloured by the design, not the toolkit's default blue.
      expect(look_.sendBg).not.toBe('rgb(0, 124, 255)');
      expect(look_.sendBg).not.toBe('rgb(0, 122, 255)');
    } finally {
      await context.close();
    }
  });
});

describe.each(['browser', 'shell'] as const)('event cards in the %s, after the reservation form', (host) => {
  it.each((['md', 'ios'] as const).flatMap((look) => PHONE_SIZES.map((size) => ({ look, ...size }))))(
    'show title and date beside a small leaf: $look at $name',
    async ({ look, width, height }) => {
      const context = await newPhoneContext(browser, { look, viewport: { width, height } });
      const page = await context.newPage();
      try {
        // The form brings the toolkit's calendar and its style sheet.
        await page.goto(`${server.url}/${host === 'shell' ? 'shell.html' : ''}#!/custom-form-view/111`);
        await waitForMainView(page);
        await page.waitForSelector('.page-current input[id^="picker-date-"], .page-current .calendar-field', { timeout: 15_000 });
        await navigate(page, '/event-view/102');
        await shown(page, { name: 'events', path: '/event-view/102' });
        const cards = await page.evaluate(() =>
          [...document.querySelectorAll('.page-current .event-entry')].slice(0, 2).map((entry) => {
            const box = (sel: string) => entry.querySelector(sel)!.getBoundingClientRect();
            const leaf = box('.event-leaf');
            const title = box('.card__CaptionText');
            const date = box('.headerOption__date');
            const onTop = (r: DOMRect, sel: string) => {
              const hit = document.elementFromPoint(r.x + Math.min(10, r.width / 2), r.y + r.height / 2);
              return !!hit && entry.querySelector(sel)!.contains(hit);
            };
            return {
              leaf: [Math.round(leaf.width), Math.round(leaf.height)],
              titleRightOfLeaf: title.left >= leaf.right,
              dateRightOfLeaf: date.left >= leaf.right,
              titleShown: title.width > 0 && onTop(title, '.card__CaptionText'),
              dateShown: date.width > 0 && onTop(date, '.headerOption__date'),
              text: entry.querySelector('.card__CaptionText')!.textContent,
            };
          }),
        );
        expect(cards.length).toBe(2);
        for (const card of cards) {
          expect(card.leaf[0]).toBeLessThanOrEqual(60);
          expect(card.leaf[1]).toBeLessThanOrEqual(60);
          expect(card).toMatchObject({ titleRightOfLeaf: true, dateRightOfLeaf: true, titleShown: true, dateShown: true });
        }
      } finally {
        await context.close();
      }
    },
  );
});

// The input part is never installed at start: these fields work only if its late install ran
// its start-up (the document listeners behind the clear button and the filled state).
const CLEARABLE: Screen[] = [
  POPUPS[0]!,
  { name: 'reservation form', path: '/custom-form-view/111', root: '.page-current' },
];

describe.each(['md', 'ios'] as const)('one-line fields with a clear button, %s look', (look) => {
  it.each(CLEARABLE)('$name: typing marks the field filled, the clear button empties it and the store', async (screen) => {
    const { context, page } = await phone(browser, look);
    try {
      await page.goto(`${server.url}/#!${screen.path}`);
      await waitForMainView(page);
      await shown(page, screen);
      const fields = page.locator(`${screen.root} .item-input-wrap:has(.input-clear-button) input`);
      const count = await fields.count();
      expect(count).toBeGreaterThan(0);
      const inStore = (text: string) =>
        page.evaluate((t) => JSON.stringify((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state).includes(t), text);
      for (let i = 0; i < count; i++) {
        const field = fields.nth(i);
        const text = `Probe${i}x`;
        await field.fill(text);
        expect(await field.getAttribute('class')).toContain('input-with-value');
        expect(await inStore(text)).toBe(true);
        await field.locator('xpath=following-sibling::span[contains(@class,"input-clear-button")]').click();
        await expect.poll(() => field.inputValue()).toBe('');
        expect(await field.getAttribute('class') ?? '').not.toContain('input-with-value');
        expect(await inStore(text)).toBe(false);
      }
    } finally {
      await context.close();
    }
  });
});
