// The app's own numbered-notation font: private-use code points for the 21 note
// keys and the unit separator of the sheet. The font file next to this module is
// generated from the same table (build/noteFont), so labels and glyphs cannot drift.

export const NOTE_FONT_FAMILY = 'noteFont';

/** Octave of a key's note: 0 below the middle (dot under), 1 middle (no dot), 2 above (dot over). */
export type NoteOctave = 0 | 1 | 2;

export interface NoteGlyph {
  /** Key number, 1 to 21. */
  key: number;
  /** Numbered-notation digit, 1 to 7. */
  digit: number;
  octave: NoteOctave;
  codePoint: number;
}

/** Code point of key k at index k − 1 (c4 … b6). */
export const KEY_CODE_POINTS: readonly number[] = Object.freeze([
  0xe612, 0xe615, 0xe617, 0xe619, 0xe61b, 0xe621, 0xe61e, // c4 … b4
  0xe614, 0xe620, 0xe618, 0xe61a, 0xe61c, 0xe61d, 0xe61f, // c5 … b5
  0xe616, 0xe683, 0xe684, 0xe681, 0xe682, 0xe67f, 0xe680, // c6 … b6
]);

/** The separator between two units on a sheet line. */
export const UNIT_SEPARATOR_CODE_POINT = 0xe613;
export const UNIT_SEPARATOR = String.fromCharCode(UNIT_SEPARATOR_CODE_POINT);

export const NOTE_GLYPHS: readonly NoteGlyph[] = Object.freeze(
  KEY_CODE_POINTS.map((codePoint, i) =>
    Object.freeze({ key: i + 1, digit: (i % 7) + 1, octave: Math.floor(i / 7) as NoteOctave, codePoint }),
  ),
);

const KEY_TEXTS: readonly string[] = KEY_CODE_POINTS.map((cp) => String.fromCharCode(cp));

/** The label character of key k, or the empty text outside 1 to 21. */
export function noteGlyph(key: number): string {
  return Number.isInteger(key) && key >= 1 && key <= KEY_TEXTS.length ? KEY_TEXTS[key - 1] : '';
}

const OCTAVE_WORDS = ['低音', '', '高音'] as const;

/** What a screen reader says for key k: its digit, with the octave below or above the middle named ("低音5", "3", "高音1"). */
export function noteName(key: number): string {
  const g = Number.isInteger(key) ? NOTE_GLYPHS[key - 1] : undefined;
  return g ? OCTAVE_WORDS[g.octave] + g.digit : '';
}
