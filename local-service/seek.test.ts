// Tune requests against the stand-in: publishing takes the reward, answers wait on
// their request, adopting pays the answerer the reward less 30%, deleting returns
// the reward less 5%, raises take coins, stale versions are refused, and the lists
// and the answerer ranks show what happened.
import { describe, expect, it } from 'vitest';
import type { TapeNote } from '../src/player/tape';
import { inProcessService } from './testing/inProcess';
import { recordedTape } from './tunes';

/**
 * The tests below expect a tape of these four entries to count 2 notes and to have a play time of
 * 2, so a change here changes those figures.
 */
const NOTES: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1200],
  [0, 3, 1500],
  [1, 3, 1700],
];

/**
 * Each test builds its own service, so balances, requests and ranks start afresh. The counts and
 * places expected below also include the two open requests of the fixtures.
 */
function service() {
  const { call, post } = inProcessService({ faults: true, devCode: '1234' });
  const control = async (name: string, body: Record<string, unknown>) => (await post(`/__controls/${name}`, body)).body;
  // The balances expected below are worked out from this default of 100 coins; tests that need
  // another start pass their own figure.
  const signIn = async (phoneNumber: string, coin = 100) => {
    const body = (await post('/__controls/signIn', { phoneNumber })).body as { token: string; id: number };
    await control('coins', { token: body.token, coin });
    return { token: body.token, id: body.id };
  };
  const coins = async (token: string) => (await call('user_current_coins', {}, token)).data.coin as number;
  return { call, control, signIn, coins };
}

/**
 * The author's id goes into the recording, so it has to be the id of the user whose token sends
 * the answer.
 */
function answer(authorId: number, seekMusicId: string) {
  const tape = recordedTape(authorId, NOTES, '3.0.0', 15);
  return { name: '应答一首', description: '', coverImageUrl: '', musicTagIdList: [0], playData: tape.playData, playTime: tape.playTime, notesCnt: tape.notesCnt, musicalInstrumentCode: 'piano', seekMusicId };
}

/**
 * `extra` is spread last, so a test can replace a single field and leave the rest valid.
 */
const publishBody = (extra: Record<string, unknown> = {}) => ({ musicType: 1, name: '想要一首曲子', remunerationAmount: '20', remunerationType: 4, description: 'a b', ...extra });

describe('publishing a request', () => {
  it('takes the reward from the coins and answers the new id and balance', async () => {
    const { call, signIn, coins } = service();
    const a = await signIn('13900000101');
    const r = await call('music_seek_publish', publishBody(), a.token);
    expect(r.code).toBe('200');
    expect(r.data.coin).toBe(80);
    expect(await coins(a.token)).toBe(80);
    const detail = (await call('music_seek_detail', { id: r.data.id })).data;
    // A new request starts at version 1, the number a later change has to send back. Its
    // `expireMinutes` is 0 here because the end is still far off, not because it has passed.
    expect(detail).toMatchObject({ userId: String(a.id), name: '想要一首曲子', musicType: 1, remunerationAmount: 20, remunerationType: 4, status: 0, del: false, version: 1, expireMinutes: 0, replyAmount: 0 });
    expect(detail.rank).toBeGreaterThan(0);
  });

  // Banned words answer "402" with the name of the field at fault in `data`, while the other
  // refusals answer "400" with no data. The title "ab" is refused for width, not length: two ASCII
  // letters of half a unit make one. The reward of 101 is one more than the 100 coins the user
  // holds.
  it.each([
    ['a banned title word', { name: '违规词曲子' }, '402', 'musicTitle'],
    ['a banned description word', { description: '有forbiddenword' }, '402', 'description'],
    ['a one-unit title', { name: 'ab' }, '400', null],
    ['a reward below 2', { remunerationAmount: '1' }, '400', null],
    ['a reward above the coins', { remunerationAmount: '101' }, '400', null],
  ])('refuses %s and takes nothing', async (_what, extra, code, data) => {
    const { call, signIn, coins } = service();
    const a = await signIn('13900000102');
    const r = await call('music_seek_publish', publishBody(extra), a.token);
    expect([r.code, r.data]).toEqual([code, data]);
    expect(await coins(a.token)).toBe(100);
  });

  it('previews the place a reward would take and recommends a reward', async () => {
    const { call, signIn } = service();
    const a = await signIn('13900000103');
    // the open fixture requests offer 30 and 8
    expect((await call('music_seek_remunerationRank', { remunerationAmount: '40', remunerationType: 4 }, a.token)).data).toMatchObject({ remunerationRank: 1 });
    // An equal offer goes behind the one already there: after 30 and 8, another 8 takes place 3.
    expect((await call('music_seek_remunerationRank', { remunerationAmount: '8', remunerationType: 4 }, a.token)).data).toMatchObject({ remunerationRank: 3, median: 2 });
    const rec = (await call('music_seek_recommendRemuneration', {}, a.token)).data;
    // Still the full 100, so neither the previews nor the recommendation took coins.
    expect(rec.coin).toBe(100);
    expect(rec.recommendRemunerationVOList[0].recommendAmount).toBeGreaterThanOrEqual(2);
  });
});

