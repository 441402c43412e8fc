/*
 * Runs the row swipe's functions as whole gestures, without a view. `gesture()` passes the state
 * from the start through each move to the end, and returns both the states on the way and the last
 * one. Given an earlier end state as `from`, it continues there, which is how the closing cases
 * begin with an open row.
 */
import { describe, expect, it } from 'vitest';
import { initialSwipe, rowOffset, swipeEnd, swipeMove, swipeStart, type RowSwipeState } from './rowSwipe';

const OPEN = 100;

/** A gesture on row `index`: start at (200, 300), then moves by (dx, dy) from the start. */
function gesture(moves: [number, number][], index = 2, from: RowSwipeState = initialSwipe()): { during: RowSwipeState[]; end: RowSwipeState } {
  let s = swipeStart(from, 200, 300);
  // The offsets count from the start point, not from the move before; the assignment hands each
  // new state on to the next move.
  const during = moves.map(([dx, dy]) => (s = swipeMove(s, 200 + dx, 300 + dy, index, OPEN)));
  return { during, end: swipeEnd(s, OPEN) };
}

describe('the row swipe', () => {
  it('opens a row fully after a 30 px left swipe', () => {
    const { during, end } = gesture([
      [-5, 0],
      [-10, 1],
      [-22, 1],
      [-30, 2],
    ]);
    // At 5 px the move still counts as vertical, at 10 as undecided, and from 22 on as a left
    // swipe. The row follows the finger to −30 and snaps to −100 at the end.
    expect(during.map((s) => s.direction)).toEqual(['Y', '', 'left', 'left']);
    expect(rowOffset(during[3], 2)).toBe(-30);
    expect(end).toMatchObject({ messageIndex: 2, transformX: -OPEN, isMoving: false });
  });

  it('holds the offset at the open distance while the finger goes further', () => {
    const { during } = gesture([[-250, 0]]);
    expect(during[0].transformX).toBe(-OPEN);
  });

  it.each([
    ['a vertical scroll', [[2, -40], [3, -80], [2, -140]]],
    ['a short sideways move', [[-15, 0]]],
    ['a tap', []],
  ] as [string, [number, number][]][])('opens nothing on %s', (_n, moves) => {
    const { end } = gesture(moves);
    expect(end.messageIndex).toBe(-1);
    expect(rowOffset(end, 2)).toBe(0);
  });

  it('judges up-down moves vertical only before a sideways swipe is under way, past 100 px always', () => {
    // 40 px down doesn't break a left swipe under way, but 120 px, past the limit of 100, does.
    const { during } = gesture([
      [-30, 0],
      [-30, 40],
      [-30, 120],
    ]);
    expect(during.map((s) => s.direction)).toEqual(['left', 'left', 'Y']);
  });

  it('closes the open row on a right swipe or a touch without a swipe, one row open at a time', () => {
    const open = gesture([[-40, 0]], 1).end;
    expect(gesture([[40, 0]], 1, open).end).toMatchObject({ messageIndex: -1, transformX: 0 });
    expect(gesture([], 1, open).end).toMatchObject({ messageIndex: -1, transformX: 0 });
    // The state holds a single row index, so opening row 3 leaves row 1 at offset 0.
    const other = gesture([[-40, 0]], 3, open).end;
    expect([rowOffset(other, 1), rowOffset(other, 3)]).toEqual([0, -OPEN]);
  });
});
