// The stand-in's repository: every kind of record is a table of JSON documents
// with a few real columns for what queries select or sort on, behind a Map-like
// `Table` (get, set, delete, has, values, size) plus `find`, `first`, `count`.
//
// Records are plain objects that handlers change in place, as they would in a Map.
// A request runs in one unit (`store.unit`), all or nothing: each record it got and
// changed is written back at its end (a record it only shows is read with `peek`,
// which spares that comparison). A handler that throws, or a write that fails, rolls
// the whole request back (and its records are read afresh). The units of requests
// that arrive together share one transaction, a savepoint each (taken at its first
// write), and one commit; a unit that wrote is answered after that commit. Records
// stay in memory between requests, and so do which keys have none and what queries
// answered, until the table writes again: this process holds the file alone.
//
// Adding a kind of record (say playlists, listed by owner, newest first):
//   1. migrations.ts: append the next numbered migration (never edit a shipped one)
//        { version: N, name: 'playlists', up: docTable('playlists', 'INTEGER', { ownerId: 'INTEGER', createdAt: 'INTEGER' }) }
//   2. records.ts: its type (`Playlist`); kinds.ts: describe it with the same column names
//        export const PLAYLISTS = kind<number, Playlist, 'ownerId' | 'createdAt'>({ table: 'playlists', keyField: 'id', columns: ['ownerId', 'createdAt'] });
//   3. state.ts: `readonly playlists = this.store.table(PLAYLISTS);` and use it from handlers:
//        state.playlists.find({ where: { ownerId }, orderBy: [['createdAt', 'desc']], limit: 20, offset })
//      Seed fixtures inside `store.once('seed playlists', ...)`, so they land in an empty database only.
// Columns are top-level fields of the record holding text, numbers or bytes (null
// and absent are the same); everything else lives in the JSON document. A field
// that later needs querying gets a column by a migration that adds it and fills it
// from the document (migration 3 does so for votes). A top-level Map is written as
// the object of its entries and needs the kind's `fromDoc` to come back (see USERS);
// Sets, Dates and other non-JSON values need `toDoc` and `fromDoc`. Count with `count`
// rather than `find(...).length`: a count reads no records.
import type { Database, Statement } from 'better-sqlite3';
import { startCheckpointer, type Checkpointer } from './checkpointer';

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
  /**
   * A record read to be shown, never changed: the unit does not compare it for changes
   * at its end. Changing it is a fault (under test the unit throws when it finds one).
   */
  peek(key: K): V | undefined;
  /** `find` for records only read, as `peek`. */
  peekAll(query?: Query<C>): V[];
  has(key: K): boolean;
  set(key: K, value: V): this;
  delete(key: K): boolean;
  /** Every record in key order (use `find` for anything that grows). */
  values(): IterableIterator<V>;
  readonly size: number;
  find(query?: Query<C>): V[];
  first(query: Query<C>): V | undefined;
  count(where?: Query<C>['where']): number;
  /**
   * A new whole-number key, at least `min`: above every key the table holds and every
   * one it handed out before, even of records since deleted (a key is never reused).
   */
  nextKey(min: number): number;
  /** The largest whole-number key the table holds; 0 when none. */
  topKey(): number;
}

