// Tune requests: a requester offers coins for a tune, others answer with a
// recording or a composition, the requester adopts one answer (which pays its
// answerer the reward less 30%), raises the reward or deletes the request (the
// reward less 5% comes back). A request lives 30 days; one that runs out without
// an adoption returns the reward less 5%, split among its answerers. Every change
// carries the versions the client last read and is refused when one is stale.
import type { EndpointKey } from '../src/common/service/endpoints';
import { textWidth } from './rules';
import { ok, pictureUrl, refuse, serviceTime, type Handler, type HandlerContext, type Reply } from './handlers';
import { cachedPage, isReply as isRefusal, userFields } from './ranks';
import { COIN_REWARD, type LocalState } from './state';
import { isFault, readSubmission, type Fault, type SubmitFields } from './submissions';
import { isPictureAddress } from './handlers';
import type { SeekRecord, SeekReplyRecord, User } from './records';
import { parseServiceTime } from './zone';
import { adoptionNotice } from './notices';
import { readId, readInt, readText } from './clientValues';

/**
 * No timer enforces this span here: settle compares createdAt plus it with the clock when a
 * request is looked up or listed, so the coins of an expired request move on that next access.
 */
export const LIFETIME_MS = 30 * 86_400_000;
/** `expireMinutes` is given within this many minutes of going offline. */
export const NEAR_EXPIRY_MINUTES = 24 * 60;
/**
 * Lower bound for a new reward, and also the floor of the recommended amount.
 */
export const MIN_REWARD = 2;
/**
 * Caps the total reward, not a single payment: publishing checks the amount against it and raising
 * checks the old reward plus the increase.
 */
export const MAX_REWARD = 999_999;
/**
 * Withheld from the answerer on adoption. fee rounds down, so a reward of 7 withholds 2 and pays
 * 5.
 */
export const ADOPT_FEE_PERCENT = 30;
/**
 * Withheld from the requester when a request expires or is deleted. Only expiry passes the
 * withheld coins on to the answers.
 */
export const END_FEE_PERCENT = 5;
const DEFAULT_RECOMMENDATION = 10;
const HOT_LIST = 6;
const RANK_AVATARS = 6;
const STATION_AVATARS = 5;
const MAX_PAGE_SIZE = 50;
/** How long an answer list's or the station's snapshot serves later pages. */
export const LIST_SNAPSHOT_MS = 30 * 60_000;
const WEEK_MS = 7 * 86_400_000;
const FIRST_SEEK_ID = 70001;
const FIRST_REPLY_ID = 90001;

/**
 * Finite numbers become their decimal text; anything that is neither a string nor a finite number
 * becomes the empty string, so a row never carries undefined for these fields.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Accepts whole numbers, or strings of digits with an optional minus sign and outer spaces: " 12 "
 * gives 12, while "1.5", 1.5 and values beyond the safe integer range give undefined.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};
/**
 * Rounds down, so the fraction of a coin stays with whoever gets the rest: 5% of 19 is 0.95 and
 * costs nothing, 5% of 100 costs 5.
 */
const fee = (amount: number, percent: number): number => Math.floor((amount * percent) / 100);

/** A snapshot time sent back by the client: the service's own "yyyy-MM-dd hh:mm:ss" text. */
function parseSnapshot(v: unknown): number | undefined {
  return parseServiceTime(text(v));
}

/**
 * A missing or non-numeric balance counts as 0, which keeps NaN out of the comparisons and sums
 * that follow.
 */
