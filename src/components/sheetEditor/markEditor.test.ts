/*
 * Checks how votes and own marks become the marks a viewer sees, and how `MarkEditor` turns those
 * marks into units, lines, a selection and an upload. Small hand-made sheets are loaded through a
 * helper that logs the editor's hooks, then edited or touched. Assertions read both the regrouped
 * units and `optThisTimeDic`, because an edit has to reach the shown marks and the changes to be
 * saved. Loading already selects the first unit, so a test that skips `select` acts on index 0.
 */
import { describe, expect, it } from 'vitest';
import {
  copyMarkDic,
  creatCompositeMarkDic,
  creatPersonalConvertMarkDic,
  markUserType,
  objToDic,
  type MarkDic,
  type PersonalMark,
  type PublicMark,
  type SheetData,
  type SheetNote,
  type ShownMark,
} from '@/player/sheetData';
import { EDITOR_SHEET_SIZE, MarkEditor } from './markEditor';

/** Units of the given notes: each unit a list of [key, pos]; times follow the positions. */
function sheet(...units: [number, number][][]): SheetData {
  return {
    units: units.map((notes) => {
      const n: SheetNote[] = notes.map(([k, p]) => [k, p, p * 10]);
      const first = [...n].sort((a, b) => a[1] - b[1])[0];
      return { startPos: first[1], startTime: first[2], notes: n.sort((a, b) => b[0] - a[0]) };
    }),
  };
}
/** n single-note units at positions 0, 2, 4, … */
const singles = (n: number) => sheet(...Array.from({ length: n }, (_, i) => [[1 + (i % 7), 2 * i] as [number, number]]));

/**
 * The marks are handed over twice. The editor changes the first dictionary in place, so
 * `copyMarkDic` must supply a separate one that still tells, when a mark is cleared, whether it
 * was loaded.
 */
function editor(data: SheetData, marks: MarkDic<ShownMark> = new Map(), userType: Parameters<MarkEditor['setSheetData']>[1] = 'TypeA', publicObj = {}) {
  const reports: { notes: number; isSpace: boolean }[] = [];
  const sounded: number[][] = [];
  // The log copies `isSpace` as a plain value at the time of the call, since a later `select`
  // resets that flag on the same unit object.
  const e = new MarkEditor({ ...EDITOR_SHEET_SIZE }, {
    onUnit: (u) => reports.push({ notes: u.notes.length, isSpace: !!u.isSpace }),
    onSound: (notes) => sounded.push(notes.map((n) => n[0])),
  });
  e.setSheetData(data, userType, marks, '1.0.0', copyMarkDic(marks), publicObj);
  return { e, reports, sounded };
}
const shown = (o: Record<string, ShownMark>) => objToDic<ShownMark>(o);
/** A touch on a cell boundary of a line. */
const at = (e: MarkEditor, x: number) => e.size.margin + x * e.size.cellWidth;

