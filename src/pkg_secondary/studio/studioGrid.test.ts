/*
 * Pins the composer grid's arithmetic to exact numbers, calling plain functions with no page
 * mounted. The list of line positions is the shared base: the current line, scroll requests, drawn
 * window and grid height are all computed from it. Other cases turn lit cells into tape notes and
 * check that times and play positions lead back to the right line. Each test builds its own lines,
 * so none depends on another's order.
 */
import { describe, expect, it } from 'vitest';
import {
  STUDIO_SPEEDS,
  getStudioSpeedGear,
  getStudioTimeSpeed,
  getTimePerLineInStudio,
  studio2Common,
  type StudioLine,
} from '@/player/tapeText';
import {
  drawSlots,
  drawWindow,
  gridHeight,
  durationText,
  emptyLine,
  flipKey,
  gapAfter,
  gearText,
  isBarEnd,
  lineAt,
  lineKeys,
  lineOfTime,
  linePositions,
  linesToAdd,
  playStart,
  releaseGear,
  scrollTarget,
  speedGearText,
  submitGate,
  trackFraction,
} from './studioGrid';

/**
 * `Array.from` calls `emptyLine` once per index, so lines never share a `lineData` array and
 * setting one cell can't show up elsewhere.
 */
const lines = (n: number): StudioLine[] => Array.from({ length: n }, emptyLine);
const withCells = (cells: [line: number, cell: number][], n = 16): StudioLine[] => {
  const ls = lines(n);
  for (const [l, c] of cells) ls[l].lineData[c] = 1;
  return ls;
};

describe('line positions and the current line', () => {
  it('positions grow by 11, by 12 after every fourth line, and extend in place', () => {
    const pos = linePositions(16);
    expect(pos.slice(0, 6)).toEqual([-4, 7, 18, 29, 41, 52]);
    expect(pos[15]).toBe(164);
    expect(linePositions(32, pos)).toEqual(linePositions(32));
  });

  // P(4) is 41 and P(15) is 164. The last line has no successor to bound it, so it holds for 12 px
  // more, up to 176.
  it.each([
    [45, 4],
    [41, 3], // a boundary: the lower line wins
    [-4, 0],
    [-5, -1],
    [164, 14],
    [165, 15],
    [176, 15],
    [177, -1],
  ])('offset %d with 16 lines is line %d', (s, line) => {
    expect(lineAt(linePositions(16), s)).toBe(line);
  });

  it('no lines means no current line', () => expect(lineAt([], 0)).toBe(-1));

  it('asks for P(i) + 4, then P(i) + 5 when that was the last ask', () => {
    const pos = linePositions(16);
    // A repeated request alternates between 45 and 46. Both lie between P(4) = 41 and P(5) = 52,
    // so the extra pixel never changes the line.
    expect(scrollTarget(pos, 4, 0)).toBe(45);
    expect(scrollTarget(pos, 4, 45)).toBe(46);
    expect(scrollTarget(pos, 4, 46)).toBe(45);
  });
});

describe('editing', () => {
  it('key k flips cell 15 - k and the check, and the keys come highest first', () => {
    const line = emptyLine();
    expect(flipKey(line, 15)).toBe(true);
    expect(flipKey(line, 1)).toBe(true);
    expect(line.lineData[0]).toBe(1);
    expect(line.lineData[14]).toBe(1);
    expect(line.check).toBe(false);
    expect(lineKeys(line)).toEqual([15, 1]);
    // `check` follows the number of flips, not whether cells are on: this third flip makes it true
    // while key 1 is still lit.
    flipKey(line, 15);
    expect(line.lineData[0]).toBe(0);
    expect(line.check).toBe(true);
    // Keys 0 and 16 would map to cells 15 and -1, outside 0 to 14, so they are refused.
    expect(flipKey(line, 0)).toBe(false);
    expect(flipKey(line, 16)).toBe(false);
  });

  // With beat 3 a bar is 12 lines: 16 lines are 4 into a bar and need 8, while 24 are whole and
  // get another 12 rather than 0.
  it.each([
    [16, 4, 16],
    [32, 4, 16],
    [16, 3, 8],
    [24, 3, 12],
    [1, 4, 15],
  ])('%d lines with beat %d grow by %d', (n, beat, add) => {
    expect(linesToAdd(n, beat)).toBe(add);
  });
});

describe('the composer tape', () => {
  // At 85 a line lasts 176 ms, so releases follow their presses by 70.4 ms. Cells 0, 14 and 7 come
  // out as keys 15, 1 and 8.
  it('presses then releases per line, 1000 ms in, held 0.4 of a line', () => {
    const tape = studio2Common({ insVer: '1.0.0', speed: 85, notesLines: withCells([[0, 0], [0, 14], [1, 7]]) });
    expect(tape.notes).toEqual([
      [0, 15, 1000],
      [0, 1, 1000],
      [1, 15, 1070.4],
      [1, 1, 1070.4],
      [0, 8, 1176],
      [1, 8, 1246.4],
    ]);
    expect(tape.dataVer).toBe('3.0.0');
    expect(lineOfTime(1176, 85)).toBe(1);
  });

  it('play starts at the first press at or after the current line', () => {
    const ls = withCells([[0, 0], [0, 14], [1, 7]]);
    expect(playStart(ls, -1)).toBe(0);
    expect(playStart(ls, 0)).toBe(0);
    expect(playStart(ls, 1)).toBe(4);
    expect(playStart(ls, 2)).toBeNull();
    expect(playStart(lines(16), -1)).toBeNull();
  });
});

