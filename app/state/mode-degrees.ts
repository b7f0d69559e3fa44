import type { Semitones } from '../theory/spelling/types.ts';

/** The mode a scale makes of the key when its root sits on one of the key's degrees. */
export interface ModeDegree {
  /** The roman numeral: "vi", "♭III". */
  readonly code: string;
  /** "vi (Relative Minor)". */
  readonly label: string;
}

type ModeDegreeTable = Readonly<Partial<Record<Semitones, ModeDegree>>>;

function table(rows: readonly (readonly [Semitones, string, string])[]): ModeDegreeTable {
  const out: Partial<Record<Semitones, ModeDegree>> = {};
  for (const [semis, code, label] of rows) out[semis] = Object.freeze({ code, label });
  return Object.freeze(out);
}

/** Semitones of a scale root above a major key's tonic to the mode it makes. */
export const MAJOR_KEY_MODE_DEGREES: ModeDegreeTable = table([
  [0, 'I', 'I (Tonic Major)'],
  [2, 'ii', 'ii (Dorian)'],
  [4, 'iii', 'iii (Phrygian)'],
  [5, 'IV', 'IV (Lydian)'],
  [7, 'V', 'V (Mixolydian)'],
  [9, 'vi', 'vi (Relative Minor)'],
  [11, 'vii°', 'vii° (Locrian)'],
]);

/** Semitones of a scale root above a minor key's tonic to the mode it makes. */
export const MINOR_KEY_MODE_DEGREES: ModeDegreeTable = table([
  [0, 'i', 'i (Tonic Minor)'],
  [2, 'ii°', 'ii° (Locrian)'],
  [3, '♭III', '♭III (Relative Major)'],
  [5, 'iv', 'iv (Dorian)'],
  [7, 'v', 'v (Phrygian)'],
  [8, '♭VI', '♭VI (Lydian)'],
  [10, '♭VII', '♭VII (Mixolydian)'],
]);
