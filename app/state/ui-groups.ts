import type { ProgressionSlot } from '../theory/chart/slot.ts';
import type { Midi } from '../theory/spelling/types.ts';
import type { NeckGridPool } from './neck-grid-pool.ts';

// The `ui` field groups that belong to subsystems 5 to 11: one type and one initial record per
// group. Each owner gives its fields their meaning; records made by another subsystem's component
// (views, controllers, shapes, runs) are held here as plain objects and narrowed by their owner.
// An optional field is not in the initial record: its owner adds it the first time it sets it.

/** A record whose type its owning subsystem defines. */
export type OwnedRecord = object;

/** Instrument view (subsystem 8): position groups, runs, tapped frets and horn selections. */
export interface UiInstrumentView {
  shapeKey: string;
  /** Position groups drawn on the neck (`PositionGroup`, `CagedBox` or `TriadInversion`). */
  groups: OwnedRecord[];
  allGroupsCount: number;
  /** The neck run of the run mode (`NeckRun`), or none. */
  activeRun: OwnedRecord | null;
  /** String index to tapped fret, in the order strings were first tapped. */
  tappedFrets: Map<number, number>;
  /** The custom keyboard window [low, high]. */
  pianoWindow: [Midi, Midi];
  /** -1 for the primary fingering, else the chosen alternate. */
  woodwindAltIndex: number;
  /** "all" or a register band id. */
  woodwindRegFilter: string;
  lastWoodwindWritten?: Midi;
  /** Selected written note. */
  woodwindSelectedMidi?: Midi | null;
  trumpetAltIndex: number;
  /** Written pitch the trumpet alternate belongs to. */
  lastTrumpetMidi: Midi | null;
  tromboneAltIndex: number;
  /** "all", "low", "mid" or "high". */
  brassRegFilter: string;
  /** Selected brass note, concert MIDI. */
  brassTargetMidi?: Midi | null;
}

export function initialInstrumentView(): UiInstrumentView {
  return {
    shapeKey: '',
    groups: [],
    allGroupsCount: 0,
    activeRun: null,
    tappedFrets: new Map(),
    pianoWindow: [36, 91],
    woodwindAltIndex: -1,
    woodwindRegFilter: 'all',
    trumpetAltIndex: -1,
    lastTrumpetMidi: null,
    tromboneAltIndex: -1,
    brassRegFilter: 'all',
  };
}

/** Companion views (subsystem 8): the keyboards, the roll and the cross-instrument readout. */
export interface UiCompanionViews {
  pianoKeyboardView: OwnedRecord | null;
  pianoKeyboardHost: HTMLElement | null;
  voduvorPianoView: OwnedRecord | null;
  voduvorPianoHost: HTMLElement | null;
  voduvorPianoMountedEl?: HTMLElement | null;
  voduvorRollView: OwnedRecord | null;
  voduvorRollHost: HTMLElement | null;
  voduvorRollMountedEl?: HTMLElement | null;
  voduvorHoverMidi: Midi | null;
  voduvorHoverSticky: boolean;
  /** The platform skips the dock's contents. */
  voduvorOffscreen: boolean;
  voduvorLastMidi: Midi;
  /** Live pitch trail, at most 48 points. */
  yinTrail: { beat: number; midi: Midi }[];
  /** "{slotIdx}:{midi}" to the user's roll edit. */
  rollCustomNotes: Map<string, 'add' | 'del'>;
  _lastPrimaryPianoState: OwnedRecord | null;
  _lastRefPianoState: OwnedRecord | null;
  _lastRollState: OwnedRecord | null;
  _rollCustomChordSig?: string;
  _rollCustomProgSig?: string;
  _voduvorVisibilityBound?: boolean;
}

export function initialCompanionViews(): UiCompanionViews {
  return {
    pianoKeyboardView: null,
    pianoKeyboardHost: null,
    voduvorPianoView: null,
    voduvorPianoHost: null,
    voduvorRollView: null,
    voduvorRollHost: null,
    voduvorHoverMidi: null,
    voduvorHoverSticky: false,
    voduvorOffscreen: false,
    voduvorLastMidi: 60,
    yinTrail: [],
    rollCustomNotes: new Map(),
    _lastPrimaryPianoState: null,
    _lastRefPianoState: null,
    _lastRollState: null,
  };
}

/**
 * Render cache (subsystem 11, each signature with its renderer). An empty signature never equals
 * a computed one, so emptying a field forces that renderer to redraw.
 */
