// The challenge rank page's rows and the own rank line, from the service's reply. Pure.

export interface ChallengeRankRow {
  rankNum: number;
  userId: string;
  nickname: string;
  avatar: string;
  avatarFrameUrl: string;
  vipLevel: number;
  evaluation: number;
  specialScore: number;
  score: number;
  followId: string;
  followerStatus: boolean;
  isInBlackList: boolean;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function toChallengeRankRow(e: unknown): ChallengeRankRow {
  const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
  return {
    rankNum: num(r.rankNum),
    userId: str(r.userId),
    nickname: str(r.nickname),
    avatar: str(r.avatar),
    avatarFrameUrl: str(r.avatarFrameUrl),
    vipLevel: num(r.vipLevel),
    evaluation: num(r.evaluation),
    specialScore: num(r.specialScore),
    score: num(r.score),
    followId: str(r.followId),
    followerStatus: r.followerStatus === true,
    isInBlackList: r.isInBlackList === true,
  };
}

/** "当前我的排名：" is followed by the rank, or "未上榜" while the user is not ranked. */
export function ownRankText(current: { rankNum?: unknown } | null | undefined): string {
  const n = num(current?.rankNum);
  return n > 0 ? String(n) : '未上榜';
}

/** A row or podium place opens the challenger's profile unless it is the user's own. */
export function opensProfile(userId: string, ownId: unknown): boolean {
  return userId !== '' && userId !== str(ownId);
}
