// YouTube module record and the answers of the YouTube Data API.
import type { Module } from 'vuex';
import { settings } from '../../settings';
import {
  SET__YOUTUBECHANNELDATA,
  SET__YOUTUBECOMMENTS,
  SET__YOUTUBENEXTPAGECOMMENTS,
  SET__YOUTUBEPAGEVIDEO,
  SET__YOUTUBEVIDEOLIST,
  SET__YOUTUBEVIDEOSTATIC,
  SET_YOUTUBEDATA,
  UPDATE_YOUTUBE,
} from '../mutation-types';

// Mutation names the module registers without a type-name constant.
export const SET_YOUTUBE = 'SET_YOUTUBE';
/**
 * The spelling is part of the mutation's name: code that commits by string has to use exactly this
 * form.
 */
export const SET_YOUTUBECOMMNET = 'SET_YOUTUBECOMMNET';

export interface YoutubeState {
  YoutubeData: Record<string, unknown> | null;
  YoutubeVideoDetailList: unknown;
  YoutubeVideoCommentList: unknown;
  YoutubePageVideos: unknown;
  YoutubeComments: unknown;
  YoutubechannelData: unknown;
  YoutubeNextPageComment: unknown;
  YoutubeVideoStatics: unknown;
  YoutubeVideoList: unknown;
  /**
   * Stays at its starting value, since no mutation of this module writes it.
   */
  pageSize: number;
  AuthorizationKey: string;
}

/**
 * Called once per store, so no two stores share the record or the empty lists. The fields start
 * out differently, as null, an empty list or an empty string, so a reader cannot assume a list
 * before the first commit.
 */
export const initialYoutubeState = (): YoutubeState => ({
  YoutubeData: {
    Id: 0,
    PageTitle: '',
    RowCreated: null,
    RowUpdated: null,
    SubscriptionModule_Id: 0,
    YouTubeAPIKey: null,
    YouTubeChannel: null,
  },
  YoutubeVideoDetailList: null,
  YoutubeVideoCommentList: null,
  YoutubePageVideos: [],
  YoutubeComments: [],
  YoutubechannelData: [],
  YoutubeNextPageComment: [],
  YoutubeVideoStatics: [],
  YoutubeVideoList: '',
  pageSize: 25,
  // A build setting; the module record's own key is never used.
  AuthorizationKey: settings.YoutubeApiKey,
});

/**
 * The module is not namespaced, so its mutation, action and getter names must be unique across the
 * whole store. Fields without a getter can only be read through the state.
 */
export const Youtube: Module<YoutubeState, unknown> = {
  state: initialYoutubeState,
  getters: {
    YoutubeData: (state) => state.YoutubeData,
    YoutubeVideoDetailList: (state) => state.YoutubeVideoDetailList,
    YoutubeVideoCommentList: (state) => state.YoutubeVideoCommentList,
    YoutubePageSize: (state) => state.pageSize,
    YoutubeAuthorizationKey: (state) => state.AuthorizationKey,
  },
  actions: {
    /** Replaces the video list; the list page clears it with null before a first page. */
    setYoutubeData({ commit }, list: unknown) {
      // Despite the action's name this fills YoutubeVideoDetailList; the module record in
      // YoutubeData is left untouched.
      commit(SET_YOUTUBE, list);
    },
  },
  mutations: {
    [SET_YOUTUBEDATA](state, payload) {
      state.YoutubeData = payload;
    },
    // Has the same effect as SET_YOUTUBEDATA. Nothing is merged, so a payload with only a new
    // PageTitle would drop the channel and the other fields.
    [UPDATE_YOUTUBE](state, payload) {
      state.YoutubeData = payload;
    },
    [SET_YOUTUBE](state, payload) {
      state.YoutubeVideoDetailList = payload;
    },
    [SET_YOUTUBECOMMNET](state, payload) {
      state.YoutubeVideoCommentList = payload;
    },
    // A further page replaces the earlier one: [1, 2] followed by [3] leaves [3]. Whoever commits
    // has to join pages first if both are to be kept.
    [SET__YOUTUBEPAGEVIDEO](state, payload) {
      state.YoutubePageVideos = payload;
    },
    [SET__YOUTUBECOMMENTS](state, payload) {
      state.YoutubeComments = payload;
    },
    [SET__YOUTUBECHANNELDATA](state, payload) {
      state.YoutubechannelData = payload;
    },
    [SET__YOUTUBENEXTPAGECOMMENTS](state, payload) {
      state.YoutubeNextPageComment = payload;
    },
    [SET__YOUTUBEVIDEOLIST](state, payload) {
      state.YoutubeVideoList = payload;
    },
    [SET__YOUTUBEVIDEOSTATIC](state, payload) {
      state.YoutubeVideoStatics = payload;
    },
  },
};
