// The moments feed apart from its view: rows built from the service's entries as
// fresh values, the split around the recommended block, the paging state under the
// first page's snapshot, the new-moments notice, and the pull-down lock with the
// delayed reload after a follow.
import type { MusicTag } from '@/components/MusicListItem/musicListRow';
import { readTags } from '@/components/MusicListItem/musicListRow';
import type { RecommendUp } from '@/components/recommendUsers/recommendTypes';

export interface CommentPreview {
  nickname: string;
  toNickname: string;
  content: string;
}

/** A followed user's new tune (type 0) or comment on a tune (type 1). */
export interface MomentItem {
  id: string;
  type: number;
  musicId: string;
  ltNumber: number;
  createTime: string;
  name: string;
  musicTagListVOList: MusicTag[];
  musicalInstrumentCode: string;
  content: string;
  coverImageUrl: string;
  fromUserAvatar: string;
  fromUserId: string;
  fromUserNickname: string;
  avatarFrameId: string;
  avatarFrameUrl: string;
  userCommentFrameListVOS: CommentPreview[];
  /** "m:ss". */
  playTime: string;
  toUserAvatar: string;
  toUserId: string;
  toUserNickname: string;
  commentId: string;
  followId: string;
  /** Display text; empty for none. */
  agreeAmount: string;
  commentAmount: string;
  agreeId: string;
  /** 1 like, 0 dislike, "" none. */
  agreeStatus: number | '';
  followerStatus: boolean | '';
  contributeType: number | '';
  vipLevel: number;
}

export interface MomentFormatters {
  formatSeconds(seconds: unknown): string | number;
  amountCutOff(count: number | string): number | string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

function countText(v: unknown, fmt: MomentFormatters): string {
  const n = num(v);
  return n > 0 ? String(fmt.amountCutOff(n)) : '';
}

function previews(v: unknown): CommentPreview[] {
  if (!Array.isArray(v)) return [];
  return v.map((e) => {
    const r = record(e);
    return { nickname: str(r.nickname), toNickname: str(r.toNickname), content: str(r.content) };
  });
}

export function toMomentItem(entry: unknown, fmt: MomentFormatters): MomentItem {
  const e = record(entry);
  const status = e.agreeStatus;
  const follower = e.followerStatus;
  const contribute = e.contributeType;
  return {
    id: str(e.id),
    type: num(e.type) === 1 ? 1 : 0,
    musicId: str(e.musicId),
    ltNumber: num(e.ltNumber),
    createTime: str(e.createTime),
    name: str(e.name),
    musicTagListVOList: readTags(e.musicTagListVOList),
    musicalInstrumentCode: str(e.musicalInstrumentCode),
    content: str(e.content),
    coverImageUrl: str(e.coverImageUrl),
    fromUserAvatar: str(e.fromUserAvatar),
    fromUserId: str(e.fromUserId),
    fromUserNickname: str(e.fromUserNickname),
    avatarFrameId: str(e.avatarFrameId),
    avatarFrameUrl: str(e.avatarFrameUrl),
    userCommentFrameListVOS: previews(e.userCommentFrameListVOS),
    playTime: String(fmt.formatSeconds(num(e.playTime))),
    toUserAvatar: str(e.toUserAvatar),
    toUserId: str(e.toUserId),
    toUserNickname: str(e.toUserNickname),
    commentId: str(e.commentId),
    followId: str(e.followId),
    agreeAmount: countText(e.agreeAmount, fmt),
    commentAmount: countText(e.commentAmount, fmt),
    agreeId: str(e.agreeId),
    agreeStatus: status === 0 || status === 1 ? status : status === '0' || status === '1' ? Number(status) : '',
    followerStatus: typeof follower === 'boolean' ? follower : '',
    contributeType: contribute === undefined || contribute === null || contribute === '' ? '' : num(contribute),
    vipLevel: num(e.vipLevel),
  };
}

/** Relationship rows of a page: each type-1 row names the commented tune's author. */
export function relationshipRows(rows: MomentItem[]): { toUserId: string; followId: string; followerStatus: boolean; isInBlackList: boolean }[] {
  return rows
    .filter((r) => r.toUserId !== '')
    .map((r) => ({ toUserId: r.toUserId, followId: r.followId, followerStatus: r.followerStatus === true, isInBlackList: false }));
}

/**
 * The rows before the recommended block and from it on. Position p above 1 puts
 * the block before row p (counting from 1); any other position gives every row
 * to the second list. `offset` is where the second list starts in the feed.
 */
export function splitFeed<T>(rows: readonly T[], position: number): { before: T[]; after: T[]; offset: number } {
  if (position > 1) {
    const at = Math.min(rows.length, position - 1);
    return { before: rows.slice(0, at), after: rows.slice(at), offset: at };
  }
  return { before: [], after: rows.slice(), offset: 0 };
}

export const NO_NEW_MOMENTS = '没有新的动态';
export const NOTICE_MS = 3000;
export const RELOAD_DELAY_MS = 5000;
export const PAGE_SIZE = 6;

export function newMomentText(amount: unknown): string {
  const n = num(amount);
  return n > 0 ? `找到 ${n} 条好友最新状态` : NO_NEW_MOMENTS;
}

export interface MomentsQuery {
  pageNo: number;
  pageSize: number;
  clientTime?: string | number;
  lastNewestCreateTime?: string;
}

export interface PageOutcome {
  /** Rows the page added. */
  rows: MomentItem[];
  total: number;
  /** The new-moments notice's text, when this first page shows it. */
  notice?: string;
  /** The feed was empty before these rows: the top-band observer is due. */
  firstRows: boolean;
}

/** The feed's rows and paging state (the view keeps it reactive). */
export class MomentsFeed {
  dataList: MomentItem[] = [];
  recommendList: RecommendUp[] = [];
  recommendPosition = -1;
  firstPageReqTime: string | number | null = null;
  lastNewestCreateTime: string | null = null;
  lastReqTime: number | null = null;
  currentUserMood: number | null = null;
  sameMoodPercentage = 0;
  /** Request counter: a reply whose count is no longer current is dropped. */
  reqCnt = 0;

