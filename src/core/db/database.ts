// Thin, schema-driven layer over the shell's SQL storage (appInfo.db). Every
// column list comes from the schema and every value is bound.
import type { App } from 'vue';
import type { SqlDatabase, SqlResult } from '../../shell/types';
import { getShell } from '../env';
import { ConvertBoolean } from '../helpers';
import { KeyColumns } from './names';
import { type DbSchema, type TableDef } from './schema';

export type Row = Record<string, unknown>;
export type { SqlResult };

/** The fields of a like that the like updates read. */
export interface LikeFields {
  Liked: boolean;
  Album_Id?: string;
}

type Exec = (sql: string, params?: readonly unknown[]) => Promise<SqlResult>;

/**
 * Flags are stored as the texts "true" and "false": numeric affinity leaves
 * those texts alone, so they read back through ConvertBoolean as they were given
 * (an engine that binds true as 1 would otherwise turn every set flag into a
 * value that reads as clear).
 */
export function toBound(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) return JSON.stringify(value);
  return value;
}

/** Stored flag as set (true), clear (false) or neither (null, a number, anything else). */
function flagState(value: unknown): boolean | null {
  if (ConvertBoolean(value)) return true;
  if (value === false || value === 'false') return false;
  return null;
}

/** The like count rule: a like the row already shows is not counted twice. */
export function nextLikeCount(storedFlag: unknown, storedCount: unknown, liked: boolean): number {
  const count = Number(storedCount ?? 0) || 0;
  const state = flagState(storedFlag);
  if ((state === true && liked) || (state === false && !liked)) return count;
  return liked ? count + 1 : count - 1;
}

// Liked comes from a queued payload: flag and count must move by the same reading of it.
const likedOf = (payload: LikeFields): boolean => ConvertBoolean(payload.Liked);

