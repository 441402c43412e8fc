/*
 * Checks the order in which taps walk through the speed table and the label text of each speed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SPEED_INDEX, PLAY_SPEEDS, nextSpeedIndex, speedLabel } from './speedSteps';

describe('speed steps', () => {
  it('steps down from 1× and wraps from the slowest to the fastest; the seventh tap gives 0.75 again', () => {
    const seen: number[] = [];
    let i = DEFAULT_SPEED_INDEX;
    // The index is reassigned inside the lookup, so each tap continues from the one before: 3, 2,
    // 1, 0, 5.
    for (let tap = 0; tap < 7; tap++) seen.push(PLAY_SPEEDS[(i = nextSpeedIndex(i))]);
    expect(seen).toEqual([0.75, 0.5, 0.25, 2, 1.5, 1, 0.75]);
  });

  it.each([
    [0.25, '0.25X'],
    [0.5, '0.5X'],
    [0.75, '0.75X'],
    [1, '1X'],
    [1.5, '1.5X'],
    [2, '2X'],
  ])('labels %s as %s', (s, label) => expect(speedLabel(s)).toBe(label));
});
