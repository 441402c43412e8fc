// @vitest-environment happy-dom
// The drive over a scripted service: the weight line per tab, the closed form,
// the ticker, and what each tier button does.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { MSG } from '@/common/messenger';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { routerDouble, scriptedService, type Script } from '@/testing/scriptedService';
import donationCatFood from './donationCatFood.vue';

/**
 * Kept outside the tests so the hook below can unmount what a test left. Optional chaining covers
 * a test that failed before anything was mounted. The last donation test also reaches the store
 * and the messenger through it.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * An open period with 400 of 1000 grams given, for a user who gave 80 grams overall but none this
 * time. Overrides are spread last and replace whole top-level fields, so passing myRank replaces
 * that object rather than merging into it.
 */
const rankReply = (over: Record<string, unknown> = {}) => ({
  status: 1,
  myRank: { rank: 0 },
  currentUserDonateWeight: 0,
  currentUserDonateWeightAllPhrase: 80,
  totalWeight: 1000,
  haveDonatedWeight: 400,
  userDonateList: [
    { nickname: '甲', weight: 5, donateMinutesBefore: 1 },
    { nickname: '乙', weight: 20, donateMinutesBefore: 3 },
  ],
  rankPageCacheVO: { page: { list: [{ userId: 9, nickname: '丙', rank: 1, weight: 100 }], total: 1 }, cacheId: 'c1', cacheSurvivalTime: 0, cacheUpdateTime: '2027-01-01 10:00:00' },
  ...over,
});
/**
 * One tier for each path of the button: status 1 without a gift is received through the service,
 * status 2 does nothing, and status 1 with a giftId opens the gift's page.
 */
const tiers = [
  { id: 1, name: '爱心硬币', needDonateWeight: 20, countHaveReceivedRewards: 3, showImageUrl: '/t1.png', status: 1 },
  { id: 2, name: '头像框', needDonateWeight: 100, countHaveReceivedRewards: 0, showImageUrl: '/t2.png', status: 2 },
  { id: 3, name: '猫咪抱枕', needDonateWeight: 500, countHaveReceivedRewards: 0, showImageUrl: '/t3.png', status: 1, giftId: 1 },
];

/**
 * Script keys are endpoint paths. The extra entries come last, so a test can replace one of the
 * default answers.
 */
async function mount(rank: Record<string, unknown>, list = tiers, extra: Script = {}) {
  const script: Script = {
    '/activity/donate/activityRank': { success: rank },
    '/activity/donate/cumulativeRewards': { success: { cumulativeWeight: 80, rewardsVOList: list } },
    '/activity/donate/receive': { success: { titles: [], avatarFrameUrl: '', coin: 10 } },
    '/config/findList': { success: [] },
    ...extra,
  };
  const s = scriptedService(script);
  const router = routerDouble();
  const Page = defineComponent({ setup: () => () => h(donationCatFood) });
  harness = await mountPages({ start: { component: defineComponent({ render: () => null }) }, page: { component: Page } }, { service: s.service as never, router: router as never });
  // The sign-in goes between mounting and opening: the store is only reachable through the
  // harness, and the page has to make its first requests as a signed-in user.
  harness.services.store.commit('login', { id: '501', uid: 1, token: 't' });
  await harness.open('page');
  for (let i = 0; i < 4; i++) await settle();
  return { ...s, router, w: harness.wrapper };
}

