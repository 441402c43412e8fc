// @vitest-environment happy-dom
// The level list and a level's help board on a scripted service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { RequestOptions } from '@/common/service';
import { sharedCards } from '@/platform/share';
import { mountPages, settle, type Harness } from '@/testing/harness';
import totalLevelHelpInfo from './totalLevelHelpInfo.vue';
import curLevelHelpInfo from './curLevelHelpInfo.vue';

const stub = defineComponent({ setup: () => () => h('div') });
const mounted: Harness[] = [];
// Same order as the mounting needs in reverse: pages go first, while the fake clock their timers
// belong to is still in place.
afterEach(() => {
  for (const m of mounted.splice(0)) m.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * Opens one of the two boards signed in, at level 5 unless told otherwise. The invitation code and
 * the id of this account end up in the path of a shared card.
 */
async function setup(route: 'totalLevelHelpInfo' | 'curLevelHelpInfo', query: Record<string, unknown>, level = 5) {
  vi.useFakeTimers();
  const pending: RequestOptions[] = [];
  const service = { request: vi.fn((o: RequestOptions) => pending.push(o)) };
  const harness = await mountPages(
    { homePage: { component: stub, tab: true }, totalLevelHelpInfo: { component: totalLevelHelpInfo }, curLevelHelpInfo: { component: curLevelHelpInfo }, diglettGame: { component: stub }, otherUser: { component: stub } },
    { service: service as never },
  );
  mounted.push(harness);
  const { store } = harness.services;
  store.commit('login', { id: 10001, uid: 900001, nickname: 'Dovrek', token: 't', inviteCode: 'LT7PX' });
  store.commit('setDiglettInfo', { currentDiglettLevel: level, waitingTime: 0 });
  await harness.open(route, query);
  // Replies to the latest request whatever its path, so a test has to answer one before the page
  // sends the next. It returns the settling promise; awaiting it lets the view catch up before the
  // checks.
  const answer = (data: unknown) => {
    const o = pending.at(-1)!;
    o.success?.(data as never);
    o.complete?.();
    return settle();
  };
  return { harness, store, pending, answer, w: harness.wrapper, top: () => harness.host.stack.at(-1) };
}

describe('the level list', () => {
  it('marks levels below the current one passed, lights notes at 1, 15 and 30, ignores rows of no level', async () => {
    const t = await setup('totalLevelHelpInfo', { rotateModeId: 1 });
    await t.answer({
      stars: 44,
      allLevelStarsLimit: 600,
      levelStarCollectVOList: [
        { levelNumber: 1, totalStars: 14, levelStarsLimit: 30, canShare: true },
        { levelNumber: 2, totalStars: 15, levelStarsLimit: 30, canShare: true },
        { levelNumber: 3, totalStars: 30, levelStarsLimit: 30, canShare: false },
        { levelNumber: 0, totalStars: 9 },
        { levelNumber: 21, totalStars: 9 },
      ],
    });
    const row = (n: number) => t.w.find(`[data-test="level-row"][data-level="${n}"]`);
    // The list shows 20 rows although the reply has five: levels without data still get a row, and
    // the entries for levels 0 and 21 get none.
    expect(t.w.findAll('[data-test="level-row"]')).toHaveLength(20);
    expect(t.w.find('[data-test="level-list-total"]').text()).toBe('44/ 600');
    // The limits are inclusive: 14 stars stay at one note, 15 light the second and 30 the third.
    expect([1, 2, 3].map((n) => row(n).findAll('[data-test="row-note"][data-lit="true"]').length)).toEqual([1, 2, 3]);
    expect(row(3).find('[data-test="row-done"]').text()).toBe('助力成功！');
    // Level 4 is not in the reply at all; it counts as passed because it lies below the current
    // level 5. As the highest passed level it also carries the last mark.
    expect(row(4).attributes('data-passed')).toBe('1');
    expect(row(4).find('.tag').classes()).toContain('last');
    expect(row(5).attributes('data-passed')).toBe('0');

    // a dimmed level shares nothing and opens no board; a passed one does both
    const before = sharedCards.length;
    // Level 5 is the current level and not yet passed, so both of its buttons must do nothing.
    await row(5).find('[data-test="row-share"]').trigger('click');
    await row(5).find('[data-test="row-rank"]').trigger('click');
    await settle();
    // sharedCards belongs to the module and is not emptied between tests, so only its growth is
    // compared.
    expect(sharedCards.length).toBe(before);
    expect(t.top()?.route).toBe('totalLevelHelpInfo');
    await row(2).find('[data-test="row-share"]').trigger('click');
    await settle();
    // The path carries what readGameParams takes apart on the other side: a sharer id and a level,
    // both present and not 0, make it a help play. The rotation comes from this page's own query.
    expect(sharedCards.at(-1)).toMatchObject({
      title: '我正在闯第2关，助我一臂之力吧~',
      path: '/pkg_secondary/diglettGame/diglettGame?pageSrc=shareDiglett&rotateModeId=1&inviteCode=LT7PX&shareUserId=10001&shareLevelNumber=2',
    });
    await row(2).find('[data-test="row-rank"]').trigger('click');
    await settle();
    expect(t.top()).toMatchObject({ route: 'curLevelHelpInfo', query: { levelNumber: 2, pageSrc: 'detail_normal', rotateModeId: 1 } });
  });

  it('starts the game with its source, or waits; shows the end once finished', async () => {
    const t = await setup('totalLevelHelpInfo', { src: 'king_btn' });
    // 65 s shows as 1:05, and while it lasts the start button leads nowhere.
    t.store.commit('setDiglettCountDown', 65);
    await settle();
    expect(t.w.find('[data-test="level-list-start"]').text()).toBe('1:05 后开始闯关');
    await t.w.find('[data-test="level-list-start"]').trigger('click');
    await settle();
    expect(t.top()?.route).toBe('totalLevelHelpInfo');
    t.store.commit('setDiglettCountDown', 0);
    await settle();
    await t.w.find('[data-test="level-list-start"]').trigger('click');
    await settle();
    // The src this page was opened with becomes the game's pageSrc; without a rotation in the
    // query, 0 is passed on.
    expect(t.top()).toMatchObject({ route: 'diglettGame', query: { pageSrc: 'king_btn', rotateModeId: 0 } });
    await t.harness.host.back(1);
    t.store.commit('setDiglettGameFinished', true);
    await settle();
    expect(t.w.find('[data-test="level-list-finished"]').text()).toContain('恭喜，闯关结束！');
    // The finished flag outweighs the current level: at level 5 only levels 1 to 4 would count as
    // passed.
    expect(t.w.findAll('[data-test="level-row"][data-passed="1"]')).toHaveLength(20);
  });
});

describe('the help board', () => {
  // Builds one reward node; the id is 300 + i, so the claim of the second node can be told by its
  // 301.
  const node = (i: number, starNumber: number, status: number) => ({ id: 300 + i, starNumber, status, rewardList: [{ rewardType: 4, rewardAmount: i + 2 }] });

  it('shows progress until a node is reached, claims an open one, and keeps the own line closed', async () => {
    const t = await setup('curLevelHelpInfo', { levelNumber: 3, pageSrc: 'end_normal' });
    expect(t.pending.at(-1)!.data).toEqual({ levelNumber: 3 });
    // With 6 stars in all, the node at 3 has status 2 and shows as claimed, the one at 6 is just
    // reached and can be claimed, and the one at 12 is out of reach despite its status 1.
    await t.answer({
      starsRewardsVOList: [node(0, 3, 2), node(1, 6, 1), node(2, 12, 1)],
      helpVOList: [
        { helperId: 10002, nickname: 'Marlowe', avatar: '', newUserHelp: true, starNumber: 4 },
        { helperId: 10001, nickname: 'Dovrek', avatar: '', newUserHelp: false, starNumber: 2 },
      ],
      totalStars: 6,
      full: false,
    });
    // The step is read only after 300 ms on the fake clock. 6 stars reach the nodes at 3 and 6 but
    // not the one at 12, and the expected step is 2.
    vi.advanceTimersByTime(300);
    await settle();
    expect(t.w.find('[data-test="help-instrument"]').attributes('data-step')).toBe('2');
    const nodes = t.w.findAll('[data-test="help-node"]');
    expect(nodes[0].find('[data-test="node-claimed"]').exists()).toBe(true);
    expect(nodes[1].find('[data-test="node-claim"]').exists()).toBe(true);
    // open by status, but the stars are short of it: the progress
    expect(nodes[2].find('[data-test="node-progress"]').text()).toBe('6/12');
    await nodes[1].find('[data-test="node-claim"]').trigger('click');
    expect(t.pending.at(-1)!.data).toEqual({ id: 301 });
    await t.answer({ coin: 30 });
    expect(t.store.state.userInfo.coin).toBe(30);
    // After a claim the board asks for its data again. This reload stays unanswered, and the rows
    // already shown remain usable below.
    expect(t.pending.at(-1)!.interface?.path).toContain('helpRankList');

    const lines = t.w.findAll('[data-test="help-row"] .who');
    // The second row is the signed-in account itself (10001). It is pressed first, while the board
    // is still on top, so a wrongly opened profile would show in the route.
    await lines[1].trigger('click');
    await settle();
    expect(t.top()?.route).toBe('curLevelHelpInfo');
    await lines[0].trigger('click');
    await settle();
    expect(t.top()).toMatchObject({ route: 'otherUser', query: { id: 10002 } });
  });

  it('a full level shares nothing', async () => {
    const t = await setup('curLevelHelpInfo', { levelNumber: 3 });
    // The full flag in the reply changes the invite text, and both the invite and the call button
    // must then leave the card list as it was.
    await t.answer({ starsRewardsVOList: [], helpVOList: [], totalStars: 30, full: true });
    const before = sharedCards.length;
    expect(t.w.find('[data-test="help-invite"]').text()).toBe('恭喜！本关乐力值已满');
    await t.w.find('[data-test="help-invite"]').trigger('click');
    await t.w.find('[data-test="help-call"]').trigger('click');
    expect(sharedCards.length).toBe(before);
  });
});
