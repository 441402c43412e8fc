// The donation drive: users buy pet food for stray animals at 3 coins a gram,
// within the period's quota. Each donation adds to the period's weight, to the
// donor's weight of the period and of all periods (which the gift desk reads for
// the type 1 gift) and to the ticker of recent donations. Three reward tiers are
// earned by the grams donated in all; the one that is a gift is taken on the
// gift's page, the others here, once each.
import type { Hono } from 'hono';
import type { EndpointKey } from '../src/common/service/endpoints';
import { DONATION_DRIVE, DONATION_PERIOD, DONATIONS, TAKEN_TIERS } from './db/kinds';
import type { Store } from './db/repository';
import { DONATION_GIFT_ID, GIFTS, giftDesk } from './gifts';
import { ok, refuse, type Handler, type HandlerContext } from './handlers';
import { cachedPage, isReply, renewLists } from './ranks';
import type { LocalState } from './state';
import type { ControlAnswer, Donation, DonationDrive, User } from './records';
import { readInt, readText } from './clientValues';

export const PRICE_PER_GRAM = 3;
const RECENT_MAX = 20;

export interface Tier {
  id: number;
  name: string;
  needDonateWeight: number;
  giftId?: number;
  /** What taking it grants. */
  coin?: number;
  avatarFrameUrl?: string;
}

const PIC = (name: string) => `/background_image/donate_cat_food/${name}`;
const giftGrams = GIFTS.find((g) => g.id === DONATION_GIFT_ID)!.amount;

export const TIERS: readonly Tier[] = [
  { id: 1, name: '爱心硬币', needDonateWeight: 20, coin: 10 },
  { id: 2, name: '爱心头像框', needDonateWeight: 100, avatarFrameUrl: PIC('frame_love.png') },
  { id: 3, name: '猫咪抱枕', needDonateWeight: giftGrams, giftId: DONATION_GIFT_ID },
];

/** The drive's records: its period, the donors' grams of the period, the donations and the tiers taken. */
class Drive {
  readonly #periods;
  /** Grams of this period per user. */
  readonly period;
  readonly donations;
  /** "userId:tierId" of the tiers taken here. */
  readonly taken;

  constructor(store: Store) {
    this.#periods = store.table(DONATION_DRIVE);
    this.period = store.table(DONATION_PERIOD);
    this.donations = store.table(DONATIONS);
    this.taken = store.table(TAKEN_TIERS);
  }

  /** The period's quota and status; a period is running with 1000 g until a control changes it. */
  current(): DonationDrive {
    let d = this.#periods.get(1);
    if (!d) this.#periods.set(1, (d = { id: 1, totalWeight: 1000, status: 1 }));
    return d;
  }

  haveDonated(): number {
    let n = 0;
    for (const w of this.period.values()) n += w.weight;
    return n;
  }

  /** The newest donations, newest first. */
  recent(): Donation[] {
    return this.donations.find({ orderBy: [['id', 'desc']], limit: RECENT_MAX });
  }
}

export function driveOf(state: LocalState): Drive {
  return new Drive(state.store);
}

function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const coinsOf = (u: User) => Number(u.profile.coin) || 0;

/** A tier's state for a user: 2 taken, 1 earned, 0 not yet. */
function tierStatus(state: LocalState, user: User | undefined, t: Tier): number {
  if (!user) return 0;
  if (t.giftId !== undefined) {
    if (giftDesk(state).has(user, t.giftId)) return 2;
  } else if (driveOf(state).taken.has(`${user.id}:${t.id}`)) return 2;
  return giftDesk(state).donatedBy(user.id) >= t.needDonateWeight ? 1 : 0;
}

function donorRow(ctx: HandlerContext, userId: number, place: number, weight: number) {
  const p = ctx.state.users.get(userId)?.profile ?? {};
  return {
    userId,
    avatar: text(p.avatar),
    avatarFrameId: text(p.avatarFrameId) || '1',
    avatarFrameUrl: text(p.avatarFrameUrl),
    nickname: text(p.nickname),
    rank: place,
    weight,
  };
}

