/*
 * Pins how note-name text becomes a letter, a letter index and an accidental, and how accidental
 * text maps to glyphs and semitones. The parsing and accidental cases are tables of input and
 * expected output. The last test checks the sharp and flat spelling tables against LETTER_PC, so a
 * change to one of them must keep them in agreement.
 */
import { describe, expect, it } from 'vitest';
import {
  accStringToSemis,
  FLAT_PC_SPELLING,
  LETTER_PC,
  normalizeAccString,
  parseSpelledNoteName,
  SHARP_PC_SPELLING,
} from './note-names.ts';

describe('parseSpelledNoteName', () => {
  it.each<[string, string, number, string, number]>([
    ['F♯4', 'F', 3, '♯', 1],
    ['  F# ', 'F', 3, '♯', 1],
    ['F♯m7', 'F', 3, '♯', 1],
    ['Bb', 'B', 6, '♭', -1],
    ['Bbm7b5', 'B', 6, '♭', -1],
    ['C##', 'C', 0, '𝄪', 2],
    ['Ebb3', 'E', 2, '𝄫', -2],
    ['G𝄪', 'G', 4, '𝄪', 2],
    ['A𝄫', 'A', 5, '𝄫', -2],
    ['E♮', 'E', 2, '', 0],
    ['F♮#', 'F', 3, '♯', 1],
    // Two glyphs are kept as text but count as no accidental.
    ['B♭♭', 'B', 6, '♭♭', 0],
    ['D', 'D', 1, '', 0],
  ])('%j reads as %s with %j (%d)', (text, letter, letterIdx, acc, accSemis) => {
    // Letter indexes run from C at 0 to B at 6. What follows the accidental is ignored, so the
    // later b5 in 'Bbm7b5' does not count.
    expect(parseSpelledNoteName(text)).toEqual({ letter, letterIdx, acc, accSemis });
  });

  it.each([
    ['f#'],
    ['c'],
    ['H'],
    [''],
    ['   '],
    ['♯C'],
    [null],
    [undefined],
    [61],
    [{ letter: 'C' }],
  ])('%j gives null', (value) => {
    expect(parseSpelledNoteName(value)).toBeNull();
  });
});

describe('accidental texts', () => {
  it.each<[unknown, number]>([
    ['', 0],
    [undefined, 0],
    ['𝄪', 2],
    ['##', 2],
    ['♯', 1],
    ['#', 1],
    ['♭', -1],
    ['b', -1],
    ['𝄫', -2],
    ['bb', -2],
    ['♯♯', 0],
    ['#b', 0],
    ['♮', 0],
    [1, 0],
  ])('accStringToSemis(%j) is %d', (acc, semis) => {
    // Two ♯ glyphs give 0 although '##' gives 2: a double sharp counts only as '##' or '𝄪'.
    expect(accStringToSemis(acc)).toBe(semis);
  });

  it.each<[unknown, string]>([
    ['', ''],
    [undefined, ''],
    ['#', '♯'],
    ['b', '♭'],
    ['##', '𝄪'],
    ['bb', '𝄫'],
    ['###', '𝄪♯'],
    ['bbb', '𝄫♭'],
    ['♯', '♯'],
  ])('normalizeAccString(%j) is %j', (raw, glyphs) => {
    // Pairs are taken before singles, from the left, so '###' becomes 𝄪 followed by ♯.
    expect(normalizeAccString(raw)).toBe(glyphs);
  });
});

describe('pitch-class spelling tables', () => {
  it.each([
    ['sharp', SHARP_PC_SPELLING, 1],
    ['flat', FLAT_PC_SPELLING, -1],
  ] as const)(
    'the %s table spells every pitch class with naturals or its own sign',
    (_name, table, sign) => {
      expect(table).toHaveLength(12);
      table.forEach(({ letterIdx, accSemis }, pc) => {
        expect([0, sign]).toContain(accSemis);
        // Adding 12 before the remainder keeps a lowered letter from going negative; D♭ is 2 − 1 +
        // 12 = 13, which gives pitch class 1.
        expect(((LETTER_PC[letterIdx] ?? 0) + accSemis + 12) % 12).toBe(pc);
      });
    },
  );
});