describe('the composite rule', () => {
  // a unit of one note at 0; a chord pressed at 10, 12, 14
  const data = () => sheet([[1, 0]], [[5, 10], [3, 12], [1, 14]]);
  // The defaults are a minimum of 2 and a share of 0.65; votes of a 2, d −2 fail at 0.65 but pass
  // at 0.4. A position whose votes fail still keeps an empty entry, so the expected value there is
  // `{ 0: {} }` and not `{}`.
  const composite = (pub: Record<string, PublicMark>, own: Record<string, PersonalMark> = {}, n = 2, r = 0.65) =>
    Object.fromEntries(creatCompositeMarkDic(data(), objToDic(pub), null, objToDic(own), n, r));
  it.each([
    ['y {a 2, d 1} shows', { 0: { y: { a: 2, d: 1 } } }, {}, 2, 0.65, { 0: { y: { v: 1 } } }],
    ['y {a 2, d −2} does not (0.5)', { 0: { y: { a: 2, d: -2 } } }, {}, 2, 0.65, { 0: {} }],
    ['y {a 1} never with the minimum of 2', { 0: { y: { a: 1, d: 0 } } }, {}, 2, 0.65, { 0: {} }],
    ['an own y {v −1} hides one', { 0: { y: { a: 5, d: 0 } } }, { 0: { y: { v: -1 } } }, 2, 0.65, { 0: { y: { v: -1 } } }],
    ['b {a 3} with f {a 1} merges on a unit\'s last note', { 14: { b: { a: 3, d: 0 }, f: { a: 1, d: 0 } } }, {}, 2, 0.65, { 14: { b: { v: 1 } } }],
    ['the same votes elsewhere in the unit show nothing', { 10: { b: { a: 3, d: 0 }, f: { a: 1, d: 0 } } }, {}, 2, 0.65, { 10: {} }],
    ['f {a 0} blocks a merge', { 14: { b: { a: 3, d: 0 }, f: { a: 0, d: 0 } } }, {}, 2, 0.65, { 14: {} }],
    ['a split inside a chord', { 10: { f: { a: 3, d: 0 } } }, {}, 2, 0.65, { 10: { f: { v: 1 } } }],
    ['a vote on a number that is no press is ignored', { 11: { b: { a: 9, d: 0 } } }, {}, 2, 0.65, { 11: {} }],
    ['a higher minimum', { 0: { y: { a: 3, d: 0 } } }, {}, 4, 0.65, { 0: {} }],
    ['a lower share', { 0: { y: { a: 2, d: -2 } } }, {}, 2, 0.4, { 0: { y: { v: 1 } } }],
    ['own marks elsewhere are added', { 0: { y: { a: 1, d: 0 } } }, { 12: { h: { v: 1 } } }, 2, 0.65, { 0: {}, 12: { h: { v: 1 } } }],
  ])('%s', (_n, pub, own, n, r, expected) => {
    expect(composite(pub, own, n, r)).toEqual(expected);
  });

  it('a type-B viewer sees own marks only: the own-marks form', () => {
    expect(Object.fromEntries(creatPersonalConvertMarkDic(objToDic<PersonalMark>({ 0: { y: { v: 1 } }, 12: { b: { v: -1 } } })))).toEqual({ 0: { y: { v: 1 } }, 12: {} });
  });

  it.each([
    [false, '{"0":{"y":{"v":1}}}', 'TypeA'],
    [false, '{}', 'TypeA'],
    [false, '', 'TypeANoEdit'],
    [false, undefined, 'TypeANoEdit'],
    [false, 'not json', 'TypeANoEdit'],
    [true, '{}', 'TypeB'],
    [true, undefined, 'TypeBNoEdit'],
  ])('user type: kind B %s with own text %j is %s', (typeB, text, type) => {
    // An empty object still counts as own text, while missing or unparsable text gives the NoEdit
    // type. The difference matters when saving: a TypeANoEdit viewer's upload can also carry the
    // public tally.
    expect(markUserType(typeB, text)).toBe(type);
  });
});

describe('merges and splits', () => {
  // A function rather than a constant, because merging and splitting regroup the sheet's units in
  // place, and a shared sheet would carry one test's edits into the next.
  const chord = () => sheet([[1, 0]], [[5, 10], [3, 12], [1, 14]], [[2, 20]]);

  it('a chord pressed at 10, 12, 14 splits with f at 10 and 12 into three units; merging the first two records b at 10 and drops its f', () => {
    const { e } = editor(chord());
    e.select(1, false, false);
    // Splitting walks positions 10 to 13 and writes f where the position belongs to the selected
    // unit, so 10 and 12 get one. The last note, 14, needs none, as its unit already ends there.
    e.setMerge(false);
    expect(e.units.map((u) => u.notes.map((n) => n[1]))).toEqual([[0], [10], [12], [14], [20]]);
    expect(Object.fromEntries(e.optThisTimeDic)).toEqual({ 10: { f: { v: 1 } }, 12: { f: { v: 1 } } });
    expect(e.curSelectedUnit?.notes.map((n) => n[1])).toEqual([10]);
    // the gap after the unit at 10
    e.select(1, true, false);
    // The b goes on the last position of the unit before the gap, here 10, and the f there is
    // deleted from the shown marks and the changes alike. The f at 12 stays, which keeps 14 a unit
    // of its own.
    e.setMerge(true);
    expect(e.units.map((u) => u.notes.map((n) => n[1]).sort((a, b) => a - b))).toEqual([[0], [10, 12], [14], [20]]);
    expect(Object.fromEntries(e.optThisTimeDic)).toEqual({ 10: { b: { v: 1 } }, 12: { f: { v: 1 } } });
    expect(e.unitMarkDic.get(10)).toEqual({ b: { v: 1 } });
    // running the actions again changes nothing
    const before = JSON.stringify(e.units);
    e.setBreakLine(false);
    expect(JSON.stringify(e.units.map((u) => u.notes))).toBe(JSON.stringify(JSON.parse(before).map((u: { notes: unknown }) => u.notes)));
  });

  it('loaded merges join with the next unit, a merge without a next unit is ignored, and the merged unit keeps the marks of both', () => {
    const { e } = editor(chord(), shown({ 0: { b: { v: 1 }, y: { v: 1 } }, 20: { b: { v: 1 } }, 14: { h: { v: 1 } } }));
    expect(e.units.map((u) => u.notes.length)).toEqual([4, 1]);
    // The two flags come from different notes of the merged unit: y at 0 and h at 14. Without that
    // break the last unit would share the line, since 4 + 1 + 1 fits in 15 cells.
    expect(e.units[0]).toMatchObject({ clawPrint: true, lineBreak: true, startPos: 0 });
    expect(e.lines.map((l) => l.width)).toEqual([4, 1]);
  });

  it('splitting a single note does nothing', () => {
    const { e } = editor(chord());
    // The selected first unit has one note, so the method returns before it creates any entry, not
    // even an empty one.
    e.setMerge(false);
    expect(e.optThisTimeDic.size).toBe(0);
  });
});

