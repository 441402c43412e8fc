// Private chat, notices, and the black-list page (the lists themselves are kept with
// the users, profiles.ts).
//
// Chat: every conversation is paged backwards from a snapshot time (sent to the app
// in whole seconds, "yyyy-MM-dd hh:mm:ss"): a history page holds the messages up to the snapshot, and
// the reader's new-message poll hands over, once each, the other user's messages
// after the snapshot he last took. So every message reaches a reader through exactly
// one of the two; the poll hands a message over until the reader marks it read, so a
// lost reply loses nothing. A message is read once the receiver was served it in a
// history page or marked it read after his poll fetched it.
import type { EndpointKey } from '../src/common/service/endpoints';
import type { Table } from './db/repository';
import { ok, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import type { LocalState, User } from './state';

export interface ChatMessage {
  id: number;
  fromUserId: number;
  toUserId: number;
  content: string;
  createdAt: number;
  /** The receiver has seen it. */
  readFlag: boolean;
  /** The receiver's poll has handed it over at least once. */
  fetched: boolean;
}

/** One reader's side of a conversation. */
export interface ChatView {
  key: string;
  userId: number;
  otherId: number;
  /** The snapshot of the reader's last fresh history page (ms). */
  snapshot?: number;
  /** Messages up to this id are hidden from the reader's index (he deleted the entry). */
  hiddenUpTo?: number;
}

export interface NoticeParam {
  paramKey: string;
  paramValue: string;
}

export interface Notice {
  id: number;
  userId: number;
  /** 0 interaction, 2 system. */
  type: number;
  secondType: number;
  jumpType: number;
  at: number;
  readFlag: boolean;
  params: NoticeParam[];
  senders: { nickname: string; avatar: string }[];
  musicTitle: string;
  personAmount: number;
  totalPersonAmount: number;
  followerAmount: number;
  commentContent: string;
  reply: boolean;
  systemTitle: string;
  systemContent: string;
}

export interface MessagesFixture {
  notices: (Record<string, unknown> & { userId: number })[];
  chats: { fromUserId: number; toUserId: number; content: string; minutesAgo?: number; readFlag?: boolean }[];
}

export interface MessageTables {
  chats: Table<number, ChatMessage, 'fromUserId' | 'toUserId'>;
  notices: Table<number, Notice, 'userId'>;
  views: Table<string, ChatView, 'userId'>;
}

export const CHAT_MAX_LENGTH = 200;
const NOTICE_SOCIAL = 0;
const NOTICE_SYS = 2;
/** Secondary kinds of interaction notices and the red-point field of each. */
const RED_POINT_FIELDS: [number, string][] = [
  [1, 'hasNewAgreeMessage'],
  [0, 'hasNewCollectionMessage'],
  [2, 'hasNewFollowMessage'],
  [3, 'hasNewCommentMessage'],
  [4, 'hasNewFeedingMessage'],
];
const FEEDINGS_PER_COIN = 5;

/** "yyyy-MM-dd hh:mm:ss" in local time to ms; undefined when it is not such a text. */
export function parseServiceTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return undefined;
  return date.getTime();
}

const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};
const positive = (v: unknown, fallback: number, max: number) => {
  const n = int(v);
  return n === undefined || n < 1 ? fallback : Math.min(n, max);
};
const bool = (v: unknown) => v === true || v === 'true' || v === 1;

export class MessageBook {
  #nextChatId: number;
  #nextNoticeId: number;

  constructor(
    readonly tables: MessageTables,
    private readonly now: () => number,
  ) {
    this.#nextChatId = tables.chats.nextKey(1);
    this.#nextNoticeId = tables.notices.nextKey(1);
  }

  /** Fills empty tables from the fixture. */
  seed(fixture: MessagesFixture): void {
    for (const n of fixture.notices) this.addNotice(n.userId, n);
    for (const c of fixture.chats) {
      const m = this.send(c.fromUserId, c.toUserId, c.content);
      m.createdAt = this.now() - (c.minutesAgo ?? 0) * 60_000;
      m.readFlag = m.fetched = c.readFlag === true;
    }
  }

