// Sign-in through outside accounts, as a phone platform gives it: the messaging
// platform's login (a one-time code with access and refresh tokens) and its profile
// read, and Sign in with Apple (an access token, and the name the user chose to
// share). In the browser both show a consent sheet of our own and ask the
// platforms' side of the stand-in service (`/__platform`), which mints the one-time
// codes the service later trades. The phone's outside accounts are settings: the
// storage keys `lt_wx_account` and `lt_apple_account`. Tests put a double in place.
import { openSystemLayer } from '../ui/systemLayer';
import ConsentSheet from './ConsentSheet.vue';

export interface MessagingLoginResult {
  code: string;
  authResult: { access_token: string; refresh_token: string };
}

export interface MessagingProfile {
  nickName: string;
  avatarUrl: string;
  gender: number;
  openId: string;
  unionId: string;
  accountNumber: string;
}

export interface AppleLoginResult {
  authResult: { access_token?: string };
}

export interface AppleUserInfo {
  fullName: { familyName?: string; givenName?: string } | null;
}

/** What a failed or cancelled sign-in rejects with. */
export interface SignInError {
  errMsg: string;
}

export interface OutsideSignIn {
  messagingLogin(): Promise<MessagingLoginResult>;
  messagingProfile(authResult: MessagingLoginResult['authResult']): Promise<MessagingProfile>;
  appleLogin(): Promise<AppleLoginResult>;
  appleUserInfo(): Promise<AppleUserInfo>;
}

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const PLATFORM_BASE = env.VITE_PLATFORM_BASE || '/__platform';
const APP_NAME = 'Lutavo';

function storedSetting(key: string, fallback: string): string {
  try {
    const v = globalThis.localStorage?.getItem(key)?.trim();
    return v ? v.slice(0, 64) : fallback;
  } catch {
    return fallback;
  }
}

function ask(provider: 'wx' | 'apple', account: string): Promise<{ allow: boolean; shareName: boolean }> {
  return new Promise((resolve) => {
    const answer = (a: { allow: boolean; shareName: boolean }) => {
      layer.close();
      resolve(a);
    };
    // Back refuses, as the sheet's own button does
    const layer = openSystemLayer(ConsentSheet, { provider, appName: APP_NAME, account, answer }, () => answer({ allow: false, shareName: false }));
  });
}

async function postJson(path: string, body: unknown, kind: string): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetch(PLATFORM_BASE + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  } catch {
    throw { errMsg: `${kind}:fail network` } satisfies SignInError;
  }
  const data = (await res.json().catch(() => null)) as Record<string, unknown> | null;
  if (!res.ok || !data) throw { errMsg: `${kind}:fail ${res.status}` } satisfies SignInError;
  return data;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export function createBrowserSignIn(): OutsideSignIn {
  let appleName: AppleUserInfo = { fullName: null };
  return {
    async messagingLogin() {
      const { allow } = await ask('wx', storedSetting('lt_wx_account', 'wx-demo'));
      if (!allow) throw { errMsg: 'login:fail cancel' } satisfies SignInError;
      const data = await postJson('/wx/authorize', { account: storedSetting('lt_wx_account', 'wx-demo') }, 'login');
      return { code: str(data.code), authResult: { access_token: str(data.access_token), refresh_token: str(data.refresh_token) } };
    },
    async messagingProfile(authResult) {
      let res: Response;
      try {
        res = await fetch(`${PLATFORM_BASE}/wx/userinfo?access_token=${encodeURIComponent(authResult.access_token)}`);
      } catch {
        throw { errMsg: 'getUserInfo:fail network' } satisfies SignInError;
      }
      const p = (await res.json().catch(() => null)) as Record<string, unknown> | null;
      if (!res.ok || !p) throw { errMsg: `getUserInfo:fail ${res.status}` } satisfies SignInError;
      return {
        nickName: str(p.nickName),
        avatarUrl: str(p.avatarUrl),
        gender: typeof p.gender === 'number' ? p.gender : 0,
        openId: str(p.openId),
        unionId: str(p.unionId),
        accountNumber: str(p.accountNumber),
      };
    },
    async appleLogin() {
      const account = storedSetting('lt_apple_account', 'apple-demo');
      const { allow, shareName } = await ask('apple', account);
      if (!allow) throw { errMsg: 'login:fail cancel' } satisfies SignInError;
      const data = await postJson('/apple/authorize', { account, shareName }, 'login');
      const name = data.fullName as AppleUserInfo['fullName'];
      appleName = { fullName: name && typeof name === 'object' ? { familyName: str(name.familyName), givenName: str(name.givenName) } : null };
      return { authResult: { access_token: str(data.access_token) } };
    },
    async appleUserInfo() {
      return appleName;
    },
  };
}

let current: OutsideSignIn | null = null;

/** Tests (and a native shell) put their own sign-in here; null restores the browser's. */
export function setOutsideSignIn(next: OutsideSignIn | null): void {
  current = next;
}

export function outsideSignIn(): OutsideSignIn {
  current ??= createBrowserSignIn();
  return current;
}
