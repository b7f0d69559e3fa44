/*
 * Checks how a stored record is read into a default record by the ordered field rules. It starts
 * with single fields, then moves to fields whose result depends on other stored members or on what
 * earlier rules took, and to the layout migration for versions below 14. Expected values are often
 * compared with a default record, since a rejected value leaves the default standing. Cases with
 * legacy ids install a temporary id mapping and undo it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultState } from './defaults.ts';
import { withLegacyIds } from './persistence.fixtures.ts';
import { restoreFields } from './restore-rules.ts';
import { defaultModulesForPreset } from './session-modules.ts';
import type { WorkstationState } from './state-types.ts';

type Field = keyof WorkstationState;

/** The restored value of one field from a stored record of the current version. */
function restored(stored: Record<string, unknown>, name: Field): unknown {
  // Version 14 keeps the layout migration from altering the result, so the field's own rule is
  // what shows. The spread comes second, so a stored `version` would win.
  return restoreFields({ version: 14, ...stored })[name];
}

/**
 * Used for comparison only: `restoreFields` fills a fresh default record of its own when it is
 * given none.
 */
const DEFAULTS = defaultState();

describe('field rules', () => {
  // [field, stored value, restored value]; `DEFAULT` marks a rejected value.
  const DEFAULT = Symbol('default');
  // In the rows with sub-records, a chord root of 14 wraps to 2, its stored bass is dropped and
  // `on: 1` becomes true. A drum layer stored as 0 turns off, while null keeps the default. The
  // rack skips unknown and repeated ids and stops at four, so the fifth valid id is lost.
  it.each<[Field, unknown, unknown]>([
    ['instrument', 'violin', 'violin'],
    ['instrument', 'Violin', DEFAULT],
    ['wood', 'maple', 'maple'],
    ['wood', 'oak', DEFAULT],
    ['octaves', true, true],
    ['octaves', 'true', DEFAULT],
    ['tempoLocked', true, true],
    ['pianoZoom', 'full88', 'full88'],
    ['pianoZoom', 'giant', DEFAULT],
    ['backingMode', 'bass-drums', 'bass-drums'],
    ['bassPattern', 'walking', 'walking'],
    ['bassPattern', 'polka', DEFAULT],
    // text form of a catalog id: numbers are accepted as their text
    ['uiScale', 125, '125'],
    ['uiScale', '112', '112'],
    ['uiScale', 110, DEFAULT],
    ['stageTheme', 'scotopic', 'studio'],
    ['stageTheme', 'amber', 'amber'],
    ['stageTheme', 'neon', DEFAULT],
    ['activeView', 'drums', 'drums'],
    ['activeView', 'mixer', DEFAULT],
    ['launchDefault', 'keys-roll', 'keys-roll'],
    ['launchDefault', 'licks', DEFAULT],
    // numeric: text that reads as a number counts; range is a rejection
    ['masterVol', '0.8', 0.8],
    ['masterVol', 0.05, 0.05],
    ['masterVol', 0.04, DEFAULT],
    ['masterVol', '', DEFAULT],
    // numeric and clamped
    ['metroVolume', 1.7, 1],
    ['metroVolume', -0.2, 0],
    ['drumVolume', ' 0.3 ', 0.3],
    ['drumVolume', 'loud', DEFAULT],
    // numeric and one of a list
    ['basicSubdiv', '3', 3],
    ['basicSubdiv', 5, DEFAULT],
    ['transposition', '-2', -2],
    ['transposition', -5, DEFAULT],
    // an integer: text and fractions are rejections, never clamps
    ['bpm', 120, 120],
    ['bpm', 120.5, DEFAULT],
    ['bpm', 39, DEFAULT],
    ['bpm', 221, DEFAULT],
    ['bpm', '120', DEFAULT],
    ['drumSwing', 68, 68],
    ['drumSwing', 69, DEFAULT],
    ['refPitch', 430, 430],
    ['refPitch', 449, DEFAULT],
    ['capo', 12, 12],
    ['capo', 15, DEFAULT],
    ['capo', '3', DEFAULT],
    ['shape', 3, 3],
    ['shape', -1, DEFAULT],
    ['setlistIdx', 5, 5],
    ['setlistIdx', 1.5, DEFAULT],
    ['songTitle', '  My Song  ', 'My Song'],
    ['songTitle', '   ', DEFAULT],
    ['songTitle', 'x'.repeat(80), 'x'.repeat(64)],
    ['songId', 'user-17', 'user-17'],
    ['songId', 5, DEFAULT],
    // scale boxes of other position systems are kept as text
    ['scaleBox', 7, '7'],
    ['scaleBox', 'all', 'all'],
    ['scaleBox', null, 'null'],
    ['scaleBox', { toString: 1, valueOf: 1 }, DEFAULT],
    ['triadStringSet', 'set-2-3-4', 'set-2-3-4'],
    ['triadStringSet', 'spread-531', 'spread-531'],
    ['triadStringSet', 'outer', DEFAULT],
    ['neckRunId', 'seq-drill', 'seq-drill'],
    ['neckRunId', 'no-such-run', DEFAULT],
    ['timbre', 'nylon', 'nylon'],
    ['strumMode', 'travis', 'travis'],
    ['labelMode', 'dots', 'dots'],
    ['labelMode', 'colours', DEFAULT],
    ['projectKey', { root: -1, mode: 'minor' }, { root: 11, mode: 'minor' }],
    ['projectKey', { root: 2.5, mode: 'major' }, DEFAULT],
    ['projectKey', { root: '2', mode: 'major' }, DEFAULT],
    ['projectKey', { root: 2, mode: 'dorian' }, DEFAULT],
    [
      'chord',
      { root: 14, type: 'm7', bass: 4, on: 1 },
      { root: 2, type: 'm7', bass: null, on: true },
    ],
    ['chord', { root: 0, type: 'min' }, { root: 0, type: 'min', bass: null, on: false }],
    ['chord', { root: 0, type: 'bogus', on: true }, DEFAULT],
    ['scale', { root: 21, type: 'dorian', on: true }, { root: 9, type: 'dorian', on: true }],
    ['scale', { root: 9, type: 'lydian-augmented', on: true }, DEFAULT],
    [
      'drumLayers',
      { kick: 0, hat: null, perc: 'yes' },
      { kick: false, snare: true, hat: true, perc: true },
    ],
    ['pinnedRack', ['piano', 'piano', 'theremin', 'bass'], ['piano', 'bass']],
    ['pinnedRack', ['theremin', 7], DEFAULT],
    [
      'pinnedRack',
      ['violin', 'cello', 'bass', 'piano', 'guitar'],
      ['violin', 'cello', 'bass', 'piano'],
    ],
    ['tuning', { guitar: 'drop-d', bass: 5 }, { guitar: 'drop-d' }],
  ])('%s: stored %j', (name, stored, expected) => {
    // The symbol cannot be mistaken for a stored value, and it lets a row expect the field's
    // default without spelling it out.
    expect(restored({ [name]: stored }, name)).toEqual(
      expected === DEFAULT ? DEFAULTS[name] : expected,
    );
  });

  // The empty record still runs through the rules and, having no version number, counts as old.
  // The default record must therefore come through the layout migration unchanged.
  it('a missing or non-record stored value keeps every default', () => {
    expect(restoreFields({})).toEqual(DEFAULTS);
    expect(restoreFields([1, 2])).toEqual(DEFAULTS);
    expect(restoreFields('text')).toEqual(DEFAULTS);
  });

  // Most of these members have no rule, so what is stored under them is never read. The chord does
  // have one, which takes root, type and `on` but sets the bass to null, so the stored 7 is lost.
  // The current version matters too, because the migration of an old record can write `mode`.
  it('never restores the session resets', () => {
    const out = restoreFields({
      version: 14,
      mode: 'tuner',
      stageMode: true,
      tapIdentify: true,
      customDrumSteps: { kick: [1], snare: [0], hat: [0], perc: [0] },
      speedId: '0.75',
      droneMode: 'fifth',
      songSync: 'free',
      voicing: { guitar: '2' },
      handZoneCenter: 9,
      chord: { root: 0, type: 'maj', bass: 7, on: true },
    });
    expect(out).toEqual(DEFAULTS);
  });
});

