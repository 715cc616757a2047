// Content screens under slow answers, as a user on a slow network meets them: an answer for
// something the screen no longer shows is dropped, a sending control takes one tap, and nothing
// the user entered is lost. One table of delay-fault cases, in the browser and in the shell.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { firstSyncSaved } from './test-support/saved-db.ts';
import { animationsDone, roundTrip, frames } from './test-support/settle.ts';

let server: StandIn;
let browser: Browser;
/**
 * The returned array collects the browser contexts. openApp adds each one it makes and does not
 * close it itself.
 */
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * Decides the start page: '/shell.html' for the shell, '/' for the browser. A case names the
 * settings it makes sense in.
 */
type Setting = 'browser' | 'shell';

/**
 * In the shell the app is started twice. The reload must wait for the first sync to be saved, or
 * the second start would find no complete local record, which the shell case relies on.
 */
async function openApp(setting: Setting): Promise<Page> {
  const context = await newPhoneContext(browser, { look: 'md' });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${setting === 'shell' ? '/shell.html' : '/'}`);
  await waitForMainView(page);
  if (setting === 'shell') {
    // The first start synced everything into appInfo.db; the next one starts from it.
    await firstSyncSaved(page, server);
    await page.reload();
    await waitForMainView(page);
  }
  return page;
}

/**
 * Returns without waiting for the page change, so callers follow it with onPage or a wait for an
 * element. The cases use this gap to leave a page early.
 */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), path);
}

const onPage = (page: Page, name: string) => page.waitForSelector(`.page-current[data-name="${name}"]`, { timeout: 10_000 });
const back = (page: Page) => page.locator('.page-current .navbar .header-back').tap();
/**
 * Reads the full list of recorded requests on each call, so it can be polled. The time field lets
 * a case tell reports made before a moment from those made after it.
 */
const requests = async (test: (r: { method: string; path: string; body: any; time: number }) => boolean) => (await server.control.requests()).filter(test);
const pageViews = async () => (await requests((r) => r.path === '/api/ReportingPageViews')).map((r) => r.body);
/**
 * One request body is a list of actions, so the lists are flattened. Two actions count as two
 * whether they came in one request or in separate ones.
 */
const uaqActions = async () => (await requests((r) => r.path === '/api/ProcessUAQ')).flatMap((r) => r.body as any[]);

const FORM = '.page-current[data-name="custom-form-view"]';
/**
 * Finds the list block by its label text and takes the first input in it. hasText matches part of
 * a text and ignores case, so a new field whose label contains another's could be picked up
 * instead.
 */
const formField = (page: Page, label: string) =>
  page.locator(`${FORM} .list`, { has: page.locator('.item-label, .item-title', { hasText: label }) }).locator('input, textarea').first();

/**
 * Leaves 'Uhrzeit' and 'Personen' alone on purpose: the form case checks the values these fields
 * report without being touched. The date sheet has to be gone before returning, or it could catch
 * the tap on the submit button.
 */
async function fillForm(page: Page): Promise<void> {
  await formField(page, 'Name').fill('Anna Weber');
  await formField(page, 'E-Mail').fill('anna@example.org');
  await formField(page, 'Datum').tap();
  const sheet = page.locator('.sheet-modal.picker.modal-in');
  await sheet.waitFor();
  await animationsDone(page);
  await sheet.locator('.sheet-close, .link').first().click();
  await page.waitForSelector('.sheet-modal.picker.modal-in', { state: 'detached' });
}

const TEXT_CATEGORIES = ['Haus', 'Team', 'Küche', 'Garten', 'Presse'];
/**
 * Post ids and order numbers start at 2: 'Haus' with index 0 becomes text-2, and 'Presse' with
 * index 4 becomes text-6. The id text-1 stays free for the post that another case expects. The
 * names go into the page's PostCategories as a JSON string and have to equal the Category of the
 * posts.
 */
async function addTextCategories(): Promise<void> {
  await server.control.patch('ModulesContentPages', 'cp-text', { PostCategories: JSON.stringify(TEXT_CATEGORIES) });
  for (const [i, category] of TEXT_CATEGORIES.entries()) {
    await server.control.add('ModulesContentPagesPosts', {
      Id: `text-${i + 2}`, RowCreated: '2026-12-01T09:30:00', RowUpdated: '2026-12-01T09:30:00', RowDeleted: false,
      ModulesContentPages_Id: 'cp-text', Category: category, OrderId: i + 2, Title: `Über ${category}`, Content: null,
      PostImage: null, Active: true, PostLikes: 0, IsLiked: false,
    });
  }
}

interface Case {
  name: string;
  settings: Setting[];
  /** Fixture changes before the app starts. */
  before?: () => Promise<void>;
  /**
   * Gets a page on which the app has started and its main view is ready. Delays are set in here,
   * not in before, so that the start itself stays fast.
   */
  run: (page: Page, setting: Setting) => Promise<void>;
}

const CASES: Case[] = [
  {
    // The shell's local record comes first there; the browser has none.
    name: 'the form opened a second time sends the values its fields reported, under a later synced record',
    settings: ['shell'],
    async run(page) {
      await navigate(page, '/custom-form-view/111');
      await formField(page, 'Name').waitFor();
      await back(page);
      await onPage(page, 'home-view');
      // Set after the first visit, so just the second one is slow: the local record fills the form
      // first and the synced one arrives about 1.5 seconds later.
      await server.control.faults({ '/api/ModulesForms/111/': { delayMs: 1500 } });
      await navigate(page, '/custom-form-view/111');
      await formField(page, 'Name').waitFor();
      // Past the synced record: the screen reports its view once the slow answer is in.
      const formViews = async () => (await pageViews()).filter((v) => v.SubscriptionModule_Id === 111).length;
      // One view for each of the two visits; the second is the sign that the late record has
      // arrived.
      await expect.poll(formViews, { timeout: 10_000 }).toBe(2);
      await frames(page);
      await fillForm(page);
      await page.locator(`${FORM} .form-submit`).tap();
      await onPage(page, 'home-view');
      await expect.poll(async () => (await uaqActions()).filter((a) => a.ActionType === 3).length, { timeout: 10_000 }).toBe(1);
      const [sent] = (await uaqActions()).filter((a) => a.ActionType === 3);
      // SubmissionData is a JSON string inside the action, so it needs its own parse.
      const fields = JSON.parse(sent.Payload.SubmissionData).elements as { properties: { label: string; value: unknown } }[];
      const value = (label: string) => fields.find((f) => f.properties.label === label)?.properties.value;
      // Neither field was filled by the test. A late record that replaced the form without keeping
      // the reported values would lose them here. The types count too: '18:30' is a string, 2 a
      // number.
      expect([value('Uhrzeit'), value('Personen')]).toEqual(['18:30', 2]);
    },
  },
  {
    // In the shell the local copy refills the list before the post page goes.
    name: 'back from a post of the fifth category opens that category again while the list refreshes slowly',
    settings: ['browser'],
    before: addTextCategories,
    async run(page) {
      await navigate(page, '/text-content-view/103');
      await onPage(page, 'text-content-view-103');
      await page.locator('.page-current .tab.tab-active .item-title').first().waitFor();
      await page.waitForFunction(() => !document.querySelector('.app-loader'));
      // Slows the refresh but not the first load, which is already finished. For two seconds after
      // going back, the screen has to manage without the new answer.
      await server.control.faults({ '/api/ModulesContentPages/103/': { delayMs: 2000 } });
      await page.locator('.page-current .more-categories').click();
      const popover = page.locator('.myinfo-popover.modal-in');
      await popover.waitFor();
      await popover.getByText('Presse').click();
      await page.locator('.page-current .tab.tab-active', { hasText: 'Über Presse' }).waitFor();
      await page.locator('.page-current .tab.tab-active .item-link').first().click();
      await onPage(page, 'text-content-detail-view');
      await page.locator('.page-current .post-detail-card').waitFor();
      // The listener is set up before going back, because the refresh may be sent at once and
      // would otherwise be missed.
      const refresh = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/ModulesContentPages/103/'), { timeout: 10_000 });
      await back(page);
      await onPage(page, 'text-content-view-103');
      // Past the slow refresh too: its answer came, and the view it showed was reported after it.
      await (await refresh).response();
      // Taken after the slow answer. The first visit also reported a view of module 103, and the
      // time comparison keeps that older report from ending the wait too early.
      const answered = Date.now();
      await expect
        .poll(async () => (await requests((r) => r.path === '/api/ReportingPageViews')).some((r) => r.body?.SubscriptionModule_Id === 103 && r.time >= answered), { timeout: 10_000 })
        .toBe(true);
      await frames(page);
      // Exactly one title, that of the fifth category. A refresh that fell back to the first
      // category would show another one.
      expect(await page.locator('.page-current .tab.tab-active .item-title').allInnerTexts()).toEqual(['Über Presse']);
    },
  },
  {
    name: 'a list left within its page-view wait names its own content, never the next module\'s',
    settings: ['browser'],
    async run(page) {
      await navigate(page, '/news-view/101');
      await page.locator('.page-current .news-entry').first().waitFor();
      // Leaves as soon as the first news entry is drawn, while the news page's view report is
      // still waiting.
      await navigate(page, '/text-content-view/103');
      await page.locator('.page-current .post-detail-card').waitFor();
      await expect
        .poll(async () => (await pageViews()).filter((v) => v.SubscriptionModule_Id === 103))
        .toEqual([expect.objectContaining({ ContentGUID: 'text-1' })]);
      const views = await pageViews();
      // Holds whether the news page reported nothing or its own entry. The wait for module 103's
      // report above makes sure that this look is not too early.
      expect(views.filter((v) => v.SubscriptionModule_Id === 101).map((v) => v.ContentGUID)).not.toContain('text-1');
    },
  },
  {
    name: 'a gallery left within its page-view wait records no view for a page the user never saw',
    settings: ['browser'],
    async run(page) {
      // The gallery's page-view wait is held open until the page has been left, so the back
      // comes within it however slowly a busy machine runs the test.
      await page.evaluate(() => {
        const w = window as unknown as { heldPageViewWaits: (() => void)[] };
        const real = window.setTimeout.bind(window);
        w.heldPageViewWaits = [];
        // Holds back a timer only if it is set for exactly 1000 ms and the call stack names the
        // gallery's script; all others run as usual. A change to that delay or to the script's
        // name leaves nothing held, and the wait for one held timer then fails. The returned 0
        // matches no real timer, so clearTimeout cannot cancel a held one: the page must notice
        // for itself that it was left.
        window.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
          if (ms === 1000 && /ImageGalleryView-/.test(new Error().stack ?? '')) {
            w.heldPageViewWaits.push(() => fn(...args));
            return 0;
          }
          return real(fn, ms, ...args);
        }) as typeof window.setTimeout;
      });
      const held = () => page.evaluate(() => (window as unknown as { heldPageViewWaits: unknown[] }).heldPageViewWaits.length);
      await navigate(page, '/image-gallery-view/106');
      await page.locator('.page-current .gallery-album').first().waitFor();
      await expect.poll(held).toBe(1);
      await back(page);
      await onPage(page, 'home-view');
      // The wait ends now, after the page was left.
      await page.evaluate(() => (window as unknown as { heldPageViewWaits: (() => void)[] }).heldPageViewWaits.splice(0).forEach((end) => end()));
      // The next check expects nothing, so a report that was wrongly sent needs time to arrive
      // first.
      await roundTrip(page);
      expect((await pageViews()).filter((v) => v.SubscriptionModule_Id === 106)).toEqual([]);
    },
  },
  {
    name: 'a double tap on a comment\'s send sends one comment',
    settings: ['browser'],
    async run(page) {
      await navigate(page, '/news-detail-view/101/news-2');
      await page.locator('.page-current .post-detail-card').waitFor();
      await page.waitForFunction(() => !document.querySelector('.app-loader'));
      await page.locator('.page-current .add-comment-button').click();
      const popup = page.locator('#comment-popup.modal-in');
      await popup.waitFor();
      await popup.locator('input[name="CommentAuthor"]').fill('Jo');
      await popup.locator('input[name="CommentEmail"]').fill('jo@example.org');
      await popup.locator('textarea[name="Comment"]').fill('Zweimal?');
      // Both clicks come without a wait between them, so the second lands before the first sending
      // can have been answered.
      await popup.locator('.send-comment-button').dblclick();
      await page.locator('#comment-popup').waitFor({ state: 'hidden' });
      // Waits for at least one comment, then allows a further round trip before counting. Polling
      // for exactly one would stop at the first and miss a second still on its way.
      await expect.poll(async () => (await uaqActions()).filter((a) => a.ActionType === 1).length).toBeGreaterThan(0);
      await roundTrip(page);
      expect((await uaqActions()).filter((a) => a.ActionType === 1)).toHaveLength(1);
    },
  },
  {
    name: 'a pause while the radio stream starts is no load failure: no message, the play symbol',
    settings: ['browser'],
    async run(page) {
      await server.control.faults({ '/streams/lindenhof.wav': { delayMs: 1500 } });
      // The slow request ends, answered or given up by the paused element.
      const stream = new Promise<void>((resolve) => {
        const ended = (r: { url(): string }) => new URL(r.url()).pathname === '/streams/lindenhof.wav' && resolve();
        page.on('requestfinished', ended);
        page.on('requestfailed', ended);
      });
      await navigate(page, '/radio-view/108');
      const button = page.locator('.page-current #play-pause-108');
      await button.waitFor();
      await page.waitForFunction(() => !document.querySelector('.app-loader'));
      await button.tap();
      // The source being set shows that the first tap has begun the start; the second tap is then
      // a pause during loading and not another start.
      await page.waitForFunction(() => !!document.getElementById('audio-player-108')?.getAttribute('src'));
      await button.tap();
      // The slow stream has come (or was given up), and the element has read it or failed on it.
      await stream;
      // Any of three states will do: metadata read, an error, or no more loading. Which one comes
      // depends on how the browser handled the pause, and the checks below must hold for each.
      await page.waitForFunction(() => {
        const el = document.getElementById('audio-player-108') as HTMLAudioElement;
        return el.readyState >= HTMLMediaElement.HAVE_METADATA || el.error !== null || el.networkState !== HTMLMediaElement.NETWORK_LOADING;
      });
      await frames(page);
      await animationsDone(page);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await button.getAttribute('aria-label')).toBe('play');
      await onPage(page, 'radio-view');
    },
  },
  {
    name: 'a website whose record comes slowly opens in the window of the tap',
    settings: ['browser'],
    async run(page) {
      const address = `${server.url}/res/appConfig.json`;
      await server.control.patch('ModulesWebsite', 'website', { WebsiteURL: address });
      await server.control.faults({ '/api/ModulesWebsite/112/': { delayMs: 3000 } });
      let answered = 0;
      page.on('response', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/ModulesWebsite/112/')) answered = Date.now();
      });
      // Not awaited yet: the window may open during the navigation, so the wait has to be running
      // before it.
      const popup = page.context().waitForEvent('page');
      await navigate(page, '/website-view/112');
      const win = await popup;
      // Opened before the record arrived, then given its address.
      expect(answered).toBe(0);
      await win.waitForURL(address, { timeout: 10_000 });
      // The opened site must have no handle on the app's window.
      expect(await win.evaluate(() => window.opener)).toBeNull();
    },
  },
];

/**
 * One row for each case and setting, so a case that lists both settings runs twice, under labels
 * that start with the setting.
 */
const ROWS = CASES.flatMap((c) => c.settings.map((setting) => ({ ...c, setting, label: `${setting}: ${c.name}` })));

describe('late answers and repeated taps on content screens', () => {
  it.each(ROWS)('$label', async (row) => {
    await row.before?.();
    const page = await openApp(row.setting);
    await row.run(page, row.setting);
  });
});
