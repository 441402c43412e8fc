// Gifts for fragments, their exchange with a shipping address, and the
// membership state.
//
// A fragment gift's own fragments are kept with the user's other fragments under
// "gift:<id>"; universal ones are the user's `debrisUniversal`. Conditional
// gifts: type 1 is won by the pet food a user donated in all, type 2 (the
// members' pendant) by being a member. Obtained gifts, the stored address and the
// exchange records are kept with the other records.
import type { EndpointKey } from '../src/common/service/endpoints';
import { placeNames } from './places';
import { ADDRESSES, DONATION_TOTALS, EXCHANGES, OBTAINED_GIFTS } from './db/kinds';
import type { Store } from './db/repository';
import { ok, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import type { LocalState } from './state';
import type { Address, ControlAnswer, User } from './records';
import { readInt, readText } from './clientValues';

/** The gift that members wear as a pendant. */
export const VIP_PENDANT_ID = 7;
/** The donation drive's gift tier. */
export const DONATION_GIFT_ID = 1;

export interface Gift {
  id: number;
  name: string;
  /** 1 donation reward (grams), 2 members' pendant, 0 fragment gift. */
  type: 0 | 1 | 2;
  /** Grams (type 1) or fragments needed (type 0). */
  amount: number;
  /**
   * Text for display only; what a user must really fulfil is decided in `giftView` by `type`.
   */
  exchangeCondition: string;
  exchangeInstruction: string;
}

const PIC = (name: string) => `/background_image/goods_store/${name}`;

/**
 * Ids are part of the fragment keys, the obtained keys and the picture names, and exchange records
 * look their gift up by id. Removing or renumbering a gift that someone has exchanged breaks
 * `gift_exchange_record` for that user.
 */
export const GIFTS: readonly Gift[] = [
  {
    id: 3,
    name: '定制钢琴音乐盒',
    type: 0,
    amount: 10,
    exchangeCondition: '',
    exchangeInstruction: '集齐10个碎片即可兑换，兑换后7个工作日内发货。',
  },
  {
    id: 4,
    name: 'Lutavo乐器钥匙扣',
    type: 0,
    amount: 5,
    exchangeCondition: '',
    exchangeInstruction: '集齐5个碎片即可兑换，款式随机。',
  },
  {
    id: DONATION_GIFT_ID,
    name: '猫咪抱枕',
    type: 1,
    amount: 500,
    exchangeCondition: '',
    exchangeInstruction: '捐赠猫粮累计达到500g即可领取。',
  },
  {
    id: VIP_PENDANT_ID,
    name: '会员专属吊坠',
    type: 2,
    amount: 1,
    exchangeCondition: '开通会员即可领取',
    exchangeInstruction: '会员专属吊坠，每位会员限领一次。',
  },
];

/** The gift desk's records: gifts obtained, addresses, exchanges and the grams donated in all. */
class GiftDesk {
  /**
   * Keyed "<user id>:<gift id>"; the presence of a row is what marks a gift as obtained.
   */
  readonly obtained;
  /**
   * One address per user id, replaced by each exchange.
   */
  readonly addresses;
  /** Read newest first (highest id). */
  readonly exchanges;
  /** Grams of pet food each user donated in all (the donation drive adds to it). */
  readonly donatedAll;

  constructor(store: Store) {
    this.obtained = store.table(OBTAINED_GIFTS);
    this.addresses = store.table(ADDRESSES);
    this.exchanges = store.table(EXCHANGES);
    this.donatedAll = store.table(DONATION_TOTALS);
  }

  has(user: User, giftId: number): boolean {
    return this.obtained.has(`${user.id}:${giftId}`);
  }

  donatedBy(userId: number): number {
    return this.donatedAll.get(userId)?.weight ?? 0;
  }
}

export function giftDesk(state: LocalState): GiftDesk {
  // A new desk for each call is fine because it holds nothing but table handles; everything
  // lasting is in the store.
  return new GiftDesk(state.store);
}

const debrisKey = (id: number) => `gift:${id}`;

function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/** A gift as the user sees it: its status and the fragments counted for him. */
export function giftView(state: LocalState, user: User, gift: Gift) {
  const d = giftDesk(state);
  const own = user.debris.get(debrisKey(gift.id)) ?? 0;
  // Fragments still missing after the user's own: 10 needed with 6 owned gives 4, and 12 owned
  // gives 0 rather than a negative number.
  const needCommon = gift.type === 0 ? Math.max(0, gift.amount - own) : 0;
  // The universal fragments that would really be spent, never more than the gap. With 5 available
  // and 4 missing it is 4; with 2 available it is 2, the gap stays open and the status is 0.
  const needUniversal = gift.type === 0 ? Math.min(user.debrisUniversal, needCommon) : 0;
  let status: 0 | 1 | 2;
  // Checked first, so an obtained gift stays at 2 even if the user has enough fragments again or
  // is no longer a member. Otherwise 1 means it can be claimed and 0 that it cannot yet.
  if (d.has(user, gift.id)) status = 2;
  else if (gift.type === 1) status = d.donatedBy(user.id) >= gift.amount ? 1 : 0;
  else if (gift.type === 2) status = Number(user.profile.vipLevel) > 0 ? 1 : 0;
  else status = needCommon - needUniversal <= 0 ? 1 : 0;
  return {
    id: gift.id,
    name: gift.name,
    type: gift.type,
    status,
    amount: gift.amount,
    mainPicture: PIC(`gift${gift.id}.png`),
    pictures: [PIC(`gift${gift.id}.png`), PIC(`gift${gift.id}_2.png`)],
    exchangeCondition: gift.exchangeCondition,
    exchangeInstruction: gift.exchangeInstruction,
    debrisPicture: PIC(`debris${gift.id}.png`),
    needCommonDebrisAmount: needCommon,
    haveCommonDebrisAmount: own,
    needUniversalDebrisAmount: needUniversal,
  };
}

const PAGE_MAX = 50;

export const GIFT_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  transaction_product_getVipInfo: (ctx) => {
    const p = me(ctx).profile;
    return ok({
      currentUserVipLevel: Number(p.vipLevel) || 0,
      currentUserVipExpireTime: typeof p.vipExpireTime === 'string' ? p.vipExpireTime : '',
      vipPendantId: VIP_PENDANT_ID,
    });
  },

  gift_exchange_list: (ctx) => {
    const user = me(ctx);
    // Built from the same view as the detail, so status and missing fragments agree in both; the
    // list just carries fewer fields.
    const list = GIFTS.map((g) => {
      const v = giftView(ctx.state, user, g);
      return {
        id: v.id,
        name: v.name,
        mainPicture: v.mainPicture,
        type: v.type,
        status: v.status,
        amount: v.amount,
        exchangeCondition: v.exchangeCondition,
        debrisPicture: v.debrisPicture,
        needCommonDebrisAmount: v.needCommonDebrisAmount,
      };
    });
    return ok({ list, haveUniversalDebrisAmount: user.debrisUniversal });
  },

  gift_detail: (ctx) => {
    // Compared as text, so an id sent as the number 3 or as "3" finds the same gift.
    const gift = GIFTS.find((g) => String(g.id) === readText(ctx.data, 'id').trim());
    if (!gift) return refuse('400', '礼品不存在');
    return ok(giftView(ctx.state, me(ctx), gift));
  },

  gift_address: (ctx) => ok(giftDesk(ctx.state).addresses.get(me(ctx).id) ?? null),

  // Checks the form first, then the right to the gift, and only then changes anything, so a
  // refused exchange consumes no fragments and stores no address. There is no `await` in between,
  // so no other request can slip in between check and change.
  gift_exchange: (ctx) => {
    const user = me(ctx);
    const { data, state } = ctx;
    const gift = GIFTS.find((g) => String(g.id) === readText(data, 'giftId').trim());
    if (!gift) return refuse('400', '礼品不存在');
    const name = readText(data, 'recipientName').trim();
    const phone = readText(data, 'recipientPhone').trim();
    const detailAddress = readText(data, 'detailAddress').trim();
    if (!name || name.length > 16) return refuse('400', '请填写收货人姓名');
    if (!/^\d{11}$/.test(phone)) return refuse('400', '请填写正确的手机号');
    // A missing or unreadable code becomes 0, which the positive check below refuses.
    const codes = [readInt(data, 'provinceCode'), readInt(data, 'cityCode'), readInt(data, 'areaCode')].map((c) => c ?? 0);
    if (!detailAddress || detailAddress.length > 200 || !codes.every((c) => Number.isInteger(c) && c > 0))
      return refuse('400', '请填写正确的收货地址');
    // Codes may be well formed and still name no place, so the lookup is a check as well as the
    // source of the stored names.
    const place = placeNames({ provinceCode: codes[0], cityCode: codes[1], areaCode: codes[2] });
    if (!place) return refuse('400', '请填写正确的收货地址');
    const names = [place.province, place.city, place.district];
    const view = giftView(state, user, gift);
    if (view.status === 2) return refuse('400', '该礼品已兑换');
    if (view.status !== 1) return refuse('400', gift.type === 0 ? '碎片不足' : '未达成领取条件');
    if (gift.type === 0) {
      const own = view.haveCommonDebrisAmount;
      // Own fragments go first and universal ones fill the rest. With 6 own for a gift of 10, all
      // 6 and 4 universal are spent; with 12 own, 2 remain and no universal ones are touched.
      // Status 1 above guarantees that the universal count cannot drop below zero.
      const usedOwn = Math.min(own, gift.amount);
      user.debris.set(debrisKey(gift.id), own - usedOwn);
      user.debrisUniversal -= gift.amount - usedOwn;
    }
    const d = giftDesk(state);
    // The key must have the form that `has` looks up, or the gift could be claimed again.
    d.obtained.set(`${user.id}:${gift.id}`, { userId: user.id, giftId: gift.id, at: state.now() });
    const address: Address = {
      recipientName: name,
      recipientPhone: phone,
      provinceCode: codes[0],
      cityCode: codes[1],
      areaCode: codes[2],
      provinceName: names[0],
      cityName: names[1],
      areaName: names[2],
      detailAddress,
    };
    d.addresses.set(user.id, address);
    const id = d.exchanges.nextKey(1);
    // The address is spread into the record, so a later exchange to another address leaves this
    // one as it was. Status 0 is what `shipExchanges` looks for. An overlong remark is cut to 100
    // characters, not refused.
    d.exchanges.set(id, {
      ...address,
      id,
      userId: user.id,
      giftId: gift.id,
      exchangeTime: serviceTime(state.now()),
      status: 0,
      giftRemark: readText(data, 'giftRemark').trim().slice(0, 100),
      expressCompanyName: '',
      logisticsCode: '',
    });
    return ok();
  },

  gift_exchange_record: (ctx) => {
    const user = me(ctx);
    // `||` also turns 0 into the default. Page 3 with size 10 skips 20 records; a size above 50 is
    // lowered to 50.
    const pageNo = Math.max(1, readInt(ctx.data, 'pageNo') || 1);
    const pageSize = Math.min(PAGE_MAX, Math.max(1, readInt(ctx.data, 'pageSize') || 10));
    const exchanges = giftDesk(ctx.state).exchanges;
    const page = exchanges.find({ where: { userId: user.id }, orderBy: [['id', 'desc']], limit: pageSize, offset: (pageNo - 1) * pageSize });
    const list = page.map((r) => {
      const gift = GIFTS.find((g) => g.id === r.giftId)!;
      // Takes the internal ids out of the reply; the gift is described by its name, type and
      // pictures instead.
      const { giftId: _gift, id: _id, userId: _user, ...rest } = r;
      return {
        ...rest,
        name: gift.name,
        type: gift.type,
        amount: gift.amount,
        mainPicture: PIC(`gift${gift.id}.png`),
        debrisPicture: PIC(`debris${gift.id}.png`),
      };
    });
    // Counts all of the user's records, not just this page, so the client can tell whether more
    // follow.
    return ok({ list, total: exchanges.count({ userId: user.id }) });
  },
};

