// The handlers of private chat, notices and the black-list page, over the message
// book (messages.ts says how chat is paged).
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import { CHAT_MAX_LENGTH, NOTICE_SOCIAL, NOTICE_SYS, int, str, wholeSecond, type MessageBook } from './messages';
import type { ChatMessage, Notice, User } from './records';
import type { LocalState } from './state';
import { readId, readIds, readInt, readText } from './clientValues';

/** Secondary kinds of interaction notices and the red-point field of each. */
const RED_POINT_FIELDS: [number, string][] = [
  [1, 'hasNewAgreeMessage'],
  [0, 'hasNewCollectionMessage'],
  [2, 'hasNewFollowMessage'],
  [3, 'hasNewCommentMessage'],
  [4, 'hasNewFeedingMessage'],
];
/**
 * The division is rounded down where it is used: 11 feeders give 2 coins, 4 give none.
 */
const FEEDINGS_PER_COIN = 5;
/**
 * Cleans a paging number: an undefined or a value below 1 becomes the fallback, and a large one is
 * cut to max. With fallback 15 and max 50, 0 gives 15 and 80 gives 50.
 */
const positive = (v: unknown, fallback: number, max: number) => {
  const n = int(v);
  return n === undefined || n < 1 ? fallback : Math.min(n, max);
};

function book(ctx: HandlerContext): MessageBook {
  return ctx.state.messages;
}

/**
 * Throws instead of refusing, so a handler that calls this must only be reached with a signed-in
 * user; a client never gets a refusal code from here.
 */
function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/** The other user of a request, or a refusal. */
function otherUser(ctx: HandlerContext, field = 'toUserId'): User | ReturnType<typeof refuse> {
  // An id that cannot be read and an id nobody has end in the same refusal.
  const id = readId(ctx.data, field);
  const other = id === undefined ? undefined : ctx.state.users.get(id);
  if (!other) return refuse('400', '用户不存在');
  // Past this check the two users are distinct, which the chat handlers below rely on.
  if (other.id === me(ctx).id) return refuse('400', '不能对自己操作');
  return other;
}
/**
 * Tells the two results apart by the profile key alone, so a refusal must never gain a field of
 * that name.
 */
const isUser = (v: User | ReturnType<typeof refuse>): v is User => 'profile' in v;

const avatarOf = (u: User | undefined) => str(u?.profile.avatar);
const nicknameOf = (u: User | undefined) => str(u?.profile.nickname);

/**
 * The avatar is looked up when the row is built, so old messages show the sender's present one.
 */
function chatRow(state: LocalState, m: ChatMessage) {
  return {
    id: m.id,
    content: m.content,
    createTime: serviceTime(m.createdAt),
    fromUserId: m.fromUserId,
    fromUserAvatar: avatarOf(state.users.get(m.fromUserId)),
  };
}

/**
 * Params and senders are copied, so changing a row leaves the stored notice alone. readFlag is
 * copied by value too, which lets message_findDetailPage mark notices read after building its rows
 * and still report them as unread.
 */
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

