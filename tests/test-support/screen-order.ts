// Opening every module screen and popup in a fresh page and in a page where every other
// screen has been opened (and the idle prefetch has run), and reading what a person sees there.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { newPhoneContext, screenshotDir, type StandIn, waitForMainView } from './harness.ts';
import { frames, iconsShowingNames, settle, type Look } from './screens.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../../server/demo/chat.ts';

export const GENERAL = CHAT_CHANNEL_IDS.general;
export const USER_KEY = 'chatUserId4711';

export interface Screen {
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
  /** Data the screen needs beyond the demo's, given before any page starts. */
  prepare?: (server: StandIn) => Promise<unknown>;
}

const dispatch = (page: Page, action: string, payload: unknown) =>
  page.evaluate(([a, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch(a, p), [action, payload] as const);

// The website module opens the in-app browser, not a screen.
export const MODULES: Screen[] = [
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

export const POPUPS: Screen[] = [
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
  // More categories than the text page's buttons hold: the rest in its popover.
  {
    name: 'text categories popover',
    path: '/text-content-view/103',
    prepare: async (server) => {
      const names = ['Haus', 'Team', 'Küche', 'Garten', 'Presse'];
      await server.control.patch('ModulesContentPages', 'cp-text', { PostCategories: JSON.stringify(names) });
      for (const [i, category] of names.entries()) {
        await server.control.add('ModulesContentPagesPosts', {
          Id: `order-text-${i}`, RowCreated: '2026-12-01T09:30:00', RowUpdated: '2026-12-01T09:30:00', RowDeleted: false,
          ModulesContentPages_Id: 'cp-text', Category: category, OrderId: i + 2, Title: `Über ${category}`, Content: null,
          PostImage: null, Active: true, PostLikes: 0, IsLiked: false,
        });
      }
    },
    open: (page) => page.locator('.page-current .more-categories').click(),
    root: '.myinfo-popover.modal-in',
  },
  {
    name: 'facebook photo browser',
    path: '/facebook-view/113',
    open: (page) => page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-full-picture').tap(),
    root: '.photo-browser-popup.modal-in',
  },
  {
    name: 'tag sheet',
    path: '/instagram-view/114',
    // The feed is drawn once its tab is shown; the icon lies over a playing video, which never
    // holds still for a pointer tap.
    open: async (page) => {
      await page.locator('.page-current .insta-tab-feed').tap();
      await page.locator('.page-current [data-media-id="1002_1"] .insta-video-box .insta-person-icon').dispatchEvent('click');
    },
    root: '.insta-tag-sheet.modal-in',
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
  // The menu of one's own message, opened by holding it.
  {
    name: 'chat message menu',
    path: `/chat-view/107/${GENERAL}`,
    user: CHAT_USER_IDS.marie,
    open: (page) => page.locator('.page-current .message-sent').last().dispatchEvent('taphold'),
    root: '.chat-message-popover.modal-in',
  },
];

export const SCREENS = [...MODULES, ...POPUPS];

/**
 * A phone page; with `prefetch: false` it reports Save-Data, so the idle prefetch never loads
 * other screens' toolkit parts: a screen then has only the parts it declares itself.
 */
export async function phone(browser: Browser, look: Look, user?: string, { prefetch = true } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { look, viewport: { width: 390, height: 844 } });
  if (!prefetch) {
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) }));
  }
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

