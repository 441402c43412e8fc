// @vitest-environment happy-dom
// The notice pane over a held service: the red-dot poll and its interval, the
// index pages, the rows' routes and the deletion of a conversation.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import { tabBarState } from '@/platform/tabBar';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import noticePage from './noticePage.vue';

/**
 * Harnesses are collected here so that afterEach can unmount them even when a test stops halfway;
 * splice(0) empties the list while handing over its items.
 */
const mounted: Harness[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const m of mounted.splice(0)) m.wrapper.unmount();
  // The red dots are module state shared by the tests, so they are reset by hand.
  tabBarState.redDots.fill(false);
});

/**
 * An index answer whose total equals the length of its list, which leaves no further page to ask
 * for. Tests that need a second page override newestChatMessages with a larger total. The system
 * title carries markup to show later that it is rendered as text.
 */
const index = (list: unknown[]) => ({
  hasNewSystemMessage: true,
  hasNewManuscriptMessage: false,
  newestSystemMessage: { systemTitle: '<b>系统</b>', messageTime: '2026-12-31 10:00:00' },
  newestManuscriptMessage: { type: 0, secondType: 0, personAmount: 2, messageSenderVOList: [{ nickname: '小明' }], messageTime: '2026-12-31 10:00:00' },
  newestChatMessages: { clientTime: 'c1', list, total: list.length },
});
const chat = (userId: string, nickname: string) => ({ messageId: `m${userId}`, userId, userNickname: nickname, newestContent: `hi ${nickname}`, createTime: '2026-12-31 10:00:00', hasNewChatMessage: true });

/**
 * Mounts the pane inside a small page that keeps a ref to it and records its red-dot events. The
 * service holds each request until the test answers it with ok or fail, so the test decides when
 * and in what order answers arrive.
 */
async function setup() {
  const held = heldService();
  const pane = ref<InstanceType<typeof noticePage>>();
  const dots: boolean[] = [];
  const Page = defineComponent({ setup: () => () => h(noticePage, { ref: pane, onRedDotStatus: (v: boolean) => dots.push(v) }) });
  const harness = await mountPages({ page: { component: Page } }, { service: held.service });
  mounted.push(harness);
  const { store, messenger, router } = harness.services;
  // The signed-in user has id 1, which makes chat('1', …) the user's own row.
  store.commit('login', { id: '1', nickname: 'me', token: 't' });
  const events: [string, unknown][] = [];
  for (const e of [MSG.SHOW_MODAL, MSG.SHOW_LT_TOAST, MSG.HAS_NEW_MESSMAE]) messenger.on(999, e, (p) => events.push([e, p]));
  // Navigation is replaced by a spy, so the routes can be checked without leaving the pane.
  const push = vi.spyOn(router, 'push').mockResolvedValue(true);
  // Both are functions because the list of held requests grows during a test and has to be read
  // afresh.
  const checks = () => held.of('message_checkIndexNewMessage');
  const pages = () => held.of('message_findIndexCursorPage');
  return { held, pane, dots, events, push, checks, pages, harness, find: (s: string) => harness.wrapper.findAll(s) };
}

