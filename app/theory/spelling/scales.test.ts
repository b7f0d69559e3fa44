/*
 * Checks scale spelling at two levels: whole scales through `spellScale`, and the letter plan
 * behind them through `scaleLetterOffsets`. Hand-written rows fix the musically awkward cases,
 * loops over the full catalog hold rules that every scale must meet, and a snapshot pins the exact
 * text of each result. Most calls pass `SCALE_LETTERS` themselves and so do not depend on
 * installed catalogs; the test of the default argument has to install them first.
 */
import { describe, expect, it } from 'vitest';
import { createTheoryData } from '../../../modules/ov-theory-data/api.ts';
import { SCALE_LETTERS, SCALES, type ScaleDef } from '../../../modules/ov-theory-data/scales.ts';
import { installCatalogs } from '../catalogs.ts';
import { noteText } from './notes.ts';
import { mod12 } from './pitch.ts';
import { type ScaleSteps, scaleLetterOffsets, spellScale } from './scales.ts';
import { LETTER_PC } from './tables.ts';

const ALL_SCALES = SCALES.flatMap((group) => group.items);
/**
 * The cast hides a missing id: `find` would give undefined, which `spellScale` spells as a root
 * with no notes.
 */
const scale = (id: string) => ALL_SCALES.find((s) => s.id === id) as ScaleDef;
const spelled = (root: number, id: string, preferFlats: boolean) =>
  spellScale(root, scale(id), preferFlats, SCALE_LETTERS).notes.map(noteText).join(' ');

describe('spellScale', () => {
  // Major blues on 1 follows the preference because both spellings score 4, one for each of four
  // accidentals. Chromatic on 5 uses flats even without the preference, since the B♭ of F major
  // makes the key lean flat. Root 14 wraps to 2.
  it.each<[number, string, boolean, string]>([
    [1, 'major-blues', true, 'D♭ E♭ E F A♭ B♭'],
    [1, 'major-blues', false, 'C♯ D♯ E F G♯ A♯'],
    [0, 'blues', false, 'C E♭ F G♭ G B♭'],
    [0, 'hybrid-blues', false, 'C D E♭ E F G♭ G A B♭'],
    [0, 'dim-hw', false, 'C D♭ E♭ E G♭ G A B♭'],
    [0, 'whole-tone', false, 'C D E F♯ G♯ B♭'],
    [9, 'minor-pentatonic', false, 'A C D E G'],
    [6, 'major', false, 'F♯ G♯ A♯ B C♯ D♯ E♯'],
    [6, 'major', true, 'G♭ A♭ B♭ C♭ D♭ E♭ F'],
    [3, 'minor', true, 'E♭ F G♭ A♭ B♭ C♭ D♭'],
    [0, 'chromatic', false, 'C C♯ D D♯ E F F♯ G G♯ A A♯ B'],
    [0, 'chromatic', true, 'C D♭ D E♭ E F G♭ G A♭ A B♭ B'],
    [5, 'chromatic', false, 'F G♭ G A♭ A B♭ B C D♭ D E♭ E'],
    [14, 'lydian', false, 'D E F♯ G♯ A B C♯'],
  ])('%s %s with flats preferred %s: %s', (root, id, preferFlats, notes) => {
    expect(spelled(root, id, preferFlats)).toBe(notes);
  });

  // The default argument is read from `CATALOGS` at call time, so installing just before the call
  // is early enough.
  it('reads the letter plans of the installed catalogs by default', () => {
    installCatalogs(createTheoryData());
    expect(spellScale(0, scale('blues'), false).notes.map(noteText).join(' ')).toBe(
      'C E♭ F G♭ G B♭',
    );
  });

  // Null is passed because undefined would bring in the default plans. The minor third makes D
  // minor the reference key; its one B♭ leans flat, so step 6 is A♭ although sharps are preferred.
  it('spells a scale without a letter plan plainly, by its lean', () => {
    expect(spellScale(2, scale('blues'), false, null).notes.map(noteText).join(' ')).toBe(
      'D F G A♭ A C',
    );
  });

  it('spells the root alone without a scale', () => {
    const s = spellScale(10, undefined, false, SCALE_LETTERS);
    expect([noteText(s.root), s.notes, s.flats]).toEqual(['A♯', [], false]);
  });

  // These rules need no expected text, so a scale added to the catalog is covered without a new
  // row.
  it('spells every catalog scale on every root with one consistent note per step', () => {
    for (const def of ALL_SCALES) {
      for (let root = 0; root < 12; root++) {
        for (const preferFlats of [false, true]) {
          const { notes, names } = spellScale(root, def, preferFlats, SCALE_LETTERS);
          const where = `${def.id} on ${root}, flats ${preferFlats}`;
          expect(
            notes.map((n) => n.pc),
            where,
          ).toEqual(def.steps.map((s) => mod12(root + s)));
          // The letter and accidental must lead back to the pitch class: C♭ is 0 - 1 = -1, which
          // wraps to 11.
          for (const n of notes) {
            expect(mod12((LETTER_PC[n.letter] ?? 0) + n.acc), where).toBe(n.pc);
            expect(Math.abs(n.acc), where).toBeLessThanOrEqual(2);
            expect(names[n.pc], where).toBeDefined();
          }
          // Seven steps take consecutive letters, so a repeated letter would mean a step fell back
          // to its plain spelling.
          if (def.steps.length === 7) {
            expect(new Set(notes.map((n) => n.letter)).size, where).toBe(7);
          }
        }
      }
    }
  });

  it('spells all roots of all scales as committed', () => {
    const lines: string[] = [];
    for (const def of ALL_SCALES) {
      for (let root = 0; root < 12; root++) {
        for (const preferFlats of [false, true]) {
          const s = spellScale(root, def, preferFlats, SCALE_LETTERS);
          const notes = s.notes.map(noteText).join(' ');
          const prefer = preferFlats ? 'prefer ♭' : 'prefer ♯';
          lines.push(`${def.id} ${root} ${prefer}: ${notes}${s.flats ? ' (flats)' : ' (sharps)'}`);
        }
      }
    }
    // Twelve roots by two preferences give 24 lines a scale, so 720 lines mean 30 scales; adding
    // or removing one changes this count and the snapshot.
    expect(lines.length).toBe(720);
    expect(`\n${lines.join('\n')}\n`).toMatchSnapshot();
  });
});