describe('answers, adoption, deletion and raises', () => {
  it('an answer waits on its request; adopting it ends the request and pays 70% to the answerer', async () => {
    const { call, signIn, coins } = service();
    const a = await signIn('13900000111');
    // The answerer starts with nothing, so the balance after the adoption is the payment itself.
    const b = await signIn('13900000112', 0);
    const seekId = (await call('music_seek_publish', publishBody(), a.token)).data.id as string;
    // The requester cannot answer their own request. The same kind of answer from the other user
    // goes through on the next line.
    expect((await call('music_seek_reply_add', answer(a.id, seekId), a.token)).code).toBe('400');
    expect((await call('music_seek_reply_add', answer(b.id, seekId), b.token)).code).toBe('200');

    const detail = (await call('music_seek_detail', { id: seekId })).data;
    // The first answer moves the request from status 0 to 1. It does not raise the version, which
    // is why the adoption further down still sends 1 for the request.
    expect(detail).toMatchObject({ status: 1, replyAmount: 1, replyUserAmount: 1 });
    const page = (await call('music_seek_reply_getReplyListByMusicSeekId', { musicSeekId: seekId, pageNo: 1, pageSize: 10, clientTime: '' }, a.token)).data;
    expect(page.total).toBe(1);
    const row = page.list[0];
    expect(row).toMatchObject({ userId: String(b.id), status: 0, version: 1, replyType: 0, playTime: 2, agreeId: '' });
    // the answer plays with the key its author and counts give
    const play = (await call('music_seek_reply_getReplyPlayData', { id: row.replyId })).data;
    expect(play).toMatchObject({ authorId: b.id, notesCnt: 2 });

    // a version the client read before a change is refused
    const stale = await call('music_seek_accept', { replyId: row.replyId, replyVersion: 1, seekMusicVersion: 0 }, a.token);
    expect(stale.code).toBe('409');
    expect(stale.message).not.toBe('');
    expect(await coins(b.token)).toBe(0);

    expect((await call('music_seek_accept', { replyId: row.replyId, replyVersion: 1, seekMusicVersion: 1 }, a.token)).code).toBe('200');
    // 20 less 30% is 14.
    expect(await coins(b.token)).toBe(14);
    // An adopted request has status 2 and a raised version, and its rank falls to 0 because it no
    // longer takes a place among the open ones.
    expect((await call('music_seek_detail', { id: seekId })).data).toMatchObject({ status: 2, version: 2, rank: 0 });
    const after = (await call('music_seek_reply_getReplyListByMusicSeekId', { musicSeekId: seekId, pageNo: 1, pageSize: 10 }, a.token)).data.list;
    expect(after[0].status).toBe(1);
    // the adopted answer is now the requester's tune; a late answer goes offline with "432"
    const own = (await call('music_findMyContributePage', {}, a.token)).data.list;
    expect(own).toHaveLength(1);
    expect((await call('music_seek_reply_add', answer(b.id, seekId), b.token)).code).toBe('432');
    // and the answerer rank counts it
    const rank = (await call('music_seek_reply_getBigGodRankList', { pageNo: 1, pageSize: 10, rankType: 1, remunerationType: 4 }, b.token)).data;
    // The total counts the 14 coins paid out, not the 20 offered.
    expect(rank.pageCacheVO.page.list[0]).toMatchObject({ rank: 1, userId: String(b.id), totalAcceptedReplyAmount: 1, totalRemunerationAmount: 14 });
    expect(rank.myRank).toMatchObject({ rank: 1, totalAcceptedReplyAmount: 1 });
    const mine = (await call('music_seek_reply_myList', { pageNo: 1, pageSize: 10 }, b.token)).data.list;
    expect(mine[0]).toMatchObject({ id: seekId, replyStatus: 1, status: 2 });
  });

  it('deleting returns the reward less 5%; a raise takes coins and raises the reward; stale versions are refused', async () => {
    const { call, control, signIn, coins } = service();
    const a = await signIn('13900000121');
    const one = (await call('music_seek_publish', publishBody(), a.token)).data.id as string;
    const two = (await call('music_seek_publish', publishBody({ remunerationAmount: '10' }), a.token)).data.id as string;
    // 100 - 20 - 10 = 70: both rewards are taken on publishing.
    expect(await coins(a.token)).toBe(70);

    expect((await call('music_seek_remuneration_increase', { id: two, increaseAmount: 5, version: 1 }, a.token)).data.coin).toBe(65);
    expect((await call('music_seek_detail', { id: two })).data).toMatchObject({ remunerationAmount: 15, version: 2 });
    // The same body as the raise that just went through. That raise moved the request to version
    // 2, so version 1 is now stale and the coins are not taken again.
    expect((await call('music_seek_remuneration_increase', { id: two, increaseAmount: 5, version: 1 }, a.token)).code).toBe('409');
    // The version is current this time, so what fails is the amount: 500 against the 65 coins
    // left.
    expect((await call('music_seek_remuneration_increase', { id: two, increaseAmount: 500, version: 2 }, a.token)).code).toBe('400');
    // the forced stale version refuses the next change once
    await control('seekStale', { token: a.token });
    expect((await call('music_seek_delete', { id: one, version: 1 }, a.token)).code).toBe('409');
    expect(await coins(a.token)).toBe(65);

    // The very call that was refused above, now accepted: the forced staleness was used up by one
    // change and left the request at version 1.
    expect((await call('music_seek_delete', { id: one, version: 1 }, a.token)).code).toBe('200');
    // 20 less 5% is 19, and 65 + 19 = 84.
    expect(await coins(a.token)).toBe(84);
    // A deleted request can still be read by its id, marked `del`, but it cannot be deleted again
    // ("404") and it leaves its owner's list.
    expect((await call('music_seek_detail', { id: one })).data).toMatchObject({ del: true });
    expect((await call('music_seek_delete', { id: one, version: 2 }, a.token)).code).toBe('404');
    const mine = (await call('music_seek_myList', { pageNo: 1, pageSize: 10 }, a.token)).data;
    expect(mine.list.map((r: { id: string }) => r.id)).toEqual([two]);
  });

  it('someone else cannot change a request; an answer is deleted only by its author', async () => {
    const { call, signIn } = service();
    const a = await signIn('13900000131');
    const b = await signIn('13900000132');
    const seekId = (await call('music_seek_publish', publishBody(), a.token)).data.id as string;
    // The version sent is the current one, so the "403" here and on the raise comes from the user
    // not being the owner.
    expect((await call('music_seek_delete', { id: seekId, version: 1 }, b.token)).code).toBe('403');
    expect((await call('music_seek_remuneration_increase', { id: seekId, increaseAmount: 1, version: 1 }, b.token)).code).toBe('403');
    const replyId = (await call('music_seek_reply_add', answer(b.id, seekId), b.token)).data as string;
    // Owning the request gives no right over its answers: to the requester, another user's answer
    // is "404" and not "403". The author's identical call then succeeds, and with no answer left
    // the request goes back from status 1 to 0.
    expect((await call('music_seek_reply_delete', { id: replyId, replyVersion: 1, seekMusicVersion: 1 }, a.token)).code).toBe('404');
    expect((await call('music_seek_reply_delete', { id: replyId, replyVersion: 1, seekMusicVersion: 1 }, b.token)).code).toBe('200');
    expect((await call('music_seek_detail', { id: seekId })).data).toMatchObject({ replyAmount: 0, status: 0 });
  });

  it('answers take likes as target type 2', async () => {
    const { call, signIn } = service();
    const a = await signIn('13900000141');
    const b = await signIn('13900000142');
    const seekId = (await call('music_seek_publish', publishBody(), a.token)).data.id as string;
    const replyId = (await call('music_seek_reply_add', answer(b.id, seekId), b.token)).data as string;
    const like = await call('user_agree_agreeOrUnAgree', { status: 1, targetId: replyId, targetType: 2, targetUserId: b.id }, a.token);
    expect(like.code).toBe('200');
    const row = (await call('music_seek_reply_getReplyListByMusicSeekId', { musicSeekId: seekId, pageNo: 1, pageSize: 10 }, a.token)).data.list[0];
    // The like's reply carries its id, and the row shows that id as `agreeId`. The list is read
    // with the token of the user who gave the like, so `agreeStatus` is 1 for that reader.
    expect(row).toMatchObject({ agreeAmount: 1, agreeId: like.data, agreeStatus: 1 });
  });
});

