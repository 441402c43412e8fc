// @vitest-environment happy-dom
// The challenge pane with its daily card, tasks, hot carousel and experts, and the
// reward notes, over a scripted service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import type { ModalRequest } from '@/components/ltModal/types';
import challengeRewardNote from '@/components/challengeRewardNote/challengeRewardNote.vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { routerDouble, scriptedService, type Script } from '@/testing/scriptedService';
import challengePage from './challengePage.vue';

/**
 * The number comes from the digits after the first letter of the id, so 't2' gives 2; an id
 * without digits there would give NaN. The defaults describe a type 1 task, which has no progress
 * line, and fields in over win because they are spread last.
 */
const task = (id: string, over: Record<string, unknown> = {}) => ({ id, number: Number(id.slice(1)), type: 1, difficulty: 'a', requirements: `任务${id}`, needAmount: 1, currentAmount: 0, rewards: [{ rewardType: 4, rewardAmount: 2 }], ...over });
/**
 * Four rows, fewer than the six a slide holds, so the carousel has to pad. The ids run from 7001
 * to 7004.
 */
const TILES = Array.from({ length: 4 }, (_, i) => ({ id: String(7001 + i), name: `曲${i}`, notesCnt: 8, playTime: 7, challengeAmount: i }));
/**
 * The target 4 is the second of the grades 2, 4, 6 and 8, so the first gift counts as won and the
 * second is the next one. A test that needs another state spreads this record and overrides
 * targetEvaluation.
 */
const DAILY = { musicId: 7002, musicName: '和弦小步舞', playTime: 7, notesCnt: 21, targetEvaluation: 4, allEvaluation: [2, 4, 6, 8].map((evaluation) => ({ evaluation, rewards: [{ rewardType: 4, rewardAmount: 1 }] })) };
/**
 * The weekly row leaves out followId and followerStatus on purpose and the total row carries both,
 * so one reply covers the defaults and the values passed through.
 */
const EXPERTS = { weekRank: [{ userId: '10003', nickname: '甲', rankNum: 1, totalChallengeScore: 900, totalMusicAmount: 3 }], totalRank: [{ userId: '10004', nickname: '乙', rankNum: 1, followId: 'f9', followerStatus: true }] };

