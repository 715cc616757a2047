// Every menu layout and the module screens with fixed parts, in both looks at the phone sizes
// people have: each element of a page can be scrolled to where a tap lands on it, labels fit
// the boxes that clip them, nothing shows through a menu, nothing scrolls sideways, no icon shows its name, no text field is unstyled. The
// screenshots go to test-output/looks/ (not committed) for a person to look through.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, stubMediaPlayback, useStandIn, waitForMainView } from './test-support/harness.ts';
import { PHONE_SIZES, type PhoneSize } from './test-support/phone-sizes.ts';
import { expectReadable, textBoxes } from './test-support/readable.ts';
import { DateTime } from 'luxon';
import { demoContentTables } from '../server/demo/content.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';
import { iconsShowingNames } from './test-support/screens.ts';

const OUT = new URL('../test-output/looks/', import.meta.url).pathname;

let server: StandIn;
let browser: Browser;
useStandIn((s, b) => {
  server = s;
  browser = b;
  mkdirSync(OUT, { recursive: true });
});

type Look = 'md' | 'ios';

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  // Endless animations (the radio's marquee) never finish.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.waitForTimeout(100);
}

/** Takes the picture, then checks it. */
async function shot(page: Page, path: string): Promise<void> {
  await page.screenshot({ path });
  expect(await iconsShowingNames(page), `${path}: icons showing their names`).toEqual([]);
  // A text field the toolkit's input styles never reached is drawn with the browser's inset box.
  const unstyled = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-current input[type="text"], .page-current input:not([type]), .popup.modal-in input, .page-current textarea')]
      .filter((el) => el.getBoundingClientRect().width > 0 && getComputedStyle(el).borderTopStyle === 'inset')
      .map((el) => el.outerHTML.slice(0, 80)),
  );
  expect(unstyled, `${path}: unstyled text fields`).toEqual([]);
}

async function open(look: Look, size: PhoneSize, route?: string, chatUser?: string): Promise<Page> {
  const context = await newPhoneContext(browser, { look, viewport: { width: size.width, height: size.height } });
  await stubMediaPlayback(context);
  if (chatUser) await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), chatUser);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current[data-name="home-view"]');
  if (route) {
    await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
    await page.waitForFunction(() => !document.querySelector('.page-current[data-name="home-view"], .page-next, .page-previous, .app-loader'));
  }
  await settle(page);
  return page;
}

