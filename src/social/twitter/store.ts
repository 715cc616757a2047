// Twitter module record, and the profile and tweets from the web API's Twitter proxy.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load';
import { httpGet } from '../../core/http';
import { stillWanted, type LoadPayload } from '../../core/store/load-request';
import {
  SET_TWITTERDATA,
  SET_TWITTERMEDIADETAIL,
  SET_TWITTERUSERDETAIL,
  SET_TWITTERVIDEOARRAY,
  UPDATE_TWITTERDATA,
} from '../../core/store/mutation-types';

/**
 * The fields typed unknown hold an answer or payload just as it was committed, so readers have to
 * test its shape first.
 */
export interface TwitterState {
  Twitter: Record<string, unknown> | null;
  TwitterUserDetail: unknown;
  TwitterMediaDetail: unknown;
  TwitterVideoArray: unknown;
}

/**
 * A function rather than an object, so that each store gets its own state and changes in one do
 * not show up in another. Before a load the two details are '', which differs from the undefined
 * that an empty answer leaves.
 */
export const initialTwitterState = (): TwitterState => ({
  Twitter: {
    Id: 0,
    PageTitle: '',
    RowCreated: undefined,
    RowUpdated: undefined,
    SubscriptionModuleActivation_Id: 0,
    TwitterId: '',
    Module_Id: '',
  },
  TwitterUserDetail: '',
  TwitterMediaDetail: '',
  TwitterVideoArray: {},
});

/**
 * The root state is typed unknown, so this names the one path read from it. Each step is optional:
 * an absent part gives undefined instead of throwing.
 */
interface RootWithUrls {
  appConfig?: { AppConfig?: { Urls?: { WebAPIURL?: string } } };
}

/**
 * Null and undefined become an empty parameter, not the words "null" or "undefined". Other values
 * keep their text, so a lastId of 0 is sent as lastId=0.
 */
const q = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/**
 * Ends in a slash because the URL builders append the method name directly. Without a configured
 * address the result is the root-relative /api/ModulesTwitter/.
 */
function proxyBase(rootState: unknown): string {
  return `${(rootState as RootWithUrls)?.appConfig?.AppConfig?.Urls?.WebAPIURL ?? ''}/api/ModulesTwitter/`;
}

/**
 * Expects the proxy base with its trailing slash, not the bare configured address.
 */
export function twitterUserDetailsUrl(webApiBase: string, key: unknown, screenname: unknown): string {
  return `${webApiBase}GetT?key=${q(key)}&screenname=${q(screenname)}`;
}

export function twitterMediaDetailsUrl(
  webApiBase: string,
  screenname: unknown,
  maxPagination: unknown,
  lastId: unknown,
): string {
  return `${webApiBase}UserInformation?screenname=${q(screenname)}&maxPagination=${q(maxPagination)}&lastId=${q(lastId)}`;
}

/**
 * The module is not namespaced, so its action and getter names are shared with the whole store and
 * must not clash with those of other modules.
 */
export const twitter: Module<TwitterState, unknown> = {
  state: initialTwitterState,
  mutations: {
    [SET_TWITTERDATA](state, payload) {
      state.Twitter = payload;
    },
    // Replaces the whole record, just as SET_TWITTERDATA does; nothing is merged, so the payload
    // has to be complete.
    [UPDATE_TWITTERDATA](state, payload) {
      state.Twitter = payload;
    },
    [SET_TWITTERUSERDETAIL](state, payload) {
      state.TwitterUserDetail = payload;
    },
    [SET_TWITTERMEDIADETAIL](state, payload) {
      state.TwitterMediaDetail = payload;
    },
    [SET_TWITTERVIDEOARRAY](state, payload) {
      state.TwitterVideoArray = payload;
    },
  },
  actions: {
    // `live`: the screen's check that it still wants the answer; a stale one is returned, not committed.
    async getTwitterUserDetails({ commit, rootState }, payload: LoadPayload<{ key: unknown; screenname: unknown }>) {
      const answer = await httpGet<unknown>(twitterUserDetailsUrl(proxyBase(rootState), payload?.key, payload?.screenname));
      // Asked after the await, because the screen can lose interest while the request is running.
      if (stillWanted(payload)) commit(SET_TWITTERUSERDETAIL, answer);
      return answer;
    },
    async getTwitterMediaDetails(
      { commit, rootState },
      payload: LoadPayload<{ screenname: unknown; maxPagination: unknown; lastId: unknown }>,
    ) {
      const answer = await httpGet<unknown>(
        twitterMediaDetailsUrl(proxyBase(rootState), payload?.screenname, payload?.maxPagination, payload?.lastId),
      );
      // The new page overwrites the one before. A caller that shows several pages has to join them
      // itself, from the returned answers.
      if (stillWanted(payload)) commit(SET_TWITTERMEDIADETAIL, answer);
      return answer;
    },
    // Commits the payload directly: there is no request to wait for, hence no check for a stale
    // answer.
    updtaeTwitterVideoArray({ commit }, payload) {
      commit(SET_TWITTERVIDEOARRAY, payload);
    },
  },
  getters: {
    Twitter: (state) => state.Twitter,
    TwitterUserDetail: (state) => state.TwitterUserDetail,
    TwitterMediaDetail: (state) => state.TwitterMediaDetail,
    TwitterVideoArray: (state) => state.TwitterVideoArray,
  },
};

/** The local copy, then the copy after the sync; the names are global. */
export const twitterLoads: ActionTree<unknown, unknown> = {
  loadLocalTwitterData: loadInto(syncLoad('readLocalTwitter'), SET_TWITTERDATA, present),
  loadTwitterData: loadInto(syncLoad('syncTwitter'), SET_TWITTERDATA, present),
};
