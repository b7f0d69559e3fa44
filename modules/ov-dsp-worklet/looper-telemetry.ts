import {
  IN_INTERNAL,
  IN_MIC,
  SAB_ACTIVE_SERIES,
  SAB_CAL_LATENCY_MS,
  SAB_CLIP_FLAG,
  SAB_CONFIDENCE,
  SAB_DIRECT_MON,
  SAB_DUB_MODE,
  SAB_FEEDBACK_TRIP,
  SAB_INPUT_MODE,
  SAB_LOOPER_RMS,
  SAB_MASTER_LEN,
  SAB_MASTER_PHASE,
  SAB_MASTER_POS,
  SAB_ONSET_TIME,
  SAB_PEAK,
  SAB_PITCH_HZ,
  SAB_RMS,
  SAB_SYNC_MODE,
  SAB_TRACK0_BASE,
} from '../looper-telemetry-slots.ts';

/** One track as the looper's telemetry block reports it. */
export interface LooperTrackTelemetry {
  index: number;
  state: number;
  phase: number;
  lengthMult: number;
  undoValid: boolean;
}

/** A coherent copy of the looper's telemetry block. */
export interface LooperTelemetrySnapshot {
  coherent: true;
  seq: number;
  pitchHz: number;
  confidence: number;
  rms: number;
  peak: number;
  onsetTime: number;
  masterLen: number;
  masterPos: number;
  masterPhase: number;
  syncMode: 'series' | 'parallel';
  activeSeriesTrack: number;
  calLatencyMs: number;
  looperRms: number;
  clipFlag: boolean;
  inputMode: 'mic' | 'internal' | 'both';
  directMonitor: boolean;
  dubWorkflow: 'rec-dub-play' | 'rec-play-dub';
  feedbackTripped: boolean;
  tracks: LooperTrackTelemetry[];
}

/** What a reader gets when every attempt met the writer half-way. */
export interface IncoherentTelemetry {
  coherent: false;
  seq: number;
}

const ATTEMPTS = 4;
const SLOTS = SAB_FEEDBACK_TRIP + 1;

const wholeOrZero = (v: number) => (Number.isFinite(v) ? Math.round(v) : 0);
const on = (v: number) => v >= 0.5;

function inputModeOf(v: number): LooperTelemetrySnapshot['inputMode'] {
  const mode = Math.round(v);
  return mode === IN_MIC ? 'mic' : mode === IN_INTERNAL ? 'internal' : 'both';
}

function snapshot(seq: number, f: Float32Array): LooperTelemetrySnapshot {
  const slot = (n: number) => f[n] as number;
  const tracks: LooperTrackTelemetry[] = [0, 1, 2].map((t) => {
    const at = SAB_TRACK0_BASE + 4 * t;
    return {
      index: t,
      state: wholeOrZero(slot(at)),
      phase: Number.isFinite(slot(at + 1)) ? slot(at + 1) : 0,
      lengthMult: wholeOrZero(slot(at + 2)),
      undoValid: on(slot(at + 3)),
    };
  });
  return {
    coherent: true,
    seq,
    pitchHz: slot(SAB_PITCH_HZ),
    confidence: slot(SAB_CONFIDENCE),
    rms: slot(SAB_RMS),
    peak: slot(SAB_PEAK),
    onsetTime: slot(SAB_ONSET_TIME),
    masterLen: slot(SAB_MASTER_LEN),
    masterPos: slot(SAB_MASTER_POS),
    masterPhase: slot(SAB_MASTER_PHASE),
    syncMode: slot(SAB_SYNC_MODE) === 1 ? 'series' : 'parallel',
    activeSeriesTrack: wholeOrZero(slot(SAB_ACTIVE_SERIES)),
    calLatencyMs: slot(SAB_CAL_LATENCY_MS),
    looperRms: slot(SAB_LOOPER_RMS),
    clipFlag: on(slot(SAB_CLIP_FLAG)),
    inputMode: inputModeOf(slot(SAB_INPUT_MODE)),
    directMonitor: on(slot(SAB_DIRECT_MON)),
    dubWorkflow: on(slot(SAB_DUB_MODE)) ? 'rec-dub-play' : 'rec-play-dub',
    feedbackTripped: on(slot(SAB_FEEDBACK_TRIP)),
    tracks,
  };
}

/**
 * Reads the looper's telemetry block coherently: the copy counts only when the sequence word is
 * even and the same before and after the floats; after 4 attempts, without waiting, it reports
 * an incoherent read. Null when a view is missing or too short.
 */
export function readSabTelemetry(
  i32: Int32Array | null | undefined,
  f32: Float32Array | null | undefined,
): LooperTelemetrySnapshot | IncoherentTelemetry | null {
  if (!i32 || !f32 || i32.length === 0 || f32.length < SLOTS) return null;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const before = Atomics.load(i32, 0);
    if (before % 2 !== 0) continue;
    const copy = snapshot(before, f32);
    if (Atomics.load(i32, 0) === before) return copy;
  }
  return { coherent: false, seq: Atomics.load(i32, 0) };
}
