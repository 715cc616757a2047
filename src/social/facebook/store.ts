// Store module of the Facebook screens: the module record and what the screens
// fetched from the Graph API (page facts, page picture, posts, one post, its comments)
// plus the flags of the comments popup.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load';
import { httpGet } from '../../core/http';
import { graphUrls, isGraphAddress, type GraphArgs } from './graph';
import { mergeById } from '../../presentation/chrome/merge-by-id';
import { stillWanted, type LoadPayload } from '../../core/store/load-request';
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

  actions: {
    // Each returns its answer; it commits only while the screen that asked still wants it.
    async getFbPageCover({ commit }, args: GraphArgs) {
      const page = await httpGet<Rec>(graphUrls.pageCover(args));
      if (stillWanted(args)) commit(SET_FACEBOOKCOVER, page ?? '');
      return page;
    },
    async getFbDisplay({ commit }, args: GraphArgs) {
      const answer = await httpGet<Rec>(graphUrls.pagePicture(args));
      if (answer && stillWanted(args)) commit(SET_FACEBOOKPAGEDP, answer.data);
      return answer;
    },
    async getFbPosts({ commit }, args: GraphArgs) {
      const answer = await httpGet<Rec>(graphUrls.posts(args));
      if (stillWanted(args)) commit(SET_FACEBOOKPOSTS, hasItems(answer) ? answer : '');
      return answer;
    },
    async getFbPageVideos({ commit }, args: GraphArgs) {
      const answer = await httpGet<Rec>(graphUrls.pageVideos(args));
      if (answer) commit(SET_FACEBOOKPAGEVIDEO, answer);
    },
    /** A page's first data: facts, picture and first posts, one after the other. */
    async initFacebookData({ dispatch }, args: GraphArgs) {
      const first = { ...args, nextPageUrl: '' };
      await dispatch('getFbPageCover', first);
      await dispatch('getFbDisplay', first);
      await dispatch('getFbPosts', first);
    },
    async getFbpost({ commit }, args: GraphArgs) {
      const answer = await httpGet<Rec>(graphUrls.post(args));
      if (!answer || !stillWanted(args)) return answer;
      if (typeof answer === 'object' && 'code' in answer) commit(SET_FACEBOOKERROR, answer.code);
      else commit(SET_FACEBOOKPOSTDATA, answer);
      return answer;
    },
    async getFbpostComment({ commit }, args: GraphArgs) {
      const answer = await httpGet<Rec>(graphUrls.comments(args));
      if (!hasItems(answer) || !stillWanted(args)) return answer;
      commit(SET_FACEBOOKPOSTCOMMENTDATA, answer.data);
      commit(SET_FACEBOOKCOMMENTPAGINGDATA, nextAddress(answer));
      return answer;
    },
    /** The next page of comments: an address, or the address with the popup's check. */
    async getFbpostCommentNext({ commit, state }, request: unknown) {
      const address = request !== null && typeof request === 'object' && 'address' in request ? (request as LoadPayload<{ address: unknown }>).address : request;
      // Only addresses back at the Graph API: anything else ends the list.
      if (!isGraphAddress(address)) {
        if (stillWanted(request)) commit(SET_FACEBOOKCOMMENTPAGINGDATA, []);
        return undefined;
      }
      const answer = await httpGet<Rec>(address);
      if (!answer || typeof answer !== 'object' || !stillWanted(request)) return answer;
      // Merged by id: a page asked for twice never shows its comments twice.
      const held = Array.isArray(state.FacebookPostCommentData) ? state.FacebookPostCommentData : [];
      commit(SET_FACEBOOKPOSTCOMMENTDATA, mergeById(held, Array.isArray(answer.data) ? answer.data : [], (c: Rec) => c?.id ?? c));
      commit(SET_FACEBOOKCOMMENTPAGINGDATA, nextAddress(answer));
      return answer;
    },
  },
};

function hasItems(answer: unknown): answer is Rec & { data: any[] } {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as Rec).data) && (answer as Rec).data.length > 0;
}

function nextAddress(answer: Rec): string | any[] {
  const next = answer?.paging?.next;
  return typeof next === 'string' && next !== '' ? next : [];
}

export default facebook;

/** The local copy, then the copy after the sync; the names are global. */
export const facebookLoads: ActionTree<unknown, unknown> = {
  loadLocalFacebookData: loadInto(syncLoad('readLocalFacebook'), SET_FACEBOOKDATA, present),
  loadFacebookData: loadInto(syncLoad('syncFacebook'), SET_FACEBOOKDATA, present),
};