function coinsOf(user: User): number {
  const n = Number(user.profile.coin ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Adds coins to the stored profile. An unknown user or an amount of 0 or less is passed over
 * silently, so callers need not check a rounded-down share first.
 */
function pay(state: LocalState, userId: number, amount: number): void {
  const u = state.users.get(userId);
  if (u && amount > 0) u.profile.coin = coinsOf(u) + amount;
}

export class SeekBook {
  constructor(private readonly state: LocalState) {}

  /**
   * Reads the table from the state on each access; the book holds no records of its own.
   */
  get requests() {
    return this.state.seekRequests;
  }
  get replies() {
    return this.state.seekReplies;
  }

  /**
   * Looking a request up also settles it, so callers see an expired one already ended and paid
   * out. Deleted requests are returned too; a caller that must not show them checks del itself.
   */
  request(id: unknown): SeekRecord | undefined {
    const n = int(id);
    const r = n === undefined ? undefined : this.requests.get(n);
    if (r) this.settle(r);
    return r;
  }

  /**
   * A deleted answer stays in the table with its flag set, so presence of the key alone is not
   * enough.
   */
  answerExists(id: unknown): boolean {
    const n = int(id);
    const a = n === undefined ? undefined : this.replies.get(n);
    return !!a && !a.deleted;
  }

  /**
   * Newest first by id, without the deleted ones. The counts, statuses, fee shares and published
   * tunes of a request all build on this list, so a withdrawn answer drops out of each of them.
   */
  answersOf(seekId: number): SeekReplyRecord[] {
    return this.replies.find({ where: { seekId }, orderBy: [['id', 'desc']] }).filter((a) => !a.deleted);
  }

  /**
   * Deletion sets del and leaves ended undefined, while adoption and expiry set ended and leave
   * del false, so both have to be tested.
   */
  finished(r: SeekRecord): boolean {
    return r.del || r.ended !== undefined;
  }

  /**
   * 2 means an answer was adopted and 3 that the lifetime ran out, both stored in ended. While
   * ended is unset the value is derived: 1 with at least one undeleted answer, 0 with none. A
   * deleted request therefore still reports 0 or 1, next to its del flag.
   */
  status(r: SeekRecord): number {
    if (r.ended) return r.ended;
    return this.answersOf(r.id).length > 0 ? 1 : 0;
  }

  /** Minutes until the request goes offline, when that is near; 0 otherwise. */
  expireMinutes(r: SeekRecord): number {
    // Rounds up to whole minutes: 90.5 minutes left gives 91, exactly a day gives 1440, and
    // anything that rounds to 1441 or more gives 0.
    if (this.finished(r)) return 0;
    const left = Math.ceil((r.createdAt + LIFETIME_MS - this.state.now()) / 60_000);
    return left > 0 && left <= NEAR_EXPIRY_MINUTES ? left : 0;
  }

  /** A request past its lifetime goes offline: the reward less 5% back, the fee split among the answerers. */
  settle(r: SeekRecord): void {
    // The finished test makes settling repeatable: lookups and lists call it freely, and the coins
    // move once.
    if (this.finished(r) || this.state.now() < r.createdAt + LIFETIME_MS) return;
    // Marked before any coins move, so a later call stops at the guard above. The version goes up
    // as well, which makes a client's earlier copy stale.
    r.ended = 3;
    r.version += 1;
    const answers = this.answersOf(r.id);
    // With a reward of 100, kept is 5 and the requester gets 95 back. A reward below 20 has a fee
    // of 0 and returns whole.
    const kept = fee(r.remunerationAmount, END_FEE_PERCENT);
    pay(this.state, r.userId, r.remunerationAmount - kept);
    // Guards the division. Shares go per answer, so a user with two answers gets two, and they
    // round down: 5 coins over 2 answers pay 2 each, and the odd coin is credited to nobody.
    if (answers.length > 0) {
      const share = Math.floor(kept / answers.length);
      for (const a of answers) pay(this.state, a.userId, share);
    }
    this.publishAnswers(r, undefined);
  }

  /** Open requests in list order: highest reward first, newest first among equals. */
  openList(): SeekRecord[] {
    // Settles while filtering, so merely listing can end expired requests, move coins and publish
    // tunes. A request that expires here is dropped from the same result.
    return this.requests
      .find({ orderBy: [['createdAt', 'desc'], ['id', 'desc']] })
      .filter((r) => {
        this.settle(r);
        return !this.finished(r);
      })
      .sort((a, b) => b.remunerationAmount - a.remunerationAmount || b.createdAt - a.createdAt || b.id - a.id);
  }

  /**
   * Counts from 1 in openList order; 0 stands for a request that is no longer open.
   */
  rank(r: SeekRecord): number {
    if (this.finished(r)) return 0;
    return this.openList().findIndex((x) => x.id === r.id) + 1;
  }

  /** The place a reward would take (after the equal ones), and the median request's place. */
  preview(amount: number, exceptId?: number): { remunerationRank: number; median: number } {
    // The request being raised is left out so that it does not compete with itself. Against others
    // at 50, 30, 30 and 10, an amount of 30 takes place 4, and the median place is ceil(5 / 2) =
    // 3. With no others both are 1.
    const others = this.openList().filter((r) => r.id !== exceptId);
    const place = others.filter((r) => r.remunerationAmount >= amount).length + 1;
    return { remunerationRank: place, median: Math.max(1, Math.ceil((others.length + 1) / 2)) };
  }

  /**
   * Takes the middle reward of the open list, which runs from high to low; with an even count that
   * is the lower of the two middle ones. Rewards of 50, 30, 20 and 10 give index 2, so 20.
   */
  recommendation(): number {
    const open = this.openList();
    if (open.length === 0) return DEFAULT_RECOMMENDATION;
    const median = open[Math.floor(open.length / 2)].remunerationAmount;
    return Math.max(MIN_REWARD, median);
  }

  /** When a request ends, the adopted answer becomes the requester's tune, the others their answerers'. */
  publishAnswers(r: SeekRecord, adopted: SeekReplyRecord | undefined): void {
    // Callers mark the request ended or deleted before coming here. That matters because nothing
    // in this loop remembers what was published, and a second pass would publish each answer
    // again.
    for (const a of this.answersOf(r.id)) {
      // The tags are cloned so that the tune and the stored answer do not share one array.
      // seekMusicId ties the tune back to the request it came from.
      const f: SubmitFields = {
        name: a.name,
        description: a.description,
        coverImageUrl: a.coverImageUrl,
        mood: 0,
        tags: structuredClone(a.tags),
        contributeType: a.contributeType,
        playData: a.playData,
        playTime: a.playTime,
        notesCnt: a.notesCnt,
        musicalInstrumentCode: a.musicalInstrumentCode,
        seekMusicId: String(r.id),
        ...(a.studioSpeed !== undefined ? { studioSpeed: a.studioSpeed } : {}),
      };
      // The adopted answer is recognised by object identity, so the caller has to pass the same
      // object that answersOf yields, not a copy. With undefined, as on expiry and deletion, each
      // tune goes to its answerer.
      const tune = this.state.submissions.publish(a === adopted ? r.userId : a.userId, f);
      // the tape's key stays the answerer's, so the adopted tune names its author
      if (a === adopted) tune.originalAuthorId = a.userId;
    }
  }
}

/**
 * One book per state, held weakly so that a discarded state can be collected together with its
 * book.
 */
const books = new WeakMap<LocalState, SeekBook>();
export function seekBook(state: LocalState): SeekBook {
  let b = books.get(state);
  if (!b) books.set(state, (b = new SeekBook(state)));
  return b;
}

// ---- rows

function person(ctx: HandlerContext, id: number) {
  // An unknown user yields an empty profile, so rows still render, with an empty nickname, the
  // picture derived from a missing avatarPicture and zeros.
  const p = ctx.state.users.get(id)?.profile ?? {};
  return {
    nickname: text(p.nickname),
    avatar: text(p.avatar) || pictureUrl('default_avatar', p.avatarPicture),
    avatarFrameId: int(p.avatarFrameId) ?? 0,
    avatarFrameUrl: text(p.avatarFrameUrl),
    vipLevel: int(p.vipLevel) ?? 0,
  };
}

/**
 * Derives rank, status, counts and expiry at the time of the call instead of storing them on the
 * record. Callers settle the request first, through request, openList or settle, so that these
 * values agree with each other.
 */
function seekRow(ctx: HandlerContext, r: SeekRecord) {
  const book = seekBook(ctx.state);
  const answers = book.answersOf(r.id);
  // One entry per user, in the order of their newest answers: replyAmount counts answers,
  // replyUserAmount counts people, and the avatars come from the first few of this list.
  const answerers = [...new Set(answers.map((a) => a.userId))];
  const p = person(ctx, r.userId);
  return {
    id: String(r.id),
    userId: String(r.userId),
    nickname: p.nickname,
    avatar: p.avatar,
    avatarFrameId: p.avatarFrameId,
    avatarFrameUrl: p.avatarFrameUrl,
    createTime: serviceTime(r.createdAt),
    name: r.name,
    description: r.description,
    musicType: r.musicType,
    remunerationType: r.remunerationType,
    remunerationAmount: r.remunerationAmount,
    rank: book.rank(r),
    replyAmount: answers.length,
    commentAmount: ctx.state.social.topComments(3, String(r.id)).length,
    replyUserAmount: answerers.length,
    replyUserListVO: answerers.slice(0, STATION_AVATARS).map((id) => ({ avatar: person(ctx, id).avatar })),
    status: book.status(r),
    del: r.del,
    version: r.version,
    expireMinutes: book.expireMinutes(r),
  };
}

/**
 * Builds an answer as the current viewer sees it: vote and relation depend on ctx.user, which may
 * be absent. nps is cut to one decimal, so 50 notes over a playTime of 12 give 4.1, and a playTime
 * of 0 gives 0 instead of a division by zero.
 */
function replyRow(ctx: HandlerContext, a: SeekReplyRecord) {
  const p = person(ctx, a.userId);
  const s = ctx.state.social;
  const vote = s.voteOf(ctx.user?.id, 2, String(a.id));
  return {
    replyId: String(a.id),
    userId: String(a.userId),
    avatar: p.avatar,
    nickname: p.nickname,
    avatarFrameUrl: p.avatarFrameUrl,
    avatarFrameId: p.avatarFrameId,
    replyType: a.contributeType === 1 ? 1 : 0,
    createTime: serviceTime(a.createdAt),
    coverImageUrl: a.coverImageUrl,
    musicalInstrumentCode: a.musicalInstrumentCode,
    name: a.name,
    description: a.description,
    notesCnt: a.notesCnt,
    nps: a.playTime > 0 ? Math.floor((a.notesCnt / a.playTime) * 10) / 10 : 0,
    playTime: a.playTime,
    ltNumber: a.id,
    ...(a.studioSpeed !== undefined ? { studioSpeed: a.studioSpeed } : {}),
    ...(a.beat !== undefined ? { beat: a.beat } : {}),
    musicTagListVOList: structuredClone(a.tags),
    status: a.status,
    version: a.version,
    agreeAmount: s.likesOf(2, String(a.id)),
    agreeId: vote ? String(vote.id) : '',
    agreeStatus: vote ? vote.status : '',
    ...s.relation(ctx.user?.id, a.userId),
  };
}

/**
 * Clamps the page number to 1 or more and the size to 1 through 50, with 10 as the default. Page 2
 * of size 10 takes indexes 10 to 19; a page past the end is empty while total still counts all
 * rows.
 */
function pageOf<T>(rows: T[], data: Record<string, unknown>): { list: T[]; total: number } {
  const pageNo = Math.max(1, readInt(data, 'pageNo') ?? 1);
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, readInt(data, 'pageSize') ?? 10));
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length };
}

