// The mini shop: a pool of goods per user, renewed every 6 hours or at once for a
// price; a purchase takes coins, marks the entry bought and gives what it sells.
import type { EndpointKey } from '../src/common/service/endpoints';
import { SHOP_POOLS } from './db/kinds';
import { GIFTS, giftView } from './gifts';
import { ok, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import type { LocalState } from './state';
import type { ShopGoods as Goods, ShopPool as Pool, User } from './records';
import { instantOf, wallClock } from './zone';
import { readId } from './clientValues';

export const MANUAL_REFRESH_PRICE = 5;
const RENEW_HOURS = 6;
const DAY_MS = 86_400_000;

const PIC = (n: string) => `/background_image/mini_shop/${n}.png`;
/**
 * Looked up once at load: the gift list must keep an entry with id 4, since stock reads its id and
 * name for type 106.
 */
const KEYCHAIN = GIFTS.find((g) => g.id === 4)!;

/**
 * Builds new entries on each call, so marking one bought touches a single user's pool. The order
 * matters: a purchase names an entry by its position here, counted from 0.
 */
function stock(poolId: number): Goods[] {
  const g = (typeId: number, name: string, price: number, amount: number, target?: Goods['target']): Goods => ({ goodsPoolId: poolId, typeId, name, price, amount, picture: PIC(`goods${typeId}`), havePurchase: false, target });
  return [
    g(101, '木琴', 6, 3, { id: 0, name: '木琴', code: 'xylophone' }),
    g(102, '乐器皮肤', 8, 7, { id: 0, name: '乐器皮肤', url: PIC('skin') }),
    g(104, '乐器体验券', 3, 1),
    g(105, '头像框体验券', 3, 1),
    g(106, KEYCHAIN.name, 4, 5, { id: KEYCHAIN.id, name: KEYCHAIN.name, debrisPicture: `/background_image/goods_store/debris${KEYCHAIN.id}.png` }),
    g(108, '笛', 4, 2, { id: 0, name: '笛', code: 'flute', debrisPicture: PIC('debris_flute') }),
    g(201, '神秘礼包', 2, 1),
    g(202, '经验药水', 2, 10),
  ];
}

/** The next whole renewal hour (0, 6, 12, 18 in the service's zone) after a time. */
function nextRenewal(now: number): number {
  const w = wallClock(now);
  // 13:20 gives 2 * 6 + 6 = 18, and exactly 18:00 gives 24, the following renewal; hour 24 relies
  // on instantOf carrying over into the next day.
  return instantOf(w.year, w.month, w.day, Math.floor(w.hour / RENEW_HOURS) * RENEW_HOURS + RENEW_HOURS);
}

/**
 * Gives the user's current pool, replacing it first when there is none, when its time has come or
 * when `renew` is set. A purchase comes through here too, so it can renew an expired pool itself,
 * and the old pool id it names then no longer matches.
 */
function poolOf(state: LocalState, user: User, renew = false): Pool {
  const pools = state.store.table(SHOP_POOLS);
  let p = pools.get(user.id);
  const now = state.now();
  if (!p || renew || p.renewsAt <= now) {
    // numbered across users and restarts: a purchase names the pool it was chosen from
    const id = state.store.next('shop pools', 1);
    p = { userId: user.id, id, goods: stock(id), renewsAt: nextRenewal(now) };
    pools.set(user.id, p);
  }
  return p;
}

/**
 * The goods are copied, so a later purchase that marks the stored entry does not alter a reply
 * already built.
 */
function shopFields(state: LocalState, p: Pool) {
  return {
    goodsList: structuredClone(p.goods),
    nextRefreshTime: serviceTime(p.renewsAt),
    nextRefreshSeconds: Math.max(0, Math.round((p.renewsAt - state.now()) / 1000)),
    manualRefreshPrice: MANUAL_REFRESH_PRICE,
  };
}

function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}
const coinsOf = (u: User) => Number(u.profile.coin) || 0;

/** Gives the user what a good sells; whether he now holds enough fragments to exchange its target. */
function deliver(state: LocalState, user: User, g: Goods): boolean {
  const now = state.now();
  switch (g.typeId) {
    case 101: {
      const code = g.target?.code ?? '';
      const p = user.instruments.get(code);
      // Remaining time is kept: 2 days left plus 3 bought make 5, while a lapsed or absent loan
      // counts from now. A permanent instrument is left alone, or it would turn into a timed one.
      if (!p?.permanent) user.instruments.set(code, { permanent: false, until: Math.max(p?.until ?? 0, now) + g.amount * DAY_MS });
      return false;
    }
    case 104:
    case 105:
      // There is one coupon slot, so a later coupon of either type replaces the name and end time
      // of the earlier one.
      user.coupon = { name: g.name, until: now + 3 * DAY_MS };
      return false;
    case 106: {
      const key = `gift:${g.target?.id}`;
      user.debris.set(key, (user.debris.get(key) ?? 0) + g.amount);
      const gift = GIFTS.find((x) => x.id === g.target?.id);
      // The status is read after the fragments were added, so the answer takes this purchase into
      // account.
      return gift ? giftView(state, user, gift).status === 1 : false;
    }
    case 108: {
      const code = g.target?.code ?? '';
      user.debris.set(code, (user.debris.get(code) ?? 0) + g.amount);
      const row = state.fixtures.instruments.catalogue.find((r) => r.code === code);
      const need = row?.debrisAmount ?? 0;
      // Universal fragments fill the gap: if 10 are needed, 4 of its own and 6 universal ones are
      // enough. Without a catalogue row the need is 0 and the answer is false.
      return need > 0 && (user.debris.get(code) ?? 0) + user.debrisUniversal >= need;
    }
    case 202:
      user.profile.empiricValue = (Number(user.profile.empiricValue) || 0) + g.amount;
      return false;
    default:
      return false;
  }
}

export const SHOP_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  shop_refresh_auto: (ctx) => ok(shopFields(ctx.state, poolOf(ctx.state, me(ctx)))),

  shop_refresh_manual: (ctx) => {
    const user = me(ctx);
    if (coinsOf(user) < MANUAL_REFRESH_PRICE) return refuse('400', '硬币不足');
    user.profile.coin = coinsOf(user) - MANUAL_REFRESH_PRICE;
    // The new pool still ends at the next whole renewal hour: paid for at 13:20, it is replaced at
    // 18:00, not six hours later.
    const p = poolOf(ctx.state, user, true);
    return ok({ ...shopFields(ctx.state, p), coin: user.profile.coin });
  },

  shop_purchase: (ctx) => {
    const user = me(ctx);
    const p = poolOf(ctx.state, user);
    if (readId(ctx.data, 'goodsPoolId') !== p.id) return refuse('400', '商品已刷新，请重新选择');
    // A missing index becomes -1, which finds no entry, just like one past the end.
    const g = p.goods[readId(ctx.data, 'goodsIndex') ?? -1];
    if (!g) return refuse('400', '商品不存在');
    if (g.havePurchase) return refuse('400', '该商品已售罄');
    if (coinsOf(user) < g.price) return refuse('400', '硬币不足');
    // The refusals all stand above this line, so a refused purchase takes no coins and marks
    // nothing.
    user.profile.coin = coinsOf(user) - g.price;
    g.havePurchase = true;
    const debrisCommonEnough = deliver(ctx.state, user, g);
    return ok({ ...shopFields(ctx.state, p), debrisCommonEnough, coin: user.profile.coin });
  },
};