describe('the notice pane', () => {
  it('a poll sets the tab dots and the strip dot; a failed poll changes nothing; the banner only after a change', async () => {
    const t = await setup();
    t.pane.value!.checkNewMessage();
    t.checks()[0].ok({ showMessageRedPoint: true, showMineRedPoint: false });
    // Positions 3 and 4 hold the message dot and the mine dot, in that order.
    expect(tabBarState.redDots.slice(3)).toEqual([true, false]);
    expect(t.dots).toEqual([true]);
    expect(t.events).toContainEqual([MSG.HAS_NEW_MESSMAE, { hasNewMessage: true }]);
    // The first answer only sets the baseline, so true shows no banner yet.
    expect(t.pane.value!.banner.hasNewMsg).toBe(false);
    t.pane.value!.checkNewMessage();
    t.checks()[1].fail({ code: '500', message: 'x' } as never);
    expect(tabBarState.redDots.slice(3)).toEqual([true, false]);
    t.pane.value!.checkNewMessage();
    // The change from true to false is recorded but hides a banner that was not showing; the next
    // true is then a change upwards and brings it up.
    t.checks()[2].ok({ showMessageRedPoint: false, showMineRedPoint: true });
    expect(tabBarState.redDots.slice(3)).toEqual([false, true]);
    t.pane.value!.checkNewMessage();
    t.checks()[3].ok({ showMessageRedPoint: true, showMineRedPoint: true });
    await settle();
    expect(t.find('[data-test="notice-banner"]')).toHaveLength(1);
    // a tap on the banner reloads the index and hides it
    await t.find('[data-test="notice-banner"]')[0].trigger('click');
    await settle();
    expect(t.find('[data-test="notice-banner"]')).toHaveLength(0);
    // One page request in all: the four polls loaded nothing, the tap on the banner did.
    expect(t.pages()).toHaveLength(1);
  });

  it('polls every 5 s from one interval until hidden; the poll never loads the list', async () => {
    // The fake clock has to be in place before the pane starts its interval, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    const t = await setup();
    t.pane.value!.setMsgTimer();
    // The second call must not add a second interval; if it did, the first 5 s would yield two
    // checks instead of one.
    t.pane.value!.setMsgTimer();
    vi.advanceTimersByTime(5000);
    expect(t.checks()).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(t.checks()).toHaveLength(2);
    t.pane.value!.messagePageHide();
    // Four more periods pass, so a timer that was still running would raise the count from 2 to 6.
    vi.advanceTimersByTime(20000);
    expect(t.checks()).toHaveLength(2);
    expect(t.pages()).toHaveLength(0);
  });

  it('shows the newest notices and conversations as text; routes from the rows, none for the own row', async () => {
    const t = await setup();
    t.pane.value!.noticePageShow();
    await settle();
    expect(t.pages()[0].data).toEqual({ pageNo: 1, pageSize: 15 });
    // The total of 40 against two rows tells the pane that more pages follow, which the upward
    // scroll at the end of this test relies on.
    t.pages()[0].ok({ ...index([]), newestChatMessages: { clientTime: 'c1', list: [chat('9', '<i>九</i>'), chat('1', 'me')], total: 40 } });
    await settle();
    const text = t.harness.wrapper.text();
    // Finding the tags themselves in the text content shows that the title was escaped; parsed
    // markup would leave just the words.
    expect(text).toContain('<b>系统</b>');
    expect(text).toContain('小明 等总计 2人收藏了我的投稿');
    expect(t.find('[data-test="notice-system"] [data-test="dot"]')).toHaveLength(1);
    expect(t.find('[data-test="notice-interaction"] [data-test="dot"]')).toHaveLength(0);
    expect(t.find('[data-test="chat-row"] .np-title')[0].text()).toBe('<i>九</i>');

    await t.find('[data-test="notice-system"]')[0].trigger('click');
    await settle();
    expect(t.push).toHaveBeenLastCalledWith({ name: 'systemMsgPage' });
    // Opening the system notices clears their dot in the pane itself, with no new index answer
    // given.
    expect(t.find('[data-test="notice-system"] [data-test="dot"]')).toHaveLength(0);
    await t.find('[data-test="notice-interaction"]')[0].trigger('click');
    expect(t.push).toHaveBeenLastCalledWith({ name: 'InteractMsgPage' });
    const rows = t.find('[data-test="chat-row"] .np-chat-body');
    await rows[0].trigger('click');
    expect(t.push).toHaveBeenLastCalledWith({ name: 'chatDetailPage', params: { id: '9', name: '<i>九</i>' } });
    // The icon sits inside the row body. If its click also reached the body, the chat route would
    // be pushed after the user route and would be the last call.
    await rows[0].find('.np-icon').trigger('click');
    expect(t.push).toHaveBeenLastCalledWith({ name: 'otherUser', params: { id: '9' } });
    // The second row is the signed-in user's own, so neither its body nor its icon may add a push.
    const before = t.push.mock.calls.length;
    await rows[1].trigger('click');
    await rows[1].find('.np-icon').trigger('click');
    expect(t.push.mock.calls.length).toBe(before);

    // a later page appends under the same snapshot
    (t.harness.wrapper.findComponent({ name: 'ScrollView' }).vm as unknown as { triggerUpScroll(): void }).triggerUpScroll();
    await settle();
    // The clientTime of the first answer goes along with page 2, so both pages are cut from the
    // same list even if new messages arrive in between.
    expect(t.pages()[1].data).toEqual({ pageNo: 2, pageSize: 15, clientTime: 'c1' });
  });

  it('a failed index page ends the load as failed and keeps the rows', async () => {
    const t = await setup();
    t.pane.value!.noticePageShow();
    await settle();
    // One row of a stated 40 keeps the list unfinished; with total 1 the scroll below would have
    // nothing to request.
    t.pages()[0].ok({ ...index([chat('9', '九')]), newestChatMessages: { clientTime: 'c1', list: [chat('9', '九')], total: 40 } });
    await settle();
    const scroller = t.harness.wrapper.findComponent({ name: 'ScrollView' }).vm as unknown as { triggerUpScroll(): void; pager: { phase: string } };
    scroller.triggerUpScroll();
    t.pages()[1].fail({ code: '500', message: '' } as never);
    await settle();
    // The pager has to leave its loading phase on failure, while the row from page 1 stays on
    // screen.
    expect(scroller.pager.phase).toBe('failed');
    expect(t.find('[data-test="chat-row"]')).toHaveLength(1);
  });

  it('deletes a conversation after the modal; a failure shows the message for 2 s and keeps the row', async () => {
    const t = await setup();
    t.pane.value!.noticePageShow();
    await settle();
    t.pages()[0].ok(index([chat('9', '九')]));
    await settle();
    await t.find('[data-test="chat-delete"]')[0].trigger('click');
    // The modal event carries its confirm callback, so the test can answer the dialog without
    // rendering one.
    const [, modal] = t.events.find(([e]) => e === MSG.SHOW_MODAL)! as [string, { title: string; content: string; hasCancelBtn: boolean; confirm(): void }];
    expect(modal).toMatchObject({ title: '删除聊天消息', content: '是否把删除与 九 的聊天记录？', hasCancelBtn: true });
    // The delete button lies within a conversation row, and tapping it must not open the chat as
    // well.
    expect(t.push).not.toHaveBeenCalled();
    modal.confirm();
    const del = t.held.of('message_deleteIndexChatItem')[0];
    // The delete request needs both ids: the newest message's and the other user's.
    expect(del.data).toEqual({ messageId: 'm9', toUserId: '9' });
    del.fail({ code: '400', message: '会话不存在' } as never);
    await settle();
    expect(t.events).toContainEqual([MSG.SHOW_LT_TOAST, { title: '会话不存在', icon: 'none', duration: 2000 }]);
    expect(t.find('[data-test="chat-row"]')).toHaveLength(1);
    // Running the same callback again sends a second request, so a failed deletion can be
    // repeated.
    modal.confirm();
    t.held.of('message_deleteIndexChatItem')[1].ok(null);
    await settle();
    // A successful deletion asks for the index again, hence a second page request; the failed one
    // before it did not.
    expect(t.pages()).toHaveLength(2);
  });
});
