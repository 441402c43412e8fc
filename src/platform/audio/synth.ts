// The plugin stand-in's sound engine: synthesised voices on Web Audio. It takes
// any BaseAudioContext and a destination, so the same code plays live and
// renders into an OfflineAudioContext for the loudness and pitch checks.
//
// A note of a type whose sample pack is decoded plays its stretch of the pack's
// buffer; any other note (pack still loading, failed, or without that note)
// sounds with the type's synthesised voice, so no note is ever silent.
//
// Voices → headroom gain → compressor → trim → soft clipper → destination.
// The clipper's curve never leaves ±0.96, so a pile-up of notes can never clip.

import { noteFrequency } from './notes';
import type { SamplePack } from './samplePack';
import { buildSampleVoice } from './sampleVoice';
import { VoicePool } from './voicePool';
import { envelopeAt, insVerType, voiceForInsVer, type VoiceSpec } from './voices';

export { NOTE_NAMES, noteFrequency } from './notes';
export { VOICES, DEFAULT_VOICE, voiceForInsVer, insVerType } from './voices';

export const DEFAULT_POLYPHONY = 16;
const HEADROOM = 0.5;
const TRIM = 0.7;
/** Release time constant of a voice cut for room or pressed again, s. */
const CUT_RELEASE = 0.012;
/** A voice is stopped this many release time constants after its release (e^-7 ≈ -61 dB). */
const TAIL = 7;

/** Where a note's sound comes from. */
export type NoteSource = 'pack' | 'synth';

export interface SynthEngine {
  /**
   * Starts a note; false when the note name is not one, else where its sound comes
   * from. `when` is in context time.
   */
  noteOn(insVer: string, noteName: string, held: boolean, when?: number): NoteSource | false;
  /** Ends the held note of this version and name; nothing when none is held. */
  noteOff(insVer: string, noteName: string, when?: number): void;
  allNotesOff(when?: number): void;
  /** Voices still sounding at the context's current time. */
  readonly activeVoices: number;
}

/** The decoded packs, by instrument type; asking counts as a use (a missing pack is fetched). */
export interface PackLookup {
  pack(type: string): SamplePack | null;
}

export interface SynthOptions {
  polyphony?: number;
  packs?: PackLookup;
}

export interface Voice {
  start: number;
  amp: GainNode;
  sources: AudioScheduledSourceNode[];
  /** Level of the amplitude envelope at `t`, before any release. */
  envelope: (t: number) => number;
  /** Release time constant when its key is lifted, s. */
  liftTau: number;
  /** Start, level and time constant of the release in force, if any. */
  releasedAt: number;
  releaseFrom: number;
  releaseTau: number;
  stopAt: number;
}

/**
 * Transfer curve of the soft clipper: straight up to `knee`, then bending into
 * a ceiling of `knee + (1 - knee) * tanh(1)`, below 1.
 */
export function softClipCurve(length = 4097, knee = 0.8): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(length);
  const span = 1 - knee;
  for (let i = 0; i < length; i++) {
    const x = (2 * i) / (length - 1) - 1;
    const a = Math.abs(x);
    const y = a <= knee ? a : knee + span * Math.tanh((a - knee) / span);
    curve[i] = Math.sign(x) * y;
  }
  return curve;
}

const noiseBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();

/** One second of white noise per context, from a fixed seed so renders repeat. */
function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  let buf = noiseBuffers.get(ctx);
  if (!buf) {
    buf = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
    const data = buf.getChannelData(0);
    let s = 0x2545f491;
    for (let i = 0; i < data.length; i++) {
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      data[i] = (s >>> 0) / 0x80000000 - 1;
    }
    noiseBuffers.set(ctx, buf);
  }
  return buf;
}

function createMasterBus(ctx: BaseAudioContext, destination: AudioNode): AudioNode {
  const input = ctx.createGain();
  input.gain.value = HEADROOM;
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -12;
  comp.knee.value = 6;
  comp.ratio.value = 12;
  comp.attack.value = 0.002;
  comp.release.value = 0.2;
  const trim = ctx.createGain();
  trim.gain.value = TRIM;
  const clip = ctx.createWaveShaper();
  clip.curve = softClipCurve();
  input.connect(comp).connect(trim).connect(clip).connect(destination);
  return input;
}

