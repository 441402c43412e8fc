// Note names as the app sends them ("c4" … "b6": natural notes, letter then
// octave) and their pitches in equal temperament with a4 = 440 Hz.

const SEMITONE: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 };

/** The 21 names the keyboards use, c4 to b6. */
export const NOTE_NAMES: readonly string[] = [4, 5, 6].flatMap((octave) =>
  ['c', 'd', 'e', 'f', 'g', 'a', 'b'].map((letter) => `${letter}${octave}`),
);

/** MIDI note number of a natural note name, or null when the text is not one. */
export function noteNameToMidi(name: string): number | null {
  const m = /^([a-g])([0-9])$/.exec(name);
  if (!m) return null;
  return 12 * (Number(m[2]) + 1) + SEMITONE[m[1]];
}

/** Frequency in Hz of a note name, or null when the text is not a note name. */
export function noteFrequency(name: string): number | null {
  const midi = noteNameToMidi(name);
  return midi === null ? null : 440 * 2 ** ((midi - 69) / 12);
}
