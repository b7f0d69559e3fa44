import type { Midi, PitchClass, PitchClassNames } from './types.ts';

export const SHARP_PC_NAMES: PitchClassNames = Object.freeze([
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

export const FLAT_PC_NAMES: PitchClassNames = Object.freeze([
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

export const BLACK_KEY_PCS: readonly PitchClass[] = Object.freeze([1, 3, 6, 8, 10]);

/** Non-negative remainder by 12: `pianoMod12(-1)` is 11, `pianoMod12(25)` is 1. */
export function pianoMod12(n: number): PitchClass {
  return ((n % 12) + 12) % 12;
}

/** True for the pitch classes of the black keys (C♯, D♯, F♯, G♯, A♯). */
export function isBlackPianoKey(midi: Midi): boolean {
  return BLACK_KEY_PCS.includes(pianoMod12(midi));
}

/**
 * Pitch name with octave of the nearest whole pitch: 60 → "C4", 59.6 → "C4", 66 → "F♯4",
 * 63 with flats → "E♭4". A value that is not a finite number gives the empty text.
 */
export function formatPianoMidiName(midi: Midi, flats = false): string {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return '';
  const m = Math.round(midi);
  const names = flats ? FLAT_PC_NAMES : SHARP_PC_NAMES;
  return `${names[pianoMod12(m)]}${Math.floor(m / 12) - 1}`;
}
