import { type SessionUi, sessionUi } from '../state/session.ts';
import { startLiveAudio, stopLiveAudio } from './live-audio.ts';

/** Whether any of the microphone's five users still needs the live input. */
export function liveInputUserLeft(ui: SessionUi = sessionUi()): boolean {
  return Boolean(
    ui.tunerActive ||
      ui.stageMutedForTuning ||
      ui.shedCoachActive ||
      ui.shedScratchRecording ||
      ui.vocalActive,
  );
}

/**
 * Starts the live input on the chosen device and, once the start settles, lets it go again when
 * every user left during the wait (a disarm or stop that ran before the stream existed). A
 * refused or failed start resolves false.
 */
export async function startLiveInputForUser(): Promise<boolean> {
  let ok = false;
  try {
    ok = await startLiveAudio(sessionUi().selectedDeviceId ?? '');
  } catch {
    ok = false;
  }
  if (!liveInputUserLeft()) stopLiveAudio(false);
  return ok;
}
