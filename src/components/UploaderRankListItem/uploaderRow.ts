// Rank rows of users (uploaders and challenge experts), built from service rows as
// fresh, checked values, and what the place of such a row shows.
import { STATIC_BASE } from '@/common/util/settings';
import { NO_RANK_ICON, rankNumPicture } from '@/components/MusicRankList/placeMark';

export { rankNumPicture };

/**
 * Ids may arrive as strings or numbers and leave as strings: 10001 gives '10001'. NaN, infinities,
 * null and objects give ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Accepts numeric strings as well as numbers: '12' gives 12, while 'abc', null and '1e999' (which
 * overflows to Infinity) give 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export interface RankUser {
  userId: string;
  avatar: string;
  avatarFrameUrl: string;
  nickname: string;
  gender: number;
  vipLevel: number;
  followId: string;
  followerStatus: boolean;
  rankNum: number;
  hotAmount: number;
  musicAmount: number;
}

export interface UploaderRankRow extends RankUser {
  isWeekRank: boolean;
}

export interface CompeteRankRow extends RankUser {
  totalChallengeScore: number;
  totalMusicAmount: number;
}

/**
 * Reads each field separately, so null, a primitive or a partial entry still gives a complete row
 * of '', 0 and false. followerStatus needs a real true; 1 or 'true' counts as false.
 */
function rankUser(e: unknown): RankUser {
  const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
  return {
    userId: str(r.userId),
    avatar: str(r.avatar),
    avatarFrameUrl: str(r.avatarFrameUrl),
    nickname: str(r.nickname),
    gender: num(r.gender),
    vipLevel: num(r.vipLevel),
    followId: str(r.followId),
    followerStatus: r.followerStatus === true,
    rankNum: num(r.rankNum),
    hotAmount: num(r.hotAmount),
    musicAmount: num(r.musicAmount),
  };
}

export function toUploaderRankRow(e: unknown, isWeekRank?: boolean): UploaderRankRow {
  // The optional chaining keeps a null or undefined entry from throwing here, matching rankUser.
  const given = (e as { isWeekRank?: unknown } | null)?.isWeekRank;
  // An isWeekRank argument wins even when it is false; the entry's own flag counts only if the
  // argument is left out.
  return { ...rankUser(e), isWeekRank: isWeekRank ?? given === true };
}

export function toCompeteRankRow(e: unknown): CompeteRankRow {
  const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
  return { ...rankUser(e), totalChallengeScore: num(r.totalChallengeScore), totalMusicAmount: num(r.totalMusicAmount) };
}

export type ExpertPlace = { kind: 'picture'; src: string } | { kind: 'flag'; src: string } | { kind: 'text'; text: string } | { kind: 'noRank'; src: string };

/** The expert row's place mark: the overview's number picture, flags for 1 to 3, the number, "—" for none. */
export function expertPlace(rankNum: number, rankPage: boolean): ExpertPlace {
  // The negated comparison also catches NaN, which `rankNum < 1` would let through. Rank 0, which
  // num gives for an unreadable value, ends here too.
  if (!(rankNum >= 1)) return { kind: 'text', text: '—' };
  if (rankPage) return { kind: 'picture', src: rankNumPicture(rankNum) };
  // The order of the checks matters: 3 gets a flag, 4 to 99 their number as text, and 100 falls
  // through to the noRank icon.
  if (rankNum <= 3) return { kind: 'flag', src: `${STATIC_BASE}img/rank_flag_${rankNum}.png` };
  if (rankNum < 100) return { kind: 'text', text: String(rankNum) };
  return { kind: 'noRank', src: NO_RANK_ICON };
}

/** The avatar ring of an expert row without a frame picture. */
export function expertRing(rankNum: number, self: boolean): string {
  if (self) return '#6FE3C5';
  // The rank is the array index, so slot 0 holds '' as a filler. From 4 on the lookup is undefined
  // and also becomes ''.
  return ['', '#F5B83D', '#C3CED6', '#CD8A52'][rankNum] ?? '';
}
