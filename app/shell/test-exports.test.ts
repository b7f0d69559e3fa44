/*
 * Builds the main program and the module units with esbuild, runs them in bare `node:vm` contexts
 * and checks the record that the main program puts on `module.exports`. A test picks its units,
 * which run first in a fresh context so that the main bundle finds them registered; the main
 * bundle then runs as a CommonJS function and its record is called like an ordinary API. Bundled
 * text is shared between tests through one map, while contexts are not, so a state change stays
 * within its test. The last suite pins the exact key set and compares values by identity with the
 * module registry.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext, runInNewContext } from 'node:vm';
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';
import type { InstrumentsApi } from '../../modules/ov-instruments/api.ts';
import type { Catalogs } from '../theory/catalogs.ts';
import type * as Harmony from '../theory/harmony/index.ts';
import type * as Lookups from '../theory/lookups.ts';
import { MODULE_UNITS } from '../theory/modules.ts';
import type * as Spelling from '../theory/spelling/index.ts';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Holds promises, not finished text: a second caller that arrives while a build is still running
 * awaits the same one. A failed build stays in the map too, so later callers get the same
 * rejection without a new attempt.
 */
const bundles = new Map<string, Promise<string>>();

/** Bundles an entry file as the page gets it (a classic script), once per test file. */
function bundle(entry: string): Promise<string> {
  let code = bundles.get(entry);
  if (!code) {
    // The `iife` format keeps a bundle's top-level names inside a function, so several bundles can
    // run in one context without clashing. With `write: false` the result stays in memory, and the
    // single entry point makes `outputFiles[0]` the script.
    code = esbuild
      .build({
        entryPoints: [join(ROOT, entry)],
        bundle: true,
        format: 'iife',
        write: false,
        logLevel: 'silent',
      })
      .then((out) => out.outputFiles[0].text);
    bundles.set(entry, code);
  }
  return code;
}

/** Bundles the main program as the page gets it. */
function mainBundle(): Promise<string> {
  return bundle(join('app', 'main.ts'));
}

/** The bundle of a module unit, e.g. "ov-instruments", or nothing when its source is missing. */
async function unitBundle(unit: string): Promise<string | undefined> {
  const entry = join('modules', unit, 'index.ts');
  // The existence check comes first because esbuild rejects on a missing entry point, whereas
  // callers want to turn an absent unit into an empty script and carry on.
  return existsSync(join(ROOT, entry)) ? bundle(entry) : undefined;
}

type ModuleRecord = { exports: unknown };
/** The harness's view of the export record: the catalogs, lookups and spellers by name. */
type HarnessExports = Catalogs &
  typeof Lookups &
  typeof Spelling &
  Pick<typeof Harmony, 'detectProgressionKey'> &
  Pick<InstrumentsApi, 'lookupTrumpetValve' | 'translatePitchAcrossInstruments'>;
type Require = (path: string) => unknown;
/** The sound and transport keys of the export record, as the harness calls them. */
interface SoundExports {
  GROOVE_PATTERNS: readonly unknown[];
  resetState(): Record<string, unknown>;
  setMetroVolume(value: unknown): void;
  setDrumVolume(value: unknown): void;
  resolveClickTrackId(voice?: unknown): string;
  isAnyAudioActive(): boolean;
  computeGrooveStepDurSec(
    groove: unknown,
    bpm: number,
    stepIdx: number,
    swing: number,
    basic: boolean,
  ): number;
}

/** Evaluates code as a CommonJS file: with its own `module` record and the given `require`. */
function runAsCommonJs(code: string, context: object, require: Require): unknown {
  // The bundle sees this record as the free name `module`, and whatever it assigns to `exports` is
  // read back after the run. Code that publishes nothing leaves undefined here.
  const module: ModuleRecord = { exports: undefined };
  // Wrapping the code in a function supplies `module` and `require` as parameters without making
  // them globals of the context, so other scripts run there don't see them. The line break before
  // the closing brace matters: a bundle that ends in a line comment would otherwise swallow it.
  const run = runInContext(`(function (module, require) {\n${code}\n})`, context);
  run(module, require);
  return module.exports;
}

/** The export record the main program publishes in `context`. */
async function harnessExports(context: object, require: Require): Promise<HarnessExports> {
  return runAsCommonJs(await mainBundle(), context, require) as HarnessExports;
}

/**
 * Plays a host that has no module files. The main bundle has to survive this throw: the test
 * without units still expects a record with empty catalogs.
 */
