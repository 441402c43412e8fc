// The cached rank lists: each list is served from a snapshot of its order that is
// rebuilt every 300 s and named by `cacheId`, so that all pages of one list come
// from the same order. Snapshots are kept per viewer token, so that a test hook
// ageing or dropping them touches no other session.
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, pictureUrl, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import type { LocalState } from './state';
import { listEntry } from './submitHandlers';
import { readInt, readText } from './clientValues';

export const RANK_REBUILD_SECONDS = 300;
const WEEK_MS = 7 * 86_400_000;
const MAX_PAGE_SIZE = 50;

export interface Snapshot {
  cacheId: string;
  /** The list's name: endpoint, tab and filter. */
  list: string;
  madeAt: number;
  /** Row keys in rank order. */
  order: number[];
}

interface Book {
  byId: Map<string, Snapshot>;
  /** The newest snapshot of each list. */
  newest: Map<string, Snapshot>;
}

const books = new WeakMap<LocalState, Map<string, Book>>();
let serial = 0;

function bookOf(state: LocalState, token: string): Book {
  let all = books.get(state);
  if (!all) books.set(state, (all = new Map()));
  let book = all.get(token);
  if (!book) all.set(token, (book = { byId: new Map(), newest: new Map() }));
  return book;
}

/** Ages every snapshot of a token's viewer by `seconds`, or drops them all. */
export function touchSnapshots(state: LocalState, token: string, change: { drop?: boolean; ageSeconds?: number }): number {
  const book = bookOf(state, token);
  const count = book.byId.size;
  if (change.drop) {
    book.byId.clear();
    book.newest.clear();
  } else {
    for (const s of book.byId.values()) s.madeAt -= Math.max(0, change.ageSeconds ?? 0) * 1000;
  }
  return count;
}

/** Drops the newest snapshot of the named lists of a token's viewer, so that the next first page is rebuilt. */
export function renewLists(state: LocalState, token: string, lists: readonly string[]): void {
  const book = bookOf(state, token);
  for (const l of lists) book.newest.delete(l);
}

const whole = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
};
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/**
 * The page of a cached list: with `cacheId` the named snapshot ("406" when it is
 * gone), without it the list's newest snapshot, rebuilt when it is 300 s old.
 */
export function cachedPage<T>(ctx: HandlerContext, list: string, build: () => number[], rowOf: (key: number, place: number) => T | undefined) {
  const book = bookOf(ctx.state, ctx.token);
  const now = ctx.state.now();
  const asked = readText(ctx.data, 'cacheId').trim();
  let snap: Snapshot | undefined;
  if (asked) {
    snap = book.byId.get(asked);
    if (!snap || snap.list !== list) return refuse('406', '排行榜已更新');
  } else {
    snap = book.newest.get(list);
    if (!snap || now - snap.madeAt >= RANK_REBUILD_SECONDS * 1000) {
      if (snap) book.byId.delete(snap.cacheId);
      snap = { cacheId: `rank-${++serial}-${now.toString(36)}`, list, madeAt: now, order: build() };
      book.byId.set(snap.cacheId, snap);
      book.newest.set(list, snap);
    }
  }
  const pageNo = Math.max(1, whole(readInt(ctx.data, 'pageNo'), 1));
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(readInt(ctx.data, 'pageSize'), 10)));
  const start = (pageNo - 1) * pageSize;
  const rows = snap.order.slice(start, start + pageSize).flatMap((key, i) => {
    const row = rowOf(key, start + i + 1);
    return row === undefined ? [] : [row];
  });
  return {
    page: { list: rows, total: snap.order.length },
    cacheId: snap.cacheId,
    cacheSurvivalTime: Math.max(0, Math.floor((now - snap.madeAt) / 1000)),
    cacheUpdateTime: serviceTime(snap.madeAt),
  };
}

export const isReply = (v: unknown): v is ReturnType<typeof refuse> => typeof v === 'object' && v !== null && 'code' in v;

