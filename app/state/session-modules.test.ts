/*
 * Exercises the session module switches: how presets build a module record, how partial records
 * are completed, what the layout flags and visibility checks derive from them, and what the two
 * operations change. The pure functions are run from tables of plain records. The operations work
 * on the shared live state and `ui`, so their tests call `freshLayout` first and then count calls
 * to its `render` and to the mocked `saveState`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tunedInstrument } from '../theory/lookups.ts';
import { defaultState } from './defaults.ts';
import { freshLayout } from './layout.fixtures.ts';
import { ui } from './live.ts';
import { saveState } from './save.ts';
import {
  applyModulePreset,
  defaultModulesForPreset,
  ensureStateModules,
  isVisualizerVisible,
  isVoduvorBarVisible,
  isWorkstationView,
  MODULE_IDS,
  syncLegacyFlagsFromModules,
  toggleSessionModule,
} from './session-modules.ts';
import type { SessionModules, WorkstationState } from './state-types.ts';

// Vitest hoists this above the imports, so `session-modules.ts` and this test share the same mock;
// its call count stands for the number of saves.
vi.mock('./save.ts', () => ({ saveState: vi.fn() }));

/** The switched-on modules of a record, in `MODULE_IDS` order. */
const onIds = (modules: SessionModules) => MODULE_IDS.filter((id) => modules[id]);

const POLY = { polyphonicChords: true };
const HORN = { polyphonicChords: false };
/**
 * Every module on, so each "prev" setting comes out on, while an "off" setting still wins:
 * "chords" keeps the piano but drops the roll.
 */
const ALL_PREV = Object.fromEntries(MODULE_IDS.map((id) => [id, true]));

describe('defaultModulesForPreset', () => {
  // Columns are preset id, capabilities, previous modules and the modules expected on. Only a
  // previous value of exactly `true` carries over, which is why `midi: 'yes'` leaves MIDI off.
  // "mixer" is no preset and gets the all-on layout, as "workbench" does; there `HORN` still
  // removes chords.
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
    // Ties two definitions together: the default state's modules must equal the "chords" preset,
    // so changing either one alone fails here.
    expect(defaultModulesForPreset('chords')).toEqual(defaultState().modules);
  });
});

describe('syncLegacyFlagsFromModules', () => {
  // With instrument and notation off, piano and roll default to off too, so the neck collapses;
  // switching on the roll alone is enough to keep it open.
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
    // The piano flag starts as true because deriving it from missing modules would give false, so
    // an unwanted write would show.
    const st = { ...defaultState(), modules: undefined, voduvorPiano: true };
    syncLegacyFlagsFromModules(st as never);
    expect(st.voduvorPiano).toBe(true);
  });
});

// "toString" exists on every plain object by inheritance, so it passes only an own-key check's
// refusal; "Chords" shows that case matters.
it.each([
  ['workbench', true],
  ['tuner-metro', true],
  ['toString', false],
  ['Chords', false],
  [3, false],
])('isWorkstationView(%j) is %s', (id, valid) => {
  expect(isWorkstationView(id)).toBe(valid);
});

describe('ensureStateModules', () => {
  // The flags are handed to the preset as its previous modules, so they count only where it says
  // "prev", as "licks" does for piano and roll. MIDI and looper are not handed over and come out
  // off.
  it.each<[string, Partial<WorkstationState>, string[]]>([
    ['the view preset when there is no record', { activeView: 'drums' }, ['drums']],
    [
      'the piano and roll flags carried over',
      { activeView: 'licks', voduvorPiano: true, voduvorRoll: true },
      ['instrument', 'piano', 'roll', 'notation', 'scales'],
    ],
    ['"chords" for a record without a view', {}, ['instrument', 'notation', 'chords']],
    [
      'the instrument capabilities',
      { instrument: 'trumpet', activeView: 'chords' },
      ['instrument', 'notation', 'scales'],
    ],
    [
      'the first roster entry for an unknown instrument',
      { instrument: 'kazoo', activeView: 'chords' },
      ['instrument', 'notation', 'chords'],
    ],
  ])('builds missing modules from %s', (_, fields, on) => {
    // Copied because the call writes `modules` into the record it is given, which would otherwise
    // alter the table row.
    const record: Partial<WorkstationState> = { ...fields };
    const modules = ensureStateModules(record);
    // The returned object must be the one stored on the record, so that later writes to it reach
    // the record.
    expect(record.modules).toBe(modules);
    expect(onIds(modules)).toEqual(on);
  });

  it('completes a partial record in place: defaults for missing and non-boolean entries', () => {
    // "yes" and 1 are not booleans and give way to the defaults, instrument on and looper off; the
    // stored `chords: false` is a real choice and survives, and the missing notation comes on.
    const stored = { piano: true, instrument: 'yes', chords: false, looper: 1 };
    const record = { modules: stored } as unknown as WorkstationState;
    expect(ensureStateModules(record)).toBe(stored);
    expect(onIds(stored as unknown as SessionModules)).toEqual(['instrument', 'piano', 'notation']);
  });

  it('completes the live record by default', () => {
    const { st } = freshLayout();
    st.modules = {} as SessionModules;
    expect(ensureStateModules()).toBe(st.modules);
    expect(onIds(st.modules)).toEqual(['instrument', 'notation', 'chords']);
  });
});

