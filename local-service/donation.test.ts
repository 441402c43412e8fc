/*
 * Checks the donation drive from the outside: each test builds its own in-process service, sets
 * coins and the period through controls, then calls endpoints and compares codes and data. Within
 * a test the steps share one state, so each expected number depends on the donations before it and
 * the order cannot be changed freely. The cases cover price and quota limits, ranks and totals
 * over two periods, reward tiers, the publicity page and a lost rank snapshot.
 */
import { describe, expect, it } from 'vitest';
import { CONTROLS } from './controls';
import { DONATION_GIFT_ID } from './gifts';
import { inProcessService } from './testing/inProcess';

function service() {
  const { app, call, signIn } = inProcessService({ faults: false, devCode: '1234' });
  // Controls act directly on the service's state, without an endpoint call or a sign-in.
  const control = (name: string, body: Record<string, unknown>) => CONTROLS[name](app.state, body);
  return { app, call, signIn, control };
}

/**
 * The counter is shared by the tests of this file, so each sign-in gets a new number; it is raised
 * before use.
 */
let phone = 13700000000;
const nextPhone = () => String(++phone);

describe('donation drive', () => {
  it('takes 3 coins a gram, adds the weight everywhere it counts, and refuses above the quota or after the period', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    control('coins', { token, coin: 100 });
    control('donationPeriod', { totalWeight: 40, donated: 10, status: 1 });
    // With 10 of 40 g already given, 30 g are left. 31 g would cost 93 of the 100 coins, so the
    // quota is what refuses it.
    expect((await call('activity_donate_donate', { weight: 31 }, token)).code).toBe('437');
    expect((await call('activity_donate_donate', { weight: '1.5' }, token)).code).toBe('400');
    expect((await call('activity_donate_donate', { weight: 0 }, token)).code).toBe('400');
    expect((await call('activity_donate_donate', { weight: 10 }, token)).data).toEqual({ coin: 70 });
    const rank = (await call('activity_donate_activityRank', { pageNo: 1, pageSize: 10, type: 0 }, token)).data;
    // The 20 g are 10 from outside donors plus 10 from this user. Outside donors are stored under
    // user id 0, and a tie goes to the lower id, so the user is second.
    expect(rank).toMatchObject({ status: 1, totalWeight: 40, haveDonatedWeight: 20, currentUserDonateWeight: 10, currentUserDonateWeightAllPhrase: 10, myRank: { rank: 2 } });
    expect(rank.userDonateList[0]).toMatchObject({ weight: 10, donateMinutesBefore: 0 });
    expect(rank.rankPageCacheVO.page.total).toBe(2);
    expect(rank.rankPageCacheVO.page.list).toEqual([expect.objectContaining({ userId: 0, rank: 1, weight: 10 }), expect.objectContaining({ rank: 2, weight: 10 })]);
    // too few coins for 20 g (60 coins needed, 70 held is enough; 21 g would be over the quota)
    control('coins', { token, coin: 59 });
    expect((await call('activity_donate_donate', { weight: 20 }, token)).code).toBe('415');
    control('coins', { token, coin: 60 });
    expect((await call('activity_donate_donate', { weight: 20 }, token)).data).toEqual({ coin: 0 });
    control('coins', { token, coin: 60 });
    // The quota is now used up, 10 + 10 + 20 = 40 g, which answers 431 as a closed period does,
    // before the weight is compared with what is left.
    expect((await call('activity_donate_donate', { weight: 1 }, token)).code).toBe('431');
    control('donationPeriod', { totalWeight: 1000, donated: 0, status: 2 });
    expect((await call('activity_donate_donate', { weight: 1 }, token)).code).toBe('431');
    // an earlier donor keeps his overall grams into a new period
    control('donationPeriod', { totalWeight: 1000, donated: 0, status: 1 });
    const next = (await call('activity_donate_activityRank', { pageNo: 1, type: 1 }, token)).data;
    // Setting the donated grams clears the period's rows but not the overall ones, where 10 + 20 =
    // 30 g remain.
    expect(next).toMatchObject({ currentUserDonateWeight: 0, currentUserDonateWeightAllPhrase: 30 });
  });

  it('feeds the donation gift and takes each tier once', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    control('coins', { token, coin: 3000 });
    control('donationPeriod', { totalWeight: 5000, donated: 0, status: 1 });
    const tiers = async () => (await call('activity_donate_cumulativeRewards', {}, token)).data.rewardsVOList;
    expect((await tiers()).map((t: { status: number }) => t.status)).toEqual([0, 0, 0]);
    // 500 g cost 1500 of the 3000 coins and reach the gift's threshold as well as the coin tier's
    // 20 g.
    expect((await call('activity_donate_donate', { weight: 500 }, token)).code).toBe('200');
    const [coins, , gift] = await tiers();
    expect([coins.status, gift.status, gift.giftId]).toEqual([1, 1, DONATION_GIFT_ID]);
    expect((await call('gift_detail', { id: DONATION_GIFT_ID }, token)).data.status).toBe(1);
    expect((await call('activity_donate_receive', { id: coins.id }, token)).data).toMatchObject({ coin: 1500 + 10 });
    expect((await call('activity_donate_receive', { id: coins.id }, token)).code).toBe('400');
    // The gift tier is earned, yet this endpoint refuses it whatever its status, since it is taken
    // on the gift's page.
    expect((await call('activity_donate_receive', { id: gift.id }, token)).code).toBe('400');
    expect((await tiers())[0]).toMatchObject({ status: 2, countHaveReceivedRewards: 1 });
  });

  it('names the publicity page in config type 13 and serves it', async () => {
    const { app, call } = service();
    const [entry] = (await call('config_findList', { type: 13 })).data;
    expect(entry).toMatchObject({ code: 'donate_publicity' });
    // The configured value is itself requested, so the link and the route are checked against each
    // other.
    const page = await app.request(entry.configValue);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('口粮捐赠公示');
  });

  it('answers "406" for an expired rank snapshot', async () => {
    const { call, signIn } = service();
    const { token } = await signIn(nextPhone());
    // The rank handler returns the page reader's refusal as it is, before it reads the period.
    expect((await call('activity_donate_activityRank', { pageNo: 2, type: 0, cacheId: 'gone' }, token)).code).toBe('406');
  });
});
