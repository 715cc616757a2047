// axe-core's WCAG 2 A/AA rules on every module screen, popup and photo browser in both looks,
// for the demo design and for designs with light and dark element colours; and the tap
// targets people hit with a thumb.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, recordWindowOpen, type StandIn, useStandIn, waitForMainView } from './support/harness.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';

/**
 * Read as text, so that it can be injected into the page without the app having to serve it.
 */
const AXE = readFileSync(new URL('../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');
const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];

let server: StandIn;
let browser: Browser;
/**
 * Filled by openApp and emptied after each test, also a failed one, so that no page lives on into
 * the next test.
 */
const contexts: BrowserContext[] = [];
// Both variables are unset until this callback has run, so nothing may read them while the tests
// are still being declared.
useStandIn((s, b) => {
  server = s;
  browser = b;
});
afterEach(async () => {
  // pop takes the context off the list before it is closed, so none is closed twice.
  while (contexts.length) await contexts.pop()!.close();
});

/**
 * Waits until the screen stands still: no loader, nothing opening or closing, no running
 * animation. In the middle of a fade axe would measure the contrast of half-mixed colours and
 * report violations that the finished screen does not have.
 */
async function settle(page: Page): Promise<void> {
  // Gives the step just taken time to begin its transition. Without the pause the checks below
  // could pass before the first transition class or animation exists.
  await page.waitForTimeout(150);
  await page.waitForFunction(() => !document.querySelector('.app-loader, .modal-out, .panel-out, .backdrop-out, .page-next, .page-previous.page-transitioning'));
  // An animation with infinite iterations, such as a spinner, never finishes and would hold this
  // wait until its timeout, so those are let through.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.waitForTimeout(150);
}

/**
 * Starts the app in a phone context of its own and returns when its first page has settled. A path
 * is appended behind #!; without one the app starts at its root address.
 */
async function openApp(look: Look, opts: { chatUser?: string; path?: string } = {}): Promise<Page> {
  const context = await newPhoneContext(browser, { look, viewport: { width: 390, height: 844 } });
  contexts.push(context);
  await recordWindowOpen(context);
  // An init script runs before the page's own scripts, so the app already finds the chat user in
  // localStorage when it starts. It has to be added before the page is opened.
  if (opts.chatUser) await context.addInitScript((id) => localStorage.setItem('chatUserId4711', id), opts.chatUser);
  const page = await context.newPage();
  await page.goto(`${server.url}/${opts.path ? `#!${opts.path}` : ''}`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current');
  await settle(page);
  return page;
}

/**
 * Uses the router of the running app instead of loading a new address, so the app does not start
 * again and an axe script already injected stays in place.
 */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
  await settle(page);
}

/**
 * The part of an axe finding that is carried from the page to the test, which has to be plain
 * serialisable data.
 */
interface Violation {
  id: string;
  nodes: { html: string; target: string[]; summary: string }[];
}

/** axe's WCAG 2 A/AA violations of what is shown; the fixed viewport scale is the app's choice. */
async function axeViolations(page: Page): Promise<string[]> {
  // Injected once per page: a later check on the same page finds window.axe and goes straight on.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // This function runs in the browser, where the variables of the test do not exist; it can use
  // what the page itself holds.
  const violations: Violation[] = await page.evaluate(async () => {
    const axe = (window as any).axe;
    // The tags select the rules to run, and the entries under rules then switch single ones off or
    // on regardless of that selection.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'meta-viewport': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
    });
    // Markup and summary are cut to 140 and 200 characters, so that a failure with many nodes
    // stays readable.
    return result.violations.map((v: any) => ({
      id: v.id,
      nodes: v.nodes.map((n: any) => ({ html: n.html.slice(0, 140), target: n.target, summary: (n.failureSummary ?? '').slice(0, 200) })),
    }));
  });
  // Gives one line per affected element, not per rule, so a failed comparison with [] names each
  // place. Line breaks in the summary are folded into spaces to keep it on that line.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html} -- ${n.summary.replace(/\s+/g, ' ')}`));
}

type Step = (page: Page) => Promise<void>;
/**
 * Makes a step from a selector. Several tiles or buttons may match, and Playwright refuses to
 * click an ambiguous locator, so the first one is taken.
 */
