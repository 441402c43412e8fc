// Geometry of the piano-roll strip: bars from a tape's presses and releases, the
// content width at the strip's scale, the scroll offset and the progress line, and
// the position a touch picks. Lengths in design units, times in milliseconds.

/** [type 0 press or 1 release, key, time]. */
export type RollNote = readonly [number, number, number];

export interface TapeBar {
  key: number;
  startTime: number;
  endTime: number;
  /** Drawn length: at least one row high, so a short note shows as a dot. */
  length: number;
  top: number;
  /** Ends as fractions of the tape's total length. */
  leftFrac: number;
  rightFrac: number;
}

export interface StripSize {
  totalKeysCnt: number;
  wrapWidth: number;
  wrapHeight: number;
  screenTime: number;
}

export const PROGRESS_LINE_WIDTH = 4;

/** The tape's total length: its own, else the last note's time + 1000; null when it cannot be told. */
export function deriveTotalLen(tape: { notes?: readonly RollNote[]; totalLen?: number }): number | null {
  if (typeof tape.totalLen === 'number' && tape.totalLen > 0) return tape.totalLen;
  const notes = tape.notes ?? [];
  const last = notes[notes.length - 1]?.[2];
  return typeof last === 'number' && last > 0 ? last + 1000 : null;
}

export function rowHeight(s: Pick<StripSize, 'wrapHeight' | 'totalKeysCnt'>): number {
  return s.wrapHeight / s.totalKeysCnt;
}

/** Width of the whole tape at the strip's scale. */
export function contentWidth(totalLen: number, s: Pick<StripSize, 'screenTime' | 'wrapWidth'>): number {
  return (totalLen / s.screenTime) * s.wrapWidth;
}

/** Width the tape takes in the notes area. */
export function visibleWidth(totalLen: number, s: Pick<StripSize, 'screenTime' | 'wrapWidth'>): number {
  return totalLen < s.screenTime ? contentWidth(totalLen, s) : s.wrapWidth;
}

/**
 * One bar per press and the release that follows it on the same key. A press stays
 * pending after its release, so a second release draws a second bar from it; a
 * release without a press and a press never released draw nothing.
 */
export function buildBars(notes: readonly RollNote[], totalLen: number, s: StripSize): TapeBar[] {
  const r = rowHeight(s);
  const pending = new Map<number, number>();
  const bars: TapeBar[] = [];
  for (const [type, key, time] of notes) {
    if (type === 0) {
      pending.set(key, time);
      continue;
    }
    const start = pending.get(key);
    if (start === undefined) continue;
    const drawn = ((time - start) / s.screenTime) * s.wrapWidth;
    bars.push({
      key,
      startTime: start,
      endTime: time,
      length: drawn > r ? drawn : r,
      // The highest key runs along the top row; a key above the strip's rows lands above it, unseen.
      top: ((s.totalKeysCnt - key) % s.totalKeysCnt) * r,
      leftFrac: start / totalLen,
      rightFrac: time / totalLen,
    });
  }
  return bars;
}

/** How far the content is scrolled to the left at a progress. */
export function scrollOffset(content: number, wrapWidth: number, progress: number): number {
  return Math.max(0, (content - wrapWidth) * progress);
}

/** The progress line's left edge within the notes area; kept inside at the very end. */
export function progressLineLeft(progress: number, visible: number): number {
  return progress >= 1 ? visible - PROGRESS_LINE_WIDTH : progress * visible;
}

/** Position 0 to 1 picked by a touch at `pos` along a strip whose notes begin at `origin`. */
export function seekFraction(pos: number, origin: number, visible: number): number {
  if (!(visible > 0) || pos <= origin) return 0;
  if (pos >= visible + origin) return 1;
  return (pos - origin) / visible;
}

export function isPlayedBar(bar: TapeBar, progress: number): boolean {
  return bar.rightFrac <= progress;
}

export function isPlayingBar(bar: TapeBar, progress: number, playTime: number): boolean {
  return progress < 1 && bar.startTime <= playTime && playTime < bar.endTime;
}
