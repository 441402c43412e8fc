/*
 * Checks the tape text module by round trips, fixed vectors and random input: scrambling, deriving
 * the cipher number, writing recorded and composer texts, and reading them back as playable tapes.
 * Expected values are worked out by hand for the small cases, while fast-check covers keys, notes
 * and damaged texts. The module's error reporter and dialog are shared hooks, so they are replaced
 * before each test by ones that fill two fresh arrays, and silenced afterwards. A failed read is
 * therefore seen in two ways, as an undefined result and as an entry in the reports. The writers
 * behave differently and throw a RangeError on bad input.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { Tape, TapeNote } from './tape';
import {
  CIPHER_MODULUS,
  MAX_TAPE_TIME,
  SCRAMBLED_UNIT_MAX,
  STUDIO_SPEEDS,
  compressStudioTape,
  compressTape,
  countDecryptnum,
  decompressStudioData2Com,
  decompressStudioData2Edit,
  decompressStudioTape,
  decompressTape,
  decrypt,
  encrypt,
  getEncryptionNumMusicData,
  getStudioSpeedGear,
  getStudioTimeSpeed,
  getTimePerLineInStudio,
  setTapeDialog,
  setTapeErrorReporter,
  studio2Common,
  type StudioLine,
} from './tapeText';

/**
 * An ordinary cipher number below CIPHER_MODULUS, which the writers require. It is also the number
 * the first countDecryptnum row derives.
 */
const KEY = 58;
let reports: Array<[string, Record<string, unknown>]>;
let dialogs: unknown[];

// The closures look up the two variables when they are called, so assigning new arrays here is
// enough to keep reports of one test out of the next. Tests that install a throwing hook rely on
// this step to get the recording hooks back.
beforeEach(() => {
  reports = [];
  dialogs = [];
  setTapeErrorReporter((name, fields) => void reports.push([name, fields]));
  setTapeDialog((d) => void dialogs.push(d));
});
afterEach(() => {
  setTapeErrorReporter(() => {});
  setTapeDialog(() => {});
});

/** A stored text from a plain JSON text, as a writer with KEY would have sent it. */
const stored = (json: string, key = KEY) => encrypt(json, key);
/**
 * Takes cell numbers counted from 1, while lineData is indexed from 0. So line(1, 15) sets indexes
 * 0 and 14, and line() gives a line of 15 zeros, which stands for a rest.
 */
const line = (...cells: number[]): StudioLine => ({
  check: false,
  lineData: Array.from({ length: 15 }, (_, i) => (cells.includes(i + 1) ? 1 : 0)),
});

/** Checks that a reader's result is a fresh, valid tape. */
function expectValidTape(t: Tape) {
  // Time is checked for being finite but not whole, because composer releases can fall on
  // fractions of a millisecond. The extra 1000 ms leaves room for releases that a reader adds
  // itself, such as those 300 ms after a press in the older data versions.
  expect(Array.isArray(t.notes)).toBe(true);
  for (const n of t.notes) {
    expect(n).toHaveLength(3);
    expect([0, 1]).toContain(n[0]);
    expect(Number.isInteger(n[1]) && n[1] >= 1 && n[1] <= 21).toBe(true);
    expect(Number.isFinite(n[2]) && n[2] >= 0 && n[2] <= MAX_TAPE_TIME + 1000).toBe(true);
  }
}

describe('scrambler', () => {
  // In the run of nine A's the key is 0, so the code units show the offsets directly: 65 + 37 =
  // 102 at position 0, 65 + 6 × 6 + 37 = 138 at position 6, and 102 again at position 7, where n
  // mod 7 is back to 0. Position 8 gives 1 × 8, hence 110. The lone surrogate row shows that the
  // shift works on UTF-16 units and not on whole characters.
  it.each([
    // position n shifts by key + (n mod 7) × (n mod 13) + 37
    ['{}', 5, '\u00a5\u00a8'],
    ['\u0000', 0, '\u0025'],
    ['AAAAAAAAA', 0, String.fromCharCode(102, 103, 106, 111, 118, 127, 138, 102, 110)],
    ['\ud800x', 0, '\ud825\u009e'],
  ])('encrypt(%j, %i) is %j', (text, key, out) => {
    expect(encrypt(text, key)).toBe(out);
    expect(decrypt(out, key)).toBe(text);
  });

  it('wraps modulo 2^16 both ways', () => {
    expect(decrypt('\u0000', 1)).toBe('\uffda'); // 0 − (1 + 37)
    expect(encrypt('\uffda', 1)).toBe('\u0000');
  });

  // 91 is 7 × 13, the first position at which both remainders are 0 together. Position 90 has the
  // remainders 6 and 12, which makes 72 the largest product and the last one before the pattern
  // starts over.
  it('repeats its offsets every 91 positions', () => {
    const t = encrypt('a'.repeat(200), 0);
    expect(t.slice(91, 182)).toBe(t.slice(0, 91));
    expect(t.charCodeAt(90)).toBe(97 + 6 * 12 + 37);
  });

  // Values that are not strings count as empty text instead of throwing, so callers can pass on a
  // field of a tune record without checking its type first.
  it.each([[''], [undefined], [null], [42], [{}]])('gives the empty text for %j', (v) => {
    expect(encrypt(v, 3)).toBe('');
    expect(decrypt(v, 3)).toBe('');
  });

  // The keys include negative and very large integers, so the round trip holds beyond the range
  // the writers accept. Equal length matters because the offset depends on position: one unit
  // gained or lost would shift the decoding of what follows.
  it('is undone by decrypt for any text and key, keeping the length', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), fc.integer(), (text, key) => {
        const s = encrypt(text, key);
        expect(s).toHaveLength(text.length);
        expect(decrypt(s, key)).toBe(text);
      }),
    );
  });

  it('undoes long texts across its chunks', () => {
    // 7919 is odd, so i × 7919 modulo 65536 does not repeat within 30000 steps. The text thus
    // holds 30000 different code units, surrogates among them.
    const text = Array.from({ length: 30000 }, (_, i) => String.fromCharCode((i * 7919) % 65536)).join('');
    expect(decrypt(encrypt(text, 1776), 1776)).toBe(text);
  });
});

