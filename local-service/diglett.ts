// The level game in the stand-in: each user's next level and when it opens, the
// reward claim that moves them on, and help plays: a friend's run of a shared
// level gives the sharer help stars (capped per level), which unlock reward
// nodes on the level's board. Mole counts come from the app's own level tapes,
// so the service and the game can never disagree on them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runStars } from './rules';
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, refuse, type Handler, type HandlerContext, type Reply } from './handlers';
import type { LocalState } from './state';
import type { User } from './records';
import { readId, readInt } from './clientValues';

/**
 * `payOut` knows two types: 4 adds coins and 0 adds experience. Items of another type change no
 * balance.
 */
export interface RewardItem {
  rewardType: number;
  rewardAmount: number;
}

export interface DiglettFixture {
  /** Seconds until the next level opens after a claim. */
  waitAfterClaimSeconds: number;
  /**
   * The most help stars a sharer can collect on one level; the last help is cut down to fit.
   */
  levelStarsLimit: number;
  /**
   * Star totals that unlock a reward. A node's position here is part of its id and of the stored
   * claim key, so reordering the list would attach old claims to other nodes.
   */
  rewardsNode: number[];
  /** What each node of `rewardsNode` gives. */
  nodeRewards: RewardItem[][];
  /** Per level: its coins, experience and moles (the presses of its tape, which the app holds). */
  levels: { goldAmount: number; sliverAmount: number; empiricValue: number; moles: number }[];
}

/** One help play, kept on the sharer's record. */
export interface HelpRecord {
  level: number;
  helperId: number;
  /**
   * Stars as credited to the sharer: with the new-user bonus and after the cut to the level's
   * limit, so summing them can't exceed the limit.
   */
  stars: number;
  /**
   * Stored with the help because it can't be worked out later: this very record ends the helper's
   * time as a new user.
   */
  newUser: boolean;
  at: number;
}

/** The level-game part of a user's record. */
interface DiglettRecord {
  /**
   * Set when the last level is claimed. The level number then stays at the last level, so code
   * must look at this flag first.
   */
  finished?: boolean;
  currentDiglettLevel?: number;
  helps?: HelpRecord[];
  /** Reward nodes claimed, as "level:index". */
  claimedNodes?: string[];
  /** Set by the test control: the wait after a claim for this user. */
  waitAfterClaim?: number;
  [field: string]: unknown;
}

const PLAY_SPEED = 0.5;

/**
 * The path starts from this module's own location, so the working directory doesn't matter.
 * Reading synchronously at load lets `LEVELS` be computed right below.
 */
export const DIGLETT_FIXTURE: DiglettFixture = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'diglett.json'), 'utf8'),
);

export const LEVELS = DIGLETT_FIXTURE.levels.length;

/** Moles of a level: the presses of its tape. */
export function totalAmountOf(level: number): number {
  // A level outside the fixture counts 0 moles instead of throwing.
  return DIGLETT_FIXTURE.levels[level - 1]?.moles ?? 0;
}

/** A whole level number 1..20 from request data, else undefined. */
function levelOf(v: unknown): number | undefined {
  // Numbers pass as they are, strings only with one or two digits after trimming: " 7 " gives 7,
  // while "1.5", "-3" and "" become NaN and end as undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,2}$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= LEVELS ? n : undefined;
}

/**
 * Like `levelOf` but from 0 up and without an upper limit. Since 0 is a valid result, callers must
 * compare with undefined instead of testing for truth.
 */
