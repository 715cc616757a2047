// One small function per table and operation between the wrapper and its users
// (the content sync and the user-action queue). Every value is bound; category
// names and ids from the web API never become statement text.
import { ConvertBoolean, IsNullOrEmpty } from '../values';
import { BadRecordError, requireDb, type LikeFields, type MergeOutcome, type Row } from './database';
import { KeyColumns, TableNames } from './names';
import { tableDef } from './schema';
import { openRows, sealRecord } from './secrets';

export interface ContentCategoryGroup {
  Category: string;
  Posts: Row[];
}

export interface AlbumCategoryGroup {
  Category: string;
  Albums: Row[];
}

export interface LastSyncRecord {
  LastSync: number;
  SyncFor: number;
  ModuleActivationId: number | string;
}

/** A queued action as the data access sees it: its like payload is read by the like updates. */
export interface LikeAction {
  Payload: LikeFields & { Reference_Id?: unknown };
}

const { Id } = KeyColumns;

// ---- merges ---------------------------------------------------------------------

/** A record that can't be written is skipped with a log line; it is no database failure. */
function skipped(err: unknown): boolean {
  if (!(err instanceof BadRecordError)) return false;
  console.warn('skipped', err.message);
  return true;
}

function mergeOne(table: string, record: Row): Promise<void> {
  return requireDb()
    .mergeHelper(table, record, Id)
    .then(
      () => undefined,
      (err: unknown) => {
        if (!skipped(err)) throw err;
      },
    );
}

// Protected values are encrypted before the upsert is queued.
async function mergeSealed(table: string, record: Row): Promise<void> {
  if (record && ConvertBoolean(record.RowDeleted)) return mergeOne(table, record);
  const sealed = await sealRecord(table, record);
  await mergeOne(table, sealed);
}

/**
 * One write per record, as mergeSealed's, queued together once every record is
 * sealed: sealing ends one record at a time, and records queued one by one are
 * written one by one, each a transaction of its own.
 */
function mergeSealedEach(table: string, records: Row[]): Promise<void>[] {
  const sealing = records.map((r) => (r && ConvertBoolean(r.RowDeleted) ? Promise.resolve(r) : sealRecord(table, r)));
  const sealed = Promise.allSettled(sealing);
  return records.map((_, i) =>
    sealed.then((results) => {
      const result = results[i]!;
      if (result.status === 'rejected') throw result.reason;
      return mergeOne(table, result.value);
    }),
  );
}

/** Logs the failures among the outcomes and counts them; skipped records are no failures. */
function failures(outcomes: MergeOutcome[]): number {
  let failed = 0;
  for (const err of outcomes) {
    if (!err || skipped(err)) continue;
    console.error('error', err);
    failed++;
  }
  return failed;
}

/**
 * Upserts every record as one unit of the queue, and resolves when all have
 * finished with the number that failed (each failure is logged). Not a list:
 * rejects at once and writes nothing.
 */
function mergeList(table: string, records: unknown, key: string = Id): Promise<number> {
  if (!Array.isArray(records)) return Promise.reject(new Error('no list to merge into ' + table));
  return requireDb().mergeEach(table, records, key).then(failures);
}

/**
 * Parent rows first, then the children of every parent that was written;
 * resolves with the count of failed writes.
 */
async function mergeNested(
  groups: unknown,
  itemsOf: (g: Row) => unknown,
  parentTable: string,
  childrenOf: (item: Row) => unknown,
  childTable: string,
): Promise<number> {
  if (!Array.isArray(groups)) throw new Error('no list to merge into ' + parentTable);
  const db = requireDb();
  const items: unknown[] = [];
  for (const group of groups as Row[]) {
    const list = group && typeof group === 'object' ? itemsOf(group) : undefined;
    if (Array.isArray(list)) items.push(...(list as unknown[]));
  }
  const outcomes = await db.mergeEach(parentTable, items, Id);
  let failed = failures(outcomes);
  const children: unknown[] = [];
  items.forEach((item, i) => {
    const list = outcomes[i] ? undefined : childrenOf(item as Row);
    if (Array.isArray(list)) children.push(...(list as unknown[]));
  });
  if (children.length) failed += failures(await db.mergeEach(childTable, children, Id));
  return failed;
}

