/*
 * Checks the record store from single tables up to whole requests: queries and keys, units that
 * commit or roll back, checkpoints of the log, migrations, damaged files, and the service state on
 * top. The basic table tests run over SQLite and over the Map store alike; the rest needs a
 * database. Many tests write through one store and then read through a second sqliteStore on the
 * same connection, so that they see the rows and not records the first store still holds. Files
 * live in temporary folders that are removed after each test, so databases are closed within the
 * test that opened them.
 */
import Sqlite from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INTERFACE } from '../../src/common/service/endpoints';
import { HANDLERS } from '../handlers';
import { createLocalService } from '../app';
import { LocalState, loadFixtures } from '../state';
import { MEMORY, migrate, openDatabase, schemaVersion } from './database';
import { docTable, MIGRATIONS, type Migration } from './migrations';
import { USERS, VOTES } from './kinds';
import { kind, mapStore, sqliteStore, type Store } from './repository';
import type { User } from '../records';

/**
 * The fields are split on purpose: id is the key, author and at have columns, while text and the
 * optional tags have none and so travel inside the JSON document. A note therefore passes through
 * the three places a record's data can be stored.
 */
interface Note {
  id: number;
  author: number;
  at: number;
  text: string;
  tags?: string[];
}

/**
 * No plain list is given, so author and at both get an index. The columns named here and those in
 * NOTES below have to agree, since the kind decides which names a query may use and the table has
 * to hold them.
 */
const NOTES_TABLE: Migration = { version: 1, name: 'notes', up: docTable('notes', 'INTEGER', { author: 'INTEGER', at: 'INTEGER' }) };
const NOTES = kind<number, Note, 'author' | 'at'>({ table: 'notes', keyField: 'id', columns: ['author', 'at'] });

const USER: User = { id: 1, uid: 1, phoneNumber: '', profile: {}, instruments: new Map(), debris: new Map(), debrisUniversal: 0, coupon: null, messages: { showMessageRedPoint: false, showMineRedPoint: false }, diglett: {}, diglettOpensAt: 0, cid: '', logins: [] };

/**
 * This kind declares no columns although the real users table has phoneNumber, which works because
 * that column may be NULL. It also names no key field, so the record is just { n } and the key is
 * passed apart from it.
 */
const NOTES_AS_USERS = kind<number, { n: string }>({ table: 'users', columns: [] });

/**
 * The notes table takes version 1, so the real migrations move up by one, 1 to 16 becoming 2 to
 * 17; a list with a repeated or missing number would not fit the numbering that openDatabase
 * expects. The spread copies each entry, leaving the shared MIGRATIONS untouched.
 */
const memoryStore = () => sqliteStore(openDatabase(MEMORY, { migrations: [NOTES_TABLE, ...MIGRATIONS.map((m) => ({ ...m, version: m.version + 1 }))] }));

const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'lt-db-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test does not
  // try to remove them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