describe('the submit gate', () => {
  // 56 lines last 9856 ms, which rounds to 9.9 s; 57 last 10032 ms, which rounds to 10.0 s. The
  // level is tested first, so length can't make up for it.
  it.each([
    [3, 16, 'short'],
    [3, 56, 'short'],
    [3, 57, 'ok'],
    [5, 60, 'ok'],
    [2, 60, 'level'],
    [0, 6000, 'level'],
  ] as const)('level %d with %d lines at 85: %s', (level, n, gate) => {
    expect(submitGate(level, n, 85)).toBe(gate);
  });

  it('reads the duration to a tenth; 9.96 s rounds up and passes', () => {
    expect(durationText(16, 85)).toBe('2.8 s');
    expect(durationText(0, 85)).toBe('0 s');
    // 83 lines of 120 ms = 9960 ms
    expect(getTimePerLineInStudio(125)).toBe(120);
    expect(durationText(83, 125)).toBe('10.0 s');
    expect(submitGate(3, 83, 125)).toBe('ok');
  });
});

describe('speeds', () => {
  it('one table of 25 gears; texts are gear + 1', () => {
    expect(STUDIO_SPEEDS).toEqual([
      25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 100, 105, 110, 115, 120, 125, 130, 135, 140, 150, 160,
    ]);
    expect(getStudioTimeSpeed(12)).toBe(85);
    expect(gearText(12)).toBe('13 档');
    // 95 is missing from the table, so its gear is -1 and the text shows 0.
    expect(getStudioSpeedGear(95)).toBe(-1);
    expect(speedGearText(95)).toBe('0 档');
    expect(getTimePerLineInStudio(25)).toBe(600);
    expect(getTimePerLineInStudio(160)).toBe(94);
  });

  // The first stop within 40 wins, bounds included: 520 stays with stop 480, and 1000 with 960,
  // which keeps the result at gear 24 or below.
  it.each([
    [500, 12],
    [520, 12],
    [521, 13],
    [30, 0],
    [0, 0],
    [40, 0],
    [41, 1],
    [81, 2],
    [1000, 24],
  ])('a release at %d keeps gear %d', (v, gear) => expect(releaseGear(v)).toBe(gear));

  it('the turned track reads the vertical coordinate, clamped', () => {
    // half screen 1000 design units: the track runs 432..1192
    expect(trackFraction(432, 1000)).toBe(0);
    expect(trackFraction(812, 1000)).toBe(0.5);
    expect(trackFraction(100, 1000)).toBe(0);
    expect(trackFraction(5000, 1000)).toBe(1);
    expect(releaseGear(trackFraction(5000, 1000) * 1000)).toBe(24);
  });
});

describe('grid line drawing', () => {
  it('2 px after every fourth line; bars end every 4 × beat lines', () => {
    expect([0, 1, 2, 3, 7, 11].map(gapAfter)).toEqual([1, 1, 1, 2, 2, 2]);
    const ends = (beat: number) => Array.from({ length: 48 }, (_, n) => n).filter((n) => isBarEnd(n, beat));
    expect(ends(4)).toEqual([15, 31, 47]);
    expect(ends(3)).toEqual([11, 23, 35, 47]);
  });
});

describe('the drawn window', () => {
  const LEAD = 281;
  const H = 844;
  // a line's box in the strip: lead + P(i) + 4, 10 px high
  const onScreen = (pos: number[], s: number, h = H) => pos.map((_, i) => i).filter((i) => LEAD + pos[i] + 4 + 10 > s && LEAD + pos[i] + 4 < s + h);

  it('holds every line on screen at any offset, also thousands of lines down', () => {
    const pos = linePositions(2000);
    for (const s of [0, 3, 500, 11_246, 22_000, pos[1999] + 4, pos[1999] + 16]) {
      const { first, end } = drawWindow(pos, s, LEAD, H);
      const seen = onScreen(pos, s);
      expect(seen.length, `offset ${s}`).toBeGreaterThan(0);
      expect(first, `offset ${s}`).toBeLessThanOrEqual(seen[0]);
      expect(end, `offset ${s}`).toBeGreaterThan(seen[seen.length - 1]);
    }
  });

  it('always fills its slots, so a move swaps lines; short grids are drawn whole', () => {
    const pos = linePositions(2000);
    // Offsets run past both ends, where no line may be visible, yet slot count and bounds must
    // still hold. Four lines take 45 px, which shares no factor with 37, so every pixel alignment
    // is met.
    for (const h of [300, 844, 1200])
      for (let s = -300; s < pos[1999] + 900; s += 37) {
        const { first, end } = drawWindow(pos, s, LEAD, h);
        expect(end - first).toBe(drawSlots(h));
        const seen = onScreen(pos, s, h);
        if (seen.length) expect([first <= seen[0], end > seen[seen.length - 1]], `offset ${s}, height ${h}`).toEqual([true, true]);
        expect(first).toBeGreaterThanOrEqual(0);
        expect(end).toBeLessThanOrEqual(2000);
      }
    // 844 px gives 77 + 24 + 2 = 103 slots, more than the 16 lines.
    expect(drawWindow(linePositions(16), 0, LEAD, H)).toEqual({ first: 0, end: 16 });
    expect(drawWindow([], 0, LEAD, H)).toEqual({ first: 0, end: 0 });
  });

  it('the grid height ends after the last line and its gap', () => {
    // Both sides are 180: 164 + 4 + 10 + 2, and 176 + 4. Fifteen lines cover the 1 px gap.
    expect(gridHeight(linePositions(16))).toBe(linePositions(17)[16] + 4);
    expect(gridHeight(linePositions(15))).toBe(linePositions(16)[15] + 4);
    expect(gridHeight([])).toBe(0);
  });
});
