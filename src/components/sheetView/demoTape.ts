// A short tune made in code for the development galleries: a melody over a few
// chords, as presses and releases the way a recording stores them.
import type { Tape, TapeNote } from '@/player/tape';

/** Id the sheet gallery plays its demo tune under. */
export const SHEET_DEMO_ID = 'sheet-demo';

/** Keys 1 to 15 run c4 … c6 on the white keys; 0 rests. One entry per beat: the keys struck together. */
const BEATS: number[][] = [
  [1, 8], [3], [5], [8], [10, 5], [9], [8], [5],
  [4, 11], [10], [9], [8], [9, 5], [], [7], [5],
  [6, 13], [12], [11], [10], [11, 4], [10], [9], [8],
  [5, 9], [8], [7], [6], [5, 2], [], [5], [7],
  [1, 8, 10], [12], [12], [13], [12, 6], [11], [10], [9],
  [4, 11], [12], [13], [11], [10, 5], [9], [8], [7],
  [3, 8], [10], [12], [15], [13, 6], [12], [11], [10],
  [5, 9], [10], [11], [9], [8, 1, 5], [], [8], [],
];

/**
 * The demo tune: 60 units on about ten sheet lines. Chord notes are struck a few
 * milliseconds apart, as fingers do, and each note is released before the next beat.
 */
export function demoTape(beatMs = 260): Tape {
  const notes: TapeNote[] = [];
  const releases: TapeNote[] = [];
  BEATS.forEach((keys, beat) => {
    const at = 1000 + beat * beatMs;
    keys.forEach((key, i) => {
      notes.push([0, key, at + i * 4]);
      releases.push([1, key, at + Math.round(beatMs * 0.8) + i * 4]);
    });
  });
  notes.push(...releases);
  notes.sort((a, b) => a[2] - b[2] || a[0] - b[0]);
  return { notes, insVer: '1.0.0', recordKeysCnt: 15, dataVer: '3.0.0', title: '演示曲' };
}

/** A small cover picture drawn in code, so the gallery needs no outside file. */
export const DEMO_COVER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#ffc565"/><stop offset="1" stop-color="#ff8a4c"/></linearGradient></defs>' +
      '<rect width="80" height="80" fill="url(#g)"/><path d="M34 22v26a8 8 0 1 0 5 7V32l16-4v14a8 8 0 1 0 5 7V16z" fill="#134f5f"/></svg>',
  );
