import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../pitch-class.ts';
import type { Midi, PitchClass } from './types.ts';

export const BLACK_KEY_PCS: readonly PitchClass[] = Object.freeze([1, 3, 6, 8, 10]);

/** True for the pitch classes of the black keys (C♯, D♯, F♯, G♯, A♯). */
export function isBlackPianoKey(midi: Midi): boolean {
  return BLACK_KEY_PCS.includes(mod12(midi));
}

/**
 * Pitch name with octave of the nearest whole pitch: 60 → "C4", 59.6 → "C4", 66 → "F♯4",
 * 63 with flats → "E♭4". A value that is not a finite number gives the empty text.
 */
export function formatPianoMidiName(midi: Midi, flats = false): string {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return '';
  const m = Math.round(midi);
  const names = flats ? FLAT_PC_NAMES : SHARP_PC_NAMES;
  return `${names[mod12(m)]}${Math.floor(m / 12) - 1}`;
}
