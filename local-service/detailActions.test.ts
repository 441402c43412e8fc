/*
 * These tests drive the tune detail page's endpoints in process and check the reply codes and data
 * that come back. Each test starts its own service, signs in for a token where it needs one, and
 * prepares state through CONTROLS or by writing practice records directly. It then calls an
 * endpoint and reads the effect back, often through a different endpoint, so a change has to reach
 * the shared state and not just the reply. The QR tests request a URL from the app instead,
 * because a successful answer is image bytes.
 */
import { describe, expect, it } from 'vitest';
import { BASE, inProcessService } from './testing/inProcess';
import { CONTROLS } from './controls';
import { FIRST_USE_FREE_SECONDS, NEW_TUNE_FREE_SECONDS } from './detailActions';

// 30001 is by user 10003; 13800138000 is user 10001
const TUNE = 30001;

function service() {
  // The fixed clock, 04:00 UTC on 1 January 2027, decides which tunes count as new. A tune is new
  // while the clock minus its createdAt is at most seven days, so moving this date can change the
  // free seconds expected below.
  const { app, call, signInToken: signIn } = inProcessService({ faults: false, devCode: '1234', now: () => Date.UTC(2027, 0, 1, 4) });
  return { app, call, signIn };
}

describe('practice permissions on the detail page', () => {
  it('answers bought time, new-tune and first-use free time, none and permanent alike in the judge and the detail', async () => {
    const { app, call, signIn } = service();
    const token = await signIn('13800138000');
    // The two endpoints find the author differently: the judge looks the id up, while the detail
    // takes it from its own reply. Both then use permissionFields, so every expectation runs over
    // the pair to catch them drifting apart.
    const both = async () => [
      (await call('music_judgeTrainingPermission', { musicId: TUNE }, token)).data,
      (await call('music_getDetail', { id: TUNE }, token)).data,
    ];
    // Explicit zeros matter here. A set value, even 0, wins over the service's own rule, whereas
    // an unset one falls back to it and would give a user with no practice 300 first-use seconds.
    CONTROLS.freePractice(app.state, { token, musicId: TUNE, newTune: 0, firstUse: 0 });
    for (const d of await both()) expect(d).toMatchObject({ trainingRemainingTime: 0, trainingFreeTimeForNewMusic: 0, trainingFreeTimeForFirstUse: 0, hasPermanentTrainingPermission: false });
    // The bought seconds show only because this user is neither author nor feeder of the tune.
    // With permanent permission the remaining time is reported as 0.
    CONTROLS.practiceTime(app.state, { token, musicId: TUNE, seconds: 5400 });
    for (const d of await both()) expect(d.trainingRemainingTime).toBe(5400);
    CONTROLS.freePractice(app.state, { token, musicId: TUNE, newTune: 300, firstUse: 120 });
    for (const d of await both()) expect(d).toMatchObject({ trainingFreeTimeForNewMusic: 300, trainingFreeTimeForFirstUse: 120 });
    CONTROLS.freePractice(app.state, { token, musicId: TUNE, newTune: 0, firstUse: 60 });
    for (const d of await both()) expect(d).toMatchObject({ trainingFreeTimeForNewMusic: 0, trainingFreeTimeForFirstUse: 60 });
  });

  it('grants free practice by its own rule: the first practice ever, and a first practice of a tune published this week', async () => {
    const { app, call, signIn } = service();
    const author = await signIn('13800138000');
    const token = await signIn('13900000077');
    const user = app.state.userByToken(token)!;
    // Another user publishes the new tune, because an author has permanent practice and so gets no
    // free seconds.
    const fresh = (CONTROLS.tune(app.state, { token: author, name: '新曲', score: '1 2 3 4' }) as { id: number }).id;
    const judge = async (id: number) => (await call('music_judgeTrainingPermission', { musicId: id }, token)).data;
    // never practised: first-use time on any tune, and new-tune time on the new one
    expect(await judge(TUNE)).toMatchObject({ trainingFreeTimeForNewMusic: 0, trainingFreeTimeForFirstUse: FIRST_USE_FREE_SECONDS });
    expect(await judge(fresh)).toMatchObject({ trainingFreeTimeForNewMusic: NEW_TUNE_FREE_SECONDS, trainingFreeTimeForFirstUse: FIRST_USE_FREE_SECONDS });
    expect((await call('music_getDetail', { id: fresh }, token)).data).toMatchObject({ trainingFreeTimeForNewMusic: NEW_TUNE_FREE_SECONDS, trainingFreeTimeForFirstUse: FIRST_USE_FREE_SECONDS });
    // once a practice of the older tune is on record, only a new tune not yet practised is free
    const record = { musicId: TUNE, userId: user.id, unitStatusData: '1', degreeOfCompletion: 10, fastest: null, totalTrainingTime: 30, updatedAt: 0 };
    // The key is tune id, colon, user id. This one record ends first-use time on every tune, since
    // that rule searches by user, but ends new-tune time only on the tune practised.
    app.state.practice.records.set(`${TUNE}:${user.id}`, record);
    expect(await judge(TUNE)).toMatchObject({ trainingFreeTimeForNewMusic: 0, trainingFreeTimeForFirstUse: 0 });
    expect(await judge(fresh)).toMatchObject({ trainingFreeTimeForNewMusic: NEW_TUNE_FREE_SECONDS, trainingFreeTimeForFirstUse: 0 });
    app.state.practice.records.set(`${fresh}:${user.id}`, { ...record, musicId: fresh });
    expect(await judge(fresh)).toMatchObject({ trainingFreeTimeForNewMusic: 0, trainingFreeTimeForFirstUse: 0 });
    // its own author practises for good, with no free time beside it
    expect((await call('music_judgeTrainingPermission', { musicId: fresh }, author)).data).toMatchObject({ hasPermanentTrainingPermission: true, trainingFreeTimeForNewMusic: 0, trainingFreeTimeForFirstUse: 0 });
  });

  it("gives the author permanent practice of an own tune, and nothing to a signed-out viewer's detail", async () => {
    const svc = service();
    const { call, signIn } = svc;
    const token = await signIn('13800138000');
    const id = (CONTROLS.tune(svc.app.state, { token, name: '我的', score: '1 2 3' }) as { id: number }).id;
    expect((await call('music_getDetail', { id }, token)).data.hasPermanentTrainingPermission).toBe(true);
    expect((await call('music_judgeTrainingPermission', { musicId: id }, token)).data.hasPermanentTrainingPermission).toBe(true);
    // Without a token there is no user to match against the author, so ownership is false. Only
    // the detail is asked, as the judge requires a user.
    expect((await call('music_getDetail', { id })).data.hasPermanentTrainingPermission).toBe(false);
  });
});