/** A snapshot for a paged list: the first page takes now, later ones send it back ("406" once too old). */
function snapshotOf(ctx: HandlerContext): number | Reply {
  // Returns either a time in milliseconds or a refusal, so callers test for a number before going
  // on.
  const pageNo = Math.max(1, readInt(ctx.data, 'pageNo') ?? 1);
  const asked = parseSnapshot(readText(ctx.data, 'clientTime'));
  const now = ctx.state.now();
  // Text that cannot be read as a time is refused from page 2 on. An empty clientTime, or the
  // first page, starts a new snapshot.
  if (asked === undefined) return pageNo > 1 && readText(ctx.data, 'clientTime') !== '' ? refuse('406', '列表已过期，请刷新') : now;
  // A readable time is checked and used on the first page as well, so a client that wants a new
  // snapshot leaves clientTime out.
  if (now - asked > LIST_SNAPSHOT_MS) return refuse('406', '列表已过期，请刷新');
  return asked;
}

// ---- the per-token test memory: versions forced stale

const staleTokens = new WeakMap<LocalState, Set<string>>();
function takeStale(ctx: HandlerContext): boolean {
  // Works once per mark: the token is removed when found. Handlers test this first in their
  // version check, after the ownership and state checks, so a request refused earlier leaves the
  // mark in place.
  const set = staleTokens.get(ctx.state);
  if (!set?.has(ctx.token)) return false;
  set.delete(ctx.token);
  return true;
}

