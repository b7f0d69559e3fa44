import { type SessionUi, sessionUi } from '../state/session.ts';
import { startLiveAudio, stopLiveAudio } from './live-audio.ts';

/** Whether anything still listens through the live input: tuner, mute-to-tune, coach, take, voice. */
export function liveInputUserRemains(ui: SessionUi = sessionUi()): boolean {
  return !!(
    ui.tunerActive ||
    ui.stageMutedForTuning ||
    ui.shedCoachActive ||
    ui.shedScratchRecording ||
    ui.vocalActive
  );
}

/**
 * Starts the live input and, once it has (or has not) started, lets it go again when its user
 * stopped meanwhile. A rejected start counts as a failed one. Resolves whether it started.
 */
export async function startLiveAudioForUser(deviceId?: string): Promise<boolean> {
  let ok = false;
  try {
    ok = await startLiveAudio(deviceId ?? sessionUi().selectedDeviceId ?? '');
  } catch {
    ok = false;
  }
  if (!liveInputUserRemains()) stopLiveAudio(false);
  return ok;
}
