/*
 * Checks piano fingers for chords, for free pitch runs and for whole scales. Chords go through
 * ordered rules on span and black keys, and runs through a greedy walk in the given order.
 * `getPianoScaleFingering` takes its fingers from the conservatory table for major steps and from
 * the greedy walk for other steps. Expected fingers are written as spaced digits and parsed by
 * `digits`.
 */
import { describe, expect, it } from 'vitest';
import {
  CONSERVATORY_MAJOR_FINGERING,
  getPianoScaleFingering,
  resolveErgonomicHandFingerings,
  resolveScaleFingeringsForMidis,
} from './piano-fingering.ts';

const MINOR = { id: 'minor', steps: [0, 2, 3, 5, 7, 8, 10] };
const MINOR_PENTATONIC = { id: 'minor-pentatonic', steps: [0, 3, 5, 7, 10] };
const MAJOR = { id: 'major', steps: [0, 2, 4, 5, 7, 9, 11] };
/**
 * An empty text would parse to [0], not to an empty list, so rows that leave a hand unchecked must
 * be skipped before the call.
 */
const digits = (text: string): number[] => text.split(' ').map(Number);

describe('resolveErgonomicHandFingerings', () => {
  // Several rows hold only because of the order of the rules. LH 48 51 spans 3 with a black upper
  // and a white lower note, so it takes 5 2 before the small-span rule could give 4 2; 49 51 has
  // two black keys and does reach 4 2. Past five notes the last finger repeats, as in 5 4 3 2 1 1.
  it.each([
    // hand, notes, fingers low to high: one case per rule, in rule order
    ['LH', [40], '5'],
    ['RH', [72], '1'],
    ['LH', [48, 56], '5 1'],
    ['LH', [48, 54], '5 1'],
    ['LH', [48, 51], '5 2'],
    ['LH', [49, 51], '4 2'],
    ['LH', [48, 52], '3 1'],
    ['LH', [48, 55], '5 1'],
    ['LH', [48, 55, 60], '5 2 1'],
    ['LH', [48, 52, 54], '5 3 2'],
    ['LH', [48, 52, 55], '5 3 1'],
    ['LH', [52, 57, 58, 62], '5 3 2 1'],
    ['LH', [52, 54, 59, 62], '5 4 2 1'],
    ['LH', [59, 62, 64, 66], '5 4 3 2'],
    ['LH', [36, 40, 43, 46, 48, 52], '5 4 3 2 1 1'],
    ['RH', [60, 68], '1 5'],
    ['RH', [61, 64], '2 5'],
    ['RH', [63, 66], '2 4'],
    ['RH', [64, 67], '1 3'],
    ['RH', [60, 67], '1 5'],
    ['RH', [63, 67, 70], '2 3 5'],
    ['RH', [68, 71, 76], '2 4 5'],
    ['RH', [67, 72, 76], '1 2 5'],
    ['RH', [64, 67, 73], '1 3 5'],
    ['RH', [60, 62, 63], '1 2 4'],
    ['RH', [60, 64, 67], '1 3 5'],
    ['RH', [63, 65, 67, 70], '2 3 4 5'],
    ['RH', [70, 72, 76, 79], '1 2 4 5'],
    ['RH', [60, 64, 67, 72], '1 2 3 5'],
    ['RH', [60, 62, 64, 65, 67, 69], '1 2 3 4 5 5'],
  ])('%s %j gives %s', (hand, notes, fingers) => {
    expect(resolveErgonomicHandFingerings(notes, hand)).toEqual(digits(fingers));
  });

  // The hand is matched exactly, so lower-case "lh" is fingered as the right hand: 55 48 is sorted
  // to 48 55 and gives 1 5 instead of 5 1.
  it('aligns with the notes sorted ascending and treats any other hand as the right', () => {
    expect(resolveErgonomicHandFingerings([67, 60, 64])).toEqual([1, 3, 5]);
    expect(resolveErgonomicHandFingerings([55, 48], 'lh')).toEqual([1, 5]);
    expect(resolveErgonomicHandFingerings([55, 48], 'LH')).toEqual([5, 1]);
  });

  it.each([[undefined], [null], ['60 64'], [[]], [[Number.NaN, '60']]])(
    'gives no fingers for %j',
    (midis) => {
      expect(resolveErgonomicHandFingerings(midis)).toEqual([]);
    },
  );
});

