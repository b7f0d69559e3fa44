/*
 * Checks which fret number printedFret gives for ordinary strings, the banjo's short string and
 * notes with their own tabFret.
 */
import { describe, expect, it } from 'vitest';
import { printedFret } from './tab-fret.ts';

describe('printedFret', () => {
  // Columns after the name are note, start fret, capo and result: fret 7 equals 5 + 2 and prints
  // 0, while 9 prints 9 − 2.
  it.each([
    ['banjo fifth string at its start fret', { f: 5 }, 5, 0, 0],
    ['banjo fifth string open', { f: 0 }, 5, 0, 0],
    ['banjo fifth string, capo 2, fret 7', { f: 7 }, 5, 2, 0],
    ['banjo fifth string, capo 2, fret 9', { f: 9 }, 5, 2, 7],
    ['a given tabFret wins whatever f is', { f: 11, tabFret: 3 }, 0, 2, 3],
    ['a fractional tabFret is ignored', { f: 5, tabFret: 2.5 }, 0, 2, 3],
    ['a fret under the capo prints 0', { f: 1 }, 0, 2, 0],
    ['an ordinary string counts from the capo', { f: 7 }, 0, 2, 5],
  ])('%s', (_name, note, start, capo, expected) => {
    expect(printedFret(note, start, capo)).toBe(expected);
  });
});
