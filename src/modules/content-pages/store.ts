// Store module of the content-page modules (text, news, events, points of interest):
// one module tree at a time, the comment being written, designer tabs and the
// geocoding cache of the points-of-interest page.
import { toRaw } from 'vue';
import type { ActionTree, Module } from 'vuex';
import { loadInto, presentNotEmptyList, syncLoad } from '../../core/store/module-load.ts';
import { ConvertBoolean } from '../../core/values';
import { IsDevSim } from '../../core/run-mode';
import { isRecord, recordsOf } from '../../core/answer-shape.ts';
import {
  ADD_POSTLIKE,
  ADD_USERCOMMENT,
  CREATE_NEW_CONTENT_PAGE,
  SET_ACTIVECATEGORY,
  SET_CONTENTPAGESPOSTS,
  SET_CONTENT_PAGES,
  SET_CONTENT_PAGE_PARENT,
  SET_SELECTED_CONTENT_TAB,
  SET_USERCOMMENT,
  UPDATE_CONTENTPAGEPARENT,
  UPDATE_CONTENTPAGES,
  UPDATE_USERCOMMENT,
} from '../../core/store/mutation-types';

type Rec = Record<string, any>;

export interface ContentCategoryGroup {
  Category: string;
  Posts: Rec[];
}

export interface ContentPageTree {
  Parent: Rec | null;
  ContentPages: ContentCategoryGroup[];
}

export interface ContentPageState {
  ContentPage: ContentPageTree;
  UserComment: Rec;
  SelectedContenttab: string;
  ActiveCategory: string;
  NewContentPage: Rec | null;
  POIMarkerAddressArr: Rec[];
  /** Activation id of the content-page module on screen; null until a page names one. */
  ShownModuleId: string | null;
}

/** A new copy each call, so edits of one tree never leak into the next reset. */
export function defaultContentPageParent(): Rec {
  return {
    Id: '',
    PageTitle: '',
    RowCreated: null,
    RowUpdated: null,
    SubscriptionModuleActivation_Id: 0,
    HeaderElements: '',
    FooterElements: '',
    UseCategories: false,
    AllowLikes: false,
    AllowComments: true,
    ConfirmComments: false,
    AllowSharing: false,
    PostCategories: '',
    ShowPostHeaderOnDetailPage: true,
    AllowAddingToFavorites: false,
  };
}

export function defaultContentPage(): ContentPageTree {
  return { Parent: defaultContentPageParent(), ContentPages: [] };
}

function emptyUserComment(): Rec {
  return {
    Id: '',
    RowCreated: '',
    RowUpdated: '',
    RowDeleted: false,
    ModulesContentPagesPosts_Id: 0,
    CommentDate: '',
    CommentAuthor: '',
    Comment: '',
    CommentEmail: '',
  };
}

// Route parameters are texts while the web API may send numbers.
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function ensureTree(state: ContentPageState): ContentPageTree {
  if (!state.ContentPage || typeof state.ContentPage !== 'object') state.ContentPage = defaultContentPage();
  return state.ContentPage;
}

/** The first post with that id in each group; a post object shared by two groups is visited once. */
function postsWithId(state: ContentPageState, id: unknown): Rec[] {
  const found: Rec[] = [];
  for (const group of recordsOf(state.ContentPage?.ContentPages)) {
    const post = recordsOf(group.Posts).find((p) => sameId(p.Id, id));
    if (post && !found.includes(post)) found.push(post);
  }
  return found;
}

// Read from the plain record: a reactive read per post makes a list of thousands a long task,
// and a post is hidden or deleted only by a new list, never in place.
function isVisible(shown: Rec, devSim: boolean): boolean {
  const post = toRaw(shown);
  if (!post || ConvertBoolean(post.RowDeleted)) return false;
  return devSim || ConvertBoolean(post.Active);
}

