// The challenge score's signature, shared by the app and the service's stand-in:
// a game's key comes from the number the service issued for it by a fixed modular
// map, and the verification string is the MD5 of user, tune, key and score. The
// map's constants and the range of issued numbers are one setting, read by both.
import { md5Hex } from './md5';
import type { ChallengeKeyMap } from '../challengeKeyMap';

export { CHALLENGE_KEY_SETTING, challengeKeyMapFrom, parseChallengeKeyMap, type ChallengeKeyMap } from '../challengeKeyMap';

/** Whether a number can have been issued under this map. */
export function isIssuableNonce(n: unknown, map: ChallengeKeyMap): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= map.nonceMin && n <= map.nonceMax;
}

/** The game's key of an issued number, in plain float64 arithmetic; -1 for a number that cannot be one. */
export function challengeKeyOf(randomVerifyNum: unknown, map: ChallengeKeyMap): number {
  const n =
    typeof randomVerifyNum === 'string' && /^\d+$/.test(randomVerifyNum)
      ? Number(randomVerifyNum)
      : randomVerifyNum;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return -1;
  return (n * map.multiplier + map.addend) % map.modulus;
}

/** Lower-case hex MD5 of user id, tune id, key and score joined without separators. */
export function verifyStringOf(
  userId: unknown,
  musicId: unknown,
  challengeKey: number,
  score: number,
): string {
  return md5Hex(String(userId ?? '') + String(musicId ?? '') + String(challengeKey) + String(score));
}
