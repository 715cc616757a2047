/*
 * Runs the grouped-list edits against a store from bridgeStore and checks both the resulting lists
 * and the commits made on the way. The regroup cases use plain arrays and no store; the others
 * fill the store by one commit, apply createNew, updateNew, clearNew or cancelEditing, and read
 * the getters back. Where recordCommits is called decides what a test sees: called after
 * createNew, it leaves out what creating the item committed. Posts get the wider coverage, albums
 * mainly the points where their kind differs.
 */
import { describe, expect, it } from 'vitest';
import { cancelEditing, clearNew, contentPosts, createNew, galleryAlbums, regroup, updateNew } from './grouped-items.ts';
import { bridgeStore } from '../../app/test-support/bridge-store.ts';
import { recordCommits } from '../test-support/designer-bridge.ts';
import { ZERO_GUID } from './records.ts';

const NEWS = 'news-detail-view';

/**
 * moduleId ends up as the middle segment of the detail route, so the default gives addresses of
 * the form /news-detail-view/101/ followed by the zero id.
 */
function storeWithPosts(groups: unknown[], moduleId = 101) {
  const store = bridgeStore();
  store.commit('SET_CONTENT_PAGES', { Parent: { SubscriptionModule_Id: moduleId }, ContentPages: groups });
  return store;
}

/**
 * Going back is committed through SET_ACTIVE_MODULE too, with 'back' as payload, so this list
 * shows forward and backward moves in commit order.
 */
const navigations = (commits: { type: string; payload: any }[]) => commits.filter((c) => c.type === 'SET_ACTIVE_MODULE').map((c) => c.payload);

describe('regrouping a flat list', () => {
  it('groups by category in order of first appearance and keeps fields the designer does not send', () => {
    const current = [{ Category: 'A', Posts: [{ Id: 1, Category: 'A', PostComments: [{ Comment: 'hi' }], Title: 'old' }] }];
    // Id 2 comes first, so group B leads although the current list starts with A. The text '1'
    // still finds the current post with the number 1, because ids are compared as text; the sent
    // Title replaces 'old' while PostComments carries over. The entry 'junk' is no record and is
    // skipped.
    const groups = regroup(
      [{ Id: 2, Category: 'B' }, { Id: '1', Category: 'A', Title: 'new' }, { Id: 3, Category: 'B' }, 'junk'],
      current,
      contentPosts,
    );
    expect(groups).toEqual([
      { Category: 'B', Posts: [{ Id: 2, Category: 'B', PostComments: [] }, { Id: 3, Category: 'B', PostComments: [] }] },
      { Category: 'A', Posts: [{ Id: '1', Category: 'A', PostComments: [{ Comment: 'hi' }], Title: 'new' }] },
    ]);
  });

  it('drops current items the message no longer lists; albums get no comment list', () => {
    // Album 4 goes because regroup walks the sent list and uses the current one just for lookup.
    // Images survives from the current album 5, and Category comes from the message.
    const groups = regroup([{ Id: 5, Category: 'X' }], [{ Category: 'X', Albums: [{ Id: 4 }, { Id: 5, Images: [1] }] }], galleryAlbums);
    expect(groups).toEqual([{ Category: 'X', Albums: [{ Id: 5, Images: [1], Category: 'X' }] }]);
  });
});

