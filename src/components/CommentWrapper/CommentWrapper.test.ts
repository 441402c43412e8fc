// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import NavBar from '@/platform/ui/NavBar.vue';
import CommentWrapper from './CommentWrapper.vue';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, userId: 'u' + id, nickname: 'N' + id, content: 'text ' + id, ...extra });

/**
 * Mounts the list under a title bar with a held service, so a test decides when and how a request
 * ends. By default the tune is known and page 1 has already been answered with one row, so later
 * page requests start at index 1. With `known: false` there is no target, no author and no page
 * yet.
 */
async function setup(o: { known?: boolean } = {}) {
  const held = heldService();
  const list = ref<InstanceType<typeof CommentWrapper>>();
  const targetId = ref(o.known === false ? '' : '30001');
  const Page = defineComponent({
    // The title bar is mounted beside the list because the loading mark that `busy` looks for
    // appears there and not inside the list.
    setup: () => () => h('div', [h(NavBar, { title: '曲名' }), h(CommentWrapper, { ref: list, targetId: targetId.value, commentType: 0 })]),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  // The user id `me` is what `deleteOwn` later writes into a row to make it the user's own.
  harness.services.store.commit('login', { id: 'me', nickname: 'me' });
  const bus = harness.services.messenger;
  const toasts = vi.fn();
  const modals = vi.fn();
  const input = vi.fn();
  bus.on(999, 'SHOW_LT_TOAST', toasts);
  bus.on(999, 'SHOW_MODAL', modals);
  bus.on(999, 'SHOW_INPUT_AREA', input);
  if (o.known !== false) {
    // The author given here ends up as `targetUserId` of a comment on the tune; the page request
    // below does not need it.
    list.value!.setData({ author: { id: 'A' } });
    list.value!.upCallback();
    held.of('user_comment_findPage')[0].ok({ list: [item('1', { totalReplyAmount: 4, userCommentFrameListVOS: [{ userId: 'x', nickname: 'X', toCommentId: '1', content: 'r' }] })], total: 1, clientTime: 5 });
  }
  await settle();
  // Goes the way a user does: the prompt asks for the input area, and the text comes back as a
  // message. The `uid` must be the one from the latest request, since it ties the submitted text
  // to the composer that asked for it.
  const send = async (text: string) => {
    await harness!.wrapper.find('[data-test=comment-prompt]').trigger('click');
    const uid = input.mock.lastCall![0].uid;
    bus.emit('INPUT_SUBMIT', { uid, text });
    await settle();
  };
  const busy = () => harness!.wrapper.find('[data-test=nav-loading]').exists();
  return { held, list, toasts, modals, input, send, busy, targetId, wrapper: harness.wrapper };
}

/** The first row made the user's own, deleted through its menu and the confirmation. */
async function deleteOwn(t: Awaited<ReturnType<typeof setup>>): Promise<void> {
  // Ownership is changed in the loaded row itself, so the page needs no second answer; settling
  // lets the row render before its menu is opened.
  t.list.value!.pages.rows[0].userId = 'me';
  await settle();
  await t.wrapper.find('[data-test=comment-more]').trigger('click');
  await settle();
  await t.wrapper.find('.bottom-menu .bm-item, .bottom-menu [role=menuitem], .bottom-menu button').trigger('click');
  await settle();
  // The confirmation is only a message with callbacks here, so calling its `confirm` takes the
  // place of the user's tap. The delete request goes out after this, not when the menu item is
  // chosen.
  t.modals.mock.lastCall![0].confirm();
  await settle();
}

describe('CommentWrapper', () => {
  it('sends a comment on the tune to its author and reloads from page 1 after it', async () => {
    const t = await setup();
    await t.send('<i>hi</i>');
    const [save] = t.held.of('user_comment_save');
    expect(save.data).toEqual({ content: '<i>hi</i>', targetId: '30001', targetType: 0, targetUserId: 'A' });
    save.ok({ id: '9' });
    await settle();
    // The total stays at −2 while the reload is in flight. It turns into a real count only when
    // page 1 is answered, which this test leaves open.
    expect(t.list.value!.pages.total).toBe(-2);
    const reload = t.held.of('user_comment_findPage')[1];
    // An exact comparison, so it also proves that `clientTime` is left out, although the first
    // page had answered with 5.
    expect(reload.data).toEqual({ targetType: 0, targetId: '30001', pageNo: 1, pageSize: 10 });
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '评论成功！' }));
  });

  // The three rows separate a code without text, a code with its own text, and a failure with no
  // code at all. Only the middle one has words worth showing to the user.
  it.each([
    ['an unnamed code without a message', { code: '500' }, '网络不给力，请稍后再试'],
    ['an unnamed code with one', { code: '500', message: '服务器开小差了' }, '服务器开小差了'],
    ['no reply at all', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('a comment failing with %s says so, and the composer opens on its text again', async (_n, err, title) => {
    const t = await setup();
    await t.send('hi');
    t.held.of('user_comment_save')[0].fail(err);
    await settle();
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ title }));
    await t.wrapper.find('[data-test=comment-prompt]').trigger('click');
    // The text comes from the failed submission, so a user does not have to type it a second time.
    expect(t.input.mock.lastCall![0]).toMatchObject({ text: 'hi' });
  });

  it('a failed comment comes back only where it was going, once; a sent one does not', async () => {
    const t = await setup();
    await t.send('on the tune');
    t.held.of('user_comment_save')[0].fail({ code: '500' });
    await settle();
    // a reply to a row is somewhere else: its composer does not take the text
    await t.wrapper.find('[data-comment] .ci-text').trigger('click');
    // The kept text belongs to the tune. Offering it here would let a comment meant for the tune
    // go out as a reply to someone's row.
    expect(t.input.mock.lastCall![0].text).toBeUndefined();
    await t.wrapper.find('[data-test=comment-prompt]').trigger('click');
    expect(t.input.mock.lastCall![0].text).toBe('on the tune');
    // from here the sheet holds it as its draft
    await t.wrapper.find('[data-test=comment-prompt]').trigger('click');
    // The text is handed over once. Passing it on each opening would put the old text back over
    // whatever the user has typed since.
    expect(t.input.mock.lastCall![0].text).toBeUndefined();
    await t.send('again');
    t.held.of('user_comment_save')[1].ok({ id: '9' });
    await settle();
    await t.wrapper.find('[data-test=comment-prompt]').trigger('click');
    expect(t.input.mock.lastCall![0].text).toBeUndefined();
  });

  // A row brings its own action and the endpoint to answer, so sending and deleting go through the
  // same steps: fail first, then succeed.
  it.each([
    ['sent', (t: Awaited<ReturnType<typeof setup>>) => t.send('hi'), 'user_comment_save'],
    ['deleted', (t: Awaited<ReturnType<typeof setup>>) => deleteOwn(t), 'user_comment_delete'],
  ] as const)('the title bar shows its loading mark while a comment is %s, either way it ends', async (_n, act, endpoint) => {
    const t = await setup();
    expect(t.busy()).toBe(false);
    await act(t);
    expect(t.busy()).toBe(true);
    t.held.of(endpoint)[0].fail({ code: '500' });
    await settle();
    expect(t.busy()).toBe(false);
    // The action is repeated on the same page, which also shows that a failure leaves the list
    // usable: the row is still there to delete and the composer still sends. Its request is the
    // second one, hence index 1 below.
    await act(t);
    expect(t.busy()).toBe(true);
    t.held.of(endpoint)[1].ok(null);
    await settle();
    expect(t.busy()).toBe(false);
  });

  it('a comment sent before the list knows its tune waits for it, and goes out with the tune and its author', async () => {
    const t = await setup({ known: false });
    await t.send('first!');
    expect(t.held.of('user_comment_save')).toHaveLength(0);
    // The mark is up although no request exists yet, so the user can see that the comment is
    // waiting and not lost.
    expect(t.busy()).toBe(true);
    // the section hands over the tune as the detail page does: target, then the record
    t.list.value!.setTargetId('30001');
    // The target alone is not enough. Sent now, the comment would go out without the author it has
    // to name in `targetUserId`.
    expect(t.held.of('user_comment_save')).toHaveLength(0);
    // The record completes what was missing, and the waiting comment leaves within this call: the
    // request is read on the next line without settling first.
    t.list.value!.setData({ author: { id: 'A' } });
    const [save] = t.held.of('user_comment_save');
    expect(save.data).toEqual({ content: 'first!', targetId: '30001', targetType: 0, targetUserId: 'A' });
    save.ok({ id: '9' });
    await settle();
    expect(t.busy()).toBe(false);
    // Counted again after the reply, because the waiting comment must be let go once it is sent; a
    // leftover would be posted twice.
    expect(t.held.of('user_comment_save')).toHaveLength(1);
  });

  it('a word on the rule list is explained in a modal, not a toast', async () => {
    const t = await setup();
    await t.send('hi');
    // Code 402 picks the modal with its fixed text. The server's message, x, is not shown, unlike
    // with the unnamed codes above.
    t.held.of('user_comment_save')[0].fail({ code: '402', message: 'x' });
    await settle();
    expect(t.modals).toHaveBeenCalledWith(expect.objectContaining({ title: '抱歉!', content: '内容不符合社区规范，请重新输入' }));
    expect(t.toasts).not.toHaveBeenCalled();
  });

  it('the reply panel counts its replies only once its first page has arrived', async () => {
    const t = await setup();
    await t.wrapper.find('[data-test=comment-previews]').trigger('click');
    await settle();
    const panel = t.wrapper.find('[data-test=comment-detail]');
    expect(panel.exists()).toBe(true);
    // The row already carries a total of 4 from the list, yet the panel must not show a count
    // before its own page has answered.
    expect(panel.text()).not.toContain('相关回复共');
    const page = t.held.of('user_comment_findPage')[1];
    // The panel sends its target type as the string '1', while the list sends a number. The
    // comparison is strict, so turning one into the other would fail here.
    expect(page.data).toEqual({ pageNo: 1, pageSize: 10, targetType: '1', targetId: '1' });
    page.ok({ list: [item('2', { toCommentId: '1' })], total: 4, clientTime: 8 });
    await settle();
    expect(t.wrapper.find('[data-test=comment-detail]').text()).toContain('相关回复共4条');
  });

  it('deleting a comment that fails says so', async () => {
    const t = await setup();
    await deleteOwn(t);
    // Failing with a bare code leaves no message to show, so the general network text is expected.
    t.held.of('user_comment_delete')[0].fail({ code: '500' });
    await settle();
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '网络不给力，请稍后再试' }));
  });
});
