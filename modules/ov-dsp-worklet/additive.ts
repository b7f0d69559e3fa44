import { deepFreeze } from '../freeze.ts';
import { createNoise, noiseSeed } from '../noise.ts';
import type { Hz, Midi } from '../units.ts';

/** The additive families: violin and cello are the bowed family above and below MIDI 55. */
export type AdditiveFamily = 'violin' | 'cello' | 'brass' | 'reed';

/** A formant bump of a weighting 1 + Σ level × e^(−((f − centre) / width)²). */
interface Formant {
  readonly centre: Hz;
  readonly width: Hz;
  readonly level: number;
}

/** The constants of one additive family. */
export interface AdditiveVoice {
  readonly seedPlus: number;
  /** Envelope: min(1, t / attack) × e^(−release × t). */
  readonly attack: number;
  readonly release: number;
  readonly vibratoHz: Hz;
  readonly vibratoOnset: number;
  readonly vibratoSlope: number;
  readonly maxDepth: number;
  /** Harmonics tried at most. */
  readonly harmonics: number;
  /** Harmonic h is divided by h^rolloff (the reed uses its fixed table instead). */
  readonly rolloff: number;
  readonly formants: readonly Formant[];
  readonly burstDecay: number;
  readonly burstLevel: number;
  readonly scale: number;
  readonly drive: number;
  readonly outputGain: number;
}

const BOWED = {
  seedPlus: 17,
  release: 0.72,
  vibratoOnset: 0.12,
  vibratoSlope: 0.006,
  maxDepth: 0.0028,
  harmonics: 12,
  rolloff: 1.18,
  burstDecay: 28,
  burstLevel: 0.045,
  scale: 0.42,
  drive: 0.92,
  outputGain: 0.62,
};

export const ADDITIVE_VOICES: Readonly<Record<AdditiveFamily, AdditiveVoice>> = deepFreeze({
  violin: {
    ...BOWED,
    attack: 0.095,
    vibratoHz: 5.6,
    formants: [{ centre: 2450, width: 750, level: 0.45 }],
  },
  cello: {
    ...BOWED,
    attack: 0.13,
    vibratoHz: 5.1,
    formants: [
      { centre: 195, width: 95, level: 0.55 },
      { centre: 520, width: 180, level: 0.35 },
    ],
  },
  brass: {
    seedPlus: 31,
    attack: 0.038,
    release: 0.78,
    vibratoHz: 5.0,
    vibratoOnset: 0.18,
    vibratoSlope: 0.005,
    maxDepth: 0.0022,
    harmonics: 14,
    rolloff: 0.88,
    formants: [{ centre: 1350, width: 620, level: 0.75 }],
    burstDecay: 42,
    burstLevel: 0.05,
    scale: 0.38,
    drive: 0.95,
    outputGain: 0.64,
  },
  reed: {
    seedPlus: 43,
    attack: 0.048,
    release: 0.7,
    vibratoHz: 4.9,
    vibratoOnset: 0.15,
    vibratoSlope: 0.005,
    maxDepth: 0.0024,
    harmonics: 9,
    rolloff: 0,
    formants: [],
    burstDecay: 34,
    burstLevel: 0.035,
    scale: 0.68,
    drive: 0.88,
    outputGain: 0.56,
  },
});

/** The reed's fixed harmonic amplitudes, h = 1..9. */
const REED_AMPLITUDES = deepFreeze([1.0, 0.3, 0.68, 0.22, 0.38, 0.14, 0.2, 0.08, 0.1]);

/** The bowed family of a note by its register. */
export const bowedFamily = (note: Midi): AdditiveFamily => (note >= 55 ? 'violin' : 'cello');

/** Terms of the Taylor series of a harmonic's weighting in the vibrato deviation δ. */
const ORDER = 5;

/**
 * Taylor coefficients in δ of weight(h × F × (1 + δ)) / h^rolloff for each harmonic h, ORDER per
 * harmonic. With u = (hF − centre) / width and β = hF / width, the n-th derivative of e^(−u²) is
 * (−β)^n Hₙ(u) e^(−u²) (Hermite polynomials). The vibrato keeps βδ under 0.03 wherever a bump is
 * not negligible, so five terms agree with the weighting to about 1e-9.
 */
