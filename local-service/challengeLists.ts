// Endpoints around the challenge game: what the entrance shows before a game
// (stamina, tasks, the rank head), stamina purchases, the day's tasks and their
// refresh, the hot challenge lists from real game counts, a tune's challenge rank
// and the week's and all-time experts.
import type { EndpointKey } from '../src/common/service/endpoints';
import type { ChallengeTune } from './challenge';
import { ok, refuse, type Handler, type HandlerContext } from './handlers';
import { cachedPage, challengeTotals, isReply, tabOf, userFields } from './ranks';
import { readId, readInt, readText } from './clientValues';

const WEEK_MS = 7 * 86_400_000;
/** Rows of the home tab's hot challenge carousel. */
export const HOME_HOT_CHALLENGES = 20;
/**
 * The experts' limit applies to the week and the all-time list separately.
 */
const EXPERT_ROWS = 5;
const RANK_HEAD = 3;

/**
 * Strings are trimmed and numbers written out, so 0 becomes "0"; other values become an empty
 * string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The challenge tunes, and the published tunes that were challenged. */
function challengedTunes(ctx: HandlerContext): ChallengeTune[] {
  // Fixture tunes are always included, even with no games. Another tune joins once one of its
  // numbers is used, so a permission alone does not list it. Ids that no longer resolve to a tune
  // are dropped.
  const book = ctx.state.challenge;
  const ids = new Set(book.tunes.keys());
  for (const n of book.issued.find()) if (n.used) ids.add(n.musicId);
  return [...ids].flatMap((id) => {
    const t = book.tune(id);
    return t ? [t] : [];
  });
}

/** Accepted games per tune: all of them, or those of the last seven days. */
function gameCounts(ctx: HandlerContext, tunes: ChallengeTune[], week: boolean): Map<number, number> {
  // All-time counts come from the stored totals, while the week is counted afresh from the used
  // numbers.
  const book = ctx.state.challenge;
  if (!week) return new Map(tunes.map((t) => [t.id, book.hot.get(t.id) ?? 0]));
  // The window goes by when the permission was issued, not when the score arrived.
  const since = ctx.state.now() - WEEK_MS;
  // Every requested tune starts at 0, so unplayed ones keep a count; numbers for other tunes are
  // skipped by the has test.
  const counts = new Map<number, number>(tunes.map((t) => [t.id, 0]));
  for (const n of book.issued.find()) if (n.used && n.issuedAt >= since && counts.has(n.musicId)) counts.set(n.musicId, counts.get(n.musicId)! + 1);
  return counts;
}

/** Challenged tunes, most challenged first (the lower id first among equals). */
function hotOrder(ctx: HandlerContext, week: boolean): { tune: ChallengeTune; games: number }[] {
  const tunes = challengedTunes(ctx);
  const counts = gameCounts(ctx, tunes, week);
  // Counts of 7001: 1, 7002: 0, 7003: 2 and 7004: 0 give the order 7003, 7001, 7002, 7004. The id
  // tie-break keeps the order stable between calls.
  return tunes.map((tune) => ({ tune, games: counts.get(tune.id) ?? 0 })).sort((a, b) => b.games - a.games || a.tune.id - b.tune.id);
}

/**
 * Tags, ltNumber and cover come from the published tune when there is one; otherwise a default
 * tag, the tune's own id and an empty cover are used.
 */
function tuneRow(ctx: HandlerContext, t: ChallengeTune, games: number) {
  const published = ctx.state.social.tune(t.id);
  return {
    id: String(t.id),
    name: t.name,
    title: t.name,
    challengeAmount: games,
    musicalInstrumentCode: t.musicalInstrumentCode,
    notesCnt: t.notesCnt,
    playTime: t.playTime,
    musicTagListVOList: published?.tags.length ? structuredClone(published.tags) : [{ id: 0, name: '原创' }],
    ltNumber: published?.ltNumber ?? t.id,
    coverImageUrl: published?.coverImageUrl ?? '',
    authorName: text(ctx.state.users.get(t.authorId)?.profile.nickname),
    contributeType: t.contributeType,
  };
}

/** The home tab's hot challenges, by all-time game counts. */
export function homeHotChallenges(ctx: HandlerContext) {
  return hotOrder(ctx, false)
    .slice(0, HOME_HOT_CHALLENGES)
    .map(({ tune, games }) => tuneRow(ctx, tune, games));
}

