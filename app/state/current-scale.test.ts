/*
 * Checks the scale lens: which steps are in effect, how they are spelled, which degree token each
 * gets, and when there is no scale at all. Most cases build a separate record through `scaleOn`
 * and read the result back through `namesOf` and `degreesOf`, which turn steps into pitch classes
 * before looking them up. The last test works on the live record, and the one before it replaces a
 * function on the shared `CATALOGS`, so both kinds of change have to be undone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGS } from '../theory/catalogs.ts';
import { noteText } from '../theory/spelling/notes.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import { type CurrentScaleInfo, currentScale } from './current-scale.ts';
import { defaultState } from './defaults.ts';
import { getState, resetState } from './live.ts';
import type { WorkstationState } from './state-types.ts';

afterEach(() => {
  resetState();
});

function scaleOn(root: number, type: string, patch: Partial<WorkstationState> = {}) {
  // The patch comes last, so it could also replace the scale itself. `type` is a plain string,
  // which lets a test pass an id that no catalog lists.
  return currentScale({ ...defaultState(), scale: { root, type, on: true }, ...patch });
}

/** The names of the effective steps, in step order. */
function namesOf(sc: CurrentScaleInfo): string[] {
  // Names are keyed by pitch class, not by step, so the sum has to wrap: on A (9) step 4 gives 13,
  // which is 1, C♯.
  return sc.effectiveSteps.map((step) => noteText(sc.spell.names[(sc.root + step) % 12]));
}

/** The degree tokens of the effective steps, in step order. */
function degreesOf(sc: CurrentScaleInfo): string[] {
  // A step without a token becomes "?", so a gap shows up in the compared list.
  return sc.effectiveSteps.map((step) => sc.degByPc[(sc.root + step) % 12] ?? '?');
}

