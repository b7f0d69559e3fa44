import type { Hz } from '../units.ts';

/** Rounds halves up, toward positive infinity. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

export interface StretchConstants {
  /** Window length. */
  N: number;
  /** Synthesis hop. */
  H: number;
  /** Analysis hop. */
  A: number;
  /** Search radius of the correlation. */
  R: number;
}

/**
 * The overlap-add sizes for an input sample rate and a cleaned rate.
 *
 * @example stretchConstants(48000, 0.5) // { N: 2016, H: 504, A: 252, R: 192 }
 */
export function stretchConstants(sampleRate: Hz, rate: number): StretchConstants {
  const N = Math.min(2048, Math.max(512, roundHalfUp(sampleRate * 0.042)));
  const H = Math.floor(N * 0.25);
  return { N, H, A: Math.max(32, roundHalfUp(H * rate)), R: Math.min(192, Math.floor(H * 0.5)) };
}

/** The stretch rate read as a number: 0 or unreadable is 1, the rest held to 0.5..1.25. */
export function cleanStretchRate(rate: unknown): number {
  const n = typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : rate;
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return 1;
  return Math.min(1.25, Math.max(0.5, n));
}

function cleanRate(sampleRate: unknown): Hz {
  return typeof sampleRate === 'number' && Number.isFinite(sampleRate) && sampleRate > 0
    ? sampleRate
    : 48000;
}

/** Symmetric Hann windows by length, made once each. */
const hannCache = new Map<number, Float32Array>();
function hann(N: number): Float32Array {
  let w = hannCache.get(N);
  if (!w) {
    w = new Float32Array(N);
    for (let i = 0; i < N; i++) w[i] = 0.5 * (1 - Math.cos((2 * Math.PI * i) / (N - 1)));
    hannCache.set(N, w);
  }
  return w;
}

/**
 * The offset within ±R (every fourth) where the input best continues the output: the largest
 * correlation over every second sample of one hop, the smallest offset on ties; 0 when none fits.
 */
function bestOffset(
  outMid: Float32Array,
  inMid: Float32Array,
  p: number,
  q: number,
  H: number,
  R: number,
  L: number,
): number {
  let d = 0;
  let best = Number.NEGATIVE_INFINITY;
  for (let c = -R; c <= R; c += 4) {
    const start = p + c;
    if (start < 0 || start + H >= L) continue;
    let even = 0;
    let odd = 0;
    let j = 0;
    // Two running sums over alternate scored samples: the same products, fewer loop steps.
    for (; j + 2 < H; j += 4) {
      even += outMid[q + j] * inMid[start + j];
      odd += outMid[q + j + 2] * inMid[start + j + 2];
    }
    if (j < H) even += outMid[q + j] * inMid[start + j];
    const score = even + odd;
    if (score > best) {
      best = score;
      d = c;
    }
  }
  return d;
}

export interface StereoSamples {
  left: Float32Array;
  right: Float32Array;
}

/**
 * Stretches a stereo take by 1/rate without changing its pitch: windowed frames are laid every
 * synthesis hop, each taken near its analysis position where it best continues the output (a
 * correlation search on the mid signal). Both channels use the same source positions, so the
 * image and the phase between them stay intact. The inputs are never changed.
 *
 * @example timeStretchStereoLinked(take48k, take48kR, 0.5).left.length // twice the input's
 */
export function timeStretchStereoLinked(
  left?: ArrayLike<number> | null,
  right?: ArrayLike<number> | null,
  rate?: unknown,
  sampleRate?: unknown,
): StereoSamples {
  const r = cleanStretchRate(rate);
  const L = left?.length ?? 0;
  const stereo = !!right && right !== left && right.length === L;
  if (!left || L === 0 || Math.abs(r - 1) < 0.01) {
    const copy = Float32Array.from(left ?? []);
    return { left: copy, right: stereo && right ? Float32Array.from(right) : copy.slice() };
  }
  const { N, H, A, R } = stretchConstants(cleanRate(sampleRate), r);
  const M = Math.max(N, roundHalfUp(L / r));
  const w = hann(N);
  const outL = new Float32Array(M);
  const outR = stereo ? new Float32Array(M) : outL;
  const weight = new Float32Array(M);
  // Typed arrays on both sides keep the search loop on one fast path.
  let inMid = left instanceof Float32Array ? left : Float32Array.from(left);
  let outMid = outL;
  if (stereo && right) {
    const mid = new Float32Array(L);
    for (let i = 0; i < L; i++) mid[i] = 0.5 * (left[i] + right[i]);
    inMid = mid;
    outMid = new Float32Array(M);
  }
  for (let p = 0, q = 0; q + N <= M && p + N <= L; q += H, p += A) {
    const d = q > 0 ? bestOffset(outMid, inMid, p, q, H, R, L) : 0;
    const src = Math.min(L - N, Math.max(0, p + d));
    if (stereo && right) {
      for (let i = 0; i < N; i++) {
        const wl = left[src + i] * w[i];
        const wr = right[src + i] * w[i];
        outL[q + i] += wl;
        outR[q + i] += wr;
        outMid[q + i] += 0.5 * (wl + wr);
        weight[q + i] += w[i];
      }
    } else {
      for (let i = 0; i < N; i++) {
        outL[q + i] += left[src + i] * w[i];
        weight[q + i] += w[i];
      }
    }
  }
  for (let i = 0; i < M; i++) {
    const s = weight[i];
    if (s > 0.0001) {
      outL[i] /= s;
      if (stereo) outR[i] /= s;
    }
  }
  return { left: outL, right: stereo ? outR : outL.slice() };
}

/** The one-channel stretch: the left channel of the linked one. */
export function timeStretchPitchPreserving(
  input?: ArrayLike<number> | null,
  rate?: unknown,
  sampleRate?: unknown,
): Float32Array {
  return timeStretchStereoLinked(input, null, rate, sampleRate).left;
}
