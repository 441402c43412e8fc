// Notices follow what users do: a like, a collection, a follow or a feeding gathers
// in its kind's unread notice; comments and replies come one by one; an adopted
// answer tells its author by a system notice.
import { describe, expect, it } from 'vitest';
import type { TapeNote } from '../src/player/tape';
import { inProcessService } from './testing/inProcess';
import { recordedTape } from './tunes';

/**
 * Shared by the whole test file: each sign-in takes the next number by pre-increment, so the first
 * user gets 13700007001 and no two users here share a phone.
 */
let phone = 13700007000;

/**
 * Builds a service of its own with three signed-in users: A, who owns the tune, and B and C, who
 * act on it. The service's clock stands still until a test calls tick.
 */
async function world() {
  let now = Date.UTC(2027, 0, 8, 4);
  const svc = inProcessService({ faults: true, devCode: '1234', now: () => now });
  const control = async (name: string, body: Record<string, unknown>) => (await svc.post(`/__controls/${name}`, body)).body;
  const user = async (nickname: string) => {
    const u = (await svc.post('/__controls/signIn', { phoneNumber: String(++phone) })).body as { token: string; id: number };
    await control('coins', { token: u.token, coin: 100 });
    // A notice takes the sender's name from the profile, so the nickname has to be stored before
    // the user acts.
    expect((await svc.call('user_mobile_update', { nickname }, u.token)).code).toBe('200');
    return u;
  };
  const a = await user('甲作者');
  const b = await user('乙听众');
  const c = await user('丙听众');
  const tuneId = (await control('tune', { token: a.token, name: '春天' })).id as string;
  // Reading is not neutral: serving a page marks its notices as read, so a test that wants two
  // actions gathered must do both before calling this. The type defaults to 0 for notices between
  // users; the adoption test passes 2 for system notices.
  const notices = async (who: { token: string }, secondType: number, type = 0) =>
    (await svc.call('message_findDetailPage', { type, secondType, pageNo: 1, pageSize: 10 }, who.token)).data;
  return { ...svc, control, a, b, c, tuneId, notices, tick: (ms: number) => (now += ms) };
}

const names = (row: { messageSenderVOList: { nickname: string }[] }) => row.messageSenderVOList.map((s) => s.nickname);

