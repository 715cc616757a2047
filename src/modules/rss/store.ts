// Store module of the RSS modules: the module record and the items that the web
// API's feed service returned for its feed address.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load.ts';
import { SET_RSSFEEDDATA, SET_RSSFEEDLIST, UPDATE_RSSFEEDDATA } from '../../core/store/mutation-types';

type Rec = Record<string, any>;

export interface RssFeedItem {
  Title: string;
  PubDate: string;
  Description: string;
  Link: string;
}

export interface RssFeedState {
  RssFeedInfo: Rec;
  /** null without a feed address; no value after a failed request. */
  RssFeedData: RssFeedItem[] | null | undefined;
}

export const rssfeed: Module<RssFeedState, any> = {
  state: () => ({
    RssFeedInfo: {
      Id: '',
      PageTitle: '',
      RSSFeedURL: '',
      Module_Id: 0,
      SubscriptionModule_Id: 0,
      RowCreated: null,
      RowUpdated: null,
    },
    RssFeedData: null,
  }),

  getters: {
    RssFeedInfo: (state) => state.RssFeedInfo,
    RssFeedData: (state) => state.RssFeedData,
  },

  mutations: {
    [SET_RSSFEEDDATA](state, record: Rec) {
      state.RssFeedInfo = record;
    },
    [UPDATE_RSSFEEDDATA](state, record: Rec) {
      state.RssFeedInfo = record;
    },
    [SET_RSSFEEDLIST](state, items: RssFeedItem[] | null | undefined) {
      state.RssFeedData = items;
    },
  },

  actions: {},
};

export default rssfeed;

/** The local copy, then the copy after the sync; the names are global. */
export const rssLoads: ActionTree<unknown, unknown> = {
  loadLocalRssFeedData: loadInto(syncLoad('readLocalRssFeed'), SET_RSSFEEDDATA, present),
  loadRssFeedData: loadInto(syncLoad('syncRssFeed'), SET_RSSFEEDDATA, present),
};