export async function navigate(page: Page, path: string): Promise<void> {
  // The router ignores a way to the page it shows: that page is left first, so it is drawn anew.
  if ((await routePath(page)) === path) {
    await page.evaluate(() => (document.querySelector('.framework7-root') as any).f7.views.main.router.back());
    await page.waitForFunction((p) => (decodeURIComponent(location.hash).replace(/^#!/, '') || '/') !== p && !document.querySelector('.page-next, #main-view.router-transition'), path);
  }
  await page.evaluate((p) => {
    (document.querySelector('.framework7-root') as any).f7.views.main.router.navigate(p);
  }, path);
}

/** The chat user of the device, as if it had been stored before the page started. */
export async function setUser(page: Page, user: string | undefined): Promise<void> {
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
export async function shown(page: Page, screen: Screen): Promise<void> {
  await page
    .waitForFunction(
      (path) => decodeURIComponent(location.hash).replace(/^#!/, '') === path && !document.querySelector('.page-next, #main-view.router-transition, .app-loader'),
      screen.path,
      { timeout: 15_000 },
    )
    .catch(async (err: Error) => {
      const now = await page.evaluate(() => `${decodeURIComponent(location.hash)} ${document.querySelector('.page-next, #main-view.router-transition, .app-loader')?.className ?? ''}`);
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

export interface Seen {
  boxes: string[];
  onTitle: string;
  icons: string[];
}

/** The boxes of the title, the fields and the controls on screen, as a person sees them. */
export async function seen(page: Page, screen: Screen): Promise<Seen> {
  const root = screen.root ?? '.page-current';
  const view = await page.evaluate((rootSel) => {
    const rootEl = document.querySelector(rootSel)!;
    const WHAT = [
      '.navbar .title', 'input:not([type="hidden"])', 'textarea', 'select', '.button', 'a.link', '.item-link',
      '.card', '.card__CaptionText', '.headerOption__date', '.event-leaf-day', '.event-leaf-month', '.messagebar',
      '.item-title', '.item-input-wrap', '.input-clear-button', '.fab', '.tab-link', '.photo-browser-swiper-container',
      '.insta-sheet-user', '.list-button',
    ];
    const round = (r: DOMRect) => [r.x, r.y, r.width, r.height].map((v) => Math.round(v)).join(',');
    const boxes: string[] = [];
    // A popup or sheet itself: unstyled, it would stand in the page's flow.
    if (rootSel !== '.page-current') {
      const cs = getComputedStyle(rootEl);
      boxes.push(`root [${round(rootEl.getBoundingClientRect())}] position=${cs.position} bg=${cs.backgroundColor}`);
    }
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

export async function closePopups(page: Page): Promise<void> {
  await page.evaluate(() => {
    const f7 = (document.querySelector('.framework7-root') as any).f7;
    f7.popup.close('.popup.modal-in', false);
    if (f7.popover && document.querySelector('.popover.modal-in')) f7.popover.close('.popover.modal-in', false);
  });
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in, .photo-browser-popup.modal-in, .popover.modal-in'));
}

/**
 * For each look: every screen opened first in a fresh page, and again in one page where every
 * screen had been opened; both must show the same.
 */
interface RequestTracker {
  started: number;
  open: Set<Request>;
}

/** Counts the page's requests from now on, and holds those still on their way. */
function requestTracker(page: Page): RequestTracker {
  const tracker: RequestTracker = { started: 0, open: new Set() };
  page.on('request', (r) => {
    tracker.started++;
    tracker.open.add(r);
  });
  page.on('requestfinished', (r) => tracker.open.delete(r));
  page.on('requestfailed', (r) => tracker.open.delete(r));
  return tracker;
}

/**
 * The idle prefetch takes one screen per idle period, each after the last one's fetch: it is
 * over once two idle periods in a row pass with no request on its way and none started.
 */
async function prefetchOver(page: Page, requests: RequestTracker): Promise<void> {
  let quiet = 0;
  while (quiet < 2) {
    // vi.waitFor, as this runs before the tests (expect.poll is for inside one).
    await vi.waitFor(() => expect(requests.open.size, 'requests on their way').toBe(0), { timeout: 30_000, interval: 50 });
    const before = requests.started;
    // Idle callbacks run in the order they were asked for, so the prefetch's next step has run
    // by the second one; the frames let the fetch it starts be seen.
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))));
    await frames(page);
    quiet = requests.started === before && requests.open.size === 0 ? quiet + 1 : 0;
  }
}

export function describeScreenOrder(host: 'browser' | 'shell', env: () => { server: StandIn; browser: Browser }, screens: readonly Screen[]): void {
  const page0 = host === 'shell' ? '/shell.html' : '/';
  // Once for both looks: they share the stand-in.
  let prepared = false;
  describe.each(['md', 'ios'] as const)(`screens in any order in the ${host}, %s look`, (look) => {
    // One page in which every screen and popup has been opened, after the idle prefetch.
    let warm: { context: BrowserContext; page: Page };

    beforeAll(async () => {
      const { server, browser } = env();
      if (!prepared) for (const screen of screens) await screen.prepare?.(server);
      prepared = true;
      warm = await phone(browser, look);
      const requests = requestTracker(warm.page);
      await warm.page.goto(`${server.url}${page0}`);
      await waitForMainView(warm.page);
      await prefetchOver(warm.page, requests);
      for (const screen of screens) {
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

    it.each(screens)('$name looks the same first and after every other screen', async (screen) => {
      const { server, browser } = env();
      const fresh = await phone(browser, look, screen.user, { prefetch: false });
      try {
        await fresh.page.goto(`${server.url}${page0}#!${screen.path}`);
        await waitForMainView(fresh.page);
        await shown(fresh.page, screen);
        const first = await seen(fresh.page, screen);
        const file = screen.name.replace(/\W+/g, '-');
        await fresh.page.screenshot({ path: `${screenshotDir}order-${host}-${look}-${file}-first.png` });

        if (screen.path.startsWith('/chat-view')) await setUser(warm.page, screen.user);
        await screen.forget?.(warm.page);
        await navigate(warm.page, screen.path);
        await shown(warm.page, screen);
        const after = await seen(warm.page, screen);
        await warm.page.screenshot({ path: `${screenshotDir}order-${host}-${look}-${file}-after.png` });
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
}
