// Store module of the website modules: the record whose address the module opens.
import type { Module } from 'vuex';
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
