/*
 * Builds small tapes from press and release tuples and follows them through the sheet module:
 * grouping into units, dictionaries keyed by tape index, marks drawn from votes and personal
 * entries, and the joins and splits those marks cause. Tape indices count releases as well as
 * presses, so the expected index lists skip numbers. Joins and splits change the sheet and its
 * unit dictionary in place, so those tests build both afresh and take the dictionary from the same
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import type { Tape, TapeNote } from './tape';
import { decompressStudioData2Com } from './tapeText';
import {
  createSplitCombDic,
  createUnitDic,
  creatCompositeMarkDic,
  creatPersonalConvertMarkDic,
  getBreakPos,
  getMinOrMax,
  getSheetData,
  mapToObj,
  objToDic,
  tapeData2SheetData,
  type MarkCopyTarget,
  type PersonalMark,
  type PublicMark,
  type SheetData,
  type ShownMark,
} from './sheetData';

/**
 * A tape note starts with the action, 0 for a press, while a sheet note starts with the key: the
 * press of key 9 at index 1 and 1005 ms becomes [9, 1, 1005].
 */
const press = (key: number, time: number): TapeNote => [0, key, time];
const release = (key: number, time: number): TapeNote => [1, key, time];
/** Units as lists of their tape indices, in the order the unit holds its notes. */
const shape = (s: SheetData | undefined) => s?.units.map((u) => u.notes.map((n) => n[1]));
const sheetOf = (notes: TapeNote[], extra: Partial<Tape> = {}) => tapeData2SheetData({ notes, ...extra })!;

/** Presses `gap` ms apart, each released before the next (keys rising from 1). */
const staccato = (count: number, gap: number): TapeNote[] =>
  Array.from({ length: count }, (_, i) => [press(i + 1, i * gap), release(i + 1, i * gap + 1)]).flat();

describe('tapeData2SheetData: units', () => {
  // Unless a case says otherwise, a unit closes at six presses, or at a gap over 60 ms or a span
  // over 800 ms once the last pressed key was released. Gaps run from press to press. In the 800
  // ms case the press at 790 joins because key 1 is still held; the release at 800 then allows a
  // split, and 840 is only 50 ms after the last press but 840 ms after the start, so a new unit
  // opens.
  it.each<[string, TapeNote[], Partial<Tape>, number[][]]>([
    [
      'seven quick presses: six to a unit even without a gap',
      staccato(7, 10),
      {},
      [[10, 8, 6, 4, 2, 0], [12]],
    ],
    [
      'merge on, first key held: one unit',
      [press(1, 0), press(2, 100), release(1, 150), release(2, 160)],
      {},
      [[1, 0]],
    ],
    [
      'merge on, first key released between: two units',
      [press(1, 0), release(1, 50), press(2, 100)],
      {},
      [[0], [2]],
    ],
    [
      'merge on: a held roll stays one unit past the gap',
      [press(1, 0), press(2, 100), press(3, 200), release(3, 210), release(1, 220), release(2, 230)],
      {},
      [[2, 1, 0]],
    ],
    [
      'merge on: 800 ms after the unit started, though only 50 ms after the last press',
      [press(1, 0), press(2, 790), release(2, 800), press(3, 840)],
      {},
      [[1, 0], [3]],
    ],
    [
      'merge on: a press within the gap after the release joins',
      [press(1, 0), release(1, 20), press(2, 50)],
      {},
      [[2, 0]],
    ],
    [
      'merge off: splitting by the gap whatever is held',
      [press(1, 0), press(2, 100)],
      { isPreNotePressMerge: false },
      [[0], [1]],
    ],
    [
      'a wider gap from the tape',
      [press(1, 0), release(1, 10), press(2, 100)],
      { noteMaxInterval: 150 },
      [[2, 0]],
    ],
    [
      '"2.0.0" always splits beyond the gap',
      [press(1, 0), press(2, 100), release(1, 300)],
      { dataVer: '2.0.0' },
      [[0], [1]],
    ],
    [
      '"3.0.0" keeps the merge rule',
      [press(1, 0), press(2, 100), release(1, 300)],
      { dataVer: '3.0.0' },
      [[1, 0]],
    ],
    ['releases before the first press make no unit', [release(4, 0), release(2, 5), press(3, 10)], {}, [[2]]],
  ])('%s', (_, notes, extra, units) => {
    // Only tape indices are compared, in the unit's own order by key, so rising keys give falling
    // indices.
    expect(shape(sheetOf(notes, extra))).toEqual(units);
  });

  it('fills each unit: start, notes by key highest first, breakPos false on the first only', () => {
    // Releasing key 5, the last one pressed, is enough to let the unit close, although keys 3 and
    // 9 are never released. The next press comes 990 ms after the one at 1010, so it starts a new
    // unit.
    const sheet = sheetOf([press(3, 1000), press(9, 1005), press(5, 1010), release(5, 1100), press(1, 2000)]);
    expect(sheet.units).toEqual([
      {
        startTime: 1000,
        startPos: 0,
        breakPos: false,
        notes: [
          [9, 1, 1005],
          [5, 2, 1010],
          [3, 0, 1000],
        ],
      },
      { startTime: 2000, startPos: 4, notes: [[1, 4, 2000]] },
    ]);
  });

  it('starts at the first press when the tape opens with a release', () => {
    // The start position is 1, not 0, because the leading release still counts as a tape index.
    expect(sheetOf([release(7, 0), press(2, 40)]).units).toEqual([
      { startTime: 40, startPos: 1, breakPos: false, notes: [[2, 1, 40]] },
    ]);
    // A tape of releases alone gives a sheet without units, whereas an empty tape gives undefined.
    expect(sheetOf([release(7, 0)]).units).toEqual([]);
  });

  it.each([[undefined], [null], [{ notes: [] }], [{}]])('gives nothing for %j', (tape) => {
    expect(tapeData2SheetData(tape as never)).toBeUndefined();
  });

  it('keeps a composer line as one chord, in the list order of its notes', () => {
    const tape = decompressStudioData2Com({ dataVer: '3.0.0', notes: ['1/15', '3'], studioSpeed: 60 });
    expect(shape(tapeData2SheetData(tape))).toEqual([[0, 2], [4]]);
    // The unit puts the highest key first, so index 0 carries key 15 and index 2 carries key 1.
    expect(tapeData2SheetData(tape)!.units[0].notes.map((n) => n[0])).toEqual([15, 1]);
  });
});

