import type { Cents, Decibels, Hz, Midi, PitchClass } from '../../../modules/units.ts';
import { SHARP_NAMES } from '../../theory/spelling/index.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { windowAutocorrelation } from './fft.ts';

/** One reading of the main-thread estimator. */
export interface PitchEstimate {
  freqHz: Hz;
  exactMidi: Midi;
  midi: Midi;
  pc: PitchClass;
  noteName: string;
  cents: Cents;
  rmsDb: Decibels;
  confidence: number;
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

let corr = new Float64Array(0);
let yin = new Float64Array(0);

function scratch(maxLag: number): void {
  if (corr.length > maxLag) return;
  corr = new Float64Array(maxLag + 1);
  yin = new Float64Array(maxLag + 1);
}

/**
 * YIN over the first (at most 4096) samples of `buffer`, or null for a short, quiet or aperiodic
 * buffer. The differences come from the window's running energy and an FFT autocorrelation, the
 * same values as the direct double sum within rounding. A 440 Hz sine of amplitude 0.1 at
 * 48 kHz reads 440.00 Hz, "A4", 0.0 cents, −23.0 dB, confidence 1.
 */
export function detectPitchYin(
  buffer: ArrayLike<number> | null | undefined,
  sampleRate = 48000,
  refA4 = 440,
): PitchEstimate | null {
  if (!buffer || buffer.length < 512) return null;
  const n = Math.min(buffer.length, 4096);
  let mean = 0;
  for (let i = 0; i < n; i++) mean += buffer[i] as number;
  mean /= n;
  let sq = 0;
  for (let i = 0; i < n; i++) {
    const d = (buffer[i] as number) - mean;
    sq += d * d;
  }
  const level = Math.sqrt(sq / n);
  if (level < 0.00025) return null;
  const minLag = Math.max(2, Math.floor(sampleRate / 1850));
  const maxLag = Math.min(Math.floor(n / 2), Math.ceil(sampleRate / 27.5));
  const span = n - maxLag;
  scratch(maxLag);
  windowAutocorrelation(buffer, n, span, maxLag, corr);
  // d(t) = Σ x[i]² + Σ x[i+t]² − 2·r(t) over the window, the lagged energy kept running
  let e0 = 0;
  for (let i = 0; i < span; i++) e0 += (buffer[i] as number) ** 2;
  let lagged = e0;
  let sum = 0;
  yin[0] = 1;
  corr[0] = 0;
  for (let t = 1; t <= maxLag; t++) {
    lagged += (buffer[span + t - 1] as number) ** 2 - (buffer[t - 1] as number) ** 2;
    const d = Math.max(0, e0 + lagged - 2 * (corr[t] as number));
    corr[t] = d;
    sum += d;
    yin[t] = sum > 0 ? (d * t) / sum : 1;
  }
  const diff = corr;
  let lag = -1;
  for (let t = minLag; t < maxLag; t++) {
    if ((yin[t] as number) < 0.14) {
      lag = t;
      while (lag + 1 < maxLag && (yin[lag + 1] as number) < (yin[lag] as number)) lag++;
      break;
    }
  }
  if (lag < 0) {
    let best = Infinity;
    for (let t = minLag; t < maxLag; t++) {
      if ((yin[t] as number) < best) {
        best = yin[t] as number;
        lag = t;
      }
    }
    if (lag < 0 || best > 0.38) return null;
  }
  let refined = lag;
  let refinedOk = false;
  if (lag > 0 && lag < maxLag) {
    const d0 = diff[lag - 1] as number;
    const d1 = diff[lag] as number;
    const d2 = diff[lag + 1] as number;
    const den = 2 * (d0 - 2 * d1 + d2);
    if (den > 1e-12) {
      const shift = (d0 - d2) / den;
      if (Math.abs(shift) < 1) {
        refined = lag + shift;
        refinedOk = true;
      }
    }
  }
  // a dip still falling at the last lag belongs to a pitch below the range
  if (lag === maxLag - 1 && !refinedOk) return null;
  const freqHz = sampleRate / refined;
  const exactMidi = 69 + 12 * Math.log2(freqHz / refA4);
  const midi = Math.round(exactMidi);
  return {
    freqHz: round(freqHz, 2),
    exactMidi,
    midi,
    pc: mod12(midi),
    noteName: `${SHARP_NAMES[mod12(midi)]}${Math.floor(midi / 12) - 1}`,
    cents: round((exactMidi - midi) * 100, 1),
    rmsDb: round(20 * Math.log10(Math.max(1e-7, level)), 1),
    confidence: round(1 - Math.min(1, yin[lag] as number), 2),
  };
}