describe('migrated domains', () => {
  let restore: () => void = () => {};
  // The arrow looks `restore` up when the hook runs, so it calls the function the test has just
  // assigned. Passing `restore` directly would register the initial no-op for good.
  afterEach(() => restore());

  it.each<[Field, string, string]>([
    ['timbre', 'timbre:old-clean', 'single-coil'],
    ['compFeel', 'compFeel:old-comp', 'double-stop'],
    ['groove', 'groove:old-funk', 'neo-soul-pocket'],
    ['drumKit', 'drumKit:old-kit', 'sub-soul'],
    ['neckRunId', 'neckRunId:old-run', 'vocal-blues-box'],
    ['seqStyle', 'seqStyle:old-style', 'blues-soul'],
    ['songId', 'songId:old-song', 'triad-walkup'],
  ])('%s takes the current id of a legacy one', (name, legacy, current) => {
    restore = withLegacyIds({ [legacy]: current });
    // The mapping is keyed by domain and id, but a record stores the bare id, so
    // 'timbre:old-clean' is stored as 'old-clean'.
    expect(restored({ [name]: legacy.split(':')[1] }, name)).toBe(current);
  });

  // The catalog is checked after the migration, so a mapping alone is not enough: neither the
  // legacy id nor its target is kept.
  it('a legacy id that maps to no catalog entry is rejected', () => {
    restore = withLegacyIds({ 'groove:old-funk': 'no-such-groove' });
    expect(restored({ groove: 'old-funk' }, 'groove')).toBe(DEFAULTS.groove);
  });

  // Two rules work in sequence here. `rhythmSource` migrates the stored view mode and picks
  // 'drums', then `metroUiMode` is derived from the source just taken, not from its own stored
  // value.
  it('the drummer view mode of old records, migrated, picks the drum machine', () => {
    restore = withLegacyIds({ 'metroUiMode:kit-view': 'drummer' });
    const out = restoreFields({ version: 14, metroUiMode: 'kit-view' });
    expect([out.rhythmSource, out.metroUiMode]).toEqual(['drums', 'drummer']);
  });
});

