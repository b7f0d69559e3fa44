import { clamp, isFiniteNumber, own } from '../../modules/read.ts';
import { graphAudioContext } from '../state/audio-graph.ts';
import { pageElement, setText } from '../state/page-writes.ts';
import { type SessionUi, sessionState, sessionUi } from '../state/session.ts';
import { liveHooks } from './live-hooks.ts';
import { activeLoopList, audibleSlotIndex, slotLengthBeats } from './loop-list.ts';
import {
  createPitchTracker,
  type PitchTracker,
  type StablePitchReading,
  stabilizeTunerPitch,
} from './tuner/pitch-tracker.ts';
import { syncLiveVisualizerPitch, updateTunerLiveDisplay } from './tuner/tuner-display.ts';

const TRAIL_POINTS = 48;

/** Live analysis is wanted while the tuner, stage mute-to-tune, the coach or the vocal studio listens. */
export function liveAnalysisWanted(ui: SessionUi = sessionUi()): boolean {
  return Boolean(ui.tunerActive || ui.stageMutedForTuning || ui.shedCoachActive || ui.vocalActive);
}

/** The live path's tracker, made on first use. */
export function livePitchTracker(ui: SessionUi = sessionUi()): PitchTracker {
  if (!ui.pitchTracker) ui.pitchTracker = createPitchTracker();
  return ui.pitchTracker as PitchTracker;
}

/**
 * The input meter: −72 dB or below empty, −10 dB or above full, −41 dB half; the text shows
 * whole decibels above −70 and "-∞ dB" at or below it.
 */
export function writeInputMeter(rmsDb: number): void {
  const fill = pageElement('inputMeterFill');
  const width = `${Math.round(clamp(((rmsDb + 72) / 62) * 100, 0, 100))}%`;
  if (fill && fill.style.width !== width) fill.style.width = width;
  setText(pageElement('inputDbText'), rmsDb > -70 ? `${Math.round(rmsDb)} dB` : '-∞ dB');
}

// One snapshot record for every frame: the studio copies what it keeps, so nothing is allocated.
const vocalSnapshot = { seq: 0, hz: 0, midiFloat: 60, cents: 0, clarity: 0, rms: 0 };

/** Hands a vocal snapshot of the reading to the vocal studio, when it listens. */
export function sendVocalSnapshot(reading: StablePitchReading | null, rms: number): void {
  const ui = sessionUi();
  const vocal = ui.vocalController as { onTelemetrySnapshot?: (s: unknown) => void } | undefined;
  if (!ui.vocalActive || typeof vocal?.onTelemetrySnapshot !== 'function') return;
  ui._vocalSeq = (ui._vocalSeq ?? 0) + 1;
  vocalSnapshot.seq = ui._vocalSeq;
  vocalSnapshot.hz = reading?.freqHz ?? 0;
  vocalSnapshot.midiFloat = reading?.exactMidi ?? 60;
  vocalSnapshot.cents = reading?.cents ?? 0;
  vocalSnapshot.clarity = reading?.confidence ?? 0;
  vocalSnapshot.rms = rms;
  vocal.onTelemetrySnapshot(vocalSnapshot);
}

/** The tuner and coach listeners of one reading, shared by both roads. */
export function feedTunerAndCoach(
  reading: StablePitchReading | null,
  msg: unknown,
  rmsDb: number,
): void {
  const ui = sessionUi();
  if (ui.tunerActive || ui.stageMutedForTuning) {
    const strobe = ui.strobeState;
    if (reading) updateTunerLiveDisplay(reading);
    else if (strobe) {
      strobe.confidence *= 0.9;
      if (strobe.confidence < 0.08) {
        strobe.active = false;
        syncLiveVisualizerPitch(null);
      }
    }
  }
  if (ui.shedCoachActive) {
    const session = liveHooks().ensureShedSession();
    session?.onAnalysisFrame?.({
      msg,
      stableYin: reading,
      rmsDb,
      audioTime: graphAudioContext()?.currentTime ?? 0,
    });
  }
}

/** The beat of a new trail point: the loop's position while it runs, else a steady walk. */
function trailBeat(ui: SessionUi, trail: readonly { beat: number }[]): number {
  const list = activeLoopList();
  if (ui.loopRunning && list.length > 0) {
    const current = audibleSlotIndex(list.length, ui);
    let beat = 0;
    for (let i = 0; i < current; i++) beat += slotLengthBeats(list[i]);
    return beat + (isFiniteNumber(ui.loopBeatInBar) ? ui.loopBeatInBar : 0);
  }
  const last = trail.at(-1);
  return last ? (last.beat + 0.125) % 16 : 0;
}

function appendTrailPoint(reading: StablePitchReading): void {
  const ui = sessionUi();
  if (!Array.isArray(ui.yinTrail)) ui.yinTrail = [];
  const trail = ui.yinTrail;
  trail.push({ beat: trailBeat(ui, trail), midi: reading.exactMidi });
  if (trail.length > TRAIL_POINTS) trail.splice(0, trail.length - TRAIL_POINTS);
  const view = ui.voduvorRollView as { render?: (state: unknown) => void } | null | undefined;
  const last = ui._lastRollState as Record<string, unknown> | null | undefined;
  if (view && last && !ui.voduvorOffscreen && typeof view.render === 'function') {
    last.yinTrail = trail;
    view.render(last);
  }
}

const finitePositive = (v: unknown): number | undefined =>
  isFiniteNumber(v) && v > 0 ? v : undefined;

/**
 * Handles one analysis frame from the processor (by message or by the telemetry poll): meter,
 * candidate (confidence 0.42 or more), stabilised reading, then the vocal studio, the trail, the
 * tuner and the coach.
 */
export function onWorkletAnalysisFrame(frame: unknown): void {
  const ui = sessionUi();
  if (!liveAnalysisWanted(ui)) return;
  const tracker = livePitchTracker(ui);
  const yin = own(frame, 'yin');
  const rmsRaw = own(frame, 'rms');
  const yinRms = own(yin, 'rms');
  const rms = isFiniteNumber(rmsRaw) ? rmsRaw : isFiniteNumber(yinRms) ? yinRms : 0;
  const dbRaw = own(frame, 'rmsDb');
  const rmsDb = isFiniteNumber(dbRaw) ? dbRaw : 20 * Math.log10(Math.max(1e-6, rms));
  writeInputMeter(rmsDb);
  const freq = finitePositive(own(frame, 'freqHz')) ?? finitePositive(own(yin, 'freqHz')) ?? 0;
  const yinClarity = own(yin, 'clarity');
  const confidence =
    finitePositive(own(frame, 'confidence')) ?? (isFiniteNumber(yinClarity) ? yinClarity : 0);
  const st = sessionState();
  let candidate: Record<string, number> | null = null;
  if (freq > 0 && confidence >= 0.42) {
    const onset = own(frame, 'onsetAudioTime');
    candidate = {
      freqHz: freq,
      exactMidi:
        finitePositive(own(frame, 'exactMidi')) ?? 69 + 12 * Math.log2(freq / (st.refPitch || 440)),
      confidence,
      rmsDb,
      onsetAudioTime: isFiniteNumber(onset) ? onset : 0,
    };
  }
  const reading = stabilizeTunerPitch(candidate, Date.now(), tracker, st);
  sendVocalSnapshot(reading, rms);
  if (reading && Number.isFinite(reading.exactMidi)) appendTrailPoint(reading);
  feedTunerAndCoach(reading, frame, rmsDb);
}