export interface Store {
  /** `sqlite`: the database; `map`: plain Maps in memory, nothing kept (the benchmark's baseline). */
  readonly kind: 'sqlite' | 'map';
  /** The SQLite connection (tests and tools); none for `map`. */
  readonly database?: Database;
  table<K extends Key, V, C extends string = never>(kind: Kind<K, V, C>): Table<K, V, C>;
  /**
   * Runs one request's work, all or nothing. Units run one after another, so a handler
   * that awaits keeps the transaction to itself; the promise settles once what the
   * unit wrote is committed.
   */
  unit<T>(fn: () => T | Promise<T>): Promise<T>;
  /** A synchronous unit (start-up work, tests); joins the running unit if there is one. */
  transaction<T>(fn: () => T): T;
  /**
   * The next number of a named sequence kept with the records: above every number it
   * gave before and at least `min`. Taken in the running unit, so a unit that rolls
   * back gives its numbers back.
   */
  next(sequence: string, min: number): number;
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

/**
 * A record and what is stored for it (`doc` and columns) as last read or written.
 * Entries are kept between requests: this process is the database's only writer.
 */
interface Entry {
  value: unknown;
  doc: string;
  cols: unknown[];
  /** `doc` parsed, made when first compared against: a change check that needs no new text. */
  stored?: unknown;
  /** Deleted by the unit that touched it. */
  gone?: boolean;
}

interface Tracking {
  /** Writes the touched records that changed since they were read or written. */
  flush(touched: Map<Key, Entry>): void;
  changedPeeks(peeked: Map<Key, Entry>, touched: Map<Key, Entry> | undefined): Key[];
  /** Forgets records whose changes were rolled back. */
  evict(touched: Map<Key, Entry>): void;
  forgetAnswers(): void;
}

/** The records a unit has touched, per table. */
type Touched = Map<Tracking, Map<Key, Entry>>;

const MAX_CACHED_QUERIES = 256;
/** Query answers kept per table; past it the keeping starts again. */
const MAX_ANSWERS = 4096;
/**
 * Numbers a sequence reserves with one write: the database holds the end of the block
 * handed out, so a restart goes on past it (skipping at most this many).
 */
const SEQUENCE_BLOCK = 64;
/**
 * Units that commit together at most. Units queued behind one another share one
 * transaction, each in a savepoint of its own, and commit once the queue is empty or
 * this many have run: a reply still waits for its commit, and a commit costs about as
 * much for many units as for one.
 */
const MAX_BATCH = 8;
/** A checkpoint once writing pauses this long, */
const CHECKPOINT_AFTER_MS = 200;
/** or after this many commits that wrote, so that unbroken writing keeps the log short too. */
const CHECKPOINT_EVERY_COMMITS = 100;
/** A log this long (in pages, 16 MB of 4 KB) is made to start over even while writing goes on. */
const RESTART_LOG_FRAMES = 4096;
/** Records kept per table between requests; past it the table's keeping starts again. */
const MAX_KEPT_RECORDS = 50_000;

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

/** Whether a value would be written as the same JSON as `stored` (parsed JSON); unsure means no. */
function sameJson(value: unknown, stored: unknown): boolean {
  if (value === stored) return true;
  if (typeof value !== 'object' || value === null || typeof stored !== 'object' || stored === null) return false;
  if (Array.isArray(value)) {
    if (!Array.isArray(stored) || value.length !== stored.length) return false;
    for (let i = 0; i < value.length; i++) if (!sameJson(value[i], stored[i])) return false;
    return true;
  }
  if (Array.isArray(stored)) return false;
  const st = stored as Record<string, unknown>;
  if (value instanceof Map) {
    // written as the object of its entries (see #plain)
    if (value.size !== countKeys(st)) return false;
    for (const [k, x] of value) if (typeof k !== 'string' || !Object.hasOwn(st, k) || !sameJson(x, st[k])) return false;
    return true;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return sameFields(value as Record<string, unknown>, st, undefined);
}

/** Whether an object's fields (less `skip`) would be written as `stored`'s. */
function sameFields(v: Record<string, unknown>, st: Record<string, unknown>, skip: ReadonlySet<string> | undefined): boolean {
  let n = 0;
  for (const k in v) {
    if (skip?.has(k)) continue;
    const x = v[k];
    // what JSON leaves out
    if (x === undefined || typeof x === 'function' || typeof x === 'symbol') continue;
    if (!Object.hasOwn(st, k) || !sameJson(x, st[k])) return false;
    n++;
  }
  return n === countKeys(st);
}

function countKeys(o: object): number {
  let n = 0;
  for (const _ in o) n++;
  return n;
}

/** LIMIT and OFFSET as whole numbers in the text: SQLite plans a bound LIMIT several times slower. */
function paging(query: { limit?: number; offset?: number }): string {
  if (query.limit === undefined && query.offset === undefined) return '';
  const limit = query.limit === undefined ? -1 : Math.max(0, Math.floor(Number(query.limit)) || 0);
  const offset = Math.max(0, Math.floor(Number(query.offset ?? 0)) || 0);
  return ` LIMIT ${limit} OFFSET ${offset}`;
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
  #topQuery: Statement | undefined;
  /** The largest whole-number key seen: read once, then raised by every set. */
  #top: number | undefined;
  readonly #kept = new Map<Key, Entry>();
  /** Keys known to have no record: a handler asks again and again for what is not there. */
  readonly #absent = new Set<Key>();
  /**
   * What the queries answered (ids or a count) by their shape and values, since the
   * table last wrote: a write of any record, or a unit undone, forgets them all.
   */
  readonly #answers = new Map<string, unknown>();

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

  #touched(): Map<Key, Entry> {
    return this.#store.touched(this);
  }

  #write(key: K, cols: unknown[], doc: string): void {
    this.#answers.clear();
    this.#store.writing();
    this.#put.run(key, ...cols, doc);
  }