export interface LocalDb {
  db: SqlDatabase | undefined;
  readonly schema: DbSchema;
  db_open(): Promise<boolean>;
  init(): Promise<void>;
  merge(table: string, records: Row | Row[], key: string): Promise<SqlResult | void>;
  mergeHelper(table: string, record: Row, key: string): Promise<SqlResult>;
  delete(table: string, column: string, value: unknown): Promise<SqlResult>;
  insertRow(table: string, record: Row): Promise<SqlResult>;
  updateRow(table: string, record: Row, key: string, keyValue: unknown): Promise<SqlResult>;
  runquery(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  runSelectQuery(sql: string, params?: readonly unknown[]): Promise<SqlResult>;
  fetchRows(table: string): Promise<Row[] | undefined>;
  select(table: string): Promise<SqlResult>;
  contitionalSelect(table: string, column: string, value: unknown): Promise<Row[]>;
  projection(table: string, column: string, value: unknown): Promise<SqlResult>;
  deleteByStringId(table: string, column: string, value: unknown): Promise<SqlResult>;
  query(sql: string, params?: readonly unknown[]): Promise<SqlResult>;
  fetchAll(rs: SqlResult): Row[] | undefined;
  updateModulesContentPagesPostsLike(table: string, key: string, payload: LikeFields, id: unknown): Promise<SqlResult | undefined>;
  updateModulesImageGalleriesPostsLike(
    tables: readonly [albums: string, images: string],
    key: string,
    payload: LikeFields,
    id: unknown,
  ): Promise<SqlResult | undefined>;
  updateModulesRadioStreamLike(table: string, key: string, payload: LikeFields, id: unknown): Promise<SqlResult>;
}

export type Opener = (name: string) => Promise<SqlDatabase>;

function shellOpener(name: string): Promise<SqlDatabase> {
  const shell = getShell();
  if (!shell) return Promise.reject(new Error('no native shell to open ' + name));
  return shell.openDatabase(name);
}

/** Builds the wrapper for a schema; `open` defaults to the native shell's SQL storage. */
export function createLocalDb(schema: DbSchema, open: Opener = shellOpener): LocalDb {
  const tables = new Map(schema.tables.map((t) => [t.name, t]));
  let opened: Promise<boolean> | undefined;

  // Statements (and upserts, as one unit) run one at a time in submission order.
  // A unit is queued when its operation is called, never later.
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(unit: (exec: Exec) => Promise<T>): Promise<T> {
    const run = tail.then(() => {
      const handle = local.db;
      if (!handle) throw new Error('database not open');
      return unit((sql, params = []) => handle.execute(sql, params.map(toBound)));
    });
    tail = run.catch(() => undefined);
    return run;
  }

  function tableOf(name: string): TableDef {
    const def = tables.get(name);
    if (!def) throw new Error('no table ' + name + ' in schema ' + schema.name);
    return def;
  }

  function columnOf(def: TableDef, column: string): string {
    if (!def.columns.some((c) => c.name === column)) throw new Error('no column ' + column + ' in ' + def.name);
    return column;
  }

  const columnList = (def: TableDef) => def.columns.map((c) => c.name).join(',');
  const valuesOf = (def: TableDef, record: Row) => def.columns.map((c) => record[c.name]);

  function insertSql(def: TableDef): string {
    return `INSERT INTO ${def.name} (${columnList(def)}) VALUES (${def.columns.map(() => '?').join(',')})`;
  }

  function updateSql(def: TableDef, key: string): string {
    return `UPDATE ${def.name} SET ${def.columns.map((c) => c.name + '=?').join(',')} WHERE ${key}=?`;
  }

  function selectWhereSql(def: TableDef, column: string): string {
    return `SELECT ${columnList(def)} FROM ${def.name} WHERE ${column}=?`;
  }

  // Builds the statements of an upsert before it is queued, so that a bad table
  // or key name fails the call at once.
  function upsertUnit(table: string, record: Row, key: string): (exec: Exec) => Promise<SqlResult> {
    const def = tableOf(table);
    columnOf(def, key);
    if (record === null || typeof record !== 'object') throw new Error('no record to write into ' + table);
    const keyValue = record[key];
    if (ConvertBoolean(record.RowDeleted)) {
      return (exec) => exec(`DELETE FROM ${def.name} WHERE ${key}=?`, [keyValue]);
    }
    // NULL never equals NULL: each write of a keyless record would add another row.
    if (keyValue === null || keyValue === undefined) throw new Error('no ' + key + ' in the record for ' + table);
    return async (exec) => {
      const found = await exec(`SELECT ${key} FROM ${def.name} WHERE ${key}=?`, [keyValue]);
      if (found.rows.length === 0) return exec(insertSql(def), valuesOf(def, record));
      return exec(updateSql(def, key), [...valuesOf(def, record), keyValue]);
    };
  }

  function attempt<T>(build: () => Promise<T>): Promise<T> {
    try {
      return build();
    } catch (err) {
      return Promise.reject(err);
    }
  }

  function logged<T>(p: Promise<T>): Promise<T> {
    return p.catch((err: unknown) => {
      console.error('error', err);
      throw err;
    });
  }

  const local: LocalDb = {
    db: undefined,
    schema,

    db_open() {
      opened ??= open(schema.name).then(
        (handle) => {
          local.db = handle;
          return true;
        },
        (err: unknown) => {
          opened = undefined;
          throw err;
        },
      );
      return opened;
    },

    async init() {
      await local.db_open();
      await Promise.all(
        schema.tables.map((t) =>
          local.query(`CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns.map((c) => `${c.name} ${c.type}`).join(',')})`),
        ),
      );
      // Every upsert first looks its key up and every reader selects by a key or link
      // column: without an index each of them reads the whole table, which makes a
      // large first sync quadratic. Plain indexes: they change no table and no result.
      const keys = new Set<string>(Object.values(KeyColumns));
      await Promise.all(
        schema.tables.flatMap((t) =>
          t.columns
            .filter((c) => keys.has(c.name))
            .map((c) => local.query(`CREATE INDEX IF NOT EXISTS ${t.name}_${c.name} ON ${t.name} (${c.name})`)),
        ),
      );
    },

    merge(table, records, key) {
      if (!Array.isArray(records)) return local.mergeHelper(table, records, key);
      const all = records.map((r) =>
        local.mergeHelper(table, r, key).catch((err: unknown) => console.error('error', err)),
      );
      return Promise.all(all).then(() => undefined);
    },

    mergeHelper(table, record, key) {
      return attempt(() => enqueue(upsertUnit(table, record, key)));
    },

    delete(table, column, value) {
      return logged(
        attempt(() => {
          const def = tableOf(table);
          columnOf(def, column);
          return enqueue((exec) => exec(`DELETE FROM ${def.name} WHERE ${column}=?`, [value]));
        }),
      );
    },

    insertRow(table, record) {
      return attempt(() => {
        const def = tableOf(table);
        return enqueue((exec) => exec(insertSql(def), valuesOf(def, record)));
      });
    },

    updateRow(table, record, key, keyValue) {
      return attempt(() => {
        const def = tableOf(table);
        columnOf(def, key);
        return enqueue((exec) => exec(updateSql(def, key), [...valuesOf(def, record), keyValue]));
      });
    },

    async runquery(sql, params = []) {
      const rs = await local.runSelectQuery(sql, params);
      return rs.rows.map((r) => ({ ...r }));
    },

    runSelectQuery(sql, params = []) {
      return local.query(sql, params);
    },

    async fetchRows(table) {
      try {
        const rs = await local.select(table);
        return local.fetchAll(rs);
      } catch (err) {
        console.error('error', err);
        return undefined;
      }
    },

    select(table) {
      return attempt(() => {
        const def = tableOf(table);
        return local.query(`SELECT ${columnList(def)} FROM ${def.name}`);
      });
    },

    async contitionalSelect(table, column, value) {
      const rs = await local.projection(table, column, value);
      return rs.rows.map((r) => ({ ...r }));
    },

    projection(table, column, value) {
      return attempt(() => {
        const def = tableOf(table);
        return local.query(selectWhereSql(def, columnOf(def, column)), [value]);
      });
    },

    deleteByStringId(table, column, value) {
      return local.delete(table, column, value == null ? value : String(value));
    },

    query(sql, params = []) {
      return enqueue((exec) => exec(sql, params));
    },

    fetchAll(rs) {
      try {
        return rs.rows.map((r) => ({ ...r }));
      } catch (err) {
        console.error('fetch all error ', err);
        return undefined;
      }
    },

    updateModulesContentPagesPostsLike(table, key, payload, id) {
      return attempt(() => {
        const def = tableOf(table);
        columnOf(def, key);
        const liked = likedOf(payload);
        // Read and write as one unit, so two likes of one post count from each other's result.
        return enqueue(async (exec) => {
          const found = await exec(`SELECT IsLiked, PostLikes FROM ${def.name} WHERE ${key}=?`, [id]);
          const row = found.rows[0];
          if (!row) return undefined;
          const likes = nextLikeCount(row.IsLiked, row.PostLikes, liked);
          return exec(`UPDATE ${def.name} SET IsLiked=?, PostLikes=? WHERE ${key}=?`, [liked, likes, id]);
        });
      });
    },

    updateModulesImageGalleriesPostsLike([albumsTable, imagesTable], key, payload, id) {
      return attempt(() => {
        const albums = tableOf(albumsTable);
        const images = tableOf(imagesTable);
        columnOf(albums, key);
        columnOf(images, key);
        const liked = likedOf(payload);
        return enqueue(async (exec) => {
          const image = (await exec(`SELECT IsLiked, Likes FROM ${images.name} WHERE ${key}=?`, [id])).rows[0];
          const albumId = payload.Album_Id == null ? payload.Album_Id : String(payload.Album_Id);
          const album = (await exec(`SELECT Likes FROM ${albums.name} WHERE ${key}=?`, [albumId])).rows[0];
          if (!image) return undefined;
          const result = await exec(`UPDATE ${images.name} SET IsLiked=?, Likes=? WHERE ${key}=?`, [
            liked,
            nextLikeCount(image.IsLiked, image.Likes, liked),
            id,
          ]);
          if (album) {
            // The album has no flag of its own: it moves as its image did.
            const albumLikes = nextLikeCount(image.IsLiked, album.Likes, liked);
            await exec(`UPDATE ${albums.name} SET Likes=? WHERE ${key}=?`, [albumLikes, albumId]).catch(
              (err: unknown) => console.error('error', err),
            );
          }
          return result;
        });
      });
    },

    updateModulesRadioStreamLike(table, key, payload, id) {
      return attempt(() => {
        const def = tableOf(table);
        columnOf(def, key);
        return enqueue((exec) => exec(`UPDATE ${def.name} SET IsLiked=? WHERE ${key}=?`, [likedOf(payload), id]));
      });
    },
  };
  return local;
}

/** The app-wide database, set by InitDb inside the native shell. */
export let db: LocalDb | undefined;

/** Builds the wrapper for the schema, keeps it as `db` and opens it with its tables. */
export function InitDb(schema: DbSchema, open?: Opener): Promise<void> {
  db = createLocalDb(schema, open);
  return db.init();
}

/** The open database; data access runs only inside the native shell, after InitDb. */
export function requireDb(): LocalDb {
  if (!db) throw new Error('local database not initialised');
  return db;
}

export const LocalDbPlugin = {
  install(app: App): void {
    const globals = app.config.globalProperties as Record<string, unknown>;
    globals.InitDb = InitDb;
    Object.defineProperty(globals, 'db', { get: () => db, configurable: true, enumerable: true });
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    InitDb: typeof InitDb;
    readonly db: LocalDb | undefined;
  }
}