const missing: Require = (path) => {
  throw new Error(`Cannot find module '${path}'`);
};

const THEORY_UNITS = ['ov-instruments', 'ov-theory-data'];
const NOTATION_UNITS = [...THEORY_UNITS, 'ov-notation'];

/** The export record of a page that registered these module units before the main program. */
async function moduleHarness(units: readonly string[]): Promise<HarnessExports> {
  const context = createContext({});
  // Units run one after another in the order given, and before the main bundle, which must find
  // them registered because `missing` can't deliver them. A unit without source becomes an empty
  // script, which does nothing.
  for (const unit of units) runInContext((await unitBundle(unit)) ?? '', context);
  return harnessExports(context, missing);
}

/** What the export record must show when both theory modules came through. */
function expectTheoryExports(exports: HarnessExports): void {
  expect(exports.INSTRUMENTS).toHaveLength(17);
  expect(exports.TIMBRES.map((t) => t.id).slice(-2)).toEqual(['banjo-head', 'brass']);
  expect(exports.ALL_CHORDS).toHaveLength(34);
  expect(exports.ALL_SCALES[0]?.id).toBe('major');
  expect(exports.BASS_PATTERNS).toHaveLength(4);
  expect(exports.findChord('m7b5')?.symbol).toBe('m7♭5');
  // The lookups treat an unknown id differently: `findScale` yields undefined, while `findDrumKit`
  // falls back to the acoustic kit.
  expect(exports.findScale('nope')).toBeUndefined();
  expect(exports.findDrumKit('nope').id).toBe('acoustic');
  const banjo = exports.tunedInstrument('banjo');
  // String 0 of the banjo starts at fret 5: its open note 67 is also what fret 5 gives, and fret 3
  // lies before the start of the string, so it has no pitch.
  expect([0, 3, 5].map((fret) => exports.midiAtCell(banjo, 0, fret))).toEqual([67, undefined, 67]);
  expect(exports.tunedInstrument('clarinet', 'a-clarinet').transpositionSemis).toBe(-3);
  const blues = exports.spellScale(0, exports.findScale('blues'), false);
  expect(blues.notes.map((note) => exports.noteText(note)).join(' ')).toBe('C E♭ F G♭ G B♭');
  // operations of the instruments module and the harmony layer reach the harness too
  expect(exports.lookupTrumpetValve(60)?.valves).toEqual([0, 0, 0]);
  // G7 followed by C: root 7 falls a fifth to root 0, a dominant and its tonic, so the detected
  // key is C.
  expect(
    exports.detectProgressionKey([
      { root: 7, type: '7' },
      { root: 0, type: 'maj' },
    ])?.keyRoot,
  ).toBe(0);
}

