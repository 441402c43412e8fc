// The challenge rank page's rows and the own rank line, from the service's reply. Pure.
import { num, ownPlaceText, str, toRankedUser, type RankedUser } from '@/components/shared/rankedUser';

export interface ChallengeRankRow extends RankedUser {
  evaluation: number;
  specialScore: number;
}

export function toChallengeRankRow(e: unknown): ChallengeRankRow {
  const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
  return { ...toRankedUser(r), evaluation: num(r.evaluation), specialScore: num(r.specialScore) };
}

/** "当前我的排名：" is followed by the rank, or "未上榜" while the user is not ranked. */
export function ownRankText(current: { rankNum?: unknown } | null | undefined): string {
  return ownPlaceText(current?.rankNum);
}

/** A row or podium place opens the challenger's profile unless it is the user's own. */
export function opensProfile(userId: string, ownId: unknown): boolean {
  return userId !== '' && userId !== str(ownId);
}