describe('tapeData2SheetData: long tapes', () => {
  it('takes more presses to a unit than the default when asked', () => {
    // Twenty quick presses, keys rising: two units of twelve and eight, highest key first.
    const sheet = tapeData2SheetData({ notes: staccato(20, 10) }, 800, 12)!;
    // A release follows each press, so press n (from 0) lies at index 2n: the first twelve end at
    // index 22, and the other eight run from 24 to 38.
    expect(shape(sheet)).toEqual([
      Array.from({ length: 12 }, (_, n) => 22 - 2 * n),
      Array.from({ length: 8 }, (_, n) => 38 - 2 * n),
    ]);
  });

  // A chord of three (keys 3, 9, 5, the 5 twice) every 200 ms, released before the next.
  const chords = (count: number): TapeNote[] => {
    const notes: TapeNote[] = [];
    for (let c = 0; c < count; c++) {
      const t = c * 200;
      notes.push(press(3, t), press(9, t + 5), press(5, t + 10), press(5, t + 12));
      // The second press of 5 is the last of the chord, so a release of 5 is what allows the
      // split; the next chord starts 188 ms after that press, well over the gap of 60.
      notes.push(release(3, t + 60), release(9, t + 61), release(5, t + 62), release(5, t + 63));
    }
    return notes;
  };

  // With eight notes to a chord, 100 chords make 800 notes and 40,000 make 320,000. Only the
  // second passes the limit of 262,144 (1 << 18) and uses the other unit maker, which must give
  // equal units.
  it.each([
    ['a short tape', 100],
    ['a tape past the long-tape count', 40_000],
  ])('group %s into the same chords', (_label, count) => {
    const sheet = sheetOf(chords(count));
    expect(sheet.units).toHaveLength(count);
    expect(sheet.units[0].breakPos).toBe(false);
    // The first, second, middle and last chords stand for the rest, which keeps the long case
    // quick.
    for (const c of [0, 1, count >> 1, count - 1]) {
      const u = sheet.units[c];
      expect(u.startPos).toBe(8 * c);
      expect(u.startTime).toBe(200 * c);
      expect(u.breakPos).toBe(c === 0 ? false : undefined);
      // Highest key first; the two presses of key 5 in tape order.
      expect(u.notes).toEqual([
        [9, 8 * c + 1, 200 * c + 5],
        [5, 8 * c + 2, 200 * c + 10],
        [5, 8 * c + 3, 200 * c + 12],
        [3, 8 * c, 200 * c],
      ]);
    }
  });
});

