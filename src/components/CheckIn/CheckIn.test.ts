// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import CheckIn from './CheckIn.vue';
import { dayText } from './checkInRules';
import { resetRemedyVideo } from './remedyVideo';

/**
 * Kept outside the tests so that the clean-up can unmount the page even when a test stops halfway.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  // Reset apart from the unmount, since state held by a module would outlive the wrapper and reach
  // the next test.
  resetRemedyVideo();
});

/**
 * Taken from the same helper as the rules use, so the fixture's single calendar day is the
 * device's current date.
 */
const TODAY = dayText();
/**
 * The starting point is one unchecked day worth 5 coins and no progress; a test overrides only
 * what it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  checkinCalendarVOList: [{ checkinDateStr: TODAY, checkinStatus: 0, checkinRewardsList: [{ rewardType: 4, rewardAmount: 5 }] }],
  continuousCheckinAmount: 0,
  totalCheckinAmount: 0,
  haveGuitar: false,
  crossCycleCheckinDays: 0,
  ...over,
});

async function setup() {
  const held = heldService();
  const Page = defineComponent({
    // Two popups with different origins share one page, store and messenger, so a test can tell
    // which of them reacts to an event.
    setup: () => () => h('div', [h(CheckIn, { origin: 'homePage', loadADSucc: true, class: 'home' }), h(CheckIn, { origin: 'practicePage', class: 'practice' })]),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  const { store, messenger } = harness.services;
  const commits = vi.spyOn(store, 'commit');
  const toasts = vi.fn();
  messenger.on(998, 'SHOW_LT_TOAST', toasts);
  // Opening sends the detail request, so the event must settle before there is a call to answer.
  // The last call is taken because each further opening adds one.
  const open = async (origin: string, rec = record()) => {
    messenger.emit('SHOW_CHECKIN', { origin });
    await settle();
    held.of('checkin_record_getDetail').at(-1)!.ok(rec);
    await settle();
  };
  const stamps = () => commits.mock.calls.filter((c) => c[0] === 'setLastOpenedCheckInDate');
  return { held, store, messenger, open, stamps, toasts, w: harness.wrapper };
}

describe('CheckIn', () => {
  it('stamps the opening date only while open, and opens only for its own origin', async () => {
    const t = await setup();
    expect(t.stamps()).toEqual([]);
    await t.open('practicePage');
    expect(t.w.findAll('[data-test=checkin]')).toHaveLength(1);
    expect(t.stamps().at(-1)).toEqual(['setLastOpenedCheckInDate', TODAY]);
    await t.w.find('[data-test=checkin-close]').trigger('click');
    await settle();
    // Counted after closing, so the comparison below sees only stamps that the unknown origin
    // would cause.
    const n = t.stamps().length;
    t.messenger.emit('SHOW_CHECKIN', { origin: 'nowhere' });
    await settle();
    expect(t.w.find('[data-test=checkin]').exists()).toBe(false);
    expect(t.stamps()).toHaveLength(n);
  });

  it('a failed detail closes the popup without a message; the gift before 3 days only toasts', async () => {
    const t = await setup();
    t.messenger.emit('SHOW_CHECKIN', { origin: 'homePage' });
    await settle();
    t.held.of('checkin_record_getDetail')[0].fail({ code: '500', message: 'x' });
    await settle();
    expect(t.w.find('[data-test=checkin]').exists()).toBe(false);
    await t.open('homePage', record({ crossCycleCheckinDays: 1 }));
    // One day of three fills a third of the 460 units: 153.33.
    expect(t.w.find('[data-test=checkin-new-user-bar]').attributes('data-fill')).toBe('153.33');
    await t.w.find('[data-test=checkin-gift]').trigger('click');
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '累计签到3天才可领取哦', duration: 2500 }));
    // The toast comes in place of the request, so nothing may have been sent.
    expect(t.held.of('checkin_record_receiveRewards')).toHaveLength(0);
  });

  it('a watched double-reward video is claimed once, by the popup that offered it', async () => {
    const t = await setup();
    await t.open('homePage');
    // Both popups are open when the video event arrives, yet only one claim may follow.
    await t.open('practicePage');
    const home = t.w.find('.home');
    await home.find('[data-test=checkin-sign]').trigger('click');
    // The second click comes before the first request is answered and must not send another.
    await home.find('[data-test=checkin-sign]').trigger('click');
    expect(t.held.of('checkin_record')).toHaveLength(1);
    t.held.of('checkin_record')[0].ok({ receivedRewardsVO: { coin: 5 }, coin: 5 });
    await settle();
    expect(t.store.state.userInfo.coin).toBe(5);
    expect(home.find('[data-test=reward-notes]').text()).toContain('今日奖励');
    expect(home.find('[data-test=reward-video]').exists()).toBe(true);
    t.messenger.emit('REQ_VIDEO_AD_AWARD');
    // The same event sent twice stands for a repeated report of one video; the offer is used up by
    // the first.
    t.messenger.emit('REQ_VIDEO_AD_AWARD');
    await settle();
    expect(t.held.of('receive_check_in_rewards_again')).toHaveLength(1);
    t.held.of('receive_check_in_rewards_again')[0].ok({ receivedRewardsVO: { coin: 5 }, coin: 10 });
    await settle();
    // The reply's coin total replaces the stored 5; adding it would give 15.
    expect(t.store.state.userInfo.coin).toBe(10);
    expect(home.findAll('[data-test=reward-double]').map((x) => x.text())).toEqual(['+10']);
  });
});
