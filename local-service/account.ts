// The account endpoints of the stand-in: the sign-in ways of an account (phone
// number and outside accounts), binding and unbinding outside accounts, and the
// profile's one-field updates. Each acts on the token's account only; nothing
// here logs a number, a code or a token.
import type { EndpointKey } from '../src/common/service/endpoints';
import { placeNames } from './places';
import { textWidth } from './rules';
import { ok, refuse, isPictureAddress, type Handler, type HandlerContext, type Reply } from './handlers';
import { nicknameFault, PROVIDER_OF_PLATFORM, SENSITIVE_WORDS } from './signin';
import type { Provider, User } from './records';
import { readInt, readText } from './clientValues';

/** Musician level from which a nickname change is free, and its price below that. */
export const FREE_RENAME_LEVEL = 5;
export const RENAME_PRICE = 2;
export const MAX_DESCRIPTION_WIDTH = 70;


function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/** What the security centre shows of an outside account that has no name. */
const UNNAMED: Record<Provider, string> = { wx: '微信用户', apple: 'Apple ID' };
const PLATFORM_NAME: Record<Provider, string> = { wx: '微信号', apple: 'Apple ID' };

/** The bound ways only: a field per way. */
function securityInfo(ctx: HandlerContext): Reply {
  const { state } = ctx;
  const user = signedIn(ctx);
  const info: Record<string, string> = {};
  if (user.phoneNumber) info.mobile = user.phoneNumber;
  for (const i of state.identitiesOf(user)) info[i.provider === 'wx' ? 'wxNickname' : 'appleNickname'] = i.nickname || UNNAMED[i.provider];
  return ok(info);
}

/**
 * Binds an outside account (from the platform's one-time code) to the token's
 * account. One held by another account answers "417"; confirmed (only right after
 * that answer, under the same token and code) it moves here when the other account
 * keeps another way to sign in, else "419"; confirmed again it moves and the other
 * account can no longer sign in.
 */
function bindOutside(ctx: HandlerContext): Reply {
  const { state, data, token } = ctx;
  const user = signedIn(ctx);
  const provider = PROVIDER_OF_PLATFORM[readText(data, 'platform').trim()];
  if (!provider) return refuse('400', '不支持的绑定方式');
  const code = readText(data, 'code').trim();
  const grant = state.grants.take(code, provider, token);
  if (!grant) return refuse('400', '授权已失效，请重新绑定');
  const key = `${provider}:${grant.subject}`;
  const holder = state.userByIdentity(provider, grant.subject);
  if (holder === user) return ok();
  if (state.identitiesOf(user).some((i) => i.provider === provider)) return refuse('400', `当前账号已绑定${PLATFORM_NAME[provider]}`);
  const nickname = (provider === 'wx' ? state.platformNickname('wx', grant.subject) : grant.nickname) || UNNAMED[provider];
  if (!holder) {
    state.linkIdentity(provider, grant.subject, user, nickname);
    return ok();
  }
  const stage = grant.held?.stage;
  const confirmed417 = stage === '417' && data.unbindOldAccount === true;
  const confirmed419 = stage === '419' && data.enforceUnbindAndDeleteAccount === true;
  if (!confirmed417 && !confirmed419) {
    state.grants.hold(code, grant, token, '417');
    return refuse('417', `该${PLATFORM_NAME[provider]}已绑定其他账号`);
  }
  if (confirmed417 && state.signInWays(holder) <= 1) {
    state.grants.hold(code, grant, token, '419');
    return refuse('419', '原账号将无法登录');
  }
  state.identities.delete(key);
  state.linkIdentity(provider, grant.subject, user, nickname);
  if (state.signInWays(holder) === 0) state.revokeSessionsOf(holder);
  return ok();
}

