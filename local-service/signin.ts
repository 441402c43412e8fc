// Sign-in on the stand-in: SMS codes per phone number, the outside platforms'
// one-time grants, nicknames. Nothing here logs a number, a code or a token.
import { randomInt, randomUUID } from 'node:crypto';
import { textWidth } from './rules';
import type { Grant, PhoneCode, PlatformToken, Provider, SendRecord } from './records';
import { serviceDate } from './zone';

/** What the sign-in keeps, as Map-like tables (the repository's, or plain Maps). */
interface Keep<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
  delete(key: K): boolean;
}

export const CODE_LIFE_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const CODES_PER_DAY = 10;
/** Wrong tries that void a code ("411"). */
export const MAX_WRONG_TRIES = 5;
export const GRANT_LIFE_MS = 5 * 60_000;
export const PLATFORM_TOKEN_LIFE_MS = 2 * 3_600_000;

export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 8;
/** Words a nickname may not hold ("402"). */
export const SENSITIVE_WORDS: readonly string[] = ['敏感词', '违禁', '管理员', 'admin'];

export type Outcome = { code: '200' } | { code: string; message: string };

/** Number or code as typed: white space removed. */
export const digitsOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\s+/g, '') : '');
export const isPhoneNumber = (s: string): boolean => /^\d{11}$/.test(s);
export const isSmsCode = (s: string): boolean => /^\d{4}$/.test(s);

export type CodeCheck = { ok: true; entry: PhoneCode } | { ok: false; code: '409' | '411'; message: string };

/** The SMS codes the stand-in "sent", per phone number. */
export class PhoneCodes {
  readonly #codes: Keep<string, PhoneCode>;
  readonly #sends: Keep<string, SendRecord>;

  constructor(
    private readonly now: () => number,
    /** A fixed code (LT_DEV_CODE); random when empty. */
    private readonly devCode = '',
    codes: Keep<string, PhoneCode> = new Map(),
    sends: Keep<string, SendRecord> = new Map(),
  ) {
    this.#codes = codes;
    this.#sends = sends;
  }

  /** Issues a fresh code, or says why not ("411" within a minute, "412" past the day's count). */
  send(phone: string): Outcome {
    const now = this.now();
    const day = serviceDate(now);
    const rec = this.#sends.get(phone);
    if (rec && now - rec.lastAt < RESEND_AFTER_MS) return { code: '411', message: '操作过于频繁，请稍后再试' };
    const count = rec && rec.day === day ? rec.count : 0;
    if (count >= CODES_PER_DAY) return { code: '412', message: '当前手机号今日验证码发送次数已用完' };
    this.#sends.set(phone, { lastAt: now, day, count: count + 1 });
    const code = isSmsCode(this.devCode) ? this.devCode : String(randomInt(0, 10_000)).padStart(4, '0');
    this.#codes.set(phone, { code, expiresAt: now + CODE_LIFE_MS, wrongTries: 0 });
    return { code: '200' };
  }

  /** The live code of a number (the test hook). */
  peek(phone: string): string | undefined {
    const e = this.#live(phone);
    return e?.code;
  }

  /** Compares a typed code; too many wrong tries void the code. */
  check(phone: string, code: string): CodeCheck {
    const entry = this.#live(phone);
    if (!entry || !isSmsCode(code)) return { ok: false, code: '409', message: '验证码错误' };
    if (entry.code !== code) {
      entry.wrongTries++;
      if (entry.wrongTries >= MAX_WRONG_TRIES) {
        this.#codes.delete(phone);
        return { ok: false, code: '411', message: '操作过于频繁，请稍后再试' };
      }
      return { ok: false, code: '409', message: '验证码错误' };
    }
    return { ok: true, entry };
  }

  /** The code is spent: no further use. */
  spend(phone: string): void {
    this.#codes.delete(phone);
  }

  #live(phone: string): PhoneCode | undefined {
    const e = this.#codes.get(phone);
    if (e && e.expiresAt <= this.now()) {
      this.#codes.delete(phone);
      return undefined;
    }
    return e;
  }
}

// ---- the outside platforms' side

