// A comment row (`commentData`) built from one item of a comment page, its reply
// previews and text parts, and the vote update rows send up to their list.

export interface ReplyPreview {
  userId: string;
  nickname: string;
  toCommentId: string;
  toUserId: string;
  toNickname: string;
  content: string;
}

export interface CommentData {
  itemId: string;
  userId: string;
  userName: string;
  avatar: string;
  avatarFrameUrl: string;
  vipLevel: number;
  comment: string;
  submitTime: string;
  totalReplyAmount: number;
  userCommentFrameListVOS: ReplyPreview[];
  agreeId: string;
  agreeStatus: number | null;
  agreeAmount: number;
  followId: string;
  followerStatus: boolean;
  toCommentId: string;
  toUserId: string;
  toNickname: string;
}

/** The record the list hands to the reply panel. */
export type CommentDetailData = Pick<
  CommentData,
  | 'itemId'
  | 'userId'
  | 'comment'
  | 'userName'
  | 'avatar'
  | 'avatarFrameUrl'
  | 'totalReplyAmount'
  | 'submitTime'
  | 'agreeId'
  | 'agreeAmount'
  | 'agreeStatus'
  | 'vipLevel'
> & { commentIdx: number };

export interface UpdateCommentStatus {
  commentIdx: number;
  commentId?: string;
  agreeId?: string | null;
  agreeStatus?: number | null;
  agreeAmount?: number | null;
  /** The reply panel's own comment. */
  type?: 'detail';
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

export function emptyCommentData(): CommentData {
  return {
    itemId: '',
    userId: '',
    userName: '',
    avatar: '',
    avatarFrameUrl: '',
    vipLevel: 0,
    comment: '',
    submitTime: '',
    totalReplyAmount: 0,
    userCommentFrameListVOS: [],
    agreeId: '',
    agreeStatus: null,
    agreeAmount: 0,
    followId: '',
    followerStatus: false,
    toCommentId: '',
    toUserId: '',
    toNickname: '',
  };
}

function toPreview(v: Record<string, unknown>): ReplyPreview {
  return {
    userId: text(v.userId),
    nickname: text(v.nickname),
    toCommentId: text(v.toCommentId),
    toUserId: text(v.toUserId),
    toNickname: text(v.toNickname),
    content: text(v.content),
  };
}

/** One row from a reply item; a fresh record, never the item itself. */
export function toCommentData(item: unknown): CommentData {
  const row = emptyCommentData();
  if (!isRecord(item)) return row;
  row.itemId = text(item.id);
  row.userId = text(item.userId);
  row.userName = text(item.nickname);
  row.avatar = text(item.avatar);
  row.avatarFrameUrl = text(item.avatarFrameUrl);
  row.vipLevel = count(item.vipLevel);
  row.comment = text(item.content);
  row.submitTime = text(item.publishTime);
  row.totalReplyAmount = count(item.totalReplyAmount);
  row.userCommentFrameListVOS = Array.isArray(item.userCommentFrameListVOS) ? item.userCommentFrameListVOS.filter(isRecord).map(toPreview) : [];
  row.agreeId = text(item.agreeId);
  row.agreeStatus = item.agreeStatus === null || item.agreeStatus === undefined || item.agreeStatus === '' ? null : Number(item.agreeStatus);
  row.agreeAmount = count(item.agreeAmount);
  row.followId = text(item.followId);
  row.followerStatus = item.followerStatus === true;
  row.toCommentId = text(item.toCommentId);
  row.toUserId = text(item.toUserId);
  row.toNickname = text(item.toNickname);
  return row;
}

export function toDetailData(row: CommentData, commentIdx: number): CommentDetailData {
  return {
    itemId: row.itemId,
    userId: row.userId,
    comment: row.comment,
    userName: row.userName,
    avatar: row.avatar,
    avatarFrameUrl: row.avatarFrameUrl,
    totalReplyAmount: row.totalReplyAmount,
    submitTime: row.submitTime,
    agreeId: row.agreeId,
    agreeAmount: row.agreeAmount,
    agreeStatus: row.agreeStatus,
    vipLevel: row.vipLevel,
    commentIdx,
  };
}

export const PREVIEWS_SHOWN = 3;

export interface PreviewLine extends ReplyPreview {
  /** A reply to another reply: " 回复 @" and its author follow the name. */
  toReply: boolean;
}

/** The previews box: the first three previews and, past three replies, the count line. */
export function previewBox(row: Pick<CommentData, 'itemId' | 'totalReplyAmount' | 'userCommentFrameListVOS'>): { lines: PreviewLine[]; countLine: string } {
  const lines = row.userCommentFrameListVOS.slice(0, PREVIEWS_SHOWN).map((p) => ({ ...p, toReply: p.toCommentId !== row.itemId }));
  return { lines, countLine: row.totalReplyAmount > PREVIEWS_SHOWN ? `共${row.totalReplyAmount}条回复` : '' };
}

/** Whether a row's text is prefixed with " 回复 @name:": in the panel, a reply to another reply. */
export function answersAnotherReply(row: Pick<CommentData, 'toCommentId'>, originId: string): boolean {
  return originId !== '' && row.toCommentId !== originId;
}

/**
 * Applies a vote update to the rows: the row at its index when the id matches,
 * else the first row with that id, else none. Present, non-null fields replace.
 */
export function applyCommentStatus(rows: CommentData[], u: UpdateCommentStatus): CommentData | undefined {
  if (!(u.commentIdx >= 0) || !u.commentId) return undefined;
  const row = rows[u.commentIdx]?.itemId === u.commentId ? rows[u.commentIdx] : rows.find((r) => r.itemId === u.commentId);
  if (!row) return undefined;
  applyVoteFields(row, u);
  return row;
}

export function applyVoteFields(row: Pick<CommentData, 'agreeId' | 'agreeStatus' | 'agreeAmount'>, u: UpdateCommentStatus): void {
  if (u.agreeAmount !== undefined && u.agreeAmount !== null) row.agreeAmount = u.agreeAmount;
  if (u.agreeId !== undefined && u.agreeId !== null) row.agreeId = u.agreeId;
  if (u.agreeStatus !== undefined && u.agreeStatus !== null) row.agreeStatus = u.agreeStatus;
}
