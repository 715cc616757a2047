// A damaged local copy in the simulated shell, on a later start (online) and on a first start
// offline: the start never dies on it; the copy is set aside and rebuilt by a full sync, the
// queued actions that can still be read are sent once.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';
import { allowPageErrors, newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { count, rows, savedDb, storeRaw, syncTimes, untilSaved } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;

useStandIn((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  await server.control.reset();
});

/**
 * A fixed Id lets the tests recognise this one action in the saved queue and in the request log,
 * across pages that are closed and opened again.
 */
const QUEUED = 'queued-like-from-before';

/**
 * Returns when the document has loaded, not when the app is drawn. Callers wait for the main view,
 * or for the no-connection message where no content can come.
 */
async function shellPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/shell.html`);
  return page;
}

/** A page of the origin with no app on it, to write the store while nothing runs. */
async function quietPage(context: BrowserContext): Promise<Page> {
  // IndexedDB belongs to the origin within one browser context, so what is written from here is
  // what the next shell page of the same context opens.
  const page = await context.newPage();
  await page.goto(`${server.url}/res/appConfig.json`);
  return page;
}

/**
 * Changes only the database in memory; it reaches the browser when its export is stored. It needs
 * the queue table in its usual layout, so it has to run before a damage that replaces that table.
 */
function queueLike(db: Database): void {
  db.run('INSERT INTO UserActionQueue (Id, RowCreated, Subscription_Id, ActionType, Payload) VALUES (?,?,?,?,?)', [
    QUEUED,
    1_700_000_000,
    4711,
    2,
    JSON.stringify({ Reference_Id: 'news-2', Liked: true, ContentType: 1, ModulesContentPages_Id: 'cp-news', AppGUID: 'g' }),
  ]);
}

const base64 = (bytes: Uint8Array) => ({ base64: Buffer.from(bytes).toString('base64') });

type Stored = { value: { base64: string } | { text: string }; version?: number };
/**
 * The two flags are independent: a copy can be rebuilt with its queue lost, rebuilt with its queue
 * rescued, or kept whole. The expectations of the tests are derived from them.
 */
interface Damage {
  name: string;
  /** From a synced copy with a queued like: what the next start finds. */
  make(db: Database): Stored;
  /** Whether the queued like can still be read. */
  queueReadable: boolean;
  /** Whether the copy is rebuilt by a full sync (a store of another version is kept as it is). */
  rebuilt: boolean;
}

/**
 * The cut keeps the first 40,000 bytes, so it damages only an image larger than that. The text
 * case turns each byte into one latin1 character, so the store holds a string where bytes are
 * expected.
 */
const damages: Damage[] = [
  { name: 'cut off in the middle', make: (db) => ({ value: base64(db.export().slice(0, 40_000)) }), queueReadable: false, rebuilt: true },
  { name: 'random bytes', make: () => ({ value: base64(new Uint8Array(65_536).map(() => Math.floor(Math.random() * 256))) }), queueReadable: false, rebuilt: true },
  { name: 'stored as text', make: (db) => ({ value: { text: Buffer.from(db.export()).toString('latin1') } }), queueReadable: false, rebuilt: true },
  {
    name: 'SubscriptionsModules of other columns',
    // The file stays a valid SQLite database and the table keeps its name, so the damage shows
    // only when its columns are used. The queue is untouched, hence still readable.
    make: (db) => {
      db.run('DROP TABLE SubscriptionsModules');
      db.run('CREATE TABLE SubscriptionsModules (Key TEXT, Label TEXT)');
      return { value: base64(db.export()) };
    },
    queueReadable: true,
    rebuilt: true,
  },
  {
    name: 'UserActionQueue of other columns',
    make: (db) => {
      db.run('ALTER TABLE UserActionQueue RENAME TO Old');
      // A layout of another build: a column more, the others in another order.
      db.run('CREATE TABLE UserActionQueue (Tries INTEGER, Payload TEXT, Id TEXT, ActionType INTEGER, Subscription_Id INTEGER, RowCreated NUMERIC)');
      // Columns are named on both sides because their order differs; a copy by position would put
      // the values under the wrong names. The Id survives, which is how the like is recognised
      // later.
      db.run('INSERT INTO UserActionQueue (Tries, Payload, Id, ActionType, Subscription_Id, RowCreated) SELECT 3, Payload, Id, ActionType, Subscription_Id, RowCreated FROM Old');
      // With the old table gone, the like exists only in the changed layout and cannot be found
      // under its former one.
      db.run('DROP TABLE Old');
      return { value: base64(db.export()) };
    },
    queueReadable: true,
    rebuilt: true,
  },
  { name: 'its IndexedDB store at another version', make: (db) => ({ value: base64(db.export()), version: 7 }), queueReadable: true, rebuilt: false },
];

/**
 * Gives one array of actions per request. Callers flatten them, since a request can carry several
 * actions, and then count by Id. The log reaches back to the last time it was cleared.
 */
const uaqBodies = async () =>
  (await server.control.requests()).filter((r) => r.path === '/api/ProcessUAQ').map((r) => r.body as { Id: string }[]);

// What the damaged start logs on its way (handled, not faults).
const handled = [/could not be opened|unreadable|not a database|malformed|set aside/];

describe('a damaged local copy, on a later start', () => {
  it.each(damages)('$name: the home shows, the copy is rebuilt and the queued like is sent once if readable', async (damage) => {
    allowPageErrors(...handled);
    const context = await newPhoneContext(browser);
    let page = await shellPage(context);
    await waitForMainView(page);
    const synced = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    // The app's page is closed before the store is written, so no running app can save its own
    // copy over the damaged one.
    await page.close();
    queueLike(synced);
    const stored = damage.make(synced);
    page = await quietPage(context);
    await storeRaw(page, 'appInfo.db', stored.value, stored.version);
    await page.close();

    // From here the log holds only what the damaged start sends, so the first sync is not counted
    // below.
    await server.control.clearRequests();
    page = await shellPage(context);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    const boot = (await server.control.requests()).filter((r) => r.path.startsWith('/api/BootUpSync/'));
    // A last path part of "null" marks the full sync. A rebuilt copy must give [true] and a kept
    // one [false]; a second boot request would make the list longer and fail as well.
    expect(boot.map((r) => r.path.split('/').at(-1) === 'null')).toEqual([damage.rebuilt]);
    // Both conditions are checked on the same saved image: the sync is recorded and the queue is
    // empty. Where the like was unreadable, the queue is simply empty from the start.
    const db = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined && rows(d, 'SELECT Id FROM UserActionQueue').length === 0);
    expect(count(db, 'SubscriptionsModules')).toBe(server.ctx.db.rows('SubscriptionsModules').length);
    if (damage.queueReadable) await expect.poll(async () => (await uaqBodies()).flat().filter((a) => a.Id === QUEUED).length).toBe(1);

    // The next start runs on the rebuilt copy, and sends nothing again.
    await page.reload();
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    // The log was not cleared before the reload, so this total covers both starts: one if the like
    // could be read, none if it was lost with the copy.
    expect((await uaqBodies()).flat().filter((a) => a.Id === QUEUED).length).toBe(damage.queueReadable ? 1 : 0);
    await context.close();
  });
});

describe('a damaged local copy, on a first start offline', () => {
  // The store at another version is left out, as it is the one damage that is not followed by a
  // rebuild.
  it.each(damages.filter((d) => d.rebuilt))('$name: the no-connection message, no white page', async (damage) => {
    allowPageErrors(...handled);
    const SQL = await initSqlJs();
    const context = await newPhoneContext(browser);
    // A copy that never held content: its tables, a queued like, no sync time.
    let page = await shellPage(context);
    // The fault stays on through the second start as well and is lifted only before the retry.
    await server.control.faults({ '/api/': { drop: true } });
    await page.getByText('Die Inhalte der App konnten nicht geladen werden.').waitFor();
    const empty = (await savedDb(page)) ?? new SQL.Database();
    await page.close();
    // Two hundred titles of 400 characters add 80,000 characters, so the image is larger than the
    // 40,000 bytes the cut-off case keeps. Without them that cut could leave the copy whole.
    for (let i = 0; i < 200; i++) empty.run('INSERT INTO ModulesContentPagesPosts (Id, Title) VALUES (?, ?)', [`filler-${i}`, 'x'.repeat(400)]);
    queueLike(empty);
    const stored = damage.make(empty);
    page = await quietPage(context);
    await storeRaw(page, 'appInfo.db', stored.value, stored.version);
    await page.close();

    page = await shellPage(context);
    await page.getByText('Die Inhalte der App konnten nicht geladen werden.').waitFor();
    // Back online, the retry brings the home.
    await server.control.clearFaults();
    await page.getByText('Erneut versuchen').click();
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    if (damage.queueReadable) await expect.poll(async () => (await uaqBodies()).flat().filter((a) => a.Id === QUEUED).length).toBe(1);
    await context.close();
  });
});

describe('a shell without a usable IndexedDB', () => {
  // These functions are run inside the page as init scripts, so they cannot use variables of this
  // module.
  const refusals: [string, () => void][] = [
    [
      'refused',
      () =>
        Object.defineProperty(window, 'indexedDB', {
          // The getter throws on the mere reading of window.indexedDB, before any open call can be
          // made.
          get() {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          },
        }),
    ],
    [
      'failing to open',
      () => {
        IDBFactory.prototype.open = function () {
          const req = {} as { error?: DOMException; onerror?: (e: unknown) => void };
          // The error comes in a later task because the caller can set onerror only after open has
          // returned. Called at once, the handler would not be there yet.
          setTimeout(() => {
            req.error = new DOMException('Internal error opening backing store', 'UnknownError');
            req.onerror?.({});
          }, 0);
          return req as unknown as IDBOpenDBRequest;
        };
      },
    ],
    [
      'never answering',
      () => {
        // The request never fires an event, so the app gets past it only by giving up the wait on
        // its own.
        IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
      },
    ],
  ];

  it.each(refusals)('%s: the app starts as in a browser, without the local database and push', async (_n, refuse) => {
    const context = await newPhoneContext(browser);
    // The script is registered before the page exists, so the replacement is in place before the
    // app's own code first looks at IndexedDB.
    await context.addInitScript(refuse);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await server.control.clearRequests();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    const paths = (await server.control.requests()).map((r) => r.path);
    expect(paths.some((p) => p.startsWith('/api/AppConfigSync/'))).toBe(true);
    // Comparing the filtered list with an empty one, rather than testing a flag, makes a failure
    // print the paths that were requested.
    expect(paths.filter((p) => p.startsWith('/api/BootUpSync/') || /RegisteredDevices/.test(p))).toEqual([]);
    expect(lines.some((l) => l.includes('without usable IndexedDB'))).toBe(true);
    await context.close();
  });
});

describe('a like while the database image cannot be saved', () => {
  // Each row gives the title, how many saves are refused, whether the like's request gets through,
  // and the notice expected. 1e9 stands for a count no test run reaches.
  const cases: [string, number, boolean, 'success' | 'error'][] = [
    ['two saves fail, offline: saved on a later try, told done', 2, false, 'success'],
    ['every save fails, offline: neither sent nor stored, not told done', 1e9, false, 'error'],
    ['every save fails, online: the web API took it, told done', 1e9, true, 'success'],
  ];
  it.each(cases)('%s', async (_n, failures, online, notice) => {
    allowPageErrors(/not saved|could not be stored|QuotaExceededError|quota/);
    const context = await newPhoneContext(browser);
    let page = await shellPage(context);
    await waitForMainView(page);
    await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    // Put in only after the first sync was saved, so a good copy exists beforehand. The change
    // lives in this page alone; a page opened later saves normally.
    await page.evaluate((n) => {
      const put = IDBObjectStore.prototype.put;
      let left = n;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        // Only writes under the image's key use up the count. With 2, the first two throw and
        // leave 0, and the third goes through to the real put.
        if (key === 'appInfo.db' && left-- > 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    }, failures);
    // Offline here means that only the like's own request is dropped; the news list and its detail
    // page can still load.
    if (!online) await server.control.faults({ '/api/ProcessUAQ': { drop: true } });
    await page.locator('.page-current .custom-tab-menu').getByText('Neuigkeiten', { exact: true }).click();
    await page.locator('.page-current .news-entry', { hasText: 'Der Garten schläft' }).click();
    await page.waitForSelector('.page-current[data-name="news-detail-view"]');
    await page.locator('.page-current .fab > a').click();
    await page.locator('.page-current .fab .icon-like').click();
    await page.locator(`.notification.${notice}-notification`).waitFor();
    // The expected notice is already on screen, so this count also catches a success notice shown
    // twice, or one shown beside the error.
    expect(await page.locator('.notification.success-notification').count()).toBe(notice === 'success' ? 1 : 0);
    if (notice === 'error') {
      expect(await page.locator('.notification.error-notification .notification-text').textContent()).toContain('Internetverbindung');
    }
    // The limit of 10 tells the case of two failed saves from those where every save fails, in
    // which no saved queue is to be expected.
    if (failures < 10 && !online) {
      // Kept: the saved copy holds it, and the next start online sends it.
      const db = await untilSaved(page, (d) => rows(d, 'SELECT Id FROM UserActionQueue').length === 1);
      // The app gave this like its Id, so it is read from the saved copy to recognise the action
      // in the next start's request.
      const [{ Id }] = rows(db, 'SELECT Id FROM UserActionQueue') as [{ Id: string }];
      await server.control.clearFaults();
      await server.control.clearRequests();
      await page.close();
      page = await shellPage(context);
      await expect.poll(async () => (await uaqBodies()).flat().filter((a) => a.Id === Id).length).toBe(1);
    }
    await context.close();
  });
});

describe('two shell pages on one storage', () => {
  // Commits straight to the store through the Vue app on the #app element, so the page needs no
  // navigation. The id is passed as an argument because the function runs in the browser. It does
  // not wait for the save; callers do that with untilSaved.
  function commitLike(page: Page, Reference_Id: string) {
    return page.evaluate((id) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
      const store = app.config.globalProperties.$store;
      store.commit('ADD_POSTLIKE', {
        ModulesContentPages_Id: 'cp-news',
        Reference_Id: id,
        Liked: true,
        AppGUID: store.state.appConfig.AppConfig.AppGUID,
        ContentType: 1,
        NotificationContent: { Title: id, ImageName: '', Comment: '', Navigationurl: `/news-detail-view/101/${id}` },
      });
    }, Reference_Id);
  }

  it('each queues a like offline: the saved copy keeps both', async () => {
    const context = await newPhoneContext(browser);
    const first = await shellPage(context);
    await waitForMainView(first);
    await untilSaved(first, (d) => syncTimes(d)[-1001] !== undefined);
    const second = await shellPage(context);
    await waitForMainView(second);
    // With the request dropped, the likes stay in the queue, where the saved copy can be checked
    // for them.
    await server.control.faults({ '/api/ProcessUAQ': { drop: true } });
    await commitLike(first, 'news-1');
    await untilSaved(first, (d) => rows(d, 'SELECT Id FROM UserActionQueue').length === 1);
    // The second page was opened before the first one's like existed. If it saved just its own
    // state, news-1 would be overwritten and the queue would never reach two rows.
    await commitLike(second, 'news-2');
    const db = await untilSaved(second, (d) => rows(d, 'SELECT Id FROM UserActionQueue').length === 2);
    // Sorted because the query sets no order, and the check is about which likes are kept, not
    // their sequence.
    const liked = rows(db, 'SELECT Payload FROM UserActionQueue').map((r) => JSON.parse(String(r.Payload)).Reference_Id).sort();
    expect(liked).toEqual(['news-1', 'news-2']);
    // The first page's next save keeps the second page's like too.
    await commitLike(first, 'news-3');
    await untilSaved(first, (d) => rows(d, 'SELECT Id FROM UserActionQueue').length === 3);
    await context.close();
  });

  it('started together on a queued like: it is sent once, and stays sent', async () => {
    const context = await newPhoneContext(browser);
    let page = await shellPage(context);
    await waitForMainView(page);
    const synced = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    await page.close();
    queueLike(synced);
    page = await quietPage(context);
    await storeRaw(page, 'appInfo.db', base64(synced.export()));
    await page.close();

    await server.control.clearRequests();
    // Both pages are created empty so that the console listeners are attached before either app
    // starts; the line about skipping could otherwise be missed.
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    // Which page gets to send is not fixed, so the line may come from either one; the first to log
    // it settles the wait.
    const skipped = Promise.race(
      [a, b].map((p) => p.waitForEvent('console', { predicate: (m) => m.text().includes('another page on this storage sends'), timeout: 20_000 })),
    );
    // Loaded in parallel so that the two starts overlap and both find the same queued like in the
    // copy.
    await Promise.all([a.goto(`${server.url}/shell.html`), b.goto(`${server.url}/shell.html`)]);
    await Promise.all([waitForMainView(a), waitForMainView(b)]);
    await skipped;
    await expect.poll(async () => (await uaqBodies()).flat().filter((x) => x.Id === QUEUED).length).toBe(1);
    // Neither page's later save brings it back.
    await server.control.faults({ '/api/ProcessUAQ': { drop: true } });
    // A new like gives each page a reason to save. Had either one still held the sent like, the
    // copy would have three rows instead of the two awaited below.
    await commitLike(a, 'news-1');
    await commitLike(b, 'news-3');
    const stillQueued = (d: Database) => rows(d, 'SELECT Id FROM UserActionQueue').filter((r) => r.Id === QUEUED);
    const db = await untilSaved(b, (d) => rows(d, 'SELECT Id FROM UserActionQueue').length === 2);
    expect(stillQueued(db)).toEqual([]);
    expect((await uaqBodies()).flat().filter((x) => x.Id === QUEUED).length).toBe(1);
    await context.close();
  });
});