  // ---- chat

  conversation(a: number, b: number): ChatMessage[] {
    const mine = this.tables.chats.find({ where: { fromUserId: a, toUserId: b } });
    const theirs = a === b ? [] : this.tables.chats.find({ where: { fromUserId: b, toUserId: a } });
    return [...mine, ...theirs].sort((x, y) => x.createdAt - y.createdAt || x.id - y.id);
  }

  send(from: number, to: number, content: string): ChatMessage {
    const m: ChatMessage = { id: this.#nextChatId++, fromUserId: from, toUserId: to, content, createdAt: this.now(), readFlag: false, fetched: false };
    this.tables.chats.set(m.id, m);
    const view = this.tables.views.get(`${from}:${to}`);
    // a conversation the sender deleted from his index comes back with his message
    if (view?.hiddenUpTo !== undefined) delete view.hiddenUpTo;
    return m;
  }

  view(userId: number, otherId: number): ChatView {
    const key = `${userId}:${otherId}`;
    let v = this.tables.views.get(key);
    if (!v) {
      v = { key, userId, otherId };
      this.tables.views.set(key, v);
    }
    return v;
  }

  /**
   * One history page of the reader's conversation, newest first, under the snapshot
   * `clientTime` (a fresh one, now in whole seconds, when none is given).
   */
  historyPage(reader: number, other: number, clientTime: unknown, pageNo: number, pageSize: number) {
    const given = parseServiceTime(clientTime);
    const view = this.view(reader, other);
    let snapshot: number;
    if (given === undefined) snapshot = view.snapshot = this.now();
    // the text holds whole seconds: the reader's own snapshot of that second is the exact one
    else snapshot = view.snapshot !== undefined && wholeSecond(view.snapshot) === given ? view.snapshot : given + 999;
    const all = this.conversation(reader, other).filter((m) => m.createdAt <= snapshot);
    const newestFirst = all.reverse();
    const page = newestFirst.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    for (const m of page) {
      if (m.toUserId === reader) {
        m.readFlag = true;
        m.fetched = true;
      }
    }
    return { total: newestFirst.length, clientTime: serviceTime(wholeSecond(snapshot)), page };
  }

  /**
   * The other user's messages after the reader's snapshot that he has not marked read:
   * a poll reply lost on the way is handed over again by the next poll.
   */
  takeNew(reader: number, other: number): ChatMessage[] {
    const snapshot = this.tables.views.get(`${reader}:${other}`)?.snapshot;
    if (snapshot === undefined) return [];
    const fresh = this.tables.chats
      .find({ where: { fromUserId: other, toUserId: reader } })
      .filter((m) => !m.readFlag && m.createdAt > snapshot)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
    for (const m of fresh) m.fetched = true;
    return fresh;
  }

  /** Marks the reader's received messages of these ids read; others are left alone. */
  markRead(reader: number, ids: number[]): number {
    let n = 0;
    for (const id of ids) {
      const m = this.tables.chats.get(id);
      if (m && m.toUserId === reader && !m.readFlag) {
        m.readFlag = true;
        n += 1;
      }
    }
    return n;
  }

  hasUnreadChat(userId: number): boolean {
    return this.tables.chats.find({ where: { toUserId: userId } }).some((m) => !m.readFlag);
  }

  /** The reader's conversations, the newest message first, without the ones he deleted. */
  conversationsOf(userId: number) {
    const byOther = new Map<number, ChatMessage[]>();
    for (const m of [...this.tables.chats.find({ where: { fromUserId: userId } }), ...this.tables.chats.find({ where: { toUserId: userId } })]) {
      const other = m.fromUserId === userId ? m.toUserId : m.fromUserId;
      const list = byOther.get(other) ?? [];
      list.push(m);
      byOther.set(other, list);
    }
    const out: { otherId: number; newest: ChatMessage; unread: boolean }[] = [];
    for (const [otherId, list] of byOther) {
      const hidden = this.tables.views.get(`${userId}:${otherId}`)?.hiddenUpTo ?? 0;
      const shown = list.filter((m) => m.id > hidden);
      if (!shown.length) continue;
      const newest = shown.reduce((a, b) => (b.createdAt > a.createdAt || (b.createdAt === a.createdAt && b.id > a.id) ? b : a));
      out.push({ otherId, newest, unread: shown.some((m) => m.toUserId === userId && !m.readFlag) });
    }
    return out.sort((a, b) => b.newest.createdAt - a.newest.createdAt || b.newest.id - a.newest.id);
  }

  /** Takes a conversation off the reader's index until a newer message comes. */
  hideConversation(userId: number, otherId: number): void {
    const list = this.conversation(userId, otherId);
    const v = this.view(userId, otherId);
    v.hiddenUpTo = list.reduce((max, m) => Math.max(max, m.id), v.hiddenUpTo ?? 0);
    for (const m of list) if (m.toUserId === userId) m.readFlag = true;
  }

  // ---- notices

  addNotice(userId: number, fields: Record<string, unknown>): Notice {
    const minutesAgo = Number(fields.minutesAgo ?? 0);
    const list = <T>(v: unknown, map: (e: Record<string, unknown>) => T): T[] =>
      Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object').map(map) : [];
    const n: Notice = {
      id: this.#nextNoticeId++,
      userId,
      type: int(fields.type) === NOTICE_SYS ? NOTICE_SYS : NOTICE_SOCIAL,
      secondType: int(fields.secondType) ?? 0,
      jumpType: int(fields.jumpType) ?? 0,
      at: this.now() - (Number.isFinite(minutesAgo) ? minutesAgo : 0) * 60_000,
      readFlag: bool(fields.readFlag),
      params: list(fields.messageParamVOList ?? fields.params, (e) => ({ paramKey: str(e.paramKey), paramValue: str(e.paramValue) })),
      senders: list(fields.messageSenderVOList ?? fields.senders, (e) => ({ nickname: str(e.nickname), avatar: str(e.avatar) })),
      musicTitle: str(fields.musicTitle),
      personAmount: int(fields.personAmount) ?? 0,
      totalPersonAmount: int(fields.totalPersonAmount) ?? 0,
      followerAmount: int(fields.followerAmount) ?? 0,
      commentContent: str(fields.commentContent),
      reply: bool(fields.reply),
      systemTitle: str(fields.systemTitle),
      systemContent: str(fields.systemContent),
    };
    this.tables.notices.set(n.id, n);
    return n;
  }

  /** A user's notices of a type (and kind), the newest first. */
  noticesOf(userId: number, type: number, secondType?: number): Notice[] {
    return this.tables.notices
      .find({ where: { userId } })
      .filter((n) => n.type === type && (secondType === undefined || n.secondType === secondType))
      .sort((a, b) => b.at - a.at || b.id - a.id);
  }

  hasUnreadNotice(userId: number, type: number, secondType?: number): boolean {
    return this.noticesOf(userId, type, secondType).some((n) => !n.readFlag);
  }
}

// ---- replies

function book(ctx: HandlerContext): MessageBook {
  return ctx.state.messages;
}

function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/** The other user of a request, or a refusal. */
function otherUser(ctx: HandlerContext, field = 'toUserId'): User | ReturnType<typeof refuse> {
  const id = int(ctx.data[field]);
  const other = id === undefined ? undefined : ctx.state.users.get(id);
  if (!other) return refuse('400', '用户不存在');
  if (other.id === me(ctx).id) return refuse('400', '不能对自己操作');
  return other;
}
const isUser = (v: User | ReturnType<typeof refuse>): v is User => 'profile' in v;

const avatarOf = (u: User | undefined) => str(u?.profile.avatar);
const nicknameOf = (u: User | undefined) => str(u?.profile.nickname);

function chatRow(state: LocalState, m: ChatMessage) {
  return {
    id: m.id,
    content: m.content,
    createTime: serviceTime(m.createdAt),
    fromUserId: m.fromUserId,
    fromUserAvatar: avatarOf(state.users.get(m.fromUserId)),
  };
}

function noticeRow(n: Notice) {
  const base = { id: n.id, type: n.type, secondType: n.secondType, jumpType: n.jumpType, messageTime: serviceTime(n.at), readFlag: n.readFlag, messageParamVOList: n.params.map((p) => ({ ...p })) };
  if (n.type === NOTICE_SYS) return { ...base, systemTitle: n.systemTitle, systemContent: n.systemContent };
  return {
    ...base,
    messageSenderVOList: n.senders.map((s) => ({ ...s })),
    musicTitle: n.musicTitle,
    personAmount: n.personAmount,
    totalPersonAmount: n.totalPersonAmount,
    followerAmount: n.followerAmount,
    commentContent: n.commentContent,
    reply: n.reply,
  };
}

export type MessageEndpoint = Extract<
  EndpointKey,
  | 'message_chat_findPage'
  | 'message_chat_findNewMessage'
  | 'message_chat_markAsReadForNewMessage'
  | 'message_chat_sendMessage'
  | 'message_findDetailPage'
  | 'message_findIndexCursorPage'
  | 'message_deleteIndexChatItem'
  | 'message_checkIndexNewMessage'
  | 'user_blacklist_findPageDetail'
>;

export const MESSAGE_HANDLERS: Record<MessageEndpoint, Handler> = {
  message_chat_sendMessage: (ctx) => {
    const user = me(ctx);
    const other = otherUser(ctx);
    if (!isUser(other)) return other;
    const content = typeof ctx.data.content === 'string' ? ctx.data.content : '';
    if (!content.trim()) return refuse('400', '请输入聊天内容');
    if ([...content].length > CHAT_MAX_LENGTH) return refuse('400', '消息过长');
    if (ctx.state.social.hasBannedWord(content)) return refuse('402', '消息内容不符合社区规范');
    if (ctx.state.social.blocked(other.id, user.id)) return refuse('424', '你已被对方加入黑名单');
    if (ctx.state.social.blocked(user.id, other.id)) return refuse('425', '该用户已加入黑名单');
    const m = book(ctx).send(user.id, other.id, content);
    return ok({ id: m.id, createTime: serviceTime(m.createdAt) });
  },

  message_chat_findPage: (ctx) => {
    const user = me(ctx);
    const other = otherUser(ctx);
    if (!isUser(other)) return other;
    const pageNo = positive(ctx.data.pageNo, 1, 100_000);
    const pageSize = positive(ctx.data.pageSize, 15, 50);
    const { total, clientTime, page } = book(ctx).historyPage(user.id, other.id, ctx.data.clientTime, pageNo, pageSize);
    return ok({
      chatContents: { total, clientTime, list: page.map((m) => chatRow(ctx.state, m)) },
      onBlacklist: ctx.state.social.blocked(user.id, other.id),
    });
  },

  message_chat_findNewMessage: (ctx) => {
    const user = me(ctx);
    const other = otherUser(ctx);
    if (!isUser(other)) return other;
    return ok(book(ctx).takeNew(user.id, other.id).map((m) => chatRow(ctx.state, m)));
  },

  message_chat_markAsReadForNewMessage: (ctx) => {
    const raw = ctx.data.chatMessageIds;
    if (!Array.isArray(raw)) return refuse('400', 'chatMessageIds 无效');
    const ids = raw.map(int).filter((n): n is number => n !== undefined);
    book(ctx).markRead(me(ctx).id, ids);
    return ok(null);
  },

  message_findDetailPage: (ctx) => {
    const user = me(ctx);
    const type = int(ctx.data.type) === NOTICE_SYS ? NOTICE_SYS : NOTICE_SOCIAL;
    const secondType = type === NOTICE_SOCIAL ? (int(ctx.data.secondType) ?? 1) : undefined;
    const pageNo = positive(ctx.data.pageNo, 1, 100_000);
    const pageSize = positive(ctx.data.pageSize, 10, 50);
    const all = book(ctx).noticesOf(user.id, type, secondType);
    const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    const rows = page.map(noticeRow);
    // served means seen: the page's notices are read from now on (the rows above still tell)
    for (const n of page) n.readFlag = true;
    const messageVOPage = { list: rows, total: all.length };
    if (type === NOTICE_SYS) return ok({ messageVOPage });
    const feedingUserAmount = book(ctx)
      .noticesOf(user.id, NOTICE_SOCIAL, 4)
      .reduce((sum, n) => sum + Math.max(1, n.personAmount), 0);
    return ok({
      messageVOPage,
      secondTypeRedPoint: Object.fromEntries(RED_POINT_FIELDS.map(([kind, field]) => [field, book(ctx).hasUnreadNotice(user.id, NOTICE_SOCIAL, kind)])),
      feedingUserAmount,
      feedingReceivedCoinAmount: Math.floor(feedingUserAmount / FEEDINGS_PER_COIN),
    });
  },

  message_findIndexCursorPage: (ctx) => {
    const user = me(ctx);
    const pageNo = positive(ctx.data.pageNo, 1, 100_000);
    const pageSize = positive(ctx.data.pageSize, 15, 50);
    const all = book(ctx).conversationsOf(user.id);
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((c) => {
      const other = ctx.state.users.get(c.otherId);
      return {
        messageId: c.newest.id,
        userId: c.otherId,
        userNickname: nicknameOf(other),
        userAvatar: avatarOf(other),
        newestContent: c.newest.content,
        createTime: serviceTime(c.newest.createdAt),
        hasNewChatMessage: c.unread,
      };
    });
    const newestSys = book(ctx).noticesOf(user.id, NOTICE_SYS)[0];
    const newestSocial = book(ctx).noticesOf(user.id, NOTICE_SOCIAL)[0];
    return ok({
      hasNewSystemMessage: book(ctx).hasUnreadNotice(user.id, NOTICE_SYS),
      hasNewManuscriptMessage: book(ctx).hasUnreadNotice(user.id, NOTICE_SOCIAL),
      ...(newestSys ? { newestSystemMessage: noticeRow(newestSys) } : {}),
      ...(newestSocial ? { newestManuscriptMessage: noticeRow(newestSocial) } : {}),
      newestChatMessages: { clientTime: serviceTime(wholeSecond(ctx.state.now())), list, total: all.length },
    });
  },

  message_deleteIndexChatItem: (ctx) => {
    const other = otherUser(ctx);
    if (!isUser(other)) return other;
    book(ctx).hideConversation(me(ctx).id, other.id);
    return ok(null);
  },

  message_checkIndexNewMessage: (ctx) => {
    const user = me(ctx);
    const b = book(ctx);
    const fresh = b.hasUnreadChat(user.id) || b.hasUnreadNotice(user.id, NOTICE_SOCIAL) || b.hasUnreadNotice(user.id, NOTICE_SYS);
    return ok({ ...user.messages, showMessageRedPoint: user.messages.showMessageRedPoint || fresh });
  },

  user_blacklist_findPageDetail: (ctx) => {
    const user = me(ctx);
    const pageNo = positive(ctx.data.pageNo, 1, 100_000);
    const pageSize = positive(ctx.data.pageSize, 10, 50);
    // kept latest last: listed latest first
    const all = [...(user.blacklist ?? [])].reverse();
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((id) => {
      const u = ctx.state.users.get(id);
      return { userId: String(id), userNickname: nicknameOf(u), userAvatar: avatarOf(u) };
    });
    return ok({ list, total: all.length });
  },
};
