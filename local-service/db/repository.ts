// The stand-in's repository: every kind of record is a table of JSON documents
// with a few real columns for what queries select or sort on, behind a Map-like
// `Table` (get, set, delete, has, values, size) plus `find`, `first`, `count`.
//
// Records are plain objects that handlers change in place, as they would in a Map.
// A request runs in one unit (`store.unit`): one SQL transaction; records read in
// it are tracked, and on commit each one that changed is written back. A handler
// that throws, or a write that fails, rolls the whole request back.
//
// Adding a kind of record (say tunes, listed by author and newest first):
//   1. migrations.ts: append a numbered migration (never edit a shipped one)
//        { version: 2, name: 'tunes', up: docTable('tunes', 'INTEGER', { authorId: 'INTEGER', createdAt: 'INTEGER' }) }
//   2. kinds.ts: describe it with the same column names
//        export const TUNES = kind<number, Tune, 'authorId' | 'createdAt'>({ table: 'tunes', keyField: 'id', columns: ['authorId', 'createdAt'] });
//   3. state.ts: `readonly tunes = this.store.table(TUNES);` and use it from handlers:
//        state.tunes.find({ where: { authorId }, orderBy: [['createdAt', 'desc']], limit: 20, offset })
// Columns are top-level fields of the record holding text, numbers or bytes (null
// and absent are the same); everything else lives in the JSON document. A field
// that later needs querying gets a column by a migration that adds it and fills it
// from the document (json_extract). Maps, Dates and other non-JSON values need the
// kind's `toDoc`/`fromDoc`.
import type { Database, Statement } from 'better-sqlite3';

export type Key = number | string;
export type Scalar = string | number | null;

export interface Kind<K extends Key, V, C extends string = never> {
  /** Table name, as its migration created it. */
  readonly table: string;
  /** The record's own field holding its key (restored on read); none when only the table holds it. */
  readonly keyField?: string;
  /** Top-level fields kept in their own columns, so `find` can select and sort on them. */
  readonly columns: readonly C[];
  /** Makes a record JSON-ready (e.g. Maps to objects); identity when absent. */
  readonly toDoc?: (value: V) => unknown;
  /** Rebuilds a record from its JSON document with the key and columns put back. */
  readonly fromDoc?: (plain: Record<string, unknown>, key: K) => V;
}

/** Describes a kind of record; see the comment at the top for how to add one. */
export function kind<K extends Key, V, C extends string = never>(k: Kind<K, V, C>): Kind<K, V, C> {
  return k;
}

export interface Query<C extends string> {
  /** Equality per column (`id` is the key); an array means any of these values. */
  where?: Partial<Record<C | 'id', Scalar | readonly Scalar[]>>;
  orderBy?: readonly (readonly [C | 'id', 'asc' | 'desc'])[];
  limit?: number;
  offset?: number;
}

export interface Table<K extends Key, V, C extends string = never> {
  get(key: K): V | undefined;
  has(key: K): boolean;
  set(key: K, value: V): this;
  delete(key: K): boolean;
  /** Every record in key order (use `find` for anything that grows). */
  values(): IterableIterator<V>;
  readonly size: number;
  find(query?: Query<C>): V[];
  first(query: Query<C>): V | undefined;
  count(where?: Query<C>['where']): number;
  /** The next free whole-number key, at least `min`. */
  nextKey(min: number): number;
}

export interface Store {
  /** `sqlite`: the database; `map`: plain Maps in memory, nothing kept (the benchmark's baseline). */
  readonly kind: 'sqlite' | 'map';
  /** The SQLite connection (tests and tools); none for `map`. */
  readonly database?: Database;
  table<K extends Key, V, C extends string = never>(kind: Kind<K, V, C>): Table<K, V, C>;
  /**
   * Runs one request's work as one transaction. Units run one after another, so a
   * handler that awaits keeps its transaction to itself; writes commit at the end.
   */
  unit<T>(fn: () => T | Promise<T>): Promise<T>;
  /** A synchronous unit (start-up work, tests); joins the running unit if there is one. */
  transaction<T>(fn: () => T): T;
  /** Runs `fn` in a transaction unless a run with this name already happened in this database. */
  once(name: string, fn: () => void): boolean;
  close(): void;
}

