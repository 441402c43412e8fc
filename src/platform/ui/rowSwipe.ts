// Swipe a list row sideways to uncover its buttons, as a pure reducer over touch
// start, move and end. A move is vertical ("Y": the list scrolls) when no sideways
// swipe is under way yet and it goes more up or down than across, or more than
// 100 px up or down, or less than 20 px across; the move after a vertical one only
// clears that, so the next is judged afresh. A left swipe opens the row under the
// finger by its distance, held at `openPx`, and it rests fully open on release; a
// right swipe, or a touch without a sideways swipe, leaves no row open.

export type SwipeDirection = '' | 'Y' | 'left' | 'right';

export interface RowSwipeState {
  direction: SwipeDirection;
  startX: number;
  startY: number;
  /** A sideways swipe is under way. */
  isMoving: boolean;
  /** The open row, -1 for none. */
  messageIndex: number;
  /** Offset of the open row, px (0 or negative). */
  transformX: number;
}

export const VERTICAL_DY_PX = 100;
export const MIN_DX_PX = 20;

export function initialSwipe(): RowSwipeState {
  return { direction: '', startX: 0, startY: 0, isMoving: false, messageIndex: -1, transformX: 0 };
}

export function swipeStart(s: RowSwipeState, x: number, y: number): RowSwipeState {
  return { ...s, startX: x, startY: y, direction: '', isMoving: false };
}

export function swipeMove(s: RowSwipeState, x: number, y: number, index: number, openPx: number): RowSwipeState {
  if (s.direction === 'Y') return { ...s, direction: '' };
  const dx = x - s.startX;
  const dy = y - s.startY;
  const vertical = (!s.isMoving && Math.abs(dy) > Math.abs(dx)) || Math.abs(dy) > VERTICAL_DY_PX || Math.abs(dx) < MIN_DX_PX;
  if (vertical) return { ...s, direction: 'Y' };
  if (dx < 0) return { ...s, direction: 'left', isMoving: true, messageIndex: index, transformX: Math.max(dx, -openPx) };
  return { ...s, direction: 'right', isMoving: true, messageIndex: -1, transformX: 0 };
}

export function swipeEnd(s: RowSwipeState, openPx: number): RowSwipeState {
  const base = { ...s, direction: '' as SwipeDirection, isMoving: false };
  // a right move leaves no row open, so an open row here means the last sideways move went left
  if (s.isMoving && s.messageIndex >= 0) return { ...base, transformX: -openPx };
  return { ...base, messageIndex: -1, transformX: 0 };
}

/** Closes whatever row is open. */
export function swipeClose(s: RowSwipeState): RowSwipeState {
  return { ...s, direction: '', isMoving: false, messageIndex: -1, transformX: 0 };
}

/** The offset of row `index`. */
export function rowOffset(s: RowSwipeState, index: number): number {
  return s.messageIndex === index ? s.transformX : 0;
}
