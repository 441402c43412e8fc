// The notice index apart from its view: the conversation rows, the one-line digest
// of the newest interaction notice, and the banner rule over the red-dot polls.

export const NOTICE_TYPE_SOCIAL = 0;
export const NOTICE_SECOND_TYPE_FAV = 0;
export const NOTICE_SECOND_TYPE_LIKE = 1;
export const NOTICE_SECOND_TYPE_FOLLOW = 2;
export const NOTICE_SECOND_TYPE_COMMENT = 3;
export const NOTICE_SECOND_TYPE_REWARD = 4;
export const NOTICE_JUMP_TYPE_SEEK = 4;

export const INDEX_PAGE_SIZE = 15;
export const POLL_MS = 5000;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

export interface ChatListItem {
  hasNewChatMessage: boolean;
  /** A relative time label; empty when the service gave none. */
  createTime: string;
  messageId: string;
  newestContent: string;
  userAvatar: string;
  userId: string;
  userNickname: string;
}

export function toChatListItem(entry: unknown, formatSubmitTime: (t: string) => string): ChatListItem {
  const e = record(entry);
  const time = str(e.createTime);
  return {
    hasNewChatMessage: e.hasNewChatMessage === true,
    createTime: time ? formatSubmitTime(time) : '',
    messageId: str(e.messageId),
    newestContent: str(e.newestContent),
    userAvatar: str(e.userAvatar),
    userId: str(e.userId),
    userNickname: str(e.userNickname),
  };
}

export interface ManuscriptDigest {
  messageTime: string;
  readFlag: boolean;
  messageContent: string;
}

/** The one line that stands for an interaction notice. */
export function formatManuscriptMsg(message: unknown, amountCutOff: (n: number | string) => number | string): string {
  const m = record(message);
  const senders = Array.isArray(m.messageSenderVOList) ? m.messageSenderVOList.map((s) => str(record(s).nickname)) : [];
  let subject = '某个小伙伴';
  if (senders[0]) subject = senders[1] ? `${senders[0]}、${senders[1]}` : senders[0];
  if (Number(m.type) !== NOTICE_TYPE_SOCIAL) return subject;
  const persons = Number(m.personAmount);
  const allNamed = persons === 1 || (persons === 2 && senders.length >= 2);
  const n = String(amountCutOff(Number.isFinite(persons) ? persons : 0));
  const request = Number(m.jumpType) === NOTICE_JUMP_TYPE_SEEK;
  const work = request ? '应答' : '投稿';
  switch (Number(m.secondType)) {
    case NOTICE_SECOND_TYPE_FAV:
      return subject + (allNamed ? '收藏了我的投稿' : ` 等总计 ${n}人收藏了我的投稿`);
    case NOTICE_SECOND_TYPE_LIKE:
      return subject + (allNamed ? `赞了我的${work}` : ` 等总计 ${n}人赞了我的${work}`);
    case NOTICE_SECOND_TYPE_FOLLOW:
      return subject + (allNamed ? '关注了我' : ` 等 ${n}人关注了我`);
    case NOTICE_SECOND_TYPE_REWARD:
      return subject + (allNamed ? '对我进行了投喂' : ` 等 ${n}人对我进行了投喂`);
    case NOTICE_SECOND_TYPE_COMMENT:
      return subject + (m.reply === true ? '回复了我' : request ? '评论了我的求谱' : '评论了我的投稿');
    default:
      return subject;
  }
}

export function manuscriptDigest(
  message: unknown,
  util: { formatSubmitTime(t: string): string; amountCutOff(n: number | string): number | string },
): ManuscriptDigest {
  const m = record(message);
  const time = str(m.messageTime);
  return {
    messageTime: time ? util.formatSubmitTime(time) : '',
    readFlag: m.readFlag === true,
    messageContent: formatManuscriptMsg(m, util.amountCutOff),
  };
}

/**
 * The banner about new messages over a run of polls: the first completed poll only
 * takes the state; a later change of it shows the banner (true) or hides it (false).
 */
export class BannerRule {
  recordNewMsgStatus = false;
  isFirstCheck = true;
  hasNewMsg = false;

  /** A completed poll; `showMessageRedPoint` is undefined when it failed. */
  onPoll(showMessageRedPoint?: boolean): void {
    if (showMessageRedPoint !== undefined) {
      if (this.isFirstCheck) this.recordNewMsgStatus = showMessageRedPoint;
      else if (showMessageRedPoint !== this.recordNewMsgStatus) {
        this.recordNewMsgStatus = showMessageRedPoint;
        this.hasNewMsg = showMessageRedPoint;
      }
    }
    this.isFirstCheck = false;
  }
}
