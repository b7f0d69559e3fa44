/*
 * Checks when note names use flats and which scale ids count as minor. Table rows give a key and a
 * scale, `rec` turns them into a sparse state record, and `effectiveFlats` is compared with the
 * expected answer. Further cases cover forced modes, values that are no record, and the live
 * record, which is reset after each test. The minor rule is run against the whole scale catalogue
 * and then against ids and values given by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGS } from '../theory/catalogs.ts';
import { defaultState } from './defaults.ts';
import { getState, resetState } from './live.ts';
import { effectiveFlats, isMinorScaleType } from './spelling-preference.ts';

type Key = [root: unknown, mode: string] | null;
/**
 * Leaving out `on` means the scale is on.
 */
type Scale = [root: unknown, type: unknown, on?: boolean] | null;

/** A record with only the fields the preference reads. */
function rec(key: Key, scale: Scale, flatsMode: unknown = 'auto') {
  // A null key or scale leaves its field out altogether, so the reader meets a missing member, not
  // a null one.
  return {
    flatsMode,
    ...(key ? { projectKey: { root: key[0], mode: key[1] } } : {}),
    ...(scale ? { scale: { root: scale[0], type: scale[1], on: scale[2] ?? true } } : {}),
  };
}

/**
 * This key has no flats, so a row that pairs it with a scale and expects true can only get that
 * from the scale's own signature.
 */
const C: Key = [0, 'major'];

afterEach(() => {
  // The test of the live record changes its roots, which would otherwise carry over into later
  // calls without an argument.
  resetState();
});

describe('effectiveFlats', () => {
  // Roots are reduced to 0-11 first, so −7 reads as 5 and 22 as 10. F dorian holds A♭ and E♭,
  // which C major lacks, so it is judged as F minor. B♭ mixolydian is judged a fifth lower: 10 − 7
  // = 3, E♭ major. A root of 2.5 is no integer, so the scale is passed over and the key decides.
  it.each<[string, Key, Scale, boolean]>([
    // A scale inside the key takes the key's signature.
    ['C major over C major', C, [0, 'major'], false],
    ['F major over F major', [5, 'major'], [5, 'major'], true],
    ['D minor over D minor', [2, 'minor'], [2, 'minor'], true],
    ['E minor over E minor', [4, 'minor'], [4, 'minor'], false],
    ['D dorian inside C major', C, [2, 'dorian'], false],
    ['G mixolydian inside C major', C, [7, 'mixolydian'], false],
    ['C major inside A minor (the key has no flats)', [9, 'minor'], [0, 'major'], false],
    ['F major over key root −7 (F)', [-7, 'major'], [5, 'major'], true],
    // A scale outside the key is judged by a signature of its own.
    ['F dorian outside C major, as F minor', C, [5, 'dorian'], true],
    ['D harmonic minor outside C major, as D minor', C, [2, 'harmonic-minor'], true],
    ['D dorian outside E major, as D minor', [4, 'major'], [2, 'dorian'], true],
    ['E locrian-nat2 outside C major, as F major', C, [4, 'locrian-nat2'], true],
    ['B♭ mixolydian outside C major, as E♭ major', C, [10, 'mixolydian'], true],
    ['C mixo-pentatonic outside A major, as F major', [9, 'major'], [0, 'mixo-pentatonic'], true],
    ['C bebop-dominant outside A major, as F major', [9, 'major'], [0, 'bebop-dominant'], true],
    ['D♭ lydian outside A major, as A♭ major', [9, 'major'], [1, 'lydian'], true],
    ['F lydian outside A major, as C major', [9, 'major'], [5, 'lydian'], false],
    ['E♭ major outside C major', C, [3, 'major'], true],
    ['A major outside F major', [5, 'major'], [9, 'major'], false],
    ['an unlisted id on F, as F major', C, [5, 'no-such-scale'], true],
    ['an unlisted minor-named id on G, as G minor', C, [7, 'my-minor'], true],
    ['an empty id counts as major: F', C, [5, ''], true],
    ['a scale root of −2 (B♭)', C, [-2, 'major'], true],
    ['a scale root of 22 (B♭)', C, [22, 'major'], true],
    // Without a key every scale is judged alone.
    ['G mixolydian without a key, as C major', null, [7, 'mixolydian'], false],
    ['G minor without a key', null, [7, 'minor'], true],
    // Without a scale the key decides.
    ['scale off, key B♭ minor', [10, 'minor'], [2, 'dorian', false], true],
    ['scale off, key A major', [9, 'major'], [5, 'major', false], false],
    ['a fractional scale root counts as no scale', [3, 'major'], [2.5, 'minor'], true],
    ['no scale, key E♭ major', [3, 'major'], null, true],
    ['an unknown mode counts as major: D', [2, 'dorian'], null, false],
    // Neither.
    ['no key and no scale', null, null, false],
    ['an unreadable key root and no scale', ['F', 'major'], null, false],
  ])('%s', (_name, key, scale, expected) => {
    expect(effectiveFlats(rec(key, scale))).toBe(expected);
  });

  // The first column is both the test's title and the `flatsMode` passed in, so the last row's
  // sentence is itself the unknown mode. The forced rows use keys whose own signature would give
  // the opposite answer, or no key at all.
  it.each([
    ['flat', [4, 'major'], [4, 'major'], true],
    ['flat', null, null, true],
    ['sharp', [5, 'major'], [5, 'major'], false],
    ['sharp', [10, 'minor'], null, false],
    ['anything else counts as auto', [5, 'major'], [5, 'major'], true],
  ] as [string, Key, Scale, boolean][])('flatsMode %s', (mode, key, scale, expected) => {
    expect(effectiveFlats(rec(key, scale, mode))).toBe(expected);
  });

  // Null does not trigger the default argument, so it reaches the object check instead of the live
  // record.
  it.each([null, 'state', 42])('gives false without a record (%j)', (value) => {
    expect(effectiveFlats(value)).toBe(false);
  });

  it('reads the live record by default', () => {
    expect(effectiveFlats()).toBe(false);
    // Both roots move to 5, so the F scale lies in the F key and takes that key's flats.
    getState().scale.root = 5;
    getState().projectKey.root = 5;
    expect(effectiveFlats()).toBe(true);
    // The live record still stands on F here, so false shows that a record passed in is used
    // instead.
    expect(effectiveFlats(defaultState())).toBe(false);
  });
});

describe('isMinorScaleType', () => {
  // The expected ids are written out apart from the rule under test. A catalogue scale newly
  // counted as minor must be added here too, or its case fails.
  const MINOR = new Set([
    'minor',
    'minor-pentatonic',
    'minor6-pentatonic',
    'harmonic-minor',
    'melodic-minor',
    'hungarian-minor',
    'blues',
    'hybrid-blues',
    'dorian',
    'phrygian',
    'phrygian-dominant',
    'locrian',
    'altered',
  ]);

  it.each(CATALOGS.ALL_SCALES.map((def) => def.id))('%s', (id) => {
    expect(isMinorScaleType(id)).toBe(MINOR.has(id));
  });

  // "aeolian" counts through the list of minor-sounding modes and "dark-minor-mode" through the
  // word it contains. Undefined becomes the empty default id, and a number is rejected for not
  // being text.
  it.each([
    ['aeolian', true],
    ['dark-minor-mode', true],
    ['', false],
    [undefined, false],
    [7, false],
  ])('%j gives %s', (id, expected) => {
    expect(isMinorScaleType(id)).toBe(expected);
  });
});
