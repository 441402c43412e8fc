// The like and dislike rule shared by a tune's function bar and comment rows, and
// the favourite rule of the bar. Pure planners: each tap gives what shows at once,
// the request to send, what its reply changes and what a failure restores. The
// placeholder "fakeId" marks a vote whose record the service has not named yet.

export const FAKE_ID = 'fakeId';
export const LIKE = 1;
export const DISLIKE = 0;

export interface VoteState {
  agreeId: string;
  /** 1 like, 0 dislike; only meaningful while `agreeId` is set. */
  agreeStatus: number | null;
  /** Likes; dislikes are not counted. */
  agreeAmount: number;
}

export type VoteRequest =
  | { key: 'user_agree_delete'; data: { id: string } }
  | { key: 'user_agree_agreeOrUnAgree'; data: { status: number; targetId: string; targetType: number; targetUserId: string } };

export interface VotePlan {
  /** Shown at once, in this order. */
  steps: Partial<VoteState>[];
  request: VoteRequest;
  /** The reply's data is the vote's id after the call (none after a take-back). */
  success(replyData: unknown): Partial<VoteState>;
  /** Exactly what showed before the tap. */
  failure: VoteState;
  /** Statistics id of a success. */
  stat: 'like' | 'dislike' | 'redo_like' | 'redo_dislike';
}

export interface VoteTarget {
  targetId: string;
  /** 0 a tune, 1 a comment. */
  targetType: number;
  targetUserId: string;
}

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A tap on like (1) or dislike (0). */
export function planVote(kind: 0 | 1, s: VoteState, target: VoteTarget): VotePlan {
  const before: VoteState = { agreeId: s.agreeId, agreeStatus: s.agreeStatus, agreeAmount: s.agreeAmount };
  const hasVote = s.agreeId !== '';
  const steps: Partial<VoteState>[] = [{ agreeId: hasVote ? '' : FAKE_ID }];
  const sameKind = hasVote && s.agreeStatus === kind;
  const amount = Math.max(0, Number(s.agreeAmount) || 0);
  const success = (data: unknown): Partial<VoteState> => ({ agreeId: idText(data) });
  if (sameKind) {
    if (kind === LIKE) steps.push({ agreeStatus: DISLIKE, agreeAmount: Math.max(0, amount - 1) });
    return {
      steps,
      request: { key: 'user_agree_delete', data: { id: s.agreeId } },
      success,
      failure: before,
      stat: kind === LIKE ? 'redo_like' : 'redo_dislike',
    };
  }
  const hadLike = hasVote && s.agreeStatus === LIKE;
  steps.push(
    kind === LIKE
      ? { agreeStatus: LIKE, agreeAmount: amount + 1 }
      : { agreeStatus: DISLIKE, agreeAmount: hadLike ? Math.max(0, amount - 1) : amount },
  );
  return {
    steps,
    request: { key: 'user_agree_agreeOrUnAgree', data: { status: kind, ...target } },
    success,
    failure: before,
    stat: kind === LIKE ? 'like' : 'dislike',
  };
}

/** Whether the like or the dislike shows lit. */
export const isLiked = (s: VoteState): boolean => s.agreeId !== '' && s.agreeStatus === LIKE;
export const isDisliked = (s: VoteState): boolean => s.agreeId !== '' && s.agreeStatus === DISLIKE;

export interface FavouriteState {
  collectionId: string;
  collectionAmount: number;
}

export interface FavouritePlan {
  now: FavouriteState;
  /** `collectionId` is left out when there is none (a collect). */
  data: { collectionId?: string; musicId: string };
  success(replyData: unknown): { state: Partial<FavouriteState>; collected: boolean; stat: 'favorite' | 'redo_favorite' };
  failure: FavouriteState;
}

export function planFavourite(s: FavouriteState, musicId: string): FavouritePlan {
  const before = { collectionId: s.collectionId, collectionAmount: s.collectionAmount };
  const amount = Math.max(0, Number(s.collectionAmount) || 0);
  const has = s.collectionId !== '';
  const data: FavouritePlan['data'] = { musicId };
  if (has) data.collectionId = s.collectionId;
  return {
    now: has ? { collectionId: '', collectionAmount: Math.max(0, amount - 1) } : { collectionId: FAKE_ID, collectionAmount: amount + 1 },
    data,
    success(reply) {
      const id = idText(reply);
      return { state: { collectionId: id }, collected: id !== '', stat: id !== '' ? 'favorite' : 'redo_favorite' };
    },
    failure: before,
  };
}