describe('a new content post', () => {
  it('in an empty module: one group with the one new post, no navigation', () => {
    const store = storeWithPosts([]);
    const commits = recordCommits(store);
    createNew(store, contentPosts, { Category: 'A', Title: 'Neu', detailViewName: NEWS, PostImage: 'x.jpg', Content: '<p>x</p>' });
    expect(store.getters.ContentPages).toEqual([{ Category: 'A', Posts: [expect.objectContaining({ Id: ZERO_GUID, Title: 'Neu', Active: true, RowDeleted: false, PostComments: [], PostLikes: 0, PostImage: null, Content: null, detailViewName: NEWS })] }]);
    expect(store.getters.NewContentPage.Id).toBe(ZERO_GUID);
    expect(navigations(commits)).toEqual([]);
  });

  it('beside an existing post: navigates to the new post\'s detail page', () => {
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: 1, Category: 'A' }] }]);
    const commits = recordCommits(store);
    createNew(store, contentPosts, { Category: 'A', detailViewName: NEWS });
    expect(store.getters.ContentPages[0].Posts.map((p: any) => p.Id)).toEqual([1, ZERO_GUID]);
    expect(navigations(commits)).toEqual([`/${NEWS}/101/${ZERO_GUID}`]);
  });

  it('in a new category: a new group at the end', () => {
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: 1, Category: 'A' }] }]);
    createNew(store, contentPosts, { Category: 'B', detailViewName: NEWS });
    expect(store.getters.ContentPages.map((g: any) => [g.Category, g.Posts.length])).toEqual([['A', 1], ['B', 1]]);
  });

  it('with a view name that is no route segment: added, not navigated', () => {
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: 1, Category: 'A' }] }]);
    const commits = recordCommits(store);
    // createNew commits the list and the pending item before it asks for a route, so a refused
    // view name costs just the navigation.
    createNew(store, contentPosts, { Category: 'A', detailViewName: 'https://evil.example' });
    expect(store.getters.ContentPages[0].Posts).toHaveLength(2);
    expect(navigations(commits)).toEqual([]);
  });

  it('updates lay fields over the listed new post; the pending record stays as created', () => {
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: 1, Category: 'A' }] }]);
    createNew(store, contentPosts, { Category: 'A', Title: 'first', detailViewName: NEWS });
    // createNew hands one object to both commits. updateNew swaps the list entry for a fresh
    // merged object, which is why the pending record still reads 'first'.
    updateNew(store, contentPosts, { Title: 'second' });
    expect(store.getters.ContentPages[0].Posts[1].Title).toBe('second');
    expect(store.getters.NewContentPage.Title).toBe('first');
  });

  it('an update without a pending post commits nothing', () => {
    // The listed post already has the zero id, but no pending record exists, and updateNew returns
    // on that before reaching its commit.
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: ZERO_GUID, Category: 'A' }] }]);
    const commits = recordCommits(store);
    updateNew(store, contentPosts, { Title: 'x' });
    expect(commits).toEqual([]);
  });

  it('clearing after a second post in a single-category module removes it and goes back once', () => {
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: 1, Category: 'A' }] }]);
    createNew(store, contentPosts, { Category: 'A', detailViewName: NEWS });
    // The group holds two posts at this point. clearNew decides on that count, taken before the
    // removal, so it goes back even though one post is left.
    const commits = recordCommits(store);
    clearNew(store, contentPosts);
    expect(store.getters.ContentPages[0].Posts.map((p: any) => p.Id)).toEqual([1]);
    expect(store.getters.NewContentPage).toBeNull();
    expect(store.getters.SelectedContenttab).toBe('A');
    expect(navigations(commits)).toEqual(['back']);
  });

  it('clearing the only post of the module does not go back', () => {
    const store = storeWithPosts([]);
    createNew(store, contentPosts, { Category: 'A', detailViewName: NEWS });
    const commits = recordCommits(store);
    clearNew(store, contentPosts);
    expect(store.getters.ContentPages[0].Posts).toEqual([]);
    expect(navigations(commits)).toEqual([]);
  });

  it('cancelling for a post no longer in its group changes no post and still selects the tab', () => {
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: 1, Category: 'A', Title: 'kept' }] }]);
    cancelEditing(store, contentPosts, { Id: 9, Category: 'A', Title: 'gone' });
    expect(store.getters.ContentPages).toEqual([{ Category: 'A', Posts: [{ Id: 1, Category: 'A', Title: 'kept' }] }]);
    expect(store.getters.SelectedContenttab).toBe('A');
  });

  it('cancelling puts the post back with an empty comment list', () => {
    const store = storeWithPosts([{ Category: 'A', Posts: [{ Id: 1, Category: 'A', Title: 'edited', PostComments: [{}] }] }]);
    // The sent post replaces the listed one whole, without merging, so the stored comment entry is
    // gone afterwards.
    cancelEditing(store, contentPosts, { Id: 1, Category: 'A', Title: 'before' });
    expect(store.getters.ContentPages[0].Posts).toEqual([{ Id: 1, Category: 'A', Title: 'before', PostComments: [] }]);
  });
});

describe('a new album', () => {
  function storeWithAlbums(groups: unknown[]) {
    const store = bridgeStore();
    store.commit('SET_IMAGEGALLERIE', { Parent: { SubscriptionModule_Id: 106 }, Galleries: groups });
    return store;
  }

  it('sets only the zero id and navigates with the gallery\'s activation id', () => {
    const store = storeWithAlbums([{ Category: 'A', Albums: [{ Id: 1, Category: 'A' }] }]);
    const commits = recordCommits(store);
    createNew(store, galleryAlbums, { Category: 'A', Title: 'Sommer', detailViewName: 'album-view', PostImage: 'keep.jpg' });
    // An album gets no Active, PostLikes or nulled fields, so PostImage keeps its value here,
    // unlike in a new post.
    expect(store.getters.Galleries[0].Albums[1]).toEqual({ Id: ZERO_GUID, Category: 'A', Title: 'Sommer', detailViewName: 'album-view', PostImage: 'keep.jpg' });
    // Navigation comes last: the list and the pending item are committed before the detail route
    // becomes active.
    expect(commits.map((c) => c.type)).toEqual(['SET_IMAGE_GALLERIE_ALBUMS', 'CREATE_NEW_IMAGE_GALLERIE_ALBUM', 'SET_ACTIVE_MODULE']);
    expect(navigations(commits)).toEqual([`/album-view/106/${ZERO_GUID}`]);
  });

  it('cancelling leaves the album as sent', () => {
    const store = storeWithAlbums([{ Category: 'A', Albums: [{ Id: 1, Category: 'A', Images: [1] }] }]);
    cancelEditing(store, galleryAlbums, { Id: 1, Category: 'A' });
    expect(store.getters.Galleries[0].Albums).toEqual([{ Id: 1, Category: 'A' }]);
    expect(store.getters.SelectedAlbumtab).toBe('A');
  });
});
