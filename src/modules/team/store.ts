// Team-members module record and its persons.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load.ts';
import { SET_TEAMDATA, SET_TEAMMEMBERS, SET_TEAMMEMBERSPERSONS } from '../../core/store/mutation-types.ts';

export interface TeamMemberRecord {
  Parent: Record<string, unknown> | null;
  Persons: Record<string, unknown>[] | null;
}

export interface TeamState {
  TeamMember: TeamMemberRecord;
}

export const initialTeamState = (): TeamState => ({
  TeamMember: {
    Parent: {
      Id: 0,
      PageTitle: '',
      RowCreated: undefined,
      RowUpdated: undefined,
      SubscriptionModuleActivation_Id: 0,
      HeaderElements: '',
      FooterElements: '',
    },
    Persons: [],
  },
});

// Every mutation replaces its field whole; the designer bridge merges before it commits.
export const team: Module<TeamState, unknown> = {
  state: initialTeamState,
  mutations: {
    [SET_TEAMDATA](state, payload: TeamMemberRecord) {
      state.TeamMember = payload;
    },
    [SET_TEAMMEMBERS](state, payload: Record<string, unknown> | null) {
      state.TeamMember = { ...state.TeamMember, Parent: payload };
    },
    [SET_TEAMMEMBERSPERSONS](state, payload: Record<string, unknown>[] | null) {
      state.TeamMember = { ...state.TeamMember, Persons: payload };
    },
  },
  getters: {
    TeamMember: (state) => state.TeamMember,
  },
};

/** The local copy, then the copy after the sync; the names are global. */
export const teamLoads: ActionTree<unknown, unknown> = {
  loadLocalTeamData: loadInto(syncLoad('readLocalTeam'), SET_TEAMDATA, present),
  loadTeam: loadInto(syncLoad('syncTeam'), SET_TEAMDATA, present),
};
