// The native-shell path in the simulated shell: sync into appInfo.db, offline
// restarts from it, and the user-action queue across restarts.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { uaqState } from '../server/api/uaq.ts';
import { newPhoneContext, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { savedDb, rows, untilSaved, count, syncTimes, menuLabels } from './test-support/saved-db.ts';
import { sentAtLeast, traffic } from './test-support/screens.ts';

let server: StandIn;
let browser: Browser;

// The callback fills server and browser before the tests run, so read them inside tests or helpers
// and not while the describe body is being collected.
useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * Each call opens another page in the given context, so closing a page and calling this again acts
 * as an app restart that keeps the stored data. It returns without waiting for the main view,
 * because one test has to look at the app while its sync is still pending.
 */
async function shellPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/shell.html`);
  return page;
}

/**
 * Keeps the order of the request log, and the tests pick entries by position. A test that wants
 * the request of one particular start has to clear the log before that start.
 */
const bootUpRequests = async () => (await server.control.requests()).filter((r) => r.path.startsWith('/api/BootUpSync/'));

describe('the app in the simulated shell', () => {
  it('syncs at the first start, then starts offline from appInfo.db', async () => {
    const context = await newPhoneContext(browser);
    const page = await shellPage(context);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    const [first] = await bootUpRequests();
    // The last path segment is the sync time the app already holds: null at a first start, digits
    // once a sync has been stored.
    expect(first!.path).toMatch(/^\/api\/BootUpSync\/4711\/[0-9a-f-]{36}\/null$/);

    // The entry under -1001 is the time the next BootUpSync request carries, so its presence marks
    // the first sync as saved. The row counts below are read from that same snapshot.
    const db = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    expect(count(db, 'ModulesContentPagesPostsComments')).toBe(2);
    expect(count(db, 'ModulesImageGalleriesAlbumsImages')).toBe(6);
    // Object keys are strings, so they become numbers and are sorted by difference; a plain sort
    // would compare them as text. 112, the website module, has no entry of its own.
    expect(Object.keys(syncTimes(db)).map(Number).sort((a, b) => a - b)).toEqual([
      -1003, -1001, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 113, 114, 115,
    ]);
    // Access values are not stored in clear.
    expect(rows(db, 'SELECT FacebookToken AS t FROM ModulesFacebook')[0]!.t).not.toContain('demo-facebook-token');

    // Just the API paths are cut: the reload still gets shell.html and its scripts from the
    // server, while data has to come from appInfo.db.
    await server.control.faults({ '/api/': { drop: true } });
    await server.control.clearRequests();
    await page.reload();
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    expect((await menuLabels(page)).length).toBe(16);
    const log = await server.control.requests();
    expect(log.some((r) => r.path === '/api/AppConfigSync/4711')).toBe(false);
    await context.close();
  });

  it('brings a changed row at the next start and removes a deleted one', async () => {
    const context = await newPhoneContext(browser);
    const page = await shellPage(context);
    await waitForMainView(page);
    // Without this wait the reload could come before the first sync time is saved, and the second
    // request would again end in null.
    await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);

    await server.control.patch('SubscriptionsModules', 101, { MenuLabel: 'Aktuelles' });
    await server.control.remove('SubscriptionsModules', 110);
    await server.control.patch('ModulesContentPagesPosts', 'news-2', { Title: 'Der Garten blüht' });
    await server.control.remove('ModulesContentPagesPostsComments', 'comment-1');
    await page.reload();
    await waitForMainView(page);
    // The label checks further down read the menu once and don't retry, so the renamed entry has
    // to be on screen first.
    await page.getByText('Aktuelles').first().waitFor();
    const labels = await menuLabels(page);
    expect(labels).not.toContain('Neuigkeiten');
    expect(labels).not.toContain('Blog');

    // Two comments were stored at the first start, so a count of 1 shows that the deletion has
    // reached the saved database.
    const db = await untilSaved(page, (d) => count(d, 'ModulesContentPagesPostsComments') === 1);
    expect(rows(db, "SELECT Title FROM ModulesContentPagesPosts WHERE Id='news-2'")).toEqual([{ Title: 'Der Garten blüht' }]);
    expect(rows(db, 'SELECT Id FROM SubscriptionsModules WHERE Id=110')).toEqual([]);
    const [, second] = await bootUpRequests();
    expect(second!.path).toMatch(/\/\d+$/);
    await context.close();
  });

  it('a restart in the middle of a slow boot-up sync leaves no sync time ahead of its data', async () => {
    const context = await newPhoneContext(browser);
    let page = await shellPage(context);
    await waitForMainView(page);
    // Holds all sync times of the first start, since the check during the slow sync compares the
    // whole set and not just -1001.
    const before = syncTimes(await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined));
    await page.close();

    await server.control.patch('ModulesTeamMembersPersons', 'person-2', { PersonPosition: 'Chefkonditor' });
    // The four seconds are the window in which the saved file is read and the page closed, before
    // the answer can arrive.
    await server.control.faults({ '/api/BootUpSync/': { delayMs: 4000 } });
    // Recording has to begin before the page opens, or the boot-up request could go out unseen.
    const seen = traffic(context);
    page = await shellPage(context);
    await sentAtLeast(seen, '/api/BootUpSync/'); // the request is on its way
    // savedDb reads the current state without waiting for a condition. Had a time already moved
    // forward here, the next start would ask for changes after it and miss person-2's new
    // position.
    expect(syncTimes(await savedDb(page))).toEqual(before);
    await page.close();

    await server.control.clearFaults();
    // Drops the interrupted start's request from the log, so the first entry found below belongs
    // to the third start.
    await server.control.clearRequests();
    page = await shellPage(context);
    await waitForMainView(page);
    const [resent] = await bootUpRequests();
    expect(resent!.path.endsWith(`/${before[-1001]}`)).toBe(true);
    // Sync times are whole seconds: a resent sync in the first one's second keeps its time
    // (the web API answers changes at or after it), so the wait is for the changed row.
    const position = (d: Parameters<typeof rows>[0]) => rows(d, "SELECT PersonPosition AS p FROM ModulesTeamMembersPersons WHERE Id='person-2'")[0]?.p;
    const db = await untilSaved(page, (d) => position(d) === 'Chefkonditor');
    expect(Number(syncTimes(db)[-1001])).toBeGreaterThanOrEqual(Number(before[-1001]));
    await context.close();
  });

  it('a like made offline is sent at the next online start and confirmed once', async () => {
    const context = await newPhoneContext(browser);
    const page = await shellPage(context);
    await waitForMainView(page);
    await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);

    await server.control.faults({ '/api/': { drop: true } });
    await page.reload();
    await waitForMainView(page);
    // Commits the store mutation directly instead of tapping. With the API cut, the like can get
    // no further than the local database.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
      const store = app.config.globalProperties.$store;
      store.commit('ADD_POSTLIKE', {
        ModulesContentPages_Id: 'cp-news',
        Reference_Id: 'news-2',
        Liked: true,
        AppGUID: store.state.appConfig.AppConfig.AppGUID,
        ContentType: 1,
        NotificationContent: { Title: 'Der Garten schläft', ImageName: 'pictures/news-2.svg', Comment: '', Navigationurl: '/news-detail-view/101/news-2' },
      });
    });
    // Waits for both effects in one snapshot: the queued action and the raised like count.
    const offline = await untilSaved(page, (d) => count(d, 'UserActionQueue') === 1 && rows(d, "SELECT PostLikes AS n FROM ModulesContentPagesPosts WHERE Id='news-2'")[0]!.n === 5);
    // The Id of the queued row is what the server files applied actions under, so it links the
    // local entry to the server's count further down.
    const [{ Id: actionId }] = rows(offline, 'SELECT Id FROM UserActionQueue') as { Id: string }[];
    expect(uaqState(server.ctx).applied.size).toBe(0);

    await server.control.clearFaults();
    // The log is not cleared again after this, so the ProcessUAQ check at the end covers both
    // online starts.
    await server.control.clearRequests();
    await page.reload();
    await waitForMainView(page);
    await untilSaved(page, (d) => count(d, 'UserActionQueue') === 0);
    expect(uaqState(server.ctx).applied.get(actionId!)).toBe(1);
    // The server reaches the same 5 the app showed offline; a like applied twice would give 6.
    expect(server.ctx.db.get('ModulesContentPagesPosts', 'news-2')!.PostLikes).toBe(5);

    // A second online start would send the action again if it had survived in the queue. The check
    // expects one request holding one Id.
    await page.reload();
    await waitForMainView(page);
    const sent = (await server.control.requests()).filter((r) => r.path === '/api/ProcessUAQ');
    expect(sent.map((r) => r.body.map((a: { Id: string }) => a.Id))).toEqual([[actionId]]);
    // The condition holds at once, so this takes the first snapshot available. IsLiked is stored
    // as the text 'true', PostLikes as a number.
    const db = await untilSaved(page, () => true);
    expect(rows(db, "SELECT IsLiked, PostLikes FROM ModulesContentPagesPosts WHERE Id='news-2'")).toEqual([{ IsLiked: 'true', PostLikes: 5 }]);
    await context.close();
  });
});
