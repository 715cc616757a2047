/*
 * Commits to the team module inside a real Vuex store and checks the TeamMember getter, which
 * joins one Parent record with its Persons list. Each half must be replaceable without disturbing
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';

import { team } from './store.ts';

/**
 * Builds a new store for each test, with a minimal appConfig module beside the team.
 */
function makeStore() {
  return createStore<any>({
    modules: {
      appConfig: { state: () => ({ AppConfig: { Urls: { WebAPIURL: 'https://api.test' } } }) },
      team,
    },
  });
}

describe('team', () => {
  it('SET_TEAMMEMBERSPERSONS with an empty list keeps the parent and shows no persons', () => {
    const store = makeStore();
    store.commit('SET_TEAMDATA', { Parent: { Id: 't1', PageTitle: 'Team' }, Persons: [{ Id: 'p1' }] });
    store.commit('SET_TEAMMEMBERSPERSONS', []);
    expect(store.getters.TeamMember).toEqual({ Parent: { Id: 't1', PageTitle: 'Team' }, Persons: [] });
  });

  it('SET_TEAMMEMBERS replaces the parent whole', () => {
    const store = makeStore();
    // HeaderElements is there to tell replacing from merging: it must be gone after the second
    // commit.
    store.commit('SET_TEAMDATA', { Parent: { Id: 't1', PageTitle: 'Team', HeaderElements: 'h' }, Persons: [{ Id: 'p1' }] });
    store.commit('SET_TEAMMEMBERS', { Id: 't1', PageTitle: 'Neu' });
    expect(store.getters.TeamMember).toEqual({ Parent: { Id: 't1', PageTitle: 'Neu' }, Persons: [{ Id: 'p1' }] });
  });

  it('starts with the empty record', () => {
    expect(makeStore().getters.TeamMember).toMatchObject({ Parent: { Id: 0, PageTitle: '' }, Persons: [] });
  });
});
