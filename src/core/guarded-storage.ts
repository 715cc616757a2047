// Local storage that never throws. A full storage (or one that refuses a write) must not stop
// the app: what could not be written is kept in memory and read back for the page's life.

const guarded = new WeakMap<Storage, Storage>();

export class GuardedStorage implements Storage {
  // Values whose write was refused, newer than what the storage itself holds.
  private readonly kept = new Map<string, string>();
  private warned = false;

  constructor(private readonly inner: Storage) {}

  get length(): number {
    return this.keys().length;
  }

  key(index: number): string | null {
    return this.keys()[index] ?? null;
  }

  getItem(key: string): string | null {
    if (this.kept.has(key)) return this.kept.get(key)!;
    try {
      return this.inner.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      this.inner.setItem(key, text);
      this.kept.delete(key);
    } catch (err) {
      this.kept.set(key, text);
      if (!this.warned) {
        this.warned = true;
        // The key only: values may be personal.
        console.warn(`local storage refused "${key}"; kept for this page only`, err instanceof Error ? err.name : err);
      }
    }
  }

  removeItem(key: string): void {
    this.kept.delete(key);
    try {
      this.inner.removeItem(key);
    } catch {
      // Nothing to keep: the value is gone for this page either way.
    }
  }

  clear(): void {
    this.kept.clear();
    try {
      this.inner.clear();
    } catch {
      // As removeItem.
    }
  }

  private keys(): string[] {
    const names = new Set(this.kept.keys());
    try {
      for (let i = 0; i < this.inner.length; i++) {
        const name = this.inner.key(i);
        if (name !== null) names.add(name);
      }
    } catch {
      // Only the kept ones.
    }
    return [...names];
  }
}

/** The guarded form of a storage; one per storage, so every caller sees the same kept values. */
export function guardStorage(storage: Storage): Storage {
  if (storage instanceof GuardedStorage) return storage;
  let wrapper = guarded.get(storage);
  if (!wrapper) {
    wrapper = new GuardedStorage(storage);
    guarded.set(storage, wrapper);
  }
  return wrapper;
}

/** A stored JSON text read back, or undefined (with a log line) when it can't be parsed. */
export function parseStored(key: string, text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    console.warn(`stored "${key}" is unreadable, dropped`);
    return undefined;
  }
}
