/*
 * Builds the sync answers by reading the store; nothing here writes to it. A route turns the last
 * address segment into a Since value, then either collects all modules at once or looks up one by
 * its activation id. Both ways share the builders for team and nested modules, so the two answers
 * agree in shape. The builders use null for "nothing changed", and the full sync relies on that to
 * drop untouched modules.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoDb, Row, ServerContext } from '../context.ts';

// BootUpSync and the per-module fetch: what changed since the caller's LastSync
// (everything for "null"); deletions come as rows with RowDeleted.

type Since = number | null;

/** Flags of this installation's likes, by content type and item id. */
export function likeKey(appGuid: string, contentType: number, referenceId: unknown): string {
  // The id is turned into text, so 7 and "7" give the same key. A like of post news-3 by g1
  // becomes "g1|1|news-3"; the types used below are 1 for posts, 2 for gallery images and 3 for
  // radio streams.
  return `${appGuid}|${contentType}|${String(referenceId)}`;
}

/**
 * A missing record counts as not liked, so the result is a plain boolean in either case.
 */
function likedBy(db: DemoDb, appGuid: string, contentType: number, id: unknown): boolean {
  return db.get('ReportingUserLikes', likeKey(appGuid, contentType, id))?.Liked === true;
}

/**
 * Null is a valid result meaning "everything", and undefined marks bad input, so callers must
 * compare with undefined and not test for a falsy value. "yesterday" becomes NaN and thus
 * undefined.
 */
