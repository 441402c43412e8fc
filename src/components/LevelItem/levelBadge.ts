// What the level badge shows for an amount of experience: the level within its
// hundred (1 to 100) over the shape of its hundred, coloured by the level.
import { getLvlByExp, getTextColorByLvl, LEVEL_COLORS } from '@/common/util/levels';

export interface LevelBadge {
  level: number;
  /** 1 to 100. */
  shown: number;
  /** 1 to 5: levels 1–100 shape 1, 101–200 shape 2, … */
  shape: number;
  colorClass: string;
  color: string;
}

export function levelBadge(experience: number): LevelBadge {
  // experience that is not a number (or negative) has level 0, which no badge shows:
  // it reads as level 1 rather than as "100"
  const level = Math.max(1, getLvlByExp(experience).lvl);
  const inHundred = level % 100;
  const tier = Math.floor(level / 100) - (inHundred === 0 ? 1 : 0);
  const colorClass = getTextColorByLvl(level);
  return {
    level,
    shown: inHundred === 0 ? 100 : inHundred,
    shape: Math.min(5, tier + 1),
    colorClass,
    color: LEVEL_COLORS.find((c) => c.className === colorClass)?.color ?? '#FFFFFF',
  };
}
