import { type ElementLookup, pageElement, setAttr, setText } from '../state/page-writes.ts';
import { sessionUi } from '../state/session.ts';
import { activeBassVoices, activeCompVoices, activeVoices, soundHandles } from './voice-pools.ts';

/** Looper track states that count as sounding: armed, recording, playing, overdubbing. */
function isRollingTrackState(state: unknown): boolean {
  return state === 1 || state === 2 || state === 3 || state === 4;
}

function looperRolls(): boolean {
  const getTracksState = (
    sessionUi().audioLooper as { getTracksState?: unknown } | null | undefined
  )?.getTracksState;
  if (typeof getTracksState !== 'function') return false;
  try {
    const tracks: unknown = getTracksState.call(sessionUi().audioLooper);
    return Array.isArray(tracks) && tracks.some((track) => isRollingTrackState(track?.state));
  } catch {
    return false;
  }
}

/**
 * Whether anything sounds that Stop All could stop: a rolling or armed looper track, a transport,
 * a drone, a non-empty voice pool, the ringing open hat, a held live note, the listening practice
 * coach or stage mute-to-tune. The tuner and the vocal studio alone do not count.
 */
export function isAnyAudioActive(): boolean {
  const ui = sessionUi();
  return Boolean(
    ui.metroRunning ||
      ui.loopRunning ||
      ui.songRunning ||
      ui.cheatLoopRunning ||
      soundHandles.activeDroneNodes ||
      soundHandles.activeScaleDrone ||
      activeVoices.length > 0 ||
      activeCompVoices.length > 0 ||
      activeBassVoices.length > 0 ||
      soundHandles.activeDrumVoices.length > 0 ||
      soundHandles.activeOpenHatVoice ||
      soundHandles.liveHeldVoices.size > 0 ||
      ui.shedCoachActive ||
      ui.stageMutedForTuning ||
      looperRolls(),
  );
}

/**
 * Shows on both Stop buttons whether anything sounds (`data-audio-active` "true" or "false", which
 * the style sheet highlights) and labels the button "Stop". Without a page nothing happens.
 */
export function syncStopAllButtons(lookup: ElementLookup = pageElement): void {
  const active = String(isAnyAudioActive());
  for (const id of ['btnStopAll', 'btnStageStopAll'])
    setAttr(lookup(id), 'data-audio-active', active);
  setText(lookup('stopAllLabel'), 'Stop');
}
