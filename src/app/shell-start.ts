// Start-up's steps inside the native shell: the report, push, the local database, the boot-up
// sync and the queue flush. Loaded in the shell only.
import { localConfiguration, syncAndFlush, type LocalConfiguration } from './startup-outcome.ts';
import { loadFailure, type LoadFailure } from '../core/language/startup-texts.ts';
import { installationReported } from '../core/reports/registered-app.ts';
import { startupConfig } from '../core/startup-slot.ts';
import { preloadPictures, startPagePictures } from '../presentation/elements/picture-preload.ts';
import type { RootHandOver, StartOutcome, StartupConfig } from './startup.ts';

let parts: ReturnType<typeof loadParts> | undefined;

function loadParts() {
  const loaded = Promise.all([import('../core/push/init.ts'), import('../core/db/database.ts'), import('../core/db/schema.ts')]);
  // Asked for now, used by the sync at start and the root's first load.
  void Promise.all([import('../core/sync/index.ts'), import('../core/queue/index.ts')]).catch(() => undefined);
  return loaded;
}

/** The code of push, the database and its schema, loaded once. */
export function loadShellParts(): ReturnType<typeof loadParts> {
  parts ??= loadParts();
  return parts;
}

/** What the database's set-up hands the root. */
export interface LocalStart {
  /** A first start whose sync brought no content. */
  failure?: LoadFailure;
  /** The configuration the local tables hold, read once, for the first screen. */
  local?: LocalConfiguration;
  /** A second start: ends when the boot-up sync and the flush running behind the home have. */
  synced?: Promise<void>;
}

/**
 * Open appInfo.db, create the missing tables, then the boot-up sync and the queue flush. The
 * sync only reads from the web API and goes ahead; the flush, which writes, waits until
 * `reported` (the installation report) has ended. With a local copy that can draw the home,
 * start-up does not wait for them: the home is drawn from the copy, and what they wrote
 * reaches the store once they have ended. Without one (a first start) it waits for them, and
 * a first start that got nothing is told to the root as a failed load.
 */
export async function openDatabaseSyncAndFlush(
  subscriptionId: number | string,
  reported: Promise<unknown>,
  preloadElements: (content: unknown) => void,
): Promise<LocalStart> {
  const [, { InitDb }, { appInfoDbSchema }] = await loadShellParts();
  await InitDb(appInfoDbSchema);
  // The sync's request needs nothing of the local copy: it goes out beside the read.
  const network = syncAndFlush(subscriptionId, reported);
  let local = await localConfiguration();
  // The home's element code and its first pictures load while the sync is under way.
  const preload = (copy: LocalConfiguration | undefined) => {
    preloadElements((copy?.MainMenu as { Content?: unknown } | undefined)?.Content);
    preloadPictures(startPagePictures(copy?.MainMenu, startupConfig()?.Urls?.ContentAssetsBaseUrl));
  };
  if (local) {
    preload(local);
    return { local, synced: network };
  }
  await network;
  local = await localConfiguration();
  preload(local);
  return local ? { local } : { failure: loadFailure() };
}

/**
 * Inside the shell, after the configuration: the report, then push, the database with the sync and the flush.
 * The database and the sync's read go ahead beside the report; what writes (the device
 * registration, the flush) waits until the report has ended, also when start-up stopped
 * waiting for it.
 */
export async function startInShell(config: StartupConfig, report: Promise<void>, root: RootHandOver): Promise<StartOutcome> {
  const [{ initPush }, { LocalDbPlugin }] = await loadShellParts();
  const database = openDatabaseSyncAndFlush(config.Subscription_Id, installationReported(), root.preloadElements);
  // Its failure ends start-up below, once the report has ended.
  database.catch(() => undefined);
  await report;
  const notification = initPush(config.GcmKey, config.Subscription_Id);
  return { notification, localDb: LocalDbPlugin, ...(await database) };
}
