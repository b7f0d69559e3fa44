/*
 * Checks how a stored chord selection becomes the spelled chord with its shape list and chosen
 * shape. Most tests pass `currentChord` a private record built from the defaults, which supplies
 * the scale as well. Others go through the live record, because default arguments and the comping
 * feel are read from there, and that record is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChordShape } from '../geometry/shapes/index.ts';
import { findChord } from '../theory/lookups.ts';
import { noteText } from '../theory/spelling/notes.ts';
import { chordSpelling, currentChord } from './current-chord.ts';
import { currentScale } from './current-scale.ts';
import { defaultState } from './defaults.ts';
import { getState, resetState } from './live.ts';
import type { ChordSelection, ScaleSelection, WorkstationState } from './state-types.ts';

afterEach(() => {
  resetState();
});

/**
 * The given chord fields are laid over a plain C major, and `patch` is spread last so it can
 * replace any top-level field. The cast lets tests store values such as a fractional bass.
 */
function record(chord: Partial<ChordSelection>, patch: Partial<WorkstationState> = {}) {
  return {
    ...defaultState(),
    chord: { root: 0, type: 'maj', bass: null, on: true, ...chord },
    ...patch,
  } as WorkstationState;
}

/**
 * Gives undefined when there is no shape, so a missing one fails the comparison instead of
 * throwing.
 */
function fretsOf(shape: unknown): number[] | undefined {
  return (shape as ChordShape | undefined)?.frets;
}

