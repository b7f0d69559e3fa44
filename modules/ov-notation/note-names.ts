import { deepFreeze } from '../freeze.ts';
import type { LetterIndex, Semitones } from './pitch.ts';

/** A letter index with an accidental in semitones: one spelling of a pitch class. */
export interface LetterSpelling {
  readonly letterIdx: LetterIndex;
  readonly accSemis: Semitones;
}

/** A spelled note text read back: its letter and accidental. */
export interface ParsedNoteName {
  /** "A".."G". */
  readonly letter: string;
  readonly letterIdx: LetterIndex;
  /** Accidental glyphs, ASCII signs turned into glyphs and naturals removed. */
  readonly acc: string;
  /** `accStringToSemis(acc)`. */
  readonly accSemis: Semitones;
}

export const LETTERS: readonly string[] = deepFreeze(['C', 'D', 'E', 'F', 'G', 'A', 'B']);

export const LETTER_INDEX: Readonly<Record<string, LetterIndex>> = deepFreeze({
  C: 0,
  D: 1,
  E: 2,
  F: 3,
  G: 4,
  A: 5,
  B: 6,
});

/** Natural pitch class of each letter index. */
export const LETTER_PC: readonly number[] = deepFreeze([0, 2, 4, 5, 7, 9, 11]);

export const ACC_BY_SEMI: Readonly<Record<number, string>> = deepFreeze({
  [-2]: '𝄫',
  [-1]: '♭',
  0: '',
  1: '♯',
  2: '𝄪',
});

/** Builds a pitch-class table from (letter index, accidental) pairs. */
function spellingTable(pairs: readonly (readonly [LetterIndex, Semitones])[]): LetterSpelling[] {
  return pairs.map(([letterIdx, accSemis]) => ({ letterIdx, accSemis }));
}

/** C, C♯, D, D♯, E, F, F♯, G, G♯, A, A♯, B. */
export const SHARP_PC_SPELLING: readonly LetterSpelling[] = deepFreeze(
  spellingTable([
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
    [2, 0],
    [3, 0],
    [3, 1],
    [4, 0],
    [4, 1],
    [5, 0],
    [5, 1],
    [6, 0],
  ]),
);

/** C, D♭, D, E♭, E, F, G♭, G, A♭, A, B♭, B. */
export const FLAT_PC_SPELLING: readonly LetterSpelling[] = deepFreeze(
  spellingTable([
    [0, 0],
    [1, -1],
    [1, 0],
    [2, -1],
    [2, 0],
    [3, 0],
    [4, -1],
    [4, 0],
    [5, -1],
    [5, 0],
    [6, -1],
    [6, 0],
  ]),
);

const ACC_SEMIS: Readonly<Record<string, Semitones>> = deepFreeze({
  '𝄪': 2,
  '##': 2,
  '♯': 1,
  '#': 1,
  '♭': -1,
  b: -1,
  '𝄫': -2,
  bb: -2,
});

/**
 * Semitones of one accidental text: "𝄪"/"##" 2, "♯"/"#" 1, "♭"/"b" −1, "𝄫"/"bb" −2; empty,
 * missing and every other text (two glyphs such as "♯♯", mixed signs) 0.
 */
export function accStringToSemis(acc: unknown): Semitones {
  return typeof acc === 'string' && Object.hasOwn(ACC_SEMIS, acc) ? (ACC_SEMIS[acc] ?? 0) : 0;
}

/** ASCII signs to glyphs, in this order: "##" → "𝄪", "bb" → "𝄫", "#" → "♯", "b" → "♭". */
export function normalizeAccString(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return '';
  return raw.replaceAll('##', '𝄪').replaceAll('bb', '𝄫').replaceAll('#', '♯').replaceAll('b', '♭');
}

const SPELLED_START = /^([A-G])([♯♭#b𝄪𝄫♮]*)/u;

/**
 * Reads the letter and accidental at the start of a spelled note text; what follows (an octave,
 * a chord suffix) is ignored. "Bb" → B♭, " F#4 " → F♯, "C##" → C𝄪, "E♮" → E; "c", "H", "" and
 * anything not text → null.
 */
export function parseSpelledNoteName(spelled: unknown): ParsedNoteName | null {
  if (typeof spelled !== 'string') return null;
  const match = SPELLED_START.exec(spelled.trim());
  if (!match) return null;
  const letter = match[1] ?? 'C';
  const acc = normalizeAccString((match[2] ?? '').replaceAll('♮', ''));
  return { letter, letterIdx: LETTER_INDEX[letter] ?? 0, acc, accSemis: accStringToSemis(acc) };
}
