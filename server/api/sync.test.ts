/*
 * Exercises the sync routes and the action queue end to end on a server built for each test and
 * closed after it. Most tests go through inject, so no port is opened; the one about slow bodies
 * listens on a real one. The usual path is to take a LastSync, change rows through the store or
 * through ProcessUAQ, and then check what a fetch with that LastSync returns. Expected ids,
 * categories and counts come from the demo data, so changing that data can break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app.ts';
import { uaqState } from './uaq.ts';

let s: BuiltServer;
beforeEach(async () => {
  s = await buildServer();
});
afterEach(() => s.app.close());

const get = async (url: string) => {
  const res = await s.app.inject({ url });
  return { status: res.statusCode, body: JSON.parse(res.body) };
};
/**
 * The next whole second, as a LastSync that no change made so far has reached: at 1000.4 s it
 * gives 1001.
 */
const later = () => Math.floor(Date.now() / 1000) + 1;
/**
 * The cast lets a test post a payload that is not a list as well.
 */
const uaq = async (actions: unknown) => {
  const res = await s.app.inject({ method: 'POST', url: '/api/ProcessUAQ', payload: actions as object });
  return { status: res.statusCode, body: JSON.parse(res.body) };
};

describe('BootUpSync', () => {
  it('with "null" answers everything, module records carrying Module_Id and SubscriptionModule_Id', async () => {
    const { body } = await get('/api/BootUpSync/4711/guid/null');
    expect(body.AppConfig.Modules.Items.length).toBeGreaterThanOrEqual(15);
    // The order counts here too: entries follow the order of the parent rows.
    expect(body.Modules.ContentPages.map((e: any) => e.Parent.SubscriptionModule_Id)).toEqual([101, 102, 103, 104]);
    const news = body.Modules.ContentPages[0];
    expect(news.ContentPages.map((g: any) => g.Category)).toEqual(['Café', 'Garten']);
    expect(news.ContentPages[0].Posts[0].PostComments).toHaveLength(2);
    expect(body.Modules.ImageGalleries[0].Galleries[0].Albums[0].Images).toHaveLength(3);
    expect(body.Modules.TeamMembers[0].Persons).toHaveLength(3);
    expect(body.Modules.ModuleChat).toEqual([expect.objectContaining({ Module_Id: 39, SubscriptionModule_Id: 107 })]);
    // Website records are left out of the full sync; they are served by their own module route.
    expect(body.Modules).not.toHaveProperty('ModuleWebsite');
  });

  it('with a LastSync answers only what changed since, deletions as RowDeleted rows', async () => {
    const since = later();
    // The next full second is at most 1000 ms away, so after 1100 ms the clock has passed it: from
    // 1000.4 s with since 1001, the changes below happen at about 1001.5 s.
    await new Promise((r) => setTimeout(r, 1100));
    s.ctx.db.patch('ModulesContentPagesPosts', 'news-2', { Title: 'Changed' });
    s.ctx.db.remove('ModulesContentPagesPostsComments', 'comment-1');
    const { body } = await get(`/api/BootUpSync/4711/guid/${since}`);
    // Unchanged single parts are null, while the module lists checked next are empty arrays.
    expect(body.AppConfig).toEqual({ DesignSettings: null, MainMenu: null, Modules: { Items: null } });
    expect(body.Modules.TeamMembers).toEqual([]);
    expect(body.Modules.ModuleChat).toEqual([]);
    const [entry] = body.Modules.ContentPages;
    // Only rows below the page changed, so the page's own record stays out.
    expect(entry.Parent).toBeNull();
    const posts = entry.ContentPages.flatMap((g: any) => g.Posts);
    // news-1 was not edited. It comes along, with its old title, because its comment was removed
    // and a comment can only travel inside its post.
    expect(posts.map((p: any) => [p.Id, p.Title])).toEqual([
      ['news-1', 'Neuer Wintertee'],
      ['news-2', 'Changed'],
    ]);
    expect(posts[0].PostComments).toEqual([expect.objectContaining({ Id: 'comment-1', RowDeleted: true })]);
  });

  it('a deleted post brings its comments as deletions, a deleted album its pictures', async () => {
    const since = later();
    await new Promise((r) => setTimeout(r, 1100));
    // Read before the removal, so the ids to expect are known independently of the answer.
    const comments = s.ctx.db.rows('ModulesContentPagesPostsComments', (c) => c.ModulesContentPagesPosts_Id === 'news-1');
    const album = s.ctx.db.rows('ModulesImageGalleriesAlbums')[0]!;
    expect(comments.length).toBeGreaterThan(0);
    s.ctx.db.remove('ModulesContentPagesPosts', 'news-1');
    s.ctx.db.remove('ModulesImageGalleriesAlbums', album.Id);
    const { body } = await get(`/api/BootUpSync/4711/guid/${since}`);
    const post = body.Modules.ContentPages.flatMap((e: any) => e.ContentPages ?? []).flatMap((g: any) => g.Posts)[0];
    expect(post).toMatchObject({ Id: 'news-1', RowDeleted: true });
    // Only the post was removed by this test, yet each of its comments must arrive marked as
    // deleted, in stored order.
    expect(post.PostComments.map((c: any) => [c.Id, c.RowDeleted])).toEqual(comments.map((c) => [c.Id, true]));
    const gone = body.Modules.ImageGalleries.flatMap((e: any) => e.Galleries ?? []).flatMap((g: any) => g.Albums)[0];
    expect(gone).toMatchObject({ Id: album.Id, RowDeleted: true });
    expect(gone.Images.length).toBeGreaterThan(0);
    expect(gone.Images.every((i: any) => i.RowDeleted === true)).toBe(true);
  });

  it('a slowBodyMs fault sends the answer in pieces, whole', async () => {
    // Inject hands over a finished body, so the pieces can only be seen through a real socket.
    // Port 0 lets the system pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    await s.app.inject({ method: 'PUT', url: '/__control/faults', payload: { '/api/BootUpSync/': { slowBodyMs: 30, chunkBytes: 1024 } } });
    const res = await fetch(`http://127.0.0.1:${port}/api/BootUpSync/4711/guid/null`);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let pieces = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces++;
      // Stream mode holds back the bytes of a character cut by a chunk border, such as the "é" in
      // "Café", until the rest arrives.
      text += decoder.decode(value, { stream: true });
    }
    // Reads need not match the chunks one to one, so only a lower bound is checked.
    expect(pieces).toBeGreaterThan(3);
    // Asked on the same host: answers may name the server they came from.
    const whole = await s.app.inject({ url: '/api/BootUpSync/4711/guid/null', headers: { host: `127.0.0.1:${port}` } });
    expect(JSON.parse(text)).toEqual(whole.json());
  });

  it('rejects a LastSync that is no number', async () => {
    expect((await get('/api/BootUpSync/4711/guid/yesterday')).status).toBe(400);
  });
});

