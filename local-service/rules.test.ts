/*
 * Checks the service's score, star, note-rate, level and text-width functions in two ways. Tables
 * of worked values come first, many of them at the edges where a result changes or at zero and
 * negative input. The last test then runs the score, evaluation, level and width functions beside
 * the app's own over a range of inputs. The functions keep no state, so the order of the cases
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { calculateGameResult, calculateMaxScore } from '../src/common/util/game';
import { getLvlByExp, getLvlByExpV2 } from '../src/common/util/levels';
import { computedLen } from '../src/common/util/text';
import { challengeEvaluation, experienceLevel, lowBandLevel, maxChallengeScore, notesPerSecond, runStars, textWidth } from './rules';

describe('the service rules', () => {
  // The 501-note case passes through all six combo tiers: 10 × 200 + 40 × 210 + 50 × 220 + 100 ×
  // 230 + 300 × 240 + 1 × 250 = 116,650.
  it.each([
    [0, 1, 0],
    [10, 1, 2000],
    [11, 1, 2210],
    [50, 1, 10_400],
    [501, 1, 116_650],
    [10, 1.5, 3000],
  ])('the maximum score of %i notes at %f is %i', (notes, multiple, max) => {
    expect(maxChallengeScore(notes, multiple)).toBe(max);
  });

  // Ten notes have a hard maximum of 3000, so 750 is a share of 0.25 and 2850 one of 0.95; both
  // lie on an inclusive bound and stay in the lower grade.
  it.each([
    [0, 100, 1],
    [750, 10, 1],
    [1000, 10, 3],
    [3000, 10, 10],
    [2850, 10, 9],
    [500, 0, 1],
  ])('score %i over %i notes is evaluation %i', (score, notes, evaluation) => {
    expect(challengeEvaluation(score, notes)).toBe(evaluation);
  });

  it.each([
    [0, 100, 0],
    [1, 200, 0],
    [1, 100, 1],
    [49, 100, 1],
    [50, 100, 2],
    [98, 100, 2],
    [99, 100, 3],
    [5, 0, 0],
  ])('%i hits of %i moles give %i stars', (hits, moles, stars) => {
    expect(runStars(hits, moles)).toBe(stars);
  });

  it.each([
    [0, 10, 0],
    [10, 0, 0],
    [100, 30, 3.3],
    [7, 2, 3.5],
    [-3, 2, 0],
  ])('%i notes over %i s are %f a second', (notes, seconds, nps) => {
    expect(notesPerSecond(notes, seconds)).toBe(nps);
  });

  // Level 31 runs from 770 to 849, since the next start is 770 + 20 × 3 + 20 = 850.
  it.each([
    [0, 1],
    [89, 9],
    [90, 10],
    [290, 20],
    [690, 30],
    [769, 30],
    [770, 31],
    [849, 31],
    [850, 32],
    [254_490, 500],
    [-1, 0],
  ])('experience %i is level %i', (experience, level) => {
    expect(experienceLevel(experience)).toBe(level);
  });

  it.each([
    ['', 0],
    ['ab', 1],
    ['abc', 2],
    ['小明', 2],
    ['a\nb', 1],
    ['😀', 2],
  ])('%j is %i wide', (text, width) => {
    expect(textWidth(text)).toBe(width);
  });

  // Written apart from the app's code on purpose; both follow the same published rules,
  // so over a wide range they agree.
  it('agrees with the app over a range of inputs', () => {
    for (let n = 0; n <= 1200; n += 7) {
      expect(maxChallengeScore(n, 1.5)).toBe(calculateMaxScore(n, 1.5));
      for (const share of [0, 0.2, 0.3, 0.5, 0.8, 0.96, 1]) {
        const score = Math.round(calculateMaxScore(n, 1.5) * share);
        // The app's rank counts from 0, the evaluation from 1.
        expect(challengeEvaluation(score, n)).toBe(calculateGameResult({ score, musicTotalNotes: n, judgeCnt: [0, 0, 0, 0] }).rank + 1);
      }
    }
    for (let e = 0; e < 260_000; e += 37) {
      expect(experienceLevel(e)).toBe(getLvlByExp(e).lvl);
      expect(lowBandLevel(e)).toBe(getLvlByExpV2(e).lvl);
    }
    for (const t of ['昵称abc', 'a|b c', '  ', 'x\r\ny', '全角１２']) expect(textWidth(t)).toBe(computedLen(t, 99).curLen);
  });
});
