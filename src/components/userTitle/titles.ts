// Titles: the record the service sends, the condition text and colour of each kind,
// and how many titles the user's level lets him put on show.
import type { RewardItem } from '@/components/CheckInRewardNotes/rewardNotes';

export interface TitleInfo {
  id: string;
  code: string;
  type: number;
  name: string;
  needAmount: number;
  currentAmount: number;
  hasUnlock: boolean;
  receiveRewards: boolean;
  onShow: boolean;
  rewards: RewardItem[];
  needLevel: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function toRewardItems(v: unknown): RewardItem[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((r) => (r && typeof r === 'object' ? [{ rewardType: num((r as RewardItem).rewardType), rewardAmount: num((r as RewardItem).rewardAmount) }] : []));
}

/** A fresh, checked title from a service entry. */
export function toTitleInfo(v: unknown): TitleInfo {
  const e = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return {
    id: str(e.id),
    code: str(e.code),
    type: num(e.type),
    name: str(e.name),
    needAmount: num(e.needAmount),
    currentAmount: num(e.currentAmount),
    hasUnlock: e.hasUnlock === true,
    receiveRewards: e.receiveRewards === true,
    onShow: e.onShow === true,
    rewards: toRewardItems(e.rewards),
    needLevel: num(e.needLevel),
  };
}

export function toTitleList(v: unknown): TitleInfo[] {
  return Array.isArray(v) ? v.map(toTitleInfo) : [];
}

/** Condition kinds 1 to 13: prefix, suffix and chip colour. */
export const TITLE_KINDS: Readonly<Record<number, { prefix: string; suffix: string; color: string }>> = {
  1: { prefix: '累计登陆', suffix: '天', color: '#fc7272' },
  2: { prefix: '获得', suffix: '个赞', color: '#ffa257' },
  3: { prefix: '拥有', suffix: '位粉丝', color: '#ffea72' },
  4: { prefix: '累计花费', suffix: '枚硬币', color: '#b9f868' },
  5: { prefix: '累计挑战', suffix: '首乐曲', color: '#47f39b' },
  6: { prefix: '练习完成', suffix: '首乐曲', color: '#71eef8' },
  7: { prefix: '永久解锁', suffix: '种乐器', color: '#63a4ff' },
  8: { prefix: '稿件热度达到', suffix: '', color: '#b38dff' },
  9: { prefix: '给关注的UP主点赞', suffix: '次', color: '#fd89ef' },
  10: { prefix: '完善个人信息', suffix: '', color: '#ffa9c3' },
  11: { prefix: '邀请', suffix: '个新用户', color: '#ffca9f' },
  12: { prefix: '限时活动获取', suffix: '', color: '#9ffff2' },
  13: { prefix: '口粮捐赠活动获取', suffix: '', color: '#ebbf58' },
};

export const LOCKED_COLOR = '#7e9b9e';

const kindOf = (type: unknown) => (Object.hasOwn(TITLE_KINDS, String(type)) ? TITLE_KINDS[Number(type)] : undefined);

/** "prefix N suffix" (no N when it is 0 or missing); a single blank for an unknown kind. */
export function conditionText(t: Pick<TitleInfo, 'type' | 'needAmount'>): string {
  const kind = kindOf(t.type);
  if (!kind) return ' ';
  const n = Number(t.needAmount) ? String(t.needAmount) : '';
  return `${kind.prefix} ${n} ${kind.suffix}`;
}

/** Text colour and half-opaque border of a chip (kind 13: a full border); grey when locked. */
export function chipStyle(type: unknown, locked = false): { color: string; borderColor: string } {
  if (locked) return { color: LOCKED_COLOR, borderColor: `${LOCKED_COLOR}80` };
  const color = kindOf(type)?.color ?? '#ffffff';
  return { color, borderColor: Number(type) === 13 ? color : `${color}80` };
}

export function titleColor(type: unknown): string {
  return kindOf(type)?.color ?? '#ffffff';
}

/** From level, slots. */
export const LVL_TO_SHOW_TITLE_NUM: readonly (readonly [number, number])[] = [
  [1, 1],
  [10, 2],
  [30, 3],
  [50, 4],
];

/**
 * Slots now and the next step: the first step above the level is the next one and the
 * step before it gives the slots; from the last step on there is no next one. At level
 * 0 the slots stay as they were.
 */
export function showSlots(level: number, current = 0): { slots: number; next: { level: number; slots: number } | null } {
  const i = LVL_TO_SHOW_TITLE_NUM.findIndex(([from]) => from > level);
  if (i === -1) return { slots: LVL_TO_SHOW_TITLE_NUM[LVL_TO_SHOW_TITLE_NUM.length - 1][1], next: null };
  const [lvl, slots] = LVL_TO_SHOW_TITLE_NUM[i];
  return { slots: i === 0 ? current : LVL_TO_SHOW_TITLE_NUM[i - 1][1], next: { level: lvl, slots } };
}

/** An unlocked title whose reward is still to be taken. */
export const isClaimable = (t: TitleInfo): boolean => t.hasUnlock && !t.receiveRewards;

/** Fill of the progress behind a chip's name, 0..1; none below an amount of 1. */
export function progressOf(t: Pick<TitleInfo, 'currentAmount' | 'needAmount'>): number {
  if (!(t.currentAmount > 0)) return 0;
  if (!(t.needAmount > 0)) return 1;
  return Math.min(1, t.currentAmount / t.needAmount);
}
