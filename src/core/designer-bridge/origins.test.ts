/*
 * Checks how the setting becomes a list of exact origins and which of them a message is posted to,
 * with plain lists and no window.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowedOrigins, targetOrigins } from './origins.ts';

describe('designer origins from the setting', () => {
  it('keeps exact origins, resolves "self", drops what is no origin', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(
      allowedOrigins(['https://designer.example/', 'self', 'not a url', 'https://designer.example', 'file:///x', 'http://127.0.0.1:9000/app'], 'http://127.0.0.1:8080'),
    ).toEqual(['https://designer.example', 'http://127.0.0.1:8080', 'http://127.0.0.1:9000']);
  });

  it.each<[string, string | null, string[]]>([
    ['known and allowed', 'https://a.example', ['https://a.example']],
    ['known, not allowed', 'https://evil.example', []],
    ['unknown', null, ['https://a.example', 'https://b.example']],
  ])('posts when the parent origin is %s', (_what, parent, expected) => {
    expect(targetOrigins(['https://a.example', 'https://b.example'], parent)).toEqual(expected);
  });

  it('an empty setting allows nothing', () => {
    expect(targetOrigins(allowedOrigins([], 'https://preview.example'), null)).toEqual([]);
  });
});