function weightSeries(v: AdditiveVoice, freq: Hz, count: number): Float64Array {
  const c = new Float64Array((count + 1) * ORDER);
  for (let h = 1; h <= count; h++) {
    const base = h * ORDER;
    const norm = h ** -v.rolloff;
    c[base] = norm;
    for (const { centre, width, level } of v.formants) {
      const u = (h * freq - centre) / width;
      if (Math.abs(u) > 7) continue;
      const beta = (h * freq) / width;
      const g = level * norm * Math.exp(-u * u);
      // Hermite recurrence H(n+1) = 2u H(n) − 2n H(n−1)
      let [prev, cur] = [0, 1];
      let factor = 1;
      for (let n = 0; n < ORDER; n++) {
        c[base + n] = (c[base + n] as number) + g * factor * cur;
        const next = 2 * u * cur - 2 * n * prev;
        [prev, cur] = [cur, next];
        factor *= -beta / (n + 1);
      }
    }
  }
  return c;
}

/**
 * Renders an additive note into `out`: a vibrato-modulated phase, a weighted harmonic series
 * (sin(h × phase) by the Chebyshev recurrence from one phasor), a noise burst and a tanh
 * saturation. The phase runs as a phasor turned by the nominal step and by the small vibrato
 * deviation; the envelopes run as products.
 */
export function renderAdditive(
  family: AdditiveFamily,
  note: Midi,
  freq: Hz,
  sr: number,
  out: Float32Array,
): void {
  const v = ADDITIVE_VOICES[family];
  const guard = 0.44 * sr;
  const reed = family === 'reed';
  const count = reed ? 9 : Math.min(v.harmonics, Math.floor(guard / freq));
  const series = weightSeries(v, freq, count);
  const reedAmps = Float64Array.from(REED_AMPLITUDES);
  const noise = createNoise(noiseSeed(note + v.seedPlus));
  const step = (2 * Math.PI * freq) / sr;
  const vibStep = (2 * Math.PI * v.vibratoHz) / sr;
  // the vibrato and the main phase as rotating unit phasors, kept in locals for speed
  const [vc, vs] = [Math.cos(vibStep), Math.sin(vibStep)];
  const [pc, ps] = [Math.cos(step), Math.sin(step)];
  let [vre, vim, re, im] = [1, 0, 1, 0];
  const releaseStep = Math.exp(-v.release / sr);
  const burstStep = Math.exp(-v.burstDecay / sr);
  const { attack, maxDepth, vibratoOnset, vibratoSlope, burstLevel, scale, drive } = v;
  const level = v.outputGain;
  const brass = family === 'brass';
  // the brass bloom min(1, t / 0.085) × e^(−1.15 t) fades as a product
  const bloomStep = Math.exp(-1.15 / sr);
  let bloomFade = 1;
  let release = 1;
  let burstEnv = 1;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // both phases advance before the sample: by the nominal step, then by the vibrato's deviation
    const vnext = vre * vc - vim * vs;
    vim = vre * vs + vim * vc;
    vre = vnext;
    const depth = Math.min(maxDepth, Math.max(0, (t - vibratoOnset) * vibratoSlope));
    const delta = vim * depth;
    // turn by the nominal step plus the deviation: cos and sin of the small extra angle by Taylor
    const a = step * delta;
    const a2 = a * a;
    const ca = 1 - (a2 / 2) * (1 - a2 / 12);
    const sa = a * (1 - (a2 / 6) * (1 - a2 / 20));
    const cr = pc * ca - ps * sa;
    const ci = pc * sa + ps * ca;
    const next = re * cr - im * ci;
    im = re * ci + im * cr;
    re = next;
    const fi = freq * (1 + delta);
    const c2 = 2 * re;
    let prev = 0;
    let cur = im;
    let signal = 0;
    if (reed) {
      for (let h = 1; h <= 9 && h * fi < guard; h++) {
        signal += cur * (reedAmps[h - 1] as number);
        const next = c2 * cur - prev;
        prev = cur;
        cur = next;
      }
    } else {
      const spread = brass ? 0.62 + 0.34 * Math.min(1, t / 0.085) * bloomFade : 1;
      let tilt = 1;
      for (let h = 1; h <= count; h++) {
        const b = h * ORDER;
        const weight =
          (series[b] as number) +
          delta *
            ((series[b + 1] as number) +
              delta *
                ((series[b + 2] as number) +
                  delta * ((series[b + 3] as number) + delta * (series[b + 4] as number))));
        signal += cur * weight * tilt;
        tilt *= spread;
        const next = c2 * cur - prev;
        prev = cur;
        cur = next;
      }
    }
    const burst = noise() * burstEnv * burstLevel;
    const envelope = Math.min(1, t / attack) * release;
    out[i] = Math.tanh((signal * scale + burst) * drive) * envelope * level;
    release *= releaseStep;
    burstEnv *= burstStep;
    bloomFade *= bloomStep;
  }
}