/** Removes an outside account from the token's account, never its last way to sign in. */
function unbindOutside(ctx: HandlerContext): Reply {
  const { state, data } = ctx;
  const user = signedIn(ctx);
  const provider = PROVIDER_OF_PLATFORM[readText(data, 'platform').trim() || '4'];
  if (!provider) return refuse('400', '不支持的解绑方式');
  const link = state.identitiesOf(user).find((i) => i.provider === provider);
  if (!link) return refuse('400', `未绑定${PLATFORM_NAME[provider]}`);
  if (state.signInWays(user) <= 1) return refuse('400', '至少保留一种登录方式');
  state.identities.delete(link.key);
  return ok();
}

/** The fields of one profile update; the region's three codes go together. */
const UPDATE_GROUPS: readonly (readonly string[])[] = [['nickname'], ['description'], ['gender'], ['birthday'], ['avatar'], ['coverImageUrl'], ['provinceCode', 'cityCode', 'areaCode']];

const present = (v: unknown) => v !== undefined && v !== null;

function isPastDate(value: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return y >= 1900 && date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getTime() <= now;
}

/**
 * One profile field per call. A nickname change costs coins below the free level
 * and is refused without them; the reply then carries the coins left.
 */
function updateProfile(ctx: HandlerContext): Reply {
  const { state, data } = ctx;
  const user = signedIn(ctx);
  const given = UPDATE_GROUPS.filter((g) => g.some((f) => present(data[f])));
  if (given.length !== 1) return refuse('400', '每次只能修改一项资料');
  const [group] = given;
  const p = user.profile;
  switch (group[0]) {
    case 'nickname': {
      const nickname = readText(data, 'nickname').trim();
      const fault = nicknameFault(nickname, (n) => state.nicknameTaken(n, user));
      if (fault && fault.code !== '200') return refuse(fault.code, (fault as { message: string }).message);
      const coin = Number(p.coin ?? 0);
      const price = Number(p.musicianLevel ?? 0) >= FREE_RENAME_LEVEL ? 0 : RENAME_PRICE;
      if (coin < price) return refuse('400', '硬币不足');
      p.nickname = nickname;
      p.coin = coin - price;
      return ok({ coin: p.coin });
    }
    case 'description': {
      if (typeof data.description !== 'string') return refuse('400', '签名无效');
      const description = readText(data, 'description');
      if (textWidth(description) > MAX_DESCRIPTION_WIDTH) return refuse('400', '签名不能超过70个字符');
      const lower = description.toLowerCase();
      if (SENSITIVE_WORDS.some((w) => lower.includes(w))) return refuse('402', '签名中包含敏感词');
      p.description = description;
      return ok();
    }
    case 'gender': {
      const gender = readInt(data, 'gender');
      if (gender === undefined || ![0, 1, 2].includes(gender)) return refuse('400', '性别无效');
      p.gender = gender;
      return ok();
    }
    case 'birthday': {
      const birthday = readText(data, 'birthday').trim();
      if (!isPastDate(birthday, state.now())) return refuse('400', '日期无效');
      p.birthday = birthday;
      return ok();
    }
    case 'coverImageUrl': {
      const cover = readText(data, 'coverImageUrl').trim();
      if (!cover || !isPictureAddress(cover, ctx.basePath)) return refuse('400', '封面地址无效');
      p.coverImageUrl = cover;
      return ok();
    }
    case 'avatar': {
      const avatar = readText(data, 'avatar').trim();
      if (!avatar || !isPictureAddress(avatar, ctx.basePath)) return refuse('400', '头像地址无效');
      p.avatar = avatar;
      return ok();
    }
    default: {
      const codes = { provinceCode: readInt(data, 'provinceCode'), cityCode: readInt(data, 'cityCode'), areaCode: readInt(data, 'areaCode') };
      const place = placeNames(codes);
      if (!place) return refuse('400', '地址无效');
      Object.assign(p, codes, { previewAddress: place.province + place.city + place.district });
      return ok();
    }
  }
}

export const ACCOUNT_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  findSecurityInfo: securityInfo,
  bindThirdAuth: bindOutside,
  initiativeUnbindThirdAuth: unbindOutside,
  user_mobile_update: updateProfile,
};