describe('layout', () => {
  it('eight single notes fill a line, the ninth starts the next', () => {
    const { e } = editor(singles(9));
    expect(e.lines.map((l) => [l.startUnitIdx, l.unitCnt, l.width])).toEqual([[0, 8, 15], [8, 1, 1]]);
    expect(e.notesString.split('\n')).toHaveLength(2);
    expect(e.units[8]).toMatchObject({ row: 1, col: 0 });
  });

  it('units of 6, 6, 3 give line 0 width 13', () => {
    const six = (p: number) => Array.from({ length: 6 }, (_, i) => [1 + i, p + i] as [number, number]);
    const { e } = editor(sheet(six(0), six(10), [[1, 20], [2, 21], [3, 22]]));
    expect(e.lines.map((l) => l.width)).toEqual([13, 3]);
    // The column is that of the unit's last glyph, counted from 0: 6 glyphs, a separator and 5
    // more give 12. The third unit would have brought the line to 13 + 1 + 3 = 17.
    expect(e.units[1]).toMatchObject({ row: 0, col: 12 });
  });

  it('a break ends the line after its unit, held by any note of it', () => {
    const { e } = editor(sheet([[1, 0]], [[3, 2], [2, 3]], [[4, 6]]), shown({ 2: { h: { v: 1 } } }));
    expect(e.lines.map((l) => l.unitCnt)).toEqual([2, 1]);
    expect(e.units[1].lineBreak).toBe(true);
  });

  it('a unit of more than 15 notes takes a line of its own, drawn narrower to fit', () => {
    const many = Array.from({ length: 18 }, (_, i) => [1 + (i % 21), 10 + i] as [number, number]);
    const { e } = editor(sheet([[1, 0]], many, [[2, 40]]));
    expect(e.lines.map((l) => l.width)).toEqual([1, 18, 1]);
    e.select(1, false, false);
    // The cell shrinks by 15 / 18, from 39 to 32.5 units, so 18 cells come to 585, the width of a
    // full line.
    expect(e.curNotesRect.width).toBeCloseTo(15 * e.size.cellWidth);
  });
});

describe('touch and selection', () => {
  // units of 1 and 2 notes on one line: cells 0 | gap | 1 2
  const twoUnits = () => sheet([[1, 0]], [[3, 2], [2, 3]]);

  it.each([
    [0, { idx: 0, isSpace: false }],
    [1, { idx: 0, isSpace: false }],
    [2, { idx: 0, isSpace: true }],
    [3, { idx: 1, isSpace: false }],
    [4, { idx: 1, isSpace: false }],
    [5, null],
    [-1, null],
  ])('x %i hits %j', (x, hit) => {
    // Here x counts cell boundaries. The first unit owns 0 and 1, and 2 is its gap; the second
    // owns 3 and 4. The line is 4 wide, so 5 is already past its end.
    expect(editor(twoUnits()).e.hitTest(0, x)).toEqual(hit);
  });

  it('the rectangle of a unit and of a gap', () => {
    const { e } = editor(twoUnits());
    const { margin, cellWidth: cw, letterSpacing: ls, lineHeight } = e.size;
    // Two cells, a glyph and its separator, come before this unit. Letter spacing is −19, so
    // subtracting half of it moves the box right by 9.5: 82.5 + 78 + 9.5 = 170.
    expect(e.rectOf(e.units[1], false)).toEqual({ top: 0, left: margin + 2 * cw - 0.5 * ls, width: 2 * cw, height: lineHeight });
    expect(e.rectOf(e.units[0], true)).toEqual({ top: 0, left: margin + cw - 0.5 * ls, width: cw, height: lineHeight });
    const { e: two } = editor(singles(9));
    expect(two.rectOf(two.units[8], false).top).toBe(lineHeight);
  });

  it('a finger sliding along a line selects and sounds unit after unit; the gap selects without sound; the same pair is handled once', () => {
    const { e, reports, sounded } = editor(twoUnits());
    expect(reports).toEqual([{ notes: 1, isSpace: false }]);
    // Nothing happens, because loading sets the last touch to (0, 0). The move to 1 is a new pair
    // but the same selected unit, which a slide does not select again.
    e.touch(0, at(e, 0), 'start');
    e.touch(0, at(e, 1), 'move');
    e.touch(0, at(e, 2), 'move');
    e.touch(0, at(e, 3), 'move');
    // 3.2 rounds to boundary 3, the pair just handled. The next two calls hit no unit, one past
    // the line's end and one on a line that does not exist, so the selection stays.
    e.touch(0, at(e, 3.2), 'move');
    e.touch(0, at(e, 9), 'move');
    e.touch(3, at(e, 1), 'move');
    expect(sounded).toEqual([[3, 2]]);
    expect(reports.slice(1)).toEqual([
      { notes: 1, isSpace: true },
      { notes: 2, isSpace: false },
    ]);
    expect(e.activePos).toBe(2);
    // the first touch (line 0, cell 0) is the pair last handled at load
    const fresh = editor(twoUnits());
    fresh.e.touch(0, at(fresh.e, 0), 'tap');
    expect(fresh.sounded).toEqual([]);
    // A tap, unlike a move, sounds the unit again even when it is already selected.
    fresh.e.touch(0, at(fresh.e, 1), 'tap');
    expect(fresh.sounded).toEqual([[1]]);
  });
});

