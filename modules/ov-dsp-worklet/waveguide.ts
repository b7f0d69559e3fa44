import { createNoise, noiseSeed } from '../noise.ts';
import type { Hz, Midi } from '../units.ts';

/** What one rendering tells its string courses. */
export interface CourseSetting {
  readonly note: Midi;
  readonly sr: number;
  readonly chop: boolean;
  readonly mandolin: boolean;
  readonly banjo: boolean;
  readonly nylon: boolean;
  readonly softBase: number;
  readonly shiftRatio: number;
  /** At least 0. */
  readonly fret: number;
}

/** The loop filters and length of a course, derived from its frequency. */
export interface CourseTuning {
  readonly wound: boolean;
  /** Loop low-pass coefficient a. */
  readonly lpA: number;
  /** Phase delay of the loop low-pass at the note, in samples. */
  readonly dLp: number;
  /** Magnitude of the loop low-pass at the note. */
  readonly magnitude: number;
  /** Dispersion allpass coefficient: −0.22 on wound strings, else 0. */
  readonly stiffC: number;
  /** Phase delay of the dispersion stage at the note, in samples. */
  readonly dS: number;
  readonly N: number;
  readonly frac: number;
  readonly allpassC: number;
  /** The frequency-scaled 60 dB decay time. */
  readonly T: number;
  /** Gain per period. */
  readonly g: number;
  readonly damp: number;
  /** Pick-position comb distance in samples. */
  readonly shift: number;
}

