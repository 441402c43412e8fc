// The like control of a feed row or an answer, as a plan: what the row shows at
// once, the request, what its reply and its failure change. The list sends each
// change to its host; it never writes the row itself.
import { FAKE_ID } from '@/components/shared/vote';

export interface LikeFields {
  agreeId?: string;
  agreeStatus?: number | '';
  agreeAmount?: number;
}

export interface LikeRow {
  agreeId: string;
  agreeStatus: number | '';
  /** Display text: empty for none, digits, or a shortened count ("1.23万"). */
  agreeAmount: string;
  fromUserId: string;
  type?: number;
  musicId?: string;
  commentId?: string;
  replyId?: string;
}

export type LikeRequest =
  | { key: 'user_agree_delete'; data: { id: string } }
  | { key: 'user_agree_agreeOrUnAgree'; data: { status: 1; targetId: string; targetType: number; targetUserId: string } };

export interface LikePlan {
  now: LikeFields[];
  request: LikeRequest;
  success(reply: unknown): LikeFields;
  failure: LikeFields;
  stat: 'like' | 'redo_like';
}

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The count as a number, or none when it is shortened text that cannot be counted on. */
function countOf(text: string): number | undefined {
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The plan of one tap, or none: a finished request's answers take no likes, and a
 * row whose like is still being sent (the placeholder id) ignores the tap, so the
 * placeholder never reaches the service.
 */
export function planLike(row: LikeRow, mode: { answer: boolean; seekFinished?: boolean }): LikePlan | null {
  if (mode.answer && mode.seekFinished) return null;
  if (row.agreeId === FAKE_ID) return null;
  const n = countOf(row.agreeAmount);
  const had = row.agreeId !== '';
  const amount = (v: number): LikeFields => (n === undefined ? {} : { agreeAmount: v });
  const before: LikeFields = { agreeStatus: row.agreeStatus, agreeId: row.agreeId, ...amount(n ?? 0) };
  const now: LikeFields[] = [{ agreeId: had ? '' : FAKE_ID }];
  const success = (reply: unknown): LikeFields => ({ agreeId: idText(reply) });
  if (had && row.agreeStatus !== 0) {
    now.push({ agreeStatus: 0, ...amount(Math.max(0, (n ?? 0) - 1)) });
    return { now, request: { key: 'user_agree_delete', data: { id: row.agreeId } }, success, failure: before, stat: 'redo_like' };
  }
  now.push({ agreeStatus: 1, ...amount((n ?? 0) + 1) });
  const target = mode.answer
    ? { targetId: row.replyId ?? '', targetType: 2 }
    : row.type === 1
      ? { targetId: row.commentId ?? '', targetType: 1 }
      : { targetId: row.musicId ?? '', targetType: 0 };
  return {
    now,
    request: { key: 'user_agree_agreeOrUnAgree', data: { status: 1, ...target, targetUserId: row.fromUserId } },
    success,
    failure: before,
    stat: 'like',
  };
}

/** Whether the like shows lit. */
export const likeLit = (row: Pick<LikeRow, 'agreeId' | 'agreeStatus'>): boolean => row.agreeId !== '' && row.agreeStatus === 1;