// The table passes the function that makes a store, not a store, so each test starts with an empty
// one. A new query feature has to behave alike in both versions to pass here.
describe.each([
  ['sqlite', memoryStore],
  ['map', mapStore],
] as [string, () => Store][])('a record table over %s', (_name, make) => {
  it('acts as a Map of records and answers queries on its columns', () => {
    const notes = make().table(NOTES);
    notes.set(1, { id: 1, author: 7, at: 30, text: 'a', tags: ['x'] });
    notes.set(2, { id: 2, author: 8, at: 10, text: 'b' });
    notes.set(3, { id: 3, author: 7, at: 20, text: 'c' });
    expect(notes.get(1)).toEqual({ id: 1, author: 7, at: 30, text: 'a', tags: ['x'] });
    expect([notes.has(2), notes.has(4), notes.size]).toEqual([true, false, 3]);
    // Author 7 wrote notes 1 (at 30) and 3 (at 20), so ascending order gives 3 before 1.
    expect(notes.find({ where: { author: 7 }, orderBy: [['at', 'asc']] }).map((n) => n.id)).toEqual([3, 1]);
    // Sorted downwards by at, the notes are 1 (30), 3 (20), 2 (10). The offset is applied before
    // the limit: it skips note 1, and the limit of 2 then takes 3 and 2.
    expect(notes.find({ orderBy: [['at', 'desc']], limit: 2, offset: 1 }).map((n) => n.id)).toEqual([3, 2]);
    expect(notes.find({ where: { author: [8, 9] } }).map((n) => n.id)).toEqual([2]);
    // A list means "one of these", so an empty list matches nothing. Treating it as no condition
    // would return the whole table.
    expect(notes.find({ where: { author: [] } })).toEqual([]);
    // The key field may be queried although it is not among the declared columns.
    expect(notes.first({ where: { id: 3 } })?.text).toBe('c');
    expect(notes.count({ author: 7 })).toBe(2);
    expect(notes.topKey()).toBe(3);
    expect(notes.delete(2)).toBe(true);
    expect([notes.get(2), notes.delete(2), [...notes.values()].map((n) => n.id)]).toEqual([undefined, false, [1, 3]]);
  });

  it('hands out a key once: above what the table holds and what it gave before, deleted or not', () => {
    const store = make();
    const notes = store.table(NOTES);
    notes.set(5, { id: 5, author: 1, at: 0, text: 'seeded with its own id' });
    const first = notes.nextKey(1);
    notes.set(first, { id: first, author: 1, at: 0, text: '' });
    notes.delete(first);
    const second = notes.nextKey(1);
    // The table holds key 5, so the first key is 6. That record is deleted, yet the second key is
    // 7 and not 6 again. The argument is a lower bound: 100 lifts the sequence to 100, and the
    // following call with 1 goes on to 101 instead of dropping back.
    expect([first, second, notes.nextKey(100), notes.nextKey(1)]).toEqual([6, 7, 100, 101]);
    // sequences of their own name count apart from the tables
    expect([store.next('other', 1), store.next('other', 1), store.next('other', 50)]).toEqual([1, 2, 50]);
  });

  it('keeps changes made in place to a record read in a unit', async () => {
    const store = make();
    const notes = store.table(NOTES);
    notes.set(1, { id: 1, author: 7, at: 30, text: 'a' });
    await store.unit(() => {
      const n = notes.get(1)!;
      n.text = 'changed';
      n.author = 9;
      // a query in the same unit sees the change
      expect(notes.find({ where: { author: 9 } }).map((x) => x.id)).toEqual([1]);
    });
    // A second unit does the reading, so the change has to have outlived the one that made it; no
    // set was called for the record after the change.
    expect(await store.unit(() => ({ ...notes.get(1) }))).toMatchObject({ text: 'changed', author: 9 });
  });
});

