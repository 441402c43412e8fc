// Avatar frames: the catalogue by category, what each user may wear, buying with
// coins (which also wears the frame) and wearing. Id 1 is wearing no frame.
import type { EndpointKey } from '../src/common/service/endpoints';
import { OWNED_FRAMES } from './db/kinds';
import { ok, refuse, type Handler, type HandlerContext } from './handlers';
import type { LocalState } from './state';
import type { User } from './records';
import { readId, readInt } from './clientValues';

/**
 * One price for a frame. The purchase handler reads only id and requiredCoinAmount; the other
 * fields just travel to the client in the list.
 */
interface Way {
  id: number;
  requiredCoinType: number;
  requiredCoinAmount: number;
  originalRequiredCoinAmount?: number;
  hasVipDiscount: boolean;
}
/**
 * Whether a frame can be worn follows from free, vip and ownership; unlockMethod and
 * unlockCondition are only passed on in the list.
 */
interface Frame {
  id: number;
  name: string;
  type: number;
  url: string;
  unlockMethod: number;
  unlockCondition: string;
  purchaseWaysVOList: Way[];
  /** Free for everyone. */
  free?: boolean;
  /** Worn by members. */
  vip?: boolean;
}

const pic = (n: string) => `/background_image/avatar_frame/${n}.png`;
/**
 * Way ids must be unique across all frames, because a purchase sends the way id alone and the
 * first match wins. A frame with no ways cannot be bought.
 */
export const FRAMES: Frame[] = [
  { id: 1, name: '默认', type: 0, url: '', unlockMethod: 0, unlockCondition: '', purchaseWaysVOList: [], free: true },
  { id: 2, name: '星河', type: 0, url: pic('galaxy'), unlockMethod: 0, unlockCondition: '', purchaseWaysVOList: [{ id: 21, requiredCoinType: 4, requiredCoinAmount: 5, originalRequiredCoinAmount: 8, hasVipDiscount: false }] },
  { id: 3, name: '冲鸭', type: 1, url: pic('rush'), unlockMethod: 0, unlockCondition: '', purchaseWaysVOList: [] },
  { id: 4, name: '次元门', type: 2, url: pic('portal'), unlockMethod: 0, unlockCondition: '', purchaseWaysVOList: [{ id: 41, requiredCoinType: 4, requiredCoinAmount: 7, hasVipDiscount: true }] },
  { id: 5, name: '挑战达人', type: 3, url: pic('master'), unlockMethod: 2, unlockCondition: '完成10次挑战', purchaseWaysVOList: [] },
  { id: 6, name: 'VIP金环', type: 4, url: pic('vip'), unlockMethod: 3, unlockCondition: '', purchaseWaysVOList: [], vip: true },
];
export const FRAME_COUPON = { goodsId: 9, name: '头像框体验券' };

/**
 * User 7 with frame 2 gives "7:2", so there is at most one ownership row per pair.
 */
const frameKey = (user: User, frameId: number) => `${user.id}:${frameId}`;
const owns = (state: LocalState, user: User, frameId: number) => state.store.table(OWNED_FRAMES).has(frameKey(user, frameId));

function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}
/**
 * A missing, empty or non-numeric id falls back to 1, the frame that shows nothing.
 */
const wornId = (user: User) => Number(user.profile.avatarFrameId) || 1;
/**
 * Member frames follow the current vipLevel and need no ownership row.
 */
const mayWear = (state: LocalState, user: User, f: Frame) => f.free === true || owns(state, user, f.id) || (f.vip === true && Number(user.profile.vipLevel) > 0);

/**
 * Sets id and picture together so they stay matched. It checks no permission, so callers must do
 * that first.
 */
function wear(user: User, f: Frame): void {
  user.profile.avatarFrameId = String(f.id);
  user.profile.avatarFrameUrl = f.url;
}

export const AVATAR_FRAME_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  avatarFrame_list: (ctx) => {
    const user = me(ctx);
    // Type 0 is a real category, so only a missing or empty type means "list all".
    const type = ctx.data.type === undefined || ctx.data.type === '' ? undefined : readInt(ctx.data, 'type');
    // free and vip are split off to keep them out of the reply, then handed back to mayWear, which
    // needs them to decide.
    const list = FRAMES.filter((f) => type === undefined || f.type === type).map(({ free: _f, vip: _v, ...f }) => {
      const unlock = mayWear(ctx.state, user, { ...f, free: _f, vip: _v });
      // The clone keeps the nested purchase ways in the reply separate from the shared catalogue.
      return { ...structuredClone(f), unlock, permanent: unlock, remainingTime: 0, use: wornId(user) === f.id };
    });
    // An expired coupon is reported as null. Minutes round up: 61,000 ms left gives 2, and a live
    // coupon never shows 0.
    const coupon = user.coupon && user.coupon.until > ctx.state.now() ? { goodsId: FRAME_COUPON.goodsId, name: user.coupon.name, minutes: Math.ceil((user.coupon.until - ctx.state.now()) / 60_000) } : null;
    return ok({ list, couponVO: coupon });
  },

  avatarFrame_change: (ctx) => {
    const user = me(ctx);
    const f = FRAMES.find((x) => x.id === readId(ctx.data, 'id'));
    if (!f) return refuse('400', '头像框不存在');
    if (!mayWear(ctx.state, user, f)) return refuse('400', '尚未解锁该头像框');
    wear(user, f);
    return ok();
  },

  avatarFrame_purchase: (ctx) => {
    const user = me(ctx);
    const wayId = readId(ctx.data, 'avatarFramePurchaseWaysId');
    const f = FRAMES.find((x) => x.purchaseWaysVOList.some((w) => w.id === wayId));
    const way = f?.purchaseWaysVOList.find((w) => w.id === wayId);
    if (!f || !way) return refuse('400', '购买方式不存在');
    // This also stops free frames, and member frames for members, from costing coins.
    if (mayWear(ctx.state, user, f)) return refuse('400', '已拥有该头像框');
    const coin = Number(user.profile.coin) || 0;
    // The last refusal comes before the first write, so a refused purchase leaves coins, ownership
    // and the worn frame as they were.
    if (coin < way.requiredCoinAmount) return refuse('400', '硬币不足');
    user.profile.coin = coin - way.requiredCoinAmount;
    // This row is what owns looks up later; without it the frame would be locked again in the
    // list.
    ctx.state.store.table(OWNED_FRAMES).set(frameKey(user, f.id), { userId: user.id, frameId: f.id, at: ctx.state.now() });
    wear(user, f);
    return ok({ coin: user.profile.coin });
  },
};