/** The week tab counts tunes published in the last seven days, the all-time tab every tune. */
function hotTuneOrder(ctx: HandlerContext, tab: number, tagName: string): number[] {
  const since = ctx.state.now() - WEEK_MS;
  return ctx.state.social.tables.tunes
    .find()
    .filter((t) => tab !== 1 || (t.createdAt ?? 0) >= since)
    .filter((t) => !tagName || t.tags[0]?.name === tagName)
    .sort((a, b) => b.hotAmount - a.hotAmount || a.id - b.id)
    .map((t) => t.id);
}

export const tabOf = (v: unknown): number => (whole(v, 1) === 2 ? 2 : 1);

export const RANK_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  music_findHotPage: (ctx) => {
    const tab = tabOf(readInt(ctx.data, 'tabNum'));
    const tagName = readText(ctx.data, 'tagName').trim();
    const reply = cachedPage(
      ctx,
      `hot:${tab}:${tagName}`,
      () => hotTuneOrder(ctx, tab, tagName),
      (id) => {
        const t = ctx.state.social.tables.tunes.get(id);
        return t && listEntry(ctx, t);
      },
    );
    return isReply(reply) ? reply : ok(reply);
  },
};

const HOT_KEYWORDS = 8;
const HOT_UPS = 15;

/** Uploaders by the heat of all their tunes, hottest first. */
export function authorsByHeat(ctx: HandlerContext): { id: number; heat: number }[] {
  const heat = new Map<number, number>();
  for (const t of ctx.state.social.tables.tunes.find()) heat.set(t.authorId, (heat.get(t.authorId) ?? 0) + t.hotAmount);
  return [...heat].filter(([id]) => ctx.state.users.get(id)).map(([id, h]) => ({ id, heat: h })).sort((a, b) => b.heat - a.heat || a.id - b.id);
}

export const SEARCH_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  // the hottest tunes' names as keywords (the newest of them marked new, the first recommended), and the hottest uploaders
  search_keyword_findDetailList: (ctx) => {
    const hot = ctx.state.social.tables.tunes
      .find()
      .sort((a, b) => b.hotAmount - a.hotAmount || a.id - b.id)
      .slice(0, HOT_KEYWORDS);
    const newest = Math.max(...hot.map((t) => t.createdAt ?? 0));
    const hotSearchKeywords = hot.map((t, i) => ({ keyword: t.name, rankNum: i + 1, tagType: i === 0 ? 1 : (t.createdAt ?? 0) === newest && newest > 0 ? 2 : 3 }));
    const hotUps = authorsByHeat(ctx)
      .slice(0, HOT_UPS)
      .map(({ id }) => {
        const p = ctx.state.users.get(id)!.profile;
        return { userId: String(id), nickname: text(p.nickname), avatar: text(p.avatar) || pictureUrl('default_avatar', p.avatarPicture) };
      });
    return ok({ hotSearchKeywords, hotUps });
  },
};

/** What a rank row shows of a user, with the viewer's follow fields. */
export function userFields(ctx: HandlerContext, id: number) {
  const p = ctx.state.users.get(id)?.profile ?? {};
  return {
    userId: String(id),
    avatar: text(p.avatar) || pictureUrl('default_avatar', p.avatarPicture),
    avatarFrameUrl: text(p.avatarFrameUrl),
    nickname: text(p.nickname),
    gender: whole(p.gender, 0),
    vipLevel: whole(p.vipLevel, 0),
    ...ctx.state.social.relation(ctx.user?.id, id),
  };
}

/** Uploaders of a tab: tunes published in the period, their count and heat. */
function uploaderTotals(ctx: HandlerContext, tab: number): { id: number; heat: number; count: number }[] {
  const since = ctx.state.now() - WEEK_MS;
  const totals = new Map<number, { id: number; heat: number; count: number }>();
  for (const t of ctx.state.social.tables.tunes.find()) {
    if (tab === 1 && (t.createdAt ?? 0) < since) continue;
    if (!ctx.state.users.get(t.authorId)) continue;
    const e = totals.get(t.authorId) ?? { id: t.authorId, heat: 0, count: 0 };
    e.heat += t.hotAmount;
    e.count += 1;
    totals.set(t.authorId, e);
  }
  return [...totals.values()].sort((a, b) => b.heat - a.heat || a.id - b.id);
}

