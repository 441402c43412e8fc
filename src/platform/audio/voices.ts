// One synthesised voice per instrument type. The instrument type is the part of
// the version string before its first dot ("10.0.0" → "10"); types we have no
// voice for sound with the default voice.

export interface VoicePartial {
  /** Frequency as a multiple of the note's fundamental. */
  ratio: number;
  gain: number;
  wave?: OscillatorType;
  detuneCents?: number;
  /** Percussive voices: this partial decays this many times faster than the fundamental. */
  decayScale?: number;
}

export interface VoiceFilter {
  type: BiquadFilterType;
  /** Cutoff at the attack, as a multiple of the fundamental. */
  from: number;
  /** Cutoff it settles to, as a multiple of the fundamental. */
  to: number;
  /** Time constant of the cutoff's move, s. */
  time: number;
  q: number;
}

export interface VoiceSpec {
  /** Kind of sound, for reading and tests. */
  kind: string;
  partials: VoicePartial[];
  /** Peak level of one note before the master bus. */
  level: number;
  attack: number;
  /** Time constant from the peak towards the sustain level, s. */
  decay: number;
  /** Sustain level as a fraction of the peak; 0 for voices that die away. */
  sustain: number;
  /** Time constant of the release, s. */
  release: number;
  /** A one-shot note starts its release this long after its start, s. */
  ring: number;
  filter?: VoiceFilter;
  vibrato?: { rate: number; cents: number; delay: number };
  /** Frequency modulation of every partial: modulator ratio and index from/to over `time`. */
  fm?: { ratio: number; from: number; to: number; time: number };
  /** Band-passed noise (breath, bow), level relative to the peak. */
  noise?: { gain: number; band: number; q: number };
}

const piano: VoiceSpec = {
  kind: 'struck',
  partials: [
    { ratio: 1, gain: 1 },
    { ratio: 2, gain: 0.45, detuneCents: 1.5, decayScale: 1.6 },
    { ratio: 3, gain: 0.22, detuneCents: 3, decayScale: 2.4 },
    { ratio: 4, gain: 0.1, detuneCents: 5, decayScale: 3.5 },
  ],
  level: 0.42,
  attack: 0.004,
  decay: 0.9,
  sustain: 0,
  release: 0.25,
  ring: 2.4,
};

export const DEFAULT_VOICE: VoiceSpec = piano;

