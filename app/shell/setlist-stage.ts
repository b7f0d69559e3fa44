import { stopDrone, stopScaleTonicDrone } from '../audio/drones.ts';
import { audioCtx } from '../audio/handles.ts';
import { clamp, finiteOr } from '../audio/levels.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import { dampCompingVoices } from '../audio/voice-pools.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { getState, ui } from '../state/live.ts';
import { announceLiveStatus } from '../state/live-status.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { render } from '../state/session-hooks.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { byId } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { presetSlots } from '../theory/studies.ts';
import { startLiveAudioForUser } from '../transport/live-users.ts';
import { loadSavedSong, restartLoop, STEP_LOAD } from './song-library.ts';
import { releaseTunerInput } from './tuner-wiring.ts';

/** Haptic kinds the native side tells apart: a setlist step or unmute, and mute-on. */
const TICK_STEP = 12;
const TICK_MUTE = 18;
const MUTE_FLOOR = 0.0001;
const FADE_OUT_TAU = 0.015;
const FADE_IN_TAU = 0.02;
export const MIC_REFUSED = 'Microphone unavailable — output muted, tuner off.';

const tick = (kind: number) => moduleFunction('stagePro', 'triggerTactileTick')?.(kind);

/** Loads the preset at a setlist position: rooted on the key's tonic, every slot on "auto". */
function loadSetlistPreset(index: number): void {
  const st = getState();
  const preset = CATALOGS.PROG_PRESETS[index];
  if (!preset) return;
  const base = preset.absolute ? 0 : activeProjectKeyInfo(st).tonicPc;
  st.songId = preset.id;
  st.songTitle = preset.name;
  if (preset.bpm && st.tempoLocked !== true) st.bpm = preset.bpm;
  // A custom drum pattern stays: only the groove's name follows.
  if (byId(CATALOGS.GROOVE_PATTERNS, preset.groove)) st.groove = preset.groove;
  st.progression = presetSlots(preset, base).map((slot) => ({ ...slot, cagedLock: 'auto' }));
  restartLoop();
  if (st.progression.length > 0) applyChordStepWithZoneLock(st.progression[0]);
}

/**
 * Moves `dir` songs along the setlist (the saved songs, else the presets), wrapping both ways; 0
 * reloads the song at the position. A running loop plays on from the new song's first slot.
 * Nothing sounds.
 */
export function stepSetlistSong(dir: number): void {
  const st = getState();
  const saved = st.savedSongs;
  const length = saved.length > 0 ? saved.length : CATALOGS.PROG_PRESETS.length;
  if (length === 0) return;
  const current = Number.isInteger(st.setlistIdx) ? st.setlistIdx : 0;
  const step = Number.isInteger(dir) ? dir : 0;
  const index = (((current + step) % length) + length) % length;
  st.setlistIdx = index;
  const song = saved[index];
  if (song) loadSavedSong(song, STEP_LOAD);
  else loadSetlistPreset(index);
  tick(TICK_STEP);
  render();
}

function masterGain(): { gain: AudioParam; now: number } | undefined {
  const ctx = audioCtx;
  const master = masterGraphOf(ctx)?._masterGain;
  return ctx && master ? { gain: master.gain, now: ctx.currentTime } : undefined;
}

async function muteForTuning(): Promise<void> {
  ui.stageMutedForTuning = true;
  ui._wasTunerActiveBeforeStageMute = ui.tunerActive === true;
  stopDrone();
  stopScaleTonicDrone();
  const master = masterGain();
  if (master) {
    dampCompingVoices(master.now);
    master.gain.setTargetAtTime(MUTE_FLOOR, master.now, FADE_OUT_TAU);
  }
  ui.tunerActive = true;
  // The start lets the input go again itself when mute-to-tune ended during the wait.
  const started = await startLiveAudioForUser(ui.selectedDeviceId);
  if (ui.stageMutedForTuning) {
    if (!started) announceLiveStatus(MIC_REFUSED);
    tick(TICK_MUTE);
  }
  render();
}

function unmuteAfterTuning(): void {
  ui.stageMutedForTuning = false;
  const master = masterGain();
  if (master) {
    const level = clamp(finiteOr(getState().masterVol, 0.46), 0.05, 0.95);
    master.gain.setTargetAtTime(level, master.now, FADE_IN_TAU);
  }
  if (!ui._wasTunerActiveBeforeStageMute) {
    ui.tunerActive = false;
    if (!ui.shedCoachActive) releaseTunerInput();
  }
  tick(TICK_STEP);
  render();
}

/** Mutes the band and starts the tuner, or brings the band back; turning on waits for the mic. */
export function toggleStageMuteTune(): Promise<void> {
  if (ui.stageMutedForTuning) {
    unmuteAfterTuning();
    return Promise.resolve();
  }
  return muteForTuning();
}
