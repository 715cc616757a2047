// Store module of the website modules: the record whose address the module opens.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load.ts';
import { SET_WEBSITE, UPDATE_WEBSITE } from '../../core/store/mutation-types';

type Rec = Record<string, any>;

export interface WebsiteState {
  Website: Rec;
}

export const website: Module<WebsiteState, any> = {
  state: () => ({
    Website: {
      Id: 0,
      PageTitle: '',
      RowCreated: null,
      RowUpdated: null,
      WebsiteURL: '',
      SubscriptionModuleActivation_Id: 0,
      HeaderElements: '',
      FooterElements: '',
    },
  }),

  getters: {
    Website: (state) => state.Website,
  },

  mutations: {
    [SET_WEBSITE](state, record: Rec) {
      state.Website = record;
    },
    [UPDATE_WEBSITE](state, record: Rec) {
      state.Website = record;
    },
  },

  actions: {},
};

export default website;

/** The local copy, then the copy after the sync; the names are global. */
export const websiteLoads: ActionTree<unknown, unknown> = {
  loadLocalWebsite: loadInto(syncLoad('readLocalWebsite'), SET_WEBSITE, present),
  loadWebsite: loadInto(syncLoad('syncWebsite'), SET_WEBSITE, present),
};
