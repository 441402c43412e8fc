// @vitest-environment happy-dom
// The level game page on a scripted service: the reward claim of levels 1 to 19
// and of level 20, a failed claim, the help submission, and a level without tape.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import { mountPages, settle, type Harness } from '@/testing/harness';
import diglettGame from './diglettGame.vue';
import diglettFloatEntrance from '@/components/diglettFloatEntrance/diglettFloatEntrance.vue';

/**
 * The home tab carries the real floating entrance, so the last test can work it from homePage; its
 * origin is what later shows up as the game's pageSrc.
 */
const home = defineComponent({ setup: () => () => h('div', { 'data-test': 'home' }, [h(diglettFloatEntrance, { origin: 'practicePage' })]) });
/**
 * Harnesses still to be unmounted after a test. A test that unmounts one itself also empties the
 * list, or the hook below would unmount it a second time.
 */
const mounted: Harness[] = [];
// splice(0) empties the list while handing out its items, so nothing carries over to the next
// test. Unmounting comes before the real timers return, so a timer cleared on unmount is cleared
// by the same fake clock that set it.
afterEach(() => {
  for (const m of mounted.splice(0)) m.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * The coin kinds add up to the total (25 + 3 + 2 = 30), and the stars are measured against that
 * total: 15 hits make 0.5 and 2 stars, 30 hits make 1 and 3 stars.
 */
const LEVEL = (n: number) => ({ currentDiglettLevel: n, waitingTime: 0, totalAmount: 30, copperAmount: 25, sliverAmount: 3, goldAmount: 2, empiricValue: 25, playSpeed: 0.5 });

/**
 * Opens the game page signed in at the given level. The fake clock goes in before anything mounts,
 * so the page's delays move only with advanceTimersByTime; requests are collected and stay
 * unanswered until a test calls answer.
 */
async function setup(query: Record<string, unknown>, level = 1) {
  vi.useFakeTimers();
  const pending: RequestOptions[] = [];
  const service = { request: vi.fn((o: RequestOptions) => pending.push(o)), interface: {} };
  const harness = await mountPages({ homePage: { component: home, tab: true }, diglettGame: { component: diglettGame }, login: { component: defineComponent({ setup: () => () => h('div') }) } }, { service: service as never });
  mounted.push(harness);
  const { store, messenger } = harness.services;
  // Account and level must be in the store before the page opens: on the in-app route a run exists
  // right after opening, with no request answered.
  store.commit('login', { id: 10001, uid: 900001, nickname: 'Dovrek', token: 't', coin: 5 });
  store.commit('setDiglettInfo', LEVEL(level));
  const events: string[] = [];
  // Toasts and modals are logged as name:title, so a test can check their text; the other messages
  // are logged by name alone. Listening starts before the page opens, so messages sent during
  // loading are caught too.
  for (const name of [MSG.DIGLETT_GAME_START_TIMER, MSG.DIGLETTGAME_FINISH_PRACTICE_TAB, MSG.SHOW_LT_TOAST, MSG.DIGLETT_BACK_TO_PRACTICE, MSG.SHOW_MODAL] as const)
    messenger.on(99999, name, (p: unknown) => events.push(name === MSG.SHOW_LT_TOAST || name === MSG.SHOW_MODAL ? `${name}:${(p as { title: string }).title}` : name));
  await harness.open('diglettGame', query);
  const page = () => harness.wrapper.findComponent(diglettGame).vm as unknown as { run: { view: { diglettNum: number }; calcuGameResult(): void }; showResultModal: boolean; hasRun: boolean };
  // Answers the latest request whose path contains the key. Answered requests stay in the list, so
  // after a retry the newer one gets the reply. With no match it throws, which fails the test.
  // complete follows success and fail alike.
  const answer = (key: string, reply: { data?: unknown; fail?: { message?: string; errMsg?: string } }) => {
    const o = pending.filter((p) => p.interface?.path?.includes(key)).at(-1)!;
    if (reply.fail) o.fail?.(reply.fail as never);
    else o.success?.(reply.data as never);
    o.complete?.();
  };
  /** Ends the run with this many hits. */
  const finish = async (hits: number) => {
    // The hits are written straight into the view and the result is computed at once, so no tape,
    // key press or END_DELAY is involved. calcuGameResult reads diglettNum, so the hits must be
    // set first.
    const run = page().run;
    run.view.diglettNum = hits;
    run.calcuGameResult();
    await settle();
  };
  return { harness, store, events, page, pending, answer, finish, w: harness.wrapper, top: () => harness.host.stack.at(-1)?.route };
}

describe('reward claim', () => {
  it('levels 1 to 19: pays, moves on after 1500 ms, starts the wait, tells the tab and goes back', async () => {
    const t = await setup({ pageSrc: 'practicePage', rotateModeId: 0 });
    expect(t.page().hasRun).toBe(true);
    await t.finish(15);
    expect(t.w.find('[data-test="result-confirm"]').text()).toBe('领取奖励');
    // 15 of 30 is exactly 0.5, which is not below the 0.5 limit, so the run earns 2 stars.
    expect(t.w.find('[data-test="result-coins"]').text()).toBe('+2');
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    // The claim sends the hits and the run's level, not the stars.
    expect(t.pending.at(-1)!.data).toEqual({ hitTotalAmount: 15, level: 1 });
    t.answer('receiveRewards', { data: { coin: 7, empiricValue: 40, diglettInfoVO: { ...LEVEL(2), waitingTime: 1800 } } });
    await settle();
    expect(t.events).toContain(`${MSG.SHOW_LT_TOAST}:奖励领取成功`);
    // The reply's coin is the new balance, not an amount to add: the account began with 5, and
    // adding 7 would give 12.
    expect(t.store.state.userInfo.coin).toBe(7);
    expect(t.w.find('[data-test="diglett-result"]').exists()).toBe(false);
    // The coins count at once, but the next level from the reply is held back until the 1500 ms
    // have passed.
    expect(t.store.state.diglettInfo.currentDiglettLevel).toBe(1);
    vi.advanceTimersByTime(1500);
    await settle();
    expect(t.store.state.diglettInfo.currentDiglettLevel).toBe(2);
    expect(t.events).toContain(MSG.DIGLETTGAME_FINISH_PRACTICE_TAB);
    expect(t.events).toContain(MSG.DIGLETT_GAME_START_TIMER);
    expect(t.top()).toBe('homePage');
  });

  it('level 20: the popup stays, turns into the end view, and "再会咯" tells the tab and leaves', async () => {
    const t = await setup({ pageSrc: 'practicePage' }, 20);
    await t.finish(30);
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    // Level 20 is the last one, so the reply brings no next level and the page has to cope with a
    // null diglettInfoVO.
    t.answer('receiveRewards', { data: { coin: 8, empiricValue: 50, diglettInfoVO: null } });
    await settle();
    vi.advanceTimersByTime(1500);
    await settle();
    expect(t.store.state.diglettGameFinished).toBe(true);
    expect(t.w.find('[data-test="result-end"]').exists()).toBe(true);
    expect(t.w.find('[data-test="result-replay"]').exists()).toBe(false);
    expect(t.w.find('[data-test="result-help-link"]').exists()).toBe(false);
    // Unlike after levels 1 to 19, the 1500 ms do not lead home; the player leaves by the button.
    expect(t.top()).toBe('diglettGame');
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    await settle();
    // One message over the whole flow: sending it both after the claim and on leaving would make
    // two.
    expect(t.events.filter((e) => e === MSG.DIGLETTGAME_FINISH_PRACTICE_TAB)).toHaveLength(1);
    expect(t.top()).toBe('homePage');
  });

  it('a failed claim shows the message (or "未知错误"), closes the popup and goes back 1500 ms later, storing nothing', async () => {
    const t = await setup({ pageSrc: 'practicePage' });
    // 3 of 30 is 0.1 and gives 1 star, enough for the button to send a claim that can then fail.
    await t.finish(3);
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    // Neither message nor errMsg is given, which is the case for the fallback text.
    t.answer('receiveRewards', { fail: {} });
    await settle();
    expect(t.events).toContain(`${MSG.SHOW_LT_TOAST}:未知错误`);
    vi.advanceTimersByTime(1500);
    await settle();
    expect(t.store.state.diglettInfo.currentDiglettLevel).toBe(1);
    expect(t.top()).toBe('homePage');
    expect(t.events).not.toContain(MSG.DIGLETTGAME_FINISH_PRACTICE_TAB);
  });

  it('no hits: "返回" leaves without a request', async () => {
    const t = await setup({ pageSrc: 'practicePage' });
    await t.finish(0);
    expect(t.w.find('[data-test="result-box"]').text()).toContain('很遗憾，没有打中地鼠');
    // Counted once the result shows, so requests made while loading do not matter.
    const before = t.pending.length;
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    await settle();
    expect(t.pending.length).toBe(before);
    expect(t.top()).toBe('homePage');
  });
});

describe('a sign-in while the result shows', () => {
  it('an account at another level names the run\'s level, says "好的" and leaves without a claim', async () => {
    const t = await setup({ pageSrc: 'practicePage' }, 3);
    // Signing out before the run ends makes the popup open with no account, so its button leads to
    // the login page instead of sending a claim.
    t.store.commit('logout');
    await t.finish(10);
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    await settle();
    expect(t.top()).toBe('login');
    await t.harness.host.back(1);
    t.store.commit('login', { id: 10001, uid: 900001, nickname: 'Dovrek', token: 't' });
    await settle();
    // The account comes back at level 5 while the run was played at level 3. The run keeps the
    // level it was set up with, and the text below names that one.
    t.answer('levelInfo', { data: LEVEL(5) });
    await settle();
    expect(t.events).toContain(MSG.DIGLETT_GAME_START_TIMER);
    expect(t.w.find('[data-test="result-box"]').text()).toBe('你已领取过第 3 关的奖励，继续去演奏更多乐曲吧~');
    expect(t.w.find('[data-test="result-confirm"]').text()).toBe('好的');
  });
});

describe('help plays', () => {
  // A message from the server is shown word for word; a failure with only an errMsg gets the
  // general network text. The first entry of each row fills the %s in the title.
  it.each([
    ['a refusal', { message: '你已为该好友助力过本关' }, '你已为该好友助力过本关'],
    ['a dropped connection', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('start on a positive situation; a failed help (%s) says why and keeps the popup for another try', async (_n, fail, title) => {
    const t = await setup({ pageSrc: 'shareDiglett', shareUserId: '10002', shareLevelNumber: '3', rotateModeId: '1' });
    // The level arrives as the text '3' and goes out as a number, while the sharer's id stays
    // text.
    expect(t.pending.at(-1)!.data).toEqual({ levelNumber: 3, sharerId: '10002' });
    // The reply's level info decides the run: with its total of 25, 25 hits give a ratio of 1 and
    // 3 stars, while against 30 they would give 0.83 and 2 stars.
    t.answer('situation', { data: { ownShare: false, haveHelped: false, canHelp: true, levelInfoVO: { ...LEVEL(3), totalAmount: 25 } } });
    await settle();
    expect(t.page().hasRun).toBe(true);
    await t.finish(25);
    expect(t.w.find('[data-test="result-confirm"]').text()).toBe('为TA助力');
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    // The sharer is sharedId here but sharerId in the situation request, and the level is
    // levelNumber here but level in the reward claim, so the payloads are not interchangeable.
    expect(t.pending.at(-1)!.data).toEqual({ hitTotalAmount: 25, levelNumber: 3, sharedId: '10002', starNumber: 3 });
    t.answer('share/help', { fail });
    await settle();
    expect(t.events).toContain(`${MSG.SHOW_LT_TOAST}:${title}`);
    expect(t.w.find('[data-test="diglett-result"]').exists()).toBe(true);
    // The second press works only if the failure left the button usable. It sends a new request,
    // which answer then picks as the latest.
    await t.w.find('[data-test="result-confirm"]').trigger('click');
    t.answer('share/help', { data: { coin: 9 } });
    await settle();
    vi.advanceTimersByTime(1500);
    await settle();
    expect(t.top()).toBe('homePage');
  });

  it('a full level says so at once; the own share after 300 ms; a link naming no level asks nothing', async () => {
    const full = await setup({ shareUserId: '10002', shareLevelNumber: '3' });
    full.answer('situation', { data: { canHelp: false } });
    expect(full.events).toContain(`${MSG.SHOW_MODAL}:助力已满`);
    expect(full.page().hasRun).toBe(false);
    full.harness.wrapper.unmount();
    mounted.length = 0;
    // The sharer's id is now that of the signed-in account. The reply alone must not open the
    // dialog; it takes the 300 ms.
    const own = await setup({ shareUserId: '10001', shareLevelNumber: '3' });
    own.answer('situation', { data: { ownShare: true } });
    expect(own.events.some((e) => e.includes('助力须知'))).toBe(false);
    vi.advanceTimersByTime(300);
    expect(own.events).toContain(`${MSG.SHOW_MODAL}:助力须知`);
    own.harness.wrapper.unmount();
    mounted.length = 0;
    // Levels run from 1 to 20, so 21 names none. The check goes by path because other requests may
    // be pending.
    const none = await setup({ shareUserId: '10002', shareLevelNumber: '21' });
    expect(none.pending.some((p) => p.interface?.path?.includes('situation'))).toBe(false);
  });
});

describe('without a tape', () => {
  it('level 0 starts no run or countdown, and back leaves at once', async () => {
    const t = await setup({ pageSrc: 'practicePage' }, 0);
    expect(t.page().hasRun).toBe(false);
    expect(t.w.find('[data-test="count-down"]').exists()).toBe(false);
    await t.w.find('[data-test="diglett-back"]').trigger('click');
    await settle();
    expect(t.top()).toBe('homePage');
  });
});

describe('the floating entrance', () => {
  it('hides before the level is known, counts down, opens the list while waiting and the game once open', async () => {
    const stub = (name: string) => defineComponent({ setup: () => () => h('div', { 'data-test': name }) });
    // Mounted without setup: only the entrance is under test, so the pages it leads to are plain
    // stubs and the waiting time is set by commits instead of a running clock.
    const harness = await mountPages({
      homePage: { component: home, tab: true },
      totalLevelHelpInfo: { component: stub('list') },
      diglettGame: { component: stub('game') },
      login: { component: stub('login') },
    });
    mounted.push(harness);
    const { store } = harness.services;
    const w = harness.wrapper;
    const top = () => harness.host.stack.at(-1);
    expect(w.find('[data-test="diglett-entrance"]').exists()).toBe(false);
    store.commit('setDiglettInfo', LEVEL(2));
    // 3725 s is 1 h (3600), 2 min (120) and 5 s; below the hours, minutes and seconds are padded
    // to two digits.
    store.commit('setDiglettCountDown', 3725);
    await settle();
    expect(w.find('[data-test="diglett-entrance-time"]').text()).toBe('1:02:05');
    // Under an hour the hour part drops out and the minutes lose their padding: 125 s is 2 min 5
    // s.
    store.commit('setDiglettCountDown', 125);
    await settle();
    expect(w.find('[data-test="diglett-entrance-time"]').text()).toBe('2:05');
    // signed out: the help strip asks for a sign-in, the entrance opens the list while waiting
    await w.find('[data-test="diglett-entrance-help"]').trigger('click');
    await settle();
    expect(top()?.route).toBe('login');
    await harness.host.back(1);
    await settle();
    await w.find('[data-test="diglett-entrance"]').trigger('click');
    await settle();
    expect(top()?.route).toBe('totalLevelHelpInfo');
    await harness.host.back(1);
    // With no wait left, the entrance leads to the game instead of the list.
    store.commit('setDiglettCountDown', 0);
    // the keyboard's layout was turned twice meanwhile
    harness.services.messenger.emit(MSG.SCREEN_ROTATE_CHANGED, 1);
    // The later value has to replace the 1 sent just before, since the game is expected to open
    // with rotateModeId 2.
    harness.services.messenger.emit(MSG.SCREEN_ROTATE_CHANGED, 2);
    await settle();
    expect(w.find('[data-test="diglett-entrance-go"]').exists()).toBe(true);
    await w.find('[data-test="diglett-entrance-face"]').trigger('click');
    await settle();
    expect(top()).toMatchObject({ route: 'diglettGame', query: { rotateModeId: 2, pageSrc: 'practicePage' } });
    // Being finished hides the entrance even though the level is known and no wait is left.
    store.commit('setDiglettGameFinished', true);
    await settle();
    expect(w.find('[data-test="diglett-entrance"]').exists()).toBe(false);
  });
});
