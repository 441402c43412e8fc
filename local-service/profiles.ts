// Profiles and the social graph around them: another user's profile, follow and
// fan lists, the black list, the profile's tune lists, deleting one's own tune, and
// titles (claiming a title's reward once, putting titles on show within the slots of
// the user's level).
import type { EndpointKey } from '../src/common/service/endpoints';
import { experienceLevel } from './rules';
import { ok, pictureUrl, refuse, type Handler, type HandlerContext } from './handlers';
import { MAX_PAGE_SIZE } from './socialHandlers';
import { listEntry } from './submitHandlers';
import type { LocalState } from './state';
import type { TitleSeed, Tune, User } from './records';
import { readId, readInt, readText } from './clientValues';

/**
 * A title as one user holds it. The id belongs to that user's copy and is what clients send back
 * as titleUserId.
 */
export type TitleInfo = TitleSeed & { id: string };

/** How many titles can be on show from a level on. */
export const LVL_TO_SHOW_TITLE_NUM: readonly (readonly [number, number])[] = [
  [1, 1],
  [10, 2],
  [30, 3],
  [50, 4],
];

/**
 * Walks the whole table and keeps the last step reached, so the steps must stay in ascending
 * order. Level 12 passes 1 and 10 but not 30 and gets 2 slots; a level below 1 gets 0.
 */
export function showSlots(level: number): number {
  let slots = 0;
  for (const [from, n] of LVL_TO_SHOW_TITLE_NUM) if (level >= from) slots = n;
  return slots;
}

/**
 * Text from a loosely typed profile field: strings are trimmed, finite numbers are written out,
 * and anything else becomes an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Accepts a number or a string of digits with an optional minus. "12a", an empty string, 1.5 and
 * values beyond the safe integer range give undefined, so a caller can tell a bad value from 0.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};
/**
 * Amounts are taken from real numbers only: unlike `int`, a string such as "5" counts as 0 here.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Throws instead of refusing, so a handler that calls it relies on the user having been settled
 * before it runs.
 */
function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/**
 * An unreadable id and an unknown one both give undefined, which lets callers answer the two with
 * the same refusal.
 */
function userById(ctx: HandlerContext, id: unknown): User | undefined {
  const n = int(id);
  return n === undefined ? undefined : ctx.state.users.get(n);
}

function page<T>(rows: T[], data: Record<string, unknown>) {
  // Pages count from 1, and values below that are raised to 1. Page 2 of size 10 takes rows 10 to
  // 19; a page past the end is empty, while total still counts all rows.
  const pageNo = Math.max(1, readInt(data, 'pageNo') ?? 1);
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, readInt(data, 'pageSize') ?? 10));
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length };
}

/**
 * Hands out the stored array itself, so changing an entry changes the profile. For a profile
 * without titles the empty array is a new one that is not stored.
 */
export function titlesOf(user: User): TitleInfo[] {
  const t = user.profile.titles;
  return Array.isArray(t) ? (t as TitleInfo[]) : [];
}

/** What others see of a user's titles: the ones on show. */
function shownTitles(user: User) {
  return titlesOf(user)
    .filter((t) => t.onShow !== false)
    .map((t) => structuredClone(t));
}

/**
 * A stored avatar address wins; the default picture is used only when that text is empty.
 */
function avatarOf(user: User): string {
  return text(user.profile.avatar) || pictureUrl('default_avatar', user.profile.avatarPicture);
}

/** Gives a user fresh copies of the title set, with ids of their own. */
export function giveTitles(state: LocalState, user: User, seeds: TitleSeed[]): TitleInfo[] {
  // The copies keep users apart, since claiming a reward or showing a title writes to the object.
  // The new id comes last in the spread and so replaces one that a seed might carry.
  const titles = seeds.map((t) => ({ ...structuredClone(t), id: String(state.social.nextId()) }));
  // Replaces the titles the user had, including their claimed marks, instead of adding to them.
  user.profile.titles = titles;
  return titles;
}

/** Drops the follows between two users, both ways. */
function dropFollows(state: LocalState, a: number, b: number): void {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ]) {
    // A follow is looked up by direction, so either of the two may be absent.
    const f = state.social.followOf(from, to);
    if (f) state.social.tables.follows.delete(f.id);
  }
}

