/*
 * Drives the challenge endpoints through an in-process service with a hand-moved clock and checks
 * stamina, tasks, hot lists, ranks and published tunes in the replies. Every test builds its own
 * service and signs its own users in, so nothing carries over between tests. A game takes two
 * calls in order: a permission hands out a number, then the score is sent with a signature made
 * from that number's key. Control endpoints set coins and stamina, and a few checks read or write
 * the app state directly.
 */
import { describe, expect, it } from 'vitest';
import { challengeKeyMapFrom, challengeKeyOf, verifyStringOf } from '../src/common/challengeSign';
import { calculateGameResult } from '../src/common/util/game';
import { inProcessService } from './testing/inProcess';

const MAP = challengeKeyMapFrom(process.env);
/**
 * Seconds for one stamina point to return. It equals the minute that play lets pass, so each game
 * in a row gets back the point it spent and no test runs dry by playing.
 */
const REFILL = 60;

function service() {
  // A fixed start keeps the day key of the task records the same on every run. The service gets a
  // function that reads this variable, so it sees each move of the clock.
  let clock = Date.UTC(2027, 0, 1, 4);
  const { app, call, signIn, post } = inProcessService({ faults: true, devCode: '1234', now: () => clock });
  // a short refill and unlock interval, as the fixture allows
  Object.assign(app.state.challenge.day.staminaRules, { refillSeconds: REFILL });
  // The rules object is changed in place. ChallengeDay reads it again on each call, so the new
  // interval holds although the service is already built.
  Object.assign(app.state.challenge.day.taskRules, { unlockSeconds: 600 });
  const later = (ms: number) => (clock += ms);
  // Type 2 is the ordinary challenge, which spends a stamina point; type 1 is the daily one, which
  // spends none.
  const permit = async (token: string, musicId = 7001, type = 2) => call('music_judgeChallengePermission', { musicId, type }, token);
  /** Plays one accepted ordinary game of a tune with a combo. */
  const play = async (u: { id: number; token: string }, musicId: number, score: number, combo = 3) => {
    // The permission has to come first, because the key that signs the score is derived from its
    // number.
    const nonce = (await permit(u.token, musicId)).data.randomVerifyNum as number;
    later(60_000);
    const notes = app.state.challenge.tune(musicId)!.notesCnt;
    // The grade sent is the calculator's rank plus one, worked out from the score and the tune's
    // note count so that it agrees with both.
    const evaluation = calculateGameResult({ score, musicTotalNotes: notes, judgeCnt: [0, 0, 0, 0] }).rank + 1;
    // The signature takes the same user, tune and score that the request carries; changing one of
    // them in the body alone would leave the two out of step.
    const body = { musicId, combo, score, evaluation, specialScore: 0, mode: 1, verifyString: verifyStringOf(u.id, musicId, challengeKeyOf(nonce, MAP), score) };
    return call('music_saveChallengeScore', body, u.token);
  };
  // An empty token makes this a guest's request.
  const pre = async (token: string, musicId = 7001) => (await call('music_getPreChallengeInfo', { musicId }, token)).data;
  const setCoins = (token: string, coin: number) => post('/__controls/coins', { token, coin });
  return { app, call, signIn, post, later, permit, play, pre, setCoins };
}

