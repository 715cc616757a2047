// Boot-up sync of a large subscription into sql.js, end to end (request, JSON,
// upserts, sync times), beside the engine's limit: the same rows inserted in one
// transaction with prepared statements, into the same tables (indexes included)
// of a database set up as the shell sets up appInfo.db. Run: npx tsx bench/sync.ts
import { installTestShell, sqlEngine } from '../src/core/test-support/db.ts';
import { createLocalDb, InitDb, toBound } from '../src/core/db/database.ts';
import { appInfoDbSchema, tableDef } from '../src/core/db/schema.ts';
import { setBaseUrl } from '../src/core/http.ts';
import { runBootUpSync } from '../src/core/sync/index.ts';
import type { BootUpSyncResult } from '../src/core/sync/types.ts';
import { wrapSqlJs } from '../src/shell/simulated/sqljs-engine.ts';

/**
 * BENCH_RUNS must give at least 1: the median of an empty list is undefined, and the report
 * formats it as a number.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Sorts a copy, so the caller's timings keep their order. Five runs take index 2, the middle one;
 * four runs also take index 2, the higher of the two middle values, with no averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
type Row = Record<string, unknown>;

// ---- a subscription of 50 modules: 20 pages of posts with 5 comments each, 50 albums ----

function subscription(postsPerPage: number, imagesPerAlbum: number): BootUpSyncResult {
  const items: Row[] = [];
  let activation = 1000;
  // Registers one module entry and returns its id, which the caller stores as
  // SubscriptionModule_Id, so each module's row points at an entry in Items. OrderId is read
  // before the push: the first call gives Id 1001 with OrderId 0, the second 1002 with 1.
  const next = (Module_Id: number) => {
    const Id = ++activation;
    items.push({ Id, RowDeleted: false, Module_Id, OrderId: items.length, MenuIcon: 'icons/x.svg', MenuLabel: `M${Id}` });
    return Id;
  };
  // Ids are built from the parent's id (cp-0, cp-0-post-3, cp-0-post-3-c1), so no two rows of a
  // table share one. A repeated id would be merged by the upserts, and the comment count checked
  // in syncOnce would fall short.
  const contentPages = Array.from({ length: 20 }, (_, m) => {
    const id = next(1);
    const page = `cp-${m}`;
    const posts = Array.from({ length: postsPerPage }, (_, p) => ({
      Id: `${page}-post-${p}`,
      ModulesContentPages_Id: page,
      Category: p % 2 ? 'A' : 'B',
      OrderId: p,
      Title: `Post ${p}`,
      Content: JSON.stringify({ elements: [{ elementType: 'AppText', properties: { text: '<p>' + 'Lorem ipsum '.repeat(20) + '</p>' } }] }),
      PostDate: '2026-12-01T09:30:00',
      Active: true,
      PostLikes: p,
      IsLiked: false,
      PostComments: Array.from({ length: 5 }, (_, c) => ({
        Id: `${page}-post-${p}-c${c}`,
        ModulesContentPagesPosts_Id: `${page}-post-${p}`,
        CommentDate: '2026-12-02T10:00:00',
        CommentAuthor: 'Ann',
        Comment: 'Nice post, thank you!',
        CommentEmail: 'ann@example.org',
      })),
    }));
    // The posts come grouped by category, odd p in A and even p in B. With 8 posts a page each
    // group holds 4, and together the two groups hold every post once.
    return {
      Parent: { Id: page, SubscriptionModule_Id: id, Module_Id: 1, PageTitle: `Page ${m}`, UseCategories: true, PostCategories: '["A","B"]' },
      ContentPages: [
        { Category: 'A', Posts: posts.filter((p) => p.Category === 'A') },
        { Category: 'B', Posts: posts.filter((p) => p.Category === 'B') },
      ],
    };
  });
  const galleries = Array.from({ length: 5 }, (_, g) => {
    const id = next(19);
    const albums = Array.from({ length: 10 }, (_, a) => ({
      Id: `g${g}-a${a}`,
      ModulesImageGalleries_Id: `g${g}`,
      Category: '',
      OrderId: a,
      AlbumName: `Album ${a}`,
      Likes: 0,
      Images: Array.from({ length: imagesPerAlbum }, (_, i) => ({
        Id: `g${g}-a${a}-i${i}`,
        ModulesImageGalleriesAlbums_Id: `g${g}-a${a}`,
        OrderId: i,
        Image: `pictures/${g}-${a}-${i}.jpg`,
        IsLiked: false,
        Likes: 0,
      })),
    }));
    return { Parent: { Id: `g${g}`, SubscriptionModule_Id: id, Module_Id: 19, PageTitle: `Gallery ${g}` }, Galleries: [{ Category: '', Albums: albums }] };
  });
  const teams = Array.from({ length: 5 }, (_, t) => ({
    Parent: { Id: `t${t}`, SubscriptionModule_Id: next(7), Module_Id: 7, PageTitle: `Team ${t}` },
    Persons: Array.from({ length: 10 }, (_, p) => ({ Id: `t${t}-p${p}`, ModulesTeamMembers_Id: `t${t}`, OrderId: p, PersonName: `Person ${p}` })),
  }));
  // Makes n plain module rows, each with its own entry in Items. extra is spread last, so its
  // fields are added to the common ones and would win over one of the same name.
  const records = (Module_Id: number, n: number, extra: (i: number) => Row = () => ({})) =>
    Array.from({ length: n }, (_, i) => ({ Id: `m${Module_Id}-${i}`, SubscriptionModule_Id: next(Module_Id), Module_Id, PageTitle: `R${i}`, ...extra(i) }));
  // These small modules add 20 entries (four kinds of 3, four of 2) to the 20 content pages, 5
  // galleries and 5 teams, which makes the 50.
  const Modules = {
    TeamMembers: teams,
    ContentPages: contentPages,
    ImageGalleries: galleries,
    RadioStream: records(34, 3),
    ModuleForms: records(49, 3),
    ModuleRSSFeed: records(18, 3),
    ModuleYoutube: records(16, 2, (i) => ({ YouTubeAPIKey: `key-${i}` })),
    ModuleFacebook: records(10, 2, (i) => ({ FacebookToken: `token-${i}` })),
    ModuleTwitter: records(11, 2, (i) => ({ TwitterToken: `token-${i}` })),
    ModuleInstagram: records(50, 2, (i) => ({ InstagramToken: `token-${i}` })),
    ModuleChat: records(39, 3),
  };
  return {
    AppConfig: { DesignSettings: { Id: 1, Subscription_Id: 1 }, MainMenu: { Id: 1, MainMenuLayout: 1 }, Modules: { Items: items } },
    Modules,
  };
}

/** The rows the answer brings, per table, as the baseline inserts them. */
function rowsOf(a: BootUpSyncResult): [string, Row[]][] {
  // The non-null assertions here and below hold because subscription() fills each of these parts;
  // an answer lacking one would throw.
  const m = a.Modules!;
  // Flattens pages, then category groups, into one list. The posts still carry their nested
  // PostComments, which are listed again below as rows of their own table; the insert picks values
  // by column name.
  const posts = m.ContentPages!.flatMap((e) => e.ContentPages!.flatMap((g) => g.Posts));
  const albums = m.ImageGalleries!.flatMap((e) => e.Galleries!.flatMap((g) => g.Albums));
  return [
    ['SubscriptionsDesignSettings', [a.AppConfig!.DesignSettings!]],
    ['SubscriptionsStartPages', [a.AppConfig!.MainMenu!]],
    ['SubscriptionsModules', a.AppConfig!.Modules!.Items!],
    ['ModulesTeamMembers', m.TeamMembers!.map((e) => e.Parent!)],
    ['ModulesTeamMembersPersons', m.TeamMembers!.flatMap((e) => e.Persons!)],
    ['ModulesContentPages', m.ContentPages!.map((e) => e.Parent!)],
    ['ModulesContentPagesPosts', posts],
    ['ModulesContentPagesPostsComments', posts.flatMap((p) => p.PostComments as Row[])],
    ['ModulesImageGalleries', m.ImageGalleries!.map((e) => e.Parent!)],
    ['ModulesImageGalleriesAlbums', albums],
    ['ModulesImageGalleriesAlbumsImages', albums.flatMap((al) => al.Images as Row[])],
    ['ModulesRadioStream', m.RadioStream!],
    ['ModulesForms', m.ModuleForms!],
    ['ModulesRSSFeed', m.ModuleRSSFeed!],
    ['ModulesYoutube', m.ModuleYoutube!],
    ['ModulesFacebook', m.ModuleFacebook!],
    ['ModulesTwitter', m.ModuleTwitter!],
    ['ModulesInstagram', m.ModuleInstagram!],
    ['ModulesChats', m.ModuleChat!],
  ];
}

