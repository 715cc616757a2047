// Thin, schema-driven layer over the shell's SQL storage (appInfo.db). Every
// column list comes from the schema and every value is bound.
import type { App } from 'vue';
import type { SqlDatabase, SqlResult } from '../../shell/types';
import { getShell } from '../env';
import { ConvertBoolean } from '../values';
import { KeyColumns, TableNames } from './names';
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
 * Runs one write statement of a unit that keeps its records' outcomes apart (a
 * list): a failing statement undoes its own change only (the storage's own
 * statement atomicity), and inside a burst's transaction its failure is checked
 * not to have cost the transaction.
 */
type Isolate = <T>(write: () => Promise<T>) => Promise<T>;
/**
 * `isolate` of one write statement of values already bound: where the storage
 * runs it in the calling thread, its result comes back at once and only a
 * failure is a promise (rejecting as `isolate` would), so a long list costs
 * no wait per record.
 */
type IsolateNow = (sql: string, bound: readonly unknown[]) => SqlResult | Promise<SqlResult>;
type UnitFn<T> = (exec: Exec, isolate: Isolate, isolateNow: IsolateNow) => Promise<T>;

const SURROGATE = /[\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** A text that UTF-8 can hold as it is (the plain class first: it is the quick test). */
const wellFormed = (text: string): boolean => !SURROGATE.test(text) || !LONE_SURROGATE.test(text);

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** A record that can't be written (not a record, no key): skipped, never a database failure. */
export class BadRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRecordError';
  }
}

/** Outcome of one record of a list merge: undefined when written, else its error. */
export type MergeOutcome = undefined | Error;

export interface DeleteMissingOptions {
  /** Only rows whose column equals the value (or one of the values of a list). */
  where?: readonly [column: string, value: unknown];
  /** Rows whose column is NULL or empty stay whatever the list says. */
  spareEmpty?: string;
}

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
  /** Upserts a list as one unit of the queue, each record on its own; one outcome per record. */
  mergeEach(table: string, records: readonly unknown[], key: string): Promise<MergeOutcome[]>;
  /** Deletes the rows whose key is not in `keep`, as one unit; resolves with how many went. */
  deleteMissing(table: string, key: string, keep: Iterable<unknown>, options?: DeleteMissingOptions): Promise<number>;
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
  /** Resolves once every write issued so far is in lasting storage; fails when it can't be. */
  stored(): Promise<void>;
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

/** The shell's way to keep a damaged copy aside and open an empty one, where it has one. */
function shellSetAside(): Opener | undefined {
  const shell = getShell();
  return shell?.setAsideDatabase ? (name) => shell.setAsideDatabase!(name) : undefined;
}

/** Tables the sync fills, which its sync times cover. */
const SYNCED = new Set<string>(
  Object.values(TableNames).filter(
    (name) => !([TableNames.LastSyncInfo, TableNames.UserActionQueue] as string[]).includes(name) && !name.startsWith('Reporting'),
  ),
);

/**
 * Builds the wrapper for a schema; `open` defaults to the native shell's SQL storage, and
 * `setAsideOpener` to the shell's way of replacing a damaged copy by an empty one.
 */
