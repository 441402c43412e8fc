// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setImagePicker } from '@/platform/picker';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import FeedbackSuggestion from './feedbackSuggestion.vue';

let harness: Harness | undefined;
// The picker is set outside the harness, so unmounting does not undo it; it is put back to null to
// keep one test's pictures out of the next.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  setImagePicker(null);
});

/**
 * Opens the page with a scripted picker and a service whose requests stay open until the test
 * answers them. Each inner list of pick is what one opening of the picker returns.
 */
async function setup(pick: string[][] = []) {
  const asked: number[] = [];
  setImagePicker(async ({ count = 9 }) => {
    asked.push(count);
    // Takes the next batch and cuts it to the requested count, so the page never gets more than it
    // asked for; once the batches run out the picker returns nothing.
    const paths = (pick.shift() ?? []).slice(0, count);
    return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1, name: path, type: 'image/png' })) };
  });
  // Requests wait here until a test calls ok or fail on them, so a test can choose the order of
  // the answers and act while they are still pending.
  const held = heldService();
  const Home = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages({ home: { component: Home }, feedback: { component: FeedbackSuggestion } }, { service: held.service });
  await harness.open('feedback');
  const bus = harness.services.messenger;
  // Messages to the user are recorded instead of shown. The listeners are added after the page has
  // opened, so only what follows is counted.
  const seen = { modals: vi.fn(), toasts: vi.fn(), loading: vi.fn(), hidden: vi.fn() };
  bus.on(999, 'SHOW_MODAL', seen.modals);
  bus.on(999, 'SHOW_LT_TOAST', seen.toasts);
  bus.on(999, 'SHOW_LT_LOADING', seen.loading);
  bus.on(999, 'HIDE_LT_LOADING', seen.hidden);
  // Looked up on each call, so the helpers work on the page as it is now and not on an earlier
  // rendering.
  const page = () => harness!.wrapper.find('[data-test=feedback-page]');
  const type = async (text: string) => {
    await page().find('[data-test=feedback-text]').setValue(text);
  };
  const tapSlot = async (i: number) => {
    await page().find(`[data-test=feedback-slot-${i}]`).trigger('click');
    await settle();
  };
  const send = async () => {
    await page().find('[data-test=feedback-send]').trigger('click');
    await settle();
  };
  const filled = () => page().findAll('.fb-slot.filled').length;
  return { held, seen, type, tapSlot, send, filled, asked, page };
}

describe('feedback', () => {
  it('one failed upload among three ends the send with the modal, keeping text and pictures, even when the others succeed', async () => {
    const t = await setup([['a', 'b', 'c']]);
    await t.type('没有声音');
    await t.tapSlot(0);
    expect(t.asked).toEqual([3]);
    expect(t.filled()).toBe(3);
    await t.send();
    const ups = t.held.of('file_cos_upload');
    expect(ups.map((u) => u.data.filePath)).toEqual(['a', 'b', 'c']);
    // The middle upload fails while the other two are still open; these succeed only afterwards,
    // so the late successes must neither revive the send nor open a second modal.
    ups[1].fail({ code: '413', message: 'x' });
    await settle();
    ups[0].ok([{ url: '/u/a.png' }]);
    ups[2].ok([{ url: '/u/c.png' }]);
    await settle();
    expect(t.seen.modals).toHaveBeenCalledTimes(1);
    expect(t.seen.modals.mock.lastCall![0]).toMatchObject({ title: '上传图片失败', content: '每天最多只能上传40张图片，您已超限', confirmText: '知道了', hasCancelBtn: false });
    expect(t.seen.hidden).toHaveBeenCalled();
    // The message itself must not be saved when one of its pictures is missing.
    expect(t.held.of('user_suggest_save')).toHaveLength(0);
    expect((t.page().find('[data-test=feedback-text]').element as HTMLTextAreaElement).value).toBe('没有声音');
    expect(t.filled()).toBe(3);

    // and it can be sent again
    await t.send();
    // Six is three uploads from the first send and three from the second: the ones that had
    // succeeded are repeated as well.
    expect(t.held.of('file_cos_upload')).toHaveLength(6);
  });

  it('sends without pictures at once and without images; a second tap meanwhile sends nothing', async () => {
    const t = await setup();
    await t.type('建议加个节拍器');
    await t.send();
    // The first save has not been answered yet, so this tap falls into the pending time and must
    // not add a request.
    await t.send();
    const saves = t.held.of('user_suggest_save');
    expect(saves).toHaveLength(1);
    // Without pictures the images key is left out, not sent as an empty list.
    expect(saves[0].data).not.toHaveProperty('images');
    expect(saves[0].data).toMatchObject({ content: '建议加个节拍器', appVersion: expect.any(String) });
    expect(t.seen.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '信息提交中' }));
  });

  // The service's refusal carries a message, which is shown as it is; the transport failure has
  // only errMsg, and the user gets a general network text instead of it.
  it.each([
    ['a refusal with a message', { code: '500', message: '反馈太频繁' }, '反馈太频繁'],
    ['a transport failure', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('a failed save (%s) says why, keeps the text and lets the user try again', async (_name, err, title) => {
    const t = await setup();
    await t.type('再试一次');
    await t.send();
    t.held.of('user_suggest_save')[0].fail(err as never);
    await settle();
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(t.seen.toasts.mock.calls).toEqual([[{ title, icon: 'none', duration: 3000 }]]);
    expect(t.seen.modals).not.toHaveBeenCalled();
    expect(t.seen.hidden).toHaveBeenCalled();
    expect((t.page().find('[data-test=feedback-text]').element as HTMLTextAreaElement).value).toBe('再试一次');
    // A new request goes out, so the failure must have ended the state that blocks a second tap.
    await t.send();
    expect(t.held.of('user_suggest_save')).toHaveLength(2);
  });

  it('a tapped filled slot asks for the free slots and replaces from itself; "0" cannot be sent', async () => {
    const t = await setup([['a', 'b'], ['x']]);
    await t.tapSlot(0);
    expect(t.filled()).toBe(2);
    await t.tapSlot(0);
    // The first tap finds three free slots and asks for 3. It gets two pictures, so the second tap
    // asks for the one still free.
    expect(t.asked).toEqual([3, 1]);
    // Although the count came from the free slot, "x" goes into the tapped slot 0 and replaces
    // "a", while "b" stays.
    expect(t.page().findAll('.fb-pic').map((i) => i.attributes('src'))).toEqual(['x', 'b']);
    await t.type('0');
    await t.send();
    // "0" counts as an empty message, so even with two pictures in place nothing is uploaded or
    // saved.
    expect(t.held.calls).toHaveLength(0);
  });
});
