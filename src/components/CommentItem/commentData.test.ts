/*
 * Checks the plain functions behind comment rows: mapping a server item to a row, cutting its
 * reply previews, marking replies to other replies, and writing a vote update back into the list.
 * They share no state, so the tests build their own small inputs. The vote test also compares by
 * identity, since the function changes a row in place and returns that same row.
 */
import { describe, expect, it } from 'vitest';
import { answersAnotherReply, applyCommentStatus, previewBox, toCommentData } from './commentData';

/**
 * Answers comment c1 directly unless another id is given, which makes it a reply to a reply inside
 * the box of c1.
 */
const preview = (n: number, toCommentId = 'c1') => ({ userId: `u${n}`, nickname: `n${n}`, toCommentId, toUserId: 'u0', toNickname: 'n0', content: `r${n}` });

describe('comment rows', () => {
  it('maps a reply item into a fresh row with defaults for what is missing', () => {
    // Numbers and strings are mixed on purpose: id 7 must become '7' and the amount '2' must
    // become 2. The missing vote status becomes null and not 0, because 0 is the value of a
    // dislike.
    const item = { id: 7, userId: 3, nickname: 'A', content: '<b>x</b>', publishTime: '2027-01-01 10:00:00', agreeAmount: '2' };
    const row = toCommentData(item);
    expect(row).toMatchObject({ itemId: '7', userId: '3', userName: 'A', comment: '<b>x</b>', agreeAmount: 2, agreeId: '', agreeStatus: null, vipLevel: 0, userCommentFrameListVOS: [] });
    expect(toCommentData(null).itemId).toBe('');
  });

  // The columns are previews given, total replies, lines shown and count line. With 5 given and 7
  // in total, three lines show and the text names 7; a total of exactly 3 is not past the limit.
  it.each([
    ['2 of 2: both, no count line', 2, 2, 2, ''],
    ['3 of 7: three and the count line', 5, 7, 3, '共7条回复'],
    ['3 of 3: no count line', 3, 3, 3, ''],
  ])('previews %s', (_n, given, total, shown, countLine) => {
    const box = previewBox({ itemId: 'c1', totalReplyAmount: total, userCommentFrameListVOS: Array.from({ length: given }, (_, i) => preview(i)) });
    expect(box.lines).toHaveLength(shown);
    expect(box.countLine).toBe(countLine);
  });

  it('marks previews and panel rows that answer another reply', () => {
    const box = previewBox({ itemId: 'c1', totalReplyAmount: 2, userCommentFrameListVOS: [preview(1), preview(2, 'r1')] });
    expect(box.lines.map((l) => l.toReply)).toEqual([false, true]);
    // An empty origin id means there is no panel comment to compare with, so no row is marked,
    // whatever it answers.
    expect(answersAnotherReply({ toCommentId: 'c1' }, '')).toBe(false);
    expect(answersAnotherReply({ toCommentId: 'c1' }, 'c1')).toBe(false);
    expect(answersAnotherReply({ toCommentId: 'r1' }, 'c1')).toBe(true);
  });

  it('applies a vote update to the row at its index, else the first with its id, skipping nulls', () => {
    // The id b occurs twice, so the result tells whether the index or the search found the row:
    // index 2 matches and gives `rows[2]`, while index 0 holds a and the search gives the first b,
    // `rows[1]`.
    const rows = ['a', 'b', 'b'].map((id) => ({ ...toCommentData({ id }), agreeAmount: 1 }));
    expect(applyCommentStatus(rows, { commentIdx: 2, commentId: 'b', agreeId: 'V', agreeStatus: null, agreeAmount: 5 })).toBe(rows[2]);
    expect(rows[2]).toMatchObject({ agreeId: 'V', agreeStatus: null, agreeAmount: 5 });
    expect(applyCommentStatus(rows, { commentIdx: 0, commentId: 'b', agreeStatus: 1 })).toBe(rows[1]);
    // A negative index refuses the update outright, even though a row with id a exists and a
    // search would find it.
    expect(applyCommentStatus(rows, { commentIdx: -1, commentId: 'a', agreeStatus: 1 })).toBeUndefined();
    expect(applyCommentStatus(rows, { commentIdx: 0, agreeStatus: 1 })).toBeUndefined();
    expect(applyCommentStatus(rows, { commentIdx: 0, commentId: 'zz', agreeStatus: 1 })).toBeUndefined();
  });
});