const mounted: Harness[] = [];
// Real timers come back even when a fake-timer test fails halfway. splice(0) empties the list
// while handing over its harnesses, so none is unmounted twice by a later test.
afterEach(() => {
  vi.useRealTimers();
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * Mounts the pane and the reward note side by side on one page, sharing a store and a messenger.
 * An entry in script replaces the whole default reply of its path, not single fields. The pane
 * stays blank until a test calls challengePageShow on it.
 */
async function setup(script: Script = {}, opts: { signedIn?: boolean; coin?: number } = {}) {
  const s = scriptedService({
    '/findChallengeTaskList': { success: { challengeTasks: [task('t1'), task('t2', { type: 2, needAmount: 3, currentAmount: 1 })], unlockNewChallengeTaskCountDown: 59 } },
    '/findHotListForHomePage': { success: { hotChallengeList: TILES } },
    '/dailyChallenge/getDetail': { success: DAILY },
    '/findChallengeHotIndexList': { success: EXPERTS },
    ...script,
  });
  const router = routerDouble();
  const pane = ref<InstanceType<typeof challengePage>>();
  const note = ref<InstanceType<typeof challengeRewardNote>>();
  // The refs give tests the exposed methods and state of both components. The note's origin has to
  // equal the origin of a request for it to open.
  const Home = defineComponent({ setup: () => () => [h(challengePage, { ref: pane }), h(challengeRewardNote, { ref: note, origin: 'challengePage', clickMaskClose: true })] });
  const harness = await mountPages({ home: { component: Home } }, { service: s.service as never, router: router as never });
  mounted.push(harness);
  const { store, messenger } = harness.services;
  // The sign-in is committed after the mount, so the pane starts as a guest and sees the user
  // change. The ?? keeps an explicit coin of 0, which the test for missing coins relies on.
  if (opts.signedIn !== false) store.commit('login', { id: '10001', uid: 900001, coin: opts.coin ?? 5, token: 't' });
  const modals: ModalRequest[] = [];
  // Modal requests are only recorded here. A test plays the user by calling confirm on the latest
  // one itself.
  messenger.on(99999, MSG.SHOW_MODAL, (m) => modals.push(m));
  const events: [string, unknown][] = [];
  // All five messages go into one list as name and payload, so a test can check their order
  // relative to each other as well as their content.
  for (const name of [MSG.SHOW_COMMON_LINK_TIP_MODAL, MSG.SHOW_CHALLENGE_ENTRANCE, MSG.SHOW_LT_LOADING, MSG.HIDE_LT_LOADING, MSG.SHOW_LT_TOAST] as const)
    messenger.on(99999, name, (p: unknown) => events.push([name, p]));
  const w = harness.wrapper;
  return { ...s, router, pane, note, harness, store, messenger, modals, events, w };
}

describe('challengePage', () => {
  it('draws nothing before it is shown; shown, it loads the daily record, then the tasks, and the hot list once', async () => {
    const t = await setup();
    expect(t.w.find('[data-test="daily-card"]').exists()).toBe(false);
    // the sign-in above already reloaded the daily record
    t.requests.length = 0;
    // With the list of requests emptied just before, what follows counts only the loads caused by
    // showing the pane.
    t.pane.value!.challengePageShow();
    await settle();
    // The comparison is exact, so it fixes both the order and the absence of repeats. The hot list
    // request goes out before the one for the tasks.
    expect(t.paths().filter((p) => /getDetail|TaskList|HotListForHomePage/.test(p))).toEqual(['/music/dailyChallenge/getDetail', '/music/findHotListForHomePage', '/music/findChallengeTaskList']);
    expect(t.w.findAll('[data-test="task-item"]')).toHaveLength(2);
    // The line comes from t2, a type 2 task at 1 of 3; t1 is type 1 and has none.
    expect(t.w.find('[data-test="task-progress"]').exists()).toBe(true);
    // 59 seconds are rounded up to one minute rather than shown as zero.
    expect(t.w.find('[data-test="task-countdown"]').text()).toBe('1分钟后解锁新任务哦～');
    expect(t.pane.value!.showDailyTask).toBe(true);
    // Hiding and showing again asks for the tasks a second time but keeps the hot list already
    // loaded, hence one request for it and two for the tasks below.
    t.pane.value!.challengePageHide();
    t.pane.value!.challengePageShow();
    await settle();
    expect(t.paths().filter((p) => p.endsWith('HotListForHomePage'))).toHaveLength(1);
    expect(t.paths().filter((p) => p.endsWith('TaskList'))).toHaveLength(2);
  });

  it('four hot rows make one slide padded with placeholders and two empty ones; a tile opens the entrance of the home tab', async () => {
    const t = await setup();
    t.pane.value!.challengePageShow();
    await settle();
    const slides = t.w.findAll('[data-test="challenge-hot"] .carousel-slide');
    // Only real tiles are counted. Four rows all land in the first slide, and the slices for
    // places 7 to 12 and 13 to 18 come out empty.
    expect(slides.map((s) => s.findAll('.hl-tile:not(.hl-empty)').length)).toEqual([4, 0, 0]);
    // A slide without rows is still drawn, with six placeholders, so it keeps its full grid.
    expect(slides[1].findAll('.hl-empty')).toHaveLength(6);
    await slides[0].find('.hl-tile').trigger('click');
    const req = t.events.find(([n]) => n === MSG.SHOW_CHALLENGE_ENTRANCE)?.[1] as { origin: string; musicInfo: Record<string, unknown> };
    expect(req.origin).toBe('challengePage');
    // The tile hands over display values: the 7 seconds of play time have become '0:07'. For nps
    // the test asks only that a value is there.
    expect(req.musicInfo).toMatchObject({ id: '7001', name: '曲0', playTime: '0:07', nps: expect.anything() });
  });

  it('a guest sees the card and the carousel, no task section and no task request', async () => {
    // Without the sign-in commit the store keeps no user, which is what the pane takes for a
    // guest.
    const t = await setup({}, { signedIn: false });
    t.pane.value!.challengePageShow();
    await settle();
    expect(t.w.find('[data-test="daily-card"]').exists()).toBe(true);
    expect(t.w.find('[data-test="challenge-tasks"]').exists()).toBe(false);
    expect(t.paths()).not.toContain('/music/findChallengeTaskList');
  });

  it('the unlock ticker drops by a minute and, at 0, stops and reloads the tasks once', async () => {
    // The fake clock has to be in place before the pane is shown, or the ticker would run on real
    // time and advancing the clock would not move it.
    vi.useFakeTimers();
    const t = await setup({ '/findChallengeTaskList': { success: { challengeTasks: [task('t1')], unlockNewChallengeTaskCountDown: 59 } } });
    t.pane.value!.challengePageShow();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    // One tick takes 60 from 59, which is below zero and therefore counts as 0 and reloads: the
    // load at the show plus this one make two.
    expect(t.paths().filter((p) => p.endsWith('TaskList'))).toHaveLength(2);
    // Three more minutes bring three more ticks. Each reload sets 59 seconds again, so the total
    // is 2 + 3 = 5; a ticker left running beside a new one would push it higher.
    await vi.advanceTimersByTimeAsync(180_000);
    // the reload brought 59 s again: one more reload per minute, not a second ticker
    expect(t.paths().filter((p) => p.endsWith('TaskList'))).toHaveLength(5);
  });

  it('a refresh asks first; short of coins the coin prompt and nothing sent; else the overlay, the new list and the coins', async () => {
    // The reply keeps t1 and swaps t2 for t9. Its coin of 0 is the balance after the purchase,
    // while the option sets the user's balance before it.
    const t = await setup({ '/refreshChallengeTask': { success: { challengeTasks: [task('t1'), task('t9')], coin: 0 } } }, { coin: 0 });
    t.pane.value!.challengePageShow();
    await settle();
    // The second refresh button belongs to t2, the id expected in the request further down.
    await t.w.findAll('[data-test="task-refresh"]')[1].trigger('click');
    expect(t.modals.at(-1)).toMatchObject({ title: '刷新任务', content: '是否花费1硬币将该任务换成随机的新任务？', confirmText: '确认购买' });
    // Confirming with 0 coins against a price of 1 leads to the coin prompt, and the request must
    // not go out.
    t.modals.at(-1)!.confirm!();
    expect(t.events.some(([n]) => n === MSG.SHOW_COMMON_LINK_TIP_MODAL)).toBe(true);
    expect(t.paths()).not.toContain('/music/refreshChallengeTask');

    // With 3 coins the same button asks again, so the confirm below is taken from the newest modal
    // and not from the first.
    t.store.commit('setCurrency', { coin: 3 });
    await t.w.findAll('[data-test="task-refresh"]')[1].trigger('click');
    t.modals.at(-1)!.confirm!();
    await settle();
    expect(t.of('/refreshChallengeTask')[0].data).toMatchObject({ challengeTaskAndUserRelationId: 't2' });
    // Exactly one show and one hide, in that order. The hide carries no title, which is why
    // undefined is expected.
    expect(t.events.filter(([n]) => n === MSG.SHOW_LT_LOADING || n === MSG.HIDE_LT_LOADING).map(([n, p]) => [n, (p as { title?: string } | undefined)?.title])).toEqual([
      [MSG.SHOW_LT_LOADING, '任务刷新中'],
      [MSG.HIDE_LT_LOADING, undefined],
    ]);
    expect(t.w.findAll('[data-test="task-requirements"]').map((e) => e.text())).toEqual(['任务t1', '任务t9']);
    // The balance is taken from the reply. Subtracting the price from 3 locally would leave 2, not
    // 0.
    expect(t.store.state.userInfo.coin).toBe(0);
    // the reply had no countdown: the countdown card stays
    expect(t.w.find('[data-test="task-countdown"]').exists()).toBe(true);
  });

  it('a refused refresh shows the message and keeps the list, and the overlay is hidden', async () => {
    // The default 5 coins pass the check before sending, so this refusal comes from the service.
    const t = await setup({ '/refreshChallengeTask': { fail: { code: '400', message: '硬币不足' } } });
    t.pane.value!.challengePageShow();
    await settle();
    await t.w.findAll('[data-test="task-refresh"]')[0].trigger('click');
    t.modals.at(-1)!.confirm!();
    await settle();
    // The toast repeats the service's own message, not a general text.
    expect(t.events.find(([n]) => n === MSG.SHOW_LT_TOAST)?.[1]).toMatchObject({ title: '硬币不足', icon: 'none', duration: 3000 });
    // The hide may come before or after the toast; one anywhere in the list is enough.
    expect(t.events.at(-2)?.[0] === MSG.HIDE_LT_LOADING || t.events.some(([n]) => n === MSG.HIDE_LT_LOADING)).toBe(true);
    expect(t.w.findAll('[data-test="task-item"]')).toHaveLength(2);
  });

  it('the experts load on mount; checkDateLoaded reloads only when forced or empty; the links open the expert rank by panel', async () => {
    const t = await setup();
    t.pane.value!.challengePageShow();
    await settle();
    // The request made on mount is the only one so far; showing the pane adds none.
    expect(t.paths().filter((p) => p.endsWith('HotIndexList'))).toHaveLength(1);
    // Both lists hold a row and nothing forces a reload, so this call sends nothing. Passing true
    // below reloads despite the rows.
    t.pane.value!.checkNeedRefresh();
    expect(t.paths().filter((p) => p.endsWith('HotIndexList'))).toHaveLength(1);
    t.pane.value!.checkNeedRefresh(true);
    expect(t.paths().filter((p) => p.endsWith('HotIndexList'))).toHaveLength(2);
    // a row without follow fields reads as not followed
    expect(t.store.state.userRelationship['10003']).toMatchObject({ followId: '', followerStatus: false });
    // Follow fields that are present reach the store unchanged, keyed by user id.
    expect(t.store.state.userRelationship['10004']).toMatchObject({ followId: 'f9', followerStatus: true });
    await t.w.find('[data-test="rank-swiper-more"]').trigger('click');
    const fulls = t.w.findAll('[data-test="rank-panel-full"]');
    await fulls[0].trigger('click');
    await fulls[1].trigger('click');
    // The pushes are in click order. The general link leads to panel 0, the same place as the
    // first panel's own link.
    expect(t.router.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { name: 'expertRank', params: { idx: 0 } },
      { name: 'expertRank', params: { idx: 0 } },
      { name: 'expertRank', params: { idx: 1 } },
    ]);
  });

  it('with both expert lists empty, checkDateLoaded reloads', async () => {
    const t = await setup({ '/findChallengeHotIndexList': { success: { weekRank: [], totalRank: [] } } });
    t.pane.value!.challengePageShow();
    await settle();
    // The lists came back empty, so the call without force loads again: one request on mount and
    // one here.
    t.pane.value!.checkNeedRefresh();
    expect(t.paths().filter((p) => p.endsWith('HotIndexList'))).toHaveLength(2);
  });
});

describe('the daily card', () => {
  it('selects the next gift and marks the won ones; another gift reads as a challenge target', async () => {
    // 'hold' leaves the permission request unanswered, and the empty play data means no tune is
    // loaded; the gifts need neither.
    const t = await setup({ '/judgeChallengePermission': 'hold', '/getMusicPlayData': { success: null } });
    t.pane.value!.challengePageShow();
    await settle();
    const gifts = t.w.findAll('[data-test="daily-gifts"] .dc-gift');
    // Target 4 sits at index 1 of the four tiers, so the tier before it is won, the tier itself is
    // selected and the later ones are neither.
    expect(gifts.map((g) => [g.classes('won'), g.classes('selected')])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    expect(t.w.find('[data-test="daily-target"]').text()).toContain('当前目标：');
    // Picking the fourth gift moves the selection off the next tier, and the wording changes from
    // current target to challenge target.
    await gifts[3].trigger('click');
    expect(t.w.find('[data-test="daily-target"]').text()).toContain('挑战目标：');
  });

  it('a guest\'s start opens the sign-in', async () => {
    const t = await setup({}, { signedIn: false });
    t.pane.value!.challengePageShow();
    await settle();
    // A guest's tap ends at the sign-in route; the path parameter names the action that led there.
    await t.w.find('[data-test="daily-start"]').trigger('click');
    expect(t.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: 'startChallenge' } });
  });

  it('all tiers won: the bar says so; a start is hard mode with target 0, one permission request however often tapped, blocked until openBtn', async () => {
    // The tune is built by the local service from its fixture, because a start only goes on once
    // the play data has loaded as a playable tape.
    const { buildTune } = await import('../../../local-service/challenge');
    const fixture = (await import('../../../local-service/fixtures/challenge.json')).default as never as { tunes: never[] };
    const tune = buildTune(fixture.tunes[1]);
    const play = { id: '7002', authorId: String(tune.authorId), playData: tune.playData, notesCnt: tune.notesCnt, playTime: tune.playTime, contributeType: 0 };
    // Target 0 stands for all tiers won. The permission request is held so that the second tap
    // arrives while the first start is still waiting.
    const t = await setup({ '/dailyChallenge/getDetail': { success: { ...DAILY, targetEvaluation: 0 } }, '/getMusicPlayData': { success: play }, '/judgeChallengePermission': 'hold' });
    t.pane.value!.challengePageShow();
    await settle();
    expect(t.w.find('[data-test="daily-target"]').text()).toContain('已获得当前所有奖励，明天再来吧！');
    // With every tier won the index is 4, one past the last tier, and the bar has its full width
    // of 600.
    expect(t.w.find('[data-test="daily-progress"]').attributes('style')).toContain('600');
    const start = t.w.find('[data-test="daily-start"]');
    // Both taps fall before the answer, and only the first may send a permission request.
    await start.trigger('click');
    await start.trigger('click');
    expect(t.of('/judgeChallengePermission')).toHaveLength(1);
    expect(t.of('/judgeChallengePermission')[0].data).toEqual({ musicId: 7002, type: 1 });
    // Answering by hand lets the start go on: the 77 in the reply has to turn up unchanged in the
    // route's parameters.
    t.held.find((x) => x.path.endsWith('judgeChallengePermission'))!.answer({ success: { randomVerifyNum: 77 } });
    await settle();
    // Mode 2 follows from target 0, which counts as hard.
    expect(t.router.push).toHaveBeenCalledWith({ name: 'challenge', params: { mode: 2, randomVerifyNum: 77, origin: 'challengePage', isDailyChallenge: true, targetEvaluation: 0 } });
    // The answer and the route change do not release the button, so this tap is swallowed too.
    // Hiding the pane releases it, and the next tap sends a second request.
    await start.trigger('click');
    expect(t.of('/judgeChallengePermission')).toHaveLength(1);
    t.pane.value!.challengePageHide();
    await start.trigger('click');
    expect(t.of('/judgeChallengePermission')).toHaveLength(2);
  });
});

