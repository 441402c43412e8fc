/*
 * Pins down the sheet view's geometry: the cell size on a given screen, the packing of units into
 * lines of 15 cells, and the places of icons, selection box, scroll thumb and taps. `layoutLines`
 * writes `row` and `col` onto the units and returns the lines that `notesRect` and `unitAtPoint`
 * take, so it runs before them. Expected lengths are worked out from the 375-px size, in design
 * units of which the screen is 750 wide.
 */
import { describe, expect, it } from 'vitest';
import { createUnitDic, type ShownMark, type SheetUnit } from '@/player/sheetData';
import { UNIT_SEPARATOR, noteGlyph } from '@/static/fonts/noteFont';
import {
  DEFAULT_SHEET_SIZE,
  layoutLines,
  measureSheetSize,
  notesRect,
  renderMarks,
  thumbLength,
  thumbTop,
  unitAtPoint,
  unitText,
  type SheetSize,
} from './sheetLayout';

/** Units of the given sizes, tape indices counting up from 0 (one press per index). */
function unitsOf(...sizes: number[]): SheetUnit[] {
  // `pos` runs on across the units, so a position names one unit: sizes 2 and 3 give positions 0–1
  // and 2–4. Keys fall from 21, which keeps the notes highest first.
  let pos = 0;
  return sizes.map((n) => {
    const notes = Array.from({ length: n }, (_, i) => [21 - i, pos + i, (pos + i) * 10] as [number, number, number]);
    const unit: SheetUnit = { startPos: pos, startTime: pos * 10, notes };
    pos += n;
    return unit;
  });
}
const noBreaks = new Map<number, boolean>();
const widths = (units: SheetUnit[], breaks = noBreaks) => layoutLines(units, breaks).lines.map((l) => l.width);

// Conversions of a screen `w` px wide, the way util does them.
const screen = (w: number) => ({ rpx2px: (u: number) => (u * w) / 750, px2rpx: (p: number) => (p * 750) / w });

describe('measureSheetSize', () => {
  // 54 units are 27 px and 22 are 11 px, so a cell is 27 − 11 = 16 px, or 32 units, and the margin
  // is (750 − 480) / 2 = 135. Rounding loses nothing at this width.
  it('on a 375-px screen gives the table size: cells of 32, margin 135, lines of 100', () => {
    const { rpx2px, px2rpx } = screen(375);
    expect(measureSheetSize(rpx2px, px2rpx)).toEqual({ ...DEFAULT_SHEET_SIZE });
  });

  it('on a 390-px screen rounds font, spacing and line height down to whole pixels', () => {
    const { rpx2px, px2rpx } = screen(390);
    const s = measureSheetSize(rpx2px, px2rpx);
    // 54 → 28.08 px → 28 px; 22 → 11.44 → 11; 100 → 52 → 52
    expect(s.fontSize).toBeCloseTo((28 * 750) / 390, 9);
    expect(s.letterSpacing).toBeCloseTo((-11 * 750) / 390, 9);
    // The cell is the rounded font less the rounded spacing, 28 − 11 = 17 px. Rounding down the
    // difference itself, 32 units or 16.64 px, would give 16 and no longer match the glyph
    // advance.
    expect(s.cellWidth).toBeCloseTo((17 * 750) / 390, 9);
    expect(s.lineHeight).toBeCloseTo(100, 9);
    // fifteen cells are centred on the screen
    expect(2 * s.margin + 15 * s.cellWidth).toBeCloseTo(750, 9);
    // a cell is a whole number of pixels: the glyph advance the device draws
    expect(rpx2px(s.cellWidth)).toBeCloseTo(17, 9);
  });
});

