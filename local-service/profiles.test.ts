/*
 * Drives the local service through its endpoints and checks what profiles, follows, blocks, titles
 * and tune lists answer. Tests build a service of their own, sign in by phone number and pass the
 * returned token to later calls; a call without a token stands for a signed-out viewer. Posts
 * under /__controls/ prepare a user's state before the endpoints are asked. Changes are mostly
 * checked by reading them back through a second endpoint. The last test also looks into the
 * state's tables, because a deleted tune's leftovers would not show in a reply.
 */
import { describe, expect, it } from 'vitest';
import { BASE, inProcessService } from './testing/inProcess';
import { INTERFACE } from '../src/common/service/endpoints';

// fixture: Dovrek 10001 follows nobody; Cellan 10003 follows 10001; Isolde 10004 follows 10003;
// Quill 10006 has blocked 10001; 10001 has blocked Tamsin 10007
function service() {
  const s = inProcessService({ faults: true, devCode: '1234' });
  // A control's result is read from `.body`, unlike the replies of `call`, which carry `code` and
  // `data`.
  const control = (name: string, body: Record<string, unknown>) => s.post(`/__controls/${name}`, body);
  return { ...s, control };
}

describe('profiles', () => {
  it('another user’s profile tells the viewer’s relation, counts and titles on show', async () => {
    const { call, signIn } = service();
    const me = await signIn('13800138000');
    // Ids go in as numbers here and come back as strings, so the expectation below compares with
    // '10003'.
    const cellan = (await call('user_mobile_userInfo', { userId: 10003 }, me.token)).data;
    // The two relation fields point in opposite directions: followId is the viewer's own follow of
    // Cellan (none yet), followerStatus says that Cellan follows the viewer.
    expect(cellan).toMatchObject({ id: '10003', nickname: 'Cellan', followId: '', followerStatus: true, onBlacklist: false, followerAmount: 129 });
    expect(cellan.titles.map((t: { name: string }) => t.name)).toEqual(['原创达人', '人气作者']);
    // onBlacklist reports the viewer's own list, so the fixture's block of 10007 by 10001 shows
    // here.
    expect((await call('user_mobile_userInfo', { userId: 10007 }, me.token)).data.onBlacklist).toBe(true);
    // signed out: no relation
    expect((await call('user_mobile_userInfo', { userId: 10003 })).data).toMatchObject({ followId: '', followerStatus: false });
    // No user has id 99, and the handler refuses instead of answering with an empty profile.
    expect((await call('user_mobile_userInfo', { userId: 99 })).code).toBe('400');
  });

  it('a follow shows in both users’ counts and lists, and its refusals name who blocked whom', async () => {
    const { call, signIn } = service();
    const me = await signIn('13800138000');
    // An empty followId asks for a new follow of toUserId. The reply's followId has to be kept,
    // because it is what ends the follow further down.
    const f = (await call('user_follow_followOrUnFollow', { followId: '', toUserId: 10003 }, me.token)).data;
    expect(f).toEqual({ followId: expect.any(String), followerStatus: true });
    // followAmount is not the length of the follow list: it goes from 12 to 13 here, while the
    // list read next holds a single row, as the fixture gives 10001 no follows.
    expect((await call('user_mobile_current', {}, me.token)).data).toMatchObject({ followAmount: 13, followerAmount: 35 });
    const mine = (await call('user_follow_findMyFollowOrMyFollowerPage', { pageNo: 1, pageSize: 10, type: '0', userId: '' }, me.token)).data;
    expect(mine).toMatchObject({ total: 1, list: [{ userId: '10003', followId: f.followId, followerStatus: true, nickname: 'Cellan' }] });
    // Type '1' asks for fans. The follow just made has to appear in Cellan's list too, ahead of
    // Isolde's older one, since the list is sorted latest first.
    const fans = (await call('user_follow_findOtherFollowOrOtherFollowerPage', { pageNo: 1, pageSize: 10, type: '1', userId: 10003 }, me.token)).data;
    // the viewer's relation to each listed fan: the viewer's own row and Isolde
    expect(fans.list.map((u: { userId: string; followId: string }) => [u.userId, u.followId !== ''])).toEqual([
      ['10001', false],
      ['10004', false],
    ]);
    // The code tells the direction of the block: "424" when the target has blocked the viewer, as
    // Quill has, and "425" when the viewer has blocked the target, as with Tamsin.
    expect((await call('user_follow_followOrUnFollow', { followId: '', toUserId: 10006 }, me.token)).code).toBe('424');
    expect((await call('user_follow_followOrUnFollow', { followId: '', toUserId: 10007 }, me.token)).code).toBe('425');
    // Unfollowing needs the followId alone. followerStatus stays true because Cellan's follow of
    // the viewer is a separate row that this call leaves in place.
    expect((await call('user_follow_followOrUnFollow', { followId: f.followId }, me.token)).data).toEqual({ followId: '', followerStatus: true });
    expect((await call('user_mobile_current', {}, me.token)).data.followAmount).toBe(12);
  });

  it('a block drops both follows and a second call takes the user off the list', async () => {
    const { call, signIn } = service();
    const me = await signIn('13800138000');
    // Cellan already follows 10001 in the fixture, so this makes the pair mutual and gives the
    // block a follow to drop in both directions.
    await call('user_follow_followOrUnFollow', { followId: '', toUserId: 10003 }, me.token);
    expect((await call('user_blacklist_addOrRemove', { toUserId: 10003 }, me.token)).code).toBe('200');
    // An empty followId shows that the viewer's follow is gone, and followerStatus false that
    // Cellan's is gone as well.
    expect((await call('user_mobile_userInfo', { userId: 10003 }, me.token)).data).toMatchObject({ followId: '', followerStatus: false, onBlacklist: true });
    expect((await call('user_follow_followOrUnFollow', { followId: '', toUserId: 10003 }, me.token)).code).toBe('425');
    // The same call works as a toggle: 10003 is on the list now, so it is taken off. The dropped
    // follows are not put back by this.
    await call('user_blacklist_addOrRemove', { toUserId: 10003 }, me.token);
    expect((await call('user_mobile_userInfo', { userId: 10003 }, me.token)).data.onBlacklist).toBe(false);
    // Blocking oneself is refused before the list is touched.
    expect((await call('user_blacklist_addOrRemove', { toUserId: me.id }, me.token)).code).toBe('400');
  });

  it('titles: a reward pays once, and shows are held to the slots of the level', async () => {
    const { call, signIn, control } = service();
    const me = await signIn('13800138000'); // 500 coins, 1250 experience: level 30+, 3 slots
    // Lowering the experience to 100 brings the slots down to two, so that two titles on show are
    // enough to reach the limit below.
    const { titles } = (await control('titles', { token: me.token, empiricValue: 100 })).body; // level 10: 2 slots
    // The titles are picked by position, so this depends on the order in which the control hands
    // them out; the gaps skip entries that the test does not use.
    const [claimable, shown, locked, , info, , donate] = titles;
    const paid = (await call('title_receiveRewards', { titleUserId: claimable.id }, me.token)).data;
    // 500 coins plus a reward of 5 give 505, and the 100 experience set above plus 20 give 120.
    expect(paid.coin).toBe(505);
    expect(paid.empiricValue).toBe(120);
    expect(paid.titles[0].receiveRewards).toBe(true);
    expect((await call('title_receiveRewards', { titleUserId: claimable.id }, me.token)).code).toBe('400');
    // Read back after the refused second claim: the balance is still 505, so nothing was paid
    // twice.
    expect((await call('user_mobile_current', {}, me.token)).data.coin).toBe(505);
    expect((await call('title_receiveRewards', { titleUserId: locked.id }, me.token)).code).toBe('400');

    expect((await call('title_showOrNotShow', { titleUserId: locked.id, type: 1 }, me.token)).code).toBe('400');
    const after = (await call('title_showOrNotShow', { titleUserId: info.id, type: 1 }, me.token)).data;
    // The reply keeps the stored order of the titles, not the order in which they were put on
    // show. With `shown` and `info` both slots are now taken.
    expect(after.filter((t: { onShow: boolean }) => t.onShow).map((t: { id: string }) => t.id)).toEqual([shown.id, info.id]);
    const full = await call('title_showOrNotShow', { titleUserId: donate.id, type: 1 }, me.token);
    // The 20 experience from the reward did not reach the next slot step, so the limit named in
    // the message is still 2.
    expect(full).toMatchObject({ code: '400', message: '当前等级最多展示2个称号' });
    // Taking a title off show skips the unlock and slot checks, so it works while the slots are
    // full.
    const off = (await call('title_showOrNotShow', { titleUserId: shown.id, type: 0 }, me.token)).data;
    expect(off.find((t: { id: string }) => t.id === shown.id).onShow).toBe(false);
    // others see the titles on show only
    const other = await signIn('13800138002');
    expect((await call('user_mobile_userInfo', { userId: me.id }, other.token)).data.titles.map((t: { id: string }) => t.id)).toEqual([info.id]);
  });

  it('tune lists of a profile, and only the author deletes a tune', async () => {
    const { call, signIn } = service();
    const me = await signIn('13800138000');
    // An empty collectionId adds the tune to the favourites, in the same way as an empty followId
    // starts a follow.
    await call('music_collectOrUnCollect', { musicId: 30001, collectionId: '' }, me.token);
    const mine = (await call('music_findMyCollectionPage', { pageNo: 1, pageSize: 10 }, me.token)).data;
    expect(mine).toMatchObject({ total: 1, list: [{ id: '30001', name: '小星星变奏', authorName: 'Cellan' }] });
    // Sent without a token: another user's favourites can be read signed out, and the owner is
    // named by userId.
    expect((await call('music_findOthersCollectionPage', { pageNo: 1, pageSize: 10, userId: me.id })).data.total).toBe(1);
    const theirs = (await call('music_findOthersContributePage', { pageNo: 1, pageSize: 10, userId: 10003 })).data;
    // arrayContaining leaves room for further tunes by Cellan, so adding one to the fixture does
    // not break this.
    expect(theirs.list.map((t: { id: string }) => t.id).sort()).toEqual(expect.arrayContaining(['30001', '30002']));
    // 30001 is Cellan's tune, and the viewer's having it among the favourites gives no right to
    // delete it.
    expect((await call('music_deleteDetail', { id: 30001 }, me.token)).code).toBe('400');
    // Checked before the deletion, so that the absence asserted afterwards can only come from the
    // delete call.
    expect((await call('music_findMyContributePage', { pageNo: 1, pageSize: 10 }, me.token)).data.list.map((t: { id: string }) => t.id)).toContain('30004');
    expect((await call('music_deleteDetail', { id: 30004 }, me.token)).code).toBe('200');
    expect((await call('music_findMyContributePage', { pageNo: 1, pageSize: 10 }, me.token)).data.list.map((t: { id: string }) => t.id)).not.toContain('30004');
    expect((await call('music_getDetail', { id: 30004 })).code).toBe('404');
  });

  it('cover and signature updates; a banned word in the signature is "402"', async () => {
    const { app, call, signIn } = service();
    const me = await signIn('13800138000');
    // The upload goes through `app.request` directly because its body is a form. No content type
    // is set by hand: the runtime adds it together with the boundary that separates the parts.
    const form = new FormData();
    form.append('files', new File([new Uint8Array([137, 80, 78, 71])], 'c.png', { type: 'image/png' }));
    const res = await app.request(BASE + INTERFACE.file_cos_upload.path, { method: 'POST', headers: { authorization: me.token }, body: form });
    // The reply's data is an array; its first entry holds the address of the one file sent.
    const [{ url }] = (await res.json()).data;
    expect((await call('user_mobile_update', { coverImageUrl: url }, me.token)).code).toBe('200');
    // An address with a script scheme is refused with "400", while the uploaded file's own address
    // was accepted just above.
    expect((await call('user_mobile_update', { coverImageUrl: 'javascript:alert(1)' }, me.token)).code).toBe('400');
    expect((await call('user_mobile_update', { description: '违禁签名' }, me.token)).code).toBe('402');
    // Both refused updates must leave the profile alone: the cover is still the uploaded one and
    // the signature is the one from before the test.
    expect((await call('user_mobile_current', {}, me.token)).data).toMatchObject({ coverImageUrl: url, description: '弹琴摸鱼两不误' });
  });

  it('controls set the red dots, a follower and the membership of one token’s user only', async () => {
    const { call, signIn, control } = service();
    const me = await signIn('13800138000');
    const other = await signIn('13800138002');
    // One dot is set by name; the other must stay false for this user, and both users' dots must
    // stay apart.
    await control('redDots', { token: me.token, showMineRedPoint: true });
    expect((await call('message_checkIndexNewMessage', {}, me.token)).data).toEqual({ showMessageRedPoint: false, showMineRedPoint: true });
    expect((await call('message_checkIndexNewMessage', {}, other.token)).data.showMineRedPoint).toBe(false);
    // Here userId is the follower and the token names the one followed, so the change shows as
    // followerStatus when the viewer opens 10004's profile.
    await control('followedBy', { token: me.token, userId: 10004 });
    expect((await call('user_mobile_userInfo', { userId: 10004 }, me.token)).data.followerStatus).toBe(true);
    const { body } = await control('membership', { token: me.token, vipLevel: 1, minutes: 90 });
    // The expiry depends on the time of the run, so its format is checked rather than its value.
    expect(body.vipExpireTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('user_mobile_current', {}, me.token)).data.vipLevel).toBe(1);
  });

  it('fixture users: a mutual pair, titles of several kinds and levels on both sides of the slot steps', async () => {
    const { call, signIn } = service();
    const ottoline = await signIn('13800138009'); // level 9: one slot
    const fans = (await call('user_follow_findOtherFollowOrOtherFollowerPage', { pageNo: 1, pageSize: 10, type: '1', userId: 10008 }, ottoline.token)).data;
    // her own row carries no relation to herself
    expect(fans.list).toMatchObject([{ userId: '10009', followId: '', followerStatus: false }]);
    const fenna = (await call('user_mobile_userInfo', { userId: 10008 }, ottoline.token)).data;
    // A mutual pair has both fields set: a followId with a digit in it for her own follow, and
    // followerStatus for Fenna's.
    expect(fenna).toMatchObject({ followId: expect.stringMatching(/\d/), followerStatus: true });
    expect(fenna.titles.map((t: { type: number }) => t.type)).toEqual([1, 3, 8, 13]);
    // At one slot this succeeds only while no other title of hers is on show.
    const shown = (await call('title_showOrNotShow', { titleUserId: '90011', type: 1 }, ottoline.token)).data;
    expect(shown.find((t: { id: string }) => t.id === '90011').onShow).toBe(true);
    expect((await call('title_receiveRewards', { titleUserId: '90011' }, ottoline.token)).data.coin).toBe(23);
  });
});

