// Pins the date helpers to a fixed zone and a frozen clock, so relative wordings have exact
// expected results. Service texts carry no offset and are read as local time, which is why the
// zone matters to the expected values. The tables concentrate on the edges where one wording gives
// way to the next, and on empty, unreadable and future input.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCommonUtil } from './index';
import {
  convertDateFromString,
  dateFormat,
  formatSubmitTime,
  formatVipExpireTime,
  friendlyDate,
  getDateDiff,
  toChatTime,
} from './date';

// Thursday 2025-03-13 15:30:00 in Shanghai.
const NOW = new Date('2025-03-13T15:30:00+08:00');
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Writes an instant in the service's text form. Tables are built before beforeEach freezes the
 * clock, so rows count from the constant NOW, not from the current time. The form has no
 * milliseconds, and NOW falls on a whole second, so nothing is lost.
 */
const text = (ms: number) => dateFormat(new Date(ms), 'yyyy-MM-dd hh:mm:ss');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dateFormat', () => {
  const d = new Date('2025-03-05T09:07:04.012+08:00');
  // Single letters are not padded, doubled ones are. In the q S row, March falls in quarter 1 and
  // the 12 milliseconds stay as 12.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2025-03-05 09:07:04'],
    ['yy/M/d h:m:s', '25/3/5 9:7:4'],
    ['MMdd', '0305'],
    ['hh:mm', '09:07'],
    ['q S', '1 12'],
    ['yyyy年MM月', '2025年03月'],
    ['hh hh', '09 hh'], // first run only
  ])('%s', (pattern, want) => {
    expect(dateFormat(d, pattern)).toBe(want);
  });

  it('leaves Date itself alone', () => {
    expect('Format' in Date.prototype || 'toChatTime' in Date.prototype).toBe(false);
  });
});

describe('formatSubmitTime', () => {
  // Steps follow elapsed hours, not calendar days: 23 h 59 min before NOW is 15:31 on the 12th,
  // yet still counts in hours, and 47 h 59 min reaches back to the 11th but still reads 昨天. Empty
  // and future times give the smallest step.
  it.each([
    ['', '1分钟前'],
    [text(NOW.getTime() - 30 * 1000), '1分钟前'],
    [text(NOW.getTime() + 10 * MIN), '1分钟前'],
    [text(NOW.getTime() - 59 * MIN), '59分钟前'],
    [text(NOW.getTime() - 60 * MIN), '1小时前'],
    [text(NOW.getTime() - 23 * HOUR - 59 * MIN), '23小时前'],
    [text(NOW.getTime() - 24 * HOUR), '昨天'],
    [text(NOW.getTime() - 47 * HOUR - 59 * MIN), '昨天'],
    [text(NOW.getTime() - 48 * HOUR), '03-11'],
    ['2021-01-02 08:00:00', '01-02'],
    ['not a date', '时间有误'],
  ])('%j gives %s', (t, want) => {
    expect(formatSubmitTime(t)).toBe(want);
  });
});

describe('friendlyDate', () => {
  // A month counts as 30 days and a year as 360, so 359 days is 11 whole months and one day more
  // becomes a year.
  it.each([
    [59 * 1000, '刚刚'],
    [-5 * MIN, '刚刚'],
    [60 * 1000, '1 分钟前'],
    [5 * HOUR, '5 小时前'],
    [29 * DAY, '29 天前'],
    [30 * DAY, '1 月前'],
    [359 * DAY, '11 月前'],
    [360 * DAY, '1 年前'],
  ])('%i ms ago gives %s', (ago, want) => {
    expect(friendlyDate(NOW.getTime() - ago)).toBe(want);
  });
});