export const mergeSubscriptionsDesignSettings = (r: Row) => mergeOne(TableNames.SubscriptionsDesignSettings, r);
export const mergeSubscriptionsStartPages = (r: Row) => mergeOne(TableNames.SubscriptionsStartPages, r);
export const mergeSubscriptionsModules = (items: Row[]) => mergeList(TableNames.SubscriptionsModules, items);
export const mergeModulesTeamMembers = (r: Row) => mergeOne(TableNames.ModulesTeamMembers, r);
export const mergeModulesTeamMembersPersons = (persons: Row[]) =>
  mergeList(TableNames.ModulesTeamMembersPersons, persons);
export const mergeModulesContentPages = (r: Row) => mergeOne(TableNames.ModulesContentPages, r);
export const mergeModulesContentPagesPosts = (groups: ContentCategoryGroup[]) =>
  mergeNested(
    groups,
    (g) => g.Posts,
    TableNames.ModulesContentPagesPosts,
    (post) => post.PostComments,
    TableNames.ModulesContentPagesPostsComments,
  );
export const mergeModulesContentPagesPostsComments = (r: Row) =>
  mergeOne(TableNames.ModulesContentPagesPostsComments, r);
export const mergeModulesImageGalleries = (r: Row) => mergeOne(TableNames.ModulesImageGalleries, r);
export const mergeModulesImageGalleriesAlbums = (groups: AlbumCategoryGroup[]) =>
  mergeNested(
    groups,
    (g) => g.Albums,
    TableNames.ModulesImageGalleriesAlbums,
    (album) => album.Images,
    TableNames.ModulesImageGalleriesAlbumsImages,
  );
export const mergeModulesChats = (r: Row) => mergeOne(TableNames.ModulesChats, r);
export const mergeModulesFacebook = (r: Row) => mergeSealed(TableNames.ModulesFacebook, r);
export const mergeModulesTwitter = (r: Row) => mergeSealed(TableNames.ModulesTwitter, r);
export const mergeModulesInstagram = (r: Row) => mergeSealed(TableNames.ModulesInstagram, r);
export const mergeModulesWebsite = (r: Row) => mergeOne(TableNames.ModulesWebsite, r);
export const mergeModulesYoutube = (r: Row) => mergeSealed(TableNames.ModulesYoutube, r);
export const mergeModulesFacebookEach = (rs: Row[]) => mergeSealedEach(TableNames.ModulesFacebook, rs);
export const mergeModulesTwitterEach = (rs: Row[]) => mergeSealedEach(TableNames.ModulesTwitter, rs);
export const mergeModulesInstagramEach = (rs: Row[]) => mergeSealedEach(TableNames.ModulesInstagram, rs);
export const mergeModulesYoutubeEach = (rs: Row[]) => mergeSealedEach(TableNames.ModulesYoutube, rs);
export const mergeModulesRSSFeed = (r: Row) => mergeOne(TableNames.ModulesRSSFeed, r);
export const mergeModulesRadioStream = (r: Row) => mergeOne(TableNames.ModulesRadioStream, r);
export const mergeModulesForms = (r: Row) => mergeOne(TableNames.ModulesForms, r);
export const mergeLastSyncInfo = (r: LastSyncRecord) =>
  requireDb()
    .mergeHelper(TableNames.LastSyncInfo, r as unknown as Row, KeyColumns.ModuleActivationId)
    .then(() => undefined);
/** Several sync times as one unit, each on its own; per time, undefined when stored, else its error. */
export const mergeLastSyncInfoEach = (rs: LastSyncRecord[]): Promise<MergeOutcome[]> =>
  requireDb().mergeEach(TableNames.LastSyncInfo, rs, KeyColumns.ModuleActivationId);
export const mergeUserActionQueue = (r: Row) => mergeOne(TableNames.UserActionQueue, r);

// ---- readers ----------------------------------------------------------------------

export function selectLastSync(activationId: number | string): Promise<Row[]> {
  return requireDb().runquery(`SELECT LastSync FROM ${TableNames.LastSyncInfo} WHERE ModuleActivationId=?`, [
    activationId,
  ]);
}

