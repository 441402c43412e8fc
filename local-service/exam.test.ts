/*
 * Checks the musician exam and the practice lists, mostly through an in-process service whose
 * clock the tests move by hand. The exam tests follow the user's path: the entrance shows the next
 * level, the start charges the fee and hands out tunes, and the submission judges the run against
 * the exam time and the time passed since the start. The practice tests call the sorting and
 * paging functions directly on small rows, then check the same listing and the rank through
 * endpoints. Controls set levels, coins and times, so they have to run before the call that
 * depends on them.
 */
import { describe, expect, it } from 'vitest';
import { countDecryptnum, getEncryptionNumMusicData } from '../src/player/tapeText';
import { encodeUnitStatus, trainingVerifyString } from '../src/common/practiceRecord';
import { CONTROLS } from './controls';
import { EXAM_COINS_SHORT, EXAM_CONDITIONS_UNMET, NO_OPEN_EXAM, pageOf, sortPracticeRows } from './exam';
import { inProcessService } from './testing/inProcess';

function service() {
  let clock = Date.UTC(2027, 0, 2, 4);
  // The service gets a function, not a value, so a later change of the clock is seen by the
  // service already running.
  const { app, call, signIn } = inProcessService({ faults: false, devCode: '1234', now: () => clock });
  // Moves the clock forward by milliseconds without waiting; the time is kept per service, so
  // tests do not shift each other.
  const later = (ms: number) => (clock += ms);
  const control = (name: string, body: Record<string, unknown>) => CONTROLS[name](app.state, body);
  return { app, call, signIn, later, control };
}

let phone = 13600000000;
const nextPhone = () => String(++phone);

describe('exam entrance', () => {
  it('offers the level after the own one with its fee, texts, conditions that follow the user, and the period start', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    const e = (await call('musician_examEntrance', {}, token)).data;
    // A new user holds level 0, so level 1 is offered, and it has no conditions.
    expect(e).toMatchObject({ examMusicianLevel: 1, registrationFeeAmount: 10, registrationConditions: [], examStartTime: '2020-01-04 00:00:00' });
    expect(e.examMusicText).toContain('认证小品');
    expect(e.passConditionText).toBe('规定时间内演奏完成，且完成度在95%以上');

    control('exam', { token, musicianLevel: 1 });
    const two = (await call('musician_examEntrance', {}, token)).data;
    expect(two.examMusicianLevel).toBe(2);
    expect(two.registrationConditions).toEqual([{ text: '完成1首练习曲（单次完成度95%以上）', achieve: false }]);

    control('exam', { token, musicianLevel: 7 });
    // Past level 7 the reply holds the level alone. toEqual makes this exact: a fee, text or
    // condition added here would fail.
    expect((await call('musician_examEntrance', {}, token)).data).toEqual({ examMusicianLevel: 8 });
    expect((await call('musician_examEntrance', {}, '')).code).toBe('401');
  });
});

describe('exam start', () => {
  it('refuses before the period with 429, with unmet conditions and short coins without charging, and opens an exam of decodable tunes', async () => {
    const { app, call, signIn, later, control } = service();
    const { token, id } = await signIn(nextPhone());
    control('exam', { token, opensInSeconds: 5 });
    expect((await call('musician_exam_start', {}, token)).code).toBe('429');
    // The clock now stands exactly at the opening moment, which already counts as open: the next
    // refusal is about coins, not the 429.
    later(5000);
    control('coins', { token, coin: 9 });
    // 9 coins are one short of the fee of 10. The next attempt holds exactly 10 and ends at 0,
    // which fixes both sides of the limit.
    expect(await call('musician_exam_start', {}, token)).toMatchObject({ code: '400', message: EXAM_COINS_SHORT });
    control('coins', { token, coin: 10 });
    const { code, data } = await call('musician_exam_start', {}, token);
    expect(code).toBe('200');
    expect(data).toMatchObject({ coin: 0, passConditionDegreeOfCompletion: 95, selectTypeText: '请选择一首乐曲作为考试曲目' });
    expect(data.musics.map((m: { id: string }) => m.id)).toEqual(['8005', '8001']);
    for (const m of data.musics) {
      expect(m.examTime).toBe(120);
      // The tune is decoded with the player's own functions, so the service's encoding has to
      // match what the player reads.
      const tape = getEncryptionNumMusicData(m, countDecryptnum(m));
      // The entries whose first item is 0 must number notesCnt. If decoding gives no tape, the
      // left side is undefined and the check fails.
      expect(tape?.notes.filter((n) => n[0] === 0).length).toBe(m.notesCnt);
    }
    expect(app.state.users.get(id)!.profile.coin).toBe(0);

    control('exam', { token, musicianLevel: 1 });
    control('coins', { token, coin: 100 });
    // 100 coins cover the fee, so the unmet condition of level 2 is the reason. The balance is
    // read afterwards to show that a refused start costs nothing.
    expect(await call('musician_exam_start', {}, token)).toMatchObject({ code: '400', message: EXAM_CONDITIONS_UNMET });
    expect(app.state.users.get(id)!.profile.coin).toBe(100);
  });
});

