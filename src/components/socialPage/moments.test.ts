/*
 * Checks the logic behind the moments feed without mounting a component: service entries become
 * display rows, the rows are split around a recommended block, and like updates are written back
 * to them. The paging tests drive one `MomentsFeed` through `request`, `receive`, `failed` and
 * `reset`, where the order matters because a later query or notice depends on what earlier replies
 * left behind. The delayed reload runs on fake timers. Rows come from small builders whose extra
 * fields override the defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import { amountCutOff } from '@/common/util/text';
import { formatSeconds } from '@/common/util/duration';
import { nextRecommendPage, recommendPages } from '@/components/recommendUsers/recommendTypes';
import { applyLikeUpdate, MomentsFeed, newMomentText, relationshipRows, ReloadGate, splitFeed, toMomentItem, type MomentItem } from './moments';

/**
 * The real formatters are passed in, so the expected texts below also depend on their rounding and
 * units.
 */
const fmt = { formatSeconds, amountCutOff };

/**
 * `i` goes into the minute of `createTime` as a single digit, so it has to stay between 0 and 9
 * for a valid time.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `m${i}`,
  type: 0,
  musicId: `t${i}`,
  createTime: `2026-12-31 10:0${i}:00`,
  fromUserId: '7',
  playTime: 75,
  ...extra,
});

describe('momentItem', () => {
  it('takes the service values, fills absent ones with empty text and shortens counts', () => {
    const row = toMomentItem(
      entry(1, { type: 1, toUserId: 9, followId: 55, followerStatus: true, agreeAmount: 12345, commentAmount: 0, agreeStatus: 1, vipLevel: 2, contributeType: 1 }),
      fmt,
    );
    // Numeric ids turn into strings, 75 seconds into 1:15, and 12345 is cut to 1.23 ten-thousands.
    // A count of 0 becomes empty text, not "0".
    expect(row).toMatchObject({
      type: 1,
      musicId: 't1',
      playTime: '1:15',
      toUserId: '9',
      followId: '55',
      followerStatus: true,
      agreeAmount: '1.23万',
      commentAmount: '',
      agreeStatus: 1,
      vipLevel: 2,
      contributeType: 1,
    });
    const bare = toMomentItem({ id: 'x', type: 0 }, fmt);
    // Absent flags such as `agreeStatus` and `followerStatus` are empty text too, not false or 0;
    // `vipLevel` is the exception with 0.
    expect(bare).toMatchObject({ toUserId: '', toUserAvatar: '', toUserNickname: '', commentId: '', followId: '', agreeId: '', agreeStatus: '', followerStatus: '', contributeType: '', vipLevel: 0, agreeAmount: '', userCommentFrameListVOS: [] });
  });

  it('never keeps the service object itself', () => {
    const raw: Record<string, unknown> = entry(1, { userCommentFrameListVOS: [{ nickname: 'a', content: 'b' }] });
    const row = toMomentItem(raw, fmt);
    // A new array with new entries means that later changes to the row cannot alter the service's
    // reply, and missing names inside it are filled as well.
    expect(row.userCommentFrameListVOS).not.toBe(raw.userCommentFrameListVOS);
    expect(row.userCommentFrameListVOS[0]).toEqual({ nickname: 'a', toNickname: '', content: 'b' });
  });

  it('commits only type-1 rows, by the commented tune author, never blacklisted', () => {
    const rows = [toMomentItem(entry(1), fmt), toMomentItem(entry(2, { type: 1, toUserId: '9', followId: '' }), fmt), toMomentItem(entry(3, { type: 1, toUserId: '8', followId: '4', followerStatus: true }), fmt)];
    // The type-0 row drops out, and the empty `followerStatus` of the second row is turned into a
    // real `false`.
    expect(relationshipRows(rows)).toEqual([
      { toUserId: '9', followId: '', followerStatus: false, isInBlackList: false },
      { toUserId: '8', followId: '4', followerStatus: true, isInBlackList: false },
    ]);
  });
});

describe('the split around the recommended block', () => {
  const rows = [1, 2, 3, 4, 5, 6, 7];
  // The position counts from 1: at 3 the block stands third, after two rows. `offset` is the feed
  // index of the first row after the block, so an index in the second list plus `offset` gives the
  // feed index. Positions of 1 or less put all rows after the block, and one past the end puts
  // them all before it.
  it.each([
    [3, [1, 2], [3, 4, 5, 6, 7], 2],
    [1, [], rows, 0],
    [0, [], rows, 0],
    [-1, [], rows, 0],
    [9, rows, [], 7],
  ])('position %i', (position, before, after, offset) => {
    expect(splitFeed(rows, position)).toEqual({ before, after, offset });
  });
});

describe('paging under the first page snapshot', () => {
  const reply = (n: number, extra: Record<string, unknown> = {}) => ({
    momentPagePlus: { list: Array.from({ length: n }, (_, i) => entry(i)), total: 20, clientTime: 'snap1' },
    position: 3,
    recommendUps: [{ userId: '5' }],
    newMomentAmount: 4,
    ...extra,
  });

  it('asks page 2 on with the snapshot and the newest time; the first page never shows the notice', () => {
    const feed = new MomentsFeed(fmt);
    expect(feed.request(1).query).toEqual({ pageNo: 1, pageSize: 6 });
    const first = feed.receive(1, reply(6), 1000);
    // The reply reports 4 new moments, yet the very first page yields no notice because nothing
    // was shown before it.
    expect(first.notice).toBeUndefined();
    expect(first.firstRows).toBe(true);
    expect(feed.recommendPosition).toBe(3);
    // The six rows run from 10:00 to 10:05; the time kept is that of the first row, not the
    // largest.
    expect(feed.lastNewestCreateTime).toBe('2026-12-31 10:00:00');
    expect(feed.request(2).query).toEqual({ pageNo: 2, pageSize: 6, clientTime: 'snap1', lastNewestCreateTime: '2026-12-31 10:00:00' });
    const second = feed.receive(2, reply(2), 2000);
    expect(second.notice).toBeUndefined();
    expect(second.firstRows).toBe(false);
    // Page 2 is appended: 6 + 2 rows.
    expect(feed.dataList).toHaveLength(8);
  });

  it('shows the count of new moments, or none, on later first pages', () => {
    const feed = new MomentsFeed(fmt);
    feed.request(1);
    feed.receive(1, reply(6), 1);
    // `reset` does not make the feed forget that a first page has been received, so the next one
    // does carry a notice.
    feed.reset();
    feed.request(1);
    expect(feed.receive(1, reply(6), 2).notice).toBe('找到 4 条好友最新状态');
    feed.request(1);
    expect(feed.receive(1, reply(0, { newMomentAmount: 0 }), 3).notice).toBe('没有新的动态');
    // a page without rows keeps the newest time
    expect(feed.lastNewestCreateTime).toBe('2026-12-31 10:00:00');
    expect(newMomentText(undefined)).toBe('没有新的动态');
  });

  it('restarts without a snapshot after "406" and keeps rows after any other failure', () => {
    const feed = new MomentsFeed(fmt);
    feed.request(1);
    feed.receive(1, reply(6), 1);
    expect(feed.failed('500')).toBe('failed');
    // An ordinary failure must leave what the user is reading in place; "406" drops the rows
    // together with the snapshot.
    expect(feed.dataList).toHaveLength(6);
    expect(feed.failed('406')).toBe('restart');
    expect(feed.dataList).toEqual([]);
    expect(feed.request(1).query.clientTime).toBeUndefined();
    // Page 2 carries no snapshot either, since no first page has been received after the restart.
    expect(feed.request(2).query.clientTime).toBeUndefined();
  });

  it('drops a stale reply by the request counter', () => {
    const feed = new MomentsFeed(fmt);
    // Both requests ask for page 1, so the page number cannot tell their replies apart; the
    // counter can, and a caller should check it before `receive`.
    const a = feed.request(1);
    const b = feed.request(1);
    expect(feed.isCurrent(a.reqCnt)).toBe(false);
    expect(feed.isCurrent(b.reqCnt)).toBe(true);
  });

  it('reads a reply without a page as no rows, and -1 as no block', () => {
    const feed = new MomentsFeed(fmt);
    feed.request(1);
    const out = feed.receive(1, { position: -1, recommendUps: [{ userId: '1' }] }, 1);
    expect(out).toMatchObject({ rows: [], total: 0 });
    expect(feed.recommendPosition).toBe(-1);
    // The reply does bring a creator, but without a position for the block the list is left empty.
    expect(feed.recommendList).toEqual([]);
  });
});

describe('the host apply rule', () => {
  // The id "a" occurs twice on purpose, so a search by id alone would find row 0 instead of row 2.
  const rows = (): MomentItem[] => ['a', 'b', 'a', 'c'].map((id, i) => ({ ...toMomentItem(entry(i, { musicId: id }), fmt) }));

  it('takes the row at the index of the sending list when its id matches, else the first with that id', () => {
    const r = rows();
    // the second list starts at row 2 of the feed: its index 0 is the feed's third row
    expect(applyLikeUpdate(r, { dataIdx: 0, dataId: 'a', agreeStatus: 1, agreeAmount: 3, agreeId: 'fakeId' }, (x) => x.musicId, 2)).toBe(2);
    expect(r[2]).toMatchObject({ agreeStatus: 1, agreeAmount: '3', agreeId: 'fakeId' });
    expect(r[0].agreeStatus).toBe('');
    // Row 1 holds "b", so the index is stale and the search by id finds "c" in row 3.
    expect(applyLikeUpdate(r, { dataIdx: 1, dataId: 'c', agreeId: '9' }, (x) => x.musicId)).toBe(3);
  });

  it('leaves absent or null fields alone and drops events without an index or id', () => {
    const r = rows();
    r[1].agreeAmount = '7';
    applyLikeUpdate(r, { dataIdx: 1, dataId: 'b', agreeStatus: null, agreeAmount: undefined, agreeId: '' }, (x) => x.musicId);
    expect(r[1]).toMatchObject({ agreeAmount: '7', agreeStatus: '', agreeId: '' });
    applyLikeUpdate(r, { dataIdx: 1, dataId: 'b', agreeAmount: 0 }, (x) => x.musicId);
    // 0 is a real value, unlike null or undefined: it replaces the "7" and is shown as empty text.
    expect(r[1].agreeAmount).toBe('');
    expect(applyLikeUpdate(r, { dataIdx: -1, dataId: 'b', agreeStatus: 1 }, (x) => x.musicId)).toBe(-1);
    expect(applyLikeUpdate(r, { dataIdx: 0, agreeStatus: 1 }, (x) => x.musicId)).toBe(-1);
  });
});

describe('the pull-down lock and the delayed reload', () => {
  it('locks on an empty feed, unlocks on a relationship change, reloads 5 s after the last follow', () => {
    vi.useFakeTimers();
    try {
      const reload = vi.fn();
      const gate = new ReloadGate({ setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as number) }, reload);
      gate.onPosition(0);
      expect(gate.locked).toBe(true);
      gate.updateData();
      expect(gate.locked).toBe(false);
      vi.advanceTimersByTime(4000);
      gate.onPosition(0);
      gate.updateData(); // a second follow starts the wait again
      // The clock now stands at 8999 ms, well past the first follow's deadline of 5000, so the
      // second follow must have cancelled that timer. The reload is due at 9000.
      vi.advanceTimersByTime(4999);
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(gate.isPending).toBe(false);

      gate.onPosition(0);
      gate.onRelationshipUpdated();
      expect(gate.locked).toBe(false);
      // A feed with a block position of 2 is not empty and leaves the pull-down unlocked.
      gate.onPosition(2);
      expect(gate.locked).toBe(false);

      // a page load meanwhile cancels the pending reload
      gate.updateData();
      gate.cancel();
      // Six seconds exceed the 5 s wait, so a timer that survived `cancel` would raise the count
      // to 2.
      vi.advanceTimersByTime(6000);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe('carousel pages of recommended creators', () => {
  it('gives 3, 1 and 0 creators for a list of 4, at most nine, and wraps', () => {
    // Pages hold three creators and there are three of them even when the last is empty. That caps
    // the list at nine, so two of the 11 below are dropped.
    expect(recommendPages([1, 2, 3, 4]).map((p) => p.length)).toEqual([3, 1, 0]);
    expect(recommendPages(Array.from({ length: 11 }, (_, i) => i)).flat()).toHaveLength(9);
    expect([0, 1, 2].map((i) => nextRecommendPage(i))).toEqual([1, 2, 0]);
  });
});
