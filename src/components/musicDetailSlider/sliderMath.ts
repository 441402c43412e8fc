// Geometry of the tune detail page's progress slider, in design units: a track of
// 568 after a 32-unit margin, a thumb whose centre is 10 units into its dot.

export const TRACK_LENGTH = 568;
/** Screen x of the track's start as touches count it: the margin and half the thumb. */
export const TRACK_START = 42;
/** How near the thumb a touch must begin to count as on it, and how far it must move to drag. */
export const TOUCH_THRESHOLD = 10;

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Track position of a touch at screen x. */
export const trackPos = (x: number): number => x - TRACK_START;

/** Fraction of the tune under a touch at screen x. */
export const touchFraction = (x: number): number => clamp01(trackPos(x) / TRACK_LENGTH);

/** Track position of the thumb. */
export function thumbPos(curTime: number, totalTime: number): number {
  return totalTime > 0 ? TRACK_LENGTH * clamp01(curTime / totalTime) : 0;
}

export function startsOnThumb(x: number, curTime: number, totalTime: number): boolean {
  return Math.abs(trackPos(x) - thumbPos(curTime, totalTime)) <= TOUCH_THRESHOLD;
}

/** Whether a touch at x follows the finger (seeks): it began off the thumb, or has moved far enough. */
export function isSeeking(x: number, startX: number, startedOnThumb: boolean): boolean {
  return !startedOnThumb || Math.abs(x - startX) > TOUCH_THRESHOLD;
}