describe('written texts are safe to send as UTF-8', () => {
  const note = fc.tuple(
    fc.constantFrom(0 as const, 1 as const),
    fc.integer({ min: 1, max: 21 }),
    fc.nat(MAX_TAPE_TIME),
  );
  // A lone surrogate makes encodeURIComponent throw a URIError, so a scrambled text must not reach
  // U+D800. Shifting alone cannot ensure this: U+D800 in insVer would become at least U+D825. The
  // bound can hold only if the writers put such characters into another form before scrambling,
  // and the read at the end checks that the reader restores them exactly.
  it('keep every code unit of a recorded or composer text between U+0020 and the surrogates', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 20 }),
          fc.constantFrom('\ud800', '\udfff1', '钢琴\u2028'),
        ),
        fc.array(note, { maxLength: 30 }),
        fc.integer({ min: 0, max: CIPHER_MODULUS - 1 }),
        (insVer, notes, key) => {
          const texts = [
            compressTape({ insVer, notesArray: notes, encryptionNum: key, noteMaxInterval: 60 }),
            compressStudioTape({ insVer, notesArray: [line(1, 15), line()], encryptionNum: key }),
          ];
          for (const t of texts) {
            for (let i = 0; i < t.length; i++) {
              const u = t.charCodeAt(i);
              expect(u).toBeGreaterThanOrEqual(0x20);
              expect(u).toBeLessThanOrEqual(SCRAMBLED_UNIT_MAX);
            }
            expect(() => encodeURIComponent(t)).not.toThrow();
          }
          const back = decompressTape(texts[0], key);
          expect(back?.insVer).toBe(insVer);
        },
      ),
    );
    expect(SCRAMBLED_UNIT_MAX).toBeLessThan(0xd800);
  });
});

