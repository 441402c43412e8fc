/*
 * Guards the built-in tape data and the lookup by level number. A hand-written table holds the
 * expected figures of 20 levels, and a helper recomputes those figures from the raw notes for
 * comparison. A second pass walks the notes in order and checks their form: sorted times, paired
 * presses and releases, fixed hold length. Single telling entries are then pinned literally, and
 * the last group covers which values name a level. A change to the tape data therefore has to be
 * matched in the table and may also touch the pinned entries.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_TAPE_NOTES } from './levelTapeData';
import { levelNumberOf, levelPressCount, levelTapeOf } from './levelTapes';

// level: presses, distinct keys, key range, chords of 2 / 3, shortest gap, most common gap, T_last, time shown
const TABLE: [number, number, number, string, number, number, number, number, number, number][] = [
  [1, 30, 5, '8-12', 0, 0, 288, 576, 18480, 38],
  [2, 34, 8, '5-15', 0, 0, 332, 332, 19792, 41],
  [3, 25, 8, '5-12', 0, 0, 153, 612, 16500, 34],
  [4, 39, 7, '5-13', 0, 0, 332, 332, 19792, 41],
  [5, 35, 7, '1-10', 0, 0, 322, 322, 15368, 32],
  [6, 35, 5, '5-10', 0, 0, 133, 266, 16096, 33],
  [7, 45, 12, '2-13', 0, 0, 162, 324, 20640, 42],
  [8, 39, 10, '2-11', 0, 0, 260, 520, 16280, 34],
  [9, 43, 8, '5-15', 0, 0, 272, 272, 17520, 36],
  [10, 45, 10, '5-15', 0, 0, 246, 246, 16452, 34],
  [11, 30, 5, '8-12', 0, 0, 300, 300, 21000, 43],
  [12, 56, 7, '2-9', 0, 0, 250, 250, 14950, 31],
  [13, 27, 11, '1-13', 8, 0, 250, 500, 13200, 27],
  [14, 38, 9, '3-13', 8, 0, 312, 312, 14928, 31],
  [15, 42, 10, '3-12', 15, 0, 274, 548, 16544, 34],
  [16, 41, 10, '2-15', 12, 0, 440, 440, 15280, 32],
  [17, 55, 13, '1-15', 14, 0, 150, 300, 20100, 41],
  [18, 45, 12, '1-15', 4, 0, 166, 332, 13484, 28],
  [19, 60, 11, '1-13', 4, 8, 400, 400, 24400, 50],
  [20, 72, 13, '1-15', 1, 13, 460, 460, 29720, 60],
];

/**
 * Derives a table row from the notes, whose entries are [type, key, time] with type 0 for a press
 * and 1 for a release. Presses at the same time count as one chord, so gaps are measured between
 * distinct press times, not between presses.
 */
function summary(level: number) {
  const notes = LEVEL_TAPE_NOTES[level - 1];
  const presses = notes.filter((e) => e[0] === 0);
  const byTime = new Map<number, number[]>();
  for (const [, k, t] of presses) byTime.set(t, [...(byTime.get(t) ?? []), k]);
  // A Map keeps insertion order, so these times ascend as long as the notes are sorted by time,
  // which the form rules check.
  const times = [...byTime.keys()];
  // After slice(1) the index i points at the preceding time in the full list, so no gap comes out
  // negative.
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const gapCounts = new Map<number, number>();
  for (const g of gaps) gapCounts.set(g, (gapCounts.get(g) ?? 0) + 1);
  const top = Math.max(...gapCounts.values());
  // Collects every gap that shares the top count; the table expects a list of one, so a tie for
  // the most common gap fails.
  const modes = [...gapCounts].filter(([, c]) => c === top).map(([g]) => g);
  const keys = [...new Set(presses.map((e) => e[1]))];
  const sizes = [...byTime.values()].map((c) => c.length);
  const tLast = notes[notes.length - 1][2];
  // The shown time of level 1 is 18480 / 0.5 + 1000 = 37960, which divided by 1000 rounds to 38.
  return {
    presses: presses.length,
    distinct: keys.length,
    range: `${Math.min(...keys)}-${Math.max(...keys)}`,
    chords2: sizes.filter((n) => n === 2).length,
    chords3: sizes.filter((n) => n === 3).length,
    shortest: Math.min(...gaps),
    modes,
    tLast,
    shown: Math.round((tLast / 0.5 + 1000) / 1000),
  };
}