describe('main bundle under an outside harness', () => {
  it('publishes the export record on module.exports and touches no page', async () => {
    const code = await mainBundle();
    const module = { exports: undefined as unknown };
    // The sandbox offers `module` and the built-in JavaScript globals, with no document, window or
    // `require`. A bundle that reached for one of those unguarded while loading would throw and
    // fail the test.
    runInNewContext(`(function (module) {\n${code}\n})(module)`, { module });
    expect(module.exports).toBeTypeOf('object');
  });

  it('publishes nothing in a page scope without a module record', async () => {
    const code = await mainBundle();
    const scope: Record<string, unknown> = {};
    expect(() => runInNewContext(code, scope)).not.toThrow();
    expect(scope.module).toBeUndefined();
  });

  it('serves the catalogs and lookups of the modules registered before it', async () => {
    expectTheoryExports(await moduleHarness(THEORY_UNITS));
  });

  it('loads the module units through the host’s require when nothing is registered', async () => {
    const units = new Map<string, string>();
    for (const unit of THEORY_UNITS) {
      units.set(`./modules/${unit}.js`, (await unitBundle(unit)) ?? '');
    }
    const context = createContext({});
    const requested: string[] = [];
    const require: Require = (path) => {
      requested.push(path);
      const code = units.get(path);
      // An empty string counts as found, hence the comparison with undefined rather than a truth
      // test. Units get `missing` as their own `require`, so they have to load without asking for
      // further modules.
      return code === undefined ? missing(path) : runAsCommonJs(code, context, missing);
    };
    expectTheoryExports(await harnessExports(context, require));
    expect(requested.slice(0, 2)).toEqual([
      './modules/ov-instruments.js',
      './modules/ov-theory-data.js',
    ]);
  });

  it('serves the sound and transport operations on the live state, also after a reset', async () => {
    const exports = (await moduleHarness(THEORY_UNITS)) as unknown as SoundExports;
    const state = exports.resetState();
    exports.setMetroVolume('0.4');
    exports.setDrumVolume(3);
    // Text is turned into a number and 3 is capped at 1. Both values are read from the object
    // `resetState` returned, which shows that the setters write to that very record.
    expect([state.metroVolume, state.drumVolume]).toEqual([0.4, 1]);
    state.basicMetroVoice = 'rim-click';
    expect(exports.resolveClickTrackId()).toBe('rim-click');
    expect(exports.isAnyAudioActive()).toBe(false);
    const played = exports as unknown as Record<string, unknown>;
    const players = ['playPureScaleAudition', 'noteOnLive', 'noteOffLive'];
    expect(players.filter((name) => typeof played[name] !== 'function')).toEqual([]);
    // At 120 beats per minute a beat lasts 60 / 120 = 0.5 s and a quarter of it 0.125 s; swing 50
    // leaves this first step at that even length.
    expect(exports.computeGrooveStepDurSec(exports.GROOVE_PATTERNS[0], 120, 0, 50, true)).toBe(
      0.125,
    );
  });

  it('publishes empty catalogs and working fall-backs when no module can be found', async () => {
    const exports = await moduleHarness([]);
    expect(exports.INSTRUMENTS).toEqual([]);
    expect(exports.findChord('maj')).toBeUndefined();
    expect(exports.midiAtCell({ strings: [40] }, 0, 3)).toBe(43);
  });
});

describe('session state keys under an outside harness', () => {
  type Fn = (...args: unknown[]) => unknown;
  type StateRecord = Record<string, unknown> & { scale: { root: number; type: string } };
  const STATE_KEYS = [
    'getState',
    'resetState',
    'currentScale',
    'activeProjectKeyInfo',
    'classifyHarmonicAlignment',
    'getInstrumentCapabilities',
    'effectiveNotationMode',
    'effectiveFlats',
    'writtenPitchLabelFor',
    'physicalFretForCapo',
    'resolveInstrumentNotationSpec',
    'midiToStaffPosition',
    'renderNotationSvg',
    'resolveNeckCellVisual',
  ] as const;

  async function stateExports(): Promise<Record<(typeof STATE_KEYS)[number], Fn>> {
    return (await moduleHarness(NOTATION_UNITS)) as never;
  }

  it('works on the live record that resetState installs', async () => {
    const ex = await stateExports();
    expect(STATE_KEYS.filter((name) => typeof ex[name] !== 'function')).toEqual([]);

    const fresh = ex.resetState() as StateRecord;
    // The returned object is the live record itself, not a copy, so the writes to `fresh` below
    // steer the operations directly.
    expect(ex.getState()).toBe(fresh);
    expect(ex.resolveNeckCellVisual({ pc: 0, inShape: true, chRoot: 0 })).toEqual({
      pillClass: 'note chord root',
      isEmpty: false,
    });
    fresh.scale.root = 9;
    fresh.scale.type = 'minor';
    expect(ex.currentScale()).toMatchObject({ root: 9, rootName: 'A' });
    expect(ex.classifyHarmonicAlignment()).toMatchObject({ headerLabel: 'C Maj · A Minor (vi)' });
    expect(ex.getState()).toBe(fresh);
    // A reset installs a new object, so a reference kept from before it no longer reaches the live
    // state.
    expect(ex.resetState()).not.toBe(fresh);
  });

  it('serves the tuner math and the practice-coach record', async () => {
    const ex = (await moduleHarness([...NOTATION_UNITS, 'ov-shed-coach'])) as unknown as Record<
      string,
      Fn
    > & {
      shedCoach: { getTemperamentOffsetCents: Fn };
    };
    ex.resetState();
    // A 440 Hz sine at 48000 samples per second repeats after about 109.09 samples, so 4096
    // samples hold some 37 periods. A lag of 109 whole samples would read about 1.4 cents sharp;
    // the expected 0 cents needs finer steps than that.
    const tone = Array.from(
      { length: 4096 },
      (_, i) => 0.1 * Math.sin((2 * Math.PI * 440 * i) / 48000),
    );
    expect(ex.detectPitchYin(tone, 48000)).toMatchObject({ noteName: 'A4', cents: 0 });
    const tracker = ex.createPitchTracker();
    const reading = ex.stabilizeTunerPitch({ freqHz: 440, confidence: 0.9 }, 0, tracker);
    expect(ex.formatTunerReadout(reading)).toMatchObject({ primaryNote: 'A4' });
    // Note 64 is an E, one fifth above A. A pure 3:2 fifth spans 701.955 cents against 700 in
    // equal temperament, and the surplus of 1.955 rounds to 1.96.
    expect(ex.shedCoach.getTemperamentOffsetCents('pure-fifths', 64)).toBe(1.96);
  });

  it('serves the vocal record and one vocal controller', async () => {
    const ex = (await moduleHarness([...THEORY_UNITS, 'ov-vocal'])) as unknown as Record<
      string,
      Fn
    > & {
      vocal: { computeOptimalVocalKeyAndCapo: Fn };
    };
    ex.resetState();
    expect(ex.vocal.computeOptimalVocalKeyAndCapo({ currentKeyRoot: 0 })).toMatchObject({
      keyLabel: 'C Major',
      fitScore: 99,
    });
    const controller = ex.ensureVocalController();
    expect(controller).toMatchObject({ getRangeState: expect.any(Function) });
    expect(ex.ensureVocalController()).toBe(controller);
  });

  it('labels a clarinet set to concert pitch at concert pitch', async () => {
    const ex = await stateExports();
    const st = ex.resetState() as StateRecord;
    st.instrument = 'clarinet';
    // Zero is a real setting, concert pitch, and must not be taken for a missing one: a fall-back
    // on falsy values would label note 60 as D4 here.
    st.transposition = 0;
    const label = () => (ex.writtenPitchLabelFor(60) as { label: string }).label;
    expect(label()).toBe('C4');
    // With no stored value the clarinet's own transposition applies, and a sounding 60 is written
    // two semitones higher, at 62 or D4.
    delete st.transposition;
    expect(label()).toBe('D4');
    const place = ex.midiToStaffPosition(61, 'treble', true) as { noteLabel: string };
    expect(place.noteLabel).toBe('D♭4');
  });
});

