/*
 * Checks how the current instrument, its string numbers and its bass choice are resolved from a
 * session record, malformed entries included. Table rows go through `on`, which builds a separate
 * record that is passed explicitly. Two tests write to the live record instead and call without a
 * record, which exercises the `getState()` default. Those writes are shared state, so a reset
 * follows each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findChord } from '../theory/lookups.ts';
import { instrument, stringNumber, voicingFor } from './current-instrument.ts';
import { defaultState } from './defaults.ts';
import { getState, resetState } from './live.ts';
import type { WorkstationState } from './state-types.ts';

function on(inst: string, patch: Record<string, unknown> = {}): WorkstationState {
  // The patch is spread last and replaces whole fields: `{ voicing: {} }` drops the copied default
  // voicings too, so a row expecting "any" for the banjo gets it from `DEFAULT_VOICING` itself.
  return { ...defaultState(), instrument: inst, ...patch } as WorkstationState;
}

afterEach(() => {
  // Without the reset the mandolin set below would still be current in the live voicing test,
  // which expects the guitar's entry to count.
  resetState();
});

describe('instrument', () => {
  it.each([
    ['the chosen tuning', 'guitar', { guitar: 'drop-d' }, 'guitar', 'drop-d'],
    ['no entry: the first tuning', 'guitar', {}, 'guitar', 'standard'],
    ["another instrument's entry only", 'guitar', { bass: 'drop-d' }, 'guitar', 'standard'],
    ['an unlisted tuning: the first', 'guitar', { guitar: 'nashville' }, 'guitar', 'standard'],
    ['a piano without an entry', 'piano', {}, 'piano', 'concert-88'],
    ['a non-text entry', 'guitar', { guitar: 3 }, 'guitar', 'standard'],
    ['a map that is a list', 'guitar', ['drop-d'], 'guitar', 'standard'],
    ['no map', 'guitar', null, 'guitar', 'standard'],
    ['an inherited entry', 'guitar', Object.create({ guitar: 'drop-d' }), 'guitar', 'standard'],
    ['an unlisted instrument: the guitar', 'kazoo', {}, 'guitar', 'standard'],
  ])('%s', (_name, inst, tuning, id, tuningId) => {
    const tuned = instrument(on(inst, { tuning }));
    expect(tuned.id).toBe(id);
    expect(tuned.tuning?.id).toBe(tuningId);
  });

  it("takes a tuning's transposition over the instrument's", () => {
    expect(
      instrument(on('clarinet', { tuning: { clarinet: 'a-clarinet' } })).transpositionSemis,
    ).toBe(-3);
    expect(instrument(on('clarinet')).transpositionSemis).toBe(-2);
  });

  it('follows the live record at once', () => {
    expect(instrument().id).toBe('guitar');
    getState().instrument = 'mandolin';
    getState().tuning.mandolin = 'cross-a';
    expect(instrument().strings).toEqual([57, 64, 69, 76]);
  });
});

describe('stringNumber', () => {
  it.each([
    ['guitar', 0, 6],
    ['guitar', 5, 1],
    ['bass', 0, 4],
    ['guitar7', 0, 7],
  ])('%s string index %i is string %i', (inst, s, expected) => {
    // The result is the string count minus the index, so index 5 on six strings gives 6 - 5 = 1.
    expect(stringNumber(s, on(inst))).toBe(expected);
  });
});

describe('voicingFor', () => {
  const triad = findChord('maj');
  const seventh = findChord('7');

  it.each([
    ['the guitar default', 'guitar', {}, triad, '0'],
    ['the banjo default', 'banjo', {}, triad, 'any'],
    ['an instrument without a default', 'trumpet', {}, triad, '0'],
    ['an inversion the triad has', 'guitar', { guitar: '2' }, triad, '2'],
    ['an inversion the triad lacks', 'guitar', { guitar: '3' }, triad, '0'],
    ['the same inversion on a seventh chord', 'guitar', { guitar: '3' }, seventh, '3'],
    ['"any" on a guitar', 'guitar', { guitar: 'any' }, triad, 'any'],
    ['a map entry over the default', 'mandolin', { mandolin: '1' }, triad, '1'],
    ['a non-text entry: the default', 'mandolin', { mandolin: 1 }, triad, 'any'],
    ['a non-canonical index', 'guitar', { guitar: '02' }, seventh, '0'],
    ['a negative index', 'guitar', { guitar: '-1' }, triad, '0'],
    ['a fractional index', 'guitar', { guitar: '1.5' }, triad, '0'],
    ['no chord: only "any" stands', 'banjo', { banjo: '1' }, undefined, '0'],
    ['no chord with "any"', 'banjo', {}, undefined, 'any'],
    ["another instrument's entry", 'guitar', { piano: '2' }, triad, '0'],
  ])('%s', (_name, inst, voicing, def, expected) => {
    // An index must be below the number of chord steps: "3" fails on three steps and passes on
    // four. With no chord the count is 0, so even "1" becomes "0". "02" fails because 2 turns back
    // into "2".
    expect(voicingFor(def, on(inst, { voicing }))).toBe(expected);
  });

  it('reads the live voicing map by default', () => {
    getState().voicing.guitar = '1';
    expect(voicingFor(triad)).toBe('1');
  });
});