describe('units over SQLite', () => {
  it('refuses a column it does not have, whatever the query says', () => {
    const notes = memoryStore().table(NOTES);
    notes.set(1, { id: 1, author: 7, at: 30, text: 'a' });
    // The cast to never gets the odd name past the type checker, so the check at run time is what
    // has to stop it. Column names cannot be bound as parameters in SQL, which is why they are
    // compared with the declared ones.
    expect(() => notes.find({ where: { 'author" OR 1=1 --': 1 } as never })).toThrow(/no column/);
    // text is a real field of a note, but it is stored in the document and has no column, so it
    // cannot be sorted by.
    expect(() => notes.find({ orderBy: [['text' as never, 'asc']] })).toThrow(/no column/);
  });

  it('keeps the sequences in the file: a key handed out before a restart is not handed out again', () => {
    const file = join(tempDir(), 'db.sqlite');
    const migrations = [NOTES_TABLE, ...MIGRATIONS.map((m) => ({ ...m, version: m.version + 1 }))];
    const before = sqliteStore(openDatabase(file, { migrations }));
    const notes = before.table(NOTES);
    const given: number[] = [];
    for (let i = 0; i < 70; i++) given.push(before.transaction(() => notes.nextKey(1)));
    // a unit that took a number and rolled back leaves the numbers given before it taken
    expect(() =>
      before.transaction(() => {
        notes.nextKey(1);
        throw new Error('handler failed');
      }),
    ).toThrow('handler failed');
    const last = before.transaction(() => notes.nextKey(1));
    before.transaction(() => notes.set(last, { id: last, author: 1, at: 0, text: '' }));
    // With its one record deleted the table is empty again, so after the restart the highest key
    // in the table says nothing. The number can then be known just from the stored sequence.
    before.transaction(() => notes.delete(last));
    before.close();
    // 70 numbers from the loop plus the last one make 71 different values; a repeat would make the
    // set smaller.
    expect(new Set([...given, last]).size).toBe(71);
    const after = sqliteStore(openDatabase(file, { migrations }));
    // The test asks for a larger number, not for the very next one, so a gap across a restart is
    // allowed while a repeat is not.
    expect(after.transaction(() => after.table(NOTES).nextKey(1))).toBeGreaterThan(Math.max(...given, last));
    after.close();
  });

  it('gives back the numbers of a unit that rolls back', async () => {
    const store = memoryStore();
    await expect(store.unit(() => {
      store.next('n', 1);
      throw new Error('handler failed');
    })).rejects.toThrow('handler failed');
    // A sequence that has kept nothing starts at its lower bound of 1. Had the failed unit's
    // number stayed taken, this would be 2.
    expect(await store.unit(() => store.next('n', 1))).toBe(1);
  });

  // The third entry says whether a write is expected. The Map cases matter because JSON.stringify
  // turns a Map into {}, so a comparison by plain JSON would miss changes inside one. The last
  // case reads a nested field, and reading must not count as a change.
  const changes: [string, (u: User) => unknown, boolean][] = [
    ['a field', (u) => (u.debrisUniversal = 3), true],
    ['a nested field', (u) => (u.profile.coin = 7), true],
    ['an entry of a Map', (u) => u.instruments.set('flute', { permanent: true, until: 0 }), true],
    ['a value inside a Map', (u) => (u.instruments.get('piano')!.until = 9), true],
    ['a list', (u) => u.logins.push(1), true],
    ['nothing', (u) => u.profile.coin, false],
  ];
  it.each(changes)('writes a record whose %s changed in place, and only then', async (_what, change, written) => {
    const store = memoryStore();
    const users = store.table(USERS);
    // The spread copies USER one level deep, so the containers that a case may change are made
    // anew. Otherwise a push to logins in one case would show up in the next.
    const user: User = { ...USER, instruments: new Map([['piano', { permanent: false, until: 0 }]]), debris: new Map(), profile: { coin: 1 }, logins: [] };
    store.transaction(() => users.set(1, user));
    // total_changes() counts the rows this connection has inserted, updated or deleted since it
    // was opened, so comparing it before and after shows whether the unit wrote, even if it wrote
    // the same values. pluck() returns the bare number instead of a row object.
    const changes = store.database!.prepare('SELECT total_changes()').pluck();
    const before = changes.get() as number;
    await store.unit(() => change(users.get(1)!));
    expect((changes.get() as number) > before).toBe(written);
    // The second store has not loaded the record, so it builds it from the row. Comparing it with
    // the first store's copy also shows that Maps survive being stored.
    const fresh = sqliteStore(store.database!).table(USERS);
    expect(fresh.get(1)).toEqual(users.get(1));
  });

  it('writes all of a unit or, when it throws, none of it', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    notes.set(1, { id: 1, author: 7, at: 30, text: 'kept' });
    await expect(
      store.unit(async () => {
        notes.get(1)!.text = 'half';
        notes.set(2, { id: 2, author: 7, at: 40, text: 'new' });
        // The pause puts writes on both sides of an await, so the rollback has to cover the whole
        // async function and not just its first synchronous stretch.
        await Promise.resolve();
        notes.delete(1);
        throw new Error('handler failed');
      }),
    ).rejects.toThrow('handler failed');
    const fresh = sqliteStore(store.database!).table(NOTES);
    expect([fresh.get(1)?.text, fresh.get(2)]).toEqual(['kept', undefined]);
    // The fresh store above shows that the row was restored; this reads through the original
    // store, whose changed record in memory must have been dropped as well.
    expect(await store.unit(() => notes.get(1)?.text)).toBe('kept');
  });

  it('commits units queued together at once, each all or nothing, and answers none before its commit', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    const committedAtReply: boolean[] = [];
    // The units are queued in one go without awaiting, which is what lets them share a
    // transaction. The second writes its note before it throws, so there is something to undo
    // between two units that must be kept.
    const units = [1, 2, 3].map((id) =>
      store.unit(() => {
        notes.set(id, { id, author: 1, at: 0, text: '' });
        if (id === 2) throw new Error('unit 2 fails');
        return id;
      }),
    );
    // The callback runs when a unit's promise is fulfilled and notes whether the connection is
    // then outside a transaction; true means the commit came first. The second handler swallows
    // the rejection of unit 2, so two entries are expected, not three.
    for (const u of units) void u.then(() => committedAtReply.push(!store.database!.inTransaction), () => undefined);
    const settled = await Promise.allSettled(units);
    expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(committedAtReply).toEqual([true, true]);
    const fresh = sqliteStore(store.database!).table(NOTES);
    expect([fresh.has(1), fresh.has(2), fresh.has(3)]).toEqual([true, false, true]);
  });

  it('undoes in a shared transaction only what the failing unit wrote, whenever it began writing', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    store.transaction(() => notes.set(1, { id: 1, author: 1, at: 0, text: 'first' }));
    const units = [
      // writes, kept
      () => void notes.set(2, { id: 2, author: 1, at: 0, text: 'kept' }),
      // only reads, then fails: nothing of the others goes with it
      () => {
        notes.find({ where: { author: 1 } });
        throw new Error('reader fails');
      },
      // reads first, writes late, then fails
      () => {
        // The count of 2 is note 1 plus note 2, which the first unit wrote in the transaction they
        // share. Being a read, it also makes this unit begin writing after it has already run a
        // query.
        expect(notes.count({ author: 1 })).toBe(2);
        notes.get(1)!.text = 'undone';
        // Note 2 belongs to an earlier unit that is not committed yet. Undoing this delete has to
        // bring that version back, which a rollback of the whole transaction would not do.
        notes.delete(2);
        notes.set(3, { id: 3, author: 1, at: 0, text: 'undone' });
        throw new Error('late writer fails');
      },
      // a next unit in the same transaction sees what was kept, and writes
      () => {
        expect([notes.get(1)?.text, notes.get(2)?.text, notes.get(3)]).toEqual(['first', 'kept', undefined]);
        notes.get(1)!.text = 'last';
      },
    ].map((fn) => store.unit(fn));
    expect((await Promise.allSettled(units)).map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    const fresh = sqliteStore(store.database!).table(NOTES);
    // Unit 4 changed note 1 to 'last', note 2 survived the late writer's delete, and note 3 is
    // gone with the unit that added it.
    expect(fresh.find().map((n) => [n.id, n.text])).toEqual([
      [1, 'last'],
      [2, 'kept'],
    ]);
  });

  it('does not compare what a unit peeked, and under test refuses a unit that changed it', async () => {
    const db = openDatabase(MEMORY, { migrations: [NOTES_TABLE] });
    const note = { id: 1, author: 1, at: 0, text: 'as read' };
    for (const check of [false, true]) {
      const store = sqliteStore(db, check);
      const notes = store.table(NOTES);
      // Both rounds use one database, so the note is written back to 'as read' first. The spread
      // gives the store its own object, so the change made through peek cannot reach the template.
      store.transaction(() => notes.set(1, { ...note }));
      const unit = store.unit(() => void (notes.peek(1)!.text = 'changed'));
      if (check) await expect(unit).rejects.toThrow('records read with peek were changed: notes:1');
      else await unit;
      // unchecked, the change was never compared, so never written
      await new Promise((r) => setImmediate(r));
      // A new store reads the row itself. Callers that mean to change a record have to use get,
      // because a change to a peeked one does not reach the database.
      expect(sqliteStore(db).table(NOTES).get(1)?.text).toBe('as read');
    }
  });

  it('answers queries and missing keys afresh after every write and every unit undone', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    const note = (id: number, author: number) => ({ id, author, at: id, text: `n${id}` });
    // what a later unit sees: the same questions asked each time
    const seen = () => store.unit(() => ({ ids: notes.find({ where: { author: 1 } }).map((n) => n.id), count: notes.count({ author: 1 }), two: notes.peek(2)?.text ?? null }));
    // The throw after fn makes the unit roll back whatever fn did, and the catch lets the sequence
    // of steps go on.
    const undone = (fn: () => void) => store.unit(() => {
      fn();
      throw new Error('undone');
    }).catch(() => undefined);
    await store.unit(() => void notes.set(1, note(1, 1)));
    // Asking before note 2 exists matters: it gives the store an answer of "missing" for key 2 and
    // a result list without it, both of which the next step makes out of date.
    expect(await seen()).toEqual({ ids: [1], count: 1, two: null });
    // Each entry has a label, a step and what a following unit must then see. The steps build on
    // one another, so their order is part of the test: after the second, note 1 belongs to author
    // 9, which is why ids shrinks from [1, 2] to [2] and stays so until note 2 is deleted.
    const steps: [string, () => Promise<unknown>, Awaited<ReturnType<typeof seen>>][] = [
      ['a record added', () => store.unit(() => void notes.set(2, note(2, 1))), { ids: [1, 2], count: 2, two: 'n2' }],
      ['a column changed in place', () => store.unit(() => void (notes.get(1)!.author = 9)), { ids: [2], count: 1, two: 'n2' }],
      [
        'a unit undone after asking with its changes made',
        () =>
          undone(() => {
            notes.get(1)!.author = 1;
            notes.delete(2);
            expect([notes.find({ where: { author: 1 } }).map((n) => n.id), notes.count({ author: 1 }), notes.get(2)]).toEqual([[1], 1, undefined]);
          }),
        { ids: [2], count: 1, two: 'n2' },
      ],
      ['a record deleted', () => store.unit(() => void notes.delete(2)), { ids: [], count: 0, two: null }],
      [
        'a unit undone that added it again',
        () =>
          undone(() => {
            notes.set(2, note(2, 1));
            expect([notes.count({ author: 1 }), notes.get(2)?.text]).toEqual([1, 'n2']);
          }),
        { ids: [], count: 0, two: null },
      ],
      ['it added again', () => store.unit(() => void notes.set(2, note(2, 1))), { ids: [2], count: 1, two: 'n2' }],
    ];
    for (const [what, step, after] of steps) {
      await step();
      // The label is passed as the message, so a failure names the step after which the answer was
      // out of date.
      expect(await seen(), what).toEqual(after);
    }
  });

  it('writes a record changed outside any unit with the next unit, also into a transaction still open', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    store.transaction(() => notes.set(1, { id: 1, author: 1, at: 0, text: 'before' }));
    // a unit that only reads is answered at once, its transaction committed later
    await store.unit(() => notes.peek(1));
    notes.get(1)!.text = 'outside';
    expect(await store.unit(() => notes.peek(1)?.text)).toBe('outside');
    // One turn of the event loop lets the commit that was put off take place before the row is
    // read by a new store.
    await new Promise((r) => setImmediate(r));
    expect(sqliteStore(store.database!).table(NOTES).get(1)?.text).toBe('outside');
  });

  it('runs units one after another, so an awaiting unit keeps its transaction to itself', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    notes.set(1, { id: 1, author: 1, at: 0, text: '' });
    const order: string[] = [];
    // The exclamation mark tells the compiler that release gets its value later: the promise
    // inside the slow unit assigns it once that unit runs.
    let release!: () => void;
    const slow = store.unit(async () => {
      order.push('slow starts');
      notes.get(1)!.at += 1;
      await new Promise<void>((r) => (release = r));
      order.push('slow ends');
      throw new Error('slow fails');
    });
    const quick = store.unit(() => {
      order.push('quick');
      notes.get(1)!.at += 10;
    });
    // The slow unit needs a turn to reach its promise first; without it, release could still be
    // undefined when it is called.
    await Promise.resolve();
    release();
    await expect(slow).rejects.toThrow();
    await quick;
    expect(order).toEqual(['slow starts', 'slow ends', 'quick']);
    // The slow unit's +1 is undone when it fails, so the quick one starts again from 0 and reaches
    // 10. A result of 11 would mean it had built on a change that was rolled back.
    expect(notes.get(1)!.at).toBe(10);
  });

  it('writes a record held outside units before the next unit and brings it up to date after', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    notes.set(1, { id: 1, author: 1, at: 0, text: 'a' });
    const held = notes.get(1)!;
    held.text = 'set by a test';
    await store.unit(() => {
      expect(notes.get(1)!.text).toBe('set by a test');
      notes.get(1)!.at = 5;
    });
    // held was fetched before the unit, and the unit changed at through its own get. The older
    // reference has to show that 5 too, or code holding on to a record would go on with old
    // values.
    expect(held).toMatchObject({ text: 'set by a test', at: 5 });
  });

  it('answers a failed write with an error and keeps what was there', async () => {
    const store = memoryStore();
    const notes = store.table(NOTES);
    notes.set(1, { id: 1, author: 1, at: 0, text: 'small' });
    const db = store.database!;
    // The limit is set to the pages already in use, so the file cannot grow. A text of 200,000
    // characters does not fit into those, and SQLite answers that the database is full.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    await expect(store.unit(() => void (notes.get(1)!.text = 'x'.repeat(200_000)))).rejects.toThrow(/full/);
    expect(await store.unit(() => notes.get(1)!.text)).toBe('small');
  });
});

