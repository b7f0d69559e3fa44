// Two-stage difference-function pitch detector for the looper's microphone. The short-lag
// stage covers pitches above about 115 Hz at full rate; the long-lag stage finds lower ones on
// a decimated frame. Both take their lag products from one FFT cross-correlation and their
// window energies as running sums, so a hop costs a few FFTs instead of ~320 000 multiply-adds.
// Every array is made at construction.

import { type FftTables, fftInPlace, fftTables } from '../fft.ts';

const { ceil, floor, max, min, round } = Math;

/** Sizes of the detector at a sample rate and pitch frame length. */
export interface PitchSizes {
  minLag: number;
  maxLag: number;
  shortLimit: number;
  fullWindow: number;
  shortWindow: number;
  factor: number;
}

/**
 * @example pitchSizes(48000, 4096)
 * // {minLag: 22, maxLag: 1812, shortLimit: 418, fullWindow: 1843, shortWindow: 768, factor: 2}
 */
export function pitchSizes(sr: number, frame: number): PitchSizes {
  const minLag = max(8, floor(sr / 2150));
  const maxLag = min(floor(frame / 2) - 2, ceil(sr / 26.5));
  const fullWindow = min(floor(0.45 * frame), frame - maxLag - 2);
  return {
    minLag,
    maxLag,
    shortLimit: min(maxLag, ceil(sr / 115)),
    fullWindow,
    shortWindow: min(floor(sr * 0.016), fullWindow),
    factor: sr > 56000 ? 4 : 2,
  };
}

