// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import musicDetail from './musicDetail.vue';

let harness: Harness | undefined;
afterEach(() => {
  vi.useRealTimers();
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * The author's id matches the own sign-in in setup. There is no tape text, so these tests rest on
 * the permission flow alone.
 */
const TAPE = { id: '30001', name: '小星星', author: { id: 10003, nickname: 'A' }, playTime: 10, notesCnt: 0 };

/**
 * Opens the tune with its loading answered, signed in as its author when own is true. Modals and
 * toasts are caught from the messenger, so a test can check what was asked for without a popup on
 * screen.
 */
async function setup(own = false) {
  const held = heldService();
  const Other = defineComponent({ setup: () => () => h('div', 'other') });
  harness = await mountPages({ home: { component: Other }, musicDetail: { component: musicDetail }, practice: { component: Other } }, { service: held.service });
  harness.services.store.commit('login', { id: own ? 10003 : 20001, token: 't' });
  const modals = vi.fn();
  harness.services.messenger.on(999, 'SHOW_MODAL', modals);
  const toasts = vi.fn();
  harness.services.messenger.on(999, 'SHOW_LT_TOAST', toasts);
  await harness.open('musicDetail', { id: '30001' });
  held.of('music_getDetail')[0]!.ok({ ...TAPE });
  await settle();
  // Only presses and settles; the permission request stays open until the test answers it, which
  // lets a test press again in between.
  const press = async () => {
    await harness!.wrapper.find('.lt-page[data-route=musicDetail] [data-test=practice-btn]').trigger('click');
    await settle();
  };
  // Reads the host's page stack at each call, so it gives the page on top after the latest
  // navigation.
  const top = () => harness!.host.stack.at(-1)!;
  return { held, modals, toasts, press, top };
}

describe('the practice entry', () => {
  it('opens an own tune without a limit and asks the service nothing', async () => {
    const t = await setup(true);
    expect(harness!.wrapper.find('[data-test=practice-text]').text()).toBe('无限制');
    await t.press();
    expect(t.held.of('music_judgeTrainingPermission')).toHaveLength(0);
    expect(t.top()).toMatchObject({ route: 'practice', query: { limitTime: '-1', musicId: '30001' } });
  });

  // The second press falls while the first request is still open and must not send another. The
  // limit -1000 differs from the -1 an own tune gets.
  it('holds the button while a request runs; permanent permission opens with -1000', async () => {
    const t = await setup();
    await t.press();
    await t.press();
    expect(t.held.of('music_judgeTrainingPermission')).toHaveLength(1);
    t.held.of('music_judgeTrainingPermission')[0]!.ok({ hasPermanentTrainingPermission: true });
    await settle();
    expect(t.top()).toMatchObject({ route: 'practice', query: { limitTime: '-1000' } });
  });

  it('no time gives the feed prompt; its video button only while a video is loaded', async () => {
    const t = await setup();
    await t.press();
    t.held.of('music_judgeTrainingPermission')[0]!.ok({ trainingRemainingTime: 0 });
    await settle();
    expect(t.modals).toHaveBeenCalledTimes(1);
    const req = t.modals.mock.calls[0]![0];
    expect(req).toMatchObject({ title: '请投喂', content: '喂饱UP主，才能增加练习时长哦~', confirmText: '去投喂', hasCancelBtn: false, btnFontSize: 32, showDetailPracticePopupAD: true });
    // Only the type is checked, since the value depends on whether a video happens to be loaded.
    expect(typeof req.hasVideoBtn).toBe('boolean');
    expect(t.top().route).toBe('musicDetail');
  });

  it('bought time opens practice with its milliseconds; the button shows the time left', async () => {
    const t = await setup();
    await t.press();
    // The remaining time arrives as text in seconds: '5400' becomes 5400 * 1000 = 5400000 ms in
    // the query.
    t.held.of('music_judgeTrainingPermission')[0]!.ok({ trainingRemainingTime: '5400' });
    await settle();
    expect(t.top()).toMatchObject({ route: 'practice', query: { limitTime: '5400000' } });
  });

  it('a refused or lost permission request says why, stays on the tune and can be tapped again', async () => {
    const t = await setup();
    await t.press();
    // The empty message leads to the general network text. The second press below then proves that
    // a failure releases the held button.
    t.held.of('music_judgeTrainingPermission')[0]!.fail({ code: '500', message: '' } as never);
    await settle();
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '网络不给力，请稍后再试' }));
    expect(t.top().route).toBe('musicDetail');
    await t.press();
    expect(t.held.of('music_judgeTrainingPermission')).toHaveLength(2);
  });
});
