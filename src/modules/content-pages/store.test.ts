/*
 * Drives the content-page store module through a real Vuex store: a tree is committed, then likes,
 * comments, resets and late loads are applied and the state or getter is read back. The tests fix
 * what a caller may rely on, such as ids matching across number and text, hidden posts staying in
 * the state but not in the filtered getter, and trees of another module being dropped. The last
 * test also limits the reactive reads of that getter over a long list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { createStore } from 'vuex';
import { ADD_POSTLIKE, ADD_USERCOMMENT, SET_CONTENT_PAGES, UPDATE_CONTENTPAGES } from '../../core/store/mutation-types';
import { ContentPage, defaultContentPage } from './store';

type Rec = Record<string, any>;

/**
 * A visible post without likes or comments; the extra fields are spread last, so they override the
 * defaults, even with null.
 */
const post = (Id: string | number, extra: Rec = {}): Rec => ({
  Id,
  Title: `post ${Id}`,
  Active: true,
  RowDeleted: false,
  PostLikes: 0,
  IsLiked: false,
  PostComments: [],
  ...extra,
});

/**
 * Module and state field share a name, hence the doubled path: state.ContentPage is the module's
 * state and the ContentPage inside it is the tree with Parent and ContentPages.
 */
function storeWith(groups: { Category: string; Posts: Rec[] }[], Parent: Rec | null = { Id: 'm1' }) {
  const store = createStore({ modules: { ContentPage } });
  store.commit(SET_CONTENT_PAGES, { Parent, ContentPages: groups });
  return store;
}

/**
 * The same shape as postLikePayload builds; content type 1 is the one that counts for posts.
 */
const like = (Reference_Id: unknown, Liked: unknown, ContentType: unknown = 1) => ({
  Reference_Id,
  Liked,
  ContentType,
  AppGUID: 'g',
  ModulesContentPages_Id: 'm1',
  NotificationContent: { Title: '', ImageName: '', Comment: '', Navigationurl: '' },
});

// Without this, a window stubbed for the designer preview would stay in place and unpublished
// posts would show in later tests.
afterEach(() => vi.unstubAllGlobals());

describe('ADD_POSTLIKE', () => {
  // The count simply moves by one and has no floor: an unlike at 0 gives -1. Liked may also arrive
  // as text, so 'true' takes 4 to 5 and is stored as a real boolean.
  it.each([
    ['like from 0', { PostLikes: 0, IsLiked: false }, true, 1, true],
    ['unlike back to 0', { PostLikes: 1, IsLiked: true }, false, 0, false],
    ['unlike at 0 goes negative', { PostLikes: 0, IsLiked: true }, false, -1, false],
    ['null count counts as 0', { PostLikes: null }, true, 1, true],
    ['text flag "true" likes', { PostLikes: 4 }, 'true', 5, true],
  ])('%s', (_name, fields, liked, likes, isLiked) => {
    const store = storeWith([{ Category: 'A', Posts: [post('p1', fields)] }]);
    store.commit(ADD_POSTLIKE, like('p1', liked));
    const p = store.state.ContentPage.ContentPage.ContentPages[0].Posts[0];
    expect(p.PostLikes).toBe(likes);
    expect(p.IsLiked).toBe(isLiked);
  });

  it('matches a numeric post id against a route text', () => {
    const store = storeWith([{ Category: 'A', Posts: [post(42)] }]);
    // Route parameters are texts while a record's id may be a number, so '42' has to find 42.
    store.commit(ADD_POSTLIKE, like('42', true));
    expect(store.state.ContentPage.ContentPage.ContentPages[0].Posts[0].PostLikes).toBe(1);
  });

  // The case without a content type overwrites the field after the call, because passing undefined
  // to the helper would bring back its default of 1.
  it.each([
    ['no such post', like('nope', true)],
    ['image like', like('p1', true, 2)],
    ['stream like', like('p1', true, 3)],
    ['no content type', { ...like('p1', true), ContentType: undefined }],
  ])('%s changes nothing', (_name, payload) => {
    const groups = [{ Category: 'A', Posts: [post('p1')] }];
    const store = storeWith(groups);
    // Kept as text, since a reference to the tree would change along with it and the comparison
    // could not fail.
    const before = JSON.stringify(store.state.ContentPage.ContentPage);
    store.commit(ADD_POSTLIKE, payload);
    expect(JSON.stringify(store.state.ContentPage.ContentPage)).toBe(before);
  });

  it('counts a post shared by two groups once', () => {
    // One object stands in both groups, so a walk that did not stop at the first match would add
    // the like twice and give 2.
    const shared = post('p1');
    const store = storeWith([
      { Category: 'A', Posts: [shared] },
      { Category: 'B', Posts: [shared] },
    ]);
    store.commit(ADD_POSTLIKE, like('p1', true));
    expect(store.state.ContentPage.ContentPage.ContentPages[1].Posts[0].PostLikes).toBe(1);
  });
});

