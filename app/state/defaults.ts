import { DEFAULT_VOICING } from '../theory/constants.ts';
import { moduleFunction } from '../theory/modules.ts';
import type { MidiPrefs, ProgressionSlot, WorkstationState } from './state-types.ts';

/** Schema version of the saved record. */
export const SAVE_VERSION = 14;

/** A default loop step: shape 0, four beats. */
function slot(root: number, type: string): ProgressionSlot {
  return { root, type, shape: 0, beats: 4 };
}

/**
 * The MIDI controller's own default preferences (a new record per call) when that module is
 * loaded; otherwise the same defaults kept here, so a state can be built without the module.
 */
function defaultMidiPrefs(): MidiPrefs {
  const sanitize = moduleFunction('midiController', 'sanitizePrefs');
  if (sanitize) {
    try {
      const prefs = sanitize(undefined);
      if (prefs !== null && typeof prefs === 'object') return prefs as MidiPrefs;
    } catch {
      // A failing module leaves the local defaults in force.
    }
  }
  return {
    keyTarget: 'active',
    ch10Mode: 'drums',
    velCurve: 'linear',
    sustainCc64: true,
    pitchBend: true,
    splitMidi: 60,
    ccMap: {},
  };
}

/**
 * A new session record with every default. Each call builds its own sub-records and lists, so no
 * two records (and no catalog) share one: the voicing map is a copy of `DEFAULT_VOICING`.
 */
export function defaultState(): WorkstationState {
  return {
    version: SAVE_VERSION,
    instrument: 'guitar',
    tuning: {},
    capo: 0,
    transposition: 0,
    tunerPitchMode: 'written',
    wood: 'ebony',
    timbre: 'steel',
    voicing: { ...DEFAULT_VOICING },
    pinnedRack: ['guitar', 'piano', 'bass', 'vocal'],

    projectKey: { root: 0, mode: 'major' },
    chord: { root: 0, type: 'maj', bass: null, on: true },
    shape: 0,
    scale: { root: 0, type: 'major', on: true },
    blueNotes: false,
    flatsMode: 'auto',
    flats: false,
    keySync: true,
    autoScaleFollow: false,
    nashvilleNumbers: false,
    harmony7ths: false,
    seqStyle: 'pop-anthem',
    seqTier: 'triad',
    stepWrite: false,

    progression: [slot(0, 'maj'), slot(7, 'maj'), slot(9, 'min'), slot(5, 'maj')],
    songId: 'pop',
    songTitle: 'Pop I–V–vi–IV (C – G – Am – F)',
    savedSongs: [],
    setlistIdx: 0,
    songSync: 'clock',
    backingMode: 'trio',
    compFeel: 'ballad',
    bassPattern: 'auto',
    strumMode: 'down',
    tempoLocked: false,

    bpm: 96,
    speedId: '1.0',
    countIn: true,
    rhythmSource: 'metronome',
    metroUiMode: 'basic',
    basicMetroVoice: 'google-click',
    basicTimeSig: '4/4',
    basicSubdiv: 1,
    basicAccentBeat1: true,
    metroVolume: 0.85,
    drumVolume: 0.88,
    groove: 'ballad-kick',
    drumKit: 'acoustic',
    drumLayers: { kick: true, snare: true, hat: true, perc: false },
    drumSwing: 54,
    drumAutoFill: true,
    drumMatrixOpen: false,
    drumGridOpen: false,
    customDrumSteps: null,
    studioRoom: true,
    studioIrPreset: 'wooden-studio',
    soundEngineMode: 'studio-samples',
    masterVol: 0.46,
    refPitch: 440,
    temperament: 'equal',
    tunerSensitivity: 'high',
    droneMode: 'pluck',

    labelMode: 'both',
    octaves: false,
    leftHanded: false,
    neckOrient: 'auto',
    zoomBox: false,
    allTones: false,
    scaleOnly: true,
    scaleGroups: true,
    chordScaleOverlay: false,
    xraySpine: true,
    guideTones: false,
    zoneLock: true,
    handZoneCenter: 2,
    posMode: 'caged',
    scaleBox: '3',
    triadStringSet: 'top',
    neckRunId: 'diag-pent',
    lickCat: 'runs',
    cheatHalfSpeed: false,
    tapIdentify: false,
    notationMode: 'both',
    voduvorGrandStaff: false,
    bowedPosGuides: true,
    bowedFingers: true,
    brassChartMode: 'method',
    trumpetShowAlts: false,
    tromboneFTrigger: false,
    pianoZoom: 'studio',
    pianoSustain: false,
    uiScale: '100',
    stageMode: false,
    stageTheme: 'studio',

    midiPrefs: defaultMidiPrefs(),
    looperConfig: {
      syncMode: 'parallel',
      dubWorkflow: 'rec-play-dub',
      inputMode: 'both',
      directMonitor: false,
      latencyCompMs: 0,
    },
    vocalRange: { preset: 'tenor', minMidi: 48, maxMidi: 72, sweetMin: 53, sweetMax: 67 },

    mode: 'chord',
    activeView: 'chords',
    studioTask: 'chords',
    launchDefault: 'auto',
    modules: {
      instrument: true,
      piano: false,
      roll: false,
      notation: true,
      chords: true,
      scales: false,
      drums: false,
      tuner: false,
      midi: false,
      looper: false,
    },
    neckCollapsed: false,
    voduvorPiano: false,
    voduvorRoll: false,
  };
}