describe('exam submission', () => {
  // Gives each submission test a fresh service with an exam already started. The start is asserted
  // here, so a failed setup is not mistaken for a failed exam.
  async function opened(examTime = 120) {
    const s = service();
    const { token, id } = await s.signIn(nextPhone());
    s.control('exam', { token, examTime });
    expect((await s.call('musician_exam_start', {}, token)).code).toBe('200');
    return { ...s, token, id };
  }

  // Each row holds a name, the submitted body, the seconds that pass on the service's clock and
  // the expected verdict. Both limits are inclusive: 95 % and 120 of 120 seconds pass, while 94 %
  // and 121 seconds fail. A claimed 100 seconds fails when 60 have passed since the start.
  it.each([
    ['a clean run within the time', { musicId: '8005', examUseTime: 40, degreeOfCompletion: 100 }, 130, true],
    ['exactly 95 % at the full time', { musicId: '8001', examUseTime: 120, degreeOfCompletion: 95 }, 130, true],
    ['94 %', { musicId: '8005', examUseTime: 40, degreeOfCompletion: 94 }, 130, false],
    ['past the exam time', { musicId: '8005', examUseTime: 121, degreeOfCompletion: 100 }, 130, false],
    ['more time than since the start', { musicId: '8005', examUseTime: 100, degreeOfCompletion: 100 }, 60, false],
    ['a tune not of the exam', { musicId: '8006', examUseTime: 40, degreeOfCompletion: 100 }, 130, false],
    ['a negative time', { musicId: '8005', examUseTime: -1, degreeOfCompletion: 100 }, 130, false],
    ['no time', { musicId: '8005', degreeOfCompletion: 100 }, 130, false],
  ])('%s', async (_name, body, elapsed, passed) => {
    const { call, token, later, app, id } = await opened();
    later(elapsed * 1000);
    const { code, data } = await call('musician_exam_submit', body, token);
    // A failed exam is still a successful call; the verdict is in the data, and the stored level
    // stays at 0.
    expect(code).toBe('200');
    expect(data.passTheExam).toBe(passed);
    expect(app.state.users.get(id)!.profile.musicianLevel).toBe(passed ? 1 : 0);
  });

  it('a pass gives the place among the level’s holders; a second submission gets the same verdict; without an exam it is refused', async () => {
    const { call, token, later, app } = await opened();
    // Counted before the submission, while this user is still at level 0. Counting afterwards
    // would include them and make the expected place one too high.
    const holders = [...app.state.users.values()].filter((u) => Number(u.profile.musicianLevel) >= 1).length;
    later(130_000);
    const first = await call('musician_exam_submit', { musicId: '8005', examUseTime: 120, degreeOfCompletion: 100 }, token);
    expect(first.data).toEqual({ passTheExam: true, personAmount: holders + 1 });
    const again = await call('musician_exam_submit', { musicId: '8005', examUseTime: 120, degreeOfCompletion: 100 }, token);
    // The repeated submission keeps the first place number and does not raise the level again, as
    // the entrance offering level 2 then shows.
    expect(again.data).toEqual(first.data);
    expect((await call('musician_examEntrance', {}, token)).data.examMusicianLevel).toBe(2);

    // A separate service with a user who has not started an exam, since the one above already
    // holds a verdict.
    const s = service();
    const other = await s.signIn(nextPhone());
    expect(await s.call('musician_exam_submit', { musicId: '8005', examUseTime: 1, degreeOfCompletion: 100 }, other.token)).toMatchObject({ code: '400', message: NO_OPEN_EXAM });
  });
});

describe('exam tune collection', () => {
  it('lists the steps of a grade with tunes, the trailing empty steps left out', async () => {
    const { call } = service();
    const one = (await call('musician_examMusic_list', { type: 1 })).data;
    // The outer list is the steps in order and the inner lists are their tunes, so the grouping is
    // checked along with the ids.
    expect(one.map((step: { id: string }[]) => step.map((t) => t.id))).toEqual([['8001', '8005'], ['8006'], ['8007']]);
    expect(one[0][0]).toMatchObject({ name: '春日小练习', title: '春日小练习', musicianLevel: 1 });
    expect((await call('musician_examMusic_list', { type: 2 })).data.map((s: unknown[]) => s.length)).toEqual([1]);
    expect((await call('musician_examMusic_list', { type: 9 })).code).toBe('400');
  });
});

