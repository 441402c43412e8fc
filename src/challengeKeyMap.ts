// The challenge key map: the constants of the modular map from an issued number to a
// game's key, and the range of issued numbers. One setting, read by the build
// configuration and by the service's stand-in; it imports nothing, so the
// configuration stays below every layer of the app.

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
