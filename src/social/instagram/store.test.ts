/*
 * Checks the Instagram fetch actions and the helpers that read media records. The action tests
 * dispatch on a real Vuex store while the token and the HTTP call are replaced by spies, so they
 * cover the path from address to commit to getter. The helper tests pass plain or reactive records
 * directly.
 */
import { computed, reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import * as http from '../../core/http';
import * as token from './token';
import { instagram, instagramProxyUrl } from './store';
import { postedDateFormat, tagUserTabData, tagUsersWithPictures } from './media-values';

/**
 * The module's state is a function, so each call starts from fresh initial state. The `AppConfig`
 * getter supplies the base address that the proxy request reads from the root getters.
 */
const store = () =>
  createStore<any>({ modules: { instagram }, getters: { AppConfig: () => ({ Urls: { WebAPIURL: 'https://api.test' } }) } });

afterEach(() => vi.restoreAllMocks());

describe('instagram actions', () => {
  it('asks the proxy with the token and the media id encoded, and keeps the envelope data', async () => {
    vi.spyOn(token, 'instagramToken').mockReturnValue('1234567890.abcdef0.0123456789abcdef0123456789abcdef');
    const get = vi.spyOn(http, 'httpGet').mockResolvedValue({ data: [{ id: 'c1' }] });
    const s = store();
    await s.dispatch('fetchMediaComments', '10&1#x');
    // `&` must arrive as %26 and `#` as %23; left as they are, `&1` would begin another parameter
    // and `#x` would become a fragment.
    expect(get).toHaveBeenCalledWith('https://api.test/api/ModulesInstagram/OwnerCommentDetail?instagramAccessToken=1234567890.abcdef0.0123456789abcdef0123456789abcdef&id=10%261%23x');
    expect(s.getters.InstagramCommentDetail).toEqual([{ id: 'c1' }]);
    expect(instagramProxyUrl('b', 'OwnerDetail', 't')).toBe('b/api/ModulesInstagram/OwnerDetail?instagramAccessToken=t');
  });

  it('rejects without an answer and changes nothing; without a token it asks nothing', async () => {
    vi.spyOn(token, 'instagramToken').mockReturnValue('1234567890.abcdef0.0123456789abcdef0123456789abcdef');
    vi.spyOn(http, 'httpGet').mockResolvedValue(undefined);
    const s = store();
    await expect(s.dispatch('fetchOwnerMediaDetails')).rejects.toThrow();
    // The missing answer throws before the commit, so the initial empty list is still there.
    expect(s.getters.InstagramMediaDetail).toEqual([]);
    vi.spyOn(token, 'instagramToken').mockReturnValue(undefined);
    const get = vi.spyOn(http, 'httpGet');
    // The media request above already went through `httpGet`; clearing the record lets the last
    // expectation count only `fetchOwnerDetails`.
    get.mockClear();
    await expect(s.dispatch('fetchOwnerDetails')).rejects.toThrow();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('instagram values', () => {
  it('reads created_time as seconds', () => {
    const now = Math.floor(Date.now() / 1000);
    expect(postedDateFormat(String(now - 3 * 86400))).toMatch(/3/);
    expect(postedDateFormat('')).toBe('');
  });

  it('tagged items and their pictures', () => {
    const media = [{ id: 'a', users_in_photo: [{ user: { username: 'x' } }] }, { id: 'b', users_in_photo: [] }, { id: 'c' }];
    expect(tagUserTabData(media).map((m) => m.id)).toEqual(['a']);
    // Thousands of the store's items: the list is read without a reactive read per item, and
    // what is kept is the store's own item.
    const many = reactive(Array.from({ length: 2000 }, (_, i) => ({ id: `m${i}`, users_in_photo: i % 3 ? [] : [{ user: { username: 'x' } }] })));
    let reads = 0;
    // A computed runs on its first `.value`, so the reads are counted during the next line.
    const tagged = computed(() => tagUserTabData(many), { onTrack: () => void reads++ });
    // Indexes 0, 3, 6 up to 1998 have a tagged user, which makes 667.
    expect(tagged.value).toHaveLength(667);
    expect(reads).toBeLessThan(50);
    // Vue keeps one proxy per raw object, so this holds only if the second hit is the very item m3
    // and not a copy.
    expect(reactive(tagged.value[1]!)).toBe(many[3]);
    const owner = { username: 'own', profile_picture: 'https://p/own.jpg' };
    expect(tagUsersWithPictures([{ user: { username: 'own' } }, { user: { username: 'x' } }], owner, 'def.svg').map((u) => u.picture)).toEqual(['https://p/own.jpg', 'def.svg']);
  });
});