/**
 * Controls report a problem as an `error` field rather than as a reply envelope, since they work
 * on the state directly.
 */
export const GIFT_CONTROLS: Record<
  string,
  (state: LocalState, body: Record<string, unknown>) => ControlAnswer
> = {
  /** The token's user's fragments of a gift (`own`) and universal ones (`universal`). */
  giftFragments: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const gift = GIFTS.find((g) => g.id === Number(body.giftId));
    if (!gift || gift.type !== 0) return { error: 'giftId must name a fragment gift' };
    // Sets the counts instead of adding to them. Leaving out `own` resets it to 0, while leaving
    // out `universal` keeps the current number. Both are checked before either is stored.
    const own = Number(body.own ?? 0);
    const universal = Number(body.universal ?? user.debrisUniversal);
    if (![own, universal].every((n) => Number.isInteger(n) && n >= 0))
      return { error: 'counts must be whole numbers' };
    user.debris.set(debrisKey(gift.id), own);
    user.debrisUniversal = universal;
    return { own, universal };
  },
  /** The token's user's stored address, as given (names may be left out). */
  giftAddress: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const a = body.address;
    if (!a || typeof a !== 'object') return { error: 'address must be an object' };
    giftDesk(state).addresses.set(user.id, a as Address);
    return { stored: true };
  },
  /** Ships the token's user's records waiting for shipment, each with a parcel number. */
  shipExchanges: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const list = giftDesk(state).exchanges.find({ where: { userId: user.id }, orderBy: [['id', 'desc']] });
    let n = 0;
    for (const r of list) {
      // Records already shipped keep their parcel number and are not counted, so shipping again
      // with nothing waiting answers 0.
      if (r.status !== 0) continue;
      r.status = 1;
      r.expressCompanyName = '顺丰速运';
      // Built from the user id and a counter within this call, newest record first: for user 12
      // the first is 1000000000 + 1200 + 1, giving SF1000001201.
      r.logisticsCode = `SF${String(1000000000 + user.id * 100 + ++n)}`;
    }
    return { shipped: n };
  },
};