export const ContentPage: Module<ContentPageState, any> = {
  state: () => ({
    ContentPage: defaultContentPage(),
    UserComment: emptyUserComment(),
    SelectedContenttab: '',
    ActiveCategory: '',
    NewContentPage: null,
    POIMarkerAddressArr: [],
    ShownModuleId: null,
  }),

  getters: {
    ContentPage(state): ContentPageTree {
      const tree = state.ContentPage;
      const devSim = IsDevSim();
      const groups: ContentCategoryGroup[] = [];
      // Entries of the wrong type (a number for a group, a text for its posts) are left out.
      for (const group of recordsOf(tree?.ContentPages)) {
        const posts = recordsOf(group.Posts).filter((p) => isVisible(p, devSim));
        if (posts.length > 0) groups.push({ ...(group as unknown as ContentCategoryGroup), Posts: posts });
      }
      const parent = tree?.Parent;
      return { Parent: isRecord(parent) ? parent : defaultContentPageParent(), ContentPages: groups };
    },
    ContentPageParent: (state) => state.ContentPage?.Parent,
    ContentPages: (state) => state.ContentPage?.ContentPages,
    CommentData: (state) => state.UserComment,
    SelectedContenttab: (state) => state.SelectedContenttab,
    ActiveCategory: (state) => state.ActiveCategory,
    NewContentPage: (state) => state.NewContentPage,
    POIMarkerAddressArr: (state) => state.POIMarkerAddressArr,
  },

  mutations: {
    [SET_CONTENT_PAGES](state, tree: ContentPageTree) {
      // A load that finishes after its page gave way to another module's page must not
      // replace that module's tree.
      const owner = tree?.Parent?.SubscriptionModule_Id;
      const shown = state.ShownModuleId;
      if (shown !== null && owner !== undefined && owner !== null && String(owner) !== shown) return;
      state.ContentPage = tree;
    },
    SET_SHOWN_CONTENT_MODULE(state, activationId: unknown) {
      state.ShownModuleId = activationId === undefined || activationId === null ? null : String(activationId);
    },
    [SET_CONTENT_PAGE_PARENT](state, parent: Rec) {
      ensureTree(state).Parent = parent;
    },
    [UPDATE_CONTENTPAGEPARENT](state, parent: Rec) {
      ensureTree(state).Parent = parent;
    },
    [UPDATE_CONTENTPAGES](state, groups: ContentCategoryGroup[]) {
      ensureTree(state).ContentPages = groups;
    },
    [SET_CONTENTPAGESPOSTS](state, groups: ContentCategoryGroup[]) {
      ensureTree(state).ContentPages = groups;
    },
    [SET_USERCOMMENT](state, comment: Rec) {
      state.UserComment = comment;
    },
    [UPDATE_USERCOMMENT](state, fields: Rec) {
      state.UserComment = { ...state.UserComment, ...fields };
    },
    [ADD_USERCOMMENT](state, payload: { comment?: Rec }) {
      const comment = payload?.comment;
      if (!comment) return;
      for (const post of postsWithId(state, comment.ModulesContentPagesPosts_Id)) {
        if (Array.isArray(post.PostComments)) post.PostComments.unshift(comment);
        else post.PostComments = [comment];
      }
    },
    [ADD_POSTLIKE](state, like: Rec) {
      if (Number(like?.ContentType) !== 1) return;
      const liked = ConvertBoolean(like.Liked);
      for (const post of postsWithId(state, like.Reference_Id)) {
        post.IsLiked = liked;
        post.PostLikes = (Number(post.PostLikes) || 0) + (liked ? 1 : -1);
      }
    },
    [SET_SELECTED_CONTENT_TAB](state, category: string) {
      state.SelectedContenttab = category;
    },
    [CREATE_NEW_CONTENT_PAGE](state, post: Rec | null) {
      state.NewContentPage = post;
    },
    [SET_ACTIVECATEGORY](state, category: string) {
      state.ActiveCategory = category;
    },
    ADD_POI_ADDRESS(state, list: Rec[]) {
      state.POIMarkerAddressArr = list;
    },
  },

  actions: {
    resetContentPageData({ commit }) {
      commit(SET_CONTENT_PAGES, defaultContentPage());
    },
    updateUserCommentData({ commit }, fields: Rec) {
      commit(UPDATE_USERCOMMENT, fields);
    },
    // Dispatched in object form: the whole object, `type` included, is the payload.
    addPostComment({ commit }, payload: { comment: Rec }) {
      commit(ADD_USERCOMMENT, payload);
    },
    setActiveCategory({ commit }, category: string) {
      commit(SET_ACTIVECATEGORY, category);
    },
    setShownContentModule({ commit }, activationId: unknown) {
      commit('SET_SHOWN_CONTENT_MODULE', activationId);
    },
    setPOIMarkerAddressArr({ commit }, list: Rec[]) {
      commit('ADD_POI_ADDRESS', list);
    },
  },
};

export default ContentPage;

/** The local copy, then the copy after the sync; the names are global. */
export const contentPagesLoads: ActionTree<unknown, unknown> = {
  loadContentPagesLocalData: loadInto(syncLoad('readLocalContentPages'), SET_CONTENT_PAGES, presentNotEmptyList),
  loadContentPages: loadInto(syncLoad('syncContentPages'), SET_CONTENT_PAGES, presentNotEmptyList),
};
