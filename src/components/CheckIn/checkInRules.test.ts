/*
 * Checks the popup's rules as plain functions, without mounting anything. The rules that depend on
 * the current day take it as an argument, so a fixed date does the work of a fake clock. Calendars
 * are built from single days and records by spreading over an empty one, which leaves in each case
 * just the values that decide it.
 */
import { describe, expect, it } from 'vitest';
import {
  checkedInToday,
  dayState,
  emptyRecord,
  goalButton,
  keepsOpen,
  mergeRecord,
  newUserBar,
  receivedList,
  remedyChance,
  weekDay,
  type CheckinDay,
  type HeldRecord,
} from './checkInRules';

const TODAY = '2027-01-06';
const day = (checkinDateStr: string, checkinStatus: number): CheckinDay => ({ checkinDateStr, checkinStatus, checkinRewardsList: [] });

// Status is looked at before the date, so a checked day after today is still 'checked', and status
// 2 counts like 1. The date decides only for status 0.
describe('day cells', () => {
  it.each([
    [1, TODAY, 'todayChecked'],
    [2, TODAY, 'todayChecked'],
    [1, '2027-01-05', 'checked'],
    [0, '2027-01-05', 'missChecked'],
    [0, TODAY, 'todayNotChecked'],
    [0, '2027-01-07', 'inFuture'],
    [1, '2027-01-07', 'checked'],
  ])('status %d on %s is %s', (status, date, want) => expect(dayState(status, date, TODAY)).toBe(want));

  it.each([
    ['2027-01-03', '星期日'],
    ['2027-01-04', '星期一'],
    ['2027-01-09', '星期六'],
    ['2026-12-31', '星期四'],
    ['bad', ''],
  ])('%s is %s', (date, want) => expect(weekDay(date)).toBe(want));
});

// Only days before today can be made up, so an open day after today gives no chance. An empty
// calendar gives false for both questions.
describe('derived from the calendar', () => {
  it.each([
    ['nothing', [], false, false],
    ['today checked, all before too', [day('2027-01-05', 1), day(TODAY, 1)], true, false],
    ['a made-up day counts as checked', [day('2027-01-05', 2), day(TODAY, 0)], false, false],
    ['a missed earlier day', [day('2027-01-04', 0), day(TODAY, 1)], true, true],
    ['a later open day is no chance', [day(TODAY, 1), day('2027-01-07', 0)], true, false],
  ])('%s', (_l, days, checked, chance) => {
    expect(checkedInToday(days, TODAY)).toBe(checked);
    expect(remedyChance(days, TODAY)).toBe(chance);
  });
});

describe('merging a received record', () => {
  it('keeps fields the record leaves out, always replaces the guitar and the cross-cycle days', () => {
    // The held values differ from the defaults, so a field that was kept can be told from one that
    // was reset.
    const held: HeldRecord = { ...emptyRecord(), continuousCheckinAmount: 2, totalCheckinAmount: 4, haveGuitar: true, crossCycleCheckinDays: 9, recGuitar: true };
    // Null counts as left out, so the streak stays 2 while the total goes from 4 to 5. The missing
    // guitar and cross-cycle fields fall to false and 0, but recGuitar stays true because a merge
    // only ever sets it.
    const next = mergeRecord(held, { totalCheckinAmount: 5, continuousCheckinAmount: null as never });
    expect(next).toMatchObject({ continuousCheckinAmount: 2, totalCheckinAmount: 5, haveGuitar: false, crossCycleCheckinDays: 0, recGuitar: true });
    expect(mergeRecord(emptyRecord(), { haveGuitar: true }).recGuitar).toBe(true);
    expect(mergeRecord(emptyRecord(), null)).toEqual(emptyRecord());
  });
});

describe('rewards and goals', () => {
  // An amount that is zero or missing gives no entry, and experience comes before coins.
  it.each([
    [{ empiricValue: 10, coin: 5 }, [{ rewardType: 0, rewardAmount: 10 }, { rewardType: 4, rewardAmount: 5 }]],
    [{ empiricValue: 0, coin: 5 }, [{ rewardType: 4, rewardAmount: 5 }]],
    [{ empiricValue: 3 }, [{ rewardType: 0, rewardAmount: 3 }]],
    [null, []],
  ])('received %j gives %j', (got, want) => expect(receivedList(got)).toEqual(want));

  it.each([
    [true, true, '已领取', 'taken'],
    [true, false, '领取', 'canTake'],
    [false, false, '2/3', 'below'],
  ])('reached %s, taken %s: %s', (ifAchieve, ifReceive, text, look) => expect(goalButton({ ifAchieve, ifReceive, progress: '2/3' })).toEqual({ text, look }));

  // Each day adds 460 / 3 units, and beyond three days the bar stays full.
  it.each([
    [0, 0],
    [1, 153.33],
    [2, 306.67],
    [3, 460],
    [5, 460],
  ])('the new-user bar at %d days is %d', (days, want) => expect(newUserBar(days)).toBe(want));
});

describe('after the reward popup closes', () => {
  // Nothing is due in this base record, so a row that expects true must owe it to its own
  // overrides.
  const done: HeldRecord = { ...emptyRecord(), checkinCalendarVOList: [day('2027-01-05', 1), day(TODAY, 1)], recGuitar: true, crossCycleCheckinDays: 3 };
  // A total of 7 also reaches goal 2, so the goal 3 row marks goal 2 as taken; otherwise goal 2
  // alone would keep the popup open.
  it.each([
    ['nothing due', {}, false],
    ['today not checked', { checkinCalendarVOList: [day(TODAY, 0)] }, true],
    ['a make-up chance', { checkinCalendarVOList: [day('2027-01-05', 0), day(TODAY, 1)] }, true],
    ['goal 1 reached, not taken', { continuousCheckinAmount: 3 }, true],
    ['goal 1 reached and taken', { continuousCheckinAmount: 3, hasReceiveContinuousCheckinReward: true }, false],
    ['goal 2 reached, not taken', { totalCheckinAmount: 5, hasReceiveContinuousCheckinReward: true }, true],
    ['goal 3 reached, not taken', { totalCheckinAmount: 7, hasReceiveTotalCheckinReward: true }, true],
    ['the gift reachable, not taken', { recGuitar: false }, true],
    ['the gift not yet reachable', { recGuitar: false, crossCycleCheckinDays: 2 }, false],
  ])('%s: stays open %s', (_l, over, want) => expect(keepsOpen({ ...done, ...over } as HeldRecord, TODAY)).toBe(want));
});
