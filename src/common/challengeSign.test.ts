/*
 * Tests the path from an issued number to a game's key and on to the score's signature. Known
 * digests come first because the signature test uses the same MD5 library as its reference. The
 * key tests share one map, which also equals the default setting.
 */
import { describe, expect, it } from 'vitest';
import md5 from 'blueimp-md5';
import {
  challengeKeyMapFrom,
  challengeKeyOf,
  isIssuableNonce,
  parseChallengeKeyMap,
  verifyStringOf,
} from './challengeSign';

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('%j', (text, hex) => expect(md5(text)).toBe(hex));
});

describe('challenge key', () => {
  const map = parseChallengeKeyMap('48271,12345,2147483647,100000,999999');

  it('is (n x multiplier + addend) mod modulus in float64, below 2^31', () => {
    for (const n of [100000, 123456, 999999]) {
      const k = challengeKeyOf(n, map);
      // BigInt gives the exact reference for the float64 result: 100000 x 48271 + 12345 =
      // 4827112345, less twice the modulus, is 532145051.
      expect(k).toBe(Number((BigInt(n) * 48271n + 12345n) % 2147483647n));
      expect(k).toBeLessThan(2 ** 31);
    }
    expect(challengeKeyOf('123456', map)).toBe(challengeKeyOf(123456, map));
  });

  it('has no key for what cannot be a number', () => {
    // The empty string must not pass through Number, which would make it 0 and give it a valid
    // key.
    for (const bad of [undefined, null, '', 'abc', -1, 1.5, {}]) expect(challengeKeyOf(bad, map)).toBe(-1);
  });

  it('falls back to the default for a malformed setting, and reads the setting by its name', () => {
    // The fifth text has modulus 1 and a range running from 5 down to 3; the last has a product of
    // 2^60, beyond exact integers.
    for (const text of [undefined, '', '1,2,3', 'a,b,c,d,e', '1,2,1,5,3', `${2 ** 40},0,97,0,${2 ** 20}`]) {
      expect(parseChallengeKeyMap(text)).toEqual(map);
    }
    expect(challengeKeyMapFrom({ VITE_CHALLENGE_KEY: '7,1,101,10,20' })).toEqual({
      multiplier: 7,
      addend: 1,
      modulus: 101,
      nonceMin: 10,
      nonceMax: 20,
    });
    expect(isIssuableNonce(100000, map)).toBe(true);
    expect(isIssuableNonce(99999, map)).toBe(false);
    // Digit strings are refused here, although challengeKeyOf accepts them.
    expect(isIssuableNonce('100000', map)).toBe(false);
  });

  it('signs user, tune, key and score joined without separators', () => {
    expect(verifyStringOf(10001, 'c1', 987, 4200)).toBe(md5('10001c19874200'));
    expect(verifyStringOf(10001, 'c1', 987, 4200)).toMatch(/^[0-9a-f]{32}$/);
    expect(verifyStringOf(10001, 'c1', 987, 4201)).not.toBe(verifyStringOf(10001, 'c1', 987, 4200));
  });
});