describe('ADD_USERCOMMENT', () => {
  const comment = (postId: unknown, Id = 'c-new') => ({ Id, Comment: 'hi', ModulesContentPagesPosts_Id: postId });

  it('puts the comment first in the right post of a later group', () => {
    const store = storeWith([
      { Category: 'A', Posts: [post('p1')] },
      { Category: 'B', Posts: [post('p0'), post('p2', { PostComments: [{ Id: 'c-old' }] })] },
    ]);
    store.commit(ADD_USERCOMMENT, { comment: comment('p2') });
    const groups = store.state.ContentPage.ContentPage.ContentPages;
    // The new comment goes in front of the old one, and the lists of the other posts stay empty.
    expect(groups[1].Posts[1].PostComments.map((c: Rec) => c.Id)).toEqual(['c-new', 'c-old']);
    expect(groups[0].Posts[0].PostComments).toEqual([]);
    expect(groups[1].Posts[0].PostComments).toEqual([]);
  });

  it('leaves the tree unchanged when the post is gone', () => {
    const store = storeWith([{ Category: 'A', Posts: [post('p1')] }]);
    const before = JSON.stringify(store.state.ContentPage.ContentPage);
    store.commit(ADD_USERCOMMENT, { comment: comment('gone') });
    expect(JSON.stringify(store.state.ContentPage.ContentPage)).toBe(before);
  });

  it('addPostComment takes the object form of dispatch', async () => {
    const store = storeWith([{ Category: 'A', Posts: [post('p1')] }]);
    // In this form Vuex passes the whole object as payload, so the comment sits under the same key
    // as in the commits above.
    await store.dispatch({ type: 'addPostComment', comment: comment('p1') });
    expect(store.state.ContentPage.ContentPage.ContentPages[0].Posts[0].PostComments[0].Id).toBe('c-new');
  });
});

describe('ContentPage getter', () => {
  // A function, so that each test gets fresh records that no earlier commit has changed. Flags
  // appear both as booleans and as texts, and both must be understood: 'false' is a non-empty
  // string and would be truthy if tested directly.
  const groups = () => [
    {
      Category: 'A',
      Posts: [
        post('shown'),
        post('draft', { Active: false }),
        post('draftText', { Active: 'false' }),
        post('deleted', { RowDeleted: 'true' }),
        post('deletedDraft', { RowDeleted: true, Active: false }),
      ],
    },
    { Category: 'OnlyHidden', Posts: [post('h1', { Active: false }), post('h2', { RowDeleted: true })] },
    { Category: 'C', Posts: [post('c1', { Active: 'true' })] },
  ];

  const ids = (tree: Rec) => tree.ContentPages.map((g: Rec) => [g.Category, g.Posts.map((p: Rec) => p.Id)]);

  it('shows only active, not deleted posts and drops emptied groups', () => {
    const store = storeWith(groups());
    expect(ids(store.getters.ContentPage)).toEqual([
      ['A', ['shown']],
      ['C', ['c1']],
    ]);
    // The plural getter still holds all three groups, including the one whose posts are all
    // hidden.
    expect(store.getters.ContentPages).toHaveLength(3);
  });

  it('shows unpublished posts in the designer preview, never deleted ones', () => {
    // Stubbed before the getter is first read: Vuex caches getter results, and a change of window
    // would not make it compute again.
    vi.stubGlobal('window', { location: { search: '?devsim=true' } });
    const store = storeWith(groups());
    // Deleted posts stay out even here, so 'deletedDraft' and 'h2' are missing, while 'OnlyHidden'
    // returns because of its draft.
    expect(ids(store.getters.ContentPage)).toEqual([
      ['A', ['shown', 'draft', 'draftText']],
      ['OnlyHidden', ['h1']],
      ['C', ['c1']],
    ]);
  });

  it('gives the stored post records, so a later like shows through', () => {
    const store = storeWith(groups());
    store.commit(ADD_POSTLIKE, like('shown', true));
    expect(store.getters.ContentPage.ContentPages[0].Posts[0].PostLikes).toBe(1);
  });

  it('gives a default parent when the module has no record yet', () => {
    const store = storeWith([], null);
    expect(store.getters.ContentPage.Parent).toEqual(defaultContentPage().Parent);
  });

  it('a reset installs the pristine default after edits', async () => {
    const store = createStore({ modules: { ContentPage } });
    store.getters.ContentPage.Parent.PageTitle = 'edited';
    // Writes into the installed default itself, which Vuex permits outside a mutation when strict
    // mode is off. A reset that put the same object back would keep this edit and fail the
    // comparison.
    store.state.ContentPage.ContentPage.Parent.AllowLikes = true;
    store.commit(UPDATE_CONTENTPAGES, [{ Category: 'A', Posts: [post('p1')] }]);
    await store.dispatch('resetContentPageData');
    expect(store.state.ContentPage.ContentPage).toEqual(defaultContentPage());
  });
});