// ---------------------------------------------------------------------------
// SQLite

interface Row {
  id: Key;
  doc: string;
  [column: string]: unknown;
}

/** A tracked record: what is stored (`doc` and columns) as last read or written. */
interface Entry {
  value: unknown;
  doc: string;
  cols: unknown[];
  deleted: boolean;
}

interface Tracking {
  flush(tracked: Map<Key, Entry>): void;
  refresh(tracked: Map<Key, Entry>): void;
}

/** The records one unit has read or written, per table. */
type Unit = Map<Tracking, Map<Key, Entry>>;

const ident = (name: string) => {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a plain SQL name: ${name}`);
  return `"${name}"`;
};

function sameCols(a: unknown[], b: unknown[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x instanceof Uint8Array && y instanceof Uint8Array && x.byteLength === y.byteLength && Buffer.compare(x, y) === 0) continue;
    return false;
  }
  return true;
}

function columnValue(v: unknown): unknown {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

class SqliteTable<K extends Key, V, C extends string> implements Table<K, V, C>, Tracking {
  readonly #store: SqliteStore;
  readonly #kind: Kind<K, V, C>;
  readonly #db: Database;
  readonly #name: string;
  readonly #cols: readonly string[];
  readonly #skip: Set<string>;
  readonly #get: Statement;
  readonly #put: Statement;
  readonly #del: Statement;
  readonly #queries = new Map<string, Statement>();

  constructor(store: SqliteStore, db: Database, kind: Kind<K, V, C>) {
    this.#store = store;
    this.#kind = kind;
    this.#db = db;
    this.#name = ident(kind.table);
    this.#cols = kind.columns;
    this.#skip = new Set([...kind.columns, ...(kind.keyField ? [kind.keyField] : [])]);
    const cols = this.#cols.map(ident);
    this.#get = db.prepare(`SELECT * FROM ${this.#name} WHERE id = ?`);
    this.#put = db.prepare(
      `INSERT INTO ${this.#name} (id, ${[...cols, 'doc'].join(', ')}) VALUES (${['?', ...cols.map(() => '?'), '?'].join(', ')})` +
        ` ON CONFLICT (id) DO UPDATE SET ${[...cols, 'doc'].map((c) => `${c} = excluded.${c}`).join(', ')}`,
    );
    this.#del = db.prepare(`DELETE FROM ${this.#name} WHERE id = ?`);
  }

  #tracked(): Map<Key, Entry> {
    const unit = this.#store.current();
    let m = unit.get(this);
    if (!m) unit.set(this, (m = new Map()));
    return m;
  }

  #encode(value: V): { doc: string; cols: unknown[] } {
    const plain = this.#kind.toDoc ? this.#kind.toDoc(value) : value;
    if (plain === null || typeof plain !== 'object' || Array.isArray(plain)) {
      return { doc: JSON.stringify(plain ?? null), cols: this.#cols.map(() => null) };
    }
    const src = plain as Record<string, unknown>;
    const rest: Record<string, unknown> = {};
    for (const f of Object.keys(src)) if (!this.#skip.has(f)) rest[f] = src[f];
    return { doc: JSON.stringify(rest), cols: this.#cols.map((c) => columnValue(src[c])) };
  }

  #decode(row: Row): V {
    const parsed = JSON.parse(row.doc) as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return parsed as V;
    const plain = parsed as Record<string, unknown>;
    if (this.#kind.keyField) plain[this.#kind.keyField] = row.id;
    for (const c of this.#cols) if (row[c] !== null && row[c] !== undefined) plain[c] = row[c];
    return this.#kind.fromDoc ? this.#kind.fromDoc(plain, row.id as K) : (plain as V);
  }

  /** The unit's copy of a row just read: the tracked record when there is one. */
  #adopt(row: Row, tracked = this.#tracked()): V {
    const seen = tracked.get(row.id);
    if (seen && !seen.deleted) return seen.value as V;
    const value = this.#decode(row);
    tracked.set(row.id, { value, doc: row.doc, cols: this.#cols.map((c) => row[c]), deleted: false });
    return value;
  }

  get(key: K): V | undefined {
    const tracked = this.#tracked();
    const seen = tracked.get(key);
    if (seen) return seen.deleted ? undefined : (seen.value as V);
    const row = this.#get.get(key) as Row | undefined;
    return row ? this.#adopt(row, tracked) : undefined;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  set(key: K, value: V): this {
    const { doc, cols } = this.#encode(value);
    this.#put.run(key, ...cols, doc);
    this.#tracked().set(key, { value, doc, cols, deleted: false });
    return this;
  }

  delete(key: K): boolean {
    const gone = this.#del.run(key).changes > 0;
    this.#tracked().set(key, { value: undefined, doc: '', cols: [], deleted: true });
    return gone;
  }

  /** Writes the tracked records that changed since they were read or written. */
  flush(tracked: Map<Key, Entry>): void {
    for (const [key, e] of tracked) {
      if (e.deleted) continue;
      const { doc, cols } = this.#encode(e.value as V);
      if (doc === e.doc && sameCols(cols, e.cols)) continue;
      this.#put.run(key, ...cols, doc);
      e.doc = doc;
      e.cols = cols;
    }
  }

  /**
   * Brings records held outside units up to date in place after a unit, so a test
   * that holds one sees what requests changed.
   */
  refresh(tracked: Map<Key, Entry>): void {
    for (const [key, e] of tracked) {
      const row = this.#get.get(key) as Row | undefined;
      if (!row) {
        e.deleted = true;
        continue;
      }
      const cols = this.#cols.map((c) => row[c]);
      if (!e.deleted && row.doc === e.doc && sameCols(cols, e.cols)) continue;
      const fresh = this.#decode(row);
      if (e.deleted || !e.value || typeof e.value !== 'object' || !fresh || typeof fresh !== 'object') {
        e.value = fresh;
      } else {
        const held = e.value as Record<string, unknown>;
        for (const f of Object.keys(held)) if (!(f in fresh)) delete held[f];
        Object.assign(held, fresh);
      }
      Object.assign(e, { doc: row.doc, cols, deleted: false });
    }
  }

  #statement(sql: string): Statement {
    let s = this.#queries.get(sql);
    if (!s) this.#queries.set(sql, (s = this.#db.prepare(sql)));
    return s;
  }

  #column(name: string): string {
    if (name !== 'id' && !this.#cols.includes(name)) throw new Error(`${this.#kind.table} has no column ${name}`);
    return ident(name);
  }

  #where(where: Query<C>['where'], params: unknown[]): string {
    const parts: string[] = [];
    for (const [name, v] of Object.entries(where ?? {}) as [string, Scalar | readonly Scalar[] | undefined][]) {
      if (v === undefined) continue;
      const col = this.#column(name);
      if (Array.isArray(v)) {
        if (v.length === 0) return ' WHERE 0';
        parts.push(`${col} IN (${v.map(() => '?').join(', ')})`);
        params.push(...v.map(columnValue));
      } else if (v === null) {
        parts.push(`${col} IS NULL`);
      } else {
        parts.push(`${col} = ?`);
        params.push(columnValue(v));
      }
    }
    return parts.length ? ` WHERE ${parts.join(' AND ')}` : '';
  }

  find(query: Query<C> = {}): V[] {
    this.#store.flushCurrent();
    const params: unknown[] = [];
    let sql = `SELECT * FROM ${this.#name}${this.#where(query.where, params)}`;
    const order = (query.orderBy ?? []).map(([c, dir]) => `${this.#column(c)} ${dir === 'desc' ? 'DESC' : 'ASC'}`);
    sql += ` ORDER BY ${[...order, 'id'].join(', ')}`;
    if (query.limit !== undefined || query.offset !== undefined) {
      // a negative limit is none
      sql += ' LIMIT ? OFFSET ?';
      params.push(query.limit === undefined ? -1 : Math.max(0, Math.floor(query.limit)), Math.max(0, Math.floor(query.offset ?? 0)));
    }
    const tracked = this.#tracked();
    return (this.#statement(sql).all(...params) as Row[]).map((row) => this.#adopt(row, tracked));
  }

  first(query: Query<C>): V | undefined {
    return this.find({ ...query, limit: 1 })[0];
  }

  count(where?: Query<C>['where']): number {
    this.#store.flushCurrent();
    const params: unknown[] = [];
    const sql = `SELECT count(*) AS n FROM ${this.#name}${this.#where(where, params)}`;
    return (this.#statement(sql).get(...params) as { n: number }).n;
  }

  get size(): number {
    return this.count();
  }

  values(): IterableIterator<V> {
    return this.find()[Symbol.iterator]();
  }

  nextKey(min: number): number {
    const top = (this.#statement(`SELECT max(id) AS top FROM ${this.#name} WHERE typeof(id) = 'integer'`).get() as { top: number | null }).top;
    return Math.max(min, (top ?? 0) + 1);
  }
}

class SqliteStore implements Store {
  readonly kind = 'sqlite' as const;
  readonly #db: Database;
  readonly #tables = new Map<string, unknown>();
  get database(): Database {
    return this.#db;
  }
  /**
   * Records read outside any unit (tests, set-up): written back when the next unit
   * starts, brought up to date when it ends.
   */
  #loose: Unit = new Map();
  #unit: Unit | null = null;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(db: Database) {
    this.#db = db;
  }

  current(): Unit {
    return this.#unit ?? this.#loose;
  }

  table<K extends Key, V, C extends string = never>(kind: Kind<K, V, C>): Table<K, V, C> {
    let t = this.#tables.get(kind.table) as Table<K, V, C> | undefined;
    if (!t) this.#tables.set(kind.table, (t = new SqliteTable(this, this.#db, kind)));
    return t;
  }

  flushCurrent(): void {
    for (const [table, tracked] of this.current()) table.flush(tracked);
  }

  #flushLoose(): void {
    if (this.#loose.size === 0) return;
    this.#db.transaction(() => {
      for (const [table, tracked] of this.#loose) table.flush(tracked);
    })();
  }

  #refreshLoose(): void {
    for (const [table, tracked] of this.#loose) table.refresh(tracked);
  }

  #begin(): void {
    this.#flushLoose();
    this.#db.exec('BEGIN IMMEDIATE');
    this.#unit = new Map();
  }

  #end(commit: boolean): void {
    try {
      if (commit) {
        this.flushCurrent();
        this.#db.exec('COMMIT');
      }
    } finally {
      this.#unit = null;
      if (this.#db.inTransaction) this.#db.exec('ROLLBACK');
      this.#refreshLoose();
    }
  }

  transaction<T>(fn: () => T): T {
    if (this.#unit) return fn();
    this.#begin();
    let result: T;
    try {
      result = fn();
    } catch (err) {
      this.#end(false);
      throw err;
    }
    this.#end(true);
    return result;
  }

  unit<T>(fn: () => T | Promise<T>): Promise<T> {
    const run = async () => {
      this.#begin();
      let result: T;
      try {
        result = await fn();
      } catch (err) {
        this.#end(false);
        throw err;
      }
      this.#end(true);
      return result;
    };
    const next = this.#tail.then(run, run);
    this.#tail = next.catch(() => undefined);
    return next;
  }

  once(name: string, fn: () => void): boolean {
    return this.transaction(() => {
      if (this.#db.prepare('SELECT 1 FROM meta WHERE key = ?').get(`once:${name}`)) return false;
      fn();
      this.#db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(`once:${name}`, new Date().toISOString());
      return true;
    });
  }

  close(): void {
    if (!this.#db.open) return;
    this.#flushLoose();
    this.#db.close();
  }
}

export function sqliteStore(db: Database): Store {
  return new SqliteStore(db);
}

// ---------------------------------------------------------------------------
// Plain Maps: records kept as they are, no transactions, nothing kept. It is the
// in-memory state the database replaced, kept as the benchmark's baseline.

class MapTable<K extends Key, V, C extends string> implements Table<K, V, C> {
  readonly #rows = new Map<K, V>();

  get = (key: K) => this.#rows.get(key);
  has = (key: K) => this.#rows.has(key);
  set(key: K, value: V): this {
    this.#rows.set(key, value);
    return this;
  }
  delete = (key: K) => this.#rows.delete(key);
  values = () => this.#rows.values();
  get size() {
    return this.#rows.size;
  }

  #field(key: K, value: V, name: string): unknown {
    if (name === 'id') return key;
    const v = (value as Record<string, unknown>)[name];
    return columnValue(v);
  }

  #match(where: Query<C>['where']): [K, V][] {
    const conds = Object.entries(where ?? {}).filter(([, v]) => v !== undefined) as [string, Scalar | Scalar[]][];
    const out: [K, V][] = [];
    for (const [k, v] of this.#rows) {
      if (conds.every(([name, want]) => (Array.isArray(want) ? want.includes(this.#field(k, v, name) as Scalar) : this.#field(k, v, name) === want))) {
        out.push([k, v]);
      }
    }
    return out;
  }

  find(query: Query<C> = {}): V[] {
    const rows = this.#match(query.where);
    const order = [...(query.orderBy ?? []), ['id', 'asc'] as const];
    rows.sort((a, b) => {
      for (const [name, dir] of order) {
        const x = this.#field(a[0], a[1], name) as Scalar;
        const y = this.#field(b[0], b[1], name) as Scalar;
        if (x === y) continue;
        const less = x === null || (y !== null && x < y);
        return (less ? -1 : 1) * (dir === 'desc' ? -1 : 1);
      }
      return 0;
    });
    const from = Math.max(0, query.offset ?? 0);
    const to = query.limit === undefined ? undefined : from + Math.max(0, query.limit);
    return rows.slice(from, to).map(([, v]) => v);
  }

  first(query: Query<C>): V | undefined {
    return this.find({ ...query, limit: 1 })[0];
  }

  count(where?: Query<C>['where']): number {
    return this.#match(where).length;
  }

  nextKey(min: number): number {
    let top = 0;
    for (const k of this.#rows.keys()) if (typeof k === 'number' && k > top) top = k;
    return Math.max(min, top + 1);
  }
}

class MapStore implements Store {
  readonly kind = 'map' as const;
  readonly #tables = new Map<string, unknown>();
  readonly #done = new Set<string>();

  table<K extends Key, V, C extends string = never>(kind: Kind<K, V, C>): Table<K, V, C> {
    let t = this.#tables.get(kind.table) as Table<K, V, C> | undefined;
    if (!t) this.#tables.set(kind.table, (t = new MapTable<K, V, C>()));
    return t;
  }
  unit<T>(fn: () => T | Promise<T>): Promise<T> {
    return Promise.resolve().then(fn);
  }
  transaction<T>(fn: () => T): T {
    return fn();
  }
  once(name: string, fn: () => void): boolean {
    if (this.#done.has(name)) return false;
    fn();
    this.#done.add(name);
    return true;
  }
  close(): void {}
}

export function mapStore(): Store {
  return new MapStore();
}
