/*
 * Pins the order in which a reply's grants are tried and the values counted as no grant, then the
 * price and record text built from plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { calcuLimitTime, myRecordText, unlockPrice } from './permission';

describe('calcuLimitTime', () => {
  // A zero, negative, null or missing time falls through to the next field, so -5 followed by null
  // ends at 0, while the text '90' still counts as 90.
  it.each([
    ['permanent', { hasPermanentTrainingPermission: true, trainingRemainingTime: 300 }, -1],
    ['paid time', { trainingRemainingTime: 300, trainingFreeTimeForNewMusic: 180 }, 300],
    ['new-tune free time', { trainingRemainingTime: 0, trainingFreeTimeForNewMusic: 180, trainingFreeTimeForFirstUse: 120 }, 180],
    ['first-use free time', { trainingFreeTimeForFirstUse: 120 }, 120],
    ['text seconds', { trainingRemainingTime: '90' }, 90],
    ['none', { trainingRemainingTime: -5, trainingFreeTimeForNewMusic: null }, 0],
    ['no reply', null, 0],
  ])('%s', (_n, reply, s) => expect(calcuLimitTime(reply)).toBe(s));
});

describe('unlock price and record text', () => {
  it('uses the discount only above 0', () => {
    expect(unlockPrice(true, 0)).toBe(1);
    expect(unlockPrice(false, 5)).toBe(1);
    expect(unlockPrice(true, 3)).toBe(3);
  });
  // 65 seconds wins over the 80% completion; a time of 0 lets the percentage through.
  it('shows the fastest run, else the completion, else nothing', () => {
    expect(myRecordText(65, 80)).toBe('完成记录 1分5秒');
    expect(myRecordText(0, 80)).toBe('完成度 80%');
    expect(myRecordText(undefined, 0)).toBe('');
  });
});
