// A row of a tune's practice rank, as the page and its rows read it.
export interface PracticeRankRow {
  rankNum: number;
  userId: string;
  nickname: string;
  avatar: string;
  avatarFrameUrl: string;
  vipLevel: number;
  /** Seconds of the user's fastest complete run. */
  score: number;
  followId: string;
  followerStatus: boolean;
  isInBlackList: boolean;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function toPracticeRankRow(item: unknown, i: number): PracticeRankRow | null {
  if (!item || typeof item !== 'object') return null;
  const r = item as Record<string, unknown>;
  if (str(r.userId) === '') return null;
  return {
    rankNum: num(r.rankNum) > 0 ? num(r.rankNum) : i + 1,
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

/** The bottom bar's place: the own rank, or "未上榜" without one. */
export const myRankText = (rankNum: unknown): string => (num(rankNum) > 0 ? String(num(rankNum)) : '未上榜');

/** Places up to 9 are drawn large in the theme colour. */
export const isTopPlace = (rankNum: number): boolean => rankNum <= 9;

/** The trailer shows under five rows or more. */
export const showsEnd = (rows: number): boolean => rows >= 5;