describe('isVisualizerVisible', () => {
  // Writes an explicit false for the other modules; left out, instrument and notation would count
  // as on and hide the case under test.
  const only = (...ids: string[]) =>
    Object.fromEntries(MODULE_IDS.map((id) => [id, ids.includes(id)])) as unknown as SessionModules;

  // The neck and keys views return before `neckCollapsed` is read, so only the chords view obeys
  // it. With no view and no flag, the neck counts as open.
  it.each<[string, Partial<WorkstationState>, boolean]>([
    ['only tuner and drums', { modules: only('tuner', 'drums') }, false],
    ['the roll alone', { modules: only('roll') }, true],
    ['notation alone', { modules: only('notation') }, true],
    ['an empty record (instrument counts as on)', { modules: {} as SessionModules }, true],
    ['no modules, tuner view', { activeView: 'tuner-metro' }, false],
    ['no modules, drums view', { activeView: 'drums' }, false],
    ['no modules, neck view, collapsed', { activeView: 'fretboard', neckCollapsed: true }, true],
    ['no modules, keys view, collapsed', { activeView: 'keys-roll', neckCollapsed: true }, true],
    ['no modules, chords view, collapsed', { activeView: 'chords', neckCollapsed: true }, false],
    ['no modules and no view', {}, true],
  ])('%s → %s', (_, record, visible) => {
    expect(isVisualizerVisible(record)).toBe(visible);
  });
});

describe('isVoduvorBarVisible', () => {
  const piano = tunedInstrument('piano');
  const guitar = tunedInstrument('guitar');
  // Starts from the default modules, where piano and roll are off, so the override decides the
  // row.
  const mods = (on: Partial<SessionModules>) => ({ ...defaultState().modules, ...on });

  it.each<[string, boolean, unknown, Partial<SessionModules>, boolean]>([
    ['the piano module on a guitar', false, guitar, { piano: true }, true],
    ['the piano module on the piano', false, piano, { piano: true }, false],
    ['the roll module on the piano', false, piano, { roll: true }, true],
    ['nothing on', false, guitar, {}, false],
    // on a phone the request stands in for the piano module
    ['the piano module on a phone', true, guitar, { piano: true }, false],
  ])('%s (phone %s)', (_, phone, inst, on, visible) => {
    // Needed even though all three arguments are passed: the function also reads the hover, pin,
    // ensemble and phone piano fields of the shared `ui`.
    freshLayout();
    expect(isVoduvorBarVisible(phone, inst, mods(on))).toBe(visible);
  });

  it('follows the phone request, and always shows while a pitch is hovered or pinned', () => {
    freshLayout();
    ui.mobileShowPiano = true;
    expect([
      isVoduvorBarVisible(true, guitar, mods({})),
      isVoduvorBarVisible(true, piano, mods({})),
    ]).toEqual([true, false]);
    ui.mobileShowPiano = false;
    // The piano with no roll module would hide the bar, so the hovered pitch alone makes it show.
    ui.voduvorHoverMidi = 60;
    expect(isVoduvorBarVisible(false, piano, mods({}))).toBe(true);
    // Cleared so that the pin is tested by itself.
    ui.voduvorHoverMidi = null;
    ui.voduvorHoverSticky = true;
    expect(isVoduvorBarVisible(false, piano, mods({}))).toBe(true);
  });
});