/**
 * A function, so that each refusal is a new reply object.
 */
const STALE = (): Reply => refuse('409', '求谱信息已更新，请刷新后重试');

/**
 * For handlers that rely on a signed-in user; a missing one is an error in how the handler was
 * reached, not a refusal for the client.
 */
function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/** The open request the user owns, or the refusal. */
function ownOpen(ctx: HandlerContext, id: unknown): SeekRecord | Reply {
  // The lookup settles the request first, so one that has just expired gets 432 here, with its
  // refund already paid. Ownership is tested before the finished state, so other users get 403
  // whether or not the request is still open.
  const r = seekBook(ctx.state).request(id);
  if (!r || r.del) return refuse('404', '求谱不存在');
  if (r.userId !== me(ctx).id) return refuse('403', '只有求谱者可以操作');
  if (seekBook(ctx.state).finished(r)) return refuse('432', '此条求谱已下线');
  return r;
}

/**
 * Tells a refusal from a SeekRecord by shape: a record has an id and a reply does not. A reply
 * with a top-level id would be taken for a record.
 */
const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v && !('id' in v);

/** Title and description checks of a new request; the refusal, or none. */
function requestTextFault(ctx: HandlerContext, name: string, description: string): Fault | undefined {
  // Limits are in textWidth units, not characters. The trim test is separate because a title of
  // spaces alone could still have an allowed width. data names the field at fault when a banned
  // word is found.
  const units = textWidth(name);
  if (name.trim() === '' || units < 2 || units > 16) return { code: '400', message: '标题长度不符合要求' };
  if (ctx.state.social.hasBannedWord(name)) return { code: '402', message: '标题内容不符合社区规范', data: 'musicTitle' };
  if (textWidth(description) > 140) return { code: '400', message: '描述过长' };
  if (ctx.state.social.hasBannedWord(description)) return { code: '402', message: '描述内容不符合社区规范', data: 'description' };
  return undefined;
}

