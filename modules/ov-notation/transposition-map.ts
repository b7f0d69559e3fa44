import { deepFreeze } from '../freeze.ts';
import { mod12, type Semitones } from './pitch.ts';

/** A concert-to-written shift as letter steps and semitones. */
export interface DiatonicShift {
  readonly dLetter: number;
  readonly dSemi: Semitones;
}

/** The shifts in use, keyed by semitones added to concert pitch to reach the written staff. */
export const TRANSPOSITION_DIATONIC_MAP: Readonly<Record<number, DiatonicShift>> = deepFreeze({
  0: { dLetter: 0, dSemi: 0 }, // concert pitch
  2: { dLetter: 1, dSemi: 2 }, // B♭ instruments: a major second up
  3: { dLetter: 2, dSemi: 3 }, // A instruments: a minor third up
  7: { dLetter: 4, dSemi: 7 }, // F instruments: a perfect fifth up
  9: { dLetter: 5, dSemi: 9 }, // E♭ instruments: a major sixth up
  12: { dLetter: 7, dSemi: 12 }, // octave clefs
  14: { dLetter: 8, dSemi: 14 }, // B♭ tenor and bass: an octave and a major second up
});

/**
 * Letter steps for a semitone shift: the map's entry for the shift, else for its pitch class,
 * else round(pc × 7 / 12). So −12 moves 0 letters (the entry for 0) and −2, which has no entry,
 * moves round(10 × 7 / 12) = 6 letters, one letter down.
 */
export function diatonicLetterShift(shift: Semitones): number {
  const exact = Object.hasOwn(TRANSPOSITION_DIATONIC_MAP, shift)
    ? TRANSPOSITION_DIATONIC_MAP[shift]
    : undefined;
  if (exact) return exact.dLetter;
  const pc = mod12(shift);
  const folded = Object.hasOwn(TRANSPOSITION_DIATONIC_MAP, pc)
    ? TRANSPOSITION_DIATONIC_MAP[pc]
    : undefined;
  return folded ? folded.dLetter : Math.round((pc * 7) / 12);
}
