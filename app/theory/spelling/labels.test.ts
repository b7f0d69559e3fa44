/*
 * Checks that octave numbers follow the written letter, first from a bare accidental and then in
 * full labels, where the name may come from a given note or from the pitch itself.
 */
import { describe, expect, it } from 'vitest';
import { spelledOctave, spelledPitchLabel } from './labels.ts';
import type { SpelledNote } from './types.ts';

const B_SHARP: SpelledNote = { pc: 0, letter: 6, acc: 1 };
const C_FLAT: SpelledNote = { pc: 11, letter: 0, acc: -1 };
const E_FLAT: SpelledNote = { pc: 3, letter: 2, acc: -1 };

describe('spelledOctave', () => {
  // The accidental is taken off before dividing: 60 with +1 gives 59, which is in octave 3. The
  // pitch 59.5 is rounded to 60 first.
  it.each([
    [60, 0, 4],
    [60, 1, 3],
    [59, -1, 4],
    [71, -1, 5],
    [59.5, 1, 3],
    [0, 0, -1],
    [-1, 0, -2],
    [62, Number.NaN, 4],
    [62, undefined, 4],
  ])('midi %s with accidental %s is in octave %s', (midi, acc, octave) => {
    expect(spelledOctave(midi, acc)).toBe(octave);
  });

  it('gives no octave for a pitch that is not a number', () => {
    expect(spelledOctave(Number.NaN)).toBeNaN();
  });
});

describe('spelledPitchLabel', () => {
  // A given note is not checked against the pitch, so 64 can be labelled E♭4. With accidental 4
  // the note has no text, and the pitch is named with sharps because the argument is not `true`.
  it.each<[string, number, SpelledNote | boolean | undefined, string]>([
    ['sharps by default', 61, undefined, 'C♯4'],
    ['flats when asked', 61, true, 'D♭4'],
    ['B♯ keeps its letter octave', 60, B_SHARP, 'B♯3'],
    ['C♭ keeps its letter octave', 59, C_FLAT, 'C♭4'],
    ['a fraction is rounded down', 60.4, false, 'C4'],
    ['a half is rounded up', 60.5, true, 'D♭4'],
    ['the note is taken as given', 64, E_FLAT, 'E♭4'],
    [
      'a note outside the shown accidentals falls back to the plain name',
      63,
      { ...E_FLAT, acc: 4 },
      'D♯4',
    ],
    ['low pitches', 21, false, 'A0'],
  ])('%s: %s → %s', (_, midi, second, label) => {
    expect(spelledPitchLabel(midi, second)).toBe(label);
  });

  it('is empty for a pitch that is not a number', () => {
    expect(spelledPitchLabel(Number.NaN, true)).toBe('');
  });
});
