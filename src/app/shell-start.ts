// Start-up's steps inside the native shell: the report, push, the local database, the boot-up
// sync and the queue flush. Loaded in the shell only.
import { store } from './store.ts';
import { holdsLocalConfiguration, localConfiguration, syncAndFlush } from './startup-outcome.ts';
import { loadFailure, type LoadFailure } from '../core/language/startup-texts.ts';
import { installationReported } from '../core/reports/registered-app.ts';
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

/** Resolves with true when the work ended within `ms`, with false when the time ran out first. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const out = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([work.then(() => true), out]).finally(() => clearTimeout(timer));
}

/**
 * Open appInfo.db, create the missing tables, then the boot-up sync and the queue flush. The
 * sync only reads from the web API and goes ahead; the flush, which writes, waits until
 * `reported` (the installation report) has ended. With a local copy start-up waits for them
 * at most until the deadline and shows the local copy; they finish in the background and what
 * they wrote reaches the store then. Without one (a first start) it waits for them, and a
 * first start that got nothing is told to the root as a failed load.
 */
export async function openDatabaseSyncAndFlush(
  subscriptionId: number | string,
  reported: Promise<unknown>,
  deadline: number,
  preloadElements: (content: unknown) => void,
): Promise<LoadFailure | undefined> {
  const [, { InitDb }, { appInfoDbSchema }] = await loadShellParts();
  await InitDb(appInfoDbSchema);
  // The sync's request needs nothing of the local copy: it goes out beside the read.
  const network = syncAndFlush(subscriptionId, reported);
  const local = await localConfiguration();
  // The home's element code loads while the sync is under way.
  preloadElements((local?.MainMenu as { Content?: unknown } | undefined)?.Content);
  if (!local) {
    await network;
    return (await holdsLocalConfiguration()) ? undefined : loadFailure();
  }
  if (await within(network, Math.max(0, deadline - Date.now()))) return undefined;
  void network.then(() => store.dispatch('loadLocalAppConfigData', subscriptionId)).catch((err: unknown) => {
    console.error('appConfig error', err);
  });
  return undefined;
}

/**
 * Inside the shell, after the configuration: the report, then push, the database with the sync and the flush.
 * The database and the sync's read go ahead beside the report; what writes (the device
 * registration, the flush) waits until the report has ended, also when start-up stopped
 * waiting for it.
 */
export async function startInShell(config: StartupConfig, report: Promise<void>, deadline: number, root: RootHandOver): Promise<StartOutcome> {
  const [{ initPush }, { LocalDbPlugin }] = await loadShellParts();
  const database = openDatabaseSyncAndFlush(config.Subscription_Id, installationReported(), deadline, root.preloadElements);
  // Its failure ends start-up below, once the report has ended.
  database.catch(() => undefined);
  await report;
  const notification = initPush(config.GcmKey, config.Subscription_Id);
  const failure = await database;
  return { notification, localDb: LocalDbPlugin, failure };
}