describe('currentScale', () => {
  it('describes the default scale', () => {
    // The cast only satisfies the type checker; if no scale came back, the match below would fail
    // on undefined.
    const sc = currentScale() as CurrentScaleInfo;
    expect(sc).toMatchObject({
      root: 0,
      rootName: 'C',
      effectiveSteps: [0, 2, 4, 5, 7, 9, 11],
      coreSteps: [0, 2, 4, 5, 7, 9, 11],
      canToggleBlue: false,
      blueActive: false,
      toggleLabel: '+ Blue Note',
    });
    expect(sc.def.id).toBe('major');
    expect([...sc.set]).toEqual([0, 2, 4, 5, 7, 9, 11]);
    // `pentSet` is optional, and the empty list makes a missing set fail as a plain mismatch
    // instead of an error in the spread.
    expect([...(sc.pentSet ?? [])]).toEqual([0, 2, 4, 7, 9]);
    expect(sc.blueSet.size).toBe(0);
    expect(degreesOf(sc)).toEqual(['R', '2', '3', '4', '5', '6', '7']);
  });

  it.each<[string, number, string, boolean, string[], string[]]>([
    // name, root, scale, blue switch → names and degree tokens of the effective steps
    [
      'C minor pentatonic + blue',
      0,
      'minor-pentatonic',
      true,
      ['C', 'E♭', 'F', 'G♭', 'G', 'B♭'],
      ['R', 'b3', '4', 'b5', '5', 'b7'],
    ],
    [
      'C minor pentatonic, switch off',
      0,
      'minor-pentatonic',
      false,
      ['C', 'E♭', 'F', 'G', 'B♭'],
      ['R', 'b3', '4', '5', 'b7'],
    ],
    [
      'C mixolydian pentatonic + blue',
      0,
      'mixo-pentatonic',
      true,
      ['C', 'D', 'E♭', 'E', 'G♭', 'G', 'B♭'],
      ['R', '2', 'b3', '3', 'b5', '5', 'b7'],
    ],
    [
      'A major pentatonic + blue',
      9,
      'major-pentatonic',
      true,
      ['A', 'B', 'C', 'C♯', 'E', 'F♯'],
      ['R', '2', 'b3', '3', '5', '6'],
    ],
    // The blue fifth on F would be C♭, on D♭ the blue third F♭: both take the plain flat.
    [
      'F minor pentatonic + blue',
      5,
      'minor-pentatonic',
      true,
      ['F', 'A♭', 'B♭', 'B', 'C', 'E♭'],
      ['R', 'b3', '4', 'b5', '5', 'b7'],
    ],
    [
      'D♭ major pentatonic + blue',
      1,
      'major-pentatonic',
      true,
      ['D♭', 'E♭', 'E', 'F', 'A♭', 'B♭'],
      ['R', '2', 'b3', '3', '5', '6'],
    ],
    // E♭ minor pentatonic's blue fifth would need B𝄫: plain A.
    [
      'E♭ minor pentatonic + blue (flats)',
      3,
      'minor-pentatonic',
      true,
      ['E♭', 'G♭', 'A♭', 'A', 'B♭', 'D♭'],
      ['R', 'b3', '4', 'b5', '5', 'b7'],
    ],
    [
      'C hirajoshi + blue',
      0,
      'hirajoshi',
      true,
      ['C', 'D', 'E♭', 'G♭', 'G', 'A♭'],
      ['R', '2', 'b3', 'b5', '5', 'b6'],
    ],
    [
      'C blues (its own blue fifth)',
      0,
      'blues',
      false,
      ['C', 'E♭', 'F', 'G♭', 'G', 'B♭'],
      ['R', 'b3', '4', 'b5', '5', 'b7'],
    ],
    [
      'C lydian',
      0,
      'lydian',
      false,
      ['C', 'D', 'E', 'F♯', 'G', 'A', 'B'],
      ['R', '2', '3', '#4', '5', '6', '7'],
    ],
    [
      'C locrian',
      0,
      'locrian',
      false,
      ['C', 'D♭', 'E♭', 'F', 'G♭', 'A♭', 'B♭'],
      ['R', 'b2', 'b3', '4', 'b5', 'b6', 'b7'],
    ],
    [
      'C whole tone',
      0,
      'whole-tone',
      false,
      ['C', 'D', 'E', 'F♯', 'G♯', 'B♭'],
      ['R', '2', '3', '#4', '#5', 'b7'],
    ],
    [
      'C bebop major',
      0,
      'bebop-major',
      false,
      ['C', 'D', 'E', 'F', 'G', 'G♯', 'A', 'B'],
      ['R', '2', '3', '4', '5', '#5', '6', '7'],
    ],
    [
      'C diminished half-whole',
      0,
      'dim-hw',
      false,
      ['C', 'D♭', 'E♭', 'E', 'G♭', 'G', 'A', 'B♭'],
      ['R', 'b2', 'b3', '3', 'b5', '5', '6', 'b7'],
    ],
  ])('%s', (_name, root, type, blueNotes, names, degrees) => {
    // Only the E♭ row asks for flats. The D♭ and F rows have to come out in flats with the
    // preference off.
    const sc = scaleOn(root, type, { blueNotes, flats: root === 3 }) as CurrentScaleInfo;
    // A blue note need not carry an accidental: the blue third on A is pitch class 0, and the
    // letter two above A is C, so it is simply C.
    expect(namesOf(sc)).toEqual(names);
    // One step can have different tokens, since the token also depends on the scale id and on an
    // active blue fifth: step 6 is "#4" in lydian but "b5" in locrian, and step 8 is "b6" in
    // locrian but "#5" in whole tone.
    expect(degreesOf(sc)).toEqual(degrees);
    // Spreading a set keeps insertion order, so this also fixes the order: from the root upwards,
    // not numerically. F minor pentatonic with blue notes gives 5, 8, 10, 11, 0, 3.
    expect([...sc.set]).toEqual(sc.effectiveSteps.map((step) => (root + step) % 12));
  });

  it('carries the blue-note switch data of the scale', () => {
    const sc = scaleOn(0, 'mixo-pentatonic', { blueNotes: true }) as CurrentScaleInfo;
    expect(sc).toMatchObject({
      canToggleBlue: true,
      blueActive: true,
      toggleLabel: '+ Blue (♭3/♭5)',
      coreSteps: [0, 2, 4, 7, 10],
    });
    // These are pitch classes and match the steps 3 and 6 only because the root is 0.
    expect([...sc.blueSet]).toEqual([3, 6]);
    expect([...sc.coreSet]).toEqual([0, 2, 4, 7, 10]);
    // The set exists only when the catalog entry has a `pent` list; being pentatonic itself does
    // not give a scale one.
    expect(sc.pentSet).toBeUndefined();
  });

  it('names blue notes on a fresh spelling each time', () => {
    // The order matters: the blue call comes first, so a name written into a shared spelling would
    // turn up in the second result.
    const on = scaleOn(0, 'minor-pentatonic', { blueNotes: true }) as CurrentScaleInfo;
    const off = scaleOn(0, 'minor-pentatonic') as CurrentScaleInfo;
    expect(noteText(on.spell.names[6])).toBe('G♭');
    expect(off.spell.names[6]).toBeUndefined();
    expect(off.degByPc[6]).toBeUndefined();
    // Only `names` is extended with the blue note. `notes` keeps the five notes of the scale even
    // while the switch is on.
    expect(on.spell.notes.map(noteText)).toEqual(['C', 'E♭', 'F', 'G', 'B♭']);
  });

  it('spells by the state preference', () => {
    const sharp = scaleOn(0, 'chromatic') as CurrentScaleInfo;
    const flat = scaleOn(0, 'chromatic', { flats: true }) as CurrentScaleInfo;
    expect(noteText(sharp.spell.names[1])).toBe('C♯');
    expect(noteText(flat.spell.names[1])).toBe('D♭');
    // F♯ major and G♭ major each need six accidentals, so the preference alone decides between
    // them.
    expect(scaleOn(6, 'major', { flats: true })?.rootName).toBe('G♭');
    expect(scaleOn(6, 'major')?.rootName).toBe('F♯');
  });

  it.each<[string, unknown, string, PitchClass]>([
    ['a negative root', -1, 'major', 11],
    ['a root past the octave', 21, 'dorian', 9],
    ['a missing root', undefined, 'dorian', 0],
  ])('reduces %s modulo 12', (_name, root, type, expected) => {
    // The cast lets a malformed root past the type checker. The result must still be a pitch class
    // from 0 to 11: 21 becomes 9 and a missing root becomes 0.
    const sc = currentScale({ ...defaultState(), scale: { root, type, on: true } as never });
    expect(sc?.root).toBe(expected);
  });

  it('falls back to the first scale for an unlisted id and gives none while off', () => {
    expect(scaleOn(2, 'no-such-scale')?.def.id).toBe('major');
    // Only the scale is replaced by the fallback; the chosen root, 2, is kept.
    expect(scaleOn(2, 'no-such-scale')?.rootName).toBe('D');
    // The lens counts as off only when `on` is exactly false.
    expect(
      currentScale({ ...defaultState(), scale: { root: 0, type: 'major', on: false } }),
    ).toBeUndefined();
    // `typeof null` is "object", so a null scale needs its own test before its fields are read.
    expect(currentScale({ ...defaultState(), scale: null as never })).toBeUndefined();
  });

  it('reads every scale as without blue notes when the catalog offers no resolver', () => {
    const resolver = CATALOGS.resolveScaleBlueNoteMeta;
    CATALOGS.resolveScaleBlueNoteMeta = undefined;
    try {
      const sc = scaleOn(0, 'blues', { blueNotes: true }) as CurrentScaleInfo;
      // Step 6 is missing from the core steps here but remains an effective step, so six notes are
      // still named and it keeps the token "b5".
      expect(sc).toMatchObject({
        blueActive: false,
        canToggleBlue: false,
        coreSteps: [0, 3, 5, 7, 10],
      });
      expect(namesOf(sc)).toEqual(['C', 'E♭', 'F', 'G♭', 'G', 'B♭']);
      expect(sc.degByPc[6]).toBe('b5');
    } finally {
      // Restoring in `finally` puts the resolver back even when an expectation throws; otherwise
      // later tests would run without it.
      CATALOGS.resolveScaleBlueNoteMeta = resolver;
    }
  });

  it('follows the live record', () => {
    getState().scale = { root: 2, type: 'dorian', on: true };
    expect(currentScale()?.rootName).toBe('D');
    // This edits the record in place, so the next call must read the state again and not return an
    // earlier result.
    getState().scale.on = false;
    expect(currentScale()).toBeUndefined();
  });
});