describe('rules that read other stored fields', () => {
  // The order of precedence is task, position mode, view. In the second row 'mixer' is no task, so
  // the triads mode decides before the licks view is looked at. In the third, runs gives 'licks',
  // although the view alone would give 'scales'.
  it.each<[string, Record<string, unknown>, string]>([
    ['a valid task', { studioTask: 'progressions', posMode: 'triads' }, 'progressions'],
    [
      'triads position mode',
      { studioTask: 'mixer', posMode: 'triads', activeView: 'licks' },
      'triads',
    ],
    ['runs position mode', { posMode: 'runs', activeView: 'licks' }, 'licks'],
    ['licks view', { activeView: 'licks', posMode: 'caged' }, 'scales'],
    ['nothing to go by', { posMode: 'caged' }, 'chords'],
  ])('studioTask from %s', (_label, stored, task) => {
    expect(restored(stored, 'studioTask')).toBe(task);
  });

  // A valid source makes the stored view mode irrelevant: 'both' with 'drummer' ends as 'basic'.
  // An unknown source such as 'clave' falls through to the view mode and, with none stored, to the
  // metronome.
  it.each<[Record<string, unknown>, string, string]>([
    [{ metroUiMode: 'drummer' }, 'drums', 'drummer'],
    [{ rhythmSource: 'both', metroUiMode: 'drummer' }, 'both', 'basic'],
    [{ rhythmSource: 'drums', metroUiMode: 'basic' }, 'drums', 'drummer'],
    [{ rhythmSource: 'clave' }, 'metronome', 'basic'],
  ])('rhythm source from %j', (stored, source, uiMode) => {
    const out = restoreFields({ version: 14, ...stored });
    expect([out.rhythmSource, out.metroUiMode]).toEqual([source, uiMode]);
  });
});