describe('stamina', () => {
  it('starts full at the level capacity, spends a point per ordinary challenge and comes back one per interval', async () => {
    const s = service();
    const u = await s.signIn('13900000011');
    // The first read creates the record at full capacity, hence a countdown of 0.
    expect(await s.pre(u.token)).toMatchObject({ currentStaminaValue: 5, maxStaminaValue: 5, increaseStaminaCountdown: 0, authorId: '10002' });
    expect((await s.permit(u.token)).code).toBe('200');
    // Leaving the full state starts the interval at that moment, so a whole one is still ahead.
    expect(await s.pre(u.token)).toMatchObject({ currentStaminaValue: 4, increaseStaminaCountdown: REFILL });
    // the daily challenge spends none
    expect((await s.permit(u.token, 7002, 1)).code).toBe('200');
    expect((await s.pre(u.token)).currentStaminaValue).toBe(4);
    s.later(20_000);
    // Reading does not restart the interval: 20 of its 60 seconds are gone and 40 are left.
    expect((await s.pre(u.token)).increaseStaminaCountdown).toBe(REFILL - 20);
    s.later(40_000);
    // 60 seconds after the spend one whole step has passed: 4 + 1 = 5, the capacity, which stops
    // the countdown.
    expect(await s.pre(u.token)).toMatchObject({ currentStaminaValue: 5, increaseStaminaCountdown: 0 });
    // full: no interval runs while it stays full
    s.later(10 * REFILL * 1000);
    expect((await s.pre(u.token)).currentStaminaValue).toBe(5);
  });

  it('refuses at 0 with a message; a purchase costs a coin for 5 points past the capacity, refused when coins are short', async () => {
    const s = service();
    const u = await s.signIn('13900000012');
    // The control also restarts the interval, and the clock stands still in this test, so no point
    // comes back before the refusal.
    await s.post('/__controls/stamina', { token: u.token, value: 0 });
    const refused = await s.permit(u.token);
    expect(refused.code).not.toBe('200');
    expect(refused.message).toBeTruthy();
    await s.setCoins(u.token, 0);
    expect((await s.call('user_buyStamina', {}, u.token)).code).toBe('400');
    // The coin check comes before any points are added, so a refused purchase leaves the value at
    // 0.
    expect((await s.pre(u.token)).currentStaminaValue).toBe(0);
    await s.setCoins(u.token, 3);
    expect((await s.call('user_buyStamina', {}, u.token)).data).toEqual({ coin: 2 });
    await s.call('user_buyStamina', {}, u.token);
    // Two purchases give 0 + 5 + 5 = 10. A value past the capacity is kept, and no interval runs
    // while it is there.
    expect(await s.pre(u.token)).toMatchObject({ currentStaminaValue: 10, maxStaminaValue: 5, increaseStaminaCountdown: 0 });
    expect((await s.permit(u.token)).code).toBe('200');
  });

  it('grows with the level; a guest sees no stamina and no tasks', async () => {
    const s = service();
    const u = await s.signIn('13900000013');
    s.app.state.users.get(u.id)!.profile.empiricValue = 300; // level 20
    // Capacity is worked out from the profile on each call: 5 + floor((20 - 1) / 10) = 6.
    expect((await s.pre(u.token)).maxStaminaValue).toBe(6);
    const guest = await s.pre('');
    expect(guest.currentStaminaValue).toBeUndefined();
    expect(guest.challengeTasks).toEqual([]);
  });
});

