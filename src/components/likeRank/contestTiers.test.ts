/*
 * Checks the tier lookup at the edges of its ranges and outside them, then how reply rows and the
 * own place fall back when values are missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { myPlace, tierOf, toContestRow } from './contestTiers';

describe('contest tiers', () => {
  // Places 10 and 12 keep their tier's colour but get an empty note, since the note goes to a
  // tier's `first` place alone.
  it.each([
    [1, '* 1～10名将分别获得光遇季卡1张', '#FFC745'],
    [10, '', '#FFC745'],
    [11, '* 11～40名将分别获得金币800', '#A9F9FF'],
    [12, '', '#A9F9FF'],
    [41, '* 41～80名将分别获得金币500', '#FFAC7F'],
    [81, '* 81～100名将分别获得金币200', '#FFC9C9'],
    [120, '', '#FFC9C9'],
    [0, '', '#A5A5A5'],
    [undefined, '', '#A5A5A5'],
  ])('place %s', (n, note, colour) => expect(tierOf(n)).toEqual({ note, colour }));

  it('reads rows and the own place defensively', () => {
    expect(toContestRow({ nickname: 5, rankNum: '3', agreeAmount: 'x' })).toEqual({
      avatar: '',
      nickname: '',
      agreeAmount: 0,
      musicAmount: 0,
      rankNum: 3,
      avatarFrameUrl: '',
    });
    expect([myPlace(undefined), myPlace(0), myPlace(7)]).toEqual(['未上榜', '未上榜', 7]);
  });
});
