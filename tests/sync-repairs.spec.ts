// The sync and the queue in the simulated shell under interruptions and
// reordered answers: a first sync killed before its sync times, and a like
// taken back while its confirmation is held up.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type StandIn, newPhoneContext, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { saveDb, rows, untilSaved, count, syncTimes, menuLabels } from './test-support/saved-db.ts';

let server: StandIn;
let browser: Browser;

useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

async function shellPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/shell.html`);
  return page;
}

function commitLike(page: Page, Liked: boolean) {
  return page.evaluate((liked) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
    const store = app.config.globalProperties.$store;
    store.commit('ADD_POSTLIKE', {
      ModulesContentPages_Id: 'cp-news',
      Reference_Id: 'news-2',
      Liked: liked,
      AppGUID: store.state.appConfig.AppConfig.AppGUID,
      ContentType: 1,
      NotificationContent: { Title: 'Der Garten schläft', ImageName: 'pictures/news-2.svg', Comment: '', Navigationurl: '/news-detail-view/101/news-2' },
    });
  }, Liked);
}

describe('sync and queue in the simulated shell', () => {
  it('a first sync killed after its rows, asked again, drops what the web API deleted meanwhile', async () => {
    const context = await newPhoneContext(browser);
    let page = await shellPage(context);
    await waitForMainView(page);
    const first = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    expect(rows(first, 'SELECT MenuLabel FROM SubscriptionsModules WHERE Id=110')).toEqual([{ MenuLabel: 'Blog' }]);
    await page.close();

    // What a kill between the rows and the sync times leaves: every row, no sync time.
    page = await context.newPage();
    await page.goto(`${server.url}/res/appConfig.json`);
    first.run('DELETE FROM LastSyncInfo');
    await saveDb(page, first);
    await page.close();

    await server.control.remove('SubscriptionsModules', 110);
    await server.control.remove('ModulesContentPagesPosts', 'news-3');
    await server.control.clearRequests();
    page = await shellPage(context);
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    const boot = (await server.control.requests()).filter((r) => r.path.startsWith('/api/BootUpSync/'));
    expect(boot.map((r) => r.path.split('/').at(-1))).toEqual(['null']);
    expect(await menuLabels(page)).not.toContain('Blog');

    const db = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    expect(rows(db, 'SELECT Id FROM SubscriptionsModules WHERE Id=110')).toEqual([]);
    expect(rows(db, "SELECT Id FROM ModulesContentPagesPosts WHERE Id='news-3'")).toEqual([]);
    expect(count(db, 'SubscriptionsModules')).toBe(server.ctx.db.rows('SubscriptionsModules').length);

    // Offline from that copy: the deleted item stays away.
    await server.control.faults({ '/api/': { drop: true } });
    await page.reload();
    await waitForMainView(page);
    await page.getByText('Neuigkeiten').first().waitFor();
    expect(await menuLabels(page)).not.toContain('Blog');
    await context.close();
  });

  it('like, then unlike while the like\'s confirmation is held up: the row shows the unlike', async () => {
    const context = await newPhoneContext(browser);
    const page = await shellPage(context);
    await waitForMainView(page);
    const before = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    expect(rows(before, "SELECT IsLiked, PostLikes FROM ModulesContentPagesPosts WHERE Id='news-2'")).toEqual([
      { IsLiked: 'false', PostLikes: 4 },
    ]);

    await server.control.faults({ '/api/ProcessUAQ': { delayMs: 1500 } });
    const likeSent = page.waitForRequest((r) => r.url().endsWith('/api/ProcessUAQ'));
    await commitLike(page, true);
    await likeSent;
    // Only the first one is held up: it has met the fault already.
    await server.control.clearFaults();
    const answers: string[] = [];
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/ProcessUAQ')) answers.push(JSON.stringify(r.request().postDataJSON()[0].Payload.Liked));
    });
    await commitLike(page, false);

    const db = await untilSaved(page, (d) => count(d, 'UserActionQueue') === 0 && answers.length === 2);
    // Both reach the web API; which answer comes first varies on a loaded machine, and the row
    // must show the unlike either way.
    expect([...answers].sort()).toEqual(['false', 'true']);
    expect(rows(db, "SELECT IsLiked, PostLikes FROM ModulesContentPagesPosts WHERE Id='news-2'")).toEqual([
      { IsLiked: 'false', PostLikes: 4 },
    ]);
    await context.close();
  });
});
