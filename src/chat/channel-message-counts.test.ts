// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelmsgCount } from './channel-message-counts';

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('ChannelmsgCount', () => {
  it('ChannelmsgCount round trip, empty list when missing, empty or unreadable', () => {
    expect(ChannelmsgCount.get()).toEqual([]);
    localStorage.setItem('channelmsgCount', '');
    expect(ChannelmsgCount.get()).toEqual([]);
    const list = [{ channelId: 'a', count: 2 }];
    ChannelmsgCount.set(list);
    expect(localStorage.getItem('channelmsgCount')).toBe(JSON.stringify(list));
    expect(ChannelmsgCount.get()).toEqual(list);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('channelmsgCount', '[{');
    expect(ChannelmsgCount.get()).toEqual([]);
    expect(log).toHaveBeenCalled();
  });
});
