/*
 * Checks which shape index is chosen as more inputs come into play: first the hand zone alone,
 * then the pitches of a previous shape, then a preferred CAGED form. The first two groups mostly
 * use small made-up records, so each distance can be worked out by hand. The form group needs real
 * guitar shapes, because a form is recognised from the shape itself together with the instrument
 * and root.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { resetState } from '../../state/live.ts';
import { findChord, tunedInstrument } from '../../theory/lookups.ts';
import { shapesFor } from '../shapes/find-shapes.ts';
import type { ChordShape } from '../shapes/types.ts';
import { findZoneLockedShapeIndex } from './zone-locked-index.ts';

const guitar = tunedInstrument('guitar');
const piano = tunedInstrument('piano');
const chord = (id: string) => findChord(id) as ChordDef;
const fretted = (root: number, id: string) =>
  shapesFor(guitar, root, chord(id), '0') as ChordShape[];
/**
 * Finds a shape by its frets, so the tests don't depend on its place in the list; a missing shape
 * gives -1.
 */
const indexOfFrets = (list: readonly ChordShape[], frets: number[]) =>
  list.findIndex((sh) => sh.frets.join() === frets.join());

// The form search reads the capo context from shared live state, so each test starts from a reset
// one.
beforeEach(() => {
  resetState();
});

describe('findZoneLockedShapeIndex: the zone alone', () => {
  // A centre or position of 0 counts as absent. In the third row the first shape therefore sits at
  // 8, distance 0, against 3 for the other; in the fourth the second shape falls through to fret
  // 1.
  it.each([
    ['the shape nearest the target', [{ center: 2 }, { center: 6 }, { center: 9 }], 7, 1],
    ['the first of equal distances', [{ center: 3 }, { center: 7 }, { center: 7 }], 5, 0],
    ['the position when the centre is 0', [{ center: 0, pos: 8 }, { center: 5 }], 8, 0],
    ['fret 1 when centre and position are 0', [{ center: 9 }, { center: 0, pos: 0 }], 1, 1],
    ['target 5 when the target is no number', [{ center: 2 }, { center: 5 }], Number.NaN, 1],
  ])('picks %s', (_, shapes, target, expected) => {
    expect(findZoneLockedShapeIndex(shapes, target)).toBe(expected);
  });

  it('targets fret 5 by default and gives 0 for an empty or absent list', () => {
    expect(findZoneLockedShapeIndex([{ center: 1 }, { center: 5.2 }])).toBe(1);
    expect(findZoneLockedShapeIndex([])).toBe(0);
    expect(findZoneLockedShapeIndex(undefined, 3)).toBe(0);
  });
});

