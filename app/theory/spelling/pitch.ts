import type { LetterIndex, PitchClass } from './types.ts';

/**
 * The pitch class 0-11 of a MIDI number or interval, wrapping negatives upward (-1 → 11).
 * A fraction is rounded first (halves upward) and anything that is not a finite number gives 0,
 * so the result always indexes the twelve pitch classes.
 */
export function mod12(n: number): PitchClass {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  const r = Math.round(n) % 12;
  return r < 0 ? r + 12 : r + 0;
}

/** The letter index 0-6 of any letter count, wrapping like `mod12` (-1 → 6, 7 → 0). */
export function mod7(n: number): LetterIndex {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  const r = Math.round(n) % 7;
  return r < 0 ? r + 7 : r + 0;
}
