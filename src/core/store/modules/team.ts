// Team-members module record and its persons.
import type { Module } from 'vuex';
import { SET_TEAMDATA, SET_TEAMMEMBERS, SET_TEAMMEMBERSPERSONS } from '../mutation-types';

export interface TeamMemberRecord {
  Parent: Record<string, unknown> | null;
  Persons: Record<string, unknown>[] | null;
}

export interface TeamState {
  TeamMember: TeamMemberRecord;
}

/**
 * Passed as the state function, so each store gets its own record. Parent starts filled, which
 * lets readers take its Id before anything is loaded.
 */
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
    // Takes the payload as the complete record; the two mutations below keep the other half.
    [SET_TEAMDATA](state, payload: TeamMemberRecord) {
      state.TeamMember = payload;
    },
    [SET_TEAMMEMBERS](state, payload: Record<string, unknown> | null) {
      // Builds a new outer record around the kept persons: parent A with [p1], given parent B,
      // becomes B with [p1].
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
