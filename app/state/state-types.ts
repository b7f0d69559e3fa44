import type { DrumStepGrid } from '../../modules/ov-theory-data/drums.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import type { Midi, PitchClass, Semitones } from '../theory/spelling/types.ts';

// The persisted session record. Field and member names are those of the saved JSON document, so
// they are binding; the types list the values the restore accepts.

/** Instrument id to the id of one of that instrument's tunings; no entry plays the first tuning. */
export type TuningMap = Record<string, string>;

/** Instrument id to an inversion choice: "0" root position, "1", "2" … or "any". */
export type VoicingMap = Record<string, string>;

export type KeyMode = 'major' | 'minor';

export interface ProjectKey {
  root: PitchClass;
  mode: KeyMode;
}

/** The chord lens. A bass equal to the root counts as no slash bass. */
export interface ChordSelection {
  root: PitchClass;
  /** Chord id of `ALL_CHORDS`. */
  type: string;
  /** Slash-bass pitch class, or none. */
  bass?: PitchClass | null;
  on: boolean;
}

/** The scale lens. */
export interface ScaleSelection {
  root: PitchClass;
  /** Scale id of `ALL_SCALES`. */
  type: string;
  on: boolean;
  /** Carried by some stored selections; the state's own `blueNotes` is the switch. */
  blueNotes?: boolean;
}

export type { ProgressionSlot };

/** One library song: from the song builder, or (with key, capo and sync) from a setlist import. */
export interface SavedSong {
  /** "user-{ms}" from the builder, "song-{ms}{index}" from an import. */
  id: string;
  /** At most 64 characters; unique in the library regardless of letter case. */
  title: string;
  bpm: number;
  groove: string;
  steps: ProgressionSlot[];
  compFeel?: string;
  keyRoot?: PitchClass;
  keyMode?: KeyMode;
  capo?: number;
  sync?: string;
}

/** One boolean per session module; a missing entry counts as off, except instrument, notation, chords. */
export interface SessionModules {
  instrument: boolean;
  piano: boolean;
  roll: boolean;
  notation: boolean;
  chords: boolean;
  scales: boolean;
  drums: boolean;
  tuner: boolean;
  midi: boolean;
  looper: boolean;
}

/** The drum voices that play. */
export interface DrumLayers {
  kick: boolean;
  snare: boolean;
  hat: boolean;
  perc: boolean;
}

export type { DrumStepGrid };

/** A learned MIDI control: controller number 0-127 on a channel. */
export interface MidiCcBinding {
  cc: number;
  ch: number;
}

/** The MIDI controller's preferences; the state only stores them. */
export interface MidiPrefs {
  keyTarget: 'active' | 'piano' | 'split';
  ch10Mode: 'drums' | 'chords' | 'transport';
  velCurve: 'linear' | 'soft' | 'hard' | 'fixed100';
  sustainCc64: boolean;
  pitchBend: boolean;
  /** Split point, 36-84. */
  splitMidi: Midi;
  /** Learn target id to its binding. */
  ccMap: Record<string, MidiCcBinding>;
}

/** Looper settings, written whole by the looper deck. */
export interface LooperConfig {
  syncMode: 'parallel' | 'series';
  dubWorkflow: 'rec-play-dub' | 'rec-dub-play';
  inputMode: 'mic' | 'internal' | 'both';
  directMonitor: boolean;
  /** Milliseconds; the deck offers 0-200 and stores calibrations to 0.1 ms. */
  latencyCompMs: number;
}

/** The singer's range, written by the vocal studio. */
export interface VocalRange {
  preset: 'soprano' | 'alto' | 'tenor' | 'baritone' | 'bass' | 'custom';
  minMidi: Midi;
  maxMidi: Midi;
  sweetMin: Midi;
  sweetMax: Midi;
}

export type FlatsMode = 'auto' | 'flat' | 'sharp';
export type SeqTier = 'triad' | 'seventh' | 'ext';
export type RhythmSource = 'metronome' | 'drums' | 'both';
export type MetroUiMode = 'basic' | 'drummer';
export type MetroVoice =
  | 'google-click'
  | 'click'
  | 'mech-click'
  | 'digital-click'
  | 'rim-click'
  | 'kick'
  | 'hat'
  | 'pocket';
export type TimeSig = '4/4' | '3/4' | '6/8' | '2/4' | '5/4' | '7/8';
export type StudioIrPreset = 'dry' | 'wooden-studio' | 'concert-hall';
export type SoundEngineMode = 'studio-samples' | 'hybrid-synth';
export type Temperament = 'equal' | 'sweet-acoustic' | 'sweet-electric' | 'pure-fifths';
export type TunerSensitivity = 'high' | 'max' | 'studio';
export type DroneMode = 'pluck' | 'sustain' | 'fifth';
export type TunerPitchMode = 'written' | 'concert';
export type NeckOrient = 'auto' | 'horizontal' | 'vertical';
export type PosMode = 'caged' | 'triads' | '3nps' | 'runs' | 'full';
export type LickCat = 'licks' | 'runs' | 'drills';
export type NotationMode = 'both' | 'staff' | 'tab' | 'off';
export type BrassChartMode = 'method' | 'matrix';
export type PianoZoom = 'hand' | 'studio' | 'full88' | 'custom';
export type WorkstationMode = 'chord' | 'explore' | 'tuner';
export type WorkstationView =
  'tuner-metro' | 'fretboard' | 'chords' | 'keys-roll' | 'licks' | 'drums' | 'workbench';
