/*
 * Runs one display-frame loop that feeds published analysis to the live pipeline and turns the
 * strobe. Each frame polls for a new reading before it moves the phase by cents and elapsed time
 * and draws. The session's UI state holds the frame handle, the last timestamp and the last
 * counter read, so the loop can stop and start again.
 */
import { sessionUi } from '../state/session.ts';
import { liveAnalysisWanted, onWorkletAnalysisFrame } from './live-frame.ts';
import { drawStrobeOnce } from './tuner/tuner-display.ts';

type FrameView = Record<string, number>;

/** Hands the newest published frame to the pipeline, once; frames in between are not seen. */
function pollTelemetry(): void {
  const ui = sessionUi();
  const seq = ui.workletSabSeq;
  const floats = ui.workletSabFloats;
  const view = ui._sabFrameView as FrameView | undefined;
  if (!seq || !floats || !view) return;
  const counter = Atomics.load(seq, 0);
  // Only inequality matters, so a counter that wraps round still marks a new frame.
  if (counter === ui.workletLastSabSeq) return;
  ui.workletLastSabSeq = counter;
  view.freqHz = floats[0] as number;
  view.exactMidi = floats[1] as number;
  view.midi = Math.round(floats[1] as number);
  view.cents = floats[2] as number;
  view.confidence = floats[3] as number;
  view.clarity = floats[3] as number;
  view.rms = floats[4] as number;
  view.rmsDb = floats[5] as number;
  view.onsetAudioTime = floats[6] as number;
  onWorkletAnalysisFrame(view);
}

function strobeFrame(ts: number): void {
  const ui = sessionUi();
  const strobe = ui.strobeState;
  if (!strobe) return;
  if (!liveAnalysisWanted(ui)) {
    // A null handle lets startStrobeRenderLoop start the loop again.
    ui.strobeRaf = null;
    strobe.active = false;
    drawStrobeOnce();
    return;
  }
  pollTelemetry();
  // A lastTs of 0 means no frame has been timed yet; the cap keeps a long pause from throwing the
  // phase ahead.
  const dt = strobe.lastTs === 0 ? 0.016 : Math.min(0.05, (ts - strobe.lastTs) / 1000);
  strobe.lastTs = ts;
  if (strobe.active && strobe.confidence > 0.25) strobe.phase1 += 0.85 * strobe.cents * dt;
  drawStrobeOnce();
  ui.strobeRaf = requestAnimationFrame(strobeFrame);
}

/** Starts the strobe's animation-frame loop unless one runs; it ends when nobody listens. */
export function startStrobeRenderLoop(): void {
  const ui = sessionUi();
  if (ui.strobeRaf != null || typeof requestAnimationFrame !== 'function') return;
  ui.strobeRaf = requestAnimationFrame(strobeFrame);
}
