// The sheet-mark editor's model: a tune's sheet with the marks the viewer sees,
// one selected unit (or the gap after it), and the edits of paw prints, line breaks,
// merges and splits. Every edit changes the shown marks and is recorded in the
// changes since loading, which are what a save uploads. Marks, merges and splits
// follow the one mark model of the sheet data; lines follow the sheet view's
// layout. Lengths are design units.
import {
  createUnitDic,
  getBreakPos,
  getMinOrMax,
  getSheetData,
  type MarkDic,
  type MarkUserType,
  type SheetData,
  type SheetNote,
  type SheetUnit,
  type ShownMark,
  type UnitDic,
} from '@/player/sheetData';
import { layoutLines, type MarkPos, type NotesRect, type SheetLine, type SheetSize } from '@/components/sheetView/sheetLayout';

export const EDITOR_FONT_SIZE = 58;
export const EDITOR_LETTER_SPACING = -19;
export const EDITOR_LINE_HEIGHT = 100;

/** The editor's sheet size before the device's rounding (39 units a cell). */
export const EDITOR_SHEET_SIZE: Readonly<SheetSize> = Object.freeze({
  maxWidth: 15,
  fontSize: EDITOR_FONT_SIZE,
  letterSpacing: EDITOR_LETTER_SPACING,
  lineHeight: EDITOR_LINE_HEIGHT,
  cellWidth: 39,
  margin: (750 - 15 * 39) / 2,
});

type MarkKind = 'y' | 'h' | 'b' | 'f';
/** A change since loading: per kind {v 1} set or {v −1} cleared; may be empty. */
export type MarkChange = Partial<Record<MarkKind, { v: number }>>;

export type TouchKind = 'tap' | 'start' | 'move';

// a type alias, not an interface, so that it passes as a request's fields
export type UploadBody = {
  musicId: string | number;
  personalSheetMusicMarkData: Record<string, MarkChange>;
  publicSheetMusicMarkData?: string;
};

export interface EditorHooks {
  /** The selection changed or the marks were redrawn. */
  onUnit?(unit: SheetUnit): void;
  /** A unit was selected by touch: sound its notes, highest key first. */
  onSound?(notes: readonly SheetNote[]): void;
}

const lastPos = (u: SheetUnit): number => getMinOrMax(u.notes, false);
const firstPos = (u: SheetUnit): number => getMinOrMax(u.notes, true);

/** How much a line is narrowed to fit: a lone unit of more than the line's cells is drawn smaller. */
export function lineScale(line: SheetLine | undefined, maxWidth: number): number {
  return line && line.width > maxWidth ? maxWidth / line.width : 1;
}

export class MarkEditor {
  size: SheetSize;
  sheetData: SheetData | null = null;
  unitDic: UnitDic = new Map();
  breakPosDic = new Map<number, boolean>();
  lines: SheetLine[] = [];
  notesString = '';
  unitMarkDic: MarkDic<ShownMark> = new Map();
  unitMarkCopyDic: MarkDic<ShownMark> = new Map();
  optThisTimeDic = new Map<number, MarkChange>();
  publicMarkObjCopy: Record<string, unknown> = {};
  userType: MarkUserType = 'TypeANoEdit';
  musicInsVer = '';
  curSelectedPos = 0;
  curSelectedUnit: SheetUnit | null = null;
  activePos = -1;
  curNotesRect: NotesRect = { top: 0, left: 0, width: 0, height: 0 };
  clawPrintArr: MarkPos[] = [];
  breakLineArr: MarkPos[] = [];
  hasSaved = false;
  /** The (line, cell) pair last handled by touch. */
  #lastTouch: [number, number] = [0, 0];

  constructor(
    size: SheetSize = { ...EDITOR_SHEET_SIZE },
    private readonly hooks: EditorHooks = {},
  ) {
    this.size = size;
  }

  get units(): SheetUnit[] {
    return this.sheetData?.units ?? [];
  }

  // ---------------------------------------------------------------- loading

  setSheetData(
    data: SheetData,
    userType: MarkUserType,
    marks: MarkDic<ShownMark>,
    insVer: string,
    copy: MarkDic<ShownMark>,
    publicObj: Record<string, unknown> | null | undefined,
  ): void {
    this.optThisTimeDic = new Map();
    this.sheetData = data;
    this.userType = userType;
    this.unitMarkDic = marks;
    this.unitMarkCopyDic = copy;
    this.publicMarkObjCopy = publicObj ?? {};
    this.musicInsVer = insVer;
    this.breakPosDic = getBreakPos(null, marks);
    this.unitDic = createUnitDic(data);
    getSheetData(data, this.unitDic, marks);
    this.activePos = -1;
    this.layout();
    this.#lastTouch = [0, 0];
    this.curSelectedUnit = null;
    this.curSelectedPos = Math.max(0, data.units.indexOf(this.unitDic.get(0)!));
    this.drawMarks();
  }

