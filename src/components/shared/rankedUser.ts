// The user part of a rank's row, as the challenge and practice ranks read it from
// the service's reply, and the own place of the bottom bar. Pure.

export interface RankedUser {
  rankNum: number;
  userId: string;
  nickname: string;
  avatar: string;
  avatarFrameUrl: string;
  vipLevel: number;
  score: number;
  followId: string;
  followerStatus: boolean;
  isInBlackList: boolean;
}

export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function toRankedUser(r: Record<string, unknown>): RankedUser {
  return {
    rankNum: num(r.rankNum),
    userId: str(r.userId),
    nickname: str(r.nickname),
    avatar: str(r.avatar),
    avatarFrameUrl: str(r.avatarFrameUrl),
    vipLevel: num(r.vipLevel),
    score: num(r.score),
    followId: str(r.followId),
    followerStatus: r.followerStatus === true,
    isInBlackList: r.isInBlackList === true,
  };
}

/** The own place: the rank, or "未上榜" while the user is not ranked. */
export function ownPlaceText(rankNum: unknown): string {
  const n = num(rankNum);
  return n > 0 ? String(n) : '未上榜';
}