describe('expiry and lists', () => {
  it('gives the minutes left near the end; past it the request goes offline, returns 95% and splits the fee', async () => {
    const { call, control, signIn, coins } = service();
    const a = await signIn('13900000151');
    const b = await signIn('13900000152', 0);
    const seekId = (await call('music_seek_publish', publishBody({ remunerationAmount: '40' }), a.token)).data.id as string;
    // Without an answer there would be nobody to share the fee with when the request expires
    // below.
    await call('music_seek_reply_add', answer(b.id, seekId), b.token);
    // The control works for the request's owner alone; with the answerer's token it returns an
    // error, and the next call sets the time as the owner.
    expect(await control('seekAge', { token: b.token, seekId, expireMinutes: 5 })).toHaveProperty('error');
    expect(await control('seekAge', { token: a.token, seekId, expireMinutes: 125 })).toMatchObject({ expireMinutes: 125, status: 1 });
    expect((await call('music_seek_detail', { id: seekId })).data.expireMinutes).toBe(125);
    const hot = (await call('music_seek_index', {})).data.seekVOList.find((r: { id: string }) => r.id === seekId);
    expect(hot.expireMinutes).toBe(125);

    // Setting the minutes to 0 ends the request at once, with status 3, unlike the 2 of an
    // adoption. The coins move at this point too.
    expect(await control('seekAge', { token: a.token, seekId, expireMinutes: 0 })).toMatchObject({ status: 3, expireMinutes: 0 });
    // Publishing left 60 of the 100 coins, and 95% of the reward of 40 comes back as 38.
    expect(await coins(a.token)).toBe(60 + 38);
    // The fee is the other 5%, which is 2 coins. It would be split among answerers, but there is
    // one here, who gets it whole.
    expect(await coins(b.token)).toBe(2);
    expect((await call('music_seek_reply_add', answer(b.id, seekId), b.token)).code).toBe('432');
  });

  it('the station pages under its snapshot; an expired snapshot answers "406"; the hot list holds at most six', async () => {
    const { call, signIn } = service();
    // The seven rewards, 50 to 56, add up to 371 coins, more than the default balance would cover.
    const a = await signIn('13900000161', 1000);
    for (let i = 0; i < 7; i++) await call('music_seek_publish', publishBody({ remunerationAmount: String(50 + i) }), a.token);
    const first = (await call('music_seek_list', { pageNo: 1, pageSize: 5, remunerationType: 4, clientTime: '' })).data;
    // Seven published here and the two from the fixtures, whose rewards of 30 and 8 come last on
    // the second page.
    expect(first.total).toBe(9);
    expect(first.list.map((r: { remunerationAmount: number }) => r.remunerationAmount)).toEqual([56, 55, 54, 53, 52]);
    // The first page's `clientTime` is sent back so that both pages are cut from the same
    // snapshot. Without it a request published in between could shift rows from one page to the
    // next.
    const second = (await call('music_seek_list', { pageNo: 2, pageSize: 5, remunerationType: 4, clientTime: first.clientTime })).data;
    expect(second.list.map((r: { remunerationAmount: number }) => r.remunerationAmount)).toEqual([51, 50, 30, 8]);
    // No snapshot belongs to this time, so the service refuses the page instead of cutting it from
    // a newer list.
    expect((await call('music_seek_list', { pageNo: 2, pageSize: 5, clientTime: '2020-01-01 00:00:00' })).code).toBe('406');
    expect((await call('music_seek_index', {})).data.seekVOList).toHaveLength(6);
  });

  it('answerer ranks answer "406" for a snapshot that is gone', async () => {
    const { call, control, signIn } = service();
    const a = await signIn('13900000171');
    const first = (await call('music_seek_reply_getBigGodRankList', { pageNo: 1, pageSize: 10, rankType: 2, remunerationType: 4 }, a.token)).data;
    expect(first.pageCacheVO.cacheId).not.toBe('');
    // A user with no adopted answer has rank 0, which means no place.
    expect(first.myRank).toMatchObject({ rank: 0, totalAcceptedReplyAmount: 0 });
    await control('rankSnapshots', { token: a.token, drop: true });
    // Sends the `cacheId` from the first page after the snapshots have been dropped. The "406"
    // tells the client to start again from page 1, since a page from a new ranking would not fit
    // the one already shown.
    const gone = await call('music_seek_reply_getBigGodRankList', { pageNo: 2, pageSize: 10, rankType: 2, cacheId: first.pageCacheVO.cacheId }, a.token);
    expect(gone.code).toBe('406');
  });
});
