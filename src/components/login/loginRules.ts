// The sign-in's rules that need no screen: states and their moves, input checks,
// the code button, statistics sources, invitation codes, outside sign-in bodies,
// binding modes and titles.

export type LoginState =
  | 'logOutSelectLoginType'
  | 'logOutSelectPhoneNumLogin'
  | 'logIn'
  | 'newPhoneNumSetInfo'
  | 'miniProgramSetUpInfo'
  | 'miniProgramBindPhone';

export type LoginEvent =
  /** The intro reached its menu while the messaging app is not installed. */
  | 'menuWithoutMessagingApp'
  | 'choosePhone'
  | 'phoneNewAccount'
  /** A new outside account whose nickname the service made up. */
  | 'platformNewAccountRenamed'
  | 'platformNewAccount'
  | 'profileSetUp';

const SIGNED_OUT: readonly LoginState[] = ['logOutSelectLoginType', 'logOutSelectPhoneNumLogin'];

/** The state a component starts in; it is not revisited when the login flag changes later. */
export function initialLoginState(hasLogin: boolean): LoginState {
  return hasLogin ? 'logIn' : 'logOutSelectLoginType';
}

/** The state after an event, or the same state when the event does not apply there. */
export function nextLoginState(state: LoginState, event: LoginEvent): LoginState {
  switch (event) {
    case 'menuWithoutMessagingApp':
    case 'choosePhone':
      return state === 'logOutSelectLoginType' ? 'logOutSelectPhoneNumLogin' : state;
    case 'phoneNewAccount':
      return state === 'logOutSelectPhoneNumLogin' ? 'newPhoneNumSetInfo' : state;
    case 'platformNewAccountRenamed':
      return SIGNED_OUT.includes(state) ? 'miniProgramSetUpInfo' : state;
    case 'platformNewAccount':
      return SIGNED_OUT.includes(state) ? 'miniProgramBindPhone' : state;
    case 'profileSetUp':
      return state === 'miniProgramSetUpInfo' ? 'miniProgramBindPhone' : state;
  }
}

export const COUNTDOWN_MS = 60_000;

/** The code button: "获取验证码" when a code may be asked for, else the seconds left. */
export function codeButtonText(nextAvailTime: number): string {
  return nextAvailTime <= 0 ? '获取验证码' : `${Math.ceil(nextAvailTime / 1000)}S后获取`;
}

/** A typed number or code with every white space removed. */
export const withoutSpaces = (text: unknown): string => String(text ?? '').replace(/\s+/g, '');

/** 11 digits once white space is removed (letters are refused, not counted). */
export const isPhoneNumberText = (text: unknown): boolean => /^\d{11}$/.test(withoutSpaces(text));
/** 4 digits once white space is removed. */
export const isSmsCodeText = (text: unknown): boolean => /^\d{4}$/.test(withoutSpaces(text));

export const USER_TAB_ROUTE = 'pages/user/user';

/** The `src` of "open_page" and the success events: the user tab says so itself. */
export function statisticsSrc(topPagePath: string | undefined, originPageId: string): string {
  return topPagePath === USER_TAB_ROUTE ? 'my_page' : originPageId;
}

/** A captured invitation code longer than this is not one of ours and is dropped. */
export const MAX_INVITE_CODE_LENGTH = 10;

export const isOverlongInvite = (code: unknown): boolean => String(code ?? '').length > MAX_INVITE_CODE_LENGTH;

