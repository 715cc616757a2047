/*
 * Checks the Twitter module with the HTTP helper replaced by a mock: first the URL builders on
 * their own, then the load actions through a real Vuex store. A dispatched action builds its
 * address from the configuration in the root state, awaits the mock's answer and commits it; the
 * getters then show what was kept. The tests share one mock, so its answers and recorded calls are
 * reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * vi.mock is moved above the imports at run time, so the function it hands out must exist by then;
 * vi.hoisted creates it early enough.
 */
const httpGet = vi.hoisted(() => vi.fn());
vi.mock('../../core/http', () => ({ httpGet }));

import { twitter, twitterMediaDetailsUrl, twitterUserDetailsUrl } from './store';

function makeStore() {
  return createStore<any>({
    modules: {
      appConfig: { state: () => ({ AppConfig: { Urls: { WebAPIURL: 'https://api.test' } } }) },
      twitter,
    },
  });
}

beforeEach(() => httpGet.mockReset());

describe('twitter proxy', () => {
  it.each([
    ['a & b', 'key=id&screenname=a%20%26%20b'],
    ['café&key=x', 'key=id&screenname=caf%C3%A9%26key%3Dx'],
    ['plain_name', 'key=id&screenname=plain_name'],
  ])('profile query for %j', (name, query) => {
    expect(twitterUserDetailsUrl('https://api.test/api/ModulesTwitter/', 'id', name)).toBe(
      `https://api.test/api/ModulesTwitter/GetT?${query}`,
    );
  });

  it('tweet page query encodes every value', () => {
    // The # in the id has to become %23, otherwise the URL would end there and the rest would
    // count as a fragment.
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
    // The detail starts as '', so reading undefined afterwards shows that the empty answer was
    // committed over it.
    httpGet.mockResolvedValue(undefined);
    await store.dispatch('getTwitterUserDetails', { key: 'id', screenname: 'x' });
    expect(store.getters.TwitterUserDetail).toBeUndefined();
  });

  it('two tweet pages in a row leave the second alone', async () => {
    const store = makeStore();
    // The state holds one page at a time: [3, 2] is replaced by [1], not joined with it.
    httpGet.mockResolvedValueOnce([{ StatusID: 3 }, { StatusID: 2 }]).mockResolvedValueOnce([{ StatusID: 1 }]);
    await store.dispatch('getTwitterMediaDetails', { screenname: 'cafe', maxPagination: '1', lastId: 0 });
    await store.dispatch('getTwitterMediaDetails', { screenname: 'cafe', maxPagination: '1', lastId: 2 });
    expect(store.getters.TwitterMediaDetail).toEqual([{ StatusID: 1 }]);
  });
});