function nextPow2(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

/**
 * FFT cross-correlation at one size, with its tables and scratch made once. Inputs are written
 * in bit-reversed order, so the transforms run only the butterflies.
 */
class Fft {
  readonly n: number;
  private readonly re: Float64Array;
  private readonly im: Float64Array;
  private readonly zRe: Float64Array;
  private readonly zIm: Float64Array;
  /** After `correlate`: the lag products from index 0 on. */
  readonly products: Float64Array;
  private readonly tables: FftTables;

  constructor(n: number) {
    this.n = n;
    this.re = new Float64Array(n);
    this.im = new Float64Array(n);
    this.zRe = new Float64Array(n / 2);
    this.zIm = new Float64Array(n / 2);
    this.products = new Float64Array(n);
    this.tables = fftTables(n);
  }

  // conj(A[k])·B[k] of the packed spectrum, left in these two fields
  private pRe = 0;
  private pIm = 0;

  /** A = spectrum of the real part (the window), B = of the imaginary part (the span). */
  private product(k: number): void {
    const { n, re, im } = this;
    const m = (n - k) & (n - 1);
    const zr = re[k] as number;
    const zi = im[k] as number;
    const wr = re[m] as number;
    const wi = im[m] as number;
    const ar = (zr + wr) / 2;
    const ai = (zi - wi) / 2;
    const br = (zi + wi) / 2;
    const bi = (wr - zr) / 2;
    this.pRe = ar * br + ai * bi;
    this.pIm = ar * bi - ai * br;
  }

  /**
   * Lag products of one signal: afterwards products[tau] = Σ_{j < w} x[j]·x[j + tau] for
   * tau = 0..lags. Both real sequences go through one complex transform (x windowed as the real
   * part, x over w + lags samples as the imaginary part). The product spectrum is Hermitian, so
   * its real inverse runs as a half-size transform of the even and odd samples packed together.
   */
  correlate(x: ArrayLike<number>, w: number, lags: number): void {
    const { n, re, im, tables } = this;
    const { rev, twIm, twRe } = tables;
    const span = w + lags;
    for (let j = 0; j < w; j++) {
      const at = rev[j] as number;
      re[at] = x[j] as number;
      im[at] = x[j] as number;
    }
    for (let j = w; j < span; j++) {
      const at = rev[j] as number;
      re[at] = 0;
      im[at] = x[j] as number;
    }
    for (let j = span; j < n; j++) {
      const at = rev[j] as number;
      re[at] = 0;
      im[at] = 0;
    }
    fftInPlace(re, im, n, tables, true);
    const half = n / 2;
    const zr = this.zRe;
    const zi = this.zIm;
    for (let k = 0; k < half; k++) {
      this.product(k);
      const p1r = this.pRe;
      const p1i = this.pIm;
      this.product(k + half);
      const er = (p1r + this.pRe) / 2;
      const ei = (p1i + this.pIm) / 2;
      const dr = (p1r - this.pRe) / 2;
      const di = (p1i - this.pIm) / 2;
      // odd samples' spectrum: the difference turned by e^{+2πik/N}
      const cr = twRe[half + k] as number;
      const ci = -(twIm[half + k] as number);
      const or = dr * cr - di * ci;
      const oi = dr * ci + di * cr;
      // conjugated, so the forward butterflies invert it
      const at = (rev[k] as number) >> 1;
      zr[at] = er - oi;
      zi[at] = -(ei + or);
    }
    fftInPlace(zr, zi, half, tables, true);
    const out = this.products;
    const last = min(half - 1, lags >> 1);
    for (let t = 0; t <= last; t++) {
      out[2 * t] = (zr[t] as number) / half;
      out[2 * t + 1] = -(zi[t] as number) / half;
    }
  }
}

/** Running difference d(tau) = E(0) + E(tau) − 2·r(tau) over a window, from the lag products. */
function differences(
  x: ArrayLike<number>,
  w: number,
  lags: number,
  r: Float64Array,
  d: Float64Array,
): void {
  let e0 = 0;
  for (let j = 0; j < w; j++) e0 += (x[j] as number) ** 2;
  let e = e0;
  d[0] = 0;
  for (let t = 1; t <= lags; t++) {
    e += (x[t - 1 + w] as number) ** 2 - (x[t - 1] as number) ** 2;
    d[t] = max(0, e0 + e - 2 * (r[t] as number));
  }
}

export class PitchDetector {
  readonly sr: number;
  readonly sizes: PitchSizes;
  /** The last frame-length microphone samples, oldest first. */
  readonly frame: Float32Array;
  readonly diff: Float64Array;
  readonly norm: Float64Array;
  readonly decimated: Float32Array;
  readonly decDiff: Float64Array;
  readonly decNorm: Float64Array;
  private readonly fft: Fft;
  threshold = 0.14;
  hz = 0;
  confidence = 0;
  // the long-lag stage's answer for the current frame
  private longLag = 0;
  private longValue = 1;

  constructor(sr: number, frameLength: number) {
    this.sr = sr;
    const s = pitchSizes(sr, frameLength);
    this.sizes = s;
    this.frame = new Float32Array(frameLength);
    this.diff = new Float64Array(s.maxLag + 4);
    this.norm = new Float64Array(s.maxLag + 4);
    this.decimated = new Float32Array(floor(frameLength / s.factor));
    this.decDiff = new Float64Array(ceil(s.maxLag / s.factor) + 8);
    this.decNorm = new Float64Array(ceil(s.maxLag / s.factor) + 8);
    const longSpan = floor(s.fullWindow / s.factor) + ceil(s.maxLag / s.factor);
    this.fft = new Fft(nextPow2(max(s.shortWindow + s.shortLimit, longSpan) + 1));
  }

  // full-window differences already summed for the current frame
  private readonly seenTau = new Int32Array(16);
  private readonly seenDiff = new Float64Array(16);
  private seen = 0;

  /** The full-window d(tau) of the current frame, summed once per lag. */
  private fullDiffOnce(tau: number): number {
    for (let k = 0; k < this.seen; k++)
      if (this.seenTau[k] === tau) return this.seenDiff[k] as number;
    const d = this.fullDiff(tau);
    if (this.seen < this.seenTau.length) {
      this.seenTau[this.seen] = tau;
      this.seenDiff[this.seen++] = d;
    }
    return d;
  }

  /** d(tau, w) summed directly: for the few lags the later steps look at. */
  fullDiff(tau: number, w: number = this.sizes.fullWindow): number {
    const x = this.frame;
    let sum = 0;
    for (let j = 0; j < w; j++) {
      const dv = (x[j] as number) - (x[j + tau] as number);
      sum += dv * dv;
    }
    return sum;
  }

  // what `scan` found
  private bestLag = -1;
  private bestValue = 1;
  private dipLag = -1;
  private dipValue = 1;
  private dipEnded = false;

  /**
   * Normalises d over lags 1..`to` into v (d·tau over the running sum of d, 1 while that sum is
   * 0) and, from lag `from` on, keeps the lowest value and the first dip: it starts at a lag of
   * at least `dipFrom` whose value is below the threshold and not above the previous one, moves
   * to any lower value, and a value above 1.05 times it ends the scan.
   */
  private scan(d: Float64Array, v: Float64Array, to: number, from: number, dipFrom: number): void {
    const thr = this.threshold;
    let sum = 0;
    this.bestLag = -1;
    this.bestValue = Number.POSITIVE_INFINITY;
    this.dipLag = -1;
    this.dipValue = 1;
    this.dipEnded = false;
    v[0] = 1;
    for (let tau = 1; tau <= to; tau++) {
      const dt = d[tau] as number;
      sum += dt;
      const vt = sum > 0 ? (dt * tau) / sum : 1;
      v[tau] = vt;
      if (tau < from) continue;
      if (vt < this.bestValue) {
        this.bestValue = vt;
        this.bestLag = tau;
      }
      if (this.dipLag < 0) {
        if (tau >= dipFrom && vt < thr && (v[tau - 1] as number) >= vt) {
          this.dipLag = tau;
          this.dipValue = vt;
        }
      } else if (vt < this.dipValue) {
        this.dipLag = tau;
        this.dipValue = vt;
      } else if (vt > 1.05 * this.dipValue) {
        this.dipEnded = true;
        return;
      }
    }
  }

  private none(): void {
    this.hz = 0;
    this.confidence = 0;
  }

  /**
   * Reads the pitch of `frame` into `hz` and `confidence` (0 and 0 for none).
   * @example a 0.5 sine of 55 Hz at 48 kHz: hz ≈ 55.0, confidence ≈ 1
   */
  detect(): void {
    const x = this.frame;
    const { minLag, maxLag, shortLimit, shortWindow } = this.sizes;
    this.seen = 0;
    const gateLen = min(x.length, 1024);
    let energy = 0;
    for (let j = 0; j < gateLen; j++) energy += (x[j] as number) ** 2;
    if (energy / gateLen < 1e-7) {
      this.none();
      return;
    }

    const d = this.diff;
    const v = this.norm;
    this.fft.correlate(x, shortWindow, shortLimit);
    differences(x, shortWindow, shortLimit, this.fft.products, d);
    this.scan(d, v, shortLimit, minLag, minLag + 1);
    const { bestLag: bestTau, bestValue: bestV, dipLag: dipTau, dipValue: dipV, dipEnded } = this;

    // Below ~115 Hz the short stage finds no dip, or one still falling at its limit.
    this.longLag = 0;
    this.longValue = 1;
    if (dipTau < 0 || !dipEnded) this.longStage();

    let lag = -1;
    let value = 1;
    if (dipTau > 0) {
      lag = dipTau;
      value = dipV;
    } else if (bestTau > 0 && bestV < this.longValue) {
      lag = bestTau;
      value = bestV;
    }
    if (this.longLag > 0 && (lag < 0 || this.longValue < 0.92 * value)) {
      lag = this.longLag;
      value = this.longValue;
    }
    if (lag <= minLag || value > 0.38) {
      this.none();
      return;
    }

    let dl = this.fullDiffOnce(lag);
    if (lag > 0.6 * shortLimit) {
      const half = round(lag / 2);
      if (half >= minLag) {
        const dh = this.fullDiffOnce(half);
        if (dh > 0 && dh < 0.96 * dl) {
          lag = half;
          dl = dh;
        }
      }
    }
    let refined = lag;
    if (lag - 1 >= minLag && lag + 1 <= maxLag) {
      const y0 = this.fullDiffOnce(lag - 1);
      const y2 = this.fullDiffOnce(lag + 1);
      const den = 2 * (y0 + y2 - 2 * dl);
      if (den > 1e-12) refined = lag + max(-0.5, min(0.5, (y0 - y2) / den));
    }
    const hz = this.sr / refined;
    if (hz < 26.5 || hz > 2200) {
      this.none();
      return;
    }
    this.hz = hz;
    this.confidence = max(0, min(1, 1 - value));
  }

  /**
   * The long-lag stage: the normalised difference of the frame decimated by the factor (pairs or
   * fours averaged), searched from the short-lag limit to the maximum lag for its first dip
   * below the threshold, else its lowest value; the lag is then settled at full rate among the
   * factor's neighbours. Leaves `longLag` 0 when nothing lies in range.
   */
  private longStage(): void {
    const { factor, fullWindow, maxLag, shortLimit } = this.sizes;
    const x = this.frame;
    const dec = this.decimated;
    const inv = 1 / factor;
    for (let i = 0; i < dec.length; i++) {
      let s = 0;
      for (let k = 0; k < factor; k++) s += x[i * factor + k] as number;
      dec[i] = s * inv;
    }
    const w = floor(fullWindow / factor);
    const lags = ceil(maxLag / factor);
    const d = this.decDiff;
    const v = this.decNorm;
    this.fft.correlate(dec, w, lags);
    differences(dec, w, lags, this.fft.products, d);
    const from = max(2, floor(shortLimit / factor));
    this.scan(d, v, lags, from, from);
    const { bestLag: bestTd, bestValue: bestV, dipLag: dipTd, dipValue: dipV } = this;
    const td = dipTd > 0 ? dipTd : bestTd;
    if (td < 0) return;
    const centre = td * factor;
    let lag = 0;
    let low = Number.POSITIVE_INFINITY;
    for (let tau = max(shortLimit, centre - factor); tau <= min(maxLag, centre + factor); tau++) {
      const dt = this.fullDiffOnce(tau);
      if (dt < low) {
        low = dt;
        lag = tau;
      }
    }
    this.longLag = lag;
    this.longValue = dipTd > 0 ? dipV : bestV;
  }
}
