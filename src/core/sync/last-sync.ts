// The sync-time record: when the last answer for a key was handled, so that
// each request asks only for what changed since.
import { mergeLastSyncInfo, mergeLastSyncInfoEach, selectLastSync, type LastSyncRecord } from '../db/access';

export const unixNow = (): number => Math.floor(Date.now() / 1000);

/** Upserts the key's sync time: now, or the time the answer was handled. */
export function saveLastSync(SyncFor: number, ModuleActivationId: number | string, at: number = unixNow()): Promise<void> {
  return mergeLastSyncInfo({ LastSync: at, SyncFor, ModuleActivationId });
}

/**
 * Upserts several keys' sync times in one go (one unit of the database queue, not one
 * per key); per time, true once stored. A failure is logged and is false for its time only.
 */
export function saveLastSyncs(times: readonly { SyncFor: number; ModuleActivationId: number | string }[], at: number): Promise<boolean[]> {
  if (!times.length) return Promise.resolve([]);
  const records: LastSyncRecord[] = times.map((t) => ({ LastSync: at, SyncFor: t.SyncFor, ModuleActivationId: t.ModuleActivationId }));
  return mergeLastSyncInfoEach(records).then(
    (outcomes) =>
      outcomes.map((err) => {
        if (err) console.error('error', err);
        return !err;
      }),
    (err: unknown) => {
      console.error('error', err);
      return records.map(() => false);
    },
  );
}

/** The key's stored sync time, or undefined when it has none. */
export async function readLastSync(key: number | string): Promise<number | undefined> {
  const [row] = await selectLastSync(key);
  const value = row?.LastSync;
  return value === null || value === undefined ? undefined : Number(value);
}

/** True once the write has finished without a failure; failures are logged. */
export function written(write: Promise<number | void>): Promise<boolean> {
  return write.then(
    (failed) => !failed,
    (err: unknown) => {
      console.error('error', err);
      return false;
    },
  );
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A record (an object that is no list): the only shape an answer or a row can have. */
export function isRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Present and not empty: a record with fields, or a list with elements. */
export function hasContent(value: unknown): boolean {
  if (!isPresent(value)) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value as object).length > 0;
  return value !== '';
}