describe('session module, view and key keys under an outside harness', () => {
  type Fn = (...args: unknown[]) => unknown;
  type Modules = Record<string, boolean>;
  type StateRecord = Record<string, unknown> & { modules: Modules; progression: unknown[] };
  const KEYS = [
    'setProjectKey',
    'loadPracticePreset',
    'previewPresetChords',
    'syncScaleToProjectKey',
    'activeSequencerKeyRoot',
    'defaultModulesForPreset',
    'toggleSessionModule',
    'applyModulePreset',
    'setWorkstationView',
    'isVisualizerVisible',
    'ensureStateModules',
    'selectInstrument',
    'syncTuningTransposition',
    'normalizeStateForInstrument',
  ] as const;

  it('act on the live record the harness reads', async () => {
    const ex = (await moduleHarness(NOTATION_UNITS)) as unknown as Record<
      (typeof KEYS)[number] | 'getState' | 'resetState',
      Fn
    > & {
      WORKSTATION_VIEW_LABELS: Record<string, string>;
      MODULE_IDS: string[];
      PROG_PRESETS: { id: string }[];
    };
    expect(KEYS.filter((name) => typeof ex[name] !== 'function')).toEqual([]);
    expect(Object.keys(ex.WORKSTATION_VIEW_LABELS)).toHaveLength(7);
    expect(ex.MODULE_IDS).toHaveLength(10);

    const st = ex.resetState() as StateRecord;
    ex.setProjectKey(7, 'major');
    // Setting the key moves the loaded progression along with it: I–V–vi–IV on root 7 gives G, D,
    // Em and C, and the song title is rewritten from those chords.
    expect(st.songTitle).toBe('Pop I–V–vi–IV (G – D – Em – C)');
    // The minor preset is rooted on the relative minor of the major project key, three semitones
    // below G: 7 - 3 = 4, which is E.
    expect(ex.activeSequencerKeyRoot('andalusian-minor')).toBe(4);
    ex.loadPracticePreset('jazz251');
    expect(st.songTitle).toBe('Jazz ii–V–I–VI (Am7 – D7 – Gmaj7 – E7)');
    const jazz = ex.PROG_PRESETS.find((preset) => preset.id === 'jazz251');
    expect(ex.previewPresetChords(jazz)).toBe('Am7 – D7 – Gmaj7 – E7');

    ex.setWorkstationView('drums');
    expect([st.activeView, ex.isVisualizerVisible()]).toEqual(['drums', false]);
    ex.toggleSessionModule('piano');
    ex.applyModulePreset('duo');
    expect(ex.ensureStateModules()).toMatchObject({ instrument: true, piano: true, drums: false });
    expect(ex.defaultModulesForPreset('solo')).toMatchObject({ instrument: true, piano: false });

    ex.selectInstrument('trumpet');
    // Choosing the trumpet also rewrites the stored transposition, -2 for an instrument that
    // sounds a whole tone below the written note, and puts the tuner in written pitch.
    expect([st.instrument, st.transposition, st.tunerPitchMode]).toEqual([
      'trumpet',
      -2,
      'written',
    ]);
    // The partial record passed in is fitted, not the live one, and the result is returned. A
    // trumpet takes no capo, so 7 becomes 0.
    const fitted = ex.normalizeStateForInstrument({ instrument: 'trumpet', capo: 7 });
    expect(fitted).toMatchObject({ instrument: 'trumpet', capo: 0 });
  });
});