// getAppGUID keeps the installation id in local storage.
if (!('localStorage' in globalThis)) {
  const mem = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (k: string) => mem.get(k) ?? null,
    setItem: (k: string, v: string) => void mem.set(k, String(v)),
    removeItem: (k: string) => void mem.delete(k),
  };
}

// The web API answers from memory, so the figure is the app's own work.
setBaseUrl('http://bench.invalid/api');
/**
 * The fetch below reads this variable at each call, so assigning it switches the answer for the
 * next sync. Each call builds a new Response because a response's body can be read only once.
 */
let body = '';
globalThis.fetch = async () => new Response(body, { headers: { 'content-type': 'application/json' } });

/**
 * Times one sync into a newly set-up database; installing the shell and creating the tables happen
 * before the clock starts.
 */
async function syncOnce(comments: number): Promise<number> {
  const shell = await installTestShell();
  await InitDb(appInfoDbSchema);
  const t0 = performance.now();
  await runBootUpSync(1);
  const ms = performance.now() - t0;
  // Counted after the time is taken, so the check costs the figure nothing. It makes a sync that
  // stored too little fail the run instead of passing as a fast one.
  const stored = shell.raw().exec('SELECT COUNT(*) FROM ModulesContentPagesPostsComments')[0]!.values[0]![0];
  if (stored !== comments) throw new Error(`sync stored ${stored} comments, not ${comments}`);
  shell.raw().close();
  return ms;
}