describe('countDecryptnum', () => {
  // In the first row 10 × 7 = 70 is the modulus and only the first eight digits of the author id
  // are used. In the second, 300 × 120 = 36000 leaves 15654, and 15654 − 8 × 1777 = 1438. A filled
  // originalAuthorId wins over authorId, an empty one falls back to it, and numeric text counts as
  // a number. A product of 1 leaves 0, which is a proper result and must not be taken for the
  // failure value −1.
  it.each([
    [{ authorId: '123456789012', notesCnt: 10, playTime: 7, id: 'm' }, 58], // 12345678 mod 70
    [{ authorId: 987654, notesCnt: 300, playTime: 120 }, 1438], // 987654 mod 36000 = 15654, mod 1777
    [{ authorId: '1', originalAuthorId: '987654', notesCnt: '300', playTime: '120' }, 1438],
    [{ authorId: '987654', originalAuthorId: '', notesCnt: 300, playTime: 120 }, 1438],
    [{ authorId: '5', notesCnt: 1, playTime: 1 }, 0],
  ])('%j gives %i', (src, n) => {
    expect(countDecryptnum(src)).toBe(n);
    expect(reports).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // The second element lists just the report fields that matter for the row, since toMatchObject
  // ignores others. A missing or empty author id is reported under a placeholder, while an
  // unusable one such as abc123 is passed on as it is. A count or play time of 0 has to be refused
  // because their product serves as the modulus.
  it.each([
    [
      { notesCnt: 3, playTime: 4, id: 7 },
      { userId: '未获取到作者Id', musicId: 7 },
    ],
    [
      { authorId: '', notesCnt: 3, playTime: 4 },
      { userId: '未获取到作者Id', musicId: '未获取到musicId' },
    ],
    [{ authorId: '12', notesCnt: 0, playTime: 4 }, { userId: '12' }],
    [{ authorId: '12', notesCnt: 3, playTime: null }, { userId: '12' }],
    [{ authorId: '12', notesCnt: 3, playTime: '' }, { userId: '12' }],
    [{ authorId: 'abc123', notesCnt: 3, playTime: 4 }, { userId: 'abc123' }],
    [{ authorId: '12', notesCnt: 'x', playTime: 4 }, { userId: '12' }],
    [{ authorId: '12', notesCnt: 2.5, playTime: 4 }, { userId: '12' }],
    [{ authorId: '12', notesCnt: -3, playTime: 4 }, { userId: '12' }],
    [{ authorId: 0, notesCnt: 3, playTime: 4 }, {}],
  ])('%j cannot be derived: −1, the dialog and err_tape', (src, fields) => {
    expect(countDecryptnum(src as never)).toBe(-1);
    expect(dialogs).toEqual([
      {
        title: '乐曲加载失败',
        content: 'Sorry...乐曲数据出错啦，换一首试试~',
        confirmText: '好的',
        showCancel: false,
      },
    ]);
    expect(reports).toHaveLength(1);
    expect(reports[0][0]).toBe('err_tape');
    expect(reports[0][1]).toMatchObject({ id: 'decryptnum', ...fields });
  });

  // Three things go wrong at once here: the record is null, and both hooks throw while the failure
  // is being announced. The caller must still get −1, so neither hook may break the return path.
  it('never throws, even when the dialog and reporter do', () => {
    setTapeDialog(() => {
      throw new Error('x');
    });
    setTapeErrorReporter(() => {
      throw new Error('y');
    });
    expect(countDecryptnum(null as never)).toBe(-1);
  });
});

describe('recorded tape, written as "3.0.0"', () => {
  // A note is packed as time × 1000 + key × 10 + type, so [1, 12, 1] becomes 1000 + 120 + 1 =
  // 1121. Rounding has to come before packing: 1100.4 × 1000 + 210 would be 1100610, which reads
  // as key 61. Left out options either take a default, as with 15 keys and an empty breakPos, or
  // do not appear in the text, as with the last two fields. The break positions keep the order of
  // the Map, 5 before 2.
  it('lays the fields out in order, leaving out what was not given', () => {
    const notes: TapeNote[] = [
      [0, 12, 0],
      [1, 12, 1],
      [0, 21, 1100.4],
    ];
    const text = compressTape({ insVer: '10.0.0', notesArray: notes, encryptionNum: KEY });
    expect(decrypt(text, KEY)).toBe(
      `{"appVer":"${config.APP_VER}","insVer":"10.0.0","recordKeysCnt":15,"dataVer":"3.0.0","notes":[120,1121,1100210],"breakPos":[]}`,
    );
    const full = compressTape({
      insVer: '2.0.0',
      notesArray: [],
      breakPos: new Map([
        [5, true],
        [2, true],
      ]),
      noteMaxInterval: 80,
      isPreNotePressMerge: false,
      recordKeysCnt: 21,
      encryptionNum: 0,
    });
    expect(decrypt(full, 0)).toBe(
      `{"appVer":"${config.APP_VER}","insVer":"2.0.0","recordKeysCnt":21,"dataVer":"3.0.0","notes":[],"breakPos":[5,2],"noteMaxInterval":80,"isPreNotePressMerge":false}`,
    );
  });

  it('rounds composer times to whole milliseconds', () => {
    const back = decompressTape(
      compressTape({
        insVer: '1.0.0',
        notesArray: [
          [0, 3, 1099.6],
          [1, 3, 1199.4],
        ],
        encryptionNum: KEY,
      }),
      KEY,
    );
    expect(back?.notes).toEqual([
      [0, 3, 1100],
      [1, 3, 1199],
    ]);
  });

  // Each row spoils one field of an otherwise acceptable call. The packed form has no room for
  // such values: a key of 0 or a type of 2 would still give a number, and the mistake would only
  // show when the stored text is read.
  it.each([
    ['a key of 0', { notesArray: [[0, 0, 5]] }],
    ['a key of 22', { notesArray: [[0, 22, 5]] }],
    ['a type of 2', { notesArray: [[2, 3, 5]] }],
    ['a negative time', { notesArray: [[0, 3, -1]] }],
    ['a time of NaN', { notesArray: [[0, 3, NaN]] }],
    ['a time beyond a day', { notesArray: [[0, 3, MAX_TAPE_TIME + 1]] }],
    ['18 keys', { recordKeysCnt: 18 }],
    ['a bad breakPos key', { breakPos: { x: true } }],
    ['a cipher number of −1', { encryptionNum: -1 }],
    ['a cipher number beyond the modulus', { encryptionNum: CIPHER_MODULUS }],
  ])('refuses %s', (_, over) => {
    expect(() =>
      compressTape({ insVer: '1.0.0', notesArray: [], encryptionNum: KEY, ...(over as object) } as never),
    ).toThrow(RangeError);
  });

  it('reads back what it wrote', () => {
    const note = fc.tuple(
      fc.constantFrom(0 as const, 1 as const),
      fc.integer({ min: 1, max: 21 }),
      fc.nat(MAX_TAPE_TIME),
    );
    fc.assert(
      fc.property(
        fc.array(note, { maxLength: 60 }),
        fc.uniqueArray(fc.nat(100), { maxLength: 5 }),
        fc.option(fc.nat(500), { nil: undefined }),
        fc.option(fc.boolean(), { nil: undefined }),
        fc.constantFrom(15, 21),
        fc.integer({ min: 0, max: CIPHER_MODULUS - 1 }),
        (notes, breaks, noteMaxInterval, isPreNotePressMerge, recordKeysCnt, key) => {
          // The break positions are drawn without duplicates because a Map would merge equal keys,
          // and the tape read back would then be shorter than the list it is compared with.
          const text = compressTape({
            insVer: '7.0.0',
            notesArray: notes,
            breakPos: new Map(breaks.map((b) => [b, true])),
            noteMaxInterval,
            isPreNotePressMerge,
            recordKeysCnt,
            encryptionNum: key,
          });
          const want: Tape = { dataVer: '3.0.0', insVer: '7.0.0', recordKeysCnt, notes, breakPos: breaks };
          if (noteMaxInterval !== undefined) want.noteMaxInterval = noteMaxInterval;
          if (isPreNotePressMerge !== undefined) want.isPreNotePressMerge = isPreNotePressMerge;
          expect(decompressTape(text, key, 1)).toEqual(want);
        },
      ),
    );
  });
});

describe('long recorded tapes', () => {
  // Presses and releases on every key in turn, 37 ms apart.
  const longNotes = (count: number): TapeNote[] =>
    Array.from({ length: count }, (_, n) => [(n & 1) as 0 | 1, 1 + ((n >> 1) % 21), 1000 + 37 * (n >> 1)]);

  it.each([
    ['past the reader\'s first scratch', 20_000],
    ['past the long-tape count', 300_000],
  ])('read back whole %s', (_label, count) => {
    const notes = longNotes(count);
    const tape = decompressTape(compressTape({ insVer: '1.0.0', notesArray: notes, encryptionNum: KEY }), KEY, 1);
    expect(tape?.notes.length).toBe(count);
    // Comparing two strings replaces a deep comparison of up to 300,000 triples.
    expect(JSON.stringify(tape?.notes)).toBe(JSON.stringify(notes));
  });

  it('leave nothing behind when one fails near its end', () => {
    const json = decrypt(compressTape({ insVer: '1.0.0', notesArray: longNotes(300_000), encryptionNum: KEY }), KEY);
    // The pattern first matches at the last note, as the earlier commas are followed by a quote or
    // by a number without a closing bracket. It appends −5 there, so the reader has gone through
    // 300,000 good notes before it meets the bad one.
    const broken = json.replace(/,(\d+)\]/, ',$1,-5]');
    expect(decompressTape(encrypt(broken, KEY), KEY, 'long')).toBeUndefined();
    expect(reports.map(([, f]) => f.musicId)).toEqual(['long']);
    // A short tape read straight after the failure must contain its own 40 notes and nothing of
    // the long one, whatever working storage the reader keeps between calls.
    const short = longNotes(40);
    expect(decompressTape(compressTape({ insVer: '1.0.0', notesArray: short, encryptionNum: KEY }), KEY)?.notes).toEqual(short);
  });
});

describe('reading every data version', () => {
  // The same digits mean different things in different versions. 211 is key 21 with type 1 at time
  // 0 in "3.0.0", but time 2 and key 12 in "2.0.0", where the stored key counts from 0. Versions
  // "1.0.0" and "2.0.0" store presses, and the reader merges a release 300 ms later into time
  // order. Version "0.9.0" gets no releases, and its key counts from 1. Fields the reader does not
  // know, such as evil, must not appear in the tape.
  it.each<[string, string, Tape]>([
    [
      '"3.0.0": time × 1000 + key × 10 + type',
      '{"appVer":"2.9.0","insVer":"10.0.0","recordKeysCnt":21,"dataVer":"3.0.0","notes":[120,121,1000120,1000201],"breakPos":[1]}',
      {
        dataVer: '3.0.0',
        insVer: '10.0.0',
        recordKeysCnt: 21,
        breakPos: [1],
        notes: [
          [0, 12, 0],
          [1, 12, 0],
          [0, 12, 1000],
          [1, 20, 1000],
        ],
      },
    ],
    [
      '"3.0.0" with spaces and fields in another order',
      '{ "notes" : [ 5210 , 6211 ], "dataVer" : "3.0.0", "isPreNotePressMerge": true, "noteMaxInterval": 90 }',
      {
        dataVer: '3.0.0',
        breakPos: [],
        isPreNotePressMerge: true,
        noteMaxInterval: 90,
        notes: [
          [0, 21, 5],
          [1, 21, 6],
        ],
      },
    ],
    [
      '"2.0.0": presses time × 100 + key − 1, releases 300 ms later',
      '{"appVer":"1.6.0","dataVer":"2.0.0","insVer":"3.0.0","notes":[105,211]}',
      {
        dataVer: '2.0.0',
        insVer: '3.0.0',
        notes: [
          [0, 6, 1],
          [0, 12, 2],
          [1, 6, 301],
          [1, 12, 302],
        ],
      },
    ],
    [
      '"2.0.0": a release due at the next press comes after it',
      '{"dataVer":"2.0.0","notes":[0,30000]}',
      {
        dataVer: '2.0.0',
        notes: [
          [0, 1, 0],
          [0, 1, 300],
          [1, 1, 300],
          [1, 1, 600],
        ],
      },
    ],
    [
      '"2.0.0" by an appVer other than 1.4.1',
      '{"appVer":"1.5.0","insVer":"4.0.0","notes":[1020]}',
      {
        dataVer: '2.0.0',
        insVer: '4.0.0',
        notes: [
          [0, 21, 10],
          [1, 21, 310],
        ],
      },
    ],
    [
      '"1.0.0" without dataVer and appVer: [type, key − 1, time], instrument 1.0.0',
      '{"insVer":"9.0.0","notes":[[0,0,10],[0,4,200],[0,20,900]],"evil":{"x":1}}',
      {
        dataVer: '1.0.0',
        insVer: '1.0.0',
        breakPos: [],
        notes: [
          [0, 1, 10],
          [0, 5, 200],
          [1, 1, 310],
          [1, 5, 500],
          [0, 21, 900],
          [1, 21, 1200],
        ],
      },
    ],
    [
      '"1.0.0" by appVer 1.4.1',
      '{"appVer":"1.4.1","notes":[[0,2,0]]}',
      {
        dataVer: '1.0.0',
        insVer: '1.0.0',
        breakPos: [],
        notes: [
          [0, 3, 0],
          [1, 3, 300],
        ],
      },
    ],
    [
      '"1.0.0" named keeps its instrument',
      '{"dataVer":"1.0.0","insVer":"6.0.0","recordKeysCnt":21,"notes":[[0,2,0]]}',
      {
        dataVer: '1.0.0',
        insVer: '6.0.0',
        recordKeysCnt: 21,
        breakPos: [],
        notes: [
          [0, 3, 0],
          [1, 3, 300],
        ],
      },
    ],
    [
      'another version: presses time × 100 + key, no releases',
      '{"dataVer":"0.9.0","insVer":"2.0.0","notes":[512,721]}',
      {
        dataVer: '0.9.0',
        insVer: '2.0.0',
        notes: [
          [0, 12, 5],
          [0, 21, 7],
        ],
      },
    ],
  ])('%s', (_, json, want) => {
    // The comparison covers breakPos too: the "2.0.0" results have none, while "1.0.0" and "3.0.0"
    // give an empty list when the text names no breaks.
    expect(decompressTape(stored(json), KEY, 'm1')).toEqual(want);
    expect(reports).toEqual([]);
  });

  it('follows JSON.parse when a text names its notes twice (the last wins)', () => {
    const json = '{"dataVer":"3.0.0","notes":[120],"notes":[210]}';
    expect(decompressTape(stored(json), KEY)?.notes).toEqual([[0, 21, 0]]);
  });

  it('reads our compact layout exactly as it reads the same JSON spaced out', () => {
    // The entries mix proper notes with integers up to 2^40, which lie on both sides of the time
    // limit, and with pieces that are bad JSON or bad notes. The empty string yields doubled or
    // trailing commas, and 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
    const entry = fc.oneof(
      fc
        .tuple(fc.nat(1), fc.integer({ min: 1, max: 21 }), fc.nat(MAX_TAPE_TIME))
        .map(([type, key, time]) => String(time * 1000 + key * 10 + type)),
      fc.integer({ min: 0, max: 2 ** 40 }),
      fc.constantFrom('0120', '-5', '1e3', '120.0', '""', '[]', '9007199254740993', ''),
    );
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 8 }),
        fc.constantFrom('', ',"recordKeysCnt":21', ',"breakPos":[2]'),
        (list, more) => {
          const body = list.join(',');
          const compact = decompressTape(stored(`{"dataVer":"3.0.0","notes":[${body}]${more}}`), KEY);
          // The single space after the colon is the whole difference between the two texts. JSON
          // ignores it, so both must give the same tape or both must give undefined.
          const spaced = decompressTape(stored(`{"dataVer":"3.0.0","notes": [${body}]${more}}`), KEY);
          expect(compact).toEqual(spaced);
        },
      ),
    );
  });

  // A plain search for the notes key would stop at the inner list first. Its 999 has type 9 and
  // would be refused, so the test fails if nesting is overlooked.
  it('reads a nested "notes" as what it is', () => {
    const json = '{"dataVer":"3.0.0","x":{"notes":[999]},"notes":[120]}';
    expect(decompressTape(stored(json), KEY)?.notes).toEqual([[0, 12, 0]]);
  });
});

