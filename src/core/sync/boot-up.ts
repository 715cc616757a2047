// The boot-up sync: one request brings everything that changed since the last
// one and is written into the local tables before the first screen reads them.
import { getAppGUID } from '../app-guid';
import * as access from '../db/access';
import { prepareSecretKey } from '../db/secrets';
import { httpGet, type AnswerMeta } from '../http';
import { syncTimeFor } from '../server-clock';
import { removeMissingFromBootUp } from './complete';
import { syncPath } from './fetch';
import { hasContent, isPresent, isRecord, readLastSync, saveLastSync, saveLastSyncs, unixNow, written } from './last-sync';
import { ModuleTypes } from './module-types';
import type { BootUpSyncResult, ModuleRecord } from './types';

const BOOT_UP = ModuleTypes.BootySync.moduleId;

/** A part of the answer that should be a list; anything else counts as absent. */
const listOf = <T>(part: T[] | null | undefined): T[] => (Array.isArray(part) ? part : []);
const APP_CONFIG = ModuleTypes.AppConfig.moduleId;

/** One sync time and the writes it covers. */
interface Covered {
  syncFor: number;
  key: number | string;
  writes: Promise<boolean>[];
}

export async function runBootUpSync(Subscription_Id: number | string): Promise<void> {
  const lastSync = await readLastSync(BOOT_UP);
  await bootUpSync(Subscription_Id, lastSync);
}

/**
 * Writes the answer's rows, all in flight at once, and only when they have
 * finished the sync times that cover them: an interrupted sync never leaves a
 * sync time ahead of its rows, and a time is recorded only for rows that were
 * all written (a record that can't be written at all, without its key, is
 * skipped with a log line and holds nothing back). An answer to "null" is the
 * whole copy: the rows it lacks are removed, and no sync time is written before.
 * Resolves when every write has finished.
 */