describe('layoutLines', () => {
  it.each<[string, number[], number[]]>([
    ['6, 6 and 2 presses: the first two share 13 cells, the third would make 16', [6, 6, 2], [13, 2]],
    ['three units of 5: 5 + 1 + 5 = 11, the third would make 17', [5, 5, 5], [11, 5]],
    ['fifteen single presses fill one line exactly (8 glyphs, 7 separators)', Array(8).fill(1), [15]],
    ['a ninth single press starts a second line', Array(9).fill(1), [15, 1]],
    ['a unit of 18 stands alone on the first line, the next one starts line 1', [18, 2], [18, 2]],
    ['a unit of 18 after others takes a line of its own', [3, 18, 2], [3, 18, 2]],
  ])('%s', (_name, sizes, expected) => {
    // The limit of 15 is inclusive. A unit of 18 keeps its true width in the line, with nothing
    // placed beside it.
    expect(widths(unitsOf(...sizes))).toEqual(expected);
  });

  it('has nothing to lay out for no units', () => {
    expect(layoutLines([], noBreaks)).toEqual({ lines: [], notesString: '', breakposLine: [] });
  });

  it('writes each unit its row and the column of its last glyph', () => {
    const units = unitsOf(6, 6, 2);
    // The result is read from the units themselves, which the layout changes. Columns count from
    // 0, so the second unit ends at 6 + 1 + 5 = 12.
    layoutLines(units, noBreaks);
    expect(units.map((u) => [u.row, u.col])).toEqual([
      [0, 5],
      [0, 12],
      [1, 1],
    ]);
  });

  it('builds each line as glyphs, highest key first, with separators between units', () => {
    const units: SheetUnit[] = [
      { startPos: 0, startTime: 0, notes: [[8, 1, 0], [1, 0, 0]] },
      { startPos: 2, startTime: 100, notes: [[15, 2, 100]] },
    ];
    const { lines, notesString } = layoutLines(units, noBreaks);
    const text = noteGlyph(8) + noteGlyph(1) + UNIT_SEPARATOR + noteGlyph(15);
    expect(lines).toEqual([{ startUnitIdx: 0, width: 4, unitCnt: 2, str: text }]);
    expect(notesString).toBe(text);
    expect(unitText(units[0])).toBe(noteGlyph(8) + noteGlyph(1));
  });

  it('joins the lines by line feeds', () => {
    const { lines, notesString } = layoutLines(unitsOf(6, 6, 2), noBreaks);
    expect(notesString.split('\n')).toEqual(lines.map((l) => l.str));
    expect([...lines[0].str]).toHaveLength(13);
  });

  it('ends a line after a unit that holds a line break, though the line has room, and records it', () => {
    const units = unitsOf(2, 2, 2);
    // the break sits on the second unit's second press (tape index 3)
    const { lines, breakposLine } = layoutLines(units, new Map([[3, true], [0, false]]));
    expect(lines.map((l) => [l.startUnitIdx, l.unitCnt, l.width])).toEqual([
      [0, 2, 5],
      [2, 1, 2],
    ]);
    // The pair is the line's index and the position of its break. The `false` at 0 ends no line,
    // so being a key in the map is not enough.
    expect(breakposLine).toEqual([[0, 3]]);
    expect(units[2].row).toBe(1);
  });

  it('makes no empty line when the last unit holds a break', () => {
    const units = unitsOf(2, 2);
    const { lines } = layoutLines(units, new Map([[3, true]]));
    expect(lines).toHaveLength(1);
  });

  it('keeps a cell for a key the font has no glyph for', () => {
    const units: SheetUnit[] = [{ startPos: 0, startTime: 0, notes: [[30, 0, 0], [1, 1, 0]] }];
    // Dropping the unknown key would leave one code point where the unit takes two cells, and
    // later glyphs would no longer stand at their columns.
    expect([...layoutLines(units, noBreaks).lines[0].str]).toHaveLength(2);
  });
});

const size375: SheetSize = { ...DEFAULT_SHEET_SIZE };

describe('renderMarks', () => {
  it('places paws over a unit\'s first glyph and breaks just after its last, and flags the units', () => {
    const units = unitsOf(6, 6, 2);
    layoutLines(units, noBreaks);
    const dic = createUnitDic({ units });
    const marks = new Map<number, ShownMark>([
      [7, { y: { v: 1 } }], // second unit: row 0, col 12, 6 notes
      [12, { h: { v: 1 }, y: { v: -1 } }], // third unit: row 1, col 1
      [99, { y: { v: 1 } }], // no unit
    ]);
    const { clawPrintArr, breakLineArr } = renderMarks(marks, dic, size375);
    expect(clawPrintArr).toHaveLength(1);
    expect(clawPrintArr[0].top).toBeCloseTo(8);
    // Column 12 is the unit's last glyph, so the first of its 6 stands at 12 − 6 + 1 = 7. The
    // break icon below goes the other way, to the cell after the last glyph: 1 + 1 = 2.
    expect(clawPrintArr[0].left).toBeCloseTo(135 + 7 * 32 + 0.12 * 22);
    expect(breakLineArr).toHaveLength(1);
    expect(breakLineArr[0].top).toBeCloseTo(130);
    expect(breakLineArr[0].left).toBeCloseTo(135 + 2 * 32 + 0.8 * 22);
    expect([units[1].clawPrint, units[2].clawPrint, units[2].lineBreak]).toEqual([true, false, true]);
    expect(units[0].clawPrint).toBeUndefined();
  });
});

