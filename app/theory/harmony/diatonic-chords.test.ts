/*
 * Pins the chords built on scale steps as readable text, and the parent scale in which a scale is
 * harmonised. `scaleAt` makes the input record from a catalog scale, and `show` flattens each
 * resulting chord to root name, id and numeral, so one row checks order, quality and numeral
 * together. The `resolveHarmonyParentScale` cases account for the seven chords that a five-step
 * scale gives in the first table.
 */
import { describe, expect, it } from 'vitest';
import { findScale } from '../lookups.ts';
import { FLAT_NAMES } from '../spelling/tables.ts';
import {
  type DiatonicChord,
  resolveHarmonyParentScale,
  scaleFourNoteChords,
  scaleTriads,
} from './diatonic-chords.ts';
import type { ScaleInfoLike } from './types.ts';

/** A current-scale record as the scale selector gives it, without blue notes. */
function scaleAt(root: number, id: string): ScaleInfoLike {
  const def = findScale(id);
  if (!def) throw new Error(`no scale ${id}`);
  // `def.steps` stay relative to the root while `set` holds absolute pitch classes: step 10 of D
  // Dorian gives (2 + 10) % 12 = 0, a C.
  return { root, def, set: new Set(def.steps.map((step) => (root + step) % 12)) };
}

/** "Dm ii"-style text per chord: root name, chord id and numeral. */
const show = (chords: DiatonicChord[]) =>
  chords.map((c) => `${FLAT_NAMES[c.root]} ${c.def.id} ${c.roman}`).join(', ');

describe('scaleTriads and scaleFourNoteChords', () => {
  // The calls sit in the table itself, so they run while tests are collected, and an exception
  // there fails the file instead of one row. Roots print with flat names whatever the numeral
  // says, which is why the whole-tone row pairs G♭ with ♯IV.
  it.each([
    [
      'C major triads',
      scaleTriads(scaleAt(0, 'major')),
      'C maj I, D min ii, E min iii, F maj IV, G maj V, A min vi, B dim vii°',
    ],
    [
      'C major four-note chords',
      scaleFourNoteChords(scaleAt(0, 'major')),
      'C maj7 IΔ7, D m7 ii7, E m7 iii7, F maj7 IVΔ7, G 7 V7, A m7 vi7, B m7b5 viiø7',
    ],
    [
      'A minor pentatonic, harmonised in A natural minor',
      scaleTriads(scaleAt(9, 'minor-pentatonic')),
      'A min i, B dim ii°, C maj ♭III, D min iv, E min v, F maj ♭VI, G maj ♭VII',
    ],
    [
      'C harmonic minor triads',
      scaleTriads(scaleAt(0, 'harmonic-minor')),
      'C min i, D dim ii°, E♭ aug ♭III+, F min iv, G maj V, A♭ maj ♭VI, B dim vii°',
    ],
    [
      'C harmonic minor four-note chords',
      scaleFourNoteChords(scaleAt(0, 'harmonic-minor')),
      'C mmaj7 i(Δ7), D m7b5 iiø7, E♭ maj7s5 ♭IIIΔ7♯5, F m7 iv7, G 7 V7, A♭ maj7 ♭VIΔ7, B dim7 vii°7',
    ],
    [
      'the whole-tone scale, numerals from the chromatic table',
      scaleTriads(scaleAt(0, 'whole-tone')),
      'C aug I+, D aug II+, E aug III+, G♭ aug ♯IV+, A♭ aug ♭VI+, B♭ aug ♭VII+',
    ],
    [
      'C bebop dominant (eight steps)',
      scaleTriads(scaleAt(0, 'bebop-dominant')),
      'C maj I, D min ii, E min iii, F maj IV, G maj V, A min vi, B♭ maj ♭VII, B dim vii°',
    ],
    [
      'the chromatic scale',
      scaleTriads(scaleAt(0, 'chromatic')),
      'C maj I, D♭ maj ♭II, D maj II, E♭ maj ♭III, E maj III, F maj IV, G♭ maj ♯IV, ' +
        'G maj V, A♭ maj ♭VI, A maj VI, B♭ maj ♭VII, B maj VII',
    ],
    [
      'D Dorian, roots wrapping past B',
      scaleTriads(scaleAt(2, 'dorian')),
      'D min i, E min ii, F maj ♭III, G maj IV, A min v, B dim vi°, C maj ♭VII',
    ],
    [
      'E hybrid blues, harmonised in E Mixolydian',
      scaleTriads(scaleAt(4, 'hybrid-blues')),
      'E maj I, G♭ min ii, A♭ dim iii°, A maj IV, B min v, D♭ min vi, D maj ♭VII',
    ],
  ])('%s', (_, chords, expected) => {
    expect(show(chords)).toBe(expected);
  });

  it('gives nothing for a missing scale or one of fewer than five steps', () => {
    // Four steps is one below the smallest scale that gets chords; the five-step pentatonic above
    // still gives seven.
    const fourSteps = { root: 0, def: { ...scaleAt(0, 'major').def, steps: [0, 4, 7, 11] } };
    expect(scaleTriads(undefined)).toEqual([]);
    expect(scaleFourNoteChords(null)).toEqual([]);
    expect(scaleTriads(fourSteps)).toEqual([]);
  });
});

describe('resolveHarmonyParentScale', () => {
  it.each([
    ['major-pentatonic', 'major'],
    ['major-blues', 'major'],
    ['minor-pentatonic', 'minor'],
    ['blues', 'minor'],
    ['hirajoshi', 'minor'],
    ['mixo-pentatonic', 'mixolydian'],
    ['hybrid-blues', 'mixolydian'],
    ['minor6-pentatonic', 'dorian'],
  ])('%s harmonises in %s', (id, parent) => {
    // With root 7 a set left unshifted would show: G major pentatonic must give the G major set 0,
    // 2, 4, 6, 7, 9, 11, while the steps still count from the root.
    const basis = resolveHarmonyParentScale(scaleAt(7, id));
    const parentDef = findScale(parent);
    expect(basis?.steps).toEqual(parentDef?.steps);
    expect([...(basis?.set ?? [])].sort((a, b) => a - b)).toEqual(
      [...new Set(parentDef?.steps.map((s) => (7 + s) % 12))].sort((a, b) => a - b),
    );
  });

  it('keeps a seven-step or parentless scale, with its own pitch-class set', () => {
    const lydian = scaleAt(5, 'lydian');
    // Lydian already has seven steps, so its own steps and set pass through.
    expect(resolveHarmonyParentScale(lydian)).toEqual({ steps: lydian.def.steps, set: lydian.set });
    // Whole-tone has no parent, so it keeps its six steps and is not filled up to seven.
    expect(resolveHarmonyParentScale(scaleAt(0, 'whole-tone'))?.steps).toHaveLength(6);
    expect(resolveHarmonyParentScale(undefined)).toBeUndefined();
  });
});
