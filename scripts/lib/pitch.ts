// Fundamental frequency of a steady stretch of sound (YIN: cumulative mean
// normalised difference, first dip under the threshold, parabolic refinement).
// Used by the pack renderer to check each note's tuning and by the browser
// checks of the audio layer.

export function fundamental(x: ArrayLike<number>, sampleRate: number, minHz = 80, maxHz = 2600): number {
  const minLag = Math.max(2, Math.floor(sampleRate / maxHz));
  const maxLag = Math.ceil(sampleRate / minHz);
  const n = x.length - maxLag - 1;
  if (n <= maxLag) return NaN;
  const d = new Float64Array(maxLag + 2);
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    let s = 0;
    for (let i = 0; i < n; i++) {
      const v = x[i] - x[i + lag];
      s += v * v;
    }
    d[lag] = s;
  }
  const cmnd = new Float64Array(maxLag + 2);
  cmnd[0] = 1;
  let running = 0;
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    running += d[lag];
    cmnd[lag] = running > 0 ? (d[lag] * lag) / running : 1;
  }
  let best = -1;
  for (let lag = minLag; lag <= maxLag; lag++) {
    if (cmnd[lag] < 0.15) {
      while (lag + 1 <= maxLag && cmnd[lag + 1] < cmnd[lag]) lag++;
      best = lag;
      break;
    }
  }
  if (best < 0) {
    best = minLag;
    for (let lag = minLag; lag <= maxLag; lag++) if (cmnd[lag] < cmnd[best]) best = lag;
  }
  const [a, b, c] = [cmnd[best - 1], cmnd[best], cmnd[best + 1]];
  const den = a - 2 * b + c;
  const shift = den ? (a - c) / (2 * den) : 0;
  return sampleRate / (best + shift);
}

/** Distance of `hz` from `target` in cents. */
export function cents(hz: number, target: number): number {
  return 1200 * Math.log2(hz / target);
}
