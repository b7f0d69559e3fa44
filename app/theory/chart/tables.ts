import { mod12 } from '../spelling/pitch.ts';
import { KEY_STEPS, LETTER_PC, LETTERS } from '../spelling/tables.ts';
import type { PitchClass, Semitones } from '../spelling/types.ts';

function buildNoteNames(): Record<string, PitchClass> {
  const table: Record<string, PitchClass> = {};
  LETTERS.forEach((letter, index) => {
    const name = letter.toLowerCase();
    const pc = LETTER_PC[index] as PitchClass;
    table[name] = pc;
    table[`${name}#`] = mod12(pc + 1);
    table[`${name}♯`] = mod12(pc + 1);
    table[`${name}b`] = mod12(pc - 1);
    table[`${name}♭`] = mod12(pc - 1);
  });
  return table;
}

/**
 * Lower-cased note name (a letter, optionally one sharp or flat sign) to its pitch class; the
 * white-key accidentals are included: "b#" → 0, "cb" → 11, "e♯" → 5.
 */
export const NOTE_NAME_TO_PC: Readonly<Record<string, PitchClass>> = Object.freeze(
  buildNoteNames(),
);

/** An optional ASCII accidental plus the lower-cased numeral, to semitones above the key root. */
export const ROMAN_SEMI_MAP: Readonly<Record<string, Semitones>> = Object.freeze({
  i: 0,
  bii: 1,
  ii: 2,
  biii: 3,
  iii: 4,
  iv: 5,
  '#iv': 6,
  bv: 6,
  v: 7,
  bvi: 8,
  vi: 9,
  bvii: 10,
  vii: 11,
});

/** Nashville degree 1-7 to semitones above the key root (index 0 is degree 1): the major scale. */
export const NASHVILLE_DEGREE_SEMIS: readonly Semitones[] = KEY_STEPS.major;

/**
 * The quality texts each chord id is read from, its own catalog symbol and every "Also written"
 * alias among them, with typed-sign twins ("-" for "−", "#" for "♯", "b" for "♭").
 */
const QUALITY_FORMS: readonly (readonly [string, readonly string[]])[] = [
  ['maj', ['', 'maj', 'M']],
  ['min', ['m', 'min', '-', '−']],
  ['7', ['7', 'dom7']],
  ['maj7', ['maj7', 'M7', 'Δ7']],
  ['maj7s5', ['maj7s5', 'maj7#5', 'maj7♯5', '+M7', 'Δ7♯5', 'maj7+5']],
  ['m7', ['m7', 'min7', '-7', '−7']],
  ['mmaj7', ['mmaj7', 'mM7', 'm(maj7)', 'mΔ7']],
  ['m7b5', ['m7b5', 'ø', 'ø7', 'm7♭5', 'min7♭5', 'min7b5']],
  ['dim', ['dim', '°', 'm♭5', 'mb5']],
  ['dim7', ['dim7', '°7']],
  ['aug', ['aug', '+', '(♯5)', '(#5)']],
  ['aug7', ['aug7', '+7', '7♯5', '7#5']],
  ['sus4', ['sus4', 'sus']],
  ['sus2', ['sus2']],
  ['7sus4', ['7sus4', '7sus']],
  ['p5', ['5', '(no3)']],
  ['6', ['6', 'M6', 'maj6']],
  ['m6', ['m6', 'min6', '−6', '-6']],
  ['69', ['69', '6/9', '6add9']],
  ['add9', ['add9', 'add2']],
  ['madd9', ['madd9', 'm(add9)', 'm(add2)']],
  ['9', ['9']],
  ['maj9', ['maj9', 'M9', 'Δ9']],
  ['m9', ['m9', 'min9', '−9', '-9']],
  ['11', ['11']],
  ['m11', ['m11']],
  ['13', ['13']],
  ['7b9', ['7b9', '7♭9']],
  ['7s9', ['7#9', '7s9', '7♯9']],
  ['7b5', ['7b5', '7♭5']],
  ['maj7s11', ['maj7#11', 'maj7♯11', 'maj7s11']],
  ['7s11', ['7#11', '7♯11', '7s11']],
  ['7b13', ['7b13', '7♭13']],
  ['7alt', ['7alt', 'alt']],
];

/**
 * Quality text → chord id. Look texts up with `qualityFromTable`, which tries the text as
 * written before lower-casing it, so "M7" is a major seventh and "m7" a minor seventh.
 */
export const QUALITY_TOKEN_MAP: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(QUALITY_FORMS.flatMap(([id, forms]) => forms.map((form) => [form, id]))),
);

/**
 * Qualities a lower-case numeral reads as minor, matching how minor chords are numbered:
 * "ii7" is D minor seventh in C, "ii9" D minor ninth, "i(Δ7)" C minor-major seventh.
 */
export const LOWER_NUMERAL_QUALITIES: Readonly<Record<string, string>> = Object.freeze({
  '7': 'm7',
  b5: 'm7b5',
  '♭5': 'm7b5',
  '7b5': 'm7b5',
  '7♭5': 'm7b5',
  '6': 'm6',
  '9': 'm9',
  '11': 'm11',
  add9: 'madd9',
  '(add9)': 'madd9',
  '(Δ7)': 'mmaj7',
});

/** The chord id of a quality text: as written first, then lower-cased ("MAJ7", "Min" still read). */
export function qualityFromTable(text: string): string | undefined {
  if (Object.hasOwn(QUALITY_TOKEN_MAP, text)) return QUALITY_TOKEN_MAP[text];
  const lower = text.toLowerCase();
  return Object.hasOwn(QUALITY_TOKEN_MAP, lower) ? QUALITY_TOKEN_MAP[lower] : undefined;
}