export interface UiRenderCache {
  _lastFormFactor: string;
  _lastNeckSig: string;
  _lastDrumMatrixSig: string;
  _lastVoduvorSig: string;
  /** Pending outline frame handle, 0 when none. */
  _drawGroupsRaf: number;
  _setupPillsReady: boolean;
  _chordBayHydrated?: boolean;
  _drumBayHydrated?: boolean;
  _midiBayHydrated?: boolean;
  _neckHydrated?: boolean;
  _scaleBayHydrated?: boolean;
  _tunerBayHydrated?: boolean;
  _lastBrassSig?: string;
  _lastCagedChipsSig?: string;
  _lastHeaderSig?: string;
  _lastMobileQuickSig?: string;
  _lastNotModeRendered?: string;
  _lastNotViewRendered?: string;
  _lastQuickPickSig?: string;
  _lastRackSig?: string;
  _lastRailSig?: string;
  _lastScalePanelSig?: string;
  _lastTriadPaneSig?: string;
  _lastTunerPanelSig?: string;
  /** The pooled fret grid, or none. */
  _neckGridPool?: NeckGridPool | null;
  _neckLayoutSig?: string;
  /** Pending notation frame handle, 0 when none. */
  _notationRaf?: number;
}

export function initialRenderCache(): UiRenderCache {
  return {
    _lastFormFactor: '',
    _lastNeckSig: '',
    _lastDrumMatrixSig: '',
    _lastVoduvorSig: '',
    _drawGroupsRaf: 0,
    _setupPillsReady: false,
  };
}

/** Panels (subsystem 10). */
export interface UiPanels {
  /** Armed progression step; none when the page opens, so a pad tapped to hear it writes nothing. */
  armedStepIdx: number | null;
  suggestRotateIdx: number;
  /** "all", "display", "instrument" or "audio". */
  setupCat: string;
  isolatedSection?: string | null;
}

export function initialPanels(): UiPanels {
  return { armedStepIdx: null, suggestRotateIdx: 0, setupCat: 'all' };
}

/** Transport (subsystem 6): clock position, loop position and running flags. */
export interface UiTransport {
  metroRunning: boolean;
  loopRunning: boolean;
  songRunning: boolean;
  cheatLoopRunning: boolean;
  cheatLoopNodeIdx: number;
  clockTimer: ReturnType<typeof setInterval> | null;
  /** Audio time in seconds of the next step to schedule. */
  nextBeatTime: number;
  /** Audio time of the last scheduled step that starts a beat; the pocket meter counts from it. */
  lastBeatStepTime?: number;
  currentBeatInBar: number;
  loopBeatInBar: number;
  /** Loop-list index of the slot heard now, from its first beat's audible time; null when stopped. */
  loopAudibleIndex: number | null;
  /** Whether the clock runs (an interval or the processor drives it), apart from the timer itself. */
  clockRunning: boolean;
  currentStep16: number;
  barCount: number;
  countInRemaining: number;
  countInTotal: number;
  loopIndex: number;
  loopBeatCounter: number;
  loopPassCount: number;
  nextChordPreview: ProgressionSlot | null;
  scheduledUiTimers: Set<ReturnType<typeof setTimeout>>;
  /** Recent tempo taps in milliseconds. */
  tapTimes: number[];
  activeSongTip?: string;
  /** Set while a Stop All runs, so the MIDI panic it sends comes back as no second run. */
  _stopAllRunning?: boolean;
}

export function initialTransport(): UiTransport {
  return {
    metroRunning: false,
    loopRunning: false,
    songRunning: false,
    cheatLoopRunning: false,
    cheatLoopNodeIdx: 0,
    clockTimer: null,
    nextBeatTime: 0,
    currentBeatInBar: 0,
    loopBeatInBar: 0,
    loopAudibleIndex: null,
    clockRunning: false,
    currentStep16: 0,
    barCount: 0,
    countInRemaining: 0,
    countInTotal: 4,
    loopIndex: 0,
    loopBeatCounter: 0,
    loopPassCount: 0,
    nextChordPreview: null,
    scheduledUiTimers: new Set(),
    tapTimes: [],
  };
}

/** Analysis processor host (subsystem 6). */
export interface UiDspWorklet {
  workletNode: AudioWorkletNode | null;
  workletReady: boolean;
  workletSab?: SharedArrayBuffer;
  workletSabFloats?: Float32Array;
  workletSabSeq?: Int32Array;
  workletLastSabSeq?: number;
  workletSinkNode?: AudioNode;
  workletVoiceBus?: AudioNode;
  /** One reused analysis-frame record the telemetry poll fills. */
  _sabFrameView?: OwnedRecord;
}

export function initialDspWorklet(): UiDspWorklet {
  return { workletNode: null, workletReady: false };
}

/** The strobe tuner's drawing state. */
export interface StrobeState {
  phase1: number;
  cents: number;
  confidence: number;
  inTune: boolean;
  holding?: boolean;
  theme?: string;
  active: boolean;
  lastTs: number;
  lockedFrames: number;
}

