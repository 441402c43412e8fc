// The picker's preview tapes: a short jingle played on every switch of instrument,
// a default demo, and demos of their own for a few instruments. Melodies are ours,
// in C major on the 15-key board (key 1 = c4 ... key 15 = c6).
import type { Tape, TapeNote } from '@/player/tape';

/** Player ids of the preview tapes. */
export const JINGLE_ID = 'shortPlay';
export const DEFAULT_DEMO_ID = 'instrumetPlay';

export interface DemoTape extends Tape {
  insVer: string;
  musicId: string;
}

/** One step of a phrase: a key or a chord for one beat, or held for a number of beats. */
type Step = number | number[] | { keys: number | number[]; beats: number };

/** A key or chord held for `beats` beats. */
const h = (keys: number | number[], beats: number): Step => ({ keys, beats });

interface Phrase {
  /** Time of the first press. */
  start: number;
  /** Time of the last event (the last release). */
  end: number;
  /** Share of a step that the note is held. */
  gate?: number;
  steps: Step[];
}

const stepOf = (step: Step) =>
  typeof step === 'object' && !Array.isArray(step) ? step : { keys: step, beats: 1 };

/** Presses and releases of a phrase, in time order, its beat fitted so that the last release lands on `end`. */
function phrase({ start, end, gate = 0.8, steps }: Phrase): TapeNote[] {
  const parsed = steps.map(stepOf);
  const totalBeats = parsed.reduce((sum, s) => sum + s.beats, 0);
  const lastBeats = parsed[parsed.length - 1].beats;
  const beatMs = (end - start) / (totalBeats - lastBeats * (1 - gate));
  const events: TapeNote[] = [];
  let t = start;
  parsed.forEach(({ keys, beats }, i) => {
    const chord = Array.isArray(keys) ? keys : [keys];
    const len = beats * beatMs;
    const press = Math.round(t);
    const release = i === steps.length - 1 ? end : Math.round(t + len * gate);
    for (const k of chord) events.push([0, k, press]);
    for (const k of chord) events.push([1, k, release]);
    t += len;
  });
  // a gate below 1 keeps every release ahead of the next press
  return events.sort((a, b) => a[2] - b[2]);
}

function demo(musicId: string, insVer: string, notes: TapeNote[]): DemoTape {
  return { notes, insVer, musicId, tapeSrc: 'insMgr', dataVer: '3.0.0', recordKeysCnt: 15 };
}

// Three two-note chords, rising.
const JINGLE: TapeNote[] = phrase({
  start: 80,
  end: 500,
  gate: 0.8,
  steps: [
    [1, 3],
    [5, 8],
    [6, 10],
  ],
});

// 41 presses over the whole board, 1.0 s to 12.3 s.
// prettier-ignore
const DEFAULT_DEMO: TapeNote[] = phrase({
  start: 1000,
  end: 12300,
  steps: [
    1, 3, 5, 8, h(5, 2), 6, 5, 3, h(5, 2),
    4, 6, 8, 10, h(9, 2), 8, 6, 5, h(6, 2),
    3, 5, 6, 5, h(3, 2),
    8, 10, 12, 15, h(13, 2), 12, 10, 9, h(10, 2),
    8, 9, 10, 12, 11, 10, 9, 7, h(8, 3),
  ],
});

// 38 presses, dreamy and slow, 1.1 s to 16.0 s.
// prettier-ignore
const DREAM_DEMO: TapeNote[] = phrase({
  start: 1100,
  end: 16000,
  gate: 0.95,
  steps: [
    8, 12, 15, h(13, 2), 12, 10, h(12, 2),
    6, 10, 13, h(12, 2), 10, 9, h(10, 2),
    4, 8, 11, h(10, 2), 9, 8, h(9, 2),
    13, 12, 10, h(8, 2),
    5, 9, 12, 14, h(12, 2), 11, 9, 7, h(8, 2),
    1, 5, 8, h(8, 2),
  ],
});