function userItem(ctx: HandlerContext, user: User) {
  const p = user.profile;
  // The relation is seen from the signed-in viewer, not from the owner of the list; for a
  // signed-out viewer the id passed is undefined.
  const relation = ctx.state.social.relation(ctx.user?.id, user.id);
  return {
    userId: String(user.id),
    avatar: avatarOf(user),
    avatarFrameUrl: text(p.avatarFrameUrl),
    nickname: text(p.nickname),
    description: text(p.description),
    gender: int(p.gender) ?? 2,
    empiricValue: count(p.empiricValue),
    titles: shownTitles(user),
    musicianLevel: count(p.musicianLevel),
    vipLevel: count(p.vipLevel),
    followId: relation.followId,
    followerStatus: relation.followerStatus,
  };
}

/** Follows (type "0") or fans (type "1") of a user, latest first. */
function followPage(ctx: HandlerContext, owner: User) {
  // Only "1" selects fans; other values fall back to follows.
  const fans = readText(ctx.data, 'type').trim() === '1';
  // Row ids grow with time here, so sorting by id gives latest first. Rows whose user no longer
  // exists are dropped before paging, which keeps total in step with what can be listed.
  const rows = ctx.state.social.tables.follows
    .find({ where: fans ? { toUserId: owner.id } : { userId: owner.id } })
    .sort((a, b) => b.id - a.id)
    .map((f) => ctx.state.users.get(fans ? f.userId : f.toUserId))
    .filter((u): u is User => u !== undefined);
  // Paging comes before building the items, so relations and titles are worked out for the rows of
  // this page alone.
  const { list, total } = page(rows, ctx.data);
  return ok({ list: list.map((u) => userItem(ctx, u)), total });
}

function collectionPage(ctx: HandlerContext, owner: User) {
  const s = ctx.state.social;
  // Ordered by when the tune was collected, not when it was published. Favourites whose tune is
  // gone are left out of the total too.
  const rows = s.tables.favourites
    .find({ where: { userId: owner.id } })
    .sort((a, b) => b.id - a.id)
    .map((f) => s.tune(f.musicId))
    .filter((t): t is Tune => t !== undefined);
  const { list, total } = page(rows, ctx.data);
  return ok({ list: list.map((t) => listEntry(ctx, t)), total });
}

function contributionsOf(ctx: HandlerContext, owner: User): Tune[] {
  // The id breaks ties between tunes created at the same moment, so pages do not shift between
  // calls.
  return ctx.state.social.tables.tunes.find({ where: { authorId: owner.id }, orderBy: [['createdAt', 'desc'], ['id', 'desc']] });
}

