// The daily check-in: a 7-day cycle per user with a reward for each day, three goal
// rewards (3 days in a row, 5 days, all 7), a make-up of a missed day, the double
// daily reward once a day and the new-user instrument after 3 check-in days.
import type { EndpointKey } from '../src/common/service/endpoints';
import { CHECKIN_CYCLES } from './db/kinds';
import { ok, refuse, type Handler, type HandlerContext } from './handlers';
import type { LocalState } from './state';
import type { CheckinCycle as Cycle, ControlAnswer, User } from './records';
import { addDays } from './zone';
import { readInt, readText } from './clientValues';

export const CYCLE_DAYS = 7;
/**
 * Compared with `crossDays`, which carries over from one cycle to the next, so the days need not
 * fall in one cycle or in a row.
 */
export const GIFT_DAYS = 3;
export const GIFT_INSTRUMENT = 'guitar';

/**
 * 0 is experience and 4 is coins; `grant` books whatever is not 0 as coins, so a further type
 * needs a branch there.
 */
type Reward = { rewardType: 0 | 4; rewardAmount: number };
const exp = (n: number): Reward => ({ rewardType: 0, rewardAmount: n });
const coins = (n: number): Reward => ({ rewardType: 4, rewardAmount: n });

/** Each day of the cycle: experience and coins growing towards the last day. */
export const DAY_REWARDS: Reward[][] = [0, 1, 2, 3, 4, 5, 6].map((i) => [exp(10 + 5 * i), coins(i === 6 ? 10 : 2 + i)]);
/**
 * The keys are the `receiveType` values a client sends; goal n is recorded at `goalsTaken[n - 1]`.
 */
export const GOAL_REWARDS: Record<1 | 2 | 3, Reward[]> = { 1: [coins(5)], 2: [exp(30), coins(8)], 3: [exp(50), coins(15)] };

/**
 * In `status` 0 is an open or missed day, 1 a check-in and 2 a make-up. Goals and the
 * double-reward mark start afresh with each cycle, and `crossDays` alone is handed over.
 */
function freshCycle(userId: number, start: string, crossDays = 0): Cycle {
  return { userId, start, status: Array(CYCLE_DAYS).fill(0), goalsTaken: [false, false, false], crossDays, doubledOn: '' };
}

/** The user's current cycle; one that has run out gives way to a new one starting today. */
export function cycleOf(state: LocalState, user: User): Cycle {
  const cycles = state.store.table(CHECKIN_CYCLES);
  const today = state.day();
  let c = cycles.get(user.id);
  // Days are compared as text, so their form must sort in date order. A cycle started on the 1st
  // holds through the 7th and is replaced on the 8th; one starting after today, as when the clock
  // is set back, is replaced too.
  if (!c || addDays(c.start, CYCLE_DAYS - 1) < today || c.start > today) {
    c = freshCycle(user.id, today, c?.crossDays ?? 0);
    // A check-in already recorded for today is carried into the new cycle, otherwise the same day
    // could be checked in and rewarded twice.
    if (state.checkedInToday(user)) c.status[0] = 1;
    cycles.set(user.id, c);
  }
  return c;
}

const dates = (c: Cycle) => c.status.map((_, i) => addDays(c.start, i));
/**
 * An index from 0 to 6 as long as the cycle came from `cycleOf`, which makes it cover today; for
 * another cycle it can be -1.
 */
const todayIndex = (state: LocalState, c: Cycle) => dates(c).indexOf(state.day());

/** Days checked in a row, ending today (or yesterday while today is still open). */
export function continuousDays(status: number[], today: number): number {
  // With status 1, 1, 0 and today at index 2, counting starts at index 1 and gives 2. On an open
  // first day it starts at -1, so the loop never runs and the result is 0.
  let i = status[today] ? today : today - 1;
  let n = 0;
  while (i >= 0 && status[i]) {
    n++;
    i--;
  }
  return n;
}

const total = (c: Cycle) => c.status.filter(Boolean).length;
const haveGuitar = (user: User) => user.instruments.get(GIFT_INSTRUMENT)?.permanent === true;

/**
 * Goes through `cycleOf`, so even a plain read can replace a run-out cycle. Handlers that change
 * the cycle must call it after their changes for the reply to show them.
 */
function detail(state: LocalState, user: User) {
  const c = cycleOf(state, user);
  return {
    checkinCalendarVOList: dates(c).map((d, i) => ({ checkinDateStr: d, checkinStatus: c.status[i], checkinRewardsList: DAY_REWARDS[i] })),
    continuousCheckinAmount: continuousDays(c.status, todayIndex(state, c)),
    totalCheckinAmount: total(c),
    continuousCheckinRewardsList: GOAL_REWARDS[1],
    totalCheckinRewardsList: GOAL_REWARDS[2],
    fullCheckinRewardsList: GOAL_REWARDS[3],
    hasReceiveContinuousCheckinReward: c.goalsTaken[0],
    hasReceiveTotalCheckinReward: c.goalsTaken[1],
    hasReceiveFullCheckinReward: c.goalsTaken[2],
    haveGuitar: haveGuitar(user),
    crossCycleCheckinDays: c.crossDays,
  };
}

/**
 * Profile values are untyped; a missing or non-finite one counts as 0, so that the sums in `grant`
 * stay numbers.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Adds rewards to the user's coins and experience; the reply's received and balance fields. */
