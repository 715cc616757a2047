/*
 * Follows a push message through onNotificationRecived to its effects, seen through mocked
 * dependencies. A foreground message becomes a banner at once, and its route waits for a tap;
 * another message opens its target after 1000 ms, which the fake clock steps through. Chat
 * counting is checked apart from both, as it depends on the module id, the channel id and the
 * channel now open. The parked message is shared module state, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../shell/types';
import { onNotificationRecived, type MessageHandlerDeps } from './handle-message';
import { clearParkedNotification, parkNotification, parkedNotification } from './parked';

/**
 * The defaults mean that no channel is open and outside pages are allowed. Using satisfies checks
 * the shape but keeps the mock types, so tests can still read mock.calls.
 */
function deps(activeChannel = '', allowed = true) {
  return {
    showBanner: vi.fn(),
    navigate: vi.fn(),
    openWebPage: vi.fn(),
    userActionAllowed: vi.fn(() => allowed),
    activeChannelId: vi.fn(() => activeChannel),
    countMessage: vi.fn(),
  } satisfies MessageHandlerDeps;
}

/**
 * Module id "0" is the default because it is never counted, which keeps chat counting out of the
 * other tests. The data is spread after it, so even an explicit undefined replaces it; the
 * broadcast case relies on that.
 */
function msg(data: Record<string, unknown>, fields: Partial<PushMessage> = {}): PushMessage {
  return { title: 'Hello', message: 'World', additionalData: { SubscriptionModuleId: '0', ...data }, ...fields };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clearParkedNotification();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a message in the foreground', () => {
  it('with a route shows a 5000 ms banner with a close button; a tap opens the route', () => {
    const d = deps();
    // Module 55 and channel c1 would be counted if there were no route, so the missing count below
    // is due to the route alone.
    onNotificationRecived(msg({ foreground: true, NavigationUrl: '/news-view/101', SubscriptionModuleId: '55', ChannelId: 'c1' }), d);
    expect(d.showBanner).toHaveBeenCalledTimes(1);
    const banner = d.showBanner.mock.calls[0]![0];
    expect(banner).toMatchObject({ title: 'Hello', subtitle: 'World', closeButton: true, closeTimeout: 5000 });
    expect(d.navigate).not.toHaveBeenCalled();
    // The tap navigates straight away, without the fake clock moving; the 1000 ms wait belongs to
    // messages outside the foreground.
    banner.onClick!();
    expect(d.navigate).toHaveBeenCalledWith('/news-view/101');
    // A message with a route is never counted, whatever its chat module.
    expect(d.countMessage).not.toHaveBeenCalled();
  });

  it('without a route shows a 3000 ms banner without a close button that opens nothing', () => {
    const d = deps();
    onNotificationRecived(msg({ foreground: true }), d);
    const banner = d.showBanner.mock.calls[0]![0];
    expect(banner).toMatchObject({ title: 'Hello', subtitle: 'World', closeButton: false, closeTimeout: 3000 });
    expect(banner.onClick).toBeUndefined();
  });

  // The limit is 150 characters and the three dots come on top: 150 stays whole, while 151 is cut
  // to 150 plus 3, so 153, and 400 ends at the same length.
  it.each<[number, number]>([
    [149, 149],
    [150, 150],
    [151, 153],
    [400, 153],
  ])('a message of %i characters shows %i', (length, shown) => {
    const d = deps();
    const text = 'x'.repeat(length);
    onNotificationRecived(msg({ foreground: true }, { message: text }), d);
    const { subtitle } = d.showBanner.mock.calls[0]![0];
    expect(subtitle.length).toBe(shown);
    expect(subtitle).toBe(length > 150 ? `${'x'.repeat(150)}...` : text);
  });

  it('shows a banner with empty texts for a message without title and text', () => {
    const d = deps();
    // Built by hand, since msg would fill in a title and a text.
    onNotificationRecived({ additionalData: { foreground: true, SubscriptionModuleId: '0' } }, d);
    expect(d.showBanner.mock.calls[0]![0]).toMatchObject({ title: '', subtitle: '' });
  });
});

