import type { Midi, PitchClass, Semitones } from '../../../modules/units.ts';

export type { Midi, PitchClass, Semitones };
/** Index into `LETTERS`: 0-6 for C, D, E, F, G, A, B. */
export type LetterIndex = number;
/** An accidental in semitones: -2 double flat … +2 double sharp. */
export type Accidental = number;
/** "R", or an optional "b", "bb" or "#" before a degree number: "b3", "#5", "bb7", "9", "#11". */
export type DegreeToken = string;

/** A pitch class written on a letter: `pc` is the letter's pitch class plus `acc`, modulo 12. */
export interface SpelledNote {
  readonly pc: PitchClass;
  readonly letter: LetterIndex;
  readonly acc: Accidental;
}

/** A key, scale or chord spelled from its root: one note per step, and the notes by pitch class. */
export interface Spelling {
  readonly root: SpelledNote;
  readonly notes: readonly SpelledNote[];
  /** Pitch class to the first step's note with that pitch class. */
  readonly names: Readonly<Partial<Record<PitchClass, SpelledNote>>>;
  /** Whether plain spellings in this key use flats. */
  readonly flats: boolean;
}

/** One chord step on a root: its pitch class and the chord's degree token for it. */
export interface ChordTone {
  readonly pc: PitchClass;
  readonly deg: DegreeToken;
}