describe('notesRect', () => {
  const units = unitsOf(2, 3, 6, 3);
  const { lines } = layoutLines(units, noBreaks); // [2 3 6] | [3]

  it.each<[string, number, number, number, number]>([
    ['first unit', 0, 0, 0, 2],
    ['second unit, after 2 glyphs and a separator', 3, 0, 3, 3],
    ['third unit, any of its indices', 10, 0, 7, 6],
    ['fourth unit, on line 1', 12, 1, 0, 3],
  ])('%s', (_name, pos, line, cellsBefore, notes) => {
    const found = notesRect(pos, units, lines, size375)!;
    expect(found.line).toBe(line);
    // The box is one cell wider than its glyphs and starts 5.5 units before their first cell. The
    // third unit, after 7 cells, gets left 353.5 and width 6 * 32 + 32 = 224.
    expect(found.rect).toEqual({
      top: line * 100,
      left: 135 + cellsBefore * 32 - 0.25 * 22,
      width: notes * 32 + 32,
      height: 100,
    });
  });

  it('has no box without lines', () => {
    expect(notesRect(0, units, [], size375)).toBeNull();
  });
});

describe('scroll bar', () => {
  it.each([
    [780, 3, 100, 100],
    [780, 10, 100, 78],
    [780, 100, 100, 10],
    [780, 0, 100, 100],
  ])('view %i, %i lines of %i: thumb %i %%', (view, lineCnt, lineHeight, expected) => {
    // The thumb is the visible share in percent, 780 / 1000 = 78, kept between 10 and 100. Three
    // lines are shorter than the view and give 100; a hundred would give 7.8 and are raised to 10.
    expect(thumbLength(view, lineCnt, lineHeight)).toBeCloseTo(expected);
  });

  it('places the thumb at the scrolled share of the content', () => {
    expect(thumbTop(250, 1000)).toBe(25);
    // Empty content gives 0 instead of the NaN that 0 / 0 would produce.
    expect(thumbTop(0, 0)).toBe(0);
  });
});

describe('unitAtPoint', () => {
  // line 0: unit 0 (cells 0-1), sep 2, unit 1 (3-5), sep 6, unit 2 (7-12); line 1: unit 3 (cells 0-2)
  const units = unitsOf(2, 3, 6, 3);
  const { lines } = layoutLines(units, noBreaks);
  const cellX = (c: number) => 135 + c * 32 + 16; // middle of cell c
  const at = (x: number, y: number, scroll = 0) => unitAtPoint(x, y, scroll, units, lines, size375);

  it.each<[string, number, number]>([
    ['first glyph', cellX(0), 0],
    ['second glyph of the first unit', cellX(1), 0],
    ['left half of the separator after the first unit', 135 + 2 * 32 + 8, 0],
    ['right half of that separator: the next unit', 135 + 2 * 32 + 24, 1],
    ['the separator after the second unit', cellX(6) - 8, 1],
    ['last glyph of the line', cellX(12), 2],
    ['just right of the last glyph, within half a cell', 135 + 13 * 32 + 10, 2],
    ['just left of the first glyph, within half a cell', 135 - 10, 0],
  ])('%s', (_name, x, expected) => {
    // A separator is shared by its two neighbours. The one after the first unit spans 199 to 231
    // and divides at 215, so 207 gives unit 0 and 223 gives unit 1.
    expect(at(x, 50)).toBe(expected);
  });

  it.each<[string, number, number, number]>([
    ['right of the line\'s last cell', 135 + 14 * 32 + 20, 50, 0],
    ['left of the margin', 100, 50, 0],
    ['below the last line', cellX(0), 250, 0],
    ['above the first line', cellX(0), -10, 0],
    ['right of a short line', cellX(4), 150, 0],
  ])('nothing for a tap %s', (_name, x, y, scroll) => {
    expect(at(x, y, scroll)).toBe(-1);
  });

  it('counts the scroll position', () => {
    expect(at(cellX(0), 50, 100)).toBe(3);
    expect(at(cellX(0), 50, 60)).toBe(3);
  });
});
