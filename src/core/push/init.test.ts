// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushOptions } from '../../shell/types';

const reg = vi.hoisted(() => ({ onPushRegistration: vi.fn() }));
vi.mock('./on-registration', () => reg);
const reports = vi.hoisted(() => ({ installationReported: vi.fn(() => Promise.resolve()) }));
vi.mock('../reports/registered-app', () => reports);

import { initPush } from './init';
import { clearParkedNotification, parkedNotification } from './parked';
import { attachPushToRoot } from './attach';

/** A push plugin whose events the test fires. */
function fakeShell() {
  const handlers: Record<string, ((v: any) => void)[]> = {};
  const options: PushOptions[] = [];
  window.appShell = {
    initPush(o: PushOptions) {
      options.push(o);
      return { on: (event: string, cb: (v: any) => void) => (handlers[event] ??= []).push(cb) };
    },
  } as never;
  return { options, fire: (event: string, value: unknown) => (handlers[event] ?? []).forEach((cb) => cb(value)) };
}

const message = (data: Record<string, unknown>): PushMessage => ({ title: 't', message: 'm', additionalData: data });

beforeEach(() => {
  reg.onPushRegistration.mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  clearParkedNotification();
});
afterEach(() => {
  delete window.appShell;
  vi.restoreAllMocks();
});

describe('initPush', () => {
  it('gives the plugin the sender id and the iOS options, and returns the channel', () => {
    const shell = fakeShell();
    const push = initPush('731604825193', 4711);
    expect(push).toBeDefined();
    expect(shell.options).toEqual([{ android: { senderID: '731604825193' }, ios: { alert: true, badge: true, sound: true } }]);
  });

  it('hands each registration to the registration flow without waiting, and logs its failure', async () => {
    const shell = fakeShell();
    initPush('1', 4711);
    reg.onPushRegistration.mockRejectedValueOnce(new Error('boom'));
    shell.fire('registration', { registrationId: 'r1' });
    await vi.waitFor(() => expect(reg.onPushRegistration).toHaveBeenCalledWith({ registrationId: 'r1' }, 4711));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('push registration failed', expect.any(Error)));
  });

  it('registers the device only once the installation report has ended', async () => {
    const shell = fakeShell();
    let answer: () => void = () => undefined;
    reports.installationReported.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    initPush('1', 4711);
    shell.fire('registration', { registrationId: 'r2' });
    await Promise.resolve();
    expect(reg.onPushRegistration).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(reg.onPushRegistration).toHaveBeenCalledWith({ registrationId: 'r2' }, 4711));
  });

  it('only logs a plugin error', () => {
    const shell = fakeShell();
    initPush('1', 4711);
    shell.fire('error', new Error('no service'));
    expect(console.error).toHaveBeenCalledWith('push error', expect.any(Error));
  });

  it('parks a message with a NavigationUrl, replacing the one parked before; others are not parked', () => {
    const shell = fakeShell();
    initPush('1', 4711);
    const first = message({ NavigationUrl: '/a' });
    const second = message({ NavigationUrl: '/b' });
    shell.fire('notification', first);
    shell.fire('notification', second);
    expect(parkedNotification()).toBe(second);
    shell.fire('notification', message({ NavigationUrl: '' }));
    shell.fire('notification', message({}));
    expect(parkedNotification()).toBe(second);
    expect(console.log).toHaveBeenCalledWith('push.on', first);
  });

  it('is undefined without a shell', () => {
    expect(initPush('1', 4711)).toBeUndefined();
  });
});

describe('the root component\'s hand-over', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['a parked cold-start message is handled once', { NavigationUrl: '/a', coldstart: true }, 1],
    ['a parked message without the cold-start mark is not', { NavigationUrl: '/a' }, 0],
    ['a parked message whose cold-start mark is the text "false" is not', { NavigationUrl: '/a', coldstart: 'false' }, 0],
    ['a parked message whose cold-start mark is the text "true" is', { NavigationUrl: '/a', coldstart: 'true' }, 1],
  ])('%s', (_c, data, times) => {
    const shell = fakeShell();
    const push = initPush('1', 4711);
    const parked = message(data);
    shell.fire('notification', parked);
    const handle = vi.fn();
    attachPushToRoot(push, handle);
    expect(handle.mock.calls).toEqual(times ? [[parked]] : []);
  });

  it('a cold-start message without a route is neither parked nor handled at mount', () => {
    const shell = fakeShell();
    const push = initPush('1', 4711);
    shell.fire('notification', message({ coldstart: true, SubscriptionModuleId: '5', ChannelId: 'c' }));
    const handle = vi.fn();
    attachPushToRoot(push, handle);
    expect(handle).not.toHaveBeenCalled();
  });

  it('messages without a route that came before the root subscribed reach it then, in order, and once', () => {
    const shell = fakeShell();
    const push = initPush('1', 4711);
    const first = message({ foreground: true, SubscriptionModuleId: '5', ChannelId: 'c' });
    const second = message({ foreground: false, SubscriptionModuleId: '5', ChannelId: 'd' });
    shell.fire('notification', first);
    shell.fire('notification', message({ NavigationUrl: '/a' }));
    shell.fire('notification', second);
    const handle = vi.fn();
    attachPushToRoot(push, handle);
    expect(handle.mock.calls).toEqual([[first], [second]]);
    const later = message({ foreground: true, SubscriptionModuleId: '5', ChannelId: 'e' });
    shell.fire('notification', later);
    expect(handle.mock.calls).toEqual([[first], [second], [later]]);
  });

  it('later messages reach the root after the plugin-level handler parked them', () => {
    const shell = fakeShell();
    const push = initPush('1', 4711);
    const seen: (PushMessage | null)[] = [];
    attachPushToRoot(push, () => seen.push(parkedNotification()));
    const later = message({ NavigationUrl: '/b' });
    shell.fire('notification', later);
    expect(seen).toEqual([later]);
  });

  it('without a push channel nothing is subscribed', () => {
    expect(() => attachPushToRoot(undefined, vi.fn())).not.toThrow();
  });
});