describe('findZoneLockedShapeIndex: leading from the previous shape', () => {
  const previous = { sig: '48,52,55,60' };

  it('lets a shape one fret further from the zone win with much closer pitches', () => {
    const near = { center: 3, sig: '43,50,55,59' };
    const smooth = { center: 4, sig: '48,52,55,60' };
    // near: 0.75 × 3.25 + 0.45 × 1 = 2.89; smooth: 0.75 × 0 + 0.45 × 2 = 0.9.
    expect(findZoneLockedShapeIndex([near, smooth], 2)).toBe(0);
    expect(findZoneLockedShapeIndex([near, smooth], 2, 'auto', guitar, 0, previous)).toBe(1);
  });

  it('pairs the pitches from the lowest up, as far as the shorter list goes', () => {
    // Only the three lowest notes of the previous shape are compared with each candidate.
    const a = { center: 5, sig: '48,52,55' };
    // Four pairs differ by 1, 1, 2 and 2, a mean of 1.5 and a distance of 1.125. The three pairs
    // of the other shape match exactly, so it wins with 0 although it comes second.
    const b = { center: 5, sig: '47,53,57,62' };
    expect(findZoneLockedShapeIndex([b, a], 5, 'auto', guitar, 0, previous)).toBe(1);
  });

  // The first shape's midiNotes lie 12 above the previous pitches, giving 0.75 × 12 = 9, while its
  // sig would have matched. The blank entry in the second sig must be dropped, not read as 0, or
  // it would shift every pair.
  it('reads midiNotes first and drops sig entries that are no numbers', () => {
    const shapes = [
      { center: 5, midiNotes: [60, 64, 67], sig: '48,52,55' },
      { center: 5, sig: 'x,48,,52,55' },
    ];
    expect(findZoneLockedShapeIndex(shapes, 5, 'auto', guitar, 0, previous)).toBe(1);
  });

  it('uses the zone alone for a shape or previous shape without pitches', () => {
    // The first shape has no pitches and keeps its plain zone distance of 0; the second matches in
    // pitch but pays 0.45 × 3 = 1.35.
    const shapes = [{ center: 5 }, { center: 2, sig: '48,52,55,60' }];
    expect(findZoneLockedShapeIndex(shapes, 5, 'auto', guitar, 0, previous)).toBe(0);
    expect(findZoneLockedShapeIndex(shapes, 2, 'auto', guitar, 0, { sig: '' })).toBe(1);
  });

  it('ignores the zone on keyboards, leading by pitch alone', () => {
    const voicings = [
      { center: 2, midiNotes: [36, 52, 55, 60] },
      { center: 40, midiNotes: [48, 52, 55, 60] },
    ];
    expect(findZoneLockedShapeIndex(voicings, 2, 'auto', piano, 0, previous)).toBe(1);
    // Without a previous shape every keyboard distance is 0, so the tie goes to index 0 even
    // though the other centre equals the target.
    expect(findZoneLockedShapeIndex(voicings, 40, 'auto', piano, 0)).toBe(0);
    expect(findZoneLockedShapeIndex(voicings, 40, 'auto', { vocal: true }, 0, previous)).toBe(1);
  });
});

describe('findZoneLockedShapeIndex: a preferred CAGED form', () => {
  const aMajor = fretted(9, 'maj');
  const cMajor = fretted(0, 'maj');
  const eBarreOfA = indexOfFrets(aMajor, [5, 7, 7, 6, 5, 5]);

  it.each(['E', 'e', 'E-Form', 'Em-Form'])('"%s" takes the nearest E-Form within reach', (form) => {
    // Rules out both a missing barre (-1) and index 0, the answer expected for "auto", so a match
    // below can only come from the form.
    expect(eBarreOfA).toBeGreaterThan(0);
    expect(findZoneLockedShapeIndex(aMajor, 2, form, guitar, 9)).toBe(eBarreOfA);
    expect(findZoneLockedShapeIndex(aMajor, 2, 'auto', guitar, 9)).toBe(0);
  });

  it('takes the first of equally near shapes of the form', () => {
    const barre = aMajor[eBarreOfA] as ChordShape;
    // The bare record is nearest but has no form, so it is passed over; both barre copies lie 2
    // away.
    const shapes = [{ center: 5 }, { ...barre, center: 3 }, { ...barre, center: 7 }];
    expect(findZoneLockedShapeIndex(shapes, 5, 'E', guitar, 9)).toBe(1);
  });

  it('gives way to the nearest shape when the form lies more than 5.5 away', () => {
    // The E-Form of C is the barre at fret 8 (centre 8.83), 6.83 from fret 2.
    const eBarreOfC = indexOfFrets(cMajor, [8, 10, 10, 9, 8, 8]);
    // From 3.5 the barre is 5.33 away, just within reach.
    expect(findZoneLockedShapeIndex(cMajor, 3.5, 'E', guitar, 0)).toBe(eBarreOfC);
    expect(findZoneLockedShapeIndex(cMajor, 2, 'E', guitar, 0)).toBe(0);
  });

  it('applies only on the guitars, with a root given', () => {
    const uke = tunedInstrument('ukulele');
    // Only the id differs from the guitar here, which shows that the id decides whether the form
    // is considered.
    expect(findZoneLockedShapeIndex(aMajor, 2, 'E', { ...guitar, id: 'bass' }, 9)).toBe(0);
    expect(findZoneLockedShapeIndex(aMajor, 2, 'E', uke, 9)).toBe(0);
    expect(findZoneLockedShapeIndex(aMajor, 2, 'E', guitar)).toBe(0);
  });
});
