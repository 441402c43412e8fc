// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createPush } from '@/platform/push';
import { createMemoryStorage } from '@/platform/storage';
import { mountPages, settle, type Harness } from '@/testing/harness';
import pushMsgPopup from './pushMsgPopup.vue';

let harness: Harness | undefined;
// Clearing the variable after unmounting keeps a later test whose setup fails from unmounting the
// same harness twice.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Builds the popup's two conditions separately: the platform flag is set in the store, and the
 * notice permission comes from the push double's storage. Reported events are collected as name
 * and field pairs, in order.
 */
async function setup({ ios, allowed, model = 'chat' }: { ios: boolean; allowed: boolean; model?: string }) {
  const push = createPush({ storage: createMemoryStorage({ lt_push_allowed: allowed ? '1' : '0' }), model: () => (ios ? 'iPhone 14' : 'Pixel') });
  const popup = ref<InstanceType<typeof pushMsgPopup>>();
  const Page = defineComponent({ setup: () => () => h(pushMsgPopup, { ref: popup, model }) });
  const events: [string, Record<string, unknown>][] = [];
  harness = await mountPages({ page: { component: Page } }, { push, ltStatistics: { setEvent: (name, fields) => void events.push([name, fields as Record<string, unknown>]) } });
  harness.services.store.state.isIos = ios;
  const shown = () => harness!.wrapper.find('[data-test=push-popup]').exists();
  const tap = async (test: string) => {
    await harness!.wrapper.find(`[data-test=${test}]`).trigger('click');
    await settle();
  };
  const open = async () => {
    popup.value!.show();
    await settle();
  };
  // guide is a function so that each call reads the store's current flags, not a copy taken at
  // setup.
  return { push, events, shown, tap, open, guide: () => harness!.services.store.state.userGuide as Record<string, boolean> };
}

describe('pushMsgPopup', () => {
  // Each case fails just one condition for certain: the first is not an iPhone, the second already
  // allows notices.
  it.each([
    ['an Android phone', { ios: false, allowed: false }],
    ['an iPhone with notices allowed', { ios: true, allowed: true }],
  ])('stays closed and reports nothing on %s', async (_name, opts) => {
    const t = await setup(opts);
    await t.open();
    expect(t.shown()).toBe(false);
    expect(t.events).toEqual([]);
  });

  // The model picks the tip and is also sent with the event. Comparing the whole list shows that
  // opening reports exactly one "ask".
  it.each([
    ['chat', '开启通知, 不错过好友发来的每一条消息'],
    ['music', '开启通知, 获得自己作品的最新评论、点赞、收藏和投喂通知'],
    ['moment', '开启通知, 第一时间获得UP主的投稿动态'],
  ])('opens on an iPhone with notices off, with the tip of "%s"', async (model, tips) => {
    const t = await setup({ ios: true, allowed: false, model });
    await t.open();
    expect(t.shown()).toBe(true);
    expect(harness!.wrapper.find('[data-test=push-tips]').text()).toBe(tips);
    expect(t.events).toEqual([['act_notice', { id: 'ask', model }]]);
  });

  // The flag is checked before the second tap, so ticking must store it at once, without waiting
  // for the popup to close.
  it('tick, then "去开启": the flag is stored, the settings page opens and the answer is "set"', async () => {
    const t = await setup({ ios: true, allowed: false });
    await t.open();
    await t.tap('push-no-remind');
    expect(t.guide().chatPushDontShow).toBe(true);
    await t.tap('push-turn-on');
    expect(t.push.settingsOpened).toBe(1);
    expect(t.shown()).toBe(false);
    expect(t.events.at(-1)).toEqual(['act_notice', { id: 'anwser', result: 'set' }]);
  });

  // The tick is a toggle: two taps return the flag to false and the answer to "no". The commit
  // count equals the taps, so closing the popup writes nothing more.
  it.each([
    [0, false, 'no'],
    [1, true, 'never'],
    [2, false, 'no'],
  ])('ticked %i times, then "暂不": the flag is %s and the answer "%s"', async (ticks, flag, result) => {
    const t = await setup({ ios: true, allowed: false });
    // The spy still calls the real commit, so the flag changes as usual while the calls are
    // counted.
    const commit = vi.spyOn(harness!.services.store, 'commit');
    await t.open();
    for (let i = 0; i < ticks; i++) await t.tap('push-no-remind');
    await t.tap('push-not-now');
    expect(t.shown()).toBe(false);
    expect(t.guide().chatPushDontShow).toBe(flag);
    expect(commit.mock.calls.filter(([name]) => name === 'setUserGuide')).toHaveLength(ticks);
    expect(t.push.settingsOpened).toBe(0);
    expect(t.events.at(-1)).toEqual(['act_notice', { id: 'anwser', result }]);
  });
});
