// The private chat's rules, apart from the page: messages as shown with their time
// labels, the time headers, merging history pages in front, the local ids of sent
// messages, the tip line above the messages and the input bar's keyboard offset.
import { dateFormat, parseDateText, toChatTime } from '@/common/util/date';

export interface ChatMessage {
  id: number;
  content: string;
  /** Chat-time label ("今天10:02", ...); empty for a message without a time. */
  createTime: string;
  /** The message's time (ms); NaN without one. */
  countTime: number;
  fromUserAvatar: string;
  fromUserId: string;
}

/** A time header goes above a message more than this long after the one before it. */
export const HEADER_GAP_MS = 60_000;
export const HISTORY_PAGE_SIZE = 15;
/** The end-of-history line shows only above more messages than this. */
export const TOP_LINE_FROM = 5;
export const TOP_TEXT = '已经到顶啦，暂无更多历史消息';
export const RELEASE_TEXT = '松开刷新';
export const LOADING_TEXT = '消息拉取中';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Ms of a "yyyy-MM-dd hh:mm:ss" text; NaN when it cannot be read. */
export function timeOf(value: unknown): number {
  const t = text(value);
  return t ? parseDateText(t).getTime() : NaN;
}

/** A service message as shown, labelled against `reference` (ms). */
export function toChatMessage(raw: unknown, reference: number): ChatMessage {
  const r = isRecord(raw) ? raw : {};
  const countTime = timeOf(r.createTime);
  const id = Number(r.id);
  return {
    id: Number.isFinite(id) ? id : 0,
    content: text(r.content),
    createTime: Number.isNaN(countTime) ? '' : toChatTime(new Date(countTime), reference),
    countTime,
    fromUserAvatar: text(r.fromUserAvatar),
    fromUserId: text(r.fromUserId),
  };
}

/** Whether message i gets a time header: the first, or more than a minute after the one before. */
export function hasTimeHeader(list: readonly Pick<ChatMessage, 'countTime'>[], i: number): boolean {
  if (i === 0) return true;
  return list[i].countTime - list[i - 1].countTime > HEADER_GAP_MS;
}

export interface HistoryState {
  dataList: ChatMessage[];
  clientTime: string;
  pageNum: number;
  noMoreMsg: boolean;
  addMsgCount: number;
  isInBlackList: boolean;
}

export interface HistoryMerge extends HistoryState {
  /** Messages put in front by this page. */
  added: number;
}

/**
 * A history reply merged into the state: the snapshot time taken (when the
 * conversation is not empty), the page reversed to oldest first and put in front.
 */
export function mergeHistory(state: HistoryState, reply: unknown): HistoryMerge {
  const r = isRecord(reply) ? reply : {};
  const contents = isRecord(r.chatContents) ? r.chatContents : {};
  const next: HistoryMerge = { ...state, dataList: state.dataList, isInBlackList: r.onBlacklist === true, added: 0 };
  const total = Number(contents.total) || 0;
  if (total === 0) return next;
  if (text(contents.clientTime)) next.clientTime = text(contents.clientTime);
  const list = Array.isArray(contents.list) ? contents.list : [];
  if (list.length) {
    const reference = timeOf(next.clientTime);
    const page = list.map((m) => toChatMessage(m, Number.isNaN(reference) ? Date.now() : reference)).reverse();
    next.dataList = [...page, ...state.dataList];
    next.pageNum = state.pageNum + 1;
    next.added = page.length;
  }
  next.noMoreMsg = next.dataList.length >= total + state.addMsgCount;
  return next;
}

/** Messages of a poll, labelled against the snapshot or, without one, now; ones already shown are left out. */
export function polledMessages(reply: unknown, clientTime: string, shown: readonly ChatMessage[], now: number): ChatMessage[] {
  if (!Array.isArray(reply)) return [];
  const held = timeOf(clientTime);
  const reference = Number.isNaN(held) ? now : held;
  const ids = new Set(shown.map((m) => m.id));
  return reply.map((m) => toChatMessage(m, reference)).filter((m) => m.id > 0 && !ids.has(m.id));
}

/** The service ids of a poll's messages. */
export function polledIds(reply: unknown): number[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((m) => Number(isRecord(m) ? m.id : NaN)).filter((id) => Number.isFinite(id) && id > 0);
}

/** The snapshot text a first sent message sets: now in whole seconds. */
export function clientTimeOfNow(now: number): string {
  return dateFormat(new Date(now), 'yyyy-MM-dd hh:mm:ss');
}

/**
 * The local id of a message sent now: the snapshot time minus now (zero or below),
 * and always below the last local id given.
 */
export function localMessageId(clientTime: string, now: number, lastLocalId: number | undefined): number {
  const held = timeOf(clientTime);
  const id = Number.isNaN(held) ? 0 : Math.min(0, held - now);
  return lastLocalId !== undefined && id >= lastLocalId ? lastLocalId - 1 : id;
}

/** The line above the messages. */
export function topLine(s: { noMoreMsg: boolean; loadingTip: boolean; tipMsg: string; count: number }): string {
  if (s.noMoreMsg && s.count > TOP_LINE_FROM) return TOP_TEXT;
  if (s.loadingTip && !s.noMoreMsg) return s.tipMsg;
  return '';
}

export interface KeyboardLayout {
  /** Let the system lift the page (the input keeps its place in it). */
  adjustPosition: boolean;
  /** Px the input bar floats above the bottom. */
  bottom: number;
}

/**
 * Where the input bar goes while the keyboard is up: tall iPhones and a full message
 * area let the system lift the page; otherwise the bar floats over the keyboard, less
 * the safe-area strip it already keeps.
 */
export function keyboardLayout(o: {
  keyboardHeight: number;
  screenHeight: number;
  statusBarHeight: number;
  model: string;
  contentHeight: number;
  safeAreaPx: number;
}): KeyboardLayout {
  const adjustPosition = (o.screenHeight >= 812 && o.model.startsWith('iPhone')) || o.contentHeight > (o.screenHeight - o.statusBarHeight - 120) / 2;
  if (adjustPosition) return { adjustPosition, bottom: 0 };
  const k = Math.max(0, o.keyboardHeight);
  return { adjustPosition, bottom: k > o.safeAreaPx ? k - o.safeAreaPx : k };
}

/** The modal text of a failed send, by the reply's code. */
export function sendFailureText(code: unknown): string {
  if (code === '402') return '消息内容不符合社区规范';
  if (code === '424') return '你已被对方加入黑名单';
  return '服务器可能在摸鱼，请稍后再试';
}