/**
 * Challenge totals of a tab: the best score of each tune the user challenged (in the
 * period), summed. The demo users carry a challenge history of their own beside it.
 */
export function challengeTotals(ctx: HandlerContext, tab: number): { id: number; score: number; tunes: number }[] {
  const since = ctx.state.now() - WEEK_MS;
  const totals = new Map<number, { id: number; score: number; tunes: number }>();
  const add = (id: number, score: number, tunes: number) => {
    const e = totals.get(id) ?? { id, score: 0, tunes: 0 };
    e.score += score;
    e.tunes += tunes;
    totals.set(id, e);
  };
  for (const u of ctx.state.users.values()) {
    const seeded = DEMO_CHALLENGERS[u.id];
    if (seeded) add(u.id, tab === 1 ? seeded.week : seeded.all, tab === 1 ? seeded.weekTunes : seeded.allTunes);
  }
  for (const b of ctx.state.challenge.best.find()) {
    if (tab === 1 && b.at < since) continue;
    if (ctx.state.users.get(b.userId)) add(b.userId, b.score, 1);
  }
  return [...totals.values()].filter((e) => e.score > 0).sort((a, b) => b.score - a.score || a.id - b.id);
}

const DEMO_CHALLENGERS: Record<number, { week: number; weekTunes: number; all: number; allTunes: number }> = {
  10003: { week: 18_420, weekTunes: 6, all: 96_310, allTunes: 31 },
  10004: { week: 22_960, weekTunes: 8, all: 74_500, allTunes: 25 },
  10005: { week: 9_870, weekTunes: 3, all: 120_480, allTunes: 42 },
  10006: { week: 4_120, weekTunes: 2, all: 38_760, allTunes: 14 },
  10007: { week: 0, weekTunes: 0, all: 12_040, allTunes: 5 },
};

Object.assign(RANK_HANDLERS, {
  music_findAuthorHotPage: (ctx: HandlerContext) => {
    const tab = tabOf(readInt(ctx.data, 'tabNum'));
    const order = () => uploaderTotals(ctx, tab).map((e) => e.id);
    const reply = cachedPage(ctx, `author:${tab}`, order, (id, place) => {
      const e = uploaderTotals(ctx, tab).find((x) => x.id === id);
      return { ...userFields(ctx, id), rankNum: place, musicAmount: e?.count ?? 0, hotAmount: e?.heat ?? 0 };
    });
    if (isReply(reply)) return reply;
    const mine = ctx.user ? (bookOf(ctx.state, ctx.token).byId.get(reply.cacheId)?.order.indexOf(ctx.user.id) ?? -1) : -1;
    return ok({ myRankNum: mine + 1, authorHotPageCacheVO: reply });
  },

  music_findChallengeHotPage: (ctx: HandlerContext) => {
    const tab = tabOf(readInt(ctx.data, 'tabNum'));
    const rowOf = (id: number, place: number) => {
      const e = challengeTotals(ctx, tab).find((x) => x.id === id);
      const hot = uploaderTotals(ctx, 2).find((x) => x.id === id);
      return { ...userFields(ctx, id), rankNum: place, totalChallengeScore: e?.score ?? 0, totalMusicAmount: e?.tunes ?? 0, hotAmount: hot?.heat ?? 0, musicAmount: hot?.count ?? 0 };
    };
    const reply = cachedPage(ctx, `challenge:${tab}`, () => challengeTotals(ctx, tab).map((e) => e.id), rowOf);
    if (isReply(reply)) return reply;
    let myRankInfo: Record<string, unknown> | null = null;
    if (ctx.user) {
      const snap = bookOf(ctx.state, ctx.token).byId.get(reply.cacheId);
      const place = (snap?.order.indexOf(ctx.user.id) ?? -1) + 1;
      myRankInfo = rowOf(ctx.user.id, place);
    }
    return ok({ myRankInfo, challengeHotPageCacheVO: reply });
  },

  // the hottest uploader of the last day's tunes, else of all time, with their hottest tune
  music_findStarOfAuthor: (ctx: HandlerContext) => {
    const top = uploaderTotals(ctx, 1)[0] ?? uploaderTotals(ctx, 2)[0];
    if (!top) return ok({ cacheUpdateTime: serviceTime(ctx.state.now()) });
    const p = ctx.state.users.get(top.id)!.profile;
    const tune = ctx.state.social.tables.tunes.find({ where: { authorId: top.id } }).sort((a, b) => b.hotAmount - a.hotAmount)[0];
    return ok({
      starOfAuthorVO: {
        ...userFields(ctx, top.id),
        musicianLevel: whole(p.musicianLevel, 0),
        titles: Array.isArray(p.titles) ? structuredClone(p.titles) : [],
        description: text(p.description),
        coverImageUrl: '',
        musicId: tune ? String(tune.id) : '',
        musicTitle: tune?.name ?? '',
      },
      cacheUpdateTime: serviceTime(ctx.state.now()),
    });
  },
} satisfies Partial<Record<EndpointKey, Handler>>);

