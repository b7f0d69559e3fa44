export type { ChordSteps } from './chords.ts';
export { chordTones, spellChord } from './chords.ts';
export { degreeOffset, fmtDeg, spellDegreeFromRoot } from './degrees.ts';
export { spelledOctave, spelledPitchLabel } from './labels.ts';
export {
  FLAT_NOTES,
  isSpelledNote,
  isWhiteKeyAccidental,
  noteText,
  plainNote,
  SHARP_NOTES,
  spellAs,
} from './notes.ts';
export { mod7, mod12 } from './pitch.ts';
export type { ScaleLetterPlans, ScaleSteps } from './scales.ts';
export { scaleLetterOffsets, spellScale } from './scales.ts';
export { spellKey } from './spell-key.ts';
export { spellNotes } from './spell-notes.ts';
export {
  ACCIDENTALS,
  FLAT_MAJOR_ROOTS,
  FLAT_MINOR_ROOTS,
  FLAT_NAMES,
  KEY_STEPS,
  LETTER_PC,
  LETTERS,
  SHARP_NAMES,
  STEP_LABELS,
} from './tables.ts';
export type {
  Accidental,
  ChordTone,
  DegreeToken,
  LetterIndex,
  Midi,
  PitchClass,
  Semitones,
  SpelledNote,
  Spelling,
} from './types.ts';
