// The simulated shell's own IndexedDB store: database images and secure keys.

const DB_NAME = 'simulated-shell';
export const STORE_DATABASES = 'databases';
export const STORE_KEYS = 'keys';
const STORES = [STORE_DATABASES, STORE_KEYS];

let opening: Promise<IDBDatabase> | undefined;

function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    req.onupgradeneeded = () => {
      const idb = req.result;
      for (const store of STORES) if (!idb.objectStoreNames.contains(store)) idb.createObjectStore(store);
    };
    req.onsuccess = () => {
      const idb = req.result;
      // Another page that needs another version gets it: this page opens again on its next use.
      idb.onversionchange = () => {
        idb.close();
        opening = undefined;
      };
      resolve(idb);
    };
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

/** At whatever version the store is (another build may have moved it on), with every store of ours. */
async function openWithStores(): Promise<IDBDatabase> {
  const idb = await openAt();
  if (STORES.every((s) => idb.objectStoreNames.contains(s))) return idb;
  const next = idb.version + 1;
  idb.close();
  return openAt(next);
}

function openIdb(): Promise<IDBDatabase> {
  opening ??= openWithStores().catch((err: unknown) => {
    opening = undefined;
    throw err;
  });
  return opening;
}

/**
 * Whether the page may use IndexedDB: false when it is missing, refused, fails to open or does
 * not answer within `ms`.
 */
export function idbUsable(ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const opened = Promise.resolve()
    .then(() => openIdb())
    .then(
      () => true,
      () => false,
    );
  return Promise.race([opened, late]).finally(() => clearTimeout(timer));
}

/** One transaction on one store; resolves on commit, so that a write is durable when it resolves. */
function transact<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => () => T): Promise<T> {
  return openIdb().then(
    (idb) =>
      new Promise<T>((resolve, reject) => {
        const tx = idb.transaction(store, mode);
        const result = run(tx.objectStore(store));
        tx.oncomplete = () => resolve(result());
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
      }),
  );
}

export function idbGet<T>(store: string, key: string): Promise<T | undefined> {
  return transact(store, 'readonly', (s) => {
    const req = s.get(key);
    return () => req.result as T | undefined;
  });
}

/** Several values read in one transaction, so that they belong together. */
export function idbGetMany(store: string, keys: readonly string[]): Promise<unknown[]> {
  return transact(store, 'readonly', (s) => {
    const reqs = keys.map((k) => s.get(k));
    return () => reqs.map((r) => r.result as unknown);
  });
}

export function idbPut(store: string, key: string, value: unknown): Promise<void> {
  return idbPutMany(store, [[key, value]]);
}

/** Several values written in one transaction: all of them or none. */
export function idbPutMany(store: string, entries: readonly (readonly [key: string, value: unknown])[]): Promise<void> {
  return transact(store, 'readwrite', (s) => {
    for (const [key, value] of entries) s.put(value, key);
    return () => undefined;
  });
}

/** Adds the value only when the key is free; resolves with what the store holds afterwards. */
export function idbPutIfAbsent<T>(store: string, key: string, value: T): Promise<T> {
  return transact(store, 'readwrite', (s) => {
    let result: T = value;
    const get = s.get(key);
    get.onsuccess = () => {
      if (get.result !== undefined) result = get.result as T;
      else s.add(value, key);
    };
    return () => result;
  });
}
