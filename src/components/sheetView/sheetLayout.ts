// Layout of a tune's sheet in numbered notation: units wrapped into lines of at
// most 15 cells (one cell per glyph, one separator between two units on a line),
// the marks drawn over them, the box of the unit now sounding, the scroll bar and
// hit-testing of taps. All lengths are design units (750 across the screen).
import type { MarkDic, SheetUnit, ShownMark, UnitDic } from '@/player/sheetData';
import { UNIT_SEPARATOR, noteGlyph } from '@/static/fonts/noteFont';

export const DESIGN_WIDTH = 750;
export const MAX_LINE_CELLS = 15;
export const SHEET_FONT_SIZE = 54;
export const SHEET_LETTER_SPACING = -22;
export const SHEET_LINE_HEIGHT = 100;

export interface SheetSize {
  /** Cells per line at most. */
  maxWidth: number;
  fontSize: number;
  /** Negative: the glyphs overlap so that each takes one cell. */
  letterSpacing: number;
  lineHeight: number;
  cellWidth: number;
  /** Left and right inset of the text. */
  margin: number;
}

export const DEFAULT_SHEET_SIZE: Readonly<SheetSize> = Object.freeze({
  maxWidth: MAX_LINE_CELLS,
  fontSize: SHEET_FONT_SIZE,
  letterSpacing: SHEET_LETTER_SPACING,
  lineHeight: SHEET_LINE_HEIGHT,
  cellWidth: 32,
  margin: 135,
});

/**
 * The sheet size as the device draws it: a phone rounds text sizes down to whole
 * pixels, so font, spacing and line height are taken through whole pixels and back.
 * The cell width is what each glyph then advances.
 */
export function measureSheetSize(
  rpx2px: (u: number) => number,
  px2rpx: (p: number) => number,
  text: { fontSize: number; letterSpacing: number; lineHeight: number } = { fontSize: SHEET_FONT_SIZE, letterSpacing: SHEET_LETTER_SPACING, lineHeight: SHEET_LINE_HEIGHT },
): SheetSize {
  const device = (units: number) => px2rpx(Math.floor(rpx2px(units)));
  const fontSize = device(text.fontSize);
  const spacing = device(-text.letterSpacing);
  const cellWidth = fontSize - spacing;
  return {
    maxWidth: MAX_LINE_CELLS,
    fontSize,
    letterSpacing: -spacing,
    lineHeight: device(text.lineHeight),
    cellWidth,
    margin: (DESIGN_WIDTH - cellWidth * MAX_LINE_CELLS) / 2,
  };
}

// ---------------------------------------------------------------- lines

export interface SheetLine {
  /** Index of the line's first unit. */
  startUnitIdx: number;
  /** Cells used: glyphs and the separators between units. */
  width: number;
  unitCnt: number;
  str: string;
}

export interface SheetLayout {
  lines: SheetLine[];
  /** The lines' texts joined by line feeds. */
  notesString: string;
  /** [line index, tape index] of each line ended by a line break. */
  breakposLine: [number, number][];
}

/** A unit's glyphs, highest key first; a key the font lacks keeps its cell with a blank. */
export function unitText(unit: SheetUnit): string {
  let s = '';
  for (const n of unit.notes) s += noteGlyph(n[0]) || ' ';
  return s;
}

/**
 * Wraps the units into lines and writes each unit's `row` and `col` (the position
 * of its last glyph in its line). A unit that does not fit even an empty line
 * stands alone on its line; a unit holding a line break ends its line.
 */
export function layoutLines(units: readonly SheetUnit[], breakPosDic: ReadonlyMap<number, boolean>, maxWidth = MAX_LINE_CELLS): SheetLayout {
  const lines: SheetLine[] = [];
  const breakposLine: [number, number][] = [];
  let str = '';
  let cells = 0; // with one separator counted after each unit
  let unitCnt = 0;
  let startUnitIdx = 0;

  const close = (width: number) => {
    lines.push({ startUnitIdx, width, unitCnt, str });
    str = '';
    cells = 0;
    unitCnt = 0;
  };

  units.forEach((unit, idx) => {
    const n = unit.notes.length;
    if (unitCnt > 0 && cells + n > maxWidth) close(cells - 1);
    if (unitCnt === 0) startUnitIdx = idx;
    else str += UNIT_SEPARATOR;
    str += unitText(unit);
    unit.row = lines.length;
    unit.col = cells + n - 1;
    unitCnt++;
    const broken = unit.notes.find((note) => breakPosDic.get(note[1]) === true);
    if (broken) {
      breakposLine.push([lines.length, broken[1]]);
      close(cells + n);
    } else {
      cells += n + 1;
    }
  });
  if (unitCnt > 0) close(cells - 1);
  return { lines, notesString: lines.map((l) => l.str).join('\n'), breakposLine };
}