describe('session modules and the version migrations', () => {
  // Builds the expected switches with the same preset function the restore uses; `prev` holds
  // switches to carry over.
  const guitarPreset = (id: string, prev?: object) =>
    defaultModulesForPreset(id, { polyphonicChords: true }, prev);

  // 'yes' is not a boolean, so `chords` keeps its default while the other two switches are taken.
  it('stored switches override the defaults one by one', () => {
    const out = restoreFields({
      version: 14,
      modules: { drums: true, chords: 'yes', looper: true },
    });
    expect(out.modules).toEqual({ ...DEFAULTS.modules, drums: true, looper: true });
  });

  // This depends on rule order: the view and the piano flag must already be in the output when the
  // modules rule builds the preset from them.
  it('without stored modules, the view preset with the piano carried from the layout flag', () => {
    const out = restoreFields({ version: 14, activeView: 'licks', voduvorPiano: true });
    expect(out.modules).toEqual(guitarPreset('licks', { piano: true }));
    expect(out.voduvorPiano).toBe(true);
  });

  // The preset is built from the capabilities of the instrument already taken, so the instrument
  // rule has to run before the modules rule.
  it('without stored modules, the trumpet gets the scale cockpit instead of the chords', () => {
    const out = restoreFields({ version: 14, instrument: 'trumpet' });
    expect([out.modules.chords, out.modules.scales]).toEqual([false, true]);
  });

  it('a collapsed neck turns the visual modules off, except in the neck and keys views', () => {
    const chords = restoreFields({ version: 14, neckCollapsed: true, activeView: 'chords' });
    expect(chords.modules).toMatchObject({ instrument: false, notation: false, chords: true });
    const neck = restoreFields({ version: 14, neckCollapsed: true, activeView: 'fretboard' });
    expect(neck.modules).toEqual(guitarPreset('fretboard'));
    // The stored flag was true, but the layout flags are rewritten from the modules at the end,
    // and the neck is showing in this view.
    expect(neck.neckCollapsed).toBe(false);
  });

  // With no launch choice the stored switches are replaced as a whole, not merged, so drums, midi
  // and looper are lost along with the tuner. This is also the one path on which the rules write
  // `mode`.
  it('an old tuner start without a launch choice opens the chords view with its bare preset', () => {
    const out = restoreFields({
      version: 12,
      activeView: 'tuner-metro',
      modules: { tuner: true, drums: true, piano: true, midi: true, looper: true },
    });
    expect([out.activeView, out.mode]).toEqual(['chords', 'chord']);
    expect(out.modules).toEqual(guitarPreset('chords'));
  });

  // An explicit launch view blocks the move to chords, but the piano goes off for any old record.
  // The instrument stays off because the tuner view is exempt from bringing the neck back.
  it('an old tuner start chosen as launch view stays, with the piano off', () => {
    const out = restoreFields({
      version: 12,
      activeView: 'tuner-metro',
      launchDefault: 'tuner-metro',
      modules: { instrument: false, tuner: true, piano: true },
    });
    expect(out.activeView).toBe('tuner-metro');
    expect(out.modules).toMatchObject({ instrument: false, piano: false, tuner: true });
  });

  // A version counts as current only when it is a number of at least 14, so the text '14' is
  // treated as old.
  it.each<[string, unknown]>([
    ['below 14', 13],
    ['missing', undefined],
    ['text', '14'],
  ])('version %s: the piano goes off and a neck that was not collapsed comes back', (_l, v) => {
    const out = restoreFields({
      version: v,
      activeView: 'chords',
      voduvorPiano: true,
      modules: { instrument: false, piano: true, notation: false },
    });
    expect(out.modules).toMatchObject({ instrument: true, piano: false });
    expect([out.voduvorPiano, out.neckCollapsed]).toEqual([false, false]);
  });

  // The collapsed flag is what stops the migration from switching the instrument on; compare the
  // case above, where no flag is stored.
  it('version 13 with a collapsed neck keeps the instrument module as stored', () => {
    const out = restoreFields({
      version: 13,
      neckCollapsed: true,
      activeView: 'chords',
      modules: { instrument: false, piano: false, roll: false, notation: false },
    });
    expect(out.modules.instrument).toBe(false);
    expect(out.neckCollapsed).toBe(true);
  });

  // The modules are built from the keys view before the migration moves the guitar to chords, so
  // the roll stays on even though the view has changed.
  it.each<[string, string]>([
    ['guitar', 'chords'],
    ['piano', 'keys-roll'],
  ])('an old keys view without modules on the %s', (instrument, view) => {
    const out = restoreFields({ version: 13, instrument, activeView: 'keys-roll' });
    expect(out.activeView).toBe(view);
    expect(out.modules).toMatchObject({ piano: false, roll: true });
    expect([out.voduvorPiano, out.voduvorRoll]).toEqual([false, true]);
  });

  it('a current record keeps its piano, and the layout flags follow the modules', () => {
    const out = restoreFields({
      version: 14,
      voduvorPiano: false,
      neckCollapsed: false,
      modules: { instrument: false, piano: true, notation: false },
    });
    expect([out.voduvorPiano, out.neckCollapsed]).toEqual([true, false]);
    // Its modules differ from those above only in lacking the piano switch, yet the neck now
    // counts as collapsed, although both records store false.
    const hidden = restoreFields({
      version: 14,
      neckCollapsed: false,
      modules: { instrument: false, notation: false },
    });
    expect(hidden.neckCollapsed).toBe(true);
  });
});