export const DONATION_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  activity_donate_activityRank: (ctx) => {
    const d = driveOf(ctx.state);
    const overall = readInt(ctx.data, 'type') === 1;
    const weights = overall ? giftDesk(ctx.state).donatedAll : d.period;
    const order = () =>
      [...weights.values()]
        .filter((w) => w.weight > 0)
        .sort((a, b) => b.weight - a.weight || a.userId - b.userId)
        .map((w) => w.userId);
    const page = cachedPage(ctx, `donate:${overall ? 1 : 0}`, order, (id, place) => donorRow(ctx, id, place, weights.get(id)?.weight ?? 0));
    if (isReply(page)) return page;
    const user = ctx.user;
    const place = user ? order().indexOf(user.id) + 1 : 0;
    const now = ctx.state.now();
    const period = d.current();
    return ok({
      status: period.status,
      myRank: { rank: place },
      currentUserDonateWeight: user ? (d.period.get(user.id)?.weight ?? 0) : 0,
      currentUserDonateWeightAllPhrase: user ? giftDesk(ctx.state).donatedBy(user.id) : 0,
      totalWeight: period.totalWeight,
      haveDonatedWeight: d.haveDonated(),
      userDonateList: d.recent().map((r) => ({
        nickname: text(ctx.state.users.get(r.userId)?.profile.nickname),
        weight: r.weight,
        donateMinutesBefore: Math.max(0, Math.floor((now - r.at) / 60_000)),
      })),
      rankPageCacheVO: page,
    });
  },

  activity_donate_donate: (ctx) => {
    const user = me(ctx);
    const d = driveOf(ctx.state);
    const raw = readText(ctx.data, 'weight').trim();
    // whole grams only: the price is 3 coins a gram
    if (!/^\d{1,4}$/.test(raw) || Number(raw) <= 0) return refuse('400', '请输入正确的重量');
    const weight = Number(raw);
    const period = d.current();
    const left = period.totalWeight - d.haveDonated();
    if (period.status === 2 || left <= 0) return refuse('431', '本期活动已结束');
    if (weight > left) return refuse('437', '捐赠额度不足');
    const price = weight * PRICE_PER_GRAM;
    if (coinsOf(user) < price) return refuse('415', '硬币不足');
    user.profile.coin = coinsOf(user) - price;
    d.period.set(user.id, { userId: user.id, weight: (d.period.get(user.id)?.weight ?? 0) + weight });
    const gifts = giftDesk(ctx.state);
    gifts.donatedAll.set(user.id, { userId: user.id, weight: gifts.donatedBy(user.id) + weight });
    const id = d.donations.nextKey(1);
    d.donations.set(id, { id, userId: user.id, weight, at: ctx.state.now() });
    // the donor sees his donation in the ranks at once; others at the next rebuild
    renewLists(ctx.state, ctx.token, ['donate:0', 'donate:1']);
    return ok({ coin: user.profile.coin });
  },

  activity_donate_cumulativeRewards: (ctx) => {
    const d = driveOf(ctx.state);
    const user = ctx.user;
    return ok({
      cumulativeWeight: user ? giftDesk(ctx.state).donatedBy(user.id) : 0,
      rewardsVOList: TIERS.map((t) => ({
        id: t.id,
        name: t.name,
        needDonateWeight: t.needDonateWeight,
        countHaveReceivedRewards: d.taken.count({ tierId: t.id }),
        showImageUrl: PIC(`tier${t.id}.png`),
        status: tierStatus(ctx.state, user, t),
        ...(t.giftId !== undefined ? { giftId: t.giftId } : {}),
      })),
    });
  },

  activity_donate_receive: (ctx) => {
    const user = me(ctx);
    const d = driveOf(ctx.state);
    const tier = TIERS.find((t) => String(t.id) === readText(ctx.data, 'id').trim());
    if (!tier) return refuse('400', '奖励不存在');
    if (tier.giftId !== undefined) return refuse('400', '请在礼品页领取');
    const status = tierStatus(ctx.state, user, tier);
    if (status === 2) return refuse('400', '已领取');
    if (status !== 1) return refuse('400', '未达成领取条件');
    d.taken.set(`${user.id}:${tier.id}`, { userId: user.id, tierId: tier.id, at: ctx.state.now() });
    if (tier.coin) user.profile.coin = coinsOf(user) + tier.coin;
    if (tier.avatarFrameUrl) user.profile.avatarFrameUrl = tier.avatarFrameUrl;
    return ok({
      titles: Array.isArray(user.profile.titles) ? structuredClone(user.profile.titles) : [],
      avatarFrameUrl: text(user.profile.avatarFrameUrl),
      coin: coinsOf(user),
    });
  },
};

export const DONATION_CONTROLS: Record<string, (state: LocalState, body: Record<string, unknown>) => ControlAnswer> = {
  /** The period: its quota (`totalWeight`), `status` (2 closed) and grams already donated by others (`donated`). */
  donationPeriod: (state, body) => {
    const d = driveOf(state);
    const period = d.current();
    const total = Number(body.totalWeight ?? period.totalWeight);
    const status = Number(body.status ?? period.status);
    if (!Number.isInteger(total) || total < 0) return { error: 'totalWeight must be a whole number' };
    period.totalWeight = total;
    period.status = status === 2 ? 2 : 1;
    if (body.donated !== undefined) {
      const g = Number(body.donated);
      if (!Number.isInteger(g) || g < 0) return { error: 'donated must be a whole number' };
      for (const w of d.period.find()) d.period.delete(w.userId);
      // grams of donors outside the app's users
      if (g > 0) d.period.set(0, { userId: 0, weight: g });
    }
    return { totalWeight: period.totalWeight, status: period.status, haveDonatedWeight: d.haveDonated() };
  },
};

/** The publicity report of the last period, on the stand-in's static web host. */
export const PUBLICITY_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>口粮捐赠公示</title></head>
<body style="font-family:sans-serif;padding:16px"><h1 style="font-size:18px">上期口粮捐赠公示</h1>
<p>上期共捐赠口粮 1000g，已全部送达合作的流浪动物救助项目。感谢每一位铲屎官！</p></body></html>`;

export function serveDonationPublicity(app: Hono): void {
  app.get('/static/prod/donatePublicity.html', (c) =>
    c.html(PUBLICITY_PAGE, 200, {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'public, max-age=3600',
    }),
  );
}