describe('currentChord', () => {
  it('describes the default chord with its chart shape first', () => {
    const ch = currentChord();
    expect(ch).toMatchObject({
      root: 0,
      voicing: '0',
      index: 0,
      rootName: 'C',
      bassPc: undefined,
      bassName: '',
      symbol: 'C',
      degOfPc: { 0: 'R', 4: '3', 7: '5' },
    });
    expect(ch?.def.id).toBe('maj');
    expect(fretsOf(ch?.shape)).toEqual([-1, 3, 2, 0, 1, 0]);
  });

  // Bass 3 shows both naming paths. It is no tone of C7 (0, 4, 7, 10), so the flat preference
  // names it; in C minor it is the third and takes the chord's spelling, E♭. Bass -8 wraps to 4,
  // and root -2 to 10.
  it.each<[string, Partial<ChordSelection>, Partial<WorkstationState>, string, string]>([
    ['a bass on the root is no slash bass', { bass: 0 }, {}, 'C', ''],
    ['a bass an octave from the root is none either', { bass: 12 }, {}, 'C', ''],
    ['C7 over E♭ with flats', { type: '7', bass: 3 }, { flats: true }, 'C7/E♭', 'E♭'],
    ['C7 over D♯ with sharps', { type: '7', bass: 3 }, {}, 'C7/D♯', 'D♯'],
    // A chord tone in the bass takes the chord's own name, whatever the preference.
    ['Cm over its minor third with sharps', { type: 'min', bass: 3 }, {}, 'Cm/E♭', 'E♭'],
    ['a negative bass wraps', { type: 'maj', bass: -8 }, {}, 'C/E', 'E'],
    ['a fractional bass is none', { type: 'maj', bass: 4.5 }, {}, 'C', ''],
    ['B♭ over a negative root', { root: -2, type: '7' }, { flats: true }, 'B♭7', ''],
  ])('%s: %s', (_name, chord, patch, symbol, bassName) => {
    // The scale is switched off so that it cannot name the root and the flat preference is what
    // the rows test.
    const scaleOff = { scale: { root: 0, type: 'major', on: false }, ...patch };
    const ch = currentChord(record(chord, scaleOff));
    expect([ch?.symbol, ch?.bassName]).toEqual([symbol, bassName]);
  });

  // The last three rows share chord and preference and differ only in the scale. F♯ major renames
  // the root A♯; a scale that is off or has all twelve steps does not.
  it.each<[string, ScaleSelection, string, boolean, string]>([
    ['the chord on 10 in F major', { root: 5, type: 'major', on: true }, 'maj', false, 'B♭'],
    [
      'the minor chord on 10 in F♯ major',
      { root: 6, type: 'major', on: true },
      'min',
      false,
      'A♯m',
    ],
    [
      'the same chord with the scale off',
      { root: 6, type: 'major', on: false },
      'min',
      false,
      'B♭m',
    ],
    [
      'the same chord in a twelve-step scale',
      { root: 6, type: 'chromatic', on: true },
      'min',
      false,
      'B♭m',
    ],
  ])('spells %s as %s', (_name, scale, type, flats, symbol) => {
    expect(currentChord(record({ root: 10, type }, { scale, flats }))?.symbol).toBe(symbol);
  });

  it('maps every chord tone to its degree token', () => {
    // D13 traced from root 2: third 6, fifth 9, flat seventh 0, ninth 4 and thirteenth 11. The
    // eleventh is not part of this quality, so pitch class 7 has no entry.
    const ch = currentChord(record({ root: 2, type: '13' }));
    expect(ch?.degOfPc).toEqual({ 2: 'R', 6: '3', 9: '5', 0: 'b7', 4: '9', 11: '13' });
  });

  it('wraps the stored shape index into the list', () => {
    const all = currentChord(record({}))?.shapes ?? [];
    // The wrapping cases below expect index 2 to exist, so the list must be long enough.
    expect(all.length).toBeGreaterThanOrEqual(5);
    // Adding the length before the second remainder makes -1 the last entry and turns minus the
    // length into a plain 0. NaN gives 0, since no entry could be read at it.
    for (const [stored, expected] of [
      [-1, all.length - 1],
      [all.length + 2, 2],
      [-all.length, 0],
      [Number.NaN, 0],
    ]) {
      const ch = currentChord(record({}, { shape: stored as number }));
      expect(ch?.index, `shape ${stored}`).toBe(expected);
      // Identity holds across separate calls because the shape list is cached.
      expect(ch?.shape).toBe(all[expected as number]);
    }
  });

  it('finds shapes on the capo-shifted instrument under the bass choice', () => {
    // Capo 2: D major is the C chart shape above the capo.
    expect(fretsOf(currentChord(record({ root: 2 }, { capo: 2 }))?.shape)).toEqual([
      -1, 3, 2, 0, 1, 0,
    ]);
    // A bass choice the triad lacks counts as root position; the shape list is the cached one.
    const ch = currentChord(record({}, { voicing: { guitar: '3' } }));
    // A triad has tone indexes 0 to 2, so choice "3" cannot be met.
    expect(ch?.voicing).toBe('0');
    expect(ch?.shapes).toBe(currentChord(record({}))?.shapes);
    // A slash bass asks for shapes over it: C/E puts E lowest.
    const overE = currentChord(record({ bass: 4 }));
    expect(overE?.shapes).not.toBe(ch?.shapes);
    const shape = overE?.shape as ChordShape;
    // The signature starts with the lowest pitch; remainder 4 is E.
    expect(Number(shape.sig.split(',')[0]) % 12).toBe(4);
  });

  it('puts the mandolin chop voicing first under the live chop feel', () => {
    // The feel reaches the shape finder through the accessor registered on the live state, so
    // setting it on a private record would have no effect.
    const st = getState();
    Object.assign(st, {
      instrument: 'mandolin',
      chord: { root: 7, type: 'maj', bass: null, on: true },
    });
    const firstIsChop = () => (currentChord()?.shape as ChordShape | undefined)?.isChop === true;
    expect(firstIsChop()).toBe(false);
    st.compFeel = 'chop';
    // Only the feel has changed since the call above, so a list found under the other feel must
    // not be reused.
    expect(firstIsChop()).toBe(true);
  });

  it('gives keyboard voicings on the piano', () => {
    const ch = currentChord(record({}, { instrument: 'piano' }));
    expect(ch?.shapes.length).toBeGreaterThan(0);
    expect(ch?.shape).toMatchObject({ pianoVoicing: true });
  });

  it('falls back to the first quality and gives none while off', () => {
    // The unlisted id falls back to major, whose quality symbol is empty, leaving just the root
    // name.
    expect(currentChord(record({ type: 'no-such-chord', root: 9 }))?.symbol).toBe('A');
    expect(currentChord(record({ on: false }))).toBeUndefined();
  });

  it('follows the live record', () => {
    // The default argument is evaluated on each call, so a replaced chord record is seen at once.
    getState().chord = { root: 9, type: 'min', bass: null, on: true };
    expect(currentChord()?.symbol).toBe('Am');
  });
});

describe('chordSpelling', () => {
  const min = findChord('min');

  it('spells against the current scale unless told otherwise', () => {
    getState().scale = { root: 6, type: 'major', on: true };
    expect(noteText(chordSpelling(10, min).root)).toBe('A♯');
    expect(noteText(chordSpelling(10, min, currentScale()).root)).toBe('A♯');
    // Null differs from leaving the argument out: omitted means the current scale, F♯ major here,
    // while null spells without a scale.
    expect(noteText(chordSpelling(10, min, null).root)).toBe('B♭');
  });
});
