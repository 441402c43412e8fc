/*
 * Checks the decision functions behind the challenge pages with plain values, without mounting a
 * component or calling a service. Most tests are tables that pair an input with its expected
 * result. Some results feed the next function: tiers built by tiersOf give an index, and the index
 * gives the width of the bar. The formatters for durations are passed in as arguments, so the
 * texts are checked with the real ones. The fixtures shared inside a block are only read, so the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds, formatSeconds2min } from '@/common/util/duration';
import { buyStep, powerLength, refillText, startStep, staminaOf } from '@/components/challengeEntrance/entranceRules';
import { calcuGiftImg, noteTexts, TIP_DAILY, TIP_DAILY_ALL, TIP_TASK } from '@/components/challengeRewardNote/rewardNoteRules';
import { dailyMode, nextTaskIdx, progressBarWidth, tiersOf } from '@/components/dailyChallengeMusic/dailyRules';
import type { HotTile } from '@/components/hotList/hotSlides';
import { challengeSlides, taskProgress, toTask, unlockText, unlockTick } from './taskRules';

describe('the stamina gauge', () => {
  // The full bar is 186, so 2 of 4 gives 93. A guest gets the full bar before the values are read,
  // and a value above the capacity is held at the full length. With capacity 0 the early return of
  // 0 avoids 0 / 0, which would be NaN.
  it.each([
    ['a guest', { currentStaminaValue: 0, maxStaminaValue: 0 }, false, 186],
    ['half full', { currentStaminaValue: 2, maxStaminaValue: 4 }, true, 93],
    ['at capacity', { currentStaminaValue: 5, maxStaminaValue: 5 }, true, 186],
    ['above capacity after a purchase', { currentStaminaValue: 10, maxStaminaValue: 5 }, true, 186],
    ['empty', { currentStaminaValue: 0, maxStaminaValue: 5 }, true, 0],
    ['capacity 0', { currentStaminaValue: 0, maxStaminaValue: 0 }, true, 0],
  ])('%s', (_what, s, signedIn, length) => {
    expect(powerLength(s, signedIn)).toBe(length);
  });

  it('shows a guest 5 of 5 and a signed-in user the reply, 0 for what is absent; the refill line only while a countdown runs', () => {
    expect(staminaOf({ currentStaminaValue: 1, maxStaminaValue: 7 }, false)).toMatchObject({ currentStaminaValue: 5, maxStaminaValue: 5 });
    // Absent fields go through Number(undefined), which is NaN, and come out as 0. The countdown
    // is kept as sent.
    expect(staminaOf({ increaseStaminaCountdown: 75 }, true)).toEqual({ currentStaminaValue: 0, maxStaminaValue: 0, increaseStaminaCountdown: 75 });
    expect(refillText(75, formatSeconds)).toBe('1:15 后恢复下一瓶可乐');
    expect(refillText(0, formatSeconds)).toBe('');
  });
});

describe('a tap on a mode button', () => {
  // These values pass every check and end at 'useTape', so each row below changes just what its
  // case is about.
  const base = { busy: false, hasId: true, signedIn: true, isMyMusic: false, stamina: 3, notesCnt: 8, hasTape: true };
  // The order of the checks matters: the guest also has no stamina, yet the sign-in comes before
  // the purchase prompt. The user's own tune skips the stamina check, and a tape without notes is
  // loaded again.
  it.each([
    ['a second tap during a start', { busy: true }, 'ignore'],
    ['no tune', { hasId: false }, 'ignore'],
    ['a guest', { signedIn: false, stamina: 0 }, 'login'],
    ['no stamina on another user\'s tune', { stamina: 0 }, 'buyPrompt'],
    ['no stamina on the own tune, tape loaded', { stamina: 0, isMyMusic: true }, 'useTape'],
    ['tape loaded', {}, 'useTape'],
    ['tape loaded without notes', { notesCnt: 0 }, 'loadTape'],
    ['no tape yet', { hasTape: false }, 'loadTape'],
  ])('%s', (_what, over, step) => {
    expect(startStep({ ...base, ...over })).toBe(step);
  });

  // An unknown balance counts as 0, and a balance equal to the price of 1 is enough to buy.
  it('checks the coins before buying: short of the price, the coin prompt', () => {
    expect(buyStep(0)).toBe('coinPrompt');
    expect(buyStep(undefined)).toBe('coinPrompt');
    expect(buyStep(1)).toBe('buy');
  });
});

describe('the daily card', () => {
  const tiers = tiersOf([3, 6, 8, 10].map((evaluation) => ({ evaluation, rewards: [{ rewardType: 4, rewardAmount: 1 }] })));
  // The columns are target, tier index, bar width and mode. A target that is absent or matches no
  // tier falls back to index 0, and 0 means all won, one past the last index. The mode also needs
  // a match: 7 is above 5 but has no tier here, so it stays 1, while 8 gives 2.
  it.each([
    ['absent', undefined, 0, 0, 1],
    ['matching no tier', 7, 0, 0, 1],
    ['the first tier (3)', 3, 0, 0, 1],
    ['the second tier (6)', 6, 1, 56, 2],
    ['the third tier (8)', 8, 2, 192, 2],
    ['the fourth tier (10)', 10, 3, 356, 2],
    ['all won (0)', 0, 4, 600, 2],
  ])('target %s', (_what, target, idx, width, mode) => {
    expect(nextTaskIdx(target, tiers)).toBe(idx);
    expect(progressBarWidth(nextTaskIdx(target, tiers))).toBe(width);
    expect(dailyMode(target, tiers)).toBe(mode);
  });

  it('targets 1 to 5 are easy, above 5 hard', () => {
    // Both targets need a tier of their own here, because an unmatched one would give mode 1
    // whatever its size.
    const low = tiersOf([{ evaluation: 5 }, { evaluation: 6 }]);
    expect(dailyMode(5, low)).toBe(1);
    expect(dailyMode(6, low)).toBe(2);
  });
});

describe('task cards', () => {
  // Minutes are padded to two digits after an hour, and 59 seconds are rounded up to one minute.
  it.each([
    [3600, '1小时00分后解锁新任务哦～'],
    [59, '1分钟后解锁新任务哦～'],
  ])('%i s reads %s', (s, text) => {
    expect(unlockText(s, formatSeconds2min)).toBe(text);
  });

  // At 59 the tick would reach -1, which is reported as 0; 60 lands on 0 exactly and reloads as
  // well. From 3600 one step leaves 3540.
  it('tick by 60 s and reload once the countdown reaches 0', () => {
    expect(unlockTick(59)).toEqual({ seconds: 0, reload: true });
    expect(unlockTick(60)).toEqual({ seconds: 0, reload: true });
    expect(unlockTick(3600)).toEqual({ seconds: 3540, reload: false });
  });

  it('show a progress line for several-tunes tasks only; a record from the service is checked', () => {
    // 1 of 3 is 33.33 per cent. A needed amount of 0 gives no line at all, since there is nothing
    // to divide by.
    expect(taskProgress({ type: 2, needAmount: 3, currentAmount: 1 })).toBeCloseTo(33.33, 1);
    expect(taskProgress({ type: 2, needAmount: 0, currentAmount: 1 })).toBeUndefined();
    expect(taskProgress({ type: 1, needAmount: 1, currentAmount: 0 })).toBeUndefined();
    // Numeric strings become numbers and the numeric id becomes a string, so later code can rely
    // on one type for each field. Even null gives a complete, empty record.
    expect(toTask({ id: 7, type: '2', needAmount: '3', currentAmount: '2', rewards: [{ rewardType: 4, rewardAmount: '1' }] })).toMatchObject({
      id: '7',
      type: 2,
      needAmount: 3,
      currentAmount: 2,
      rewards: [{ rewardType: 4, rewardAmount: 1 }],
    });
    expect(toTask(null)).toMatchObject({ id: '', rewards: [] });
  });
});

describe('the hot carousel', () => {
  // An id is enough for a tile, because the slides are cut by position and no other field is read.
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1) }) as HotTile);
  it('splits 20 rows into three slides of six (18 shown) and 4 rows into one slide and two empty ones', () => {
    // The slices are 1 to 6, 7 to 12 and 13 to 18; rows 19 and 20 fall outside them.
    expect(challengeSlides(tiles(20)).map((s) => s.map((t) => t.id))).toEqual([
      ['1', '2', '3', '4', '5', '6'],
      ['7', '8', '9', '10', '11', '12'],
      ['13', '14', '15', '16', '17', '18'],
    ]);
    // There are three slides however few the rows; those past the end are empty arrays, not
    // missing ones.
    expect(challengeSlides(tiles(4)).map((s) => s.length)).toEqual([4, 0, 0]);
  });
});

describe('the reward notes', () => {
  const all = [3, 6, 8, 10].map((evaluation) => ({ evaluation }));
  it('show the won tiers\' gifts and their tip', () => {
    // The results are positions in the list of tiers, not grades: 3 is at index 0 and 6 at index
    // 1.
    expect(calcuGiftImg([3, 6], all)).toEqual([0, 1]);
    expect(noteTexts('daily', [0, 1])).toEqual({ title: '每日挑战奖励', tip: TIP_DAILY });
    expect(calcuGiftImg([8, 10], all)).toEqual([2, 3]);
    // Index 3 is the fourth and last tier, and its presence alone switches to the tip that all is
    // won.
    expect(noteTexts('daily', [2, 3]).tip).toBe(TIP_DAILY_ALL);
    // No tier has grade 4, so it is skipped without leaving a gap.
    expect(calcuGiftImg([4, 6], all)).toEqual([1]);
    expect(calcuGiftImg([], all)).toEqual([]);
    expect(calcuGiftImg([3], [])).toEqual([]);
  });

  it('read as tasks without a kind', () => {
    expect(noteTexts('', [])).toEqual({ title: '任务完成奖励', tip: TIP_TASK });
    // The index 3 changes the tip for the daily kind only; here it has no effect.
    expect(noteTexts('task', [3])).toEqual({ title: '任务完成奖励', tip: TIP_TASK });
  });
});
