// The message book: private chat and notices (their handlers: messageHandlers.ts).
//
// Chat: every conversation is paged backwards from a snapshot time (sent to the app
// in whole seconds, "yyyy-MM-dd hh:mm:ss"): a history page holds the messages up to the snapshot, and
// the reader's new-message poll hands over, once each, the other user's messages
// after the snapshot he last took. So every message reaches a reader through exactly
// one of the two; the poll hands a message over until the reader marks it read, so a
// lost reply loses nothing. A message is read once the receiver was served it in a
// history page or marked it read after his poll fetched it.
import type { Table } from './db/repository';
import { parseServiceTime, serviceTime } from './zone';
import type { ChatMessage, ChatView, MessagesFixture, Notice } from './records';

export interface MessageTables {
  chats: Table<number, ChatMessage, 'fromUserId' | 'toUserId'>;
  notices: Table<number, Notice, 'userId' | 'type' | 'secondType'>;
  views: Table<string, ChatView, 'userId'>;
}

export const CHAT_MAX_LENGTH = 200;
export const NOTICE_SOCIAL = 0;
export const NOTICE_SYS = 2;

export { parseServiceTime };

export const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
export const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};
const bool = (v: unknown) => v === true || v === 'true' || v === 1;

export class MessageBook {
  constructor(
    readonly tables: MessageTables,
    private readonly now: () => number,
  ) {}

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
    const m: ChatMessage = { id: this.tables.chats.nextKey(1), fromUserId: from, toUserId: to, content, createdAt: this.now(), readFlag: false, fetched: false };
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
      id: this.tables.notices.nextKey(1),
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

  /** A user's notices of a type (and kind), the newest first, to read: `notice` gets one to change. */
  noticesOf(userId: number, type: number, secondType?: number): Notice[] {
    return this.tables.notices
      .peekAll({ where: { userId, type, secondType } })
      .sort((a, b) => b.at - a.at || b.id - a.id);
  }

  /** A notice to change. */
  notice(id: number): Notice | undefined {
    return this.tables.notices.get(id);
  }

  hasUnreadNotice(userId: number, type: number, secondType?: number): boolean {
    return this.noticesOf(userId, type, secondType).some((n) => !n.readFlag);
  }
}

// ---- replies
