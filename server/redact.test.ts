/*
 * Checks that redactQuery masks a value whose name ends in token or key and hands other values
 * through.
 */
import { describe, expect, it } from 'vitest';
import { redactQuery } from './redact.ts';

describe('request-log redaction', () => {
  it.each([
    'access_token',
    'token',
    'instagramAccessToken',
    'FacebookToken',
    'refresh-token',
    'key',
    'api_key',
    'access_key',
    'YouTubeAPIKey',
    'apikey',
  ])('redacts %s', (name) => {
    expect(redactQuery({ [name]: 'secret' })).toEqual({ [name]: '[redacted]' });
  });

  // Having the word inside is not enough: monkeys contains key but ends in s.
  it.each(['x', 'keyword', 'tokens', 'monkeys', 'name', 'q'])('keeps %s', (name) => {
    expect(redactQuery({ [name]: 'v' })).toEqual({ [name]: 'v' });
  });
});
