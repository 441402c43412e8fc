/*
 * Checks the poster's geometry against literal pixel values, feeding small generated sheets
 * through posterLayout and heights through attemptHeights. The sheets come from unit sizes alone,
 * and each press takes its position from a shared counter that restarts with every sheet, so break
 * marks can be written as plain positions.
 */
import { describe, expect, it } from 'vitest';
import type { SheetData, SheetNote } from '@/player/sheetData';
import { attemptHeights, posterLayout } from './posterLayout';

let seq = 0;
const unit = (n: number) => ({ startTime: 0, startPos: seq, notes: Array.from({ length: n }, (): SheetNote => [1 + (seq % 15), seq++, 0]) });
const sheet = (...sizes: number[]): SheetData => {
  seq = 0;
  return { units: sizes.map(unit) };
};

describe('poster geometry', () => {
  it('starts at (110, 520); 55 apart within a unit, 110 to the next unit', () => {
    const l = posterLayout(sheet(2, 1), {}, '小星星');
    expect(l.notes.map((n) => [n.x, n.y])).toEqual([
      [110, 520],
      [165, 520],
      [275, 520],
    ]);
    expect(l.lines).toBe(1);
    expect(l.height).toBe(145 + 520);
    expect(l.backgrounds).toEqual([1080]);
  });

  // The break mark sits on position 1, the last press of the first unit, so the second unit starts
  // at 520 + 145 = 665.
  it('a unit that would pass 15 slots starts a new line; a break mark ends the line after its unit', () => {
    // 5 units of 1 note = 10 slots, then a unit of 6: 6 + 10 > 15
    const l = posterLayout(sheet(1, 1, 1, 1, 1, 6), {}, 'a');
    expect(l.notes[5]).toMatchObject({ x: 110, y: 665 });
    const b = posterLayout(sheet(2, 2), { 1: true }, 'a');
    expect(b.notes.map((n) => [n.x, n.y])).toEqual([
      [110, 520],
      [165, 520],
      [110, 665],
      [165, 665],
    ]);
    expect(b.height).toBe(2 * 145 + 520);
  });

  // The two halves of the long title must join back to the full name, with nothing lost or
  // repeated at the cut.
  it('one title line and the uploader at 360 for 8 units or less; two lines and 430 beyond', () => {
    const short = posterLayout(sheet(1), {}, '八个字的曲子名字');
    expect(short.titleLines).toEqual([{ text: '八个字的曲子名字', y: 220 }]);
    expect(short.nickname.y).toBe(360);
    expect(short.avatar).toEqual({ x: 80, y: 315, size: 80 });
    const long = posterLayout(sheet(1), {}, '这是一个超过八个字的曲子名字哦');
    expect(long.titleLines.map((t) => t.y)).toEqual([220, 310]);
    expect(long.titleLines[0]!.text + long.titleLines[1]!.text).toBe('这是一个超过八个字的曲子名字哦');
    expect(long.nickname.y).toBe(430);
  });

  // A unit of 6 takes 7 slots with its gap, so two fit in a line and 18 units make 9 lines. The
  // caps lower a height but never raise it, so 5000 stays 5000.
  it('lays another background after every fourth line; retries are capped at 12000, 10000, 8000 and 6000', () => {
    const l = posterLayout(sheet(...Array.from({ length: 18 }, () => 6)), {}, 'a');
    expect(l.lines).toBe(9);
    expect(l.backgrounds).toEqual([1080, 2160, 3240]);
    expect(attemptHeights(20000)).toEqual([20000, 12000, 10000, 8000, 6000]);
    expect(attemptHeights(5000)).toEqual([5000, 5000, 5000, 5000, 5000]);
  });
});