describe('a deleted tune', () => {
  it('takes what others left on it along, and its id is never handed to another tune', async () => {
    const { app, call, post, signIn } = inProcessService({ faults: true, devCode: '1234' });
    // The roles are split: b publishes and deletes, c leaves traces on the tune, and d publishes
    // afterwards to see which id comes next.
    const [b, c, d] = [await signIn('13800138001'), await signIn('13800138002'), await signIn('13800138003')];
    const publish = async (token: string) => Number((await post('/__controls/tune', { token })).body.id);
    const id = await publish(b.token);
    // Comments, votes and reports name their target by a string id, favourites and marks by a
    // number, so both forms are needed.
    const key = String(id);
    // Coins have to be there before the reward call in the list below.
    await post('/__controls/coins', { token: c.token, coin: 100 });
    await call('user_comment_save', { content: '好听', targetId: key, targetType: 0, targetUserId: String(b.id) }, c.token);
    // The comment is read back for its id, which the reply, a vote and a report below use as their
    // target.
    const comment = (await call('user_comment_findPage', { targetType: 0, targetId: key, pageNo: 1, pageSize: 10 }, c.token)).data.list[0];
    // targetType is not the same scale everywhere: for comments and votes 0 is the tune and 1 a
    // comment, while for reports 1 is the tune and 0 a comment.
    const acts: [Parameters<typeof call>[0], Record<string, unknown>][] = [
      ['user_comment_save', { content: '回复', targetId: comment.id, targetType: 1, targetUserId: String(c.id) }],
      ['user_agree_agreeOrUnAgree', { targetType: 0, targetId: key, status: 1 }],
      ['user_agree_agreeOrUnAgree', { targetType: 1, targetId: comment.id, status: 1 }],
      ['music_collectOrUnCollect', { musicId: id, collectionId: '' }],
      ['music_uploadSheetMusicMarkData', { musicId: id, personalSheetMusicMarkData: { 3: { y: { v: 1 } } } }],
      ['user_report_save', { reason: 10, content: null, targetId: key, targetType: 1, targetUserId: String(b.id) }],
      ['user_report_save', { reason: 1, content: null, targetId: comment.id, targetType: 0, targetUserId: String(c.id) }],
      ['music_rewardCoinsForMusic', { musicId: id }],
      ['music_addShareAmount', { musicId: id }],
    ];
    // Run one after another, with the endpoint as the message, so a failing step is named. A step
    // that silently failed would leave nothing to delete and make the zero counts below
    // meaningless.
    for (const [endpoint, body] of acts) expect((await call(endpoint, body, c.token)).code, endpoint).toBe('200');

    expect((await call('music_deleteDetail', { id }, b.token)).code).toBe('200');
    // Published after the deletion, when a scheme that reuses the highest free id would hand out
    // the old one again.
    const next = await publish(d.token);
    expect(next).toBeGreaterThan(id);
    expect((await call('music_getDetail', { id: next }, d.token)).data).toMatchObject({ commentAmount: 0, agreeAmount: 0, collectionAmount: 0, shareAmount: 0 });
    expect((await call('music_getDetail', { id })).code).toBe('404');

    // nothing of it is left in any table
    const s = app.state;
    // Read straight from the tables, since the detail endpoint already answers "404" and could not
    // show rows left behind. The comment's id is searched as well as the tune's, to cover the
    // reply, vote and report made on the comment.
    const t = s.social.tables;
    expect({
      comments: t.comments.count({ targetId: [key, comment.id] }),
      votes: t.votes.count({ targetId: [key, comment.id] }),
      favourites: t.favourites.count({ musicId: id }),
      marks: t.sheetMarks.count({ musicId: id }),
      reports: s.reports.count({ targetId: [key, comment.id] }),
      feedings: s.feedings.count({ musicId: id }),
      shares: s.shareCounts.has(key),
    }).toEqual({ comments: 0, votes: 0, favourites: 0, marks: 0, reports: 0, feedings: 0, shares: false });
  });
});
