// What the mini shop shows of its goods and when it asks again for the pool.

export interface ShopGoods {
  goodsPoolId: number;
  typeId: number;
  name: string;
  price: number;
  amount: number;
  picture?: string;
  havePurchase?: boolean;
  target?: { id?: number; name?: string; code?: string; url?: string; debrisPicture?: string };
}

export const SHOP_LEVEL_EXP = 40;

export function shownName(g: ShopGoods): string {
  const t = g.target?.name ?? '';
  if (g.typeId === 101) return `${t}乐器体验`;
  if (g.typeId === 106) return `${t}礼品碎片`;
  if (g.typeId === 108) return `${t}乐器碎片`;
  return g.name ?? '';
}

export const amountLabel = (g: ShopGoods) => (g.typeId === 101 || g.typeId === 102 ? `${g.amount}天` : `x${g.amount}`);

export type GoodsPicture = { instrument: string } | { src: string };
export function goodsPicture(g: ShopGoods): GoodsPicture {
  if (g.typeId === 101) return { instrument: g.target?.code ?? '' };
  if (g.typeId === 102) return { src: g.target?.url ?? '' };
  if (g.typeId === 106 || g.typeId === 108) return { src: g.target?.debrisPicture ?? '' };
  return { src: g.picture ?? '' };
}

/** "8:05" of a "yyyy-MM-dd hh:mm:ss" time; empty for none. */
export function refreshClock(time: unknown): string {
  if (typeof time !== 'string' || !time) return '';
  const d = new Date(time.replace(/-/g, '/'));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 60_000;
/**
 * The delay before the pool is asked for again: the renewal when it is due within
 * the hour, none otherwise. One already due is asked for after 5 s, doubling up to
 * 60 s while it stays due (`lastRetry`: the previous such delay).
 */
export function refreshDelay(seconds: number, lastRetry = 0): number | null {
  if (!(seconds < 3600)) return null;
  if (seconds > 0) return seconds * 1000;
  return lastRetry ? Math.min(lastRetry * 2, RETRY_MAX_MS) : RETRY_FIRST_MS;
}

export interface FollowUp {
  confirmText: string;
  dayText?: string;
  pathName: string;
  pathParams?: Record<string, unknown>;
}
/** Where a bought good leads; none for a toast. */
export function followUp(g: ShopGoods, debrisCommonEnough: boolean): FollowUp | null {
  if (g.typeId === 104) return { confirmText: '去使用', dayText: '3天', pathName: 'instrument' };
  if (g.typeId === 105) return { confirmText: '去使用', dayText: '3天', pathName: 'myAvatarFrame' };
  if (g.typeId === 106 && debrisCommonEnough) return { confirmText: '去兑换', pathName: 'goodsDetail', pathParams: { id: g.target?.id } };
  if (g.typeId === 108 && debrisCommonEnough) return { confirmText: '去兑换', pathName: 'instrument' };
  return null;
}

/** The route a dialog's link names, only one of the page table; unreadable text names none. */
export function linkRoute(linkData: unknown, isRoute: (n: unknown) => boolean): { name: string; params: Record<string, unknown> } | null {
  if (typeof linkData !== 'string' || !linkData) return null;
  try {
    const v = JSON.parse(linkData) as { name?: unknown; params?: unknown };
    if (!v || !isRoute(v.name)) return null;
    const params = v.params && typeof v.params === 'object' ? (v.params as Record<string, unknown>) : {};
    return { name: v.name as string, params };
  } catch {
    return null;
  }
}
