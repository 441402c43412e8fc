/*
 * Checks the pure helpers behind the practice rank page: the text of the user's own place, the two
 * display thresholds on both sides of their edge, and the turning of a raw item into a row or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { isTopPlace, myRankText, showsEnd, toPracticeRankRow } from './practiceRankRow';

describe('practice rank texts', () => {
  it.each([
    [undefined, '未上榜'],
    [0, '未上榜'],
    [3, '3'],
  ])('own place %j: %s', (n, want) => expect(myRankText(n)).toBe(want));

  it('9 is a top place, 10 is not; the trailer from five rows', () => {
    expect([isTopPlace(9), isTopPlace(10)]).toEqual([true, false]);
    expect([showsEnd(4), showsEnd(5)]).toEqual([false, true]);
  });

  it('rows keep the relationship fields; a row without a user is dropped', () => {
    // Without a rankNum the place falls back to index + 1, here 0 + 1 = 1.
    expect(toPracticeRankRow({ userId: 7, nickname: 'a', score: 65, followId: 12, followerStatus: true }, 0)).toMatchObject({
      rankNum: 1, userId: '7', score: 65, followId: '12', followerStatus: true, isInBlackList: false, vipLevel: 0,
    });
    expect(toPracticeRankRow({ nickname: 'x' }, 0)).toBeNull();
  });
});
