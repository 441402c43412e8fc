// The moments of the users the caller follows: their tunes and their comments on
// tunes, newest first, paged under a first page's snapshot, with the recommended
// creators placed among them. Test controls add a moment and read how often a
// token has called an endpoint.
import type { EndpointKey } from '../src/common/service/endpoints';
import { recommendUpRow } from './discovery';
import { ok, pictureUrl, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import { parseServiceTime } from './messages';
import { tuneFromSeed } from './social';
import type { LocalState } from './state';
import { TAG_NAMES } from './submissions';
import type { Comment, Tune, User } from './records';
import { instantOf } from './zone';
import { readInt, readText } from './clientValues';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Accepts whole numbers and their decimal text, with spaces around it allowed: " 7 " gives 7,
 * while "7.5", "" and anything beyond the safe integer range give undefined.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};

export const MOMENTS_PAGE_MAX = 30;
/** How long a first page's snapshot serves later pages. */
export const SNAPSHOT_TTL_MS = 30 * 60_000;
/** The block of recommended creators stands before this row when the feed has that many. */
export const RECOMMEND_ROW = 3;
const RECOMMEND_MAX = 9;
/** Seeded tunes carry no publishing time; they count as published on this day. */
const SEEDED_AT = instantOf(2026, 12, 1, 9, 0, 0);

const TUNE = 0;
const COMMENT = 1;

/**
 * One row of the feed before it is rendered. `tune` is set for both kinds: with `comment` present
 * it is the tune commented on, otherwise the published one. `at` is in milliseconds and `key` is
 * the kind's letter plus the id, such as t12 or c5, so a tune and a comment with the same id stay
 * apart.
 */
interface Moment {
  key: string;
  at: number;
  tune: Tune;
  comment?: Comment;
}

// ---- per-state memory: snapshots served and request counts (test runs only read them)

interface Memory {
  /** clientTime values served per token, with when they were served. */
  snapshots: Map<string, Map<number, number>>;
  counts: Map<string, number>;
}
/**
 * Keyed weakly by the state, so two services in one process share neither snapshots nor counts,
 * and the memory can go when its state does.
 */
const memories = new WeakMap<LocalState, Memory>();
function memory(state: LocalState): Memory {
  let m = memories.get(state);
  if (!m) {
    m = { snapshots: new Map(), counts: new Map() };
    memories.set(state, m);
  }
  return m;
}

/** Counts one request of an endpoint by a token. */
export function countRequest(state: LocalState, token: string, key: EndpointKey): void {
  const counts = memory(state).counts;
  const k = `${token}|${key}`;
  counts.set(k, (counts.get(k) ?? 0) + 1);
}

export function requestCount(state: LocalState, token: string, key: string): number {
  return memory(state).counts.get(`${token}|${key}`) ?? 0;
}

// ---- moments

function person(ctx: HandlerContext, id: number) {
  const u = ctx.state.users.get(id);
  // An unknown user gets an empty profile, so the row is still built, with a blank nickname and
  // VIP level 0.
  const p = u?.profile ?? {};
  return {
    nickname: text(p.nickname),
    avatar: text(p.avatar) || pictureUrl('default_avatar', p.avatarPicture),
    avatarFrameId: text(p.avatarFrameId),
    avatarFrameUrl: text(p.avatarFrameUrl),
    vipLevel: int(p.vipLevel) ?? 0,
  };
}

function followedIds(ctx: HandlerContext, viewer: number): Set<number> {
  return new Set(ctx.state.social.tables.follows.find({ where: { userId: viewer } }).map((f) => f.toUserId));
}

/** Every moment of the followed users, newest first. */
function momentsOf(ctx: HandlerContext, followed: Set<number>): Moment[] {
  if (followed.size === 0) return [];
  const s = ctx.state.social;
  const ids = [...followed];
  // The id is added in milliseconds so that seeded tunes get distinct times: tune 2500 counts as
  // 2.5 seconds after the base, and higher ids come out as newer.
  const out: Moment[] = s.tables.tunes.find({ where: { authorId: ids } }).map((t) => ({ key: `t${t.id}`, at: t.createdAt ?? SEEDED_AT + t.id, tune: t }));
  for (const c of s.tables.comments.find({ where: { targetType: TUNE } })) {
    // Replies are left out: a comment that opens a thread has its own id as rootId.
    if (!followed.has(c.userId) || c.rootId !== c.id) continue;
    const tune = s.tune(c.targetId);
    if (tune) out.push({ key: `c${c.id}`, at: c.publishedAt, tune, comment: c });
  }
  // Equal times are settled by the key, the greater text first, so t5 comes before c5 and t9
  // before t10. The fixed order keeps a row from changing pages between two requests.
  return out.sort((a, b) => b.at - a.at || (a.key < b.key ? 1 : -1));
}

