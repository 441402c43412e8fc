// The strip of a practice run: a tape becomes units (the notes pressed together),
// each sorted into three rows by key number and given a length along the strip from
// the time to the next unit, never shorter than its longest row needs; and the
// units drawn around a screen.
import type { UnitState } from '@/common/practiceRecord';
import { tapeData2SheetData, type SheetNote } from '@/player/sheetData';
import type { Tape } from '@/player/tape';

/** Strip length per note of a unit's longest row, px. */
export const MIN_UNIT_WID = 28;
/** Past this many px per note of its longest row the mark line has left a unit's drawn box. */
export const UNIT_BOX_PER_NOTE = 21;

export interface PracticeUnit {
  startTime: number;
  startPos: number;
  /** [key, note index, time], key descending. */
  notes: SheetNote[];
  /** The notes in three rows, by key number. */
  line: SheetNote[][];
  /** Length along the strip, whole px. */
  width: number;
  /** Notes of the longest row. */
  maxUnit: number;
  /** State in the current run. */
  completeDeg: UnitState;
  /** Best state ever. */
  histCmpeDeg: UnitState;
  screenIndex: number;
  /** A line break of the tune's sheet starts in this unit. */
  breakLine: boolean;
}

export interface UnitLayout {
  units: PracticeUnit[];
  /** Unit index → start along the strip; one more entry: the strip's length. */
  posDic: number[];
  /** Screen index → position of the first unit beyond that screen. */
  screenDic: Map<number, number>;
  /** Distinct keys of each unit, in order of first appearance. */
  noteArrByIdx: number[][];
}

/** Keys per row: 7 on a 21-key tape, else 5. */
export const keysPerRow = (recordKeysCnt: unknown): number => (Number(recordKeysCnt) === 21 ? 7 : 5);

function breakIndices(tape: Tape): Set<number> {
  const b = tape.breakPos;
  if (Array.isArray(b)) return new Set(b.filter((n) => Number.isInteger(n)));
  if (b instanceof Map) return new Set([...b].filter(([, on]) => on).map(([i]) => i));
  return new Set();
}

/** The units of a tape and their places along the strip. */
export function layoutUnits(tape: Tape | null | undefined, nps: number, screenHeight: number): UnitLayout {
  const sheet = tape ? tapeData2SheetData(tape) : undefined;
  const src = sheet?.units ?? [];
  const perRow = keysPerRow(tape?.recordKeysCnt);
  const factor = nps > 0 ? nps / 0.04 + 35 : 0;
  const breaks = tape ? breakIndices(tape) : new Set<number>();
  const units: PracticeUnit[] = [];
  const posDic: number[] = [];
  const screenDic = new Map<number, number>();
  const noteArrByIdx: number[][] = [];
  let pos = 0;
  for (let i = 0; i < src.length; i++) {
    const u = src[i];
    const line: SheetNote[][] = [[], [], []];
    for (const n of u.notes) line[n[0] <= perRow ? 0 : n[0] <= 2 * perRow ? 1 : 2].push(n);
    const maxUnit = Math.max(line[0].length, line[1].length, line[2].length);
    const least = maxUnit * MIN_UNIT_WID;
    const next = src[i + 1];
    const gap = next ? ((next.startTime - u.startTime) / 1000) * factor : 0;
    const width = Math.round(gap > least ? gap : least);
    const screenIndex = screenHeight > 0 ? Math.floor(pos / screenHeight) : 0;
    if (i > 0 && screenIndex > units[i - 1].screenIndex) screenDic.set(units[i - 1].screenIndex, pos);
    posDic.push(pos);
    const keys: number[] = [];
    for (const n of u.notes) if (!keys.includes(n[0])) keys.push(n[0]);
    noteArrByIdx.push(keys);
    units.push({
      startTime: u.startTime,
      startPos: u.startPos,
      notes: u.notes,
      line,
      width,
      maxUnit,
      completeDeg: 0,
      histCmpeDeg: 0,
      screenIndex,
      breakLine: u.notes.some((n) => breaks.has(n[1])),
    });
    pos += width;
  }
  posDic.push(pos);
  return { units, posDic, screenDic, noteArrByIdx };
}

/** The first and last unit drawn around a screen index: those within one screen of it. */
export function drawnRange(units: readonly PracticeUnit[], screenIndex: number): [number, number] {
  let first = units.findIndex((u) => u.screenIndex >= screenIndex - 1);
  if (first < 0) return [0, -1];
  let last = first - 1;
  while (last + 1 < units.length && units[last + 1].screenIndex <= screenIndex + 1) last++;
  if (last < first) first = last + 1;
  return [first, last];
}
