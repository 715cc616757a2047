// What a person sees on a screen does not depend on what was opened before it: each module
// screen and popup is drawn as the first screen of a fresh page, and again in a page where
// every screen has been opened and the idle prefetch has run (toolkit parts and style sheets
// that others installed are there). Both must show the same boxes, with no icon showing its
// name. A part a screen forgot to declare, or a class of ours that a toolkit sheet also styles,
// shows up as a difference.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, useStandIn, waitForMainView } from './support/harness.ts';
import { iconsShowingNames, settle, type Look } from './support/screens.ts';
import { PHONE_SIZES } from './support/phone-sizes.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';

let server: StandIn;
let browser: Browser;
useStandIn((s, b) => {
  server = s;
  browser = b;
});

const GENERAL = CHAT_CHANNEL_IDS.general;
const USER_KEY = 'chatUserId4711';

interface Screen {
  name: string;
  path: string;
  /** Opens the popup to look at, once the screen is drawn. */
  open?: (page: Page) => Promise<void>;
  /** What is looked at: the current page unless a popup is named. */
  root?: string;
  /** The chat user the device has stored. */
  user?: string;
  /** Forgets, in the page that has seen everything, a choice the screen remembers on purpose. */
  forget?: (page: Page) => Promise<void>;
}

const dispatch = (page: Page, action: string, payload: unknown) =>
  page.evaluate(([a, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch(a, p), [action, payload] as const);

// The website module opens the in-app browser, not a screen.
const MODULES: Screen[] = [
  { name: 'news', path: '/news-view/101' },
  { name: 'events', path: '/event-view/102' },
  { name: 'event detail', path: '/event-detail-view/102/event-1' },
  { name: 'text content', path: '/text-content-view/103' },
  { name: 'points of interest', path: '/poi-view/104' },
  { name: 'team', path: '/team-view/105' },
  // The gallery shows the category of the album last opened.
  { name: 'gallery', path: '/image-gallery-view/106', forget: (page) => dispatch(page, 'setActiveAlbumCategory', '') },
  { name: 'chat', path: `/chat-view/107/${GENERAL}`, user: CHAT_USER_IDS.marie },
  { name: 'radio', path: '/radio-view/108' },
  { name: 'videos', path: '/youtube-view/109' },
  { name: 'blog', path: '/rssfeed-view/110' },
  { name: 'reservation form', path: '/custom-form-view/111' },
  { name: 'facebook', path: '/facebook-view/113' },
  { name: 'instagram', path: '/instagram-view/114' },
  { name: 'twitter', path: '/twitter-view/115' },
  { name: 'imprint', path: '/imprint-view/116' },
];

const POPUPS: Screen[] = [
  {
    name: 'comment popup',
    path: '/news-detail-view/101/news-1',
    open: (page) => page.locator('.page-current .add-comment-button').click(),
    root: '#comment-popup.modal-in',
  },
  {
    name: 'photo browser',
    path: '/image-album-view/106/album-2',
    open: (page) => page.locator('.page-current .image-browser-tile').first().tap(),
    root: '.photo-browser-popup.modal-in',
  },
  {
    name: 'registration popup',
    path: `/chat-view/107/${GENERAL}`,
    open: async (page) => {
      await page.fill('.page-current .chat-messagebar textarea', 'Hallo');
      await page.click('.page-current .chat-send-link');
    },
    root: '#user-registration-popup.modal-in',
  },
  {
    name: 'profile popup',
    path: `/chat-view/107/${GENERAL}`,
    user: CHAT_USER_IDS.marie,
    open: (page) => page.tap('.page-current .navbar .avatar-link'),
    root: '#user-profile-edit-popup.modal-in',
  },
];

const SCREENS = [...MODULES, ...POPUPS];

async function phone(look: Look, user?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { look, viewport: { width: 390, height: 844 } });
  // The stored chat user, read from a value the test can change between screens.
  await context.addInitScript(
    ([key, id]) => {
      if (!sessionStorage.getItem('seeded')) {
        if (id) localStorage.setItem(key, id);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [USER_KEY, user ?? ''] as const,
  );
  return { context, page: await context.newPage() };
}

const routePath = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash).replace(/^#!/, '') || '/');

async function navigate(page: Page, path: string): Promise<void> {
  // The router ignores a way to the page it shows: that page is left first, so it is drawn anew.
  if ((await routePath(page)) === path) {
    await page.evaluate(() => (document.querySelector('.framework7-root') as any).f7.views.main.router.back());
    await page.waitForFunction((p) => (decodeURIComponent(location.hash).replace(/^#!/, '') || '/') !== p && !document.querySelector('.page-previous, .page-next'), path);
  }
  await page.evaluate((p) => {
    (document.querySelector('.framework7-root') as any).f7.views.main.router.navigate(p);
  }, path);
}

/** The chat user of the device, as if it had been stored before the page started. */
async function setUser(page: Page, user: string | undefined): Promise<void> {
  await page.evaluate(
    ([key, id]) => {
      if (id) {
        localStorage.setItem(key, id);
        return;
      }
      localStorage.removeItem(key);
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
      store.commit('SET_CHAT_USER', { ...store.getters.ChatsUser, id: '' });
    },
    [USER_KEY, user] as const,
  );
}

/** Waits for the screen's page (and popup) to be drawn and still. */
async function shown(page: Page, screen: Screen): Promise<void> {
  await page
    .waitForFunction(
      (path) => decodeURIComponent(location.hash).replace(/^#!/, '') === path && !document.querySelector('.page-previous, .page-next, .app-loader'),
      screen.path,
      { timeout: 15_000 },
    )
    .catch(async (err: Error) => {
      const now = await page.evaluate(() => `${decodeURIComponent(location.hash)} ${document.querySelector('.page-previous, .page-next, .app-loader')?.className ?? ''}`);
      throw new Error(`${screen.name} not shown (${now}): ${err.message}`);
    });
  await settle(page);
  // A screen may show the loader again while its content comes.
  await page.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 15_000 });
  await settle(page);
  if (screen.open) {
    await screen.open(page);
    await page.waitForSelector(screen.root!, { timeout: 10_000 });
    await settle(page);
  }
}

interface Seen {
  boxes: string[];
  onTitle: string;
  icons: string[];
}

/** The boxes of the title, the fields and the controls on screen, as a person sees them. */
async function seen(page: Page, screen: Screen): Promise<Seen> {
  const root = screen.root ?? '.page-current';
  const view = await page.evaluate((rootSel) => {
    const rootEl = document.querySelector(rootSel)!;
    const WHAT = [
      '.navbar .title', 'input:not([type="hidden"])', 'textarea', 'select', '.button', 'a.link', '.item-link',
      '.card', '.card__CaptionText', '.headerOption__date', '.event-leaf-day', '.event-leaf-month', '.messagebar',
      '.item-title', '.item-input-wrap', '.input-clear-button', '.fab', '.tab-link', '.photo-browser-swiper-container',
    ];
    const round = (r: DOMRect) => [r.x, r.y, r.width, r.height].map((v) => Math.round(v)).join(',');
    const boxes: string[] = [];
    for (const sel of WHAT) {
      for (const el of [...rootEl.querySelectorAll(sel)].slice(0, 12)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
        const cs = getComputedStyle(el);
        const field = /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) ? ` font=${cs.fontFamily} border=${cs.borderTopStyle}` : '';
        // What a tap on its middle reaches: itself, or what covers it.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const top = !hit || el === hit || el.contains(hit) || hit.contains(el) ? '' : ` under ${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`;
        boxes.push(`${sel} [${round(r)}]${field} bg=${cs.backgroundColor} color=${cs.color}${top}`);
      }
    }
    const title = rootEl.querySelector('.navbar .title');
    // What a tap on the title's middle reaches: the title, or what covers it.
    let onTitle = 'title';
    if (title) {
      const r = title.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!hit || !(hit === title || title.contains(hit))) onTitle = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
    }
    return { boxes, onTitle };
  }, root);
  return { boxes: view.boxes, onTitle: view.onTitle, icons: await iconsShowingNames(page, root) };
}

describe.each(['md', 'ios'] as const)('screens in any order, %s look', (look) => {
  // One page in which every screen and popup has been opened, after the idle prefetch.
  let warm: { context: BrowserContext; page: Page };

  beforeAll(async () => {
    warm = await phone(look);
    await warm.page.goto(`${server.url}/`);
    await waitForMainView(warm.page);
    // The prefetch runs while the start page is idle; it is over when no request is left.
    await warm.page.waitForLoadState('networkidle');
    await warm.page.waitForTimeout(500);
    await warm.page.waitForLoadState('networkidle');
    for (const screen of SCREENS) {
      if (screen.path.startsWith('/chat-view')) await setUser(warm.page, screen.user);
      await navigate(warm.page, screen.path);
      await shown(warm.page, screen);
      await warm.page.keyboard.press('Escape');
      await closePopups(warm.page);
    }
    await navigate(warm.page, '/');
    await warm.page.waitForSelector('.page-current[data-name="home"], .page-current .home-page', { timeout: 10_000 }).catch(() => undefined);
  }, 240_000);

  afterAll(async () => {
    await warm?.context.close();
  });

  it.each(SCREENS)('$name looks the same first and after every other screen', async (screen) => {
    const fresh = await phone(look, screen.user);
    try {
      await fresh.page.goto(`${server.url}/#!${screen.path}`);
      await waitForMainView(fresh.page);
      await shown(fresh.page, screen);
      const first = await seen(fresh.page, screen);
      const file = screen.name.replace(/\W+/g, '-');
      await fresh.page.screenshot({ path: `${screenshotDir}order-${look}-${file}-first.png` });

      if (screen.path.startsWith('/chat-view')) await setUser(warm.page, screen.user);
      await screen.forget?.(warm.page);
      await navigate(warm.page, screen.path);
      await shown(warm.page, screen);
      const after = await seen(warm.page, screen);
      await warm.page.screenshot({ path: `${screenshotDir}order-${look}-${file}-after.png` });
      await closePopups(warm.page);

      expect(first.boxes.length).toBeGreaterThan(0);
      expect(after.boxes).toEqual(first.boxes);
      expect([first.onTitle, after.onTitle]).toEqual(['title', 'title']);
      expect([...first.icons, ...after.icons]).toEqual([]);
    } finally {
      await fresh.context.close();
    }
  });
});

async function closePopups(page: Page): Promise<void> {
  await page.evaluate(() => {
    const f7 = (document.querySelector('.framework7-root') as any).f7;
    f7.popup.close('.popup.modal-in', false);
  });
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in, .photo-browser-popup.modal-in'));
}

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
    const { context, page } = await phone(look);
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