describe('challenge tasks', () => {
  it('hand out three, unlock a fourth after the interval, and mark what a tune can count for', async () => {
    const s = service();
    const u = await s.signIn('13900000021');
    const first = (await s.call('music_findChallengeTaskList', {}, u.token)).data;
    // The first read of the day creates the record and hands out the opening tasks in template
    // order.
    expect(first.challengeTasks.map((t: { number: number }) => t.number)).toEqual([101, 102, 103]);
    expect(first.unlockNewChallengeTaskCountDown).toBe(600);
    expect(first.challengeTasks[0]).toMatchObject({ type: 1, difficulty: 'a', needAmount: 1, currentAmount: 0, rewards: [{ rewardType: 4, rewardAmount: 2 }, { rewardType: 0, rewardAmount: 10 }] });
    // Task 101 is tied to tune 7001, so 7003 cannot complete it. Task 102 takes any tune it has
    // not counted yet.
    expect((await s.pre(u.token, 7003)).challengeTasks.map((t: { canBeCompleted: boolean }) => t.canBeCompleted)).toEqual([false, true, true]);
    expect((await s.pre(u.token, 7001)).challengeTasks[0].canBeCompleted).toBe(true);
    s.later(600_000);
    const later = (await s.call('music_findChallengeTaskList', {}, u.token)).data;
    // Exactly one interval has passed, so floor(600 / 600) = 1 task joins the first three.
    expect(later.challengeTasks.map((t: { number: number }) => t.number)).toEqual([101, 102, 103, 104]);
    // The countdown is 0 because the day's maximum is reached, not because another task is about
    // to unlock.
    expect(later.unlockNewChallengeTaskCountDown).toBe(0);
  });

  it('advance with ordinary games: a completed task is paid and leaves the list, a several-tunes task counts each tune once', async () => {
    const s = service();
    const u = await s.signIn('13900000022');
    // Starting from 0 coins makes the later balance equal to the task's reward alone.
    await s.setCoins(u.token, 0);
    // the app sends the tune id as text
    const r1 = (await s.play(u, '7001' as never, 901)).data;
    expect(r1.completedChallengeTasks.map((t: { number: number }) => t.number)).toEqual([101]);
    expect(r1.rewards).toEqual([{ rewardType: 4, rewardAmount: 2 }, { rewardType: 0, rewardAmount: 10 }]);
    expect(s.app.state.users.get(u.id)!.profile.coin).toBe(2);
    // the same tune again does not count twice
    await s.play(u, 7001, 901);
    let tasks = (await s.call('music_findChallengeTaskList', {}, u.token)).data.challengeTasks;
    // Tune 7001 is already in the task's counted list, so its second game leaves the amount at 1.
    expect(tasks.find((t: { number: number }) => t.number === 102).currentAmount).toBe(1);
    await s.play(u, 7003, 300);
    const r3 = (await s.play(u, 7002, 300)).data;
    // 7001, 7003 and 7002 are three different tunes, and the third one completes the task.
    expect(r3.completedChallengeTasks.map((t: { number: number }) => t.number)).toEqual([102]);
    tasks = (await s.call('music_findChallengeTaskList', {}, u.token)).data.challengeTasks;
    // Four games moved the clock by four minutes, short of the ten-minute unlock, so no new task
    // fills the places of the two completed ones.
    expect(tasks.map((t: { number: number }) => t.number)).toEqual([103]);
  });

  it('refresh for a coin replaces the named task; short of coins or naming another user\'s task is refused and changes nothing', async () => {
    const s = service();
    const u = await s.signIn('13900000023');
    const other = await s.signIn('13900000024');
    const tasks = (await s.call('music_findChallengeTaskList', {}, u.token)).data.challengeTasks;
    const theirs = (await s.call('music_findChallengeTaskList', {}, other.token)).data.challengeTasks;
    await s.setCoins(u.token, 0);
    expect((await s.call('music_refreshChallengeTask', { challengeTasks: tasks, challengeTaskAndUserRelationId: tasks[1].id }, u.token)).code).toBe('400');
    // With coins at hand, the next refusal can only come from the task id. Ids start with the
    // owner's day key, so another user's id never matches, even for the same task number.
    await s.setCoins(u.token, 2);
    expect((await s.call('music_refreshChallengeTask', { challengeTaskAndUserRelationId: theirs[1].id }, u.token)).code).toBe('400');
    expect(s.app.state.users.get(u.id)!.profile.coin).toBe(2);
    const r = (await s.call('music_refreshChallengeTask', { challengeTasks: tasks, challengeTaskAndUserRelationId: tasks[1].id }, u.token)).data;
    expect(r.coin).toBe(1);
    // The new task takes the old one's place in the list. 104 is chosen over 102 because 102 was
    // already handed out today.
    expect(r.challengeTasks.map((t: { number: number }) => t.number)).toEqual([101, 104, 103]);
    // A refresh does not count as an unlock, so the fourth task of the day is still due at its
    // usual time.
    expect(r.unlockNewChallengeTaskCountDown).toBe(600);
  });
});

