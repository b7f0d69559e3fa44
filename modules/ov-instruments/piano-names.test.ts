/*
 * Checks pitch names and the black-key test on single pitches, then against the sharp and flat
 * spelling tables, so that names and key colours cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { FLAT_PC_NAMES, SHARP_PC_NAMES } from '../pitch-class.ts';
import { BLACK_KEY_PCS, formatPianoMidiName, isBlackPianoKey } from './piano-names.ts';

describe('piano names', () => {
  // The octave is floor(pitch / 12) - 1, so 60 gives 4. Flooring keeps negative pitches right: -1
  // / 12 floors to -1, which names octave -2.
  it.each<[number, boolean, string]>([
    [60, false, 'C4'],
    [21, false, 'A0'],
    [108, false, 'C8'],
    [66, false, 'F♯4'],
    [63, true, 'E♭4'],
    [63, false, 'D♯4'],
    [70, true, 'B♭4'],
    [60.4, false, 'C4'],
    [59.6, false, 'C4'],
    [11, false, 'B-1'],
    [-1, true, 'B-2'],
    [-2, true, 'B♭-2'],
  ])('%d (flats %s) is %s', (midi, flats, name) => {
    expect(formatPianoMidiName(midi, flats)).toBe(name);
  });

  it('names sharps by default and gives no name for a non-number', () => {
    expect(formatPianoMidiName(61)).toBe('C♯4');
    expect(formatPianoMidiName(Number.NaN)).toBe('');
  });

  it('black keys are exactly the altered names of both tables, in every octave', () => {
    const altered = SHARP_PC_NAMES.map(
      (name, pc) => name.endsWith('♯') && FLAT_PC_NAMES[pc]?.endsWith('♭'),
    );
    // Each base is a multiple of 12, so adding `pc` keeps the pitch class; -12 covers negative
    // pitches.
    for (const octave of [-12, 0, 24, 60, 96]) {
      for (let pc = 0; pc < 12; pc++) expect(isBlackPianoKey(octave + pc)).toBe(altered[pc]);
    }
    expect(BLACK_KEY_PCS).toEqual([1, 3, 6, 8, 10]);
  });
});