/**
 * Renders a moment for one viewer. The from fields describe whoever made the moment, the commenter
 * or the tune's author, and the likes and the viewer's vote belong to that same target. The like
 * count adds the stored number to the votes cast since: 3 stored and 1 vote give 4.
 */
function momentRow(ctx: HandlerContext, viewer: number, m: Moment) {
  const s = ctx.state.social;
  const t = m.tune;
  const c = m.comment;
  const authorId = c ? c.userId : t.authorId;
  const author = person(ctx, authorId);
  const targetType = c ? COMMENT : TUNE;
  const targetId = String(c ? c.id : t.id);
  const vote = s.voteOf(viewer, targetType, targetId);
  const row: Record<string, unknown> = {
    id: m.key,
    type: c ? 1 : 0,
    musicId: String(t.id),
    ltNumber: t.ltNumber,
    createTime: serviceTime(m.at),
    name: t.name,
    musicTagListVOList: structuredClone(t.tags),
    musicalInstrumentCode: t.musicalInstrumentCode ?? 'piano',
    content: c ? c.content : t.description,
    coverImageUrl: t.coverImageUrl ?? pictureUrl('music_cover_image', t.cover),
    playTime: t.playTime,
    contributeType: t.contributeType,
    fromUserId: String(authorId),
    fromUserNickname: author.nickname,
    fromUserAvatar: author.avatar,
    avatarFrameId: author.avatarFrameId,
    avatarFrameUrl: author.avatarFrameUrl,
    vipLevel: author.vipLevel,
    agreeAmount: (c ? c.likes : t.likes) + s.likesOf(targetType, targetId),
  };
  if (vote) {
    row.agreeId = String(vote.id);
    row.agreeStatus = vote.status;
  }
  if (c) {
    // For a comment the to fields name the tune's author, and the relation spread in below is the
    // viewer's relation to that author, not to the commenter.
    const owner = person(ctx, t.authorId);
    const replies = s.repliesOf(c.id);
    Object.assign(row, {
      commentId: String(c.id),
      toUserId: String(t.authorId),
      toUserNickname: owner.nickname,
      toUserAvatar: owner.avatar,
      ...s.relation(viewer, t.authorId),
      commentAmount: replies.length,
      userCommentFrameListVOS: replies.slice(0, 3).map((r) => ({
        nickname: person(ctx, r.userId).nickname,
        toNickname: r.targetId === String(c.id) ? '' : person(ctx, r.toUserId).nickname,
        content: r.content,
      })),
    });
  } else {
    const comments = s.topComments(TUNE, String(t.id));
    // The amount counts all top comments, while the frame list below shows the first three at
    // most.
    row.commentAmount = comments.length;
    row.userCommentFrameListVOS = comments.slice(0, 3).map((x) => ({ nickname: person(ctx, x.userId).nickname, toNickname: '', content: x.content }));
  }
  return row;
}

/** Each author's newest mood (of their newest tune with a mood). */
function newestMoods(ctx: HandlerContext): Map<number, number> {
  const newest = new Map<number, Tune>();
  for (const t of ctx.state.social.tables.tunes.find()) {
    // Written as a negation so that a missing mood is skipped as well as 0.
    if (!(t.mood > 0)) continue;
    const seen = newest.get(t.authorId);
    // A tune without a publishing time counts as 0 here, so one published later with a mood
    // outranks it; between equal times the higher id wins.
    if (!seen || (t.createdAt ?? 0) > (seen.createdAt ?? 0) || ((t.createdAt ?? 0) === (seen.createdAt ?? 0) && t.id > seen.id)) newest.set(t.authorId, t);
  }
  return new Map([...newest].map(([author, t]) => [author, t.mood]));
}

/** The viewer's newest mood and the share of players (in whole percent) whose newest mood is the same. */
function moodStrip(ctx: HandlerContext, viewer: number): { currentUserMood: number | null; theSameMoodUserPercentage: number } {
  const moods = newestMoods(ctx);
  const mine = moods.get(viewer);
  if (mine === undefined) return { currentUserMood: null, theSameMoodUserPercentage: 0 };
  // The share is taken among the other players who have a mood at all; those without one are not
  // in the map and do not lower it. With 1 match among 3 others the result is 33.
  const others = [...moods].filter(([author]) => author !== viewer);
  const same = others.filter(([, mood]) => mood === mine).length;
  return { currentUserMood: mine, theSameMoodUserPercentage: others.length ? Math.round((100 * same) / others.length) : 0 };
}

/**
 * Keeps the fixture's order and cuts to the maximum last, so ids that are filtered out or have no
 * row do not use up places.
 */
function recommendUps(ctx: HandlerContext, viewer: number, followed: Set<number>) {
  return ctx.state.fixtures.discovery.recommendUps
    .filter((id) => id !== viewer && !followed.has(id))
    .flatMap((id) => {
      const row = recommendUpRow(ctx, id);
      return row ? [row] : [];
    })
    .slice(0, RECOMMEND_MAX);
}