describe('the daily card\'s tape', () => {
  const NET = '网络不给力，请稍后再试';
  // Only the titles, in the order shown, so an empty array proves that nothing was said.
  const toasts = (t: Awaited<ReturnType<typeof setup>>) => t.events.filter(([n]) => n === MSG.SHOW_LT_TOAST).map(([, p]) => (p as { title: string }).title);
  // A failure without a service message gets the general network text; one that carries a message
  // shows that message.
  it.each([
    ['the cover', 'daily-cover', { errMsg: 'request:fail' }, NET],
    ['the start', 'daily-start', { code: '500', message: '乐曲加载失败' }, '乐曲加载失败'],
  ])('a load that %s started says why it failed; the next tap tries again', async (_n, button, fail, title) => {
    const t = await setup({ '/getMusicPlayData': { fail } });
    t.pane.value!.challengePageShow();
    await settle();
    // the card's own load at its show says nothing
    expect(t.of('/getMusicPlayData')).toHaveLength(1);
    expect(toasts(t)).toEqual([]);
    await t.w.find(`[data-test="${button}"]`).trigger('click');
    await settle();
    // The tap starts a second load instead of reusing the failed one. Only this load, asked for by
    // the user, leads to a toast.
    expect(t.of('/getMusicPlayData')).toHaveLength(2);
    expect(toasts(t)).toEqual([title]);
    // Without a tape the start stops before asking for permission.
    expect(t.of('/judgeChallengePermission')).toHaveLength(0);
  });
});

