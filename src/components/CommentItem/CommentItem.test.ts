// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import CommentItem from './CommentItem.vue';
import { applyCommentStatus, toCommentData, type CommentData, type UpdateCommentStatus } from './commentData';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Plays the part of the list: the row emits its vote update, `applyCommentStatus` writes it into
 * the reactive rows, and the page renders the changed row. Without that handler a tap would leave
 * `rows` untouched. Fields in `row` override the mapped defaults.
 */
async function setup(row: Partial<CommentData>) {
  const held = heldService();
  const rows = reactive([{ ...toCommentData({ id: 'c1', userId: '9', nickname: 'A', content: 'hi' }), ...row }]);
  const Page = defineComponent({
    setup: () => () => h(CommentItem, { commentData: rows[0], commentIdx: 0, onUpdateCommentStatus: (u: UpdateCommentStatus) => applyCommentStatus(rows, u) }),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  const tap = async (which: 'like' | 'dislike') => {
    await harness!.wrapper.find(`[data-test=comment-${which}]`).trigger('click');
    await settle();
  };
  // Copies the three vote fields into a plain object, so one comparison covers them together and a
  // half-restored vote cannot pass.
  const vote = () => ({ agreeId: rows[0].agreeId, agreeStatus: rows[0].agreeStatus, agreeAmount: rows[0].agreeAmount });
  return { held, rows, tap, vote, wrapper: harness.wrapper };
}

describe('a comment row’s vote', () => {
  it('a dislike on a liked row: nothing lit and one like less in flight, then the dislike; taps meanwhile are ignored', async () => {
    const t = await setup({ agreeId: 'L1', agreeStatus: 1, agreeAmount: 5 });
    await t.tap('dislike');
    // The row changes before the server answers: 5 likes become 4 and the id is emptied. Status 0
    // is already the dislike's, so the empty id is what marks the vote as not yet confirmed.
    expect(t.vote()).toEqual({ agreeId: '', agreeStatus: 0, agreeAmount: 4 });
    expect(t.wrapper.find('.ci-like').classes()).not.toContain('lit');
    await t.tap('like');
    await t.tap('dislike');
    // Still the one request from the first tap. A second one would start from a half-changed row
    // whose vote id is empty.
    expect(t.held.calls).toHaveLength(1);
    expect(t.held.calls[0]).toMatchObject({ key: 'user_agree_agreeOrUnAgree', data: { status: 0, targetId: 'c1', targetType: 1, targetUserId: '9' } });
    // The reply is the new vote's id itself. It fills `agreeId`, and only then does the dislike
    // light up; the count stays at 4 because a dislike adds no like.
    t.held.calls[0].ok('D7');
    await settle();
    expect(t.vote()).toEqual({ agreeId: 'D7', agreeStatus: 0, agreeAmount: 4 });
    expect(t.wrapper.find('.ci-dislike').classes()).toContain('lit');
  });

  // A message from the server is shown as it is; a failure that carries none falls back to the
  // general network text.
  it.each([
    ['a message', { code: '500', message: 'x' }, 'x'],
    ['a transport failure', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('a failure (%s) says so and puts the row back exactly as it was', async (_name, err, title) => {
    const t = await setup({ agreeId: 'L1', agreeStatus: 1, agreeAmount: 5 });
    const toasts = vi.fn();
    // The messenger belongs to the harness, so the listener can be added only after setup, but it
    // must be there before the failure is delivered.
    harness!.services.messenger.on(998, 'SHOW_LT_TOAST', toasts);
    await t.tap('dislike');
    t.held.calls[0].fail(err as never);
    await settle();
    expect(toasts).toHaveBeenCalledWith({ title, icon: 'none', duration: 3000 });
    // The id has to come back too, not just the count going from 4 to 5: the next tap needs L1 to
    // name the vote it removes.
    expect(t.vote()).toEqual({ agreeId: 'L1', agreeStatus: 1, agreeAmount: 5 });
    expect(t.wrapper.find('.ci-count').text()).toBe('5');
    // the row takes taps again
    await t.tap('like');
    // A like on a row already liked takes the like back, so the request is a delete by vote id and
    // not a new vote.
    expect(t.held.calls[1]).toMatchObject({ key: 'user_agree_delete', data: { id: 'L1' } });
  });

  it('shows the text as text and the reply-count line past three replies', async () => {
    // Three previews with a total of 7: the count line follows `totalReplyAmount`, not the number
    // of previews that came along.
    const previews = Array.from({ length: 3 }, (_, i) => ({ userId: 'u', nickname: `n${i}`, toCommentId: 'c1', toUserId: '', toNickname: '', content: `r${i}` }));
    const t = await setup({ comment: '<b>x</b>', totalReplyAmount: 7, userCommentFrameListVOS: previews });
    expect(t.wrapper.find('.ci-text').text()).toBe('<b>x</b>');
    // Markup typed by a user must not turn into elements, so the row has to render the comment as
    // text and not as HTML.
    expect(t.wrapper.find('.ci-text b').exists()).toBe(false);
    expect(t.wrapper.findAll('.ci-preview')).toHaveLength(3);
    expect(t.wrapper.find('.ci-count-line').text()).toBe('共7条回复');
  });
});
