import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../pitch-class.ts';
import { isFiniteNumber } from '../read.ts';
import type { Midi } from '../units.ts';

// Plain-letter spellings for the compact matrix cells ("Bb2", "A#3").
const FLAT_ASCII = Object.freeze(FLAT_PC_NAMES.map((name) => name.replace('♭', 'b')));
const SHARP_ASCII = Object.freeze(SHARP_PC_NAMES.map((name) => name.replace('♯', '#')));

/**
 * Note name and octave in plain letters; a missing or 0 note counts as middle C.
 * @example midiToLabel(58) === 'Bb3'; midiToLabel(58, false) === 'A#3'; midiToLabel(0) === 'C4'
 */
export function midiToLabel(note?: unknown, flats = true): string {
  const midi: Midi = isFiniteNumber(note) && note !== 0 ? Math.round(note) : 60;
  const names = flats ? FLAT_ASCII : SHARP_ASCII;
  return `${names[mod12(midi)]}${Math.floor(midi / 12) - 1}`;
}