const PREVIEW_ROWS = 3;

Object.assign(RANK_HANDLERS, {
  // the first rows of the four ranks, all-time
  music_findAllRankPreviewList: (ctx: HandlerContext) => {
    const hotMusicList = hotTuneOrder(ctx, 2, '')
      .slice(0, PREVIEW_ROWS)
      .map((id) => listEntry(ctx, ctx.state.social.tables.tunes.get(id)!));
    const hotAuthorList = uploaderTotals(ctx, 2)
      .slice(0, PREVIEW_ROWS)
      .map((e, i) => ({ ...userFields(ctx, e.id), rankNum: i + 1, musicAmount: e.count, hotAmount: e.heat, isWeekRank: false }));
    const games = (id: number) => ctx.state.challenge.hot.get(id) ?? 0;
    const hotChallengeList = [...ctx.state.challenge.tunes.values()]
      .sort((a, b) => games(b.id) - games(a.id) || a.id - b.id)
      .slice(0, PREVIEW_ROWS)
      .map((t) => ({
        id: String(t.id),
        name: t.name,
        title: t.name,
        authorName: text(ctx.state.users.get(t.authorId)?.profile.nickname),
        hotAmount: 0,
        submitTime: '',
        coverImageUrl: '',
        musicTagListVOList: [{ id: 0, name: '原创' }],
        musicalInstrumentCode: t.musicalInstrumentCode,
        ltNumber: t.id,
        contributeType: t.contributeType,
        playTime: t.playTime,
        notesCnt: t.notesCnt,
        challengeAmount: games(t.id),
      }));
    const hotChallengeUserList = challengeTotals(ctx, 2)
      .slice(0, PREVIEW_ROWS)
      .map((e, i) => ({ ...userFields(ctx, e.id), rankNum: i + 1, totalChallengeScore: e.score, totalMusicAmount: e.tunes }));
    return ok({ hotMusicList, hotAuthorList, hotChallengeList, hotChallengeUserList });
  },
} satisfies Partial<Record<EndpointKey, Handler>>);

/** The planets' order the service gives: three moods, the user's newest marked. */
const PLANET_MOODS = [4, 1, 0];

Object.assign(SEARCH_HANDLERS, {
  music_mood_findPlanetDataList: (ctx: HandlerContext) => {
    const mine = ctx.user
      ? ctx.state.social.tables.tunes
          .find({ where: { authorId: ctx.user.id } })
          .filter((t) => t.mood > 0)
          .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0) || b.id - a.id)[0]?.mood
      : undefined;
    const moods = mine !== undefined && !PLANET_MOODS.includes(mine) ? [...PLANET_MOODS, mine] : PLANET_MOODS;
    return ok(moods.map((mood) => ({ mood, areMyNewestMood: mood === mine })));
  },
} satisfies Partial<Record<EndpointKey, Handler>>);
