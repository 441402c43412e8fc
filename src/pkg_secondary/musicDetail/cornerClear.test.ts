/*
 * Checks with plain boxes, without a page, when a floating corner counts as covering a control.
 * Each case places controls against one fixed corner, and the aim points of underCorner decide,
 * not mere overlap. Later cases add the `shown` test and a corner without size.
 */
import { describe, expect, it } from 'vitest';
import { underCorner } from './cornerClear';

const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
/**
 * Spans x 272 to 320 and y 445 to 493, the right and bottom edges excluded.
 */
const CORNER = box(272, 445, 320, 493);

describe('underCorner', () => {
  it.each([
    { name: 'a control whose centre is under it', controls: [box(256, 460, 306, 480)], under: true },
    { name: 'a control with only a quarter point under it', controls: [box(200, 430, 320, 470)], under: true },
    { name: 'a control whose aim points all miss it (only its edge is under)', controls: [box(200, 450, 280, 480)], under: false },
    { name: 'a control just above it', controls: [box(256, 400, 306, 445)], under: false },
    { name: 'a control just below it', controls: [box(256, 493, 306, 520)], under: false },
    { name: 'an empty control (not laid out)', controls: [box(0, 0, 0, 0), box(290, 460, 290, 480)], under: false },
    { name: 'one of several', controls: [box(0, 0, 40, 40), box(290, 470, 310, 490)], under: true },
  ])('$name: $under', ({ controls, under }) => {
    expect(underCorner(CORNER, controls.map((b) => ({ box: b })))).toBe(under);
  });

  it('a point clipped away (scrolled out of its strip) is not covered', () => {
    const peek = box(290, 460, 360, 480);
    // The centre (325, 470) misses the corner, but the left quarter points at x 307.5 lie in it,
    // so only `shown` decides.
    expect(underCorner(CORNER, [{ box: peek, shown: () => false }])).toBe(false);
    expect(underCorner(CORNER, [{ box: peek, shown: (x) => x < 320 }])).toBe(true);
  });

  it('an entrance not laid out (hidden) covers nothing', () => {
    expect(underCorner(box(0, 0, 0, 0), [{ box: box(0, 0, 40, 40) }])).toBe(false);
  });
});
