// The recorder's merges: how a take joins the recording. Pure functions over note
// lists; they build new lists and never change the entries they are given, so a
// draft that is still in the store stays as it was until the new one replaces it.
import type { TapeNote } from './tape';
import { NOTE_PRESS } from './tape';

/** Where the first note of every stopped recording lies. */
export const RECORD_FIRST_NOTE_MS = 1000;

/**
 * Overdub: what lies strictly inside (start, end) is replaced by the take. An old
 * note already sounding at start stays whole (its release comes back); an old note
 * pressed inside the span goes whole (its release after the span goes with it).
 */
export function combineNotes(
  recording: readonly TapeNote[],
  take: readonly TapeNote[],
  start: number,
  end: number,
): TapeNote[] {
  const inSpan = (n: TapeNote): boolean => n[2] > start && n[2] < end;
  // Index of the remembered press per key, among the notes taken out.
  const pressedAt = new Map<number, number>();
  const returned = new Set<number>();
  recording.forEach((n, i) => {
    if (!inSpan(n)) return;
    if (n[0] === NOTE_PRESS) pressedAt.set(n[1], i);
    else if (pressedAt.has(n[1])) pressedAt.delete(n[1]);
    else returned.add(i);
  });
  const dropped = new Set<number>();
  for (const [key, pressIndex] of pressedAt) {
    for (let i = pressIndex + 1; i < recording.length; i++) {
      const n = recording[i];
      if (n[0] !== NOTE_PRESS && n[1] === key && !inSpan(n)) {
        dropped.add(i);
        break;
      }
    }
  }
  const kept = recording.filter((n, i) => (!inSpan(n) || returned.has(i)) && !dropped.has(i));
  // Stable: at equal times the old notes stay ahead of the take's.
  return [...kept, ...take].sort((a, b) => a[2] - b[2]);
}

/** The recording after a take that began at `start` (0 for a new recording). */
export function mergeTake(
  recording: readonly TapeNote[],
  take: readonly TapeNote[],
  start: number,
): TapeNote[] {
  if (!recording.length || !start) return take.slice();
  const oldEnd = recording[recording.length - 1][2];
  if (start >= oldEnd) return [...recording, ...take];
  return combineNotes(recording, take, start, take[take.length - 1][2]);
}

/** Every note moved by one amount so that the first lies at `at` ms. */
export function shiftToStart(notes: readonly TapeNote[], at = RECORD_FIRST_NOTE_MS): TapeNote[] {
  if (!notes.length) return [];
  const by = at - notes[0][2];
  return notes.map((n) => [n[0], n[1], n[2] + by] as TapeNote);
}
