// Tapes for the practice tests: single presses or chords at given times.
import type { Tape, TapeNote } from '@/player/tape';

/** A tape of single presses (or chords: several keys at one time), each released 50 ms later. */
export function tapeOf(presses: [key: number, time: number][], recordKeysCnt: number | undefined = 15, nps?: number): Tape {
  const notes: TapeNote[] = [];
  for (const [k, t] of presses) notes.push([0, k, t], [1, k, t + 50]);
  notes.sort((a, b) => a[2] - b[2] || a[0] - b[0]);
  return { notes, recordKeysCnt, insVer: '1.0.0', nps };
}
/** n units of one key each, 300 ms apart. */
export const unitsTape = (n: number, nps = 2) => tapeOf(Array.from({ length: n }, (_, i) => [(i % 15) + 1, 1000 + i * 300] as [number, number]), 15, nps);
