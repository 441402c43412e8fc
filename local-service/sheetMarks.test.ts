/*
 * Exercises sheet marks at three levels: the pure merge of a save into stored marks, the endpoints
 * of an in-process service, and the migration that moves marks out of tune documents into their
 * own table. Endpoint tests build a service, sign users in by phone, save or clear marks, then
 * read the outcome back through the detail call. The tallies they expect combine seeded votes with
 * the votes cast in the test itself. The migration test works on a database file in a temporary
 * directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { createLocalService } from './app';
import { openDatabase } from './db/database';
import { SHEET_MARKS } from './db/kinds';
import { MIGRATIONS } from './db/migrations';
import { sqliteStore } from './db/repository';
import { mergeMarks } from './sheetMarks';
import type { Answer } from './testing/inProcess';

const BASE = '/quarlet/api';

/**
 * The fixed `devCode` lets `signIn` log in without reading the code that was sent. The clock
 * stands still, so the one-minute resend wait never runs out: sign each number in only once per
 * service.
 */
function service() {
  const app = createLocalService({ faults: false, devCode: '1234', now: () => Date.parse('2027-01-01T12:00:00Z') });
  const call = async (key: EndpointKey, data: Record<string, unknown> = {}, token = '') => {
    const entry = INTERFACE[key];
    const method = methodName(entry)!;
    // GET parameters travel as strings in the query, and the cast converts nothing. A nested
    // object would arrive as "[object Object]", so marks have to go through a POST endpoint.
    const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : '';
    const res = await app.request(BASE + entry.path + query, {
      method,
      headers: { authorization: token, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    });
    return (await res.json()) as Answer;
  };
  const signIn = async (phoneNumber: string) => {
    await call('verifyCodeSend', { phoneNumber });
    return (await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode: '1234' })).data.token as string;
  };
  // Both mark fields arrive as JSON text. An absent field stays undefined instead of becoming
  // `{}`, because the tests tell "no record" from "a record without marks". Without a token the
  // tune is read as a signed-out viewer.
  const detail = async (id: string, token = '') => {
    const d = (await call('music_getDetail', { id }, token)).data;
    return {
      own: d.personalSheetMusicMarkData === undefined ? undefined : JSON.parse(d.personalSheetMusicMarkData),
      tally: d.publicSheetMusicMarkData === undefined ? undefined : JSON.parse(d.publicSheetMusicMarkData),
      typeB: d.isCurrentUserTypeB,
    };
  };
  return { call, signIn, detail };
}

// Each row gives the stored marks, the changes of one save and the expected result. In the last
// row, index 10 holds `f` and the save sets `b`: the spread first yields both, then `f` is deleted
// because `b.v` is 1. Index 12 runs the other way round.
describe('merging a save into own marks', () => {
  it.each([
    ['a new mark is stored', {}, { 4: { y: { v: 1 } } }, { 4: { y: { v: 1 } } }],
    ['a cleared mark is kept, hiding a public one', { 4: { y: { v: 1 } } }, { 4: { y: { v: -1 } } }, { 4: { y: { v: -1 } } }],
    ['an empty entry leaves the untouched kinds', { 4: { h: { v: 1 } } }, { 4: {} }, { 4: { h: { v: 1 } } }],
    ['an empty entry on nothing stores nothing', {}, { 4: {} }, {}],
    ['a merge drops a split and the reverse', { 10: { f: { v: 1 } }, 12: { b: { v: 1 } } }, { 10: { b: { v: 1 } }, 12: { f: { v: 1 } } }, { 10: { b: { v: 1 } }, 12: { f: { v: 1 } } }],
  ])('%s', (_name, own, changes, expected) => {
    expect(mergeMarks(own, changes)).toEqual(expected);
  });
});

