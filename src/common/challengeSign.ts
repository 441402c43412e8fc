// The challenge score's signature, shared by the app and the service's stand-in:
// a game's key comes from the number the service issued for it by a fixed modular
// map, and the verification string is the MD5 of user, tune, key and score. The
// map's constants and the range of issued numbers are one setting, read by both.
import { md5Hex } from './md5';

export interface ChallengeKeyMap {
  multiplier: number;
  addend: number;
  modulus: number;
  /** Range of the numbers the service issues, both ends included. */
  nonceMin: number;
  nonceMax: number;
}

/** Name of the setting: "multiplier,addend,modulus,nonceMin,nonceMax". */
export const CHALLENGE_KEY_SETTING = 'VITE_CHALLENGE_KEY';
const DEFAULT_TEXT = '48271,12345,2147483647,100000,999999';

const MAX_SAFE_PRODUCT = Number.MAX_SAFE_INTEGER;

/** The map from the setting's text; a missing or malformed text gives the default. */
export function parseChallengeKeyMap(text: string | undefined | null): ChallengeKeyMap {
  const parse = (t: string): ChallengeKeyMap | undefined => {
    const parts = t.split(',').map((p) => Number(p.trim()));
    if (parts.length !== 5 || !parts.every((n) => Number.isSafeInteger(n) && n >= 0)) return undefined;
    const [multiplier, addend, modulus, nonceMin, nonceMax] = parts;
    // Keys stay below 2^31 and every product stays exact in float64.
    if (
      modulus < 2 ||
      modulus > 2 ** 31 ||
      nonceMin > nonceMax ||
      multiplier * nonceMax + addend > MAX_SAFE_PRODUCT
    )
      return undefined;
    return { multiplier, addend, modulus, nonceMin, nonceMax };
  };
  return (typeof text === 'string' && parse(text)) || parse(DEFAULT_TEXT)!;
}

/** The map as a settings source (import.meta.env or process.env) holds it. */
export function challengeKeyMapFrom(env: Record<string, unknown> | undefined): ChallengeKeyMap {
  const v = env?.[CHALLENGE_KEY_SETTING];
  return parseChallengeKeyMap(typeof v === 'string' ? v : undefined);
}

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
