/*
 * Checks that a workstation record is made to fit its instrument, from the tuning entry through
 * transposition, capo, view, task and position mode to licks and strum mode. Nearly every case
 * lays a patch over the default record, runs the normaliser once and compares only the fields that
 * the case concerns. The default instrument is the guitar, so a patch that names none tests a
 * guitar. One case registers legacy ids for its own use, which have to be withdrawn afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultState } from './defaults.ts';
import { normalizeStateForInstrument } from './fit-instrument.ts';
import { withLegacyIds } from './persistence.fixtures.ts';
import type { WorkstationState } from './state-types.ts';

/**
 * The spread is shallow: a patch's tuning map replaces the default map instead of merging with it.
 * That is why the expected maps below list every entry.
 */
function fitted(patch: Partial<WorkstationState>): WorkstationState {
  return normalizeStateForInstrument({ ...defaultState(), ...patch });
}

describe('instrument and tuning entry', () => {
  // Starts as a no-op so that the hook can run after tests that register nothing. Once assigned,
  // the undo stays in place and is called again after the later tests of this block, so it must
  // bear repeated calls.
  let restore: () => void = () => {};
  afterEach(() => restore());

  // Only the entry under the fitted instrument's id is written. In the violin row 'nope' becomes
  // 'standard' for the violin, while the same bad value for the bass survives.
  it.each<[string, Partial<WorkstationState>, string, Record<string, string>]>([
    [
      'an unknown instrument becomes the guitar',
      { instrument: 'theremin' },
      'guitar',
      { guitar: 'standard' },
    ],
    ['a listed tuning stays', { tuning: { guitar: 'drop-d' } }, 'guitar', { guitar: 'drop-d' }],
    [
      'an unlisted tuning takes the first',
      { tuning: { guitar: 'gdad' } },
      'guitar',
      { guitar: 'standard' },
    ],
    [
      "only the active instrument's entry is fitted",
      { instrument: 'violin', tuning: { violin: 'nope', bass: 'nope' } },
      'violin',
      { violin: 'standard', bass: 'nope' },
    ],
  ])('%s', (_label, patch, instrument, tuning) => {
    const st = fitted(patch);
    expect([st.instrument, st.tuning]).toEqual([instrument, tuning]);
  });

  it('a legacy tuning id is migrated before it is checked', () => {
    restore = withLegacyIds({ 'tuning:old-eb': 'eb-half-down' });
    // The guitar list does not hold 'old-eb', so the id is migrated and 'eb-half-down' is then
    // found. The bass goes through the same migration, but its list lacks the result and its first
    // tuning is taken.
    expect(fitted({ tuning: { guitar: 'old-eb' } }).tuning.guitar).toBe('eb-half-down');
    // A legacy id of another instrument's tuning is still reset.
    expect(fitted({ instrument: 'bass', tuning: { bass: 'old-eb' } }).tuning.bass).toBe('standard');
  });

  it('a record without a tuning map gets one', () => {
    // Text in place of the map is discarded, not read as a tuning id, so 'drop-d' ends as
    // 'standard'.
    const st = fitted({ tuning: 'drop-d' as unknown as Record<string, string> });
    expect(st.tuning).toEqual({ guitar: 'standard' });
  });

  it.each([null, 5, 'guitar', [1]])('returns %j unchanged', (value) => {
    // Compares identity, so the array must come back as the same object and not as a copy.
    expect(normalizeStateForInstrument(value)).toBe(value);
  });
});

describe('transposition and capo', () => {
  // A horn without a transposition of its own is set to 0, which clears the trombone's stale -2; a
  // guitar carries none and is no horn, so its -2 stays. A capo is converted, truncated and then
  // limited: '5' gives 5, 12.7 gives 12, 20 gives 12, and 'x' is no number and gives 0.
  it.each<[string, Partial<WorkstationState>, number, number]>([
    [
      'the trumpet takes its transposition and loses the capo',
      { instrument: 'trumpet', capo: 7 },
      -2,
      0,
    ],
    [
      'a tuning transposition wins over the instrument',
      { instrument: 'clarinet', tuning: { clarinet: 'a-clarinet' } },
      -3,
      0,
    ],
    ['the trombone sounds as written', { instrument: 'trombone', transposition: -2 }, 0, 0],
    ['a guitar keeps a chosen transposition', { transposition: -2, capo: 5 }, -2, 5],
    ['a capo as text is read as a number', { capo: '5' as unknown as number }, 0, 5],
    ['a fractional capo is truncated', { capo: 12.7 }, 0, 12],
    ['a capo above 12 is clamped', { capo: 20 }, 0, 12],
    ['a negative capo gives 0', { capo: -3 }, 0, 0],
    ['a capo that is no number gives 0', { capo: 'x' as unknown as number }, 0, 0],
    ['bowed strings have no capo', { instrument: 'violin', capo: 3 }, 0, 0],
  ])('%s', (_label, patch, transposition, capo) => {
    const st = fitted(patch);
    expect([st.transposition, st.capo]).toEqual([transposition, capo]);
  });
});

