// Dates of the service ("yyyy-MM-dd hh:mm:ss", local time) and relative times.
import { silentLogger, type UtilLogger } from './deps';

const DAY_MS = 86400000;

/** Reads a service date-time text as local time; dashes are taken as slashes. */
export function parseDateText(text: string): Date {
  return new Date(String(text).replace(/-/g, '/'));
}

const isValid = (d: Date): boolean => !Number.isNaN(d.getTime());
const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** When a tune, reply or comment was submitted: "5分钟前", "3小时前", "昨天" or "MM-dd". */
export function formatSubmitTime(dateText: string | null | undefined): string {
  if (!dateText) return '1分钟前';
  const d = parseDateText(dateText);
  if (!isValid(d)) return '时间有误';
  const elapsed = Date.now() - d.getTime();
  const hours = Math.floor(elapsed / 3600000);
  if (hours < 1) return Math.max(1, Math.floor(elapsed / 60000)) + '分钟前';
  if (hours < 24) return hours + '小时前';
  if (hours < 48) return '昨天';
  return pad2(d.getMonth() + 1) + '-' + pad2(d.getDate());
}

/** "3 天前" and the like from a timestamp; under a minute (or ahead) "刚刚". */
export function friendlyDate(timestamp: number): string {
  const s = Math.floor((Date.now() - timestamp) / 1000);
  const minutes = Math.floor(s / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const months = Math.floor(days / 30);
  const years = Math.floor(months / 12);
  if (years > 0) return years + ' 年前';
  if (months > 0) return months + ' 月前';
  if (days > 0) return days + ' 天前';
  if (hours > 0) return hours + ' 小时前';
  if (minutes > 0) return minutes + ' 分钟前';
  return '刚刚';
}

/**
 * Membership expiry: the whole seconds left when it ends within a day (the
 * caller counts down), else the date as "2025年3月9日". The time left goes to `log`.
 */
export function formatVipExpireTime(dateText: string | null | undefined, log: UtilLogger = silentLogger): number | string {
  if (!dateText) return '';
  const d = parseDateText(dateText);
  const left = d.getTime() - Date.now();
  log('formatVipExpireTime deltTime', left);
  if (left > 0 && left < DAY_MS) return Math.floor(left / 1000);
  if (!isValid(d)) return '';
  return d.getFullYear() + '年' + (d.getMonth() + 1) + '月' + d.getDate() + '日';
}

/**
 * A service date-time as a Date. A text the platform cannot read is taken
 * apart by hand: the date part (split at the blank, or at "T" when there is
 * no blank) by "-", the time part by ":"; a missing part counts as its start.
 */
export function convertDateFromString(dateText: string | null | undefined): Date {
  if (!dateText) return new Date();
  const d = parseDateText(dateText);
  if (isValid(d)) return d;
  const [datePart, timePart = ''] = String(dateText).trim().split(/ |T/);
  const num = (v: string | undefined, fallback: number) =>
    v === undefined || v === '' ? fallback : Number(v);
  const [y, mo, day] = datePart.split('-');
  const [h, mi, s] = timePart.split(':');
  return new Date(num(y, NaN), num(mo, 1) - 1, num(day, 1), num(h, 0), num(mi, 0), num(s, 0));
}

/** Days from date A to date B ("yyyy-MM-dd" texts give whole days). */
export function getDateDiff(a: string, b: string): number {
  return (parseDateText(b).getTime() - parseDateText(a).getTime()) / DAY_MS;
}

/**
 * Formats with runs of y (last n digits of the year), M, d, h (0-23), m, s,
 * q (quarter) and S (milliseconds); a run of two or more pads to two digits.
 * Each letter is replaced at its first run only.
 */
export function dateFormat(date: Date, pattern: string): string {
  let out = String(pattern);
  const year = out.match(/y+/);
  if (year) {
    const full = String(date.getFullYear());
    out = out.replace(year[0], year[0].length >= full.length ? full : full.slice(-year[0].length));
  }
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ];
  for (const [re, value] of parts) {
    const run = out.match(re);
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : pad2(value));
  }
  return out;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function dayPart(hour: number): string {
  if (hour === 12) return '中午';
  if (hour < 6) return '凌晨';
  if (hour < 12) return '上午';
  if (hour < 18) return '下午';
  return '晚上';
}

/**
 * Chat and notice times against a reference day (now by default): "今天",
 * "昨天", "前天", the weekday within the reference week, else "MM月dd 下午",
 * followed by hh:mm. The comparisons are strict: 00:00 belongs to the day before.
 */
export function toChatTime(date: Date, reference?: Date | string | number | null): string {
  const ref =
    reference === undefined || reference === null || reference === ''
      ? new Date()
      : typeof reference === 'string'
        ? parseDateText(reference)
        : new Date(reference);
  const startOf = (daysBack: number): number =>
    new Date(ref.getFullYear(), ref.getMonth(), ref.getDate() - daysBack).getTime();
  const weekday = ref.getDay();
  const t = date.getTime();
  let head: string;
  if (t > startOf(0)) head = '今天';
  else if (t > startOf(1)) head = '昨天';
  else if (t > startOf(2)) head = '前天';
  else if (t > startOf(weekday === 0 ? 6 : weekday - 1)) head = WEEKDAYS[date.getDay()];
  else head = dateFormat(date, 'MM月dd ') + dayPart(date.getHours());
  return head + dateFormat(date, 'hh:mm');
}
