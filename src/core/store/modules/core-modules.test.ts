/*
 * Runs the team, twitter and Youtube modules inside a real Vuex store with only the HTTP layer
 * mocked. Each test builds its own store, commits or dispatches, and then looks at getters or
 * state. The httpGet mock is the one thing the tests share, which is why it is reset before each
 * of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable created equally
 * early; a plain const would not be initialised yet.
 */
const httpGet = vi.hoisted(() => vi.fn());
vi.mock('../../http', () => ({ httpGet }));

import { team } from './team';
import { twitter, twitterMediaDetailsUrl, twitterUserDetailsUrl } from './twitter';
import { Youtube } from './youtube';

/**
 * The appConfig stub carries just the web API base, the part of the configuration from which the
 * twitter action builds its address.
 */
function makeStore() {
  return createStore<any>({
    modules: {
      appConfig: { state: () => ({ AppConfig: { Urls: { WebAPIURL: 'https://api.test' } } }) },
      team,
      twitter,
      Youtube,
    },
  });
}

// mockReset drops queued answers as well as recorded calls, so an unused one-time answer cannot
// leak into the next test.
beforeEach(() => httpGet.mockReset());

describe('team', () => {
  it('SET_TEAMMEMBERSPERSONS with an empty list keeps the parent and shows no persons', () => {
    const store = makeStore();
    store.commit('SET_TEAMDATA', { Parent: { Id: 't1', PageTitle: 'Team' }, Persons: [{ Id: 'p1' }] });
    store.commit('SET_TEAMMEMBERSPERSONS', []);
    expect(store.getters.TeamMember).toEqual({ Parent: { Id: 't1', PageTitle: 'Team' }, Persons: [] });
  });

  it('SET_TEAMMEMBERS replaces the parent whole', () => {
    const store = makeStore();
    // HeaderElements is present only here: its absence from the expected parent shows that the
    // commit replaces and does not merge.
    store.commit('SET_TEAMDATA', { Parent: { Id: 't1', PageTitle: 'Team', HeaderElements: 'h' }, Persons: [{ Id: 'p1' }] });
    store.commit('SET_TEAMMEMBERS', { Id: 't1', PageTitle: 'Neu' });
    expect(store.getters.TeamMember).toEqual({ Parent: { Id: 't1', PageTitle: 'Neu' }, Persons: [{ Id: 'p1' }] });
  });

  it('starts with the empty record', () => {
    expect(makeStore().getters.TeamMember).toMatchObject({ Parent: { Id: 0, PageTitle: '' }, Persons: [] });
  });
});

describe('twitter proxy', () => {
  // The second name contains "&key=x", which unencoded would end the screen name early and add a
  // second key parameter.
  it.each([
    ['a & b', 'key=id&screenname=a%20%26%20b'],
    ['café&key=x', 'key=id&screenname=caf%C3%A9%26key%3Dx'],
    ['plain_name', 'key=id&screenname=plain_name'],
  ])('profile query for %j', (name, query) => {
    expect(twitterUserDetailsUrl('https://api.test/api/ModulesTwitter/', 'id', name)).toBe(
      `https://api.test/api/ModulesTwitter/GetT?${query}`,
    );
  });

  // An unencoded "#" would start the URL fragment and cut lastId down to 17.
  it('tweet page query encodes every value', () => {
    expect(twitterMediaDetailsUrl('B/', 'a b', '1', '17#3')).toBe('B/UserInformation?screenname=a%20b&maxPagination=1&lastId=17%233');
  });

  it('getTwitterUserDetails asks the web API base of the configuration, commits and returns the answer', async () => {
    const store = makeStore();
    httpGet.mockResolvedValue({ ScreenNameResponse: 'cafe' });
    await expect(store.dispatch('getTwitterUserDetails', { key: 'id', screenname: 'Café Lindenhof' })).resolves.toEqual({ ScreenNameResponse: 'cafe' });
    expect(httpGet).toHaveBeenCalledWith('https://api.test/api/ModulesTwitter/GetT?key=id&screenname=Caf%C3%A9%20Lindenhof');
    expect(store.getters.TwitterUserDetail).toEqual({ ScreenNameResponse: 'cafe' });
  });

  it('a failed profile request leaves no value', async () => {
    const store = makeStore();
    // Stands for a request that brought no answer: the dispatch must still resolve, and undefined
    // is what the getter then shows.
    httpGet.mockResolvedValue(undefined);
    await store.dispatch('getTwitterUserDetails', { key: 'id', screenname: 'x' });
    expect(store.getters.TwitterUserDetail).toBeUndefined();
  });

  it('two tweet pages in a row leave the second alone', async () => {
    const store = makeStore();
    // The one-time answers are handed out in call order. Rows 3 and 2 must be gone after the
    // second dispatch, so joining pages is left to the caller.
    httpGet.mockResolvedValueOnce([{ StatusID: 3 }, { StatusID: 2 }]).mockResolvedValueOnce([{ StatusID: 1 }]);
    await store.dispatch('getTwitterMediaDetails', { screenname: 'cafe', maxPagination: '1', lastId: 0 });
    await store.dispatch('getTwitterMediaDetails', { screenname: 'cafe', maxPagination: '1', lastId: 2 });
    expect(store.getters.TwitterMediaDetail).toEqual([{ StatusID: 1 }]);
  });
});

describe('Youtube state', () => {
  it('replaces each field whole, the literal mutation names included', () => {
    const store = makeStore();
    store.commit('SET_YOUTUBEDATA', { Id: 'y', YouTubeChannel: 'UC1' });
    store.commit('SET_YOUTUBE', { items: [1] });
    store.commit('SET_YOUTUBECOMMNET', { items: [2] });
    // Committed last to show that undefined overwrites the earlier list instead of being ignored,
    // and that the comment list next to it stays.
    store.commit('SET_YOUTUBE', undefined);
    const s = store.state.Youtube;
    expect(s.YoutubeData).toEqual({ Id: 'y', YouTubeChannel: 'UC1' });
    expect(s.YoutubeVideoDetailList).toBeUndefined();
    expect(s.YoutubeVideoCommentList).toEqual({ items: [2] });
    expect(s.pageSize).toBe(25);
  });
});
