// The comment list's paging and submission rules, without Vue: which page to ask
// for, what a reply changes, and the body of a comment or a reply.
import { toCommentData, type CommentData } from '@/components/CommentItem/commentData';

export const RECDETAIL_COMMENT = 0;
export const ANNOUNCE_COMMENT = 1;
export const SEEK_COMMENT = 3;
/** A reply to a comment is always sent with this target type. */
export const REPLY_TARGET_TYPE = 1;
export const PAGE_SIZE = 10;
/** `total` while a forced reload after a submission or deletion is pending. */
export const RELOADING = -2;

/** The target type sent for comments on the target itself. */
export function targetTypeOf(commentType: number): number {
  if (commentType === ANNOUNCE_COMMENT) return 2;
  if (commentType === SEEK_COMMENT) return 3;
  return 0;
}

export interface PageCall {
  reqId: number;
  forced: boolean;
  data: { clientTime?: unknown; targetType: number; targetId: string; pageNo: number; pageSize: number };
}

export interface PageResult {
  total: number;
  curLen: number;
  /** The mapped rows of this page (already appended). */
  added: CommentData[];
}

/**
 * The list's pages. One page request is in flight at a time: an unforced call made
 * meanwhile is ignored. A forced reload counts as a new request, so a reply to an
 * older one is dropped rather than appended a second time.
 */
export class CommentPages {
  rows: CommentData[] = [];
  pageNum = 1;
  total = -1;
  firstPageReqTime: unknown = undefined;
  inFlight = false;
  private counter = 0;

  constructor(
    public targetId: string,
    public targetType: number,
  ) {}

  /** The page to ask for now, or none when the rule turns the call away. */
  begin(force = false): PageCall | undefined {
    if (!this.targetId) return undefined;
    if (!force && (this.inFlight || this.total === this.rows.length || this.total === RELOADING)) return undefined;
    if (this.rows.length === 0) this.pageNum = 1;
    const data: PageCall['data'] = { targetType: this.targetType, targetId: this.targetId, pageNo: this.pageNum, pageSize: PAGE_SIZE };
    if (this.rows.length > 0) data.clientTime = this.firstPageReqTime;
    this.inFlight = true;
    return { reqId: ++this.counter, forced: force, data };
  }

  /** Empties the rows and starts the forced reload; `total` then reads as pending. */
  reload(): PageCall | undefined {
    this.rows = [];
    const call = this.begin(true);
    this.total = RELOADING;
    return call;
  }

  isCurrent(call: PageCall): boolean {
    return call.reqId === this.counter;
  }

  /** Applies a page's reply; none when it was overtaken by a newer request. */
  succeed(call: PageCall, reply: unknown): PageResult | undefined {
    if (!this.isCurrent(call)) return undefined;
    this.inFlight = false;
    const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
    this.pageNum += 1;
    if (this.rows.length === 0) this.firstPageReqTime = r.clientTime;
    if (r.total !== undefined && r.total !== null && Number.isFinite(Number(r.total))) this.total = Number(r.total);
    const added = Array.isArray(r.list) ? r.list.map(toCommentData) : [];
    this.rows = this.rows.concat(added);
    return { total: this.total, curLen: this.rows.length, added };
  }

  /**
   * A failed page changes nothing, except that a failed forced reload gives
   * `total` back its "never loaded" value, so that the next call loads page 1.
   */
  fail(call: PageCall): boolean {
    if (!this.isCurrent(call)) return false;
    this.inFlight = false;
    if (this.total === RELOADING) this.total = -1;
    return true;
  }

  clearList(): void {
    this.rows = [];
  }
}

export interface ReplyTarget {
  curCommentId: string;
  curCommentUserId: string;
}

export interface SubmitContext {
  content: string;
  panelOpen: boolean;
  panelComment?: { itemId: string; userId: string };
  reply: ReplyTarget;
  targetId: string;
  targetType: number;
  commentType: number;
  /** The tune's author, from `setData`. */
  tuneAuthorId: string;
  seekUserId: string;
}

// a type alias, not an interface, so that it passes as a request's fields
export type CommentBody = {
  content: string;
  targetId: string;
  targetType: number;
  targetUserId: string;
};

/** Where a comment goes: the tapped reply target, else the panel's comment, else the target itself. */
export function submitBody(c: SubmitContext): CommentBody {
  const hasReply = c.reply.curCommentId !== '' && c.reply.curCommentUserId !== '';
  if (hasReply) return { content: c.content, targetId: c.reply.curCommentId, targetType: REPLY_TARGET_TYPE, targetUserId: c.reply.curCommentUserId };
  if (c.panelOpen && c.panelComment) {
    return { content: c.content, targetId: c.panelComment.itemId, targetType: REPLY_TARGET_TYPE, targetUserId: c.panelComment.userId };
  }
  const targetUserId = c.commentType === ANNOUNCE_COMMENT ? c.targetId : c.commentType === SEEK_COMMENT ? c.seekUserId : c.tuneAuthorId;
  return { content: c.content, targetId: c.targetId, targetType: c.targetType, targetUserId };
}

/** The end line under the rows: from 5 rows on once every comment is there; empty for a tune request. */
export function endLine(rows: number, total: number, commentType: number): { show: boolean; text: string } {
  const show = rows >= 5 && rows === total;
  return { show, text: commentType === SEEK_COMMENT ? '' : ' ——\tEnd ——' };
}