describe('scaleLetterOffsets', () => {
  const plans = {
    'five-note': [1, 2, 3, 5, 6],
    short: [1, 2],
    fraction: [1, 2.5, 5],
    whole: [1, 2, 5],
  };
  it.each<[string, ScaleSteps | undefined, number[] | undefined]>([
    [
      'seven steps take one letter each',
      { id: 'x', steps: [0, 2, 3, 5, 7, 8, 10] },
      [0, 1, 2, 3, 4, 5, 6],
    ],
    [
      'a plan gives its degree numbers less one',
      { id: 'five-note', steps: [0, 2, 4, 7, 9] },
      [0, 1, 2, 4, 5],
    ],
    ['a plan of the wrong length counts as none', { id: 'short', steps: [0, 4, 7] }, undefined],
    ['an unlisted scale has none', { id: 'chromatic', steps: [0, 1, 2, 3, 4] }, undefined],
    ['inherited names are not plans', { id: 'constructor', steps: [0, 4, 7] }, undefined],
    ['no scale has none', undefined, undefined],
  ])('%s', (_, def, offsets) => {
    expect(scaleLetterOffsets(def, plans)).toEqual(offsets);
  });

  // Degree 2 puts step 3 on the letter D, giving D♯. Degree 2.5 becomes offset 1.5, which is no
  // whole number, so the step is plain and the flat lean of C minor writes E♭.
  it.each([
    ['whole', 'C D♯ G'],
    ['fraction', 'C E♭ G'],
  ])('spells a step whose degree is not a whole number plainly (%s plan)', (id, notes) => {
    const s = spellScale(0, { id, steps: [0, 3, 7] }, false, plans);
    expect(s.notes.map(noteText).join(' ')).toBe(notes);
  });

  // `toBe` compares identity: the offsets are cached per plan list, and this happens for frozen
  // lists alone. Blues has six steps, so it does not take the constant seven-letter list.
  it('shares the plan of a frozen catalog entry between calls', () => {
    const def = scale('blues');
    expect(scaleLetterOffsets(def, SCALE_LETTERS)).toBe(scaleLetterOffsets(def, SCALE_LETTERS));
  });
});
