// The sync and the queue against the stand-in web API, in node.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../../../server/app.ts';
import { uaqState } from '../../../server/api/uaq.ts';
import { freshLocalDb, rawRows, removeTestShell } from '../test-support/db';
import { httpGet, httpPost } from '../http';
import { flushUserActionQueue, processUserAction } from '../queue/process';
import { runBootUpSync } from './boot-up';
import { syncContentPages } from './loaders';
import { loadLocalAppConfig, readLocalContentPages, readLocalFacebook } from './readers';
import type { Database } from 'sql.js';

// Only the transport is replaced. The setup below routes both functions into the server running in
// this process, so sync, queue and server code all run for real.
vi.mock('../http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
vi.mock('../app-guid', () => ({ getAppGUID: () => 'device-1' }));

let s: BuiltServer;
let raw: Database;
/**
 * Read at each request, so a test can cut and restore the connection halfway.
 */
let online = true;

// Server and local database are both new for each test, so changes made to the server's rows do
// not carry over.
beforeEach(async () => {
  s = await buildServer();
  raw = (await freshLocalDb()).raw();
  online = true;
  const inject = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    // Offline looks to the callers like a request without an answer, not like a thrown error.
    if (!online) return undefined;
    const res = await s.app.inject({ method, url: '/api/' + url, payload: payload as object });
    // A status of 300 or more and an empty body both become undefined, while a body of "null" is
    // parsed and arrives as null.
    return res.statusCode < 300 && res.body ? JSON.parse(res.body) : undefined;
  };
  vi.mocked(httpGet).mockImplementation((url) => inject('GET', url));
  vi.mocked(httpPost).mockImplementation((url, body) => inject('POST', url, body));
});
afterEach(async () => {
  removeTestShell();
  await s.app.close();
});

/**
 * Flattens the category groups and keeps the reader's order, which the tests compare exactly.
 */
const posts = async (activation: number) =>
  (await readLocalContentPages(activation))!.ContentPages!.flatMap((g) => g.Posts);

describe('against the stand-in web API', () => {
  it('a first sync fills every table; changes and deletions arrive with the next one', async () => {
    await runBootUpSync(4711);
    const config = await loadLocalAppConfig(4711);
    expect(config!.Modules!.Items.length).toBe(s.ctx.db.rows('SubscriptionsModules').length);
    expect((await posts(101)).map((p) => p.Id)).toEqual(['news-1', 'news-3', 'news-2']);
    expect((await readLocalFacebook(113))!.FacebookToken).toBe('demo-facebook-token');
    // The reader above returns the plain token, yet the column holds something else: the value is
    // sealed when written and opened when read.
    expect(rawRows(raw, 'SELECT FacebookToken AS t FROM ModulesFacebook')[0]!.t).not.toBe('demo-facebook-token');

    // The server's change feed counts whole seconds: step past the sync's second.
    await new Promise((r) => setTimeout(r, 1100));
    s.ctx.db.patch('ModulesContentPagesPosts', 'news-1', { Title: 'Neu' });
    s.ctx.db.remove('ModulesContentPagesPosts', 'news-3');
    await runBootUpSync(4711);
    // One answer has to bring both the new title and the deletion of news-3, while news-2 remains
    // as the first sync stored it.
    expect((await posts(101)).map((p) => [p.Id, p.Title])).toEqual([
      ['news-1', 'Neu'],
      ['news-2', 'Der Garten schläft'],
    ]);
    const paths = vi.mocked(httpGet).mock.calls.map((c) => c[0]);
    expect(paths[0]).toBe('BootUpSync/4711/device-1/null');
    expect(paths[1]).toMatch(/^BootUpSync\/4711\/device-1\/\d+$/);
  });

  it('a post deleted on the web API leaves no comments behind at the next sync', async () => {
    await runBootUpSync(4711);
    // Reads the table directly, so comments whose post is already gone would still show up.
    const comments = () => rawRows(raw, "SELECT Id FROM ModulesContentPagesPostsComments WHERE ModulesContentPagesPosts_Id='news-1'");
    // Without this the empty result at the end would prove nothing.
    expect(comments().length).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 1100));
    s.ctx.db.remove('ModulesContentPagesPosts', 'news-1');
    await runBootUpSync(4711);
    // The request carried a time, so the comments went because of a reported deletion and not
    // because a whole copy lacked them.
    expect(vi.mocked(httpGet).mock.calls[1]![0]).toMatch(/\/\d+$/);
    expect(rawRows(raw, "SELECT Id FROM ModulesContentPagesPosts WHERE Id='news-1'")).toEqual([]);
    expect(comments()).toEqual([]);
  });

  it('a module loader after the boot-up sync asks only for what changed', async () => {
    await runBootUpSync(4711);
    const local = await syncContentPages(102);
    // The answer holds changes only, so the two posts come from what the boot-up sync stored.
    expect(local!.ContentPages![0]!.Posts).toHaveLength(2);
    expect(vi.mocked(httpGet).mock.calls.at(-1)![0]).toMatch(/^ModulesContentPages\/102\/device-1\/\d+$/);
  });

  it('a like made offline is sent at the next start and applied once', async () => {
    await runBootUpSync(4711);
    online = false;
    const action = {
      Id: 'like-1',
      RowCreated: 1,
      Subscription_Id: 4711,
      ActionType: 2,
      Payload: { Reference_Id: 'news-2', Liked: true, ContentType: 1, AppGUID: 'device-1', ModulesContentPages_Id: 'cp-news' },
    };
    // With no connection the action is applied to the local rows at once and stays in the queue.
    // Flags are stored as text, hence 'true' below.
    await processUserAction(action);
    expect((await posts(101)).find((p) => p.Id === 'news-2')).toMatchObject({ IsLiked: 'true', PostLikes: 5 });

    online = true;
    await flushUserActionQueue();
    // The second flush must find the queue empty. Sending the action again would raise the applied
    // count to 2.
    await flushUserActionQueue();
    expect(rawRows(raw, 'SELECT * FROM UserActionQueue')).toEqual([]);
    expect(uaqState(s.ctx).applied.get('like-1')).toBe(1);
    expect(s.ctx.db.get('ModulesContentPagesPosts', 'news-2')!.PostLikes).toBe(5);
    // Moves past the current second so that the next sync's answer can include the liked post.
    await new Promise((r) => setTimeout(r, 1100));
    await runBootUpSync(4711);
    // The server's row already counts this like, so the total stays 5 and does not become 6, and
    // the local like mark survives the sync.
    expect((await posts(101)).find((p) => p.Id === 'news-2')).toMatchObject({ IsLiked: 'true', PostLikes: 5 });
  });
});
