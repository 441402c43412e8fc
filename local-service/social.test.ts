/*
 * Drives the tune, vote, favourite, follow and comment endpoints through an in-process service and
 * checks both the reply codes and what a later read returns. Each test builds its own service, so
 * the expected amounts are the seeded ones plus what that test has done itself. A call takes an
 * endpoint name, its data and the token from signIn; without a token it is made as a guest. Order
 * matters within a test, because ids returned by one call are fed into the next.
 */
import { describe, expect, it } from 'vitest';
import { countDecryptnum, getEncryptionNumMusicData } from '../src/player/tapeText';
import { inProcessService } from './testing/inProcess';


/**
 * The clock stands still at noon until tick moves it. The service reads it through a closure, so a
 * tick takes effect on the very next call, and two calls without a tick between them see the same
 * time.
 */
function service() {
  let clock = Date.parse('2027-01-01T12:00:00Z');
  const { app, call, signInToken: signIn } = inProcessService({ faults: false, devCode: '1234', now: () => clock });
  const tick = (ms: number) => (clock += ms);
  return { app, call, signIn, tick };
}

describe('tune detail', () => {
  it.each([
    ['30001', 15, 56],
    ['30002', 21, 23],
    ['30003', undefined, 12],
    ['30004', 15, 19],
  ])('tune %s carries a tape the app decodes with the key it derives', async (id, keys, presses) => {
    const { call } = service();
    const { code, data } = await call('music_getDetail', { id });
    expect(code).toBe('200');
    // The key comes from fields of the reply itself, with originalAuthorId undefined for a tune
    // that has none. This ties those fields to playData: changing one without the other can show
    // up here as a failed decode.
    const key = countDecryptnum({ authorId: data.author.id, originalAuthorId: data.originalAuthorId, notesCnt: data.notesCnt, playTime: data.playTime, id });
    expect(key).toBeGreaterThanOrEqual(0);
    const tape = getEncryptionNumMusicData(data, key)!;
    expect(tape.notes.filter((n) => n[0] === 0)).toHaveLength(presses);
    // The undefined expected for 30003 means its decoded tape must carry no key count at all, not
    // a zero.
    expect(tape.recordKeysCnt).toBe(keys);
  });

  it('answers an unknown tune with a refusal and shows the viewer only their own marks', async () => {
    const { call, signIn } = service();
    expect((await call('music_getDetail', { id: '99999' })).code).not.toBe('200');
    const open = (await call('music_getDetail', { id: '30001' })).data;
    expect(open.publicSheetMusicMarkData).toContain('"y"');
    // A guest has no marks of their own, so the field is left out of the reply instead of being
    // sent empty.
    expect(open.personalSheetMusicMarkData).toBeUndefined();
    expect(open.isCurrentUserTypeB).toBe(false);
    expect(open.description).toContain('\n');
    const own = (await call('music_getDetail', { id: '30001' }, await signIn('13800138000'))).data;
    expect(JSON.parse(own.personalSheetMusicMarkData)).toEqual({ 26: { y: { v: 1 } } });
    const typeB = (await call('music_getDetail', { id: '30001' }, await signIn('13800138005'))).data;
    expect(typeB.isCurrentUserTypeB).toBe(true);
    const borrowed = (await call('music_getDetail', { id: '30002' })).data;
    // userId is a number here, although the reply sends originalAuthorId as a string.
    expect(borrowed.originalAuthor).toMatchObject({ userId: 10004, nickname: 'Isolde' });
    expect(borrowed.coverImageUrl).toBe('');
    expect(borrowed.musicTagListVOList).toEqual([]);
  });

  it('keeps one vote per user and tune: a dislike replaces a like, the count follows, others see it', async () => {
    const { call, signIn } = service();
    const a = await signIn('13900000001');
    const b = await signIn('13900000002');
    const like = await call('user_agree_agreeOrUnAgree', { status: 1, targetId: '30001', targetType: 0, targetUserId: '10003' }, a);
    expect(like.code).toBe('200');
    let mine = (await call('music_getDetail', { id: '30001' }, a)).data;
    // The tune is seeded with 5 likes and the stored vote adds one, which gives 6.
    expect(mine).toMatchObject({ agreeAmount: 6, agreeId: like.data, agreeStatus: 1 });
    // The amount is shared by all viewers, but agreeId belongs to the viewer: b sees 6 likes and
    // no vote of their own.
    expect((await call('music_getDetail', { id: '30001' }, b)).data).toMatchObject({ agreeAmount: 6, agreeId: '' });
    const dislike = await call('user_agree_agreeOrUnAgree', { status: 0, targetId: '30001', targetType: 0, targetUserId: '10003' }, a);
    mine = (await call('music_getDetail', { id: '30001' }, a)).data;
    // The dislike took the place of the like under a new id. Only votes of status 1 are counted,
    // so the amount falls from 6 back to 5.
    expect(mine).toMatchObject({ agreeAmount: 5, agreeId: dislike.data, agreeStatus: 0 });
    // A vote of another user and an id that matches nothing are both refused with 400, and the
    // record stays in place for its owner to delete below.
    expect((await call('user_agree_delete', { id: dislike.data }, b)).code).toBe('400');
    expect((await call('user_agree_delete', { id: 'fakeId' }, a)).code).toBe('400');
    expect((await call('user_agree_delete', { id: dislike.data }, a)).code).toBe('200');
    // Removing a dislike leaves the amount at 5, since it was never part of the count.
    expect((await call('music_getDetail', { id: '30001' }, a)).data).toMatchObject({ agreeAmount: 5, agreeId: '' });
    // Sent without a token, so the login check answers before the handler runs.
    expect((await call('user_agree_agreeOrUnAgree', { status: 1, targetId: '30001', targetType: 0 })).code).toBe('401');
  });

  it('collects and uncollects', async () => {
    const { call, signIn } = service();
    const a = await signIn('13900000001');
    const id = (await call('music_collectOrUnCollect', { musicId: '30001' }, a)).data;
    expect(id).toMatch(/^\d+$/);
    // 3 seeded collections plus the new record make 4; passing the record's id back below undoes
    // it and returns 3.
    expect((await call('music_getDetail', { id: '30001' }, a)).data).toMatchObject({ collectionId: id, collectionAmount: 4 });
    expect((await call('music_collectOrUnCollect', { musicId: '30001', collectionId: id }, a)).data).toBe('');
    expect((await call('music_getDetail', { id: '30001' }, a)).data).toMatchObject({ collectionId: '', collectionAmount: 3 });
  });

  it('follows mutually, unfollows, and refuses black-listed pairs with 424 and 425', async () => {
    const { call, signIn } = service();
    const dovrek = await signIn('13800138000');
    // Cellan (10003) already follows Dovrek (10001): following back is mutual
    const f = await call('user_follow_followOrUnFollow', { followId: '', toUserId: '10003' }, dovrek);
    expect(f.data).toMatchObject({ followerStatus: true });
    // The detail of a tune by 10003 must show the same follow id, and 130 already includes the
    // follow just added.
    expect((await call('music_getDetail', { id: '30001' }, dovrek)).data.author).toMatchObject({ followId: f.data.followId, followerStatus: true, followerAmount: 130 });
    // Unfollowing deletes one direction only. The other user's follow stays, so followerStatus is
    // still true.
    expect((await call('user_follow_followOrUnFollow', { followId: f.data.followId }, dovrek)).data).toEqual({ followId: '', followerStatus: true });
    // 10006 has the signed-in user on their black list, which gives 424; 10007 is on the signed-in
    // user's own list, which gives 425.
    expect((await call('user_follow_followOrUnFollow', { followId: '', toUserId: '10006' }, dovrek)).code).toBe('424');
    expect((await call('user_follow_followOrUnFollow', { followId: '', toUserId: '10007' }, dovrek)).code).toBe('425');
  });
});

