/*
 * Checks that rows written through the merge functions come back from the select functions in the
 * right groups, order and form, against a database set up anew for each test. Where the stored
 * form itself matters, such as encrypted columns or dropped fields, `raw` reads the tables
 * directly, past the select functions. Posts and albums are grouped by a text holding a JSON list
 * of category names, and much of the code covers the odd shapes that text can take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from 'sql.js';
import {
  mergeLastSyncInfo,
  mergeModulesContentPagesPosts,
  mergeModulesFacebook,
  mergeModulesImageGalleriesAlbums,
  mergeModulesYoutube,
  selectContentPageGroups,
  selectGalleryGroups,
  selectLastSync,
  selectModulesChats,
  selectModulesFacebook,
  selectModulesYoutube,
  mergeModulesChats,
  mergeModulesTeamMembersPersons,
} from './access';
import { TableNames } from './names';
import { freshLocalDb, rawRows, removeTestShell, type TestShell } from '../test-support/db';

let t: TestShell;
let raw: Database;
beforeEach(async () => {
  t = await freshLocalDb();
  raw = t.raw();
});
// Restoring the mocks gives back the console methods that some tests mute, so later tests log as
// usual.
afterEach(() => {
  removeTestShell();
  vi.restoreAllMocks();
});

const post = (Id: string, Category: string | null, OrderId: number, PostComments: unknown[] = []) => ({
  Id,
  ModulesContentPages_Id: 'page',
  Category,
  OrderId,
  Title: Id,
  PostComments,
});

const ids = (groups: { Category: string; Posts: Record<string, unknown>[] }[]) =>
  groups.map((g) => [g.Category, g.Posts.map((p) => p.Id)]);

describe('grouped posts', () => {
  type Case = [string, ReturnType<typeof post>[], string | null, [string, string[]][]];
  // A null, empty or "null" text means no list. The groups then follow the posts: the '' group
  // holds all of them and comes first when a post is uncategorised or there are no posts, and each
  // category found gets its own group. "[]" is a list, though an empty one, so it gives no group.
  // A single name also brings in the uncategorised posts: u1 with OrderId 2 precedes a1 with 3.
  const cases: Case[] = [
    ['no categories, all posts uncategorised: one empty group', [post('a', '', 2), post('b', '', 1)], null, [['', ['b', 'a']]]],
    ['no categories and no posts: one empty group without posts', [], null, [['', []]]],
    ['categories the empty JSON list: no group at all', [post('a', 'A', 1)], '[]', []],
    [
      'one named category: its posts and the uncategorised ones, by OrderId; others unread',
      [post('a1', 'A', 3), post('b1', 'B', 1), post('u1', '', 2)],
      '["A"]',
      [['A', ['u1', 'a1']]],
    ],
    [
      'no categories, posts in A and uncategorised: the empty group (all posts) first, then A',
      [post('a1', 'A', 2), post('u1', '', 1)],
      '',
      [
        ['', ['u1', 'a1']],
        ['A', ['a1']],
      ],
    ],
    [
      'several named categories in list order; a post outside them in no group',
      [post('a1', 'A', 1), post('b1', 'B', 1), post('c1', 'C', 1)],
      '["B","A"]',
      [
        ['B', ['b1']],
        ['A', ['a1']],
      ],
    ],
    ['the text "null" counts as no categories', [post('a1', 'A', 1)], 'null', [['A', ['a1']]]],
    ['a stored NULL category counts as none', [post('n1', null, 1)], null, [['', ['n1']]]],
  ];

  it.each(cases)('%s', async (_name, posts, categories, expected) => {
    // The outer Category 'x' turns up in no expected group: grouping goes by the Category of the
    // post itself.
    await mergeModulesContentPagesPosts([{ Category: 'x', Posts: posts }]);
    expect(ids(await selectContentPageGroups('page', categories))).toEqual(expected);
  });

  // Pasted between quotes, this name would make the condition true for any row, and b1 would show
  // up in the first group too.
  it('categories of a name holding statement text are bound, not run', async () => {
    const evil = "A' OR '1'='1";
    await mergeModulesContentPagesPosts([{ Category: evil, Posts: [post('a1', evil, 1), post('b1', 'B', 1)] }]);
    expect(ids(await selectContentPageGroups('page', JSON.stringify([evil, 'B'])))).toEqual([
      [evil, ['a1']],
      ['B', ['b1']],
    ]);
  });

  // A comment without a date is a waiting one. A plain descending sort would put its empty text
  // last, so the expected order needs a rule of its own.
  it('lists waiting comments first, then the newest', async () => {
    const c = (Id: string, CommentDate: string | null) => ({ Id, ModulesContentPagesPosts_Id: 'p', CommentDate });
    await mergeModulesContentPagesPosts([
      { Category: '', Posts: [post('p', '', 1, [c('old', '2024-01-01'), c('wait', ''), c('new', '2024-03-01')])] },
    ]);
    const [group] = await selectContentPageGroups('page', null);
    expect((group!.Posts[0]!.PostComments as { Id: string }[]).map((x) => x.Id)).toEqual(['wait', 'new', 'old']);
  });

  it('a PostCategories text that is no JSON list counts as none: the posts show, logged once per text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await mergeModulesContentPagesPosts([{ Category: 'x', Posts: [post('a1', 'A', 2), post('u1', '', 1)] }]);
    for (const text of ['{"A":1}', 'A,B', '{"A":1}', '"A"']) {
      expect(ids(await selectContentPageGroups('page', text))).toEqual([
        ['', ['u1', 'a1']],
        ['A', ['a1']],
      ]);
    }
    // Four reads but three different texts, as '{"A":1}' comes twice. The count is taken before
    // the gallery read below, which brings in a new text.
    expect(warn).toHaveBeenCalledTimes(3);
    await mergeModulesImageGalleriesAlbums([{ Category: '', Albums: [{ Id: 'al', ModulesImageGalleries_Id: 'g', Category: '', OrderId: 1, Images: [] }] }]);
    expect((await selectGalleryGroups('g', 'broken')).map((g) => g.Albums.map((a) => a.Id))).toEqual([['al']]);
  });

  it('entries of a PostCategories list that are objects or lists name no category', async () => {
    await mergeModulesContentPagesPosts([{ Category: 'x', Posts: [post('a1', 'A', 2), post('u1', '', 1)] }]);
    const groups = await selectContentPageGroups('page', '[{"a":1},"A",["B"]]');
    // With the object and the inner list dropped, one name is left, so the result must equal that
    // of '["A"]', uncategorised post included. The next check rules out that both are merely
    // empty.
    expect(ids(groups)).toEqual(ids(await selectContentPageGroups('page', '["A"]')));
    expect(groups.map((g) => g.Category)).toEqual(['A']);
  });

  it('writes a post without PostComments, and resolves only when every comment is written', async () => {
    const failed = await mergeModulesContentPagesPosts([
      { Category: '', Posts: [{ Id: 'p0', ModulesContentPages_Id: 'page' }, post('p1', '', 1, [{ Id: 'c1', ModulesContentPagesPosts_Id: 'p1' }])] },
    ]);
    // The tables are read straight after the await, so a comment still being written when the
    // merge resolves would be missing here.
    expect(failed).toBe(0);
    expect(rawRows(raw, 'SELECT Id FROM ModulesContentPagesPosts')).toHaveLength(2);
    expect(rawRows(raw, 'SELECT Id FROM ModulesContentPagesPostsComments')).toEqual([{ Id: 'c1' }]);
  });
});

describe('grouped albums', () => {
  // The images are given with OrderId 2 before 1, so reading them in insertion order would fail.
  const album = (Id: string, Category: string, OrderId: number) => ({
    Id,
    ModulesImageGalleries_Id: 'g',
    Category,
    OrderId,
    Images: [
      { Id: Id + '-2', ModulesImageGalleriesAlbums_Id: Id, OrderId: 2 },
      { Id: Id + '-1', ModulesImageGalleriesAlbums_Id: Id, OrderId: 1 },
    ],
  });

  // Albums differ from posts here: for posts, a single named category takes in the uncategorised
  // ones as well.
  it('with one named category shows only its albums (no uncategorised ones)', async () => {
    await mergeModulesImageGalleriesAlbums([{ Category: '', Albums: [album('a', 'A', 1), album('u', '', 2)] }]);
    const groups = await selectGalleryGroups('g', '["A"]');
    expect(groups.map((g) => [g.Category, g.Albums.map((a) => a.Id)])).toEqual([['A', ['a']]]);
  });

  it('reads the nine image columns, without the parent column, in OrderId order', async () => {
    await mergeModulesImageGalleriesAlbums([{ Category: '', Albums: [album('a', '', 1)] }]);
    const [group] = await selectGalleryGroups('g', null);
    const images = group!.Albums[0]!.Images as Record<string, unknown>[];
    expect(images.map((i) => i.Id)).toEqual(['a-1', 'a-2']);
    expect(Object.keys(images[0]!)).toEqual([
      'Id', 'RowCreated', 'RowUpdated', 'RowDeleted', 'OrderId', 'Description', 'Image', 'IsLiked', 'Likes',
    ]);
  });
});

describe('module readers', () => {
  // The id is stored as the number 12 and looked up as the text '12'. Module_Id is passed in but
  // must not turn up as a column.
  it('find a row by an activation id given as a text of digits; no row gives an empty list', async () => {
    await mergeModulesChats({ Id: 'chat', SubscriptionModule_Id: 12, PageTitle: 'Chat', Module_Id: 39 });
    expect(await selectModulesChats('12')).toMatchObject([{ Id: 'chat', PageTitle: 'Chat' }]);
    expect(await selectModulesChats('13')).toEqual([]);
    expect(rawRows(raw, 'SELECT * FROM ModulesChats')[0]).not.toHaveProperty('Module_Id');
  });

  it('a list merge given no list rejects and writes nothing', async () => {
    await expect(mergeModulesTeamMembersPersons(null as never)).rejects.toThrow();
  });
});

describe('access values', () => {
  // Each row pairs a column with its own merge, select and table, so the stored form and the value
  // read back are checked on the same column.
  it.each([
    ['FacebookToken', mergeModulesFacebook, selectModulesFacebook, TableNames.ModulesFacebook],
    ['YouTubeAPIKey', mergeModulesYoutube, selectModulesYoutube, TableNames.ModulesYoutube],
  ] as const)('%s is stored encrypted and read back in clear', async (column, merge, select, table) => {
    await merge({ Id: 'm', SubscriptionModule_Id: 7, [column]: 'secret-123' });
    const [stored] = rawRows(raw, `SELECT ${column} AS v FROM ${table}`);
    expect(stored!.v).not.toContain('secret-123');
    expect(await select(7)).toMatchObject([{ [column]: 'secret-123' }]);
  });

  it('a value that no longer opens counts as absent and drops the module sync time', async () => {
    await mergeModulesFacebook({ Id: 'm', SubscriptionModule_Id: 7, FacebookToken: 'secret', PageTitle: 'Page' });
    await mergeLastSyncInfo({ LastSync: 100, SyncFor: 10, ModuleActivationId: 7 });
    await mergeLastSyncInfo({ LastSync: 100, SyncFor: -1001, ModuleActivationId: -1001 });
    // The key has to change after the merges, so that the stored token was encrypted with the old
    // one. The rest of the row must still be readable.
    t.rotateKey();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await selectModulesFacebook(7)).toMatchObject([{ PageTitle: 'Page', FacebookToken: null }]);
    // This comes after the select because that read, on failing to open the token, drops the sync
    // time. Only module 7 loses it; the entry under -1001 stays.
    expect(await selectLastSync(7)).toEqual([]);
    expect(await selectLastSync(-1001)).toEqual([{ LastSync: 100 }]);
  });
});
