/*
 * Checks the pure title helpers against literal tables, with no component or service involved. The
 * condition texts are compared character for character, blanks included, and the level table
 * probes both sides of several steps. The last test chains two helpers: a loosely typed service
 * entry goes through toTitleInfo, and the cleaned title then feeds progressOf.
 */
import { describe, expect, it } from 'vitest';
import { chipStyle, conditionText, progressOf, showSlots, toTitleInfo, TITLE_KINDS } from './titles';

describe('titles', () => {
  it.each([
    [1, 7, '累计登陆 7 天'],
    [2, 10, '获得 10 个赞'],
    [3, 50, '拥有 50 位粉丝'],
    [4, 100, '累计花费 100 枚硬币'],
    [5, 3, '累计挑战 3 首乐曲'],
    [6, 3, '练习完成 3 首乐曲'],
    [7, 2, '永久解锁 2 种乐器'],
    [8, 500, '稿件热度达到 500 '],
    [9, 20, '给关注的UP主点赞 20 次'],
    [10, 0, '完善个人信息  '],
    [11, 3, '邀请 3 个新用户'],
    [12, 0, '限时活动获取  '],
    [13, undefined, '口粮捐赠活动获取  '],
    [14, 5, ' '],
    [0, 5, ' '],
  ])('kind %i with amount %s reads %j', (type, needAmount, text) => {
    // An amount of 0 or undefined is left out, but the blanks around it stay, so kind 10 ends in
    // two blanks; kinds 14 and 0 are not in the table and give one blank.
    expect(conditionText({ type, needAmount: needAmount as number })).toBe(text);
  });

  it('chips take their kind’s colour with a half-opaque border, kind 13 a full one, locked grey', () => {
    expect(chipStyle(1)).toEqual({ color: '#fc7272', borderColor: '#fc727280' });
    expect(chipStyle(13)).toEqual({ color: '#ebbf58', borderColor: '#ebbf58' });
    expect(chipStyle(1, true).color).toBe('#7e9b9e');
    expect(Object.keys(TITLE_KINDS)).toHaveLength(13);
  });

  // Level 10 is not below its own step, so the first step above it is 30 and the one before gives
  // 2 slots. Level 0 has no step before it and hands back the current count.
  it.each([
    [0, 0, { slots: 0, next: { level: 1, slots: 1 } }],
    [0, 2, { slots: 2, next: { level: 1, slots: 1 } }],
    [1, 0, { slots: 1, next: { level: 10, slots: 2 } }],
    [9, 0, { slots: 1, next: { level: 10, slots: 2 } }],
    [10, 0, { slots: 2, next: { level: 30, slots: 3 } }],
    [49, 0, { slots: 3, next: { level: 50, slots: 4 } }],
    [50, 0, { slots: 4, next: null }],
    [300, 0, { slots: 4, next: null }],
  ])('level %i (slots before %i) gives %j', (level, current, want) => {
    expect(showSlots(level, current)).toEqual(want);
  });

  it('reads a service entry into a fresh title and fills progress only from an amount of 1', () => {
    const t = toTitleInfo({ id: 5, type: '3', name: 'x', needAmount: 50, currentAmount: 12, hasUnlock: 'yes', rewards: [{ rewardType: 4, rewardAmount: '10' }, null] });
    // Flags count only when strictly true, so 'yes' reads as false; the null reward is dropped,
    // not turned into a zero reward.
    expect(t).toMatchObject({ id: '5', type: 3, hasUnlock: false, rewards: [{ rewardType: 4, rewardAmount: 10 }] });
    expect(progressOf(t)).toBeCloseTo(0.24);
    expect(progressOf({ currentAmount: 0, needAmount: 5 })).toBe(0);
    // 9 / 5 would be 1.8, so the fill is capped at 1.
    expect(progressOf({ currentAmount: 9, needAmount: 5 })).toBe(1);
  });
});
