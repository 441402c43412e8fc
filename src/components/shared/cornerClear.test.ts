/*
 * Checks the two geometric tests behind the floating corner on plain boxes, without a page. Both
 * use one 48 by 48 corner: underCorner asks whether an aim point of a control falls inside it,
 * nearCorner whether a control reaches into the corner grown by its own size. The cases sit at the
 * edges, where touching does not count and empty boxes match nothing.
 */
import { describe, expect, it } from 'vitest';
import { nearCorner, underCorner } from './cornerClear';

const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
const CORNER = box(272, 445, 320, 493);

describe('underCorner', () => {
  // For the quarter-point case the centre (260, 450) misses the corner's left edge at 272, but
  // (290, 460) falls inside. In the edge-only case the aim points reach no further right than 260,
  // so the 8 px overlap does not count.
  it.each([
    { name: 'a control whose centre is under it', controls: [box(256, 460, 306, 480)], under: true },
    { name: 'a control with only a quarter point under it', controls: [box(200, 430, 320, 470)], under: true },
    { name: 'a control whose aim points all miss it (only its edge is under)', controls: [box(200, 450, 280, 480)], under: false },
    { name: 'a control just above it', controls: [box(256, 400, 306, 445)], under: false },
    { name: 'a control just below it', controls: [box(256, 493, 306, 520)], under: false },
    { name: 'an empty control (not laid out)', controls: [box(0, 0, 0, 0), box(290, 460, 290, 480)], under: false },
    { name: 'one of several', controls: [box(0, 0, 40, 40), box(290, 470, 310, 490)], under: true },
  ])('$name: $under', ({ controls, under }) => {
    // No `shown` is passed, so each aim point counts as visible.
    expect(underCorner(CORNER, controls.map((b) => ({ box: b })))).toBe(under);
  });

  it('a point clipped away (scrolled out of its strip) is not covered', () => {
    const peek = box(290, 460, 360, 480);
    expect(underCorner(CORNER, [{ box: peek, shown: () => false }])).toBe(false);
    // The centre, at 325 across, is past the corner's right edge, but the left quarter points at
    // 307.5 are under it and pass the clip at 320.
    expect(underCorner(CORNER, [{ box: peek, shown: (x) => x < 320 }])).toBe(true);
  });

  it('an entrance not laid out (hidden) covers nothing', () => {
    expect(underCorner(box(0, 0, 0, 0), [{ box: box(0, 0, 40, 40) }])).toBe(false);
  });
});

describe('nearCorner', () => {
  // the corner grown by its own size: 224..368 across, 397..541 down
  it.each([
    { name: 'a control under it', b: box(280, 450, 300, 470), near: true },
    { name: 'a control just inside the grown box on the left', b: box(200, 450, 225, 470), near: true },
    { name: 'a control ending where the grown box begins', b: box(200, 450, 224, 470), near: false },
    { name: 'a control a row above, within its height', b: box(256, 400, 306, 440), near: true },
    { name: 'a control two rows below', b: box(256, 560, 306, 600), near: false },
    { name: 'a control far to the left on the same line', b: box(0, 450, 120, 480), near: false },
    { name: 'an empty control', b: box(290, 460, 290, 460), near: false },
  ])('$name: $near', ({ b, near }) => {
    // The left-hand cases differ by one pixel: a right edge at 225 passes 224 and is near, one at
    // 224 only touches.
    expect(nearCorner(CORNER, b)).toBe(near);
  });

  it('an entrance not laid out has nothing near it', () => {
    expect(nearCorner(box(0, 0, 0, 0), box(0, 0, 40, 40))).toBe(false);
  });
});
