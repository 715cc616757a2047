// The Facebook module's actions: requests to the Graph API. Each returns its answer; it
// commits only while the screen that asked still wants it.
import type { ActionTree } from 'vuex';
import { httpGet } from '../../core/http';
import { graphUrls, isGraphAddress, type GraphArgs } from './graph';
import { mergeById } from '../../presentation/chrome/merge-by-id';
import { stillWanted, type LoadPayload } from '../../core/store/load-request';
import {
  SET_FACEBOOKCOMMENTPAGINGDATA,
  SET_FACEBOOKCOVER,
  SET_FACEBOOKERROR,
  SET_FACEBOOKPAGEDP,
  SET_FACEBOOKPAGEVIDEO,
  SET_FACEBOOKPOSTCOMMENTDATA,
  SET_FACEBOOKPOSTDATA,
  SET_FACEBOOKPOSTS,
} from '../../core/store/mutation-types';
type Rec = Record<string, any>;
/** The part of the module's state its requests read. */
interface HeldComments {
  FacebookPostCommentData: unknown;
}

export const facebookRequests: ActionTree<HeldComments, unknown> = {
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
};

function hasItems(answer: unknown): answer is Rec & { data: any[] } {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as Rec).data) && (answer as Rec).data.length > 0;
}

function nextAddress(answer: Rec): string | any[] {
  const next = answer?.paging?.next;
  return typeof next === 'string' && next !== '' ? next : [];
}
