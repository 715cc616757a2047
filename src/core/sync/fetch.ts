// The sync's requests to the web API. Every path segment is percent-encoded.
import { getAppGUID } from '../app-guid';
import { httpGet, type AnswerMeta } from '../http';
import { syncTimeFor } from '../server-clock';
import { readLastSync, unixNow } from './last-sync';

const seg = (value: unknown) => encodeURIComponent(String(value));

export function syncPath(prefix: string, id: unknown, appGuid: string, lastSync: number | undefined): string {
  return [prefix, id, appGuid, lastSync ?? 'null'].map(seg).join('/');
}

/** GET of one module's changes since its own sync time ("null" outside the shell). */
export async function fetchModuleData<T = unknown>(
  activationId: number | string,
  table: string,
  nativeShell: boolean,
): Promise<T | undefined> {
  const lastSync = nativeShell ? await readLastSync(activationId) : undefined;
  return httpGet<T>(syncPath(table, activationId, getAppGUID(), lastSync));
}

/**
 * A module's changes with the time taken just before the request (never later than the answer's
 * Date header) and whether it asked for everything.
 */
export async function fetchModuleChanges<T = unknown>(
  activationId: number | string,
  table: string,
  nativeShell: boolean,
): Promise<{ answer: T | undefined; at: number; everything: boolean }> {
  const lastSync = nativeShell ? await readLastSync(activationId) : undefined;
  const before = unixNow();
  const meta: AnswerMeta = {};
  const answer = await httpGet<T>(syncPath(table, activationId, getAppGUID(), lastSync), undefined, { meta });
  // A device clock ahead of the server's would skip what changes until it is reached.
  return { answer, at: syncTimeFor(before, meta.date), everything: lastSync === undefined };
}

export { fetchAppConfig } from './config-fetch';

export function fetchRssFeedItems<T = unknown>(feedUrl: string): Promise<T | undefined> {
  return httpGet<T>('ModuleRSSFeed/GetFeed?feedUrl=' + encodeURIComponent(feedUrl));
}

/** GET of an absolute http(s) address (a playlist); anything else is refused with a log line. */
export function fetchUrl<T = unknown>(url: string): Promise<T | undefined> {
  let ok = false;
  try {
    const protocol = new URL(url).protocol;
    ok = protocol === 'http:' || protocol === 'https:';
  } catch {
    ok = false;
  }
  if (!ok) {
    console.error('get err', new Error('not an http(s) address'));
    return Promise.resolve(undefined);
  }
  return httpGet<T>(url);
}