describe('resolveScaleFingeringsForMidis', () => {
  // In the left-hand run from 49, finger 2 appears twice in a row: after 56 the thumb would be
  // next, but 58 is black, so 2 is kept and the thumb waits for 60.
  it.each([
    // A black start takes 2 (RH) or 3 (LH); a thumb never lands on a black key.
    ['RH', [61, 63, 65, 66, 68, 70, 72, 73], '2 3 1 2 3 4 1 2'],
    ['RH', [60, 61, 62], '1 2 3'],
    ['LH', [49, 51, 53, 54, 56, 58, 60, 61], '3 2 1 3 2 2 1 3'],
    ['LH', [60, 58], '5 4'],
    ['LH', [57, 59, 60, 62, 64, 65, 67, 69], '5 4 3 2 1 4 3 2'],
  ])('%s %j gives %s', (hand, midis, fingers) => {
    expect(resolveScaleFingeringsForMidis(midis, hand)).toEqual(digits(fingers));
  });

  // Chord fingers follow the sorted notes, whereas a run is walked as it was passed. An object
  // with a `length` is not an array and gives no fingers.
  it('keeps the given order and ignores entries that are not finite numbers', () => {
    expect(resolveScaleFingeringsForMidis([72, 'x', 70, 67])).toEqual([1, 2, 3]);
    expect(resolveScaleFingeringsForMidis({ length: 2 })).toEqual([]);
  });
});

