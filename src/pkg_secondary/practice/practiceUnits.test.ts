import { describe, expect, it } from 'vitest';
import { drawnRange, layoutUnits } from './practiceUnits';
import { tapeOf, unitsTape } from './practiceTesting';

describe('unit layout', () => {
  it.each([
    ['15 keys', 15, [[1, 5], [6, 10], [11, 15]]],
    ['21 keys', 21, [[1, 7], [8, 14], [15, 21]]],
    ['no key count', undefined, [[1, 5], [6, 10], [11, 21]]],
  ] as const)('%s: rows by key number', (_n, cnt, rows) => {
    // every key in a unit of its own
    const keys = Array.from({ length: cnt ?? 21 }, (_, i) => i + 1);
    const { units } = layoutUnits(tapeOf(keys.map((k, i) => [k, 1000 + i * 300]), cnt), 2, 900);
    for (const u of units) {
      const k = u.notes[0][0];
      const row = u.line.findIndex((r) => r.length > 0);
      expect(k >= rows[row][0] && k <= rows[row][1]).toBe(true);
    }
  });

  it('sizes units by the time to the next at nps 2 (85 px a second), never below 28 px a note of the longest row', () => {
    // a chord of three row-0 keys, 0.5 s before a single note that comes 2 s before the last
    const { units, posDic } = layoutUnits(tapeOf([[1, 1000], [2, 1000], [3, 1000], [7, 1500], [4, 3500]]), 2, 900);
    expect(units.map((u) => u.width)).toEqual([84, 170, 28]);
    expect(units[0].maxUnit).toBe(3);
    expect(posDic).toEqual([0, 84, 254, 282]);
  });

  it('gives every unit its minimum without nps, and expects a repeated key once', () => {
    const { units, noteArrByIdx } = layoutUnits(tapeOf([[3, 1000], [3, 1000], [9, 1000], [4, 4000]]), 0, 900);
    // key 3 twice: two glyphs in row 0, one expected key
    expect(units.map((u) => u.width)).toEqual([56, 28]);
    expect(noteArrByIdx[0]).toEqual([9, 3]);
  });

  it('keeps screen indices and the first position beyond each screen', () => {
    const { units, screenDic, posDic } = layoutUnits(unitsTape(40), 2, 900);
    // 300 ms at 85 px/s: 25.5 → 26 px, under the minimum 28
    expect(units[0].width).toBe(28);
    // unit 32 starts at 896 px, unit 33 at 924: past the first screen of 900
    expect(units.map((u) => u.screenIndex).slice(30, 34)).toEqual([0, 0, 0, 1]);
    expect(screenDic.get(0)).toBe(posDic[33]);
    expect(drawnRange(units, 0)).toEqual([0, 39]);
  });
});