describe('hot challenges, the challenge rank and the experts', () => {
  it('rank tunes by their accepted games, on the home tab and in cached pages of 10 ("406" for an unknown snapshot)', async () => {
    const s = service();
    const u = await s.signIn('13900000031');
    await s.play(u, 7003, 300);
    await s.play(u, 7003, 300);
    await s.play(u, 7001, 300);
    const home = (await s.call('music_findHotListForHomePage')).data.hotChallengeList;
    // Tunes without a game are listed too, and equal counts are ordered by the lower id.
    expect(home.map((t: { id: string; challengeAmount: number }) => [t.id, t.challengeAmount])).toEqual([['7003', 2], ['7001', 1], ['7002', 0], ['7004', 0], ['7005', 0]]);
    expect(home[0]).toMatchObject({ name: '空山', notesCnt: 8, musicalInstrumentCode: 'piano' });
    const week = (await s.call('music_findHotChallengeMusicPage', { pageNo: 1, pageSize: 10, tabNum: 1 })).data;
    expect(week.page.total).toBe(5);
    expect(week.page.list[0]).toMatchObject({ id: '7003', challengeAmount: 2 });
    expect(week).toMatchObject({ cacheId: expect.any(String), cacheSurvivalTime: 0 });
    // All five tunes fit on page 1, so page 2 of a known snapshot is empty rather than refused.
    expect((await s.call('music_findHotChallengeMusicPage', { pageNo: 2, pageSize: 10, tabNum: 1, cacheId: week.cacheId })).data.page.list).toEqual([]);
    expect((await s.call('music_findHotChallengeMusicPage', { pageNo: 2, pageSize: 10, tabNum: 1, cacheId: 'gone' })).code).toBe('406');
    // a week later the week tab counts nothing, the total tab everything
    s.later(8 * 86_400_000);
    const oldWeek = (await s.call('music_findHotChallengeMusicPage', { pageNo: 1, pageSize: 10, tabNum: 1 })).data.page.list;
    expect(oldWeek.every((t: { challengeAmount: number }) => t.challengeAmount === 0)).toBe(true);
    const total = (await s.call('music_findHotChallengeMusicPage', { pageNo: 1, pageSize: 10, tabNum: 2 })).data.page.list;
    expect(total[0]).toMatchObject({ id: '7003', challengeAmount: 2 });
  });

  it('give a tune\'s challengers by best score with the viewer\'s own rank, the rank head to the entrance, and the experts', async () => {
    const s = service();
    const a = await s.signIn('13900000041');
    const b = await s.signIn('13900000042');
    await s.play(a, 7003, 300);
    await s.play(b, 7003, 600);
    const rank = (await s.call('music_findRankList', { musicId: 7003 }, a.token)).data;
    expect(rank.musicChallengeRankListVO.map((r: { userId: string; rankNum: number; score: number }) => [r.userId, r.rankNum, r.score])).toEqual([[String(b.id), 1, 600], [String(a.id), 2, 300]]);
    expect(rank.musicChallengeRankListVO[0]).toMatchObject({ evaluation: expect.any(Number), specialScore: 0, followId: '', followerStatus: false, nickname: expect.any(String) });
    // Rank 2 is the viewer's own place; 0, as in the next check, stands for no place.
    expect(rank.currentUserRankVO).toEqual({ rankNum: 2 });
    expect((await s.call('music_findRankList', { musicId: 7003 })).data.currentUserRankVO).toEqual({ rankNum: 0 });
    expect((await s.pre(a.token, 7003)).simpleMusicChallengeRankListVO.map((r: { userId: string }) => r.userId)).toEqual([String(b.id), String(a.id)]);
    const experts = (await s.call('music_findChallengeHotIndexList')).data;
    expect(experts.weekRank.length).toBeGreaterThan(0);
    expect(experts.weekRank.length).toBeLessThanOrEqual(5);
    expect(experts.totalRank[0]).toMatchObject({ rankNum: 1, totalChallengeScore: expect.any(Number), totalMusicAmount: expect.any(Number), userId: expect.any(String) });
  });
});

describe('published tunes', () => {
  it('can be challenged like the challenge tunes: the entrance\'s info, a spent point, a score taken, and a place in the hot lists', async () => {
    const s = service();
    const u = await s.signIn('13900000051');
    // The author must be someone else, since permission is refused for one's own tune, and the
    // grade calculation needs a note count above 0.
    const tune = s.app.state.social.tables.tunes.find().find((t) => t.authorId !== u.id && t.notesCnt > 0 && t.contributeType !== 1)!;
    const pre = await s.pre(u.token, tune.id);
    expect(pre).toMatchObject({ authorId: String(tune.authorId), currentStaminaValue: 5 });
    expect((await s.permit(u.token, tune.id)).code).toBe('200');
    expect((await s.pre(u.token, tune.id)).currentStaminaValue).toBe(4);
    // This asks for a second permission of its own. The first one never led to a score, so the hot
    // list below counts one game, not two.
    const saved = await s.play(u, tune.id, 100);
    expect(saved.code).toBe('200');
    const hot = (await s.call('music_findHotListForHomePage')).data.hotChallengeList;
    expect(hot[0]).toMatchObject({ id: String(tune.id), challengeAmount: 1, musicTagListVOList: structuredClone(tune.tags) });
  });
});