describe('the reward notes', () => {
  it('open for their origin only; daily shows the won gifts, tasks their badges; the mask closes; no kind after a close reads as tasks', async () => {
    const t = await setup();
    // This request carries another origin, so the note ignores it and stays closed.
    t.messenger.emit(MSG.SHOW_CHALLENGR_REWARD_NOTES, { origin: 'hotChallenge', srcType: 'task', rewards: [] });
    await settle();
    expect(t.note.value!.show).toBe(false);
    const all = [3, 6, 8, 10].map((evaluation) => ({ evaluation }));
    // Grades 3 and 6 are the first two of the four tiers, which gives the gift indexes 0 and 1
    // checked below. Index 3 is not among them, so the tip invites the user to go on.
    t.messenger.emit(MSG.SHOW_CHALLENGR_REWARD_NOTES, { origin: 'challengePage', srcType: 'daily', rewards: [{ rewardType: 4, rewardAmount: 2 }], allEvaluation: all, completedEvaluations: [3, 6] });
    await settle();
    // Looked up anew on each call, since the note leaves the page on closing and a kept wrapper
    // would be stale.
    const note = () => t.w.find('[data-test="challenge-reward-note"]');
    expect(note().text()).toContain('每日挑战奖励');
    expect(note().findAll('[data-gift]').map((g) => g.attributes('data-gift'))).toEqual(['0', '1']);
    expect(note().find('[data-test="reward-note-tip"]').text()).toBe('继续挑战，可获得更多丰厚奖励哦～');
    expect(note().text()).toContain('+2');
    await t.w.find('.pop-mask, [data-test="pop-mask"]').trigger('click');
    await settle();
    expect(t.note.value!.show).toBe(false);
    // With srcType left out after a daily note, the title must be the one for tasks: the kind of
    // the earlier request may not linger. The same goes for its gifts, of which none may remain.
    t.messenger.emit(MSG.SHOW_CHALLENGR_REWARD_NOTES, { origin: 'challengePage', rewards: [], taskIconInfo: [task('t1'), task('t2', { difficulty: 'd', type: 3 })] } as never);
    await settle();
    expect(note().text()).toContain('任务完成奖励');
    expect(note().findAll('[data-test="task-badge"]')).toHaveLength(2);
    expect(note().findAll('[data-gift]')).toHaveLength(0);
  });
});
