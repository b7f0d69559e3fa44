// Measurements on rendered buffers for the synthesis tests: a Hann-windowed DTFT evaluated at any
// frequency, its refined peak, and cents.

import { Phasor } from '../phasor.ts';
import type { Cents, Hz } from '../units.ts';

/** Signed distance in cents from `ref` to `f`. */
export const centsOff = (f: Hz, ref: Hz): Cents => 1200 * Math.log2(f / ref);

/** |Σ x[n] w[n] e^(−2πi f n / sr)| over x[from .. from + length) with a Hann window w. */
export function magnitudeAt(
  x: ArrayLike<number>,
  sr: number,
  from: number,
  length: number,
  f: Hz,
): number {
  const tone = new Phasor((2 * Math.PI * f) / sr);
  const hann = new Phasor((2 * Math.PI) / (length - 1));
  let sumRe = 0;
  let sumIm = 0;
  for (let n = 0; n < length; n++) {
    const v = (x[from + n] ?? 0) * 0.5 * (1 - hann.re);
    sumRe += v * tone.re;
    sumIm -= v * tone.im;
    tone.advance();
    hann.advance();
  }
  return Math.hypot(sumRe, sumIm);
}

/**
 * The frequency of the strongest spectral peak within ±`spanCents` of `guess`: a grid a quarter
 * of a bin apart, then a golden-section search around the best grid point.
 */
export function peakHz(
  x: ArrayLike<number>,
  sr: number,
  from: number,
  length: number,
  guess: Hz,
  spanCents = 60,
): Hz {
  const mag = (f: Hz) => magnitudeAt(x, sr, from, length, f);
  const step = sr / length / 4;
  const lo = guess * 2 ** (-spanCents / 1200);
  const hi = guess * 2 ** (spanCents / 1200);
  let best = lo;
  let bestMag = -1;
  for (let f = lo; f <= hi; f += step) {
    const m = mag(f);
    if (m > bestMag) [best, bestMag] = [f, m];
  }
  let [a, b] = [best - step, best + step];
  const ratio = (Math.sqrt(5) - 1) / 2;
  while (b - a > 1e-5 * guess) {
    const c = b - ratio * (b - a);
    const d = a + ratio * (b - a);
    if (mag(c) > mag(d)) b = d;
    else a = c;
  }
  return (a + b) / 2;
}

/** Whether two sample arrays are identical sample for sample (a quick loop, not a deep compare). */
export function sameSamples(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