describe('checkpoints', () => {
  /** The notes the database file holds by itself, its log left out: what checkpoints moved into it. */
  const inFileAlone = (file: string) => {
    // The copy goes into a folder of its own without the -wal file beside it, so opening it shows
    // just what has reached the main file.
    const copy = join(tempDir(), 'copy.sqlite');
    copyFileSync(file, copy);
    const db = new Sqlite(copy, { readonly: true });
    try {
      // Until a checkpoint runs, even the migration that creates the table may still be in the
      // log, so a missing table is an answer here and not an error.
      if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'notes'").get()) return 'no table';
      return (db.prepare('SELECT id FROM notes ORDER BY id').pluck().all() as number[]).join(',');
    } finally {
      db.close();
    }
  };
  const pragmas = (db: Sqlite.Database) => vi.mocked(db.pragma).mock.calls.map(([sql]) => sql);

  it('moves the log into the file once writing pauses, on a thread of its own', async () => {
    const file = join(tempDir(), 'cp.sqlite');
    const db = openDatabase(file, { migrations: [NOTES_TABLE] });
    vi.spyOn(db, 'pragma');
    const store = sqliteStore(db);
    const notes = store.table(NOTES);
    await Promise.all([1, 2, 3].map((id) => store.unit(() => void notes.set(id, { id, author: 1, at: id, text: 'x'.repeat(5000) }))));
    // Checked straight after the commits, this shows that they do not wait for a checkpoint; the
    // polling below then gives it up to five seconds.
    expect(inFileAlone(file)).not.toBe('1,2,3');
    await vi.waitFor(() => expect(inFileAlone(file)).toBe('1,2,3'), { timeout: 5_000, interval: 50 });
    // the service's own thread never stalled on one
    expect(pragmas(db).filter((sql) => sql.includes('checkpoint'))).toEqual([]);
    store.close();
  });

  it('starts the log over under unbroken writing, once it is long', async () => {
    const file = join(tempDir(), 'long.sqlite');
    const db = openDatabase(file, { migrations: [NOTES_TABLE] });
    const store = sqliteStore(db);
    const notes = store.table(NOTES);
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    // ~3 pages a unit, ~40 MB of log if it never started over; never a pause for an idle checkpoint
    for (let id = 1; id <= 3000; id++) {
      await store.unit(() => void notes.set(id, { id, author: 1, at: id, text: 'x'.repeat(2 * pageSize) }));
      // Giving way to the event loop lets messages from the checkpoint thread be handled, yet is
      // too short to count as a pause in writing.
      await new Promise((r) => setImmediate(r));
    }
    // SQLite reuses a log from its start without shrinking the file, so its size shows the longest
    // it has been. With pages of 4096 bytes the bound is 8192 × 4096 = 33,554,432 bytes, less than
    // the 36,864,000 that 3000 units of 3 pages would take.
    expect(statSync(file + '-wal').size).toBeLessThan(8192 * pageSize);
    expect(notes.count()).toBe(3000);
    store.close();
  }, 20_000);

  it('checkpoints in a process of any flags, and lets it end once closed, also with checkpoints still asked for', () => {
    // The code is run with -e, so there is no script path and process.argv[1] is the database
    // file. Its relative imports resolve against the working directory, which is why cwd is set
    // two folders up.
    const script = `
      const { openDatabase } = await import('./local-service/db/database.ts');
      const { docTable } = await import('./local-service/db/migrations.ts');
      const { kind, sqliteStore } = await import('./local-service/db/repository.ts');
      const { startCheckpointer } = await import('./local-service/db/checkpointer.ts');
      const file = process.argv[1];
      const store = sqliteStore(openDatabase(file, { migrations: [{ version: 1, name: 'n', up: docTable('notes', 'INTEGER') }] }));
      const notes = store.table(kind({ table: 'notes', keyField: 'id', columns: [] }));
      // commits asking for checkpoints faster than the thread makes them, then a pause for the last
      for (let n = 0; n < 500; n++) await store.unit(() => void notes.set(n, { id: n }));
      await new Promise((r) => setTimeout(r, 500));
      // closed right after asking twice: the answer to the first comes after the close
      const closing = startCheckpointer(file, { failed: (err) => console.error(err.message) });
      closing.request();
      closing.request();
      closing.close();
      store.close();
    `;
    const file = join(tempDir(), 'ends.sqlite');
    // an ES module script: a flag the checkpoint thread must not take on
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, file], { cwd: join(import.meta.dirname, '..', '..'), timeout: 8_000, encoding: 'utf8' });
    // A null signal means the process ended by itself and was not killed at the 8 second timeout,
    // as it would be if a thread kept it alive. An empty stderr means the failed callback, which
    // prints there, reported nothing.
    expect([run.signal, run.status, run.stderr]).toEqual([null, 0, '']);
    const db = new Sqlite(file, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(500);
    db.close();
  }, 15_000);

  it('falls back to checkpoints on the service thread while no unit runs, when that thread cannot make them', async () => {
    const dir = tempDir();
    const file = join(dir, 'a', 'cp.sqlite');
    const db = openDatabase(file, { migrations: [NOTES_TABLE] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(db, 'pragma');
    const store = sqliteStore(db);
    const notes = store.table(NOTES);
    // the folder moved away under the running service: a new connection cannot find the file
    renameSync(join(dir, 'a'), join(dir, 'b'));
    await store.unit(() => void notes.set(1, { id: 1, author: 1, at: 1, text: 'kept' }));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/checkpoints run on the service's thread/)), { timeout: 5_000 });
    await store.unit(() => void (notes.get(1)!.text = 'changed'));
    await vi.waitFor(() => expect(pragmas(db)).toContain('wal_checkpoint(PASSIVE)'), { timeout: 5_000 });
    // The file is read at its new place and without its log, so the note is there just because the
    // fallback checkpoint moved it.
    expect(inFileAlone(join(dir, 'b', 'cp.sqlite'))).toBe('1');
    // one that fails is said, and stops nothing
    vi.mocked(db.pragma).mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    await store.unit(() => void (notes.get(1)!.text = 'again'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/a checkpoint failed \(disk I\/O error\)/)), { timeout: 5_000 });
    expect(await store.unit(() => notes.get(1)?.text)).toBe('again');
    store.close();
    warn.mockRestore();
  });
});

