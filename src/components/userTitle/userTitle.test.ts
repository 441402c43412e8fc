// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import UserTitle from './userTitle.vue';
import { toTitleInfo, type TitleInfo } from './titles';

/**
 * Kept at module level so that afterEach can unmount the page even when a test stops halfway at a
 * failed expectation.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Flags not given in the overrides come out false, so a plain title is locked, unclaimed and not
 * on show. The overrides are spread last and therefore win over the defaults.
 */
const title = (id: string, o: Partial<TitleInfo>) => toTitleInfo({ id, code: `c${id}`, type: 1, name: `T${id}`, needAmount: 5, currentAmount: 0, ...o });

/**
 * Mounts the component under a small host page that plays the parent's part: it owns the title
 * list, records both events and writes an updated list back into its ref. Service calls are
 * collected in `held` and answered by the test itself through ok() or fail(), which lets a test
 * act while a request is still pending.
 */
async function setup(titles: TitleInfo[], empiricValue = 100, isMyself = true) {
  const held = heldService();
  const list = ref(titles);
  const events: { getReward: unknown[]; update: unknown[] } = { getReward: [], update: [] };
  const comp = ref<InstanceType<typeof UserTitle>>();
  const Page = defineComponent({
    // The render function reads list.value on every run, so assigning a new list in a test renders
    // the component again with it.
    setup: () => () =>
      h(UserTitle, {
        ref: comp,
        isMyself,
        titleArr: list.value,
        onGetReward: (r: unknown) => events.getReward.push(r),
        // Without writing the list back, the component would keep receiving the old titles after a
        // claim or a change of what is on show.
        onUpdateTitleArr: (t: TitleInfo[]) => {
          events.update.push(t);
          list.value = t;
        },
      }),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  // The user's level comes from empiricValue, and the 10 coins are the starting balance that the
  // claim test later sees replaced.
  harness.services.store.commit('login', { id: '1', empiricValue, coin: 10 });
  await settle();
  const w = harness.wrapper;
  // Looks the chip up afresh on each call, so a test does not hold on to an element that a later
  // render has replaced or moved to the other row.
  const chip = (id: string) => w.find(`[data-title="${id}"]`);
  return { held, list, events, comp, w, chip, store: harness.services.store };
}

describe('userTitle', () => {
  it('another user’s titles are a row of chips, or the empty line', async () => {
    const t = await setup([title('1', { name: '原创达人', onShow: true })], 0, false);
    expect(t.w.find('[data-test=user-titles]').text()).toBe('原创达人');
    // Swaps the list on the mounted page, so the empty line has to appear through an update and
    // not just at the first render.
    t.list.value = [];
    await settle();
    expect(t.w.find('[data-test=user-titles]').text()).toBe('TA还没有展示中的称号……');
  });

  it('opens with the titles on show, the free slots of the level and the next step; empty opens nothing', async () => {
    const t = await setup([title('1', { hasUnlock: true, receiveRewards: true, onShow: true }), title('2', {})], 100); // level 10
    t.comp.value!.open();
    await settle();
    // Level 10 is exactly on the second step of LVL_TO_SHOW_TITLE_NUM, which gives 2 slots now and
    // 3 from level 30.
    expect(t.w.find('[data-test=title-slots]').text()).toBe('当前可展示2个, 30级可展示3个');
    // Two slots less the one title on show leave one free place; the locked title 2 goes to the
    // waiting row.
    expect(t.w.findAll('[data-test=titles-showing] .ut-free')).toHaveLength(1);
    expect(t.w.findAll('[data-test=titles-waiting] .ut-chip')).toHaveLength(1);
    t.list.value = [];
    await settle();
    // The settings were open when the list became empty, so this covers closing them as well as
    // not opening them.
    expect(t.w.find('[data-test=title-settings]').exists()).toBe(false);
  });

  it('a tap on an unclaimed title claims its reward once instead of opening the bubble', async () => {
    const rewards = [{ rewardType: 4, rewardAmount: 5 }];
    const t = await setup([title('1', { hasUnlock: true, onShow: true, rewards }), title('2', { hasUnlock: true, rewards: [] })]);
    t.comp.value!.open();
    await settle();
    await t.chip('1').trigger('click');
    // The first request has not been answered yet, so this second tap falls into the pending claim
    // and must not send another one.
    await t.chip('1').trigger('click');
    expect(t.held.of('title_receiveRewards')).toHaveLength(1);
    expect(t.w.find('[data-test=title-bubble]').exists()).toBe(false);
    // The reply to a claim carries the new coin balance together with the whole title list, and
    // title 1 comes back with its reward taken.
    t.held.calls[0].ok({ coin: 15, titles: [{ ...t.list.value[0], receiveRewards: true }, t.list.value[1]] });
    await settle();
    expect(t.events.getReward).toEqual([rewards]);
    // The balance is the 15 from the reply, replacing the 10 set at login.
    expect(t.store.state.userInfo.coin).toBe(15);
    expect((t.events.update[0] as TitleInfo[])[0].receiveRewards).toBe(true);
    // unlocked and unclaimed but without a reward: nothing at all
    await t.chip('2').trigger('click');
    // Still the one call from title 1: an empty reward list sends no claim, and the tap does not
    // fall back to the bubble either.
    expect(t.held.calls).toHaveLength(1);
    expect(t.w.find('[data-test=title-bubble]').exists()).toBe(false);
  });

  it('a failed claim shows the message, pays nothing and lets the title be claimed again', async () => {
    const t = await setup([title('1', { hasUnlock: true, rewards: [{ rewardType: 4, rewardAmount: 5 }] })]);
    const toasts = vi.fn();
    // Subscribed before the claim is sent, so that the toast raised by the failure is caught.
    harness!.services.messenger.on(997, 'SHOW_LT_TOAST', toasts);
    t.comp.value!.open();
    await settle();
    await t.chip('1').trigger('click');
    t.held.calls[0].fail({ code: '500', message: 'x' });
    await settle();
    expect(t.events.getReward).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ title: 'x' }));
    await t.chip('1').trigger('click');
    // A second call proves that the block against double taps is lifted after a failure too;
    // otherwise the title would stay unclaimable until the component is mounted again.
    expect(t.held.calls).toHaveLength(2);
  });

  it('the bubble tells a locked title’s progress and reward, and puts an unlocked one on show', async () => {
    const t = await setup([
      title('1', { type: 8, needAmount: 500, currentAmount: 20, rewards: [{ rewardType: 4, rewardAmount: 8 }] }),
      title('2', { hasUnlock: true, receiveRewards: true }),
    ]);
    const toasts = vi.fn();
    harness!.services.messenger.on(997, 'SHOW_LT_TOAST', toasts);
    t.comp.value!.open();
    await settle();
    await t.chip('1').trigger('click');
    // The text of conditionText for kind 8, followed by the current amount over the needed one.
    expect(t.w.find('[data-test=title-condition]').text()).toBe('稿件热度达到 500 （20/500）');
    expect(t.w.find('[data-test=title-bubble]').text()).toContain('解锁奖励:');
    // Title 2 is unlocked with its reward already taken, so the tap opens the bubble instead of
    // claiming. Title 1's bubble is still open at this point and has to give way.
    await t.chip('2').trigger('click');
    await t.w.find('[data-test=title-toggle]').trigger('click');
    // The request names the title by its id, '2', not by its code, 'c2'; type 1 is what goes out
    // when a title is put on show.
    expect(t.held.calls[0].data).toEqual({ titleUserId: '2', type: 1 });
    // The service has the last word on how many titles may be shown, and its message reaches the
    // user unchanged.
    t.held.calls[0].fail({ code: '400', message: '当前等级最多展示1个称号' });
    await settle();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '当前等级最多展示1个称号', duration: 3000 }));
    await t.chip('2').trigger('click');
    await t.w.find('[data-test=title-toggle]').trigger('click');
    // Index 1, because the refused call stays in the record. This reply is the bare title list,
    // unlike the claim's reply, which wraps it beside the coins.
    t.held.calls[1].ok([t.list.value[0], { ...t.list.value[1], onShow: true }]);
    await settle();
    expect(t.w.findAll('[data-test=titles-showing] [data-title]').map((c) => c.attributes('data-title'))).toEqual(['2']);
  });
});