/** Drops the sync time of a module, so its next sync asks for everything again. */
function forgetLastSync(activationId: unknown): Promise<unknown> {
  return requireDb()
    .deleteByStringId(TableNames.LastSyncInfo, KeyColumns.ModuleActivationId, activationId)
    .catch(() => undefined);
}

// Rows read back whose stored access value did not open (sealed with a key that is gone).
const unopened = new WeakSet<object>();

/** True for a row of a read whose access value did not open: it is to be fetched whole again. */
export function wasUnopened(row: unknown): boolean {
  return !!row && typeof row === 'object' && unopened.has(row);
}

async function selectModule(table: string, activationId: unknown): Promise<Row[]> {
  const rows = await requireDb().contitionalSelect(table, KeyColumns.SubscriptionModule_Id, activationId);
  const { rows: opened, failed } = await openRows(table, rows);
  for (const row of failed) {
    console.error('error', 'stored access value of ' + table + ' does not open; it is fetched again');
    await forgetLastSync(row.SubscriptionModule_Id ?? activationId);
  }
  if (failed.length) opened.forEach((row, i) => failed.includes(rows[i]!) && unopened.add(row));
  return opened;
}

export const selectModulesTeamMembers = (id: unknown) => selectModule(TableNames.ModulesTeamMembers, id);
export const selectModulesTeamMembersPersons = (teamId: unknown) =>
  requireDb().contitionalSelect(TableNames.ModulesTeamMembersPersons, KeyColumns.ModulesTeamMembers_Id, teamId);
export const selectModulesContentPages = (id: unknown) => selectModule(TableNames.ModulesContentPages, id);
export const selectModulesImageGalleries = (id: unknown) => selectModule(TableNames.ModulesImageGalleries, id);
export const selectModulesChats = (id: unknown) => selectModule(TableNames.ModulesChats, id);
export const selectModulesFacebook = (id: unknown) => selectModule(TableNames.ModulesFacebook, id);
export const selectModulesTwitter = (id: unknown) => selectModule(TableNames.ModulesTwitter, id);
export const selectModulesInstagram = (id: unknown) => selectModule(TableNames.ModulesInstagram, id);
export const selectModulesWebsite = (id: unknown) => selectModule(TableNames.ModulesWebsite, id);
export const selectModulesYoutube = (id: unknown) => selectModule(TableNames.ModulesYoutube, id);
export const selectModulesRSSFeed = (id: unknown) => selectModule(TableNames.ModulesRSSFeed, id);
export const selectModulesRadioStream = (id: unknown) => selectModule(TableNames.ModulesRadioStream, id);
export const selectModulesForms = (id: unknown) => selectModule(TableNames.ModulesForms, id);

const badCategories = new Set<string>();

/**
 * The categories to group by: the JSON list in `PostCategories` as given, or,
 * without one, the distinct stored categories in text order (none gives the
 * single empty category). A missing category counts as the empty one. A text
 * that is no JSON list counts as none (logged once per text), so the posts
 * still show.
 */
async function categoriesOf(postCategories: unknown, table: string, parentColumn: string, parentId: unknown) {
  let list: unknown = null;
  if (!IsNullOrEmpty(postCategories as string | null | undefined)) {
    try {
      list = JSON.parse(String(postCategories));
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      const text = String(postCategories);
      if (!badCategories.has(text)) {
        badCategories.add(text);
        console.warn('PostCategories is no list; shown without categories:', text.slice(0, 80));
      }
      list = null;
    }
  }
  // An entry that is an object or a list names no category (and is no value to look up).
  if (Array.isArray(list)) return list.filter((c) => c === null || typeof c !== 'object') as string[];
  const rows = await requireDb().runquery(
    `SELECT IFNULL(Category,'') AS Category FROM ${table} WHERE ${parentColumn}=? ` +
      `GROUP BY IFNULL(Category,'') ORDER BY IFNULL(Category,'')`,
    [parentId],
  );
  return rows.length ? rows.map((r) => r.Category as string) : [''];
}