describe('my practice tunes', () => {
  // The values are mixed so that the orders differ from the input. Ids 2, 3, 1 fit both
  // practisedAt falling (30, 20, 10) and nps rising (1, 2, 3); ids 2, 1, 3 fit completion falling
  // (90, 50, 10) and unlockedAt rising (1, 5, 9).
  const rows = [
    { id: 1, nps: 3, degreeOfCompletion: 50, practisedAt: 10, unlockedAt: 5 },
    { id: 2, nps: 1, degreeOfCompletion: 90, practisedAt: 30, unlockedAt: 1 },
    { id: 3, nps: 2, degreeOfCompletion: 10, practisedAt: 20, unlockedAt: 9 },
  ];
  it.each([
    [0, [2, 3, 1]],
    [1, [2, 3, 1]],
    [2, [1, 3, 2]],
    [3, [3, 1, 2]],
    [4, [2, 1, 3]],
    [5, [2, 1, 3]],
    [6, [3, 1, 2]],
  ] as const)('sort %i', (sort, ids) => {
    expect(sortPracticeRows(rows, sort).map((r) => r.id)).toEqual(ids);
  });

  it('pages continue after the row named by cacheId, else by page number', () => {
    const list = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }));
    expect(pageOf(list, 2, 10, undefined).map((r) => r.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // The row named by cacheId decides where the page begins, so after row 13 comes 14, although
    // page 2 by number would begin at 11.
    expect(pageOf(list, 2, 10, '13').map((r) => r.id)[0]).toBe(14);
    // An id that is not in the list falls back to the page number: page 3 of 25 rows holds the
    // last five.
    expect(pageOf(list, 3, 10, 'gone').map((r) => r.id)).toEqual([21, 22, 23, 24, 25]);
  });

  it('lists the tunes practised or granted with their standing and the seconds left', async () => {
    const { call, signIn, control, later } = service();
    const { token, id } = await signIn(nextPhone());
    control('practiceTime', { token, musicId: 8002, seconds: 65 });
    // The second between the two grants makes 8001 the later one, which the check for the first
    // row under sort 6 relies on.
    later(1000);
    expect((await call('trainingMusic_unlock', { musicId: 8001 }, token)).code).toBe('200');
    const states = Array.from({ length: 40 }, () => 2);
    const text = encodeUnitStatus(states);
    // The verify string is made from the same user id, tune id and status text as are sent, so
    // these have to be changed together.
    await call('music_uploadTrainingRecord', { musicId: '8005', unitStatusData: text, degreeOfCompletion: 0, verifyString: trainingVerifyString(id, '8005', text, undefined) }, token);
    const { data } = await call('trainingMusic_list', { sort: 6, pageNo: 1, pageSize: 10 }, token);
    expect(data.total).toBeGreaterThanOrEqual(2);
    // Rows are looked up by id, so these checks do not depend on the sort.
    const byId = new Map(data.list.map((r: { id: string }) => [r.id, r]));
    // Each row's cacheId is its own id, the value a client can send back to continue after that
    // row.
    expect(byId.get('8002')).toMatchObject({ trainingRemainingTime: 65, hasPermanentTrainingPermission: false, cacheId: '8002' });
    expect(byId.get('8001')).toMatchObject({ hasPermanentTrainingPermission: true, musicianLevel: 1 });
    expect(data.list[0].id).toBe('8001');
    expect((await call('trainingMusic_list', { sort: 7 }, token)).code).toBe('400');
    expect((await call('trainingMusic_list', { sort: 0 }, '')).code).toBe('401');
  });
});

describe('practice rank', () => {
  it('ranks every fastest run with the relationship fields and the own place', async () => {
    const { call, signIn, app } = service();
    const a = await signIn(nextPhone());
    const b = await signIn(nextPhone());
    for (const [u, fastest] of [[a, 30], [b, 20]] as const) {
      // The records are written straight into the store under "musicId:userId", so the two fastest
      // times are fixed without playing a run.
      app.state.practice.records.set(`8001:${u.id}`, { musicId: 8001, userId: u.id, unitStatusData: '', degreeOfCompletion: 100, fastest, totalTrainingTime: 0, updatedAt: 1 });
    }
    // The first user follows the second, which gives the second user's row a followId in the first
    // user's view.
    expect((await call('user_follow_followOrUnFollow', { toUserId: String(b.id) }, a.token)).code).toBe('200');
    const { data } = await call('trainingMusic_music_detail_findRankList', { musicId: 8001 }, a.token);
    // The smaller time ranks higher: 20 comes before 30, so the caller is second.
    expect(data.musicTrainingRankListVO.map((r: { userId: string }) => r.userId)).toEqual([String(b.id), String(a.id)]);
    expect(data.musicTrainingRankListVO[0]).toMatchObject({ score: 20, vipLevel: 0, isInBlackList: false });
    expect(data.musicTrainingRankListVO[0].followId).not.toBe('');
    expect(data.currentUserRankVO).toEqual({ rankNum: 2 });
  });
});
