// Handlers of the endpoints the app's built pages call, keyed by endpoint key.
// Every other endpoint of the table answers a harmless default.
import type { EndpointKey } from '../src/common/service/endpoints';
import type { LocalState, User } from './state';

export type Data = Record<string, unknown>;

export interface HandlerContext {
  state: LocalState;
  /** Query fields (GET, DELETE) or the JSON body (POST). */
  data: Data;
  /** The signed-in user, when the token is known. */
  user: User | undefined;
  token: string;
  /** Multipart fields of an upload. */
  form?: Record<string, unknown>;
  /** Base path of the API, for addresses this stand-in serves itself. */
  basePath: string;
  devCode: string;
}

export type Reply = { code: string; data?: unknown; message?: string };
export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;

export const ok = (data: unknown = null): Reply => ({ code: '200', data, message: '' });
export const refuse = (code: string, message: string): Reply => ({ code, data: null, message });

export const MAX_BACKGROUND_BYTES = 2 * 1024 * 1024;
export const BACKGROUND_PRICE = 2;
export const BACKGROUND_LEVEL = 2;
const UPLOAD_TYPES: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' };

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function signedIn(ctx: HandlerContext): User {
  // Endpoints that need a login are checked before their handler runs.
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

async function keepUpload(ctx: HandlerContext, field = 'files'): Promise<{ url: string; size: number } | Reply> {
  const file = ctx.form?.[field];
  if (!(file instanceof File)) return refuse('400', '请选择文件');
  const ext = UPLOAD_TYPES[file.type];
  if (!ext) return refuse('400', '仅支持图片文件');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const name = ctx.state.addUpload({ type: file.type, bytes }, ext);
  return { url: `${ctx.basePath}/__uploads/${name}`, size: bytes.byteLength };
}

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as the service writes it: "yyyy-MM-dd hh:mm:ss". */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function catalogueRows(ctx: HandlerContext, user: User) {
  const { state } = ctx;
  const now = state.now();
  return state.fixtures.instruments.catalogue.map(({ backDays, discountDays, needLevel: _needLevel, ...row }) => {
    const out: Record<string, unknown> = {
      ...structuredClone(row),
      ...state.permissionOf(user, row.code),
      debrisCommon: user.debris.get(row.code) ?? 0,
      debrisUniversal: user.debrisUniversal,
    };
    if (backDays !== undefined) {
      Object.assign(out, {
        back: true,
        backRemainingDays: Math.max(0, backDays),
        backStartTime: serviceTime(now - DAY_MS),
        backEndTime: serviceTime(now + backDays * DAY_MS),
      });
    }
    if (discountDays !== undefined) {
      out.activityInstrumentDiscountVO = { startTime: serviceTime(now - DAY_MS), endTime: serviceTime(now + discountDays * DAY_MS) };
    }
    return out;
  });
}

function grant(ctx: HandlerContext, user: User, code: string, days: number | null): void {
  const now = ctx.state.now();
  const current = user.instruments.get(code);
  if (days === null) {
    user.instruments.set(code, { permanent: true, until: 0 });
    return;
  }
  if (current?.permanent) return;
  const from = current && current.until > now ? current.until : now;
  user.instruments.set(code, { permanent: false, until: from + days * DAY_MS });
}

export const HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  // ---- configuration ----
  config_findList: ({ state, data }) => ok(structuredClone(state.fixtures.config[text(data.type)] ?? [])),
  config_findMusicalInstrument: ({ state }) =>
    ok({
      musicalInstrumentVersionsConfig: structuredClone(state.fixtures.instruments.versions),
      musicalInstrumentBubbleConfig: structuredClone(state.fixtures.instruments.bubble),
    }),
  config_getVersionUpdateControl: ({ state, data }) => {
    const v = state.fixtures.versions;
    return ok(structuredClone(v[text(data.code)] ?? v.android ?? null));
  },

  // ---- sign-in ----
  verifyCodeSend: ({ data }) => (text(data.phoneNumber ?? data.mobile ?? data.phone) ? ok() : refuse('400', '请输入手机号')),
  login_phoneNumber_verifyCode: ({ state, data, devCode }) => {
    const phone = text(data.phoneNumber ?? data.mobile ?? data.phone);
    const code = text(data.verifyCode ?? data.code);
    if (!/^\d{6,15}$/.test(phone)) return refuse('400', '手机号格式不正确');
    if (code !== devCode) return refuse('400', '验证码错误');
    const user = state.userByPhone(phone) ?? state.addUser({ phoneNumber: phone });
    return ok({ token: state.issueToken(user), ...state.userRecord(user) });
  },
  logout: ({ state, token }) => {
    state.revokeToken(token);
    return ok();
  },
  user_mobile_current: (ctx) => ok(ctx.state.userRecord(signedIn(ctx))),
  user_current_coins: (ctx) => ok({ coin: signedIn(ctx).profile.coin }),
  user_recordLogin: (ctx) => {
    ctx.state.recordLogin(signedIn(ctx));
    return ok();
  },
  user_updateCid: (ctx) => {
    const cid = text(ctx.data.cid);
    if (!/^[\w-]{1,64}$/.test(cid)) return refuse('400', 'cid 无效');
    signedIn(ctx).cid = cid;
    return ok();
  },

  // ---- messages and the level game ----
  message_checkIndexNewMessage: (ctx) => ok({ ...signedIn(ctx).messages }),
  diglett_levelInfo: (ctx) => ok(ctx.state.diglettInfo(signedIn(ctx))),

  // ---- instruments ----
  musical_instrument_findDetailList: (ctx) => {
    const user = signedIn(ctx);
    return ok({ list: catalogueRows(ctx, user), couponVO: ctx.state.couponOf(user) });
  },
  musical_instrument_buyMusicalInstrument: (ctx) => {
    const user = signedIn(ctx);
    const offerId = Number(ctx.data.purchaseWaysId);
    for (const row of ctx.state.fixtures.instruments.catalogue) {
      const offer = row.purchaseWaysVOList.find((o) => o.id === offerId);
      if (!offer) continue;
      if (user.instruments.get(row.code)?.permanent) return refuse('400', '已拥有该乐器');
      const coin = Number(user.profile.coin ?? 0);
      if (coin < offer.requiredCoinAmount) return refuse('400', '硬币不足');
      if (Number(user.profile.musicianLevel ?? 0) < (row.needLevel ?? 0)) return refuse('430', '乐手等级不足');
      user.profile.coin = coin - offer.requiredCoinAmount;
      grant(ctx, user, row.code, offer.purchaseDeadline === 0 ? null : Math.max(1, offer.purchaseDay));
      return ok({ coin: user.profile.coin, musicalInstrumentVOS: ctx.state.statusRows(user) });
    }
    return refuse('400', '购买方式不存在');
  },
  musical_instrument_exchange: (ctx) => {
    const user = signedIn(ctx);
    const row = ctx.state.fixtures.instruments.catalogue.find((r) => r.id === Number(ctx.data.id));
    if (!row || row.acquireWay !== 5) return refuse('400', '该乐器不能兑换');
    if (user.instruments.get(row.code)?.permanent) return refuse('400', '已拥有该乐器');
    const own = user.debris.get(row.code) ?? 0;
    const universal = Math.min(user.debrisUniversal, Math.max(0, row.debrisAmount - own));
    if (own + universal < row.debrisAmount) return refuse('400', '碎片不足');
    user.debris.set(row.code, Math.max(0, own - row.debrisAmount));
    user.debrisUniversal -= universal;
    grant(ctx, user, row.code, null);
    return ok({ musicalInstrumentVOS: [ctx.state.permissionOf(user, row.code)] });
  },
  user_setPerformanceBackgroundImage: async (ctx) => {
    const user = signedIn(ctx);
    if (Number(user.profile.musicianLevel ?? 0) < BACKGROUND_LEVEL) return refuse('430', '乐手等级不足');
    const coin = Number(user.profile.coin ?? 0);
    if (coin < BACKGROUND_PRICE) return refuse('400', '硬币不足');
    const file = ctx.form?.files;
    if (file instanceof File && file.size > MAX_BACKGROUND_BYTES) return refuse('400', '图片超过2M');
    const kept = await keepUpload(ctx);
    if ('code' in kept) return kept;
    user.profile.coin = coin - BACKGROUND_PRICE;
    user.profile.performanceBackgroundImage = kept.url;
    return ok({ backgroundImage: kept.url, coin: user.profile.coin });
  },
  user_clearPerformanceBackgroundImage: (ctx) => {
    signedIn(ctx).profile.performanceBackgroundImage = '';
    return ok();
  },
  file_cos_upload: async (ctx) => {
    const kept = await keepUpload(ctx);
    return 'code' in kept ? kept : ok({ url: kept.url });
  },
  music_addShareAmount: ({ state, data }) => {
    const id = text(data.musicId);
    state.shareCounts.set(id, (state.shareCounts.get(id) ?? 0) + 1);
    return ok();
  },
};

/** Endpoints that answer signed-out users although the table marks them as needing a login. */
export const OPEN_TO_ALL: ReadonlySet<EndpointKey> = new Set<EndpointKey>(['verifyCodeSend']);

/** Endpoints whose request is a multipart upload. */
export const UPLOADS: ReadonlySet<EndpointKey> = new Set<EndpointKey>(['user_setPerformanceBackgroundImage', 'file_cos_upload']);