describe('feeding', () => {
  it('takes one coin, unlocks practice for good and answers the balance; a second feeding is "420"', async () => {
    const { app, call, signIn } = service();
    const token = await signIn('13800138000');
    CONTROLS.coins(app.state, { token, coin: 3 });
    // the client's own level does not set the price
    const fed = await call('music_rewardCoinsForMusic', { level: 0, musicId: TUNE }, token);
    // From 3 coins the price of 1 leaves 2. Permission is already permanent in this same reply
    // because the feeding is stored before the permission fields are worked out.
    expect(fed).toMatchObject({ code: '200', data: { coin: 2, hasPermanentTrainingPermission: true } });
    expect((await call('user_current_coins', {}, token)).data.coin).toBe(2);
    expect((await call('music_getDetail', { id: TUNE }, token)).data).toMatchObject({ hasRewardCoins: true, hasPermanentTrainingPermission: true });
    // The check for an earlier feeding comes before the balance check and the deduction, so the
    // balance stays at 2.
    expect((await call('music_rewardCoinsForMusic', { level: 3, musicId: TUNE }, token)).code).toBe('420');
    expect((await call('user_current_coins', {}, token)).data.coin).toBe(2);
  });

  it('refuses without coins, without a login and on an unknown tune, taking nothing', async () => {
    const { app, call, signIn } = service();
    const token = await signIn('13800138000');
    CONTROLS.coins(app.state, { token, coin: 0 });
    expect((await call('music_rewardCoinsForMusic', { level: 3, musicId: TUNE }, token)).code).toBe('400');
    expect((await call('music_rewardCoinsForMusic', { level: 3, musicId: TUNE })).code).toBe('401');
    expect((await call('music_rewardCoinsForMusic', { level: 3, musicId: 99999 }, token)).code).toBe('400');
    // This flag is read from the stored feedings, so false shows that the refused calls left no
    // entry behind.
    expect((await call('music_getDetail', { id: TUNE }, token)).data.hasRewardCoins).toBe(false);
  });
});