describe('editing marks and saving', () => {
  it('a paw print added and removed leaves nothing to send', () => {
    const { e } = editor(sheet([[1, 0]], [[3, 2], [2, 3]]));
    e.select(1, false, false);
    e.setClawPrint(true);
    expect(e.clawPrintArr).toHaveLength(1);
    expect(e.optThisTimeDic.get(2)).toEqual({ y: { v: 1 } });
    // The paw was not among the loaded marks, so removing it drops the change instead of recording
    // −1. The empty entry stays in the map, but `hasChanges` passes over it and the upload is
    // null.
    e.setClawPrint(false);
    expect(e.clawPrintArr).toHaveLength(0);
    expect(Object.fromEntries(e.optThisTimeDic)).toEqual({ 2: {} });
    expect(e.uploadBody(7)).toBeNull();
  });

  it('clearing a loaded paw print or break records a clear, on whichever note holds it', () => {
    const { e } = editor(sheet([[1, 0]], [[3, 2], [2, 3]]), shown({ 3: { y: { v: 1 }, h: { v: 1 } } }));
    e.select(1, false, false);
    expect(e.curSelectedUnit).toMatchObject({ clawPrint: true, lineBreak: true });
    // Clearing goes through all notes of the unit and so finds the y at 3, although setting a paw
    // would have written it at 2, the highest key's position. The loaded copy holds the mark, so a
    // −1 is recorded for the save to send.
    e.setClawPrint(false);
    e.setBreakLine(false);
    expect(Object.fromEntries(e.optThisTimeDic)).toEqual({ 3: { y: { v: -1 }, h: { v: -1 } } });
    expect(e.uploadBody('30002')).toEqual({ musicId: '30002', personalSheetMusicMarkData: { 3: { y: { v: -1 }, h: { v: -1 } } } });
  });

  it('a break on the unit\'s last note breaks the line; the payload carries the tally only for a TypeANoEdit viewer', () => {
    const pub = { 0: { y: { a: 3, d: 0 } } };
    const { e } = editor(singles(4), new Map(), 'TypeANoEdit', pub);
    e.select(1, false, false);
    e.setBreakLine(true);
    expect(e.lines.map((l) => l.unitCnt)).toEqual([2, 2]);
    expect(e.breakLineArr).toHaveLength(1);
    expect(e.uploadBody(1)).toEqual({ musicId: 1, personalSheetMusicMarkData: { 2: { h: { v: 1 } } }, publicSheetMusicMarkData: JSON.stringify(pub) });
    expect(editor(singles(2), new Map(), 'TypeANoEdit', {}).e.uploadBody(1)).toBeNull();
    const a = editor(singles(4), new Map(), 'TypeA', pub).e;
    a.setClawPrint(true);
    expect(a.uploadBody(1)).toEqual({ musicId: 1, personalSheetMusicMarkData: { 0: { y: { v: 1 } } } });
  });

  it('loading again empties the changes and selects the first unit', () => {
    const { e } = editor(singles(4));
    e.select(2, false, false);
    e.setClawPrint(true);
    // Redrawing selects by index, so loading has to reset the index itself; otherwise the new
    // sheet would open on unit 2.
    e.setSheetData(singles(4), 'TypeA', new Map(), '1.0.0', new Map(), {});
    expect(e.optThisTimeDic.size).toBe(0);
    expect(e.curSelectedPos).toBe(0);
    expect(e.clawPrintArr).toHaveLength(0);
  });
});
