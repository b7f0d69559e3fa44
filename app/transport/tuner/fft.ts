// The main-thread pitch estimator's FFT autocorrelation, with its tables and scratch kept per
// size so a call allocates nothing once the size has been seen.
import {
  type FftTables,
  fftInPlace,
  fftTables,
  packedCrossSpectrum,
} from '../../../modules/fft.ts';

interface FftPlan {
  size: number;
  tables: FftTables;
  re: Float64Array;
  im: Float64Array;
}

const plans = new Map<number, FftPlan>();

/** The plan (tables and scratch) for a power-of-two `size`. */
function fftPlan(size: number): FftPlan {
  const known = plans.get(size);
  if (known) return known;
  const plan = {
    size,
    tables: fftTables(size),
    re: new Float64Array(size),
    im: new Float64Array(size),
  };
  plans.set(size, plan);
  return plan;
}

/**
 * r[t] = Σ_{i<span} x[i]·x[i+t] for t = 0..maxLag into `out`, through one transform of the
 * window and the whole buffer packed as one complex signal and one inverse.
 */
export function windowAutocorrelation(
  x: ArrayLike<number>,
  n: number,
  span: number,
  maxLag: number,
  out: Float64Array,
): void {
  let size = 1;
  while (size < n) size <<= 1;
  const plan = fftPlan(size);
  const { tables, re, im } = plan;
  for (let i = 0; i < size; i++) {
    re[i] = i < span ? (x[i] as number) : 0;
    im[i] = i < n ? (x[i] as number) : 0;
  }
  fftInPlace(re, im, size, tables);
  packedCrossSpectrum(re, im, size);
  fftInPlace(re, im, size, tables);
  for (let t = 0; t <= maxLag; t++) out[t] = (re[t] as number) / size;
}
