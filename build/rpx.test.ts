/*
 * Runs rpxToCalc on whole values and compares exact text: rpx lengths become calc terms, .5 gains
 * its leading zero, and 10px stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './rpx';

describe('rpx conversion', () => {
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0 24rpx 12.5rpx -8rpx', '0 calc(24 * var(--rpx)) calc(12.5 * var(--rpx)) calc(-8 * var(--rpx))'],
    ['.5rpx solid red', 'calc(0.5 * var(--rpx)) solid red'],
    ['10px', '10px'],
    ['calc(100% - 96rpx)', 'calc(100% - calc(96 * var(--rpx)))'],
  ])('%s', (input, out) => expect(rpxToCalc(input)).toBe(out));
});
