/*
 * Starts the app on local storage that is damaged or full and checks that it still reaches its
 * home page and can navigate. The same cases run through a Setting, which knows how to make a
 * context, open the app and press a link in a plain page, the shell page or the preview's iframe.
 * Damage has to be in place before the app loads, so seed writes it from another document of the
 * same origin, and open then leads to homeShown and navigates. Local storage is kept apart by a
 * fresh context per test, while the server is shared and reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { allowPageErrors, newPhoneContext, type StandIn, useStandIn } from './test-support/harness.ts';

// Damaged or refused local storage, in each setting the damage applies to: the app starts,
// its menu navigates, and what can't be used is replaced or dropped.

let server: StandIn;
let browser: Browser;

// Nothing at module level reads these two variables directly. SETTINGS below uses them inside
// functions, which run once a test calls them, after this callback has assigned both.
useStandIn((s, b) => {
  server = s;
  browser = b;
});
// The first test counts the GUIDs in the server's recorded requests, so it relies on a log without
// calls from an earlier test.
beforeEach(async () => {
  await server.control.reset();
});

const HISTORY_KEY = 'f7router-view_main-history';
const GUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Page and Frame share waitForSelector, waitForFunction, evaluate and locator, so one set of
 * helpers works on a top-level page and inside the preview's iframe.
 */
type Target = Page | Frame;

interface Setting {
  name: 'browser' | 'shell' | 'preview';
  context(): Promise<BrowserContext>;
  /** Opens the app and hands back where it runs (the page, or the preview's frame). */
  open(page: Page): Promise<Target>;
  press(target: Target, selector: string, text: string): Promise<void>;
}

const previewPath = '/?devsim=true&device=devsimiPhone6';

/**
 * Call this again after each load of the outer page: a reload builds a new iframe, and a Frame
 * taken before it is detached.
 */
async function previewFrame(page: Page): Promise<Frame> {
  await page.waitForSelector('iframe');
  const handle = await page.$('iframe');
  const frame = await handle!.contentFrame();
  return frame!;
}

const SETTINGS: Setting[] = [
  {
    name: 'browser',
    context: () => newPhoneContext(browser),
    open: async (page) => {
      await page.goto(`${server.url}/`);
      return page;
    },
    press: (target, selector, text) => target.locator(selector, { hasText: text }).first().tap(),
  },
  {
    name: 'shell',
    context: () => newPhoneContext(browser),
    open: async (page) => {
      await page.goto(`${server.url}/shell.html`);
      return page;
    },
    press: (target, selector, text) => target.locator(selector, { hasText: text }).first().tap(),
  },
  {
    name: 'preview',
    context: () => browser.newContext({ viewport: { width: 900, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' }),
    open: async (page) => {
      // The preview address has its own question mark and ampersand. Unencoded, its device
      // parameter would be read as one of designer.html instead of reaching the app.
      await page.goto(`${server.url}/__test/designer.html?src=${encodeURIComponent(previewPath)}`);
      return previewFrame(page);
    },
    // This context is made without touch support, and Playwright's tap throws in such a context,
    // so the preview is clicked.
    press: (target, selector, text) => target.locator(selector, { hasText: text }).first().click(),
  },
];

async function homeShown(target: Target): Promise<void> {
  await target.waitForSelector('.page-current[data-name="home-view"]', { timeout: 20_000 });
  // The options are the third argument of waitForFunction, so null fills the place of the unused
  // page argument. Passed second, the timeout would go to the function as data and have no effect.
  await target.waitForFunction(() => !document.querySelector('.app-loader'), null, { timeout: 20_000 });
}

/** A tap on a menu item opens its screen, and its back link returns home: the router works. */
async function navigates(setting: Setting, target: Target): Promise<void> {
  await setting.press(target, '.page-current .custom-tab-menu a', 'Termine');
  await target.waitForFunction(() => location.hash.includes('/event-view/102'), null, { timeout: 15_000 });
  // The hash alone does not prove that a screen was drawn, so the back link is also awaited on a
  // current page other than home.
  await target.waitForSelector('.page-current:not([data-name="home-view"]) .header-back', { timeout: 15_000 });
  await setting.press(target, '.page-current .header-back', '');
  await target.waitForFunction(() => !location.hash.includes('/event-view/'), null, { timeout: 15_000 });
  await target.waitForSelector('.page-current[data-name="home-view"]', { timeout: 15_000 });
}

/** Writes filler until local storage refuses more (as a phone's full storage does). */
function fillStorage(target: Target): Promise<number> {
  // Starts with chunks of 1,048,576 characters and writes them until one is refused, then halves
  // the chunk: 524,288, 262,144 and so on down to 1, whose half rounds down to an empty string and
  // ends the loop. What stays free is less than the next filler key plus one character.
  return target.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`filler-${n}`, chunk);
        n += 1;
      } catch {
        // The counter has not moved on after a refusal, so the same key is tried again with half
        // the text.
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    return n;
  });
}

/** Writes entries into the origin's local storage before the app's first start. */
async function seed(page: Page, entries: Record<string, string>, full = false): Promise<void> {
  // A same-origin document that is not the app.
  await page.goto(`${server.url}/res/appConfig.json`);
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  // Filling comes last, as the entries themselves would no longer fit afterwards.
  if (full) await fillStorage(page);
}