describe('migrations', () => {
  it('creates the tables from an empty file, and a restart applies nothing again', () => {
    const file = join(tempDir(), 'a.sqlite');
    const db = openDatabase(file);
    // Version and length are equal because the migrations are numbered from 1, so this needs no
    // edit when one is added.
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name);
    expect(tables).toEqual(expect.arrayContaining(['meta', 'sessions', 'share_counts', 'uploads', 'users', 'tunes', 'comments', 'phone_codes', 'code_sends', 'identities']));
    db.close();
    // The file is opened with the plain driver so that migrate can be called directly and its
    // result of 0 be seen; openDatabase would already have run it.
    const again = new Sqlite(file);
    expect(migrate(again)).toBe(0);
    again.close();
  });

  it('brings a database of the previous version forward, keeping its records', () => {
    const file = join(tempDir(), 'b.sqlite');
    const v1 = openDatabase(file, { migrations: [NOTES_TABLE] });
    sqliteStore(v1).table(NOTES).set(1, { id: 1, author: 2, at: 3, text: 'old', tags: ['t'] });
    v1.close();
    const v2: Migration = {
      version: 2,
      name: 'notes get a tag column',
      up: `ALTER TABLE notes ADD COLUMN tag TEXT; UPDATE notes SET tag = json_extract(doc, '$.tags[0]'); CREATE INDEX notes_tag ON notes (tag);`,
    };
    const db = openDatabase(file, { migrations: [NOTES_TABLE, v2] });
    expect(schemaVersion(db)).toBe(2);
    const tagged = kind<number, Note & { tag?: string }, 'author' | 'at' | 'tag'>({ table: 'notes', keyField: 'id', columns: ['author', 'at', 'tag'] });
    // The note stored under version 1 had tags ['t'], so the migration fills its tag with 't'.
    // Finding it by that value shows that old rows were converted, and the other fields that
    // nothing was lost.
    expect(sqliteStore(db).table(tagged).first({ where: { tag: 't' } })).toMatchObject({ id: 1, text: 'old', author: 2 });
    db.close();
  });

  it('moves the votes of a file from before the status column into it', () => {
    const file = join(tempDir(), 'old.sqlite');
    // Looking the migration up by name gives its index, and slice leaves that entry out, so the
    // old file stops just before the status column exists.
    const before = MIGRATIONS.findIndex((m) => m.name.startsWith('votes: their status'));
    const old = openDatabase(file, { migrations: MIGRATIONS.slice(0, before) });
    // The rows are inserted with SQL because VOTES already expects the status column, which this
    // older table does not have.
    old.prepare('INSERT INTO votes (id, userId, targetType, targetId, doc) VALUES (?, ?, ?, ?, ?)').run(1, 7, 0, '30001', JSON.stringify({ status: 1 }));
    old.prepare('INSERT INTO votes (id, userId, targetType, targetId, doc) VALUES (?, ?, ?, ?, ?)').run(2, 8, 0, '30001', JSON.stringify({ status: 0 }));
    old.close();
    const db = openDatabase(file);
    const votes = sqliteStore(db).table(VOTES);
    expect(votes.count({ targetType: 0, targetId: '30001', status: 1 })).toBe(1);
    // A status of 0 has to come back as 0, not as missing or NULL. The id comes from the key
    // column, since the stored document held just the status.
    expect(votes.get(2)).toEqual({ id: 2, userId: 8, targetType: 0, targetId: '30001', status: 0 });
    db.close();
  });

  it('refuses a second process on the same file, saying so', () => {
    const file = join(tempDir(), 'one.sqlite');
    const db = openDatabase(file);
    sqliteStore(db).table(NOTES_AS_USERS).set(1, { n: 'x' });
    // The second process is played by a second open in the same one, while the first connection
    // still holds the file. After the close below, opening succeeds again.
    expect(() => openDatabase(file)).toThrow(/in use by another process/);
    db.close();
    openDatabase(file).close();
  }, 10_000);

  it('refuses a database newer than the service, and misnumbered migrations', () => {
    const file = join(tempDir(), 'c.sqlite');
    openDatabase(file, { migrations: [NOTES_TABLE, { version: 2, name: 'x', up: 'SELECT 1' }] }).close();
    // The file has reached version 2 but the list ends at 1. Going on would mean working with a
    // schema this list does not describe.
    expect(() => openDatabase(file, { migrations: [NOTES_TABLE] })).toThrow(/newer/);
    expect(() => openDatabase(MEMORY, { migrations: [{ ...NOTES_TABLE, version: 2 }] })).toThrow(/numbered/);
  });
});