/** One waveguide string: its loop, delay line and filter memories. */
export interface StringCourse {
  readonly N: number;
  readonly allpassC: number;
  readonly delayLine: Float64Array;
  readonly damp: number;
  readonly lpA: number;
  readonly stiffC: number;
  ptr: number;
  lpPrev: number;
  apPrevX: number;
  apPrevY: number;
  stPrevX: number;
  stPrevY: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Base 60 dB decay time in seconds, before the frequency scaling. */
function baseT60(s: CourseSetting, wound: boolean): number {
  if (s.chop) return 0.065;
  if (s.banjo) return 1.45;
  if (s.mandolin) return 1.65;
  if (s.nylon) return 2.15;
  return wound ? 3.1 : 2.45;
}

/**
 * Jaffe-Smith tuning of a course at `fc` Hz: the loop low-pass and dispersion delays are taken
 * off the period, the whole part is the delay line and the rest is tuned by a first-order allpass.
 * Example at 48 kHz, note 45 (110 Hz) on steel: wound, N 434, frac ≈ 0.380, C ≈ 0.4497,
 * damp ≈ 0.979971, shift 82.
 */
export function courseTuning(s: CourseSetting, fc: Hz): CourseTuning {
  const wound = s.note < 52 && !s.nylon && !s.banjo && !s.mandolin;
  const w0 = (2 * Math.PI * fc) / s.sr;
  const a = s.chop ? 0.5 : wound ? 0.42 : s.mandolin ? 0.32 : 0.4;
  const re = 1 - a + a * Math.cos(w0);
  const im = -a * Math.sin(w0);
  const dLp = w0 === 0 ? a : -Math.atan2(im, re) / w0;
  const magnitude = Math.sqrt(re * re + im * im);
  const c = wound ? -0.22 : 0;
  const dS =
    c === 0 || w0 === 0
      ? 0
      : -Math.atan2(-(1 - c * c) * Math.sin(w0), 2 * c + (1 + c * c) * Math.cos(w0)) / w0;
  const rem = s.sr / fc - dLp - dS;
  const N = Math.max(2, Math.floor(rem - 0.15));
  const frac = Math.max(0.05, rem - N);
  const allpassC =
    w0 === 0
      ? (1 - frac) / (1 + frac)
      : Math.sin(((1 - frac) * w0) / 2) / Math.sin(((1 + frac) * w0) / 2);
  const T = baseT60(s, wound) / (1 + Math.max(0, fc - 200) / 920);
  const g = 10 ** (-3 / Math.max(12, T * fc));
  const damp = clamp(g / Math.max(g / 0.9995, magnitude), 0.88, 0.9995);
  const ratio = clamp(s.shiftRatio + 0.003 * s.fret, 0.08, 0.42);
  const shift = Math.max(1, Math.round(N * ratio));
  return { wound, lpA: a, dLp, magnitude, stiffC: c, dS, N, frac, allpassC, T, g, damp, shift };
}

/** The excitation: mean-free noise, softened circularly, comb-filtered at the pick position. */
function excite(s: CourseSetting, tuning: CourseTuning, seedOffset: number): Float64Array {
  const { N, shift } = tuning;
  const noise = createNoise(noiseSeed(s.note, seedOffset + (s.banjo ? 7919 : 0)));
  const x = new Float64Array(N);
  let mean = 0;
  for (let i = 0; i < N; i++) {
    x[i] = noise();
    mean += x[i] as number;
  }
  mean /= N;
  for (let i = 0; i < N; i++) x[i] = (x[i] as number) - mean;
  const soft = Math.min(0.86, s.softBase + 0.009 * Math.max(0, s.note - 45) + 0.004 * s.fret);
  const passes = s.chop ? 1 : s.banjo || s.mandolin ? 2 : 4;
  for (let pass = 0; pass < passes; pass++) {
    let prev = x[N - 1] as number;
    for (let i = 0; i < N; i++) {
      const cur = x[i] as number;
      x[i] = (1 - soft) * cur + soft * prev;
      prev = cur;
    }
  }
  const d = new Float64Array(N);
  let peak = 0;
  for (let i = 0; i < N; i++) {
    d[i] = (x[i] as number) - (x[(i + shift) % N] as number);
    peak = Math.max(peak, Math.abs(d[i] as number));
  }
  if (peak > 0) for (let i = 0; i < N; i++) d[i] = ((d[i] as number) * 0.88) / peak;
  return d;
}

/** A string course at `fc` Hz whose excitation noise is offset by `seedOffset`. */
export function buildCourseState(s: CourseSetting, fc: Hz, seedOffset: number): StringCourse {
  const tuning = courseTuning(s, fc);
  return {
    N: tuning.N,
    allpassC: tuning.allpassC,
    delayLine: excite(s, tuning, seedOffset),
    damp: tuning.damp,
    lpA: tuning.lpA,
    stiffC: tuning.stiffC,
    ptr: 0,
    lpPrev: 0,
    apPrevX: 0,
    apPrevY: 0,
    stPrevX: 0,
    stPrevY: 0,
  };
}

/**
 * Advances a course over out[from .. to), adding each sample read from its delay line, times
 * `gain`, into `out`. The loop works on local copies of the course's memories.
 */
export function runCourse(
  course: StringCourse,
  out: Float64Array,
  from: number,
  to: number,
  gain: number,
): void {
  const { delayLine: d, N, lpA: a, allpassC: C, stiffC: c, damp } = course;
  const b = 1 - a;
  let { ptr, lpPrev, apPrevX, apPrevY, stPrevX, stPrevY } = course;
  for (let i = from; i < to; i++) {
    const x = d[ptr] as number;
    out[i] = (out[i] as number) + gain * x;
    const l = b * x + a * lpPrev;
    lpPrev = x;
    let y = C * l + apPrevX - C * apPrevY;
    apPrevX = l;
    apPrevY = y;
    if (c !== 0) {
      const z = c * y + stPrevX - c * stPrevY;
      stPrevX = y;
      stPrevY = z;
      y = z;
    }
    d[ptr] = y * damp;
    ptr = ptr + 1 === N ? 0 : ptr + 1;
  }
  Object.assign(course, { ptr, lpPrev, apPrevX, apPrevY, stPrevX, stPrevY });
}

const single = new Float64Array(1);

/** Advances a course by one sample and returns the sample read from its delay line. */
export function stepCourse(course: StringCourse): number {
  single[0] = 0;
  runCourse(course, single, 0, 1, 1);
  return single[0] as number;
}