function wholeCount(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * Returns the stored object itself, so writing to its fields changes the user.
 */
const record = (user: User): DiglettRecord => user.diglett as DiglettRecord;

function currentLevel(user: User): number {
  // A user with no stored level, or one out of range, is on level 1.
  return levelOf(record(user).currentDiglettLevel) ?? 1;
}

/** The level info record of a level (waiting time 0). */
export function levelInfoVO(level: number) {
  // `level` must already be within 1 to `LEVELS`; otherwise `l` is undefined and the next reads
  // throw.
  const l = DIGLETT_FIXTURE.levels[level - 1];
  const totalAmount = totalAmountOf(level);
  // Gold is served first, silver gets what is left and copper the rest, so no count goes negative.
  // With 30 moles, 20 gold and 15 silver become 20, 10 and 0 copper.
  const goldAmount = Math.min(l.goldAmount, totalAmount);
  const sliverAmount = Math.min(l.sliverAmount, totalAmount - goldAmount);
  return {
    currentDiglettLevel: level,
    waitingTime: 0,
    totalAmount,
    copperAmount: totalAmount - goldAmount - sliverAmount,
    sliverAmount,
    goldAmount,
    empiricValue: l.empiricValue,
    playSpeed: PLAY_SPEED,
  };
}

function waitingSeconds(state: LocalState, user: User): number {
  // Rounded up, so a single remaining millisecond still shows as 1 second and the level doesn't
  // read as open early. An opening time in the past gives 0.
  return Math.max(0, Math.ceil((user.diglettOpensAt - state.now()) / 1000));
}

/** The user's next level as `diglett_levelInfo` answers it. */
export function diglettInfoOf(state: LocalState, user: User) {
  if (record(user).finished) return { finished: true };
  // The spread comes first so that the real waiting time replaces the 0 from `levelInfoVO`.
  return { ...levelInfoVO(currentLevel(user)), waitingTime: waitingSeconds(state, user) };
}

function addTo(user: User, field: 'coin' | 'empiricValue', amount: number): void {
  // `Number` keeps this an addition even if the profile holds the amount as text: "5" plus 2 must
  // give 7, not "52". A missing amount counts as 0.
  user.profile[field] = Number(user.profile[field] ?? 0) + amount;
}

function payOut(user: User, rewards: readonly RewardItem[]): void {
  for (const r of rewards) {
    if (r.rewardType === 4) addTo(user, 'coin', r.rewardAmount);
    else if (r.rewardType === 0) addTo(user, 'empiricValue', r.rewardAmount);
  }
}

const balance = (user: User) => ({ coin: Number(user.profile.coin ?? 0), empiricValue: Number(user.profile.empiricValue ?? 0) });

function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/** Hits the client reports for a level: a whole number no larger than its moles. */
function hitsOf(v: unknown, level: number): number | undefined {
  const hits = wholeCount(v);
  return hits !== undefined && hits <= totalAmountOf(level) ? hits : undefined;
}

/**
 * Returns the stored array, creating it if needed, because the help handler pushes straight into
 * it. A copy would lose the new help.
 */
function helpsOf(user: User): HelpRecord[] {
  const r = record(user);
  if (!Array.isArray(r.helps)) r.helps = [];
  return r.helps;
}

function levelStars(user: User, level: number): number {
  // The total is summed from the records on each call, so there is no separate counter to keep in
  // step.
  return helpsOf(user).reduce((a, h) => a + (h.level === level ? h.stars : 0), 0);
}

/** New to the game: never helped anyone and never passed a level. */
function isNewUser(state: LocalState, user: User): boolean {
  if (record(user).finished || currentLevel(user) > 1) return false;
  // Helps are stored with the sharer, so finding out whether this user ever helped means searching
  // all users' records.
  for (const other of state.users.values()) if (helpsOf(other).some((h) => h.helperId === user.id)) return false;
  return true;
}

function sharerOf(ctx: HandlerContext, v: unknown): User | undefined {
  const id = wholeCount(v);
  return id === undefined ? undefined : ctx.state.users.get(id);
}

/**
 * 2 means claimed, 1 ready to claim, 0 not reached. The claim is checked first because the star
 * total stays above the node after payment and would otherwise make it claimable again.
 */
function nodeStatus(user: User, level: number, index: number, total: number): number {
  if ((record(user).claimedNodes ?? []).includes(`${level}:${index}`)) return 2;
  return total >= DIGLETT_FIXTURE.rewardsNode[index] ? 1 : 0;
}

/**
 * Level 2, index 3 gives 204. The collect handler undoes this with a division by 100, so an index
 * must stay below 99.
 */
const nodeId = (level: number, index: number) => level * 100 + index + 1;

/**
 * The handlers that pay make all their refusals before the first payment or record, so a refused
 * call can be repeated without side effects on balances.
 */
export const DIGLETT_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  diglett_levelInfo: (ctx) => ok(diglettInfoOf(ctx.state, signedIn(ctx))),

  diglett_receiveRewards: (ctx): Reply => {
    const user = signedIn(ctx);
    const r = record(user);
    const level = levelOf(readInt(ctx.data, 'level'));
    // Has to come before the level check: after the last claim the current level is still the last
    // one, and it would be paid again.
    if (r.finished) return refuse('400', '你已完成全部关卡');
    // Both earlier and later levels are refused. Together with the step to the next level below,
    // this is what makes a claim pay once.
    if (level === undefined || level !== currentLevel(user)) return refuse('400', '你已领取过该关卡的奖励');
    if (waitingSeconds(ctx.state, user) > 0) return refuse('400', '本关尚未开启');
    const hits = hitsOf(readInt(ctx.data, 'hitTotalAmount'), level);
    if (hits === undefined) return refuse('400', '成绩数据异常');
    const info = levelInfoVO(level);
    if (hits > 0) addTo(user, 'empiricValue', info.empiricValue);
    addTo(user, 'coin', runStars(hits, info.totalAmount));
    // The user's own setting wins, and `??` keeps a setting of 0, which opens the next level at
    // once.
    const wait = wholeCount(r.waitAfterClaim) ?? DIGLETT_FIXTURE.waitAfterClaimSeconds;
    if (level === LEVELS) {
      r.finished = true;
      return ok({ ...balance(user), diglettInfoVO: null });
    }
    // The level and its opening time are both set before the reply is built, since `diglettInfoOf`
    // reads them back from the user.
    r.currentDiglettLevel = level + 1;
    user.diglettOpensAt = ctx.state.now() + wait * 1000;
    return ok({ ...balance(user), diglettInfoVO: diglettInfoOf(ctx.state, user) });
  },

  diglett_share_situation: (ctx) => {
    const user = signedIn(ctx);
    const level = levelOf(readInt(ctx.data, 'levelNumber'));
    const sharer = sharerOf(ctx, readId(ctx.data, 'sharerId'));
    if (level === undefined || !sharer) return refuse('400', '分享的关卡不存在');
    const ownShare = sharer.id === user.id;
    // Depends on the level as well as the helper: having helped this sharer on level 1 leaves
    // level 2 open.
    const haveHelped = !ownShare && helpsOf(sharer).some((h) => h.level === level && h.helperId === user.id);
    return ok({
      ownShare,
      haveHelped,
      canHelp: levelStars(sharer, level) < DIGLETT_FIXTURE.levelStarsLimit,
      levelInfoVO: levelInfoVO(level),
    });
  },

  diglett_share_help: (ctx) => {
    const user = signedIn(ctx);
    const level = levelOf(readInt(ctx.data, 'levelNumber'));
    const sharer = sharerOf(ctx, readId(ctx.data, 'sharedId'));
    if (level === undefined || !sharer) return refuse('400', '分享的关卡不存在');
    if (sharer.id === user.id) return refuse('400', '自己无法为自己助力哦');
    if (helpsOf(sharer).some((h) => h.level === level && h.helperId === user.id)) return refuse('400', '你已为该好友助力过本关');
    const hits = hitsOf(readInt(ctx.data, 'hitTotalAmount'), level);
    const total = totalAmountOf(level);
    // The stars are worked out again from the hits, and the client's number only has to match. At
    // least one hit is required.
    if (hits === undefined || hits < 1 || wholeCount(readInt(ctx.data, 'starNumber')) !== runStars(hits, total)) return refuse('400', '成绩数据异常');
    const room = DIGLETT_FIXTURE.levelStarsLimit - levelStars(sharer, level);
    if (room <= 0) return refuse('400', '好友本关的助力星星已满');
    // Must be asked before the push below, because the new record itself would make the helper no
    // longer new.
    const newUser = isNewUser(ctx.state, user);
    // With 28 of 30 stars collected, a new helper's 3 + 1 is cut to the 2 that still fit.
    const stars = Math.min(room, runStars(hits, total) + (newUser ? 1 : 0));
    helpsOf(sharer).push({ level, helperId: user.id, stars, newUser, at: ctx.state.now() });
    addTo(user, 'empiricValue', levelInfoVO(level).empiricValue);
    // The helper's coins follow the run itself, without the new-user bonus and without the cut for
    // a nearly full level.
    addTo(user, 'coin', runStars(hits, total));
    return ok(balance(user));
  },

  diglett_share_star_collect_info: (ctx) => {
    const user = signedIn(ctx);
    const limit = DIGLETT_FIXTURE.levelStarsLimit;
    const rows = Array.from({ length: LEVELS }, (_, i) => {
      const totalStars = levelStars(user, i + 1);
      return { levelNumber: i + 1, totalStars, levelStarsLimit: limit, canShare: totalStars < limit };
    });
    return ok({ stars: rows.reduce((a, r) => a + r.totalStars, 0), allLevelStarsLimit: limit * LEVELS, levelStarCollectVOList: rows });
  },

  diglett_share_helpRankList: (ctx) => {
    const user = signedIn(ctx);
    const level = levelOf(readInt(ctx.data, 'levelNumber'));
    if (level === undefined) return refuse('400', '关卡不存在');
    const totalStars = levelStars(user, level);
    // Most stars first, then the earlier help. `filter` makes a new array, so sorting it leaves
    // the stored order alone.
    const helps = helpsOf(user)
      .filter((h) => h.level === level)
      .sort((a, b) => b.stars - a.stars || a.at - b.at);
    const helpVOList = helps.map((h) => {
      const helper = ctx.state.users.get(h.helperId);
      return {
        helperId: h.helperId,
        avatar: String(helper?.profile.avatar ?? ''),
        nickname: String(helper?.profile.nickname ?? ''),
        newUserHelp: h.newUser,
        starNumber: h.stars,
      };
    });
    // The reply gets copies of the node list and its rewards, so changing a reply can't alter the
    // fixture shared by all users.
    const { rewardsNode, nodeRewards, levelStarsLimit } = DIGLETT_FIXTURE;
    return ok({
      starsRewardsVOList: rewardsNode.map((starNumber, i) => ({
        id: nodeId(level, i),
        starNumber,
        status: nodeStatus(user, level, i, totalStars),
        rewardList: structuredClone(nodeRewards[i] ?? []),
      })),
      helpVOList,
      totalStars,
      full: totalStars >= levelStarsLimit,
      rewardsNode: [...rewardsNode],
      levelStarsLimit,
    });
  },

  diglett_share_collect_stars_rewards_receive: (ctx) => {
    const user = signedIn(ctx);
    // A missing or malformed id becomes 0, which decodes to level 0 and is refused below as an
    // unknown reward.
    const id = wholeCount(readId(ctx.data, 'id')) ?? 0;
    const level = levelOf(Math.floor(id / 100));
    // 204 gives level 2 and index 3. An id such as 200 gives index -1, which is why the check
    // below needs a lower bound too.
    const index = (id % 100) - 1;
    if (level === undefined || index < 0 || index >= DIGLETT_FIXTURE.rewardsNode.length) return refuse('400', '奖励不存在');
    const status = nodeStatus(user, level, index, levelStars(user, level));
    if (status === 2) return refuse('400', '该奖励已领取');
    if (status !== 1) return refuse('400', '乐力值不足，还不能领取');
    const r = record(user);
    // The key must have the same "level:index" form that `nodeStatus` looks for, or the node could
    // be collected again.
    r.claimedNodes = [...(r.claimedNodes ?? []), `${level}:${index}`];
    payOut(user, DIGLETT_FIXTURE.nodeRewards[index] ?? []);
    return ok(balance(user));
  },
};