  /** The document's content (before it becomes text) and the column values. */
  #plain(value: V): { rest: unknown; cols: unknown[] } {
    const plain = this.#kind.toDoc ? this.#kind.toDoc(value) : value;
    if (plain === null || typeof plain !== 'object' || Array.isArray(plain)) return { rest: plain ?? null, cols: this.#cols.map(() => null) };
    const src = plain as Record<string, unknown>;
    const rest: Record<string, unknown> = {};
    for (const f in src) {
      if (this.#skip.has(f)) continue;
      const x = src[f];
      rest[f] = x instanceof Map ? Object.fromEntries(x) : x;
    }
    return { rest, cols: this.#cols.map((c) => columnValue(src[c])) };
  }

  #encode(value: V): { doc: string; cols: unknown[] } {
    const { rest, cols } = this.#plain(value);
    return { doc: JSON.stringify(rest), cols };
  }

  /** Whether the record holds other column values than were stored. */
  #colsChanged(e: Entry): boolean {
    const cols = this.#cols;
    if (cols.length === 0) return false;
    const v = e.value !== null && typeof e.value === 'object' ? (e.value as Record<string, unknown>) : {};
    for (let i = 0; i < cols.length; i++) {
      const now = columnValue(v[cols[i]]);
      if (now !== e.cols[i] && !sameCols([now], [e.cols[i]])) return true;
    }
    return false;
  }