describe('bad stored texts are reported, never thrown', () => {
  // The optional third element replaces the cipher number. Some rows fail as JSON, such as 0120 or
  // the trailing comma. Others parse well and fail on their meaning: 1e400 becomes Infinity, 122
  // has type 2, 1000 has key 0, and in "2.0.0" 21 stands for key 22. With the wrong cipher number
  // each unit comes out one too low, so the opening brace turns into z.
  const cases: Array<[string, unknown, number?]> = [
    ['not text', 42],
    ['null', null],
    ['an object', { notes: [] }],
    ['the empty text', ''],
    ['not JSON', stored('{"dataVer":"3.0.0","notes":[1')],
    ['a JSON list', stored('[120,121]')],
    ['JSON null', stored('null')],
    ['no notes', stored('{"dataVer":"3.0.0"}')],
    ['notes not a list', stored('{"dataVer":"3.0.0","notes":"120"}')],
    ['a note that is text', stored('{"dataVer":"3.0.0","notes":["120"]}')],
    ['a leading zero', stored('{"dataVer":"3.0.0","notes":[0120]}')],
    ['a trailing comma', stored('{"dataVer":"3.0.0","notes":[120,]}')],
    ['a huge number', stored('{"dataVer":"3.0.0","notes":[1e400]}')],
    ['a time beyond a day', stored(`{"dataVer":"3.0.0","notes":[${(MAX_TAPE_TIME + 1) * 1000 + 120}]}`)],
    ['a fraction', stored('{"dataVer":"3.0.0","notes":[120.5]}')],
    ['a negative number', stored('{"dataVer":"3.0.0","notes":[-120]}')],
    ['a type of 2', stored('{"dataVer":"3.0.0","notes":[122]}')],
    ['key 0', stored('{"dataVer":"3.0.0","notes":[1000]}')],
    ['key 22', stored('{"dataVer":"3.0.0","notes":[220]}')],
    ['18 keys', stored('{"dataVer":"3.0.0","recordKeysCnt":18,"notes":[]}')],
    ['breakPos not a list', stored('{"dataVer":"3.0.0","notes":[],"breakPos":{"1":true}}')],
    ['a bad breakPos entry', stored('{"dataVer":"3.0.0","notes":[],"breakPos":[-1]}')],
    ['a text merge flag', stored('{"dataVer":"3.0.0","notes":[],"isPreNotePressMerge":"yes"}')],
    ['a text interval', stored('{"dataVer":"3.0.0","notes":[],"noteMaxInterval":"60"}')],
    ['an insVer that is no text', stored('{"dataVer":"3.0.0","insVer":10,"notes":[]}')],
    ['a dataVer that is no text', stored('{"dataVer":3,"notes":[]}')],
    ['a "1.0.0" entry that is no triple', stored('{"dataVer":"1.0.0","notes":[[0,1]]}')],
    ['a "1.0.0" key of 21 (key 22)', stored('{"dataVer":"1.0.0","notes":[[0,21,0]]}')],
    ['a "1.0.0" time of text', stored('{"dataVer":"1.0.0","notes":[[0,1,"5"]]}')],
    ['a "2.0.0" key 22', stored('{"dataVer":"2.0.0","notes":[21]}')],
    ['another version with key 0', stored('{"dataVer":"0.1","notes":[500]}')],
    ['a cipher number of −1', stored('{"dataVer":"3.0.0","notes":[]}'), -1],
    ['a cipher number of NaN', stored('{"dataVer":"3.0.0","notes":[]}'), NaN],
    ['the wrong cipher number', stored('{"dataVer":"3.0.0","notes":[120]}'), KEY + 1],
  ];
  it.each(cases)('%s', (_, text, key = KEY) => {
    expect(decompressTape(text, key, 'm9')).toBeUndefined();
    expect(reports).toHaveLength(1);
    const [name, fields] = reports[0];
    expect(name).toBe('err_tape');
    expect(fields.id).toBe('decryptTape');
    expect(fields.musicId).toBe('m9');
    // The dot after the prefix demands at least one more character, so the message has to carry
    // some detail of the failure.
    expect(String(fields.errMsg)).toMatch(/^解密失败./);
  });

  it('names a missing tune id', () => {
    decompressTape('x', KEY);
    expect(reports[0][1].musicId).toBe('未获取到musicId');
  });

  it('survives a reporter that throws', () => {
    setTapeErrorReporter(() => {
      throw new Error('down');
    });
    expect(decompressTape('garbage', KEY)).toBeUndefined();
  });
});