export const PROFILE_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  user_mobile_userInfo: (ctx) => {
    const user = userById(ctx, readId(ctx.data, 'userId'));
    if (!user) return refuse('400', '用户不存在');
    const p = user.profile;
    // Undefined when signed out; onBlacklist is then false without a lookup.
    const viewer = ctx.user?.id;
    return ok({
      id: String(user.id),
      uid: user.uid,
      nickname: text(p.nickname),
      avatar: avatarOf(user),
      avatarFrameId: text(p.avatarFrameId) || '1',
      avatarFrameUrl: text(p.avatarFrameUrl),
      coverImageUrl: text(p.coverImageUrl),
      description: text(p.description),
      gender: int(p.gender) ?? 2,
      empiricValue: count(p.empiricValue),
      musicianLevel: count(p.musicianLevel),
      vipLevel: count(p.vipLevel),
      titles: shownTitles(user),
      ...ctx.state.socialCounts(user),
      ...ctx.state.social.relation(viewer, user.id),
      onBlacklist: viewer !== undefined && ctx.state.social.blocked(viewer, user.id),
    });
  },

  user_follow_findMyFollowOrMyFollowerPage: (ctx) => followPage(ctx, me(ctx)),

  user_follow_findOtherFollowOrOtherFollowerPage: (ctx) => {
    const owner = userById(ctx, readId(ctx.data, 'userId'));
    return owner ? followPage(ctx, owner) : refuse('400', '用户不存在');
  },

  /** Adds the user to the black list, or takes them off it; adding drops the follows both ways. */
  user_blacklist_addOrRemove: (ctx) => {
    const user = me(ctx);
    const other = userById(ctx, readId(ctx.data, 'toUserId'));
    if (!other) return refuse('400', '用户不存在');
    if (other.id === user.id) return refuse('400', '不能拉黑自己');
    // The list may not exist yet. Both branches assign a new array rather than changing the old
    // one in place.
    const list = user.blacklist ?? [];
    if (list.includes(other.id)) {
      user.blacklist = list.filter((id) => id !== other.id);
    } else {
      user.blacklist = [...list, other.id];
      // Done on adding only: taking someone off the list does not bring the old follows back.
      dropFollows(ctx.state, user.id, other.id);
    }
    return ok(null);
  },

  music_findMyCollectionPage: (ctx) => collectionPage(ctx, me(ctx)),

  music_findOthersCollectionPage: (ctx) => {
    const owner = userById(ctx, readId(ctx.data, 'userId'));
    return owner ? collectionPage(ctx, owner) : refuse('400', '用户不存在');
  },

  music_findOthersContributePage: (ctx) => {
    const owner = userById(ctx, readId(ctx.data, 'userId'));
    if (!owner) return refuse('400', '用户不存在');
    const { list, total } = page(contributionsOf(ctx, owner), ctx.data);
    return ok({ list: list.map((t) => listEntry(ctx, t)), total });
  },

  /** Only the author deletes a tune; what is kept of it goes with it. */
  music_deleteDetail: (ctx) => {
    const user = me(ctx);
    const tune = ctx.state.social.tune(readId(ctx.data, 'id'));
    // A missing tune and someone else's tune get the same refusal, so the reply does not tell
    // which it was.
    if (!tune || tune.authorId !== user.id) return refuse('400', '稿件不存在');
    ctx.state.deleteTune(tune.id);
    return ok(null);
  },

  /** Pays an unlocked title's reward once. */
  title_receiveRewards: (ctx) => {
    const user = me(ctx);
    const titles = titlesOf(user);
    const title = titles.find((t) => t.id === readText(ctx.data, 'titleUserId').trim());
    if (!title) return refuse('400', '称号不存在');
    if (!title.hasUnlock) return refuse('400', '称号尚未解锁');
    if (title.receiveRewards) return refuse('400', '奖励已领取');
    const p = user.profile;
    // Type 4 adds to the coins and type 0 to the experience; other types change neither. With 500
    // coins, a type 4 reward of 5 leaves 505. A title without rewards pays nothing but is still
    // marked as claimed.
    for (const r of title.rewards ?? []) {
      if (r.rewardType === 4) p.coin = count(p.coin) + r.rewardAmount;
      if (r.rewardType === 0) p.empiricValue = count(p.empiricValue) + r.rewardAmount;
    }
    // `title` is an entry of the stored array, so this mark is what the check above finds on a
    // second claim.
    title.receiveRewards = true;
    user.profile.titles = titles;
    // A copy, so that the reply does not share objects with the stored profile.
    return ok({ coin: count(p.coin), empiricValue: count(p.empiricValue), titles: structuredClone(titles) });
  },

  /** Puts an unlocked title on show (type 1) or takes it off (type 0); the reply is the new list. */
  title_showOrNotShow: (ctx) => {
    const user = me(ctx);
    const titles = titlesOf(user);
    const title = titles.find((t) => t.id === readText(ctx.data, 'titleUserId').trim());
    const type = readInt(ctx.data, 'type');
    if (!title) return refuse('400', '称号不存在');
    // Other numbers and an unreadable type are refused, so a bad value can't quietly take a title
    // off show.
    if (type !== 0 && type !== 1) return refuse('400', 'type 无效');
    if (type === 1) {
      if (!title.hasUnlock) return refuse('400', '称号尚未解锁');
      // Worked out from the present experience, so experience gained from a reward counts at the
      // next call.
      const slots = showSlots(experienceLevel(count(user.profile.empiricValue)));
      // The title itself is left out of the count, so putting one on show that already is does not
      // fail when the slots are full.
      const shown = titles.filter((t) => t.onShow && t !== title).length;
      if (shown >= slots) return refuse('400', `当前等级最多展示${slots}个称号`);
    }
    title.onShow = type === 1;
    user.profile.titles = titles;
    return ok(structuredClone(titles));
  },
};