  #decode(row: Row): V {
    const parsed = JSON.parse(row.doc) as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return parsed as V;
    const plain = parsed as Record<string, unknown>;
    if (this.#kind.keyField) plain[this.#kind.keyField] = row.id;
    for (const c of this.#cols) if (row[c] !== null && row[c] !== undefined) plain[c] = row[c];
    return this.#kind.fromDoc ? this.#kind.fromDoc(plain, row.id as K) : (plain as V);
  }

  #keep(key: Key, entry: Entry): void {
    if (this.#kept.size >= MAX_KEPT_RECORDS) this.#kept.clear();
    this.#kept.set(key, entry);
    this.#absent.delete(key);
  }

  #load(key: K): Entry | undefined {
    let e = this.#kept.get(key);
    if (!e) {
      if (this.#absent.has(key)) return undefined;
      const row = this.#get.get(key) as Row | undefined;
      if (!row) {
        if (this.#absent.size >= MAX_KEPT_RECORDS) this.#absent.clear();
        this.#absent.add(key);
        return undefined;
      }
      e = { value: this.#decode(row), doc: row.doc, cols: this.#cols.map((c) => row[c]) };
      this.#keep(row.id, e);
    }
    return e;
  }

  get(key: K): V | undefined {
    const e = this.#load(key);
    if (!e) return undefined;
    this.#touched().set(key, e);
    return e.value as V;
  }

  peek(key: K): V | undefined {
    const e = this.#load(key);
    if (!e) return undefined;
    this.#store.peeked(this)?.set(key, e);
    return e.value as V;
  }

  peekAll(query: Query<C> = {}): V[] {
    return this.#ids(query).flatMap((id) => {
      const v = this.peek(id);
      return v === undefined ? [] : [v];
    });
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  set(key: K, value: V): this {
    if (typeof key === 'number' && this.#top !== undefined && key > this.#top) this.#top = key;
    const { doc, cols } = this.#encode(value);
    this.#write(key, cols, doc);
    const e = { value, doc, cols };
    this.#keep(key, e);
    this.#touched().set(key, e);
    return this;
  }

  delete(key: K): boolean {
    this.#touched().set(key, { value: undefined, doc: '', cols: [], gone: true });
    this.#kept.delete(key);
    this.#answers.clear();
    this.#store.writing();
    const deleted = this.#del.run(key).changes > 0;
    this.#absent.add(key);
    return deleted;
  }

  flush(touched: Map<Key, Entry>): void {
    for (const [key, e] of touched) if (!e.gone) this.#flushOne(key, e);
  }

  /** The keys of peeked records that were changed all the same. */
  changedPeeks(peeked: Map<Key, Entry>, touched: Map<Key, Entry> | undefined): Key[] {
    return [...peeked].filter(([key, e]) => !touched?.has(key) && this.#kept.get(key) === e && !this.#unchanged(e)).map(([key]) => `${this.#kind.table}:${key}`);
  }

  /** Whether the record would be written as it was read or last written; compared in place, nothing copied. */
  #unchanged(e: Entry): boolean {
    const stored = (e.stored ??= JSON.parse(e.doc) as unknown);
    if (this.#kind.toDoc) {
      const { rest, cols } = this.#plain(e.value as V);
      return sameCols(cols, e.cols) && sameJson(rest, stored);
    }
    const v = e.value;
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return sameJson(v ?? null, stored);
    if (this.#colsChanged(e)) return false;
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored) && sameFields(v as Record<string, unknown>, stored as Record<string, unknown>, this.#skip);
  }

  #flushOne(key: Key, e: Entry): void {
    if (this.#unchanged(e)) return;
    const { rest, cols } = this.#plain(e.value as V);
    const doc = JSON.stringify(rest);
    if (doc === e.doc && sameCols(cols, e.cols)) return;
    this.#write(key as K, cols, doc);
    e.doc = doc;
    e.cols = cols;
    e.stored = undefined;
  }

  /** Before a query: writes the touched records whose columns changed (the query reads only columns). */
  #flushColumns(): void {
    for (const [key, e] of this.#touched()) if (!e.gone && this.#colsChanged(e)) this.#flushOne(key, e);
  }

  evict(touched: Map<Key, Entry>): void {
    for (const key of touched.keys()) this.#kept.delete(key);
    this.forgetAnswers();
  }

  /** After the database went back to what it held before: what was known absent or answered may no longer be. */
  forgetAnswers(): void {
    this.#absent.clear();
    this.#answers.clear();
  }

  /**
   * The prepared statement of a query's shape (which columns, in what order, what paging)
   * and its parameters; shapes are few, so each is built once.
   */
  #compile(what: 'id' | 'count(*)', query: Query<C>): { statement: Statement; params: unknown[]; shape: string } {
    const where = (query.where ?? {}) as Record<string, Scalar | readonly Scalar[] | undefined>;
    const params: unknown[] = [];
    let shape = what;
    for (const name in where) {
      const v = where[name];
      if (v === undefined) continue;
      if (Array.isArray(v)) {
        shape += `,${name}[${v.length}]`;
        for (const x of v) params.push(columnValue(x));
      } else if (v === null) {
        shape += `,${name}!`;
      } else {
        shape += `,${name}`;
        params.push(columnValue(v));
      }
    }
    if (what === 'id') {
      shape += '|';
      for (const [c, dir] of query.orderBy ?? []) shape += `${c} ${dir},`;
      shape += paging(query);
    }
    let statement = this.#queries.get(shape);
    if (!statement) {
      // shapes differ by their columns and paging only; a bound keeps odd callers from growing them
      if (this.#queries.size >= MAX_CACHED_QUERIES) this.#queries.clear();
      statement = this.#db.prepare(this.#sql(what, query)).pluck();
      this.#queries.set(shape, statement);
    }
    return { statement, params, shape };
  }

  #sql(what: 'id' | 'count(*)', query: Query<C>): string {
    const parts: string[] = [];
    for (const [name, v] of Object.entries(query.where ?? {}) as [string, Scalar | readonly Scalar[] | undefined][]) {
      if (v === undefined) continue;
      const col = this.#column(name);
      if (Array.isArray(v)) parts.push(v.length === 0 ? '0' : `${col} IN (${v.map(() => '?').join(', ')})`);
      else parts.push(v === null ? `${col} IS NULL` : `${col} = ?`);
    }
    const sql = `SELECT ${what} FROM ${this.#name}${parts.length ? ` WHERE ${parts.join(' AND ')}` : ''}`;
    if (what === 'count(*)') return sql;
    const order = (query.orderBy ?? []).map(([c, dir]) => `${this.#column(c)} ${dir === 'desc' ? 'DESC' : 'ASC'}`);
    return `${sql} ORDER BY ${[...order, 'id'].join(', ')}${paging(query)}`;
  }

  #column(name: string): string {
    if (name !== 'id' && !this.#cols.includes(name)) throw new Error(`${this.#kind.table} has no column ${name}`);
    return ident(name);
  }

  /** A query's answer: from `#answers` when the table has not written since it was asked. */
  #ask(what: 'id' | 'count(*)', query: Query<C>): unknown {
    this.#flushColumns();
    const { statement, params, shape } = this.#compile(what, query);
    const key = shape + JSON.stringify(params);
    let answer = this.#answers.get(key);
    if (answer === undefined) {
      answer = what === 'id' ? statement.all(...params) : statement.get(...params);
      if (this.#answers.size >= MAX_ANSWERS) this.#answers.clear();
      this.#answers.set(key, answer);
    }
    return answer;
  }

  /** The ids a query selects, in its order (shared with later askers: read, never changed). */
  #ids(query: Query<C>): readonly K[] {
    return this.#ask('id', query) as readonly K[];
  }

  find(query: Query<C> = {}): V[] {
    const ids = this.#ids(query);
    const out: V[] = [];
    for (const id of ids) {
      const v = this.get(id);
      if (v !== undefined) out.push(v);
    }
    return out;
  }

  first(query: Query<C>): V | undefined {
    return this.find({ ...query, limit: 1 })[0];
  }

  count(where?: Query<C>['where']): number {
    return this.#ask('count(*)', { where }) as number;
  }

  get size(): number {
    return this.count();
  }

  values(): IterableIterator<V> {
    return this.find()[Symbol.iterator]();
  }

  topKey(): number {
    this.#topQuery ??= this.#db.prepare(`SELECT max(id) FROM ${this.#name} WHERE typeof(id) = 'integer'`).pluck();
    return (this.#topQuery.get() as number | null) ?? 0;
  }

  nextKey(min: number): number {
    this.#top ??= this.topKey();
    return this.#store.next(this.#kind.table, Math.max(min, this.#top + 1));
  }
}

class SqliteStore implements Store {
  readonly kind = 'sqlite' as const;
  readonly #db: Database;
  readonly #tables = new Map<string, unknown>();
  get database(): Database {
    return this.#db;
  }
  /** Records touched outside any unit (tests, set-up): written when each unit starts. */
  readonly #loose: Touched = new Map();
  /** The running unit's records. */
  #unit: Touched | null = null;
  /** Units run in the open transaction, waiting for its commit; none while no transaction is open. */
  #batch: { touched: Touched; done: () => void; fail: (err: unknown) => void }[] | null = null;
  /** Whether a unit checks that what it peeked stayed unchanged (under test). */
  readonly #checkPeeks: boolean;
  /** The running unit's peeked records, when checked. */
  #peeked: Touched | null = null;
  /** Units asked for and not yet started. */
  #waiting = 0;
  #soon: ReturnType<typeof setImmediate> | undefined;
  #tail: Promise<unknown> = Promise.resolve();
  #checkpoint: ReturnType<typeof setTimeout> | undefined;
  /** Checkpoints off this thread; none in memory, or once that thread failed (then they run here, when idle). */
  #checkpointer: Checkpointer | undefined;
  #commitsSinceCheckpoint = 0;
  /** The log grew long while the thread checkpointed: take in its rest after this commit. */
  #catchUp = false;
  /** Each sequence's last number handed out and the end of its block the database holds. */
  readonly #sequences = new Map<string, { last: number; reserved: number }>();
  #readSequence: Statement | undefined;
  #reserve: Statement | undefined;
  /** The transaction statements, prepared once: `exec` would parse them for every request. */
  readonly #tx: Record<'begin' | 'commit' | 'rollback' | 'savepoint' | 'release' | 'rollbackTo', Statement>;
  /** Whether the open transaction has written anything. */
  wrote = false;
  /** Whether a unit runs (its end included): its writes go into a savepoint of its own, */
  #inUnit = false;
  /** taken before its first write, so that a unit that only reads costs none. */
  #saved = false;

  constructor(db: Database, checkPeeks: boolean) {
    this.#db = db;
    this.#checkPeeks = checkPeeks;
    this.#tx = {
      begin: db.prepare('BEGIN'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
      savepoint: db.prepare('SAVEPOINT unit'),
      release: db.prepare('RELEASE unit'),
      rollbackTo: db.prepare('ROLLBACK TO unit'),
    };
    if (!db.memory) {
      this.#checkpointer = startCheckpointer(db.name, {
        done: (frames) => {
          if (frames < RESTART_LOG_FRAMES) return;
          this.#catchUp = true;
          if (!this.#batch) this.#catchUpNow();
        },
        failed: (err) => {
          this.#checkpointer = undefined;
          console.warn(`local service: checkpoints run on the service's thread from now on (${err.message})`);
        },
      });
    }
  }

  /** After a commit that wrote: the write-ahead log is moved into the file soon, off any request's path. */
  #checkpointLater(): void {
    if (this.#db.memory) return;
    clearTimeout(this.#checkpoint);
    if (this.#checkpointer && ++this.#commitsSinceCheckpoint >= CHECKPOINT_EVERY_COMMITS) return this.#checkpointNow();
    this.#checkpoint = setTimeout(() => this.#checkpointNow(), CHECKPOINT_AFTER_MS);
    this.#checkpoint.unref?.();
  }

  /**
   * Under unbroken writing the thread's checkpoints never take in the last pages written,
   * and the log starts over only once they all are in the file: the pages since its last
   * one are moved here, between transactions (a few milliseconds).
   */
  #catchUpNow(): void {
    this.#catchUp = false;
    this.#checkpointHere();
  }

  /**
   * A checkpoint on this thread. A failed one loses nothing (the log keeps every commit,
   * the next one takes it up), so it is logged, never thrown into a commit or a timer.
   */
  #checkpointHere(): void {
    if (!this.#db.open) return;
    try {
      this.#db.pragma('wal_checkpoint(PASSIVE)');
    } catch (err) {
      console.warn(`local service: a checkpoint failed (${(err as Error).message}); the log keeps what it holds`);
    }
  }

  #checkpointNow(): void {
    if (!this.#db.open) return this.#checkpointer?.close();
    this.#commitsSinceCheckpoint = 0;
    if (this.#checkpointer) return this.#checkpointer.request();
    // on this thread it stalls every request: only while none runs or waits for its commit
    if (this.#unit || this.#batch) return this.#checkpointLater();
    this.#checkpointHere();
  }

  peeked(table: Tracking): Map<Key, Entry> | undefined {
    if (!this.#peeked) return undefined;
    let m = this.#peeked.get(table);
    if (!m) this.#peeked.set(table, (m = new Map()));
    return m;
  }

  touched(table: Tracking): Map<Key, Entry> {
    const t = this.#unit ?? this.#loose;
    let m = t.get(table);
    if (!m) t.set(table, (m = new Map()));
    return m;
  }

  table<K extends Key, V, C extends string = never>(kind: Kind<K, V, C>): Table<K, V, C> {
    let t = this.#tables.get(kind.table) as Table<K, V, C> | undefined;
    if (!t) this.#tables.set(kind.table, (t = new SqliteTable(this, this.#db, kind)));
    return t;
  }

  #flushLoose(): void {
    if (this.#loose.size === 0) return;
    this.#db.transaction(() => {
      for (const [table, touched] of this.#loose) table.flush(touched);
    })();
  }

  /** Starts a unit: in the open transaction, or a new one. */
  #open(): void {
    if (!this.#batch) {
      // also for a request that only reads: each read outside a transaction takes its own WAL snapshot, many times dearer
      this.#tx.begin.run();
      this.wrote = false;
      this.#batch = [];
    }
    // what was changed outside any unit goes in first, also into a transaction already open
    for (const [table, touched] of this.#loose) table.flush(touched);
    this.#inUnit = true;
    this.#unit = new Map();
    if (this.#checkPeeks) this.#peeked = new Map();
  }

  /** Before any write to the database. */
  writing(): void {
    this.wrote = true;
    if (this.#inUnit && !this.#saved) {
      this.#tx.savepoint.run();
      this.#saved = true;
    }
  }

  /** What a unit changed in memory is gone from the database: read it afresh next time. */
  #forget(unit: Touched): void {
    // a block reserved in it may be gone too
    this.#sequences.clear();
    for (const [table, touched] of unit) {
      table.evict(touched);
      for (const key of touched.keys()) this.#loose.get(table)?.delete(key);
    }
  }

  /** Ends the running unit: its changed records written and kept, or all it did undone. Throws when a write fails. */
  #close(keep: boolean): Touched {
    const unit = this.#unit!;
    const peeked = this.#peeked;
    this.#unit = null;
    this.#peeked = null;
    try {
      if (keep) {
        const changed = [...(peeked ?? [])].flatMap(([table, p]) => table.changedPeeks(p, unit.get(table)));
        if (changed.length) throw new Error(`records read with peek were changed: ${changed.join(', ')}`);
        for (const [table, touched] of unit) table.flush(touched);
        if (this.#saved) this.#tx.release.run();
        this.#inUnit = this.#saved = false;
        return unit;
      }
    } catch (err) {
      this.#undo(unit);
      throw err;
    }
    this.#undo(unit);
    return unit;
  }

  #undo(unit: Touched): void {
    const saved = this.#saved;
    this.#inUnit = this.#saved = false;
    this.#forget(unit);
    if (this.#db.inTransaction) {
      // a unit that wrote nothing has nothing in the database to undo
      if (saved) {
        this.#tx.rollbackTo.run();
        this.#tx.release.run();
      }
    } else {
      // the failure took the whole transaction with it: the units waiting for it failed too
      this.#abandon(new Error('the transaction was rolled back'));
    }
  }

  /** The open transaction is lost: its units fail, and what they changed is read afresh. */
  #abandon(err: unknown): void {
    const batch = this.#batch ?? [];
    this.#batch = null;
    if (this.#db.inTransaction) this.#tx.rollback.run();
    for (const t of this.#tables.values()) (t as Tracking).forgetAnswers();
    for (const u of batch) {
      this.#forget(u.touched);
      u.fail(err);
    }
  }

  /** Commits the open transaction and settles its units; the error when it could not. */
  #commit(): unknown {
    const batch = this.#batch!;
    try {
      this.#tx.commit.run();
    } catch (err) {
      this.#abandon(err);
      return err;
    }
    this.#batch = null;
    if (this.#catchUp) this.#catchUpNow();
    if (this.wrote) this.#checkpointLater();
    for (const u of batch) u.done();
    return undefined;
  }

  transaction<T>(fn: () => T): T {
    if (this.#unit) return fn();
    // units queued one behind the other are only microtasks apart: commit theirs first
    if (this.#batch) this.#commit();
    this.#open();
    let result: T;
    try {
      result = fn();
    } catch (err) {
      this.#close(false);
      this.#commit();
      throw err;
    }
    this.#close(true);
    const err = this.#commit();
    if (err) throw err;
    return result;
  }

  unit<T>(fn: () => T | Promise<T>): Promise<T> {
    this.#waiting++;
    return new Promise<T>((resolve, reject) => {
      const run = async () => {
        this.#waiting--;
        try {
          this.#open();
        } catch (err) {
          reject(err);
          return;
        }
        let result: T;
        try {
          result = await fn();
        } catch (err) {
          this.#settle(() => this.#close(false), () => reject(err), reject);
          return;
        }
        this.#settle(
          () => {
            const touched = this.#close(true);
            // nothing written yet in this transaction: there is nothing to wait for
            if (!this.wrote) resolve(result);
            else this.#batch!.push({ touched, done: () => resolve(result), fail: reject });
          },
          () => {},
          reject,
        );
      };
      this.#tail = this.#tail.then(run);
    });
  }

  /**
   * Ends a unit with `end`; commits when the batch is full, or once the requests that
   * came in with this one have run (the event loop's next turn).
   */
  #settle(end: () => void, then: () => void, fail: (err: unknown) => void): void {
    try {
      end();
      then();
    } catch (err) {
      fail(err);
    }
    if (!this.#batch) return;
    if (this.#batch.length >= MAX_BATCH) this.#commit();
    else if (this.#waiting === 0) this.#commitSoon();
  }

  #commitSoon(): void {
    if (this.#soon) return;
    this.#soon = setImmediate(() => {
      this.#soon = undefined;
      // a running unit commits when it ends
      if (this.#batch && !this.#unit) this.#commit();
    });
  }

  next(sequence: string, min: number): number {
    let s = this.#sequences.get(sequence);
    if (!s) {
      this.#readSequence ??= this.#db.prepare('SELECT value FROM sequences WHERE name = ?').pluck();
      const end = (this.#readSequence.get(sequence) as number | undefined) ?? 0;
      this.#sequences.set(sequence, (s = { last: end, reserved: end }));
    }
    const n = Math.max(min, s.last + 1);
    if (n > s.reserved) {
      s.reserved = n + SEQUENCE_BLOCK - 1;
      this.#reserve ??= this.#db.prepare('INSERT INTO sequences (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value');
      this.writing();
      this.#reserve.run(sequence, s.reserved);
    }
    s.last = n;
    return n;
  }

  once(name: string, fn: () => void): boolean {
    return this.transaction(() => {
      if (this.#db.prepare('SELECT 1 FROM meta WHERE key = ?').get(`once:${name}`)) return false;
      fn();
      this.writing();
      this.#db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(`once:${name}`, new Date().toISOString());
      return true;
    });
  }

  close(): void {
    if (!this.#db.open) return;
    clearTimeout(this.#checkpoint);
    if (this.#batch) this.#commit();
    this.#flushLoose();
    this.#checkpointer?.close();
    this.#db.close();
  }
}

/** `checkPeeks`: every unit checks that the records it peeked were not changed (on under test). */
export function sqliteStore(db: Database, checkPeeks = process.env.VITEST !== undefined): Store {
  return new SqliteStore(db, checkPeeks);
}

// ---------------------------------------------------------------------------
// Plain Maps: records kept as they are, no transactions, nothing kept. It is the
// in-memory state the database replaced, kept as the benchmark's baseline.

class MapTable<K extends Key, V, C extends string> implements Table<K, V, C> {
  readonly #rows = new Map<K, V>();
  readonly #next: (min: number) => number;

  constructor(next: (min: number) => number) {
    this.#next = next;
  }

  get = (key: K) => this.#rows.get(key);
  peek = (key: K) => this.#rows.get(key);
  peekAll = (query: Query<C> = {}) => this.find(query);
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

  topKey(): number {
    let top = 0;
    for (const k of this.#rows.keys()) if (typeof k === 'number' && k > top) top = k;
    return top;
  }

  nextKey(min: number): number {
    return this.#next(Math.max(min, this.topKey() + 1));
  }
}

class MapStore implements Store {
  readonly kind = 'map' as const;
  readonly #tables = new Map<string, unknown>();
  readonly #done = new Set<string>();
  readonly #sequences = new Map<string, number>();

  table<K extends Key, V, C extends string = never>(kind: Kind<K, V, C>): Table<K, V, C> {
    let t = this.#tables.get(kind.table) as Table<K, V, C> | undefined;
    if (!t) this.#tables.set(kind.table, (t = new MapTable<K, V, C>((min) => this.next(kind.table, min))));
    return t;
  }
  unit<T>(fn: () => T | Promise<T>): Promise<T> {
    return Promise.resolve().then(fn);
  }
  transaction<T>(fn: () => T): T {
    return fn();
  }
  next(sequence: string, min: number): number {
    const n = Math.max(min, (this.#sequences.get(sequence) ?? -Infinity) + 1);
    this.#sequences.set(sequence, n);
    return n;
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
