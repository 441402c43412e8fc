/*
 * Checks the soft clipper's transfer curve sample by sample, mapping each index back to its input
 * level between -1 and 1.
 */
import { describe, expect, it } from 'vitest';
import { softClipCurve } from './synth';

describe('softClipCurve', () => {
  const curve = softClipCurve(4097, 0.8);
  const x = (i: number) => (2 * i) / (curve.length - 1) - 1;

  it('passes signals below the knee unchanged and is odd', () => {
    for (let i = 0; i < curve.length; i += 64) {
      if (Math.abs(x(i)) <= 0.8) expect(curve[i]).toBeCloseTo(x(i), 6);
      expect(curve[i]).toBeCloseTo(-curve[curve.length - 1 - i], 6);
    }
    expect(curve[2048]).toBe(0);
  });

  it('rises steadily and never reaches full scale', () => {
    for (let i = 1; i < curve.length; i++) expect(curve[i]).toBeGreaterThan(curve[i - 1]);
    // Both ends of the curve reach the ceiling of 0.8 + 0.2 * tanh(1), about 0.952.
    expect(Math.max(...curve.map(Math.abs))).toBeLessThan(0.96);
  });
});
