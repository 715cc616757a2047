/*
 * Drives the designer bridge against a fake framed window and a store, and checks which commits,
 * posted answers, storage writes and reloads follow from each window message. A message goes in
 * through the frame's deliver, the bridge checks its sender and shape, and the plugin turns it
 * into store commits. recordCommits captures commits from the moment it is called, so a test does
 * its preparing commits before it. setUp runs scheduled edits at once, which lets results be read
 * straight after sending, while the burst group holds them back and releases them by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceSimulatorBridge } from './index.ts';
import { bridgeStore } from '../../app/test-support/bridge-store.ts';
import { DESIGNER, framedWindow, PREVIEW, recordCommits } from '../test-support/designer-bridge.ts';
import { ZERO_GUID } from './records.ts';

/**
 * Builds the frame, a bridge on it and a store with the plugin applied. opts shapes the frame, for
 * instance framed: false or parentOrigin: null, and origins is the allowed list. The third
 * argument of send overrides the source window or the origin of the event. With an allowed parent
 * the "ready" post is already in posted when this returns, so tests that look at later answers
 * empty that list first.
 */
function setUp(opts: Parameters<typeof framedWindow>[0] = {}, origins: string[] = [DESIGNER]) {
  const frame = framedWindow(opts);
  const storage = { setItem: vi.fn() };
  const reload = vi.fn();
  // Each edit taken at once: how edits of a burst wait is tested on its own below.
  const plugin = createDeviceSimulatorBridge({ win: frame.win, storage, reload, origins, schedule: (run) => run() });
  const store = bridgeStore();
  plugin(store);
  const send = (type: string, data?: unknown, from?: { source?: unknown; origin?: string }) =>
    frame.deliver({ channel: 'DEV_SIM', type, data }, from);
  return { ...frame, store, storage, reload, send };
}

// Both console methods are muted but kept as spies, because several tests assert that a warning or
// an error was raised, or was not.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const A = 'Allgemein';
/**
 * A record under ZERO_GUID is an entry that was just created. The setups below put the same object
 * both into its list and into the pending slot.
 */
const pendingPost = { Id: ZERO_GUID, Category: A, detailViewName: 'news-detail-view' };
const pendingAlbum = { Id: ZERO_GUID, Category: A, detailViewName: 'album-view' };

