// Store module of the Instagram screens: the module record and the profile, media
// and comments that the web API's Instagram proxy passed on, plus screen state.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load';
import { httpGet } from '../../core/http';
import { instagramToken } from './token';
import { readLoadRequest, stillWanted, type LoadPayload, type LoadRequest } from '../../core/store/load-request';
import {
  SETRESET_SELECTED_TAB_ID,
  SET_INSTAGRAMACTIVEPOST,
  SET_INSTAGRAMCOMMENTDETAIL,
  SET_INSTAGRAMDATA,
  SET_INSTAGRAMMEDIADETAIL,
  SET_INSTAGRAMUSERDETAIL,
  SET_INSTAGRAMVIDEOARRAY,
} from '../../core/store/mutation-types';

type Rec = Record<string, any>;

/** Instagram's answer envelope: only `data` is read. */
interface Envelope {
  data?: any;
}

export interface InstagramState {
  InstagramData: Rec;
  InstagramUserDetail: Rec | undefined;
  InstagramMediaDetail: Rec[] | undefined;
  InstagramCommentDetail: Rec[] | undefined;
  selectedTabId: string;
  InstagramVideoArray: any[];
  InstagramActivePost: Rec;
}

function initialState(): InstagramState {
  return {
    InstagramData: {
      Id: 0,
      PageTitle: '',
      RowCreated: null,
      RowUpdated: null,
      SubscriptionModuleActivation_Id: 0,
      InstagramId: '',
      Module_Id: '',
    },
    InstagramUserDetail: {
      id: 0,
      username: '',
      full_name: '',
      profile_picture: '',
      bio: '',
      website: '',
      is_business: false,
      counts: {},
    },
    InstagramMediaDetail: [],
    InstagramCommentDetail: [],
    selectedTabId: 'tab11',
    InstagramVideoArray: [],
    InstagramActivePost: {},
  };
}

// One getter per field, under the field's name.
const getters = Object.fromEntries(
  (Object.keys(initialState()) as (keyof InstagramState)[]).map((key) => [key, (state: InstagramState) => state[key]]),
);

export const instagram: Module<InstagramState, any> = {
  state: initialState,

  getters,

  mutations: {
    [SET_INSTAGRAMDATA](state, record: Rec) {
      state.InstagramData = record;
    },
    [SET_INSTAGRAMUSERDETAIL](state, answer: Envelope | null | undefined) {
      state.InstagramUserDetail = answer?.data;
    },
    [SET_INSTAGRAMMEDIADETAIL](state, answer: Envelope | null | undefined) {
      state.InstagramMediaDetail = answer?.data;
    },
    [SET_INSTAGRAMCOMMENTDETAIL](state, answer: Envelope | null | undefined) {
      state.InstagramCommentDetail = answer?.data;
    },
    [SETRESET_SELECTED_TAB_ID](state, tabId: string) {
      state.selectedTabId = tabId;
    },
    [SET_INSTAGRAMVIDEOARRAY](state, videos: any[]) {
      state.InstagramVideoArray = videos;
    },
    [SET_INSTAGRAMACTIVEPOST](state, media: Rec) {
      state.InstagramActivePost = media;
    },
  },

  actions: {
    // Each returns its answer; `live` (the screen's check that it still wants it) keeps a stale
    // answer out of the store.
    async fetchOwnerDetails({ commit, rootGetters }, request?: LoadPayload) {
      const answer = await proxyGet(rootGetters, 'OwnerDetail');
      if (stillWanted(request)) commit(SET_INSTAGRAMUSERDETAIL, answer);
      return answer;
    },
    async fetchOwnerMediaDetails({ commit, rootGetters }, request?: LoadPayload) {
      const answer = await proxyGet(rootGetters, 'OwnerMediaDetail');
      if (stillWanted(request)) commit(SET_INSTAGRAMMEDIADETAIL, answer);
      return answer;
    },
    /** A media id, or the id with the screen's check. */
    async fetchMediaComments({ commit, rootGetters }, request: unknown) {
      const { id, live } = readLoadRequest(request as LoadRequest);
      const answer = await proxyGet(rootGetters, 'OwnerCommentDetail', id);
      if (live()) commit(SET_INSTAGRAMCOMMENTDETAIL, answer);
      return answer;
    },
    setResetSelectedTabId({ commit }, tabId: string) {
      commit(SETRESET_SELECTED_TAB_ID, tabId);
    },
    updateInstagramVideoArray({ commit }, videos: any[]) {
      commit(SET_INSTAGRAMVIDEOARRAY, videos);
    },
    updateInstagramActivePost({ commit }, media: Rec) {
      commit(SET_INSTAGRAMACTIVEPOST, media);
    },
  },
};

/** The proxy's address for one of its three paths; values encoded. */
export function instagramProxyUrl(webApiUrl: string, path: string, token: string, mediaId?: unknown): string {
  const id = mediaId === undefined ? '' : `&id=${encodeURIComponent(String(mediaId ?? ''))}`;
  return `${webApiUrl}/api/ModulesInstagram/${path}?instagramAccessToken=${encodeURIComponent(token)}${id}`;
}

/** A GET of the proxy; rejects without a token or without an answer, so screens skip their next steps. */
async function proxyGet(rootGetters: any, path: string, mediaId?: unknown): Promise<Envelope> {
  const token = instagramToken();
  if (!token) throw new Error('no Instagram access token is set');
  const base = String(rootGetters?.AppConfig?.Urls?.WebAPIURL ?? '');
  const answer = await httpGet<Envelope>(instagramProxyUrl(base, path, token, mediaId));
  if (answer === undefined || answer === null) throw new Error(`no answer from ModulesInstagram/${path}`);
  return answer;
}

export default instagram;

/** The local copy, then the copy after the sync; the names are global. */
export const instagramLoads: ActionTree<unknown, unknown> = {
  loadLocalInstagramData: loadInto(syncLoad('readLocalInstagram'), SET_INSTAGRAMDATA, present),
  loadInstagramData: loadInto(syncLoad('syncInstagram'), SET_INSTAGRAMDATA, present),
};
