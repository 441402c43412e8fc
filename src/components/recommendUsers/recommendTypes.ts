// A recommended creator, as the feed's reply and the home tab's list carry it.
export interface RecommendUp {
  userId: string;
  avatar: string;
  nickname: string;
  /** Experience, for the level chip. */
  empiricValue: number;
  /** The creator's heat. */
  hotAmount: number;
  description: string;
}

/** Pages of three creators, at most three pages (nine creators). */
export function recommendPages<T>(list: readonly T[]): T[][] {
  return [0, 1, 2].map((k) => list.slice(3 * k, 3 * k + 3));
}

/** The page after `current`, from the last back to the first. */
export function nextRecommendPage(current: number, count = 3): number {
  return count > 0 ? (current + 1) % count : 0;
}
