/*
 * Checks the chat rules as plain functions, with no page mounted and with times passed in as
 * arguments. Raw service messages go through labelling into the list, by way of history merges or
 * polls, and the merged state of one page is the input for the next. The snapshot time links most
 * cases: labels are measured against it, and the ids of sent messages are counted down from it.
 * The remaining cases cover the text above the messages, the texts of failed sends and the input
 * bar's offset.
 */
import { describe, expect, it } from 'vitest';
import { clientTimeOfNow, hasTimeHeader, keyboardLayout, localMessageId, mergeHistory, polledMessages, sendFailureText, timeOf, toChatMessage, topLine, type HistoryState } from './chat';

/**
 * Slashed dates are read as local time, also by engines that refuse the dashed form with a space,
 * so the expected labels do not depend on the machine's time zone.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime();
const msg = (id: number, createTime: string, content = `m${id}`) => ({ id, content, createTime, fromUserId: 7, fromUserAvatar: 'a.png' });
/**
 * A state before any history is loaded; pageNum is the page to request next, so it starts at 1 and
 * goes up with each page that brought messages.
 */
const empty = (over: Partial<HistoryState> = {}): HistoryState => ({ dataList: [], clientTime: '', pageNum: 1, noMoreMsg: false, addMsgCount: 0, isInBlackList: false, ...over });
const page = (total: number, list: unknown[], clientTime = '2027-01-06 12:00:00', onBlacklist = false) => ({ chatContents: { total, clientTime, list }, onBlacklist });

describe('chat labels and their reference', () => {
  // Against the same Wednesday noon, Monday at 08:00 reads 前天 while Monday at exactly 00:00
  // already gets a dated label. Tuesday seen from Friday shows the weekday, and the week before
  // shows the date.
  it.each([
    // a Wednesday snapshot: the label is of the message against it, not against now
    ['2027-01-06 09:05:00', '2027-01-06 12:00:00', '今天09:05'],
    ['2027-01-05 23:59:00', '2027-01-06 12:00:00', '昨天23:59'],
    ['2027-01-04 08:00:00', '2027-01-06 12:00:00', '前天08:00'],
    ['2027-01-05 10:00:00', '2027-01-08 12:00:00', '周二10:00'],
    ['2027-01-04 00:00:00', '2027-01-06 12:00:00', '01月04 凌晨00:00'],
    ['2026-12-30 13:10:00', '2027-01-06 12:00:00', '12月30 下午13:10'],
  ])('%s against %s reads %s', (time, reference, label) => {
    expect(toChatMessage(msg(1, time), at(reference)).createTime).toBe(label);
  });

  it('keeps what a message has, with empty texts for what it lacks and no label without a time', () => {
    expect(toChatMessage({ id: 3, content: '<b>hi</b>', createTime: '' }, Date.now())).toMatchObject({ id: 3, content: '<b>hi</b>', createTime: '', fromUserAvatar: '', fromUserId: '' });
    // A reply that is not an object is treated as an empty one, so null gives a message with
    // countTime NaN instead of throwing.
    expect(Number.isNaN(toChatMessage(null, Date.now()).countTime)).toBe(true);
  });

  it('labels a poll against the snapshot, or against now while none is held', () => {
    const reply = [msg(9, '2027-01-05 10:00:00')];
    // The snapshot of 6 January makes the 5th yesterday. The now argument, 10 January, would give
    // another label, which shows that it is not used while a snapshot is held.
    expect(polledMessages(reply, '2027-01-06 08:00:00', [], at('2027-01-10 08:00:00'))[0].createTime).toBe('昨天10:00');
    expect(polledMessages(reply, '', [], at('2027-01-20 08:00:00'))[0].createTime).toBe('01月05 上午10:00');
  });

  it('drops polled messages already shown', () => {
    const shown = [toChatMessage(msg(9, '2027-01-05 10:00:00'), 0)];
    expect(polledMessages([msg(9, '2027-01-05 10:00:00'), msg(10, '2027-01-05 10:01:00')], '', shown, 0).map((m) => m.id)).toEqual([10]);
    // A reply that is not an array yields no messages, even when it is an object with a list
    // inside, as history pages have.
    expect(polledMessages({ list: [] }, '', shown, 0)).toEqual([]);
  });
});

