// A note played from a sample pack: its stretch of the pack's decoded buffer,
// started at the note's scheduled time.

import type { PackRegion } from './samplePack';
import type { Voice } from './synth';

/** Level of a pack's note before the master bus (packs are rendered to about -14 dBFS RMS). */
export const SAMPLE_LEVEL = 0.9;
/** Release time constant of a held sampled note when its key is lifted, s. */
const SAMPLE_LIFT_RELEASE = 0.04;
/** Fade-in of a sampled note, s: its own attack follows, this only hides a cut into it. */
const SAMPLE_FADE_IN = 0.001;

/**
 * A note from a pack: its stretch of the buffer from `t0`. A one-shot note rings
 * to the end of its stretch (the pack holds its decay and fade); a held note
 * loops over its loop region until its stop, then fades.
 */
export function buildSampleVoice(
  ctx: BaseAudioContext,
  out: AudioNode,
  buffer: AudioBuffer,
  region: PackRegion,
  t0: number,
  held: boolean,
): Voice {
  const src = ctx.createBufferSource();
  src.buffer = buffer;
  const amp = ctx.createGain();
  amp.gain.setValueAtTime(0, t0);
  amp.gain.linearRampToValueAtTime(SAMPLE_LEVEL, t0 + SAMPLE_FADE_IN);
  src.connect(amp).connect(out);
  const loops = held && region.loopStart !== undefined && region.loopEnd !== undefined;
  let stopAt = Infinity;
  if (loops) {
    src.loop = true;
    src.loopStart = region.loopStart!;
    src.loopEnd = region.loopEnd!;
    src.start(t0, region.start);
  } else {
    const length = region.end - region.start;
    src.start(t0, region.start, length);
    stopAt = t0 + length;
  }
  src.onended = () => {
    src.disconnect();
    amp.disconnect();
  };
  return {
    start: t0,
    amp,
    sources: [src],
    envelope: (t) =>
      t <= t0 ? 0 : t >= t0 + SAMPLE_FADE_IN ? SAMPLE_LEVEL : (SAMPLE_LEVEL * (t - t0)) / SAMPLE_FADE_IN,
    liftTau: SAMPLE_LIFT_RELEASE,
    releasedAt: Infinity,
    releaseFrom: 0,
    releaseTau: 0,
    stopAt,
  };
}
