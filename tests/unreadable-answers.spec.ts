// Answers that came but are of the wrong shape (a list where a record belongs, a text, a number,
// nested objects): each screen says "Die Inhalte der App konnten nicht geladen werden." with a
// retry, never that the service is not answering, and no page error; where part of the answer
// reads, it shows that part.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { CHAT_USER_IDS } from '../server/demo/chat.ts';

let server: StandIn;
let browser: Browser;
const contexts: BrowserContext[] = [];

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
  while (contexts.length) await contexts.pop()!.close();
});

const UNREADABLE = 'Die Inhalte der App konnten nicht geladen werden.';

const SHAPES: [string, unknown][] = [
  ['a list', [1, 'zwei', { drei: { vier: [] } }]],
  ['a text', 'Hallo'],
  ['a number', 42],
  ['nested objects', { a: { b: { c: [1, { d: {} }] } } }],
];

// Each screen and the address its answer comes from.
const SCREENS: [string, string, string][] = [
  ['team', '/team-view/105', '/api/ModulesTeamMembers/'],
  ['news', '/news-view/101', '/api/ModulesContentPages/'],
  ['events', '/event-view/102', '/api/ModulesContentPages/'],
  ['text pages', '/text-content-view/103', '/api/ModulesContentPages/'],
  ['places', '/poi-view/104', '/api/ModulesContentPages/'],
  ['gallery', '/image-gallery-view/106', '/api/ModulesImageGalleries/'],
  ['chat', '/chat-view/107', '/api/ModulesChats/'],
  ['chat channels', '/chat-view/107', '/outside/chat/api/ModulesChatsChannels/'],
  ['radio', '/radio-view/108', '/api/ModulesRadioStream/'],
  ['form', '/custom-form-view/111', '/api/ModulesForms/'],
  ['Facebook', '/facebook-view/113', '/api/ModulesFacebook/'],
  ['Instagram', '/instagram-view/114', '/api/ModulesInstagram/'],
  ['Twitter', '/twitter-view/115', '/api/ModulesTwitter/'],
];

const CASES = SCREENS.flatMap(([screen, route, path]) => SHAPES.map(([shape, answer]) => ({ screen, route, path, shape, answer })));

const current = (page: Page, selector: string) => page.locator(`#main-view .page-current ${selector}`);

async function open(route: string): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
  contexts.push(context);
  await context.addInitScript((user) => localStorage.setItem('chatUserId4711', user), CHAT_USER_IDS.marie);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page, 30_000);
  await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
  await page.waitForFunction(() => document.querySelector('#main-view .page-current')?.getAttribute('data-name') !== 'home-view');
  return page;
}

describe('an answer of the wrong shape, in the browser', () => {
  it.each(CASES)('$screen, $shape: says it could not load, with a retry', async ({ route, path, answer }) => {
    await server.control.faults({ [path]: { answer } });
    const page = await open(route);
    const message = current(page, '.screen-load-failed');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.locator('.screen-load-failed-title').innerText()).toBe(UNREADABLE);
    expect(await message.innerText()).not.toContain('antwortet nicht');
    // The retry asks again; with the real answer back the screen fills.
    await server.control.clearFaults();
    await message.locator('.screen-load-failed-retry').click();
    await expect.poll(() => current(page, '.screen-load-failed').count(), { timeout: 20_000 }).toBe(0);
  }, 60_000);
});
