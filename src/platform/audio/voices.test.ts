/*
 * Checks the voice table and the two lookups that lead from a version string to a voice, then the
 * envelope formula. The table tests guard limits that a newly added voice must also meet. The
 * lookup tests cover both well-formed versions and strings that must end at the default voice.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VOICE, VOICES, envelopeAt, insVerType, voiceForInsVer } from './voices';

describe('voice selection', () => {
  it('has one distinct voice for each of the 13 instrument types', () => {
    const types = Array.from({ length: 13 }, (_, i) => String(i + 1));
    expect(Object.keys(VOICES).sort()).toEqual([...types].sort());
    const kinds = types.map((t) => VOICES[t].kind);
    expect(new Set(kinds).size).toBe(13);
  });

  it.each([
    ['10.0.0', '10'],
    ['2.3.1', '2'],
    ['13.0.0', '13'],
    ['1', null],
    ['.1.0', null],
    ['', null],
  ])('type of %j is %j', (insVer, type) => {
    expect(insVerType(insVer)).toBe(type);
  });

  it.each([
    ['10.0.0', 'chip'],
    ['10.2.0', 'chip'],
    ['12.0.0', 'bowed'],
    ['2.0.0', 'plucked'],
    ['1.0.0', 'struck'],
  ])('%s sounds with the %s voice', (insVer, kind) => {
    expect(voiceForInsVer(insVer).kind).toBe(kind);
  });

  it.each(['99.0.0', 'abc', '.5', '', 'constructor.0.0', '__proto__.0'])(
    'unknown version %j falls back to the default voice',
    (insVer) => {
      // Compares by identity. 'constructor.0.0' gives the type 'constructor', which every plain
      // object inherits, so only an own-property check sends it to the default.
      expect(voiceForInsVer(insVer)).toBe(DEFAULT_VOICE);
    },
  );

  it('keeps every voice within sane bounds', () => {
    for (const v of Object.values(VOICES)) {
      expect(v.level).toBeGreaterThan(0);
      expect(v.level).toBeLessThanOrEqual(0.6);
      expect(v.sustain).toBeGreaterThanOrEqual(0);
      expect(v.sustain).toBeLessThanOrEqual(1);
      expect(Math.min(v.attack, v.decay, v.release, v.ring)).toBeGreaterThan(0);
      // The fundamental leads, so the pitch heard is the note's.
      expect(v.partials.some((p) => p.ratio === 1)).toBe(true);
    }
  });
});

describe('envelopeAt', () => {
  const spec = { attack: 0.01, decay: 0.2, sustain: 0.5 };
  // The 0.21 row lies one decay constant past the 0.01 attack, so the part above sustain has
  // shrunk to 0.5 × e^-1, giving about 0.684.
  it.each([
    [0, 0],
    [0.005, 0.5],
    [0.01, 1],
    [0.21, 0.5 + 0.5 * Math.exp(-1)],
    [10, 0.5],
  ])('at %f s is %f', (t, level) => {
    expect(envelopeAt(spec, t)).toBeCloseTo(level, 6);
  });
});
