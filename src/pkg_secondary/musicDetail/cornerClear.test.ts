import { describe, expect, it } from 'vitest';
import { underCorner } from './cornerClear';

const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
const CORNER = box(272, 445, 320, 493);

describe('underCorner', () => {
  it.each([
    { name: 'a control across its left edge', controls: [box(256, 460, 290, 480)], under: true },
    { name: 'a control under its moles, above the box', controls: [box(280, 440, 300, 450)], under: true },
    { name: 'a control just left of it', controls: [box(200, 450, 272, 480)], under: false },
    { name: 'a control just above it', controls: [box(256, 400, 306, 445)], under: false },
    { name: 'a control just below it', controls: [box(256, 493, 306, 520)], under: false },
    { name: 'an empty control (not laid out)', controls: [box(0, 0, 0, 0), box(290, 460, 290, 480)], under: false },
    { name: 'one of several', controls: [box(0, 0, 40, 40), box(300, 480, 330, 500)], under: true },
  ])('$name: $under', ({ controls, under }) => {
    expect(underCorner(CORNER, controls)).toBe(under);
  });

  it('an entrance not laid out (hidden) covers nothing', () => {
    expect(underCorner(box(0, 0, 0, 0), [box(0, 0, 40, 40)])).toBe(false);
  });
});
