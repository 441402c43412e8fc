// @vitest-environment happy-dom
// The practice entrance in host pages, with a real bus and store and a scripted
// service: which popup opens, what one tap sends, and where the start decision leads.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import type { ModalRequest } from '@/components/ltModal/types';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { routerDouble, scriptedService, type Script } from '@/testing/scriptedService';
import practiceEntrance from './practiceEntrance.vue';
import { buildPracticeTune, type PracticeFixture } from '../../../local-service/practice';
import fixture from '../../../local-service/fixtures/practice.json';

// the stand-in's own stored tape of tune 8001, as its play data carries it
const tune = buildPracticeTune((fixture as unknown as PracticeFixture).tunes[0]);
/**
 * Carries no nps, so a tape that has one must have taken it from the tune info in the open
 * request.
 */
const PLAY_DATA = { id: '8001', authorId: String(tune.authorId), originalAuthorId: 0, playData: tune.playData, notesCnt: tune.notesCnt, playTime: tune.playTime, contributeType: 0 };

/**
 * Grants no time and no discount, so by default the popup offers the unlock at one coin. Tests
 * that need the start button override trainingRemainingTime with 60.
 */
const DETAIL = { trainingRemainingTime: 0, hasPermanentTrainingPermission: false, isDiscount: false, discountPrice: 0 };
const mounted: Harness[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a test that mounts two harnesses
  // has both removed and the next test starts with none.
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * Wraps the popup in a host page and keeps a ref to its instance, through which tests read show
 * and call close or increasePracticeTime directly.
 */
function entrancePage(origin: string, showVideoBtn = false) {
  const inst = ref<InstanceType<typeof practiceEntrance>>();
  return {
    inst,
    component: defineComponent({ name: `Host_${origin}`, setup: () => () => h(practiceEntrance, { ref: inst, origin, showVideoBtn }) }),
  };
}

/**
 * Builds two pages whose popups differ in origin, both listening on one bus. Answers given by a
 * test come first; any other detail request gets DETAIL, and the remaining paths get a null
 * success.
 */
async function setup(answers: Script = {}, opts: { coin?: number; signedIn?: boolean } = {}) {
  const { service, requests, held, paths } = scriptedService(answers, (path) =>
    path.endsWith('/trainingMusic/detail') ? { success: DETAIL } : { success: null },
  );
  const router = routerDouble();
  const bottom = entrancePage('practicePage', true);
  const top = entrancePage('myPracticePage');
  const harness = await mountPages(
    { bottom: { component: bottom.component }, top: { component: top.component } },
    { service: service as never, router: router as never },
  );
  mounted.push(harness);
  const { store, messenger } = harness.services;
  // The coin default uses ??, so an explicit 0 stays 0; the test of a user short of coins depends
  // on that.
  if (opts.signedIn !== false) store.commit('login', { id: '10001', uid: 900001, coin: opts.coin ?? 5, token: 't' });
  const modals: ModalRequest[] = [];
  // The recorders are attached before any popup opens, so prompts raised during the opening are
  // caught too.
  messenger.on(99999, MSG.SHOW_MODAL, (m) => modals.push(m));
  const linkTips: unknown[] = [];
  messenger.on(99999, MSG.SHOW_COMMON_LINK_TIP_MODAL, (p) => linkTips.push(p));
  // Opens a popup the way the app does, by a bus message, and waits for its requests to settle so
  // that callers can assert straight away.
  const open = async (origin: string, musicInfo: Record<string, unknown> = { id: '8001', name: '春日小练习', nps: 2 }) => {
    messenger.emit(MSG.SHOW_PRACTICE_ENTRANCE, { origin, musicInfo, src: 'reco' });
    await settle();
  };
  return { harness, requests, held, service, router, bottom, top, open, modals, linkTips, paths, store, messenger };
}

describe('practiceEntrance', () => {
  // Both pages stay mounted, so each request reaches two popups and the origin alone decides which
  // one reacts.
  it('opens only the popup whose origin the request names, and nothing without a tune id', async () => {
    const t = await setup();
    await t.harness.open('top');
    await t.open('practicePage');
    expect(t.bottom.inst.value!.show).toBe(true);
    expect(t.top.inst.value!.show).toBe(false);
    t.bottom.inst.value!.close();
    await t.open('myPracticePage');
    expect([t.bottom.inst.value!.show, t.top.inst.value!.show]).toEqual([false, true]);
    t.top.inst.value!.close();
    await t.open('myPracticePage', { name: 'no id' });
    expect(t.top.inst.value!.show).toBe(false);
    // Two opens with an id make two requests; the popup that stayed closed and the open without an
    // id add none.
    expect(t.paths().filter((p) => p === '/trainingMusic/detail')).toHaveLength(2);
  });

  it('a double tap on the unlock sends one request; the unlock then loads the tape and judges', async () => {
    // Holding the reply keeps the first unlock in flight, so the second tap lands while it is
    // still pending.
    const t = await setup({ '/trainingMusic/unlock': 'hold' });
    await t.open('practicePage');
    const main = t.harness.wrapper.find('[data-test="entrance-main"]');
    expect(main.text()).toContain('投喂UP主解锁练习');
    await main.trigger('click');
    await main.trigger('click');
    expect(t.paths().filter((p) => p === '/trainingMusic/unlock')).toHaveLength(1);
    // The balance comes from the reply: the store goes from 5 coins to 4, and only then is the
    // play data expected.
    t.held[0].answer({ success: { coin: 4 } });
    await settle();
    expect(t.store.state.userInfo.coin).toBe(4);
    expect(t.paths()).toContain('/music/getMusicPlayData');
  });

  // Limits reach the practice page in milliseconds, so 300 seconds become 300_000 and the
  // permanent mark -1 becomes -1000, still negative.
  it.each([
    ['permanent', { hasPermanentTrainingPermission: true }, -1000],
    ['paid time', { trainingRemainingTime: 300 }, 300_000],
    ['new-tune free time', { trainingFreeTimeForNewMusic: 180 }, 180_000],
    ['first-use free time', { trainingFreeTimeForFirstUse: 120 }, 120_000],
  ])('a judge of %s opens the practice page with its limit and closes', async (_n, judge, limit) => {
    const t = await setup({
      '/trainingMusic/detail': { success: { ...DETAIL, trainingRemainingTime: 60 } },
      '/music/getMusicPlayData': { success: PLAY_DATA },
      '/music/judgeTrainingPermission': { success: judge },
    });
    await t.open('practicePage');
    await t.harness.wrapper.find('[data-test="entrance-main"]').trigger('click');
    await settle();
    // The detail reply granted 60 seconds, which would give 60_000; the expected limit shows that
    // the judge's answer is the one that counts.
    expect(t.router.push).toHaveBeenCalledWith({ name: 'practice', params: { limitTime: limit, musicId: '8001' } });
    expect(t.bottom.inst.value!.show).toBe(false);
    const tape = t.store.state.practiceTape as unknown as { notes: unknown[]; nps: unknown };
    expect(tape.notes.length).toBeGreaterThan(0);
    expect(tape.nps).toBe(2);
  });

  // The detail reply still promises 60 seconds, so the main button first starts practice; the
  // judge's refusal must then turn that same button back into the unlock.
  it('without a granted time the judge says so and the popup offers the unlock', async () => {
    const t = await setup({
      '/trainingMusic/detail': { success: { ...DETAIL, trainingRemainingTime: 60 } },
      '/music/getMusicPlayData': { success: PLAY_DATA },
      '/music/judgeTrainingPermission': { success: { hasPermanentTrainingPermission: false, trainingRemainingTime: 0 } },
    });
    await t.open('practicePage');
    await t.harness.wrapper.find('[data-test="entrance-main"]').trigger('click');
    await settle();
    expect(t.modals.at(-1)).toMatchObject({ title: '暂无练习权限', content: '投喂UP主解锁乐曲后才能练习哦~', hasCancelBtn: false });
    expect(t.router.push).not.toHaveBeenCalled();
    expect(t.harness.wrapper.find('[data-test="entrance-main"]').text()).toContain('投喂UP主解锁练习');
  });

  // A refusal shows the service's own message, while a transport failure, which has none, gets the
  // general network text.
  it.each([
    ['a refusal with a message', { code: '500', message: '练习服务维护中' }, '练习服务维护中'],
    ['a transport failure', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('a judge that fails (%s) says why; the popup stays and takes the next tap', async (_n, fail, title) => {
    const t = await setup({
      '/trainingMusic/detail': { success: { ...DETAIL, trainingRemainingTime: 60 } },
      '/music/getMusicPlayData': { success: PLAY_DATA },
      '/music/judgeTrainingPermission': { fail },
    });
    const toasts: unknown[] = [];
    t.messenger.on(99999, MSG.SHOW_LT_TOAST, (p) => toasts.push(p));
    await t.open('practicePage');
    await t.harness.wrapper.find('[data-test="entrance-main"]').trigger('click');
    await settle();
    expect(toasts).toEqual([{ title, icon: 'none', duration: 2000 }]);
    expect(t.router.push).not.toHaveBeenCalled();
    expect(t.bottom.inst.value!.show).toBe(true);
    // A busy mark left set after the failure would swallow this tap; the second judge request
    // shows that the popup is ready again.
    await t.harness.wrapper.find('[data-test="entrance-main"]').trigger('click');
    await settle();
    expect(t.paths().filter((p) => p === '/music/judgeTrainingPermission')).toHaveLength(2);
  });

  // The two users sit on either side of the price of 1: 0 coins brings the prompt, and exactly 1
  // coin is enough. The second unlock is held because only its sending matters here.
  it('short of coins: the coin prompt, no unlock; equal to the price: the unlock', async () => {
    const poor = await setup({}, { coin: 0 });
    await poor.open('practicePage');
    await poor.harness.wrapper.find('[data-test="entrance-main"]').trigger('click');
    expect(poor.linkTips).toHaveLength(1);
    expect(poor.paths()).not.toContain('/trainingMusic/unlock');
    const one = await setup({ '/trainingMusic/unlock': 'hold' }, { coin: 1 });
    await one.open('practicePage');
    await one.harness.wrapper.find('[data-test="entrance-main"]').trigger('click');
    expect(one.paths()).toContain('/trainingMusic/unlock');
  });

  // The method is called on the instance in place of watching a video. Ten minutes are 600
  // seconds, passed as 600_000, and the refused grant request neither blocks the start nor changes
  // the limit.
  it('a full video opens practice with ten minutes even when the grant is refused', async () => {
    const t = await setup({
      '/music/getMusicPlayData': { success: PLAY_DATA },
      '/trainingMusic/increasePermission': { fail: { code: '400', message: '今日免费领取时长次数已用完' } },
    });
    await t.open('practicePage');
    expect(t.harness.wrapper.find('[data-test="entrance-video"]').exists()).toBe(true);
    t.bottom.inst.value!.increasePracticeTime();
    await settle();
    expect(t.router.push).toHaveBeenCalledWith({ name: 'practice', params: { limitTime: 600_000, musicId: '8001' } });
    expect(t.paths()).toContain('/trainingMusic/increasePermission');
  });

  it('signed out, the main button opens the sign-in and the popup stays; signing in refreshes it', async () => {
    const t = await setup({}, { signedIn: false });
    await t.open('practicePage');
    await t.harness.wrapper.find('[data-test="entrance-main"]').trigger('click');
    expect(t.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: 'practice' } });
    expect(t.bottom.inst.value!.show).toBe(true);
    // Counted after the opening has settled, so the one extra detail request can only come from
    // signing in.
    const before = t.paths().filter((p) => p === '/trainingMusic/detail').length;
    t.store.commit('login', { id: '10001', uid: 900001, coin: 5, token: 't' });
    await settle();
    expect(t.paths().filter((p) => p === '/trainingMusic/detail')).toHaveLength(before + 1);
  });
});