describe('readers against random and mutated texts', () => {
  const good = compressTape({
    insVer: '10.0.0',
    notesArray: [
      [0, 1, 1000],
      [1, 1, 1200],
      [0, 21, 1300],
      [1, 21, 1500],
    ],
    breakPos: new Map([[2, true]]),
    encryptionNum: KEY,
  });
  const studio = compressStudioTape({
    insVer: '1.0.0',
    notesArray: [line(1, 2), line(), line(15)],
    encryptionNum: KEY,
  });
  // Starts from a good text so that most of its structure survives and the checks behind JSON
  // parsing are reached, which purely random text would seldom do.
  const mutate = (base: string) =>
    fc
      .array(fc.tuple(fc.nat(base.length), fc.nat(3), fc.integer({ min: 0, max: 0xffff })), {
        minLength: 1,
        maxLength: 4,
      })
      .map((edits) => {
        let s = base;
        for (const [at, how, u] of edits) {
          const c = String.fromCharCode(u);
          // Earlier edits may have shortened the text, so the position is limited to its present
          // length. At the very end charCodeAt gives NaN, which the mask turns into 0, so a shift
          // there appends a NUL unit.
          const i = Math.min(at, s.length);
          // shift a unit a little (a digit or bracket changes), replace it, insert one, or drop one
          if (how === 0)
            s =
              s.slice(0, i) + String.fromCharCode((s.charCodeAt(i) + (u % 5) - 2) & 0xffff) + s.slice(i + 1);
          else if (how === 1) s = s.slice(0, i) + c + s.slice(i + 1);
          else if (how === 2) s = s.slice(0, i) + c + s.slice(i);
          else s = s.slice(0, i) + s.slice(i + 1);
        }
        return s;
      });
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 80 }),
    fc.json().map((j) => stored(j)),
    mutate(good),
    mutate(studio),
  );

  it('never throw and give a valid tape or nothing', () => {
    fc.assert(
      fc.property(anyText, fc.oneof(fc.constant(KEY), fc.integer()), (text, key) => {
        // A fixed KEY is mixed with random integers because a wrong key mostly yields text that is
        // not JSON. The same text then goes through the composer path as well, with a speed that
        // is acceptable, so that both readers see each sample.
        const t = decompressTape(text, key, 'p');
        if (t !== undefined) expectValidTape(t);
        const r = getEncryptionNumMusicData(
          { playData: text, contributeType: 1, studioSpeed: 60, id: 'p' },
          key,
        );
        if (r !== undefined) expectValidTape(r);
      }),
      { numRuns: 2000 },
    );
  });

  // Both arguments are arbitrary values, including null, nested objects and numbers of any kind.
  // The casts merely get them past the type checker, and the functions have to cope with them at
  // run time.
  it('take any tune record without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (record, key) => {
        const t = getEncryptionNumMusicData(record as never, key as never);
        if (t !== undefined) expectValidTape(t);
        expect(typeof countDecryptnum(record as never)).toBe('number');
      }),
    );
  });
});