describe('bad files', () => {
  it.each([
    ['text', 'this is not a database, just some words in a file'.repeat(100)],
    ['a database with its pages broken', 'corrupt'],
  ])('moves %s aside with a timestamp and starts a fresh database', (_name, content) => {
    const dir = tempDir();
    const file = join(dir, 'lutavo.sqlite');
    if (content === 'corrupt') {
      const db = openDatabase(file);
      const users = sqliteStore(db).table(kind<number, { n: string }>({ table: 'users', columns: [] }));
      for (let i = 0; i < 500; i++) users.set(i, { n: 'x'.repeat(500) });
      // This moves the log into the main file and empties it. Otherwise the pages overwritten
      // below might still have good copies in the log, and the damage would not be seen.
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
      const bytes = new Uint8Array(readFileSync(file));
      // With 4096-byte pages this overwrites bytes 8192 to 16383, the third and fourth pages. The
      // header on the first page stays whole, so the file still looks like a database, unlike the
      // text case.
      bytes.fill(0xa5, 4096 * 2, 4096 * 4);
      writeFileSync(file, bytes);
    } else {
      writeFileSync(file, content);
    }
    const log = vi.fn();
    // The clock is fixed so that the name can be checked exactly; months count from 0 in Date.UTC,
    // so these values give 20260102T030405Z.
    const db = openDatabase(file, { log, now: () => Date.UTC(2026, 0, 2, 3, 4, 5) });
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    db.close();
    expect(readdirSync(dir)).toContain('lutavo.sqlite.bad-20260102T030405Z');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/moved it to .*lutavo\.sqlite\.bad-20260102T030405Z/));
  });
});