describe('views, tasks and position modes', () => {
  it('an instrument without chords leaves the chord views and tasks', () => {
    const st = fitted({
      instrument: 'trumpet',
      activeView: 'chords',
      studioTask: 'progressions',
      launchDefault: 'chords',
      tapIdentify: true,
    });
    expect([st.activeView, st.studioTask, st.launchDefault, st.tapIdentify]).toEqual([
      'licks',
      'scales',
      'auto',
      false,
    ]);
  });

  // Without chords the triads task falls back to scales, except on a horn, which is why clarinet
  // and trombone keep it. The licks task depends on neck runs instead: the violin has them, the
  // piano and alto sax do not.
  it.each<[string, string, string]>([
    ['clarinet', 'triads', 'triads'],
    ['trombone', 'triads', 'triads'],
    ['guitar', 'triads', 'triads'],
    ['piano', 'licks', 'scales'],
    ['violin', 'licks', 'licks'],
    ['alto-sax', 'licks', 'scales'],
  ])('%s keeps or leaves the task %s', (instrument, task, expected) => {
    expect(
      fitted({ instrument, studioTask: task as WorkstationState['studioTask'] }).studioTask,
    ).toBe(expected);
  });

  it.each<[string, boolean, string]>([
    ['guitar', true, 'chords'],
    ['guitar', false, 'licks'],
  ])('the licks view on the %s with the chord module %s', (instrument, chords, view) => {
    const base = defaultState();
    // The other modules keep their defaults, so the chord module alone decides whether the guitar
    // leaves the licks view.
    const st = fitted({ instrument, activeView: 'licks', modules: { ...base.modules, chords } });
    expect(st.activeView).toBe(view);
  });

  // The runs and triads modes each need their own capability, caged and 3nps both need scale
  // boxes. The piano has none of these, so all four modes end at full.
  it.each<[string, WorkstationState['posMode'], WorkstationState['posMode']]>([
    ['violin', 'runs', 'runs'],
    ['violin', 'triads', 'triads'],
    ['piano', 'runs', 'full'],
    ['piano', 'triads', 'full'],
    ['piano', '3nps', 'full'],
    ['piano', 'caged', 'full'],
    ['clarinet', 'caged', 'full'],
    ['guitar', '3nps', '3nps'],
    ['vocal', 'full', 'full'],
  ])('%s with position mode %s', (instrument, posMode, expected) => {
    expect(fitted({ instrument, posMode }).posMode).toBe(expected);
  });
});

describe('licks and strum mode', () => {
  // Category and pattern are replaced together when either one is a lick. The second row loses
  // 'seq-drill', itself a drill, because its category is licks; the third loses the drills
  // category because its pattern is a lick. 'diag-pent' is the first pattern in the catalogue that
  // is no lick.
  it.each<[string, Partial<WorkstationState>, string, string]>([
    [
      'guitar keeps its licks',
      { lickCat: 'licks', neckRunId: 'soul-double-stops' },
      'licks',
      'soul-double-stops',
    ],
    [
      'bass leaves the lick category',
      { instrument: 'bass', lickCat: 'licks', neckRunId: 'seq-drill' },
      'runs',
      'diag-pent',
    ],
    [
      'bass leaves a lick pattern',
      { instrument: 'bass', lickCat: 'drills', neckRunId: 'blues-turnaround' },
      'runs',
      'diag-pent',
    ],
    [
      'an unknown pattern counts as the first, a lick',
      { instrument: 'cello', neckRunId: 'gone' },
      'runs',
      'diag-pent',
    ],
    [
      'a drill stays a drill',
      { instrument: 'bass', lickCat: 'drills', neckRunId: 'seq-drill' },
      'drills',
      'seq-drill',
    ],
  ])('%s', (_label, patch, lickCat, neckRunId) => {
    const st = fitted(patch);
    expect([st.lickCat, st.neckRunId]).toEqual([lickCat, neckRunId]);
  });

  it.each([
    ['violin', 'arp'],
    ['guitar', 'travis'],
  ])('%s with the travis pattern strums %s', (instrument, strumMode) => {
    expect(fitted({ instrument, strumMode: 'travis' }).strumMode).toBe(strumMode);
  });
});
