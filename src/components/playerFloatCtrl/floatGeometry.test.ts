/*
 * Checks the floating player's placement arithmetic on one sample screen, with no component or
 * DOM. The box built by expanded() is the common input, and a test overrides only the fields it
 * varies, such as the width of a collapsed control or the usable height of a tab page. Expected
 * values are often left as sums so that the window, gap and control sizes stay visible.
 */
import { describe, expect, it } from 'vitest';
import { dockedLeft, dragTo, listEndRoom, maxLeft, maxTop, middle, placeStored, ringRotation, usableHeight, type FloatBox } from './floatGeometry';

// A 375 × 667 screen: two design units per pixel, so 272 × 96 units expanded are
// 136 × 48 px and the side gap of 32 units is 16 px; status bar 20 px + 44 px.
const expanded = (over: Partial<FloatBox> = {}): FloatBox => ({
  windowWidth: 375,
  usableHeight: 667,
  minTop: 64,
  width: 136,
  height: 48,
  edge: 16,
  ...over,
});

describe('bounds', () => {
  it('keeps the control inside the screen', () => {
    // Top: 667 - 48 = 619. Left: 375 - 136 - 16 = 223. Middle: (375 - 136) / 2 = 119.5.
    const b = expanded();
    expect([maxTop(b), maxLeft(b), middle(b)]).toEqual([619, 223, 119.5]);
  });

  it.each([
    [667, false, 0, 667],
    [667, true, 0, 617],
    [667, true, 20, 637],
  ])('usable height of a %i px window, tab bar %s, top offset %i: %i', (h, tab, offset, expected) => {
    expect(usableHeight(h, tab, offset)).toBe(expected);
  });
});

describe('placeStored', () => {
  it('shows a top stored on a page without the tab bar at most at the lowest top of a tab page', () => {
    // The stored top is 603, but a tab page allows 617 - 48 = 569 at most.
    const stored = { top: 667 - 16 - 48, left: 16 };
    const tabPage = expanded({ usableHeight: usableHeight(667, true) });
    expect(placeStored(stored, tabPage)).toEqual({ top: 667 - 50 - 48, left: 16 });
    expect(placeStored(stored, expanded())).toEqual(stored);
  });

  it('keeps a right-docked collapsed position left of the rightmost left when expanded', () => {
    // Collapsed it stands at 311; at 136 px wide that would run off the screen, so it moves back
    // to 223.
    const collapsedRight = { top: 300, left: 375 - 48 - 16 };
    expect(placeStored(collapsedRight, expanded()).left).toBe(223);
  });
});

describe('dragTo', () => {
  it.each<[string, number, number, { top: number; left: number }]>([
    ['centres the control under the finger', 200, 300, { top: 276, left: 132 }],
    ['not above the status and title bars', 200, 10, { top: 64, left: 132 }],
    ['not below the screen', 200, 700, { top: 619, left: 132 }],
    ['not closer than the gap to the left side', 0, 300, { top: 276, left: 16 }],
    ['not closer than the gap to the right side', 375, 300, { top: 276, left: 223 }],
  ])('%s', (_name, x, y, expected) => {
    expect(dragTo(x, y, expanded())).toEqual(expected);
  });
});

describe('dockedLeft', () => {
  it('docks a control let go at x = 100 px on a 375 px screen at the left gap', () => {
    const b = expanded();
    // Centring under the finger gives 100 - 68 = 32, which is left of the middle at 119.5.
    expect(dockedLeft(dragTo(100, 300, b).left, b)).toBe(16);
  });

  it.each([
    [119, 16],
    [119.5, 223],
    [200, 223],
  ])('a left of %f docks at %f', (left, expected) => {
    // The comparison is strict, so a left of exactly 119.5 goes to the right side.
    expect(dockedLeft(left, expanded())).toBe(expected);
  });

  it('docks a collapsed control at its own rightmost left', () => {
    expect(dockedLeft(223, expanded({ width: 48 }))).toBe(375 - 48 - 16);
  });
});

describe('listEndRoom', () => {
  // a 16 px margin above the control, as the app keeps below it where it first stands
  it.each([
    ['where the app first places it', 667 - 16 - 48, 667, 16 + 48 + 16],
    ['at its lowest top on a tab page', 617 - 48, 617, 48 + 16],
    ['dragged a little up', 500, 667, 167 + 16],
    ['at the middle', 333.5, 667, 333.5 + 16],
    ['in the upper half', 200, 667, 48 + 16],
  ])('%s: the rows end that far above the usable bottom', (_where, top, usable, room) => {
    // At top 500 the 167 px below are within half of 667 and count in full; at top 200 the 467 px
    // below do not, so only the height of 48 and the margin remain.
    expect(listEndRoom(top, expanded({ usableHeight: usable }), 16)).toBe(room);
  });
});

describe('ringRotation', () => {
  it.each([
    [0, -135, -135],
    [25, -45, -135],
    [49, 41.4, -135],
    [50, 45, -135],
    [75, 45, -45],
    [100, 45, 45],
    [NaN, -135, -135],
  ])('at %f: right %f, left %f', (p, right, left) => {
    // At 49 the right half is at 176.4 - 135 = 41.4; at 75 the left half is at 270 - 315 = -45.
    // NaN counts as 0.
    const r = ringRotation(p);
    expect(r.right).toBeCloseTo(right);
    expect(r.left).toBeCloseTo(left);
  });
});