describe('composer works', () => {
  it('write one text per line, the set cells joined by "/"', () => {
    const text = compressStudioTape({
      insVer: '5.0.0',
      notesArray: [line(1, 15), line(), line(3, 7, 9)],
      encryptionNum: KEY,
    });
    // Cells are written with numbers from 1, and an empty line stays in the list as an empty
    // string. Dropping it would move the following lines forward in time.
    expect(decrypt(text, KEY)).toBe(
      `{"appVer":"${config.APP_VER}","insVer":"5.0.0","dataVer":"3.0.0","notes":["1/15","","3/7/9"]}`,
    );
    expect(decompressStudioTape(text, KEY, 1, 60)).toEqual({
      dataVer: '3.0.0',
      insVer: '5.0.0',
      notes: ['1/15', '', '3/7/9'],
      studioSpeed: 60,
    });
  });

  // Cell c sounds key 16 − c, so cell 1 is key 15 and cell 15 is key 1. At speed 60 a line lasts
  // 250 ms and the first one starts at 1000, which puts line index 2 at 1500 and its release 0.4 ×
  // 250 = 100 ms later. As each press is followed directly by its release, the list is not sorted
  // by time when a line has several cells.
  it('turn into a tape: each press followed by its release, 0.4 of a line later', () => {
    const rec = { dataVer: '3.0.0', insVer: '5.0.0', notes: ['1/15', '', '8'], studioSpeed: 60 };
    expect(decompressStudioData2Com(rec)).toEqual({
      dataVer: '3.0.0',
      insVer: '5.0.0',
      notes: [
        [0, 15, 1000],
        [1, 15, 1100],
        [0, 1, 1000],
        [1, 1, 1100],
        [0, 8, 1500],
        [1, 8, 1600],
      ],
    });
    // 45 a minute: 333 ms lines, fractional releases
    expect(decompressStudioData2Com({ ...rec, studioSpeed: 45 }).notes[1]).toEqual([1, 15, 1000 + 0.4 * 333]);
  });

  // The timing follows the same rule as above: at speed 100 a line lasts 150 ms and a release
  // comes after 60 ms, so the second line starts at 1150. Only the order within a line differs,
  // and code that relies on either order must not swap the two functions.
  it('preview with all presses of a line before its releases', () => {
    expect(studio2Common({ insVer: '2.0.0', notesLines: [line(1, 15), line(2)], speed: 100 })).toEqual({
      dataVer: '3.0.0',
      insVer: '2.0.0',
      notes: [
        [0, 15, 1000],
        [0, 1, 1000],
        [1, 15, 1060],
        [1, 1, 1060],
        [0, 14, 1150],
        [1, 14, 1210],
      ],
    });
  });

  // The speed and instrument change their field names on the way, and the empty string becomes a
  // full line of 15 zeros, so the number of lines is kept.
  it('come back to the working form', () => {
    expect(decompressStudioData2Edit({ insVer: '5.0.0', notes: ['1/15', ''], studioSpeed: 80 })).toEqual({
      musicInsVer: '5.0.0',
      speed: 80,
      beat: 4,
      notesLines: [line(1, 15), line()],
    });
  });

  // The rows with bad cells or lines use a good speed, and the rows with a bad speed use a good
  // cell, so each refusal has one cause. A speed of 0 must not pass because the length of a line
  // is found by dividing by the speed.
  it.each([
    ['a cell of 16', '{"notes":["16"]}', 60],
    ['a cell of 0', '{"notes":["0"]}', 60],
    ['a cell of text', '{"notes":["a"]}', 60],
    ['a line that is no text', '{"notes":[3]}', 60],
    ['no lines', '{"insVer":"1.0.0"}', 60],
    ['no speed', '{"notes":["1"]}', undefined],
    ['a speed of 0', '{"notes":["1"]}', 0],
    ['a speed of text', '{"notes":["1"]}', 'fast'],
  ])('refuse %s', (_, json, speed) => {
    expect(decompressStudioTape(stored(json), KEY, 'c1', speed)).toBeUndefined();
    expect(reports[0]).toMatchObject(['err_tape', { id: 'decryptTape', musicId: 'c1' }]);
  });

  // Numeric text is accepted as a speed and converted, unlike the word in the row above. The
  // doubled slash also shows that an empty cell between two separators does not make the line
  // fail.
  it('take a speed given as text', () => {
    expect(decompressStudioTape(stored('{"notes":["1//2"]}'), KEY, 'c1', '100')?.studioSpeed).toBe(100);
  });
});

