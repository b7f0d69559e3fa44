import { deepFreeze } from '../freeze.ts';
import { createNoise, noiseSeed } from '../noise.ts';
import type { Hz, Midi } from '../units.ts';

/** The additive families: violin and cello are the bowed family above and below MIDI 55. */
export type AdditiveFamily = 'violin' | 'cello' | 'brass' | 'reed';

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
  readonly burstDecay: number;
  readonly burstLevel: number;
  readonly scale: number;
  readonly drive: number;
  readonly outputGain: number;
}

const BOWED = { seedPlus: 17, release: 0.72, vibratoOnset: 0.12, vibratoSlope: 0.006 };
const BOWED_TAIL = {
  maxDepth: 0.0028,
  harmonics: 12,
  burstDecay: 28,
  burstLevel: 0.045,
  scale: 0.42,
  drive: 0.92,
  outputGain: 0.62,
};

export const ADDITIVE_VOICES: Readonly<Record<AdditiveFamily, AdditiveVoice>> = deepFreeze({
  violin: { ...BOWED, ...BOWED_TAIL, attack: 0.095, vibratoHz: 5.6 },
  cello: { ...BOWED, ...BOWED_TAIL, attack: 0.13, vibratoHz: 5.1 },
  brass: {
    seedPlus: 31,
    attack: 0.038,
    release: 0.78,
    vibratoHz: 5.0,
    vibratoOnset: 0.18,
    vibratoSlope: 0.005,
    maxDepth: 0.0022,
    harmonics: 14,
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
    burstDecay: 34,
    burstLevel: 0.035,
    scale: 0.68,
    drive: 0.88,
    outputGain: 0.56,
  },
});

/** The reed's fixed harmonic amplitudes, h = 1..9. */
export const REED_AMPLITUDES = deepFreeze([1.0, 0.3, 0.68, 0.22, 0.38, 0.14, 0.2, 0.08, 0.1]);

/** e^(−u²), taken as 0 where it is far below any audible weight. */
const bump = (u: number) => (u > 6 || u < -6 ? 0 : Math.exp(-u * u));

/** Formant weightings of a frequency in Hz. */
export const violinBody = (f: Hz) => 1 + 0.45 * bump((f - 2450) / 750);
export const celloBody = (f: Hz) => 1 + 0.55 * bump((f - 195) / 95) + 0.35 * bump((f - 520) / 180);
export const brassBell = (f: Hz) => 1 + 0.75 * bump((f - 1350) / 620);
/** Brass brightening over time: min(1, t / 0.085) × e^(−1.15 t). */
export const brassBloom = (t: number) => Math.min(1, t / 0.085) * Math.exp(-1.15 * t);

/** The family of a bowed note by its register. */
export const bowedFamily = (note: Midi): AdditiveFamily => (note >= 55 ? 'violin' : 'cello');

/**
 * Renders an additive note into `out`: a vibrato-modulated phase, a weighted harmonic series
 * (sin(h × phase) by the Chebyshev recurrence from one sine and cosine), a noise burst and a tanh
 * saturation.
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
  const fixedCount = Math.min(v.harmonics, Math.floor(guard / freq));
  const rolloff = new Float64Array(v.harmonics + 1);
  for (let h = 1; h <= v.harmonics; h++) rolloff[h] = h ** (family === 'brass' ? -0.88 : -1.18);
  const body = family === 'violin' ? violinBody : celloBody;
  const noise = createNoise(noiseSeed(note + v.seedPlus));
  const twoPi = 2 * Math.PI;
  const vibStep = (twoPi * v.vibratoHz) / sr;
  const releaseStep = Math.exp(-v.release / sr);
  const burstStep = Math.exp(-v.burstDecay / sr);
  let release = 1;
  let burstEnv = 1;
  let vib = 0;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    vib += vibStep;
    const depth = Math.min(v.maxDepth, Math.max(0, (t - v.vibratoOnset) * v.vibratoSlope));
    const fi = freq * (1 + Math.sin(vib) * depth);
    phase += (twoPi * fi) / sr;
    if (phase > twoPi) phase -= twoPi;
    const s1 = Math.sin(phase);
    const c2 = 2 * Math.cos(phase);
    let prev = 0;
    let cur = s1;
    let signal = 0;
    if (family === 'reed') {
      for (let h = 1; h <= 9 && h * fi < guard; h++) {
        signal += cur * (REED_AMPLITUDES[h - 1] as number);
        const next = c2 * cur - prev;
        prev = cur;
        cur = next;
      }
    } else if (family === 'brass') {
      const spread = 0.62 + 0.34 * brassBloom(t);
      let tilt = 1;
      for (let h = 1; h <= fixedCount; h++) {
        signal += cur * brassBell(h * fi) * tilt * (rolloff[h] as number);
        tilt *= spread;
        const next = c2 * cur - prev;
        prev = cur;
        cur = next;
      }
    } else {
      for (let h = 1; h <= fixedCount; h++) {
        signal += cur * body(h * fi) * (rolloff[h] as number);
        const next = c2 * cur - prev;
        prev = cur;
        cur = next;
      }
    }
    const burst = noise() * burstEnv * v.burstLevel;
    const envelope = Math.min(1, t / v.attack) * release;
    out[i] = Math.tanh((signal * v.scale + burst) * v.drive) * envelope * v.outputGain;
    release *= releaseStep;
    burstEnv *= burstStep;
  }
}