describe('formatVipExpireTime', () => {
  // The result's type varies: a number of seconds when less than a day is left (5 hours gives
  // 18000), a date text from exactly one day on or for the expiry a day past, and empty text for
  // missing or unreadable input.
  it.each([
    ['', ''],
    [text(NOW.getTime() + 1000), 1],
    [text(NOW.getTime() + 5 * HOUR), 5 * 3600],
    [text(NOW.getTime() + DAY), '2025年3月14日'],
    [text(NOW.getTime() - DAY), '2025年3月12日'],
    ['garbage', ''],
  ])('%j gives %j', (t, want) => {
    expect(formatVipExpireTime(t)).toBe(want);
  });

  it('gives 0 for an expiry 1 ms ahead, and logs the time left on the silent channel', () => {
    const lines: unknown[][] = [];
    const util = createCommonUtil({ log: (ch) => (...a) => void lines.push([ch, ...a]) });
    vi.setSystemTime(new Date('2025-03-13T15:29:59.999+08:00'));
    // One millisecond is less than a whole second, and the result is the number 0, distinct from
    // the empty text that means no date.
    expect(util.formatVipExpireTime('2025-03-13 15:30:00')).toBe(0);
    expect(lines).toEqual([['p', 'formatVipExpireTime deltTime', 1]]);
  });
});

describe('convertDateFromString and getDateDiff', () => {
  it('reads service texts as local time, and gives now for none', () => {
    expect(convertDateFromString('2025-03-01 08:09:10').getTime()).toBe(
      new Date('2025-03-01T08:09:10+08:00').getTime(),
    );
    expect(convertDateFromString('').getTime()).toBe(NOW.getTime());
  });

  // Trailing words are dropped and missing seconds become 00.
  it.each([
    ['2025-03-01 08:09:10 xyz', '2025-03-01 08:09:10'],
    ['2025-03-01T08:09', '2025-03-01 08:09:00'],
  ])('takes %j apart by hand when the platform cannot read it', (t, want) => {
    expect(dateFormat(convertDateFromString(t), 'yyyy-MM-dd hh:mm:ss')).toBe(want);
  });

  it('gives an invalid date for text without a date', () => {
    expect(Number.isNaN(convertDateFromString('soon').getTime())).toBe(true);
  });

  // The result is signed, second date minus first, in days.
  it.each([
    ['2025-03-01', '2025-03-13', 12],
    ['2025-03-13', '2025-03-01', -12],
    ['2024-12-31', '2025-01-01', 1],
  ])('getDateDiff(%s, %s)', (a, b, want) => {
    expect(getDateDiff(a, b)).toBe(want);
  });
});

describe('toChatTime', () => {
  const at = (s: string) => new Date(s + '+08:00');
  // Weekday names apply only within the reference's week, which starts on Monday. Midnight counts
  // with the day before, so Monday the 10th at 00:00 falls into the previous week and gets the
  // dated form, though the date shown is still the 10th. Only the dated form adds a word for the
  // part of the day.
  it.each([
    ['2025-03-13T09:05:00', undefined, '今天09:05'],
    ['2025-03-13T00:00:00', undefined, '昨天00:00'], // midnight belongs to the day before
    ['2025-03-12T23:59:00', undefined, '昨天23:59'],
    ['2025-03-11T12:00:00', undefined, '前天12:00'],
    ['2025-03-10T08:00:00', undefined, '周一08:00'], // Thursday reference: Monday of the same week
    ['2025-03-10T00:00:00', undefined, '03月10 凌晨00:00'],
    ['2025-03-09T12:30:00', undefined, '03月09 中午12:30'],
    ['2025-03-02T07:00:00', undefined, '03月02 上午07:00'],
    ['2025-03-02T13:00:00', undefined, '03月02 下午13:00'],
    ['2025-03-02T19:45:00', undefined, '03月02 晚上19:45'],
    ['2025-03-03T10:00:00', '2025-03-10 09:00:00', '03月03 上午10:00'], // Monday a week before a Monday
    ['2025-03-08T10:00:00', '2025-03-09 09:00:00', '昨天10:00'],
    ['2025-03-04T10:00:00', '2025-03-09 09:00:00', '周二10:00'], // Sunday reference: week from Monday 3rd
    ['2025-03-03T00:00:00', '2025-03-09 09:00:00', '03月03 凌晨00:00'],
  ])('%s against %s', (d, ref, want) => {
    expect(toChatTime(at(d), ref)).toBe(want);
  });
});
