// A deterministic recording for the benchmarks.
import type { TapeNote } from '../../src/player/tape';

/**
 * A recording's worth of chords and runs over 21 keys, each press released later: a
 * chord about every 85 ms, so that a million notes still fit in a day's tape.
 */
export function makeNotes(count: number): TapeNote[] {
  let s = 1;
  const rnd = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const notes: TapeNote[] = [];
  let t = 1000;
  while (notes.length < count) {
    const keys = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => 1 + Math.floor(rnd() * 21));
    const hold = 30 + Math.floor(rnd() * 60);
    for (const k of keys) notes.push([0, k, t + Math.floor(rnd() * 8)]);
    for (const k of keys) notes.push([1, k, t + hold]);
    t += hold + 10 + Math.floor(rnd() * 20);
  }
  return notes.slice(0, count).sort((a, b) => a[2] - b[2]);
}