/** Voices by instrument type, as the instrument table numbers them. */
export const VOICES: Readonly<Record<string, VoiceSpec>> = {
  // piano
  '1': piano,
  // guitar: a bright string whose brightness dies fast
  '2': {
    kind: 'plucked',
    partials: [{ ratio: 1, gain: 1, wave: 'sawtooth' }],
    level: 0.5,
    attack: 0.003,
    decay: 0.7,
    sustain: 0,
    release: 0.15,
    ring: 2,
    filter: { type: 'lowpass', from: 9, to: 2, time: 0.18, q: 0.8 },
  },
  // music box: a tine with a quickly fading metallic overtone
  '3': {
    kind: 'tine',
    partials: [
      { ratio: 1, gain: 1 },
      { ratio: 3, gain: 0.3, decayScale: 4 },
      { ratio: 6, gain: 0.12, decayScale: 8 },
    ],
    level: 0.45,
    attack: 0.002,
    decay: 0.6,
    sustain: 0,
    release: 0.2,
    ring: 1.8,
  },
  // human voice: buzz through an "ah" formant, gentle vibrato
  '4': {
    kind: 'vocal',
    partials: [{ ratio: 1, gain: 1, wave: 'sawtooth' }],
    level: 0.55,
    attack: 0.04,
    decay: 0.25,
    sustain: 0.8,
    release: 0.12,
    ring: 0.55,
    filter: { type: 'lowpass', from: 4, to: 3, time: 0.1, q: 4 },
    vibrato: { rate: 5, cents: 6, delay: 0.15 },
  },
  // future technology: an FM synth lead whose index settles
  '5': {
    kind: 'fm',
    partials: [{ ratio: 1, gain: 1 }],
    level: 0.45,
    attack: 0.01,
    decay: 0.35,
    sustain: 0.6,
    release: 0.3,
    ring: 0.6,
    fm: { ratio: 1, from: 3, to: 0.8, time: 0.2 },
  },
  // harp: a soft pluck that rings long
  '6': {
    kind: 'harp',
    partials: [
      { ratio: 1, gain: 1, wave: 'triangle' },
      { ratio: 2, gain: 0.25, decayScale: 2 },
    ],
    level: 0.5,
    attack: 0.006,
    decay: 1.3,
    sustain: 0,
    release: 0.3,
    ring: 2.6,
    filter: { type: 'lowpass', from: 6, to: 3, time: 0.3, q: 0.7 },
  },
  // xylophone: a short wooden bar, tuned overtone two octaves up
  '7': {
    kind: 'mallet',
    partials: [
      { ratio: 1, gain: 1 },
      { ratio: 4, gain: 0.35, decayScale: 3 },
    ],
    level: 0.5,
    attack: 0.002,
    decay: 0.3,
    sustain: 0,
    release: 0.08,
    ring: 1,
  },
  // dream: a slow, detuned pad
  '8': {
    kind: 'pad',
    partials: [
      { ratio: 1, gain: 0.6, wave: 'sawtooth', detuneCents: -7 },
      { ratio: 1, gain: 0.6, wave: 'sawtooth', detuneCents: 7 },
    ],
    level: 0.4,
    attack: 0.12,
    decay: 0.4,
    sustain: 0.8,
    release: 0.5,
    ring: 0.8,
    filter: { type: 'lowpass', from: 2, to: 3.5, time: 0.3, q: 1 },
  },
  // flute: nearly pure tone with breath and late vibrato
  '9': {
    kind: 'wind',
    partials: [
      { ratio: 1, gain: 1 },
      { ratio: 2, gain: 0.12 },
    ],
    level: 0.5,
    attack: 0.06,
    decay: 0.2,
    sustain: 0.85,
    release: 0.1,
    ring: 0.6,
    vibrato: { rate: 5, cents: 7, delay: 0.2 },
    noise: { gain: 0.06, band: 2, q: 2 },
  },
  // 8bit: a chip-tune square; its one version sustains until released
  '10': {
    kind: 'chip',
    partials: [{ ratio: 1, gain: 1, wave: 'square' }],
    level: 0.3,
    attack: 0.002,
    decay: 0.08,
    sustain: 0.7,
    release: 0.02,
    ring: 0.35,
  },
  // ruan: a twangy, resonant pluck
  '11': {
    kind: 'lute',
    partials: [
      { ratio: 1, gain: 1, wave: 'sawtooth' },
      { ratio: 2, gain: 0.2, detuneCents: 2, decayScale: 2 },
    ],
    level: 0.45,
    attack: 0.003,
    decay: 0.5,
    sustain: 0,
    release: 0.12,
    ring: 1.6,
    filter: { type: 'lowpass', from: 6, to: 1.6, time: 0.12, q: 5 },
  },
  // cello: a bowed string with bow noise and vibrato
  '12': {
    kind: 'bowed',
    partials: [{ ratio: 1, gain: 1, wave: 'sawtooth' }],
    level: 0.5,
    attack: 0.09,
    decay: 0.3,
    sustain: 0.85,
    release: 0.2,
    ring: 0.9,
    filter: { type: 'lowpass', from: 3, to: 4, time: 0.2, q: 1 },
    vibrato: { rate: 5.5, cents: 8, delay: 0.25 },
    noise: { gain: 0.03, band: 3, q: 1.5 },
  },
  // miniband: a toy organ, hollow and short
  '13': {
    kind: 'toy',
    partials: [
      { ratio: 1, gain: 1, wave: 'triangle' },
      { ratio: 2, gain: 0.35, wave: 'square', decayScale: 2 },
    ],
    level: 0.4,
    attack: 0.004,
    decay: 0.18,
    sustain: 0.25,
    release: 0.06,
    ring: 0.4,
  },
};

/** Instrument type of a version: the text before a first dot that is not the first character. */
export function insVerType(insVer: string): string | null {
  if (typeof insVer !== 'string') return null;
  const dot = insVer.indexOf('.');
  return dot >= 1 ? insVer.slice(0, dot) : null;
}

export function voiceForInsVer(insVer: string): VoiceSpec {
  const type = insVerType(insVer);
  return (type !== null && Object.hasOwn(VOICES, type) && VOICES[type]) || DEFAULT_VOICE;
}

/**
 * Level of a note's envelope (as a fraction of its peak) `t` seconds after its
 * start, before any release. Used to start a release from where the sound is.
 */
export function envelopeAt(spec: Pick<VoiceSpec, 'attack' | 'decay' | 'sustain'>, t: number): number {
  if (t <= 0) return 0;
  if (t < spec.attack) return t / spec.attack;
  const s = spec.sustain;
  return s + (1 - s) * Math.exp(-(t - spec.attack) / spec.decay);
}
