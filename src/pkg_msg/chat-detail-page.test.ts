// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import ChatPage from './chat-detail-page.vue';

let harness: Harness | undefined;
beforeEach(() => {
  // Date is faked along with the timers because snapshot texts and local message ids are computed
  // from the current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  // Month 0 is January. The 250 ms past the full second are deliberate: the snapshot is kept in
  // whole seconds, so the first sent message gets the id -250.
  vi.setSystemTime(new Date(2027, 0, 6, 12, 0, 0, 250));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a poll interval still running is cleared on
  // the same fake clock that created it.
  harness?.wrapper.unmount();
  harness = undefined;
  vi.useRealTimers();
});

/**
 * Builds a findPage reply. The default snapshot is about a minute behind the fake clock, which
 * lets a test tell the server's time from the local one.
 */
const history = (total: number, list: unknown[], clientTime = '2027-01-06 11:59:00', onBlacklist = false) => ({ chatContents: { total, clientTime, list }, onBlacklist });
const theirs = (id: number, createTime: string, content = `m${id}`) => ({ id, content, createTime, fromUserId: 7, fromUserAvatar: '' });

/**
 * Mounts the chat beside a blank page and opens it with the given route query. The service double
 * holds each request until the test answers it with ok or fail, so states between request and
 * reply can be checked. Login and the messenger listeners are in place before the page opens, so
 * nothing it does on opening is missed.
 */
async function setup(query: Record<string, unknown> = { id: '7', name: 'Bea', src: 'user_page' }) {
  const held = heldService();
  const events: [string, Record<string, unknown>][] = [];
  const Blank = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages(
    { blank: { component: Blank }, chatDetailPage: { component: ChatPage } },
    { service: held.service, ltStatistics: { setEvent: (name, fields) => void events.push([name, fields as Record<string, unknown>]) } },
  );
  harness.services.store.commit('login', { id: '1', nickname: 'me', avatar: 'me.png' });
  const modal = vi.fn();
  const toast = vi.fn();
  harness.services.messenger.on(999, 'SHOW_MODAL', modal);
  harness.services.messenger.on(999, 'SHOW_LT_TOAST', toast);
  await harness.open('chatDetailPage', query);
  // The page is looked up afresh on each call, so a wrapper from before a re-render or a page
  // change is not reused.
  const page = () => harness!.wrapper.find('[data-test=chat-page]');
  const texts = () => page().findAll('[data-test=chat-bubble]').map((b) => b.text());
  const type = async (text: string) => {
    await page().find('[data-test=chat-input] , textarea').setValue(text);
    await settle();
  };
  const send = async () => {
    await page().find('[data-test=chat-send]').trigger('click');
    await settle();
  };
  return { held, events, modal, toast, page, texts, type, send };
}

