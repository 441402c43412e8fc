// A row of a tune's practice rank, as the page and its rows read it.
import { ownPlaceText, toRankedUser, type RankedUser } from '@/components/shared/rankedUser';

export interface PracticeRankRow extends RankedUser {
  /** Seconds of the user's fastest complete run. */
  score: number;
}

export function toPracticeRankRow(item: unknown, i: number): PracticeRankRow | null {
  if (!item || typeof item !== 'object') return null;
  const row = toRankedUser(item as Record<string, unknown>);
  if (row.userId === '') return null;
  return { ...row, rankNum: row.rankNum > 0 ? row.rankNum : i + 1 };
}

/** The bottom bar's place: the own rank, or "未上榜" without one. */
export const myRankText = ownPlaceText;

/** Places up to 9 are drawn large in the theme colour. */
export const isTopPlace = (rankNum: number): boolean => rankNum <= 9;

/** The trailer shows under five rows or more. */
export const showsEnd = (rows: number): boolean => rows >= 5;
