import { isFiniteNumber } from '../read.ts';
import type { NotationMeter } from './meter.ts';

/** How a column's length is written. */
export interface NoteValue {
  readonly beats: number;
  readonly whole: boolean;
  /** Half and whole notes. */
  readonly hollow: boolean;
  readonly dotted: boolean;
  readonly sixteenth: boolean;
  readonly triplet: boolean;
  /** Flagged or beamed. */
  readonly subBeat: boolean;
}

const near = (b: number, target: number, tolerance: number) => Math.abs(b - target) <= tolerance;

/** A column's length in beats: a positive finite number, else null. */
export function validBeats(value: unknown): number | null {
  return isFiniteNumber(value) && value > 0 ? value : null;
}

/**
 * The written value of a column of `beats` (1 when invalid) under a meter. In 6/8 and 12/8 a
 * beat is a dotted value, so 1 beat is a dotted quarter and 4 beats a dotted half, never a whole.
 * @example noteValueFor(1.5, common) // dotted, not hollow
 * @example noteValueFor(4, sixEight) // hollow, dotted, not whole
 */
export function noteValueFor(beats: unknown, meter: NotationMeter): NoteValue {
  const b = validBeats(beats) ?? 1;
  const compound = meter.den === 8 && (meter.num === 6 || meter.num === 12);
  const whole = b >= 3.95 && !compound;
  const half = !whole && b >= 1.95;
  const dotted = compound
    ? near(b, 1, 0.06) || near(b, 1.5, 0.06) || near(b, 3, 0.06) || b >= 3.95
    : near(b, 3, 0.06) || near(b, 1.5, 0.06) || near(b, 0.75, 0.06);
  return {
    beats: b,
    whole,
    hollow: whole || half,
    dotted,
    sixteenth: b <= 0.28,
    triplet: near(b, 1 / 3, 0.04),
    subBeat: b < 0.95,
  };
}