/**
 * Extract keeps only names that are also endpoint keys, and the Record below demands a handler for
 * each, so forgetting one fails the type check.
 */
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
  // The first failing check decides the code, and nothing is stored until all have passed.
  message_chat_sendMessage: (ctx) => {
    const user = me(ctx);
    const other = otherUser(ctx);
    if (!isUser(other)) return other;
    const content = readText(ctx.data, 'content');
    // Trimming serves the test only; the content is stored with its outer spaces.
    if (!content.trim()) return refuse('400', '请输入聊天内容');
    // Spreading counts code points, not UTF-16 units, so an emoji made of one surrogate pair
    // counts as one character.
    if ([...content].length > CHAT_MAX_LENGTH) return refuse('400', '消息过长');
    if (ctx.state.social.hasBannedWord(content)) return refuse('402', '消息内容不符合社区规范');
    // The receiver's block is looked at first, so when both users have blocked each other the
    // sender gets 424 and not 425.
    if (ctx.state.social.blocked(other.id, user.id)) return refuse('424', '你已被对方加入黑名单');
    if (ctx.state.social.blocked(user.id, other.id)) return refuse('425', '该用户已加入黑名单');
    const m = book(ctx).send(user.id, other.id, content);
    return ok({ id: m.id, createTime: serviceTime(m.createdAt) });
  },

  message_chat_findPage: (ctx) => {
    const user = me(ctx);
    const other = otherUser(ctx);
    if (!isUser(other)) return other;
    const pageNo = positive(readInt(ctx.data, 'pageNo'), 1, 100_000);
    const pageSize = positive(readInt(ctx.data, 'pageSize'), 15, 50);
    // The clientTime in the answer is sent back with later pages, which keeps them on one snapshot
    // while new messages arrive.
    const { total, clientTime, page } = book(ctx).historyPage(user.id, other.id, readText(ctx.data, 'clientTime'), pageNo, pageSize);
    return ok({
      chatContents: { total, clientTime, list: page.map((m) => chatRow(ctx.state, m)) },
      onBlacklist: ctx.state.social.blocked(user.id, other.id),
    });
  },

  // Polling does not mark anything read. The same messages come again until
  // message_chat_markAsReadForNewMessage names their ids, so a lost reply loses no message.
  message_chat_findNewMessage: (ctx) => {
    const user = me(ctx);
    const other = otherUser(ctx);
    if (!isUser(other)) return other;
    return ok(book(ctx).takeNew(user.id, other.id).map((m) => chatRow(ctx.state, m)));
  },

  message_chat_markAsReadForNewMessage: (ctx) => {
    const ids = readIds(ctx.data, 'chatMessageIds');
    if (!ids) return refuse('400', 'chatMessageIds 无效');
    // The caller's id goes along with the ids, as the list itself comes from the client.
    book(ctx).markRead(me(ctx).id, ids);
    return ok(null);
  },

  message_findDetailPage: (ctx) => {
    const user = me(ctx);
    // Anything but the system type, a missing one included, is treated as an interaction notice.
    // Its secondary kind falls back to 1; system notices are not split by kind.
    const type = readInt(ctx.data, 'type') === NOTICE_SYS ? NOTICE_SYS : NOTICE_SOCIAL;
    const secondType = type === NOTICE_SOCIAL ? (readInt(ctx.data, 'secondType') ?? 1) : undefined;
    const pageNo = positive(readInt(ctx.data, 'pageNo'), 1, 100_000);
    const pageSize = positive(readInt(ctx.data, 'pageSize'), 10, 50);
    const all = book(ctx).noticesOf(user.id, type, secondType);
    // A page past the end is an empty list, while total still counts every notice of the kind.
    const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    const messageVOPage = { list: page.map(noticeRow), total: all.length };
    // served means seen: the page's notices are read from now on (the rows above still tell)
    const served = () => {
      // The ids come from noticesOf in this same synchronous run, which is why the lookup is
      // asserted to succeed.
      for (const n of page) book(ctx).notice(n.id)!.readFlag = true;
    };
    // System notices have no secondary kinds, so their answer carries neither dots nor feeding
    // sums.
    if (type === NOTICE_SYS) {
      served();
      return ok({ messageVOPage });
    }
    // the dots are taken before this page counts as seen, so the served kind's dot still tells what it brought
    const secondTypeRedPoint = Object.fromEntries(RED_POINT_FIELDS.map(([kind, field]) => [field, book(ctx).hasUnreadNotice(user.id, NOTICE_SOCIAL, kind)]));
    served();
    // Summed over all feeding notices, whatever page or kind was asked for. A notice with
    // personAmount 0 still counts as one feeder; amounts of 7 and 4 make 11.
    const feedingUserAmount = book(ctx)
      .noticesOf(user.id, NOTICE_SOCIAL, 4)
      .reduce((sum, n) => sum + Math.max(1, n.personAmount), 0);
    return ok({
      messageVOPage,
      secondTypeRedPoint,
      feedingUserAmount,
      feedingReceivedCoinAmount: Math.floor(feedingUserAmount / FEEDINGS_PER_COIN),
    });
  },

  message_findIndexCursorPage: (ctx) => {
    const user = me(ctx);
    const pageNo = positive(readInt(ctx.data, 'pageNo'), 1, 100_000);
    const pageSize = positive(readInt(ctx.data, 'pageSize'), 15, 50);
    const all = book(ctx).conversationsOf(user.id);
    // The other user may be missing from the table; the conversation is still listed, with
    // nickname and avatar built from undefined.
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
    // Notices come newest first, so index 0 is the latest. With none it is undefined, and the
    // answer then leaves the key out instead of sending null.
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
    // Hidden for the caller only, and a newer message brings the conversation back to the list.
    book(ctx).hideConversation(me(ctx).id, other.id);
    return ok(null);
  },

  message_checkIndexNewMessage: (ctx) => {
    const user = me(ctx);
    const b = book(ctx);
    const fresh = b.hasUnreadChat(user.id) || b.hasUnreadNotice(user.id, NOTICE_SOCIAL) || b.hasUnreadNotice(user.id, NOTICE_SYS);
    // The spread comes first so that the computed dot replaces the stored one. A stored true is
    // kept even when nothing is unread.
    return ok({ ...user.messages, showMessageRedPoint: user.messages.showMessageRedPoint || fresh });
  },

  user_blacklist_findPageDetail: (ctx) => {
    const user = me(ctx);
    const pageNo = positive(readInt(ctx.data, 'pageNo'), 1, 100_000);
    const pageSize = positive(readInt(ctx.data, 'pageSize'), 10, 50);
    // kept latest last: listed latest first
    const all = [...(user.blacklist ?? [])].reverse();
    // userId is sent as a string here, while message_findIndexCursorPage passes on the id as it is
    // stored.
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((id) => {
      const u = ctx.state.users.get(id);
      return { userId: String(id), userNickname: nicknameOf(u), userAvatar: avatarOf(u) };
    });
    return ok({ list, total: all.length });
  },
};