describe('speed table', () => {
  // Steps of five from 25 to 160 would make 28 speeds, and leaving out three gives 25. A gear
  // therefore cannot be computed from a speed by division alone: gear 13 is 90, but gear 14 is
  // already 100.
  it('has 25 gears without 95, 145 or 155, and gear and speed undo each other', () => {
    expect(STUDIO_SPEEDS).toHaveLength(25);
    STUDIO_SPEEDS.forEach((s, g) => {
      expect(getStudioTimeSpeed(g)).toBe(s);
      expect(getStudioSpeedGear(s)).toBe(g);
    });
    expect([
      getStudioTimeSpeed(0),
      getStudioTimeSpeed(13),
      getStudioTimeSpeed(14),
      getStudioTimeSpeed(24),
    ]).toEqual([25, 90, 100, 160]);
  });

  // The two lookups signal a miss differently, −1 for a gear and undefined for a speed. Code that
  // uses −1 as a gear without checking it gets undefined in the next step.
  it.each([95, 145, 155, 0, 170])('speed %i has no gear', (s) => expect(getStudioSpeedGear(s)).toBe(-1));
  it.each([25, -1, 1.5])('gear %d has no speed', (g) => expect(getStudioTimeSpeed(g)).toBeUndefined());
  // The length is 15000 / speed rounded to whole milliseconds, a quarter of a beat: 15000 / 45 =
  // 333.3 gives 333, 15000 / 35 = 428.6 gives 429, and 15000 / 160 = 93.75 gives 94.
  it.each([
    [60, 250],
    [100, 150],
    [45, 333],
    [35, 429],
    [160, 94],
  ])('a line at speed %i lasts %i ms', (s, t) => expect(getTimePerLineInStudio(s)).toBe(t));
});