export function createLocalDb(schema: DbSchema, open: Opener = shellOpener, setAsideOpener: Opener | undefined = open === shellOpener ? shellSetAside() : undefined): LocalDb {
  const tables = new Map(schema.tables.map((t) => [t.name, t]));
  let opened: Promise<boolean> | undefined;

  // Units (a statement, an upsert, a list of upserts) run one at a time in
  // submission order; a unit is queued when its operation is called, never later.
  // What is queued while the storage is busy runs as one burst: inside one
  // transaction where the storage offers it, each unit under its own savepoint.
  interface Pending {
    run: UnitFn<unknown>;
    /** One statement or one upsert: alone, it needs no transaction of its own. */
    simple: boolean;
    resolve(value: unknown): void;
    reject(reason: unknown): void;
  }
  const pending: Pending[] = [];
  let draining = false;

  function enqueue<T>(run: UnitFn<T>, simple = true): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.push({ run, simple, resolve: resolve as (v: unknown) => void, reject });
      if (!draining) {
        draining = true;
        // After the caller's own synchronous code: what it issues in one go is one burst.
        queueMicrotask(() => void drain());
      }
    });
  }

  async function drain(): Promise<void> {
    while (pending.length) {
      const burst = pending.splice(0);
      try {
        await runBurst(burst);
      } catch (err) {
        for (const unit of burst) unit.reject(err);
      }
    }
    draining = false;
  }

  const alone: Isolate = (write) => write();

  async function runBurst(burst: Pending[]): Promise<void> {
    const handle = local.db;
    if (!handle) throw new Error('database not open');
    const exec: Exec = (sql, params = []) => handle.execute(sql, params.map(toBound));
    const now = handle.executeNow?.bind(handle);
    if (!handle.transaction || (burst.length === 1 && burst[0]!.simple)) {
      // Every statement a transaction of its own.
      const aloneNow: IsolateNow = (sql, bound) => {
        if (!now) return handle.execute(sql, bound);
        try {
          return now(sql, bound);
        } catch (err) {
          return Promise.reject(err);
        }
      };
      for (const unit of burst) await unit.run(exec, alone, aloneNow).then(unit.resolve, unit.reject);
      return;
    }
    // A storage that lost the transaction (it rolled back on its own after a
    // failure) fails the whole burst: nothing of it is stored.
    let broken: unknown;
    const lost = (err: unknown) => {
      broken ??= err;
      return broken;
    };
    const isolate: Isolate = (write) => {
      if (broken) return Promise.reject(broken);
      return write().catch(async (err: unknown) => {
        if (broken) throw broken;
        try {
          // Fails with "no such savepoint" once the transaction is gone.
          await exec('RELEASE unit');
          await exec('SAVEPOINT unit');
        } catch (probe) {
          throw lost(probe);
        }
        throw err;
      });
    };
    const isolateNow: IsolateNow = (sql, bound) => {
      if (!now || broken) return isolate(() => handle.execute(sql, bound));
      try {
        return now(sql, bound);
      } catch (err) {
        return isolate(() => Promise.reject(err));
      }
    };
    // A savepoint statement at once where the storage can: only a failure is a promise.
    const mark = (sql: string): Promise<unknown> | undefined => {
      if (!now) return exec(sql);
      try {
        now(sql, []);
        return undefined;
      } catch (err) {
        return Promise.reject(err);
      }
    };
    // Each unit under its own savepoint: a failing unit rolls back alone.
    const savepoint = async (unit: Pending): Promise<unknown> => {
      await mark('SAVEPOINT unit')?.catch((err: unknown) => Promise.reject(lost(err)));
      let value: unknown;
      try {
        value = await unit.run(exec, isolate, isolateNow);
      } catch (err) {
        if (broken) throw broken;
        try {
          await exec('ROLLBACK TO unit');
          await exec('RELEASE unit');
        } catch (undo) {
          throw lost(undo);
        }
        throw err;
      }
      await mark('RELEASE unit')?.catch((err: unknown) => Promise.reject(lost(err)));
      return value;
    };
    const outcomes: PromiseSettledResult<unknown>[] = [];
    await handle.transaction(async () => {
      for (const unit of burst) {
        try {
          outcomes.push({ status: 'fulfilled', value: await savepoint(unit) });
        } catch (reason) {
          if (broken) throw broken;
          outcomes.push({ status: 'rejected', reason });
        }
      }
      // A list unit keeps its records' failures to itself, a lost transaction included.
      if (broken) throw broken;
    });
    // Settled only once committed: an outcome is what the storage kept.
    burst.forEach((unit, i) => {
      const o = outcomes[i]!;
      if (o.status === 'fulfilled') unit.resolve(o.value);
      else unit.reject(o.reason);
    });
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

  /** The statements of one table and key column, built once. */
  interface TableSql {
    def: TableDef;
    columns: string[];
    insert: string;
    update: string;
    find: string;
    remove: string;
    /** The stored keys among a bound JSON list of keys. */
    stored: string;
  }
  const built = new Map<string, TableSql>();

  function sqlOf(table: string, key: string): TableSql {
    let t = built.get(table + '|' + key);
    if (!t) {
      const def = tableOf(table);
      columnOf(def, key);
      const columns = def.columns.map((c) => c.name);
      // A text column's value is cast to text, which it becomes anyway (the column's
      // affinity): the storage may then hand a long text over as its bytes.
      const slot = def.columns.map((c) => (c.type === 'TEXT' ? 'CAST(? AS TEXT)' : '?'));
      t = {
        def,
        columns,
        insert: `INSERT INTO ${def.name} (${columns.join(',')}) VALUES (${slot.join(',')})`,
        update: `UPDATE ${def.name} SET ${columns.map((c, i) => c + '=' + slot[i]).join(',')} WHERE ${key}=?`,
        find: `SELECT ${key} FROM ${def.name} WHERE ${key}=?`,
        remove: `DELETE FROM ${def.name} WHERE ${key}=?`,
        // A join walks the list and looks each key up in the key's index; IN would first copy the list.
        stored: `SELECT t.${key} AS k FROM json_each(?) AS j JOIN ${def.name} AS t ON t.${key} = j.value`,
      };
      built.set(table + '|' + key, t);
    }
    return t;
  }

  /** The record's values in column order, bound. */
  function boundValues(columns: string[], record: Row, extra = 0): unknown[] {
    const values = new Array<unknown>(columns.length + extra);
    for (let i = 0; i < columns.length; i++) values[i] = toBound(record[columns[i]!]);
    return values;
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

  /** The record's key value; a record that can't be written fails with BadRecordError. */
  function keyOf(t: TableSql, record: unknown, key: string): unknown {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      throw new BadRecordError('no record to write into ' + t.def.name);
    }
    const keyValue = (record as Row)[key];
    // NULL never equals NULL: each write of a keyless record would add another row.
    if (keyValue === null || keyValue === undefined) throw new BadRecordError('no ' + key + ' in the record for ' + t.def.name);
    return keyValue;
  }

  async function upsert(exec: Exec, t: TableSql, record: Row, keyValue: unknown): Promise<SqlResult> {
    if (ConvertBoolean(record.RowDeleted)) return exec(t.remove, [keyValue]);
    const values = t.columns.map((c) => record[c]);
    const found = await exec(t.find, [keyValue]);
    if (found.rows.length === 0) return exec(t.insert, values);
    values.push(keyValue);
    return exec(t.update, values);
  }

  /**
   * The stored keys among the given ones, by their text form; undefined when a
   * key's text form may differ from its stored form (a text in a numeric column,
   * a fraction), and each record must then look its key up on its own.
   */
  async function storedKeys(exec: Exec, t: TableSql, key: string, keys: unknown[]): Promise<Set<string> | undefined> {
    const text = t.def.columns.find((c) => c.name === key)!.type === 'TEXT';
    const values: unknown[] = [];
    for (const k of keys) {
      if (k === undefined) continue;
      // A lone surrogate would not come back from JSON as the text it was bound as.
      const plain = (typeof k === 'number' && Number.isSafeInteger(k)) || (text && typeof k === 'string' && wellFormed(k));
      if (!plain) return undefined;
      // A text column holds a number as its text, which a value from JSON is not compared with.
      // A key twice finds its rows twice; the set keeps one.
      values.push(text ? String(k) : k);
    }
    const found = new Set<string>();
    if (!values.length) return found;
    // All keys as one bound JSON list: one statement per table, whatever the count.
    const rs = await exec(t.stored, [JSON.stringify(values)]);
    for (const row of rs.rows) found.add(String(row.k));
    return found;
  }

  // Checks the table, key and record before the upsert is queued, so that a bad
  // name or record fails the call at once.
  function upsertUnit(table: string, record: Row, key: string): UnitFn<SqlResult> {
    const t = sqlOf(table, key);
    const keyValue = keyOf(t, record, key);
    return (exec) => upsert(exec, t, record, keyValue);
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

  /** Opens the storage; a copy that can't even be opened is set aside for an empty one. */
  async function openOrSetAside(): Promise<void> {
    try {
      await local.db_open();
    } catch (err) {
      if (!setAsideOpener) throw err;
      console.warn(`${schema.name} could not be opened; set aside, rebuilt by a full sync`, err);
      local.db = await setAsideOpener(schema.name);
      opened = Promise.resolve(true);
    }
  }

  /**
   * The stored objects (tables, indexes) and each table's columns as "name TYPE";
   * undefined when the copy can't be read (not a database, damaged).
   */
  async function shapeOf(): Promise<Map<string, { kind: string; columns: string[] }> | undefined> {
    try {
      // The stored objects with their statements: a table whose statement is the one this
      // schema writes has its columns (the engine keeps it as written, less "IF NOT EXISTS").
      // Asking each table for its columns costs many times more, and is left to copies
      // written otherwise (another version, damage).
      const master = await local.query("SELECT type AS kind, name, sql FROM sqlite_master WHERE type IN ('table','view','index')");
      const written = new Map(schema.tables.map((t) => [t.name, t]));
      const asWritten = master.rows.every((r) => {
        const t = written.get(String(r.name));
        return !t || (r.kind === 'table' && r.sql === `CREATE TABLE ${createTableText(t)}`);
      });
      if (asWritten) {
        const shape = new Map<string, { kind: string; columns: string[] }>();
        for (const r of master.rows) {
          const t = written.get(String(r.name));
          shape.set(String(r.name), { kind: String(r.kind), columns: t ? t.columns.map((c) => `${c.name.toLowerCase()} ${c.type.toUpperCase()}`) : [] });
        }
        return shape;
      }
      const rs = await local.query(
        "SELECT m.type AS kind, m.name AS name, p.name AS col, p.type AS type FROM sqlite_master AS m " +
          "LEFT JOIN pragma_table_info(m.name) AS p WHERE m.type IN ('table','view','index')",
      );
      const shape = new Map<string, { kind: string; columns: string[] }>();
      for (const r of rs.rows) {
        const name = String(r.name);
        let entry = shape.get(name);
        if (!entry) shape.set(name, (entry = { kind: String(r.kind), columns: [] }));
        if (r.col !== null && r.col !== undefined) entry.columns.push(`${String(r.col).toLowerCase()} ${String(r.type).toUpperCase()}`);
      }
      return shape;
    } catch (err) {
      // Handled: the copy is set aside.
      console.warn(`${schema.name} unreadable`, err);
      return undefined;
    }
  }

  /** Why the stored tables can't serve the schema, or undefined when they can. */
  function wrongShape(shape: Map<string, { kind: string; columns: string[] }>): string | undefined {
    for (const t of schema.tables) {
      const stored = shape.get(t.name);
      if (!stored) continue;
      if (stored.kind !== 'table') return `of the wrong shape (${t.name} is no table)`;
      const want = t.columns.map((c) => `${c.name.toLowerCase()} ${c.type}`).sort();
      const have = [...stored.columns].sort();
      if (want.length !== have.length || want.some((c, i) => c !== have[i])) return `of the wrong shape (${t.name} has other columns)`;
    }
    return undefined;
  }

  /** The queued actions that can still be read: rows with an Id and a payload text. */
  async function readableQueue(shape: Map<string, { kind: string; columns: string[] }> | undefined): Promise<Row[]> {
    const def = tableOf(TableNames.UserActionQueue);
    const stored = shape?.get(def.name);
    // Of an unreadable copy, try the schema's columns all the same: a damaged page may spare it.
    const names = stored ? new Set(stored.columns.map((c) => c.split(' ')[0])) : undefined;
    const columns = def.columns.map((c) => c.name).filter((c) => !names || names.has(c.toLowerCase()));
    if (!columns.includes('Id') || !columns.includes('Payload')) return [];
    try {
      const rs = await local.query(`SELECT ${columns.join(',')} FROM ${def.name}`);
      return rs.rows.filter((r) => r.Id !== null && r.Id !== undefined && typeof r.Payload === 'string').map((r) => ({ ...r }));
    } catch (err) {
      console.warn('the queued actions could not be read', err);
      return [];
    }
  }

  /** Keeps the copy out of the way where the shell can, else empties it; either way it starts empty. */
  async function setAside(): Promise<void> {
    if (setAsideOpener) {
      local.db = await setAsideOpener(schema.name);
      opened = Promise.resolve(true);
      return;
    }
    const rs = await local.query("SELECT type, name FROM sqlite_master WHERE type IN ('table','view') AND name NOT LIKE 'sqlite_%'");
    for (const r of rs.rows) await local.query(`DROP ${r.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${String(r.name).replace(/"/g, '""')}"`);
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
      await openOrSetAside();
      let shape = await shapeOf();
      let kept: Row[] = [];
      const damage = shape ? wrongShape(shape) : 'unreadable';
      if (damage) {
        // The copy can be rebuilt by a full sync; the queued actions are all it holds alone.
        kept = await readableQueue(shape);
        console.warn(`${schema.name}: the local copy is ${damage}; set aside, rebuilt by a full sync, ${kept.length} queued action(s) kept`);
        await setAside();
        shape = new Map();
      }
      const present = shape!;
      const created = schema.tables.filter((t) => !present.has(t.name));
      // Only what is missing is created: on a later start this is one read and no write, so
      // the storage has nothing to save before the first screen.
      await Promise.all(
        created.map((t) => local.query(`CREATE TABLE IF NOT EXISTS ${createTableText(t)}`)),
      );
      // Every upsert first looks its key up and every reader selects by a key or link
      // column: without an index each of them reads the whole table, which makes a
      // large first sync quadratic. Plain indexes: they change no table and no result.
      const keys = new Set<string>(Object.values(KeyColumns));
      await Promise.all(
        schema.tables.flatMap((t) =>
          t.columns
            .filter((c) => keys.has(c.name) && !present.has(`${t.name}_${c.name}`))
            .map((c) => local.query(`CREATE INDEX IF NOT EXISTS ${t.name}_${c.name} ON ${t.name} (${c.name})`)),
        ),
      );
      // A table created anew holds nothing the sync times say it holds: they go, so the next
      // sync asks for everything again.
      if (present.has(TableNames.LastSyncInfo) && created.some((t) => SYNCED.has(t.name))) {
        await local.query(`DELETE FROM ${TableNames.LastSyncInfo}`);
      }
      if (kept.length) {
        const outcomes = await local.mergeEach(TableNames.UserActionQueue, kept, 'Id');
        for (const err of outcomes) if (err) console.error('error', 'a queued action could not be kept', err);
      }
    },

    merge(table, records, key) {
      if (!Array.isArray(records)) return local.mergeHelper(table, records, key);
      return local.mergeEach(table, records, key).then((outcomes) => {
        for (const err of outcomes) if (err) console.error('error', err);
      });
    },

    mergeHelper(table, record, key) {
      return attempt(() => enqueue(upsertUnit(table, record, key)));
    },

    mergeEach(table, records, key) {
      return attempt(() => {
        const t = sqlOf(table, key);
        if (records.length === 0) return Promise.resolve([]);
        return enqueue(async (exec, isolate, isolateNow) => {
          const outcomes: MergeOutcome[] = new Array(records.length).fill(undefined);
          const keys: unknown[] = records.map((record, i) => {
            try {
              return keyOf(t, record, key);
            } catch (err) {
              outcomes[i] = err as Error;
              return undefined;
            }
          });
          // Which keys are stored, asked for many records at once instead of one select each.
          const stored = await storedKeys(exec, t, key, keys);
          for (let i = 0; i < records.length; i++) {
            if (outcomes[i]) continue;
            const record = records[i] as Row;
            try {
              // Each record's upsert has one write statement.
              if (!stored) await isolate(() => upsert(exec, t, record, keys[i]));
              else {
                const text = String(keys[i]);
                let done: SqlResult | Promise<SqlResult>;
                if (ConvertBoolean(record.RowDeleted)) {
                  done = isolateNow(t.remove, [toBound(keys[i])]);
                  if (isPromise(done)) await done;
                  stored.delete(text);
                } else if (stored.has(text)) {
                  const values = boundValues(t.columns, record, 1);
                  values[t.columns.length] = toBound(keys[i]);
                  done = isolateNow(t.update, values);
                  if (isPromise(done)) await done;
                } else {
                  done = isolateNow(t.insert, boundValues(t.columns, record));
                  if (isPromise(done)) await done;
                  stored.add(text);
                }
              }
            } catch (err) {
              outcomes[i] = err instanceof Error ? err : new Error(String(err));
            }
          }
          return outcomes;
        }, false);
      });
    },

    deleteMissing(table, key, keep, options = {}) {
      return attempt(() => {
        const t = sqlOf(table, key);
        const where = options.where && columnOf(t.def, options.where[0]);
        const spare = options.spareEmpty && columnOf(t.def, options.spareEmpty);
        const scope = options.where ? options.where[1] : undefined;
        const keptList = [...keep];
        const select = `SELECT ${key} AS k${spare ? `, ${spare} AS s` : ''} FROM ${t.def.name}`;
        return enqueue(async (exec) => {
          let rows: Record<string, unknown>[] = [];
          if (!where) rows = (await exec(select)).rows;
          else {
            const values = Array.isArray(scope) ? scope : [scope];
            // A bounded number of bound values per statement.
            for (let i = 0; i < values.length; i += 500) {
              const part = values.slice(i, i + 500);
              const found = await exec(`${select} WHERE ${where} IN (${part.map(() => '?').join(',')})`, part);
              rows = rows.concat(found.rows);
            }
          }
          // Built only when there are rows to check: a first sync finds the tables empty.
          const kept = rows.length ? new Set(keptList.map(String)) : undefined;
          const gone = rows.filter(
            (r) => r.k !== null && !kept!.has(String(r.k)) && !(spare && (r.s === null || r.s === '')),
          );
          for (const r of gone) await exec(t.remove, [r.k]);
          return gone.length;
        }, false);
      });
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

    async stored() {
      // After the units queued so far have run.
      await local.query('SELECT 1');
      await local.db?.stored?.();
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
        }, false);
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

/**
 * Builds the wrapper for the schema, keeps it as `db` and opens it with its tables. Never
 * fails: a start never dies on its local copy. A copy that can't be used is logged, and every
 * later use of it fails into its caller's guard.
 */
/** A table's name and column list as its CREATE statement writes them. */
function createTableText(t: TableDef): string {
  return `${t.name} (${t.columns.map((c) => `${c.name} ${c.type}`).join(',')})`;
}

export async function InitDb(schema: DbSchema, open?: Opener, setAsideOpener?: Opener): Promise<void> {
  db = createLocalDb(schema, open, setAsideOpener ?? (open ? undefined : shellSetAside()));
  try {
    await db.init();
  } catch (err) {
    console.error('error', `${schema.name} could not be made ready`, err);
  }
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
