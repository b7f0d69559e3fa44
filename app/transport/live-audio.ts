import { graphAudioContext } from '../state/audio-graph.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import {
  feedTunerAndCoach,
  liveAnalysisWanted,
  livePitchTracker,
  sendVocalSnapshot,
  writeInputMeter,
} from './live-frame.ts';
import { liveHooks } from './live-hooks.ts';
import {
  acquireSharedMicStream,
  canCaptureMicrophone,
  disconnectAll,
  releaseSharedMicStream,
} from './shared-mic.ts';
import { startStrobeRenderLoop } from './strobe-loop.ts';
import { createPitchTracker, stabilizeTunerPitch } from './tuner/pitch-tracker.ts';
import { detectPitchYin } from './tuner/pitch-yin.ts';
import { findTunerSensitivity } from './tuner/sensitivity.ts';
import { syncLiveVisualizerPitch } from './tuner/tuner-display.ts';
import { syncActiveWakeLock } from './wake-lock.ts';
import { ensureWorkletAttached, postToWorklet } from './worklet-host.ts';

const FALLBACK_WINDOW = 8192;

/** Re-reads the audio inputs into `ui.audioDevices` and redraws the header; failures keep the old list. */
export async function refreshAudioDevices(): Promise<void> {
  const devices = (globalThis as { navigator?: { mediaDevices?: MediaDevices } }).navigator
    ?.mediaDevices;
  if (typeof devices?.enumerateDevices !== 'function') return;
  try {
    const all = await devices.enumerateDevices();
    sessionUi().audioDevices = all.filter((d) => d.kind === 'audioinput');
    liveHooks().renderHeader();
  } catch {
    // no permission yet: the list stays as it was
  }
}

/** The picker's label of an input: its own label, else "Audio Input #" and its place from 1. */
export function audioInputLabel(device: Pick<MediaDeviceInfo, 'label'>, index: number): string {
  return device.label || `Audio Input #${index + 1}`;
}

function failStart(): false {
  const ui = sessionUi();
  ui.tunerActive = false;
  ui.shedCoachActive = false;
  syncActiveWakeLock();
  render();
  return false;
}

/** Closes the live path and lets go of the microphone; redraws unless told not to. */
export function stopLiveAudio(updateUi = true): void {
  const ui = sessionUi();
  if (ui.audioRaf != null) cancelAnimationFrame(ui.audioRaf);
  ui.audioRaf = null;
  const source = ui.micSourceNode;
  for (const dest of [ui.workletNode, ui.micPreampNode]) {
    if (!source || !dest) continue;
    try {
      source.disconnect(dest);
    } catch {
      // not connected there
    }
  }
  ui.micSourceNode = null;
  disconnectAll(ui.micPreampNode);
  delete ui.micPreampNode;
  if (ui.workletNode)
    postToWorklet({
      type: 'setAnalysis',
      active: false,
      tuner: false,
      chroma: false,
      scratchRec: false,
    });
  ui.audioStream = null;
  releaseSharedMicStream('tuner');
  ui.analyser = null;
  if (ui.strobeState) ui.strobeState.active = false;
  ui.pitchTracker = createPitchTracker();
  syncLiveVisualizerPitch(null);
  syncActiveWakeLock();
  if (updateUi) render();
}

/** The fallback road: the main-thread estimator on the analyser's window, once per display frame. */
export function startLiveAnalysisLoop(): void {
  const ui = sessionUi();
  if (ui.audioRaf != null) cancelAnimationFrame(ui.audioRaf);
  livePitchTracker(ui);
  const step = () => {
    const u = sessionUi();
    if (!u.analyser || !liveAnalysisWanted(u)) {
      u.audioRaf = null;
      return;
    }
    if (!u.timeBuf) u.timeBuf = new Float32Array(FALLBACK_WINDOW);
    u.analyser.getFloatTimeDomainData(u.timeBuf as Float32Array<ArrayBuffer>);
    const st = sessionState();
    const rate = graphAudioContext()?.sampleRate ?? 48000;
    const estimate = detectPitchYin(u.timeBuf, rate, st.refPitch || 440);
    const reading = stabilizeTunerPitch(estimate, Date.now(), livePitchTracker(u), st);
    const rmsDb = estimate?.rmsDb ?? -74;
    writeInputMeter(rmsDb);
    sendVocalSnapshot(reading, estimate ? 10 ** (rmsDb / 20) : 0);
    feedTunerAndCoach(reading, estimate ?? {}, rmsDb);
    u.audioRaf = requestAnimationFrame(step);
  };
  ui.audioRaf = requestAnimationFrame(step);
}

/**
 * Opens the live path on a device: the shared microphone into the analysis processor, or, when
 * that cannot attach, into an analyser the main thread reads. Resolves whether a road runs; a
 * failed start leaves no claim, stream or node behind.
 */
export async function startLiveAudio(
  deviceId: string = sessionUi().selectedDeviceId ?? '',
): Promise<boolean> {
  if (!canCaptureMicrophone()) return failStart();
  stopLiveAudio(false);
  const handle = await acquireSharedMicStream('tuner', deviceId);
  if (!handle?.stream || !handle.source) {
    releaseSharedMicStream('tuner');
    return failStart();
  }
  const ui = sessionUi();
  try {
    const ctx = graphAudioContext();
    if (!ctx) throw new Error('no audio context');
    const st = sessionState();
    const preset = findTunerSensitivity(st.tunerSensitivity);
    ui.audioStream = handle.stream;
    ui.micSourceNode = handle.source;
    ui.pitchTracker = createPitchTracker();
    syncActiveWakeLock();
    await refreshAudioDevices();
    const node = await ensureWorkletAttached(ctx);
    const strobeWanted = Boolean(ui.tunerActive || ui.stageMutedForTuning || ui.vocalActive);
    if (node) {
      handle.source.connect(node);
      postToWorklet({
        type: 'setAnalysis',
        active: true,
        tuner: liveAnalysisWanted(ui),
        chroma: false,
        postEvents: Boolean(ui.shedCoachActive || ui.vocalActive || !ui.workletSabSeq),
        scratchRec: Boolean(ui.shedScratchRecording),
        refPitch: st.refPitch || 440,
        micGain: preset.gain,
      });
      if (strobeWanted || ui.workletSabSeq) startStrobeRenderLoop();
      return true;
    }
    const gain = ctx.createGain();
    gain.gain.value = preset.gain;
    const analyser = ctx.createAnalyser();
    analyser.fftSize = FALLBACK_WINDOW;
    analyser.smoothingTimeConstant = 0.65;
    handle.source.connect(gain);
    gain.connect(analyser);
    ui.micPreampNode = gain;
    ui.analyser = analyser;
    ui.timeBuf = new Float32Array(FALLBACK_WINDOW);
    if (strobeWanted) startStrobeRenderLoop();
    startLiveAnalysisLoop();
    return true;
  } catch {
    stopLiveAudio(false);
    return failStart();
  }
}
