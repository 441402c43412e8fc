// Points, grades and the recount of the challenge game, from the game constants.
import { cnstDef } from '@/common/constants';

/** Judgement levels, in the order of every counter and record. */
export const JUDGE_COOL = 0;
export const JUDGE_GOOD = 1;
export const JUDGE_BAD = 2;
export const JUDGE_MISS = 3;

/** Special scores of a finished game. */
export const SPECIAL_NONE = 0;
export const SPECIAL_ALL_COOL = 1;
export const SPECIAL_ALL_COMBO = 2;
export const SPECIAL_ALL_GOOD = 3;

/** The combo tier of a combo count: the first whose bound it does not exceed; past the last, one more. */
function comboTier(comboCnt: number): number {
  const combos = cnstDef.GAME_COMBO;
  const row = combos.findIndex((limit) => comboCnt <= limit);
  return row < 0 ? combos.length : row;
}

/**
 * Points of one judged note: the row of GAME_NOTE_SCORE is the first whose
 * combo threshold the combo count does not exceed (row 5 above the last),
 * times the game's multiplier, rounded down.
 */
export function getNoteScore({
  judgeLvl,
  comboCnt = 0,
  multiple = 1,
}: {
  judgeLvl: number;
  comboCnt?: number;
  multiple?: number;
}): number {
  const points = cnstDef.GAME_NOTE_SCORE[comboTier(comboCnt)][judgeLvl];
  return points === undefined ? 0 : Math.floor(points * multiple);
}

/** Score of an unbroken all-COOL run of n notes at multiple m (not rounded). */
export function calculateMaxScore(n: number, m: number): number {
  const combos = cnstDef.GAME_COMBO;
  const rows = cnstDef.GAME_NOTE_SCORE;
  const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  let sum = 0;
  let lower = 0;
  for (let tier = 0; tier < combos.length; tier++) {
    const bound = combos[tier];
    if (count > bound) {
      sum += (bound - lower) * rows[tier][JUDGE_COOL];
      lower = bound;
    } else {
      sum += (count - lower) * rows[tier][JUDGE_COOL];
      return sum * m;
    }
  }
  sum += (count - lower) * rows[combos.length][JUDGE_COOL];
  return sum * m;
}

export interface GameResult {
  score: number;
  rank: number;
  specialScore: number;
}

/**
 * Grade and special score of a finished game. The grade compares the score with
 * the hard-mode maximum over all the tune's notes, in either mode.
 */
export function calculateGameResult({
  score = 0,
  musicTotalNotes = 1,
  visibleTotalNotes = 1,
  judgeCnt,
  hardMultiple = 1.5,
}: {
  score?: number;
  musicTotalNotes?: number;
  visibleTotalNotes?: number;
  judgeCnt: readonly number[];
  hardMultiple?: number;
}): GameResult {
  const max = calculateMaxScore(musicTotalNotes, hardMultiple);
  const bounds = cnstDef.GAME_SCORE_RANK;
  let rank = 0;
  // A tune without notes has no maximum: no ratio, the lowest grade.
  if (max > 0) {
    const ratio = score / max;
    rank = bounds.findIndex((b) => ratio <= b);
    if (rank < 0) rank = bounds.length;
  }
  const [cool = 0, good = 0] = judgeCnt ?? [];
  let specialScore = SPECIAL_NONE;
  // With no falling note shown nothing was played: no badge.
  if (visibleTotalNotes > 0) {
    if (cool === visibleTotalNotes) specialScore = SPECIAL_ALL_COOL;
    else if (good === visibleTotalNotes) specialScore = SPECIAL_ALL_GOOD;
    else if (cool + good === visibleTotalNotes) specialScore = SPECIAL_ALL_COMBO;
  }
  return { score, rank, specialScore };
}

/** The score recomputed from the judgement record: MISS and BAD break the combo, COOL and GOOD extend it. */
export function reCountScore(judgeRecord: readonly number[], multiple = 1): number {
  let combo = 0;
  let score = 0;
  for (const level of judgeRecord) {
    if (level === JUDGE_COOL || level === JUDGE_GOOD) combo++;
    else combo = 0;
    if (level !== JUDGE_MISS) score += getNoteScore({ judgeLvl: level, comboCnt: combo, multiple });
  }
  return score;
}
