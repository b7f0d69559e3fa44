/*
 * Checks chord spelling in two ways: hand-written rows fix the exact letters for chosen chords,
 * and sweeps over the whole catalog check rules that must hold on each root with either flats
 * preference. The sweeps rebuild pitch classes from steps, letters and accidentals, so they need
 * no expected names. The root-only speller is held to the full speller, and the tone list is
 * tested apart because it carries degree tokens instead of letters.
 */
import { describe, expect, it } from 'vitest';
import { CHORDS, type ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { chordTones, spellChord, spellChordRoot } from './chords.ts';
import { noteText } from './notes.ts';
import { mod12 } from './pitch.ts';
import { LETTER_PC } from './tables.ts';
import type { SpelledNote } from './types.ts';

const ALL_CHORDS = CHORDS.flatMap((group) => group.items);
/**
 * The cast hides a failed lookup. A mistyped id gives undefined, which is spelled as a root
 * without notes, so the row fails on an empty text instead of throwing.
 */
const chord = (id: string) => ALL_CHORDS.find((c) => c.id === id) as ChordDef;

describe('spellChord', () => {
  // Letters follow the degrees, not the nearest key: the fifth of B augmented must be written on
  // F, and pitch class 7 lies two semitones above F, hence F𝄪. The root -4 wraps to 8.
  it.each<[number, string, boolean, string]>([
    [8, 'aug', false, 'A♭ C E'],
    [8, 'aug', true, 'A♭ C E'],
    [11, 'aug', true, 'B D♯ F𝄪'],
    [9, 'aug', true, 'A C♯ E♯'],
    [0, 'dim7', false, 'C E♭ G♭ B𝄫'],
    [6, 'maj', false, 'F♯ A♯ C♯'],
    [6, 'maj', true, 'G♭ B♭ D♭'],
    [3, 'min', false, 'D♯ F♯ A♯'],
    [3, 'min', true, 'E♭ G♭ B♭'],
    [1, '7b9', true, 'C♯ E♯ G♯ B D'],
    [10, 'p5', false, 'B♭ F'],
    [10, '13', false, 'B♭ D F A♭ C G'],
    [0, '7s9', true, 'C E G B♭ D♯'],
    [4, '7s11', false, 'E G♯ B D A♯'],
    [9, 'm11', false, 'A C E G B D'],
    [11, 'm7b5', false, 'B D F A'],
    [-4, 'maj7s5', false, 'A♭ C E G'],
  ])('%s %s with flats preferred %s: %s', (root, id, preferFlats, notes) => {
    expect(spellChord(root, chord(id), preferFlats).notes.map(noteText).join(' ')).toBe(notes);
  });

  // The preference asks for sharps here, yet the forced root decides the letters: the third is two
  // letters above D, so it is F and not E♯. The same object must come back as the root.
  it('writes a forced root as given', () => {
    const dFlat: SpelledNote = { pc: 1, letter: 1, acc: -1 };
    const s = spellChord(1, chord('maj'), false, dFlat);
    expect(s.notes.map(noteText).join(' ')).toBe('D♭ F A♭');
    expect(s.root).toBe(dFlat);
  });

  // With no chord the preference still picks the root's name and is reported in `flats`.
  it('spells the root alone without a chord', () => {
    const s = spellChord(3, undefined, true);
    expect([noteText(s.root), s.notes, s.names, s.flats]).toEqual(['E♭', [], {}, true]);
  });

  it('spells every catalog chord on every root with one consistent note per step', () => {
    for (const def of ALL_CHORDS) {
      for (let root = 0; root < 12; root++) {
        for (const preferFlats of [false, true]) {
          const { notes, names } = spellChord(root, def, preferFlats);
          const where = `${def.id} on ${root}, flats ${preferFlats}`;
          // Compared first, because the loop below would pass without checking anything if no
          // notes came back.
          expect(notes.length, where).toBe(def.steps.length);
          notes.forEach((n, i) => {
            expect(n.pc, where).toBe(mod12(root + (def.steps[i] ?? 0)));
            // The letter's natural pitch plus the accidental must give the stored pitch class, so
            // the written name and the sounding note cannot drift apart.
            expect(mod12((LETTER_PC[n.letter] ?? 0) + n.acc), where).toBe(n.pc);
            // Note text exists only up to double accidentals; a wider one would print as nothing.
            expect(Math.abs(n.acc), where).toBeLessThanOrEqual(2);
            expect(names[n.pc], where).toBeDefined();
          });
        }
      }
    }
  });
});

describe('spellChordRoot', () => {
  // The two functions reach the root by different calls, so a change to one path alone shows up
  // here. The added undefined covers the case without a chord.
  it('writes the root spellChord writes, for every catalog chord, root and preference', () => {
    for (const def of [...ALL_CHORDS, undefined]) {
      for (let root = 0; root < 12; root++) {
        for (const preferFlats of [false, true]) {
          const where = `${def?.id} on ${root}, flats ${preferFlats}`;
          expect(spellChordRoot(root, def, preferFlats), where).toEqual(
            spellChord(root, def, preferFlats).root,
          );
        }
      }
    }
  });
});

describe('chordTones', () => {
  // Tones are compared in step order. The root -3 becomes 9, and the tone three semitones above it
  // wraps from 12 to 0.
  it.each<[string, number, Pick<ChordDef, 'steps' | 'degrees'> | undefined, [number, string][]]>([
    [
      'the thirteenth keeps its degree past the octave',
      10,
      chord('13'),
      [
        [10, 'R'],
        [2, '3'],
        [5, '5'],
        [8, 'b7'],
        [0, '9'],
        [7, '13'],
      ],
    ],
    [
      'a negative root wraps',
      -3,
      chord('dim7'),
      [
        [9, 'R'],
        [0, 'b3'],
        [3, 'b5'],
        [6, 'bb7'],
      ],
    ],
    [
      'a missing token is empty',
      0,
      { steps: [0, 7], degrees: ['R'] },
      [
        [0, 'R'],
        [7, ''],
      ],
    ],
    ['no chord gives no tones', 0, undefined, []],
  ])('%s', (_, root, def, tones) => {
    expect(chordTones(root, def)).toEqual(tones.map(([pc, deg]) => ({ pc, deg })));
  });
});
