// The check-in cycle against the stand-in: a check-in marks today and pays its
// rewards, a make-up marks a missed day, goals are refused until reached and once
// taken, the new-user instrument comes once after 3 days, the double reward once a day.
import { describe, expect, it } from 'vitest';
import { continuousDays, DAY_REWARDS, GOAL_REWARDS } from './checkin';
import { inProcessService } from './testing/inProcess';

/**
 * Sign-in sets the user's coins to 0, so a test can compare the balance in a reply directly with
 * sums of reward amounts.
 */
function service() {
  const { call, post } = inProcessService({ faults: true, devCode: '1234' });
  const control = async (name: string, body: Record<string, unknown>) => (await post(`/__controls/${name}`, body)).body;
  const signIn = async (phoneNumber: string) => {
    const body = (await post('/__controls/signIn', { phoneNumber })).body as { token: string };
    await control('coins', { token: body.token, coin: 0 });
    return body.token;
  };
  return { call, control, signIn };
}

describe('days in a row', () => {
  // The second value is today's index from 0, not its day number. In the second row the gap at
  // index 1 ends the count after one day; in the last row the 2 of a made-up day counts like a 1,
  // which gives 7.
  it.each([
    [[1, 1, 1, 0, 0, 0, 0], 2, 3],
    [[1, 0, 1, 0, 0, 0, 0], 2, 1],
    [[1, 1, 0, 0, 0, 0, 0], 2, 2], // today still open: counts up to yesterday
    [[0, 0, 0, 0, 0, 0, 0], 0, 0],
    [[1, 2, 1, 1, 1, 1, 1], 6, 7],
  ])('%j with today %d gives %d', (status, today, want) => expect(continuousDays(status, today)).toBe(want));
});

describe('the check-in cycle', () => {
  it('checks in, doubles once, makes up the missed day and then takes goal 1 once', async () => {
    const { call, control, signIn } = service();
    const token = await signIn('13900003401');
    // The control counts days from 1: day 1 is checked in, day 2 missed and day 3, today, still
    // open. The streak below is 0 because counting starts at the missed day 2, while the total is
    // 1.
    await control('checkinCycle', { token, today: 3, checked: [1] });
    let d = (await call('checkin_record_getDetail', { offset: 0, type: 0 }, token)).data;
    expect(d.checkinCalendarVOList.map((c: { checkinStatus: number }) => c.checkinStatus)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(d).toMatchObject({ continuousCheckinAmount: 0, totalCheckinAmount: 1, haveGuitar: false, crossCycleCheckinDays: 1 });
    expect((await call('user_mobile_current', {}, token)).data.hasCheckinToday).toBe(false);

    // Goal 1 needs a streak of 3 and is refused at 0; the same request succeeds further down, once
    // day 2 is made up.
    expect((await call('checkin_record_receiveRewards', { receiveType: 1 }, token)).code).toBe('400');
    // Index 2 is day 3, worth 20 experience and 4 coins.
    const day = DAY_REWARDS[2];
    const c = await call('checkin_record', {}, token);
    expect(c.data).toMatchObject({ receivedRewardsVO: { empiricValue: day[0].rewardAmount, coin: day[1].rewardAmount }, coin: day[1].rewardAmount });
    expect((await call('checkin_record', {}, token)).code).toBe('400');
    expect((await call('user_mobile_current', {}, token)).data.hasCheckinToday).toBe(true);

    const again = await call('receive_check_in_rewards_again', {}, token);
    // `coin` is the balance after the grant, not the amount just added: 4 from the check-in and 4
    // again make 8.
    expect(again.data.coin).toBe(2 * day[1].rewardAmount);
    expect((await call('receive_check_in_rewards_again', {}, token)).code).toBe('400');

    const dates = d.checkinCalendarVOList.map((x: { checkinDateStr: string }) => x.checkinDateStr);
    expect((await call('checkin_record_remedyCheckin', { date: dates[3] }, token)).code).toBe('400'); // not yet past
    // Filling day 2 turns the status into 1, 2, 1, so the streak, the total and the cross-cycle
    // count all reach 3.
    const r = await call('checkin_record_remedyCheckin', { date: dates[1] }, token);
    expect(r.data.checkinRecordVO).toMatchObject({ continuousCheckinAmount: 3, totalCheckinAmount: 3, crossCycleCheckinDays: 3 });
    expect((await call('checkin_record_remedyCheckin', { date: dates[1] }, token)).code).toBe('400');

    const g = await call('checkin_record_receiveRewards', { receiveType: 1 }, token);
    // The received amount is compared here, since the balance also holds the coins of days 3 and
    // 2.
    expect(g.data.receivedRewardsVO.coin).toBe(GOAL_REWARDS[1][0].rewardAmount);
    expect((await call('checkin_record_receiveRewards', { receiveType: 1 }, token)).code).toBe('400');
    expect((await call('checkin_record_receiveRewards', { receiveType: 2 }, token)).code).toBe('400');
    d = (await call('checkin_record_getDetail', {}, token)).data;
    expect(d.hasReceiveContinuousCheckinReward).toBe(true);
  });

  it('grants the guitar for good after 3 days, once', async () => {
    const { call, control, signIn } = service();
    const token = await signIn('13900003402');
    await control('checkinCycle', { token, today: 2, checked: [1, 2] });
    expect((await call('checkin_record_receiveRewards', { receiveType: 4 }, token)).message).toBe('累计签到3天才可领取哦');
    // Replacing the cycle lifts the cross-cycle count to 3, because the control defaults it to the
    // number of checked days.
    await control('checkinCycle', { token, today: 3, checked: [1, 2, 3] });
    const g = await call('checkin_record_receiveRewards', { receiveType: 4 }, token);
    expect(g.data.receiveType).toBe(4);
    expect(g.data.musicalInstrumentVOS).toContainEqual(expect.objectContaining({ code: 'guitar', hasPermanentMusicalInstrumentPermission: true }));
    expect((await call('checkin_record_getDetail', {}, token)).data.haveGuitar).toBe(true);
    // The day count still suffices; it is the permanent instrument the user now holds that refuses
    // a second claim.
    expect((await call('checkin_record_receiveRewards', { receiveType: 4 }, token)).code).toBe('400');
  });
});