describe('dictionaries', () => {
  it('objToDic reads an object or its JSON text with whole-number keys in order', () => {
    // Keys that are not digits only, such as "x" and "1.5", are left out. JavaScript lists
    // whole-number keys in rising order, so 3 comes before 10 however the object was written.
    expect([...objToDic({ 3: 'a', 10: 'b', x: 'c', '1.5': 'd' })]).toEqual([
      [3, 'a'],
      [10, 'b'],
    ]);
    expect([...objToDic('{"7":{"y":{"v":1}}}')]).toEqual([[7, { y: { v: 1 } }]]);
  });

  // The text "[1,2]" is valid JSON but still gives nothing, because an array is refused whether it
  // arrives parsed or as text.
  it.each([['not json'], [null], [42], ['[1,2]'], [[1, 2]]])('objToDic gives an empty map for %j', (v) => {
    expect(objToDic(v).size).toBe(0);
  });

  it('mapToObj gives a plain object with text keys', () => {
    expect(
      mapToObj(
        new Map<number, unknown>([
          [4, { b: { v: 1 } }],
          [1, true],
        ]),
      ),
    ).toEqual({ '4': { b: { v: 1 } }, '1': true });
  });

  it('getMinOrMax finds a unit’s first and last tape index', () => {
    const notes = [
      [9, 4, 0],
      [5, 2, 0],
      [3, 7, 0],
    ];
    expect(getMinOrMax(notes)).toBe(2);
    expect(getMinOrMax(notes, false)).toBe(7);
    // Position 0 holds the keys; the default position 1 holds the tape indices.
    expect(getMinOrMax(notes, false, 0)).toBe(9);
  });

  it('createUnitDic points every tape index to its unit', () => {
    const sheet = sheetOf(staccato(7, 10));
    const dic = createUnitDic(sheet);
    // Sorted first, because the dictionary is filled in unit order, highest key first, and so
    // starts with index 10.
    expect([...dic.keys()].sort((a, b) => a - b)).toEqual([0, 2, 4, 6, 8, 10, 12]);
    expect(dic.get(12)).toBe(sheet.units[1]);
  });
});

describe('personal marks to show', () => {
  it('converts every entry, a split winning over a join', () => {
    // A value above 0 counts as set. For `y` and `h` anything else shows as −1, but an unset join
    // or split is left out: entry 3 has a split of 0, so its join of 2 shows as 1. Entry 2 has
    // both set, and only the split remains.
    const personal = new Map<number, PersonalMark>([
      [1, { y: { v: 1 }, h: { v: 0 } }],
      [2, { y: { v: -1 }, f: { v: 1 }, b: { v: 1 } }],
      [3, { b: { v: 2 }, f: { v: 0 } }],
      [4, {}],
    ]);
    const copy: MarkCopyTarget = {};
    const dic = creatPersonalConvertMarkDic(personal, null, copy);
    expect([...dic]).toEqual([
      [1, { y: { v: 1 }, h: { v: -1 } }],
      [2, { y: { v: -1 }, f: { v: 1 } }],
      [3, { b: { v: 1 } }],
      [4, {}],
    ]);
    expect(copy.personalConvertCopyMarkDic).toEqual(dic);
    // Editing a shown mark must not reach the copy, or a later comparison would find no
    // difference.
    dic.get(1)!.y!.v = 5;
    expect(copy.personalConvertCopyMarkDic!.get(1)!.y!.v).toBe(1);
  });
});

