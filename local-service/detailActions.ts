// What the tune detail page does besides playing: practice permissions as the page
// reads them, feeding a tune with a coin, listening time and reports.
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, pictureUrl, refuse, type Handler, type HandlerContext } from './handlers';
import { SOCIAL_HANDLERS } from './socialHandlers';
import QRCode from 'qrcode';
import type { User } from './records';
import { aboutTune, gatherNotice, NOTICE_REWARD } from './notices';
import { readId, readInt, readText } from './clientValues';

/** The gift's price in coins: one pizza. */
export const FEED_PRICE = 1;
export const FED_ALREADY = '已经投喂过啦';
export const REPORT_REASONS: ReadonlySet<number> = new Set([10, 11, 12, 13, 14]);
const MAX_REPORT_TEXT = 400;
/** Target type of a reported comment, and the reasons of the comment report form. */
const COMMENT_TARGET = 0;
export const COMMENT_REPORT_REASONS: ReadonlySet<number> = new Set([0, 1, 2, 3]);


function me(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

const fedKey = (musicId: number, userId: number) => `${musicId}:${userId}`;

/** Free practice the service grants by itself: a user's first practice ever, and a first practice of a new tune. */
export const FIRST_USE_FREE_SECONDS = 300;
export const NEW_TUNE_FREE_SECONDS = 180;
/** A tune published this recently counts as new. */
export const NEW_TUNE_MS = 7 * 24 * 3600_000;

/**
 * The four permission fields of a tune for the signed-in user (nothing for a signed-out one).
 * The free times follow the service's rule unless a test control set them for the tune.
 */
export function permissionFields(ctx: HandlerContext, musicId: number, authorId: number | undefined) {
  const user = ctx.user;
  const g = user ? ctx.state.practice.peekGrant(musicId, user.id) : undefined;
  const own = user !== undefined && authorId === user.id;
  const fed = user ? ctx.state.feedings.get(fedKey(musicId, user.id)) !== undefined : false;
  const permanent = own || fed || g?.permanent === true;
  let newTuneFree = 0;
  let firstUseFree = 0;
  if (user && !permanent) {
    const book = ctx.state.practice;
    const practisedThis = book.record(musicId, user.id) !== undefined;
    const practisedAny = practisedThis || book.records.find({ where: { userId: user.id } }).length > 0;
    const published = ctx.state.social.tune(musicId)?.createdAt;
    const isNew = published !== undefined && ctx.state.now() - published <= NEW_TUNE_MS;
    newTuneFree = g?.newTuneFree ?? (isNew && !practisedThis ? NEW_TUNE_FREE_SECONDS : 0);
    firstUseFree = g?.firstUseFree ?? (practisedAny ? 0 : FIRST_USE_FREE_SECONDS);
  }
  return {
    trainingRemainingTime: permanent ? 0 : g?.remaining ?? 0,
    trainingFreeTimeForNewMusic: newTuneFree,
    trainingFreeTimeForFirstUse: firstUseFree,
    hasPermanentTrainingPermission: permanent,
  };
}

function authorOf(ctx: HandlerContext, musicId: number): number | undefined {
  return ctx.state.social.tune(musicId)?.authorId ?? ctx.state.practice.tune(musicId)?.authorId;
}

function rankEntry(ctx: HandlerContext, userId: number, score: number) {
  const p = ctx.state.users.get(userId)?.profile ?? {};
  const s = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    userId: String(userId),
    nickname: s(p.nickname),
    avatar: s(p.avatar) || pictureUrl('default_avatar', p.avatarPicture),
    avatarFrameUrl: s(p.avatarFrameUrl),
    vipLevel: Number(p.vipLevel) || 0,
    score,
    ...ctx.state.social.relation(ctx.user?.id, userId),
    isInBlackList: false,
  };
}

