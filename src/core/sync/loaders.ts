// Module loaders: inside the native shell they fetch one module's changes since
// its own sync time, write them, and return the local copy; outside they return
// the answer as it came and write nothing.
import * as access from '../db/access';
import { TableNames } from '../db/names';
import { IsNativeShell } from '../env';
import {
  removeMissingFromContentPages,
  removeMissingFromGallery,
  removeMissingFromRecord,
  removeMissingFromTeam,
} from './complete';
import { fetchModuleChanges, fetchModuleData } from './fetch';
import { hasContent, isPresent, isRecord, readLastSync, saveLastSync, written } from './last-sync';
import { ModuleTypes } from './module-types';
import * as readers from './readers';
import type { ContentPagesData, ImageGalleriesData, ModuleRecord, TeamData } from './types';

type Id = number | string;

/** Settles every write, then fails with the first failure of a required one. */
async function settle(required: Promise<unknown>[], others: Promise<number | void>[]): Promise<boolean> {
  // allSettled rather than all: a rejected parent write must not end the wait while other writes
  // are still running.
  const results = await Promise.allSettled(required);
  // written turns a rejection into a logged false, and a resolved non-zero number also counts as
  // failure: a merge that resolves to 2 makes othersOk false, one that resolves to 0 or nothing
  // leaves it true.
  const othersOk = (await Promise.all(others.map(written))).every(Boolean);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return othersOk;
}

/**
 * Builds the loader for a module that is a single row. The table name serves twice: as the first
 * segment of the request path and as the table that is pruned after a whole answer.
 */
function recordLoader(
  table: string,
  merge: (r: ModuleRecord) => Promise<void>,
  read: (id: Id) => Promise<ModuleRecord | undefined>,
) {
  // again allows one repeat. Say a sync time of 500 is stored and reading the row drops it: the
  // second pass finds no time, sends "null" and gets the whole record. It runs with again false,
  // so a value that still can't be opened ends there instead of looping.
  const load = async (activationId: Id, again: boolean): Promise<ModuleRecord | undefined> => {
    const native = IsNativeShell();
    if (!native) return (await fetchModuleData<ModuleRecord>(activationId, table, false)) ?? undefined;
    const { answer, at, everything } = await fetchModuleChanges<ModuleRecord>(activationId, table, true);
    // A list or a text is no module record: writing it would add a row without its key.
    if (isRecord(answer) && hasContent(answer)) {
      // A failed merge rejects the loader here, before any row is removed or the sync time moves,
      // so the next call asks from the same time again.
      await merge(answer!);
      // The sync time follows its row.
      if (!everything || (await removeMissingFromRecord(table, activationId, answer!))) {
        // A failure to store the time is only logged: the row is already written, and the next
        // request merely asks from the older time.
        await written(saveLastSync(Number(answer!.Module_Id), activationId, at));
      }
    }
    // Read even when the answer was empty, since no changes means the stored row still holds.
    const record = await read(activationId);
    // A stored access value that no longer opens (sealed with a key that is gone) drops the
    // sync time as it is read: the record is asked for whole once more, now.
    if (again && !everything && (await readLastSync(activationId)) === undefined) return load(activationId, false);
    return record;
  };
  return (activationId: Id) => load(activationId, true);
}

export const syncChat = recordLoader(TableNames.ModulesChats, access.mergeModulesChats, readers.readLocalChat);
export const syncFacebook = recordLoader(TableNames.ModulesFacebook, access.mergeModulesFacebook, readers.readLocalFacebook);
export const syncTwitter = recordLoader(TableNames.ModulesTwitter, access.mergeModulesTwitter, readers.readLocalTwitter);
export const syncInstagram = recordLoader(
  TableNames.ModulesInstagram,
  access.mergeModulesInstagram,
  readers.readLocalInstagram,
);
export const syncWebsite = recordLoader(TableNames.ModulesWebsite, access.mergeModulesWebsite, readers.readLocalWebsite);
export const syncYoutube = recordLoader(TableNames.ModulesYoutube, access.mergeModulesYoutube, readers.readLocalYoutube);
export const syncRssFeed = recordLoader(TableNames.ModulesRSSFeed, access.mergeModulesRSSFeed, readers.readLocalRssFeed);
export const syncRadioStream = recordLoader(
  TableNames.ModulesRadioStream,
  access.mergeModulesRadioStream,
  readers.readLocalRadioStream,
);
export const syncForm = recordLoader(TableNames.ModulesForms, access.mergeModulesForms, readers.readLocalForm);

