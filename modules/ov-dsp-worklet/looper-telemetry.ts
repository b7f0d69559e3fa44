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
const SLOTS = 30;

const wholeOrZero = (v: number) => (Number.isFinite(v) ? Math.round(v) : 0);
const on = (v: number) => v >= 0.5;

function inputModeOf(v: number): LooperTelemetrySnapshot['inputMode'] {
  const mode = Math.round(v);
  return mode === 0 ? 'mic' : mode === 1 ? 'internal' : 'both';
}

function snapshot(seq: number, f: Float32Array): LooperTelemetrySnapshot {
  const slot = (n: number) => f[n] as number;
  const tracks: LooperTrackTelemetry[] = [0, 1, 2].map((t) => ({
    index: t,
    state: wholeOrZero(slot(12 + 4 * t)),
    phase: Number.isFinite(slot(13 + 4 * t)) ? slot(13 + 4 * t) : 0,
    lengthMult: wholeOrZero(slot(14 + 4 * t)),
    undoValid: on(slot(15 + 4 * t)),
  }));
  return {
    coherent: true,
    seq,
    pitchHz: slot(1),
    confidence: slot(2),
    rms: slot(3),
    peak: slot(4),
    onsetTime: slot(5),
    masterLen: slot(6),
    masterPos: slot(7),
    masterPhase: slot(8),
    syncMode: slot(9) === 1 ? 'series' : 'parallel',
    activeSeriesTrack: wholeOrZero(slot(10)),
    calLatencyMs: slot(11),
    looperRms: slot(24),
    clipFlag: on(slot(25)),
    inputMode: inputModeOf(slot(26)),
    directMonitor: on(slot(27)),
    dubWorkflow: on(slot(28)) ? 'rec-dub-play' : 'rec-play-dub',
    feedbackTripped: on(slot(29)),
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
