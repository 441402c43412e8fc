/*
 * Checks the scoring functions against fixed points and against each other. The per-note points
 * are the base: the maximum score and the recount must both agree with their sum, and the grade is
 * a ratio to that maximum. The expected numbers depend on the game constants, so a change to those
 * tables has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { calculateGameResult, calculateMaxScore, getNoteScore, reCountScore } from './game';

describe('getNoteScore', () => {
  // Tier bounds are inclusive: combo 10 still scores 200, combo 11 scores 210. Points round down
  // after the multiplier, so 105 x 1.5 = 157.5 gives 157. Levels outside the table score 0.
  it.each([
    // level, combo, multiple, points
    [0, 1, 1, 200],
    [0, 10, 1, 200],
    [0, 11, 1, 210],
    [0, 50, 1, 210],
    [0, 51, 1, 220],
    [0, 200, 1, 230],
    [0, 201, 1, 240],
    [0, 500, 1, 240],
    [0, 501, 1, 250],
    [1, 30, 1.5, 157],
    [1, 501, 1.5, 187],
    [2, 0, 1, 1],
    [2, 0, 1.5, 1],
    [3, 5, 1, 0],
    [7, 5, 1, 0],
  ])('level %i at combo %i x%f is %i', (judgeLvl, comboCnt, multiple, points) => {
    expect(getNoteScore({ judgeLvl, comboCnt, multiple })).toBe(points);
  });
});

describe('calculateMaxScore', () => {
  // Tiers add up: 11 notes are 10 x 200 + 1 x 210 = 2210. A negative count is taken as no notes.
  it.each([
    [0, 1, 0],
    [1, 1, 200],
    [10, 1, 2000],
    [11, 1, 2210],
    [50, 1, 10400],
    [500, 1, 116400],
    [501, 1, 116650],
    [10, 1.5, 3000],
    [-3, 1, 0],
  ])('%i notes at x%f is %f', (n, m, max) => {
    expect(calculateMaxScore(n, m)).toBe(max);
  });

  it('equals the live score of an all-COOL run at every tier border', () => {
    for (const n of [9, 10, 11, 50, 51, 100, 101, 200, 201, 500, 501, 700]) {
      for (const m of [1, 1.5]) {
        let sum = 0;
        for (let c = 1; c <= n; c++) sum += getNoteScore({ judgeLvl: 0, comboCnt: c, multiple: m });
        // hard-mode points are rounded per note, the maximum is not
        if (m === 1) expect(calculateMaxScore(n, m)).toBe(sum);
        else expect(Math.floor(calculateMaxScore(n, m))).toBeGreaterThanOrEqual(sum);
        expect(reCountScore(new Array(n).fill(0), m)).toBe(sum);
      }
    }
  });
});

describe('calculateGameResult', () => {
  // The maximum for 100 notes is 21400 x 1.5 = 32100; each row scales it to reach a chosen ratio.
  const max = calculateMaxScore(100, 1.5);
  it.each([
    [0.25, 0],
    [0.2501, 1],
    [0.3, 1],
    [0.35, 2],
    [0.45, 3],
    [0.55, 4],
    [0.65, 5],
    [0.75, 6],
    [0.85, 7],
    [0.95, 8],
    [0.9501, 9],
    [1, 9],
  ])('ratio %f is grade %i', (ratio, rank) => {
    expect(
      calculateGameResult({ score: ratio * max, musicTotalNotes: 100, judgeCnt: [0, 0, 0, 0] }).rank,
    ).toBe(rank);
  });

  // 21400 of 32100 is about 0.667, since the grade is measured against the hard-mode maximum even
  // for an easy game.
  it('an easy all-COOL game of separate notes reaches two thirds: "A-"', () => {
    const score = calculateMaxScore(100, 1);
    expect(
      calculateGameResult({ score, musicTotalNotes: 100, visibleTotalNotes: 100, judgeCnt: [100, 0, 0, 0] }),
    ).toEqual({ score, rank: 6, specialScore: 1 });
  });

  // The last row guards the zero case: without the check for visible notes, 0 COOL of 0 would
  // count as all COOL.
  it.each([
    [[5, 0, 0, 0], 5, 1],
    [[0, 5, 0, 0], 5, 3],
    [[3, 2, 0, 0], 5, 2],
    [[3, 1, 1, 0], 5, 0],
    [[4, 0, 0, 1], 5, 0],
    [[0, 0, 0, 0], 0, 0],
  ])('judgements %j of %i visible notes give special score %i', (judgeCnt, visible, special) => {
    expect(
      calculateGameResult({ score: 100, musicTotalNotes: 10, visibleTotalNotes: visible, judgeCnt })
        .specialScore,
    ).toBe(special);
  });

  // Dividing 200 by a maximum of 0 gives Infinity, which would exceed every bound and earn the top
  // grade.
  it('a tune without notes has grade 0, not "S"', () => {
    expect(
      calculateGameResult({ score: 200, musicTotalNotes: 0, judgeCnt: [1, 0, 0, 0], visibleTotalNotes: 1 })
        .rank,
    ).toBe(0);
  });
});

describe('reCountScore', () => {
  // BAD scores its point but resets the combo: 0, 2, 0 at x1.5 is 300 + 1 + 300 = 601.
  it.each([
    [[0, 0, 3, 0], 1, 600],
    [[0, 2, 0], 1, 401],
    [[0, 2, 0], 1.5, 601],
    [[1, 1, 1], 1.5, 450],
    [[3, 3], 1, 0],
    [[], 1, 0],
  ])('%j at x%f is %i', (record, m, score) => {
    expect(reCountScore(record, m)).toBe(score);
  });
});
