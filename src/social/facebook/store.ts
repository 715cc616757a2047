// Store module of the Facebook screens: the module record and what the screens
// fetched from the Graph API (page facts, page picture, posts, one post, its comments)
// plus the flags of the comments popup.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load';
import { lazyActions } from '../../core/store/lazy-actions';
import {
  SET_FACEBOOKCOMMENTPAGINGDATA,
  SET_FACEBOOKCOVER,
  SET_FACEBOOKDATA,
  SET_FACEBOOKERROR,
  SET_FACEBOOKPAGEDP,
  SET_FACEBOOKPAGEVIDEO,
  SET_FACEBOOKPOSTCOMMENTDATA,
  SET_FACEBOOKPOSTDATA,
  SET_FACEBOOKPOSTDATALENGTH,
  SET_FACEBOOKPOSTS,
  SET_FACEBOOKPOSTSCURSOR,
  SET_POSTFLAG,
  SET_PRELOADER,
  UPDATE_FACEBOOK,
} from '../../core/store/mutation-types';

type Rec = Record<string, any>;

/** The module's actions, each a request to the Graph API: loaded with their first use. */
export const FACEBOOK_REQUESTS = [
  'getFbPageCover', 'getFbDisplay', 'getFbPosts', 'getFbPageVideos', 'initFacebookData', 'getFbpost', 'getFbpostComment', 'getFbpostCommentNext',
] as const;

export interface FacebookState {
  FacebookData: Rec;
  FacebookPageCoverInfo: Rec;
  FacebookPageCoverName: string;
  FacebookPageCoverPic: string;
  fbCoverOffSet_X: number | string;
  fbCoverOffSet_Y: number | string;
  FacebookPageCoverCategory: string;
  FacebookPageCoverSocial_sentence: number | string;
  FacebookPageDp: any;
  FacebookPosts: any;
  FacebookPostData: any;
  FacebookPostCommentData: any[];
  FacebookCommentPagingData: string | any[];
  allowInfinite: boolean;
  showPreloader: boolean;
  FacebookErrorCode: any;
  FacebookPageVideos: any;
  FacebookNextPost: any;
  length: number;
}

function initialState(): FacebookState {
  return {
    FacebookData: {
      Id: 0,
      RowCreated: null,
      RowUpdated: null,
      SubscriptionModuleActivation_Id: 0,
      PageTitle: '',
      FacebookId: '',
      FacebookToken: '',
    },
    FacebookPageCoverInfo: {},
    FacebookPageCoverName: '',
    FacebookPageCoverPic: '',
    fbCoverOffSet_X: 0,
    fbCoverOffSet_Y: 0,
    FacebookPageCoverCategory: '',
    FacebookPageCoverSocial_sentence: '',
    FacebookPageDp: [],
    FacebookPosts: [],
    FacebookPostData: [],
    FacebookPostCommentData: [],
    FacebookCommentPagingData: [],
    allowInfinite: true,
    showPreloader: true,
    FacebookErrorCode: '',
    FacebookPageVideos: [],
    FacebookNextPost: '',
    length: 0,
  };
}

// One getter per field, under the field's name.
const getters = Object.fromEntries(
  (Object.keys(initialState()) as (keyof FacebookState)[]).map((key) => [key, (state: FacebookState) => state[key]]),
);

export const facebook: Module<FacebookState, any> = {
  state: initialState,

  getters,

  mutations: {
    [SET_FACEBOOKDATA](state, record: Rec) {
      state.FacebookData = record;
    },
    [UPDATE_FACEBOOK](state, record: Rec) {
      state.FacebookData = record;
    },
    [SET_FACEBOOKCOVER](state, page: Rec | '' | null | undefined) {
      // The action passes the empty text when the request got no answer.
      if (!page || typeof page !== 'object') return;
      state.FacebookPageCoverInfo = page;
      state.FacebookPageCoverName = page.name;
      state.FacebookPageCoverCategory = page.category;
      state.FacebookPageCoverSocial_sentence = page.engagement?.count ?? '';
      const cover = page.cover;
      state.FacebookPageCoverPic = cover ? cover.source : '';
      state.fbCoverOffSet_X = cover ? cover.offset_x : '';
      state.fbCoverOffSet_Y = cover ? cover.offset_y : '';
    },
    [SET_FACEBOOKPAGEDP](state, picture: any) {
      if (picture === '' || picture === null || picture === undefined) return;
      state.FacebookPageDp = picture;
    },
    [SET_FACEBOOKPOSTS](state, posts: any) {
      state.FacebookPosts = posts;
    },
    [SET_FACEBOOKPOSTDATA](state, post: any) {
      state.FacebookPostData = post;
    },
    [SET_FACEBOOKERROR](state, error: any) {
      state.FacebookErrorCode = error;
    },
    [SET_FACEBOOKPOSTCOMMENTDATA](state, comments: any[]) {
      state.FacebookPostCommentData = comments;
    },
    [SET_FACEBOOKCOMMENTPAGINGDATA](state, next: string | any[]) {
      state.FacebookCommentPagingData = next;
    },
    [SET_POSTFLAG](state, flag: boolean) {
      state.allowInfinite = flag;
    },
    [SET_PRELOADER](state, flag: boolean) {
      state.showPreloader = flag;
    },
    [SET_FACEBOOKPAGEVIDEO](state, videos: any) {
      state.FacebookPageVideos = videos;
    },
    [SET_FACEBOOKPOSTSCURSOR](state, cursor: any) {
      state.FacebookNextPost = cursor;
    },
    [SET_FACEBOOKPOSTDATALENGTH](state, length: number) {
      state.length = length;
    },
  },

  // The Graph API requests come with the Facebook screens (requests.ts).
  actions: lazyActions<FacebookState, unknown>(FACEBOOK_REQUESTS, () => import('./requests').then((m) => m.facebookRequests)),
};

export default facebook;

/** The local copy, then the copy after the sync; the names are global. */
export const facebookLoads: ActionTree<unknown, unknown> = {
  loadLocalFacebookData: loadInto(syncLoad('readLocalFacebook'), SET_FACEBOOKDATA, present),
  loadFacebookData: loadInto(syncLoad('syncFacebook'), SET_FACEBOOKDATA, present),
};