/** The schema's column list of a table, for whole-row selects. */
function columnsOf(table: string): string {
  const def = tableDef(table);
  if (!def) throw new Error('no table ' + table);
  return def.columns.map((c) => c.name).join(',');
}

const NO_CATEGORY = "IFNULL(Category,'')=''";

export async function selectContentPageGroups(pageId: unknown, postCategories: unknown): Promise<ContentCategoryGroup[]> {
  const db = requireDb();
  const posts = TableNames.ModulesContentPagesPosts;
  const categories = await categoriesOf(postCategories, posts, 'ModulesContentPages_Id', pageId);
  const base = `SELECT ${columnsOf(posts)} FROM ${posts} WHERE ModulesContentPages_Id=?`;
  const groups: ContentCategoryGroup[] = [];
  for (const category of categories) {
    let rows: Row[];
    if (categories.length === 1) {
      rows = await db.runquery(`${base} AND (Category=? OR ${NO_CATEGORY}) ORDER BY OrderId`, [pageId, category]);
    } else if (IsNullOrEmpty(category)) {
      rows = await db.runquery(`${base} ORDER BY OrderId`, [pageId]);
    } else {
      rows = await db.runquery(`${base} AND Category=? ORDER BY OrderId`, [pageId, category]);
    }
    for (const post of rows) {
      post.PostComments = await db.runquery(
        `SELECT ${columnsOf(TableNames.ModulesContentPagesPostsComments)} ` +
          `FROM ${TableNames.ModulesContentPagesPostsComments} WHERE ModulesContentPagesPosts_Id=? ` +
          `ORDER BY (CommentDate IS NULL OR CommentDate='') DESC, CommentDate DESC`,
        [post.Id],
      );
    }
    groups.push({ Category: category, Posts: rows });
  }
  return groups;
}

const IMAGE_COLUMNS = 'Id,RowCreated,RowUpdated,RowDeleted,OrderId,Description,Image,IsLiked,Likes';

export async function selectGalleryGroups(galleryId: unknown, postCategories: unknown): Promise<AlbumCategoryGroup[]> {
  const db = requireDb();
  const albums = TableNames.ModulesImageGalleriesAlbums;
  const categories = await categoriesOf(postCategories, albums, 'ModulesImageGalleries_Id', galleryId);
  const base = `SELECT ${columnsOf(albums)} FROM ${albums} WHERE ModulesImageGalleries_Id=?`;
  const groups: AlbumCategoryGroup[] = [];
  for (const category of categories) {
    const rows = IsNullOrEmpty(category)
      ? await db.runquery(`${base} ORDER BY OrderId`, [galleryId])
      : await db.runquery(`${base} AND Category=? ORDER BY OrderId`, [galleryId, category]);
    for (const album of rows) {
      album.Images = await db.runquery(
        `SELECT ${IMAGE_COLUMNS} FROM ${TableNames.ModulesImageGalleriesAlbumsImages} ` +
          `WHERE ModulesImageGalleriesAlbums_Id=? ORDER BY OrderId`,
        [album.Id],
      );
    }
    groups.push({ Category: category, Albums: rows });
  }
  return groups;
}

// ---- queue ------------------------------------------------------------------------

/** Queues the delete and returns at once; a failure is logged by the wrapper. */
export function deleteUserAction(id: unknown): Promise<void> {
  return requireDb()
    .deleteByStringId(TableNames.UserActionQueue, Id, id)
    .then(
      () => undefined,
      () => undefined,
    );
}

export const applyPostLike = (action: LikeAction) =>
  requireDb().updateModulesContentPagesPostsLike(
    TableNames.ModulesContentPagesPosts,
    Id,
    action.Payload,
    action.Payload.Reference_Id,
  );

export const applyImageLike = (action: LikeAction) =>
  requireDb().updateModulesImageGalleriesPostsLike(
    [TableNames.ModulesImageGalleriesAlbums, TableNames.ModulesImageGalleriesAlbumsImages],
    Id,
    action.Payload,
    action.Payload.Reference_Id,
  );

export const applyStreamLike = (action: LikeAction) =>
  requireDb().updateModulesRadioStreamLike(TableNames.ModulesRadioStream, Id, action.Payload, action.Payload.Reference_Id);