/** Answerers by adopted answers (then coins earned) in the period; tab 1 the last week, 2 all time. */
function answererTotals(ctx: HandlerContext, tab: number): { id: number; count: number; coins: number }[] {
  const since = ctx.state.now() - WEEK_MS;
  const totals = new Map<number, { id: number; count: number; coins: number }>();
  for (const a of ctx.state.seekReplies.find()) {
    // Counts adopted answers alone. They need no check for deletion, since an answer can no longer
    // be deleted once its request has ended.
    if (a.status !== 1 || a.acceptedAt === undefined) continue;
    // The week is measured from the adoption, not from when the answer was sent, so an old answer
    // adopted yesterday counts.
    if (tab === 1 && a.acceptedAt < since) continue;
    const e = totals.get(a.userId) ?? { id: a.userId, count: 0, coins: 0 };
    e.count += 1;
    e.coins += a.paid ?? 0;
    totals.set(a.userId, e);
  }
  // Users missing from the state are dropped. The final tie-break by id keeps the order the same
  // from one call to the next.
  return [...totals.values()].filter((e) => ctx.state.users.get(e.id)).sort((a, b) => b.count - a.count || b.coins - a.coins || a.id - b.id);
}

export const SEEK_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  music_seek_recommendRemuneration: (ctx) =>
    ok({ coin: coinsOf(me(ctx)), recommendRemunerationVOList: [{ recommendAmount: seekBook(ctx.state).recommendation() }] }),

  // The optional id names a request being raised, which preview then leaves out. An amount below
  // the minimum reward is still ranked; only a missing or negative one is refused.
  music_seek_remunerationRank: (ctx) => {
    const amount = readInt(ctx.data, 'remunerationAmount');
    if (amount === undefined || amount < 0) return refuse('400', '酬金无效');
    const current = readId(ctx.data, 'id');
    return ok(seekBook(ctx.state).preview(amount, current));
  },

  // Takes the whole reward from the balance at once. The coins are then held as
  // remunerationAmount, and adoption, deletion and expiry pay out of that figure, so it has to
  // match what was charged. All checks come before the first write, so a refusal changes nothing.
  music_seek_publish: (ctx) => {
    const user = me(ctx);
    const name = readText(ctx.data, 'name');
    const description = readText(ctx.data, 'description');
    const f = requestTextFault(ctx, name, description);
    if (f) return { code: f.code, data: f.data ?? null, message: f.message };
    const amount = readInt(ctx.data, 'remunerationAmount');
    if (amount === undefined || amount < MIN_REWARD || amount > MAX_REWARD) return refuse('400', `酬金最低为${MIN_REWARD}哦`);
    if (coinsOf(user) < amount) return refuse('400', '硬币不足');
    const type = readInt(ctx.data, 'musicType');
    const requests = ctx.state.seekRequests;
    const id = requests.nextKey(FIRST_SEEK_ID);
    requests.set(id, {
      id,
      userId: user.id,
      name,
      description,
      musicType: type === 1 || type === 2 ? type : 0,
      remunerationType: COIN_REWARD,
      remunerationAmount: amount,
      createdAt: ctx.state.social.stamp(),
      del: false,
      version: 1,
    });
    user.profile.coin = coinsOf(user) - amount;
    return ok({ id: String(id), coin: user.profile.coin });
  },

  // A deleted request is still returned, with del set in its row; 404 is for an id that finds
  // nothing.
  music_seek_detail: (ctx) => {
    const r = seekBook(ctx.state).request(readId(ctx.data, 'id'));
    if (!r) return refuse('404', '求谱不存在');
    return ok(seekRow(ctx, r));
  },

  music_seek_remuneration_increase: (ctx) => {
    const user = me(ctx);
    const r = ownOpen(ctx, readId(ctx.data, 'id'));
    if (isReply(r)) return r;
    // The version is compared before the amount, so an increase is never added to a reward the
    // client has not seen.
    if (takeStale(ctx) || readInt(ctx.data, 'version') !== r.version) return STALE();
    const inc = readInt(ctx.data, 'increaseAmount');
    // The cap applies to the sum: at 999,990 an increase of 9 passes and one of 10 is refused.
    if (inc === undefined || inc < 1 || r.remunerationAmount + inc > MAX_REWARD) return refuse('400', '追加酬金无效');
    if (coinsOf(user) < inc) return refuse('400', '硬币不足');
    // Balance and reward change by the same amount. createdAt stays as it was, so raising the
    // reward does not prolong the request.
    user.profile.coin = coinsOf(user) - inc;
    r.remunerationAmount += inc;
    r.version += 1;
    return ok({ coin: user.profile.coin });
  },

  music_seek_accept: (ctx) => {
    const book = seekBook(ctx.state);
    // The request is found through the answer's own seekId, so an answer cannot be adopted for a
    // different request.
    const a = readId(ctx.data, 'replyId') === undefined ? undefined : ctx.state.seekReplies.get(readId(ctx.data, 'replyId')!);
    if (!a || a.deleted) return refuse('404', '稿件不存在');
    const r = ownOpen(ctx, a.seekId);
    if (isReply(r)) return r;
    // Both versions must match, so the requester adopts the answer and pays the reward as last
    // read.
    if (takeStale(ctx) || readInt(ctx.data, 'seekMusicVersion') !== r.version || readInt(ctx.data, 'replyVersion') !== a.version) return STALE();
    // A reward of 100 pays the answerer 70. The other 30 go to nobody.
    const paid = r.remunerationAmount - fee(r.remunerationAmount, ADOPT_FEE_PERCENT);
    pay(ctx.state, a.userId, paid);
    // Status, time and paid amount feed the ranking in answererTotals, so paid records the coins
    // after the fee.
    a.status = 1;
    a.version += 1;
    a.acceptedAt = ctx.state.now();
    a.paid = paid;
    // Ending the request comes before publishing and stops any later adoption, deletion or expiry
    // from paying out the same reward.
    r.ended = 2;
    r.version += 1;
    book.publishAnswers(r, a);
    adoptionNotice(ctx.state, a.userId, r.id, r.name, paid);
    return ok();
  },

  music_seek_delete: (ctx) => {
    const r = ownOpen(ctx, readId(ctx.data, 'id'));
    if (isReply(r)) return r;
    if (takeStale(ctx) || readInt(ctx.data, 'version') !== r.version) return STALE();
    // Once del is set, settle skips the request, so the refund below is not followed by another at
    // the end of its lifetime. Of a reward of 100, 95 come back; the answers get no share but are
    // published as their answerers' tunes.
    r.del = true;
    r.version += 1;
    pay(ctx.state, r.userId, r.remunerationAmount - fee(r.remunerationAmount, END_FEE_PERCENT));
    seekBook(ctx.state).publishAnswers(r, undefined);
    return ok({ coin: coinsOf(me(ctx)) });
  },

  music_seek_reply_add: (ctx) => {
    const user = me(ctx);
    // The submission is checked before the request is looked up, so a faulty one is refused even
    // when the request has ended.
    const read = readSubmission(ctx.data, user.id, ctx.state.social, { needsMood: false, isPicture: (url) => isPictureAddress(url, ctx.basePath) });
    if (isFault(read)) return { code: read.code, data: read.data ?? null, message: read.message };
    const book = seekBook(ctx.state);
    const r = read.seekMusicId ? book.request(read.seekMusicId) : undefined;
    if (!r) return refuse('404', '求谱不存在');
    if (r.userId === user.id) return refuse('400', '不能应答自己的求谱');
    // The link to the request is removed first, so the tune is published as an independent one.
    // The client still gets 432, although the tune now exists.
    if (book.finished(r)) {
      // the answer is not lost: it goes to the newest tunes as a tune of its own
      delete read.seekMusicId;
      ctx.state.submissions.publish(user.id, read);
      return refuse('432', '此条求谱已下线');
    }
    // A user may answer the same request more than once. The request's version stays unchanged, so
    // a new answer does not make the requester's copy stale.
    const replies = ctx.state.seekReplies;
    const id = replies.nextKey(FIRST_REPLY_ID);
    replies.set(id, {
      id,
      seekId: r.id,
      userId: user.id,
      name: read.name,
      description: read.description,
      coverImageUrl: read.coverImageUrl,
      tags: read.tags,
      contributeType: read.contributeType,
      playData: read.playData,
      playTime: read.playTime,
      notesCnt: read.notesCnt,
      ...(read.studioSpeed !== undefined ? { studioSpeed: read.studioSpeed } : {}),
      ...(read.beat !== undefined ? { beat: read.beat } : {}),
      musicalInstrumentCode: read.musicalInstrumentCode,
      createdAt: ctx.state.social.stamp(),
      status: 0,
      deleted: false,
      version: 1,
    });
    return ok(String(id));
  },

  music_seek_reply_delete: (ctx) => {
    // Someone else's answer gets the same 404 as an unknown or already deleted one.
    const a = readId(ctx.data, 'id') === undefined ? undefined : ctx.state.seekReplies.get(readId(ctx.data, 'id')!);
    if (!a || a.deleted || a.userId !== me(ctx).id) return refuse('404', '稿件不存在');
    const book = seekBook(ctx.state);
    const r = book.request(a.seekId);
    if (!r || book.finished(r)) return refuse('432', '此条求谱已下线');
    if (takeStale(ctx) || readInt(ctx.data, 'seekMusicVersion') !== r.version || readInt(ctx.data, 'replyVersion') !== a.version) return STALE();
    // Flagged, not removed, so the record stays in the table while answersOf and the lookups pass
    // over it.
    a.deleted = true;
    a.version += 1;
    return ok();
  },

  music_seek_reply_getReplyListByMusicSeekId: (ctx) => {
    const r = seekBook(ctx.state).request(readId(ctx.data, 'musicSeekId'));
    if (!r) return refuse('404', '求谱不存在');
    // Keeps answers that arrive while a client pages from shifting the rows. The time travels as
    // text in whole seconds, hence the 999 ms added below: a snapshot at 5.400 s comes back as
    // 5.000 s, and an answer from 5.200 s must still be on page 2.
    const snap = snapshotOf(ctx);
    if (typeof snap !== 'number') return snap;
    // the adopted answer first, then the newest
    const rows = seekBook(ctx.state)
      .answersOf(r.id)
      .filter((a) => a.createdAt <= snap + 999)
      .sort((a, b) => b.status - a.status || b.createdAt - a.createdAt || b.id - a.id);
    const { list, total } = pageOf(rows, ctx.data);
    return ok({ list: list.map((a) => replyRow(ctx, a)), total, clientTime: serviceTime(snap) });
  },

  music_seek_reply_getReplyPlayData: (ctx) => {
    const n = readId(ctx.data, 'id');
    const a = n === undefined ? undefined : ctx.state.seekReplies.get(n);
    if (!a || a.deleted) return refuse('404', '稿件不存在');
    return ok({
      id: String(a.id),
      playData: a.playData,
      notesCnt: a.notesCnt,
      playTime: a.playTime,
      contributeType: a.contributeType,
      ...(a.studioSpeed !== undefined ? { studioSpeed: a.studioSpeed } : {}),
      authorId: a.userId,
      originalAuthorId: 0,
      musicName: a.name,
    });
  },

  music_seek_index: (ctx) => {
    // Takes the highest rewards among the open requests, while the avatars beside them come from
    // the all-time ranking.
    const open = seekBook(ctx.state).openList().slice(0, HOT_LIST);
    const gods = answererTotals(ctx, 2).slice(0, RANK_AVATARS);
    return ok({ seekVOList: open.map((r) => seekRow(ctx, r)), userBaseVOList: gods.map((g) => ({ avatar: person(ctx, g.id).avatar })) });
  },

  music_seek_list: (ctx) => {
    const snap = snapshotOf(ctx);
    if (typeof snap !== 'number') return snap;
    // The snapshot holds back newer requests only. Ones that end between two pages still leave the
    // list, and raised rewards can reorder it.
    const rows = seekBook(ctx.state)
      .openList()
      .filter((r) => r.createdAt <= snap + 999);
    const { list, total } = pageOf(rows, ctx.data);
    return ok({ list: list.map((r) => seekRow(ctx, r)), total, clientTime: serviceTime(snap) });
  },

  music_seek_myList: (ctx) => {
    const user = me(ctx);
    const book = seekBook(ctx.state);
    // Each request is settled before the test, so expired and adopted ones appear with their final
    // status; only deleted ones are left out.
    const rows = ctx.state.seekRequests.find({ where: { userId: user.id }, orderBy: [['createdAt', 'desc'], ['id', 'desc']] }).filter((r) => {
      book.settle(r);
      return !r.del;
    });
    const { list, total } = pageOf(rows, ctx.data);
    return ok({ list: list.map((r) => seekRow(ctx, r)), total });
  },

  music_seek_reply_myList: (ctx) => {
    const user = me(ctx);
    const book = seekBook(ctx.state);
    const mine = ctx.state.seekReplies.find({ where: { userId: user.id }, orderBy: [['id', 'desc']] }).filter((a) => !a.deleted);
    // One row per answer, so two answers to one request give two rows. Answers to a deleted
    // request stay listed, and those whose request cannot be found are dropped.
    const rows = mine.flatMap((a) => {
      const r = book.request(a.seekId);
      return r ? [{ a, r }] : [];
    });
    const { list, total } = pageOf(rows, ctx.data);
    return ok({ list: list.map(({ a, r }) => ({ ...seekRow(ctx, r), replyCreateTime: serviceTime(a.createdAt), replyStatus: a.status === 1 ? 1 : 0 })), total });
  },

  music_seek_reply_getBigGodRankList: (ctx) => {
    // Any rankType other than 2, including a missing one, means the last week.
    const tab = readInt(ctx.data, 'rankType') === 2 ? 2 : 1;
    const totals = answererTotals(ctx, tab);
    const byId = new Map(totals.map((t) => [t.id, t]));
    const page = cachedPage(
      ctx,
      `seekGod:${tab}`,
      () => totals.map((t) => t.id),
      (id, place) => {
        // The counts come from the totals of this call, whichever ids cachedPage passes in; an id
        // without an entry there shows 0 and 0.
        const t = byId.get(id);
        return { rank: place, ...userFields(ctx, id), totalAcceptedReplyAmount: t?.count ?? 0, totalRemunerationAmount: t?.coins ?? 0 };
      },
    );
    if (isRefusal(page)) return page;
    const reply: Record<string, unknown> = { pageCacheVO: page };
    if (ctx.user) {
      // For a user without adopted answers findIndex gives -1, so t is undefined and the reply
      // shows rank 0 with zero totals.
      const place = totals.findIndex((t) => t.id === ctx.user!.id);
      const t = totals[place];
      reply.myRank = { rank: place + 1, userId: String(ctx.user.id), totalAcceptedReplyAmount: t?.count ?? 0, totalRemunerationAmount: t?.coins ?? 0 };
    }
    return ok(reply);
  },
};

