// Notices made by what users do to each other. Likes, collections, follows and
// feedings of one thing gather in its unread notice ("B、C 等总计 3人赞了我的投稿"),
// the latest sender first; once read, the next one starts a new notice. Every comment
// or reply is a notice of its own. An adopted answer tells its author by a system
// notice. Nobody is told of what he did to himself.
import { NOTICE_SOCIAL, NOTICE_SYS } from './messages';
import type { NoticeParam, User } from './records';
import type { LocalState } from './state';

export const NOTICE_FAV = 0;
export const NOTICE_LIKE = 1;
export const NOTICE_FOLLOW = 2;
export const NOTICE_COMMENT = 3;
export const NOTICE_REWARD = 4;
const JUMP_SEEK = 4;
const SENDERS_SHOWN = 2;

/** What a notice is about: the page its row opens, and the title it names. */
export interface NoticeSubject {
  params: NoticeParam[];
  musicTitle: string;
  jumpType: number;
}

const param = (paramKey: string, id: number | string): NoticeParam => ({ paramKey, paramValue: String(id) });
export const aboutTune = (id: number, name = ''): NoticeSubject => ({ params: [param('musicId', id)], musicTitle: name, jumpType: 0 });
/** A tune request, or an answer to one (its title is the answer's). */
export const aboutRequest = (seekId: number, name = ''): NoticeSubject => ({ params: [param('seekMusicId', seekId)], musicTitle: name, jumpType: JUMP_SEEK });
export const aboutAnnouncement = (bannerId: string): NoticeSubject => ({ params: [param('bannerItemId', bannerId)], musicTitle: '', jumpType: 0 });
const NOTHING: NoticeSubject = { params: [], musicTitle: '', jumpType: 0 };

function senderOf(state: LocalState, id: number): { nickname: string; avatar: string } {
  const p = state.users.get(id)?.profile;
  return { nickname: typeof p?.nickname === 'string' ? p.nickname : '', avatar: typeof p?.avatar === 'string' ? p.avatar : '' };
}

/**
 * One more user to the unread notice of this kind about this subject, or a new one.
 * `counts` are the subject's totals now (likes or collections of the tune, the fans).
 */
export function gatherNotice(
  state: LocalState,
  toUserId: number,
  actor: User,
  secondType: number,
  subject: NoticeSubject = NOTHING,
  counts: { totalPersonAmount?: number; followerAmount?: number } = {},
): void {
  if (toUserId === actor.id || !state.users.get(toUserId)) return;
  const key = subject.params[0]?.paramValue ?? '';
  const found = state.messages
    .noticesOf(toUserId, NOTICE_SOCIAL, secondType)
    .find((n) => !n.readFlag && n.jumpType === subject.jumpType && (n.params[0]?.paramValue ?? '') === key);
  const open = found && state.messages.notice(found.id);
  if (!open) {
    const n = state.messages.addNotice(toUserId, {
      type: NOTICE_SOCIAL,
      secondType,
      jumpType: subject.jumpType,
      messageParamVOList: subject.params,
      messageSenderVOList: [senderOf(state, actor.id)],
      musicTitle: subject.musicTitle,
      personAmount: 1,
      ...counts,
    });
    n.senderIds = [actor.id];
    return;
  }
  const ids = [actor.id, ...(open.senderIds ?? []).filter((id) => id !== actor.id)];
  open.senderIds = ids;
  open.personAmount = ids.length;
  open.senders = ids.slice(0, SENDERS_SHOWN).map((id) => senderOf(state, id));
  open.at = state.now();
  if (counts.totalPersonAmount !== undefined) open.totalPersonAmount = counts.totalPersonAmount;
  if (counts.followerAmount !== undefined) open.followerAmount = counts.followerAmount;
  if (subject.musicTitle) open.musicTitle = subject.musicTitle;
}

/** A comment on the user's work, or (`reply`) an answer to the user's comment. */
export function commentNotice(state: LocalState, toUserId: number, actor: User, subject: NoticeSubject, content: string, reply: boolean): void {
  if (toUserId === actor.id || !state.users.get(toUserId)) return;
  state.messages.addNotice(toUserId, {
    type: NOTICE_SOCIAL,
    secondType: NOTICE_COMMENT,
    jumpType: subject.jumpType,
    messageParamVOList: subject.params,
    messageSenderVOList: [senderOf(state, actor.id)],
    musicTitle: subject.musicTitle,
    personAmount: 1,
    commentContent: content,
    reply,
  }).senderIds = [actor.id];
}

/** The system notice to an answerer whose answer was adopted, with the coins it paid. */
export function adoptionNotice(state: LocalState, answererId: number, seekId: number, requestName: string, paid: number): void {
  state.messages.addNotice(answererId, {
    type: NOTICE_SYS,
    jumpType: JUMP_SEEK,
    messageParamVOList: [param('seekMusicId', seekId)],
    systemTitle: '你的应答被采纳啦',
    systemContent: `你对求谱《${requestName}》的应答已被采纳，获得${paid}硬币。`,
  });
}
