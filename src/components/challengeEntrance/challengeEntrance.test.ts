// @vitest-environment happy-dom
// The challenge entrance in two stacked pages, with a real bus and store and a
// scripted service: which popup opens, the stamina it shows, and where a start leads.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import type { ModalRequest } from '@/components/ltModal/types';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { routerDouble, scriptedService, type Script } from '@/testing/scriptedService';
import challengeEntrance from './challengeEntrance.vue';
import { buildTune, type ChallengeFixture } from '../../../local-service/challenge';
import fixture from '../../../local-service/fixtures/challenge.json';

// the stand-in's own stored tape of tune 7001, as its play data carries it
const tune = buildTune((fixture as unknown as ChallengeFixture).tunes[0]);
/**
 * Uses a real tape, so the component's own decoding runs in these tests. Only the test of a broken
 * tape replaces playData.
 */
const PLAY_DATA = { id: '7001', authorId: String(tune.authorId), playData: tune.playData, notesCnt: tune.notesCnt, playTime: tune.playTime, contributeType: 0 };
/**
 * The default answer about a tune: the author differs from the signed-in user 10001, 3 of 5
 * stamina are left, no refill is counting down, and one of the two tasks can be completed.
 */
const PRE = {
  authorId: '10002',
  currentStaminaValue: 3,
  maxStaminaValue: 5,
  increaseStaminaCountdown: 0,
  challengeTasks: [
    { id: 't1', type: 1, difficulty: 'a', canBeCompleted: true },
    { id: 't2', type: 2, difficulty: 'b', canBeCompleted: false },
  ],
  simpleMusicChallengeRankListVO: [{ avatar: 'a.png' }],
};

/**
 * Every harness that setup mounts is listed here, so afterEach can unmount it even when a test
 * fails halfway.
 */
const mounted: Harness[] = [];
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its contents, so no harness is unmounted twice.
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * Wraps the entrance in a small host page and keeps a ref to it. inst.value is filled when the
 * page renders, so tests can read show and call close directly.
 */
function entrancePage(origin: string) {
  const inst = ref<InstanceType<typeof challengeEntrance>>();
  return { inst, component: defineComponent({ name: `Host_${origin}`, setup: () => () => h(challengeEntrance, { ref: inst, origin }) }) };
}

/**
 * Builds two stacked pages, each with an entrance of its own origin, on one store and bus. Tests
 * script answers by path; whatever they leave out falls back to the defaults below.
 */
async function setup(answers: Script = {}, opts: { coin?: number; signedIn?: boolean; userId?: string } = {}) {
  // The fallback knows the tune's info and play data. Other paths succeed with null, so a test
  // must script permission and purchase itself if it needs their data.
  const { service, requests, held, paths } = scriptedService(answers, (path) =>
    path.endsWith('/getPreChallengeInfo') ? { success: PRE } : path.endsWith('/getMusicPlayData') ? { success: PLAY_DATA } : { success: null },
  );
  const router = routerDouble();
  const bottom = entrancePage('challengePage');
  const top = entrancePage('hotChallenge');
  const harness = await mountPages({ bottom: { component: bottom.component }, top: { component: top.component } }, { service: service as never, router: router as never });
  mounted.push(harness);
  const { store, messenger } = harness.services;
  // Signs in after mounting, as user 10001 with 5 coins unless told otherwise. Passing signedIn as
  // false leaves the store as a guest's.
  if (opts.signedIn !== false) store.commit('login', { id: opts.userId ?? '10001', uid: 900001, coin: opts.coin ?? 5, token: 't' });
  // Dialogs, link tips and toasts are requested over the bus. They are collected here, so a test
  // can check them and run a dialog's confirm callback itself.
  const modals: ModalRequest[] = [];
  messenger.on(99999, MSG.SHOW_MODAL, (m) => modals.push(m));
  const linkTips: unknown[] = [];
  messenger.on(99999, MSG.SHOW_COMMON_LINK_TIP_MODAL, (p) => linkTips.push(p));
  const toasts: unknown[] = [];
  messenger.on(99999, MSG.SHOW_LT_TOAST, (p) => toasts.push(p));
  // Asks for the popup as a page would, over the bus, and waits for the info request to be
  // answered. The message reaches both entrances, which must pick themselves by origin.
  const open = async (origin = 'hotChallenge', musicInfo: Record<string, unknown> = { id: '7001', name: '晨光练习曲', nps: 1.2, playTime: '0:07' }) => {
    messenger.emit(MSG.SHOW_CHALLENGE_ENTRANCE, { origin, musicInfo });
    await settle();
  };
  const find = (sel: string) => harness.wrapper.find(sel);
  return { harness, requests, held, service, router, bottom, top, open, modals, linkTips, toasts, paths, store, messenger, find };
}

