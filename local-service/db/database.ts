// Opens the stand-in's SQLite file: WAL, schema brought up to date by the numbered
// migrations. A file that cannot be opened or is not a database is moved aside
// with a timestamp (never wiped) and a fresh one is made in its place.
import Sqlite, { type Database } from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIGRATIONS, type Migration } from './migrations';

export const MEMORY = ':memory:';

export interface OpenOptions {
  migrations?: readonly Migration[];
  /** Where the moved-aside line goes; console.warn by default. */
  log?: (line: string) => void;
  /** For the moved-aside name; the clock by default. */
  now?: () => number;
}

/** Errors that mean the file itself is unusable, as opposed to a full disk or a lock. */
const BAD_FILE = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT', 'SQLITE_CANTOPEN']);

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies the migrations past the database's version, each in its own transaction. */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} is numbered ${m.version}, expected ${i + 1}`);
  });
  const from = schemaVersion(db);
  if (from > migrations.length) {
    throw new Error(`the database is at schema ${from}, newer than this service knows (${migrations.length}); start afresh with npm run service:reset`);
  }
  for (const m of migrations.slice(from)) {
    db.transaction(() => {
      db.exec(m.up);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
  return migrations.length - from;
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
}

/** The file whose lock says which process owns the database: `file` with this added. */
export const OWNER_LOCK = '.lock';

/**
 * Takes the lock that makes this process the database's only one: the repository keeps
 * records between requests, so a second writer would go unseen. It is a file of its own
 * because the database file itself is shared with the checkpoint thread's connection.
 * The system lets go of it when the process ends, killed or not.
 */
function claim(file: string): Database {
  const lock = new Sqlite(file + OWNER_LOCK);
  try {
    lock.pragma('journal_mode = MEMORY');
    lock.pragma('locking_mode = EXCLUSIVE');
    // exclusive mode keeps the write lock after the commit, until the connection closes
    lock.exec('BEGIN EXCLUSIVE; COMMIT');
    return lock;
  } catch (err) {
    lock.close();
    throw err;
  }
}

function openChecked(file: string, migrations: readonly Migration[]): Database {
  let owner: Database | undefined;
  let db: Database | undefined;
  try {
    if (file !== MEMORY) owner = claim(file);
    db = new Sqlite(file);
    if (owner) {
      db.pragma('journal_mode = WAL');
      // WAL with NORMAL sync: a commit survives the process being killed; only a power cut can lose the last ones
      db.pragma('synchronous = NORMAL');
      // the repository has checkpoints made on a thread of their own; the log's own checkpoint
      // (on this thread, with its syncs) only past ~160 MB that those could not keep up with
      db.pragma('wal_autocheckpoint = 40000');
      db.pragma(`journal_size_limit = ${16 * 1024 * 1024}`);
      const check = db.pragma('quick_check(1)', { simple: true });
      if (check !== 'ok') throw Object.assign(new Error(`integrity check: ${String(check)}`), { code: 'SQLITE_CORRUPT' });
    }
    migrate(db, migrations);
  } catch (err) {
    db?.close();
    owner?.close();
    if ((err as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new Error(`${file} is in use by another process (a second local service on the same data folder?)`, { cause: err });
    }
    throw err;
  }
  if (owner) {
    // the ownership lasts as long as the connection
    const lock = owner;
    const close = db.close.bind(db);
    db.close = () => {
      try {
        return close();
      } finally {
        lock.close();
      }
    };
  }
  return db;
}

/** The database at `file` (or in memory for ":memory:"), ready for the repository. */
export function openDatabase(file: string, options: OpenOptions = {}): Database {
  const migrations = options.migrations ?? MIGRATIONS;
  if (file === MEMORY) return openChecked(file, migrations);
  mkdirSync(dirname(file), { recursive: true });
  try {
    return openChecked(file, migrations);
  } catch (err) {
    const code = (err as { code?: string }).code ?? '';
    if (!BAD_FILE.has(code) || !existsSync(file)) throw err;
    const aside = `${file}.bad-${stamp((options.now ?? Date.now)())}`;
    renameSync(file, aside);
    for (const extra of ['-wal', '-shm']) if (existsSync(file + extra)) renameSync(file + extra, aside + extra);
    (options.log ?? console.warn)(`local service: ${file} could not be used as a database (${code}: ${(err as Error).message}); moved it to ${aside} and started a fresh one`);
    return openChecked(file, migrations);
  }
}

const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DATABASE_NAME = 'lutavo.sqlite';

/** The database file from the LT_DATA_DIR setting (a folder, default .data in the project), or ":memory:". */
export function databaseFile(env: Record<string, string | undefined> = process.env): string {
  const dir = env.LT_DATA_DIR || join(PROJECT_DIR, '.data');
  return dir === MEMORY ? MEMORY : join(resolve(dir), DATABASE_NAME);
}
