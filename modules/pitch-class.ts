// Pitch-class arithmetic and names, shared at build time by every unit that names or wraps pitches.
import type { PitchClass } from './units.ts';

/** Non-negative remainder by 12: `mod12(-1)` is 11, `mod12(25)` is 1. */
export function mod12(n: number): PitchClass {
  const r = n % 12;
  // A tiny negative remainder would round up to 12 itself.
  return r < 0 ? (r + 12) % 12 : r + 0;
}

/** Plain pitch-class names with sharps, by pitch class. */
export const SHARP_PC_NAMES: readonly string[] = Object.freeze([
  'C',
  'C♯',
  'D',
  'D♯',
  'E',
  'F',
  'F♯',
  'G',
  'G♯',
  'A',
  'A♯',
  'B',
]);

/** Plain pitch-class names with flats, by pitch class. */
export const FLAT_PC_NAMES: readonly string[] = Object.freeze([
  'C',
  'D♭',
  'D',
  'E♭',
  'E',
  'F',
  'G♭',
  'G',
  'A♭',
  'A',
  'B♭',
  'B',
]);