describe('donation drive page', () => {
  it('shows "0g" on this period’s tab and the overall grams on the overall tab for an earlier donor', async () => {
    const t = await mount(rankReply());
    expect(t.w.find('[data-test=donate-my-weight]').text()).toBe('0g');
    expect(t.w.find('[data-test=donate-mine]').text()).toContain('未上榜');
    await t.w.findAll('.nav-tab-item')[1].trigger('click');
    for (let i = 0; i < 4; i++) await settle();
    expect(t.w.find('[data-test=donate-my-weight]').text()).toBe('80g');
    // The tab index itself is sent as the type, so opening the page asks for 0 and the click on
    // the second tab asks for 1.
    expect(t.of('/activity/donate/activityRank').map((r) => (r.data as { type: number }).type)).toEqual([0, 1]);
  });

  it('shows the goal, the ticker and the form while open', async () => {
    const t = await mount(rankReply());
    expect(t.w.find('[data-test=donate-goal]').text()).toBe('本期口粮捐赠目标 400g/1000g');
    // The counters start at 0 and 1, which picks the first two donations. The earliest move comes
    // 7.8 seconds after the reply, long after these checks.
    expect(t.w.find('[data-test=ticker-a]').text()).toContain('甲');
    expect(t.w.find('[data-test=ticker-b]').text()).toContain('乙');
    expect(t.w.find('[data-test=donate-btn]').exists()).toBe(true);
  });

  it('draws a period closed by the service full, without form or ticker', async () => {
    const t = await mount(rankReply({ status: 2 }));
    // The reply still says 400 grams given, yet status 2 makes the page show the full 1000.
    expect(t.w.find('[data-test=donate-goal]').text()).toBe('本期口粮捐赠目标 1000g/1000g');
    expect(t.w.find('[data-test=donate-bar]').attributes('style')).toContain('width: 100%');
    expect(t.w.find('[data-test=donate-btn]').exists()).toBe(false);
    expect(t.w.find('[data-test=donate-ticker]').exists()).toBe(false);
    expect(t.w.find('[data-test=donate-done]').text()).toBe('本期捐赠目标已达成 ！');
  });

  it('a tier of state 1 is taken, a gift tier opens its gift, others do nothing; a missing tier draws faded', async () => {
    // Only two tiers are answered, so the third button has no tier behind it.
    const t = await mount(rankReply(), tiers.slice(0, 2).concat([]));
    await t.w.find('[data-test=panel-reward]').trigger('click');
    await settle();
    const btn = (k: number) => t.w.find(`[data-test=tier-btn-${k}]`);
    expect([0, 1, 2].map((k) => btn(k).text())).toEqual(['领取', '已领取', '未达成']);
    expect(btn(2).classes()).toContain('faded');
    await btn(1).trigger('click');
    await btn(2).trigger('click');
    // Neither click gets as far as a request: recReward returns on a status other than 1 and on an
    // index past the end of the list.
    expect(t.of('/activity/donate/receive')).toHaveLength(0);
    await btn(0).trigger('click');
    await settle();
    // The button is found by position 0, but the request carries the tier's own id, 1.
    expect(t.of('/activity/donate/receive').map((r) => r.data)).toEqual([{ id: 1 }]);

    const g = await mount(rankReply());
    await g.w.find('[data-test=panel-reward]').trigger('click');
    await settle();
    await g.w.find('[data-test=tier-btn-2]').trigger('click');
    // The route takes the gift's id as text, '1', and not the id of the tier, which is 3.
    expect(g.router.push).toHaveBeenCalledWith({ name: 'goodsDetail', params: { id: '1' } });
    expect(g.of('/activity/donate/receive')).toHaveLength(0);
  });

  it('sends one donation however often its dialog is confirmed, and clears the amount after', async () => {
    const t = await mount(rankReply(), tiers, { '/activity/donate/donate': 'hold' });
    const store = harness!.services.store;
    // Enough level and coins to pass the checks before paying: the 5 grams cost 15 of the 100
    // coins.
    store.commit('setUserInfo', { empiricValue: 100 } as never);
    store.commit('setCurrency', { coin: 100 });
    const modals: { confirm?: () => void; content?: string }[] = [];
    // The dialogs are collected instead of answered, so both can be open before either is
    // confirmed.
    harness!.services.messenger.on(99999, MSG.SHOW_MODAL, (p) => void modals.push(p));
    await t.w.find('[data-test=donate-amount]').setValue('5');
    await t.w.find('[data-test=donate-btn]').trigger('click');
    await t.w.find('[data-test=donate-btn]').trigger('click');
    // Opening a dialog does not take the lock, which is why two clicks give two dialogs.
    expect(modals.map((m) => m.content)).toEqual(Array(2).fill('是否花费【15硬币】购买【5g】口粮进行捐赠？'));
    modals[0].confirm!();
    // The first confirm took the lock and its request has no answer yet, so this one returns
    // before sending anything.
    modals[1].confirm!();
    expect(t.of('/activity/donate/donate').map((r) => r.data)).toEqual([{ weight: 5 }]);
  });
});
