// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import Inform from './inform.vue';

/**
 * Set by setup for the helpers and the cleanup, which need the page that is mounted at the moment.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  vi.useRealTimers();
});

async function setup() {
  // Fakes just the two timeout functions, so the closing delay can be stepped by hand. It runs
  // before mounting, so the page picks up the fakes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const held = heldService();
  const Blank = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages({ blank: { component: Blank }, inform: { component: Inform } }, { service: held.service });
  const toast = vi.fn();
  harness.services.messenger.on(999, 'SHOW_LT_TOAST', toast);
  // Only the content is encoded. The user name holds a bare '%', on which decodeURIComponent would
  // throw, so the page has to show it as it came.
  await harness.open('inform', { id: '51', userId: '10003', content: encodeURIComponent('<b>好听</b>'), userName: '100%乐手', targetType: 1 });
  const page = () => harness!.wrapper.find('[data-test=inform-page]');
  const tap = async (sel: string) => {
    await page().find(`[data-test=${sel}]`).trigger('click');
    await settle();
  };
  return { held, toast, page, tap };
}

describe('comment report form', () => {
  it('shows the decoded comment as text and sends nothing before a reason is chosen', async () => {
    const t = await setup();
    // The tags appear in the text, which shows that the comment was not rendered as markup.
    expect(t.page().find('[data-test=inform-comment]').text()).toBe('<b>好听</b>');
    expect(t.page().text()).toContain('@ 100%乐手');
    expect(t.page().find('[data-test=inform-submit]').attributes('aria-disabled')).toBe('true');
    await t.tap('inform-submit');
    // This reason also needs a description; with the text field still empty, the second submit
    // must send nothing either.
    await t.tap('reason-0');
    await t.tap('inform-submit');
    expect(t.held.calls).toHaveLength(0);
  });

  it('"其他" with a text: a double tap sends one report, the description goes along, the form closes 1.5 s later', async () => {
    const t = await setup();
    await t.tap('reason-0');
    await t.page().find('textarea').setValue('刷屏广告');
    // Another reason hides the text field but does not discard what was typed, so the text still
    // goes out as `content` with reason 3.
    await t.tap('reason-3');
    expect(t.page().find('textarea').exists()).toBe(false);
    await t.tap('inform-submit');
    // The first report has no answer yet, so this tap has to be ignored.
    await t.tap('inform-submit');
    expect(t.held.of('user_report_save').map((r) => r.data)).toEqual([{ content: '刷屏广告', reason: 3, targetId: '51', targetType: 0, targetUserId: '10003' }]);
    expect(t.page().find('[data-test=nav-loading]').exists()).toBe(true);
    t.held.of('user_report_save')[0].ok(null);
    await settle();
    expect(t.toast).toHaveBeenCalledWith({ title: '举报已提交', duration: 15000 });
    // The busy state outlasts the success, which keeps the form locked until it closes; the third
    // tap below therefore sends nothing.
    expect(t.page().find('[data-test=nav-loading]').exists()).toBe(true);
    await t.tap('inform-submit');
    expect(t.held.of('user_report_save')).toHaveLength(1);
    const back = vi.spyOn(harness!.services.router, 'back');
    // 1499 ms and then 1 ms pin the delay at exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledWith(1);
  });

  // A message from the service is shown as it is; a failure without one gets the general network
  // text.
  it.each([
    ['a refusal with a message', { code: '500', message: '举报过于频繁' }, '举报过于频繁'],
    ['a transport failure', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('a failed report (%s) says why, keeps the form and can be sent again', async (_name, err, title) => {
    const t = await setup();
    await t.tap('reason-0');
    await t.page().find('textarea').setValue('刷屏广告');
    await t.tap('inform-submit');
    t.held.of('user_report_save')[0].fail(err as never);
    await settle();
    // Comparing the whole call list also proves that there was a single toast.
    expect(t.toast.mock.calls).toEqual([[{ title, icon: 'none', duration: 3000 }]]);
    expect(t.page().find('[data-test=nav-loading]').exists()).toBe(false);
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('刷屏广告');
    // The failure released the lock, so this tap counts as the second report, and the text is
    // still there to send.
    await t.tap('inform-submit');
    expect(t.held.of('user_report_save')).toHaveLength(2);
  });
});
