import { beforeEach, describe, expect, it, vi } from 'vitest';

const sync = vi.hoisted(() => {
  const names = [
    'readLocalTeam', 'syncTeam', 'readLocalRadioStream', 'syncRadioStream', 'readLocalContentPages', 'syncContentPages',
    'readLocalImageGalleries', 'syncImageGalleries', 'readLocalForm', 'syncForm', 'readLocalYoutube', 'syncYoutube',
    'readLocalRssFeed', 'syncRssFeed', 'readLocalFacebook', 'syncFacebook', 'readLocalTwitter', 'syncTwitter',
    'readLocalInstagram', 'syncInstagram', 'readLocalWebsite', 'syncWebsite', 'readLocalChat', 'syncChat',
    'fetchRssFeedItems', 'fetchUrl',
  ];
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<string, ReturnType<typeof vi.fn>>;
});
const reportPageView = vi.hoisted(() => vi.fn());
const shareContent = vi.hoisted(() => vi.fn());
const searchAddress = vi.hoisted(() => vi.fn());

vi.mock('../sync', () => sync);
vi.mock('../reports/page-view', () => ({ reportPageView }));
vi.mock('../outward/share', () => ({ shareContent }));
vi.mock('../outward/geocoding', () => ({ searchAddress }));

import { rootActions } from './root-actions';
import { folderLoads } from '../../app/store-modules';

type Action = (ctx: unknown, payload?: unknown) => unknown;
// The kinds' load actions come from their folders; the store registers them beside these.
const act = (name: string) => (rootActions[name] ?? folderLoads[name]) as Action;

function context(getters: Record<string, unknown> = {}) {
  return { commit: vi.fn(), dispatch: vi.fn(), getters, state: {}, rootState: {}, rootGetters: getters };
}

// kind, local action, reader, sync action, loader, mutation, refuses an empty list
const PAIRS: [string, string, string, string, string, string, boolean][] = [
  ['team', 'loadLocalTeamData', 'readLocalTeam', 'loadTeam', 'syncTeam', 'SET_TEAMDATA', false],
  ['radio', 'loadRadioStreamLocalData', 'readLocalRadioStream', 'loadRadioStream', 'syncRadioStream', 'ADD_STREAM', true],
  ['content pages', 'loadContentPagesLocalData', 'readLocalContentPages', 'loadContentPages', 'syncContentPages', 'SET_CONTENT_PAGES', true],
  ['gallery', 'loadModulesImageGalleriesLocalData', 'readLocalImageGalleries', 'loadImageGalleries', 'syncImageGalleries', 'SET_IMAGEGALLERIE', false],
  ['form', 'loadLocalFormData', 'readLocalForm', 'loadForm', 'syncForm', 'SET_FORM', false],
  ['youtube', 'loadLocalYoutubeData', 'readLocalYoutube', 'loadYoutubeData', 'syncYoutube', 'SET_YOUTUBEDATA', false],
  ['rss', 'loadLocalRssFeedData', 'readLocalRssFeed', 'loadRssFeedData', 'syncRssFeed', 'SET_RSSFEEDDATA', false],
  ['facebook', 'loadLocalFacebookData', 'readLocalFacebook', 'loadFacebookData', 'syncFacebook', 'SET_FACEBOOKDATA', false],
  ['twitter', 'loadLocalTwitterData', 'readLocalTwitter', 'loadTwitterData', 'syncTwitter', 'SET_TWITTERDATA', false],
  ['instagram', 'loadLocalInstagramData', 'readLocalInstagram', 'loadInstagramData', 'syncInstagram', 'SET_INSTAGRAMDATA', false],
  ['website', 'loadLocalWebsite', 'readLocalWebsite', 'loadWebsite', 'syncWebsite', 'SET_WEBSITE', false],
  ['chat', 'loadLocalChatData', 'readLocalChat', 'loadChatData', 'syncChat', 'SET_CHAT_PARENT', false],
];

const RECORD = { Parent: null, ContentPages: [{ Category: 'A', Posts: [] }] };
const RESULTS: [string, unknown][] = [['absent', undefined], ['null', null], ['[]', []], ['a record', RECORD]];

const commits = (result: unknown, refusesEmptyList: boolean) =>
  result !== undefined && result !== null && !(refusesEmptyList && Array.isArray(result) && result.length === 0);

beforeEach(() => {
  for (const fn of Object.values(sync)) fn.mockReset();
  reportPageView.mockReset();
  shareContent.mockReset();
  searchAddress.mockReset();
});

