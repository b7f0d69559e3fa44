/*
 * Drives `spellKey` through its stages: choosing the root, finding whether the key leans flat or
 * sharp, then spelling the steps and indexing them by pitch class. The root is scored by
 * accidentals when letter offsets are given, while the lean comes from a major or minor reference
 * key on that root. The two can differ from the caller's preference, which decides ties, so many
 * rows set the preference against the expected result.
 */
import { describe, expect, it } from 'vitest';
import { noteText } from './notes.ts';
import { spellKey } from './spell-key.ts';
import { KEY_STEPS } from './tables.ts';
import type { SpelledNote, Spelling } from './types.ts';

const SEVEN = [0, 1, 2, 3, 4, 5, 6];
const text = (s: Spelling) => s.notes.map(noteText).join(' ');

describe('spellKey root choice', () => {
  // Major on 1 scores 15 as C♯ (seven sharps, plus 4 each for E♯ and B♯) against 5 as D♭, so the
  // preference has no say. Minor on 3 ties at 10, six accidentals plus 4 for E♯ or C♭, and follows
  // it. Root -11 wraps to 1.
  it.each<[number, 'major' | 'minor', boolean, string]>([
    [1, 'major', false, 'D♭ E♭ F G♭ A♭ B♭ C'],
    [1, 'major', true, 'D♭ E♭ F G♭ A♭ B♭ C'],
    [3, 'major', false, 'E♭ F G A♭ B♭ C D'],
    [8, 'major', false, 'A♭ B♭ C D♭ E♭ F G'],
    [10, 'major', false, 'B♭ C D E♭ F G A'],
    [6, 'major', false, 'F♯ G♯ A♯ B C♯ D♯ E♯'],
    [6, 'major', true, 'G♭ A♭ B♭ C♭ D♭ E♭ F'],
    [1, 'minor', true, 'C♯ D♯ E F♯ G♯ A B'],
    [6, 'minor', true, 'F♯ G♯ A B C♯ D E'],
    [8, 'minor', true, 'G♯ A♯ B C♯ D♯ E F♯'],
    [10, 'minor', false, 'B♭ C D♭ E♭ F G♭ A♭'],
    [3, 'minor', false, 'D♯ E♯ F♯ G♯ A♯ B C♯'],
    [3, 'minor', true, 'E♭ F G♭ A♭ B♭ C♭ D♭'],
    [-11, 'major', false, 'D♭ E♭ F G♭ A♭ B♭ C'],
  ])('%s %s with flats preferred %s: %s', (root, mode, preferFlats, notes) => {
    expect(text(spellKey(root, KEY_STEPS[mode], SEVEN, preferFlats))).toBe(notes);
  });

  // The forced root skips the scoring and is returned as the same object. The lean is still worked
  // out from it: seven sharps outweigh the flat preference.
  it('takes a forced root even when another would cost less', () => {
    const forced: SpelledNote = { pc: 1, letter: 0, acc: 1 };
    const s = spellKey(1, KEY_STEPS.major, SEVEN, true, forced);
    expect(s.root).toBe(forced);
    expect(text(s)).toBe('C♯ D♯ E♯ F♯ G♯ A♯ B♯');
    expect(s.flats).toBe(false);
  });

  it('ignores a forced root that is not a note', () => {
    const bad = { pc: 1, letter: 9, acc: 0 } as SpelledNote;
    expect(text(spellKey(1, KEY_STEPS.major, SEVEN, false, bad))).toBe('D♭ E♭ F G♭ A♭ B♭ C');
  });

  it.each([
    [false, 'C♯', 'C♯ F G♯', false],
    [true, 'D♭', 'D♭ F A♭', true],
  ])('without offsets a black key is plain (flats %s)', (preferFlats, root, notes, flats) => {
    const s = spellKey(1, [0, 4, 7], undefined, preferFlats);
    expect([noteText(s.root), text(s), s.flats]).toEqual([root, notes, flats]);
  });
});

describe('spellKey lean', () => {
  // The lean adds up the reference key's accidentals: C major gives 0 and leaves the choice to the
  // preference, D minor gives -1 for B♭, and G major gives +1 for F♯.
  it.each<[string, number, readonly number[], boolean, boolean]>([
    ['C major leans flat only by preference', 0, KEY_STEPS.major, true, true],
    ['C major without the preference', 0, KEY_STEPS.major, false, false],
    ['A minor without the preference', 9, KEY_STEPS.minor, false, false],
    ['A minor with the preference', 9, KEY_STEPS.minor, true, true],
    ['D minor always leans flat', 2, KEY_STEPS.minor, false, true],
    ['G major always leans sharp', 7, KEY_STEPS.major, true, false],
    ['a major third outweighs a minor third', 2, [0, 3, 4, 7], false, false],
    ['a minor third alone reads as minor', 2, [0, 3, 7], false, true],
  ])('%s', (_, root, steps, preferFlats, flats) => {
    expect(spellKey(root, steps, undefined, preferFlats).flats).toBe(flats);
  });

  it('spells plain steps with the lean, not the preference', () => {
    expect(text(spellKey(2, [0, 3, 6, 8], undefined, false))).toBe('D F A♭ B♭');
  });
});

describe('spellKey result', () => {
  // Steps 0 and 12 share pitch class 0, and step 3 comes twice on different letters; `names` keeps
  // the earlier note, so 3 stays D♯.
  it('maps each pitch class to its first note', () => {
    const s = spellKey(0, [0, 3, 3, 12], [0, 1, 2, 0], false);
    expect(text(s)).toBe('C D♯ E♭ C');
    expect(s.names).toEqual({ 0: s.notes[0], 3: s.notes[1] });
  });

  it.each([
    ['steps that are not a list', null, SEVEN],
    ['offsets that are not a list', [0, 4, 7], 'R 3 5'],
  ])('reads %s defensively', (_, steps, offsets) => {
    const s = spellKey(4, steps as unknown as number[], offsets as unknown as number[], false);
    expect(noteText(s.root)).toBe('E');
    expect(s.notes.length).toBe(Array.isArray(steps) ? steps.length : 0);
  });
});