describe('the state over the database', () => {
  it('seeds the fixture users into an empty database once, never over what changed since', async () => {
    const file = join(tempDir(), 'd.sqlite');
    const first = new LocalState(loadFixtures(), Date.now, '', sqliteStore(openDatabase(file)));
    await first.unit(() => {
      first.users.get(10001)!.profile.nickname = 'renamed';
      first.users.delete(10002);
    });
    const kept = first.users.size;
    first.close();
    const second = new LocalState(loadFixtures(), Date.now, '', sqliteStore(openDatabase(file)));
    expect(second.users.get(10001)!.profile.nickname).toBe('renamed');
    // The fixtures passed to the second state still contain user 10002. Seeding must therefore go
    // by the database as a whole and not fill in single users that are missing, or a deleted user
    // would return at the next start.
    expect(second.users.get(10002)).toBeUndefined();
    expect(second.users.size).toBe(kept);
    second.close();
  });

  it('keeps nothing of a request whose handler throws halfway', async () => {
    const saved = HANDLERS.user_current_coins;
    HANDLERS.user_current_coins = ({ state, user }) => {
      user!.profile.coin = 0;
      state.addUser({ phoneNumber: '13900000000' });
      throw new Error('halfway');
    };
    const app = createLocalService({ faults: false });
    // The table of handlers is shared, so the original is put back at once. The test relies on
    // createLocalService having taken the replaced handler when the app was made.
    HANDLERS.user_current_coins = saved;
    const token = app.state.issueToken(app.state.users.get(10001)!);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await app.request('/quarlet/api' + INTERFACE.user_current_coins.path, { headers: { authorization: token } });
    expect([res.status, (await res.json()).code]).toEqual([500, '500']);
    // The handler had already set the coins to 0 and added a user when it threw; both the balance
    // of 500 and the absence of the new phone number show the rollback.
    expect(app.state.users.get(10001)!.profile.coin).toBe(500);
    expect(app.state.userByPhone('13900000000')).toBeUndefined();
  });

  it('answers a request whose write fails with an error envelope, keeping the coins and the picture', async () => {
    const app = createLocalService({ faults: false });
    const user = app.state.users.get(10001)!;
    const token = app.state.issueToken(user);
    const send = () => {
      const form = new FormData();
      form.append('files', new Blob([new Uint8Array(500_000)], { type: 'image/png' }), 'bg.png');
      return app.request('/quarlet/api' + INTERFACE.user_setPerformanceBackgroundImage.path, { method: 'POST', headers: { authorization: token }, body: form });
    };
    const db = app.state.store.database!;
    const pages = db.pragma('page_count', { simple: true }) as number;
    // Capping the file at its present size makes the write of the 500,000-byte picture fail in the
    // database and not in the handler, so the error arrives after the handler's own changes.
    db.pragma(`max_page_count = ${pages}`);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await (await send()).json()).code).toBe('500');
    // user was fetched before the request, so this also checks that a record held from earlier is
    // put back in memory.
    expect([user.profile.coin, user.profile.performanceBackgroundImage, app.state.uploads.size]).toEqual([500, '', 0]);
    db.pragma(`max_page_count = ${pages * 1000}`);
    // The same request goes through once there is room, and 500 - 498 = 2 coins are taken. Had the
    // failed attempt been charged as well, fewer would be left.
    expect((await (await send()).json()).data.coin).toBe(498);
  });
});