describe('module-data pairs', () => {
  const cases = PAIRS.flatMap((p) => RESULTS.map(([label, result]) => [...p, label, result] as const));

  it.each(cases)('%s: a result that is %8$s', async (_k, local, reader, syncName, loader, mutation, refuses, _l, result) => {
    // In the shell the reader gives the local copy and the loader the copy read again after the sync.
    for (const [action, source] of [[local, reader], [syncName, loader]] as const) {
      sync[source]!.mockResolvedValue(result);
      const ctx = context();
      await act(action)(ctx, '101');
      expect(sync[source]).toHaveBeenCalledWith('101');
      if (commits(result, refuses)) expect(ctx.commit.mock.calls).toEqual([[mutation, result]]);
      else expect(ctx.commit).not.toHaveBeenCalled();
    }
  });

  it.each(PAIRS)('%s in the browser: the local action commits nothing, the sync action the answer as it came', async (_k, local, reader, syncName, loader, mutation) => {
    const answer = { Id: 'x', Parent: { Id: 'p' }, Persons: [] };
    sync[reader]!.mockResolvedValue(undefined);
    sync[loader]!.mockResolvedValue(answer);
    const ctx = context();
    await act(local)(ctx, 7);
    await act(syncName)(ctx, 7);
    expect(ctx.commit.mock.calls).toEqual([[mutation, answer]]);
    expect(ctx.commit.mock.calls[0][1]).toBe(answer);
  });

  it('every load action returns what its loader yielded, committed or not', async () => {
    sync.syncChat!.mockResolvedValue({ Id: 'chat' });
    await expect(act('loadChatData')(context(), 1)).resolves.toEqual({ Id: 'chat' });
    sync.syncChat!.mockResolvedValue(undefined);
    const ctx = context();
    await expect(act('loadChatData')(ctx, 1)).resolves.toBeUndefined();
    expect(ctx.commit).not.toHaveBeenCalled();
    sync.syncTeam!.mockResolvedValue({ Parent: null, Persons: [] });
    await expect(act('loadTeam')(context(), 1)).resolves.toEqual({ Parent: null, Persons: [] });
  });

  it('a guarded load whose screen moved on returns its answer and commits nothing', async () => {
    sync.syncTeam!.mockResolvedValue({ Parent: { Id: 't' }, Persons: [] });
    const ctx = context();
    let live = true;
    const p = act('loadTeam')(ctx, { Id: 3, live: () => live });
    live = false;
    await expect(p).resolves.toEqual({ Parent: { Id: 't' }, Persons: [] });
    expect(sync.syncTeam).toHaveBeenLastCalledWith(3);
    expect(ctx.commit).not.toHaveBeenCalled();
  });

  it('a content-page record with a null Parent still commits', async () => {
    sync.syncContentPages!.mockResolvedValue({ Parent: null, ContentPages: [] });
    const ctx = context();
    await act('loadContentPages')(ctx, 1);
    expect(ctx.commit).toHaveBeenCalledWith('SET_CONTENT_PAGES', { Parent: null, ContentPages: [] });
  });

  it('a database error fails the action', async () => {
    sync.readLocalTeam!.mockRejectedValue(new Error('SQL'));
    await expect(act('loadLocalTeamData')(context(), 1)).rejects.toThrow('SQL');
  });
});

describe('addUpdateLike', () => {
  it.each<[unknown, string | null]>([
    [1, 'ADD_POSTLIKE'],
    [2, 'ADD_IMAGELIKE'],
    [3, 'ADD_STREAMLIKE'],
    ['1', null],
    ['2', null],
    [0, null],
    [4, null],
    [undefined, null],
  ])('ContentType %j commits %s', async (type, mutation) => {
    const payload = { Reference_Id: 'r', Liked: true, AppGUID: 'g', ContentType: type, NotificationContent: {} };
    const ctx = context();
    await expect(act('addUpdateLike')(ctx, payload)).resolves.toBeUndefined();
    expect(ctx.commit.mock.calls).toEqual(mutation ? [[mutation, payload]] : []);
  });
});