describe('comments', () => {
  it('pages over a snapshot: later comments wait for a new first page', async () => {
    const { call, signIn, tick } = service();
    // clientTime is sent only when given, so a call without it asks for a new snapshot.
    const page = (pageNo: number, pageSize: number, clientTime?: unknown) =>
      call('user_comment_findPage', { targetType: 0, targetId: '30001', pageNo, pageSize, ...(clientTime ? { clientTime } : {}) });
    const first = (await page(1, 2)).data;
    expect(first.total).toBe(4);
    expect(first.list.map((c: { content: string }) => c.content)).toEqual(['<b>加粗</b> 不会变粗吧', '这段变奏好听！副歌那里的节奏很妙']);
    const hot = first.list[1];
    expect(hot).toMatchObject({ totalReplyAmount: 7, agreeAmount: 7, nickname: 'Isolde' });
    expect(hot.userCommentFrameListVOS).toHaveLength(3);
    expect(hot.userCommentFrameListVOS[2]).toMatchObject({ content: '期待下一首', toCommentId: expect.any(String), toNickname: 'Cellan' });
    // Needed because the snapshot includes comments published at its exact time. Without the tick
    // the new comment would get the same time as the first page and be counted in it, making the
    // total 5.
    tick(1000);
    const token = await signIn('13900000003');
    expect((await call('user_comment_save', { content: '  新的 <i>评论</i>  ', targetId: '30001', targetType: 0, targetUserId: '10003' }, token)).code).toBe('200');
    // With the old clientTime, page 2 of size 2 holds rows 3 and 4 of the original four. Without
    // it the new comment would push the rows down by one and repeat one from page 1.
    const second = (await page(2, 2, first.clientTime)).data;
    expect(second.total).toBe(4);
    expect(second.list).toHaveLength(2);
    const fresh = (await page(1, 10)).data;
    expect(fresh.total).toBe(5);
    // The text comes back exactly as sent: spaces are not trimmed and markup is not escaped.
    expect(fresh.list[0].content).toBe('  新的 <i>评论</i>  ');
  });

  it('lists a comment’s replies oldest first, with whom each answers', async () => {
    const { call } = service();
    const top = (await call('user_comment_findPage', { targetType: 0, targetId: '30001', pageNo: 1, pageSize: 10 })).data.list[1];
    // targetType is sent as the string '1' here, and must work like the number.
    const replies = (await call('user_comment_findPage', { targetType: '1', targetId: top.id, pageNo: 1, pageSize: 10 })).data;
    expect(replies.total).toBe(7);
    expect(replies.list[0]).toMatchObject({ content: '谢谢喜欢～', toCommentId: top.id, toNickname: 'Isolde' });
    // The third reply answers the first reply, not the top comment, yet it is listed in the same
    // flat thread.
    expect(replies.list[2]).toMatchObject({ content: '期待下一首', toCommentId: replies.list[0].id, toNickname: 'Cellan' });
  });

  it('saves replies under their comment, refuses rule-list words with 402, and lets only the author delete', async () => {
    const { call, signIn } = service();
    const a = await signIn('13900000001');
    const b = await signIn('13900000002');
    const top = (await call('user_comment_findPage', { targetType: 0, targetId: '30001', pageNo: 1, pageSize: 10 })).data.list[1];
    const reply = await call('user_comment_save', { content: '回复一下', targetId: top.id, targetType: 1, targetUserId: top.userId }, a);
    expect(reply.code).toBe('200');
    expect((await call('user_comment_findPage', { targetType: 1, targetId: top.id, pageNo: 1, pageSize: 10 })).data.total).toBe(8);
    expect((await call('user_comment_save', { content: '这是违规词', targetId: '30001', targetType: 0 }, a)).code).toBe('402');
    // Blank text is refused as invalid input with 400, apart from the 402 for words on the list.
    expect((await call('user_comment_save', { content: '   ', targetId: '30001', targetType: 0 }, a)).code).toBe('400');
    expect((await call('user_comment_delete', { id: reply.data.id }, b)).code).toBe('403');
    expect((await call('user_comment_delete', { id: reply.data.id }, a)).code).toBe('200');
    const like = await call('user_agree_agreeOrUnAgree', { status: 1, targetId: top.id, targetType: 1, targetUserId: top.userId }, b);
    const row = (await call('user_comment_findPage', { targetType: 0, targetId: '30001', pageNo: 1, pageSize: 10 }, b)).data.list[1];
    // 7 seeded likes plus the vote of b make 8, and the reply count is back at 7 after the
    // deletion above.
    expect(row).toMatchObject({ agreeAmount: 8, agreeId: like.data, agreeStatus: 1, totalReplyAmount: 7 });
  });

  it('refuses a comment to a user on either side of a black list', async () => {
    const { call, signIn } = service();
    const dovrek = await signIn('13800138000');
    const quillComment = (await call('user_comment_findPage', { targetType: 0, targetId: '30001', pageNo: 1, pageSize: 10 })).data.list[2];
    expect(quillComment.nickname).toBe('Quill');
    // The reply is refused because the author of the answered comment has the signed-in user on
    // their black list.
    expect((await call('user_comment_save', { content: 'hi', targetId: quillComment.id, targetType: 1, targetUserId: quillComment.userId }, dovrek)).code).toBe('424');
  });
});
