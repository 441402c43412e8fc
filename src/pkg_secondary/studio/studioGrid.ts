import {
  STUDIO_CELLS,
  getStudioSpeedGear,
  getTimePerLineInStudio,
  type StudioLine,
} from '@/player/tapeText';

/** Lines are drawn 10 px high with a 1 px gap, 2 px after every fourth line. */
export const LINE_HEIGHT = 10;
export const FIRST_POS = -4;
/** A line sits under the marker at its position plus this offset. */
export const MARKER_OFFSET = 4;
/** How far past the last line's position it still counts as current. */
export const LAST_LINE_REACH = 12;

export const gapAfter = (num: number): number => ((num + 1) % 4 === 0 ? 2 : 1);
/** The line ends a bar of 4 × beat lines. */
export const isBarEnd = (num: number, beat: number): boolean => (num + 1) % (4 * beat) === 0;

/** Scroll positions P(i) of the first `count` lines, extending `from` when given. */
export function linePositions(count: number, from: readonly number[] = []): number[] {
  const pos = from.slice(0, count);
  for (let i = pos.length; i < count; i++) {
    pos.push(i === 0 ? FIRST_POS : pos[i - 1] + LINE_HEIGHT + gapAfter(i - 1));
  }
  return pos;
}

/**
 * The line under the marker at scroll offset s, or -1. Line n holds P(n) ≤ s ≤ P(n + 1),
 * the lower line winning on a boundary; the last line reaches 12 px past its position.
 */
export function lineAt(pos: readonly number[], s: number): number {
  const L = pos.length - 1;
  if (L < 0 || !(s >= pos[0])) return -1;
  if (s > pos[L]) return s <= pos[L] + LAST_LINE_REACH ? L : -1;
  // Lowest n with s ≤ P(n + 1).
  let lo = 0;
  let hi = L;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (s <= pos[mid + 1]) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The offset to ask for: the marker's, or one more when that was asked last, so the view always sees a change. */
export function scrollTarget(pos: readonly number[], i: number, lastAsked: number): number {
  const at = pos[i] + MARKER_OFFSET;
  return lastAsked === at ? at + 1 : at;
}

export const emptyLine = (): StudioLine => ({ check: false, lineData: new Array<number>(STUDIO_CELLS).fill(0) });

/** Keys of the cells that are on, highest key first. */
export function lineKeys(line: StudioLine | undefined): number[] {
  const keys: number[] = [];
  const cells = line?.lineData ?? [];
  for (let c = 0; c < STUDIO_CELLS && c < cells.length; c++) if (cells[c]) keys.push(STUDIO_CELLS - c);
  return keys;
}

/** Key k switches cell 15 − k; every switch flips the line's `check`. */
export function flipKey(line: StudioLine, key: number): boolean {
  const c = STUDIO_CELLS - key;
  if (!Number.isInteger(key) || c < 0 || c >= STUDIO_CELLS) return false;
  line.lineData[c] = line.lineData[c] ? 0 : 1;
  line.check = !line.check;
  return true;
}

/** Lines "+" appends: up to the next whole bar, a whole bar when already whole. */
export function linesToAdd(count: number, beat: number): number {
  const b = 4 * beat;
  const r = count % b;
  return r ? b - r : b;
}

export function cellsOn(lines: readonly StudioLine[], upTo = lines.length): number {
  let n = 0;
  for (let i = 0; i < upTo && i < lines.length; i++) {
    const cells = lines[i]?.lineData ?? [];
    for (let c = 0; c < STUDIO_CELLS && c < cells.length; c++) if (cells[c]) n++;
  }
  return n;
}

/** Duration in seconds to one decimal; empty lines count. */
export function durationOf(lineCount: number, speed: number): number {
  return Math.round((lineCount * getTimePerLineInStudio(speed)) / 100) / 10;
}

export const durationText = (lineCount: number, speed: number): string =>
  `${lineCount ? durationOf(lineCount, speed).toFixed(1) : 0} s`;

export const gearText = (gear: number): string => `${gear + 1} 档`;
export const speedGearText = (speed: number): string => gearText(getStudioSpeedGear(speed));

export const MIN_STUDIO_SECONDS = 10;
export const SUBMIT_LEVEL = 3;
export const STUDIO_TOO_SHORT = {
  title: '也太短了吧',
  content: '多创作一些才能获得更多关注哦( •̀ᄇ• ́)ﻭ✧',
} as const;

/** What the submit button does: nothing below level 3, the too-short modal, or open the submission. */
export function submitGate(level: number, lineCount: number, speed: number): 'level' | 'short' | 'ok' {
  if (!(level >= SUBMIT_LEVEL)) return 'level';
  return durationOf(lineCount, speed) < MIN_STUDIO_SECONDS ? 'short' : 'ok';
}

/** The player position to start from at the current line, or null when no note lies at or after it. */
export function playStart(lines: readonly StudioLine[], curPos: number): number | null {
  const before = curPos < 0 ? 0 : cellsOn(lines, curPos);
  return before === cellsOn(lines) ? null : 2 * before;
}

/** The line a played note at `time` belongs to. */
export const lineOfTime = (time: number, speed: number): number =>
  Math.round((time - 1000) / getTimePerLineInStudio(speed));

// ---------------------------------------------------------------- speed slider

export const SLIDER_TOTAL = 1000;
export const SLIDER_STEP = 40;
export const SLIDER_STOPS: readonly number[] = Object.freeze(Array.from({ length: 26 }, (_, i) => SLIDER_STEP * i));

/** Fraction of the turned track at design y, read along the page's vertical. */
export function trackFraction(y: number, halfScreenDesign: number): number {
  const f = (y - 432) / (halfScreenDesign - 240);
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

/** The gear a release at value v keeps: the first stop within 40 of it. */
export function releaseGear(v: number): number {
  const i = SLIDER_STOPS.findIndex((stop) => Math.abs(stop - v) <= SLIDER_STEP);
  return i < 0 ? 0 : i;
}

// ---------------------------------------------------------------- drawn window

/** Lines drawn beyond the screen on either side. */
export const DRAW_MARGIN = 12;

/** Lowest index whose position is at least `y` (pos.length when none). */
function firstAtOrAfter(pos: readonly number[], y: number): number {
  let lo = 0;
  let hi = pos.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (pos[mid] < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** How many lines a window of a view `height` px tall can hold at most. */
export const drawSlots = (height: number): number => Math.ceil(height / (LINE_HEIGHT + 1)) + 2 * DRAW_MARGIN + 2;

/**
 * The lines to draw, [first, end), at scroll offset s of a grid whose lines start
 * `lead` px down (the marker's place) in a view `height` px tall: every line on
 * screen with a margin on either side, always `drawSlots` (height) of them (or all),
 * so a window that moves swaps lines instead of growing and shrinking.
 */
export function drawWindow(pos: readonly number[], s: number, lead: number, height: number): { first: number; end: number } {
  const n = pos.length;
  const size = Math.min(n, drawSlots(height));
  // line i's box lies at lead + P(i) + 4 in the strip, 10 px high
  const top = firstAtOrAfter(pos, s - lead - MARKER_OFFSET - LINE_HEIGHT);
  const first = Math.min(Math.max(0, top - DRAW_MARGIN), n - size);
  return { first, end: first + size };
}

/** Height of all lines with their gaps. */
export const gridHeight = (pos: readonly number[]): number =>
  pos.length ? pos[pos.length - 1] + MARKER_OFFSET + LINE_HEIGHT + gapAfter(pos.length - 1) : 0;
