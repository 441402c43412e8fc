// Where the floating player may stand, how it follows a finger and where it docks,
// in screen pixels; and the turn of the two halves of its progress ring.

/** Expanded and collapsed width, height, side gap and the gap kept under the status bar (design units). */
export const NORMAL_WIDTH = 272;
export const SHORT_WIDTH = 96;
export const CTRL_HEIGHT = 96;
export const CTRL_EDGE = 32;
export const TOP_GAP = 88;
/** Height the tab bar takes on the pages that show it (px). */
export const TAB_BAR_HEIGHT = 50;

export interface FloatBox {
  windowWidth: number;
  /** The height the control may use: the window less the tab bar, if any. */
  usableHeight: number;
  /** Highest top: under the status bar and the title bar. */
  minTop: number;
  width: number;
  height: number;
  edge: number;
}

export interface FloatPos {
  top: number;
  left: number;
}

export function usableHeight(windowHeight: number, existTabBar: boolean, windowTop = 0): number {
  return windowHeight - (existTabBar ? TAB_BAR_HEIGHT : 0) + (windowTop || 0);
}

export const maxTop = (b: FloatBox): number => b.usableHeight - b.height;
export const maxLeft = (b: FloatBox): number => b.windowWidth - b.width - b.edge;
export const middle = (b: FloatBox): number => (b.windowWidth - b.width) / 2;

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** A stored position as this page may show it: never below its lowest top or right of its rightmost left. */
export function placeStored(stored: FloatPos, b: FloatBox): FloatPos {
  return { top: Math.min(stored.top, maxTop(b)), left: Math.min(stored.left, maxLeft(b)) };
}

/** The control's centre under the finger, kept on the screen. */
export function dragTo(fingerX: number, fingerY: number, b: FloatBox): FloatPos {
  return {
    top: clamp(fingerY - b.height / 2, b.minTop, maxTop(b)),
    left: clamp(fingerX - b.width / 2, b.edge, maxLeft(b)),
  };
}

/** The nearer side: the left edge when left of the middle, else the rightmost left. */
export function dockedLeft(left: number, b: FloatBox): number {
  return left < middle(b) ? b.edge : maxLeft(b);
}

/**
 * Room (px) the lists under the control keep at their end so that every row can be
 * scrolled clear of it: from its top to the bottom of the height it may use, and
 * `margin` above it. Placed in the upper half it leaves rows room enough to pass
 * below it, and the end keeps only its own height and margin.
 */
export function listEndRoom(top: number, b: FloatBox, margin: number): number {
  const below = b.usableHeight - top;
  return Math.max(below <= b.usableHeight / 2 ? below : 0, b.height) + margin;
}

/**
 * Rotations (degrees) of the ring's halves for a progress of 0 to 100: the right
 * half fills the first 50, the left half the rest.
 */
export function ringRotation(progress: number): { right: number; left: number } {
  const p = Number.isFinite(progress) ? progress : 0;
  return p < 50 ? { right: (180 * p) / 50 - 135, left: -135 } : { right: 45, left: (180 * p) / 50 - 315 };
}