describe('stored sub-records', () => {
  it('a "__proto__" member never changes a prototype', () => {
    // The record has to come from JSON text: `JSON.parse` makes "__proto__" an ordinary own
    // member, whereas in an object literal it would set the prototype and never appear as a stored
    // key.
    const out = restoreFields(
      JSON.parse(
        '{"version":14,"tuning":{"__proto__":{"polluted":1},"guitar":"drop-d"},' +
          '"drumLayers":{"__proto__":{"kick":false}},' +
          '"looperConfig":{"latencyCompMs":"abc","__proto__":{"syncMode":"x"}},' +
          '"savedSongs":[{"__proto__":{"bpm":1},"title":"A","steps":[{"root":0,"type":"maj"}]}]}',
      ),
    );
    for (const record of [out.tuning, out.drumLayers, out.looperConfig, out.savedSongs[0]]) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    }
    expect(out.tuning).toEqual({ guitar: 'drop-d' });
    expect(out.drumLayers).toEqual(DEFAULTS.drumLayers);
    expect(out.looperConfig).toEqual(DEFAULTS.looperConfig);
    expect(Object.keys(out.savedSongs[0] ?? {})).toEqual(['title', 'steps']);
    // A new empty object would show `polluted` if the shared `Object.prototype` had been written
    // to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // An empty array is still a value, and only undefined leaves the output as it was, so the song
  // already in `out` is replaced.
  it("the main record's song list, even an empty one, replaces rescued songs", () => {
    const out = defaultState();
    out.savedSongs = [{ id: 'a', title: 'A', bpm: 90, groove: 'ballad-kick', steps: [] }];
    expect(restoreFields({ version: 14, savedSongs: [] }, out).savedSongs).toEqual([]);
  });
});
