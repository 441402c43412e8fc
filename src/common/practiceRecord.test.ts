/*
 * Vitest cases for the practice progress text, the completion percentage and the upload checksum.
 * Most pair fixed inputs with results worked out by hand, while two loops feed the codec
 * pseudo-random data from a fixed seed, so a failure repeats on the next run. Encoding and
 * decoding are checked both apart and against each other, because a round trip alone would accept
 * a matching change on both sides that broke texts already stored.
 */
import { describe, expect, it } from 'vitest';
import { completionOf, decodeUnitStatus, encodeUnitStatus, trainingVerifyString, type UnitState } from './practiceRecord';
import { md5Hex } from './md5';

describe('unitStatusData', () => {
  // The first text traced: the first seven states are the base-4 digits 2210222, which is 10538 or
  // "84q" in base 36. The remaining 1, 2, 0 make 16 + 8 + 0 = 24, or "o".
  it.each([
    ['the worked example', [2, 2, 1, 0, 2, 2, 2, 1, 2, 0], '84q*o'],
    ['seven clean', [2, 2, 2, 2, 2, 2, 2], '8fe'],
    ['seven never done', [0, 0, 0, 0, 0, 0, 0], '0'],
    ['seven with wrong keys', [1, 1, 1, 1, 1, 1, 1], '47p'],
    ['an eighth unit alone in its group', [0, 0, 0, 0, 0, 0, 0, 2], '0*2'],
    ['a code above 2 written as 2', [3, 0], '8'],
  ])('%s', (_name, states, text) => {
    expect(encodeUnitStatus(states)).toBe(text);
  });

  it('decodes the worked example back, with its completion', () => {
    const { states, surplus } = decodeUnitStatus('84q*o', 10);
    expect(states).toEqual([2, 2, 1, 0, 2, 2, 2, 1, 2, 0]);
    expect(surplus).toBe(0);
    // A decoded state may be undefined, so the sum counts such a unit as 0.
    const sum = states.reduce<number>((a, s) => a + (s ?? 0), 0);
    expect(sum).toBe(14);
    expect(completionOf(sum, 10)).toBe(70);
  });

  it('round-trips every tune length from 1 to 30 units', () => {
    let seed = 7;
    for (let n = 1; n <= 30; n++) {
      const states = Array.from({ length: n }, () => ((seed = (seed * 1103515245 + 12345) % 2147483648) % 3) as UnitState);
      const text = encodeUnitStatus(states);
      expect(text.split('*')).toHaveLength(Math.ceil(n / 7));
      // A text written for n units covers exactly n positions, hence no surplus.
      expect(decodeUnitStatus(text, n)).toEqual({ states, surplus: 0, pieces: Math.ceil(n / 7) });
      // Base-36 digits are read without regard to case.
      expect(decodeUnitStatus(text.toUpperCase(), n).states).toEqual(states);
    }
  });

  // "f" is 15, base-4 digits 3 and 3. "!8" has no leading digit, so the whole piece counts as 0.
  it('reads a code 3 as 2 and stops a piece at its first non-digit', () => {
    expect(decodeUnitStatus('f', 2).states).toEqual([2, 2]);
    expect(decodeUnitStatus('8!x', 2).states).toEqual([2, 0]);
    expect(decodeUnitStatus('!8', 2).states).toEqual([0, 0]);
    expect(decodeUnitStatus('*2', 8).states).toEqual([0, 0, 0, 0, 0, 0, 0, 2]);
  });

  it('leaves the first units alone when the text is short, and counts positions beyond the first unit', () => {
    expect(decodeUnitStatus('2', 8)).toEqual({ states: [undefined, undefined, undefined, undefined, undefined, undefined, undefined, 2], surplus: 0, pieces: 1 });
    // three pieces cover 7 + 7 + 1 positions; a tune of 8 units has 7 of them left over
    const long = decodeUnitStatus('8fe*8fe*2', 8);
    expect(long.surplus).toBe(7);
    expect(long.states).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
  });

  it('never throws, whatever it is given', () => {
    // The 400 nines overflow to Infinity in parseInt, which the decoder turns into 0.
    const junk: unknown[] = [null, undefined, 42, {}, [], '', '*', '***', 'zzzzzzzzzzzzzzzzzzzzzzzz', '\u0000\uffff', '9'.repeat(400), '-1*-2', 'NaN'];
    let seed = 99;
    for (let i = 0; i < 300; i++) {
      let s = '';
      const len = (seed = (seed * 48271) % 2147483647) % 24;
      for (let j = 0; j < len; j++) s += '0123456789abcxyzXYZ*-_. %'[(seed = (seed * 48271) % 2147483647) % 25];
      junk.push(s);
    }
    for (const text of junk) {
      for (const n of [0, 1, 7, 8, 30, -3, NaN]) {
        const d = decodeUnitStatus(text, n);
        expect(d.states.every((st) => st === undefined || st === 0 || st === 1 || st === 2)).toBe(true);
        expect(d.surplus).toBeGreaterThanOrEqual(0);
      }
    }
  });
});

describe('completionOf', () => {
  it('floors the float quotient times 100', () => {
    expect(completionOf(38, 20)).toBe(95);
    expect(completionOf(39, 20)).toBe(97);
    expect(completionOf(0, 0)).toBe(0);
    // 1 / 6 × 100 is 16.67, floored to 16.
    expect(completionOf(1, 3)).toBe(16);
  });
});

describe('trainingVerifyString', () => {
  it('joins user, tune, text and the fastest time (or nothing)', () => {
    expect(trainingVerifyString(10001, '30001', '84q*o', 65)).toBe(md5Hex('1000130001' + '84q*o65'));
    expect(trainingVerifyString(10001, '30001', '84q*o')).toBe(md5Hex('100013000184q*o'));
  });
});