/** The cockpit tasks that are saved; the utility bays are never saved as a task. */
export type CockpitTask = 'chords' | 'progressions' | 'scales' | 'triads' | 'licks';
export type LaunchDefault =
  'auto' | 'tuner-metro' | 'fretboard' | 'chords' | 'keys-roll' | 'workbench';

/** The whole persistent session: one live record, saved whole as JSON. */
export interface WorkstationState {
  // Instrument and tuning
  /** Schema version, `SAVE_VERSION` after any load. */
  version: number;
  instrument: string;
  tuning: TuningMap;
  /** 0 to `MAX_CAPO`; 0 where the instrument has no capo. */
  capo: number;
  /** Written-to-sounding semitones: an id of `TRANSPOSITION_PRESETS` (0, -2, -3, -7, -9, -14). */
  transposition: Semitones;
  tunerPitchMode: TunerPitchMode;
  wood: string;
  timbre: string;
  voicing: VoicingMap;
  /** 1 to 4 distinct instrument ids, in rack order. */
  pinnedRack: string[];

  // Harmony
  projectKey: ProjectKey;
  chord: ChordSelection;
  /** Index of the chosen voicing in the current chord's shape list. */
  shape: number;
  scale: ScaleSelection;
  blueNotes: boolean;
  flatsMode: FlatsMode;
  /** Derived from `flatsMode`, key and scale at every load and render. */
  flats: boolean;
  keySync: boolean;
  autoScaleFollow: boolean;
  nashvilleNumbers: boolean;
  harmony7ths: boolean;
  seqStyle: string;
  seqTier: SeqTier;
  stepWrite: boolean;

  // Progression, songs and backing
  /** At most 128 slots. */
  progression: ProgressionSlot[];
  songId: string;
  /** At most 64 characters. */
  songTitle: string;
  /** At most 48 on restore; saving and importing keep at most 32. */
  savedSongs: SavedSong[];
  setlistIdx: number;
  /** Saved with the record; nothing reads it. */
  songSync: string;
  backingMode: string;
  compFeel: string;
  bassPattern: string;
  strumMode: string;
  tempoLocked: boolean;

  // Transport, rhythm and sound
  /** 40-220. */
  bpm: number;
  speedId: string;
  countIn: boolean;
  rhythmSource: RhythmSource;
  /** Derived: "drummer" exactly when `rhythmSource` is "drums". */
  metroUiMode: MetroUiMode;
  basicMetroVoice: MetroVoice;
  basicTimeSig: TimeSig;
  /** Clicks per beat, 1-4. */
  basicSubdiv: number;
  basicAccentBeat1: boolean;
  /** 0-1. */
  metroVolume: number;
  /** 0-1. */
  drumVolume: number;
  groove: string;
  drumKit: string;
  drumLayers: DrumLayers;
  /** Percent, 50-68. */
  drumSwing: number;
  drumAutoFill: boolean;
  drumMatrixOpen: boolean;
  /** Saved and restored; nothing reads it. */
  drumGridOpen: boolean;
  /** The user's edited drum steps, or none while the groove plays as written. */
  customDrumSteps: DrumStepGrid | null;
  studioRoom: boolean;
  studioIrPreset: StudioIrPreset;
  soundEngineMode: SoundEngineMode;
  /** 0.05-1. */
  masterVol: number;
  /** A4 in Hz, 430-448. */
  refPitch: number;
  temperament: Temperament;
  tunerSensitivity: TunerSensitivity;
  droneMode: DroneMode;

  // Neck, notation and display
  labelMode: string;
  octaves: boolean;
  leftHanded: boolean;
  neckOrient: NeckOrient;
  zoomBox: boolean;
  allTones: boolean;
  scaleOnly: boolean;
  scaleGroups: boolean;
  chordScaleOverlay: boolean;
  xraySpine: boolean;
  guideTones: boolean;
  zoneLock: boolean;
  /** Fret around which the fretting hand sits. */
  handZoneCenter: number;
  posMode: PosMode;
  /** "0" to "4", or "all". */
  scaleBox: string;
  /** "top", "mid", "low", "all", "spread-531", "spread-642" or a "set-…" text. */
  triadStringSet: string;
  neckRunId: string;
  lickCat: LickCat;
  cheatHalfSpeed: boolean;
  tapIdentify: boolean;
  notationMode: NotationMode;
  voduvorGrandStaff: boolean;
  bowedPosGuides: boolean;
  bowedFingers: boolean;
  brassChartMode: BrassChartMode;
  trumpetShowAlts: boolean;
  tromboneFTrigger: boolean;
  pianoZoom: PianoZoom;
  pianoSustain: boolean;
  uiScale: string;
  stageMode: boolean;
  stageTheme: string;

  // Tools
  midiPrefs: MidiPrefs;
  looperConfig: LooperConfig;
  vocalRange: VocalRange;

  // Layout, views and session modules
  mode: WorkstationMode;
  activeView: WorkstationView;
  studioTask: CockpitTask;
  launchDefault: LaunchDefault;
  modules: SessionModules;
  /** Derived: none of the instrument, piano, roll and notation modules is on. */
  neckCollapsed: boolean;
  /** Derived: the piano module. */
  voduvorPiano: boolean;
  /** Derived: the roll module. */
  voduvorRoll: boolean;
}