describe('a load that finishes after another module came on screen', () => {
  // The activation id in the parent tells which module a tree belongs to; null gives a tree
  // without a module record.
  const tree = (activation: number | null, title: string) => ({
    Parent: activation === null ? null : { Id: `m${activation}`, SubscriptionModule_Id: activation, PageTitle: title },
    ContentPages: [{ Category: '', Posts: [post(title)] }],
  });

  it('is dropped; the shown module, a reset and a tree without module record still commit', async () => {
    const store = createStore({ modules: { ContentPage } });
    // Before any page names its module, everything commits (designer restore at start-up).
    store.commit(SET_CONTENT_PAGES, tree(101, 'A'));
    expect(store.getters.ContentPage.Parent.PageTitle).toBe('A');

    // The shown module is named by a text, as a route gives it, while the trees carry numbers;
    // '102' must still accept the tree of 102.
    await store.dispatch('setShownContentModule', '102');
    await store.dispatch('resetContentPageData');
    expect(store.getters.ContentPage.ContentPages).toEqual([]);
    // The late tree belongs to 101 while 102 is shown, so the list stays as empty as the reset
    // left it.
    store.commit(SET_CONTENT_PAGES, tree(101, 'A late'));
    expect(store.getters.ContentPage.ContentPages).toEqual([]);
    store.commit(SET_CONTENT_PAGES, tree(102, 'B'));
    expect(store.getters.ContentPage.Parent.PageTitle).toBe('B');
    // With no parent there is no id to compare, and the tree is accepted although 102 is still
    // shown.
    store.commit(SET_CONTENT_PAGES, tree(null, 'no record'));
    expect(store.getters.ContentPage.ContentPages[0].Posts[0].Id).toBe('no record');
  });
});

describe('ContentPage getter over a long list', () => {
  it('leaves out hidden and deleted posts without a reactive read per post, and a like still shows', () => {
    // Of every ten posts, the second is inactive and the third deleted, so 1600 of 2000 remain and
    // the first two shown are p0 and p3.
    const posts = Array.from({ length: 2000 }, (_, i) => post(`p${i}`, { Active: i % 10 !== 1, RowDeleted: i % 10 === 2 }));
    const store = storeWith([{ Category: '', Posts: posts }]);
    let reads = 0;
    // The getter itself, on the store's reactive state, so that every reactive read is counted.
    const getter = (ContentPage.getters as Record<string, (state: unknown) => { ContentPages: { Posts: Rec[] }[] }>).ContentPage!;
    const shown = computed(() => getter(store.state.ContentPage).ContentPages[0]!.Posts, { onTrack: () => void reads++ });
    expect(shown.value).toHaveLength(1600);
    expect(shown.value.slice(0, 2).map((p) => p.Id)).toEqual(['p0', 'p3']);
    // Reading the flags reactively would cost thousands of tracked reads for 2000 posts.
    expect(reads).toBeLessThan(50);
    // Reads p3 through the filtered list. The getter must hand out reactive records even though it
    // filters cheaply; with plain ones this value would stay at 0 after the like.
    const likes = computed(() => shown.value[1]!.PostLikes);
    expect(likes.value).toBe(0);
    store.commit(ADD_POSTLIKE, like('p3', true));
    expect(likes.value).toBe(1);
  });
});
