// Handlers of the endpoints the app's built pages call, keyed by endpoint key.
// Every other endpoint of the table answers a harmless default.
import type { EndpointKey } from '../src/common/service/endpoints';
import type { LocalState } from './state';
import { serviceTime } from './zone';
import { digitsOf, isPhoneNumber, makeUpNickname, nicknameFault, PROVIDER_OF_PLATFORM, subjectOf } from './signin';
import type { User } from './records';
import { readId, readInt, readText } from './clientValues';

export { serviceTime };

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
  /** Absolute address of the messaging platform's picture host (the stand-in's own route). */
  platformAvatarBase: string;
}

export type Reply = { code: string; data?: unknown; message?: string };
export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;

export const ok = (data: unknown = null): Reply => ({ code: '200', data, message: '' });
export const refuse = (code: string, message: string): Reply => ({ code, data: null, message });

export const MAX_BACKGROUND_BYTES = 2 * 1024 * 1024;
export const BACKGROUND_PRICE = 2;
export const BACKGROUND_LEVEL = 2;
const UPLOAD_TYPES: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' };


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

/** A picture address the service keeps for a profile: its own uploads, or an http(s) address. */
/** A drawn picture of the stand-in's object-storage host, by folder and name. */
export function pictureUrl(folder: 'music_cover_image' | 'default_avatar', name: unknown): string {
  return typeof name === 'string' && /^[a-z0-9-]+\.svg$/.test(name) ? `/${folder}/${name.replace(/\.svg$/, '.png')}` : '';
}

