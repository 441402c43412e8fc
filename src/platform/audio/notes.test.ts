/*
 * Checks the pitch table through known frequencies, the spacing between neighbouring keys and
 * rejected spellings. The names are parsed to note numbers first, and the frequency is worked out
 * from those.
 */
import { describe, expect, it } from 'vitest';
import { NOTE_NAMES, noteFrequency, noteNameToMidi } from './notes';

describe('note names and pitches', () => {
  it('lists the 21 natural notes c4..b6 in key order', () => {
    expect(NOTE_NAMES).toHaveLength(21);
    expect(NOTE_NAMES.slice(0, 8)).toEqual(['c4', 'd4', 'e4', 'f4', 'g4', 'a4', 'b4', 'c5']);
    expect(NOTE_NAMES[14]).toBe('c6');
    expect(NOTE_NAMES[20]).toBe('b6');
  });

  it.each([
    ['a4', 440],
    ['c4', 261.6256],
    ['e4', 329.6276],
    ['c5', 523.2511],
    ['a5', 880],
    ['b6', 1975.5332],
  ])('%s sounds at %f Hz', (name, hz) => {
    // For c4 the number is 12 * (4 + 1) + 0 = 60, nine semitones below a4 at 69, so 440 *
    // 2^(-9/12) gives about 261.6256.
    expect(noteFrequency(name)).toBeCloseTo(hz, 3);
  });

  it('rises with every key, by a semitone from e to f and b to c and a whole tone elsewhere', () => {
    const midi = NOTE_NAMES.map((n) => noteNameToMidi(n) as number);
    // The slice drops the first note, so index i points at the note just before m.
    const steps = midi.slice(1).map((m, i) => m - midi[i]);
    expect(steps).toEqual([2, 2, 1, 2, 2, 2, 1, 2, 2, 1, 2, 2, 2, 1, 2, 2, 1, 2, 2, 2]);
  });

  it.each(['', 'C4', 'h4', 'c', '4', 'c10', 'c#4', ' c4'])('%j is no note name', (name) => {
    expect(noteFrequency(name)).toBeNull();
  });
});