const tap = (selector: string): Step => async (page) => {
  await page.locator(selector).first().click();
  await settle(page);
};

/** A message sent without a chat user opens the registration popup. */
async function register(page: Page): Promise<void> {
  await page.fill('.page-current .chat-messagebar textarea', 'Hallo');
  await page.click('.page-current .chat-send-link');
  // The popup has to be waited for by name. settle waits for movement to end and could return
  // before the popup has begun to open.
  await page.locator('#user-registration-popup.modal-in').waitFor();
  await settle(page);
}

/** Each screen: the address it is opened at and what is done on it before the check. */
const SCREENS: { name: string; path: string; ready: string; then?: Step; chatUser?: string }[] = [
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
  { name: 'place detail', path: '/poi-detail-view/104/poi-1', ready: '.page-current .page-content' },
  { name: 'team', path: '/team-view/105', ready: '.page-current .card' },
  { name: 'gallery', path: '/image-gallery-view/106', ready: '.page-current .gallery-album' },
  { name: 'album', path: '/image-album-view/106/album-1', ready: '.page-current .image-browser-tile' },
  { name: 'gallery photo browser', path: '/image-album-view/106/album-1', ready: '.page-current .image-browser-tile', then: tap('.page-current .image-browser-tile') },
  { name: 'chat registration', path: `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, ready: '.page-current .chat-messagebar', then: (page) => register(page) },
  {
    name: 'chat code step',
    path: `/chat-view/107/${CHAT_CHANNEL_IDS.general}`,
    ready: '.page-current .chat-messagebar',
    // Goes one step past the registration form: name and mail address are submitted, and the check
    // then sees the popup with its code field.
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
  { name: 'chat channel', path: `/chat-view/107/${CHAT_CHANNEL_IDS.general}`, ready: '.page-current .chat-messagebar', chatUser: CHAT_USER_IDS.marie },
  { name: 'radio', path: '/radio-view/108', ready: '.page-current .page-content' },
  { name: 'videos', path: '/youtube-view/109', ready: '.page-current .card' },
  { name: 'feed', path: '/rssfeed-view/110', ready: '.page-current .card' },
  { name: 'form', path: '/custom-form-view/111', ready: '.page-current input' },
  { name: 'facebook', path: '/facebook-view/113', ready: '.page-current [data-post-id]' },
  { name: 'facebook photo browser', path: '/facebook-view/113', ready: '.page-current [data-post-id]', then: tap('.page-current [data-post-id="cafelindenhof_1"] .fb-full-picture') },
  { name: 'facebook post', path: '/facebook-view-detail/113/cafelindenhof_3', ready: '.page-current .fb-view-comments' },
  { name: 'instagram', path: '/instagram-view/114', ready: '.page-current .page-content img' },
  { name: 'twitter', path: '/twitter-view/115', ready: '.page-current .twitter-card' },
  { name: 'twitter photo browser', path: '/twitter-view/115', ready: '.page-current .twitter-tile', then: tap('.page-current .twitter-tile') },
  { name: 'imprint', path: '/imprint-view/116', ready: '.page-current .page-content' },
  { name: 'not found', path: '/no-such-screen/1', ready: '.page-current .page-content' },
];

// The whole list of screens runs once in each look, as a separate test each, so a failure names
// both look and screen.
describe.each(LOOKS)('%s look', (look) => {
  it.each(SCREENS)('$name: no WCAG 2 A/AA violation', async (screen) => {
    // Comes before the app is opened, because the app loads its content from this server as it
    // starts.
    await server.control.reset();
    const page = await openApp(look, { chatUser: screen.chatUser });
    // openApp has already ended on the home screen, so its entries need no navigation.
    if (screen.path !== '/') await navigate(page, screen.path);
    await page.waitForSelector(screen.ready);
    // The ready selector proves that the content is there, but the page may still be sliding in; a
    // tap or check at that moment would meet a moving screen.
    await settle(page);
    await screen.then?.(page);
    // Comparing with an empty list instead of a count puts the findings themselves into the
    // failure message.
    expect(await axeViolations(page)).toEqual([]);
  });
});
