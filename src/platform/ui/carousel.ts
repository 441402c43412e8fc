// The moves of a carousel, apart from its view: the next index for a step or a
// swipe, circular or clamped, and how far a drag must go to turn a page.

export type ChangeSource = 'autoplay' | 'touch' | '';

export function stepIndex(current: number, delta: number, count: number, circular: boolean): number {
  if (count <= 0) return 0;
  const next = current + delta;
  if (circular) return ((next % count) + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

/** The autoplay's next page: circular or not, the last page is followed by the first. */
export function autoplayIndex(current: number, count: number): number {
  return count <= 0 ? 0 : (current + 1) % count;
}

/** A drag of dx pixels over a page of `width` pixels in `ms` turns by -1, 0 or 1. */
export function swipeDelta(dx: number, width: number, ms: number): -1 | 0 | 1 {
  const fast = ms > 0 && Math.abs(dx) / ms > 0.4 && Math.abs(dx) > 20;
  if (!fast && Math.abs(dx) < width * 0.25) return 0;
  return dx < 0 ? 1 : -1;
}

/** Clamps an index the app sets to the pages that exist. */
export function clampIndex(i: number, count: number): number {
  if (!Number.isFinite(i) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(i)));
}