function buildVoice(ctx: BaseAudioContext, out: AudioNode, spec: VoiceSpec, f0: number, t0: number): Voice {
  const nyquist = ctx.sampleRate / 2;
  const sources: AudioScheduledSourceNode[] = [];
  const nodes: AudioNode[] = [];
  const amp = ctx.createGain();
  nodes.push(amp);
  const g = amp.gain;
  g.setValueAtTime(0, t0);
  g.linearRampToValueAtTime(spec.level, t0 + spec.attack);
  g.setTargetAtTime(spec.level * spec.sustain, t0 + spec.attack, spec.decay);

  let sink: AudioNode = amp;
  if (spec.filter) {
    const f = ctx.createBiquadFilter();
    f.type = spec.filter.type;
    f.Q.value = spec.filter.q;
    f.frequency.setValueAtTime(Math.min(spec.filter.from * f0, nyquist), t0);
    f.frequency.setTargetAtTime(Math.min(spec.filter.to * f0, nyquist), t0, spec.filter.time);
    f.connect(amp);
    nodes.push(f);
    sink = f;
  }

  const total = spec.partials.reduce((sum, p) => sum + p.gain, 0) + (spec.noise?.gain ?? 0);
  const oscillators: OscillatorNode[] = [];
  for (const p of spec.partials) {
    const freq = f0 * p.ratio;
    if (freq >= nyquist) continue;
    const osc = ctx.createOscillator();
    osc.type = p.wave ?? 'sine';
    osc.frequency.value = freq;
    osc.detune.value = p.detuneCents ?? 0;
    const pg = ctx.createGain();
    const level = p.gain / total;
    pg.gain.setValueAtTime(level, t0);
    if (p.decayScale && p.decayScale > 1) pg.gain.setTargetAtTime(0, t0, spec.decay / (p.decayScale - 1));
    osc.connect(pg).connect(sink);
    oscillators.push(osc);
    sources.push(osc);
    nodes.push(pg);
  }

  if (spec.vibrato) {
    const lfo = ctx.createOscillator();
    lfo.frequency.value = spec.vibrato.rate;
    const depth = ctx.createGain();
    depth.gain.setValueAtTime(0, t0);
    depth.gain.setValueAtTime(0, t0 + spec.vibrato.delay);
    depth.gain.linearRampToValueAtTime(spec.vibrato.cents, t0 + spec.vibrato.delay + 0.3);
    lfo.connect(depth);
    for (const osc of oscillators) depth.connect(osc.detune);
    sources.push(lfo);
    nodes.push(depth);
  }

  if (spec.fm) {
    const modFreq = f0 * spec.fm.ratio;
    const mod = ctx.createOscillator();
    mod.frequency.value = modFreq;
    const index = ctx.createGain();
    index.gain.setValueAtTime(spec.fm.from * modFreq, t0);
    index.gain.setTargetAtTime(spec.fm.to * modFreq, t0, spec.fm.time);
    mod.connect(index);
    for (const osc of oscillators) index.connect(osc.frequency);
    sources.push(mod);
    nodes.push(index);
  }

  if (spec.noise) {
    const src = ctx.createBufferSource();
    src.buffer = noiseBuffer(ctx);
    src.loop = true;
    const band = ctx.createBiquadFilter();
    band.type = 'bandpass';
    band.frequency.value = Math.min(spec.noise.band * f0, nyquist);
    band.Q.value = spec.noise.q;
    const ng = ctx.createGain();
    ng.gain.value = spec.noise.gain / total;
    src.connect(band).connect(ng).connect(amp);
    sources.push(src);
    nodes.push(band, ng);
  }

  amp.connect(out);
  for (const s of sources) s.start(t0);
  // Free the graph once the note is over; every source stops at the same time.
  if (sources[0])
    sources[0].onended = () => {
      for (const n of [...sources, ...nodes]) n.disconnect();
    };
  return {
    start: t0,
    amp,
    sources,
    envelope: (t) => spec.level * envelopeAt(spec, t - t0),
    liftTau: spec.release,
    releasedAt: Infinity,
    releaseFrom: 0,
    releaseTau: 0,
    stopAt: Infinity,
  };
}

/** Level of a voice's amplitude envelope at time `t`, following the schedule we set. */
function levelAt(v: Voice, t: number): number {
  if (t >= v.releasedAt) return v.releaseFrom * Math.exp(-(t - v.releasedAt) / v.releaseTau);
  return v.envelope(t);
}

function release(v: Voice, when: number, tau: number): void {
  const t = Math.max(when, v.start);
  if (t >= v.stopAt) return;
  const from = levelAt(v, t);
  const g = v.amp.gain;
  if (typeof g.cancelAndHoldAtTime === 'function') g.cancelAndHoldAtTime(t);
  else {
    g.cancelScheduledValues(t);
    g.setValueAtTime(from, t);
  }
  g.setTargetAtTime(0, t, tau);
  v.releasedAt = t;
  v.releaseFrom = from;
  v.releaseTau = tau;
  v.stopAt = t + TAIL * tau;
  for (const s of v.sources) s.stop(v.stopAt);
}

export function createSynthEngine(
  ctx: BaseAudioContext,
  destination: AudioNode,
  options: SynthOptions = {},
): SynthEngine {
  const out = createMasterBus(ctx, destination);
  const pool = new VoicePool<Voice>(options.polyphony ?? DEFAULT_POLYPHONY);
  const at = (when?: number) => Math.max(when ?? ctx.currentTime, ctx.currentTime);

  return {
    noteOn(insVer, noteName, held, when) {
      const f0 = noteFrequency(noteName);
      if (f0 === null) return false;
      const t0 = at(when);
      const key = insVer + noteName;
      for (const cut of pool.makeRoom(key, t0)) release(cut, t0, CUT_RELEASE);
      const type = insVerType(insVer);
      const pack = type !== null ? (options.packs?.pack(type) ?? null) : null;
      const region = pack?.regions.get(noteName);
      let voice: Voice;
      if (pack && region) {
        voice = buildSampleVoice(ctx, out, pack.buffer, region, t0, held);
      } else {
        const spec = voiceForInsVer(insVer);
        voice = buildVoice(ctx, out, spec, f0, t0);
        if (!held) release(voice, t0 + spec.ring, spec.release);
      }
      pool.add({ voice, key, held, startsAt: t0, endsAt: held ? Infinity : voice.stopAt });
      return pack && region ? 'pack' : 'synth';
    },
    noteOff(insVer, noteName, when) {
      const t = at(when);
      pool.releaseHeld(insVer + noteName, (v) => {
        release(v, t, v.liftTau);
        return v.stopAt;
      });
    },
    allNotesOff(when) {
      const t = at(when);
      for (const v of pool.drain()) release(v, t, CUT_RELEASE);
    },
    get activeVoices() {
      pool.prune(ctx.currentTime);
      return pool.size;
    },
  };
}