// 55 presses, a singing line on keys 1 to 12, 1.0 s to 23.6 s.
// prettier-ignore
const FLUTE_DEMO: TapeNote[] = phrase({
  start: 1000,
  end: 23600,
  gate: 0.9,
  steps: [
    5, 6, 8, 9, h(10, 2), 9, 8, h(6, 2),
    5, 6, 8, 10, h(12, 2), 10, 9, h(8, 2),
    9, 10, 9, 8, h(6, 2), 5, 3, h(5, 2),
    2, 3, 5, 6, h(8, 2), 6, 5, h(3, 2),
    8, 6, h(5, 2),
    1, 2, 3, 5, 6, 5, 3, 2, h(1, 2),
    3, 5, 6, 8, 9, 10, 12, h(10, 2), 8, 9, h(8, 3),
  ],
});

// 140 presses of chip arpeggios on keys 3 to 15, 1.0 s to 35.2 s.
// prettier-ignore
const EIGHT_BIT_DEMO: TapeNote[] = phrase({
  start: 1000,
  end: 35200,
  gate: 0.7,
  steps: [
    ...arpeggio([3, 5, 8, 10], 4),
    ...arpeggio([4, 6, 9, 11], 4),
    ...arpeggio([5, 8, 10, 12], 4),
    ...arpeggio([6, 9, 11, 13], 4),
    ...arpeggio([8, 10, 12, 15], 3),
    ...arpeggio([7, 9, 11, 14], 3),
    ...arpeggio([6, 8, 10, 13], 3),
    ...arpeggio([5, 7, 9, 12], 3),
    8, 10, 12, 15, 12, 10, 8, 10, 12, 10, 8, 5, 3, 5, 8, 10,
    12, 13, 12, 10, 9, 10, 12, 10, 8, 5, 3, h(8, 2),
  ],
});

// 119 presses, a busy toy-band tune on keys 1 to 13, 1.0 s to 20.9 s.
// prettier-ignore
const MINIBAND_DEMO: TapeNote[] = phrase({
  start: 1000,
  end: 20900,
  gate: 0.6,
  steps: [
    ...arpeggio([1, 8, 5, 8], 3),
    ...arpeggio([3, 10, 5, 10], 3),
    ...arpeggio([4, 11, 6, 11], 3),
    ...arpeggio([5, 12, 8, 12], 3),
    8, 9, 10, 12, 13, 12, 10, 9, 8, 6, 5, 6, 8, 10, 8, 6, 5, 3, 5, 6, 8,
    9, 10, 12, 10, 9, 8, 6, 5, 6, 8, 10,
    ...arpeggio([1, 5, 8, 10], 3),
    ...arpeggio([4, 6, 9, 11], 3),
    5, 6, 8, 10, 12, 10, 8, 6, 5, 3, 2, 1, 3, 5, h(8, 2),
  ],
});

function arpeggio(keys: number[], times: number): number[] {
  return Array.from({ length: times }, () => keys).flat();
}

/** Fresh preview tapes for one picker: the player stamps its own fields on a tape it plays. */
export function createDemoTapes(): {
  shortTape: DemoTape;
  tape: DemoTape;
  specialTape: Record<string, DemoTape>;
} {
  const copy = (notes: TapeNote[]) => notes.map((n) => [...n] as TapeNote);
  return {
    shortTape: demo(JINGLE_ID, '1.0.0', copy(JINGLE)),
    tape: demo(DEFAULT_DEMO_ID, '1.0.0', copy(DEFAULT_DEMO)),
    specialTape: {
      dream: demo('dreamTapePlay', '8.0.0', copy(DREAM_DEMO)),
      flute: demo('fluteTapePlay', '9.0.0', copy(FLUTE_DEMO)),
      '8bit': demo('8bitTapePlay', '10.0.0', copy(EIGHT_BIT_DEMO)),
      cello: demo('celloTapePlay', '12.0.0', copy(FLUTE_DEMO)),
      miniband: demo('minibandTapePlay', '13.0.0', copy(MINIBAND_DEMO)),
    },
  };
}