describe('fretboard geometry keys under an outside harness', () => {
  type Fn = (...args: unknown[]) => unknown;
  const KEYS = [
    'findZoneLockedShapeIndex',
    'applyChordStepWithZoneLock',
    'triadStringSetsFor',
    'triadInversionsOnStringSet',
    'buildIdiomaticScaleRun',
    'computeNeckRun',
    'physicalFretForCapo',
  ] as const;

  it('place chords, triads and runs on the neck of the live record', async () => {
    const ex = (await moduleHarness(NOTATION_UNITS)) as unknown as Record<
      (typeof KEYS)[number] | 'getState' | 'resetState' | 'currentScale' | 'tunedInstrument',
      Fn
    > &
      Pick<HarnessExports, 'findChord'>;
    expect(KEYS.filter((name) => typeof ex[name] !== 'function')).toEqual([]);

    const guitar = ex.tunedInstrument('guitar');
    const st = ex.resetState() as Record<string, unknown>;
    // Set before the chord step, which reads the capo from the live record when it places the hand
    // zone.
    st.capo = 3;
    ex.applyChordStepWithZoneLock({ root: 0, type: 'maj', cagedLock: 'E' });
    // The E-Form barre of C lies at frets 5–7 above the capo, 8–10 on the neck: the hand zone
    // goes to fret 9, not 6.
    expect(ex.getState()).toBe(st);
    expect(st.handZoneCenter).toBe(9);
    // The distances from 5 are 3 for the first center and 1 for the second, so the nearer one,
    // index 1, wins.
    expect(ex.findZoneLockedShapeIndex([{ center: 2 }, { center: 6 }], 5)).toBe(1);
    // The banjo's short string begins at fret 5, so 2 frets along it is fret 7 of the neck.
    expect(ex.physicalFretForCapo(ex.tunedInstrument('banjo'), 0, 0, 2)).toBe(7);

    const sets = ex.triadStringSetsFor(guitar) as { id: string }[];
    expect(sets.map((set) => set.id)).toEqual([
      'top',
      'mid',
      'set-1',
      'low',
      'spread-531',
      'spread-642',
    ]);
    // On the top three strings C sits at fret 5, E at fret 5 and G at fret 3, with the root
    // lowest: hence root position, frets 3–5.
    const triads = ex.triadInversionsOnStringSet(guitar, 0, ex.findChord('maj'), 'top', 3);
    expect((triads as { label: string }[])[0]?.label).toBe('Root Pos (Fr 3–5)');

    st.capo = 0;
    st.scale = { root: 9, type: 'minor-pentatonic', on: true };
    const run = ex.computeNeckRun(guitar, ex.currentScale(), undefined, 0, 'diag-pent') as {
      recipe: string;
    };
    // From the open A string (45) to the A at fret 5 of the first string (69) is two octaves: five
    // notes in each plus the closing A make 11 steps.
    expect(run.recipe).toBe(
      '↗ Diagonal Pentatonic Highway (Low → High): Starts on S5 Fret 0 (A) → travels to S1 Fret 5 (A) across 11 steps.',
    );
    const octave = ex.buildIdiomaticScaleRun(guitar, ex.currentScale(), 0) as { midi: number }[];
    expect(octave.map((entry) => entry.midi)).toEqual([45, 48, 50, 52, 55, 57]);
  });
});

