/*
 * Checks how single steps are written once the root and the lean are fixed. Each row gives a root,
 * steps, letter offsets and the flat flag, and compares the joined note names. The rows cover
 * plain spelling, letters taken from offsets, the repair of shared letters, and the fall-back when
 * an accidental would exceed two semitones.
 */
import { describe, expect, it } from 'vitest';
import { noteText } from './notes.ts';
import { spellNotes } from './spell-notes.ts';
import type { SpelledNote } from './types.ts';

const C: SpelledNote = { pc: 0, letter: 0, acc: 0 };
const C_SHARP: SpelledNote = { pc: 1, letter: 0, acc: 1 };
const D_FLAT: SpelledNote = { pc: 1, letter: 1, acc: -1 };
const E_SHARP: SpelledNote = { pc: 5, letter: 2, acc: 1 };
const A: SpelledNote = { pc: 9, letter: 5, acc: 0 };
const B_FLAT: SpelledNote = { pc: 10, letter: 6, acc: -1 };

describe('spellNotes', () => {
  // Letters and semitones wrap separately: on B♭, offset 2 is letter 6 + 2 = 8, which wraps to 1,
  // so step 3 is D♭. Repair needs an equal offset on a neighbouring step: step 2 on E would be a
  // double flat, and the shared letter lets it move to D. Step 8 on D would need six sharps, so it
  // is spelled plainly.
  it.each<[string, SpelledNote, number[], number[] | undefined, boolean, string]>([
    ['plain sharps without offsets', C, [0, 1, 3, 6], undefined, false, 'C C♯ D♯ F♯'],
    ['plain flats without offsets', C, [0, 1, 3, 6], undefined, true, 'C D♭ E♭ G♭'],
    [
      'one letter per step, wrapping past B',
      B_FLAT,
      [0, 3, 7, 10],
      [0, 2, 4, 6],
      false,
      'B♭ D♭ F A♭',
    ],
    ['steps beyond the octave', A, [0, 14, 21], [0, 1, 5], false, 'A B F♯'],
    [
      'a letter used once keeps its double flat',
      C,
      [0, 3, 6, 9],
      [0, 2, 4, 6],
      false,
      'C E♭ G♭ B𝄫',
    ],
    [
      'F♭ on a shared letter becomes E',
      D_FLAT,
      [0, 2, 3, 4, 7, 9],
      [0, 1, 2, 2, 4, 5],
      true,
      'D♭ E♭ E F A♭ B♭',
    ],
    [
      'E♯ on a shared letter becomes F',
      C_SHARP,
      [0, 2, 3, 4, 7, 9],
      [0, 1, 2, 2, 4, 5],
      false,
      'C♯ D♯ E F G♯ A♯',
    ],
    [
      'a single flat on a shared letter stays',
      C,
      [0, 3, 5, 6, 7, 10],
      [0, 2, 3, 4, 4, 6],
      false,
      'C E♭ F G♭ G B♭',
    ],
    [
      'a double flat on a shared letter moves to the letter below',
      C,
      [0, 2, 3],
      [0, 2, 2],
      false,
      'C D E♭',
    ],
    ['the first step is never repaired', E_SHARP, [0, 1], [0, 0], false, 'E♯ F♯'],
    ['beyond two semitones the plain sharp', C, [0, 8], [0, 1], false, 'C G♯'],
    ['beyond two semitones the plain flat', C, [0, 8], [0, 1], true, 'C A♭'],
    ['a step without an offset is plain', C, [0, 3, 6], [0, 2], false, 'C E♭ F♯'],
    ['a fractional offset is plain', C, [0, 3], [0, 2.5], true, 'C E♭'],
  ])('%s', (_, root, steps, offsets, flats, text) => {
    expect(spellNotes(root, steps, offsets, flats).map(noteText).join(' ')).toBe(text);
  });

  // Bad input must give an empty list and not throw; letter 8 lies outside 0-6.
  it.each<[string, SpelledNote, number[]]>([
    ['no steps', C, []],
    ['a root that is not a note', { pc: 0, letter: 8, acc: 0 }, [0, 4, 7]],
    ['steps that are not a list', C, 'R 3 5' as unknown as number[]],
  ])('spells nothing for %s', (_, root, steps) => {
    expect(spellNotes(root, steps, [0, 2, 4], false)).toEqual([]);
  });
});