describe('message types and their commits', () => {
  type Setup = (store: ReturnType<typeof bridgeStore>) => void;
  // The update and clear messages work on a pending entry, which has to exist in two places:
  // inside its category in the list, and as the record committed by CREATE_NEW_CONTENT_PAGE.
  const withPendingPost: Setup = (s) => {
    s.commit('UPDATE_CONTENTPAGES', [{ Category: A, Posts: [pendingPost] }]);
    s.commit('CREATE_NEW_CONTENT_PAGE', pendingPost);
  };
  const withPendingAlbum: Setup = (s) => {
    s.commit('SET_IMAGE_GALLERIE_ALBUMS', [{ Category: A, Albums: [pendingAlbum] }]);
    s.commit('CREATE_NEW_IMAGE_GALLERIE_ALBUM', pendingAlbum);
  };
  // Channels form one flat list and are keyed by a lower-case id, unlike posts and albums. As this
  // is the only channel, clearing it does not navigate back, so the clear row below expects two
  // commits and no SET_ACTIVE_MODULE.
  const withPendingChannel: Setup = (s) => {
    s.commit('SET_CHAT_CHANNELS', [{ id: ZERO_GUID }]);
    s.commit('CREATE_NEW_CHAT_CHANNEL', { id: ZERO_GUID });
  };
  const none: Setup = () => {};

  // Each row gives the message type, its data, the setup and the commit types in exact order. The
  // two sides do not share all names: UPDATE_TEAMPARENT ends in SET_TEAMMEMBERS, SET_CONTENT_PAGES
  // in UPDATE_CONTENTPAGES and SET_DEVICE in setActiveDevice. SET_START_PAGE leads to two commits,
  // and dummyMutation to none, because it is answered with a post instead.
  it.each<[string, unknown, Setup, string[]]>([
    ['SET_DESIGN_SETTINGS', { DesignSettings: { AppThemeColor: 1 } }, none, ['SET_DESIGN_SETTINGS']],
    ['SET_START_PAGE', { MainMenu: { MenuItemFontColor: 0xff0000 } }, none, ['SET_START_PAGE', 'SET_SUBSCRIPTIONS_MODULES']],
    ['SET_SUBSCRIPTIONS_MODULES', { SubscriptionsModules: { Items: [] } }, none, ['SET_SUBSCRIPTIONS_MODULES']],
    ['SET_DEVICE', { selectedDevice: 'devsimiPhone5' }, none, ['setActiveDevice']],
    ['SET_ACTIVE_MODULE', { ActiveModule: 'news-view/12' }, none, ['SET_ACTIVE_MODULE']],
    ['UPDATE_STREAM', { stream: { StreamURL: 'x' } }, none, ['UPDATE_STREAM']],
    ['UPDATE_YOUTUBE', { youtube: { PageTitle: 'x' } }, none, ['UPDATE_YOUTUBE']],
    ['UPDATE_FACEBOOK', { facebook: { PageTitle: 'x' } }, none, ['UPDATE_FACEBOOK']],
    ['UPDATE_TWITTERDATA', { twitter: { PageTitle: 'x' } }, none, ['UPDATE_TWITTERDATA']],
    ['UPDATE_WEBSITE', { website: { WebsiteURL: 'https://x.example' } }, none, ['UPDATE_WEBSITE']],
    ['UPDATE_RSSFEEDDATA', { rssfeed: { RSSFeedURL: 'https://x.example/feed' } }, none, ['UPDATE_RSSFEEDDATA']],
    ['UPDATE_TEAMPARENT', { parent: { PageTitle: 'Team' } }, none, ['SET_TEAMMEMBERS']],
    ['UPDATE_TEAMPRESON', { persons: [{ Id: 1 }] }, none, ['SET_TEAMMEMBERSPERSONS']],
    ['SET_CONTENT_PAGE_PARENT', { ContentPageParent: { PageTitle: 'x' } }, none, ['SET_CONTENT_PAGE_PARENT']],
    ['SET_CONTENT_PAGES', { ContentPages: [{ Id: 1, Category: A }] }, none, ['UPDATE_CONTENTPAGES']],
    ['CREATE_NEW_CONTENT_PAGE', { NewContentPage: { Category: A, detailViewName: 'news-detail-view' } }, none, ['UPDATE_CONTENTPAGES', 'CREATE_NEW_CONTENT_PAGE']],
    ['UPDATE_NEW_CONTENT_PAGE', { NewContentPagePost: { Title: 'x' } }, withPendingPost, ['UPDATE_CONTENTPAGES']],
    ['CLEAR_CONTENT_EDITING_DATA', undefined, withPendingPost, ['UPDATE_CONTENTPAGES', 'SET_SELECTED_CONTENT_TAB', 'CREATE_NEW_CONTENT_PAGE']],
    ['CANCEL_CONTENT_PAGE_EDITING', { contentData: { Id: 1, Category: A } }, none, ['UPDATE_CONTENTPAGES', 'SET_SELECTED_CONTENT_TAB']],
    ['UPDATE_UI', { UI: { activeCategoryTab: A } }, none, ['SET_SELECTED_CONTENT_TAB']],
    ['UPDATE_GALLERIE_UI', { UI: { activeCategoryTab: A } }, none, ['SET_SELECTED_ALBUM_TAB']],
    ['SET_IMAGE_GALLERIE_PARENT', { ImageGallerieParent: { PageTitle: 'x' } }, none, ['SET_IMAGE_GALLERIE_PARENT']],
    ['SET_IMAGE_GALLERIE_ALBUMS', { GallerieAlbums: [{ Id: 1, Category: A }] }, none, ['SET_IMAGE_GALLERIE_ALBUMS']],
    ['CREATE_NEW_IMAGE_GALLERIE_ALBUM', { NewGallerieAlbum: { Category: A } }, none, ['SET_IMAGE_GALLERIE_ALBUMS', 'CREATE_NEW_IMAGE_GALLERIE_ALBUM']],
    ['UPDATE_NEW_IMAGE_GALLERIE_ALBUM', { NewGallerieAlbum: { Title: 'x' } }, withPendingAlbum, ['SET_IMAGE_GALLERIE_ALBUMS']],
    ['CLEAR_IMAGE_GALLERIE_ALBUM_EDITING_DATA', undefined, withPendingAlbum, ['SET_IMAGE_GALLERIE_ALBUMS', 'SET_SELECTED_ALBUM_TAB', 'CREATE_NEW_IMAGE_GALLERIE_ALBUM']],
    ['CANCEL_IMAGE_GALLERIE_ALBUM_EDITING', { gallerieData: { Id: 1, Category: A } }, none, ['SET_IMAGE_GALLERIE_ALBUMS', 'SET_SELECTED_ALBUM_TAB']],
    ['SET_MODULE_DATA', { formModule: { PageTitle: 'x' } }, none, ['SET_FORM']],
    ['UPDATE_CHAT_MODULE_INFO', { chatModule: { PageTitle: 'x' } }, none, ['SET_CHAT_PARENT']],
    ['UPDATE_CHAT_CHANNEL', { channel: [{ id: 'c1' }] }, none, ['SET_CHAT_CHANNELS']],
    ['CREATE_NEW_CHAT_CHANNEL', { NewChatChannel: { channelName: 'x' } }, none, ['SET_CHAT_CHANNELS', 'CREATE_NEW_CHAT_CHANNEL']],
    ['UPDATE_NEW_CHAT_CHANNEL', { NewChatChannel: { channelName: 'x' } }, withPendingChannel, ['SET_CHAT_CHANNELS', 'CREATE_NEW_CHAT_CHANNEL']],
    ['CLEAR_CHAT_CHANNEL_EDITING_DATA', undefined, withPendingChannel, ['SET_CHAT_CHANNELS', 'CREATE_NEW_CHAT_CHANNEL']],
    ['CANCEL_CHAT_CHANNEL_EDITING', { channelData: { id: 'c1' } }, none, ['SET_CHAT_CHANNELS']],
    ['dummyMutation', { appPath: 'https://designer.example/app' }, none, []],
  ])('%s commits %j', (type, data, setup, expected) => {
    const t = setUp();
    setup(t.store);
    const commits = recordCommits(t.store);
    t.send(type, data);
    // The whole list of types is compared, so an extra, missing or reordered commit fails the row.
    // Payloads are looked at in the later groups.
    expect(commits.map((c) => c.type)).toEqual(expected);
  });

  // The accepted spelling is UPDATE_TEAMPRESON, so the correct one belongs to the ignored types.
  // toString and __proto__ can be read from any plain object through its prototype, and these rows
  // check that such inherited names do not count as message types.
  it.each([
    ['the correctly spelled team persons type', 'UPDATE_TEAMPERSON', { persons: [] }],
    ['an unknown type', 'SET_EVERYTHING', {}],
    ['a name of the object prototype', 'toString', {}],
    ['the prototype key', '__proto__', {}],
    ['a mutation the designer does not send', 'SET_APPCONFIG', { AppName: 'x' }],
  ])('ignores %s', (_what, type, data) => {
    const t = setUp();
    const commits = recordCommits(t.store);
    t.send(type, data);
    expect(commits).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('merges', () => {
  it('lays the sent fields over the current record, keeps the others and leaves the old record alone', () => {
    const t = setUp();
    const before = t.store.getters.RssFeedInfo;
    t.store.commit('SET_RSSFEEDDATA', { ...before, PageTitle: 'Blog', Id: 7 });
    const old = t.store.getters.RssFeedInfo;
    t.send('UPDATE_RSSFEEDDATA', { rssfeed: { RSSFeedURL: 'https://neu.example/feed' } });
    expect(t.store.getters.RssFeedInfo).toMatchObject({ PageTitle: 'Blog', Id: 7, RSSFeedURL: 'https://neu.example/feed' });
    // The reference taken before the message must still show its former URL, which holds only when
    // the merge builds a new record instead of writing into the stored one.
    expect(old.RSSFeedURL).toBe('');
  });

  // A missing key is not a shape error for a merge: nothing is laid over the record, the commit
  // still happens, and the stray field is not carried into the payload.
  it('commits the current record unchanged when the data lacks its key', () => {
    const t = setUp();
    const current = t.store.getters.Website;
    const commits = recordCommits(t.store);
    t.send('UPDATE_WEBSITE', { somethingElse: 1 });
    expect(commits).toEqual([{ type: 'UPDATE_WEBSITE', payload: current }]);
  });

  // Font is replaced as a whole, so Size 12 is gone after { Name: 'B' } is sent, while
  // AppThemeColor stays 1. To change one nested field, the sender has to include the entire nested
  // object.
  it('merges top level only', () => {
    const t = setUp();
    t.store.commit('SET_DESIGN_SETTINGS', { Font: { Name: 'A', Size: 12 }, AppThemeColor: 1 });
    t.send('SET_DESIGN_SETTINGS', { DesignSettings: { Font: { Name: 'B' } } });
    expect(t.store.getters.DesignSettings).toEqual({ Font: { Name: 'B' }, AppThemeColor: 1 });
  });

  // readEnvelope parses data that arrives as text, so this form has to end in the same merge as
  // the object form.
  it('takes the data as the JSON text of a record too', () => {
    const t = setUp();
    t.deliver({ channel: 'DEV_SIM', type: 'SET_DESIGN_SETTINGS', data: JSON.stringify({ DesignSettings: { AppThemeColor: 5 } }) });
    expect(t.store.getters.DesignSettings.AppThemeColor).toBe(5);
  });

  // The module arrives without a leading slash and is stored with one, which makes it a route
  // path.
  it('navigates by the active module the designer picks', () => {
    const t = setUp();
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/12' });
    expect(t.store.getters.ActiveModule).toBe('/news-view/12');
  });

  // These lists replace the stored ones and are not merged by id. null and 'x' drop out of the
  // persons and 3 out of the channels, while the remaining entries keep their order.
  it('commits the persons and channel lists as sent, without entries that are no records', () => {
    const t = setUp();
    t.send('UPDATE_TEAMPRESON', { persons: [{ Id: 1 }, null, 'x', { Id: 2 }] });
    t.send('UPDATE_CHAT_CHANNEL', { channel: [{ id: 'a' }, 3] });
    expect(t.store.getters.TeamMember.Persons).toEqual([{ Id: 1 }, { Id: 2 }]);
    expect(t.store.getters.ChatsChannels).toEqual([{ id: 'a' }]);
  });
});

describe('shape checks', () => {
  // Covers texts, lists and numbers where a record belongs, unknown or missing devices, module
  // paths that name another host or contain "..", and absent payloads for messages that create or
  // replace something. Unlike a merge with its key missing, which commits the current record,
  // these must leave the store alone and warn.
  it.each<[string, unknown]>([
    ['SET_DESIGN_SETTINGS', { DesignSettings: 'red' }],
    ['SET_DESIGN_SETTINGS', { DesignSettings: [1, 2] }],
    ['SET_START_PAGE', { MainMenu: 7 }],
    ['SET_SUBSCRIPTIONS_MODULES', { SubscriptionsModules: { Items: 'all' } }],
    ['SET_DEVICE', { selectedDevice: 'devsimNokia' }],
    ['SET_DEVICE', { selectedDevice: 5 }],
    ['SET_DEVICE', {}],
    ['SET_ACTIVE_MODULE', { ActiveModule: '//evil.example/x' }],
    ['SET_ACTIVE_MODULE', { ActiveModule: 'https://evil.example' }],
    ['SET_ACTIVE_MODULE', { ActiveModule: 'news-view/../x' }],
    ['SET_ACTIVE_MODULE', { ActiveModule: 12 }],
    ['SET_CONTENT_PAGES', { ContentPages: 'all' }],
    ['SET_IMAGE_GALLERIE_ALBUMS', {}],
    ['CREATE_NEW_CONTENT_PAGE', {}],
    ['CREATE_NEW_CONTENT_PAGE', { NewContentPage: [1] }],
    ['CANCEL_CONTENT_PAGE_EDITING', { contentData: 'x' }],
    ['UPDATE_TEAMPRESON', { persons: { Id: 1 } }],
    ['UPDATE_UI', { UI: { activeCategoryTab: { x: 1 } } }],
    ['CREATE_NEW_CHAT_CHANNEL', { NewChatChannel: null }],
  ])('%s with %j commits nothing', (type, data) => {
    const t = setUp();
    const commits = recordCommits(t.store);
    t.send(type, data);
    expect(commits).toEqual([]);
    // This matters for the SET_DEVICE rows: a refused device must not restart the preview.
    expect(t.reload).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });

  // For each of these readEnvelope gives null, so there is no message to act on. No warning is
  // asserted here, in contrast to the shape checks above.
  it.each<[string, unknown]>([
    ['no envelope', { type: 'SET_DESIGN_SETTINGS', data: { DesignSettings: {} } }],
    ['another channel', { channel: 'OTHER', type: 'SET_DESIGN_SETTINGS', data: { DesignSettings: {} } }],
    ['a type that is no text', { channel: 'DEV_SIM', type: 5, data: {} }],
    ['data that is a list', { channel: 'DEV_SIM', type: 'SET_DESIGN_SETTINGS', data: [] }],
    ['data that is broken JSON', { channel: 'DEV_SIM', type: 'SET_DESIGN_SETTINGS', data: '{"DesignSettings":' }],
    ['a bare text', 'SET_DESIGN_SETTINGS'],
  ])('ignores %s', (_what, raw) => {
    const t = setUp();
    const commits = recordCommits(t.store);
    // deliver passes the raw value on, whereas send would add the very envelope these rows leave
    // out or damage.
    t.deliver(raw);
    expect(commits).toEqual([]);
  });

  // A module record can hold an access value, so a warning may name the message but not repeat its
  // content. The arguments of both spies are turned into one JSON text, which also finds a value
  // nested inside a logged object.
  it('never logs the data of a misshapen message', () => {
    const t = setUp();
    t.send('UPDATE_FACEBOOK', { facebook: 'EAAB-secret-token' });
    const logged = JSON.stringify([...(console.warn as any).mock.calls, ...(console.error as any).mock.calls]);
    expect(logged).not.toContain('EAAB-secret-token');
  });
});

describe('origins and windows', () => {
  // The plugin is never applied to a store here, so creating the bridge must be enough to post.
  // The post is addressed to the designer's origin and not to a wildcard.
  it('announces "ready" once, when the bridge is created, before any store exists', () => {
    const frame = framedWindow();
    createDeviceSimulatorBridge({ win: frame.win, origins: [DESIGNER] });
    expect(frame.posted).toEqual([
      { data: { channel: 'DEV_SIM', type: 'ready', data: { message: 'Message from iframe.html' } }, origin: DESIGNER },
    ]);
  });

  it('ignores a message from an origin that is not allowed', () => {
    const t = setUp({}, [DESIGNER]);
    const commits = recordCommits(t.store);
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/1' }, { origin: 'https://evil.example' });
    expect(commits).toEqual([]);
  });

  // The origin stays an allowed one while the source is an unrelated object, the preview window
  // itself or null. Several windows can share an origin, so the origin check cannot replace the
  // source check.
  it('ignores a message from a window other than the parent, even from an allowed origin', () => {
    const t = setUp();
    const commits = recordCommits(t.store);
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/1' }, { source: {} });
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/1' }, { source: t.win });
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/1' }, { source: null });
    expect(commits).toEqual([]);
  });

  // In a browser the parent of an unframed window is the window itself, so a message from t.win
  // would pass a plain comparison with the parent. The bridge has to notice this case and stay
  // silent in both directions, "ready" included.
  it('sends nothing and accepts nothing when the page is not framed', () => {
    const t = setUp({ framed: false });
    const commits = recordCommits(t.store);
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/1' }, { source: t.win });
    expect(t.posted).toEqual([]);
    expect(commits).toEqual([]);
  });

  // The allowed list still holds DESIGNER, so neither the "ready" post nor the link request may go
  // out to this parent.
  it('sends nothing to a framing window whose origin is not allowed', () => {
    const t = setUp({ parentOrigin: 'https://evil.example' });
    t.store.commit('SHOW_APPPREVIEWER_LINK');
    expect(t.posted).toEqual([]);
  });

  // While the parent's origin is unknown, "ready" is posted once per allowed origin, and a browser
  // delivers only the post whose target matches. The first accepted message settles the origin, so
  // its answer goes to the second designer alone.
  it('without a known parent origin posts to each allowed origin, then only to the one that spoke', () => {
    const other = 'https://designer2.example';
    const t = setUp({ parentOrigin: null }, [DESIGNER, other]);
    expect(t.posted.map((p) => p.origin)).toEqual([DESIGNER, other]);
    // Emptied in place, because t is a spread copy: assigning a new array would cut it off from
    // the one the frame appends to.
    t.posted.length = 0;
    t.send('dummyMutation', {}, { origin: other });
    expect(t.posted.map((p) => [p.origin, p.data.type])).toEqual([[other, 'setDummyMutation']]);
  });

  // The referrer's path and query are cut off before the comparison, so the designer's editor page
  // narrows two allowed origins to one. The preview's own address is not on the list, so that
  // referrer is disregarded and both origins get the post.
  it('trusts the referrer only when it is an allowed origin', () => {
    const allowed = setUp({ parentOrigin: null, referrer: `${DESIGNER}/editor?x=1` }, [DESIGNER, 'https://b.example']);
    expect(allowed.posted.map((p) => p.origin)).toEqual([DESIGNER]);
    const own = setUp({ parentOrigin: null, referrer: `${PREVIEW}/` }, [DESIGNER, 'https://b.example']);
    expect(own.posted.map((p) => p.origin)).toEqual([DESIGNER, 'https://b.example']);
  });

  // "self" has to work in both directions, as the target of a post and as the origin of an
  // accepted message.
  it('"self" allows the preview\'s own origin', () => {
    const t = setUp({ parentOrigin: PREVIEW }, ['self']);
    expect(t.posted.map((p) => p.origin)).toEqual([PREVIEW]);
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'team-view/5' }, { origin: PREVIEW });
    expect(t.store.getters.ActiveModule).toBe('/team-view/5');
  });
});

describe('answers to the designer', () => {
  // Data without appPath and no data at all are both answered, while the empty text is not, so
  // three probes give two answers.
  it('answers the address probe with the page address unless the probe is the empty text', () => {
    const t = setUp();
    t.posted.length = 0;
    t.send('dummyMutation', {});
    t.send('dummyMutation', undefined);
    t.send('dummyMutation', { appPath: '' });
    expect(t.posted.map((p) => p.data)).toEqual([
      { channel: 'DEV_SIM', type: 'setDummyMutation', data: { appPath: t.win.location.href } },
      { channel: 'DEV_SIM', type: 'setDummyMutation', data: { appPath: t.win.location.href } },
    ]);
  });

  // Here the flow is reversed: a commit in the store, not a window message, makes the plugin post
  // to the designer.
  it('passes on the request to show the companion app link', () => {
    const t = setUp();
    t.posted.length = 0;
    t.store.commit('SHOW_APPPREVIEWER_LINK');
    expect(t.posted).toEqual([
      { data: { channel: 'DEV_SIM', type: 'SHOW_APPPREVIEWER_LINK', data: { message: 'Message - Open AppPreviewer' } }, origin: DESIGNER },
    ]);
  });
});

describe('device change', () => {
  it('commits the device, saves the store under "initialStore" and the device, then reloads', () => {
    const t = setUp();
    t.store.commit('SET_APPCONFIG', { AppName: 'Lindenhof', Subscription_Id: 4711 });
    t.send('SET_DEVICE', { selectedDevice: 'devsimiPhone5' });
    expect(t.store.state.appConfig.selectedDevice).toBe('devsimiPhone5');
    // Turns the [key, value] arguments of the setItem calls into an object, so the test does not
    // depend on the order of the two writes.
    const calls = Object.fromEntries(t.storage.setItem.mock.calls);
    expect(JSON.parse(calls.initialStore).appConfig.AppConfig.AppName).toBe('Lindenhof');
    expect(calls.selectedDevice).toBe('devsimiPhone5');
    expect(t.reload).toHaveBeenCalledTimes(1);
    // The call order counter is shared by all mocks. The last write having a lower number than the
    // reload shows that everything was saved before the page went away.
    expect(t.storage.setItem.mock.invocationCallOrder.at(-1)).toBeLessThan(t.reload.mock.invocationCallOrder[0]!);
  });

  // setItem throws when the storage is full. The failure is reported as an error, but the device
  // change must still reach its reload.
  it('still reloads when the save fails', () => {
    const t = setUp();
    t.storage.setItem.mockImplementation(() => {
      throw new Error('quota');
    });
    t.send('SET_DEVICE', { selectedDevice: 'devsimAndroid' });
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('a burst of edits', () => {
  // Like setUp, except that schedule only queues its callback, so a test decides when the next
  // frame comes. The length of runs tells whether the bridge is waiting: one entry while a wait is
  // open, none after it has ended.
  function burstSetUp() {
    const frame = framedWindow();
    const runs: (() => void)[] = [];
    const schedule = (run: () => void) => void runs.push(run);
    const plugin = createDeviceSimulatorBridge({ win: frame.win, storage: { setItem: vi.fn() }, reload: vi.fn(), origins: [DESIGNER], schedule });
    const store = bridgeStore();
    plugin(store);
    const send = (type: string, data?: unknown) => frame.deliver({ channel: 'DEV_SIM', type, data });
    /** The next frame comes: what waited is taken. */
    const frameComes = () => runs.splice(0).forEach((run) => run());
    return { store, send, frameComes, runs };
  }

  // Edit 0 is committed on arrival and opens the wait, and edits 1 to 49 are held until the frame.
  // All 50 payloads then appear in order, so edits of the same type are not collapsed into the
  // last one.
  it('takes the first edit at once and those before the next frame together, every one in order', () => {
    const t = burstSetUp();
    const commits = recordCommits(t.store);
    for (let i = 0; i < 50; i++) t.send('SET_DESIGN_SETTINGS', { DesignSettings: { AppThemeColor: i } });
    expect(commits.map((c) => c.payload.AppThemeColor)).toEqual([0]);
    t.frameComes();
    expect(commits.map((c) => c.payload.AppThemeColor)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(t.store.getters.DesignSettings.AppThemeColor).toBe(49);
  });

  // The first edit goes straight through and the second waits for the frame. As that frame had
  // work, one more is scheduled; it finds nothing and schedules no other, so the third edit is
  // again taken on arrival.
  it('keeps waiting for frames while edits keep coming, and takes the next lone edit at once', () => {
    const t = burstSetUp();
    const commits = recordCommits(t.store);
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/1' });
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/2' });
    t.frameComes();
    expect(commits.map((c) => c.payload)).toEqual(['/news-view/1', '/news-view/2']);
    // A frame with nothing waiting ends the wait.
    expect(t.runs).toHaveLength(1);
    t.frameComes();
    expect(t.runs).toHaveLength(0);
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/3' });
    expect(commits.map((c) => c.payload)).toEqual(['/news-view/1', '/news-view/2', '/news-view/3']);
  });

  // The bad edit is held together with the good one after it, and must neither stop the batch nor
  // leave a commit of its own.
  it('a misshapen edit in a burst is skipped, the rest are taken', () => {
    const t = burstSetUp();
    const commits = recordCommits(t.store);
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/1' });
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 42 });
    t.send('SET_ACTIVE_MODULE', { ActiveModule: 'news-view/2' });
    t.frameComes();
    expect(commits.map((c) => c.payload)).toEqual(['/news-view/1', '/news-view/2']);
  });

  // Browsers pause animation frames in hidden pages, so a wait resting on frames alone would not
  // end there. No schedule is passed, which puts the bridge's default to the test: 'a' is
  // committed at once, 'b' within the 100 ms advanced below.
  it('without frames (a hidden preview) the edits are still taken', async () => {
    // Installed before the bridge sets its timer, since a real timer could not be advanced by
    // hand.
    vi.useFakeTimers();
    try {
      // No animation frames here at all: the wait ends by its timer.
      const frame = framedWindow();
      const store = bridgeStore();
      createDeviceSimulatorBridge({ win: frame.win, storage: { setItem: vi.fn() }, reload: vi.fn(), origins: [DESIGNER] })(store);
      const commits = recordCommits(store);
      frame.deliver({ channel: 'DEV_SIM', type: 'SET_ACTIVE_MODULE', data: { ActiveModule: 'a' } });
      frame.deliver({ channel: 'DEV_SIM', type: 'SET_ACTIVE_MODULE', data: { ActiveModule: 'b' } });
      expect(commits).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(commits.map((c) => c.payload)).toEqual(['/a', '/b']);
    } finally {
      // Restored even when an assertion throws, otherwise the fake timers would carry over into
      // later tests.
      vi.useRealTimers();
    }
  });
});