  constructor(private readonly fmt: MomentFormatters) {}

  /** Starts the request of a page; the count to check its reply with. */
  request(pageNo: number): { query: MomentsQuery; reqCnt: number } {
    this.reqCnt += 1;
    const query: MomentsQuery = { pageNo, pageSize: PAGE_SIZE };
    if (pageNo > 1 && this.firstPageReqTime !== null && this.firstPageReqTime !== '') query.clientTime = this.firstPageReqTime;
    if (this.lastNewestCreateTime !== null) query.lastNewestCreateTime = this.lastNewestCreateTime;
    return { query, reqCnt: this.reqCnt };
  }

  isCurrent(reqCnt: number): boolean {
    return reqCnt === this.reqCnt;
  }

  receive(pageNo: number, reply: unknown, now: number): PageOutcome {
    const r = record(reply);
    const page = record(r.momentPagePlus);
    const list = Array.isArray(page.list) ? page.list : [];
    let notice: string | undefined;
    if (pageNo === 1) {
      this.dataList = [];
      this.lastReqTime = now;
      const position = typeof r.position === 'number' ? r.position : Number(r.position);
      if (Number.isFinite(position) && position >= 0) {
        this.recommendPosition = position;
        this.recommendList = Array.isArray(r.recommendUps) ? (r.recommendUps as RecommendUp[]).map((u) => ({ ...u })) : [];
      } else {
        this.recommendPosition = -1;
        this.recommendList = [];
      }
      const clientTime = page.clientTime;
      if (typeof clientTime === 'string' || typeof clientTime === 'number') this.firstPageReqTime = clientTime;
      if (this.lastNewestCreateTime !== null) notice = newMomentText(r.newMomentAmount);
      if (list.length > 0) this.lastNewestCreateTime = str(record(list[0]).createTime);
    }
    const mood = Number(r.currentUserMood);
    this.currentUserMood = r.currentUserMood === null || r.currentUserMood === undefined || !Number.isFinite(mood) ? null : mood;
    this.sameMoodPercentage = num(r.theSameMoodUserPercentage);
    const rows = list.map((e) => toMomentItem(e, this.fmt));
    const firstRows = rows.length > 0 && this.dataList.length === 0;
    if (rows.length > 0) this.dataList = [...this.dataList, ...rows];
    return { rows, total: num(page.total), notice, firstRows };
  }

  /** A failed page: "406" drops the snapshot's rows (paging restarts from page 1). */
  failed(code: unknown): 'restart' | 'failed' {
    if (String(code ?? '') !== '406') return 'failed';
    this.dataList = [];
    this.firstPageReqTime = null;
    return 'restart';
  }

  /** Pull-down and the delayed reload: everything of the last first page goes. */
  reset(): void {
    this.dataList = [];
    this.firstPageReqTime = '';
    this.recommendPosition = -1;
    this.recommendList = [];
  }
}

/** A like change of a row list, as the host receives it. */
export interface LikeUpdate {
  dataIdx: number;
  dataId?: string;
  agreeId?: string | null;
  agreeStatus?: number | '' | null;
  agreeAmount?: string | number | null;
}

/**
 * Writes a like change into the host's rows: the row at `dataIdx` of the list that
 * sent it (starting at `offset` in `rows`) when its id matches, else the first row
 * with that id. Fields absent or null are left alone. Returns the changed index.
 */
export function applyLikeUpdate<T extends { agreeId: string; agreeStatus: number | ''; agreeAmount: string }>(
  rows: T[],
  e: LikeUpdate,
  idOf: (row: T) => string,
  offset = 0,
): number {
  if (!(e.dataIdx >= 0) || e.dataId === undefined || e.dataId === null || e.dataId === '') return -1;
  const at = offset + e.dataIdx;
  const i = rows[at] && idOf(rows[at]) === e.dataId ? at : rows.findIndex((r) => idOf(r) === e.dataId);
  if (i < 0) return -1;
  const row = rows[i];
  if (e.agreeAmount !== undefined && e.agreeAmount !== null) row.agreeAmount = e.agreeAmount === 0 ? '' : String(e.agreeAmount);
  if (e.agreeId !== undefined && e.agreeId !== null) row.agreeId = e.agreeId;
  if (e.agreeStatus !== undefined && e.agreeStatus !== null) row.agreeStatus = e.agreeStatus;
  return i;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The pull-down lock and the delayed reload: an empty feed (position 0) cannot be
 * pulled until a relationship changed; a follow on it reloads 5 s after the last one.
 */
export class ReloadGate {
  locked = false;
  private pending: unknown = null;

  constructor(
    private readonly timers: Timers,
    private readonly reload: () => void,
  ) {}

  get isPending(): boolean {
    return this.pending !== null;
  }

  onPosition(position: number): void {
    this.locked = position === 0;
  }

  onRelationshipUpdated(): void {
    this.locked = false;
  }

  /** A follow from the recommended block: (re)starts the wait. */
  updateData(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    else this.locked = false;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      this.reload();
    }, RELOAD_DELAY_MS);
  }

  /** A page load began: a pending reload is no longer wanted. */
  cancel(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}