describe('marks to show from votes', () => {
  // units: [0,1,2] (a chord) and [4] (a single press)
  const sheet = () => sheetOf([press(1, 0), press(2, 5), press(3, 10), release(3, 300), press(5, 2000)]);
  const shown = (
    votes: [number, PublicMark][],
    personal: [number, PersonalMark][] = [],
    least = 2,
    ratio = 0.65,
  ) => creatCompositeMarkDic(sheet(), new Map(votes), null, new Map(personal), least, ratio);

  // Paws and line breaks need at least 2 votes for and a share above 0.65: 3 / (3 + 1) = 0.75
  // passes, 3 / (3 + 2) = 0.6 does not. The sign of `d` is ignored, but a missing `d` means no
  // mark, however many votes are for it.
  it.each<[string, PublicMark, ShownMark]>([
    ['a paw with 3 for and 1 against (0.75)', { y: { a: 3, d: -1 } }, { y: { v: 1 } }],
    ['no paw with 3 for and 2 against (0.6)', { y: { a: 3, d: 2 } }, {}],
    ['no paw without votes against', { y: { a: 9 } }, {}],
    ['no paw below the least votes', { y: { a: 1, d: 0 } }, {}],
    ['a line break by the same rule', { h: { a: 2, d: 0 } }, { h: { v: 1 } }],
  ])('%s', (_, votes, want) => {
    expect(shown([[1, votes]]).get(1)).toEqual(want);
  });

  // Place decides which mark is judged: a join on a unit's last press, a split before it. A rival
  // without votes on record is no hindrance, but one with 0 votes blocks the mark. Otherwise the
  // share counts: 4 / (4 + 1) = 0.8 wins, 4 / (4 + 3) is about 0.57 and loses. Index 3 is a
  // release in no unit, so its join is skipped, while the paw needs no unit.
  it.each<[string, number, PublicMark, ShownMark]>([
    ['a join on a unit’s last press', 2, { b: { a: 4 } }, { b: { v: 1 } }],
    ['a join on a single-press unit', 4, { b: { a: 2 } }, { b: { v: 1 } }],
    ['no join when the split has 0 votes', 2, { b: { a: 4 }, f: { a: 0 } }, {}],
    ['a join outvoting the split', 2, { b: { a: 4 }, f: { a: 1 } }, { b: { v: 1 } }],
    ['no join when the split holds its own', 2, { b: { a: 4 }, f: { a: 3 } }, {}],
    ['a split inside a unit', 0, { f: { a: 2 } }, { f: { v: 1 } }],
    ['no join judged inside a unit', 0, { b: { a: 9 } }, {}],
    ['no split judged on a last press', 2, { f: { a: 9 } }, {}],
    ['nothing on an index of no unit', 3, { b: { a: 9 }, y: { a: 9, d: 0 } }, { y: { v: 1 } }],
  ])('%s', (_, i, votes, want) => {
    expect(shown([[i, votes]]).get(i)).toEqual(want);
  });

  it('lets the user’s own marks win and adds their other entries converted', () => {
    // The user's join on index 0 shows although that press is not the last of its unit, since only
    // votes are judged by place. Index 4 has no votes, so it comes in from the personal marks
    // after the voted ones, and its unset join is dropped.
    const dic = shown(
      [
        [0, { y: { a: 9, d: 0 }, f: { a: 9 } }],
        [2, { b: { a: 9 } }],
      ],
      [
        [0, { y: { v: -1 }, b: { v: 1 } }],
        [2, { f: { v: 1 } }],
        [4, { h: { v: 1 }, b: { v: 0 } }],
      ],
    );
    expect([...dic]).toEqual([
      [0, { y: { v: -1 }, b: { v: 1 } }],
      [2, { f: { v: 1 } }],
      [4, { h: { v: 1 } }],
    ]);
  });

  it('keeps a record for a voted index even when nothing shows, and copies on request', () => {
    const copy: MarkCopyTarget = {};
    const dic = creatCompositeMarkDic(
      sheet(),
      new Map([[1, { y: { a: 0, d: 0 } }]]),
      null,
      new Map(),
      2,
      0.65,
      copy,
    );
    // An empty record differs from no entry: index 1 was voted on, but 0 votes are below the least
    // of 2.
    expect([...dic]).toEqual([[1, {}]]);
    expect(copy.compositeMarkCopyDic).toEqual(dic);
    expect(copy.compositeMarkCopyDic!.get(1)).not.toBe(dic.get(1));
  });

  it('reads odd vote records as no votes', () => {
    // Only index 1 is compared; the odd record on index 2 just has to get through without an
    // error.
    expect(
      shown([
        [1, null as never],
        [2, { y: 'x' } as never],
      ]).get(1),
    ).toEqual({});
  });
});

describe('getBreakPos and createSplitCombDic', () => {
  const marks = new Map<number, ShownMark>([
    [1, { h: { v: 1 } }],
    [2, { h: { v: -1 }, b: { v: 1 } }],
    [3, { b: { v: 1 }, f: { v: 1 } }],
    [4, { y: { v: 1 } }],
  ]);
  it('lists line breaks of every entry with `h`', () => {
    // Entry 2 is listed as false because it carries a cleared `h`, while entries 3 and 4 have no
    // `h` and are missing.
    expect([...getBreakPos(null, marks)]).toEqual([
      [1, true],
      [2, false],
    ]);
  });
  it('maps joins to 1 and splits to −1, a split winning', () => {
    expect([...createSplitCombDic(marks)]).toEqual([
      [2, 1],
      [3, -1],
    ]);
  });
});

