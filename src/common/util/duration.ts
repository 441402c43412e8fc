// Durations (whole seconds unless said) in the words the app shows.
import { toNumber } from './deps';

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Seconds as a readable number, or NaN for −1 or less and anything unreadable. */
function seconds(v: unknown): number {
  const n = toNumber(v);
  return Number.isNaN(n) || n <= -1 ? NaN : Math.max(0, n);
}

/**
 * Play lengths and positions as m:ss (or "m分ss秒" with units). `part` 1 gives
 * the minutes alone, 2 the two-digit seconds alone. Minute mode 1 counts whole
 * minutes, capped at 99, for time limits; the default mode shows an hour or
 * more as h:mm:ss so that a long tune never reads as a short one.
 */
export function formatSeconds(value: unknown, units = false, part = 0, minuteMode = 0): string | number {
  const t = seconds(value);
  if (Number.isNaN(t)) return '';
  const wholeMinutes = Math.floor(t / 60);
  const minutes = minuteMode === 1 ? wholeMinutes : wholeMinutes % 60;
  const ss = pad2(Math.floor(t % 60));
  if (part === 1) return minutes;
  if (part === 2) return ss;
  if (minuteMode === 1) {
    const m = Math.min(minutes, 99);
    return units ? m + '分' + ss + '秒' : m + ':' + ss;
  }
  const h = Math.floor(t / 3600);
  if (h > 0)
    return units ? h + '小时' + pad2(minutes) + '分' + ss + '秒' : h + ':' + pad2(minutes) + ':' + ss;
  return units ? minutes + '分' + ss + '秒' : minutes + ':' + ss;
}

function hms(t: number): [number, number, number] {
  return [Math.floor(t / 3600), Math.floor(t / 60) % 60, Math.floor(t % 60)];
}

/** "1小时2分3秒" without leading zeros, for best times. */
export function formatSecondShort(value: unknown): string {
  const t = seconds(value);
  if (Number.isNaN(t)) return '';
  const [h, m, s] = hms(t);
  if (h > 0) return h + '小时' + m + '分' + s + '秒';
  if (m > 0) return m + '分' + s + '秒';
  return s + '秒';
}

/** Countdowns: 1:05 or 1分05秒, with hours only when there are any. */
export function formatCountDown(value: unknown, colon = false): string {
  const t = seconds(value);
  if (Number.isNaN(t)) return '';
  const [h, m, s] = hms(t);
  let out = '';
  if (h > 0) out += h + (colon ? ':' : '小时');
  out += (h > 0 ? pad2(m) : String(m)) + (colon ? ':' : '分');
  out += pad2(s) + (colon ? '' : '秒');
  return out;
}

/** Time left in whole minutes rounded up: "1天02小时05分", "2小时05分", "5分钟". */
export function formatSeconds2min(value: unknown): string {
  const t = toNumber(value);
  if (Number.isNaN(t) || t < 0) return '';
  const M = Math.ceil(t / 60);
  const H = Math.floor(M / 60);
  const D = Math.floor(H / 24);
  if (D > 0) return D + '天' + pad2(H % 24) + '小时' + pad2(M % 60) + '分';
  if (H > 0) return H + '小时' + pad2(M % 60) + '分';
  return M + '分钟';
}

/** An instrument's time left: days alone past a day, else hours and minutes. */
export function formatSeconds2DayOrMin(value: unknown): string {
  const t = toNumber(value);
  if (Number.isNaN(t) || t <= 0) return '';
  const M = t > 86400 ? Math.floor(t / 60) : Math.ceil(t / 60);
  const H = Math.floor(M / 60);
  const D = Math.floor(H / 24);
  if (D > 0) return D + '天';
  if (H > 0) return H + '小时' + pad2(M % 60) + '分';
  return M + '分钟';
}

/** Minutes ago, as "5分钟前", "3小时前" or "一天前". */
export function formatMinuteTime(minutes: number): string {
  const H = Math.floor(minutes / 60);
  if (H < 1) return minutes + '分钟前';
  if (H < 24) return H + '小时前';
  return '一天前';
}
