// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import Reward from './Reward.vue';

/**
 * Held outside the tests so that afterEach can unmount the page even when a test fails halfway.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Mounts the popup in a page, logs in with the given balance, opens it and answers its balance
 * request with the same number. Replies wait until a test gives them through `held`, so the state
 * between request and reply can be checked.
 */
async function setup(props: { isPermanent?: boolean; hasRewardCoins?: boolean }, coin: number) {
  const held = heldService();
  const popup = ref<InstanceType<typeof Reward>>();
  const fed: unknown[] = [];
  const Page = defineComponent({
    setup: () => () => h(Reward, { ref: popup, musicId: '30001', ...props, onRewardSuccess: (r: unknown) => fed.push(r) }),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  const { store, messenger } = harness.services;
  store.commit('login', { id: 20001, token: 't' });
  store.commit('setCurrency', { coin });
  const bus: [string, unknown][] = [];
  // Listens before the popup opens, so messages sent during opening are recorded too, in the order
  // they came.
  for (const name of ['SHOW_LT_TOAST', 'SHOW_MODAL', 'SHOW_COMMON_LINK_TIP_MODAL'] as const) messenger.on(424242, name, (p: unknown) => bus.push([name, p]));
  popup.value!.open();
  // Lets the opening send its balance request; the answer below takes the first one and throws if
  // there is none.
  await settle();
  // the balance is fetched on opening
  held.of('user_current_coins')[0]!.ok({ coin });
  await settle();
  const feed = async () => {
    await harness!.wrapper.find('[data-test=reward-feed]').trigger('click');
    await settle();
  };
  return { held, popup, fed, bus, feed, store, wrapper: harness.wrapper };
}

describe('the feeding popup', () => {
  it('with permanent practice says "已经投喂过啦~" and sends nothing', async () => {
    // Five coins, so a lack of coins cannot be what stops the request.
    const t = await setup({ isPermanent: true }, 5);
    await t.feed();
    expect(t.held.of('music_rewardCoinsForMusic')).toHaveLength(0);
    expect(t.bus).toContainEqual(['SHOW_LT_TOAST', { title: '已经投喂过啦~', icon: 'none', duration: 2000 }]);
  });

  it('without coins offers the coin prompt and stays open', async () => {
    const t = await setup({}, 0);
    await t.feed();
    expect(t.held.of('music_rewardCoinsForMusic')).toHaveLength(0);
    // Compares the whole list of names: a toast or modal beside the prompt would fail it.
    expect(t.bus.map(([n]) => n)).toEqual(['SHOW_COMMON_LINK_TIP_MODAL']);
    expect(t.popup.value!.show).toBe(true);
  });

  it('feeds for level 3; the balance changes only through the reply; success hands the reply on and closes', async () => {
    const t = await setup({}, 5);
    await t.feed();
    const call = t.held.of('music_rewardCoinsForMusic')[0]!;
    expect(call.data).toEqual({ level: 3, musicId: '30001' });
    // The request is still unanswered here, so a coin deducted on the tap would show as 4.
    expect(t.store.state.userInfo.coin).toBe(5);
    call.ok({ coin: 4, hasPermanentTrainingPermission: true });
    await settle();
    expect(t.store.state.userInfo.coin).toBe(4);
    expect(t.fed).toEqual([{ coin: 4, hasPermanentTrainingPermission: true }]);
    expect(t.popup.value!.show).toBe(false);
    expect(t.bus).toContainEqual(['SHOW_LT_TOAST', { title: '投喂成功', icon: 'success', duration: 1500 }]);
  });

  it('"420" says fed already; another failure shows "投喂失败" and keeps the popup and the coins', async () => {
    // Even with hasRewardCoins set the request goes out; "fed already" comes from the reply's
    // code.
    const t = await setup({ hasRewardCoins: true }, 5);
    await t.feed();
    t.held.of('music_rewardCoinsForMusic')[0]!.fail({ code: '420', message: '' });
    await settle();
    expect(t.bus).toContainEqual(['SHOW_LT_TOAST', { title: '已经投喂过啦~', icon: 'none', duration: 2000 }]);
    // Opened again so that the second try starts from an open popup whatever the first failure did
    // to it.
    t.popup.value!.open();
    await t.feed();
    t.held.of('music_rewardCoinsForMusic')[1]!.fail({ code: '500', message: 'x' });
    await settle();
    // Takes the last message, as the toast of the first failure is still in the list; further
    // fields in the payload are allowed.
    expect(t.bus.at(-1)).toMatchObject(['SHOW_MODAL', { title: '投喂失败', content: '发生了未知错误', confirmText: '确定', hasCancelBtn: false }]);
    expect(t.popup.value!.show).toBe(true);
    // Neither failure touched the balance or called onRewardSuccess.
    expect(t.store.state.userInfo.coin).toBe(5);
    expect(t.fed).toEqual([]);
  });
});
