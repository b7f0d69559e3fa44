// A radix-2 transform for the main-thread pitch estimator, with its tables and scratch kept per
// size so a call allocates nothing once the size has been seen.

interface FftPlan {
  size: number;
  cos: Float64Array;
  sin: Float64Array;
  rev: Uint32Array;
  re: Float64Array;
  im: Float64Array;
}

const plans = new Map<number, FftPlan>();

/** The plan (tables and scratch) for a power-of-two `size`. */
export function fftPlan(size: number): FftPlan {
  const known = plans.get(size);
  if (known) return known;
  const bits = Math.round(Math.log2(size));
  const rev = new Uint32Array(size);
  for (let i = 0; i < size; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    rev[i] = r;
  }
  const cos = new Float64Array(size / 2);
  const sin = new Float64Array(size / 2);
  for (let i = 0; i < size / 2; i++) {
    cos[i] = Math.cos((2 * Math.PI * i) / size);
    sin[i] = -Math.sin((2 * Math.PI * i) / size);
  }
  const plan = { size, cos, sin, rev, re: new Float64Array(size), im: new Float64Array(size) };
  plans.set(size, plan);
  return plan;
}

/** In-place forward transform of the plan's `re`/`im` scratch. */
export function fftInPlace(plan: FftPlan): void {
  const { size, cos, sin, rev, re, im } = plan;
  for (let i = 0; i < size; i++) {
    const j = rev[i] as number;
    if (j <= i) continue;
    const tr = re[i] as number;
    re[i] = re[j] as number;
    re[j] = tr;
    const ti = im[i] as number;
    im[i] = im[j] as number;
    im[j] = ti;
  }
  for (let len = 2; len <= size; len <<= 1) {
    const half = len >> 1;
    const step = size / len;
    for (let start = 0; start < size; start += len) {
      for (let k = 0; k < half; k++) {
        const c = cos[k * step] as number;
        const s = sin[k * step] as number;
        const p = start + k;
        const q = p + half;
        const xr = (re[q] as number) * c - (im[q] as number) * s;
        const xi = (re[q] as number) * s + (im[q] as number) * c;
        re[q] = (re[p] as number) - xr;
        im[q] = (im[p] as number) - xi;
        re[p] = (re[p] as number) + xr;
        im[p] = (im[p] as number) + xi;
      }
    }
  }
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
  const { re, im } = plan;
  for (let i = 0; i < size; i++) {
    re[i] = i < span ? (x[i] as number) : 0;
    im[i] = i < n ? (x[i] as number) : 0;
  }
  fftInPlace(plan);
  for (let k = 0; k <= size / 2; k++) {
    const m = (size - k) & (size - 1);
    const ar = 0.5 * ((re[k] as number) + (re[m] as number));
    const ai = 0.5 * ((im[k] as number) - (im[m] as number));
    const br = 0.5 * ((im[k] as number) + (im[m] as number));
    const bi = -0.5 * ((re[k] as number) - (re[m] as number));
    // conj(A)·B, conjugated so a forward transform inverts it
    const pr = ar * br + ai * bi;
    const pi = ar * bi - ai * br;
    re[k] = pr;
    im[k] = -pi;
    if (m !== k) {
      re[m] = pr;
      im[m] = pi;
    }
  }
  fftInPlace(plan);
  for (let t = 0; t <= maxLag; t++) out[t] = (re[t] as number) / size;
}