describe('getSheetData: joins and splits', () => {
  // units: [0,1] [3] [5,6]
  const build = () => {
    // The releases take indices 2 and 4, which belong to no unit, so a join after index 1 has to
    // look past 2 to find the unit at 3.
    const sheet = sheetOf([
      press(1, 1000),
      press(2, 1005),
      release(2, 1100),
      press(3, 2000),
      release(3, 2100),
      press(4, 3000),
      press(5, 3010),
    ]);
    return { sheet, dic: createUnitDic(sheet) };
  };
  const apply = (marks: [number, ShownMark][]) => {
    const { sheet, dic } = build();
    getSheetData(sheet, dic, new Map(marks));
    return { sheet, dic };
  };

  it('joins a unit with the next one at its last press', () => {
    const { sheet: s0 } = build();
    // Set on the second unit only, to show that a join carries its paw and line break over to the
    // unit that stays.
    s0.units[1].clawPrint = true;
    s0.units[1].lineBreak = true;
    const dic = createUnitDic(s0);
    getSheetData(s0, dic, new Map([[1, { b: { v: 1 } }]]));
    expect(shape(s0)).toEqual([
      [3, 1, 0],
      [6, 5],
    ]);
    expect(s0.units[0]).toMatchObject({
      startTime: 1000,
      startPos: 0,
      clawPrint: true,
      lineBreak: true,
      isSpace: false,
    });
    // The joined notes must point to the unit that stays, because later marks find their unit
    // through this dictionary.
    expect(dic.get(3)).toBe(s0.units[0]);
  });

  it('chains joins whose marks sit on the joined units', () => {
    // After the first join the unit holds indices 0, 1 and 3, so 3 is its last press and the
    // second mark can join the unit at 5.
    expect(
      shape(
        apply([
          [1, { b: { v: 1 } }],
          [3, { b: { v: 1 } }],
        ]).sheet,
      ),
    ).toEqual([[6, 5, 3, 1, 0]]);
  });

  // A join needs its unit's last press and a later unit within reach, which index 6 lacks. A split
  // needs a press after it in the same unit, which neither index 1 nor the single press at 3 has.
  // Index 2 is a release and has no entry in the dictionary.
  it.each<[string, [number, ShownMark][]]>([
    ['a join off the last press', [[0, { b: { v: 1 } }]]],
    ['a join on the last unit', [[6, { b: { v: 1 } }]]],
    ['a split on a last press', [[1, { f: { v: 1 } }]]],
    ['a split of a single press', [[3, { f: { v: 1 } }]]],
    ['a mark on an index of no unit', [[2, { b: { v: 1 } }]]],
  ])('ignores %s', (_, marks) => {
    expect(shape(apply(marks).sheet)).toEqual(shape(build().sheet));
  });

  it('splits after a note; the first part starts at the tape’s first time', () => {
    const { sheet, dic } = apply([[0, { f: { v: 1 } }]]);
    // Each part takes its start from its own first note by tape index, here 1000 and 1005, and the
    // false breakPos passes to the first part alone.
    expect(sheet.units.slice(0, 2)).toEqual([
      { startTime: 1000, startPos: 0, breakPos: false, notes: [[1, 0, 1000]] },
      { startTime: 1005, startPos: 1, notes: [[2, 1, 1005]] },
    ]);
    expect(shape(sheet)).toEqual([[0], [1], [3], [6, 5]]);
    expect(dic.get(1)).toBe(sheet.units[1]);
  });

  it('splits the last unit in place', () => {
    // The unit to replace is found by start position: with starts 0, 3 and 5, the last one not
    // past index 5 is the third.
    expect(shape(apply([[5, { f: { v: 1 } }]]).sheet)).toEqual([[1, 0], [3], [5], [6]]);
  });

  it('splits a unit that a join has just grown', () => {
    // A map keeps insertion order, so the join runs first and makes a unit of 0, 1 and 3; the
    // split after 0 then leaves 1 and 3 together.
    const marks: [number, ShownMark][] = [
      [1, { b: { v: 1 } }],
      [0, { f: { v: 1 } }],
    ];
    expect(shape(apply(marks).sheet)).toEqual([[0], [3, 1], [6, 5]]);
  });
});
