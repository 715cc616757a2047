import { demoSubscription } from './demo/subscription.ts';

export type Row = Record<string, unknown>;

interface Stored {
  row: Row;
  /** Milliseconds of the last change; a fetch with LastSync answers rows changed since. */
  changedAt: number;
  deleted: boolean;
}

/** In-memory tables of the demo subscription, keyed by the text form of `Id`. */
export class DemoDb {
  private tables = new Map<string, Map<string, Stored>>();

  constructor(seed: Record<string, Row[]> = {}) {
    const now = Date.now();
    for (const [name, rows] of Object.entries(seed)) {
      const t = this.table(name);
      for (const row of rows) t.set(String(row.Id), { row: { ...row }, changedAt: now, deleted: false });
    }
  }

  table(name: string): Map<string, Stored> {
    let t = this.tables.get(name);
    if (!t) {
      t = new Map();
      this.tables.set(name, t);
    }
    return t;
  }

  hasTable(name: string): boolean {
    return this.tables.has(name);
  }

  /** Live rows, in insertion order. */
  rows(name: string, where: (row: Row) => boolean = () => true): Row[] {
    return [...this.table(name).values()].filter((s) => !s.deleted && where(s.row)).map((s) => s.row);
  }

  get(name: string, id: unknown): Row | undefined {
    const s = this.table(name).get(String(id));
    return s && !s.deleted ? s.row : undefined;
  }

  /**
   * Rows changed at or after `sinceSeconds` (all live rows when null); deleted rows come as
   * `{Id, RowDeleted: true}` plus their link fields so the client can find them.
   */
  changedSince(name: string, sinceSeconds: number | null, where: (row: Row) => boolean = () => true): Row[] {
    const out: Row[] = [];
    for (const s of this.table(name).values()) {
      if (!where(s.row)) continue;
      if (sinceSeconds === null) {
        if (!s.deleted) out.push(s.row);
      } else if (s.changedAt >= sinceSeconds * 1000) {
        out.push(s.deleted ? { ...s.row, RowDeleted: true } : s.row);
      }
    }
    return out;
  }

  insert(name: string, row: Row): Row {
    const id = row.Id ?? crypto.randomUUID();
    const stored = { ...row, Id: id };
    this.table(name).set(String(id), { row: stored, changedAt: Date.now(), deleted: false });
    return stored;
  }

  patch(name: string, id: unknown, fields: Row): Row | undefined {
    const s = this.table(name).get(String(id));
    if (!s || s.deleted) return undefined;
    s.row = { ...s.row, ...fields, Id: s.row.Id };
    s.changedAt = Date.now();
    return s.row;
  }

  remove(name: string, id: unknown): boolean {
    const s = this.table(name).get(String(id));
    if (!s || s.deleted) return false;
    s.deleted = true;
    s.changedAt = Date.now();
    return true;
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  time: number;
  headers: Record<string, string | undefined>;
}

export type Fault =
  | { status: number }
  | { drop: true }
  | { delayMs: number }
  /** Headers at once, then the body in pieces of `chunkBytes` (16 KiB), `slowBodyMs` apart. */
  | { slowBodyMs: number; chunkBytes?: number }
  /** A 200 answer with this JSON body in place of the real one (a wrong-typed answer). */
  | { answer: unknown };

export interface ServerContext {
  db: DemoDb;
  requests: LoggedRequest[];
  faults: Map<string, Fault>;
  /** Per-test scratch state of API areas (e.g. confirmed action ids), cleared on reset. */
  state: Map<string, unknown>;
  reset(): void;
}

export function createContext(): ServerContext {
  const ctx: ServerContext = {
    db: new DemoDb(demoSubscription()),
    requests: [],
    faults: new Map(),
    state: new Map(),
    reset() {
      ctx.db = new DemoDb(demoSubscription());
      ctx.requests.length = 0;
      ctx.faults.clear();
      ctx.state.clear();
    },
  };
  return ctx;
}
