/*
 * Registers the sound panel's renderer, wires the bay's controls, then starts hardware MIDI. The
 * renderer goes first because the controller's callbacks redraw the panel through that hook.
 */
import { renderMidiSoundPanel } from '../panels/midi-sound-panel.ts';
import { toggleLoop, toggleMetronome } from '../transport/clock.ts';
import { wireMidiControls } from './midi-controls.ts';
import { initOrvintaHardwareMidi } from './midi-host.ts';
import { callHook, setShellHooks } from './renderers.ts';

/** The MIDI and sound bay's renderer and controls, then hardware MIDI, started once. */
export function wireMidi(): void {
  setShellHooks({ renderMidiSoundPanel });
  wireMidiControls();
  initOrvintaHardwareMidi({
    toggleLoop,
    toggleMetronome,
    // callHook runs only when a MIDI event arrives, not during this wiring.
    stepShape: (direction) => callHook('stepShape', direction),
    stepSetlistSong: (direction) => callHook('stepSetlistSong', direction),
    toggleStageMuteTune: () => callHook('toggleStageMuteTune'),
  });
}
