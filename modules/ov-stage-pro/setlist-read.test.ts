/*
 * Pins how setlist fields read as numbers and as text, and how text is cut, with one table of
 * inputs and expected results for each reading. The rows sit mostly on the borders between a
 * usable value, a fallback and NaN.
 */
import { describe, expect, it } from 'vitest';
import { cutUnits, readSetlistNumber, readSetlistText } from './setlist-read.ts';

describe('setlist field readings', () => {
  it.each([
    [7, 7],
    [-3.5, -3.5],
    [' 12 ', 12],
    ['', 0],
    ['  ', 0],
    ['1e2', 100],
    ['.5', 0.5],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
    ['12abc', Number.NaN],
    [true, 1],
    [false, 0],
    [null, 0],
    [undefined, Number.NaN],
    [{}, Number.NaN],
    [[4], Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%j reads as the number %s', (value, want) => {
    // `toBe` compares with `Object.is`, so the NaN rows match, which `===` would refuse.
    expect(readSetlistNumber(value)).toBe(want);
  });

  it.each([
    [undefined, 'dflt'],
    ['', 'dflt'],
    [0, 'dflt'],
    [false, 'dflt'],
    [null, 'dflt'],
    [{ a: 1 }, 'dflt'],
    [['x'], 'dflt'],
    ['  ', '  '],
    ['Verse', 'Verse'],
    [120, '120'],
    [1.5, '1.5'],
    [true, 'true'],
  ])('%j reads as the text %j', (value, want) => {
    expect(readSetlistText(value, 'dflt')).toBe(want);
  });

  // The guitar emoji takes two UTF-16 units: after 63 letters a cut at 64 would split it, so it is
  // dropped; after 62 it just fits.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    [`${'a'.repeat(63)}🎸`, 64, 'a'.repeat(63)],
    [`${'a'.repeat(62)}🎸`, 64, `${'a'.repeat(62)}🎸`],
    ['\ud83c', 1, '\ud83c'],
  ])('cuts %j to %i units whole', (text, n, want) => {
    expect(cutUnits(text, n)).toBe(want);
  });
});