describe('other root actions', () => {
  it('setUserCommentData commits the comment', () => {
    const ctx = context();
    act('setUserCommentData')(ctx, { Id: 'c' });
    expect(ctx.commit).toHaveBeenCalledWith('SET_USERCOMMENT', { Id: 'c' });
  });

  it('SaveRegiterPageViewEnter reports with the configured subscription, whatever the payload carried', () => {
    const payload = { SubscriptionModule_Id: '101', ContentGUID: 'g', ViewType: 1, Subscription_Id: 1 };
    act('SaveRegiterPageViewEnter')(context({ Subscription_Id: 4711 }), payload);
    expect(payload.Subscription_Id).toBe(4711);
    expect(reportPageView).toHaveBeenCalledWith(payload);
  });

  it('showModal stacks the download and close buttons, the download button commits SHOW_APPPREVIEWER_LINK', () => {
    const open = vi.fn();
    const create = vi.fn(() => ({ open }));
    const ctx = context();
    act('showModal')(ctx, { title: 'Device Simulator', text: 'msg', buttonText: 'Close', downloadbuttonText: 'Go to Google Play Store...', f7: { dialog: { create } } });
    const params = (create.mock.calls[0] as unknown as [{ title: string; text: string; verticalButtons: boolean; buttons: { text: string; bold: boolean; onClick?: () => void }[] }])[0];
    expect(params).toMatchObject({ title: 'Device Simulator', text: 'msg', verticalButtons: true });
    expect(params.buttons.map((b) => [b.text, b.bold])).toEqual([['Go to Google Play Store...', true], ['Close', true]]);
    expect(open).toHaveBeenCalled();
    params.buttons[0]!.onClick!();
    expect(ctx.commit).toHaveBeenCalledWith('SHOW_APPPREVIEWER_LINK');
  });

  it('shareInformation hands the request to the sharer', async () => {
    const req = { shareId: 's' };
    await act('shareInformation')(context(), req);
    expect(shareContent).toHaveBeenCalledWith(req);
  });

  it('addMyFavorite toggles the favourite', async () => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    });
    await act('addMyFavorite')(context(), { Reference_Id: 'a', ReferenceParent_Id: 'p' });
    expect(JSON.parse(localStorage.getItem('MyFavorite')!)).toEqual([{ Reference_Id: 'a', ReferenceParent_Id: 'p' }]);
    await act('addMyFavorite')(context(), { Reference_Id: 'a', ReferenceParent_Id: 'p' });
    expect(JSON.parse(localStorage.getItem('MyFavorite')!)).toEqual([]);
    vi.unstubAllGlobals();
  });

  it.each<[string, unknown, boolean, unknown, unknown]>([
    ['an address', 'https://blog.test/feed', true, [{ Title: 't' }], [{ Title: 't' }]],
    ['the empty text', '', true, [], []],
    ['a failing request', 'https://blog.test/feed', true, undefined, undefined],
    ['no address', undefined, false, undefined, null],
    ['null', null, false, undefined, null],
  ])('getRssFeedUrlData with %s', async (_n, feedUrl, asks, answer, committed) => {
    sync.fetchRssFeedItems!.mockResolvedValue(answer);
    const ctx = context();
    await act('getRssFeedUrlData')(ctx, feedUrl);
    expect(sync.fetchRssFeedItems).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(sync.fetchRssFeedItems).toHaveBeenCalledWith(feedUrl);
    expect(ctx.commit.mock.calls).toEqual([['SET_RSSFEEDLIST', committed]]);
  });

  it('getUrlfromPls returns the playlist text, or nothing', async () => {
    sync.fetchUrl!.mockResolvedValueOnce('[playlist]\nFile1=https://s.test/a.mp3');
    await expect(act('getUrlfromPls')(context(), 'https://s.test/a.pls')).resolves.toContain('File1=');
    sync.fetchUrl!.mockResolvedValueOnce(undefined);
    await expect(act('getUrlfromPls')(context(), 'https://s.test/a.pls')).resolves.toBeUndefined();
  });

  it('getLocationLatLong returns the matches and fails with the search', async () => {
    searchAddress.mockResolvedValueOnce([{ x: 13.4, y: 52.5 }]);
    await expect(act('getLocationLatLong')(context(), 'Lindenstraße 12 Berlin')).resolves.toEqual([{ x: 13.4, y: 52.5 }]);
    searchAddress.mockRejectedValueOnce(new Error('down'));
    await expect(act('getLocationLatLong')(context(), 'x')).rejects.toThrow('down');
  });

  it('holds no loadAppConfig or loadLocalAppConfigData of its own', () => {
    expect(Object.keys(rootActions)).not.toContain('loadAppConfig');
    expect(Object.keys(rootActions)).not.toContain('loadLocalAppConfigData');
  });
});
