/*
 * Pins how a chord is written as a Roman numeral or a Nashville number. The cases build up in
 * layers: first the case and suffix of a given numeral, then the numeral of a scale degree, then
 * both chosen from a root and a key. Chord definitions come from the real catalog, so the expected
 * suffixes also depend on its symbols and steps.
 */
import { describe, expect, it } from 'vitest';
import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { findChord } from '../lookups.ts';
import { KEY_STEPS } from '../spelling/tables.ts';
import {
  formatRomanChord,
  nashvilleForChordInKey,
  romanFor,
  romanForChordInKey,
} from './numerals.ts';

/**
 * Throws on an unknown id because the formatters accept a missing chord, and a misspelt id would
 * otherwise be tested as no chord at all.
 */
const chord = (id: string): ChordDef => {
  const def = findChord(id);
  if (!def) throw new Error(`no chord ${id}`);
  return def;
};

const C_MAJOR = { tonicPc: 0, parentSteps: KEY_STEPS.major };
const A_MINOR = { tonicPc: 9, parentSteps: KEY_STEPS.minor };

describe('formatRomanChord', () => {
  it.each([
    ['V', 'maj', 'V'],
    ['II', 'min', 'ii'],
    ['', 'min', 'i'],
    ['VII', 'dim', 'vii°'],
    ['VII', 'dim7', 'vii°7'],
    ['VII', 'm7b5', 'viiø7'],
    ['♭VII', 'min', '♭vii'],
    ['♭III', 'aug', '♭III+'],
    ['V', 'aug7', 'V+7'],
    ['I', 'maj7', 'IΔ7'],
    ['♭III', 'maj7s5', '♭IIIΔ7♯5'],
    ['I', 'mmaj7', 'i(Δ7)'],
    ['V', '7', 'V7'],
    ['II', 'm7', 'ii7'],
    ['IV', '6', 'IV6'],
    ['II', 'm6', 'ii6'],
    ['II', 'm9', 'ii9'],
    ['II', 'm11', 'ii11'],
    ['VI', 'madd9', 'vi(add9)'],
    ['V', 'sus4', 'Vsus4'],
    ['I', 'p5', 'I5'],
    ['I', '69', 'I6/9'],
    ['IV', 'maj9', 'IVmaj9'],
    ['V', '7s9', 'V7♯9'],
    ['♯IV', 'dim', '♯iv°'],
  ])('%s with %s gives %s', (base, id, expected) => {
    expect(formatRomanChord(base, chord(id))).toBe(expected);
  });

  it('returns the base unchanged without a chord', () => {
    expect(formatRomanChord('♭VI', undefined)).toBe('♭VI');
    expect(formatRomanChord('ii', null)).toBe('ii');
  });
});

describe('romanFor', () => {
  // With seven steps the accidental is the difference from the major scale: natural minor's third
  // is 3 − 4 = −1, so ♭III. The six-step and eight-step scales name the step itself, 6 as ♯IV and
  // 10 as ♭VII. The object index must be stopped by the type check, since using it as a property
  // key would throw.
  it.each([
    ['natural minor third', 2, 'maj', [0, 2, 3, 5, 7, 8, 10], '♭III'],
    ['Lydian fourth', 3, 'maj', [0, 2, 4, 6, 7, 9, 11], '♯IV'],
    ['whole-tone fourth step', 3, 'aug', [0, 2, 4, 6, 8, 10], '♯IV+'],
    ['bebop seventh step', 6, 'maj', [0, 2, 4, 5, 7, 9, 10, 11], '♭VII'],
    ['no parent steps', 4, '7', undefined, 'V7'],
    ['an index past the numerals', 9, 'maj', undefined, '?'],
    ['an index that is no number', { toString: '' }, 'maj', [0, 2, 4, 5, 7, 9, 11], '?'],
  ])('%s', (_, index, id, steps, expected) => {
    expect(romanFor(index as number, chord(id), steps)).toBe(expected);
  });
});

describe('romanForChordInKey', () => {
  // Roots outside the key's mode fall back to the chromatic table: G♯ in A minor is 8 − 9, wrapped
  // to 11, which natural minor lacks, so it becomes VII and then vii°.
  it.each([
    ['C major', C_MAJOR, 2, 'm7', 'ii7'],
    ['C major', C_MAJOR, 3, 'maj', '♭III'],
    ['C major', C_MAJOR, 6, 'dim', '♯iv°'],
    ['C major', C_MAJOR, 7, '7', 'V7'],
    ['C major', C_MAJOR, 11, 'm7b5', 'viiø7'],
    ['A minor', A_MINOR, 4, '7', 'V7'],
    ['A minor', A_MINOR, 7, 'maj', '♭VII'],
    ['A minor', A_MINOR, 8, 'dim', 'vii°'],
    ['A minor', A_MINOR, 9, 'min', 'i'],
  ])('in %s, root %i %s is %s', (_, key, root, id, expected) => {
    expect(romanForChordInKey(root, chord(id), key)).toBe(expected);
  });
});

describe('nashvilleForChordInKey', () => {
  // "57" is the number 5 followed by the suffix 7. Only the tonic of the key matters here, not its
  // steps: C in A minor is 0 − 9, wrapped to 3, hence ♭3.
  it.each([
    ['C major', C_MAJOR, 7, '7', '57'],
    ['C major', C_MAJOR, 9, 'min', '6m'],
    ['C major', C_MAJOR, 11, 'dim', '7dim'],
    ['C major', C_MAJOR, 3, 'maj', '♭3'],
    ['C major', C_MAJOR, 2, 'm7', '2m7'],
    ['C major', C_MAJOR, 4, 'madd9', '3madd9'],
    ['C major', C_MAJOR, 11, 'm7b5', '7m7♭5'],
    ['C major', C_MAJOR, 6, 'dim7', '♯4dim7'],
    ['C major', C_MAJOR, 5, 'maj7', '4maj7'],
    ['A minor', A_MINOR, 0, 'maj', '♭3'],
    ['A minor', A_MINOR, 4, '7', '57'],
  ])('in %s, root %i %s is %s', (_, key, root, id, expected) => {
    expect(nashvilleForChordInKey(root, chord(id), key)).toBe(expected);
  });

  it('counts a missing chord as major and a missing tonic as C', () => {
    expect(nashvilleForChordInKey(10, undefined, C_MAJOR)).toBe('♭7');
    expect(nashvilleForChordInKey(7, chord('7'), undefined)).toBe('57');
  });

  // The catalog's diminished chord has a symbol, so the copy blanks it and keeps the id, which
  // still selects the diminished branch.
  it('writes "°" for a diminished quality without a symbol', () => {
    expect(nashvilleForChordInKey(11, { ...chord('dim'), symbol: '' }, C_MAJOR)).toBe('7°');
  });
});