describe('getPianoScaleFingering', () => {
  // Two octaves are built from one eight-finger row: its first seven, a joining finger, then its
  // last seven. In the right hand C joins with 1 because its seventh finger is 4, while root 1
  // joins with its opening 2. In the left hand a black root joins with its first finger, a white
  // root with the thumb.
  it.each([
    // root, octaves, right hand, left hand (empty: not checked)
    [0, 2, '1 2 3 1 2 3 4 1 2 3 1 2 3 4 5', '5 4 3 2 1 3 2 1 4 3 2 1 3 2 1'],
    [5, 2, '1 2 3 4 1 2 3 1 2 3 4 1 2 3 4', ''],
    [10, 2, '4 1 2 3 1 2 3 4 1 2 3 1 2 3 4', ''],
    [1, 2, '2 3 1 2 3 4 1 2 3 1 2 3 4 1 2', '3 2 1 4 3 2 1 3 2 1 4 3 2 1 3'],
    [11, 2, '', '4 3 2 1 4 3 2 1 3 2 1 4 3 2 1'],
    [6, 1, '2 3 4 1 2 3 1 2', '4 3 2 1 3 2 1 4'],
  ])('major on root %i over %i octaves', (root, octaves, rh, lh) => {
    const f = getPianoScaleFingering(root, MAJOR, { octaves });
    // Seven notes per octave plus the closing root give 8 or 15.
    expect(f.rhFingers).toHaveLength(7 * octaves + 1);
    if (rh) expect(f.rhFingers).toEqual(digits(rh));
    if (lh) expect(f.lhFingers).toEqual(digits(lh));
  });

  it('lays out C major over two octaves with pitches, steps and pairs', () => {
    const f = getPianoScaleFingering(0, MAJOR, { baseOctave: 4, octaves: 2 });
    expect(f).toMatchObject({ rootPc: 0, scaleId: 'major', octaves: 2 });
    expect(f.rhMidis).toEqual(digits('60 62 64 65 67 69 71 72 74 76 77 79 81 83 84'));
    expect(f.lhMidis).toEqual(f.rhMidis.map((m) => m - 12));
    // Steps restart in each octave, but the root that closes one is marked 12 instead of 0, here
    // at indexes 7 and 14.
    expect(f.rhPairs.map((p) => p.step)).toEqual(digits('0 2 4 5 7 9 11 12 2 4 5 7 9 11 12'));
    // Index 8 is the second degree of the second octave: 48 + 12 + 2 = 62.
    expect(f.lhPairs[8]).toEqual({ midi: 62, finger: 4, hand: 'LH', step: 2 });
    expect(f.rhPairs.map((p) => [p.midi, p.finger])).toEqual(
      f.rhMidis.map((m, i) => [m, f.rhFingers[i]]),
    );
  });

  // The pentatonic run ends on the thumb because the closing finger 5 needs at least seven notes.
  // The minor run has eight, so its last 1 becomes 5.
  it.each([
    // scale, root, right-hand pitches, right hand, left hand
    [MINOR, 9, '69 71 72 74 76 77 79 81', '1 2 3 1 2 3 4 5', '5 4 3 2 1 4 3 2'],
    [MINOR_PENTATONIC, 0, '60 63 65 67 70 72', '1 2 3 4 5 1', '5 4 3 2 2 1'],
  ])('fingers %j on root %i by the greedy rule', (scale, root, rhMidis, rh, lh) => {
    const f = getPianoScaleFingering(root, scale, { baseOctave: 4, octaves: 1 });
    expect(f.scaleId).toBe(scale.id);
    expect(f.rhMidis).toEqual(digits(rhMidis));
    expect(f.rhFingers).toEqual(digits(rh));
    expect(f.lhFingers).toEqual(digits(lh));
    expect(f.rhPairs.at(-1)?.step).toBe(12);
  });

  // Root 9 at octave 5 gives 6 × 12 + 9 = 81, which drops to 69; at octave 1 it gives 33, which
  // rises to 45. Both limits are inclusive, so 36 and 72 stay. NaN and an absent octave count as
  // 4.
  it.each([
    // root, base octave, first right-hand pitch: the base moves by whole octaves into 36..72
    [9, 4, 69],
    [9, 5, 69],
    [9, 1, 45],
    [0, 6, 72],
    [0, 1, 36],
    [11, -40, 47],
    [0, 1e9, 72],
    [2, Number.NaN, 62],
    [2, undefined, 62],
  ])('root %i at base octave %d starts the right hand on %i', (root, baseOctave, first) => {
    const f = getPianoScaleFingering(root, MINOR, { baseOctave });
    expect(f.rhMidis[0]).toBe(first);
    expect(f.rhMidis.at(-1)).toBe(first + 12);
    expect(f.lhMidis[0]).toBe(first - 12);
  });

  // Id and steps are read independently, so a definition without usable steps keeps its own id
  // while sounding the major scale.
  it.each([
    [{ id: 'lydian' }, 'lydian'],
    [{ steps: [] }, 'major'],
    [null, 'major'],
    [{ id: 42, steps: 'major' }, 'major'],
  ])('falls back to the major scale for %j', (def, scaleId) => {
    const f = getPianoScaleFingering(0, def);
    expect(f.scaleId).toBe(scaleId);
    expect(f.rhMidis).toEqual(digits('60 62 64 65 67 69 71 72'));
    expect(f.rhFingers).toEqual([...CONSERVATORY_MAJOR_FINGERING[0].rh]);
  });

  it('reduces steps and roots to pitch classes and reads bad options as defaults', () => {
    // Modulo 12 the steps become 0 2 3 5 7 8 10; the final 2 repeats the 14 and is dropped. Root
    // -3 becomes 9, and any octave count other than 2 means 1.
    const wrapped = getPianoScaleFingering(
      -3,
      { id: 'minor', steps: [12, 14, 15, 17, 19, 20, 22, 2] },
      {
        octaves: 3,
      },
    );
    expect(wrapped).toEqual(getPianoScaleFingering(9, MINOR, { octaves: 1 }));
    for (const root of [Number.NaN, Number.POSITIVE_INFINITY, '9', undefined]) {
      expect(getPianoScaleFingering(root, MAJOR, 'two' as never).rhMidis[0]).toBe(60);
    }
  });

  it('keeps the table frozen with eight fingers per hand for every root', () => {
    expect(CONSERVATORY_MAJOR_FINGERING).toHaveLength(12);
    for (const row of CONSERVATORY_MAJOR_FINGERING) {
      expect([row.rh.length, row.lh.length]).toEqual([8, 8]);
      expect(Object.isFrozen(row) && Object.isFrozen(row.rh) && Object.isFrozen(row.lh)).toBe(true);
    }
  });
});