/** Test control: the token's user's level, waiting time, finish and wait after a claim. */
export function diglettControl(state: LocalState, body: Record<string, unknown>): Record<string, unknown> {
  const user = state.userByToken(String(body.token ?? ''));
  if (!user) return { error: 'unknown token' };
  const r = record(user);
  if (body.level !== undefined) {
    const level = levelOf(body.level);
    if (level === undefined) return { error: 'level must be 1 to 20' };
    // Jumping to a level also reopens a finished game, but leaves the opening time as it was;
    // `waitingTime` sets that.
    r.currentDiglettLevel = level;
    r.finished = false;
  }
  // Applied after `level`, which clears the flag, so a body with both can set a level and still
  // leave the game finished.
  if (body.finished !== undefined) r.finished = body.finished === true;
  if (body.waitingTime !== undefined) {
    const s = wholeCount(body.waitingTime);
    if (s === undefined) return { error: 'waitingTime must be whole seconds' };
    user.diglettOpensAt = state.now() + s * 1000;
  }
  if (body.waitAfterClaim !== undefined) {
    const s = wholeCount(body.waitAfterClaim);
    if (s === undefined) return { error: 'waitAfterClaim must be whole seconds' };
    r.waitAfterClaim = s;
  }
  return diglettInfoOf(state, user);
}