describe('getEncryptionNumMusicData', () => {
  const studioText = compressStudioTape({ insVer: '5.0.0', notesArray: [line(15)], encryptionNum: KEY });
  const recText = compressTape({ insVer: '9.0.0', notesArray: [[0, 4, 1000]], encryptionNum: KEY });

  // The type is accepted as a number or as text. Cell 15 becomes key 1, and its release at 1060
  // shows that the speed of 100 came from the record, since the stored text does not contain it.
  it.each([1, '1'])('reads contributeType %j as a composer work at its speed', (contributeType) => {
    const t = getEncryptionNumMusicData(
      { playData: studioText, contributeType, studioSpeed: 100, id: 3 },
      KEY,
    );
    expect(t?.notes).toEqual([
      [0, 1, 1000],
      [1, 1, 1060],
    ]);
  });

  // Values other than 1, a missing one included, lead to the recording reader, which needs no
  // studioSpeed.
  it.each([0, 2, undefined])('reads contributeType %j as a recording', (contributeType) => {
    expect(getEncryptionNumMusicData({ playData: recText, contributeType, id: 3 }, KEY)?.notes).toEqual([
      [0, 4, 1000],
    ]);
  });

  it('gives no tape for a composer text that fails to decode', () => {
    expect(
      getEncryptionNumMusicData({ playData: recText + 'x', contributeType: 1, studioSpeed: 60, id: 3 }, KEY),
    ).toBe(undefined);
    // Exactly one report is expected, so the failure must not be announced again on its way from
    // the composer reader to the caller.
    expect(reports).toHaveLength(1);
  });

  it('hands over a fresh tape each time', () => {
    const rec = { playData: recText, id: 3 };
    const a = getEncryptionNumMusicData(rec, KEY)!;
    // Changes the first tape in place. If results were cached or shared between calls, the second
    // read would show 5 instead of 1000.
    a.notes[0][2] = 5;
    expect(getEncryptionNumMusicData(rec, KEY)!.notes[0][2]).toBe(1000);
  });

  it('reports a missing tune record', () => {
    const spy = vi.fn();
    setTapeErrorReporter(spy);
    // The spy takes the place of the recording reporter for this test. A null record ends in the
    // same kind of report as an unreadable text, not in a TypeError.
    getEncryptionNumMusicData(null as never, KEY);
    expect(spy).toHaveBeenCalledWith('err_tape', expect.objectContaining({ id: 'decryptTape' }));
  });
});

describe('the fast reader of our own layout gives what the general reader gives', () => {
  // The general reader: the same JSON with a space after the notes key, which the
  // fast way does not take.
  const both = (json: string, key = KEY) => [
    decompressTape(encrypt(json, key), key, 't'),
    decompressTape(encrypt(json.replace('"notes":[', '"notes": ['), key), key, 't'),
  ];
  // Stops right after the opening bracket, so each row supplies the list, the closing bracket and
  // the remaining fields.
  const head = '{"appVer":"2.9.13","insVer":"10.0.0","recordKeysCnt":21,"dataVer":"3.0.0","notes":[';

  // The longest time is built by joining digits: the limit followed by 211 is that time with key
  // 21 and type 1. The row with another data version guards against reading by layout alone, as
  // 105 is time 1 and key 6 in "2.0.0" but would have type 5 in "3.0.0".
  it.each([
    ['a plain tape', head + '120,1121,1100210],"breakPos":[1]}'],
    ['an empty list', head + '],"breakPos":[]}'],
    ['the longest time', head + `${MAX_TAPE_TIME}211],"breakPos":[]}`],
    ['a time beyond it', head + `${MAX_TAPE_TIME + 1}211],"breakPos":[]}`],
    ['a leading zero', head + '0120],"breakPos":[]}'],
    ['a lone zero', head + '0],"breakPos":[]}'],
    ['a trailing comma', head + '120,],"breakPos":[]}'],
    ['two commas', head + '120,,1121],"breakPos":[]}'],
    ['type 2', head + '122],"breakPos":[]}'],
    ['key 22', head + '1220],"breakPos":[]}'],
    ['a fraction', head + '120.5],"breakPos":[]}'],
    ['a negative number', head + '-120],"breakPos":[]}'],
    ['too many digits', head + '000000000000120],"breakPos":[]}'],
    ['a second notes field', head + '120],"notes":[1121],"breakPos":[]}'],
    ['another data version', head.replace('3.0.0', '2.0.0') + '105,211]}'],
    ['a bad field beside the notes', head + '120],"breakPos":[-1]}'],
    ['no closing bracket', head + '120,1121'],
    ['a non-ASCII tail', head + '120],"breakPos":[],"title":"钢琴"}'],
  ])('%s', (_label, json) => {
    const [fast, general] = both(json);
    // Two undefined results count as equal too, which is what the rows with broken lists rely on.
    expect(fast).toEqual(general);
  });

  it('for any tape it writes', () => {
    const note = fc.tuple(fc.constantFrom(0 as const, 1 as const), fc.integer({ min: 1, max: 21 }), fc.nat(MAX_TAPE_TIME));
    fc.assert(
      fc.property(fc.array(note, { maxLength: 40 }), fc.integer({ min: 0, max: CIPHER_MODULUS - 1 }), (notes, key) => {
        const text = compressTape({ insVer: '1.0.0', notesArray: notes, encryptionNum: key });
        const json = decrypt(text, key);
        const [fast, general] = both(json, key);
        expect(fast).toEqual(general);
        // Agreement between the readers would also hold if both failed, so the notes are compared
        // with the original input as well.
        expect(fast?.notes).toEqual(notes);
      }),
    );
  });
});
