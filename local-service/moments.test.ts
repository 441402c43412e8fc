/*
 * Drives the moments feed, likes, the mood strip and the request counter through an in-process
 * service, the way a client would call them. Each test builds its own service and signs in a fresh
 * user, so follows, likes and snapshots do not leak between tests. Time stands still unless a test
 * calls `tick`, which lets the snapshot tests place a moment after a first page or let that page
 * expire. Feed tests follow a creator first, because an account that follows nobody has an empty
 * feed. The `/__controls` posts add tunes and read counters that the ordinary endpoints are not
 * used for here.
 */
import { describe, expect, it } from 'vitest';
import { inProcessService } from './testing/inProcess';

const CELLAN = '10003';

/**
 * The service reads `clock` through a closure, so `tick` moves the time of a service that is
 * already running.
 */
async function setUp() {
  let clock = new Date(2027, 0, 1, 12, 0, 0).getTime();
  const svc = inProcessService({ devCode: '1234', faults: true, now: () => clock });
  const { token, id } = await svc.signIn('13911110001');
  return { ...svc, token, id, tick: (ms: number) => (clock += ms) };
}

describe('moments of the followed users', () => {
  it('is empty with position 0 and recommended creators while nothing is followed', async () => {
    const { call, token, id } = await setUp();
    const { data } = await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 6 }, token);
    expect(data.position).toBe(0);
    expect(data.momentPagePlus.list).toEqual([]);
    expect(data.recommendUps.length).toBeGreaterThan(0);
    // The rows carry user ids as text, so the numeric id is converted; without that the check
    // would pass whatever the list held.
    expect(data.recommendUps.map((u: { userId: string }) => u.userId)).not.toContain(String(id));
  });

  it('pages the followed creator tunes and comments newest first under the first page snapshot', async () => {
    const { call, post, token, tick } = await setUp();
    await call('user_follow_followOrUnFollow', { followId: '', toUserId: CELLAN }, token);
    const first = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 2 }, token)).data;
    const total = first.momentPagePlus.total;
    expect(total).toBeGreaterThanOrEqual(3);
    // The block stands before row 3 once the feed holds at least two moments; the check above
    // ensures three.
    expect(first.position).toBe(3);
    expect(first.recommendUps.map((u: { userId: string }) => u.userId)).not.toContain(CELLAN);
    const times = first.momentPagePlus.list.map((r: { createTime: string }) => r.createTime);
    // The times are year-first text of fixed width, so sorting them as strings also sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.momentPagePlus.list.every((r: { fromUserId: string }) => r.fromUserId === CELLAN)).toBe(true);

    // a moment added later stays out of the snapshot's pages and counts as new on the next first page
    tick(1000);
    expect((await post('/__controls/moment', { token })).status).toBe(200);
    const clientTime = first.momentPagePlus.clientTime;
    // Page 2 must send back the clientTime of page 1; the total stays the same because the added
    // moment is later than that snapshot.
    const second = (await call('moments_findCursorPageDetail', { pageNo: 2, pageSize: 2, clientTime }, token)).data;
    expect(second.momentPagePlus.total).toBe(total);
    // Rows newer than the given time are counted; times[0] belonged to the newest row before the
    // addition, so just the added moment counts.
    const again = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 2, lastNewestCreateTime: times[0] }, token)).data;
    expect(again.newMomentAmount).toBe(1);
    // The control was given no name, so the tune carries the default one.
    expect(again.momentPagePlus.list[0].name).toBe('新的动态');
  });

  it('answers "406" for a later page under an unknown or expired snapshot', async () => {
    const { call, token, tick } = await setUp();
    // 123 is a well-formed number that was never served to this token, which is refused just like
    // the missing clientTime below.
    expect((await call('moments_findCursorPageDetail', { pageNo: 2, pageSize: 6, clientTime: '123' }, token)).code).toBe('406');
    expect((await call('moments_findCursorPageDetail', { pageNo: 2, pageSize: 6 }, token)).code).toBe('406');
    const first = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 6 }, token)).data;
    // A snapshot serves for 30 minutes, so 31 puts it past the limit.
    tick(31 * 60_000);
    expect((await call('moments_findCursorPageDetail', { pageNo: 2, pageSize: 6, clientTime: first.momentPagePlus.clientTime }, token)).code).toBe('406');
  });

  it('shows a like on later pages and takes it back', async () => {
    const { call, token } = await setUp();
    await call('user_follow_followOrUnFollow', { followId: '', toUserId: CELLAN }, token);
    const row = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 6 }, token)).data.momentPagePlus.list[0];
    // A row can be a tune or a comment, and a like goes to the thing itself: the comment's id with
    // type 1, or the tune's id with type 0.
    const target = row.type === 1 ? { targetId: row.commentId, targetType: 1 } : { targetId: row.musicId, targetType: 0 };
    const liked = await call('user_agree_agreeOrUnAgree', { status: 1, ...target, targetUserId: row.fromUserId }, token);
    const after = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 6 }, token)).data.momentPagePlus.list[0];
    expect(after).toMatchObject({ agreeId: liked.data, agreeStatus: 1, agreeAmount: row.agreeAmount + 1 });
    await call('user_agree_delete', { id: liked.data }, token);
    const undone = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 6 }, token)).data.momentPagePlus.list[0];
    // Without a vote the row leaves the field out altogether instead of sending an empty value.
    expect(undone.agreeId).toBeUndefined();
    expect(undone.agreeAmount).toBe(row.agreeAmount);
  });

  it('describes a comment moment by the commented tune author and the viewer relation to them', async () => {
    const { call, token } = await setUp();
    await call('user_follow_followOrUnFollow', { followId: '', toUserId: '10004' }, token);
    const list = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 30 }, token)).data.momentPagePlus.list;
    const comment = list.find((r: { type: number }) => r.type === 1);
    expect(comment).toBeDefined();
    // The viewer follows the commenter but not the tune's author; the relation fields describe the
    // author, hence the empty followId and the false status.
    expect(comment).toMatchObject({ fromUserId: '10004', toUserId: CELLAN, toUserNickname: 'Cellan', followId: '', followerStatus: false, commentId: expect.any(String) });
  });
});

describe('the mood strip', () => {
  it('carries the newest mood of the viewer tunes and the share of players who feel the same', async () => {
    const { call, post, token } = await setUp();
    const none = (await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 6 }, token)).data;
    expect(none.currentUserMood).toBeNull();
    await post('/__controls/tune', { token, name: '旧', mood: 2 });
    // No tick separates the two tunes; should their times be equal, the higher tune id decides
    // which mood is newest.
    await post('/__controls/tune', { token, name: '新', mood: 3 });
    const { data } = await call('moments_findCursorPageDetail', { pageNo: 1, pageSize: 6 }, token);
    expect(data.currentUserMood).toBe(3);
    // The exact share depends on the moods of the seeded tunes, so only its range is checked.
    expect(data.theSameMoodUserPercentage).toBeGreaterThanOrEqual(0);
    expect(data.theSameMoodUserPercentage).toBeLessThanOrEqual(100);
  });
});

describe('request counts', () => {
  it('counts a token requests per endpoint', async () => {
    const { call, post, token } = await setUp();
    await call('message_checkIndexNewMessage', {}, token);
    await call('message_checkIndexNewMessage', {}, token);
    expect((await post('/__controls/requestCount', { token, key: 'message_checkIndexNewMessage' })).body).toEqual({ count: 2 });
    expect((await post('/__controls/requestCount', { token: 'other', key: 'message_checkIndexNewMessage' })).body).toEqual({ count: 0 });
  });
});
