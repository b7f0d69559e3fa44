/*
 * Tests degree tokens in three uses: as a distance in letters, as display text, and as the letter
 * on which a note above a root is spelled. The last builds on the first, so a wrong letter
 * distance also shows up in the spelled notes.
 */
import { describe, expect, it } from 'vitest';
import { degreeOffset, fmtDeg, spellDegreeFromRoot } from './degrees.ts';
import { noteText } from './notes.ts';
import type { SpelledNote } from './types.ts';

const E_FLAT: SpelledNote = { pc: 3, letter: 2, acc: -1 };

describe('degreeOffset', () => {
  // Accidentals do not move the letter: "b13" gives 13 - 1 = 12, which wraps to 5. The cast passes
  // a value the type forbids.
  it.each([
    ['R', 0],
    ['b3', 2],
    ['#5', 4],
    ['bb7', 6],
    ['9', 1],
    ['#11', 3],
    ['b13', 5],
    ['1', 0],
    ['', 0],
    ['#', 0],
    [undefined as unknown as string, 0],
  ])('%s → %s', (token, offset) => {
    expect(degreeOffset(token)).toBe(offset);
  });
});

describe('fmtDeg', () => {
  it.each([
    ['b3', '♭3'],
    ['bb7', '♭♭7'],
    ['#11', '♯11'],
    ['R', 'R'],
    ['9', '9'],
    [null as unknown as string, ''],
  ])('%s → %s', (token, text) => {
    expect(fmtDeg(token)).toBe(text);
  });
});

describe('spellDegreeFromRoot', () => {
  // The degree picks the letter and the offset the pitch. Degree 4 above C is F, but offset 8
  // would need three sharps on it, so the plain name is used and the preference chooses A♭ or G♯.
  // The preference also names a numeric root: 10 is B♭ or A♯, which puts its seventh on A or G.
  it.each<[string, SpelledNote | number | undefined, string | undefined, number, boolean, string]>([
    ['A on the fourth letter above E♭', E_FLAT, '#4', 6, false, 'A'],
    ['B𝄫 needs two semitones, so plain A', E_FLAT, 'b5', 6, false, 'A'],
    ['a flat degree from a plain root', 2, 'b3', 3, false, 'F'],
    ['a sharp degree from a plain root', 2, '#4', 6, false, 'G♯'],
    ['a flat-preferring root', 10, 'b7', 10, true, 'A♭'],
    ['a sharp root without the preference', 10, 'b7', 10, false, 'G♯'],
    ['no degree counts as the root letter', 0, undefined, 11, true, 'C♭'],
    ['no root counts as C', undefined, '5', 7, false, 'G'],
    ['offsets beyond the octave wrap', 0, '9', 14, false, 'D'],
    ['negative offsets wrap', 0, 'b7', -2, false, 'B♭'],
    ['the fallback takes flats when preferred', 0, '4', 8, true, 'A♭'],
    ['the fallback takes sharps otherwise', 0, '4', 8, false, 'G♯'],
  ])('%s', (_, root, degree, offset, flats, text) => {
    expect(noteText(spellDegreeFromRoot(root, degree, offset, flats))).toBe(text);
  });
});
