// The unlock section's numbers and texts: fragments an exchange needs, the dates of
// a sale, and the questions asked before a purchase or an exchange.
import {
  isLocked,
  type InsOffer,
  type InstrumentRow,
  type PermissionRow,
} from '@/components/instrumentMgr/insRows';

const DAY_SECONDS = 86400;

/** A fragment count; missing or unreadable counts as 0. */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const isDebrisIns = (row: InstrumentRow | undefined): boolean => row?.acquireWay === 5;
export const insBackToBuy = (row: InstrumentRow | undefined): boolean => !!row?.back && isLocked(row);
export const insDiscount = (row: InstrumentRow | undefined): boolean =>
  !!row?.activityInstrumentDiscountVO?.startTime && isLocked(row);

/** Universal fragments an exchange adds to the instrument's own. */
export function calcuAdditionalNum(row: InstrumentRow): number {
  const own = count(row.debrisCommon);
  const universal = count(row.debrisUniversal);
  const amount = count(row.debrisAmount);
  if (universal <= 0 || own >= amount) return 0;
  return Math.min(amount - own, universal);
}

export function isFullToUnlock(row: InstrumentRow): boolean {
  return count(row.debrisUniversal) + count(row.debrisCommon) >= count(row.debrisAmount);
}

export const ownDebris = (row: InstrumentRow): number => count(row.debrisCommon);

/** A service date-time text ("yyyy-MM-dd hh:mm:ss", local time); null when unreadable. */
export function readServiceTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const d = new Date(text.replace(/-/g, '/'));
  return Number.isNaN(d.getTime()) ? null : d;
}

const monthDay = (d: Date) => `${d.getMonth() + 1}.${d.getDate()}`;

/** The sale period shown: the return sale's, else the discount's; none without either. */
function salePeriod(row: InstrumentRow | undefined): { start?: string; end?: string } | null {
  if (insBackToBuy(row)) return { start: row!.backStartTime, end: row!.backEndTime };
  if (insDiscount(row)) {
    const { startTime, endTime } = row!.activityInstrumentDiscountVO!;
    return { start: startTime, end: endTime };
  }
  return null;
}

/** First day of the sale as "month.day"; "1.1" when the time can't be read. */
export function calcuStartTime(row: InstrumentRow | undefined): string {
  const period = salePeriod(row);
  if (!period) return '';
  const d = readServiceTime(period.start);
  return d ? monthDay(d) : '1.1';
}

/** Last day of the sale, the day before its end time, as "month.day"; "1.7" when unreadable. */
export function calcuEndTime(row: InstrumentRow | undefined): string {
  const period = salePeriod(row);
  if (!period) return '';
  const d = readServiceTime(period.end);
  // a date of its own, so an end on the 1st gives the last day of the month before
  return d ? monthDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)) : '1.7';
}

export const isPermanentOffer = (offer: InsOffer): boolean => Number(offer.purchaseDeadline) === 0;

/** The statistics name of an offer. */
export function offerPermission(code: string | undefined, offer: InsOffer): string {
  return (code ?? '') + (isPermanentOffer(offer) ? '_permanent' : '_1');
}

/** The question of the purchase prompt. */
export function purchaseQuestion(row: InstrumentRow, offer: InsOffer): string {
  const name = row.name ? '【' + row.name + '】' : '';
  const price = offer.requiredCoinAmount;
  return isPermanentOffer(offer)
    ? '是否花费【' + price + '硬币】永久解锁' + name
    : '是否花费【' + price + '硬币】解锁' + name + offer.purchaseDay + '天时长';
}

/** The membership link of the purchase prompt: half the price, rounded up; none for a time-limited offer. */
export function vipLinkText(offer: InsOffer): string {
  return isPermanentOffer(offer) ? 'VIP可最低' + Math.ceil(offer.requiredCoinAmount / 2) + '硬币解锁 >>' : '';
}

/** The earlier price, when the offer was reduced. */
export function earlierPrice(offer: InsOffer): number | null {
  const before = offer.originalRequiredCoinAmount;
  return typeof before === 'number' && before > offer.requiredCoinAmount ? before : null;
}

export function levelGateContent(levelTitle: string): string {
  return '您暂未获得【' + levelTitle + ' 】乐手认证，无法解锁该乐器～ ';
}

export function levelLabel(levelTitle: string): string {
  return '·【' + levelTitle + ' 】认证乐手特权乐器';
}

/** What an exchange spends, as the confirmation names it. */
export function exchangeFragmentsText(row: InstrumentRow): string {
  const universal = calcuAdditionalNum(row);
  const own = universal > 0 ? count(row.debrisCommon) : count(row.debrisAmount);
  const name = row.name ?? '';
  if (own > 0 && universal > 0) return own + '个【' + name + '碎片】+ ' + universal + '个【万能碎片】';
  if (own > 0) return own + '个【' + name + '碎片】';
  return universal + '个【万能碎片】';
}

export function exchangeContent(row: InstrumentRow): string {
  return '是否使用' + exchangeFragmentsText(row) + '永久兑换【' + (row.name ?? '') + '】 ';
}

/** Picture of the universal fragments (no code) or of an instrument's own. */
export function debrisPicture(ossBase: string, code?: string): string {
  return ossBase + 'background_image/mini_shop/debris_' + (code ? code + '.png' : 'universal.png');
}

/** The permission a bought offer gives, for a purchase reply that doesn't name the instrument. */
export function permissionOfOffer(code: string, offer: InsOffer): PermissionRow {
  return isPermanentOffer(offer)
    ? { code, hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: undefined }
    : {
        code,
        hasPermanentMusicalInstrumentPermission: false,
        musicalInstrumentRemainingTime: Math.max(1, count(offer.purchaseDay)) * DAY_SECONDS,
      };
}
