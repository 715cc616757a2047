// The simulated shell's secure store: one non-extractable AES-GCM key per name,
// kept in IndexedDB (which stores CryptoKey objects without exposing their bytes).
import { idbPutIfAbsent, STORE_KEYS } from './idb';

const keys = new Map<string, Promise<CryptoKey>>();

export function secureKey(name: string): Promise<CryptoKey> {
  let key = keys.get(name);
  if (!key) {
    key = (async () => {
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another page of the same origin may have stored one first; its key wins.
      return idbPutIfAbsent<CryptoKey>(STORE_KEYS, name, fresh);
    })();
    key.catch(() => keys.delete(name));
    keys.set(name, key);
  }
  return key;
}
