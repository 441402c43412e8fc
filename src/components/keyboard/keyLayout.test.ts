/*
 * Checks the keyboard's layout arithmetic against literal expected values, without mounting a
 * component. A small context builder feeds the table choice, and the chosen table then drives both
 * index conversions, the key order and the finished cells. Grid fitting and hit testing are
 * checked on plain rectangles, with numbers that force each side to be the binding one. The label
 * and shape rules are checked as case tables over mode, key count and rotation.
 */
import { describe, expect, it } from 'vitest';
import {
  TABLE_15_REVERSE,
  TABLE_15_STANDARD,
  TABLE_21_REVERSE,
  TABLE_21_STANDARD,
  buildKeys,
  fitGrid,
  idxLogical2View,
  idxView2Logical,
  keyFace,
  keyOrderTable,
  keyShape,
  keyTextTransform,
  labelMode,
  shapeSizes,
  viewIndexAt,
  viewKeyOrder,
  type LayoutContext,
} from './keyLayout';
import { KEY_CODE_POINTS } from '@/static/fonts/noteFont';

/**
 * arrange packs the grid as 10 × column + row, so ctx(5, 3) gives 53 and ctx(7, 3) gives 73, the
 * two values that select plain order.
 */
const ctx = (column: number, row: number, mode = 'instrument', rotateId = 0): LayoutContext => ({
  arrange: 10 * column + row,
  mode,
  totalKeysCnt: column * row,
  rotateId,
});

/**
 * Each row pairs a view → logical table with its inverse written out by hand. In '15 standard' the
 * table holds 0 at index 2, so the inverse starts with 2.
 */
const LOGICAL_TO_VIEW: [string, readonly number[], number[]][] = [
  ['15 standard', TABLE_15_STANDARD, [2, 5, 8, 11, 14, 1, 4, 7, 10, 13, 0, 3, 6, 9, 12]],
  ['15 reverse', TABLE_15_REVERSE, [12, 9, 6, 3, 0, 13, 10, 7, 4, 1, 14, 11, 8, 5, 2]],
  ['21 standard', TABLE_21_STANDARD, [2, 5, 8, 11, 14, 17, 20, 1, 4, 7, 10, 13, 16, 19, 0, 3, 6, 9, 12, 15, 18]],
  ['21 reverse', TABLE_21_REVERSE, [18, 15, 12, 9, 6, 3, 0, 19, 16, 13, 10, 7, 4, 1, 20, 17, 14, 11, 8, 5, 2]],
];

