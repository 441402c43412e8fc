// Widths, cuts and small conversions of texts and counts.
import { toNumber } from './deps';

/** The counted state of a text field against its width limit. */
export interface InputParams {
  curLen: number;
  remainLen: number;
  lenMax: number;
  lenMin: number;
}

const HALF_UNIT = /[A-Za-z0-9|\s]/;

/**
 * Input width: ASCII letters, digits, "|" and white space count half a unit,
 * "&" and line breaks nothing, anything else one. `lenMax` is the character
 * limit for the text box, grown by every half-unit or free character typed,
 * so that the width limit is what stops typing.
 */
export function computedLen(text: string | null | undefined, max: number, min = 0): InputParams {
  if (!text) return { curLen: 0, remainLen: max, lenMax: max, lenMin: min };
  const s = String(text).replace(/[\r\n]/g, '&');
  let w = 0;
  let m = max;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c === '&') m += 1;
    else if (HALF_UNIT.test(c)) {
      w += 0.5;
      m += 0.5;
    } else w += 1;
  }
  return { curLen: Math.ceil(w), remainLen: Math.floor(max - w), lenMax: Math.ceil(m), lenMin: min };
}

/**
 * Cuts a text to a poster width (code units above U+00FF count two). With
 * `rest` it gives what did not fit instead, for a second line. A surrogate
 * pair is never split.
 */
export function subString(text: string, maxWidth: number, rest = false, ellipsis = false): string {
  const s = text == null ? '' : String(text);
  let sum = 0;
  let cut = s.length;
  for (let i = 0; i < s.length; i++) {
    sum += s.charCodeAt(i) > 0xff ? 2 : 1;
    if (sum > maxWidth) {
      cut = i;
      break;
    }
  }
  if (
    cut > 0 &&
    cut < s.length &&
    isLowSurrogate(s.charCodeAt(cut)) &&
    isHighSurrogate(s.charCodeAt(cut - 1))
  ) {
    cut -= 1;
  }
  if (rest) return s.slice(cut);
  const head = s.slice(0, cut);
  return ellipsis && cut < s.length ? head + '...' : head;
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}
function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

const NOT_ZH_EN_NUM =
  /[^\x21-\x7e\u4e00-\u9fa5\u00b7\uff01\uffe5\u2026\uff08\uff09\u2014\u3010\u3011\u3001\uff1a\uff1b\u201d\u201c\u2019\u300a\u300b\uff0c\u3002\uff1f]/g;

/** Keeps printable ASCII but the blank, CJK ideographs and the common Chinese punctuation. */
export function getZhEnNum(text: string): string {
  return text == null ? '' : String(text).replace(NOT_ZH_EN_NUM, '');
}

// encodeURIComponent throws on a lone surrogate; such a unit becomes U+FFFD.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Appends the data's given fields to the path as a URL query. */
export function parseParams(path: string, data: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    pairs.push(key + '=' + encodeURIComponent(String(value).replace(LONE_SURROGATE, '\ufffd')));
  }
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The whole-number prefix of a numeric text; anything else (numbers included) gives the fallback. */
export function tryParseInt(text: unknown, fallback = 0): number {
  if (typeof text !== 'string' || text === '') return fallback;
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? fallback : n;
}

/** Rewrites a whole number from one base to another; an unreadable value gives the empty text. */
export function numConvert(value: string | number, fromBase: number, toBase: number): string {
  const n = parseInt(String(value), fromBase);
  return Number.isNaN(n) ? '' : n.toString(toBase);
}

export function getMyRankString(rank: unknown): string {
  return rank === undefined || rank === null || rank === 0 || rank === ''
    ? '我的排名: 未上榜'
    : '我的排名: ' + rank;
}

/** Shortens a count to 万 or 亿, truncating, by the digits of its whole part. */
export function amountCutOff(count: number | string): number | string {
  const n = toNumber(count);
  if (!Number.isFinite(n) || n < 0) return count;
  const c = Math.floor(n);
  const digits = String(c).length;
  if (digits <= 4) return count;
  if (digits === 5) return (Math.floor(c / 100) / 100).toFixed(2) + '万';
  if (digits === 6) return (Math.floor(c / 1000) / 10).toFixed(1) + '万';
  if (digits <= 8) return Math.floor(c / 10000) + '万';
  if (digits === 9) return (Math.floor(c / 1000000) / 100).toFixed(2) + '亿';
  if (digits === 10) return (Math.floor(c / 10000000) / 10).toFixed(1) + '亿';
  return Math.floor(c / 100000000) + '亿';
}