describe('notices from actions', () => {
  // Each row gives the kind's number, the act and the total to check. Feedings have no total to
  // check, so their last cell is undefined and the final check is skipped.
  it.each([
    ['likes', 1, async (w: Awaited<ReturnType<typeof world>>, u: { token: string }) => w.call('user_agree_agreeOrUnAgree', { status: 1, targetType: 0, targetId: w.tuneId }, u.token), 'totalPersonAmount'],
    ['collections', 0, async (w: Awaited<ReturnType<typeof world>>, u: { token: string }) => w.call('music_collectOrUnCollect', { musicId: w.tuneId, collectionId: '' }, u.token), 'totalPersonAmount'],
    ['feedings', 4, async (w: Awaited<ReturnType<typeof world>>, u: { token: string }) => w.call('music_rewardCoinsForMusic', { musicId: w.tuneId }, u.token), undefined],
  ] as const)('%s of a tune gather in one notice about it, the latest sender first', async (_kind, secondType, act, total) => {
    const w = await world();
    expect((await act(w, w.b)).code).toBe('200');
    w.tick(60_000);
    // B's notice is still unread and has the same kind, jump type and tune id, so C joins it: the
    // sender ids go from [B] to [C, B], which gives personAmount 2. The order comes from putting
    // the newest actor in front, not from comparing times.
    expect((await act(w, w.c)).code).toBe('200');
    const page = await w.notices(w.a, secondType);
    expect(page.messageVOPage.total).toBe(1);
    const row = page.messageVOPage.list[0];
    expect(row).toMatchObject({ type: 0, secondType, jumpType: 0, readFlag: false, personAmount: 2, messageParamVOList: [{ paramKey: 'musicId', paramValue: w.tuneId }] });
    expect(names(row)).toEqual(['丙听众', '乙听众']);
    if (total) expect(row[total]).toBe(2);
  });

  it('a follow tells the followed user with his fan count; read, the next follow is a new notice', async () => {
    const w = await world();
    await w.call('user_follow_followOrUnFollow', { followId: '', toUserId: w.a.id }, w.b.token);
    let row = (await w.notices(w.a, 2)).messageVOPage.list[0];
    // A follow notice has empty params, so unread follows are matched by kind and jump type alone.
    expect(row).toMatchObject({ secondType: 2, personAmount: 1, followerAmount: 1, readFlag: false, messageParamVOList: [] });
    expect(names(row)).toEqual(['乙听众']);
    // the page above was served, so that notice is read
    await w.call('user_follow_followOrUnFollow', { followId: '', toUserId: w.a.id }, w.c.token);
    const page = (await w.notices(w.a, 2)).messageVOPage;
    expect(page.total).toBe(2);
    row = page.list[0];
    // The new notice counts only its own senders, hence 1, while followerAmount is the number of
    // fans at that moment, B and C, hence 2.
    expect(row).toMatchObject({ personAmount: 1, followerAmount: 2, readFlag: false });
    expect(names(row)).toEqual(['丙听众']);
  });

  it('a comment tells the tune author; a reply tells the comment author, about the same tune', async () => {
    const w = await world();
    // The saved comment's id is needed below: a reply uses targetType 1 and names the comment, not
    // the tune, as its target.
    const saved = await w.call('user_comment_save', { content: '好听', targetType: 0, targetId: w.tuneId, targetUserId: w.a.id }, w.b.token);
    expect(saved.code).toBe('200');
    const comment = (await w.notices(w.a, 3)).messageVOPage.list[0];
    expect(comment).toMatchObject({ secondType: 3, reply: false, commentContent: '好听', musicTitle: '春天', messageParamVOList: [{ paramKey: 'musicId', paramValue: w.tuneId }] });
    expect(names(comment)).toEqual(['乙听众']);
    await w.call('user_comment_save', { content: '谢谢', targetType: 1, targetId: saved.data.id, targetUserId: w.b.id }, w.a.token);
    const reply = (await w.notices(w.b, 3)).messageVOPage.list[0];
    // The reply's target was a comment, yet the param is the tune's id, so the row leads to the
    // same tune as the comment's notice did.
    expect(reply).toMatchObject({ reply: true, commentContent: '谢谢', messageParamVOList: [{ paramKey: 'musicId', paramValue: w.tuneId }] });
    expect(names(reply)).toEqual(['甲作者']);
  });

  it('nothing one does to his own work becomes a notice', async () => {
    const w = await world();
    await w.call('user_agree_agreeOrUnAgree', { status: 1, targetType: 0, targetId: w.tuneId }, w.a.token);
    await w.call('music_collectOrUnCollect', { musicId: w.tuneId, collectionId: '' }, w.a.token);
    await w.call('user_comment_save', { content: '自己评论', targetType: 0, targetId: w.tuneId }, w.a.token);
    // B never liked the tune, so this withdrawal with status 0 must not create a like notice
    // either.
    await w.call('user_agree_agreeOrUnAgree', { status: 0, targetType: 0, targetId: w.tuneId }, w.b.token);
    for (const kind of [0, 1, 3]) expect((await w.notices(w.a, kind)).messageVOPage.total).toBe(0);
  });

  it('the notice index and its red points show what came', async () => {
    const w = await world();
    expect((await w.call('message_checkIndexNewMessage', {}, w.a.token)).data.showMessageRedPoint).toBe(false);
    await w.call('user_agree_agreeOrUnAgree', { status: 1, targetType: 0, targetId: w.tuneId }, w.b.token);
    // Asking for the red point must not mark anything as read, or the index read next would no
    // longer report the like as new.
    expect((await w.call('message_checkIndexNewMessage', {}, w.a.token)).data.showMessageRedPoint).toBe(true);
    const index = (await w.call('message_findIndexCursorPage', { pageNo: 1, pageSize: 15 }, w.a.token)).data;
    expect(index.hasNewManuscriptMessage).toBe(true);
    expect(index.newestManuscriptMessage).toMatchObject({ secondType: 1, personAmount: 1 });
    // This serves the comments page, which is empty here, so the like stays unread and its dot
    // stays lit.
    const red = (await w.notices(w.a, 3)).secondTypeRedPoint;
    expect(red).toMatchObject({ hasNewAgreeMessage: true, hasNewCommentMessage: false });
  });

  it('the tab dots tell the unread notices of each kind, those of the page served too; served, they are read', async () => {
    const w = await world();
    await w.call('user_agree_agreeOrUnAgree', { status: 1, targetType: 0, targetId: w.tuneId }, w.b.token);
    await w.call('user_follow_followOrUnFollow', { followId: '', toUserId: w.a.id }, w.b.token);
    const dots = (page: { secondTypeRedPoint: Record<string, boolean> }) => [page.secondTypeRedPoint.hasNewAgreeMessage, page.secondTypeRedPoint.hasNewFollowMessage];
    // The dots describe the state before this page is marked as read: the like comes back unread
    // with its dot lit, and only the second read shows it as read with the dot out.
    const first = await w.notices(w.a, 1);
    expect(first.messageVOPage.list[0].readFlag).toBe(false);
    expect(dots(first)).toEqual([true, true]);
    const again = await w.notices(w.a, 1);
    expect(again.messageVOPage.list[0].readFlag).toBe(true);
    // The follow dot survives both reads because the follow page has not been served yet.
    expect(dots(again)).toEqual([false, true]);
    // a new like after the likes were read lights the likes dot again
    await w.call('user_agree_agreeOrUnAgree', { status: 1, targetType: 0, targetId: w.tuneId }, w.c.token);
    const fresh = await w.notices(w.a, 1);
    // The read notice is not reopened, so C's like stands as a second notice ahead of B's: unread
    // first, then read.
    expect(fresh.messageVOPage.list.map((n: { readFlag: boolean }) => n.readFlag)).toEqual([false, true]);
    expect(dots(fresh)).toEqual([true, true]);
    // The likes dot is already out, since the page before served C's like. The follow dot is lit
    // once more for this read and out on the next.
    expect(dots(await w.notices(w.a, 2))).toEqual([false, true]);
    expect(dots(await w.notices(w.a, 2))).toEqual([false, false]);
  });

  it('an adopted answer tells its author by a system notice that opens the request', async () => {
    const w = await world();
    const seekId = (await w.call('music_seek_publish', { musicType: 1, name: '想要一首曲子', remunerationAmount: '20', remunerationType: 4, description: '' }, w.a.token)).data.id as string;
    const notes: TapeNote[] = [
      [0, 1, 1000],
      [1, 1, 1200],
    ];
    const tape = recordedTape(w.b.id, notes, '3.0.0', 15);
    const answer = { name: '应答一首', description: '', coverImageUrl: '', musicTagIdList: [0], musicalInstrumentCode: 'piano', seekMusicId: seekId, ...tape };
    expect((await w.call('music_seek_reply_add', answer, w.b.token)).code).toBe('200');
    const replyId = (await w.call('music_seek_reply_getReplyListByMusicSeekId', { musicSeekId: seekId, pageNo: 1, pageSize: 10, clientTime: '' }, w.a.token)).data.list[0].replyId;
    // a like of the answer is a like notice about the request
    await w.call('user_agree_agreeOrUnAgree', { status: 1, targetType: 2, targetId: replyId }, w.c.token);
    // The title is the answer's own name, while the param and jump type 4 point to the request it
    // was made for.
    expect((await w.notices(w.b, 1)).messageVOPage.list[0]).toMatchObject({ jumpType: 4, musicTitle: '应答一首', messageParamVOList: [{ paramKey: 'seekMusicId', paramValue: String(seekId) }] });
    expect((await w.call('music_seek_accept', { replyId, replyVersion: 1, seekMusicVersion: 1 }, w.a.token)).code).toBe('200');
    // The adoption notice is made without a secondType and is found here by type 2, with 0 passed
    // as the secondType.
    const sys = (await w.notices(w.b, 0, 2)).messageVOPage.list[0];
    expect(sys).toMatchObject({ type: 2, jumpType: 4, readFlag: false, messageParamVOList: [{ paramKey: 'seekMusicId', paramValue: String(seekId) }] });
    expect(sys.systemContent).toContain('想要一首曲子');
  });
});

