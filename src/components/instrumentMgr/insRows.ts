// Instrument rows of the pickers: the service's list completed from the store's
// instrument table, each row's permission, and the labels of its tile.
import type { InstrumentRecord } from '@/store';

/** A coin offer of a locked instrument. */
export interface InsOffer {
  id: number | string;
  /** Price for this user, as the service computed it. */
  requiredCoinAmount: number;
  /** Price before a reduction. */
  originalRequiredCoinAmount?: number;
  /** Currency of the price; 4 = coins. */
  requiredCoinType: number;
  /** 0 permanent, 1 for `purchaseDay` days. */
  purchaseDeadline: number;
  purchaseDay: number;
  hasVipDiscount?: boolean;
}

export interface InstrumentRow {
  id?: number | string;
  code?: string;
  /** Seconds: 0 locked, above 0 time-limited, anything else (or none) permanent. */
  musicalInstrumentRemainingTime?: number | string | null;
  hasPermanentMusicalInstrumentPermission?: boolean;
  /** 3 limited activities only, 4 a check-in reward, 5 fragments. */
  acquireWay?: number;
  back?: boolean;
  backRemainingDays?: number;
  backStartTime?: string;
  backEndTime?: string;
  activityInstrumentDiscountVO?: { startTime?: string; endTime?: string } | null;
  purchaseWaysVOList?: InsOffer[] | null;
  debrisCommon?: number | null;
  debrisUniversal?: number | null;
  debrisAmount?: number | null;
  // from the store's instrument table
  name?: string;
  version?: string;
  brief?: string;
  icon?: string;
  needLevel?: number;
}

export interface CouponInfo {
  name: string;
  /** Whole minutes until the coupon expires. */
  minutes: number;
}

/** A permission as the service's status rows carry it. */
export interface PermissionRow {
  code?: string;
  hasPermanentMusicalInstrumentPermission?: boolean;
  musicalInstrumentRemainingTime?: number | string | null;
}

export type RowState = 'permanent' | 'limited' | 'locked';

export const INS_LOADING_TITLE = '乐器加载中';

/** The row's remaining time as a number; undefined when the row gives none. */
export function remainingTime(
  row: Pick<InstrumentRow, 'musicalInstrumentRemainingTime'> | null | undefined,
): number | undefined {
  const v = row?.musicalInstrumentRemainingTime;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

export function rowState(row: InstrumentRow | null | undefined): RowState {
  const t = remainingTime(row);
  if (t === 0) return 'locked';
  return t !== undefined && t > 0 ? 'limited' : 'permanent';
}

export const isLocked = (row: InstrumentRow | null | undefined): boolean =>
  !!row && rowState(row) === 'locked';

/** Rows of a list reply, each completed from the store's record of its code. */
export function completeInsInfo(list: unknown, content: Record<string, InstrumentRecord>): InstrumentRow[] {
  if (!Array.isArray(list)) return [];
  const rows: InstrumentRow[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const row: InstrumentRow = { ...(item as InstrumentRow) };
    const code = row.code;
    if (typeof code === 'string' && Object.hasOwn(content, code)) {
      const rec = content[code];
      row.name = rec.name;
      row.version = rec.version;
      row.brief = rec.brief;
      row.icon = rec.icon;
      if (rec.needLevel !== undefined && rec.needLevel !== null) row.needLevel = rec.needLevel;
    }
    rows.push(row);
  }
  return rows;
}

/** Copies the permissions of status rows onto the rows of the same code. */
export function applyPermissions(
  rows: InstrumentRow[],
  status: readonly PermissionRow[] | null | undefined,
): void {
  if (!Array.isArray(status)) return;
  for (const s of status) {
    if (!s || typeof s.code !== 'string') continue;
    for (const row of rows) {
      if (row.code !== s.code) continue;
      row.hasPermanentMusicalInstrumentPermission = s.hasPermanentMusicalInstrumentPermission;
      row.musicalInstrumentRemainingTime = s.musicalInstrumentRemainingTime ?? undefined;
    }
  }
}

export const hasDiscount = (row: InstrumentRow): boolean => !!row.activityInstrumentDiscountVO;

/** The label of a limited instrument: a discount, the end of a return sale, or an activity. */
export function calcuSpecailText(row: InstrumentRow): string {
  if (hasDiscount(row)) return '限时折扣';
  if (row.back) {
    const days = remainingTime({ musicalInstrumentRemainingTime: row.backRemainingDays });
    if (days === 0) return '今日结束';
    if (days !== undefined && days > 0) return days + '天后结束';
  }
  return '活动限定';
}

export interface TileLabel {
  text: string;
  color: string;
}

/** The label under a locked tile, if it has one. */
export function lockedTileLabel(row: InstrumentRow): TileLabel | null {
  if (!isLocked(row)) return null;
  if (row.acquireWay === 4) return { text: '签到领取', color: '#F8FEA0' };
  if (row.acquireWay === 3 || hasDiscount(row)) return { text: calcuSpecailText(row), color: '#FF9F9F' };
  return null;
}

/** The corner label of a locked tile on sale: "返场" or "折扣" (under "限时"). */
export function cornerLabel(row: InstrumentRow): string {
  if (!isLocked(row)) return '';
  if (row.back) return '返场';
  return hasDiscount(row) ? '折扣' : '';
}

/** "余" and the time left of a time-limited row; empty for the others. */
export function timeLeftText(row: InstrumentRow, format: (seconds: number) => string): string {
  const t = remainingTime(row);
  return t !== undefined && t > 0 ? '余' + format(t) : '';
}

/** How to get a locked instrument that no coin offer sells. */
export function tipContent(row: InstrumentRow | undefined): string[] {
  if (!row || !isLocked(row)) return [];
  if (row.code === 'guitar')
    return ['新用户累计签到3日，即可获得“吉的他”', '签到路径：发现页—左上角签到—新人欢迎礼'];
  if (row.code === 'dream' && !row.back) return ['该乐器可在限定活动中获得'];
  return [];
}

/** The coupon of a list reply, or an empty one. */
export function couponOf(reply: { couponVO?: unknown } | null | undefined): CouponInfo {
  const c = reply?.couponVO as { name?: unknown; minutes?: unknown } | null | undefined;
  if (!c || typeof c !== 'object') return { name: '', minutes: 0 };
  const minutes = Number(c.minutes);
  return { name: typeof c.name === 'string' ? c.name : '', minutes: Number.isFinite(minutes) ? minutes : 0 };
}
