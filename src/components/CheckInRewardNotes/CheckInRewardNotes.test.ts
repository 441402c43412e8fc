// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import CheckInRewardNotes from './CheckInRewardNotes.vue';

/**
 * Held outside the tests so that the hook below can unmount the page even when an assertion throws
 * halfway through a test.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  // The 300 ms test switches to fake timers. Restoring here rather than in its body keeps a
  // failure there from leaving later tests on a stopped clock.
  vi.useRealTimers();
});

async function setup(initial: Record<string, unknown>) {
  // Reactive, and spread inside the render function below, so a prop that a test sets or adds
  // after mounting renders the page again with the new value.
  const props = reactive<Record<string, unknown>>({ origin: 'userPage', ...initial });
  const closed = vi.fn();
  const Page = defineComponent({ setup: () => () => h(CheckInRewardNotes, { ...props, onCloseNotes: closed }) });
  harness = await mountPages({ page: { component: Page } });
  const m = harness.services.messenger;
  const sent = { title: vi.fn(), video: vi.fn() };
  m.on(990, 'RECEIVE_TITLE_REWARRD', sent.title);
  m.on(991, 'SHOW_VIDEO_AD', sent.video);
  // The default origin equals the `origin` prop from setup, so a bare call opens the popup and any
  // other value checks that it stays closed.
  const openIt = async (origin = 'userPage') => {
    m.emit('SHOW_CHECKIN_REWARD_NOTES', { origin });
    await settle();
  };
  return { props, closed, sent, openIt, w: harness.wrapper };
}

describe('CheckInRewardNotes', () => {
  it('opens only for its own origin and shows the first two rewards', async () => {
    // Three rewards go in, and the third, +3, must not show up among the amounts below.
    const t = await setup({ type: 'title', rewardsList: [1, 2, 3].map((n) => ({ rewardType: 4, rewardAmount: n })) });
    await t.openIt('homePage');
    expect(t.w.find('[data-test=reward-notes]').exists()).toBe(false);
    await t.openIt();
    expect(t.w.find('[data-test=reward-notes]').text()).toContain('称号奖励');
    expect(t.w.findAll('[data-test=reward-amount]').map((a) => a.text())).toEqual(['+1', '+2']);
    // a title reward: no double, no banner, and its close tells the profile
    expect(t.w.find('[data-test=reward-video]').exists()).toBe(false);
    // `showsBanner` needs the title 今日奖励, and a title reward has 称号奖励, so no ad state could bring
    // the banner up here.
    expect(t.w.find('[data-test=reward-banner]').exists()).toBe(false);
    await t.w.find('.pop-close, [aria-label=关闭]').trigger('click');
    await settle();
    expect(t.closed).toHaveBeenCalledTimes(1);
    expect(t.sent.title).toHaveBeenCalledTimes(1);
  });

  it('a plain daily reward offers the video; its doubled amount replaces the single one 300 ms later', async () => {
    // Installed before the popup mounts, so that the delay it starts later runs on the clock this
    // test moves by hand.
    vi.useFakeTimers();
    const t = await setup({ loadADSucc: true, rewardsList: [{ rewardType: 4, rewardAmount: 5 }] });
    await t.openIt();
    await t.w.find('[data-test=reward-video]').trigger('click');
    expect(t.sent.video).toHaveBeenCalledTimes(1);
    expect(t.w.find('[data-test=reward-notes]').exists()).toBe(true);
    // The parent reports the doubled reward through this flag: 5 becomes 10, and both amounts
    // stand side by side until the 300 ms have passed.
    t.props.isIncentiveReward = true;
    await settle();
    expect(t.w.findAll('.rn-amount').map((a) => a.text())).toEqual(['+5', '+10']);
    vi.advanceTimersByTime(300);
    await settle();
    expect(t.w.findAll('.rn-amount').map((a) => a.text())).toEqual(['+10']);
    await t.w.find('.pop-close, [aria-label=关闭]').trigger('click');
    // Cleared before the popup opens again. With the flag still set the reward would count as
    // doubled, and the single +5 could not be expected.
    t.props.isIncentiveReward = false;
    await t.openIt();
    expect(t.w.findAll('.rn-amount').map((a) => a.text())).toEqual(['+5']);
    expect(t.sent.title).not.toHaveBeenCalled();
  });

  it('the banner of a daily reward goes for good after a load error', async () => {
    // Without `loadADSucc` the double is not on offer, which is why the hint about signing in
    // daily is expected along with the banner.
    const t = await setup({ rewardsList: [] });
    await t.openIt();
    expect(t.w.find('[data-test=reward-banner]').exists()).toBe(true);
    expect(t.w.find('.rn-hint').text()).toBe('连续签到可获得更多奖励哦~');
    // The ad view reports its failure through the `load` event, with an `errorCode` in the
    // payload, so the test emits that event and not a separate error event.
    t.w.findComponent({ name: 'AdView' }).vm.$emit('load', { errorCode: 1004 });
    await settle();
    expect(t.w.find('[data-test=reward-banner]').exists()).toBe(false);
  });
});