describe('the export record’s keys', () => {
  // The groups are arrays of keys, except `singleModuleOperations`: its inner names are the
  // modules' names in the registry, and a test below uses them to look up the record an operation
  // must come from.
  const GROUPS = {
    catalogues: [
      'INSTRUMENTS',
      'TUNINGS',
      'TIMBRES',
      'STAGE_THEMES',
      'UI_SCALES',
      'LABEL_MODES',
      'STRUM_MODES',
      'COMPING_FEELS',
      'BACKING_MODES',
      'DRUM_KITS',
      'GROOVE_PATTERNS',
      'QUICK_GROOVE_IDS',
      'CHORDS',
      'ALL_CHORDS',
      'SCALES',
      'ALL_SCALES',
      'SONG_PLAYBOOKS',
      'PROG_PRESETS',
      'NECK_RUN_PATTERNS',
      'LICK_AND_RUN_LIBRARY',
      'STYLE_HARMONY_PROFILES',
      'WORKSTATION_VIEW_LABELS',
      'MODULE_IDS',
      'TRANSPOSITION_PRESETS',
      'BASS_PATTERNS',
    ],
    sessionModulesAndViews: [
      'defaultModulesForPreset',
      'toggleSessionModule',
      'applyModulePreset',
      'setWorkstationView',
      'isVisualizerVisible',
      'ensureStateModules',
    ],
    theorySpellingAndHarmony: [
      'findChord',
      'findScale',
      'findDrumKit',
      'spellScale',
      'spellChord',
      'noteText',
      'spelledOctave',
      'spelledPitchLabel',
      'writtenPitchLabelFor',
      'spellDegreeFromRoot',
      'effectiveFlats',
      'resolveScaleBlueNoteMeta',
      'scaleTriads',
      'scaleFourNoteChords',
      'romanFor',
      'romanForChordInKey',
      'nashvilleForChordInKey',
      'identifyChordFromMidis',
      'classifyChromagram',
      'recommendedScalesFor',
      'parseChordChartText',
      'formatProgressionAsChart',
      'detectProgressionKey',
      'voiceLeadingSummary',
      'buildStylePadBank',
      'computeNextChordGravity',
    ],
    instrumentsAndNeckGeometry: [
      'midiAtCell',
      'tunedInstrument',
      'physicalFretForCapo',
      'getInstrumentCapabilities',
      'effectiveNotationMode',
      'isCagedApplicable',
      'positionSystemMeta',
      'triadStringSetsFor',
      'triadInversionsOnStringSet',
      'findShapes',
      'findZoneLockedShapeIndex',
      'scaleGroups',
      'cagedFiveBoxes',
      'cagedFormOfShape',
      'buildIdiomaticScaleRun',
      'computeNeckRun',
      'resolveNeckCellVisual',
    ],
    sessionState: [
      'getState',
      'resetState',
      'selectInstrument',
      'syncTuningTransposition',
      'currentScale',
      'syncScaleToProjectKey',
      'activeProjectKeyInfo',
      'activeSequencerKeyRoot',
      'setProjectKey',
      'loadPracticePreset',
      'previewPresetChords',
      'classifyHarmonicAlignment',
      'applyChordStepWithZoneLock',
      'normalizeStateForInstrument',
    ],
    tunerAndPitch: [
      'formatTunerReadout',
      'detectPitchYin',
      'stabilizeTunerPitch',
      'createPitchTracker',
    ],
    soundAndTransport: [
      'computeGrooveStepDurSec',
      'isAnyAudioActive',
      'stopAllAudio',
      'playPureScaleAudition',
      'noteOnLive',
      'noteOffLive',
      'setRhythmSource',
      'activeRhythmSource',
      'setMetroVolume',
      'setDrumVolume',
      'resolveClickTrackId',
    ],
    moduleRecords: [
      'shedCoach',
      'pianoRoll',
      'anatomical',
      'sampleEngine',
      'midiController',
      'vocal',
      'circleOfFifths',
    ],
    singleModuleOperations: {
      instruments: [
        'solvePianoVoicings',
        'getPianoScaleFingering',
        'translatePitchAcrossInstruments',
        'lookupTrumpetValve',
        'lookupTrombonePositions',
        'lookupWoodwindFingering',
      ],
      notation: ['resolveInstrumentNotationSpec', 'midiToStaffPosition', 'renderNotationSvg'],
      stagePro: ['exportSetlistBundle', 'importSetlistBundle'],
    },
    componentHosts: ['ensureVocalController', 'ensureCircleOfFifthsView'],
  } as const;
  const OPERATIONS = Object.values(GROUPS.singleModuleOperations).flat();
  // The one group that is not an array adds nothing in the `flatMap`, so its 11 names come in
  // through `OPERATIONS`: 112 + 11 = 123.
  const ALL_KEYS: string[] = [
    ...Object.values(GROUPS).flatMap((group) => (Array.isArray(group) ? group : [])),
    ...OPERATIONS,
  ];
  /** The catalogues the main program takes from the theory-data record as they are. */
  const THEORY_OWN = GROUPS.catalogues.filter(
    (key) =>
      ![
        'QUICK_GROOVE_IDS',
        'WORKSTATION_VIEW_LABELS',
        'MODULE_IDS',
        'ALL_CHORDS',
        'ALL_SCALES',
        'LICK_AND_RUN_LIBRARY',
      ].includes(key),
  );
  const UNITS = Object.values(MODULE_UNITS);

  type Registry = Record<string, Record<string, unknown>>;
  async function loaded(units: readonly string[]) {
    const context = createContext({});
    for (const unit of units) runInContext((await unitBundle(unit)) ?? '', context);
    const exports = (await harnessExports(context, missing)) as unknown as Record<string, unknown>;
    // `moduleHarness` doesn't hand out its context, so this helper repeats its steps and keeps it:
    // globals set by the units appear as properties of the object given to `createContext`. If no
    // unit has created the registry, an empty record takes its place.
    const registry = ((context as { OrvintaModules?: Registry }).OrvintaModules ?? {}) as Registry;
    return { exports, registry };
  }

  it('are the 123 keys of the record, no more, none twice', async () => {
    expect(ALL_KEYS).toHaveLength(123);
    expect(new Set(ALL_KEYS).size).toBe(123);
    const { exports } = await loaded(UNITS);
    // `Object.keys` lists keys whose value is undefined as well. The expected list is copied first
    // because `sort` reorders an array in place.
    expect(Object.keys(exports).sort()).toEqual([...ALL_KEYS].sort());
  });

  it('hold the objects the workstation itself uses', async () => {
    const { exports, registry } = await loaded(UNITS);
    // Compared by identity, so a copy or a wrapper in place of the module's own record would be
    // listed here by name.
    expect(GROUPS.moduleRecords.filter((key) => exports[key] !== registry[key])).toEqual([]);
    for (const [mod, names] of Object.entries(GROUPS.singleModuleOperations)) {
      const record = registry[mod] ?? {};
      expect(names.filter((name) => exports[name] !== record[name])).toEqual([]);
      // Two absent values would count as equal in the comparison above, so the operations must
      // also prove to be functions.
      expect(names.filter((name) => typeof exports[name] !== 'function')).toEqual([]);
    }
    const theory = registry.theoryData ?? {};
    expect(THEORY_OWN.filter((key) => exports[key] !== theory[key])).toEqual([]);
    expect(exports.resolveScaleBlueNoteMeta).toBe(theory.resolveScaleBlueNoteMeta);
    expect(exports.LICK_AND_RUN_LIBRARY).toBe(exports.NECK_RUN_PATTERNS);
    const plain = new Set<string>([...GROUPS.catalogues, ...GROUPS.moduleRecords]);
    expect(ALL_KEYS.filter((k) => !plain.has(k) && typeof exports[k] !== 'function')).toEqual([]);
  });

  it('stay when a module file is absent, holding nothing', async () => {
    const { exports } = await loaded(THEORY_UNITS);
    expect(Object.keys(exports).sort()).toEqual([...ALL_KEYS].sort());
    // With just instruments and theory data loaded, the seven module records and the five
    // operations of notation and stagePro remain: 12 keys that must exist while holding undefined.
    const absent = [...GROUPS.moduleRecords, ...OPERATIONS].filter(
      (key) => !GROUPS.singleModuleOperations.instruments.includes(key as never),
    );
    expect(absent.filter((key) => exports[key] !== undefined)).toEqual([]);
    // without a page the circle has nowhere to draw: none, and nothing thrown
    const ensure = exports.ensureCircleOfFifthsView as () => unknown;
    expect(ensure()).toBeNull();
  });
});
