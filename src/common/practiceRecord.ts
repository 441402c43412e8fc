// The practice progress record, shared by the app and the service's stand-in: the
// best state of every practice unit as `unitStatusData` (2 bits a unit, groups of
// seven in base 36 joined by "*"), the completion derived from it and the
// verification string of an upload (consistency, not proof: no secret goes in).
import { md5Hex } from './md5';

/** Best state of a unit: 0 never done, 1 done with a wrong key, 2 done clean. */
export type UnitState = 0 | 1 | 2;

const GROUP = 7;

/** Units in the last group: n mod 7, or 7 when that is 0. */
function lastGroupSize(n: number): number {
  return n % GROUP || GROUP;
}

const code = (s: unknown): UnitState => (s === 1 ? 1 : s === 0 || s === undefined || s === null ? 0 : 2);

/** The text of the units' best states, in unit order; "" for no units. */
export function encodeUnitStatus(states: readonly unknown[]): string {
  const n = states.length;
  if (n === 0) return '';
  const groups = Math.ceil(n / GROUP);
  const pieces: string[] = [];
  for (let g = 0, i = 0; g < groups; g++) {
    const size = g === groups - 1 ? lastGroupSize(n) : GROUP;
    let v = 0;
    for (let j = 0; j < size; j++, i++) v = v * 4 + code(states[i]);
    pieces.push(v.toString(36));
  }
  return pieces.join('*');
}

export interface DecodedStatus {
  /** The state of each unit the text covers; undefined where it covers none (kept as it is). */
  states: (UnitState | undefined)[];
  /** Positions the text holds before the first unit: it was written for a longer tune. */
  surplus: number;
  /** Pieces of the text. */
  pieces: number;
}

/** A piece read up to its first character that is no base-36 digit; 0 when none is. */
function pieceValue(piece: string): number {
  const m = /^[0-9a-z]+/i.exec(piece);
  if (!m) return 0;
  const v = parseInt(m[0], 36);
  return Number.isFinite(v) ? v : 0;
}

/**
 * Reads a stored text for a tune of `unitCount` units, from the last unit and the
 * last piece backwards. Never throws: anything that is not text reads as no pieces.
 */
export function decodeUnitStatus(text: unknown, unitCount: number): DecodedStatus {
  const n = Number.isInteger(unitCount) && unitCount > 0 ? unitCount : 0;
  const states: (UnitState | undefined)[] = new Array(n).fill(undefined);
  if (typeof text !== 'string' || text === '' || n === 0) return { states, surplus: 0, pieces: typeof text === 'string' && text !== '' ? text.split('*').length : 0 };
  const pieces = text.split('*');
  let unit = n - 1;
  let covered = 0;
  for (let p = pieces.length - 1; p >= 0; p--) {
    let v = pieceValue(pieces[p]);
    const size = p === pieces.length - 1 ? lastGroupSize(n) : GROUP;
    for (let j = 0; j < size; j++, unit--) {
      covered++;
      const bits = v % 4;
      v = Math.floor(v / 4);
      if (unit >= 0) states[unit] = bits === 0 ? 0 : bits === 1 ? 1 : 2;
    }
  }
  return { states, surplus: Math.max(0, covered - n), pieces: pieces.length };
}

/** floor(sum / (2 × units) × 100), the quotient in double precision; 0 without units. */
export function completionOf(sum: number, units: number): number {
  if (!(units > 0)) return 0;
  return Math.floor((sum / (2 * units)) * 100);
}

/** MD5 of user id, tune id, progress text and the fastest time (or nothing) joined without separators. */
export function trainingVerifyString(userId: unknown, musicId: unknown, unitStatusData: string, fastestCompletionTime?: number): string {
  const fastest = fastestCompletionTime === undefined ? '' : String(fastestCompletionTime);
  return md5Hex(String(userId ?? '') + String(musicId ?? '') + unitStatusData + fastest);
}
