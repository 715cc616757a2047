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
import { animationsDone, frames, iconsShowingNames } from './test-support/screens.ts';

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
  await frames(page);
  // Endless animations (the radio's marquee) never finish.
  await animationsDone(page);
  await frames(page);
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
    await page.waitForFunction(() => !document.querySelector('.page-current[data-name="home-view"], .page-next, #main-view.router-transition, .app-loader'));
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

/**
 * How sharply what stands behind a menu list shows through it: the list is hidden, its box shot
 * with the page behind and without it, and the difference's steepest step between neighbouring
 * pixels taken (inside a margin, where a blur meets the screen's edge). Texts and picture edges
 * behind the list give steep steps (14 and more at the menus' 0.9 cover); a blur of colour a
 * few at most.
 */
async function sharpThrough(page: Page, list: string): Promise<number> {
  const b = (await page.locator(list).boundingBox())!;
  const hide = (selector: string, hidden: boolean) =>
    page.evaluate(([s, h]) => ((document.querySelector(s as string) as HTMLElement).style.visibility = h ? 'hidden' : ''), [selector, hidden] as const);
  // Whole screens: a shot of a part alone would blur only what lies inside that part.
  await hide(list, true);
  const over = await page.screenshot({ animations: 'disabled' });
  await hide('#main-view', true);
  const bare = await page.screenshot({ animations: 'disabled' });
  await hide('#main-view', false);
  await hide(list, false);
  return page.evaluate(async ([a, b, box]) => {
    const pixels = async (png: string) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return ctx.getImageData(0, 0, img.width, img.height);
    };
    const [p, q] = [await pixels(a as string), await pixels(b as string)];
    const { x, y, width, height } = box as { x: number; y: number; width: number; height: number };
    const scale = p.width / innerWidth;
    const w = p.width;
    const at = (i: number) => Math.max(...[0, 1, 2].map((k) => Math.abs(p.data[i * 4 + k]! - q.data[i * 4 + k]!)));
    let steepest = 0;
    // Inside a margin, where a blur meets the screen's edge.
    const margin = 20;
    const [top, bottom] = [Math.max(y, 0) + margin, Math.min(y + height, innerHeight) - margin].map((v) => Math.round(v * scale));
    const [left, right] = [Math.max(x, 0) + margin, Math.min(x + width, innerWidth) - margin].map((v) => Math.round(v * scale));
    for (let py = top!; py < bottom!; py++) {
      for (let px = left!; px < right!; px++) {
        const i = py * w + px;
        steepest = Math.max(steepest, Math.abs(at(i) - at(i + 1)), Math.abs(at(i) - at(i + w)));
      }
    }
    return steepest;
  }, [over.toString('base64'), bare.toString('base64'), b] as const);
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
        expect.soft(await sharpThrough(page, '#sideMenuList'), `${what}: the home shows through the side panel's entries`).toBeLessThanOrEqual(8);
      } else {
        const more = page.locator('.page-current [data-popup="#more-popup"], .page-current .popup-open').first();
        if (await more.count()) {
          await more.click();
          await settle(page);
          await shot(page, `${base}-more.png`);
          expect.soft(await sharpThrough(page, '#moreMenuList'), `${what}: the home shows through the more menu's entries`).toBeLessThanOrEqual(8);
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
    // A caption that fits its line stands still and whole.
    const caption = () => page.locator('.page-current .radio-marquee').evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length);
    expect.soft(await caption(), 'a caption that fits runs').toBe(0);
    expectReadable(await textBoxes(page, '.page-current .radio-marquee'), 'radio caption');
    await page.context().close();

    // One too long for its line runs across it.
    await server.control.patch('ModulesRadioStream', 'radio', { StreamCaption: 'Jazz zum Kaffee mit dem Trio Lindenhof, live aus dem Garten unter den alten Linden' });
    page = await open(look, size, '/radio-view/108');
    await page.waitForSelector('.page-current .radio-marquee');
    await expect.poll(caption, { message: 'a long caption runs' }).toBe(1);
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

/** A finger's drag from one point to another, as the touch screen reports it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of the first shown element of the selector. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const scrollOf = (page: Page, selector: string, axis: 'scrollTop' | 'scrollLeft') =>
  page.locator(selector).first().evaluate((el, a) => el[a], axis);

describe('a finger reaches every part', () => {
  it.each((['md', 'ios'] as const).flatMap((look) => PHONE_SIZES.map((size) => ({ look, size }))))(
    'list menu, $look look at $size.name: drags that start on the menu scroll the start page to its end',
    async ({ look, size }) => {
      await server.control.reset();
      await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: 4 });
      const page = await open(look, size);
      const content = '.page-current .home-content';
      const end = await page.locator(content).evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(end, 'the demo start page scrolls').toBeGreaterThan(0);
      // On an entry, and on the gap beside the entries.
      const entry = await centre(page, '.page-current .main-menu-list .list-entry');
      await drag(page, entry, { x: entry.x, y: entry.y - 150 });
      await expect.poll(() => scrollOf(page, content, 'scrollTop'), { message: 'a drag on an entry scrolls' }).toBeGreaterThan(100);
      const menu = (await page.locator('.page-current .main-menu-list').boundingBox())!;
      for (let i = 0; i < 40 && (await scrollOf(page, content, 'scrollTop')) < end - 1; i++) {
        await drag(page, { x: menu.x + 4, y: menu.y + menu.height - 8 }, { x: menu.x + 4, y: menu.y + 8 });
      }
      expect(await scrollOf(page, content, 'scrollTop'), 'dragged to the end').toBeGreaterThanOrEqual(end - 1);
      // A tap on an entry still opens its screen.
      await page.locator('.page-current .main-menu-list .list-entry').first().tap();
      await page.waitForSelector('.page-current:not([data-name="home-view"])');
      await page.context().close();
    },
  );

  it.each(PHONE_SIZES)('gallery categories, md look at $name: the category bar swipes sideways', async (size) => {
    await server.control.reset();
    await server.control.patch('ModulesImageGalleries', 'gallery', {
      PostCategories: JSON.stringify(['Café', 'Garten', 'Kuchen und Torten', 'Frühstück', 'Veranstaltungen', 'Sommerfest']),
    });
    const page = await open('md', size, '/image-gallery-view/106');
    const bar = '.page-current .gallery-category-bar .toolbar-inner';
    expect(await page.locator(bar).evaluate((el) => el.scrollWidth - el.clientWidth), 'categories past the edge').toBeGreaterThan(50);
    const box = (await page.locator(bar).boundingBox())!;
    const y = box.y + box.height / 2;
    await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 60, y });
    await expect.poll(() => scrollOf(page, bar, 'scrollLeft')).toBeGreaterThan(50);
    await page.context().close();
  });
});

// The keyboard's height on each phone: the web view shrinks by it while a field has the focus.
const KEYBOARD: Record<PhoneSize['name'], number> = { '390x844': 336, '360x800': 300, '375x667': 260 };

describe('iOS look: a focused form field', () => {
  it.each(PHONE_SIZES)('stays below the navigation bar when the keyboard shrinks the view at $name', async (size) => {
    await server.control.reset();
    const page = await open('ios', size, '/custom-form-view/111');
    const fields = page.locator('.page-current .text-input-field input, .page-current .text-input-field textarea');
    const count = await fields.count();
    expect(count, 'text fields of the form').toBeGreaterThanOrEqual(4);
    const hidden: string[] = [];
    for (let i = 0; i < count; i++) {
      const field = fields.nth(i);
      await field.scrollIntoViewIfNeeded();
      await field.tap();
      await page.setViewportSize({ width: size.width, height: size.height - KEYBOARD[size.name] });
      // Seen where a finger lands on it, below the bar and above the keyboard.
      const seen = () =>
        field.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const bar = document.querySelector('.page-current .navbar')!.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return r.top >= bar.bottom && r.bottom <= innerHeight && !!hit && (hit === el || el.contains(hit));
        });
      try {
        await expect.poll(seen, { timeout: 3000 }).toBe(true);
      } catch {
        hidden.push(`field ${i + 1}: ${JSON.stringify(await field.evaluate((el) => el.getBoundingClientRect().toJSON()))}`);
      }
      await field.evaluate((el) => (el as HTMLElement).blur());
      await page.setViewportSize({ width: size.width, height: size.height });
    }
    expect(hidden).toEqual([]);
    await page.context().close();
  });
});

describe.each(['md', 'ios'] as const)('%s look: the smaller things', (look) => {
  it.each(PHONE_SIZES)('at $name: comment icon by its placeholder, open speed dial clear of the last comment, channel titles in line, event times whole', async (size) => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, { MainMenuLayout: 1 });

    // The comment field's icon stands by the placeholder's first line.
    let page = await open(look, size, '/news-detail-view/101/news-1');
    await page.locator('.page-current .add-comment-button').first().click();
    await page.waitForSelector('#comment-popup.modal-in textarea');
    await settle(page);
    const comment = await page.locator('#comment-popup textarea').evaluate((ta) => {
      const icon = [...ta.closest('li')!.querySelectorAll('.item-media .icon')].find((i) => i.getBoundingClientRect().height > 0)!.getBoundingClientRect();
      const s = getComputedStyle(ta);
      const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
      const firstLine = ta.getBoundingClientRect().top + parseFloat(s.paddingTop) + line / 2;
      return Math.abs(icon.top + icon.height / 2 - firstLine);
    });
    expect.soft(comment, 'icon centre from the first line').toBeLessThanOrEqual(8);
    await page.context().close();

    // At the end of a post, the opened speed dial leaves the last comment's date free.
    page = await open(look, size, '/news-detail-view/101/news-1');
    await page.waitForSelector('.page-current .comments-block .cardInfo__postedBy');
    await page.evaluate(() => {
      const content = document.querySelector('.page-current .page-content')!;
      content.scrollTop = content.scrollHeight;
    });
    await page.locator('.page-current .fab-main').tap();
    await page.locator('.page-current .fab-share').waitFor({ state: 'visible' });
    await settle(page);
    await shot(page, `${OUT}news-detail-dial-${look}-${size.name}.png`);
    const covered = await page.evaluate(() => {
      const date = [...document.querySelectorAll('.page-current .comments-block .cardInfo__postedBy')].at(-1)!.getBoundingClientRect();
      return [...document.querySelectorAll('.page-current .fab a')]
        .map((a) => [a.className, a.getBoundingClientRect()] as const)
        .filter(([, r]) => r.width > 0 && r.top < date.bottom && r.bottom > date.top && r.left < date.right && r.right > date.left)
        .map(([c]) => c);
    });
    expect.soft(covered, 'buttons over the last comment date').toEqual([]);
    await page.context().close();

    // Every channel's title starts where the others do, with or without a picture.
    page = await open(look, size, '/chat-view/107', CHAT_USER_IDS.marie);
    await page.waitForSelector('.page-current .chat-channel .item-title');
    const lefts = await page.locator('.page-current .chat-channel .item-title').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    expect.soft(lefts.length, 'channels').toBeGreaterThan(1);
    expect.soft(new Set(lefts).size, `title starts ${lefts.join(', ')}`).toBe(1);
    await page.context().close();

    // An event's time range and its "Uhr" stand on one line.
    page = await open(look, size, '/event-view/102');
    await page.waitForSelector('.page-current .headerOption__date');
    const split = await page.locator('.page-current .headerOption__date').evaluateAll((els) =>
      els.flatMap((el) => {
        const text = el.textContent!;
        const at = text.lastIndexOf('|');
        if (at < 0) return [];
        // The range over the text after the bar, across the nodes that hold it.
        const range = document.createRange();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let seen = 0;
        let started = false;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const len = n.textContent!.length;
          if (!started && seen + len > at) {
            range.setStart(n, at + 1 - seen);
            started = true;
          }
          if (started) range.setEnd(n, len);
          seen += len;
        }
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)));
        return tops.size > 1 ? [text.trim()] : [];
      }),
    );
    expect.soft(split, 'event times broken across lines').toEqual([]);
    await page.context().close();
  });
});
