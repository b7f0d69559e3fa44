import { describe, expect, it } from 'vitest';
import { defaultState } from './defaults.ts';
import {
  defaultModulesForPreset,
  isWorkstationView,
  MODULE_IDS,
  syncLegacyFlagsFromModules,
} from './session-modules.ts';
import type { SessionModules } from './state-types.ts';

/** The switched-on modules of a record, in `MODULE_IDS` order. */
const onIds = (modules: SessionModules) => MODULE_IDS.filter((id) => modules[id]);

const POLY = { polyphonicChords: true };
const HORN = { polyphonicChords: false };
const ALL_PREV = Object.fromEntries(MODULE_IDS.map((id) => [id, true]));

describe('defaultModulesForPreset', () => {
  it.each<[unknown, { polyphonicChords: boolean }, object, string[]]>([
    ['chords', POLY, {}, ['instrument', 'notation', 'chords']],
    ['chords', HORN, {}, ['instrument', 'notation', 'scales']],
    [undefined, POLY, {}, ['instrument', 'notation', 'chords']],
    ['', HORN, {}, ['instrument', 'notation', 'scales']],
    ['chords', POLY, ALL_PREV, ['instrument', 'piano', 'notation', 'chords', 'midi', 'looper']],
    ['duo', HORN, {}, ['instrument', 'piano', 'notation']],
    ['shed', POLY, {}, ['instrument', 'piano', 'notation', 'scales', 'drums', 'tuner']],
    ['keys-roll', POLY, {}, ['instrument', 'piano', 'roll', 'notation', 'chords', 'scales']],
    [
      'licks',
      POLY,
      ALL_PREV,
      ['instrument', 'piano', 'roll', 'notation', 'scales', 'midi', 'looper'],
    ],
    ['fretboard', POLY, { roll: true, midi: 'yes' }, ['instrument', 'roll', 'notation']],
    ['tuner-metro', POLY, ALL_PREV, ['drums', 'tuner', 'midi', 'looper']],
    ['drums', POLY, {}, ['drums']],
    ['solo', POLY, ALL_PREV, ['instrument', 'notation', 'midi', 'looper']],
    ['workbench', HORN, {}, MODULE_IDS.filter((id) => id !== 'chords')],
    ['mixer', POLY, {}, [...MODULE_IDS]],
  ])('%j with %j and previous %j', (preset, caps, prev, on) => {
    expect(onIds(defaultModulesForPreset(preset, caps, prev))).toEqual(on);
  });

  it('defaults to polyphonic chords and no previous modules', () => {
    expect(defaultModulesForPreset('chords')).toEqual(defaultState().modules);
  });
});

describe('syncLegacyFlagsFromModules', () => {
  it.each<[Partial<SessionModules>, [boolean, boolean, boolean]]>([
    [{ instrument: false, notation: false }, [false, false, true]],
    [{ instrument: false, notation: false, roll: true }, [false, true, false]],
    [{ piano: true }, [true, false, false]],
    // missing entries count as their defaults: instrument and notation on
    [{}, [false, false, false]],
  ])('%j gives piano, roll and collapsed %j', (modules, flags) => {
    const st = defaultState();
    st.modules = modules as SessionModules;
    syncLegacyFlagsFromModules(st);
    expect([st.voduvorPiano, st.voduvorRoll, st.neckCollapsed]).toEqual(flags);
  });

  it('leaves a record without modules alone', () => {
    const st = { ...defaultState(), modules: undefined, voduvorPiano: true };
    syncLegacyFlagsFromModules(st as never);
    expect(st.voduvorPiano).toBe(true);
  });
});

it.each([
  ['workbench', true],
  ['tuner-metro', true],
  ['toString', false],
  ['Chords', false],
  [3, false],
])('isWorkstationView(%j) is %s', (id, valid) => {
  expect(isWorkstationView(id)).toBe(valid);
});
