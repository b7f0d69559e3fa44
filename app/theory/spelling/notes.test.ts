/*
 * Tests the note tables and the functions that read them: choosing a letter for a pitch class,
 * naming it plainly, and turning a note into text. Lookups by pitch class or letter wrap values
 * outside the range, while the validator and the text function refuse them, so the rows probe both
 * sides of those limits.
 */
import { describe, expect, it } from 'vitest';
import {
  FLAT_NOTES,
  isSpelledNote,
  isWhiteKeyAccidental,
  noteText,
  plainNote,
  SHARP_NOTES,
  spellAs,
} from './notes.ts';
import { mod7, mod12 } from './pitch.ts';
import { FLAT_NAMES, LETTER_PC, SHARP_NAMES } from './tables.ts';
import type { SpelledNote } from './types.ts';

const note = (pc: number, letter: number, acc: number): SpelledNote => ({ pc, letter, acc });

describe('spellAs', () => {
  // Six semitones is the turning point: 11 on F stays +6, while 0 on F is seven up and becomes -5.
  it.each([
    ['G♭ on G', 6, 4, -1],
    ['F♯ on F', 6, 3, 1],
    ['F♭ on F', 4, 3, -1],
    ['B♯ on B', 0, 6, 1],
    ['C♭ on C', 11, 0, -1],
    ['the largest sharp, +6', 11, 3, 6],
    ['the largest flat, -5', 0, 3, -5],
    ['letter 7 wraps to C', 1, 7, 1],
    ['letter -1 wraps to B', 9, -1, -2],
    ['pitch class 14 wraps to 2', 14, 1, 0],
  ])('%s', (_, pc, letter, acc) => {
    // The note carries the wrapped pitch class and letter, not the arguments.
    expect(spellAs(pc, letter)).toEqual({ pc: mod12(pc), letter: mod7(letter), acc });
  });
});

describe('plain notes', () => {
  it('name every pitch class as the plain name tables do, sharp below or flat above', () => {
    expect(SHARP_NOTES.map(noteText)).toEqual(SHARP_NAMES);
    expect(FLAT_NOTES.map(noteText)).toEqual(FLAT_NAMES);
    // Matching names alone would not prove the stored pitch class, so it is rebuilt from letter
    // and accidental.
    for (const n of [...SHARP_NOTES, ...FLAT_NOTES]) {
      expect(mod12((LETTER_PC[n.letter] ?? 0) + n.acc)).toBe(n.pc);
    }
  });

  it.each([
    [1, false, 'C♯'],
    [1, true, 'D♭'],
    [4, true, 'E'],
    [-2, true, 'B♭'],
    [22, false, 'A♯'],
  ])('plainNote(%s, flats %s) is %s', (pc, flats, text) => {
    expect(noteText(plainNote(pc, flats))).toBe(text);
  });
});

describe('isWhiteKeyAccidental', () => {
  it.each([
    ['E♯', note(5, 2, 1), true],
    ['B♯', note(0, 6, 1), true],
    ['C♭', note(11, 0, -1), true],
    ['F♭', note(4, 3, -1), true],
    ['F♯', note(6, 3, 1), false],
    ['E♭', note(3, 2, -1), false],
    ['E𝄪', note(6, 2, 2), false],
    ['nothing', undefined, false],
  ])('%s → %s', (_, n, expected) => {
    expect(isWhiteKeyAccidental(n)).toBe(expected);
  });
});

describe('noteText', () => {
  // The limits matter because the text table is flat: E with accidental 4 would read index 2 * 5 +
  // 4 + 2 = 16, which holds F♭.
  it.each([
    [note(3, 2, -1), 'E♭'],
    [note(9, 6, -2), 'B𝄫'],
    [note(7, 3, 2), 'F𝄪'],
    [note(11, 6, 0), 'B'],
    [note(5, 2, 1), 'E♯'],
    [note(8, 2, 4), ''],
    [note(0, 7, 0), ''],
    [note(0, 1.5, 0), ''],
    [undefined, ''],
    [{} as SpelledNote, ''],
  ])('%o → "%s"', (n, text) => {
    expect(noteText(n)).toBe(text);
  });
});

describe('isSpelledNote', () => {
  // Only integers and ranges are tested. The accidental has no limit and is not compared with the
  // pitch class, so a note can pass here and still have no text.
  it.each([
    [note(3, 2, -1), true],
    [note(0, 4, -5), true],
    [note(12, 0, 0), false],
    [note(0, 7, 0), false],
    [note(0, 0, 0.5), false],
    [{ letter: 0, acc: 0 }, false],
    [null, false],
    ['C', false],
  ])('%o → %s', (value, expected) => {
    expect(isSpelledNote(value)).toBe(expected);
  });
});