describe('key order tables', () => {
  it.each(LOGICAL_TO_VIEW)('%s: the inverse is the published logical → view table and round-trips', (_n, table, inverse) => {
    // Mode player is needed here: in mode instrument a 21-key board stays on the standard table,
    // so rotation 2 would not reach TABLE_21_REVERSE.
    const c: LayoutContext = { arrange: table.length === 21 ? 37 : 35, mode: 'player', totalKeysCnt: table.length, rotateId: table === TABLE_15_REVERSE || table === TABLE_21_REVERSE ? 2 : 0 };
    // Identity matters, not just equal contents: the inverses sit in a Map keyed by the table
    // object. A copied table would find no inverse, and lookup would then fall back to plain
    // order.
    expect(keyOrderTable(c)).toBe(table);
    expect(inverse.map((_, l) => idxLogical2View(l, c))).toEqual(inverse);
    for (let v = 0; v < table.length; v++) expect(idxLogical2View(idxView2Logical(v, c), c)).toBe(v);
    // A duplicate entry would leave some logical index without a view, which invertTable marks as
    // −1.
    expect(new Set(table).size).toBe(table.length);
  });

  it('puts keys 1-5 in the right column on an upright 15-key board, the highest on the left', () => {
    const keys = viewKeyOrder(ctx(3, 5));
    expect(keys.slice(0, 3)).toEqual([11, 6, 1]);
    // In three columns the view index is row × 3 + column, so a remainder of 2 picks the right
    // column from top to bottom.
    expect(keys.filter((_, v) => v % 3 === 2)).toEqual([1, 2, 3, 4, 5]);
  });

  it('turns the board by half a turn in rotation 2', () => {
    const keys = viewKeyOrder(ctx(3, 5, 'instrument', 2));
    // A half turn reads the standard table backwards: its last entry, 4, comes first and gives key
    // 5.
    expect(keys.slice(0, 3)).toEqual([5, 10, 15]);
    expect(keys.slice(12)).toEqual([1, 6, 11]);
  });

  it.each([
    ['5 × 3', 5, 3],
    ['7 × 3', 7, 3],
  ])('%s boards are in plain order whatever the rotation', (_n, column, row) => {
    // The arrange check comes before mode and rotation, so neither can bring a table back for
    // these boards.
    for (const rot of [0, 1, 2]) {
      expect(keyOrderTable(ctx(column, row, 'player', rot))).toBeNull();
      expect(viewKeyOrder(ctx(column, row, 'player', rot))).toEqual(Array.from({ length: column * row }, (_, i) => i + 1));
    }
  });

  it('keeps the standard 21-key table in mode instrument whatever the rotation, and reverses it elsewhere', () => {
    expect(keyOrderTable(ctx(3, 7, 'instrument', 2))).toBe(TABLE_21_STANDARD);
    expect(keyOrderTable(ctx(3, 7, 'game', 2))).toBe(TABLE_21_REVERSE);
    // Rotation 1 shares the standard table with rotation 0; only rotation 2 reverses the order.
    expect(keyOrderTable(ctx(3, 5, 'game', 1))).toBe(TABLE_15_STANDARD);
  });

  // 1.5 and NaN fail the integer test, −1 the sign test, and 15 is one past the last index.
  it.each([-1, 15, 1.5, NaN])('gives −1 for index %s outside the table', (i) => {
    expect(idxView2Logical(i, ctx(3, 5))).toBe(-1);
    expect(idxLogical2View(i, ctx(3, 5))).toBe(-1);
    // Without a table the bound comes from totalKeysCnt, here 5 × 3 = 15.
    expect(idxView2Logical(i, ctx(5, 3))).toBe(-1);
  });
});

describe('fitGrid', () => {
  it('binds by height when the width would overflow, centred', () => {
    // 0.75 × 750 × 5 = 2812.5 > 800 × 3: height bound
    expect(fitGrid({ width: 750, height: 800, top: 100, left: 0 }, { row: 5, column: 3, align: 'center' })).toEqual({
      width: 480,
      height: 800,
      top: 100,
      left: 135,
    });
    // 2812.5 < 1000 × 3: width bound, centred down
    expect(fitGrid({ width: 750, height: 1000, top: 100, left: 0 }, { row: 5, column: 3, align: 'center' })).toEqual({
      width: 562.5,
      height: 937.5,
      top: 131.25,
      left: 93.75,
    });
  });

  it('binds by width otherwise, and puts the grid at the bottom for align end', () => {
    const box = { width: 750, height: 600, top: 50, left: 10, widthLimit: 0.95 };
    const fit = fitGrid(box, { row: 3, column: 5, align: 'end' });
    // Width binds because 0.95 × 750 × 3 = 2137.5 is below 600 × 5 = 3000. The height follows as
    // 712.5 × 3 / 5 = 427.5.
    expect(fit.width).toBeCloseTo(712.5);
    expect(fit.height).toBeCloseTo(427.5);
    expect(fit.left).toBeCloseTo(10 + (750 - 712.5) / 2);
    expect(fit.top).toBeCloseTo(50 + 600 - 427.5);
  });

  it('applies the height limit', () => {
    const fit = fitGrid({ width: 508, height: 1000, top: 0, left: 0, widthLimit: 0.85, heightLimit: 0.95 }, { row: 7, column: 3, align: 'center' });
    // Height binds because 0.85 × 508 × 7 = 3022.6 exceeds 0.95 × 1000 × 3 = 2850. The 50 units
    // left over are split above and below.
    expect(fit.height).toBeCloseTo(950);
    expect(fit.width).toBeCloseTo((950 * 3) / 7);
    expect(fit.top).toBeCloseTo(25);
  });
});