/** Sideways overflow of the document and of the current page's scrolling regions. */
function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const doc = document.scrollingElement!;
    if (doc.scrollWidth > innerWidth) out.push(`document ${doc.scrollWidth} > ${innerWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('.page-current .page-content')) {
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${el.className} ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return out;
  });
}

/**
 * Every shown element of the scope that can be tapped or holds text of its own, scrolled so
 * that it stands in the middle of what the bars and the menu leave free (as far as its region
 * scrolls): the ones a tap at their centre does not land on, with what it lands on instead.
 */
function unreachable(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const name = (el: Element | null) =>
      el ? `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 3).join('.')}${el.textContent?.trim() ? ` "${el.textContent.trim().slice(0, 30)}"` : ''}` : 'nothing';
    const tappable = 'a[href], button, input, select, textarea, [role="button"], .link';
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return s.visibility !== 'hidden' && s.display !== 'none' && r.width > 1 && r.height > 1 && !el.closest('[aria-hidden="true"], .leaflet-pane');
    };
    const page = document.querySelector('.page-current')!;
    const free = () => {
      const top = Math.max(0, ...[...page.querySelectorAll('.navbar')].map((n) => n.getBoundingClientRect().bottom));
      const menus = [...page.querySelectorAll('.toolbar-bottom, .main-menu-gird, .main-menu-list')].map((m) => m.getBoundingClientRect().top);
      return { top, bottom: Math.min(innerHeight, ...menus) };
    };
    const failures: string[] = [];
    for (const root of document.querySelectorAll(scopeSelector)) {
      const candidates = [...root.querySelectorAll('*')].filter((el) => (el.matches(tappable) || ownText(el)) && shown(el));
      for (const el of candidates) {
        const scroller = el.closest('.page-content') as HTMLElement | null;
        const region = free();
        if (scroller) {
          const r = el.getBoundingClientRect();
          const want = scroller.scrollTop + (r.top + r.height / 2) - (region.top + region.bottom) / 2;
          scroller.scrollTop = Math.max(0, Math.min(want, scroller.scrollHeight - scroller.clientHeight));
        }
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        // Slides of a carousel wait beside the screen.
        if (x < 0 || x > innerWidth) continue;
        const y = r.top + Math.min(r.height, region.bottom - r.top) / 2;
        const hit = document.elementFromPoint(x, Math.max(y, r.top + 1));
        // A label drawn as a button that taps through to its block counts as reached there.
        const through = getComputedStyle(el).pointerEvents === 'none' && !!hit?.contains(el);
        if (!hit || (hit !== el && !el.contains(hit) && !through)) failures.push(`${name(el)} at ${Math.round(x)},${Math.round(y)}: lands on ${name(hit)}`);
      }
    }
    return failures;
  }, scope);
}

/** Whether the box looks the same with the page's content region hidden: nothing of it shows through. */
async function showsThrough(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<boolean> {
  const before = await page.screenshot({ clip: box, animations: 'disabled' });
  await page.evaluate(() => ((document.querySelector('.page-current .home-content') as HTMLElement).style.visibility = 'hidden'));
  const after = await page.screenshot({ clip: box, animations: 'disabled' });
  await page.evaluate(() => ((document.querySelector('.page-current .home-content') as HTMLElement).style.visibility = ''));
  return !before.equals(after);
}

const MENU_LABELS: Record<number, string | undefined> = {
  1: '.page-current .custom-tab-menu .tabbar-label',
  3: '.page-current .main-menu-gird .grid-label',
  4: '.page-current .main-menu-list .list-entry-label',
};

// Soft checks: one run reports every place that is wrong.
describe.each(['md', 'ios'] as const)('%s look', (look) => {
  it.each(PHONE_SIZES)('start page in layouts 1-4 at $name: every element reachable, labels whole, no menu see-through', async (size) => {
    for (const layout of [1, 2, 3, 4]) {
      await server.control.reset();
      await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: layout });
      const page = await open(look, size);
      const base = `${OUT}layout${layout}-${look}-${size.name}`;
      await shot(page, `${base}.png`);
      const what = `layout ${layout}`;
      expect.soft(await sidewaysScroll(page), what).toEqual([]);
      if (MENU_LABELS[layout]) expectReadable(await textBoxes(page, MENU_LABELS[layout]!), `${what} menu label`, 4);

      const menu = layout === 3 ? '.page-current .main-menu-gird' : layout === 4 ? '.page-current .main-menu-list' : undefined;
      if (menu) {
        // The start of the page's content under the menu, as far as it scrolls there.
        await page.evaluate((sel) => {
          const content = document.querySelector('.page-current .home-content') as HTMLElement;
          const menuTop = document.querySelector(sel)!.getBoundingClientRect().top;
          const title = document.querySelector('.page-current .content-section')!.children[1]!.getBoundingClientRect().top;
          content.scrollTop += title - menuTop;
        }, menu);
        const box = (await page.locator(menu).boundingBox())!;
        expect.soft(await showsThrough(page, box), `${what}: the page shows through the menu`).toBe(false);
      }

      expect.soft(await unreachable(page, '.page-current .content-section'), what).toEqual([]);
      await page.evaluate(() => {
        const content = document.querySelector('.page-current .home-content')!;
        content.scrollTop = content.scrollHeight;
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

  it.each(PHONE_SIZES)('module screens with fixed parts at $name', async (size) => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: 1 });

    // Radio: the round buttons stand clear of the player card, one "30" per skip.
    let page = await open(look, size, '/radio-view/108');
    await shot(page, `${OUT}radio-${look}-${size.name}.png`);
    expect.soft(await sidewaysScroll(page), 'radio').toEqual([]);
    expectReadable(await textBoxes(page, '.page-current .custom-tab-menu .tabbar-label'), 'radio tab label', 4);
    const overlaps = await page.evaluate(() => {
      const card = document.querySelector('.page-current .radio-player')!.getBoundingClientRect();
      return [...document.querySelectorAll('.page-current .fab > a')]
        .map((a) => [a.className, a.getBoundingClientRect()] as const)
        .filter(([, r]) => r.top < card.bottom && r.bottom > card.top && r.left < card.right && r.right > card.left)
        .map(([c, r]) => `${c} ${Math.round(r.top)}-${Math.round(r.bottom)} over the card ending at ${Math.round(card.bottom)}`);
    });
    expect.soft(overlaps).toEqual([]);
    expect.soft(await unreachable(page, '.page-current .radio-player'), 'radio').toEqual([]);
    for (const skip of ['.radio-rewind', '.radio-forward']) {
      // The icon's own name is its glyph (a font ligature): a number there would draw twice.
      expect.soft((await page.locator(`.page-current ${skip}`).innerText()).match(/30/g), skip).toHaveLength(1);
    }
    // Round buttons are painted from the design, not from the toolkit's blue.
    const halo = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.color = 'color-mix(in oklab, #007aff 100%, black)';
      document.body.appendChild(probe);
      const blue = getComputedStyle(probe).color;
      probe.remove();
      return [...document.querySelectorAll('.page-current .fab > a')].map((a) => getComputedStyle(a).boxShadow).filter((s) => s.includes(blue));
    });
    expect.soft(halo).toEqual([]);
    await page.context().close();

    // Places: the map stands still between the bars, its attribution above the tab bar.
    page = await open(look, size, '/poi-view/104');
    await page.locator('.page-current .leaflet-tile-loaded').first().waitFor();
    await shot(page, `${OUT}places-${look}-${size.name}.png`);
    expect.soft(await sidewaysScroll(page), 'places').toEqual([]);
    const map = await page.evaluate(() => {
      const content = document.querySelector('.page-current .page-content') as HTMLElement;
      return { scrolls: content.scrollHeight - content.clientHeight };
    });
    expect.soft(map.scrolls, 'the places page scrolls by').toBeLessThanOrEqual(0);
    expect.soft(await unreachable(page, '.page-current .leaflet-control-container'), 'places').toEqual([]);
    await page.context().close();

    // A list page scrolls to its end above the tab bar.
    page = await open(look, size, '/news-view/101');
    const ends = await page.evaluate(() => {
      const content = document.querySelector('.page-current .page-content')!;
      content.scrollTop = content.scrollHeight;
      const last = [...content.querySelectorAll('.card')].at(-1)!;
      return { last: last.getBoundingClientRect().bottom, bar: document.querySelector('.page-current .custom-tab-menu')!.getBoundingClientRect().top };
    });
    expect.soft(ends.last, 'the last news card ends above the tab bar').toBeLessThanOrEqual(ends.bar + 0.5);
    await page.context().close();

    // A detail page draws no tab bar: its round button stands at the bottom.
    page = await open(look, size, '/news-detail-view/101/news-1');
    await shot(page, `${OUT}news-detail-${look}-${size.name}.png`);
    expect.soft(await sidewaysScroll(page), 'news detail').toEqual([]);
    const fabGap = await page.evaluate(() => innerHeight - document.querySelector('.page-current .fab > a')!.getBoundingClientRect().bottom);
    expect.soft(fabGap, 'room under the round button').toBeLessThanOrEqual(24);
    expect.soft(await unreachable(page, '.page-current .page-content'), 'news detail').toEqual([]);
    await page.context().close();
  });

  it.each(PHONE_SIZES)('social pages at $name: pictures in shape, one chevron per arrow, counts with their labels', async (size) => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: 1 });

    let page = await open(look, size, '/facebook-view/113');
    await page.waitForSelector('.page-current .fb-avatar');
    await shot(page, `${OUT}facebook-${look}-${size.name}.png`);
    expect.soft(await sidewaysScroll(page), 'facebook').toEqual([]);
    // A picture drawn at another shape than its own is squeezed unless it is cut to the box.
    const squeezed = await page.locator('.page-current .fb-avatar, .page-current .fb-profile-picture').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return getComputedStyle(img).objectFit === 'fill' && Math.abs(img.naturalWidth / img.naturalHeight - r.width / r.height) > 0.02;
        })
        .map((img) => `${img.className} ${img.naturalWidth}x${img.naturalHeight} in ${Math.round(img.getBoundingClientRect().width)}x${Math.round(img.getBoundingClientRect().height)}`),
    );
    expect.soft(squeezed).toEqual([]);
    await page.context().close();

    page = await open(look, size, '/facebook-view-detail/113/cafelindenhof_3');
    await page.waitForSelector('.page-current .fb-carousel .swiper-button-next');
    await shot(page, `${OUT}facebook-detail-${look}-${size.name}.png`);
    // The theme paints each arrow as a picture narrower than its button: drawn once, and no glyph beside it.
    const arrows = await page.locator('.page-current .fb-carousel .swiper-button-prev, .page-current .fb-carousel .swiper-button-next').evaluateAll((buttons) =>
      buttons.map((b) => {
        const s = getComputedStyle(b);
        const glyph = b.querySelector('.swiper-navigation-icon');
        return { picture: s.backgroundImage.startsWith('url('), repeat: s.backgroundRepeat, glyph: glyph ? getComputedStyle(glyph).display : 'none', after: getComputedStyle(b, '::after').content };
      }),
    );
    expect.soft(arrows).toEqual([0, 1].map(() => ({ picture: true, repeat: 'no-repeat', glyph: 'none', after: 'none' })));
    await page.context().close();

    // Instagram: before the profile arrives (the media come first) no card is drawn, so no labels
    // without numbers either.
    await server.control.faults({ '/api/ModulesInstagram/OwnerDetail': { delayMs: 4000 } });
    page = await open(look, size);
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/instagram-view/114'));
    await page.waitForSelector('.page-current[data-name="instagram-view"] .insta-cell');
    const labels = () => page.evaluate(() => document.querySelector('.page-current .insta-profile .insta-labels-row')?.textContent?.trim() ?? '');
    expect.soft(await page.locator('.page-current .insta-profile').count(), 'a card before the profile').toBe(0);
    expect.soft(await labels(), 'labels before the profile').toBe('');
    await expect.poll(labels).toContain('Beiträge');
    await server.control.clearFaults();
    await page.context().close();
  });

  it.each(PHONE_SIZES)('chat at $name: a round send control, the next sender close to the last one', async (size) => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: 1 });
    const page = await open(look, size, `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, CHAT_USER_IDS.marie);
    await page.waitForSelector('.page-current .chat-view .message-sent');
    const reply = {
      Id: 'look-reply', id: 'look-reply', modulesChatsChannelsId: CHAT_CHANNEL_IDS.general, modulesChatsUsersId: CHAT_USER_IDS.bea, subscriptionId: 4711,
      messageText: 'Bis gleich!', messageImage: null, messageDate: DateTime.now().setZone('Europe/Amsterdam').toFormat("yyyy-MM-dd'T'HH:mm:ss"),
      userName: 'Bea Sommer', userImage: null, rowDeleted: false, hideMessage: false,
    };
    await fetch(`${server.url}/__control/hub/invoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'SendToGroupCompleted', arguments: [reply] }) });
    await page.waitForSelector('.page-current .chat-view .message-received');
    await settle(page);
    await shot(page, `${OUT}chat-${look}-${size.name}.png`);
    const chat = await page.evaluate(() => {
      const sent = [...document.querySelectorAll('.page-current .chat-view .message-sent')].at(-1)!;
      const next = sent.nextElementSibling!;
      const link = document.querySelector('.page-current .chat-send-link')!;
      const s = getComputedStyle(link);
      const painted = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
      return {
        next: next.classList.contains('message-received'),
        gap: next.getBoundingClientRect().top - sent.getBoundingClientRect().bottom,
        square: painted && parseFloat(s.borderTopLeftRadius) < link.getBoundingClientRect().width / 2 - 1,
      };
    });
    expect.soft(chat.next, 'a received bubble follows the sent one').toBe(true);
    expect.soft(chat.gap, 'gap between the sent bubble and the received one').toBeLessThanOrEqual(10);
    expect.soft(chat.square, 'the send control is painted as a square').toBe(false);
    await page.context().close();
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
    expect.soft(await sidewaysScroll(page)).toEqual([]);
    await page.locator('.page-current input[id^="picker-date-"]').click();
    await settle(page);
    await shot(page, `${base}-picker.png`);
    await page.context().close();
  });
});
