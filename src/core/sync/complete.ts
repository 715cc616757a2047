// An answer to a request that carried "null" is the whole copy of what it
// covers, deletions included by their absence: local rows of those tables (of
// that module, for a module loader) that the answer does not hold are removed.
// Otherwise a first sync that was interrupted before its sync times and asked
// again would keep every row deleted on the web API in between for good.
import type { DeleteMissingOptions, Row } from '../db/database';
import { requireDb } from '../db/database';
import { ConvertBoolean } from '../values';
import { KeyColumns, TableNames } from '../db/names';
import { isRecord } from './last-sync';
import type { BootUpSyncResult, ContentPagesData, ImageGalleriesData, ModuleRecord, TeamData } from './types';

const { Id } = KeyColumns;

/** One table's rows to keep: every other row (in scope) is removed. */
interface Keep {
  table: string;
  ids: unknown[];
  options?: DeleteMissingOptions;
}

const list = (part: unknown): unknown[] => (Array.isArray(part) ? part : []);

/** The keys of the live records of a list; deleted or keyless records keep nothing. */
function idsOf(records: unknown): unknown[] {
  const ids: unknown[] = [];
  for (const r of list(records)) {
    if (isRecord(r) && (r as Row).Id != null && !ConvertBoolean((r as Row).RowDeleted)) ids.push((r as Row).Id);
  }
  return ids;
}

const itemsOfGroups = (groups: unknown, key: string): unknown[] =>
  list(groups).flatMap((g) => (isRecord(g) ? list((g as Row)[key]) : []));
const childrenOf = (items: unknown[], key: string): unknown[] =>
  items.flatMap((item) => (isRecord(item) && !ConvertBoolean((item as Row).RowDeleted) ? list((item as Row)[key]) : []));

// A comment of this device that waits for the web API is kept until confirmed.
const waitingComments: DeleteMissingOptions = { spareEmpty: 'CommentDate' };

/**
 * Queues the removals at once, so that they run before whatever is issued
 * after them; false (logged) when one failed. They touch only rows the answer
 * does not hold, and its writes only rows it holds, so either order gives the
 * same tables.
 */
async function removeMissing(keeps: Keep[]): Promise<boolean> {
  const db = requireDb();
  const results = await Promise.allSettled(keeps.map((k) => db.deleteMissing(k.table, Id, k.ids, k.options)));
  let ok = true;
  results.forEach((r, i) => {
    if (r.status === 'rejected') {
      ok = false;
      console.error('error', r.reason);
    } else if (r.value) {
      console.info('sync: removed ' + r.value + ' rows of ' + keeps[i]!.table + ' that the web API no longer has');
    }
  });
  return ok;
}

const bootUpLists: [keyof NonNullable<BootUpSyncResult['Modules']>, string][] = [
  ['RadioStream', TableNames.ModulesRadioStream],
  ['ModuleForms', TableNames.ModulesForms],
  ['ModuleRSSFeed', TableNames.ModulesRSSFeed],
  ['ModuleYoutube', TableNames.ModulesYoutube],
  ['ModuleFacebook', TableNames.ModulesFacebook],
  ['ModuleTwitter', TableNames.ModulesTwitter],
  ['ModuleInstagram', TableNames.ModulesInstagram],
  ['ModuleChat', TableNames.ModulesChats],
];

/**
 * For a boot-up answer to "null": removes what it does not hold. Issued before
 * the answer's writes, while the tables hold only what an earlier, unfinished
 * sync left.
 * A part that is absent or no list (no record) covers nothing and leaves its
 * tables alone. Website modules never come with the boot-up answer.
 */