describe('challengeEntrance', () => {
  it('opens only the popup of the origin named, never without a tune id, and shows the stamina, tasks and rank head', async () => {
    const t = await setup();
    await t.harness.open('top');
    await t.open('hotChallenge');
    // Order is bottom, top: only the top page has the origin 'hotChallenge'.
    expect([t.bottom.inst.value!.show, t.top.inst.value!.show]).toEqual([false, true]);
    expect(t.find('[data-test="entrance-stamina"]').text()).toBe('3/5');
    expect(t.find('[data-test="entrance-gauge"]').attributes('style')).toContain('111.6');
    const badges = t.harness.wrapper.findAll('[data-test="entrance-tasks"] [data-test="task-badge"]');
    // The badge is dimmed when the task cannot be completed with this tune, which is the second
    // one in PRE.
    expect(badges.map((b) => b.classes('dim'))).toEqual([false, true]);
    expect(t.find('[data-test="entrance-rank"]').exists()).toBe(true);
    // The popup has to be closed first, or the false expected below would say nothing about the
    // message without an id.
    t.top.inst.value!.close();
    await t.open('hotChallenge', { name: 'no id' });
    expect(t.top.inst.value!.show).toBe(false);
    // Still one request in total, so the message without an id did not even ask the service.
    expect(t.paths().filter((p) => p === '/music/getPreChallengeInfo')).toHaveLength(1);
  });

  it('a guest sees 5/5 without task badges, a mode opens the sign-in, and signing in reloads the popup', async () => {
    const t = await setup({}, { signedIn: false });
    await t.harness.open('top');
    await t.open();
    // A guest gets a full gauge, not the 3 of 5 that PRE would give.
    expect(t.find('[data-test="entrance-stamina"]').text()).toBe('5/5');
    expect(t.find('[data-test="entrance-tasks"]').exists()).toBe(false);
    await t.find('[data-test="entrance-easy"]').trigger('click');
    expect(t.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: 'startChallenge' } });
    // Signing in while the popup is still open must be noticed by the popup itself; nothing asks
    // for it again over the bus.
    t.store.commit('login', { id: '10001', uid: 900001, coin: 5, token: 't' });
    await settle();
    expect(t.find('[data-test="entrance-stamina"]').text()).toBe('3/5');
  });

  it('a start loads the tape, asks for the permission once however often it is tapped, and opens the game', async () => {
    // 'hold' leaves the permission request unanswered, so all further taps fall into the time when
    // a start is already under way.
    const t = await setup({ '/judgeChallengePermission': 'hold' });
    await t.harness.open('top');
    await t.open();
    await t.find('[data-test="entrance-hard"]').trigger('click');
    await t.find('[data-test="entrance-hard"]').trigger('click');
    // The other mode is blocked as well; a start in progress locks both buttons, not just the one
    // tapped.
    await t.find('[data-test="entrance-easy"]').trigger('click');
    expect(t.paths().filter((p) => p === '/music/judgeChallengePermission')).toHaveLength(1);
    // The hard mode travels as type 2 here and as mode 2 in the route below; the easy mode is 1.
    expect(t.requests.find((r) => r.interface?.path.endsWith('/judgeChallengePermission'))?.data).toEqual({ musicId: '7001', type: 2 });
    // Only now is the permission granted. Its randomVerifyNum must be handed on to the game's
    // route unchanged.
    t.held[0].answer({ success: { randomVerifyNum: 4242 } });
    await settle();
    expect(t.router.push).toHaveBeenCalledWith({ name: 'challenge', params: { mode: 2, origin: 'hotChallenge', randomVerifyNum: 4242 } });
    expect(t.top.inst.value!.show).toBe(false);
    // The game takes its tune from the store, so the decoded notes have to be there by the time
    // the route is pushed.
    const music = t.store.state.challengeMusic as { id: unknown; notesCnt: number; tapeObj: { notes: unknown[] } };
    expect(music.id).toBe('7001');
    expect(music.notesCnt).toBe(tune.notesCnt);
    expect(music.tapeObj.notes.length).toBeGreaterThan(0);
  });

  it('a refused permission shows the service\'s message and keeps the popup; the buttons work again', async () => {
    const t = await setup({ '/judgeChallengePermission': { fail: { code: '430', message: '可乐不足，请先购买可乐' } } });
    await t.harness.open('top');
    await t.open();
    await t.find('[data-test="entrance-easy"]').trigger('click');
    await settle();
    expect(t.toasts.at(-1)).toMatchObject({ title: '可乐不足，请先购买可乐', icon: 'none' });
    expect(t.top.inst.value!.show).toBe(true);
    expect(t.router.push).not.toHaveBeenCalled();
    // A second tap has to send a new permission request, which proves that a refusal unlocks the
    // buttons.
    await t.find('[data-test="entrance-easy"]').trigger('click');
    expect(t.paths().filter((p) => p === '/music/judgeChallengePermission')).toHaveLength(2);
  });

  it('the own tune starts without stamina or permission', async () => {
    // The author is now the signed-in user 10001. Stamina is set to 0 on purpose: with any left,
    // the test could not show that it is ignored.
    const t = await setup({ '/getPreChallengeInfo': { success: { ...PRE, authorId: '10001', currentStaminaValue: 0 } } });
    await t.harness.open('top');
    await t.open();
    expect(t.find('[data-test="entrance-tasks"]').exists()).toBe(false);
    await t.find('[data-test="entrance-easy"]').trigger('click');
    await settle();
    // The route carries isMyMusic in place of randomVerifyNum, as no permission was asked that
    // could supply one.
    expect(t.router.push).toHaveBeenCalledWith({ name: 'challenge', params: { mode: 1, origin: 'hotChallenge', isMyMusic: true } });
    expect(t.paths()).not.toContain('/music/judgeChallengePermission');
  });

  it('no stamina: the purchase prompt; short of coins its confirm shows the coin prompt and buys nothing; with coins it buys and reloads', async () => {
    // Both halves of the test use the same empty gauge and differ in coins: 0 in the first, 5 in
    // the second.
    const empty = { success: { ...PRE, currentStaminaValue: 0 } };
    const poor = await setup({ '/getPreChallengeInfo': empty }, { coin: 0 });
    await poor.harness.open('top');
    await poor.open();
    await poor.find('[data-test="entrance-easy"]').trigger('click');
    expect(poor.modals.at(-1)).toMatchObject({ title: '购买可乐', content: '你的可乐喝完啦，是否要花费1硬币购买5瓶可乐？', confirmText: '确认购买' });
    // The coin check happens in the confirm callback, not before the prompt: even a user without
    // coins is first offered the purchase.
    poor.modals.at(-1)!.confirm!();
    expect(poor.linkTips).toHaveLength(1);
    expect(poor.paths()).not.toContain('/user/buyStamina');
    // Stamina is checked before the tape is fetched, so an attempt that cannot start loads
    // nothing.
    expect(poor.paths()).not.toContain('/music/getMusicPlayData');

    const rich = await setup({ '/getPreChallengeInfo': empty, '/buyStamina': { success: { coin: 4 } } }, { coin: 5 });
    await rich.harness.open('top');
    await rich.open();
    await rich.find('[data-test="entrance-easy"]').trigger('click');
    rich.modals.at(-1)!.confirm!();
    await settle();
    // The balance is taken from the purchase answer: the store goes from 5 to the 4 sent by the
    // service.
    expect(rich.store.state.userInfo.coin).toBe(4);
    // One info request for opening and one after the purchase, which brings the new stamina.
    expect(rich.paths().filter((p) => p === '/music/getPreChallengeInfo')).toHaveLength(2);
    expect(rich.toasts.at(-1)).toMatchObject({ title: '购买成功' });
    // Buying only refills; the user has to tap a mode again to start.
    expect(rich.router.push).not.toHaveBeenCalled();
  });

  it('the refill ticker counts down and reloads the popup once at 0', async () => {
    // Must come before the popup opens, or its ticker would be created on the real clock and the
    // advances below would not move it.
    vi.useFakeTimers();
    let n = 0;
    // The stamina is read before n is raised in the next property. The first answer is 3 stamina
    // with 3 seconds to go, the second 4 with no countdown.
    const t = await setup({ '/getPreChallengeInfo': () => ({ success: { ...PRE, currentStaminaValue: 3 + n, increaseStaminaCountdown: n++ === 0 ? 3 : 0 } }) });
    await t.harness.open('top');
    await t.open();
    expect(t.find('[data-test="entrance-refill"]').text()).toBe('0:03 后恢复下一瓶可乐');
    // Two of the three seconds have passed, so there must be no reload yet.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.paths().filter((p) => p === '/music/getPreChallengeInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Five more seconds after the reload show that the ticker has stopped: a running one would ask
    // again and break the count of 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.paths().filter((p) => p === '/music/getPreChallengeInfo')).toHaveLength(2);
    expect(t.find('[data-test="entrance-stamina"]').text()).toBe('4/5');
    expect(t.find('[data-test="entrance-refill"]').exists()).toBe(false);
  });

  it('a tape that does not decode says so and the buttons work again', async () => {
    // The request itself succeeds and only its playData is unreadable, so this covers the decoding
    // and not a service error.
    const t = await setup({ '/getMusicPlayData': { success: { ...PLAY_DATA, playData: 'broken' } } });
    await t.harness.open('top');
    await t.open();
    await t.find('[data-test="entrance-easy"]').trigger('click');
    await settle();
    expect(t.modals.at(-1)).toMatchObject({ title: '获取乐曲失败', confirmText: '知道啦', hasCancelBtn: false });
    // The tap must fetch the tape again: a failed one is not kept, and the buttons are free.
    await t.find('[data-test="entrance-easy"]').trigger('click');
    expect(t.paths().filter((p) => p === '/music/getMusicPlayData')).toHaveLength(2);
  });

  it('a refused purchase shows the service\'s message and leaves the gauge as it was', async () => {
    // With 5 coins the user passes the popup's own coin check, so the refusal can only come from
    // the service.
    const t = await setup({ '/getPreChallengeInfo': { success: { ...PRE, currentStaminaValue: 0 } }, '/buyStamina': { fail: { code: '400', message: '硬币不足' } } }, { coin: 5 });
    await t.harness.open('top');
    await t.open();
    await t.find('[data-test="entrance-easy"]').trigger('click');
    t.modals.at(-1)!.confirm!();
    await settle();
    expect(t.toasts.at(-1)).toMatchObject({ title: '硬币不足', icon: 'none' });
    expect(t.find('[data-test="entrance-stamina"]').text()).toBe('0/5');
    // Unlike a successful purchase, a refused one does not reload the info.
    expect(t.paths().filter((p) => p === '/music/getPreChallengeInfo')).toHaveLength(1);
  });

  it('the guide has three steps with task badges, two without', async () => {
    // Mounts a fresh entrance for the given info, opens the guide and taps through it, returning
    // the text of each step shown.
    const texts = async (pre: Record<string, unknown>) => {
      const t = await setup({ '/getPreChallengeInfo': { success: pre } });
      await t.harness.open('top');
      await t.open();
      await t.find('[data-test="entrance-guide"]').trigger('click');
      const seen: string[] = [];
      // Four rounds are one more than the longest guide expected, so a surplus step would show up
      // in the count instead of being cut off.
      for (let i = 0; i < 4; i++) {
        await settle();
        // Lets one timer turn pass between the two waits, so a step that is placed from a timer
        // callback is also in the DOM before it is read.
        await new Promise((r) => setTimeout(r, 0));
        await settle();
        // Looked up anew in each round, since the layer may be replaced between steps, and only
        // within the entrance popup.
        const layer = t.harness.wrapper.find('[data-test="challenge-entrance"] [data-test="guide-layer"]');
        // The guide counts as finished whether its layer is removed or merely hidden.
        if (!layer.exists() || !layer.isVisible()) break;
        seen.push(layer.text());
        await layer.find('.ug-btn').trigger('click');
      }
      return seen;
    };
    const withTasks = await texts(PRE);
    expect(withTasks).toHaveLength(3);
    expect(withTasks[0]).toContain('每次挑战需要一瓶可乐，每20分钟自动获得一瓶，升级可提高可乐储存量');
    expect(withTasks[1]).toContain('点亮的图标代表当前曲目满足挑战任务里的乐曲条件');
    expect(withTasks[2]).toContain('简单模式弹奏5个键');
    expect(withTasks[2]).toContain('知道了');
    // With the user's own tune there are no task badges, so the step explaining them drops out and
    // the one on the modes moves from third to second place.
    const own = await texts({ ...PRE, authorId: '10001' });
    expect(own).toHaveLength(2);
    expect(own[1]).toContain('简单模式弹奏5个键');
  });
});