function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

export const MOMENTS_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  moments_findCursorPageDetail: (ctx) => {
    const user = signedIn(ctx);
    const s = ctx.state.social;
    const pageNo = Math.max(1, readInt(ctx.data, 'pageNo') ?? 1);
    // A size of 100 becomes 30, 0 becomes 1, and a missing one 6.
    const pageSize = Math.min(MOMENTS_PAGE_MAX, Math.max(1, readInt(ctx.data, 'pageSize') ?? 6));
    const snaps = memory(ctx.state).snapshots;
    // Snapshots are kept per token, so a clientTime served to one token is unknown under another.
    const mine = snaps.get(ctx.token) ?? new Map<number, number>();
    snaps.set(ctx.token, mine);
    const now = ctx.state.now();
    let snapshot: number;
    if (pageNo > 1) {
      const asked = readInt(ctx.data, 'clientTime');
      const servedAt = asked === undefined ? undefined : mine.get(asked);
      // Exactly 30 minutes still passes. The serving time is set by first pages and not by later
      // ones, so paging on does not prolong a snapshot.
      if (asked === undefined || servedAt === undefined || now - servedAt > SNAPSHOT_TTL_MS) return refuse('406', '列表已过期，请刷新');
      snapshot = asked;
    } else {
      snapshot = s.snapshotTime();
      // Must be recorded before the reply goes out, since later pages are accepted only with a
      // clientTime found in this map.
      mine.set(snapshot, now);
    }
    const followed = followedIds(ctx, user.id);
    // Cut to the snapshot before slicing: otherwise a moment published between two requests would
    // push every row down by one, and page 2 would repeat the last row of page 1.
    const all = momentsOf(ctx, followed).filter((m) => m.at <= snapshot);
    const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    // This text holds whole seconds, so the count below floors each moment to its second too. A
    // row at 12:00:00.700 was shown as 12:00:00 and would otherwise count as newer than itself.
    const since = parseServiceTime(readText(ctx.data, 'lastNewestCreateTime'));
    const reply: Record<string, unknown> = {
      momentPagePlus: { list: page.map((m) => momentRow(ctx, user.id, m)), total: all.length, clientTime: snapshot },
      newMomentAmount: since === undefined ? 0 : all.filter((m) => Math.floor(m.at / 1000) * 1000 > since).length,
      ...moodStrip(ctx, user.id),
    };
    if (pageNo === 1) {
      // The position counts rows from 1: an empty feed gives 0, one moment gives 2 (after it), and
      // two or more give 3.
      reply.position = all.length === 0 ? 0 : Math.min(RECOMMEND_ROW, all.length + 1);
      reply.recommendUps = recommendUps(ctx, user.id, followed);
    } else {
      // Later pages say -1 and carry no recommended creators, so the block appears once per feed.
      reply.position = -1;
    }
    return ok(reply);
  },
};

// ---- test controls

type ControlAnswer = Record<string, unknown> | { error: string };

const MAX_TEXT = 200;
/**
 * Only a value that is not a string takes the fallback; an empty string stays empty, and longer
 * text is cut to the limit.
 */
const cleanText = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : fallback);

export const MOMENT_CONTROLS: Record<string, (state: LocalState, body: Record<string, unknown>) => ControlAnswer> = {
  /**
   * A new tune, published now, by a user the token's user follows (`userId`, else the
   * first one followed): a new moment of the token's feed. Its tune id.
   */
  moment: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const follows = state.social.tables.follows.find({ where: { userId: user.id } });
    const given = int(body.userId);
    const author = given ?? follows[0]?.toUserId;
    // Covers both a given user who is not followed and a token's user who follows nobody; a tune
    // by either would not show up in the feed.
    if (author === undefined || !follows.some((f) => f.toUserId === author)) return { error: 'the token follows no such user' };
    const tunes = state.social.tables.tunes;
    const id = tunes.nextKey(60001);
    const tune = tuneFromSeed({
      id,
      authorId: author,
      name: cleanText(body.name, '新的动态'),
      insVer: '1.0.0',
      score: '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15',
      tags: [{ id: 0, name: TAG_NAMES[0] }],
      description: cleanText(body.description),
    });
    // The time is set explicitly because a tune without createdAt is dated like the seeded ones
    // and would not appear as a new moment.
    tunes.set(id, { ...tune, createdAt: state.social.stamp(), edits: 0 });
    return { musicId: String(id) };
  },

  /** How many requests of an endpoint (`key`) the token has sent so far. */
  requestCount: (state, body) => {
    const token = String(body.token ?? '');
    const key = String(body.key ?? '');
    if (!token || !key) return { error: 'token and key are needed' };
    // An endpoint the token has not called, or an unknown key, gives 0 and no error.
    return { count: requestCount(state, token, key) };
  },
};