// ---------------------------------------------------------------- marks

export interface MarkPos {
  top: number;
  left: number;
}

export interface SheetMarks {
  clawPrintArr: MarkPos[];
  breakLineArr: MarkPos[];
}

/**
 * Places the paw marks (over a unit's first glyph) and the break marks (just after
 * its last glyph) and sets the units' `clawPrint` and `lineBreak` flags. Needs the
 * units laid out.
 */
export function renderMarks(marks: MarkDic<ShownMark>, unitDic: UnitDic, size: SheetSize): SheetMarks {
  const clawPrintArr: MarkPos[] = [];
  const breakLineArr: MarkPos[] = [];
  const { lineHeight, cellWidth, margin } = size;
  const spacing = SHEET_LETTER_SPACING;
  for (const [pos, mark] of marks) {
    const unit = unitDic.get(pos);
    if (!unit || !mark || unit.row === undefined || unit.col === undefined) continue;
    if (mark.y) {
      unit.clawPrint = mark.y.v === 1;
      if (unit.clawPrint) {
        clawPrintArr.push({
          top: unit.row * lineHeight + 0.08 * lineHeight,
          left: margin + (unit.col - unit.notes.length + 1) * cellWidth - 0.12 * spacing,
        });
      }
    }
    if (mark.h) {
      unit.lineBreak = mark.h.v === 1;
      if (unit.lineBreak) {
        breakLineArr.push({
          top: unit.row * lineHeight + 0.3 * lineHeight,
          left: margin + (unit.col + 1) * cellWidth - 0.8 * spacing,
        });
      }
    }
  }
  return { clawPrintArr, breakLineArr };
}

// ---------------------------------------------------------------- the current unit

export interface NotesRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Index of the last entry whose key is not above `value` in an ascending list; −1 when none. */
function lastNotAbove<T>(list: readonly T[], from: number, to: number, key: (t: T) => number, value: number): number {
  let lo = from;
  let hi = to - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (key(list[mid]) <= value) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/**
 * The box around the unit that holds tape index `pos`, and its line; null when the
 * index belongs to no unit or nothing is laid out.
 */
export function notesRect(
  pos: number,
  units: readonly SheetUnit[],
  lines: readonly SheetLine[],
  size: SheetSize,
): { line: number; rect: NotesRect } | null {
  if (!lines.length) return null;
  const line = lastNotAbove(lines, 0, lines.length, (l) => units[l.startUnitIdx].startPos, pos);
  if (line < 0) return null;
  const { startUnitIdx, unitCnt } = lines[line];
  const at = lastNotAbove(units, startUnitIdx, startUnitIdx + unitCnt, (u) => u.startPos, pos);
  let cells = 0;
  for (let i = startUnitIdx; i < at; i++) cells += units[i].notes.length + 1;
  const { cellWidth, margin, lineHeight } = size;
  return {
    line,
    rect: {
      top: line * lineHeight,
      left: margin + cells * cellWidth + 0.25 * SHEET_LETTER_SPACING,
      width: units[at].notes.length * cellWidth + cellWidth,
      height: lineHeight,
    },
  };
}

// ---------------------------------------------------------------- scroll bar

/** The thumb's length in percent of the track, between 10 and 100. */
export function thumbLength(viewHeight: number, lineCnt: number, lineHeight: number): number {
  const content = lineCnt * lineHeight;
  if (!(content > 0)) return 100;
  return Math.min(100, Math.max(10, (100 * viewHeight) / content));
}

/** The thumb's top in percent of the track. */
export function thumbTop(scrollTop: number, scrollHeight: number): number {
  return scrollHeight > 0 ? (100 * scrollTop) / scrollHeight : 0;
}

// ---------------------------------------------------------------- taps

/**
 * The unit under a tap, or −1. `y` is the tap's height below the sheet's top and
 * `x` its distance from the sheet's left edge, both in design units; `scrollTop`
 * is the scroll position in design units.
 */
export function unitAtPoint(
  x: number,
  y: number,
  scrollTop: number,
  units: readonly SheetUnit[],
  lines: readonly SheetLine[],
  size: SheetSize,
): number {
  const line = Math.floor((y + scrollTop) / size.lineHeight);
  if (!(line >= 0 && line < lines.length)) return -1;
  const { startUnitIdx, unitCnt, width } = lines[line];
  let cell = Math.floor((x - size.margin) / size.cellWidth + 0.5);
  if (!(cell >= 0 && cell <= width)) return -1;
  if (cell === width) cell = width - 1;
  // a unit's own glyphs and the separator after it select it
  let before = 0;
  for (let i = startUnitIdx; i < startUnitIdx + unitCnt; i++) {
    const n = units[i].notes.length;
    if (before + n >= cell) return i;
    before += n + 1;
  }
  return -1;
}
