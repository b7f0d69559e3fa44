// Note names and solfège as the vocal studio shows them.
import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../pitch-class.ts';
import type { Midi, PitchClass } from '../units.ts';
import { FLAT_MAJOR_ROOTS, SOLFEGE_BY_SEMI } from './catalogs.ts';

/**
 * The name of a pitch, rounded to the nearest note (halves up), with its octave.
 * @example midiName(60, false) === 'C4'; midiName(58.6, true) === 'B♭3'; midiName(59) === 'B3'
 */
export function midiName(midi: Midi, flats = false): string {
  const m = Math.round(midi);
  const names = flats ? FLAT_PC_NAMES : SHARP_PC_NAMES;
  return `${names[mod12(m)] ?? ''}${Math.floor(m / 12) - 1}`;
}

/** The plain name of a pitch class. */
export function pcName(pc: PitchClass, flats: boolean): string {
  return (flats ? FLAT_PC_NAMES : SHARP_PC_NAMES)[mod12(pc)] ?? '';
}

/** Whether a key is named with flats: its parent major key (a minor third up in minor) is a flat key. */
export function keyUsesFlats(rootPc: PitchClass, isMinor: boolean): boolean {
  return FLAT_MAJOR_ROOTS.has(mod12(rootPc + (isMinor ? 3 : 0)));
}

/**
 * The syllable of a pitch against the key's root.
 * @example solfege(69, 0) === 'La'; solfege(57, 9) === 'Do'
 */
export function solfege(midi: Midi, rootPc: PitchClass): string {
  return SOLFEGE_BY_SEMI[mod12(Math.round(midi) - rootPc)] ?? '';
}
