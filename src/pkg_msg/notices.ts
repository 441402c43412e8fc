// Interaction and system notices: the rows as the service sends them, the headline and
// content line of each kind, and the page a tap on a row opens.
import { amountCutOff } from '@/common/util/text';
import { cnstDef } from '@/store/state';

export interface NoticeParam {
  paramKey: string;
  paramValue: string;
}

export interface ManuscriptMessage {
  id: string;
  type: number;
  secondType: number;
  jumpType: number;
  messageTime: string;
  messageParamVOList: NoticeParam[];
  messageSenderVOList: { nickname: string; avatar: string }[];
  musicTitle: string;
  personAmount: number;
  totalPersonAmount: number;
  followerAmount: number;
  commentContent: string;
  readFlag: boolean;
  reply: boolean;
}

export interface MsgInfo {
  id: string;
  systemTitle: string;
  systemContent: string;
  readFlag: boolean;
  messageTime: string;
  jumpType: number;
  messageParamVOList: NoticeParam[];
}

/** The tabs of the interaction notices, in order, with the red-point field of each. */
export const NOTICE_TABS: { text: string; secondType: number; redPoint: string }[] = [
  { text: '获赞', secondType: cnstDef.NOTICE_SECOND_TYPE_LIKE, redPoint: 'hasNewAgreeMessage' },
  { text: '收藏', secondType: cnstDef.NOTICE_SECOND_TYPE_FAV, redPoint: 'hasNewCollectionMessage' },
  { text: '关注', secondType: cnstDef.NOTICE_SECOND_TYPE_FOLLOW, redPoint: 'hasNewFollowMessage' },
  { text: '评论', secondType: cnstDef.NOTICE_SECOND_TYPE_COMMENT, redPoint: 'hasNewCommentMessage' },
  { text: '投喂', secondType: cnstDef.NOTICE_SECOND_TYPE_REWARD, redPoint: 'hasNewFeedingMessage' },
];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return v !== null && v !== '' && Number.isFinite(n) ? n : fallback;
};
const params = (v: unknown): NoticeParam[] =>
  Array.isArray(v) ? v.filter(isRecord).map((p) => ({ paramKey: text(p.paramKey), paramValue: text(p.paramValue) })) : [];

/** The notice list's reply (message_findDetailPage), as the notice pages read it. */
export interface NoticePageReply {
  messageVOPage?: { list?: unknown; total?: unknown } | null;
  /** Which of the social tabs hold unread notices, by their red-point field. */
  secondTypeRedPoint?: Record<string, unknown> | null;
  feedingReceivedCoinAmount?: unknown;
  feedingUserAmount?: unknown;
}

export function toManuscriptMessage(raw: unknown): ManuscriptMessage {
  const r = isRecord(raw) ? raw : {};
  return {
    id: text(r.id),
    type: num(r.type),
    secondType: num(r.secondType),
    jumpType: num(r.jumpType),
    messageTime: text(r.messageTime),
    messageParamVOList: params(r.messageParamVOList),
    messageSenderVOList: Array.isArray(r.messageSenderVOList)
      ? r.messageSenderVOList.filter(isRecord).map((s) => ({ nickname: text(s.nickname), avatar: text(s.avatar) }))
      : [],
    musicTitle: text(r.musicTitle),
    personAmount: num(r.personAmount),
    totalPersonAmount: num(r.totalPersonAmount),
    followerAmount: num(r.followerAmount),
    commentContent: text(r.commentContent),
    readFlag: r.readFlag === undefined || r.readFlag === null ? true : r.readFlag === true,
    reply: r.reply === true,
  };
}

export function toMsgInfo(raw: unknown): MsgInfo {
  const r = isRecord(raw) ? raw : {};
  return {
    id: text(r.id),
    systemTitle: text(r.systemTitle),
    systemContent: text(r.systemContent),
    readFlag: r.readFlag === undefined || r.readFlag === null ? true : r.readFlag === true,
    messageTime: text(r.messageTime),
    jumpType: num(r.jumpType),
    messageParamVOList: params(r.messageParamVOList),
  };
}

export interface Headline {
  subject: string;
  amount: string;
  /** Drawn in the theme colour. */
  action: string;
  object: string;
  content: string;
}