export async function bootUpSync(Subscription_Id: number | string, LastSync: number | undefined): Promise<void> {
  // Taken before the request: a change made on the web API during the round trip comes next time.
  const before = unixNow();
  // Fetched during the round trip: the answer's access values are sealed with it.
  prepareSecretKey();
  const meta: AnswerMeta = {};
  const answer = await httpGet<BootUpSyncResult>(
    syncPath('BootUpSync', Subscription_Id, getAppGUID(Subscription_Id), LastSync),
    undefined,
    { meta },
  );
  // Never later than the server's own clock: a device clock ahead would skip changes.
  const at = syncTimeFor(before, meta.date);
  // Only a record is an answer: anything else would move the sync time past changes never stored.
  if (!answer || !isRecord(answer)) return;

  // The answer to "null" is the whole copy: what it lacks was deleted meanwhile.
  const pruned =
    LastSync === undefined
      ? removeMissingFromBootUp(answer).catch((err: unknown) => {
          console.error('error', err);
          return false;
        })
      : Promise.resolve(true);
  const all: Promise<boolean>[] = [];
  const covered: Covered[] = [];
  const write = (p: Promise<number | void>, into?: Promise<boolean>[]) => {
    const done = written(p);
    all.push(done);
    into?.push(done);
    return done;
  };
  const moduleTime = (parent: ModuleRecord): Promise<boolean>[] => {
    const writes: Promise<boolean>[] = [];
    // Without its activation id a record has no sync time of its own to keep.
    if (isPresent(parent.SubscriptionModule_Id)) {
      covered.push({ syncFor: Number(parent.Module_Id), key: parent.SubscriptionModule_Id!, writes });
    }
    return writes;
  };

  const config = answer.AppConfig;
  const configWrites: Promise<boolean>[] = [];
  const configCame =
    !!config && (isPresent(config.DesignSettings) || isPresent(config.MainMenu) || isPresent(config.Modules?.Items));
  if (config) {
    if (isPresent(config.DesignSettings)) write(access.mergeSubscriptionsDesignSettings(config.DesignSettings!), configWrites);
    if (isPresent(config.MainMenu)) write(access.mergeSubscriptionsStartPages(config.MainMenu!), configWrites);
    if (isPresent(config.Modules?.Items)) write(access.mergeSubscriptionsModules(config.Modules!.Items!), configWrites);
  }

  const modules = answer.Modules;
  if (modules) {
    for (const entry of listOf(modules.TeamMembers)) {
      if (!entry) continue;
      const into = isPresent(entry.Parent) ? moduleTime(entry.Parent!) : undefined;
      if (into) write(access.mergeModulesTeamMembers(entry.Parent!), into);
      if (isPresent(entry.Persons)) write(access.mergeModulesTeamMembersPersons(entry.Persons!), into);
    }
    for (const entry of listOf(modules.ContentPages)) {
      if (!entry) continue;
      const into = isPresent(entry.Parent) ? moduleTime(entry.Parent!) : undefined;
      if (into) write(access.mergeModulesContentPages(entry.Parent!), into);
      if (isPresent(entry.ContentPages)) write(access.mergeModulesContentPagesPosts(entry.ContentPages!), into);
    }
    for (const entry of listOf(modules.ImageGalleries)) {
      if (!entry) continue;
      const into = isPresent(entry.Parent) ? moduleTime(entry.Parent!) : undefined;
      if (into) write(access.mergeModulesImageGalleries(entry.Parent!), into);
      if (isPresent(entry.Galleries)) write(access.mergeModulesImageGalleriesAlbums(entry.Galleries!), into);
    }
    // One write per record; a table with access values seals them all before its writes are queued.
    const each = (merge: (r: ModuleRecord) => Promise<void>) => (records: ModuleRecord[]) => records.map(merge);
    const lists: [ModuleRecord[] | null | undefined, (rs: ModuleRecord[]) => Promise<void>[]][] = [
      [modules.RadioStream, each(access.mergeModulesRadioStream)],
      [modules.ModuleForms, each(access.mergeModulesForms)],
      [modules.ModuleRSSFeed, each(access.mergeModulesRSSFeed)],
      [modules.ModuleYoutube, access.mergeModulesYoutubeEach],
      [modules.ModuleFacebook, access.mergeModulesFacebookEach],
      [modules.ModuleTwitter, access.mergeModulesTwitterEach],
      [modules.ModuleInstagram, access.mergeModulesInstagramEach],
      [modules.ModuleChat, each(access.mergeModulesChats)],
    ];
    for (const [records, merge] of lists) {
      const present = listOf(records).filter(hasContent);
      merge(present).forEach((done, i) => write(done, moduleTime(present[i]!)));
    }
  }

  const ok = await Promise.all(all);
  if (!(await pruned)) {
    console.error('error', 'boot-up sync: rows the web API no longer has were not removed; no sync time is recorded');
    return;
  }
  // Every write has finished: the times are issued together, so they are stored together.
  const [coveredOk, configOk] = await Promise.all([
    Promise.all(covered.map((c) => Promise.all(c.writes))),
    Promise.all(configWrites),
  ]);
  const times: { SyncFor: number; ModuleActivationId: number | string }[] = [];
  covered.forEach((c, i) => {
    if (coveredOk[i]!.every(Boolean)) times.push({ SyncFor: c.syncFor, ModuleActivationId: c.key });
  });
  if (configCame && configOk.every(Boolean)) times.push({ SyncFor: APP_CONFIG, ModuleActivationId: APP_CONFIG });
  // One unit for all of them: a first sync of many modules otherwise queues a unit per time.
  const timesOk = (await saveLastSyncs(times, at)).every(Boolean);
  // Last, so that an interruption before it makes the next start ask again.
  if (ok.every(Boolean) && timesOk) await written(saveLastSync(BOOT_UP, BOOT_UP, at));
  else console.error('error', 'boot-up sync: not every row was written; its sync time stays');
}