function grant(user: User, rewards: Reward[]) {
  // Both amounts start at 0, so a reward of coins alone still reports 0 experience. Nothing here
  // checks for an earlier payment: each caller refuses repeats and sets its mark before granting.
  const got = { empiricValue: 0, coin: 0 };
  for (const r of rewards) got[r.rewardType === 0 ? 'empiricValue' : 'coin'] += r.rewardAmount;
  user.profile.coin = count(user.profile.coin) + got.coin;
  user.profile.empiricValue = count(user.profile.empiricValue) + got.empiricValue;
  return { receivedRewardsVO: got, coin: user.profile.coin, empiricValue: user.profile.empiricValue };
}

function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

export const CHECKIN_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  checkin_record_getDetail: (ctx) => ok(detail(ctx.state, me(ctx))),

  checkin_record: (ctx) => {
    const user = me(ctx);
    const c = cycleOf(ctx.state, user);
    const i = todayIndex(ctx.state, c);
    if (c.status[i]) return refuse('400', '今日已签到');
    c.status[i] = 1;
    c.crossDays++;
    // Today is recorded twice, in the cycle and in the state; `cycleOf` relies on the state's
    // record when it starts a new cycle.
    ctx.state.checkIn(user);
    return ok(grant(user, DAY_REWARDS[i]));
  },

  checkin_record_remedyCheckin: (ctx) => {
    const user = me(ctx);
    const c = cycleOf(ctx.state, user);
    const i = dates(c).indexOf(readText(ctx.data, 'date'));
    // A text that is none of the cycle's dates gives -1. Today is refused as well as later days,
    // since it can still be checked in normally.
    if (i < 0 || i >= todayIndex(ctx.state, c)) return refuse('400', '该日不可补签');
    if (c.status[i]) return refuse('400', '该日已签到');
    c.status[i] = 2;
    c.crossDays++;
    // The reward is that of the missed day, not of today: making up day 2 pays 15 experience and 3
    // coins.
    const reply = grant(user, DAY_REWARDS[i]);
    return ok({ ...reply, checkinRecordVO: detail(ctx.state, user) });
  },

  receive_check_in_rewards_again: (ctx) => {
    const user = me(ctx);
    const c = cycleOf(ctx.state, user);
    const i = todayIndex(ctx.state, c);
    if (!c.status[i]) return refuse('400', '今日尚未签到');
    // Storing the day rather than a flag lets the mark lapse by itself when the day changes.
    if (c.doubledOn === ctx.state.day()) return refuse('400', '今日双倍奖励已领取');
    c.doubledOn = ctx.state.day();
    return ok(grant(user, DAY_REWARDS[i]));
  },

  checkin_record_receiveRewards: (ctx) => {
    const user = me(ctx);
    const c = cycleOf(ctx.state, user);
    const type = readInt(ctx.data, 'receiveType');
    // The instrument depends on `crossDays` and on what the user owns, not on `goalsTaken`, so a
    // new cycle does not make it claimable again.
    if (type === 4) {
      if (haveGuitar(user)) return refuse('400', '已领取');
      if (c.crossDays < GIFT_DAYS) return refuse('400', '累计签到3天才可领取哦');
      user.instruments.set(GIFT_INSTRUMENT, { permanent: true, until: 0 });
      return ok({ receiveType: 4, musicalInstrumentVOS: ctx.state.statusRows(user) });
    }
    if (type !== 1 && type !== 2 && type !== 3) return refuse('400', 'receiveType 无效');
    // Goal 1 looks at the streak as it stands now: 1, 1, 1, 0, 1 with today at index 4 gives 1 and
    // is refused. Goals 2 and 3 count marked days wherever they lie, made-up ones included.
    const reached = type === 1 ? continuousDays(c.status, todayIndex(ctx.state, c)) >= 3 : total(c) >= (type === 2 ? 5 : 7);
    if (!reached) return refuse('400', '尚未达成');
    if (c.goalsTaken[type - 1]) return refuse('400', '已领取');
    c.goalsTaken[type - 1] = true;
    return ok({ receiveType: type, ...grant(user, GOAL_REWARDS[type]) });
  },
};

export const CHECKIN_CONTROLS: Record<string, (state: LocalState, body: Record<string, unknown>) => ControlAnswer> = {
  /**
   * Sets the token's user's cycle so that today is its day `today` (1 to 7); `checked`
   * lists the days (1 to 7, before today or today) already checked in; optionally
   * `crossDays` (default: the days checked) and `goalsTaken` (goal numbers 1 to 3).
   */
  checkinCycle: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const today = Number(body.today ?? 1);
    if (!Number.isInteger(today) || today < 1 || today > CYCLE_DAYS) return { error: 'today must be 1 to 7' };
    const checked = Array.isArray(body.checked) ? body.checked.map(Number) : [];
    if (checked.some((d) => !Number.isInteger(d) || d < 1 || d > today)) return { error: 'checked days must be 1 to today' };
    // For `today` 3 the start lies two days back, which puts today at index 2.
    const c = freshCycle(user.id, addDays(state.day(), 1 - today));
    for (const d of checked) c.status[d - 1] = 1;
    c.crossDays = body.crossDays === undefined ? checked.length : Number(body.crossDays);
    // The new cycle is still local here, so an error leaves the stored cycle and the check-in
    // record as they were.
    if (!Number.isInteger(c.crossDays) || c.crossDays < 0) return { error: 'crossDays must be a whole number' };
    for (const g of Array.isArray(body.goalsTaken) ? body.goalsTaken.map(Number) : []) if (g >= 1 && g <= 3) c.goalsTaken[g - 1] = true;
    // Keeps the state's record of today in step with the cycle being set, in both directions.
    if (c.status[today - 1]) state.checkIn(user);
    else state.checkins.delete(`${user.id}:${state.day()}`);
    state.store.table(CHECKIN_CYCLES).set(user.id, c);
    return detail(state, user);
  },
};
