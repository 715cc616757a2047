// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isUsableKey } from './secure-key.ts';
import { keyBytes } from '../native-adapter.ts';

describe('a stored secure key', () => {
  it('is usable as the AES-GCM key the shell makes', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    expect(isUsableKey(key)).toBe(true);
  });

  // Each value breaks at least one check: the record has the right fields but is no CryptoKey
  // instance, the HMAC key is secret too but has another algorithm, the AES-CBC key differs from a
  // good one in its algorithm name alone, and the last lacks the decrypt usage.
  it.each([
    ['a text', async () => 'not a key'],
    ['a record', async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] })],
    ['nothing', async () => null],
    ['an HMAC key', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])],
    ['an AES-CBC key', () => crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt'])],
    ['an AES-GCM key that only encrypts', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt'])],
  ])('is not usable when it is %s', async (_what, make) => {
    expect(isUsableKey(await make())).toBe(false);
  });
});

describe("the real shell's stored key bytes", () => {
  // Base64 of n bytes of value 7, so the length is what varies between the cases.
  const b64 = (n: number) => btoa(String.fromCharCode(...new Uint8Array(n).fill(7)));

  it.each([16, 24, 32])('reads %i bytes', (n) => {
    expect(keyBytes(b64(n))?.length).toBe(n);
  });

  // b64(10) is proper base64, so it is its 10 bytes that rule it out, not its spelling.
  it.each([
    ['a number', 42],
    ['an empty text', ''],
    ['no base64', '%%%'],
    ['the wrong length', b64(10)],
    ['a record', { key: 'x' }],
  ])('gives nothing for %s', (_what, stored) => {
    expect(keyBytes(stored)).toBeUndefined();
  });
});