describe('chat page', () => {
  it('opens with the first history page, oldest first, and polls every 5 s marking only what the poll brought', async () => {
    const t = await setup();
    const [first] = t.held.of('message_chat_findPage');
    // The first request carries no clientTime, since there is no snapshot yet; later pages send
    // the one taken from this reply.
    expect(first.data).toEqual({ toUserId: '7', pageNo: 1, pageSize: 15 });
    // The reply lists newest first (12, then 11), so the order checked below shows that the page
    // was reversed.
    first.ok(history(2, [theirs(12, '2027-01-06 11:58:00', '二'), theirs(11, '2027-01-06 11:50:00', '一')]));
    await settle();
    expect(t.texts()).toEqual(['一', '二']);
    // Both messages get a header because they are 8 minutes apart, well over the one-minute gap.
    // The labels are worked out against the 11:59 snapshot.
    expect(t.page().findAll('[data-test=chat-time]').map((e) => e.text())).toEqual(['今天11:50', '今天11:58']);
    expect(t.held.of('message_chat_markAsReadForNewMessage')).toHaveLength(0);

    vi.advanceTimersByTime(5000);
    const [poll] = t.held.of('message_chat_findNewMessage');
    expect(poll.data).toEqual({ toUserId: '7' });
    poll.ok([theirs(13, '2027-01-06 11:59:30', '三'), theirs(14, '2027-01-06 12:00:00', '四')]);
    await settle();
    expect(t.texts()).toEqual(['一', '二', '三', '四']);
    // Both ids of the poll go out in one mark request, and the history ids 11 and 12 are not among
    // them.
    expect(t.held.of('message_chat_markAsReadForNewMessage').map((r) => r.data)).toEqual([{ chatMessageIds: [13, 14] }]);
    // handed over again (its mark was lost): marked again, not shown twice
    vi.advanceTimersByTime(5000);
    t.held.of('message_chat_findNewMessage')[1].ok([theirs(14, '2027-01-06 12:00:00', '四')]);
    await settle();
    expect(t.texts()).toEqual(['一', '二', '三', '四']);
    expect(t.held.of('message_chat_markAsReadForNewMessage').map((r) => r.data)).toEqual([{ chatMessageIds: [13, 14] }, { chatMessageIds: [14] }]);
    vi.advanceTimersByTime(5000);
    t.held.of('message_chat_findNewMessage')[2].ok([]);
    await settle();
    // An empty poll must not send a mark request with no ids, so the count stays at the two from
    // before.
    expect(t.held.of('message_chat_markAsReadForNewMessage')).toHaveLength(2);
  });

  it('stops polling when hidden and starts again when shown', async () => {
    const t = await setup();
    await harness!.open('blank');
    // 15 seconds would cover three polls at 5 s each, so a timer left running behind the blank
    // page would show up here.
    vi.advanceTimersByTime(15000);
    expect(t.held.of('message_chat_findNewMessage')).toHaveLength(0);
    await harness!.host.back(1);
    await settle();
    vi.advanceTimersByTime(5000);
    expect(t.held.of('message_chat_findNewMessage')).toHaveLength(1);
  });

  it('a first message in an empty conversation sets the snapshot to now and reports the start with the source', async () => {
    const t = await setup();
    // With a total of 0 the reply's clientTime is ignored, so the snapshot is still empty when the
    // first message is sent.
    t.held.of('message_chat_findPage')[0].ok(history(0, [], '2027-01-06 12:00:00'));
    await settle();
    expect(t.page().find('[data-test=chat-tip]').exists()).toBe(false);
    await t.type('你好');
    await t.send();
    const [req] = t.held.of('message_chat_sendMessage');
    expect(req.data).toEqual({ content: '你好', toUserId: '7' });
    req.ok(null);
    await settle();
    // The bubble is checked after the reply has been given; the text moves from the input to the
    // list once the send succeeds.
    expect(t.texts()).toEqual(['你好']);
    const vm = harness!.wrapper.findComponent(ChatPage).vm as unknown as { clientTime: string; dataList: { id: number }[]; addMsgCount: number; inputText: string };
    expect(vm.clientTime).toBe('2027-01-06 12:00:00');
    // The snapshot is 12:00:00.000 and the send happens at 12:00:00.250, so snapshot minus now is
    // -250. Ids at or below zero cannot clash with the positive service ids that polls are
    // filtered by.
    expect(vm.dataList[0].id).toBe(-250);
    expect(vm.addMsgCount).toBe(1);
    expect(vm.inputText).toBe('');
    expect(t.events).toContainEqual(['act_social', { id: 'start_message', pageSrc: 'user_page' }]);
    // the next one gets a lower id
    vi.setSystemTime(new Date(2027, 0, 6, 12, 0, 0, 250));
    // The clock reads the same instant as for the first send, so the difference would again be
    // -250; the tie is broken by taking one less than the last local id.
    await t.type('再来');
    await t.send();
    t.held.of('message_chat_sendMessage')[1].ok(null);
    await settle();
    expect(vm.dataList.map((m) => m.id)).toEqual([-250, -251]);
  });

  it('without a source the first message reports nothing; an empty input sends nothing', async () => {
    const t = await setup({ id: '7', name: 'Bea' });
    t.held.of('message_chat_findPage')[0].ok(history(0, []));
    await settle();
    await t.send();
    expect(t.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入聊天内容', icon: 'none', duration: 2000 }));
    // The empty input is caught before the service is called: the toast appears and no request
    // exists to be answered.
    expect(t.held.of('message_chat_sendMessage')).toHaveLength(0);
    await t.type('hi');
    await t.send();
    t.held.of('message_chat_sendMessage')[0].ok(null);
    await settle();
    expect(t.events.filter(([name]) => name === 'act_social')).toEqual([]);
  });

  it.each([
    ['402', '消息内容不符合社区规范'],
    ['424', '你已被对方加入黑名单'],
    ['500', '服务器可能在摸鱼，请稍后再试'],
  ])('a send refused with %s shows "%s" and keeps the text', async (code, content) => {
    const t = await setup();
    t.held.of('message_chat_findPage')[0].ok(history(0, []));
    await settle();
    await t.type('违规词');
    await t.send();
    // The code is passed as a string because the failure text is chosen by strict comparison; 500
    // matches neither special case and gets the general text.
    t.held.of('message_chat_sendMessage')[0].fail({ code, message: 'x' } as never);
    await settle();
    expect(t.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '消息发送失败', content, confirmText: '知道了', hasCancelBtn: false }));
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('违规词');
    expect(t.texts()).toEqual([]);
  });

  it('a finger on the messages holds the older page with "松开刷新" until it lifts', async () => {
    const t = await setup();
    // A full page of 15 (ids 40 down to 26) out of a total of 20 leaves 5 older messages, so the
    // history has not ended and another page may be asked for.
    const list = Array.from({ length: 15 }, (_, i) => theirs(40 - i, '2027-01-06 11:00:00'));
    t.held.of('message_chat_findPage')[0].ok(history(20, list));
    await settle();
    const area = t.page().find('[data-test=chat-area]');
    await area.trigger('touchstart');
    const vm = harness!.wrapper.findComponent(ChatPage).vm as unknown as { getChatMsg(): void };
    // The loader is called directly while the touch is still down, which stands for reaching the
    // top in mid-drag. No second request may go out until touchend.
    vm.getChatMsg();
    await settle();
    expect(t.page().find('[data-test=chat-tip]').text()).toBe('松开刷新');
    expect(t.held.of('message_chat_findPage')).toHaveLength(1);
    await area.trigger('touchend');
    await settle();
    const [, older] = t.held.of('message_chat_findPage');
    // Page 2 repeats the snapshot of the first reply, which ties the later page to the same point
    // in time as the first.
    expect(older.data).toEqual({ toUserId: '7', pageNo: 2, pageSize: 15, clientTime: '2027-01-06 11:59:00' });
    expect(t.page().find('[data-test=chat-tip]').text()).toBe('消息拉取中');
    older.ok(history(20, Array.from({ length: 5 }, (_, i) => theirs(25 - i, '2027-01-06 10:00:00'))));
    await settle();
    expect(t.texts()).toHaveLength(20);
    // 15 + 5 = 20 messages reach the total of 20, which ends the history, and 20 is above the
    // limit of 5 from which the end line is shown.
    expect(t.page().find('[data-test=chat-tip]').text()).toBe('已经到顶啦，暂无更多历史消息');
  });

  it('a blocked user gets the unblock button; unblocking returns the input without a reload', async () => {
    const t = await setup();
    t.held.of('message_chat_findPage')[0].ok(history(1, [theirs(3, '2027-01-06 11:00:00')], '2027-01-06 11:59:00', true));
    await settle();
    expect(harness!.wrapper.text()).toContain('Bea(已拉黑)');
    expect(t.page().find('textarea').exists()).toBe(false);
    await t.page().find('[data-test=chat-unblock]').trigger('click');
    const ask = t.modal.mock.lastCall![0];
    expect(ask).toMatchObject({ title: '解除黑名单', content: '是否解除 Bea 的黑名单？解除后Bea可以给你发消息、评论你的投稿', hasCancelBtn: true });
    // The modal listener is a mock that just records its options, so the test confirms on the
    // user's behalf; the unblock request is expected straight after.
    ask.confirm();
    const [req] = t.held.of('user_blacklist_addOrRemove');
    // The request names the user but not the direction. Blocking in the contacts list uses the
    // same service with the same data, so the page has to know the current state.
    expect(req.data).toEqual({ toUserId: '7' });
    req.ok(null);
    await settle();
    expect(t.toast).toHaveBeenCalledWith({ title: '已解除' });
    expect(harness!.services.store.getters.getUserRelationShip('7')).toEqual({ followId: '', followerStatus: false, isInBlackList: false });
    expect(harness!.wrapper.text()).not.toContain('(已拉黑)');
    expect(t.page().find('textarea').exists()).toBe(true);
    // Still the one request from opening: the input comes back from the changed relationship in
    // the store, not from fetching the history again.
    expect(t.held.of('message_chat_findPage')).toHaveLength(1);
  });
});

describe('chat page scrolling', () => {
  it('asks for older messages when a scroll reaches the top, not on the first move away from it', async () => {
    const t = await setup();
    const list = Array.from({ length: 15 }, (_, i) => theirs(40 - i, '2027-01-06 11:00:00'));
    t.held.of('message_chat_findPage')[0].ok(history(30, list));
    await settle();
    const area = t.page().find('[data-test=chat-area]');
    const el = area.element as HTMLElement;
    // Setting scrollTop fires no handler the test can rely on, so the scroll event is triggered by
    // hand after it.
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await area.trigger('scroll');
      await settle();
    };
    // The first scroll event lands close to the top but comes from no lower position, so it must
    // not load. Only the later move from 600 up to 8 counts as reaching the top.
    await scrollTo(4);
    await scrollTo(600);
    expect(t.held.of('message_chat_findPage')).toHaveLength(1);
    await scrollTo(8);
    expect(t.held.of('message_chat_findPage')).toHaveLength(2);
    // one at a time
    await scrollTo(500);
    await scrollTo(2);
    // The second request is still unanswered, so coming back to the top must not start a third;
    // two loads at once could ask for the same page twice.
    expect(t.held.of('message_chat_findPage')).toHaveLength(2);
  });
});
