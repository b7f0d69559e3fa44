import { retuneScaleTonicDrone } from '../audio/drones.ts';
import { soundHandles } from '../audio/voice-pools.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { bindSession } from '../state/session.ts';
import { setZoneHooks } from '../state/zone-hooks.ts';
import { type LiveHooks, liveHooks, setLiveHooks } from '../transport/live-hooks.ts';
import { updateVoduvorFocus } from '../views/voduvor/focus.ts';
import { callHook } from './renderers.ts';

/** The header pass for the current state, and the tuner bay's input label beside it. */
function redrawHeader(): void {
  const st = getState();
  callHook('renderHeader', instrument(st), currentChord(st), currentScale(st));
  callHook('renderLooperLookahead');
}

/**
 * The services the state and transport layers reach upward that no view installs itself: the
 * scale drone a chord step retunes, the neck a zone change scrolls, the header a new input list
 * redraws, the pitch focus a tuner reading moves, and the MIDI bay a pack change refreshes. Run
 * after the live hooks are set, whose other entries it keeps.
 */
export function installLowerHooks(): void {
  setZoneHooks({
    activeScaleDrone: () => soundHandles.activeScaleDrone,
    retuneScaleTonicDrone,
    neckChassis: () => els.neckChassis,
  });
  const live: Partial<LiveHooks> = {
    updateVoduvorFocus: (midi) => updateVoduvorFocus(midi),
    renderHeader: redrawHeader,
  };
  setLiveHooks({ ...liveHooks(), ...live });
  bindSession({
    state: getState,
    ui: () => ui,
    renderMidiSoundPanel: () => callHook('renderMidiSoundPanel'),
  });
}
