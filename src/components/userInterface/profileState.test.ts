/*
 * Checks the profile's display rules with plain values, without mounting a component or answering
 * a service call. The tables pair an input with its expected result. The dot tracker remembers its
 * last answer, so its values go to one instance in order.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds2min } from '@/common/util/duration';
import { MineDotTracker, followStatusOf, titleBarOpacity, vipLine, vipPageSrc } from './profileState';

describe('profile rules', () => {
  it.each([
    [{ userId: '7', relationship: { followId: '' } }, 0],
    [{ userId: '7', relationship: { followId: 'fakeId', followerStatus: true } }, 2],
    [{ userId: '7', relationship: { followId: 'F1', followerStatus: false } }, 1],
    [{ userId: '', relationship: { followId: 'F1' } }, 1],
    [{ userId: '8', relationship: { followId: 'F1' } }, undefined],
  ])('follow label of %j is %s', (report, status) => {
    expect(followStatusOf(report, '7')).toBe(status);
  });

  it('a flip of the user dot to true reloads once; the first answer and staying true do not', () => {
    const t = new MineDotTracker();
    expect([true, true, false, true, true].map((v) => t.answer(v))).toEqual([false, false, false, true, false]);
    const after = new MineDotTracker();
    // A failed check also uses up the first answer, while the remembered status is still false, so
    // the next true counts as a flip.
    after.failed();
    expect(after.answer(true)).toBe(true);
  });

  it.each([
    [1, 5400, '将在 1小时30分后 到期'],
    [1, 5340, '将在 1小时29分后 到期'],
    [2, '2027年3月1日', '将在 2027年3月1日 到期'],
    [1, '', ''],
    [0, 5400, '开通会员享更多权益'],
  ])('membership line of level %i with %j', (level, content, line) => {
    expect(vipLine(level, content, formatSeconds2min)).toBe(line);
  });

  it('membership page source and title bar opacity', () => {
    expect([vipPageSrc(1, 'x'), vipPageSrc(0, '2026-01-01 00:00:00'), vipPageSrc(0, '')]).toEqual(['my_continue', 'my_overdue', 'my_first']);
    // 75 gives (75 - 50) / 50 = 0.5; 50 itself gives 0, so the bar fades in without a jump.
    expect([0, 49, 50, 75, 100, 300].map(titleBarOpacity)).toEqual([0, 0, 0, 0.5, 1, 1]);
  });
});