describe('viewIndexAt', () => {
  const g = { left: 75, top: 100, width: 600, height: 1000, blockSize: 200, column: 3, row: 5 };
  // For (475, 500) the offset in the grid is (400, 400), so column 2, row 2 and index 2 × 3 + 2 =
  // 8.
  it.each([
    [75, 100, 0],
    [274.9, 100, 0],
    [275, 100, 1],
    [674.9, 1099.9, 14],
    [475, 500, 8],
  ])('(%s, %s) is cell %s', (x, y, v) => expect(viewIndexAt(x, y, g)).toBe(v));

  // The left and top edges belong to the grid, the right and bottom edges do not: x = 675 is 75 +
  // 600 and already outside.
  it.each([
    [74.9, 500],
    [675, 500],
    [300, 99.9],
    [300, 1100],
  ])('(%s, %s) is outside', (x, y) => expect(viewIndexAt(x, y, g)).toBe(-1));

  it('never gives a cell beyond the grid through rounding', () => {
    const odd = { left: 0, top: 0, width: 0.3, height: 0.5, blockSize: 0.1, column: 3, row: 5 };
    // Column and row are capped at 2 and 4, so the index cannot pass 4 × 3 + 2 = 14 even if a
    // division rounds up.
    expect(viewIndexAt(0.29999999999, 0.49999999999, odd)).toBe(14);
  });
});

describe('labels and shapes', () => {
  it.each([
    ['instrument', 21, 0, 90],
    ['instrument', 21, 2, 90],
    ['instrument', 15, 0, 0],
    ['instrument', 15, 1, 90],
    ['instrument', 15, 2, 270],
    ['player', 21, 2, 270],
  ])('mode %s with %s keys in rotation %s: %s°', (mode, n, rot, deg) => expect(keyTextTransform(mode, n, rot)).toBe(deg));

  it.each([
    [{ 15: 1, 21: 0 }, 15, 1],
    [{ 15: 1, 21: 0 }, 21, 0],
    [2, 21, 2],
    [undefined, 15, 0],
  ])('label mode of %j on %s keys is %s', (setting, n, m) => expect(labelMode(setting, n)).toBe(m));

  // Mode 1 shows nothing on 21 keys, since shapes are defined for keys 1 to 15 only.
  it.each([
    [0, 15, 'glyph'],
    [0, 21, 'glyph'],
    [1, 15, 'shape'],
    [1, 21, 'none'],
    [2, 15, 'none'],
  ])('mode %s on %s keys shows %s', (m, n, face) => expect(keyFace(m, n)).toBe(face));

  it('has shapes for the first 15 keys only, smaller on 5-column grids', () => {
    // Keys count from 1, so key 1 reads the first entry of the shape list and key 16 runs past its
    // end.
    expect([1, 2, 3, 8, 15].map(keyShape)).toEqual(['diamondCircle', 'diamond', 'circle', 'diamondCircle', 'diamondCircle']);
    expect(keyShape(16)).toBeNull();
    expect(shapeSizes(5)).toEqual({ circle: 72, diamond: 60, inner: 58 });
    expect(shapeSizes(3)).toEqual({ circle: 92, diamond: 76, inner: 74 });
  });

  it('builds the cells in view order with each key’s glyph', () => {
    const cells = buildKeys(ctx(3, 5));
    expect(cells[2]).toEqual({ idxLogical: 0, glyph: String.fromCharCode(0xe612), shape: 'diamondCircle', cnt: 0 });
    const all = buildKeys(ctx(7, 3, 'player'));
    // The 7 × 3 board is in plain order, so its glyphs can be compared with the code points
    // without reordering.
    expect(all.map((c) => c.glyph.charCodeAt(0))).toEqual(KEY_CODE_POINTS);
  });
});