describe('time headers', () => {
  it.each([
    [59_000, [true, false]],
    [60_000, [true, false]],
    [61_000, [true, true]],
  ])('two messages %i ms apart: headers %j', (gap, headers) => {
    // The comparison is strict, so a gap of exactly 60,000 ms gets no header and 61,000 ms does.
    // The first message has one regardless of the gap.
    const list = [{ countTime: 1_000_000 }, { countTime: 1_000_000 + gap }];
    expect(list.map((_, i) => hasTimeHeader(list, i))).toEqual(headers);
  });
});

describe('merging history pages', () => {
  it('reverses a page to oldest first, puts it in front, takes the snapshot and counts the page', () => {
    const first = mergeHistory(empty(), page(4, [msg(4, '2027-01-06 11:04:00'), msg(3, '2027-01-06 11:03:00')]));
    expect(first.dataList.map((m) => m.id)).toEqual([3, 4]);
    expect(first).toMatchObject({ clientTime: '2027-01-06 12:00:00', pageNum: 2, noMoreMsg: false, added: 2 });
    // The first result goes in as the next state. After it, 2 + 2 = 4 messages reach the total of
    // 4, so the history ends and pageNum moves from 2 to 3.
    const second = mergeHistory(first, page(4, [msg(2, '2027-01-06 11:02:00'), msg(1, '2027-01-06 11:01:00')]));
    expect(second.dataList.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(second).toMatchObject({ pageNum: 3, noMoreMsg: true });
  });

  it('counts messages that came after the snapshot in the end test', () => {
    const shown = [3, 4, 5].map((id) => toChatMessage(msg(id, '2027-01-06 11:00:00'), 0));
    // 2 of history + 1 polled or sent since: one history message is still to come
    const state = empty({ dataList: shown, addMsgCount: 1, pageNum: 2, clientTime: 'x' });
    // Three messages are shown and one came after the snapshot. With a total of 3 the end needs 3
    // + 1 = 4, so more is to come; with a total of 2 it needs 3, which is reached.
    expect(mergeHistory(state, page(3, [])).noMoreMsg).toBe(false);
    expect(mergeHistory(state, page(2, [])).noMoreMsg).toBe(true);
  });

  it('an empty conversation holds no snapshot and changes no page number; the black-list mark is taken', () => {
    // The black-list mark is read before the early return for a total of 0, but the snapshot after
    // it, so the reply's clientTime is dropped.
    const merged = mergeHistory(empty(), page(0, [], '2027-01-06 12:00:00', true));
    expect(merged).toMatchObject({ clientTime: '', pageNum: 1, dataList: [], isInBlackList: true, noMoreMsg: false });
  });

  it('a history of exactly 15 messages ends after the first page', () => {
    // Without this, a full page could be taken as a sign of more, and an extra request would fetch
    // an empty page: 15 shown against a total of 15 is the end.
    const list = Array.from({ length: 15 }, (_, i) => msg(15 - i, '2027-01-06 11:00:00'));
    expect(mergeHistory(empty(), page(15, list)).noMoreMsg).toBe(true);
  });
});

describe('the line above the messages', () => {
  // The end line needs more than 5 messages, so 6 shows it and 5 does not. Once the history has
  // ended, the loading tip stays hidden too, even with loadingTip set.
  it.each([
    [{ noMoreMsg: true, loadingTip: false, tipMsg: '', count: 6 }, '已经到顶啦，暂无更多历史消息'],
    [{ noMoreMsg: true, loadingTip: true, tipMsg: '消息拉取中', count: 5 }, ''],
    [{ noMoreMsg: false, loadingTip: true, tipMsg: '松开刷新', count: 20 }, '松开刷新'],
    [{ noMoreMsg: false, loadingTip: true, tipMsg: '消息拉取中', count: 0 }, '消息拉取中'],
    [{ noMoreMsg: false, loadingTip: false, tipMsg: '消息拉取中', count: 20 }, ''],
  ])('%j shows "%s"', (s, line) => expect(topLine(s)).toBe(line));
});

describe('sent messages', () => {
  it('the first one sets the snapshot to now in whole seconds and takes an id in -999..0', () => {
    for (const ms of [0, 1, 500, 999]) {
      const now = at('2027-01-06 12:00:00') + ms;
      const clientTime = clientTimeOfNow(now);
      expect(clientTime).toBe('2027-01-06 12:00:00');
      const id = localMessageId(clientTime, now, undefined);
      // Zero is a case of its own because toBe tells 0 from -0, and -ms would be -0 here.
      expect(id).toBe(ms === 0 ? 0 : -ms);
      expect(id).toBeGreaterThanOrEqual(-999);
      expect(id).toBeLessThanOrEqual(0);
    }
  });

  it('each later id stays below the one before, one less on a tie', () => {
    const ref = '2027-01-06 12:00:00';
    const t0 = timeOf(ref);
    // Five seconds after the snapshot gives -5000, already below -4000, so it is used as it is.
    expect(localMessageId(ref, t0 + 5000, -4000)).toBe(-5000);
    expect(localMessageId(ref, t0 + 5000, -5000)).toBe(-5001);
    // a clock set back must not give a later message a higher id
    expect(localMessageId(ref, t0 + 1000, -5000)).toBe(-5001);
    // Without a readable snapshot there is nothing to subtract from, so the id falls back to 0
    // when no local id came before.
    expect(localMessageId('', t0, undefined)).toBe(0);
  });

  it.each([
    ['402', '消息内容不符合社区规范'],
    ['424', '你已被对方加入黑名单'],
    ['500', '服务器可能在摸鱼，请稍后再试'],
    [undefined, '服务器可能在摸鱼，请稍后再试'],
  ])('a failure with code %s reads "%s"', (code, t) => expect(sendFailureText(code)).toBe(t));
});

describe('the input bar over the keyboard', () => {
  // With these values the message area counts as full above (844 - 47 - 120) / 2 = 338.5 px, so
  // the 100 px here is short and the 400 px case is full.
  const base = { keyboardHeight: 300, screenHeight: 844, statusBarHeight: 47, model: 'Pixel 7', contentHeight: 100, safeAreaPx: 0 };
  // Each row overrides part of the base. The iPhone 14 row keeps the base height of 844, which
  // passes the 812 limit; 667 does not. A keyboard of 300 px less a strip of 34 px leaves 266,
  // while 20 px is under the strip and stays 20 rather than going negative.
  it.each([
    ['a tall iPhone lets the system lift the page', { model: 'iPhone 14' }, { adjustPosition: true, bottom: 0 }],
    ['a short iPhone floats the bar', { model: 'iPhone 8', screenHeight: 667 }, { adjustPosition: false, bottom: 300 }],
    ['a full message area lets the system lift the page', { contentHeight: 400 }, { adjustPosition: true, bottom: 0 }],
    ['a short one floats the bar over the keyboard', {}, { adjustPosition: false, bottom: 300 }],
    ['less the safe-area strip', { safeAreaPx: 34 }, { adjustPosition: false, bottom: 266 }],
    ['a keyboard lower than the strip keeps its own height', { safeAreaPx: 34, keyboardHeight: 20 }, { adjustPosition: false, bottom: 20 }],
    ['no keyboard', { keyboardHeight: 0 }, { adjustPosition: false, bottom: 0 }],
  ])('%s', (_name, over, layout) => expect(keyboardLayout({ ...base, ...over })).toEqual(layout));
});
