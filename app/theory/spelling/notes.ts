import { mod7, mod12 } from './pitch.ts';
import { ACCIDENTALS, LETTER_PC, LETTERS } from './tables.ts';
import type { LetterIndex, PitchClass, SpelledNote } from './types.ts';

// Every pitch class on every letter, built once: spelling then never allocates a note.
const NOTE_GRID: readonly SpelledNote[] = Object.freeze(
  Array.from({ length: 7 * 12 }, (_, i) => {
    const letter = Math.floor(i / 12);
    const pc = i % 12;
    const up = (pc - (LETTER_PC[letter] ?? 0) + 12) % 12;
    return Object.freeze({ pc, letter, acc: up > 6 ? up - 12 : up });
  }),
);

/**
 * `pc` written on `letter`, with the accidental that reaches it most directly (-5 to +6):
 * `spellAs(6, 4)` is G♭, `spellAs(6, 3)` F♯, `spellAs(4, 3)` F♭.
 */
export function spellAs(pc: PitchClass, letter: LetterIndex): SpelledNote {
  return NOTE_GRID[mod7(letter) * 12 + mod12(pc)] as SpelledNote;
}

// The letter of each natural pitch class, -1 for a black key.
const NATURAL_LETTER: readonly number[] = [0, -1, 1, -1, 2, 3, -1, 4, -1, 5, -1, 6];

function buildPlainNotes(flats: boolean): readonly SpelledNote[] {
  return Object.freeze(
    NATURAL_LETTER.map((letter, pc) => {
      if (letter >= 0) return spellAs(pc, letter);
      const neighbour = NATURAL_LETTER[flats ? pc + 1 : pc - 1] ?? 0;
      return spellAs(pc, neighbour);
    }),
  );
}

/** The twelve plain notes with sharps: naturals, else the sharp of the letter below. */
export const SHARP_NOTES: readonly SpelledNote[] = buildPlainNotes(false);
/** The twelve plain notes with flats: naturals, else the flat of the letter above. */
export const FLAT_NOTES: readonly SpelledNote[] = buildPlainNotes(true);

/** The plain spelling of a pitch class: natural, else a sharp or (with `flats`) a flat. */
export function plainNote(pc: PitchClass, flats: boolean): SpelledNote {
  return (flats ? FLAT_NOTES : SHARP_NOTES)[mod12(pc)] as SpelledNote;
}

/** Whether `value` is a well-formed note: integer `pc` 0-11, `letter` 0-6 and integer `acc`. */
export function isSpelledNote(value: unknown): value is SpelledNote {
  if (typeof value !== 'object' || value === null) return false;
  const { pc, letter, acc } = value as Record<string, unknown>;
  return (
    Number.isInteger(pc) &&
    (pc as number) >= 0 &&
    (pc as number) <= 11 &&
    Number.isInteger(letter) &&
    (letter as number) >= 0 &&
    (letter as number) <= 6 &&
    Number.isInteger(acc)
  );
}

/** E♯, B♯, C♭ and F♭: accidentals that land on a white key. False for nothing. */
export function isWhiteKeyAccidental(note: SpelledNote | null | undefined): boolean {
  if (!note) return false;
  const { letter, acc } = note;
  if (acc === 1) return letter === 2 || letter === 6;
  if (acc === -1) return letter === 0 || letter === 3;
  return false;
}

// Text of every letter with every shown accidental, index letter * 5 + acc + 2.
const NOTE_TEXT: readonly string[] = Object.freeze(
  Array.from({ length: 7 * 5 }, (_, i) => {
    const letter = LETTERS[Math.floor(i / 5)] ?? '';
    return letter + (ACCIDENTALS[(i % 5) - 2] ?? '');
  }),
);

/**
 * A note as text, its letter followed by the accidental glyph: "E♭", "F𝄪", "B".
 * Empty for anything that is not a note with a letter 0-6 and an accidental from -2 to +2.
 */
export function noteText(note: SpelledNote | null | undefined): string {
  if (typeof note !== 'object' || note === null) return '';
  const { letter, acc } = note;
  if (!Number.isInteger(letter) || letter < 0 || letter > 6) return '';
  if (!Number.isInteger(acc) || acc < -2 || acc > 2) return '';
  return NOTE_TEXT[letter * 5 + acc + 2] ?? '';
}