/** Platform numbers of sign-in requests. */
export const PROVIDER_OF_PLATFORM: Record<string, Provider> = { '4': 'wx', '5': 'apple' };

/** The profile an outside platform holds for one of its accounts. */
export interface PlatformProfile {
  nickName: string;
  /** Empty when the account has no picture. */
  avatarUrl: string;
  /** The platform's own codes: 0 unknown, 1 male, 2 female. */
  gender: number;
  openId: string;
  unionId: string;
  accountNumber: string;
}

export interface PlatformAccountSeed {
  provider: Provider;
  /** The account's name on the phone (what the consent sheet shows and the setting picks). */
  account: string;
  nickName?: string;
  /** Apple's name parts; none when the account shares no name. */
  familyName?: string;
  givenName?: string;
  /** Whether the account has a picture on the platform's host. */
  avatar?: boolean;
  gender?: number;
  accountNumber?: string;
}

export class PlatformGrants {
  readonly #grants: Keep<string, Grant>;
  readonly #accessTokens: Keep<string, PlatformToken>;

  constructor(
    private readonly now: () => number,
    grants: Keep<string, Grant> = new Map(),
    accessTokens: Keep<string, PlatformToken> = new Map(),
  ) {
    this.#grants = grants;
    this.#accessTokens = accessTokens;
  }

  mint(provider: Provider, subject: string, nickname?: string): string {
    const code = randomUUID().replace(/-/g, '');
    this.#grants.set(code, { provider, subject, expiresAt: this.now() + GRANT_LIFE_MS, nickname });
    return code;
  }

  /**
   * The grant of a code, used up by this call; undefined when unknown, spent,
   * expired, of another platform, or held for another token's retry.
   */
  take(code: string, provider: Provider, token = ''): Grant | undefined {
    const g = this.#grants.get(code);
    if (!g) return undefined;
    this.#grants.delete(code);
    if (g.expiresAt <= this.now() || g.provider !== provider) return undefined;
    if (g.held && g.held.token !== token) return undefined;
    return g;
  }

  /** Keeps a taken grant for one confirmed retry of the binding that got `stage`. */
  hold(code: string, grant: Grant, token: string, stage: '417' | '419'): void {
    this.#grants.set(code, { ...grant, held: { token, stage } });
  }

  /** An access token for the platform's own profile read. */
  accessToken(subject: string): string {
    const t = randomUUID().replace(/-/g, '');
    this.#accessTokens.set(t, { subject, expiresAt: this.now() + PLATFORM_TOKEN_LIFE_MS });
    return t;
  }

  subjectOfAccessToken(token: string): string | undefined {
    if (!token) return undefined;
    const e = this.#accessTokens.get(token);
    if (!e) return undefined;
    if (e.expiresAt <= this.now()) {
      this.#accessTokens.delete(token);
      return undefined;
    }
    return e.subject;
  }
}

/** A platform's stable id of an account name (the same name is the same account). */
export function subjectOf(provider: Provider, account: string): string {
  let h = 0x811c9dc5;
  for (const ch of `${provider}:${account}`) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${provider === 'wx' ? 'o' : 'a'}${h.toString(36)}${account.length.toString(36)}`;
}

// ---- nicknames

/** Why a nickname is refused, or undefined when it may be used. */
export function nicknameFault(nickname: string, takenByOther: (name: string) => boolean): Outcome | undefined {
  const curLen = textWidth(nickname);
  if (curLen < NICKNAME_MIN || curLen > NICKNAME_MAX) return { code: '423', message: '昵称需要2-8个汉字' };
  const lower = nickname.toLowerCase();
  if (SENSITIVE_WORDS.some((w) => lower.includes(w))) return { code: '402', message: '昵称中包含敏感词' };
  if (takenByOther(nickname)) return { code: '421', message: '昵称重复' };
  return undefined;
}

/** A nickname the service makes up for a new account: "乐友" and five digits, free of others. */
export function makeUpNickname(taken: (name: string) => boolean): string {
  for (;;) {
    const name = '乐友' + String(randomInt(0, 100_000)).padStart(5, '0');
    if (!taken(name)) return name;
  }
}