export const DETAIL_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  music_getDetail: async (ctx) => {
    const reply = await SOCIAL_HANDLERS.music_getDetail!(ctx);
    if (reply.code !== '200' || !reply.data) return reply;
    const data = reply.data as Record<string, unknown>;
    const id = Number(data.id);
    const authorId = Number((data.author as { id?: unknown } | undefined)?.id);
    Object.assign(data, permissionFields(ctx, id, authorId));
    data.hasRewardCoins = ctx.user ? ctx.state.feedings.get(fedKey(id, ctx.user.id)) !== undefined : false;
    return reply;
  },

  music_judgeTrainingPermission: (ctx) => {
    me(ctx);
    const id = readId(ctx.data, 'musicId');
    const authorId = id === undefined ? undefined : authorOf(ctx, id);
    if (id === undefined || authorId === undefined) return refuse('400', '乐曲不存在');
    return ok(permissionFields(ctx, id, authorId));
  },

  /**
   * One pizza for one coin. The price, the balance and the login are the service's
   * own business, whatever `level` the client names.
   */
  music_rewardCoinsForMusic: (ctx) => {
    const user = me(ctx);
    const id = readId(ctx.data, 'musicId');
    const authorId = id === undefined ? undefined : authorOf(ctx, id);
    if (id === undefined || authorId === undefined) return refuse('400', '乐曲不存在');
    if (authorId === user.id) return refuse('400', '不能给自己的乐曲投喂');
    const key = fedKey(id, user.id);
    if (ctx.state.feedings.get(key)) return refuse('420', FED_ALREADY);
    const coin = Number(user.profile.coin ?? 0);
    if (coin < FEED_PRICE) return refuse('400', '硬币不足');
    user.profile.coin = coin - FEED_PRICE;
    ctx.state.feedings.set(key, { musicId: id, userId: user.id, at: ctx.state.now() });
    gatherNotice(ctx.state, authorId, user, NOTICE_REWARD, aboutTune(id, ctx.state.social.tune(id)?.name ?? ''));
    return ok({ coin: user.profile.coin, ...permissionFields(ctx, id, authorId) });
  },

  /** Listening time: each report counts at most the tune's own length. */
  music_addHotAmount: (ctx) => {
    const tune = ctx.state.social.tune(readId(ctx.data, 'musicId'));
    if (!tune) return refuse('400', '乐曲不存在');
    const seconds = readInt(ctx.data, 'currentPlayTime');
    if (seconds === undefined || seconds < 0) return refuse('400', 'currentPlayTime 无效');
    const cap = Math.max(1, Math.ceil(Number(tune.playTime) || 0));
    tune.hotAmount += Math.min(seconds, cap);
    return ok(null);
  },

  trainingMusic_music_detail_findRankList: (ctx) => {
    const id = readId(ctx.data, 'musicId');
    if (id === undefined) return refuse('400', '乐曲不存在');
    const runs = ctx.state.practice.fastestRuns(id);
    const mine = ctx.user ? runs.findIndex((r) => r.userId === ctx.user!.id) : -1;
    return ok({
      musicTrainingRankListVO: runs.slice(0, 50).map((r) => rankEntry(ctx, r.userId, r.fastest!)),
      currentUserRankVO: { rankNum: mine >= 0 ? mine + 1 : 0 },
    });
  },

  user_report_save: (ctx) => {
    const d = ctx.data;
    const reason = readInt(d, 'reason');
    const targetType = readInt(d, 'targetType');
    const targetId = readText(d, 'targetId');
    if (targetType === COMMENT_TARGET) {
      // comments are reported with the reasons of the comment report form
      if (reason === undefined || !COMMENT_REPORT_REASONS.has(reason)) return refuse('400', '举报原因无效');
      if (!ctx.state.social.comment(targetId)) return refuse('400', '评论不存在');
    } else {
      if (reason === undefined || !REPORT_REASONS.has(reason)) return refuse('400', '举报原因无效');
      if (targetType !== 1 || !ctx.state.social.tune(targetId)) return refuse('400', '稿件不存在');
    }
    const content = d.content === null || d.content === undefined ? null : readText(d, 'content');
    if (content !== null && content.length > MAX_REPORT_TEXT) return refuse('400', '内容过长');
    const reports = ctx.state.reports;
    const id = reports.nextKey(1);
    reports.set(id, {
      id,
      targetId,
      targetUserId: readText(d, 'targetUserId'),
      targetType,
      reason,
      content,
      userId: ctx.user?.id ?? null,
      at: ctx.state.now(),
    });
    return ok(null);
  },
};

/**
 * The QR picture of a page for the poster: the code holds the page and its scene.
 * Takes the poster's JSON ({scene, page, auto_color, width}) and the shorter one
 * with only scene and page; anything else is refused.
 */
export async function qrPicture(jsonString: unknown): Promise<Uint8Array | undefined> {
  if (typeof jsonString !== 'string' || jsonString.length > 2000) return undefined;
  let o: unknown;
  try {
    o = JSON.parse(jsonString);
  } catch {
    return undefined;
  }
  if (!o || typeof o !== 'object') return undefined;
  const { scene, page, width } = o as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  if (!text(scene) || !text(page)) return undefined;
  const w = Number(width);
  const size = Number.isInteger(w) && w >= 100 && w <= 1280 ? w : 430;
  return new Uint8Array(await QRCode.toBuffer(`${text(page)}?scene=${encodeURIComponent(text(scene))}`, { type: 'png', width: size, margin: 1 }));
}