// ---- test controls (scoped to the token's user)

type ControlAnswer = Record<string, unknown> | { error: string };

export const SEEK_CONTROLS: Record<string, (state: LocalState, body: Record<string, unknown>) => ControlAnswer> = {
  /**
   * Ages one of the token's user's requests (`seekId`) so that it goes offline in
   * `expireMinutes` minutes (0 or less: it is past its lifetime).
   */
  seekAge: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    // Reads the table directly, because a lookup through request would settle the record before
    // its age is changed.
    const r = seekBook(state).requests.get(int(body.seekId) ?? -1);
    if (!r || r.userId !== user.id) return { error: 'the token owns no such request' };
    const minutes = Number(body.expireMinutes);
    if (!Number.isFinite(minutes)) return { error: 'expireMinutes must be a number' };
    // Works back from the wanted remaining time. The extra millisecond puts 0 minutes just past
    // the end, while 5 minutes leave 299,999 ms, which expireMinutes rounds up to 5 again.
    r.createdAt = state.now() + minutes * 60_000 - LIFETIME_MS - 1;
    // This lookup applies the new age at once: a request now past its lifetime is paid out and
    // published before its status is reported.
    const settled = seekBook(state).request(r.id)!;
    return { expireMinutes: seekBook(state).expireMinutes(settled), status: seekBook(state).status(settled) };
  },
  /** The token's next change of a request or an answer finds its versions stale. */
  seekStale: (state, body) => {
    const token = String(body.token ?? '');
    if (!state.userByToken(token)) return { error: 'unknown token' };
    // A set per state, so marking a token twice before its next change still makes just one change
    // stale.
    let set = staleTokens.get(state);
    if (!set) staleTokens.set(state, (set = new Set()));
    set.add(token);
    return { stale: true };
  },
};
