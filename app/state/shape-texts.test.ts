/*
 * Checks the tablature, the short text and the neck position given for fretted shapes, keyboard
 * voicings and missing or broken shapes. Small helpers build the shapes and a state record, and
 * tables pair them with the expected texts. Calls that pass no state fall back to the live record,
 * which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultState } from './defaults.ts';
import { resetState } from './live.ts';
import { shapePlace, shortTab, tabOf } from './shape-texts.ts';
import type { WorkstationState } from './state-types.ts';

afterEach(() => {
  resetState();
});

/**
 * Without `pos` the member is present but undefined, which `shapePlace` treats like any
 * non-numeric position.
 */
const fretted = (frets: number[], pos?: number) => ({ frets, pos });
const piano = (fields: Record<string, unknown>) => ({ pianoVoicing: true, ...fields });
const onGuitar = (patch: Partial<WorkstationState> = {}) => ({ ...defaultState(), ...patch });

describe('tabOf and shortTab', () => {
  // One fret of 10 or more changes the separator for the whole `tabOf` text, while `shortTab`
  // brackets just that fret.
  it.each<[string, unknown, string, string]>([
    ['an open C', fretted([-1, 3, 2, 0, 1, 0]), 'x32010', 'x32010'],
    [
      'a shape reaching fret 12',
      fretted([-1, 10, 12, 12, 11, 10]),
      'x 10 12 12 11 10',
      'x(10)(12)(12)(11)(10)',
    ],
    ['a single fret of 10', fretted([3, 2, 0, 0, 0, 10]), '3 2 0 0 0 10', '32000(10)'],
    ['no shape', undefined, '—', '—'],
    ['a shape without frets', { pos: 3 }, '—', '—'],
    ['unreadable frets as muted', fretted([Number.NaN, 2, 2] as number[]), 'x22', 'x22'],
  ])('%s', (_name, shape, tab, short) => {
    expect([tabOf(shape), shortTab(shape)]).toEqual([tab, short]);
  });

  it('names a keyboard voicing by its first six pitches and its short name', () => {
    // The seventh pitch, 72, is there to be cut off. 61 and 70 are the black keys whose names
    // follow `flats`.
    const voicing = piano({
      midiNotes: [48, 55, 61, 64, 67, 70, 72],
      short: 'Close',
      archetype: 'close',
    });
    expect(tabOf(voicing, onGuitar())).toBe('C3 G3 C♯4 E4 G4 A♯4');
    expect(tabOf(voicing, onGuitar({ flats: true }))).toBe('C3 G3 D♭4 E4 G4 B♭4');
    expect(shortTab(voicing)).toBe('Close');
    expect(shortTab(piano({ archetype: 'shell' }))).toBe('shell');
    // An empty `short` is skipped like a missing one, and with no archetype either the fixed word
    // remains.
    expect(shortTab(piano({ short: '' }))).toBe('Voicing');
  });
});

describe('shapePlace', () => {
  // The open C has `pos` 1, yet its open strings and highest fret of 3 make it open. For the barre
  // the capo is added: 5 + 2 = 7.
  it.each<[string, unknown, number, string]>([
    ['an open C', fretted([-1, 3, 2, 0, 1, 0], 1), 0, 'Open'],
    ['an open C under capo 2', fretted([-1, 3, 2, 0, 1, 0], 1), 2, 'Capo 2'],
    ['a shape at pos 0', fretted([-1, -1, 5, 5, 5, 5], 0), 0, 'Open'],
    ['a barre at pos 5 under capo 2', fretted([5, 7, 7, 6, 5, 5], 5), 2, 'Fr 7'],
    // An open string does not make a high shape open.
    ['an open string above fret 4', fretted([0, 7, 7, 6, 0, 0], 6), 0, 'Fr 6'],
    ['no position', fretted([-1, 3, 2, 0, 1, 0]), 0, 'All Positions'],
    ['no shape', null, 0, 'All Positions'],
    [
      'a labelled keyboard voicing',
      piano({ label: 'Drop-2 Root (2+2 Split)' }),
      0,
      'Drop-2 Root (2+2 Split)',
    ],
    ['an unlabelled keyboard voicing', piano({}), 0, 'Concert Grand'],
  ])('%s', (_name, shape, capo, expected) => {
    expect(shapePlace(shape, onGuitar({ capo }))).toBe(expected);
  });

  // Adding the stored capo would give 5 + 3 = "Fr 8".
  it('adds only the capo in force', () => {
    // The violin takes no capo, whatever is stored.
    expect(shapePlace(fretted([5, 7, 7, 6], 5), onGuitar({ instrument: 'violin', capo: 3 }))).toBe(
      'Fr 5',
    );
  });
});
