import { deepFreeze } from '../freeze.ts';
import type { Semitones } from './roster.ts';

/** One chord quality on any root. */
export interface ChordDef {
  readonly id: string;
  readonly name: string;
  /** Suffix written directly after the root's name; empty for the major triad. */
  readonly symbol: string;
  /** Intervals above the root, rising from 0; may pass the octave (a ninth is 14). */
  readonly steps: readonly Semitones[];
  /** Degree token per step ("R", "b3", "#5", "bb7", "9", …); token i names step i. */
  readonly degrees: readonly string[];
}

/** A heading of the chord pickers with its qualities in display order. */
export interface ChordGroup {
  readonly group: string;
  readonly items: readonly ChordDef[];
}

/** Builds a quality from its degree tokens written as one space-separated text. */
function chord(
  id: string,
  name: string,
  symbol: string,
  steps: readonly Semitones[],
  degrees: string,
): ChordDef {
  return { id, name, symbol, steps, degrees: degrees.split(' ') };
}

/** The chord catalog in display order; its first quality, "maj", is the fall-back quality. */
export const CHORDS = deepFreeze<readonly ChordGroup[]>([
  {
    group: 'Triads & Power',
    items: [
      chord('maj', 'Major', '', [0, 4, 7], 'R 3 5'),
      chord('min', 'Minor', 'm', [0, 3, 7], 'R b3 5'),
      chord('dim', 'Diminished', 'dim', [0, 3, 6], 'R b3 b5'),
      chord('aug', 'Augmented', 'aug', [0, 4, 8], 'R 3 #5'),
      chord('sus2', 'Suspended 2nd', 'sus2', [0, 2, 7], 'R 2 5'),
      chord('sus4', 'Suspended 4th', 'sus4', [0, 5, 7], 'R 4 5'),
      chord('p5', 'Power Chord (5th)', '5', [0, 7], 'R 5'),
    ],
  },
  {
    group: 'Sixths & Sevenths',
    items: [
      chord('6', 'Major 6th', '6', [0, 4, 7, 9], 'R 3 5 6'),
      chord('m6', 'Minor 6th', 'm6', [0, 3, 7, 9], 'R b3 5 6'),
      chord('7', 'Dominant 7th', '7', [0, 4, 7, 10], 'R 3 5 b7'),
      chord('maj7', 'Major 7th', 'maj7', [0, 4, 7, 11], 'R 3 5 7'),
      chord('m7', 'Minor 7th', 'm7', [0, 3, 7, 10], 'R b3 5 b7'),
      chord('mmaj7', 'Minor-Major 7th', 'm(maj7)', [0, 3, 7, 11], 'R b3 5 7'),
      chord('m7b5', 'Half-Diminished 7th', 'm7♭5', [0, 3, 6, 10], 'R b3 b5 b7'),
      chord('dim7', 'Diminished 7th', 'dim7', [0, 3, 6, 9], 'R b3 b5 bb7'),
      chord('maj7s5', 'Major 7th ♯5', 'maj7♯5', [0, 4, 8, 11], 'R 3 #5 7'),
      chord('aug7', 'Augmented 7th', 'aug7', [0, 4, 8, 10], 'R 3 #5 b7'),
      chord('7sus4', 'Dominant 7th sus4', '7sus4', [0, 5, 7, 10], 'R 4 5 b7'),
    ],
  },
  {
    group: 'Extended & Jazz/Soul Colors',
    items: [
      chord('add9', 'Add 9', 'add9', [0, 4, 7, 14], 'R 3 5 9'),
      chord('madd9', 'Minor Add 9', 'm(add9)', [0, 3, 7, 14], 'R b3 5 9'),
      chord('69', 'Six-Nine', '6/9', [0, 4, 7, 9, 14], 'R 3 5 6 9'),
      chord('9', 'Dominant 9th', '9', [0, 4, 7, 10, 14], 'R 3 5 b7 9'),
      chord('maj9', 'Major 9th', 'maj9', [0, 4, 7, 11, 14], 'R 3 5 7 9'),
      chord('m9', 'Minor 9th', 'm9', [0, 3, 7, 10, 14], 'R b3 5 b7 9'),
      chord('7b9', 'Dominant 7♭9', '7♭9', [0, 4, 7, 10, 13], 'R 3 5 b7 b9'),
      chord('7s9', 'Dominant 7♯9 (Altered Sharp-9)', '7♯9', [0, 4, 7, 10, 15], 'R 3 5 b7 #9'),
      chord('7b5', 'Dominant 7♭5', '7♭5', [0, 4, 6, 10], 'R 3 b5 b7'),
      chord('11', 'Dominant 11th (9sus4)', '11', [0, 5, 7, 10, 14], 'R 4 5 b7 9'),
      chord('m11', 'Minor 11th', 'm11', [0, 3, 7, 10, 14, 17], 'R b3 5 b7 9 11'),
      chord('13', 'Dominant 13th', '13', [0, 4, 7, 10, 14, 21], 'R 3 5 b7 9 13'),
      chord('maj7s11', 'Lydian Major 7♯11', 'maj7♯11', [0, 4, 7, 11, 18], 'R 3 5 7 #11'),
      chord('7s11', 'Lydian Dominant 7♯11', '7♯11', [0, 4, 7, 10, 18], 'R 3 5 b7 #11'),
      chord('7b13', 'Dominant 7♭13', '7♭13', [0, 4, 7, 10, 20], 'R 3 5 b7 b13'),
      chord('7alt', 'Altered Dominant (7♭9♯5)', '7alt', [0, 4, 8, 10, 13], 'R 3 #5 b7 b9'),
    ],
  },
]);

/** Alternative suffixes per chord id, each written directly after the root's name. */
export const CHORD_ALIASES = deepFreeze<Readonly<Record<string, readonly string[]>>>({
  maj: ['M', 'maj'],
  min: ['min', '−'],
  dim: ['°', 'm♭5'],
  aug: ['+', '(♯5)'],
  p5: ['(no3)'],
  '6': ['M6', 'maj6'],
  m6: ['min6', '−6'],
  '7': ['dom7'],
  maj7: ['M7', 'Δ7'],
  maj7s5: ['+M7', 'maj7+5', 'Δ7♯5'],
  m7: ['min7', '−7'],
  mmaj7: ['mM7', 'mΔ7'],
  m7b5: ['ø7', 'min7♭5'],
  dim7: ['°7'],
  aug7: ['+7', '7♯5'],
  add9: ['add2'],
  madd9: ['m(add2)'],
  maj9: ['M9', 'Δ9'],
  m9: ['min9', '−9'],
  '69': ['6add9'],
});

/** Interval name per degree token; "#11" and "b13" have none (callers name them by interval). */
export const DEGREE_NAMES = deepFreeze<Readonly<Record<string, string>>>({
  R: 'Root',
  b2: 'Minor 2nd',
  '2': 'Major 2nd',
  b3: 'Minor 3rd',
  '3': 'Major 3rd',
  '4': 'Perfect 4th',
  '#4': 'Augmented 4th',
  b5: 'Diminished 5th',
  '5': 'Perfect 5th',
  '#5': 'Augmented 5th',
  '6': 'Major 6th',
  b6: 'Minor 6th',
  bb7: 'Diminished 7th',
  b7: 'Minor 7th',
  '7': 'Major 7th',
  b9: 'Minor 9th',
  '9': 'Major 9th',
  '#9': 'Augmented 9th',
  '11': 'Perfect 11th',
  '13': 'Major 13th',
});
