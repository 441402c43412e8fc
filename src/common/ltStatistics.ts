// Usage statistics: named events handed to the platform's analytics reporter,
// each with the app version and the device model added. The report key is the
// event name joined to the record's `id` by "_" ("act_edit" + "save" →
// "act_edit_save"); the id itself is not sent.
//
// No event may carry a phone number, verification code, token, password or postal
// address, so such fields are dropped and such values inside texts (JSON or query
// text of failed requests, a message typed into a chat) are masked before anything
// is reported.

import type { AnalyticsReporter } from '@/platform/analytics';

export type StatisticsFields = Record<string, unknown>;

export interface LtStatisticsOptions {
  reporter: AnalyticsReporter;
  /** `config.APP_VER`. */
  appVersion: string;
  /** The store's `sysInfo.model`, read at each event. */
  model: () => string | undefined;
}

const REMOVED = '[removed]';
const MAX_DEPTH = 6;

/** Field names whose values are secrets or personal contact data. */
export function isSensitiveKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[-_\s]/g, '');
  return (
    /token|passw(?:or)?d|pwd|secret|authorization|cookie|phone|mobile|captcha|address|addr$|street|recipient|receiver|consignee/.test(k) ||
    k === 'code' ||
    k === 'vcode' ||
    k === 'tel' ||
    /(?:verif|sms|auth|check|msg)[a-z]*code$/.test(k)
  );
}

const JSON_PAIR =
  /"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:e[+-]?\d+)?|true|false|null)/gi;
const QUERY_PAIR = /(^|[?&;,\s])([\w.-]{1,64})=([^?&;,\s#]*)/g;
/** `name: value` or `'name' = value` in plain text, as logs and error texts write them. */
const TEXT_PAIR = /(^|[^\w"])([A-Za-z_][\w-]{0,63})(['"]?\s*[:=]\s*['"]?)([^\s'",;&}\]]+)/g;
const BEARER = /\bBearer\s+[\w.~+/-]+=*/gi;
/** A header written out as text: whatever follows the name is the token. */
const AUTHORIZATION_TEXT = /\b(authorization\s+)(?!Bearer\b|\[removed\])([^\s"',;}]+)/gi;
// Mainland mobile numbers: 11 digits from 13…19 standing alone, also after +86, 0086
// or 86 and written in groups of 3-4-4 with spaces or dashes.
const MOBILE_NUMBER = /(?<!\d)(?:(?:\+|00)?86[\s-]?)?1[3-9]\d(?:[\s-]?\d{4}){2}(?!\d)/g;
/** A code written out after its name in Chinese ("验证码：1234"). */
const CODE_TEXT = /(验证码\s*[:：是为]?\s*)\d{4,8}/g;

/** Masks secrets inside a text: pairs with sensitive names (JSON, query or plain), tokens, phone numbers and codes. */
export function scrubText(text: string): string {
  return text
    .replace(JSON_PAIR, (m, key: string, sep: string) =>
      isSensitiveKey(key) ? `"${key}"${sep}"${REMOVED}"` : m,
    )
    .replace(QUERY_PAIR, (m, lead: string, key: string) =>
      isSensitiveKey(key) ? `${lead}${key}=${REMOVED}` : m,
    )
    .replace(BEARER, `Bearer ${REMOVED}`)
    .replace(TEXT_PAIR, (m, lead: string, key: string, sep: string, value: string) =>
      isSensitiveKey(key) && !value.startsWith('[removed') && !/^Bearer$/i.test(value) ? `${lead}${key}${sep}${REMOVED}` : m,
    )
    .replace(AUTHORIZATION_TEXT, (_m, lead: string) => `${lead}${REMOVED}`)
    .replace(MOBILE_NUMBER, REMOVED)
    .replace(CODE_TEXT, (_m, lead: string) => `${lead}${REMOVED}`);
}

function clean(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) out = value.map((v) => clean(v, depth + 1, seen));
  else {
    const rec: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (!isSensitiveKey(k)) rec[k] = clean(v, depth + 1, seen);
    }
    out = rec;
  }
  seen.delete(value);
  return out;
}

/** A fresh copy of an event's fields with every secret taken out. */
export function sanitizeFields(fields: StatisticsFields): StatisticsFields {
  return clean(fields, 0, new WeakSet()) as StatisticsFields;
}

export function reportKey(name: string, id: unknown): string {
  return id === undefined || id === null || id === '' ? name : `${name}_${String(id)}`;
}

export class LtStatistics {
  readonly #reporter: AnalyticsReporter;
  readonly #appVersion: string;
  readonly #model: () => string | undefined;

  constructor(options: LtStatisticsOptions) {
    this.#reporter = options.reporter;
    this.#appVersion = options.appVersion;
    this.#model = options.model;
  }

  /**
   * Reports one event. The caller's record gets `appVersion` and `model` and loses
   * its `id`, as callers expect; the reporter gets a sanitised copy. Never throws.
   */
  setEvent(name: string, fields: StatisticsFields = {}, _label?: string, model = ''): void {
    try {
      const record: StatisticsFields = fields && typeof fields === 'object' ? fields : {};
      record.appVersion = this.#appVersion;
      record.model = model || this.#model() || '';
      const key = reportKey(name, record.id);
      delete record.id;
      const sent = this.#reporter.report(key, sanitizeFields(record)) as unknown;
      // A reporter that answers with a promise may reject later; that is swallowed too.
      if (sent && typeof (sent as Promise<unknown>).catch === 'function')
        (sent as Promise<unknown>).catch(() => {});
    } catch {
      // Statistics never disturb the app.
    }
  }
}
