// axe-core's WCAG 2 A/AA rules on every module screen, popup and photo browser in both looks,
// for the demo design and for designs with light and dark element colours; and the tap
// targets people hit with a thumb.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, recordWindowOpen, type StandIn, useStandIn, waitForMainView } from './harness.ts';
import { DateTime } from 'luxon';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS, chatStamp } from '../../server/demo/chat.ts';
import { PHONE_SIZES } from './phone-sizes.ts';
import { animationsDone, frames } from './screens.ts';

/**
 * Read once, by a path relative to this module, so the working directory of the test run does not
 * matter.
 */
const AXE = readFileSync(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');
export type Look = 'md' | 'ios';

/** The whole check for the given looks; one spec file per look, so the two run side by side. */
export function accessibilitySuite(LOOKS: readonly Look[]): void {
  let server: StandIn;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  useStandIn((s, b) => {
    server = s;
    browser = b;
  });
  // Runs after a failed test too, so a context is not left open for the next one. Popping empties
  // the list, which keeps a context from being closed twice.
  afterEach(async () => {
    while (contexts.length) await contexts.pop()!.close();
  });

  // Brings the page to rest before it is checked, since axe would otherwise measure colours in the
  // middle of a fade. The first frames give a change that was just triggered the chance to set its
  // loader or transition class; without them the wait could pass before anything had begun. The
  // last frames let the result of finished animations be drawn.
  async function settle(page: Page): Promise<void> {
    await frames(page);
    // A previous page counts only while it is in transition. Framework7 can leave it in the
    // document afterwards, and waiting for it to vanish would then time out.
    await page.waitForFunction(() => !document.querySelector('.app-loader, .modal-out, .panel-out, .backdrop-out, .page-next, .page-previous.page-transitioning'));
    await animationsDone(page);
    await frames(page);
  }

  // Whatever must precede the app's first script is set on the context before the page exists: the
  // recording of opened windows and the chat user in local storage. The page returned has settled
  // and can be checked at once.
  async function openApp(look: Look, opts: { chatUser?: string; path?: string; viewport?: { width: number; height: number } } = {}): Promise<Page> {
    const context = await newPhoneContext(browser, { look, viewport: opts.viewport ?? { width: 390, height: 844 } });
    contexts.push(context);
    await recordWindowOpen(context);
    if (opts.chatUser) await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), opts.chatUser);
    const page = await context.newPage();
    await page.goto(`${server.url}/${opts.path ? `#!${opts.path}` : ''}`);
    await waitForMainView(page);
    await page.waitForSelector('.page-current');
    await settle(page);
    return page;
  }

  // Routes inside the running app instead of loading a new document, so the app's state and an
  // injected axe survive.
  async function navigate(page: Page, path: string): Promise<void> {
    await page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
    await settle(page);
  }

  // The part of axe's result that a failure message needs, reduced to plain strings because it has
  // to be serialised on its way out of the browser.
  interface Violation {
    id: string;
    nodes: { html: string; target: string[]; summary: string }[];
  }

  /** axe's WCAG 2 A/AA violations of what is shown; the fixed viewport scale is the app's choice. */
  async function axeViolations(page: Page): Promise<string[]> {
    // The script stays on window for as long as the document does, so a second check on the same
    // page does not inject it again, while a fresh document gets its own copy.
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
    const violations: Violation[] = await page.evaluate(async () => {
      const axe = (window as any).axe;
      // The tags choose the rule set, and the rules entry then adjusts single rules. The name
      // mismatch rule is switched on by hand because axe counts it as experimental and does not
      // run it by default.
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        rules: { 'meta-viewport': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
      });
      return result.violations.map((v: any) => ({
        id: v.id,
        nodes: v.nodes.map((n: any) => ({ html: n.html.slice(0, 140), target: n.target, summary: (n.failureSummary ?? '').slice(0, 200) })),
      }));
    });
    // One line per failing element, so that comparing with an empty list prints each rule,
    // selector and piece of markup when a test fails. Line breaks within axe's summary are
    // collapsed to keep it on that line.
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html} -- ${n.summary.replace(/\s+/g, ' ')}`));
  }

  type Step = (page: Page) => Promise<void>;
  // Builds a step for a selector, so the table below can name it before any page exists. Inside a
  // longer step it is called twice over: once with the selector, once with the page.
  const tap = (selector: string): Step => async (page) => {
    await page.locator(selector).first().click();
    await settle(page);
  };

  /** A message sent without a chat user opens the registration popup. */
  async function register(page: Page): Promise<void> {
    await page.fill('.page-current .chat-messagebar textarea', 'Hallo');
    await page.click('.page-current .chat-send-link');
    // The class modal-in marks the popup as opened; its mere presence in the document would not
    // show that the message led to it.
    await page.locator('#user-registration-popup.modal-in').waitFor();
    await settle(page);
  }

  /** Each screen: the address it is opened at and what is done on it before the check. */
  const SCREENS: { name: string; path: string; ready: string; then?: Step; chatUser?: string; prepare?: () => Promise<unknown> }[] = [
    { name: 'home', path: '/', ready: '.page-current[data-name="home-view"]' },
    { name: 'more popup', path: '/', ready: '.page-current[data-name="home-view"]', then: tap('.page-current [data-popup="#more-popup"]') },
    { name: 'news', path: '/news-view/101', ready: '.page-current .card' },
    { name: 'news detail', path: '/news-detail-view/101/news-1', ready: '.page-current .page-content' },
    { name: 'comment popup', path: '/news-detail-view/101/news-1', ready: '.page-current .add-comment-button', then: tap('.page-current .add-comment-button') },
    { name: 'events', path: '/event-view/102', ready: '.page-current .card' },
    { name: 'event detail', path: '/event-detail-view/102/event-1', ready: '.page-current .page-content' },
    { name: 'text', path: '/text-content-view/103', ready: '.page-current .page-content' },
    { name: 'text detail', path: '/text-content-detail-view/103/text-1', ready: '.page-current .page-content' },
    { name: 'places', path: '/poi-view/104', ready: '.page-current .leaflet-container' },
    { name: 'places list', path: '/poi-view/104', ready: '.page-current .leaflet-container', then: async (page) => {
      // Picks the tab that is not active, so this depends on the map being the one shown first.
      // The list tab is then awaited, as the tap alone does not prove the switch.
      await tap('.page-current .poi-segment .tab-link:not(.tab-link-active)')(page);
      await page.locator('.page-current .poi-list-tab.tab-active').waitFor();
    } },
    { name: 'place detail', path: '/poi-detail-view/104/poi-1', ready: '.page-current .page-content' },
    { name: 'team', path: '/team-view/105', ready: '.page-current .card' },
    { name: 'gallery', path: '/image-gallery-view/106', ready: '.page-current .gallery-album' },
    { name: 'album', path: '/image-album-view/106/album-1', ready: '.page-current .image-browser-tile' },
    { name: 'gallery photo browser', path: '/image-album-view/106/album-1', ready: '.page-current .image-browser-tile', then: tap('.page-current .image-browser-tile') },
    {
      name: 'gallery photo browser speed dial',
      path: '/image-album-view/106/album-1',
      ready: '.page-current .image-browser-tile',
      // The order is fixed: the speed dial belongs to the photo browser, which the first tap
      // opens, and its like button becomes visible once the dial is open.
      then: async (page) => {
        await tap('.page-current .image-browser-tile')(page);
        await tap('.photo-browser .photo-speed-dial > a')(page);
        await page.locator('.photo-browser .photo-like-button').waitFor({ state: 'visible' });
      },
    },
    { name: 'chat registration', path: `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, ready: '.page-current .chat-messagebar', then: (page) => register(page) },
    {
      name: 'chat code step',
      path: `/chat-view/107/${CHAT_CHANNEL_IDS.general}`,
      ready: '.page-current .chat-messagebar',
      // Goes one step past the registration popup by filling in name and e-mail and sending them.
      // The code field marks the step that is to be checked, so it is awaited before settling.
      then: async (page) => {
        await register(page);
        const popup = page.locator('#user-registration-popup');
        await popup.locator('.chat-name input').fill('Lea');
        await popup.locator('.chat-email input').fill('lea@example.org');
        await popup.locator('.chat-register').click();
        await popup.locator('.chat-code input').waitFor();
        await settle(page);
      },
    },
    { name: 'chat channels', path: '/chat-view/107', ready: '.page-current .chat-channel-list', chatUser: CHAT_USER_IDS.marie },
    // Today a deleted message of the user's own and a hidden one of another's: their muted
    // text must be readable on either bubble.
    { name: 'chat channel', path: `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, ready: '.page-current .chat-muted', chatUser: CHAT_USER_IDS.marie, prepare: async () => {
      // Taken when the test runs, not when the table is built, so the two messages are dated two
      // seconds and one second before the chat opens, the user's own first.
      const now = DateTime.now();
      // The flag is spread last so that it overrides the defaults: with rowDeleted set to true,
      // hideMessage stays false, and the other way round.
      const muted = (id: string, user: string, name: string, seconds: number, flag: Record<string, boolean>) => ({
        Id: id, id, modulesChatsChannelsId: CHAT_CHANNEL_IDS.general, modulesChatsUsersId: user, subscriptionId: 4711,
        messageText: 'Vertippt', messageImage: null, messageDate: chatStamp(now.minus({ seconds })), userName: name, userImage: '',
        rowDeleted: false, hideMessage: false, ...flag,
      });
      await server.control.add('ModulesChatsChannelsMessages', muted('D0C0FFEE-0000-4000-8000-0000000000A1', CHAT_USER_IDS.marie, 'Marie Brandt', 2, { rowDeleted: true }));
      await server.control.add('ModulesChatsChannelsMessages', muted('D0C0FFEE-0000-4000-8000-0000000000A2', CHAT_USER_IDS.bruno, 'Bruno Falk', 1, { hideMessage: true }));
    }, then: async (page) => {
      const muted = page.locator('.page-current .chat-muted');
      // The ready selector is already met by the first muted message, so this waits until both are
      // there before scrolling to the last one.
      await expect.poll(() => muted.count()).toBe(2);
      await muted.last().scrollIntoViewIfNeeded();
      await settle(page);
    } },
    { name: 'radio', path: '/radio-view/108', ready: '.page-current .page-content' },
    // The floating button opened: its like and share buttons are shown and need names.
    { name: 'radio floating button', path: '/radio-view/108', ready: '.page-current .fab-main', then: async (page) => {
      await tap('.page-current .fab-main')(page);
      await page.locator('.page-current .fab-like').waitFor({ state: 'visible' });
    } },
    { name: 'videos', path: '/youtube-view/109', ready: '.page-current .card' },
    { name: 'feed', path: '/rssfeed-view/110', ready: '.page-current .card' },
    { name: 'form', path: '/custom-form-view/111', ready: '.page-current input' },
    { name: 'facebook', path: '/facebook-view/113', ready: '.page-current [data-post-id]' },
    { name: 'facebook photo browser', path: '/facebook-view/113', ready: '.page-current [data-post-id]', then: tap('.page-current [data-post-id="cafelindenhof_1"] .fb-full-picture') },
    { name: 'facebook post', path: '/facebook-view-detail/113/cafelindenhof_3', ready: '.page-current .fb-view-comments' },
    { name: 'instagram', path: '/instagram-view/114', ready: '.page-current .page-content img' },
    { name: 'instagram post', path: '/instagram-view/114', ready: '.page-current .insta-cell', then: async (page) => {
      await tap('.page-current .insta-cell')(page);
      await page.locator('.page-current .insta-view-all').waitFor();
    } },
    { name: 'twitter', path: '/twitter-view/115', ready: '.page-current .twitter-card' },
    { name: 'twitter photo browser', path: '/twitter-view/115', ready: '.page-current .twitter-tile', then: tap('.page-current .twitter-tile') },
    { name: 'imprint', path: '/imprint-view/116', ready: '.page-current .page-content' },
    { name: 'not found', path: '/no-such-screen/1', ready: '.page-current .page-content' },
  ];

  describe.each(LOOKS)('%s look', (look) => {
    it.each(SCREENS)('$name: no WCAG 2 A/AA violation', async (screen) => {
      // The order matters: reset first, as it would undo what prepare adds, and prepare before
      // openApp, so that the app finds the rows when it loads.
      await server.control.reset();
      await screen.prepare?.();
      const page = await openApp(look, { chatUser: screen.chatUser });
      // The app starts on home, so screens with that path need no routing.
      if (screen.path !== '/') await navigate(page, screen.path);
      await page.waitForSelector(screen.ready);
      await settle(page);
      // Steps run on a settled screen and end with it settled or with their target visible, after
      // which axe looks at the result.
      await screen.then?.(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  // Designs a customer may pick: white everywhere with pale text, and a dark page with dark
  // elements. The app derives readable text, lines and boxes from them.
  const DESIGNS = {
    light: { BackgroundColor: 0xffffff, BackgroundColorElements: 0xffffff, BackgroundFontColor: 0xb0b0b0 },
    dark: { BackgroundColor: 0x121212, BackgroundColorElements: 0x2a2a2a, BackgroundFontColor: 0xe0e0e0 },
  } as const;
  // These must equal the names in SCREENS letter for letter, since a name without a match simply
  // adds no test. None of the screens listed has a prepare step, and the design tests do not run
  // one.
  const DESIGN_SCREENS = [
    'home', 'more popup', 'news', 'comment popup', 'events', 'gallery', 'gallery photo browser', 'chat channels',
    'radio', 'feed', 'form', 'facebook', 'instagram', 'twitter', 'team',
  ];

  describe.each(Object.entries(DESIGNS))('%s design', (_name, design) => {
    describe.each(LOOKS)('%s look', (look) => {
      it.each(SCREENS.filter((s) => DESIGN_SCREENS.includes(s.name)))('$name: no WCAG 2 A/AA violation', async (screen) => {
        await server.control.reset();
        // Patched between reset and start, so the app derives its colours from this design from
        // the beginning.
        await server.control.patch('SubscriptionsDesignSettings', 1, design);
        const page = await openApp(look, { chatUser: screen.chatUser });
        if (screen.path !== '/') await navigate(page, screen.path);
        await page.waitForSelector(screen.ready);
        await settle(page);
        await screen.then?.(page);
        expect(await axeViolations(page)).toEqual([]);
      });
    });
  });

  /** WCAG contrast of two CSS colours as the browser computes them (opaque ones). */
  function contrast(a: string, b: string): number {
    // Relative luminance from 0 for black to 1 for white. For rgb(176, 176, 176) each channel is
    // 0.690 and becomes about 0.434 once linear, and as the three weights add up to 1, so does the
    // whole.
    const lum = (css: string) => {
      // Takes the first three numbers and ignores an alpha value, which is why the colours must be
      // opaque.
      const [r, g, b2] = css.match(/[\d.]+/g)!.slice(0, 3).map(Number).map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
    };
    // Sorted with the lighter one first, so the order of the arguments does not matter and the
    // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21; the grey above on white gives
    // 1.05 / 0.484, about 2.17, which would miss the 3 asked of lines and boxes.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }

  // Form fields as the start page's element host draws them.
  const FIELDS = JSON.stringify({
    elements: [
      { elementType: 'text-input', properties: { label: 'Name', fieldType: 'text' } },
      { elementType: 'text-input', properties: { label: 'Wünsche', fieldType: 'text', multiLine: true } },
      { elementType: 'check-box-group', properties: { label: 'Extras', index: 2, options: [{ text: 'Milch', checked: true }, { text: 'Zucker' }] } },
      { elementType: 'radio-group', properties: { label: 'Größe', hasDefault: true, index: 3, options: [{ text: 'Klein' }, { text: 'Mittel', default: true }] } },
      { elementType: 'switch-group', properties: { label: 'Kontakt', options: [{ text: 'Newsletter', value: true }, { text: 'Anrufe', value: false }] } },
      { elementType: 'date-input', properties: { label: 'Datum', defaultValue: 'current', index: 5 } },
      { elementType: 'spin-edit', properties: { label: 'Personen', spinnumber: 2 } },
    ],
  });

  // The demo entry has an empty record, which skips the patch below and leaves the design as reset
  // delivers it.
  describe.each([['demo', {}], ...Object.entries(DESIGNS)] as [string, Record<string, number>][])('form fields on the %s design', (_name, design) => {
    it.each(LOOKS)('%s look: a tap on a label focuses its field; lines and empty boxes stand out; no axe violation', async (look) => {
      await server.control.reset();
      if (Object.keys(design).length) await server.control.patch('SubscriptionsDesignSettings', 1, design);
      // Puts the fields on the start page, so the home screen shows them and no routing is needed.
      // Like the design, this has to be stored before the app opens.
      await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: FIELDS });
      const page = await openApp(look);
      await page.waitForSelector('.page-current #picker-date-5');
      await settle(page);
      const labels = page.locator('.page-current .text-input-field label.item-label');
      // FIELDS has two text inputs, one of them with several lines. The loop below counts on that
      // number, so a further text input there changes both.
      expect(await labels.count()).toBe(2);
      for (let i = 0; i < 2; i++) {
        await labels.nth(i).tap();
        // A label tied to no field has a null control, which the first half turns into a failure.
        // Otherwise the field it belongs to must be the one that took the focus.
        expect(await labels.nth(i).evaluate((l: HTMLLabelElement) => !!l.control && l.control === document.activeElement), `label ${i} focuses its field`).toBe(true);
      }
      // The last tap left a field focused; without this its line would be measured in the focused
      // state instead of at rest.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await settle(page);
      // The lines are drawn by pseudo-elements, which a locator cannot reach, so their colours are
      // read through getComputedStyle. The box is one whose input is not checked, such as Zucker
      // in FIELDS.
      const painted = await page.evaluate(() => {
        const pageBg = getComputedStyle(document.querySelector('.page-current')!).backgroundColor;
        const row = document.querySelector('.page-current .text-input-field .item-input')!;
        const box = document.querySelector('.page-current .check-box-group-field input:not(:checked) ~ i.icon-checkbox')!;
        return {
          pageBg,
          line: getComputedStyle(row, '::after').backgroundColor,
          lineInner: getComputedStyle(row.querySelector('.item-inner')!, '::after').backgroundColor,
          box: getComputedStyle(box).borderTopColor,
        };
      });
      // Material draws the underline under the row, iOS the row's separator.
      const line = look === 'md' ? painted.line : painted.lineInner;
      // WCAG asks for 3 to 1 on the parts that make a control recognisable. This is worked out
      // here because axe's colour contrast rule looks at text.
      expect(contrast(line, painted.pageBg), `field line ${line} on ${painted.pageBg}`).toBeGreaterThanOrEqual(3);
      expect(contrast(painted.box, painted.pageBg), `empty box ${painted.box} on ${painted.pageBg}`).toBeGreaterThanOrEqual(3);
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  describe.each(LOOKS)('%s look: thumb-sized targets', (look) => {
    it.each(PHONE_SIZES)('team call and mail links, radio skips and map zoom buttons are 44 px or more at $name', async (size) => {
      await server.control.reset();
      const page = await openApp(look, { viewport: { width: size.width, height: size.height } });
      // Sizes are collected under a name for each kind of target, so a failure says which kind was
      // too small.
      const boxes: Record<string, { width: number; height: number }[]> = {};
      // Measures at once, because the next navigate leaves the screen. The wait is needed since
      // evaluateAll does not wait and would return an empty list for links that are not drawn yet.
      const measure = async (name: string, selector: string) => {
        const els = page.locator(selector);
        await els.first().waitFor();
        boxes[name] = await els.evaluateAll((list) => list.map((el) => ({ width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height })));
      };
      await navigate(page, '/team-view/105');
      await measure('team links', '.page-current .team-card-footer a');
      await navigate(page, '/radio-view/108');
      await measure('radio skips', '.page-current .radio-rewind, .page-current .radio-forward');
      await navigate(page, '/poi-view/104');
      await measure('zoom buttons', '.page-current .leaflet-control-zoom a');
      for (const [name, list] of Object.entries(boxes)) {
        // With an empty list the loop below would check nothing and pass.
        expect(list.length, name).toBeGreaterThan(0);
        for (const b of list) {
          // Width and height are checked separately: a link 120 wide and 40 high fails on its
          // height, however large its area.
          expect(b.width, `${name} width`).toBeGreaterThanOrEqual(44);
          expect(b.height, `${name} height`).toBeGreaterThanOrEqual(44);
        }
      }
    });
  });

  describe.each(LOOKS)('%s look: photo browser captions', (look) => {
    // The two photo browsers build their captions differently, so each entry brings its own
    // selectors for the picture to open and for the parts that hold one count each.
    it.each([
      { name: 'facebook', path: '/facebook-view/113', picture: '.page-current [data-post-id="cafelindenhof_1"] .fb-full-picture', parts: '.fb-caption .fb-caption-part' },
      { name: 'twitter', path: '/twitter-view/115', picture: '.page-current .twitter-tile', parts: '.twitter-photo-caption > span' },
    ])('$name: each count beside its own icon', async ({ path, picture, parts }) => {
      await server.control.reset();
      const page = await openApp(look);
      await navigate(page, path);
      await page.locator(picture).first().click();
      await page.waitForSelector('.photo-browser-popup.modal-in');
      await settle(page);
      // Restricted to the active caption, so that counts belonging to other photos are not mixed
      // in.
      const shown = await page.locator(`.photo-browser-popup .photo-browser-caption-active ${parts}`).evaluateAll((els) =>
        els.map((el) => {
          // An icon counts as shown when it takes up room. A missing one has no rectangle and a
          // hidden one measures 0 by 0, and both give false.
          const icon = el.querySelector('i.icon');
          const r = icon?.getBoundingClientRect();
          // Joins just the text directly inside the part, leaving out text within child elements.
          // A glyph name inside the icon element therefore cannot pass for the count.
          const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
          return { icon: !!r && r.width > 0 && r.height > 0, text };
        }),
      );
      // Checked before the loop, which would pass without a single check if the selector matched
      // nothing.
      expect(shown.length, 'two counts').toBe(2);
      for (const part of shown) {
        expect(part.icon, `icon beside "${part.text}"`).toBe(true);
        // The text has to begin with a digit, so an empty count or a bare word fails, while 0
        // passes.
        expect(part.text).toMatch(/^\d/);
      }
    });
  });
}
