// The donation drive's rules as the page applies them: the amount field, the
// steps a donation passes before it is sent, and the texts of the goal line,
// the rank panel and the reward cells.
import { getLvlByExp } from '@/common/util/levels';

export const PRICE_PER_GRAM = 3;
export const MAX_AMOUNT_CHARS = 4;
/** The presets: tile 1, 2 and 3. */
export const PRESET_GRAMS = [2, 5, 20] as const;
/** The least level that may donate. */
export const DONATE_LEVEL = 3;

/** The amount field keeps digits only, so the price (whole grams) and the weight sent agree. */
export function amountText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MAX_AMOUNT_CHARS);
}

export const gramsOf = (amount: string | number): number => {
  const n = Number.parseInt(String(amount), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export interface Period {
  totalWeight: number;
  haveDonatedWeight: number;
  /** 2 closed. */
  status: number;
}

export const activityEnd = (p: Period): boolean => !(p.totalWeight > p.haveDonatedWeight) || p.status === 2;

/** The donated weight the goal line shows: the quota once the period is closed by the service. */
export const shownDonated = (p: Period): number => (p.status === 2 ? p.totalWeight : p.haveDonatedWeight);

/** The goal bar's fill, 0..1; a quota of 0 draws it full (such a period counts as closed). */
export function barFill(p: Period): number {
  if (!(p.totalWeight > 0)) return 1;
  return Math.min(1, Math.max(0, shownDonated(p) / p.totalWeight));
}

export interface Donor {
  hasLogin: boolean;
  empiricValue: number;
  coin: number;
}

export type DonateStep =
  | { kind: 'login' }
  | { kind: 'none' }
  | { kind: 'levelTip'; level: string }
  | { kind: 'noMoney'; level: string }
  | { kind: 'quota'; level: string }
  | { kind: 'confirm'; level: string; price: number; grams: number };

/** What the donate button leads to, in order: login, empty amount, level, coins, quota, confirmation. */
export function donateStep(amount: string, user: Donor, period: Period): DonateStep {
  if (!user.hasLogin) return { kind: 'login' };
  const grams = gramsOf(amount);
  if (grams === 0) return { kind: 'none' };
  const lvl = getLvlByExp(Number(user.empiricValue) || 0).lvl;
  const level = lvl < 5 ? '3minus' : '3plus';
  if (lvl < DONATE_LEVEL) return { kind: 'levelTip', level };
  const price = grams * PRICE_PER_GRAM;
  if (price > (Number(user.coin) || 0)) return { kind: 'noMoney', level };
  if (grams > period.totalWeight - period.haveDonatedWeight) return { kind: 'quota', level };
  return { kind: 'confirm', level, price, grams };
}

/** The "donate_confirm" statistics: the preset an amount equals (typed or tapped), and the amount in tens. */
export function confirmStats(grams: number): { choice: number; weight: number } {
  const i = PRESET_GRAMS.indexOf(grams as (typeof PRESET_GRAMS)[number]);
  return { choice: i + 1, weight: Math.round(grams / 10) };
}

/**
 * The user's grams in the rank panel. This period's tab shows this period's
 * grams; the overall tab shows the grams of all periods, also for an earlier
 * donor who gave nothing yet this period.
 */
export function myWeightLine(tab: number, current: unknown, all: unknown): string {
  const g = (v: unknown) => (Number(v) > 0 ? Number(v) : 0);
  return tab === 1 ? `${g(all)}g` : `${g(current)}g`;
}

/** The entry a ticker line shows for its counter. */
export function tickerIndex(counter: number, length: number): number {
  if (length <= 0 || counter < 0) return -1;
  return counter % length;
}

export function tierButton(status: unknown): { text: string; active: boolean } {
  const s = Number(status);
  if (s === 2) return { text: '已领取', active: false };
  if (s === 1) return { text: '领取', active: true };
  return { text: '未达成', active: false };
}

export const placeShown = (rank: unknown): number | null => {
  const n = Number(rank);
  return n >= 1 && n <= 99 ? n : null;
};