describe.each(SETTINGS)('stored values: $name', (setting) => {
  it('a full local storage on a first start: the app starts and its menu navigates', async () => {
    const context = await setting.context();
    const page = await context.newPage();
    await seed(page, {}, true);
    const target = await setting.open(page);
    await homeShown(target);
    await navigates(setting, target);
    // What could not be stored is kept for the page's life: one GUID for all its requests.
    const guids = new Set((await server.control.requests()).filter((r) => r.path.startsWith("/api/")).flatMap((r) => r.path.match(/[0-9a-f]{8}-[0-9a-f-]{27}/g) ?? []));
    // A size of 0 would mean that no request path carried a GUID, and 2 that another was made up
    // along the way.
    expect(guids.size).toBe(1);
    await context.close();
  });

  it('a storage that fills up after a first start: the restarted app navigates', async () => {
    const context = await setting.context();
    const page = await context.newPage();
    let target = await setting.open(page);
    await homeShown(target);
    await navigates(setting, target);
    // The toolkit kept its history: the key the damage tests below write.
    expect(await target.evaluate((k) => localStorage.getItem(k), HISTORY_KEY)).toMatch(/^\[/);
    // Entries the app has already stored stay readable; it is writes needing more room that are
    // refused from here on.
    await fillStorage(target);
    await page.reload();
    // In the preview the reload replaced the iframe, so its frame is fetched anew. A Page object
    // outlives its own reload.
    target = setting.name === 'preview' ? await previewFrame(page) : page;
    await homeShown(target);
    await navigates(setting, target);
    await context.close();
  });

  // Just the first value fails to parse. The other four are valid JSON of the wrong shape, so
  // catching parse errors alone would let them through to the router.
  it.each([
    ['cut-off JSON', '["/","/event-vi'],
    ['a record', '{"0":"/"}'],
    ['a text', '"/event-view/102"'],
    ['null', 'null'],
    ['a list of numbers', '[1,2,3]'],
  ])("the toolkit's saved router history holds %s: dropped, the app starts and navigates", async (_what, garbage) => {
    const context = await setting.context();
    const page = await context.newPage();
    await seed(page, { [HISTORY_KEY]: garbage });
    const target = await setting.open(page);
    await homeShown(target);
    await navigates(setting, target);
    const saved = await target.evaluate((k) => localStorage.getItem(k), HISTORY_KEY);
    // A missing key is read as null and fails the check, and text that is still cut off makes the
    // parse throw.
    expect(Array.isArray(JSON.parse(saved ?? 'null'))).toBe(true);
    await context.close();
  });

  if (setting.name !== 'preview') {
    // The first value has half of a surrogate pair, on which encodeURIComponent throws, so it
    // cannot even be put into a request address. The second can be encoded but does not have the
    // form of a GUID.
    it.each([
      ['a lone surrogate', 'ab\uD800cd'],
      ['blanks', 'not a guid'],
    ])('an installation GUID holding %s is replaced as on a new installation', async (_what, bad) => {
      const context = await setting.context();
      const page = await context.newPage();
      // The registration flag is seeded as already set, so the report awaited below shows that the
      // flag did not hold it back once the GUID was replaced.
      await seed(page, { AppGUID_4711: bad, IsAlreadyRegistred_4711: 'true', Subscription_Id: '4711' });
      const target = await setting.open(page);
      await homeShown(target);
      await navigates(setting, target);
      const guid = await target.evaluate(() => localStorage.getItem('AppGUID_4711'));
      expect(guid).toMatch(GUID_RE);
      // A new installation is reported again, with the new GUID.
      await expect
        .poll(async () => (await server.control.requests()).some((r) => r.path.startsWith('/api/ReportingRegisteredApps') && JSON.stringify(r.body ?? '').includes(guid!)), { timeout: 15_000 })
        .toBe(true);
      await context.close();
    });
  }
});

describe('stored values: the preview', () => {
  it.each([
    ['appConfig a list', { appConfig: [1, 2], ContentPage: { ContentPage: null } }],
    ['AppConfig a list', { appConfig: { AppConfig: [], activeModule: '/home-view' }, ContentPage: { ContentPage: [] } }],
    ['the whole store a list', [{ appConfig: {} }]],
  ])('a saved preview store with %s is ignored: the preview leaves its loader', async (_what, saved) => {
    // The preview is picked by its position in SETTINGS, as the shell is further down with index
    // 1. Reordering that table would quietly run these tests in another setting.
    const context = await SETTINGS[2]!.context();
    const page = await context.newPage();
    await seed(page, { initialStore: JSON.stringify(saved), selectedDevice: 'devsimiPhone6' });
    const target = await SETTINGS[2]!.open(page);
    await homeShown(target);
    // This is the text null, which the app has written over the bad store. A removed key would
    // give the value null and fail here.
    expect(await target.evaluate(() => localStorage.getItem('initialStore'))).toBe('null');
    await navigates(SETTINGS[2]!, target);
    await context.close();
  });
});

describe('stored values: the shell', () => {
  it('a secure key of the wrong type is replaced: the Facebook screen shows its posts', async () => {
    // The values sealed with the old key no longer open: fetched again, with a log line.
    allowPageErrors(/does not open/);
    const context = await SETTINGS[1]!.context();
    const page = await context.newPage();
    await SETTINGS[1]!.open(page);
    await homeShown(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, the database keeps the one it has. The app must have run
          // before, as homeShown ensures, because otherwise this would create an empty database
          // without the keys store.
          const req = indexedDB.open('simulated-shell');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction('keys', 'readwrite');
            tx.objectStore('keys').put('not a key', 'appInfo.db/access-values');
            // Waits for the transaction, not just the put, since the write is committed only then.
            // Closing the connection keeps it from blocking a later upgrade or deletion.
            tx.oncomplete = () => {
              req.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    // A restart, straight onto the Facebook screen.
    await page.goto('about:blank');
    await page.goto(`${server.url}/shell.html#!/facebook-view/113`);
    await page.waitForSelector('.page-current .fb-post', { timeout: 20_000 });
    // And after another restart, with the key that replaced it.
    await page.reload();
    await page.waitForSelector('.page-current .fb-post', { timeout: 20_000 });
    await context.close();
  });
});
