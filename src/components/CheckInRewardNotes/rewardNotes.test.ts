/*
 * Checks the pure display rules of the reward popup with two tables, without mounting a component.
 * The first runs one set of flags through the title, hint and double-button rules together, so
 * that a change to the order of their checks shows up. The second starts from a state in which the
 * banner shows and lets a row change one condition that hides it.
 */
import { describe, expect, it } from 'vitest';
import { offersDouble, rewardHint, rewardTitle, showsBanner, type RewardFlags } from './rewardNotes';

const DAILY_HINT = '连续签到可获得更多奖励哦~';

describe('reward popup rules', () => {
  // Rows with several flags pin which one wins. In the make-up row `remedy` beats `isWeek` for the
  // title, yet `isWeek` still empties the hint; without it, the next row gets the daily hint.
  it.each<[string, RewardFlags, string, string, boolean]>([
    ['plain daily, video ready', { loadADSucc: true }, '今日奖励', '', true],
    ['plain daily, no video', {}, '今日奖励', DAILY_HINT, false],
    ['doubled', { isIncentiveReward: true, loadADSucc: true }, '今日奖励', DAILY_HINT, false],
    ['week goal', { isWeek: true, loadADSucc: true }, '周签到奖励', '', false],
    ['make-up', { remedy: true, isWeek: true, loadADSucc: true }, '补签成功', '', false],
    ['make-up of a day', { remedy: true, loadADSucc: true }, '补签成功', DAILY_HINT, false],
    ['new user', { isNewUser: true, remedy: false, loadADSucc: true }, '新人奖励', '恭喜获得【吉的他】, 快去弹奏试试吧', false],
    ['title', { type: 'title', loadADSucc: true }, '称号奖励', '', false],
  ])('%s: title, hint and double button', (_n, flags, title, hint, double) => {
    expect(rewardTitle(flags)).toBe(title);
    expect(rewardHint(flags)).toBe(hint);
    expect(offersDouble(flags)).toBe(double);
  });

  // With this state a plain daily reward gets its banner. A row's partial state is laid over it,
  // so the field it names, such as `vipLevel: 1`, is what turns the answer to false.
  const on = { show: true, showTodaysAD: true, ABType: 'A', vipLevel: 0 };
  it.each<[string, RewardFlags, Partial<typeof on>, boolean]>([
    ['a plain daily reward to a non-member', {}, {}, true],
    ['the doubled reward', { isIncentiveReward: true }, {}, false],
    ['a title reward', { type: 'title' }, {}, false],
    ['a make-up', { remedy: true }, {}, false],
    ['ads off', {}, { ABType: 'Z' }, false],
    ['a member', {}, { vipLevel: 1 }, false],
    ['after a load error', {}, { showTodaysAD: false }, false],
    ['while closed', {}, { show: false }, false],
  ])('banner for %s: %s', (_n, flags, state, want) => {
    expect(showsBanner(flags, { ...on, ...state })).toBe(want);
  });
});