describe('chat messages', () => {
  // The columns are the case, the foreground mark, the extra data, the open channel and the
  // expected countMessage arguments, channel id first and module id second; null means no count.
  it.each<[string, boolean, Record<string, unknown>, string, [string, string] | null]>([
    ['foreground, another channel', true, { SubscriptionModuleId: '55', ChannelId: 'c1' }, 'c2', ['c1', '55']],
    ['foreground, no channel open', true, { SubscriptionModuleId: '55', ChannelId: 'c1' }, '', ['c1', '55']],
    ['foreground, the open channel', true, { SubscriptionModuleId: '55', ChannelId: 'c1' }, 'c1', null],
    ['background, another channel', false, { SubscriptionModuleId: '55', ChannelId: 'c1' }, 'c2', ['c1', '55']],
    ['background, the open channel', false, { SubscriptionModuleId: '55', ChannelId: 'c1' }, 'c1', null],
    ['module "0"', false, { SubscriptionModuleId: '0', ChannelId: 'c1' }, '', null],
    ['foreground module "0"', true, { SubscriptionModuleId: '0', ChannelId: 'c1' }, '', null],
    ['no module id (a broadcast)', false, { SubscriptionModuleId: undefined, ChannelId: 'c1' }, '', null],
    ['no channel id', false, { SubscriptionModuleId: '55' }, '', null],
    ['a module id that is no number', false, { SubscriptionModuleId: 'abc', ChannelId: 'c1' }, '', null],
    ['a cold start', false, { coldstart: true, SubscriptionModuleId: '55', ChannelId: 'c1' }, '', ['c1', '55']],
  ])('%s: counts %j', (_case, foreground, data, active, counted) => {
    const d = deps(active);
    onNotificationRecived(msg({ foreground, ...data }), d);
    if (counted) expect(d.countMessage.mock.calls).toEqual([counted]);
    else expect(d.countMessage).not.toHaveBeenCalled();
    // The banner follows the foreground mark alone: it appears even for the channel that is open,
    // where nothing is counted.
    expect(d.showBanner).toHaveBeenCalledTimes(foreground ? 1 : 0);
  });
});

describe('the foreground mark', () => {
  // Just the boolean true and the text "true" count as foreground; a truthy 1 does not.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('%j shows a banner: %s', (foreground, banner) => {
    const d = deps();
    onNotificationRecived(msg({ foreground, NavigationUrl: '/news-view/101' }), d);
    // The clock has to pass the delay before navigate is checked, or the cases without a banner
    // would see no call yet.
    vi.advanceTimersByTime(1000);
    expect(d.showBanner).toHaveBeenCalledTimes(banner ? 1 : 0);
    expect(d.navigate).toHaveBeenCalledTimes(banner ? 0 : 1);
  });
});

describe('a message in the background or at a cold start', () => {
  it.each([
    ['background', { foreground: false }],
    ['cold start', { foreground: false, coldstart: true }],
  ])('%s: opens its route 1000 ms after the handler ran, without a banner', (_c, data) => {
    const d = deps();
    onNotificationRecived(msg({ ...data, NavigationUrl: '/team-view/7' }), d);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(d.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(d.navigate).toHaveBeenCalledWith('/team-view/7');
    expect(d.showBanner).not.toHaveBeenCalled();
  });
});

describe('where a NavigationUrl leads', () => {
  // A route starts with a single slash, and spaces around it are trimmed. Two slashes would lead a
  // browser to another host, so that form is neither a route nor a web page. An http or https page
  // also needs userActionAllowed to agree, as the same kind of address with false shows.
  it.each<[string, boolean, 'route' | 'web' | 'none', string?]>([
    ['/news-view/101', true, 'route', '/news-view/101'],
    ['  /events-view/3 ', true, 'route', '/events-view/3'],
    ['https://example.com/page?a=1', true, 'web', 'https://example.com/page?a=1'],
    ['http://example.com', true, 'web', 'http://example.com'],
    ['https://example.com', false, 'none'],
    ['javascript:alert(1)', true, 'none'],
    ['//evil.example.com/x', true, 'none'],
    ['file:///etc/passwd', true, 'none'],
    ['news-view/101', true, 'none'],
  ])('%s (outside pages allowed: %s) -> %s', (url, allowed, kind, target) => {
    const d = deps('', allowed);
    onNotificationRecived(msg({ NavigationUrl: url }), d);
    vi.advanceTimersByTime(1000);
    // Comparing the full call lists also proves that the other way out was not taken, and that
    // "none" calls neither.
    expect(d.navigate.mock.calls).toEqual(kind === 'route' ? [[target]] : []);
    expect(d.openWebPage.mock.calls).toEqual(kind === 'web' ? [[target]] : []);
  });
});

it('clears the parked message whatever the message was', () => {
  // A message with a route, one without and a null one all have to clear it. Parking anew in each
  // round is needed because the round before has emptied the store.
  for (const m of [msg({ foreground: true, NavigationUrl: '/a' }), msg({}), null as unknown as PushMessage]) {
    parkNotification(msg({ NavigationUrl: '/x' }));
    onNotificationRecived(m, deps());
    expect(parkedNotification()).toBeNull();
  }
});
