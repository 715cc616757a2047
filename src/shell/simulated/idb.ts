// The simulated shell's own IndexedDB store: database images and secure keys.
const DB_NAME = 'simulated-shell';
export const STORE_DATABASES = 'databases';
export const STORE_KEYS = 'keys';

let opening: Promise<IDBDatabase> | undefined;

function openIdb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const idb = req.result;
      if (!idb.objectStoreNames.contains(STORE_DATABASES)) idb.createObjectStore(STORE_DATABASES);
      if (!idb.objectStoreNames.contains(STORE_KEYS)) idb.createObjectStore(STORE_KEYS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  }).catch((err: unknown) => {
    opening = undefined;
    throw err;
  });
  return opening;
}

function request<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openIdb().then(
    (idb) =>
      new Promise<T>((resolve, reject) => {
        const tx = idb.transaction(store, mode);
        const req = run(tx.objectStore(store));
        // Resolve on commit, not on the request, so that a put is durable when it resolves.
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error ?? req.error ?? new Error('indexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
      }),
  );
}

export function idbGet<T>(store: string, key: string): Promise<T | undefined> {
  return request<T | undefined>(store, 'readonly', (s) => s.get(key));
}

export function idbPut(store: string, key: string, value: unknown): Promise<void> {
  return request<unknown>(store, 'readwrite', (s) => s.put(value, key)).then(() => undefined);
}

/** Adds the value only when the key is free; resolves with what the store holds afterwards. */
export function idbPutIfAbsent<T>(store: string, key: string, value: T): Promise<T> {
  return openIdb().then(
    (idb) =>
      new Promise<T>((resolve, reject) => {
        const tx = idb.transaction(store, 'readwrite');
        const s = tx.objectStore(store);
        let result: T = value;
        const get = s.get(key);
        get.onsuccess = () => {
          if (get.result !== undefined) result = get.result as T;
          else s.add(value, key);
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
      }),
  );
}
