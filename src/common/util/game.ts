// Points of the challenge game, from the game constants.
import { cnstDef } from '@/store/state';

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
  const combos = cnstDef.GAME_COMBO;
  let row = combos.findIndex((limit) => comboCnt <= limit);
  if (row < 0) row = combos.length;
  const points = cnstDef.GAME_NOTE_SCORE[row][judgeLvl];
  return points === undefined ? 0 : Math.floor(points * multiple);
}
