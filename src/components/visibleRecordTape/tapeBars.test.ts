/*
 * Traces the strip's geometry with hand-computed numbers, all on one strip size unless a case
 * gives its own. The first group follows a tape from total length to content width, scroll offset,
 * line position and back to a touched fraction. The others cover deriving a missing length and
 * pairing presses with releases into bars, including the unpaired and repeated ones.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBars,
  contentWidth,
  deriveTotalLen,
  isPlayedBar,
  isPlayingBar,
  progressLineLeft,
  rowHeight,
  scrollOffset,
  seekFraction,
  visibleWidth,
  type RollNote,
} from './tapeBars';

/**
 * Gives rows of 120 / 15 = 8 units and 572 / 5000 = 0.1144 units per millisecond, the two scales
 * behind the expected values below.
 */
const STRIP = { totalKeysCnt: 15, wrapWidth: 572, wrapHeight: 120, screenTime: 5000 };

describe('strip geometry', () => {
  it('a 3-second tape fits unscrolled: content 343.2 wide, the line running over it', () => {
    const S = contentWidth(3000, STRIP);
    expect(S).toBeCloseTo(343.2);
    expect(visibleWidth(3000, STRIP)).toBeCloseTo(343.2);
    // Content minus strip is negative here (343.2 − 572), so the offset is held at 0 whatever the
    // progress.
    expect(scrollOffset(S, 572, 0.7)).toBe(0);
    expect(progressLineLeft(0.5, visibleWidth(3000, STRIP))).toBeCloseTo(171.6);
  });

  // 60000 / 5000 = 12 screens of 572 units make 6864, and half the overhang of 6292 is 3146.
  it('a 60-second tape at progress 0.5 scrolls by half the overhang and puts the line at 286 (30 s)', () => {
    const S = contentWidth(60000, STRIP);
    const V = visibleWidth(60000, STRIP);
    expect(S).toBeCloseTo(6864);
    expect(scrollOffset(S, 572, 0.5)).toBeCloseTo((6864 - 572) / 2);
    const line = progressLineLeft(0.5, V);
    expect(line).toBe(286);
    // the line marks tape time: content offset + line position, back to ms
    expect(((scrollOffset(S, 572, 0.5) + line) / S) * 60000).toBeCloseTo(30000);
  });

  it('keeps the line inside at the very end', () => {
    // The line is 4 units wide and placed by its left edge, so at progress 1 it would start at
    // 572, outside the strip; it stops at 568.
    expect(progressLineLeft(1, 572)).toBe(568);
  });

  // The notes run from 32 to 32 + 572 = 604. In the middle (318 − 32) / 572 = 0.5, and touches
  // beyond either end clamp to 0 or 1.
  it.each([
    [10, 0],
    [32, 0],
    [318, 0.5],
    [604, 1],
    [700, 1],
  ])('a touch at %s on an upright strip picks %s', (x, p) => expect(seekFraction(x, 32, 572)).toBeCloseTo(p));

  it('a turned strip counts from its top; an empty strip picks 0', () => {
    expect(seekFraction(400, 300, 200)).toBe(0.5);
    // A width of 0 must be caught before the division.
    expect(seekFraction(400, 300, 0)).toBe(0);
  });
});

describe('deriveTotalLen', () => {
  // Without its own length a tape ends 1000 ms after its last note, 1500 + 1000 = 2500. A last
  // note at time 0 counts as unknown, just like no notes.
  it.each([
    [{ notes: [[0, 1, 1000], [1, 1, 1500]] as RollNote[] }, 2500],
    [{ notes: [[0, 1, 1000]] as RollNote[], totalLen: 9000 }, 9000],
    [{ notes: [[0, 1, 0]] as RollNote[] }, null],
    [{ notes: [] as RollNote[] }, null],
  ])('%j → %s', (tape, len) => expect(deriveTotalLen(tape)).toBe(len));
});

describe('buildBars', () => {
  // 20 ms would be only 2.288 units long, so the length is raised to one row.
  it('draws a press and its release 20 ms apart on a 15-row, 120-unit strip as an 8-unit dot', () => {
    const [bar] = buildBars([[0, 3, 1000], [1, 3, 1020]], 2020, STRIP);
    expect(rowHeight(STRIP)).toBe(8);
    expect(bar).toMatchObject({ key: 3, startTime: 1000, endTime: 1020, length: 8, top: 12 * 8 });
    expect(bar.leftFrac).toBeCloseTo(1000 / 2020);
    expect(bar.rightFrac).toBeCloseTo(1020 / 2020);
  });

  it('scales a long note to the strip and runs the highest key along the top row, key 1 along the bottom', () => {
    const bars = buildBars([[0, 15, 0], [0, 1, 0], [1, 15, 2500], [1, 1, 100]], 3500, STRIP);
    // Bars come in the order of the releases, not of the presses. Key 15 gives (15 − 15) × 8 = 0
    // and key 1 gives 14 × 8 = 112; the 100 ms note is 11.44 long, above the 8-unit minimum, and
    // keeps its true length.
    expect(bars.map((b) => [b.key, b.top, b.length])).toEqual([
      [15, 0, 286],
      [1, 112, 11.44],
    ]);
  });

  it('a release without a press draws nothing; two releases after one press draw two bars from that press', () => {
    const bars = buildBars([[1, 2, 500], [0, 2, 1000], [1, 2, 1400], [1, 2, 1800], [0, 4, 1900]], 2900, STRIP);
    // The press at 1000 stays pending after 1400, so the release at 1800 pairs with it again. Key
    // 4 is never released and yields no bar.
    expect(bars.map((b) => [b.startTime, b.endTime])).toEqual([
      [1000, 1400],
      [1000, 1800],
    ]);
  });

  it('a later press replaces the pending one', () => {
    const bars = buildBars([[0, 2, 1000], [0, 2, 1200], [1, 2, 1400]], 2400, STRIP);
    expect(bars.map((b) => b.startTime)).toEqual([1200]);
  });

  it('key 17 on a 15-row strip lands above the area', () => {
    const [bar] = buildBars([[0, 17, 1000], [1, 17, 1500]], 2500, STRIP);
    // The remainder keeps the sign in JavaScript: (15 − 17) % 15 is −2, so the bar lands at −16
    // instead of wrapping to a visible row.
    expect(bar.top).toBeLessThan(0);
  });

  it('marks played bars and the bar under the play position', () => {
    const [a, b] = buildBars([[0, 1, 1000], [1, 1, 2000], [0, 2, 3000], [1, 2, 4000]], 5000, STRIP);
    // Bar a ends at 2000 / 5000 = 0.4, and a bar counts as played from the very progress at which
    // it ends.
    expect([isPlayedBar(a, 0.4), isPlayedBar(b, 0.4), isPlayedBar(b, 0.8)]).toEqual([true, false, true]);
    // The start of a bar is included and its end is not, so 4000 no longer plays it; at progress 1
    // nothing plays, even with a time inside the bar.
    expect([isPlayingBar(b, 0.7, 3000), isPlayingBar(b, 0.7, 4000), isPlayingBar(b, 1, 3500)]).toEqual([true, false, false]);
  });
});
