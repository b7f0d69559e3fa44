/*
 * Checks that a default session record is independent, can be saved, agrees with itself and names
 * existing catalog entries. Independence is tested by identity: `reachable` gathers the objects of
 * two records, and the two collections may not overlap. The MIDI tests swap the set of loaded
 * modules, which is shared, so the set noted beforehand is collected again after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGS } from '../theory/catalogs.ts';
import { DEFAULT_VOICING } from '../theory/constants.ts';
import { collectModules, OV_MODS } from '../theory/modules.ts';
import { defaultState, SAVE_VERSION } from './defaults.ts';

/** Every object and list reachable from a value, the value itself included. */
function reachable(value: unknown, seen = new Set<object>()): Set<object> {
  // `typeof null` is "object", hence the first test. Skipping objects already seen ends the walk
  // on cycles and visits a shared part once.
  if (value !== null && typeof value === 'object' && !seen.has(value)) {
    // The value is recorded before its children are walked, so a child pointing back to it stops
    // there.
    seen.add(value);
    for (const child of Object.values(value)) reachable(child, seen);
  }
  return seen;
}

describe('defaultState', () => {
  it('builds fresh, editable sub-records on every call', () => {
    const a = defaultState();
    const b = defaultState();
    const inB = reachable(b);
    // A set compares objects by identity, so equal but separate parts do not count as shared.
    const shared = [...reachable(a)].filter((part) => inB.has(part));
    expect(shared).toEqual([]);
    // Catalog data is frozen; a frozen part would be shared with a catalog.
    expect([...inB].filter((part) => Object.isFrozen(part))).toEqual([]);
    a.progression.push({ root: 2, type: 'min', shape: 0 });
    a.voicing.guitar = 'any';
    expect(b.progression).toHaveLength(4);
    expect(b.voicing).toEqual(DEFAULT_VOICING);
  });

  it('is plain data that survives the JSON round trip of a save', () => {
    const st = defaultState();
    // JSON drops keys whose value is undefined, and `toStrictEqual` notices that where `toEqual`
    // would not. An unset field therefore has to be null, as `customDrumSteps` is.
    expect(JSON.parse(JSON.stringify(st))).toStrictEqual(st);
    expect(st.version).toBe(SAVE_VERSION);
  });

  it('agrees with its own derived fields', () => {
    const st = defaultState();
    const { instrument, piano, roll, notation } = st.modules;
    expect(Object.values(st.modules)).toHaveLength(10);
    expect(
      Object.entries(st.modules)
        .filter(([, on]) => on)
        .map(([id]) => id),
    ).toEqual(['instrument', 'notation', 'chords']);
    // The neck is collapsed only when these four modules are all off. Instrument and notation are
    // on by default, so the expected value is false.
    expect(st.neckCollapsed).toBe(!(instrument || piano || roll || notation));
    expect(st.voduvorPiano).toBe(piano);
    expect(st.voduvorRoll).toBe(roll);
    expect(st.metroUiMode).toBe(st.rhythmSource === 'drums' ? 'drummer' : 'basic');
    expect(st.flats).toBe(false);
  });

  it('names only catalog entries', () => {
    const st = defaultState();
    const has = (list: readonly { id: unknown }[], id: unknown) => list.some((e) => e.id === id);
    // Without the theory module the list is empty, and the style is then reported as an unknown
    // entry instead of causing an error.
    const profiles: readonly { id: unknown }[] = OV_MODS.theoryData?.STYLE_HARMONY_PROFILES ?? [];
    const checks: [string, readonly { id: unknown }[], unknown][] = [
      ['instrument', CATALOGS.INSTRUMENTS, st.instrument],
      ['wood', CATALOGS.WOOD_MATERIALS, st.wood],
      ['timbre', CATALOGS.TIMBRES, st.timbre],
      ['transposition', CATALOGS.TRANSPOSITION_PRESETS, st.transposition],
      ['chord', CATALOGS.ALL_CHORDS, st.chord.type],
      ['scale', CATALOGS.ALL_SCALES, st.scale.type],
      ['seqStyle', profiles, st.seqStyle],
      ['songId', CATALOGS.PROG_PRESETS, st.songId],
      ['backingMode', CATALOGS.BACKING_MODES, st.backingMode],
      ['compFeel', CATALOGS.COMPING_FEELS, st.compFeel],
      ['bassPattern', CATALOGS.BASS_PATTERNS, st.bassPattern],
      ['strumMode', CATALOGS.STRUM_MODES, st.strumMode],
      ['speedId', CATALOGS.SPEED_OPTIONS, st.speedId],
      ['groove', CATALOGS.GROOVE_PATTERNS, st.groove],
      ['drumKit', CATALOGS.DRUM_KITS, st.drumKit],
      ['labelMode', CATALOGS.LABEL_MODES, st.labelMode],
      ['neckRunId', CATALOGS.NECK_RUN_PATTERNS, st.neckRunId],
      ['uiScale', CATALOGS.UI_SCALES, st.uiScale],
      ['stageTheme', CATALOGS.STAGE_THEMES, st.stageTheme],
      ...st.pinnedRack.map((id): [string, readonly { id: unknown }[], unknown] => [
        'pinnedRack',
        CATALOGS.INSTRUMENTS,
        id,
      ]),
      ...st.progression.map((step): [string, readonly { id: unknown }[], unknown] => [
        'progression',
        CATALOGS.ALL_CHORDS,
        step.type,
      ]),
    ];
    // Collecting the field names of failed checks shows every bad default in one run, not just the
    // first.
    expect(checks.filter(([, list, id]) => !has(list, id)).map(([field]) => field)).toEqual([]);
  });
});

describe('default MIDI preferences', () => {
  // These references are taken while the suite is being set up, before a test here replaces the
  // modules.
  const installed = { instruments: OV_MODS.instruments, theoryData: OV_MODS.theoryData };

  afterEach(() => {
    collectModules(installed);
  });

  it('are the controller module defaults when the module is loaded', () => {
    // Both values differ from the local defaults ("active" and "drums"), and the other fields are
    // left out, so equality shows that the module's record is used whole, with nothing merged in.
    const own = { keyTarget: 'piano', ch10Mode: 'transport' };
    collectModules({ ...installed, midiController: { sanitizePrefs: () => ({ ...own }) } });
    expect(defaultState().midiPrefs).toEqual(own);
  });

  it.each([
    ['missing', undefined],
    [
      'failing',
      {
        sanitizePrefs: () => {
          throw new Error('broken');
        },
      },
    ],
    ['returning no record', { sanitizePrefs: () => 'prefs' }],
  ])('are kept locally when the module is %s', (_name, midiController) => {
    // The three cases reach the local defaults by different routes: no function is found, the
    // thrown error is caught, or the returned string fails the object test.
    collectModules({ ...installed, midiController });
    expect(defaultState().midiPrefs).toEqual({
      keyTarget: 'active',
      ch10Mode: 'drums',
      velCurve: 'linear',
      sustainCc64: true,
      pitchBend: true,
      splitMidi: 60,
      ccMap: {},
    });
  });
});
