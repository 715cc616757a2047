// @vitest-environment happy-dom
import { Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, isReactive, reactive } from 'vue';
import { EventDateTime } from '../../core/dates';
import {
  ascendingGroups,
  categoryButtons,
  commentErrorKeys,
  detailRoute,
  eventBlocks,
  filterEvent,
  findPost,
  newsGroups,
  postCounts,
  postLikePayload,
  singlePost,
  tabCategories,
  tabPosts,
} from './content-values';

type Rec = Record<string, any>;
const group = (Category: string, ...Posts: Rec[]) => ({ Category, Posts });

describe('counts of a list entry and a card header', () => {
  const post = { PostLikes: 3, PostComments: [{}, {}] };
  it.each([
    [true, true, { likes: 3, comments: 2 }],
    [true, false, { likes: 3 }],
    [false, true, { comments: 2 }],
    [false, false, {}],
    ['true', 'false', { likes: 3 }],
  ])('likes %s, comments %s', (AllowLikes, AllowComments, expected) => {
    expect(postCounts(post, { AllowLikes, AllowComments })).toEqual(expected);
  });
  it('a missing count and missing comments count as 0', () => {
    expect(postCounts({ PostLikes: null }, { AllowLikes: true, AllowComments: true })).toEqual({ likes: 0, comments: 0 });
  });
});