const isSeek = (n: ManuscriptMessage) => n.jumpType === cnstDef.NOTICE_JUMP_TYPE_SEEK;

function subjectOf(n: ManuscriptMessage): string {
  const [first, second] = n.messageSenderVOList;
  if (!first?.nickname) return '某个小伙伴';
  return second?.nickname ? `${first.nickname}、${second.nickname}` : first.nickname;
}

/** The headline parts and the content line of a notice row. */
export function headlineOf(n: ManuscriptMessage): Headline {
  const subject = subjectOf(n);
  const none = { subject, amount: '', action: '', object: '', content: '' };
  if (n.type !== cnstDef.NOTICE_TYPE_SOCIAL) return none;
  const allNamed = n.personAmount === 1 || (n.personAmount === 2 && n.messageSenderVOList.length >= 2);
  const N = amountCutOff(n.personAmount);
  const M = amountCutOff(n.totalPersonAmount);
  const work = isSeek(n) ? '应答' : '投稿';
  switch (n.secondType) {
    case cnstDef.NOTICE_SECOND_TYPE_LIKE:
      return { subject, amount: allNamed ? '' : ` 等总计 ${N}人`, action: '赞', object: `了我的${work}`, content: `总计有${M}人赞了我的${work}《${n.musicTitle}》` };
    case cnstDef.NOTICE_SECOND_TYPE_FAV:
      return { subject, amount: allNamed ? '' : ` 等总计 ${N}人`, action: '收藏', object: '了我的投稿', content: `总计有${M}人收藏了我的投稿《${n.musicTitle}》` };
    case cnstDef.NOTICE_SECOND_TYPE_FOLLOW:
      return { subject, amount: allNamed ? '' : ` 等 ${N}人`, action: '关注', object: '了我', content: `粉丝团人数已经达到${amountCutOff(n.followerAmount)}个了。` };
    case cnstDef.NOTICE_SECOND_TYPE_REWARD:
      return allNamed
        ? { subject: `${subject}对我进行了`, amount: '', action: '投喂', object: '', content: '' }
        : { subject, amount: ` 等 ${N}人对我进行了`, action: '投喂', object: '', content: '' };
    case cnstDef.NOTICE_SECOND_TYPE_COMMENT:
      return {
        subject,
        amount: '',
        action: n.reply ? '回复' : '评论',
        object: n.reply ? '了我' : isSeek(n) ? '了我的求谱' : '了我的投稿',
        content: n.commentContent,
      };
    default:
      return none;
  }
}

export interface NoticeRoute {
  name: string;
  params: Record<string, unknown>;
  /** The tune was opened from a notice: reported as a jump. */
  tune?: boolean;
}

/**
 * The page a tap on an interaction notice opens: the fan list for a follow, else the
 * page of the first parameter that names one (one page per tap).
 */
export function routeOfNotice(n: ManuscriptMessage): NoticeRoute | undefined {
  if (n.type !== cnstDef.NOTICE_TYPE_SOCIAL) return undefined;
  if (n.secondType === cnstDef.NOTICE_SECOND_TYPE_FOLLOW) return { name: 'friends', params: { curTab: 1 } };
  for (const p of n.messageParamVOList) {
    if (p.paramKey === 'musicId') return { name: 'musicDetail', params: { id: p.paramValue }, tune: true };
    if (p.paramKey === 'bannerItemId') return { name: 'announcement', params: { bannerId: p.paramValue } };
    if (p.paramKey === 'seekMusicId') return { name: 'seekMusicDetail', params: { seekId: p.paramValue, pageSrc: 'interactMsg' } };
  }
  return undefined;
}

/** The request a system notice opens: only a request notice whose first parameter has a value. */
export function routeOfSystemNotice(n: MsgInfo): NoticeRoute | undefined {
  const first = n.messageParamVOList[0];
  if (n.jumpType !== cnstDef.NOTICE_JUMP_TYPE_SEEK || !first?.paramValue) return undefined;
  return { name: 'seekMusicDetail', params: { seekId: first.paramValue, pageSrc: 'SysMsg' } };
}

/** The tab a route's `secondType` names, or -1. */
export function tabOfSecondType(value: unknown): number {
  if (value === undefined || value === null || value === '') return -1;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) return -1;
  return NOTICE_TABS.findIndex((t) => t.secondType === n);
}