function parseSince(text: string): Since | undefined {
  if (text === 'null') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Every stored row of a table, deleted ones included, as the change feed shows them. */
function everyRow(db: DemoDb, table: string, where: (r: Row) => boolean = () => true): Row[] {
  return db.changedSince(table, 0, where);
}

/**
 * Ids from the address are text while stored ones may be numbers: "107" must match 107.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);
const isDeleted = (r: Row) => r.RowDeleted === true;

/** Rows by the text form of one field, in their order. */
function groupBy(rows: Row[], field: string): Map<string, Row[]> {
  // A Map keeps insertion order, so groups appear in the order of their first row.
  const out = new Map<string, Row[]>();
  for (const r of rows) {
    const key = String(r[field]);
    const list = out.get(key);
    if (list) list.push(r);
    else out.set(key, [r]);
  }
  return out;
}

/**
 * Describes a module of three levels: the tables and link fields to read from, and the keys under
 * which each level appears in the answer.
 */
interface Nested {
  parentTable: string;
  childTable: string;
  childLink: string;
  grandTable: string;
  grandLink: string;
  parentPart: string;
  groupsPart: string;
  itemsKey: string;
  grandKey: string;
  likeType?: number;
}

/**
 * nestedAnswer compares with this very object to decide on like flags, so passing a copy would
 * lose IsLiked on posts.
 */
const contentPages: Nested = {
  parentTable: 'ModulesContentPages',
  childTable: 'ModulesContentPagesPosts',
  childLink: 'ModulesContentPages_Id',
  grandTable: 'ModulesContentPagesPostsComments',
  grandLink: 'ModulesContentPagesPosts_Id',
  parentPart: 'Parent',
  groupsPart: 'ContentPages',
  itemsKey: 'Posts',
  grandKey: 'PostComments',
};

const galleries: Nested = {
  parentTable: 'ModulesImageGalleries',
  childTable: 'ModulesImageGalleriesAlbums',
  childLink: 'ModulesImageGalleries_Id',
  grandTable: 'ModulesImageGalleriesAlbumsImages',
  grandLink: 'ModulesImageGalleriesAlbums_Id',
  parentPart: 'Parent',
  groupsPart: 'Galleries',
  itemsKey: 'Albums',
  grandKey: 'Images',
};

/**
 * The changes below one parent: changed children with their changed children,
 * a child also when only one of its own children changed. Grouped by Category.
 */
function nestedAnswer(db: DemoDb, n: Nested, parent: Row, since: Since, appGuid: string): Row {
  const changedParent = db.changedSince(n.parentTable, since, (r) => sameId(r.Id, parent.Id))[0] ?? null;
  // Deleted children are needed as well, since their removal has to be reported.
  const children = everyRow(db, n.childTable, (r) => sameId(r[n.childLink], parent.Id));
  // Looked up by id, so a subscription of tens of thousands of rows is answered in linear time.
  const childIds = new Set(children.map((c) => String(c.Id)));
  const changedGrand = db.changedSince(n.grandTable, since, (r) => childIds.has(String(r[n.grandLink])));
  const grandOf = groupBy(changedGrand, n.grandLink);
  const changedChildren = new Map(db.changedSince(n.childTable, since, (r) => sameId(r[n.childLink], parent.Id)).map((x) => [String(x.Id), x]));
  // A live child is sent for its own change or for one below it; a deleted child only if the
  // deletion itself is news. With since 100, a post unchanged since 50 still goes out when its
  // comment changed at 120.
  const send = children.filter((c) => changedChildren.has(String(c.Id)) || (!isDeleted(c) && grandOf.has(String(c.Id))));
  // Filled at the first deleted child and then reused, so syncs without deletions skip reading the
  // whole table.
  let everyGrandOf: Map<string, Row[]> | undefined;

  const withGrand = send.map((child) => {
    const changed = changedChildren.get(String(child.Id)) ?? child;
    if (isDeleted(changed)) {
      // Its children go with it: the client deletes them too instead of keeping orphans.
      everyGrandOf ??= groupBy(everyRow(db, n.grandTable, (g) => childIds.has(String(g[n.grandLink]))), n.grandLink);
      // Copies are marked, whether or not the rows changed since, and the stored rows keep their
      // state.
      const gone = (everyGrandOf.get(String(child.Id)) ?? []).map((g) => ({ ...g, RowDeleted: true }));
      return { ...changed, [n.grandKey]: gone };
    }
    // Grandchildren carry a like flag only in galleries, where they are images; deleted ones go
    // without it.
    const grand = (grandOf.get(String(child.Id)) ?? []).map((g) => (n === galleries && !isDeleted(g) ? { ...g, IsLiked: likedBy(db, appGuid, 2, g.Id) } : g));
    const row = n === contentPages ? { ...changed, IsLiked: likedBy(db, appGuid, 1, changed.Id) } : changed;
    return { ...row, [n.grandKey]: grand };
  });

  // Stays null when no child is sent, which hasChanges depends on.
  let groups: Row[] | null = null;
  if (withGrand.length) {
    const byCategory = new Map<string, Row[]>();
    for (const item of withGrand) {
      // Items without a category share the empty one. Posts in Café, Garten, Café give two groups,
      // Café with two items and Garten with one.
      const category = String(item.Category ?? '');
      const items = byCategory.get(category);
      if (items) items.push(item);
      else byCategory.set(category, [item]);
    }
    groups = [...byCategory].map(([Category, items]) => ({ Category, [n.itemsKey]: items }));
  }
  return { [n.parentPart]: changedParent, [n.groupsPart]: groups };
}

function teamAnswer(db: DemoDb, parent: Row, since: Since): Row {
  const Parent = db.changedSince('ModulesTeamMembers', since, (r) => sameId(r.Id, parent.Id))[0] ?? null;
  const persons = db.changedSince('ModulesTeamMembersPersons', since, (r) => sameId(r.ModulesTeamMembers_Id, parent.Id));
  return { Parent, Persons: persons.length ? persons : null };
}

/**
 * An unknown activation and an unchanged record both end as null, so the caller cannot tell them
 * apart.
 */
function recordAnswer(db: DemoDb, table: string, activationId: string, since: Since, appGuid: string): Row | null {
  const row = db.changedSince(table, since, (r) => sameId(r.SubscriptionModule_Id, activationId))[0];
  if (!row) return null;
  return table === 'ModulesRadioStream' && !isDeleted(row) ? { ...row, IsLiked: likedBy(db, appGuid, 3, row.Id) } : row;
}

/**
 * Searches deleted rows too, so the removal of a whole module can still be reported. Undefined if
 * no row has that activation id.
 */
const parentOf = (db: DemoDb, table: string, activationId: string) =>
  everyRow(db, table, (r) => sameId(r.SubscriptionModule_Id, activationId))[0];

/**
 * Only null counts as no change; an empty array would keep the module in the answer.
 */
const hasChanges = (answer: Row) => Object.values(answer).some((v) => v !== null);

export const recordTables = [
  'ModulesChats',
  'ModulesFacebook',
  'ModulesTwitter',
  'ModulesInstagram',
  'ModulesWebsite',
  'ModulesYoutube',
  'ModulesRSSFeed',
  'ModulesRadioStream',
  'ModulesForms',
];

/**
 * Pairs of answer key and table. The keys do not follow from the table names, so each is written
 * out.
 */
const bootUpLists: [string, string][] = [
  ['RadioStream', 'ModulesRadioStream'],
  ['ModuleForms', 'ModulesForms'],
  ['ModuleRSSFeed', 'ModulesRSSFeed'],
  ['ModuleYoutube', 'ModulesYoutube'],
  ['ModuleFacebook', 'ModulesFacebook'],
  ['ModuleTwitter', 'ModulesTwitter'],
  ['ModuleInstagram', 'ModulesInstagram'],
  ['ModuleChat', 'ModulesChats'],
];

export function bootUpAnswer(db: DemoDb, since: Since, appGuid: string): Row {
  const items = db.changedSince('SubscriptionsModules', since);
  const Modules: Row = {
    TeamMembers: everyRow(db, 'ModulesTeamMembers').map((p) => teamAnswer(db, p, since)).filter(hasChanges),
    ContentPages: everyRow(db, contentPages.parentTable)
      .map((p) => nestedAnswer(db, contentPages, p, since, appGuid))
      .filter(hasChanges),
    ImageGalleries: everyRow(db, galleries.parentTable)
      .map((p) => nestedAnswer(db, galleries, p, since, appGuid))
      .filter(hasChanges),
  };
  // Unlike the nested modules, an unchanged table here yields an empty list, not null.
  for (const [part, table] of bootUpLists) {
    Modules[part] = db.changedSince(table, since).map((r) =>
      table === 'ModulesRadioStream' && !isDeleted(r) ? { ...r, IsLiked: likedBy(db, appGuid, 3, r.Id) } : r,
    );
  }
  return {
    AppConfig: {
      DesignSettings: db.changedSince('SubscriptionsDesignSettings', since)[0] ?? null,
      MainMenu: db.changedSince('SubscriptionsStartPages', since)[0] ?? null,
      Modules: { Items: items.length ? items : null },
    },
    Modules,
  };
}

/**
 * Stringified here because an answer may be null: the body is then the JSON text "null", which a
 * client can parse.
 */
function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json').send(JSON.stringify(value));
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { sub: string; guid: string; last: string } }>('/api/BootUpSync/:sub/:guid/:last', async (req, reply) => {
    const since = parseSince(req.params.last);
    // Null must pass this check, as it asks for the full state.
    if (since === undefined) return reply.code(400).send({ error: 'LastSync is a number or null' });
    return sendJson(reply, bootUpAnswer(ctx.db, since, req.params.guid));
  });

  type ModuleReq = { Params: { id: string; guid: string; last: string } };
  // The table name doubles as the address segment, and the LastSync check is shared, so the
  // callbacks get a valid since.
  const moduleRoute = (table: string, answer: (id: string, since: Since, guid: string) => unknown) =>
    app.get<ModuleReq>(`/api/${table}/:id/:guid/:last`, async (req, reply) => {
      const since = parseSince(req.params.last);
      if (since === undefined) return reply.code(400).send({ error: 'LastSync is a number or null' });
      return sendJson(reply, answer(req.params.id, since, req.params.guid));
    });

  for (const table of recordTables) {
    moduleRoute(table, (id, since, guid) => recordAnswer(ctx.db, table, id, since, guid));
  }
  moduleRoute('ModulesTeamMembers', (id, since) => {
    const parent = parentOf(ctx.db, 'ModulesTeamMembers', id);
    // An unknown id gets the same shape as an unchanged module instead of an error.
    return parent ? teamAnswer(ctx.db, parent, since) : { Parent: null, Persons: null };
  });
  for (const n of [contentPages, galleries]) {
    moduleRoute(n.parentTable, (id, since, guid) => {
      const parent = parentOf(ctx.db, n.parentTable, id);
      return parent ? nestedAnswer(ctx.db, n, parent, since, guid) : { [n.parentPart]: null, [n.groupsPart]: null };
    });
  }
}