  /** Lays the units out in lines; the rectangle follows `activePos`. */
  layout(): void {
    const data = this.sheetData;
    if (!data) return;
    const result = layoutLines(data.units, this.breakPosDic, this.size.maxWidth);
    this.lines = result.lines;
    this.notesString = result.notesString;
    this.unitDic = createUnitDic(data);
    if (this.activePos >= 0) {
      const u = this.unitDic.get(this.activePos);
      if (u) this.placeRect(u, false);
    }
  }

  // ---------------------------------------------------------------- geometry

  /** The line holding a unit: the one before the first line whose first unit starts after it. */
  lineOf(unit: SheetUnit): number {
    const units = this.units;
    let lo = 0;
    let hi = this.lines.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (units[this.lines[mid].startUnitIdx].startPos > unit.startPos) hi = mid;
      else lo = mid + 1;
    }
    return Math.max(0, lo - 1);
  }

  /** The selection rectangle of a unit, or of the gap after it. */
  rectOf(unit: SheetUnit, isSpace: boolean): NotesRect {
    const { cellWidth, margin, letterSpacing, lineHeight, maxWidth } = this.size;
    const lineIdx = this.lineOf(unit);
    const line = this.lines[lineIdx];
    const scale = lineScale(line, maxWidth);
    const cw = cellWidth * scale;
    let cells = 0;
    if (line) {
      for (let i = line.startUnitIdx; i < line.startUnitIdx + line.unitCnt; i++) {
        const u = this.units[i];
        if (u === unit || u.startPos >= unit.startPos) break;
        cells += u.notes.length + 1;
      }
    }
    const rect = {
      top: lineIdx * lineHeight,
      left: margin + cells * cw - 0.5 * letterSpacing * scale,
      width: unit.notes.length * cw,
      height: lineHeight,
    };
    if (isSpace) {
      rect.left += rect.width;
      rect.width = cw;
    }
    return rect;
  }

  placeRect(unit: SheetUnit, isSpace: boolean): void {
    this.curNotesRect = this.rectOf(unit, isSpace);
    this.activePos = unit.startPos;
  }

  /**
   * The unit under a cell boundary of a line: `{ idx, isSpace }`, or null for a
   * line or cell outside the laid-out sheet. The gap after a line's last unit is
   * past the line's width, so it cannot be hit.
   */
  hitTest(lineIdx: number, x: number): { idx: number; isSpace: boolean } | null {
    const line = this.lines[lineIdx];
    if (!line || x < 0 || x > line.width) return null;
    let n = 0;
    for (let i = line.startUnitIdx; i < line.startUnitIdx + line.unitCnt; i++) {
      const count = this.units[i].notes.length;
      if (x <= n + count + 1) return { idx: i, isSpace: x === n + count + 1 };
      n += count + 1;
    }
    return null;
  }

  /** The cell boundary under a horizontal position (design units) on a line. */
  cellAt(lineIdx: number, position: number): number {
    const { margin, cellWidth, maxWidth } = this.size;
    const cw = cellWidth * lineScale(this.lines[lineIdx], maxWidth);
    return Math.floor((position - margin) / cw + 0.5);
  }

  // ---------------------------------------------------------------- selecting

  /** A touch on a line's strip at a horizontal position in design units. */
  touch(lineIdx: number, position: number, kind: TouchKind): void {
    if (!this.sheetData) return;
    const x = this.cellAt(lineIdx, position);
    if (this.#lastTouch[0] === lineIdx && this.#lastTouch[1] === x) return;
    this.#lastTouch = [lineIdx, x];
    const hit = this.hitTest(lineIdx, x);
    if (!hit) return;
    const unit = this.units[hit.idx];
    const same = hit.idx === this.curSelectedPos && this.curSelectedUnit === unit && !!unit.isSpace === hit.isSpace;
    if (same && kind !== 'tap') return;
    this.select(hit.idx, hit.isSpace, !hit.isSpace);
  }

  /** Makes a unit (or the gap after it) the selection and reports it. */
  select(idx: number, isSpace: boolean, sound: boolean): void {
    const unit = this.units[idx];
    if (!unit) return;
    this.curSelectedPos = idx;
    this.placeRect(unit, isSpace);
    if (this.curSelectedUnit) this.curSelectedUnit.isSpace = false;
    unit.isSpace = isSpace;
    this.curSelectedUnit = unit;
    if (sound) this.hooks.onSound?.(unit.notes);
    this.hooks.onUnit?.(unit);
  }

  // ---------------------------------------------------------------- marks

  #shown(pos: number): ShownMark {
    let e = this.unitMarkDic.get(pos);
    if (!e) {
      e = {};
      this.unitMarkDic.set(pos, e);
    }
    return e;
  }

  #change(pos: number): MarkChange {
    let e = this.optThisTimeDic.get(pos);
    if (!e) {
      e = {};
      this.optThisTimeDic.set(pos, e);
    }
    return e;
  }

  /** Clears a shown `y` or `h`; the change is a clear where the mark was loaded, else the added mark is forgotten. */
  #clear(pos: number, kind: 'y' | 'h'): void {
    const shown = this.unitMarkDic.get(pos);
    if (!shown?.[kind]) return;
    shown[kind] = { v: -1 };
    if (this.unitMarkCopyDic.get(pos)?.[kind]) this.#change(pos)[kind] = { v: -1 };
    else {
      const c = this.optThisTimeDic.get(pos);
      if (c) delete c[kind];
    }
  }

  setClawPrint(on: boolean): void {
    const unit = this.curSelectedUnit;
    if (!unit || !this.sheetData) return;
    if (on) {
      unit.clawPrint = true;
      const pos = unit.notes[0][1];
      this.#shown(pos).y = { v: 1 };
      this.#change(pos).y = { v: 1 };
    } else {
      unit.clawPrint = false;
      for (const n of unit.notes) this.#clear(n[1], 'y');
    }
    this.drawMarks();
  }

  setBreakLine(on: boolean): void {
    const unit = this.curSelectedUnit;
    if (!unit || !this.sheetData) return;
    const pos = lastPos(unit);
    if (on) {
      unit.lineBreak = true;
      this.#shown(pos).h = { v: 1 };
      this.#change(pos).h = { v: 1 };
    } else {
      unit.lineBreak = false;
      this.#clear(pos, 'h');
    }
    this.breakPosDic = getBreakPos(null, this.unitMarkDic);
    this.layout();
    this.drawMarks();
  }

  /** true: merges the unit before the selected gap with the next; false: splits the selected chord into single notes. */
  setMerge(merge: boolean): void {
    const unit = this.curSelectedUnit;
    const data = this.sheetData;
    if (!unit || !data) return;
    if (merge) {
      const pos = lastPos(unit);
      for (const e of [this.#shown(pos), this.#change(pos)]) {
        e.b = { v: 1 };
        delete e.f;
      }
    } else {
      if (unit.notes.length < 2) return;
      const hi = lastPos(unit);
      for (let pos = firstPos(unit); pos < hi; pos++) {
        if (this.unitDic.get(pos) !== unit) continue;
        for (const e of [this.#shown(pos), this.#change(pos)]) {
          e.f = { v: 1 };
          delete e.b;
        }
      }
    }
    unit.isSpace = false;
    getSheetData(data, this.unitDic, this.unitMarkDic);
    this.layout();
    this.drawMarks();
  }

  /**
   * Places the paw and line-break icons and sets the units' flags from the shown
   * marks; the selection becomes the unit at the selected index (as a unit).
   */
  drawMarks(): void {
    const { lineHeight, cellWidth, margin, letterSpacing, maxWidth } = this.size;
    for (const u of this.units) {
      u.clawPrint = false;
      u.lineBreak = false;
    }
    const claws: MarkPos[] = [];
    const breaks: MarkPos[] = [];
    const clawed = new Set<SheetUnit>();
    for (const [pos, mark] of this.unitMarkDic) {
      const unit = this.unitDic.get(pos);
      if (!unit || !mark || unit.row === undefined || unit.col === undefined) continue;
      const scale = lineScale(this.lines[unit.row], maxWidth);
      const cw = cellWidth * scale;
      if (mark.y?.v === 1 && !clawed.has(unit)) {
        clawed.add(unit);
        unit.clawPrint = true;
        claws.push({
          top: unit.row * lineHeight + 0.05 * lineHeight,
          left: margin + (unit.col - unit.notes.length + 1) * cw - 0.3 * letterSpacing * scale,
        });
      }
      if (mark.h?.v === 1 && !unit.lineBreak) {
        unit.lineBreak = true;
        breaks.push({
          top: unit.row * lineHeight + 0.3 * lineHeight,
          left: margin + (unit.col + 1) * cw - 0.8 * letterSpacing * scale,
        });
      }
    }
    this.clawPrintArr = claws;
    this.breakLineArr = breaks;
    const idx = Math.min(this.curSelectedPos, this.units.length - 1);
    if (idx >= 0) this.select(idx, false, false);
  }

  // ---------------------------------------------------------------- saving

  /** Whether any change since loading holds a mark. */
  hasChanges(): boolean {
    for (const e of this.optThisTimeDic.values()) if (e.y || e.h || e.b || e.f) return true;
    return false;
  }

  /** The upload's body, or null when there is nothing to send. */
  uploadBody(musicId: string | number): UploadBody | null {
    if (!this.hasChanges()) return null;
    const personal: Record<string, MarkChange> = {};
    for (const [pos, e] of this.optThisTimeDic) personal[String(pos)] = structuredClone(e);
    const body: UploadBody = { musicId, personalSheetMusicMarkData: personal };
    if (this.userType === 'TypeANoEdit' && Object.keys(this.publicMarkObjCopy).length > 0) {
      body.publicSheetMusicMarkData = JSON.stringify(this.publicMarkObjCopy);
    }
    return body;
  }
}