describe('whom a comment answers', () => {
  const publish = async (w: Awaited<ReturnType<typeof world>>) =>
    (await w.call('music_seek_publish', { musicType: 1, name: '求一首', remunerationAmount: '20', remunerationType: 4, description: '' }, w.a.token)).data.id as string;

  it('a comment on a tune request answers to its poster, not to a user the client names', async () => {
    const w = await world();
    const seekId = await publish(w);
    // the poster has put B on his black list: naming another user does not get B past it
    expect((await w.call('user_blacklist_addOrRemove', { toUserId: w.b.id }, w.a.token)).code).toBe('200');
    expect((await w.call('user_comment_save', { content: '让我说', targetType: 3, targetId: seekId, targetUserId: w.c.id }, w.b.token)).code).toBe('424');
    // Naming B changes nothing for C: the comment is accepted and goes to A as the poster.
    expect((await w.call('user_comment_save', { content: '我来了', targetType: 3, targetId: seekId, targetUserId: w.b.id }, w.c.token)).code).toBe('200');
    // The whole list is compared, so B's refused comment must have left no notice behind.
    expect((await w.notices(w.a, 3)).messageVOPage.list).toEqual([expect.objectContaining({ commentContent: '我来了', jumpType: 4, reply: false })]);
    expect((await w.notices(w.b, 3)).messageVOPage.total).toBe(0);
  });

  it('a comment on an announcement answers to nobody: a user named by the client neither blocks it nor is told', async () => {
    const w = await world();
    // With B on A's black list, naming A would bring a refusal if the named user counted.
    expect((await w.call('user_blacklist_addOrRemove', { toUserId: w.b.id }, w.a.token)).code).toBe('200');
    // the app names the announcement itself as the answered user
    for (const targetUserId of ['905', w.a.id]) {
      expect((await w.call('user_comment_save', { content: '公告真好', targetType: 2, targetId: '905', targetUserId }, w.b.token)).code).toBe('200');
    }
    expect((await w.notices(w.a, 3)).messageVOPage.total).toBe(0);
    const listed = (await w.call('user_comment_findPage', { targetType: 2, targetId: '905', pageNo: 1, pageSize: 10 })).data;
    // Both rounds stored a comment. Filtering by text leaves out any other comments listed under
    // the announcement.
    expect(listed.list.filter((c: { content: string }) => c.content === '公告真好')).toHaveLength(2);
  });

  it('a reply on an announcement tells the author of the comment answered, whoever the client names', async () => {
    const w = await world();
    const saved = await w.call('user_comment_save', { content: '什么时候开始', targetType: 2, targetId: '905', targetUserId: '905' }, w.b.token);
    // C names A, but the answered comment is B's, so the notice must go to B. Its param is the
    // announcement's id, taken from what B's comment was about.
    await w.call('user_comment_save', { content: '明天', targetType: 1, targetId: saved.data.id, targetUserId: w.a.id }, w.c.token);
    expect((await w.notices(w.b, 3)).messageVOPage.list).toEqual([
      expect.objectContaining({ reply: true, commentContent: '明天', messageParamVOList: [{ paramKey: 'bannerItemId', paramValue: '905' }] }),
    ]);
    expect((await w.notices(w.a, 3)).messageVOPage.total).toBe(0);
  });

  // The named user exists in each case, so the refusal has to come from the target alone.
  it.each([
    ['an unknown tune request', { targetType: 3, targetId: '999999' }],
    ['a tune request by a text id', { targetType: 3, targetId: 'abc' }],
    ['an unknown announcement', { targetType: 2, targetId: '999999' }],
    ['an announcement without an id', { targetType: 2, targetId: '' }],
    ['an unknown comment', { targetType: 1, targetId: '999999' }],
  ])('a comment on %s is refused and stored nowhere', async (_case, target) => {
    const w = await world();
    const saved = await w.call('user_comment_save', { content: '有人吗', targetUserId: w.a.id, ...target }, w.b.token);
    expect(saved).toMatchObject({ code: '400' });
    // The comment table is searched directly, so a comment stored under a target that no listing
    // shows would still be found.
    expect([...w.app.state.social.tables.comments.values()].some((c) => c.content === '有人吗')).toBe(false);
  });
});