describe('sheet-mark endpoints', () => {
  it('saves own marks, counts them in the tally others see and ignores a tally sent by the client', async () => {
    const { call, signIn, detail } = service();
    const a = await signIn('13900000011');
    const b = await signIn('13900000012');
    const before = await detail('30002');
    expect(before.tally['4']).toEqual({ y: { a: 3, d: -1 } });
    const forged = JSON.stringify({ 4: { y: { a: 0, d: -99 } }, 6: { y: { a: 99, d: 0 } } });
    const res = await call('music_uploadSheetMusicMarkData', { musicId: '30002', personalSheetMusicMarkData: { 4: { y: { v: -1 } }, 6: { y: { v: 1 } } }, publicSheetMusicMarkData: forged }, a);
    expect(res.code).toBe('200');
    expect((await detail('30002', a)).own).toEqual({ 4: { y: { v: -1 } }, 6: { y: { v: 1 } } });
    await call('music_uploadSheetMusicMarkData', { musicId: '30002', personalSheetMusicMarkData: { 6: { y: { v: 1 } }, 8: { h: { v: 1 } } } }, b);
    const seen = await detail('30002', b);
    // The seed gives `a` 3 and `d` −1; the first user's cleared mark takes `d` to −2. The forged
    // −99 leaves no trace.
    expect(seen.tally['4']).toEqual({ y: { a: 3, d: -2 } });
    // One vote from each of the two users. The forged 99 would show here if the client's tally
    // were read.
    expect(seen.tally['6']).toEqual({ y: { a: 2, d: 0 } });
    expect(seen.tally['8']).toEqual({ h: { a: 5, d: -1 } });
    // a second save merges into the first
    await call('music_uploadSheetMusicMarkData', { musicId: '30002', personalSheetMusicMarkData: { 6: {}, 14: { b: { v: 1 } } } }, a);
    // Index 4 is missing from the second save and index 6 is empty in it, so both keep their
    // stored marks while 14 is added.
    expect((await detail('30002', a)).own).toEqual({ 4: { y: { v: -1 } }, 6: { y: { v: 1 } }, 14: { b: { v: 1 } } });
  });

  it('restoring removes own marks and their share of the tally; an emptied record still counts as own marks', async () => {
    const { call, signIn, detail } = service();
    const a = await signIn('13900000013');
    await call('music_uploadSheetMusicMarkData', { musicId: '30004', personalSheetMusicMarkData: { 0: { y: { v: 1 } } } }, a);
    expect((await detail('30004')).tally).toEqual({ 0: { y: { a: 1, d: 0 } } });
    await call('music_uploadSheetMusicMarkData', { musicId: '30004', personalSheetMusicMarkData: { 0: { y: { v: -1 } } } }, a);
    // A user has one record per tune, so the changed mark moves the vote (`a` back to 0, `d` to
    // −1) instead of adding a second one.
    expect((await detail('30004')).tally).toEqual({ 0: { y: { a: 0, d: -1 } } });
    expect((await call('music_cleanPersonalSheetMusicMarkData', { musicId: '30004' }, a)).code).toBe('200');
    const after = await detail('30004', a);
    expect(after.own).toBeUndefined();
    // With the only vote gone, the reply has no tally field at all, not an empty object.
    expect(after.tally).toBeUndefined();
    await call('music_uploadSheetMusicMarkData', { musicId: '30004', personalSheetMusicMarkData: {} }, a);
    // `save` writes a record even when the merge leaves no marks, which keeps this state distinct
    // from the cleared one above.
    expect((await detail('30004', a)).own).toEqual({});
  });

  it('needs a login, a known tune and an object of marks; junk inside is left out', async () => {
    const { call, signIn, detail } = service();
    expect((await call('music_uploadSheetMusicMarkData', { musicId: '30002', personalSheetMusicMarkData: {} })).code).not.toBe('200');
    expect((await call('music_cleanPersonalSheetMusicMarkData', { musicId: '30002' })).code).not.toBe('200');
    const a = await signIn('13900000014');
    expect((await call('music_uploadSheetMusicMarkData', { musicId: '99999', personalSheetMusicMarkData: {} }, a)).code).toBe('400');
    // An array is also an object to `typeof`, so it has to be turned away explicitly.
    expect((await call('music_uploadSheetMusicMarkData', { musicId: '30002', personalSheetMusicMarkData: [1] }, a)).code).toBe('400');
    await call('music_uploadSheetMusicMarkData', { musicId: '30002', personalSheetMusicMarkData: { x: { y: { v: 1 } }, 2: { y: { v: 7 }, z: 1, h: { v: 1 } } } }, a);
    // Index "x" is not a number, 7 is neither 1 nor −1, and `z` is no mark kind; only `h` at index
    // 2 survives.
    expect((await detail('30002', a)).own).toEqual({ 2: { h: { v: 1 } } });
  });

  it('a type-B viewer is told so, with own marks', async () => {
    const { signIn, detail } = service();
    const d = await detail('30001', await signIn('13800138005'));
    expect(d.typeB).toBe(true);
    // No save happens in this test: the mark comes from the seeded data.
    expect(d.own).toEqual({ 52: { y: { v: 1 } } });
  });
});

describe('the sheet-marks migration', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list while handing over its entries, so no directory is removed twice.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('moves own marks out of the tune records of an older file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lt-marks-'));
    dirs.push(dir);
    const file = join(dir, 'old.sqlite');
    // Relies on the migration's name keeping this prefix. If nothing matched, the index would be
    // −1 and the slice below would run all migrations but the last.
    const before = MIGRATIONS.findIndex((m) => m.name.startsWith('sheet marks'));
    const old = openDatabase(file, { migrations: MIGRATIONS.slice(0, before) });
    // The older layout: marks keyed by user id inside the tune document, each value a JSON string.
    // User 8 holds text that does not parse.
    const doc = { name: 't', personalMarks: { 7: JSON.stringify({ 2: { y: { v: 1 } } }), 8: 'not json' } };
    old.prepare('INSERT INTO tunes (id, authorId, doc) VALUES (?, ?, ?)').run(30009, 1, JSON.stringify(doc));
    old.close();
    // Opening the same file without a `migrations` option runs the steps left out above.
    const db = openDatabase(file);
    const marks = sqliteStore(db).table(SHEET_MARKS);
    expect(marks.get('30009:7')).toEqual({ musicId: 30009, userId: 7, marks: { 2: { y: { v: 1 } } } });
    // Unreadable marks become an empty record; they neither stop the migration nor drop the user's
    // entry.
    expect(marks.get('30009:8')).toEqual({ musicId: 30009, userId: 8, marks: {} });
    expect(JSON.parse((db.prepare('SELECT doc FROM tunes WHERE id = 30009').get() as { doc: string }).doc)).toEqual({ name: 't' });
    db.close();
  });
});
