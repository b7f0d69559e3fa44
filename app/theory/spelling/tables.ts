import type { Accidental, PitchClass, Semitones } from './types.ts';

/** Letter names by letter index. */
export const LETTERS: readonly string[] = Object.freeze(['C', 'D', 'E', 'F', 'G', 'A', 'B']);

/** Pitch class of each natural letter, by letter index. */
export const LETTER_PC: readonly PitchClass[] = Object.freeze([0, 2, 4, 5, 7, 9, 11]);

/** Glyph of each accidental from -2 to +2; a natural has none. */
export const ACCIDENTALS: Readonly<Record<Accidental, string>> = Object.freeze({
  [-2]: '𝄫',
  [-1]: '♭',
  0: '',
  1: '♯',
  2: '𝄪',
});

/** Plain pitch-class names with sharps and with flats. */
export {
  FLAT_PC_NAMES as FLAT_NAMES,
  SHARP_PC_NAMES as SHARP_NAMES,
} from '../../../modules/pitch-class.ts';

/** The reference keys a spelling leans on: major and natural minor, semitones above the tonic. */
export const KEY_STEPS: Readonly<{ major: readonly Semitones[]; minor: readonly Semitones[] }> =
  Object.freeze({
    major: Object.freeze([0, 2, 4, 5, 7, 9, 11]),
    minor: Object.freeze([0, 2, 3, 5, 7, 8, 10]),
  });

/** Major-key tonics written with flats: F, B♭, E♭, A♭, D♭, G♭. */
export const FLAT_MAJOR_ROOTS: readonly PitchClass[] = Object.freeze([5, 10, 3, 8, 1, 6]);

/** Minor-key tonics written with flats: D, G, C, F, B♭, E♭. */
export const FLAT_MINOR_ROOTS: readonly PitchClass[] = Object.freeze([2, 7, 0, 5, 10, 3]);

/** Label of a scale step by its size in semitones; other sizes have none. */
export const STEP_LABELS: Readonly<Partial<Record<Semitones, string>>> = Object.freeze({
  1: 'H',
  2: 'W',
  3: 'W+H',
  4: '2W',
});
