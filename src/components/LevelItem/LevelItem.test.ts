// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { getLvlByExp } from '@/common/util/levels';
import LevelItem from './LevelItem.vue';
import { levelBadge } from './levelBadge';

/** The lowest experience of a level, found on the level table itself. */
function lowestExpOf(level: number): number {
  // A binary search for the first experience that reaches the level. The answer stays between lo
  // and hi, which requires that the level never falls as experience grows.
  let lo = 0;
  // This is also the ceiling: a level that starts above it would return 300000, and the level
  // check in the badge table would then fail.
  let hi = 300000;
  while (lo < hi) {
    // Rounding down keeps mid below hi, so both branches shrink the range: with lo 4 and hi 5, mid
    // is 4, and the next step gives either 4 to 4 or 5 to 5.
    const mid = Math.floor((lo + hi) / 2);
    if (getLvlByExp(mid).lvl >= level) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

describe('levelBadge', () => {
  it.each([
    // level, shown, shape, colour class
    [1, 1, 1, 'text-white'],
    [15, 15, 1, 'text-lvl-green'],
    [100, 100, 1, 'lvl-orangge'],
    [101, 1, 2, 'text-white'],
    [200, 100, 2, 'lvl-orangge'],
    [201, 1, 3, 'text-white'],
    [350, 50, 4, 'lvl-blue'],
    [401, 1, 5, 'text-white'],
    [500, 100, 5, 'lvl-orangge'],
  ])('level %i shows %i in shape %i, coloured %s', (level, shown, shape, colorClass) => {
    // Numbers restart every hundred levels, with the full hundred still in the old shape. Level
    // 200 shows 100 in shape 2 and 201 shows 1 in shape 3; for 350, three full hundreds leave 50
    // in shape 4.
    const b = levelBadge(lowestExpOf(level));
    expect(b).toMatchObject({ level, shown, shape, colorClass });
  });

  it('experience 0 is level 1 in white; unreadable experience reads as level 1 too', () => {
    expect(levelBadge(0)).toMatchObject({ level: 1, shown: 1, shape: 1, color: '#FFFFFF' });
    expect(levelBadge(Number.NaN)).toMatchObject({ shown: 1, shape: 1 });
    expect(levelBadge(-5)).toMatchObject({ shown: 1, shape: 1 });
  });
});

describe('LevelItem', () => {
  it('draws the number over the shape with the given sizes; 100 sits tighter', () => {
    const w = mount(LevelItem, {
      props: { empiricValue: lowestExpOf(100), bgSize: 36, textSize: 20, left: 28, margin: 0 },
    });
    const root = w.element as HTMLElement;
    expect(root.dataset.shape).toBe('1');
    expect(root.style.height).toBe('calc(36 * var(--rpx))');
    // An explicit margin of 0 must be kept and not replaced by the default of 24, which the next
    // test sees when no margin is given.
    expect(root.style.marginLeft).toBe('calc(0 * var(--rpx))');
    const num = w.find('.level-num').element as HTMLElement;
    expect(num.textContent).toBe('100');
    expect(num.style.fontSize).toBe('calc(20 * var(--rpx))');
    expect(num.style.letterSpacing).toBe('calc(-1 * var(--rpx))');
  });

  it('keeps normal letter spacing below 100, with the default sizes', () => {
    const w = mount(LevelItem, { props: { empiricValue: 0 } });
    const num = w.find('.level-num').element as HTMLElement;
    expect(num.textContent).toBe('1');
    expect(num.style.letterSpacing).toBe('');
    expect((w.element as HTMLElement).style.marginLeft).toBe('calc(24 * var(--rpx))');
    expect(w.classes()).toContain('text-white');
  });

  // Takes the number out of "calc(50 * var(--rpx))", giving 50. Text without that form is
  // converted directly, so a plain "50" works too, while "50px" becomes NaN and fails the
  // comparisons.
  const units = (css: string | null) => Number(/calc\((-?[\d.]+) \* var\(--rpx\)\)/.exec(css ?? '')?.[1] ?? css);

  it.each([
    // bgSize, left: the callers' sizes, and a box asked to start over the emblem
    [28, 20],
    [30, 8],
    [30, 20],
    [36, 28],
    [28, 0],
  ])('badge %i with left %i: the number box starts past the emblem and ends inside the plate and the badge', (bgSize, left) => {
    const w = mount(LevelItem, { props: { empiricValue: lowestExpOf(100), bgSize, left } });
    const root = w.element as HTMLElement;
    const num = w.find('.level-num').element as HTMLElement;
    const [from, width] = [units(num.style.left), units(num.style.width)];
    const plate = w.find('.level-plate');
    const [plateFrom, plateWidth] = [Number(plate.attributes('x')), Number(plate.attributes('width'))];
    // the emblem fills the badge's height and as much of its width
    expect(from).toBeGreaterThanOrEqual(Math.max(left, bgSize));
    expect(width).toBe(50);
    expect(from + width).toBeLessThanOrEqual(plateFrom + plateWidth);
    expect(plateFrom + plateWidth).toBeLessThanOrEqual(units(root.style.width));
    // The viewBox has the badge's own width and height, so one drawing unit equals one --rpx unit.
    // That is what makes the plate's x and width comparable with the number box's styles.
    expect(w.find('svg').attributes('viewBox')).toBe(`0 0 ${units(root.style.width)} ${bgSize}`);
  });
});