export async function syncTeam(activationId: Id): Promise<TeamData | undefined> {
  const native = IsNativeShell();
  if (!native) return (await fetchModuleData<TeamData>(activationId, TableNames.ModulesTeamMembers, false)) ?? undefined;
  const { answer, at, everything } = await fetchModuleChanges<TeamData>(activationId, TableNames.ModulesTeamMembers, true);
  // An empty Persons list counts as present, so an answer without changes still moves the sync
  // time forward.
  if (answer && (isPresent(answer.Parent) || isPresent(answer.Persons))) {
    // A failed parent write rejects the whole loader, while a failed persons write only makes
    // complete false: the local copy is still returned and the sync time stays.
    const complete = await settle(
      isPresent(answer.Parent) ? [access.mergeModulesTeamMembers(answer.Parent!)] : [],
      isPresent(answer.Persons) ? [access.mergeModulesTeamMembersPersons(answer.Persons!)] : [],
    );
    if (complete && (!everything || (await removeMissingFromTeam(answer)))) {
      await saveLastSync(ModuleTypes.Team.moduleId, activationId, at);
    }
  }
  return readers.readLocalTeam(activationId);
}

export async function syncContentPages(activationId: Id): Promise<ContentPagesData | undefined> {
  const native = IsNativeShell();
  if (!native) return (await fetchModuleData<ContentPagesData>(activationId, TableNames.ModulesContentPages, false)) ?? undefined;
  const { answer, at, everything } = await fetchModuleChanges<ContentPagesData>(activationId, TableNames.ModulesContentPages, true);
  if (answer && (isPresent(answer.Parent) || isPresent(answer.ContentPages))) {
    const complete = await settle(
      isPresent(answer.Parent) ? [access.mergeModulesContentPages(answer.Parent!)] : [],
      isPresent(answer.ContentPages) ? [access.mergeModulesContentPagesPosts(answer.ContentPages!)] : [],
    );
    // The order matters: posts and comments are removed only after every write succeeded and only
    // for a whole answer. After a partial answer, rows it lacks are simply unchanged and must
    // stay.
    if (complete && (!everything || (await removeMissingFromContentPages(answer)))) {
      await written(saveLastSync(ModuleTypes.News.moduleId, activationId, at));
    }
  }
  return readers.readLocalContentPages(activationId);
}

export async function syncImageGalleries(activationId: Id): Promise<ImageGalleriesData | undefined> {
  const native = IsNativeShell();
  if (!native) return (await fetchModuleData<ImageGalleriesData>(activationId, TableNames.ModulesImageGalleries, false)) ?? undefined;
  const { answer, at, everything } = await fetchModuleChanges<ImageGalleriesData>(activationId, TableNames.ModulesImageGalleries, true);
  // Stricter than a null check: with Parent null and Galleries [] nothing is written and the sync
  // time stays, so the next request asks from the same time.
  if (answer && (hasContent(answer.Parent) || hasContent(answer.Galleries))) {
    const complete = await settle(
      hasContent(answer.Parent) ? [access.mergeModulesImageGalleries(answer.Parent!)] : [],
      hasContent(answer.Galleries) ? [access.mergeModulesImageGalleriesAlbums(answer.Galleries!)] : [],
    );
    if (complete && (!everything || (await removeMissingFromGallery(answer)))) {
      await written(saveLastSync(ModuleTypes.ImageGallery.moduleId, activationId, at));
    }
  }
  // Groups are read back from the tables, because a partial answer holds only the changed albums.
  return readers.readLocalImageGalleries(activationId);
}
