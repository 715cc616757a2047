// The simulated shell's secure store: one non-extractable AES-GCM key per name,
// kept in IndexedDB (which stores CryptoKey objects without exposing their bytes).
import { idbPut, idbPutIfAbsent, STORE_KEYS } from './idb';

const keys = new Map<string, Promise<CryptoKey>>();

/** A stored key the app can seal and open with; anything else in the store is replaced. */
export function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false;
  const algorithm = value.algorithm as Partial<AesKeyAlgorithm> | undefined;
  return value.type === 'secret' && algorithm?.name === 'AES-GCM' && value.usages.includes('encrypt') && value.usages.includes('decrypt');
}

export function secureKey(name: string): Promise<CryptoKey> {
  let key = keys.get(name);
  if (!key) {
    key = (async () => {
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another page of the same origin may have stored one first; its key wins.
      const stored = await idbPutIfAbsent<unknown>(STORE_KEYS, name, fresh);
      if (isUsableKey(stored)) return stored;
      // What it sealed can't be opened with it anyway: start over as a new installation does.
      console.warn('secure store: the stored key is unusable, replaced');
      await idbPut(STORE_KEYS, name, fresh);
      return fresh;
    })();
    key.catch(() => keys.delete(name));
    keys.set(name, key);
  }
  return key;
}