/**
 * Times the plain inserts. With indexed false the tables get only column names and types, which
 * shows how much of the time goes into keeping keys and indexes.
 */
async function baselineOnce(tables: [string, Row[]][], indexed = true): Promise<number> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  // The tables, their indexes and the engine settings of appInfo.db: the floor keeps the indexes up to date too.
  if (indexed) await createLocalDb(appInfoDbSchema, async () => wrapSqlJs(db)).init();
  else for (const t of appInfoDbSchema.tables) db.run(`CREATE TABLE ${t.name} (${t.columns.map((c) => `${c.name} ${c.type}`).join(',')})`);
  const t0 = performance.now();
  // One transaction around all tables; without it SQLite would commit after every single insert.
  db.run('BEGIN');
  for (const [name, rows] of tables) {
    const def = tableDef(name)!;
    const stmt = db.prepare(`INSERT INTO ${name} (${def.columns.map((c) => c.name).join(',')}) VALUES (${def.columns.map(() => '?').join(',')})`);
    // Values are bound in the order of the table's columns, matching the placeholders, and the one
    // prepared statement is reused for all rows.
    for (const row of rows) stmt.run(def.columns.map((c) => toBound(row[c.name]) as string | number | null));
    stmt.free();
  }
  db.run('COMMIT');
  const ms = performance.now() - t0;
  db.close();
  return ms;
}

const TARGET = 3;
// About 1k, 10k and 50k rows.
for (const [postsPerPage, imagesPerAlbum] of [[8, 1], [100, 10], [400, 40]] as const) {
  const answer = subscription(postsPerPage, imagesPerAlbum);
  body = JSON.stringify(answer);
  const tables = rowsOf(answer);
  // Only posts, comments and images grow with the size; the other tables add up to 202 rows. So 8
  // and 1 give 202 + 160 + 800 + 50 = 1212 rows, and 400 and 40 give 50202.
  const rowCount = tables.reduce((n, [, rows]) => n + rows.length, 0);
  // 20 and 5 repeat the page and comment counts in subscription(); change them together, or
  // syncOnce throws.
  const comments = 20 * postsPerPage * 5;
  const n = runs;
  const sync: number[] = [];
  const base: number[] = [];
  const bare: number[] = [];
  await syncOnce(comments); // warm-up: wasm, JIT
  await baselineOnce(tables);
  await baselineOnce(tables, false);
  for (let i = 0; i < n; i++) {
    // The three variants take turns, so a slow spell of the machine touches them all rather than
    // skewing one.
    sync.push(await syncOnce(comments));
    base.push(await baselineOnce(tables));
    bare.push(await baselineOnce(tables, false));
  }
  const a = median(sync);
  const b = median(base);
  const ratio = a / b;
  // Rows per second divide by seconds: 12702 rows in 500 ms print as 25404. The verdict uses the
  // unrounded ratio, so 3.04 prints as 3.0x and still counts as MISSED.
  console.log(
    `  boot-up sync of ${rowCount} rows (${20 * postsPerPage} posts x 5 comments, ${50 * imagesPerAlbum} images), median of ${n}: ` +
      `${a.toFixed(0)} ms end to end (${Math.round(rowCount / (a / 1000))} rows/s), one transaction ${b.toFixed(0)} ms ` +
      `(${median(bare).toFixed(0)} ms into tables without the key indexes, ${(a / median(bare)).toFixed(1)}x); ` +
      `ratio ${ratio.toFixed(1)}x; target <= ${TARGET}x: ${ratio <= TARGET ? 'met' : 'MISSED'}`,
  );
}
