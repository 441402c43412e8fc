// The level game's built-in tapes, found by level number. A level arrives as a
// number from the store or as text from a share link; anything that is not a
// whole number from 1 to 20 finds nothing. Each level keeps one tape record for
// the whole process (the run sets its instrument version on it).
import type { Tape } from '@/player/tape';
import { LEVEL_TAPE_NOTES } from './levelTapeData';

export const LEVEL_COUNT = LEVEL_TAPE_NOTES.length;

const tapes = new Map<number, Tape>();

/** The level's number when the value names one of the 20 levels ("7" and 7 alike), else undefined. */
export function levelNumberOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= LEVEL_COUNT ? n : undefined;
}

/** The tape record of a level, or undefined for a value that names no level. */
export function levelTapeOf(level: unknown): Tape | undefined {
  const n = levelNumberOf(level);
  if (n === undefined) return undefined;
  let tape = tapes.get(n);
  if (!tape) {
    tape = { tapeSrc: 'diglettGame', dataVer: '3.0.0', notes: LEVEL_TAPE_NOTES[n - 1].map((e) => [e[0], e[1], e[2]]) };
    tapes.set(n, tape);
  }
  return tape;
}

/** Moles of a level: its presses (what the service's `totalAmount` stands on). */
export function levelPressCount(level: unknown): number {
  const n = levelNumberOf(level);
  return n === undefined ? 0 : LEVEL_TAPE_NOTES[n - 1].reduce((a, e) => a + (e[0] === 0 ? 1 : 0), 0);
}