/** The captured invitation code as the number a sign-in sends, or undefined when it is not one above 0. */
export function inviteCodeNumber(code: unknown): number | undefined {
  if (code === undefined || code === null || code === '') return undefined;
  const n = Number(code);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

// ---- outside sign-in

export const GENDER = { FEMALE: 0, MALE: 1, UNKNOWN: 2, WX_UNKNOWN: 0, WX_MALE: 1, WX_FEMALE: 2 } as const;

/** The messaging platform's gender as the app's; anything unknown to it is female, as the service expects. */
export function genderFromPlatform(g: unknown): number {
  if (g === GENDER.WX_MALE) return GENDER.MALE;
  if (g === GENDER.WX_UNKNOWN) return GENDER.UNKNOWN;
  return GENDER.FEMALE;
}

/** Sign in with Apple needs iOS 13 or later: the two characters before the first "." of the system text. */
export function appleSignInAvailable(isIos: boolean, system: unknown): boolean {
  if (!isIos || typeof system !== 'string') return false;
  const dot = system.indexOf('.');
  if (dot < 0) return false;
  const major = Number(system.slice(Math.max(0, dot - 2), dot));
  return Number.isFinite(major) && major >= 13;
}

export interface AppleFullName {
  familyName?: string | null;
  givenName?: string | null;
}

/** The family name then the given name; the given name alone; empty without a name. */
export function appleNickname(fullName: AppleFullName | null | undefined): string {
  if (!fullName) return '';
  const given = fullName.givenName ?? '';
  return fullName.familyName ? fullName.familyName + given : given;
}

export const PLATFORM_WX = 4;
export const PLATFORM_APPLE = 5;

export interface PlatformProfile {
  nickName?: string;
  avatarUrl?: string;
  gender?: number;
  openId?: string;
  unionId?: string;
  accountNumber?: string;
}

export interface PlatformSignInBody {
  code: string;
  platform: number;
  nickname?: string;
  avatar?: string;
  gender?: number;
  accountNumber?: string;
  openid?: string;
  accessToken?: string;
  refreshToken?: string;
  unionid?: string;
  cid: string;
  inviteCode?: number;
}

export interface SignInContext {
  cid: string;
  defaultAvatar: string;
}

/** `login_third`'s body for the messaging platform (the invitation code is added when sent). */
export function messagingSignInBody(
  login: { code: string; authResult: { access_token: string; refresh_token: string } },
  profile: PlatformProfile,
  ctx: SignInContext,
): PlatformSignInBody {
  const body: PlatformSignInBody = {
    code: login.code,
    platform: PLATFORM_WX,
    nickname: profile.nickName ?? '',
    avatar: profile.avatarUrl || ctx.defaultAvatar,
    gender: genderFromPlatform(profile.gender),
    openid: profile.openId ?? '',
    accessToken: login.authResult.access_token,
    refreshToken: login.authResult.refresh_token,
    unionid: profile.unionId ?? '',
    cid: ctx.cid,
  };
  if (profile.accountNumber) body.accountNumber = profile.accountNumber;
  return body;
}

/** `login_third`'s body for Apple: the access token as the code, the name when Apple gave one. */
export function appleSignInBody(accessToken: string, fullName: AppleFullName | null | undefined, cid: string): PlatformSignInBody {
  const body: PlatformSignInBody = { code: accessToken, platform: PLATFORM_APPLE, cid };
  const nickname = appleNickname(fullName);
  if (nickname) body.nickname = nickname;
  return body;
}

/** Whether an avatar still lies on the messaging platform's picture host: http(s) with a marker word. */
export function isPlatformAvatar(url: unknown, markers: readonly string[]): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  return markers.some((m) => m !== '' && url.includes(m));
}

// ---- phone binding

export type BindMode = 'first' | 'unbound' | 'loginOrigin';

export const BIND_MODES: Record<BindMode, { action?: 1 | 2; success?: string; failure?: string }> = {
  first: {},
  unbound: { action: 1, success: 'unbind_succ', failure: 'unbind_faild' },
  loginOrigin: { action: 2, success: 'old_account_succ', failure: 'old_account_faild' },
};

export interface PhoneBindBody {
  phoneNumber: string;
  verifyCode: string;
  action?: 1 | 2;
  platform?: number;
}

export function phoneBindBody(phone: string, code: string, mode: BindMode): PhoneBindBody {
  const body: PhoneBindBody = { phoneNumber: withoutSpaces(phone), verifyCode: withoutSpaces(code) };
  const { action } = BIND_MODES[mode];
  if (action) body.action = action;
  if (action === 2) body.platform = PLATFORM_WX;
  return body;
}

/** The arguments of the registration form's `loginSucc` after a successful binding. */
export function bindSuccessArgs(mode: BindMode, token: unknown): [] | [false, string] {
  return mode === 'loginOrigin' ? [false, String(token ?? '')] : [];
}

// ---- titles

/** The login page's title for the component's state. */
export function loginPageTitle(state: LoginState | ''): string {
  if (state === 'miniProgramBindPhone') return '绑定手机号';
  if (state === 'miniProgramSetUpInfo' || state === 'newPhoneNumSetInfo') return '希望大家怎么称呼你？';
  return '登录';
}