describe('level tapes', () => {
  it.each(TABLE)('level %i keeps its counts', (level, presses, distinct, range, c2, c3, shortest, mode, tLast, shown) => {
    expect(summary(level)).toEqual({ presses, distinct, range, chords2: c2, chords3: c3, shortest, modes: [mode], tLast, shown });
    expect(levelPressCount(level)).toBe(presses);
  });

  it('hold 836 presses in all', () => {
    // Sums the counts the function returns, not the table's own column.
    expect(TABLE.reduce((a, r) => a + levelPressCount(r[0]), 0)).toBe(836);
  });

  it.each(TABLE.map((r) => r[0]))('level %i keeps the form rules', (level) => {
    const notes = LEVEL_TAPE_NOTES[level - 1];
    expect(notes.find((e) => e[0] === 0)?.[2]).toBe(1000);
    expect(notes[notes.length - 1][0]).toBe(1);
    // Press times still waiting for their release, per key, oldest first.
    const down = new Map<number, number[]>();
    for (let i = 0; i < notes.length; i++) {
      const [type, key, t] = notes[i];
      expect([0, 1]).toContain(type);
      expect(Number.isInteger(key) && key >= 1 && key <= 15).toBe(true);
      if (i > 0) {
        const [pType, pKey, pt] = notes[i - 1];
        expect(t).toBeGreaterThanOrEqual(pt);
        // one time holds presses only or releases only, in ascending keys
        if (t === pt) {
          // Presses and releases never share a time, and strictly ascending keys also rule out the
          // same key twice at one time.
          expect(type).toBe(pType);
          expect(key).toBeGreaterThan(pKey);
        }
      }
      if (type === 0) {
        // A key must be released before it is pressed again; key 8 of level 18 is exempt because
        // one of its presses overlaps the next.
        if (!(level === 18 && key === 8)) expect(down.get(key)?.length ?? 0).toBe(0);
        down.set(key, [...(down.get(key) ?? []), t]);
      } else {
        const started = down.get(key) ?? [];
        // A release ends the oldest open press, exactly 200 later. With no open press the
        // difference is NaN, so a stray release fails here too.
        expect(t - started[0]).toBe(200);
        started.shift();
      }
    }
    // No key may still be held when the tape ends.
    expect([...down.values()].every((l) => l.length === 0)).toBe(true);
    if (level <= 12) expect(summary(level).chords2 + summary(level).chords3).toBe(0);
  });

  it('keep the telling rows', () => {
    expect(LEVEL_TAPE_NOTES[0].slice(0, 7)).toEqual([
      [0, 10, 1000], [1, 10, 1200], [0, 10, 1576], [1, 10, 1776], [0, 11, 2152], [1, 11, 2352], [0, 12, 2728],
    ]);
    const at = (level: number, t: number, type = 0) => LEVEL_TAPE_NOTES[level - 1].filter((e) => e[2] === t && e[0] === type).map((e) => e[1]);
    expect(at(19, 1800)).toEqual([1, 4, 10]);
    expect(at(19, 2000, 1)).toEqual([1, 4, 10]);
    // The overlap exempted above: key 8 goes down at 11956 and again at 12122, before its first
    // release at 12156. Each press still lasts 200, the second ending at 12322.
    expect(at(18, 11956)).toEqual([3, 8]);
    expect(at(18, 12122)).toEqual([8]);
    expect(at(18, 12156, 1)).toEqual([3, 8]);
    expect(at(18, 12322, 1)).toEqual([8]);
    // level 20's first chord
    const l20 = LEVEL_TAPE_NOTES[19].filter((e) => e[0] === 0);
    // The first press whose successor has the same time opens the first chord.
    const firstChordTime = l20.find((e, i) => l20[i + 1]?.[2] === e[2])![2];
    expect(firstChordTime).toBe(1920);
    expect(at(20, 1920)).toEqual([1, 4, 6]);
  });
});

describe('levelTapeOf', () => {
  // '1e1' would convert to 10 but is not plain digits, and '21' is plain digits but out of range;
  // both name no level. Surrounding blanks are tolerated.
  it.each([
    [1, 1], ['7', 7], ['20', 20], [20, 20], [' 3 ', 3],
    [0, undefined], ['0', undefined], ['21', undefined], [21, undefined], ['1.5', undefined], ['abc', undefined], ['', undefined], [null, undefined], [undefined, undefined], ['1e1', undefined], [-1, undefined],
  ])('%j names level %j', (value, level) => {
    expect(levelNumberOf(value)).toBe(level);
    expect(levelTapeOf(value) === undefined).toBe(level === undefined);
  });

  it('gives one record per level, marked for the player', () => {
    const a = levelTapeOf(13)!;
    // toBe compares identity: the text and the number must lead to the same cached record, because
    // a change made on it has to be seen through either.
    expect(levelTapeOf('13')).toBe(a);
    expect(a).toMatchObject({ tapeSrc: 'diglettGame', dataVer: '3.0.0' });
    expect(a.notes.filter((e) => e[0] === 0)).toHaveLength(27);
  });
});