export function isPictureAddress(url: string, basePath: string): boolean {
  if (url.startsWith(`${basePath}/__uploads/`)) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Sets the nickname and avatar a request gives; the refusal when the nickname cannot be used. */
function applyProfile(ctx: HandlerContext, user: User): Reply | undefined {
  const nickname = readText(ctx.data, 'nickname').trim();
  const avatar = readText(ctx.data, 'avatar').trim();
  if (nickname) {
    const fault = nicknameFault(nickname, (n) => ctx.state.nicknameTaken(n, user));
    if (fault && fault.code !== '200') return refuse(fault.code, (fault as { message: string }).message);
  }
  if (avatar && !isPictureAddress(avatar, ctx.basePath)) return refuse('400', '头像地址无效');
  if (nickname) user.profile.nickname = nickname;
  if (avatar) user.profile.avatar = avatar;
  return undefined;
}

function newAccount(ctx: HandlerContext, seed: Record<string, unknown>): User {
  const user = ctx.state.addUser(seed);
  const invite = readInt(ctx.data, 'inviteCode');
  if (invite !== undefined && invite > 0) user.profile.invitedBy = invite;
  const cid = readText(ctx.data, 'cid').trim();
  if (/^[\w-]{1,64}$/.test(cid)) user.cid = cid;
  return user;
}

/**
 * Phone sign-in. A code is good once, except for the new account's set-up call
 * (nickname and avatar, sent with the same code) under the token its first use
 * issued.
 */
function phoneSignIn(ctx: HandlerContext): Reply {
  const { state, data } = ctx;
  const phone = digitsOf(data.phoneNumber);
  if (!isPhoneNumber(phone)) return refuse('400', '请输入正确的手机号');
  const checked = state.phoneCodes.check(phone, digitsOf(data.verifyCode));
  if (!checked.ok) return refuse(checked.code, checked.message);
  const { entry } = checked;
  const holder = state.userByPhone(phone);

  if (entry.use) {
    // only the set-up call of the account this code made, under the token it was given
    if (entry.use.kind !== 'setup' || entry.use.token !== ctx.token || !ctx.user) return refuse('409', '验证码错误');
    if (ctx.user !== holder) return refuse('408', '该手机号已绑定别的账号');
    const fault = applyProfile(ctx, ctx.user);
    if (fault) return fault;
    state.phoneCodes.spend(phone);
    return ok({ token: ctx.token, newAccount: false });
  }

  if (holder) {
    state.phoneCodes.spend(phone);
    return ok({ token: state.issueToken(holder), newAccount: false });
  }
  const given = readText(data, 'nickname').trim();
  if (given) {
    const fault = nicknameFault(given, (n) => state.nicknameTaken(n));
    if (fault) return refuse(fault.code, (fault as { message: string }).message);
  }
  const nickname = given || makeUpNickname((n) => state.nicknameTaken(n));
  const avatar = readText(data, 'avatar').trim();
  const user = newAccount(ctx, { phoneNumber: phone, nickname, ...(avatar && isPictureAddress(avatar, ctx.basePath) ? { avatar } : {}) });
  const token = state.issueToken(user);
  entry.use = { kind: 'setup', token };
  return ok({ token, newAccount: true, generatedNickname: nickname });
}

const GENDER_FROM_PLATFORM: Record<number, number> = { 0: 2, 1: 1, 2: 0 };

/**
 * Outside sign-in: the identity comes only from the one-time grant the platform's
 * side minted; ids and tokens in the body are not read.
 */
function platformSignIn(ctx: HandlerContext): Reply {
  const { state, data } = ctx;
  const provider = PROVIDER_OF_PLATFORM[readText(data, 'platform').trim()];
  if (!provider) return refuse('400', '不支持的登录方式');
  const grant = state.grants.take(readText(data, 'code').trim(), provider);
  if (!grant) return refuse('400', '授权已失效，请重新登录');
  const existing = state.userByIdentity(provider, grant.subject);
  if (existing) return ok({ token: state.issueToken(existing), newAccount: false });

  let wished = '';
  let avatar = '';
  let gender = 2;
  if (provider === 'wx') {
    const seed = [...state.platformAccounts.values()].find((a) => a.provider === 'wx' && grant.subject === subjectOf(a.provider, a.account));
    const profile = seed ? state.platformProfile(seed, ctx.platformAvatarBase) : undefined;
    wished = profile?.nickName ?? '';
    avatar = profile?.avatarUrl ?? '';
    gender = GENDER_FROM_PLATFORM[profile?.gender ?? 0] ?? 2;
  } else {
    wished = grant.nickname ?? '';
  }
  const usable = wished !== '' && !nicknameFault(wished, (n) => state.nicknameTaken(n));
  const nickname = usable ? wished : makeUpNickname((n) => state.nicknameTaken(n));
  const user = newAccount(ctx, { nickname, avatar, gender });
  state.linkIdentity(provider, grant.subject, user, wished);
  const token = state.issueToken(user);
  return ok({ token, newAccount: true, avatar, ...(usable ? {} : { autoGeneratedNickname: nickname }) });
}

/**
 * Binds a number to the token's account. A number held by another account
 * answers "408" and leaves the code good for one retry with an `action`: 1 moves
 * the number here, 2 answers the holder's token.
 */
function bindPhone(ctx: HandlerContext): Reply {
  const { state, data } = ctx;
  const user = signedIn(ctx);
  const phone = digitsOf(data.phoneNumber);
  if (!isPhoneNumber(phone)) return refuse('400', '请输入正确的手机号');
  const checked = state.phoneCodes.check(phone, digitsOf(data.verifyCode));
  if (!checked.ok) return refuse(checked.code, checked.message);
  const { entry } = checked;
  const action = readInt(data, 'action');
  if (entry.use && (entry.use.kind !== 'conflict' || entry.use.token !== ctx.token)) return refuse('409', '验证码错误');
  const holder = state.userByPhone(phone);
  if (!holder || holder === user) {
    state.phoneCodes.spend(phone);
    user.phoneNumber = phone;
    return ok();
  }
  if (action === 1) {
    state.phoneCodes.spend(phone);
    holder.phoneNumber = '';
    user.phoneNumber = phone;
    return ok();
  }
  if (action === 2) {
    state.phoneCodes.spend(phone);
    // the outside accounts of this sign-in now reach the account the user chose
    state.moveIdentities(user, holder);
    return ok(state.issueToken(holder));
  }
  entry.use = { kind: 'conflict', token: ctx.token };
  return refuse('408', '该手机号已与其他账号绑定');
}

export const HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  // ---- configuration ----
  config_findList: ({ state, data }) => ok(structuredClone(state.fixtures.config[readText(data, 'type').trim()] ?? [])),
  config_findMusicalInstrument: ({ state }) =>
    ok({
      musicalInstrumentVersionsConfig: structuredClone(state.fixtures.instruments.versions),
      musicalInstrumentBubbleConfig: structuredClone(state.fixtures.instruments.bubble),
    }),
  config_getVersionUpdateControl: ({ state, data }) => {
    const v = state.fixtures.versions;
    return ok(structuredClone(v[readText(data, 'code').trim()] ?? v.android ?? null));
  },

  // ---- sign-in ----
  verifyCodeSend: ({ state, data }) => {
    const phone = digitsOf(data.phoneNumber);
    if (!isPhoneNumber(phone)) return refuse('400', '请输入正确的手机号');
    const sent = state.phoneCodes.send(phone);
    return sent.code === '200' ? ok() : refuse(sent.code, (sent as { message: string }).message);
  },
  login_phoneNumber_verifyCode: (ctx) => phoneSignIn(ctx),
  login_third: (ctx) => platformSignIn(ctx),
  registration_third_setUpProfile: (ctx) => {
    const user = signedIn(ctx);
    const fault = applyProfile(ctx, user);
    return fault ?? ok();
  },
  registration_third_bindPhoneNumber: (ctx) => bindPhone(ctx),
  bindPhoneNumber: (ctx) => bindPhone(ctx),
  logout: ({ state, token }) => {
    state.revokeToken(token);
    return ok();
  },
  user_mobile_current: (ctx) => {
    const user = signedIn(ctx);
    return ok({ ...ctx.state.userRecord(user), hasCheckinToday: ctx.state.checkedInToday(user) });
  },
  user_current_coins: (ctx) => ok({ coin: signedIn(ctx).profile.coin }),
  user_recordLogin: (ctx) => {
    ctx.state.recordLogin(signedIn(ctx));
    return ok();
  },
  user_updateCid: (ctx) => {
    const cid = readText(ctx.data, 'cid').trim();
    if (!/^[\w-]{1,64}$/.test(cid)) return refuse('400', 'cid 无效');
    signedIn(ctx).cid = cid;
    return ok();
  },

  // ---- messages and the level game ----
  message_checkIndexNewMessage: (ctx) => ok({ ...signedIn(ctx).messages }),

  // ---- instruments ----
  musical_instrument_findDetailList: (ctx) => {
    // without a token, the list says what a new account holds (what the app shows after a
    // sign-out); a token the service does not know is refused as anywhere else
    if (!ctx.user && ctx.token) return refuse('401', '登录已过期，请重新登录');
    const user = ctx.user ?? ctx.state.guestUser();
    return ok({ list: catalogueRows(ctx, user), couponVO: ctx.user ? ctx.state.couponOf(user) : null });
  },
  musical_instrument_buyMusicalInstrument: (ctx) => {
    const user = signedIn(ctx);
    const offerId = readId(ctx.data, 'purchaseWaysId');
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
    const row = ctx.state.fixtures.instruments.catalogue.find((r) => r.id === readId(ctx.data, 'id'));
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
    const subs = ctx.state.submissions;
    const user = signedIn(ctx);
    if (!subs.mayUpload(user.id)) return refuse('413', '每天最多只能上传40张图片');
    const kept = await keepUpload(ctx);
    if ('code' in kept) return kept;
    subs.countUpload(user.id);
    return ok([{ url: kept.url }]);
  },
  music_addShareAmount: ({ state, data }) => {
    const id = readText(data, 'musicId').trim();
    state.shareCounts.set(id, (state.shareCounts.get(id) ?? 0) + 1);
    return ok();
  },
};

/** Endpoints that answer signed-out users although the table marks them as needing a login. */
export const OPEN_TO_ALL: ReadonlySet<EndpointKey> = new Set<EndpointKey>(['verifyCodeSend', 'musical_instrument_findDetailList']);

/**
 * Endpoints that act on the token's account although the table marks them as
 * open: an unknown token answers "401".
 */
export const ACCOUNT_ONLY: ReadonlySet<EndpointKey> = new Set<EndpointKey>([
  'registration_third_setUpProfile',
  'registration_third_bindPhoneNumber',
  'music_rewardCoinsForMusic',
]);

/** Endpoints whose request is a multipart upload. */
export const UPLOADS: ReadonlySet<EndpointKey> = new Set<EndpointKey>(['user_setPerformanceBackgroundImage', 'file_cos_upload']);