describe('orders', () => {
  const posts = [
    { Id: 'a', OrderId: 2 },
    { Id: 'b', OrderId: 1 },
    { Id: 'c', OrderId: 2 },
    { Id: 'd', OrderId: 3 },
  ];
  it('news: descending OrderId, equal ids in reverse of delivery, groups in order', () => {
    const out = newsGroups([group('X', ...posts), group('Y', { Id: 'e', OrderId: 9 })]);
    expect(out.map((g) => g.Posts.map((p) => p.Id))).toEqual([['d', 'c', 'a', 'b'], ['e']]);
  });
  it('text and places: ascending, equal ids in delivery order; the store lists stay as they were', () => {
    const g = group('X', ...posts);
    expect(ascendingGroups([g])[0]!.Posts.map((p) => p.Id)).toEqual(['b', 'a', 'c', 'd']);
    expect(g.Posts.map((p) => p.Id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('single post, finding a post, routes and the like', () => {
  it.each([
    [[group('A', { Id: 1 })], 1],
    [[group('A', { Id: 1 }, { Id: 2 })], undefined],
    [[group('A', { Id: 1 }), group('B', { Id: 2 })], undefined],
    [[], undefined],
  ])('single post of %j', (groups, id) => {
    expect(singlePost({ Parent: {}, ContentPages: groups })?.Id).toBe(id);
  });
  it('the first post with the id, ids compared as texts', () => {
    const first = { Id: 7, Title: 'first' };
    expect(findPost({ Parent: {}, ContentPages: [group('A', { Id: 1 }), group('B', first, { Id: 7 })] }, '7')).toBe(first);
    expect(findPost({ Parent: {}, ContentPages: [] }, '7')).toBeUndefined();
  });
  it.each([
    ['News', '/news-detail-view/101/p'],
    ['Event', '/event-detail-view/101/p'],
    ['POI', '/poi-detail-view/101/p'],
    ['Content', '/text-content-detail-view/101/p'],
    ['other', '/text-content-detail-view/101/p'],
  ])('%s detail route', (kind, route) => {
    expect(detailRoute(kind, 101, 'p')).toBe(route);
  });
  it('the like payload toggles IsLiked and names the kind route', () => {
    const post = { Id: 'p', ModulesContentPages_Id: 'm', Title: 'T', PostImage: 'x.png', IsLiked: 'true' };
    expect(postLikePayload(post, 'Event', '102', 'guid')).toEqual({
      ModulesContentPages_Id: 'm',
      Reference_Id: 'p',
      Liked: false,
      AppGUID: 'guid',
      ContentType: 1,
      NotificationContent: { Title: 'T', ImageName: 'x.png', Comment: '', Navigationurl: '/event-detail-view/102/p' },
    });
  });
});

describe('text-content tabs', () => {
  const names = (n: number) => ['A', 'B', 'C', 'D', 'E', 'F'].slice(0, n);
  it.each([
    [1, [], []],
    [2, ['A', 'B'], []],
    [3, ['A', 'B', 'C'], []],
    [4, ['A', 'B', 'C', 'D'], []],
    [5, ['A', 'B', 'C'], ['D', 'E']],
    [6, ['A', 'B', 'C'], ['D', 'E', 'F']],
  ])('%i categories: buttons %j, "More" lists %j', (n, buttons, more) => {
    expect(categoryButtons(names(n))).toEqual({ buttons, more });
  });
  it('a first category without a name draws no buttons', () => {
    expect(categoryButtons(['', 'A', 'B'])).toEqual({ buttons: [], more: [] });
  });

  const groups = [group('A', { Id: 1 }), group('Unlisted', { Id: 2 })];
  it.each([
    ['the record\'s list, also names without posts', '["A","Empty"]', ['A', 'Empty']],
    ['an empty list: no tabs', '[]', []],
    ['no list: the groups\' categories once each', '', ['A', 'Unlisted']],
    ['null: the groups\' categories', null, ['A', 'Unlisted']],
    ['unreadable: the groups\' categories', '[A', ['A', 'Unlisted']],
  ])('%s', (_name, PostCategories, expected) => {
    expect(tabCategories({ PostCategories }, [...groups, group('A', { Id: 3 })])).toEqual(expected);
  });
  it('a tab shows the first group of its category; an unlisted category is shown nowhere', () => {
    const cats = tabCategories({ PostCategories: '["A","Empty"]' }, groups);
    expect(cats.map((c) => tabPosts(groups, c).map((p) => p.Id))).toEqual([[1], []]);
  });
});

describe('comment checks', () => {
  const ok = { CommentAuthor: 'Ina', CommentEmail: 'ina@example.org', Comment: 'Schön' };
  it.each<[string, Rec, string[]]>([
    ['all empty: three messages in order', {}, ['errorCommentMessageName', 'errorCommentMessageEmail', 'errorCommentMessageComment']],
    ['blanks and "null" are empty', { CommentAuthor: '   ', CommentEmail: 'null', Comment: ' \n' }, ['errorCommentMessageName', 'errorCommentMessageEmail', 'errorCommentMessageComment']],
    ['a domain without a dot', { ...ok, CommentEmail: 'ina@example' }, ['errorCommentMessageValidEmail']],
    ['a one-letter ending', { ...ok, CommentEmail: 'ina@example.o' }, ['errorCommentMessageValidEmail']],
    ['a blank e-mail asks for one', { ...ok, CommentEmail: ' ' }, ['errorCommentMessageEmail']],
    ['all there', ok, []],
  ])('%s', (_name, comment, keys) => {
    expect(commentErrorKeys(comment)).toEqual(keys);
  });
});

describe('events on a fixed clock', () => {
  // 2019-06-11 12:00 in Amsterdam
  const NOW = Date.UTC(2019, 5, 11, 10, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  const ev = (Id: string, OrderId: number, EventStartDate: string | null, EventStartTime: string | null = null, extra: Rec = {}) => ({
    Id, OrderId, EventStartDate, EventStartTime, EventEndDate: null, EventEndTime: null, ...extra,
  });

  describe.each(['Europe/Amsterdam', 'Europe/London', 'UTC', 'America/New_York', 'Asia/Tokyo'])('device zone %s', (zone) => {
    beforeEach(() => {
      Settings.defaultZone = zone;
    });

    it('upcoming by start, past latest first; equal starts keep OrderId order; heading only with both', () => {
      const posts = [
        ev('past-old', 1, '2019-06-01T00:00:00'),
        ev('soon', 2, '2019-06-11T00:00:00', '14:00:00'),
        ev('later', 3, '2019-06-20T00:00:00'),
        ev('same-start-a', 4, '2019-06-15T00:00:00', '09:00:00'),
        ev('same-start-b', 5, '2019-06-15T00:00:00', '09:00:00'),
        ev('past-recent', 6, '2019-06-11T00:00:00', '11:00:00'),
        ev('no-date', 7, null),
        ev('one-time-of-two-dates', 8, '2019-07-01T00:00:00', '10:00:00', { EventEndDate: '2019-07-02T00:00:00' }),
      ];
      expect(filterEvent(posts, 'future').map((p) => p.Id)).toEqual(['soon', 'same-start-a', 'same-start-b', 'later']);
      expect(filterEvent(posts, 'past').map((p) => p.Id)).toEqual(['one-time-of-two-dates', 'no-date', 'past-recent', 'past-old']);
      const [withBoth, onlyPast] = eventBlocks([group('A', ...posts), group('B', ev('x', 1, '2019-01-01T00:00:00'))]);
      expect(withBoth!.showPastHeading).toBe(true);
      expect(onlyPast!.showPastHeading).toBe(false);
      expect(onlyPast!.past.map((p) => p.Id)).toEqual(['x']);
    });

    it('a reactive list of thousands is ordered without a reactive read per post; the entries stay reactive', () => {
      const posts = Array.from({ length: 2000 }, (_, i) => ev(`e${i}`, 2000 - i, i % 2 ? '2019-06-20T00:00:00' : '2019-06-01T00:00:00'));
      const tree = reactive({ groups: [group('A', ...posts)] });
      let reads = 0;
      const blocks = computed(() => eventBlocks(tree.groups), { onTrack: () => void reads++ });
      const [block] = blocks.value;
      expect(block!.upcoming.map((p) => p.Id).slice(0, 3)).toEqual(['e1999', 'e1997', 'e1995']);
      expect(block!.past.map((p) => p.Id).slice(0, 3)).toEqual(['e1998', 'e1996', 'e1994']);
      expect(block!.upcoming.length + block!.past.length).toBe(2000);
      // The list itself is read, not each post's order and dates.
      expect(reads).toBeLessThan(50);
      // What is drawn is the store's own (reactive) post, so a like shows at once.
      expect(isReactive(block!.upcoming[0])).toBe(true);
      expect(ascendingGroups(tree.groups)[0]!.Posts[0]).toBe(tree.groups[0]!.Posts[1999]);
    });

    it('a date without times counts by its Amsterdam day, whatever the device zone', () => {
      // Amsterdam's midnight of 11 June is still 10 June in New York: the event is still today's.
      expect(filterEvent([ev('today', 1, '2019-06-11T00:00:00')], 'future')).toHaveLength(1);
      expect(filterEvent([ev('yesterday', 1, '2019-06-10T00:00:00')], 'future')).toHaveLength(0);
      expect(filterEvent([ev('tomorrow', 1, '2019-06-12T00:00:00')], 'future')).toHaveLength(1);
    });
  });

  it.each([
    ['en', { EventStartDate: '2019-06-10T00:00:00', EventEndDate: '2019-06-12T00:00:00', EventStartTime: '18:00:00', EventEndTime: '22:00:00' }, '10 - 12 June 2019 | 18:00 - 22:00 Uhr'],
    ['de', { EventStartDate: '2019-06-10T00:00:00', EventEndDate: '2019-06-12T00:00:00', EventStartTime: '18:00:00', EventEndTime: '22:00:00' }, '10 - 12. Juni 2019 | 18:00 - 22:00 Uhr'],
    ['en', { EventStartDate: '2019-05-30T00:00:00', EventEndDate: '2019-06-02T00:00:00' }, '30 May-02 Jun 2019'],
  ])('date text in %s', (language, post, text) => {
    localStorage.setItem('language', language);
    Settings.defaultZone = 'Europe/Amsterdam';
    expect(EventDateTime(post)).toBe(text);
  });
});
