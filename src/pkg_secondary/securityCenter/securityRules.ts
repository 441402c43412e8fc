// What the security centre shows for a set of bound sign-in ways, without a screen.

/** The reply of `findSecurityInfo`: a field per bound way only. */
export interface SecurityInfo {
  mobile?: string;
  wxNickname?: string;
  appleNickname?: string;
  /** An account of a further platform, bound through another edition; counted, not shown. */
  qqNickname?: string;
}

export const SECURITY_FIELDS = ['mobile', 'wxNickname', 'appleNickname', 'qqNickname'] as const;

/** The reply's fields taken fresh, and how many ways are bound. */
export function readSecurityInfo(reply: unknown): { info: SecurityInfo; bindNum: number } {
  const info: SecurityInfo = {};
  if (!reply || typeof reply !== 'object') return { info, bindNum: 0 };
  const r = reply as Record<string, unknown>;
  for (const f of SECURITY_FIELDS) if (Object.hasOwn(r, f) && r[f] !== undefined && r[f] !== null) info[f] = String(r[f]);
  return { info, bindNum: Object.keys(r).length };
}

/** The first three digits, six asterisks and the digits from the 10th on. */
export function concealPhoneNum(mobile: string | undefined): string {
  const m = String(mobile ?? '');
  return m ? `${m.slice(0, 3)}******${m.slice(9)}` : '';
}

export type BindControl = '+绑定' | '解绑' | '';

/**
 * The control of an account row: "+绑定" when not bound; "解绑" when another way
 * would remain that this screen can rely on; else none. Nothing before the first reply.
 */
export function bindControl(row: 'wx' | 'apple', info: SecurityInfo | null, bindNum: number, appleAvailable: boolean): BindControl {
  if (!info) return '';
  if (row === 'wx') {
    if (info.wxNickname === undefined) return '+绑定';
    return info.mobile !== undefined || (bindNum > 1 && appleAvailable) ? '解绑' : '';
  }
  if (info.appleNickname === undefined) return '+绑定';
  return bindNum > 1 ? '解绑' : '';
}

/** The account's name in the warnings: "Apple ID", or the messaging platform's name and "号". */
export const accountNameOf = (platform: number, platformName: string): string => (platform === 5 ? 'Apple ID' : `${platformName}号`);