describe('listening time and reports', () => {
  it('adds the heard seconds to the heat, at most the tune length per report', async () => {
    const { call } = service();
    const before = (await call('music_getDetail', { id: TUNE })).data;
    expect((await call('music_addHotAmount', { musicId: TUNE, currentPlayTime: 3 })).code).toBe('200');
    expect((await call('music_getDetail', { id: TUNE })).data.hotAmount).toBe(before.hotAmount + 3);
    await call('music_addHotAmount', { musicId: TUNE, currentPlayTime: 1_000_000 });
    // This repeats the handler's cap: the length rounded up, and at least 1. A length of 12.4
    // would count 13 seconds, however many are reported.
    const cap = Math.max(1, Math.ceil(Number(before.playTime)));
    expect((await call('music_getDetail', { id: TUNE })).data.hotAmount).toBe(before.hotAmount + 3 + cap);
    // A negative time is refused rather than cut to zero; added as it is, it would lower the heat.
    expect((await call('music_addHotAmount', { musicId: TUNE, currentPlayTime: -1 })).code).toBe('400');
  });

  it('stores a report with its reason and text; refuses an unknown reason or an overlong text', async () => {
    const { app, call, signIn } = service();
    const token = await signIn('13800138000');
    // Target type 1 selects the tune branch with reasons 10 to 14. Type 0 would mean a comment,
    // which has its own reasons, 0 to 3.
    const body = { reason: 10, content: null, targetId: String(TUNE), targetType: 1, targetUserId: '10003' };
    expect((await call('user_report_save', body, token)).code).toBe('200');
    expect((await call('user_report_save', { ...body, reason: 11, content: '' }, token)).code).toBe('200');
    expect((await call('user_report_save', { ...body, reason: 9 }, token)).code).toBe('400');
    expect((await call('user_report_save', { ...body, content: 'x'.repeat(401) }, token)).code).toBe('400');
    // a named user that is no text is refused, not a server fault
    expect((await call('user_report_save', { ...body, targetUserId: { toString: 1 } }, token)).code).toBe('400');
    const kept = CONTROLS.reports(app.state, { token }) as { reports: { reason: number; content: string | null }[] };
    // Exactly two entries remain because each refusal returns before a key is taken. Null and
    // empty text stay distinct.
    expect(kept.reports.map((r) => [r.reason, r.content])).toEqual([
      [10, null],
      [11, ''],
    ]);
  });

  it('ranks practisers of a tune by their fastest run with the viewer\'s place', async () => {
    const { app, call, signIn } = service();
    const token = await signIn('13800138000');
    const none = (await call('trainingMusic_music_detail_findRankList', { musicId: TUNE }, token)).data;
    // Rank 0 means the viewer has no run on this tune; real places start at 1.
    expect(none).toEqual({ musicTrainingRankListVO: [], currentUserRankVO: { rankNum: 0 } });
    // The slower run goes in first, so the expected order, 75 before 90, cannot come from
    // insertion order.
    for (const [userId, fastest] of [[10003, 90], [10001, 75]]) {
      app.state.practice.records.set(`${TUNE}:${userId}`, { musicId: TUNE, userId, unitStatusData: '', degreeOfCompletion: 100, fastest, totalTrainingTime: fastest, updatedAt: 0 });
    }
    const two = (await call('trainingMusic_music_detail_findRankList', { musicId: TUNE }, token)).data;
    expect(two.musicTrainingRankListVO.map((e: { userId: string; score: number }) => [e.userId, e.score])).toEqual([
      ['10001', 75],
      ['10003', 90],
    ]);
    expect(two.currentUserRankVO.rankNum).toBe(1);
  });
});

describe('the QR picture of a page', () => {
  it("answers a PNG for the poster's JSON and the shorter one; refuses what is not such JSON", async () => {
    const { app } = service();
    const url = (json: string) => `${BASE}/v1.2.0/file/getMiniProgramQrcodeForPage?jsonString=${encodeURIComponent(json)}`;
    const full = await app.request(url(JSON.stringify({ scene: '30001', page: 'pkg_secondary/musicDetail/musicDetail', auto_color: true, width: 600 })));
    expect(full.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await full.arrayBuffer());
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // With no width the picture falls back to 430 pixels; the 600 above is used as given, being a
    // whole number from 100 to 1280.
    const short = await app.request(url(JSON.stringify({ scene: '30001', page: 'pkg_secondary/musicDetail/musicDetail' })));
    expect(short.headers.get('content-type')).toBe('image/png');
    // Each input fails at a different point: the first does not parse, the array parses but has no
    // scene or page, and the last lacks only the scene.
    for (const bad of ['not json', '[]', JSON.stringify({ page: 'x' })]) {
      expect((await (await app.request(url(bad))).json()).code).toBe('400');
    }
  });
});
