// The contest's prize tiers: a note above a tier's first place, a colour per place.

export interface ContestRankRow {
  avatar: string;
  nickname: string;
  agreeAmount: number;
  musicAmount: number;
  rankNum: number;
  avatarFrameUrl: string;
}

/**
 * Ranges are inclusive and leave no whole number between them, so a place above 0 matches exactly
 * one. The open last range gives place 120 the colour of place 81.
 */
const TIERS = [
  { first: 1, last: 10, note: '* 1～10名将分别获得光遇季卡1张', colour: '#FFC745' },
  { first: 11, last: 40, note: '* 11～40名将分别获得金币800', colour: '#A9F9FF' },
  { first: 41, last: 80, note: '* 41～80名将分别获得金币500', colour: '#FFAC7F' },
  { first: 81, last: Infinity, note: '* 81～100名将分别获得金币200', colour: '#FFC9C9' },
];
const NO_PLACE = '#A5A5A5';

export function tierOf(rankNum: unknown): { note: string; colour: string } {
  // Truncating keeps fractions from falling between ranges: 10.5 becomes 10 and matches the first.
  // Undefined becomes NaN, which fails `n > 0` and ends at `NO_PLACE`.
  const n = Math.trunc(Number(rankNum));
  const tier = n > 0 ? TIERS.find((t) => n >= t.first && n <= t.last) : undefined;
  if (!tier) return { note: '', colour: NO_PLACE };
  return { note: n === tier.first ? tier.note : '', colour: tier.colour };
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Numeric text passes, so '3' gives 3, while 'x' and infinities give 0.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function toContestRow(v: unknown): ContestRankRow {
  // Null needs the truth test because its `typeof` is also 'object'.
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return {
    avatar: str(o.avatar),
    nickname: str(o.nickname),
    agreeAmount: num(o.agreeAmount),
    musicAmount: num(o.musicAmount),
    rankNum: num(o.rankNum),
    avatarFrameUrl: str(o.avatarFrameUrl),
  };
}

/** "未上榜" unless the reply names a place. */
export const myPlace = (v: unknown): number | string => (Number(v) > 0 ? Number(v) : '未上榜');
