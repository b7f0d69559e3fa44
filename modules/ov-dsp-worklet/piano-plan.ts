import { noteHz } from '../mono-buffer.ts';
import { isFiniteNumber } from '../read.ts';
import type { Hz, Midi, Seconds } from '../units.ts';

/** One partial of a piano note. */
export interface PianoPartial {
  /** Stiff-string frequency: k × f0 × √(1 + B k²). */
  readonly freq: Hz;
  readonly weight: number;
  /** Decay rate per second. */
  readonly decay: number;
  /** Start phase in radians. */
  readonly phase: number;
}

/** Everything a piano note's render needs, fixed before the first sample. */
export interface PianoPlan {
  readonly tine: boolean;
  /** The note after clamping to 21..108. */
  readonly m: Midi;
  readonly f0: Hz;
  /** 0 at MIDI 21 to 1 at MIDI 108. */
  readonly r: number;
  readonly duration: Seconds;
  readonly frames: number;
  /** Inharmonicity. */
  readonly B: number;
  /** Unison string detunes in Hz at the fundamental. */
  readonly detunes: readonly Hz[];
  readonly partials: readonly PianoPartial[];
  readonly attackLength: number;
  readonly thumpLength: number;
  readonly thumpGain: number;
  readonly thumpHz: Hz;
  readonly promptTau: Seconds;
  readonly afterTau: Seconds;
  readonly fadeLength: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The note as rendered: a missing, non-numeric or 0 note is 60, then clamped to 21..108. */
export function pianoNote(note: unknown): Midi {
  const m = isFiniteNumber(note) && note !== 0 ? note : 60;
  return clamp(m, 21, 108);
}

/** Inharmonicity: constant on the tine; two grand formulas that meet with a jump at 41/42. */
export function pianoInharmonicity(m: Midi, tine: boolean): number {
  if (tine) return 0.000015;
  return m < 42 ? 0.00014 * 1.032 ** (42 - m) : 0.000075 * 1.052 ** (m - 42);
}

/** Unison detunes in Hz: one string on the tine and up to MIDI 32, two to 41, then three. */
export function pianoDetunes(m: Midi, tine: boolean): readonly Hz[] {
  if (tine || m <= 32) return [0];
  if (m < 42) return [-0.28, 0.31];
  return [-0.36, 0, 0.42];
}

const TINE_WEIGHTS: Readonly<Record<number, number>> = { 1: 1, 2: 0.42, 4: 0.24, 7: 0.14 };

function partialWeight(k: number, m: Midi, r: number, tine: boolean): number {
  if (tine) return TINE_WEIGHTS[k] ?? 0.18 / (k * k);
  if (k === 1) return 1;
  const c = 3.2 + 2.4 * (1 - r);
  const bass = m < 45 && k === 2 ? 0.56 : m < 45 && k === 3 ? 0.38 : 1;
  return (0.58 / k ** 0.88) * Math.exp(-(k - 1) / c) * bass;
}

/**
 * The plan of one piano note at `sr` Hz. Example: MIDI 60 on the grand at 48 kHz lasts about
 * 2.42 s, with 13 partials and three unison strings.
 */
export function pianoPlan(note: unknown, tine: boolean, sr: number, ref: Hz): PianoPlan {
  const m = pianoNote(note);
  const f0 = noteHz(m, ref);
  const r = (m - 21) / 87;
  const duration = clamp((tine ? 2.6 : 3.5) * (1 - 0.72 * r) ** 1.35 + 0.35, 0.55, 3.8);
  const frames = Math.max(2048, Math.floor(sr * duration));
  const B = pianoInharmonicity(m, tine);
  const tried = tine ? 8 : clamp(Math.round(18 - 12 * r), 4, 16);
  const a = tine ? 1.05 : 0.85;
  const partials: PianoPartial[] = [];
  for (let k = 1; k <= tried; k++) {
    const freq = k * f0 * Math.sqrt(1 + B * k * k);
    // the fundamental stays even at a rate too low for it, so a note is never silent
    if (k > 1 && freq >= 0.44 * sr) break;
    partials.push({
      freq,
      weight: partialWeight(k, m, r, tine),
      decay: a * (1 + 2.4 * r) * (1 + 0.34 * (k - 1)),
      phase: (k * 0.6180339) % (2 * Math.PI),
    });
  }
  return {
    tine,
    m,
    f0,
    r,
    duration,
    frames,
    B,
    detunes: pianoDetunes(m, tine),
    partials,
    attackLength: Math.max(24, Math.floor(sr * (tine ? 0.0022 : 0.0038 - 0.0018 * r))),
    thumpLength: Math.min(frames, Math.floor(sr * 0.018)),
    thumpGain: tine ? 0.05 : 0.09 + 0.05 * r,
    thumpHz: tine ? 1850 : 280 + 1100 * r,
    promptTau: Math.max(0.08, 0.42 * (1 - 0.6 * r)),
    afterTau: Math.max(0.28, 0.48 * duration),
    fadeLength: Math.floor(sr * 0.028),
  };
}
