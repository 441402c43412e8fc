// What the avatar-frame page shows for a frame: the tile's third line, the action
// panel, the purchase prompt's texts and the coupon line.
import { formatSeconds2min } from '@/common/util/duration';

export interface PurchaseWay {
  id?: number;
  requiredCoinType?: number;
  requiredCoinAmount: number;
  originalRequiredCoinAmount?: number;
  hasVipDiscount?: boolean;
}

export interface FrameItem {
  id: number;
  url: string;
  name: string;
  type: number;
  unlock: boolean;
  permanent: boolean;
  remainingTime: number;
  unlockMethod: number;
  unlockCondition: string;
  purchaseWaysVOList: PurchaseWay[];
  use: boolean;
}

export interface Coupon {
  goodsId?: number;
  name?: string;
  minutes: number;
}

/**
 * The first tab has no type, while 0 is a real type, so code reading a tab must tell undefined
 * from 0 and not test for truthiness.
 */
export const FRAME_TABS: { title: string; type?: number }[] = [
  { title: '全部' },
  { title: 'VIP', type: 4 },
  { title: '经典', type: 0 },
  { title: '热词', type: 1 },
  { title: 'ACG', type: 2 },
  { title: '成就', type: 3 },
];

/** The frames of a list reply, with empty texts and 0 for what a row leaves out. */
export function getList(rows: unknown): FrameItem[] {
  if (!Array.isArray(rows)) return [];
  // Flags count only when they are literally true; 1 or 'true' reads as false. A row without an id
  // gets NaN, and entries of purchaseWaysVOList are passed on unchecked.
  return rows.map((r: Record<string, unknown>) => ({
    id: Number(r.id),
    url: typeof r.url === 'string' ? r.url : '',
    name: typeof r.name === 'string' ? r.name : '',
    type: Number(r.type) || 0,
    unlock: r.unlock === true,
    permanent: r.permanent === true,
    remainingTime: Number(r.remainingTime) || 0,
    unlockMethod: Number(r.unlockMethod) || 0,
    unlockCondition: typeof r.unlockCondition === 'string' ? r.unlockCondition : '',
    purchaseWaysVOList: Array.isArray(r.purchaseWaysVOList) ? (r.purchaseWaysVOList as PurchaseWay[]) : [],
    use: r.use === true,
  }));
}

export type TileLine = { kind: 'left'; text: string } | { kind: 'condition'; text: string } | { kind: 'price'; coinType: number; amount: number } | { kind: 'none' };

/**
 * The order of the tests decides the line. The time comes from secondsLeft, not from
 * f.remainingTime, so a caller can count down without changing the frame.
 */
export function tileLine(f: FrameItem, secondsLeft: number): TileLine {
  if (f.permanent) return { kind: 'none' };
  if (secondsLeft > 0) return { kind: 'left', text: `剩余${formatSeconds2min(secondsLeft)}` };
  if (!f.unlock && f.unlockMethod !== 0) return { kind: 'condition', text: f.unlockCondition };
  const way = f.purchaseWaysVOList[0];
  // An unlocked frame that is not permanent also gets here once its seconds reach 0, so with a
  // purchase way it shows a price again. Only the first way is used.
  if (f.unlockMethod === 0 && way) return { kind: 'price', coinType: Number(way.requiredCoinType) || 0, amount: way.requiredCoinAmount };
  return { kind: 'none' };
}

export type Panel = 'wear' | 'restore' | 'vip' | 'buy' | 'empty' | 'achievement';
export function panelOf(f: FrameItem): Panel {
  // Ownership is tested before the method, so an unlocked frame never opens a buying or VIP panel.
  // The default frame is known by its name alone.
  if (f.unlock) return f.name === '默认' ? 'restore' : 'wear';
  if (f.unlockMethod === 3) return 'vip';
  if (f.unlockMethod === 0) return f.purchaseWaysVOList.length ? 'buy' : 'empty';
  // Any method other than 0 and 3 ends here, including ones the rules do not name.
  return 'achievement';
}

/** The members' price the prompt's link names: half, rounded to the nearest, halves up. */
export const vipHalf = (price: number) => Math.round(price / 2);

export function purchasePrompt(price: number, name: string) {
  // The content shows the full price and only the link text the halved one: a price of 5 gives 5
  // and 3.
  return {
    type: 'vipLink',
    vipLinkSrc: 'buy_head',
    title: '确认购买',
    content: `是否花费【${price}硬币】永久解锁【${name}】`,
    linkText: `VIP可最低${vipHalf(price)}硬币解锁 >>`,
    cancelText: '取消',
    confirmText: '确认购买',
    hasCancelBtn: true,
  };
}

export const couponLine = (c: Coupon) => `【${c.name ?? ''}】${formatSeconds2min(60 * c.minutes)}后失效`;