/** Live input (subsystem 6): listening flags, the microphone path and the last readings. */
export interface UiLiveInput {
  tunerActive: boolean;
  vocalActive: boolean;
  shedCoachActive: boolean;
  shedScratchRecording: boolean;
  stageMutedForTuning: boolean;
  _wasTunerActiveBeforeStageMute?: boolean;
  audioStream: MediaStream | null;
  micSourceNode: AudioNode | null;
  micPreampNode?: GainNode;
  analyser: AnalyserNode | null;
  fftBuf: Float32Array | null;
  timeBuf: Float32Array | null;
  audioRaf: number | null;
  strobeRaf: number | null;
  strobeState: StrobeState;
  /** The stabiliser's pitch tracker, created on first use. */
  pitchTracker?: OwnedRecord;
  _vocalSeq?: number;
  tunerDetectedMidi?: Midi | null;
  lastLiveMidi?: Midi;
  lastLiveRawCents?: number;
  lastLiveAdjustedCents?: number;
  audioDevices: MediaDeviceInfo[];
  /** The empty text is the system default. */
  selectedDeviceId: string;
  intonationOpen?: boolean;
  intonRefCents?: number | null;
  intonFret12Cents?: number | null;
}

export function initialLiveInput(): UiLiveInput {
  return {
    tunerActive: false,
    vocalActive: false,
    shedCoachActive: false,
    shedScratchRecording: false,
    stageMutedForTuning: false,
    audioStream: null,
    micSourceNode: null,
    analyser: null,
    fftBuf: null,
    timeBuf: null,
    audioRaf: null,
    strobeRaf: null,
    strobeState: {
      phase1: 0,
      cents: 0,
      confidence: 0,
      inTune: false,
      active: false,
      lastTs: 0,
      lockedFrames: 0,
    },
    audioDevices: [],
    selectedDeviceId: '',
  };
}

/** The open microphone stream and its source node, shared by every consumer. */
export interface SharedMicHandle {
  stream: MediaStream;
  source: AudioNode;
}

/** Looper processor and shared microphone (subsystem 6). */
export interface UiLooperMic {
  looperNode: AudioWorkletNode | null;
  looperSab: SharedArrayBuffer | null;
  looperSabI32: Int32Array | null;
  looperSabF32: Float32Array | null;
  looperOutGain: GainNode | null;
  looperMonGain: GainNode | null;
  /** The looper deck controller (`LooperController`). */
  audioLooper: OwnedRecord | null;
  _looperWorkletPromise: Promise<AudioWorkletNode | null> | null;
  /** Consumer ids holding a claim ("tuner", "looper"). */
  _micConsumers: Set<string>;
  sharedMicStream: MediaStream | null;
  sharedMicSourceNode: AudioNode | null;
  _micStreamPromise: Promise<SharedMicHandle | null> | null;
  /** The empty text is the system default. */
  _micDeviceId: string;
}

export function initialLooperMic(): UiLooperMic {
  return {
    looperNode: null,
    looperSab: null,
    looperSabI32: null,
    looperSabF32: null,
    looperOutGain: null,
    looperMonGain: null,
    audioLooper: null,
    _looperWorkletPromise: null,
    _micConsumers: new Set(),
    sharedMicStream: null,
    sharedMicSourceNode: null,
    _micStreamPromise: null,
    _micDeviceId: '',
  };
}

/** Held live notes (subsystem 5). */
export interface UiLiveNotes {
  midiSustainDown: boolean;
  /** Current bend, -2..2 semitones. */
  midiPitchBendSemis: number;
  externalHeldMidis: Set<Midi>;
  _samplePackUnsub?: () => void;
}

export function initialLiveNotes(): UiLiveNotes {
  return { midiSustainDown: false, midiPitchBendSemis: 0, externalHeldMidis: new Set() };
}

/** MIDI panel (subsystem 10). */
export interface UiMidi {
  /** The MIDI controller component. */
  midiController: OwnedRecord | null;
  midiDeviceName: string;
  midiConnectedCount: number;
  /** The one pending full redraw asked for by MIDI knobs. */
  _midiRenderRaf?: number | null;
  _packStateUnsub?: () => void;
}

export function initialMidi(): UiMidi {
  return { midiController: null, midiDeviceName: '', midiConnectedCount: 0 };
}

/** Tool components (subsystem 9), all created on first use. */
export interface UiToolHosts {
  vocalController?: OwnedRecord;
  circleOfFifthsView?: OwnedRecord | null;
  shedSession?: OwnedRecord;
  _scratchPlaySrc?: AudioBufferSourceNode | null;
}
