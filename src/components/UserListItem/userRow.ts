// A listed user of the follow and fan lists.
import { toTitleList, type TitleInfo } from '@/components/userTitle/titles';

/**
 * gender and empiricValue use '' for "not given", which keeps that apart from a real 0. titles is
 * undefined when the entry has no list, which differs from an empty list.
 */
export interface UserRow {
  avatar: string;
  avatarFrameUrl: string;
  nickname: string;
  userId: string;
  followId: string;
  followerStatus: boolean;
  description: string;
  gender: number | '';
  empiricValue: number | '';
  titles: TitleInfo[] | undefined;
  musicianLevel: number;
  vipLevel: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Stricter than str above: a numeric string is not converted, so '3' gives 0 while 3 stays 3.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function toUserRow(entry: unknown): UserRow {
  // Anything that is not an object is replaced by {}, so a null entry gives a row of defaults
  // instead of throwing.
  const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  return {
    avatar: str(e.avatar),
    avatarFrameUrl: str(e.avatarFrameUrl),
    nickname: str(e.nickname),
    userId: str(e.userId),
    followId: str(e.followId),
    followerStatus: e.followerStatus === true,
    description: str(e.description),
    gender: typeof e.gender === 'number' ? e.gender : '',
    empiricValue: typeof e.empiricValue === 'number' ? e.empiricValue : '',
    titles: Array.isArray(e.titles) ? toTitleList(e.titles) : undefined,
    musicianLevel: num(e.musicianLevel),
    vipLevel: num(e.vipLevel),
  };
}

/** `src` of a row's profile opening, per list: kept as the lists have always sent it. */
export function routeUserSrc(originOthers: string, fromFanList: boolean): string {
  // Only whether originOthers is empty matters; its text never reaches the result.
  if (originOthers) return fromFanList ? 'others_follow' : 'others_fans';
  return fromFanList ? 'my_follow' : 'my_fans';
}
