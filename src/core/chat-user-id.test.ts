// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getChatUserId, removeChatUserId } from './chat-user-id';

beforeEach(() => localStorage.clear());

describe('stored values', () => {
  it('chat user id per subscription, empty when none', () => {
    expect(getChatUserId(42)).toBe('');
    localStorage.setItem('chatUserId42', 'u-1');
    expect(getChatUserId(42)).toBe('u-1');
    // Number and text spell the same key, `chatUserId42`, so either form finds the value.
    // Subscription 43 has a key of its own and stays empty.
    expect(getChatUserId('42')).toBe('u-1');
    expect(getChatUserId(43)).toBe('');
    removeChatUserId(42);
    expect(getChatUserId(42)).toBe('');
  });
});