describe('toggleSessionModule', () => {
  // The mock is shared by the whole module and its calls add up across tests, so the counts below
  // need a reset.
  beforeEach(() => vi.mocked(saveState).mockClear());

  it('switches one module, derives the flags, clears the layout signatures, redraws and saves', () => {
    const { st, render } = freshLayout();
    // Non-empty values, so that the clearing can be seen.
    Object.assign(ui, { _lastNeckSig: 'n', _lastVoduvorSig: 'v', _lastHeaderSig: 'h' });
    ui._lastNotModeRendered = 'm';
    toggleSessionModule('piano');
    expect([st.modules.piano, st.voduvorPiano]).toEqual([true, true]);
    const sigs = [ui._lastNeckSig, ui._lastVoduvorSig, ui._lastHeaderSig, ui._lastNotModeRendered];
    expect(sigs).toEqual(['', '', '', '']);
    expect([render.mock.calls.length, vi.mocked(saveState).mock.calls.length]).toEqual([1, 1]);
    // Without a forced value a second call inverts the current one, from true to false.
    toggleSessionModule('piano');
    expect(st.modules.piano).toBe(false);
  });

  it('forced to the value it has keeps it and still redraws and saves', () => {
    const { st, render } = freshLayout();
    toggleSessionModule('drums', false);
    expect(st.modules.drums).toBe(false);
    expect([render.mock.calls.length, vi.mocked(saveState).mock.calls.length]).toEqual([1, 1]);
  });

  it('turns the scale module on instead of chords on a trumpet', () => {
    const { st } = freshLayout({ instrument: 'trumpet' });
    // Starts from off so the request is a real switch-on; the trumpet's lack of polyphonic chords
    // then diverts it to the scales.
    st.modules.chords = false;
    toggleSessionModule('chords', true);
    expect([st.modules.chords, st.modules.scales]).toEqual([false, true]);
  });

  it.each(['toString', 'coach', 'Piano', 3, undefined])('ignores %j', (id) => {
    const { st, render } = freshLayout();
    // A copy, because modules are switched in place and comparing the object with itself would
    // prove nothing.
    const before = { ...st.modules };
    toggleSessionModule(id);
    expect(st.modules).toEqual(before);
    expect([render.mock.calls.length, vi.mocked(saveState).mock.calls.length]).toEqual([0, 0]);
  });

  it('leaves the view, the task and the coach bay alone', () => {
    const { st } = freshLayout({ activeView: 'licks', studioTask: 'scales' });
    // Opened here because `applyModulePreset` closes the bay, while a single switch must not.
    ui.coachBayOpen = true;
    toggleSessionModule('tuner');
    expect([st.activeView, st.studioTask, ui.coachBayOpen]).toEqual(['licks', 'scales', true]);
  });
});

describe('applyModulePreset', () => {
  beforeEach(() => vi.mocked(saveState).mockClear());

  // "shed" and "chords" carry MIDI and looper over, so MIDI stays off; the all-on layout, also
  // used for the unknown id, turns it on.
  it.each<[unknown, string, boolean]>([
    ['workbench', 'guitar', true],
    ['no-such-preset', 'guitar', true],
    ['shed', 'guitar', false],
    ['chords', 'trumpet', false],
  ])('%j on the %s: MIDI and looper on only for the full studio', (preset, inst, allOn) => {
    const { st, render } = freshLayout({
      instrument: inst,
      activeView: 'drums',
      studioTask: 'triads',
    });
    // Opposite values tell a carried-over switch from one the preset sets.
    st.modules.looper = true;
    st.modules.midi = false;
    ui.coachBayOpen = true;
    applyModulePreset(preset);
    expect([st.modules.midi, st.modules.looper]).toEqual([allOn, true]);
    expect([st.activeView, st.studioTask, ui.coachBayOpen]).toEqual(['drums', 'triads', false]);
    expect([render.mock.calls.length, vi.mocked(saveState).mock.calls.length]).toEqual([1, 1]);
  });

  it('uses the active instrument and derives the flags', () => {
    const { st } = freshLayout({ instrument: 'trumpet' });
    applyModulePreset('chords');
    expect(onIds(st.modules)).toEqual(['instrument', 'notation', 'scales']);
    // Applied in sequence on one record: the tuner preset turns off every visual module and
    // collapses the neck, and the keys preset must open it again.
    applyModulePreset('tuner-metro');
    expect([st.neckCollapsed, st.voduvorPiano]).toEqual([true, false]);
    applyModulePreset('keys-roll');
    expect([st.neckCollapsed, st.voduvorPiano, st.voduvorRoll]).toEqual([false, true, true]);
  });
});