/** A tune's challengers by best score (the earlier of equal scores first). */
function rankRows(ctx: HandlerContext, musicId: number) {
  // Scores of users who no longer exist are removed here, before callers number the rows, so ranks
  // have no gaps.
  return ctx.state.challenge.best.find({ where: { musicId }, orderBy: [['score', 'desc'], ['at', 'asc']] }).filter((b) => ctx.state.users.get(b.userId));
}

function expertRows(ctx: HandlerContext, tab: number) {
  return challengeTotals(ctx, tab)
    .slice(0, EXPERT_ROWS)
    .map((e, i) => {
      // A user without a record gets an empty profile, and a music amount that is not a number
      // becomes 0.
      const p = ctx.state.users.get(e.id)?.profile ?? {};
      return { ...userFields(ctx, e.id), rankNum: i + 1, totalChallengeScore: e.score, totalMusicAmount: e.tunes, hotAmount: 0, musicAmount: Number(p.musicAmount ?? 0) || 0 };
    });
}

export const CHALLENGE_LIST_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  music_getPreChallengeInfo: (ctx) => {
    const book = ctx.state.challenge;
    const tune = book.tune(readId(ctx.data, 'musicId'));
    if (!tune) return refuse('400', '乐曲不存在');
    const head = rankRows(ctx, tune.id)
      .slice(0, RANK_HEAD)
      .map((b) => ({ userId: String(b.userId), avatar: userFields(ctx, b.userId).avatar }));
    const base = { authorId: String(tune.authorId), simpleMusicChallengeRankListVO: head };
    if (!ctx.user) return ok({ ...base, challengeTasks: [] });
    // Reading stamina adds the points earned so far, and reading tasks hands out those due.
    // Passing the tune marks which tasks it can count for.
    return ok({ ...base, ...book.day.staminaOf(ctx.user), challengeTasks: book.day.tasksOf(ctx.user, tune.id).challengeTasks });
  },

  user_buyStamina: (ctx) => {
    // The handler takes the user as present, so it must be reached signed in. The value returned
    // is the balance after the purchase.
    const r = ctx.state.challenge.day.buy(ctx.user!);
    return r.ok ? ok({ coin: r.value }) : refuse('400', r.message);
  },

  // No tune is passed, so the tasks carry no canBeCompleted mark.
  music_findChallengeTaskList: (ctx) => ok(ctx.state.challenge.day.tasksOf(ctx.user!)),

  music_refreshChallengeTask: (ctx) => {
    // The id is compared exactly with today's tasks, so surrounding spaces are trimmed first.
    const r = ctx.state.challenge.day.refresh(ctx.user!, readText(ctx.data, 'challengeTaskAndUserRelationId').trim());
    return r.ok ? ok(r.value) : refuse('400', r.message);
  },

  music_findHotChallengeMusicPage: (ctx) => {
    const tab = tabOf(readInt(ctx.data, 'tabNum'));
    const week = tab === 1;
    // The order holds ids only. Rows are built from current counts when asked for, so an amount
    // can be newer than the order it appears in.
    const order = () => hotOrder(ctx, week).map((e) => e.tune.id);
    const reply = cachedPage(ctx, `hotChallenge:${tab}`, order, (id) => {
      const tune = ctx.state.challenge.tune(id);
      return tune ? tuneRow(ctx, tune, gameCounts(ctx, [tune], week).get(id) ?? 0) : undefined;
    });
    return isReply(reply) ? reply : ok(reply);
  },

  music_findRankList: (ctx) => {
    const tune = ctx.state.challenge.tune(readId(ctx.data, 'musicId'));
    if (!tune) return refuse('400', '乐曲不存在');
    const rows = rankRows(ctx, tune.id).map((b, i) => ({
      ...userFields(ctx, b.userId),
      isInBlackList: false,
      rankNum: i + 1,
      evaluation: b.evaluation,
      specialScore: b.specialScore,
      score: b.score,
    }));
    // findIndex gives -1 when the viewer has no score here, which becomes 0, the same as for a
    // guest. Row ids are strings, hence the conversion.
    const mine = ctx.user ? rows.findIndex((r) => r.userId === String(ctx.user!.id)) + 1 : 0;
    return ok({ musicChallengeRankListVO: rows, currentUserRankVO: { rankNum: mine } });
  },

  // Tab 1 is the week and tab 2 all time.
  music_findChallengeHotIndexList: (ctx) => ok({ weekRank: expertRows(ctx, 1), totalRank: expertRows(ctx, 2) }),
};