export function removeMissingFromBootUp(answer: BootUpSyncResult): Promise<boolean> {
  const keeps: Keep[] = [];
  const config = answer.AppConfig;
  if (isRecord(config)) {
    if (isRecord(config!.DesignSettings)) keeps.push({ table: TableNames.SubscriptionsDesignSettings, ids: idsOf([config!.DesignSettings]) });
    if (isRecord(config!.MainMenu)) keeps.push({ table: TableNames.SubscriptionsStartPages, ids: idsOf([config!.MainMenu]) });
    if (isRecord(config!.Modules) && Array.isArray(config!.Modules!.Items)) {
      keeps.push({ table: TableNames.SubscriptionsModules, ids: idsOf(config!.Modules!.Items) });
    }
  }
  const modules = answer.Modules;
  if (isRecord(modules)) {
    const m = modules!;
    if (Array.isArray(m.TeamMembers)) {
      const entries = m.TeamMembers.filter(isRecord);
      keeps.push({ table: TableNames.ModulesTeamMembers, ids: idsOf(entries.map((e) => e.Parent)) });
      keeps.push({ table: TableNames.ModulesTeamMembersPersons, ids: idsOf(entries.flatMap((e) => list(e.Persons))) });
    }
    if (Array.isArray(m.ContentPages)) {
      const entries = m.ContentPages.filter(isRecord);
      const posts = entries.flatMap((e) => itemsOfGroups(e.ContentPages, 'Posts'));
      keeps.push({ table: TableNames.ModulesContentPages, ids: idsOf(entries.map((e) => e.Parent)) });
      keeps.push({ table: TableNames.ModulesContentPagesPosts, ids: idsOf(posts) });
      keeps.push({
        table: TableNames.ModulesContentPagesPostsComments,
        ids: idsOf(childrenOf(posts, 'PostComments')),
        options: waitingComments,
      });
    }
    if (Array.isArray(m.ImageGalleries)) {
      const entries = m.ImageGalleries.filter(isRecord);
      const albums = entries.flatMap((e) => itemsOfGroups(e.Galleries, 'Albums'));
      keeps.push({ table: TableNames.ModulesImageGalleries, ids: idsOf(entries.map((e) => e.Parent)) });
      keeps.push({ table: TableNames.ModulesImageGalleriesAlbums, ids: idsOf(albums) });
      keeps.push({ table: TableNames.ModulesImageGalleriesAlbumsImages, ids: idsOf(childrenOf(albums, 'Images')) });
    }
    for (const [part, table] of bootUpLists) {
      if (Array.isArray(m[part])) keeps.push({ table, ids: idsOf(m[part]) });
    }
  }
  return removeMissing(keeps);
}

type Id = number | string;

const localIds = async (table: string, column: string, value: unknown) =>
  (await requireDb().runquery(`SELECT Id FROM ${table} WHERE ${column}=?`, [value])).map((r) => r.Id);

/** After a one-record module answer to "null": other rows of that activation go. */
export function removeMissingFromRecord(table: string, activationId: Id, answer: ModuleRecord): Promise<boolean> {
  if (answer.Id == null) return Promise.resolve(true);
  return removeMissing([{ table, ids: idsOf([answer]), options: { where: [KeyColumns.SubscriptionModule_Id, activationId] } }]);
}

/** After a team answer to "null" with its parent: persons of that team it does not hold go. */
export function removeMissingFromTeam(answer: TeamData): Promise<boolean> {
  if (!isRecord(answer.Parent) || answer.Parent!.Id == null) return Promise.resolve(true);
  return removeMissing([
    {
      table: TableNames.ModulesTeamMembersPersons,
      ids: idsOf(answer.Persons),
      options: { where: [KeyColumns.ModulesTeamMembers_Id, answer.Parent!.Id] },
    },
  ]);
}

/** After a content-page answer to "null" with its parent: its posts and their comments it does not hold go. */
export async function removeMissingFromContentPages(answer: ContentPagesData): Promise<boolean> {
  if (!isRecord(answer.Parent) || answer.Parent!.Id == null) return true;
  const posts = itemsOfGroups(answer.ContentPages, 'Posts');
  const stored = await localIds(TableNames.ModulesContentPagesPosts, KeyColumns.ModulesContentPages_Id, answer.Parent!.Id);
  return removeMissing([
    {
      table: TableNames.ModulesContentPagesPostsComments,
      ids: idsOf(childrenOf(posts, 'PostComments')),
      options: { ...waitingComments, where: [KeyColumns.ModulesContentPagesPosts_Id, stored] },
    },
    {
      table: TableNames.ModulesContentPagesPosts,
      ids: idsOf(posts),
      options: { where: [KeyColumns.ModulesContentPages_Id, answer.Parent!.Id] },
    },
  ]);
}

/** After a gallery answer to "null" with its parent: its albums and their pictures it does not hold go. */
export async function removeMissingFromGallery(answer: ImageGalleriesData): Promise<boolean> {
  if (!isRecord(answer.Parent) || answer.Parent!.Id == null) return true;
  const albums = itemsOfGroups(answer.Galleries, 'Albums');
  const stored = await localIds(TableNames.ModulesImageGalleriesAlbums, 'ModulesImageGalleries_Id', answer.Parent!.Id);
  return removeMissing([
    {
      table: TableNames.ModulesImageGalleriesAlbumsImages,
      ids: idsOf(childrenOf(albums, 'Images')),
      options: { where: ['ModulesImageGalleriesAlbums_Id', stored] },
    },
    {
      table: TableNames.ModulesImageGalleriesAlbums,
      ids: idsOf(albums),
      options: { where: ['ModulesImageGalleries_Id', answer.Parent!.Id] },
    },
  ]);
}
