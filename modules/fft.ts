// The radix-2 transform of every pitch estimator, in place on split real and imaginary arrays.
// A caller makes the tables once per size and keeps them, so a transform allocates nothing, as
// the audio thread needs. The functions here use no outer names: the analysis processor, which
// runs from its own source text, takes their text in beside its own.

/** Twiddles and bit-reversal order for transforms of every power-of-two size up to `size`. */
export interface FftTables {
  readonly size: number;
  /**
   * e^(−iπj/h) stage by stage: the stage of half-size h keeps its h factors from index h on, in
   * the order its butterflies read them.
   */
  readonly twRe: Float64Array;
  readonly twIm: Float64Array;
  /** The bit-reversal of each index below `size`; rev[k] >> s is the one for size >> s. */
  readonly rev: Uint32Array;
}

/** The tables for a power-of-two `size` of at least 4. */
export function fftTables(size: number): FftTables {
  const twRe = new Float64Array(size);
  const twIm = new Float64Array(size);
  for (let h = 1; h < size; h *= 2) {
    for (let j = 0; j < h; j++) {
      twRe[h + j] = Math.cos((Math.PI * j) / h);
      twIm[h + j] = -Math.sin((Math.PI * j) / h);
    }
  }
  const bits = 31 - Math.clz32(size);
  const rev = new Uint32Array(size);
  for (let i = 0; i < size; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    rev[i] = r;
  }
  return { size, twRe, twIm, rev };
}

/**
 * Forward transform of the first `n` entries of `re`/`im` in place, n a power of two from 4 to
 * the tables' size. With `reversed`, the entries are already in bit-reversed order (a caller
 * that writes its input that way saves the swap pass).
 */
export function fftInPlace(
  re: Float64Array,
  im: Float64Array,
  n: number,
  tables: FftTables,
  reversed = false,
): void {
  const { twRe, twIm, rev } = tables;
  if (!reversed) {
    const shift = Math.clz32(n) - Math.clz32(tables.size);
    for (let i = 0; i < n; i++) {
      const j = (rev[i] as number) >> shift;
      if (j > i) {
        const tr = re[i] as number;
        re[i] = re[j] as number;
        re[j] = tr;
        const ti = im[i] as number;
        im[i] = im[j] as number;
        im[j] = ti;
      }
    }
  }
  // the first two stages together: their twiddles are 1 and −i
  for (let i = 0; i < n; i += 4) {
    const r0 = re[i] as number;
    const i0 = im[i] as number;
    const r1 = re[i + 1] as number;
    const i1 = im[i + 1] as number;
    const r2 = re[i + 2] as number;
    const i2 = im[i + 2] as number;
    const r3 = re[i + 3] as number;
    const i3 = im[i + 3] as number;
    const ar = r0 + r1;
    const ai = i0 + i1;
    const br = r0 - r1;
    const bi = i0 - i1;
    const cr = r2 + r3;
    const ci = i2 + i3;
    const dr = r2 - r3;
    const di = i2 - i3;
    re[i] = ar + cr;
    im[i] = ai + ci;
    re[i + 2] = ar - cr;
    im[i + 2] = ai - ci;
    // (dr + i·di)·(−i) = di − i·dr
    re[i + 1] = br + di;
    im[i + 1] = bi - dr;
    re[i + 3] = br - di;
    im[i + 3] = bi + dr;
  }
  for (let half = 4; half < n; half *= 2) {
    const size = half * 2;
    for (let j = 0; j < half; j++) {
      const wr = twRe[half + j] as number;
      const wi = twIm[half + j] as number;
      for (let a = j; a < n; a += size) {
        const b = a + half;
        const br = re[b] as number;
        const bi = im[b] as number;
        const tr = br * wr - bi * wi;
        const ti = br * wi + bi * wr;
        const ar = re[a] as number;
        const ai = im[a] as number;
        re[b] = ar - tr;
        im[b] = ai - ti;
        re[a] = ar + tr;
        im[a] = ai + ti;
      }
    }
  }
}

/**
 * For lag products by one transform: given the transform of a packed signal (a window as the
 * real part, the run it slides over as the imaginary part), leaves conj(A)·B of their two
 * spectra conjugated in place, so a second forward transform gives n·Σ_j a[j]·b[j + t] in re[t].
 */
export function packedCrossSpectrum(re: Float64Array, im: Float64Array, n: number): void {
  for (let k = 0; k <= n / 2; k++) {
    const m = (n - k) & (n - 1);
    const zr = re[k] as number;
    const zi = im[k] as number;
    const wr = re[m] as number;
    const wi = im[m] as number;
    const ar = 0.5 * (zr + wr);
    const ai = 0.5 * (zi - wi);
    const br = 0.5 * (zi + wi);
    const bi = -0.5 * (zr - wr);
    const pr = ar * br + ai * bi;
    const pi = ar * bi - ai * br;
    re[k] = pr;
    im[k] = -pi;
    if (m !== k) {
      re[m] = pr;
      im[m] = pi;
    }
  }
}