describe('per-module fetch', () => {
  // Record modules answer with the row itself, nested ones with a Parent beside their lists; both
  // shapes are covered.
  it.each([
    ['ModulesRSSFeed/110', { Id: 'rss', Module_Id: 18 }],
    ['ModulesWebsite/112', { Id: 'website', WebsiteURL: 'https://www.cafe-lindenhof.example' }],
    ['ModulesTeamMembers/105', { Parent: { Id: 'team' } }],
    ['ModulesImageGalleries/106', { Parent: { Id: 'gallery' } }],
  ])('%s with "null" answers the module', async (path, expected) => {
    expect((await get(`/api/${path}/guid/null`)).body).toMatchObject(expected);
  });

  // The last row names an activation that does not exist: it gets the same null as an unchanged
  // record.
  it.each([
    ['ModulesRSSFeed/110', null],
    ['ModulesTeamMembers/105', { Parent: null, Persons: null }],
    ['ModulesContentPages/101', { Parent: null, ContentPages: null }],
    ['ModulesChats/999', null],
  ])('%s answers nulls when nothing changed', async (path, expected) => {
    expect((await get(`/api/${path}/guid/${later()}`)).body).toEqual(expected);
  });
});

describe('ProcessUAQ', () => {
  // The action's Id is what makes a retry recognisable, and AppGUID decides which installation
  // later sees the flag.
  const like = (Id: string, Liked = true) => ({
    Id,
    RowCreated: 1,
    Subscription_Id: 4711,
    ActionType: 2,
    Payload: { Reference_Id: 'news-3', Liked, ContentType: 1, AppGUID: 'g1', ModulesContentPages_Id: 'cp-news' },
  });

  it('applies a like once, confirms a retried one again, and shows the flag to that installation only', async () => {
    expect((await uaq([like('a1')])).body).toEqual([{ Id: 'a1', IsProcessed: true, Payload: null }]);
    expect((await uaq([like('a1')])).body).toEqual([{ Id: 'a1', IsProcessed: true, Payload: null }]);
    // Still 1 after two deliveries: the second was confirmed without being counted again.
    expect(s.ctx.db.get('ModulesContentPagesPosts', 'news-3')!.PostLikes).toBe(1);
    expect(uaqState(s.ctx).applied.get('a1')).toBe(1);
    // Fetches news-3 as the given installation sees it, since IsLiked depends on the guid in the
    // address.
    const post = async (guid: string) =>
      (await get(`/api/ModulesContentPages/101/${guid}/null`)).body.ContentPages.flatMap((g: any) => g.Posts).find((p: any) => p.Id === 'news-3');
    expect((await post('g1')).IsLiked).toBe(true);
    expect((await post('g2')).IsLiked).toBe(false);
  });

  it('answers a comment with its times and serves it at the next sync', async () => {
    // One second before the current one, so the new comment counts as changed without a wait: at
    // 1000.4 s this is 999.
    const since = later() - 2;
    // One batch mixes two valid actions with one whose post is unknown; the failure must not stop
    // the others, and answers keep the order of the actions.
    const { body } = await uaq([
      { Id: 'c-act', ActionType: 1, Payload: { Id: 'new-comment', ModulesContentPagesPosts_Id: 'news-2', Comment: 'Schön', CommentAuthor: 'Ina', CommentEmail: 'i@x.org' } },
      { Id: 'f-act', ActionType: 3, Payload: { Fields: [] } },
      { Id: 'bad', ActionType: 1, Payload: { Id: 'c2', ModulesContentPagesPosts_Id: 'no-such-post' } },
    ]);
    expect(body[0]).toMatchObject({ Id: 'c-act', IsProcessed: true, Payload: { CommentDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) } });
    expect(body.slice(1)).toEqual([
      { Id: 'f-act', IsProcessed: true, Payload: null },
      { Id: 'bad', IsProcessed: false, Payload: null },
    ]);
    const answer = (await get(`/api/ModulesContentPages/101/g/${since}`)).body;
    const news2 = answer.ContentPages.flatMap((g: any) => g.Posts).find((p: any) => p.Id === 'news-2');
    // The post may bring other comments too, so only the presence of the new one is checked.
    expect(news2.PostComments).toContainEqual(expect.objectContaining({ Id: 'new-comment', Comment: 'Schön' }));
    // The form action is stored even though its field list is empty.
    expect(s.ctx.db.rows('FormSubmissions')).toHaveLength(1);
  });

  it('refuses a body that is not a list', async () => {
    expect((await uaq({ Id: 'x' })).status).toBe(400);
  });
});
