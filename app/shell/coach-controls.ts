import { downloadBlob } from '../../modules/download-file.ts';
import { triggerDrumVoice } from '../audio/drum-voices.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import { playNote } from '../audio/play-note.ts';
import { buildIdiomaticScaleRun } from '../geometry/runs/index.ts';
import { renderShedCoachBox } from '../panels/coach-box.ts';
import { graphAudioContext } from '../state/audio-graph.ts';
import { capo } from '../state/capo.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState } from '../state/live.ts';
import { announceLiveStatus } from '../state/live-status.ts';
import { type ElementLookup, pageElement } from '../state/page-writes.ts';
import { sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import { moduleFunction } from '../theory/modules.ts';
import { stopLiveAudio } from '../transport/live-audio.ts';
import { liveInputUserRemains, startLiveAudioForUser } from '../transport/live-users.ts';
import { ensureShedSession, setCoachBoxRedraw } from '../transport/shed-session.ts';
import { postToWorklet } from '../transport/worklet-host.ts';
import { setShellHooks } from './renderers.ts';

/** The C major octave from middle C: the ear call's notes when no scale is on. */
const C_MAJOR_OCTAVE = Object.freeze([60, 62, 64, 65, 67, 69, 71, 72]);
/** Time the processor gets to hand over the take before the input may close. */
const SCRATCH_RELEASE_MS = 140;
const CLICK_LEAD_SEC = 0.08;
const SCRATCH_SECONDS = 30;
export const TAKE_FILE_NAME = 'orvinta-take.wav';
export const SCRATCH_UNAVAILABLE = 'Scratch take unavailable: audio analysis is not running.';

function redraw(): void {
  render();
  renderShedCoachBox();
}

/** Arms or disarms the microphone coach. */
export async function toggleShedArmMic(): Promise<void> {
  const ui = sessionUi();
  ui.shedCoachActive = !ui.shedCoachActive;
  if (ui.shedCoachActive) {
    ensureShedSession();
    if (!ui.audioStream) await startLiveAudioForUser();
    else if (ui.workletNode)
      postToWorklet({
        type: 'setAnalysis',
        active: true,
        tuner: true,
        chroma: false,
        postEvents: true,
      });
  } else if (!(ui.tunerActive || ui.stageMutedForTuning || ui.shedScratchRecording)) {
    stopLiveAudio(false);
  } else if (ui.workletNode) {
    // Events keep flowing only where no shared telemetry block carries the readings.
    postToWorklet({ type: 'setAnalysis', postEvents: !ui.workletSab });
  }
  redraw();
}

/** Switches the coach on and opens the input when none runs; resolves whether it was already open. */
async function armForListening(): Promise<boolean> {
  const ui = sessionUi();
  ui.shedCoachActive = true;
  if (ui.audioStream) return true;
  await startLiveAudioForUser();
  return false;
}

/** The ear call's candidates: the scale's playable octave, else the C major octave. */
export function earCallPitches(): number[] {
  const st = getState();
  const sc = currentScale(st);
  if (sc) {
    const run = buildIdiomaticScaleRun(instrument(st), sc, capo(st));
    const midis = run.map((e) => e.midi).filter((m) => typeof m === 'number' && Number.isFinite(m));
    if (midis.length > 0) return midis;
  }
  return [...C_MAJOR_OCTAVE];
}

/** Plays a new ear-call motif for the player to answer. */
export async function startShedEarCall(): Promise<void> {
  const session = ensureShedSession();
  if (!session) return;
  if (!sessionUi().shedCoachActive) await armForListening();
  session.startEarCall(earCallPitches(), (midi, delay, gain) => playNote(midi, delay, gain));
  redraw();
}

/** Schedules an accented click and lets the coach time its return through the microphone. */
export async function startShedLatencyCalibration(): Promise<void> {
  const session = ensureShedSession();
  if (!session) return;
  const wasOpen = await armForListening();
  const ui = sessionUi();
  if (wasOpen && ui.workletNode)
    postToWorklet({ type: 'setAnalysis', active: true, tuner: true, postEvents: true });
  const ctx = graphAudioContext();
  if (ctx) {
    const clickTime = ctx.currentTime + CLICK_LEAD_SEC;
    triggerDrumVoice('click', 2, clickTime);
    session.startLatencyCalibration(clickTime);
  }
  redraw();
}

/**
 * Ends a running scratch take: the processor is told to hand it over, and 140 ms later the
 * input closes when no user is left. The tuner stop and mute-off end a take through this.
 */
export function stopScratchTake(): void {
  const ui = sessionUi();
  ui.shedScratchRecording = false;
  if (ui.workletNode) postToWorklet({ type: 'setScratchRec', active: false });
  setTimeout(() => {
    if (!liveInputUserRemains()) stopLiveAudio(true);
  }, SCRATCH_RELEASE_MS);
  redraw();
}

async function startScratchTake(): Promise<void> {
  const ui = sessionUi();
  ui.shedScratchRecording = true;
  ensureShedSession();
  const opened = !ui.audioStream;
  if (opened) await startLiveAudioForUser();
  const u = sessionUi();
  if (u.shedScratchRecording && u.workletNode) {
    postToWorklet({
      type: 'setAnalysis',
      active: true,
      tuner: true,
      scratchRec: true,
      maxSeconds: SCRATCH_SECONDS,
    });
  } else if (u.shedScratchRecording) {
    u.shedScratchRecording = false;
    if (opened && !liveInputUserRemains()) stopLiveAudio(true);
    announceLiveStatus(SCRATCH_UNAVAILABLE);
  }
  redraw();
}

/** "● Rec 30s" starts a take, "■ Stop Rec" ends it. */
export async function toggleScratchRec(): Promise<void> {
  if (sessionUi().shedScratchRecording) stopScratchTake();
  else await startScratchTake();
}

function takeOf(): { pcm: ArrayLike<number>; rate: number } | null {
  const state = ensureShedSession()?.state;
  const pcm = state?.scratchPcm;
  if (!pcm || pcm.length === 0) return null;
  const rate = state.scratchSampleRate > 0 ? state.scratchSampleRate : 48000;
  return { pcm, rate };
}

function stopPlayingTake(): void {
  const ui = sessionUi();
  const src = ui._scratchPlaySrc;
  ui._scratchPlaySrc = null;
  try {
    src?.stop();
  } catch {
    // already ended
  }
}

/** Plays the take from its start; a take already playing stops first. */
export function playScratchTake(): void {
  const take = takeOf();
  const ctx = graphAudioContext();
  if (!take || !ctx) return;
  stopPlayingTake();
  try {
    const buffer = ctx.createBuffer(1, take.pcm.length, take.rate);
    buffer.getChannelData(0).set(take.pcm);
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.connect(masterGraphOf(ctx)?._bodyFilter ?? ctx.destination);
    const ui = sessionUi();
    ui._scratchPlaySrc = src;
    src.onended = () => {
      if (sessionUi()._scratchPlaySrc === src) sessionUi()._scratchPlaySrc = null;
    };
    src.start();
  } catch {
    sessionUi()._scratchPlaySrc = null;
  }
}

/** Downloads the take as a 16-bit mono WAV file. */
export function downloadScratchTake(): void {
  const take = takeOf();
  const encode = moduleFunction('shedCoach', 'encodeMonoWav16');
  if (!take || !encode) return;
  const bytes = encode(take.pcm, take.rate);
  if (!(bytes instanceof ArrayBuffer) && !ArrayBuffer.isView(bytes)) return;
  downloadBlob(new Blob([bytes as BlobPart], { type: 'audio/wav' }), TAKE_FILE_NAME);
}

function toggleSwitch(key: 'autoRampOn' | 'circle4On'): void {
  const session = ensureShedSession();
  if (!session) return;
  const s = session.state;
  s[key] = !s[key];
  if (key === 'autoRampOn') {
    // Notes counted while the ramp was off must not judge its first pass.
    s.cleanStreak = 0;
    s.passHits = 0;
    s.passTotal = 0;
  } else s.passInKey = 0;
  redraw();
}

export const toggleShedAutoRamp = (): void => toggleSwitch('autoRampOn');
export const toggleShedCircle4 = (): void => toggleSwitch('circle4On');

const CONTROLS = [
  ['btnShedArmMic', toggleShedArmMic],
  ['btnShedEarCall', startShedEarCall],
  ['btnShedCalibLatency', startShedLatencyCalibration],
  ['btnScratchRec', toggleScratchRec],
  ['btnScratchPlay', playScratchTake],
  ['btnScratchWav', downloadScratchTake],
  ['tglShedAutoRamp', toggleShedAutoRamp],
  ['tglShedCircle4', toggleShedCircle4],
] as const;

// The tuner stop and mute-off end a running take through the shell table.
setShellHooks({ stopScratchTake });

/** Wires the coach box and lets the session redraw it on every change. */
export function wireCoachControls(lookup: ElementLookup = pageElement): void {
  setCoachBoxRedraw(() => renderShedCoachBox());
  for (const [id, handler] of CONTROLS) {
    lookup(id)?.addEventListener('click', () => void handler());
  }
}
