/*
 * Pins the exact texts of the duration formatters with tables of input and expected output. Rows
 * sit where a larger unit appears, where rounding turns, or where a value is refused with an empty
 * text. Results are compared with `toBe`, so the number 2 and the text "2" would not match.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCountDown,
  formatMinuteTime,
  formatSecondShort,
  formatSeconds,
  formatSeconds2DayOrMin,
  formatSeconds2min,
} from './duration';

describe('formatSeconds', () => {
  // Each row is a whole argument list, spread into the call. In minute mode 1, 7265 s is 121
  // minutes and 5 s; the minutes are capped at 99 and the seconds kept, giving "99:05".
  it.each([
    [[0], '0:00'],
    [[59.9], '0:59'],
    [[65], '1:05'],
    [[65, true], '1分05秒'],
    [[3599], '59:59'],
    [[3661], '1:01:01'], // an hour or more keeps its hours
    [[3661, true], '1小时01分01秒'],
    [[-1], ''],
    [[-5], ''],
    [[NaN], ''],
    [[undefined], ''],
    [['125'], '2:05'],
    [[3725, false, 1], 2], // minutes within the hour, a number
    [[5, true, 2], '05'],
    [[6000, false, 0, 1], '99:00'],
    [[7265, false, 0, 1], '99:05'],
    [[5999, true, 0, 1], '99分59秒'],
    [[3725, false, 1, 1], 62],
  ] as [Parameters<typeof formatSeconds>, string | number][])('%j gives %j', (args, want) => {
    expect(formatSeconds(...args)).toBe(want);
  });
});

describe('the other duration formats', () => {
  it.each([
    [5, '5秒'],
    [65, '1分5秒'],
    [3725, '1小时2分5秒'],
    [0, '0秒'],
    [-1, ''],
  ])('formatSecondShort(%j)', (s, want) => {
    expect(formatSecondShort(s)).toBe(want);
  });

  it.each([
    [65, false, '1分05秒'],
    [65, true, '1:05'],
    [5, true, '0:05'],
    [5, false, '0分05秒'],
    [3665, true, '1:01:05'],
    [3665, false, '1小时01分05秒'],
    [-1, true, ''],
  ])('formatCountDown(%j, colon %s)', (s, colon, want) => {
    expect(formatCountDown(s, colon)).toBe(want);
  });

  // Minutes round up before they are split: 90061 s becomes 1502 minutes, hence 1 day, 1 hour, 2
  // minutes.
  it.each([
    [0, '0分钟'],
    [59, '1分钟'],
    [3600, '1小时00分'],
    [3601, '1小时01分'],
    [86400, '1天00小时00分'],
    [90061, '1天01小时02分'],
    [-1, ''],
  ])('formatSeconds2min(%j)', (s, want) => {
    expect(formatSeconds2min(s)).toBe(want);
  });

  // Zero gives an empty text here, unlike formatSeconds2min.
  it.each([
    [0, ''],
    [30, '1分钟'],
    [3599, '1小时00分'],
    [86400, '1天'],
    [86401, '1天'],
    [86340, '23小时59分'],
    [86399, '1天'], // rounded up to 1440 minutes
    [172800, '2天'],
  ])('formatSeconds2DayOrMin(%j)', (s, want) => {
    expect(formatSeconds2DayOrMin(s)).toBe(want);
  });

  it.each([
    [5, '5分钟前'],
    [59, '59分钟前'],
    [60, '1小时前'],
    [1439, '23小时前'],
    [1440, '一天前'],
  ])('formatMinuteTime(%j)', (m, want) => {
    expect(formatMinuteTime(m)).toBe(want);
  });
});
