// The practice entrance's rules, apart from its popup: the practice limit the
// service grants, the unlock price and the record line of a tune.
import { formatSecondShort } from '@/common/util/duration';

export interface PermissionReply {
  hasPermanentTrainingPermission?: unknown;
  trainingRemainingTime?: unknown;
  trainingFreeTimeForNewMusic?: unknown;
  trainingFreeTimeForFirstUse?: unknown;
}

const seconds = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** Seconds of practice granted: -1 permanent, else the first time that applies, else 0. */
export function calcuLimitTime(reply: PermissionReply | null | undefined): number {
  const r = reply ?? {};
  if (r.hasPermanentTrainingPermission === true) return -1;
  return seconds(r.trainingRemainingTime) || seconds(r.trainingFreeTimeForNewMusic) || seconds(r.trainingFreeTimeForFirstUse);
}

/** The normal unlock price, coins. */
export const NORMAL_PRICE = 1;

/** What unlocking costs: the discount price when there is one above 0, else the normal price. */
export function unlockPrice(isDiscount: boolean, discountPrice: number): number {
  return isDiscount && discountPrice > 0 ? discountPrice : NORMAL_PRICE;
}

/** "完成记录 1分5秒", else "完成度 70%", else "". */
export function myRecordText(fastestCompletionTime: unknown, degreeOfCompletion: unknown): string {
  const t = Number(fastestCompletionTime);
  if (t > 0) return '完成记录 ' + formatSecondShort(t);
  const d = Number(degreeOfCompletion);
  if (d > 0) return `完成度 ${d}%`;
  return '';
}
