/*
 * Checks that minutes stop at 99 (6,000,000 ms would be 100), seconds keep two digits, and a
 * missing fastest time gives dashes.
 */
import { describe, expect, it } from 'vitest';
import { fastestText, timerText } from './practiceTime';

describe('time texts', () => {
  it('formats the time left and the fastest time', () => {
    expect(timerText(6_000_000)).toEqual({ minutes: '99', seconds: '00' });
    expect(timerText(59 * 60_000 + 5000)).toEqual({ minutes: '59', seconds: '05' });
    expect(fastestText(65)).toBe('1 分 05 秒');
    expect(fastestText(-1)).toBe('-- 分 -- 秒');
  });
});
